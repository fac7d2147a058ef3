// The scrolling story feed: a two-column staggered grid with pull-to-refresh, loading more near
// the end, an empty state, a retry footer, and reactions to the app's events.
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type JSX, type PointerEvent, type ReactNode, type RefObject } from "react";
import { AssetImage } from "../common/asset_image";
import { MyColors } from "../common/colors";
import { RefreshEvent, ScrollToTopEvent } from "../common/event";
import { Global, useGlobal } from "../common/global";
import { gatewayClient } from "../common/grpc";
import { Spinner } from "../common/story_widgets";
import type { Story } from "../grpc/jx/gateway/entity_pb";
import { log } from "../platform/log";
import { screenSize } from "../platform/screen";
import { FeedLoader, likesSlice, recommendSlice, worksSlice, type Loader } from "./feed_loader";
import {
  pullOffset,
  phaseWhilePulling,
  REFRESH_HEADER_PX,
  refreshTexts,
  type RefreshPhase,
} from "./pull_refresh_rule";
import { animateScroll, easeOutCubic } from "./scroll_animation";
import { canvasTextMeasure, cardHeight, columnWidth, mountedInSteps, SPACING, type MeasureText } from "./feed_layout";
import { TileCard } from "./tile_card";

/** The recommended stories, paged by the backend's opaque `extend`. */
export const recommendLoader: Loader<Story, string> = async (cursor) => {
  log.debug(`load_extend ${cursor ?? "null"}`);
  return recommendSlice(await gatewayClient.getRecommendStories({ extend: cursor ?? "" }));
};

/** The signed-in user's own stories, one page. */
export const worksLoader: Loader<Story, string> = async () => worksSlice(await gatewayClient.getUserStories({}));

/** The stories the signed-in user liked, one page. */
export const likesLoader: Loader<Story, string> = async () => likesSlice(await gatewayClient.getUserLikes({}));

export interface FeedCardWidgetProps {
  /** "home" or "personal": the ScrollToTopEvent this feed answers. */
  pageName: string;
  loader: Loader<Story, string>;
  /** Shown under the empty image; "没有内容" when none. */
  emptyText?: string;
}

const LOAD_MORE_WITHIN_PX = 1000;
// Rows of cards kept mounted beyond each edge of the view: enough for a picture to be drawn before
// it scrolls in, and no more, since every mounted card's layers are worked through again in each
// frame that changes the page.
const OVERSCAN_ROWS = 2;
const TAIL_HEIGHT = 61;
const OUTCOME_SHOWN_MS = 600;

export function FeedCardWidget(props: FeedCardWidgetProps): JSX.Element {
  const [loader] = useState(() => new FeedLoader<Story, string>(props.loader));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const started = useRef(false);
  const global = useGlobal();

  // Awaits the loader and rebuilds when it ends, whatever the outcome; a reported failure goes on.
  // A refused append changes nothing, so it rebuilds nothing.
  const load = async (isAppend: boolean, clearException = false): Promise<void> => {
    if (clearException) loader.exception = undefined;
    if (!loader.accepts(isAppend)) return;
    try {
      await loader.load(isAppend);
    } finally {
      if (mounted.current) rebuild();
    }
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      loadRef.current(true).catch((e: unknown) => log.debug("feed: first load failed", { error: String(e) }));
    }
    const offRefresh = Global.eventBus.on(RefreshEvent, () => {
      loadRef.current(false).catch((e: unknown) => log.debug("feed: reload failed", { error: String(e) }));
    });
    const offTop = Global.eventBus.on(ScrollToTopEvent, (event) => {
      if (event.pageName === props.pageName && scrollRef.current) animateScroll(scrollRef.current, "scrollTop", 0, 300, easeOutCubic);
    });
    return () => {
      mounted.current = false;
      offRefresh();
      offTop();
    };
  }, [props.pageName]);

  // The design-pixel adaptation follows the screen of this build.
  screenSize();
  loader.removeIds(global.blacklist, (story) => story.id);

  const stories = loader.items;
  const loading = loader.loading || !started.current;

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) {
      log.debug("我快要监听到底部了!");
      load(true).catch((e: unknown) => log.debug("feed: append failed", { error: String(e) }));
    }
  };

  let header: ReactNode = null;
  if (stories.length === 0) {
    header = loading ? (
      <div style={centred}>
        <Spinner color={MyColors.primary} />
      </div>
    ) : (
      <div style={{ ...centred, flexDirection: "column", gap: 8 }}>
        <AssetImage src="assets/empty.webp" scale={4} />
        <span style={{ color: "#9e9e9e", fontSize: 16 }}>{props.emptyText ?? "没有内容"}</span>
      </div>
    );
  }

  const footer =
    loader.exception === undefined ? null : (
      <div style={centred}>
        <button
          type="button"
          disabled={loader.loading}
          onClick={() => {
            load(true, true).catch((e: unknown) => log.debug("feed: retry failed", { error: String(e) }));
          }}
          style={{ ...flatButton, color: loader.loading ? "#bdbdbd" : MyColors.tint }}
        >
          加载更多
        </button>
      </div>
    );

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => load(false)} onScroll={onScroll}>
      <div style={{ padding: SPACING, display: "flex", flexDirection: "column", gap: SPACING }}>
        {header}
        {stories.length > 0 && <FeedGrid stories={stories} scrollRef={scrollRef} />}
        {footer}
        {/* The tail comes after both columns and the footer, so all of them scroll clear of the home tab bar. */}
        <div style={{ height: TAIL_HEIGHT }} />
      </div>
    </PullToRefresh>
  );
}

