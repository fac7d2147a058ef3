// The scrolling story feed: a two-column staggered grid with pull-to-refresh, loading more near
// the end, an empty state, a retry footer, and reactions to the app's events.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type JSX, type PointerEvent, type ReactNode, type RefObject } from "react";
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
import { AUTHOR_ROW_HEIGHT, CARD_SIDE_PADDING, TileCard, TITLE_LINE_HEIGHT } from "./tile_card";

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

const SPACING = 5;
const LOAD_MORE_WITHIN_PX = 1000;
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
  const load = async (isAppend: boolean, clearException = false): Promise<void> => {
    if (clearException) loader.exception = undefined;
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
  const screen = screenSize();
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

  const width = Math.min(screen.width, 600);
  const columns = placeInColumns(stories, (width - 3 * SPACING) / 2);

  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => load(false)} onScroll={onScroll}>
      <div style={{ padding: SPACING, display: "flex", flexDirection: "column", gap: SPACING }}>
        {header}
        <div style={{ display: "flex", gap: SPACING, alignItems: "flex-start" }}>
          {columns.map((column, c) => (
            <div key={c} style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: SPACING }}>
              {column.map((story) => (
                <TileCard key={story.id.toString()} story={story} />
              ))}
            </div>
          ))}
        </div>
        {footer}
        {/* The tail comes after both columns and the footer, so all of them scroll clear of the home tab bar. */}
        <div style={{ height: TAIL_HEIGHT }} />
      </div>
    </PullToRefresh>
  );
}

/** Estimated card height: the media in its aspect ratio, the title lines, the author row. */
function cardHeight(story: Story, columnWidth: number): number {
  const media = story.mediaFiles[0];
  const mediaHeight = media && media.width > 0 ? (columnWidth * media.height) / media.width : 0;
  const title = story.title;
  let titleHeight = 0;
  if (title.trim() !== "") {
    let textWidth = 0;
    for (const ch of title) textWidth += ch.charCodeAt(0) > 0xff ? 13 : 7.5;
    const lines = Math.min(2, Math.ceil(textWidth / (columnWidth - 2 * CARD_SIDE_PADDING)));
    titleHeight = 4 + lines * TITLE_LINE_HEIGHT;
  }
  return mediaHeight + titleHeight + AUTHOR_ROW_HEIGHT;
}

/** Each card goes to the column that is shorter so far, as a staggered grid places them. */
function placeInColumns(stories: Story[], columnWidth: number): [Story[], Story[]] {
  const columns: [Story[], Story[]] = [[], []];
  const heights = [0, 0];
  for (const story of stories) {
    const c = heights[1] < heights[0] ? 1 : 0;
    columns[c].push(story);
    heights[c] += cardHeight(story, columnWidth) + SPACING;
  }
  return columns;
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

  // Touch moves need a non-passive listener to keep the page from scrolling while pulling.
  useEffect(() => {
    const el = props.scrollRef.current;
    if (!el) return;
    const onTouchStart = (e: TouchEvent) => handlers.current.begin(e.touches[0].clientY, -1);
    const onTouchMove = (e: TouchEvent) => {
      if (handlers.current.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => handlers.current.end();
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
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
