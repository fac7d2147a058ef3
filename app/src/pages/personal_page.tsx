// The "我的" tab: the signed-in user's header with settings, and the feeds of his works and likes.
import { useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { useAccount } from "../common/account";
import { AssetImage } from "../common/asset_image";
import { MyColors } from "../common/colors";
import { useGlobal } from "../common/global";
import { ensureLogin, push } from "../common/navigation";
import { Page } from "../common/page";
import { useIsCurrentRoute } from "../platform/navigator";
import { useStatusBarStyle } from "../platform/system";
import { QzAvatar } from "../common/story_widgets";
import { FeedCardWidget, likesLoader, worksLoader } from "../widgets/feed_card";
import { SettingsPage } from "./settings";
import { iconButtonStyle } from "./web";

/**
 * The tab band lies inside this height, pinned to the bottom edge, so 172 - 46 = 126 px of purple
 * stay visible above it for the avatar and the settings button.
 */
const HEADER_HEIGHT = 172;
const TAB_BAR_HEIGHT = 46;
/**
 * A label's position is its tab index and must match the order of the panes in the pager below,
 * since both sides are tied by number alone. The labels also serve as React keys, so they must
 * differ from one another.
 */
const tabs = ["作品", "喜欢"] as const;

/**
 * Only `useAccount` runs before the early return. The hooks of the signed-in view live in a
 * component of their own, so signing in or out mounts or unmounts them as a whole instead of
 * changing the hook order here.
 */
export function PersonalPage(): JSX.Element {
  const account = useAccount();
  if (!account.isLogin) {
    return (
      <div style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", background: "#ffffff" }}>
        <button type="button" onClick={() => ensureLogin()} style={{ ...flatButton, color: MyColors.primary }}>
          登录
        </button>
      </div>
    );
  }
  // Keyed by the user: each sign-in builds fresh feeds that load their lists anew.
  return <SignedInPersonalPage key={account.userId?.toString()} />;
}

function SignedInPersonalPage(): JSX.Element {
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Light status-bar icons over the purple header while this tab is on screen.
  const onTop = useIsCurrentRoute();
  // `onTop` is read on its own line because a hook placed behind `&&` would be skipped whenever
  // the home index is not 2, which breaks React's rule of a fixed hook order.
  useStatusBarStyle(MyColors.primary, true, useGlobal().homeTabIndex === 2 && onTop);

  const select = (index: number) => {
    // The label is marked at once, without waiting for the scroll. The pager then moves by whole
    // pane widths: index 1 in a pager 390 px wide scrolls to 390.
    setTab(index);
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  };

  return (
    <Page>
      <div style={{ position: "relative", width: "100%", height: "100%", display: "flex", flexDirection: "column" }}>
        <header style={headerStyle}>
          <PersonalInfo />
          <button type="button" aria-label="设置" onClick={() => push(<SettingsPage />)} style={settingsButton}>
            <AssetImage src="assets/settings.webp" scale={4} />
          </button>
          <ColoredTabBar color="#ffffff">
            <div role="tablist" style={{ display: "flex", height: TAB_BAR_HEIGHT }}>
              {tabs.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  onClick={() => select(i)}
                  style={tabStyle(tab === i)}
                >
                  <span style={{ position: "relative", display: "inline-block" }}>
                    {label}
                    {tab === i && <span style={indicatorStyle} />}
                  </span>
                </button>
              ))}
            </div>
          </ColoredTabBar>
        </header>
        <div
          ref={pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounding picks the pane that covers more than half of the pager: at width 390, a
            // scroll of 190 gives 0 and one of 200 gives 1. The lower bound of 1 keeps a pager
            // without width from dividing 0 by 0, as the resulting NaN would be stored as the tab.
            const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            // Scroll events come in a stream, so the state is touched only when the index differs.
            if (index !== tab) setTab(index);
          }}
          style={{ flex: 1, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
        >
          <TabPane label="作品">
            <FeedCardWidget pageName="personal" loader={worksLoader} emptyText="你还没有发布过作品" />
          </TabPane>
          <TabPane label="喜欢">
            <FeedCardWidget pageName="personal" loader={likesLoader} emptyText="你还没有喜欢的作品" />
          </TabPane>
        </div>
      </div>
    </Page>
  );
}

/**
 * Neither grows nor shrinks from the pager's full width, which the index arithmetic in `select`
 * and `onScroll` relies on. The snap stop keeps a fast swipe from running past a pane.
 */
function TabPane(props: { label: string; children: ReactNode }): JSX.Element {
  return (
    <section
      aria-label={props.label}
      style={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}
    >
      {props.children}
    </section>
  );
}

/** The ringed avatar and the nick of the signed-in user, as the last configuration names him. */
function PersonalInfo(): JSX.Element {
  // The configuration may not be there yet, or may name no user; the nick then reads as an empty
  // string while the avatar still gets its place.
  const user = useGlobal().config?.loginUser;
  return (
    <div style={infoStyle} data-testid="personal-info">
      <div style={{ borderRadius: "50%", padding: 3, background: MyColors.tint }}>
        <div style={{ borderRadius: "50%", padding: 3, background: MyColors.primary }}>
          <QzAvatar user={user} radius={35} />
        </div>
      </div>
      <span style={{ color: "#ffffff", fontSize: 18, fontWeight: 500 }}>{user?.nick ?? ""}</span>
    </div>
  );
}

/** A tab bar on a band of `color` with rounded top corners. */
export function ColoredTabBar(props: { color: string; children: ReactNode }): JSX.Element {
  // Placed absolutely, so the caller has to give it a positioned ancestor, as the header does. The
  // hidden overflow cuts the children to the rounded corners.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: props.color,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        overflow: "hidden",
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The relative position anchors the info block, the settings button and the tab band, all of them
 * absolute. Without `flexShrink: 0` the column could squeeze the header to make room for the
 * pager.
 */
const headerStyle: CSSProperties = {
  position: "relative",
  flexShrink: 0,
  boxSizing: "border-box",
  // The home screen already keeps its tabs below the status bar.
  height: HEADER_HEIGHT,
  background: MyColors.primary,
  color: "#ffffff",
};

/**
 * The right inset of 64 keeps the block clear of the settings button in the corner.
 */
const infoStyle: CSSProperties = {
  position: "absolute",
  left: 20,
  right: 64,
  top: 21,
  display: "flex",
  alignItems: "center",
  gap: 12,
};

/**
 * The shared style is spread first, so the position given here wins over anything it sets.
 */
const settingsButton: CSSProperties = {
  ...iconButtonStyle,
  position: "absolute",
  right: 4,
  top: 4,
};

function tabStyle(selected: boolean): CSSProperties {
  return {
    flex: 1,
    border: "none",
    background: "transparent",
    fontFamily: "inherit",
    fontSize: 15,
    fontWeight: selected ? 500 : 400,
    color: selected ? MyColors.primary : "#000000",
    cursor: "pointer",
  };
}

/**
 * Measured against the label's own inline box, so the line is as wide as the text. It hangs 8 px
 * below that box and has to stay inside the tab band, which clips what overflows.
 */
const indicatorStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: -8,
  height: 2,
  background: MyColors.primary,
};

const flatButton: CSSProperties = {
  border: "none",
  background: "transparent",
  fontSize: 16,
  padding: "8px 16px",
  cursor: "pointer",
  fontFamily: "inherit",
};