interface FeedGridProps {
  stories: readonly Story[];
  scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The two-column staggered grid, windowed: only the cards near the view are mounted. A list that
 * is not the previous one with more stories behind it (a reload, a hidden story) is laid out anew.
 */
const FeedGrid = memo(function FeedGrid(props: FeedGridProps): JSX.Element {
  const layouts = useRef<{ stories: readonly Story[]; generation: number }>({ stories: [], generation: 0 });
  const previous = layouts.current;
  if (previous.stories !== props.stories) {
    const appended = previous.stories.every((story, i) => props.stories[i] === story);
    layouts.current = { stories: props.stories, generation: previous.generation + (appended ? 0 : 1) };
  }
  const width = useWidth(props.scrollRef);
  return <FeedLanes key={`${layouts.current.generation}-${width}`} {...props} width={width} />;
});

/** The inner width of the list, followed as it changes (a rotation, a wider window). */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => ref.current?.clientWidth ?? 0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

let titleMeasure: MeasureText | undefined;

function FeedLanes(props: FeedGridProps & { width: number }): JSX.Element {
  const { stories } = props;
  const laneWidth = columnWidth(props.width);
  // Stable while the list is: the virtualiser lays the whole list out again when these change.
  const estimateSize = useMemo(() => {
    titleMeasure ??= canvasTextMeasure(`700 13px ${getComputedStyle(document.body).fontFamily}`);
    const measure = titleMeasure;
    const heights = new Map<number, number>();
    return (i: number) => {
      let height = heights.get(i);
      if (height === undefined) heights.set(i, (height = cardHeight(stories[i], laneWidth, measure)));
      return height;
    };
  }, [stories, laneWidth]);
  const getItemKey = useCallback((i: number) => stories[i].id.toString(), [stories]);
  const virtualizer = useVirtualizer({
    count: stories.length,
    getScrollElement: () => props.scrollRef.current,
    // Known before any picture arrives, so the columns are placed at once and nothing jumps.
    estimateSize,
    getItemKey,
    lanes: 2,
    // Each card keeps the column it was first placed in.
    laneAssignmentMode: "estimate",
    gap: SPACING,
    overscan: OVERSCAN_ROWS,
    // Cards come and go two at a time, not one by one: each change of the mounted set costs the
    // browser a frame of its own, whatever its size.
    rangeExtractor: mountedInSteps,
    // The grid starts below the list's top padding.
    scrollMargin: SPACING,
    useFlushSync: false,
  });
  return (
    <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: item.lane * (laneWidth + SPACING),
            width: laneWidth,
            transform: `translateY(${item.start - SPACING}px)`,
            // A card mounted at the edge of the window lays out on its own.
            contain: "layout style",
          }}
        >
          <TileCard story={stories[item.index]} />
        </div>
      ))}
    </div>
  );
}

