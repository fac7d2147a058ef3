// The "模版" tab: a strip of the five template titles, a carousel of their examples, "马上制作".
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type JSX } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import { MyColors } from "../common/colors";
import { ensureLogin, push } from "../common/navigation";
import { Page } from "../common/page";
import { ImageSelectPage } from "../common/page_registry";
import { h, sp, useScreen, w } from "../platform/screen";
import { DummyAppBar } from "../widgets/dummy_app_bar";
import { animateScroll, easeInOutCubic } from "../widgets/scroll_animation";
import { stripScrollTarget, templates, type TemplateCell } from "./template_list_rule";

const STRIP_SCROLL_MS = 500;
/**
 * Scale of a page one step from the centre. It also sets the slide width: 1 / 0.8 = 1.25 slides
 * fit across, so each takes 80% of the carousel and the centred one leaves 10% on either side for
 * its neighbours.
 */
const NEIGHBOUR_SCALE = 0.8;

/**
 * Keeps the title strip and the carousel on one selection. A title tap moves the carousel
 * directly, a swipe reports back through onSlideChange, and both go through applyStripRule.
 * Indexes into templates serve the strip and the slides, while the selection holds the template's
 * id.
 */
export function TemplateListPage(): JSX.Element {
  useScreen(); // design sizes follow the screen
  const [selectedId, setSelectedId] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Filled by onSwiper once the carousel exists, hence the optional call in onTitleTap; a ref,
  // because receiving the instance needs no new render.
  const carousel = useRef<SwiperInstance | null>(null);

  // The strip scrolls once the new selection is laid out (the selected title is the larger one).
  const pendingScroll = useRef<number | undefined>(undefined);
  // A counter instead of a flag: every request changes the value, so the effect below runs again
  // even when the selected title is tapped a second time.
  const [scrollRequests, requestScroll] = useReducer((n: number) => n + 1, 0);
  // The last template has no target, so its request reaches the effect and leaves the strip where
  // it is.
  const applyStripRule = (i: number) => {
    pendingScroll.current = stripScrollTarget(i);
    requestScroll();
  };
  // A layout effect sees the DOM after the new font sizes are applied and before the paint, so the
  // offsets measured here already include the enlarged title. On mount nothing is pending and it
  // returns early.
  useLayoutEffect(() => {
    const target = pendingScroll.current;
    // Cleared at once so that each target is used for one scroll only.
    pendingScroll.current = undefined;
    const el = strip.current;
    if (target === undefined || !el) return;
    const item = el.children[target] as HTMLElement | undefined;
    // The offset is capped at the furthest scroll position. With an item at 300, content 600 wide
    // and a strip of 390, the target is 210, not 300.
    if (item) animateScroll(el, "scrollLeft", Math.min(item.offsetLeft, el.scrollWidth - el.clientWidth), STRIP_SCROLL_MS, easeInOutCubic);
  }, [scrollRequests]);

  const onTitleTap = (i: number) => {
    applyStripRule(i);
    setSelectedId(templates[i].id);
    // Duration 0 jumps without sliding through the pages between, and false asks Swiper for no
    // transition events. A slide change reported anyway would only set the same index again.
    carousel.current?.slideTo(i, 0, false);
  };

  // Looping is off, so Swiper's active index is directly the index into templates.
  const onPageChange = (i: number) => {
    applyStripRule(i);
    setSelectedId(templates[i].id);
  };

  const onMake = () => {
    // Nothing is pushed unless ensureLogin returns a truthy value; the selection is kept either
    // way.
    if (!ensureLogin()) return;
    push(<ImageSelectPage selectedTemplate={selectedId} isEdit={false} />);
  };

  return (
    <Page>
      <div style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", background: "#ffffff" }}>
        <DummyAppBar color="#ffffff" />
        <div ref={strip} role="tablist" style={stripStyle()}>
          {templates.map((cell, i) => (
            <TitleItem
              key={cell.id}
              cell={cell}
              selected={cell.id === selectedId}
              first={i === 0}
              last={i === templates.length - 1}
              onTap={() => onTitleTap(i)}
            />
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Swiper
            style={{ height: "100%" }}
            loop={false}
            slidesPerView={1 / NEIGHBOUR_SCALE}
            centeredSlides
            watchSlidesProgress
            onSwiper={(s) => {
              carousel.current = s;
            }}
            onSlideChange={(s) => onPageChange(s.activeIndex)}
            onProgress={scaleNeighbours}
            onSetTransition={(s, ms) => {
              // Swiper announces the duration of its own movement here. The slides take the same
              // one, otherwise their scale would jump while the carousel is still gliding into
              // place.
              for (const slide of s.slides) slide.style.transitionDuration = `${ms}ms`;
            }}
          >
            {templates.map((cell) => (
              <SwiperSlide key={cell.id} style={{ height: "100%" }}>
                <div style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <img
                    src={cell.example}
                    alt={cell.title}
                    draggable={false}
                    style={{ maxWidth: "100%", maxHeight: "100%", borderRadius: w(50), display: "block" }}
                  />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        <button type="button" onClick={onMake} style={makeButtonStyle()}>
          马上制作
        </button>
      </div>
    </Page>
  );
}

/**
 * The selected title grows from 50 to 70 design units, which shifts the titles after it. The green
 * bar stays in the tree at scale 0 when unselected, so that a change of selection can animate it.
 * Only the outer titles get 20 px of extra padding, at the strip's ends.
 */
function TitleItem(props: { cell: TemplateCell; selected: boolean; first: boolean; last: boolean; onTap: () => void }): JSX.Element {
  const { cell, selected } = props;
  return (
    <div
      style={{
        flexShrink: 0,
        boxSizing: "border-box",
        height: "100%",
        paddingTop: h(20),
        paddingLeft: props.first ? 20 : 0,
        paddingRight: props.last ? 20 : 0,
      }}
    >
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={props.onTap}
        style={{
          position: "relative",
          height: "100%",
          padding: "0 16px",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          fontFamily: "inherit",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <span style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span
            aria-hidden
            style={{
              position: "absolute",
              width: w(170),
              height: h(40),
              background: "#45ffce",
              transform: `rotate(-30deg) scale(${selected ? 1 : 0})`,
              transition: "transform 200ms linear",
            }}
          />
          <span
            style={{
              position: "relative",
              whiteSpace: "nowrap",
              lineHeight: 1.3,
              fontSize: sp(selected ? 70 : 50),
              fontWeight: selected ? 700 : 400,
              color: selected ? "#333333" : "#666666",
            }}
          >
            {cell.title}
          </span>
        </span>
        {cell.type === 1 && (
          <img src="assets/hot.png" alt="" style={{ position: "absolute", top: 0, right: 0, height: h(60) }} />
        )}
      </button>
    </div>
  );
}

/** The pages beside the current one are drawn smaller. */
function scaleNeighbours(s: SwiperInstance): void {
  for (const slide of s.slides) {
    // Swiper writes progress onto each slide because watchSlidesProgress is set: 0 is centred, 1
    // and -1 are one page away. A slide without it counts as centred.
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    // Progress 0 gives 1, 0.5 gives 1 - 0.2 * 0.5 = 0.9, and -1 gives 0.8; the cap keeps pages
    // further away at 0.8 too.
    const scale = 1 - (1 - NEIGHBOUR_SCALE) * Math.min(1, Math.abs(progress));
    slide.style.transform = `scale(${scale})`;
  }
}

/**
 * A function rather than a constant, so that h is evaluated on each render and follows a changed
 * screen size.
 */
function stripStyle(): CSSProperties {
  return {
    flexShrink: 0,
    height: h(220),
    display: "flex",
    alignItems: "flex-end",
    overflowX: "auto",
    overflowY: "hidden",
    scrollbarWidth: "none",
  };
}

/**
 * Built per render for the same reason; alignSelf keeps the column from stretching the button.
 */
function makeButtonStyle(): CSSProperties {
  return {
    flexShrink: 0,
    alignSelf: "center",
    width: w(450),
    margin: h(40),
    padding: `${h(20)}px 0`,
    border: "none",
    borderRadius: 50,
    background: MyColors.primary,
    color: "#ffffff",
    fontSize: sp(48),
    fontFamily: "inherit",
    cursor: "pointer",
  };
}
