// The combat card's own layers, bottom to top: the background, the photo, the background again
// (its clear window shows the photo, its frame covers the photo's edges), the title and slogan
// plates with their texts, the attribute column, and the one tap target over the photo.
import { forwardRef, useLayoutEffect, useRef, useState, type CSSProperties, type JSX } from "react";
import type { Layout } from "../../common/layout";
import { slotRect, type PositionedWidget } from "../../common/positioned_widget";
import type { CombatDetail } from "../../grpc/jx/gateway/gateway_pb";
import { h, sp, w } from "../../platform/screen";
import { BackgroundLayer, SlotView } from "./frame";
import {
  FULL_STAR,
  HALF_STAR,
  TITLE_COLOR,
  TITLE_FACE_SHARE,
  detailFontSize,
  fittedFontSize,
  sloganFontSize,
  starsFor,
  type CombatCardState,
} from "./template_combat_rule";

export interface CombatCardProps {
  layout: Layout;
  card: CombatCardState;
  /** The canvas size in logical pixels. */
  width: number;
  height: number;
  onTapPhoto?: () => void;
}

/** The card, W x H; the ref is its capture region. */
export const CombatCard = forwardRef<HTMLDivElement, CombatCardProps>(function CombatCard(props, ref) {
  const { layout, card, width, height } = props;
  const box = (slot: PositionedWidget): CSSProperties => {
    const r = slotRect(slot, width, height);
    return { position: "absolute", left: r.left, top: r.top, width: r.width, height: r.height };
  };
  const photo = card.photoWidget;
  return (
    <div ref={ref} data-testid="combat-card" style={{ position: "relative", width, height, overflow: "hidden", flex: "none" }}>
      <BackgroundLayer src={layout.background} />
      {/* the placeholder has the slot's own shape, so covering the box is fitting its height */}
      <SlotView slot={photo} canvas={{ width, height }} fit="fitHeight" />
      <BackgroundLayer src={layout.background} />
      <Plate slot={card.titleWidget} style={box(card.titleWidget)}>
        <FittedTitle text={card.titleWidget.replacement ?? ""} designSize={sp(90)} />
      </Plate>
      <Plate slot={card.sloganWidget} style={box(card.sloganWidget)}>
        <span style={{ ...plateText, fontSize: sloganFontSize(layout, card.sloganWidget), color: "#ffffff" }}>{card.sloganWidget.replacement}</span>
      </Plate>
      <div
        data-testid="combat-details"
        style={{ ...box(card.detailWidget), display: "flex", flexDirection: "column", justifyContent: "space-around" }}
      >
        {card.combatDetails.map((detail, i) => (
          <Dimension key={i} detail={detail} fontSize={detailFontSize(layout, card.detailWidget)} />
        ))}
      </div>
      <button
        type="button"
        aria-label="照片"
        onClick={props.onTapPhoto}
        style={{
          ...box(photo),
          transform: photo.rotate ? `rotate(${photo.rotate}deg)` : undefined,
          margin: 0,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      />
    </div>
  );
});

const plateText: CSSProperties = { position: "relative", fontFamily: "BlackLetter", whiteSpace: "nowrap", lineHeight: 1 };

/** A plate scaled to cover its box, with its text centred over it. */
function Plate(props: { slot: PositionedWidget; style: CSSProperties; children: JSX.Element }): JSX.Element {
  return (
    <div style={{ ...props.style, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <img
        src={props.slot.asset}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      {props.children}
    </div>
  );
}

/**
 * The title on one line at its design size, or, when that would run past the plate's face, just
 * small enough to fit it. Measured again whenever the line's width changes: the face's glyphs
 * arrive after the first layout (the text shows in a fallback font until then).
 */
function FittedTitle(props: { text: string; designSize: number }): JSX.Element {
  const { text, designSize } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(designSize);
  useLayoutEffect(() => {
    const el = ref.current;
    const plate = el?.parentElement;
    if (!el || !plate) return;
    const fit = () => {
      const shown = parseFloat(getComputedStyle(el).fontSize);
      // both boxes in the same (possibly transformed) space, so their ratio is the layout's
      const width = el.getBoundingClientRect().width;
      const room = plate.getBoundingClientRect().width * TITLE_FACE_SHARE;
      if (!(shown > 0 && room > 0)) return;
      const next = fittedFontSize(designSize, (width * designSize) / shown, room);
      // a step below the grid is rounding, not a change; a line that overflows always shrinks
      if (next !== shown && (next === designSize || width > room || Math.abs(next - shown) > 0.15)) setFontSize(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, designSize]);
  return (
    <span ref={ref} data-testid="combat-title" style={{ ...plateText, fontSize, color: TITLE_COLOR }}>
      {text}
    </span>
  );
}

/** One attribute: its name and stars on the first row, its line on the second. */
function Dimension(props: { detail: CombatDetail; fontSize: number }): JSX.Element {
  const { detail, fontSize } = props;
  const text: CSSProperties = { fontFamily: "Songti", fontSize, color: "#ffffff", lineHeight: 1.2, whiteSpace: "nowrap" };
  return (
    <div data-testid="combat-detail" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: h(5) }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <span style={{ ...text, marginRight: w(10), marginBottom: w(12) }}>{detail.attribute}</span>
        <StarRow starNum={detail.starNum} />
      </div>
      <span style={text}>{detail.text}</span>
    </div>
  );
}

function StarRow(props: { starNum: number }): JSX.Element {
  const { full, half } = starsFor(props.starNum);
  const star = (src: string, key: number) => (
    <span
      key={key}
      style={{ boxSizing: "border-box", width: w(35), height: h(25), paddingLeft: w(10), marginBottom: w(12), display: "block" }}
    >
      <img src={src} alt="" data-star={src === FULL_STAR ? "full" : "half"} style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }} />
    </span>
  );
  const stars = Array.from({ length: full }, (_, i) => star(FULL_STAR, i));
  if (half) stars.push(star(HALF_STAR, full));
  return <>{stars}</>;
}