interface PullToRefreshProps {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onScroll: () => void;
  children: ReactNode;
}

/** Pull down at the top of the list to reload; the header reports the outcome. */
function PullToRefresh(props: PullToRefreshProps): JSX.Element {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<RefreshPhase>("idle");
  const drag = useRef<{ startY: number; pointerId: number } | undefined>(undefined);
  const busy = phase === "refreshing" || phase === "completed" || phase === "failed";

  const begin = (y: number, pointerId: number) => {
    const el = props.scrollRef.current;
    if (busy || !el || el.scrollTop > 0) return;
    drag.current = { startY: y, pointerId };
  };
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const next = pullOffset(y - d.startY);
    setOffset(next);
    setPhase(phaseWhilePulling(next));
    return next > 0;
  };
  const end = () => {
    if (!drag.current) return;
    drag.current = undefined;
    if (phase !== "armed") {
      setOffset(0);
      setPhase("idle");
      return;
    }
    setPhase("refreshing");
    setOffset(REFRESH_HEADER_PX);
    props
      .onRefresh()
      .then(
        () => setPhase("completed"),
        (e: unknown) => {
          log.debug("feed: pull-to-refresh failed", { error: String(e) });
          setPhase("failed");
        },
      )
      .finally(() => {
        setTimeout(() => {
          setOffset(0);
          setPhase("idle");
        }, OUTCOME_SHOWN_MS);
      });
  };

  // The touch listeners are added once and call this build's handlers, instead of being taken off
  // and put back at every build (each move of a pull builds anew).
  const handlers = useRef({ begin, move, end });
  handlers.current = { begin, move, end };

  // Touch moves need a non-passive listener to keep the list from scrolling while pulling. It is
  // there only while the list is at its top, where a pull can start: anywhere else a blocking
  // listener would make every scroll wait for this thread.
  useEffect(() => {
    const el = props.scrollRef.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => handlers.current.begin(e.touches[0].clientY, -1);
    const onTouchMove = (e: TouchEvent) => {
      if (handlers.current.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => handlers.current.end();
    let blocking = false;
    const followTop = () => {
      // A pull under way keeps its listener until the finger lifts.
      const wanted = el.scrollTop <= 0 || drag.current !== undefined;
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) el.addEventListener("touchmove", onTouchMove, { passive: false });
      else el.removeEventListener("touchmove", onTouchMove);
    };
    const onEnd = () => {
      onTouchEnd();
      followTop();
    };
    followTop();
    el.addEventListener("scroll", followTop, { passive: true });
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("scroll", followTop);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [props.scrollRef]);

  const mouse = (e: PointerEvent) => e.pointerType === "mouse";
  return (
    <div
      ref={props.scrollRef}
      onScroll={props.onScroll}
      onPointerDown={(e) => mouse(e) && begin(e.clientY, e.pointerId)}
      onPointerMove={(e) => {
        if (mouse(e) && drag.current) move(e.clientY);
      }}
      onPointerUp={(e) => mouse(e) && end()}
      onPointerLeave={(e) => mouse(e) && end()}
      data-testid="feed"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehavior: "contain",
        background: "#f5f5f5",
        userSelect: drag.current ? "none" : undefined,
      }}
    >
      <div
        aria-live="polite"
        style={{
          height: offset,
          overflow: "hidden",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          transition: drag.current ? "none" : "height 200ms ease-out",
        }}
      >
        {phase !== "idle" && (
          <div style={{ height: REFRESH_HEADER_PX, display: "flex", alignItems: "center", gap: 8, color: "#757575", fontSize: 14 }}>
            {phase === "refreshing" && <Spinner size={18} color="#757575" />}
            <span>{refreshTexts[phase]}</span>
          </div>
        )}
      </div>
      {/* Always scrollable, also when the content is shorter than the view. */}
      <div style={{ minHeight: "calc(100% + 1px)" }}>{props.children}</div>
    </div>
  );
}

const centred: CSSProperties = { display: "flex", justifyContent: "center", alignItems: "center", padding: "16px 0" };

const flatButton: CSSProperties = {
  border: "none",
  background: "transparent",
  fontSize: 15,
  padding: "8px 16px",
  cursor: "pointer",
  fontFamily: "inherit",
};
