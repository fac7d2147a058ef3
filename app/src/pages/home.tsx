// The root screen: the three tab bodies kept alive side by side, the bottom tab bar, and the
// hidden view that turns the system's scroll-to-top gesture into a ScrollToTopEvent.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { useAccount } from "../common/account";
import { AssetImage } from "../common/asset_image";
import { MyColors } from "../common/colors";
import { ScrollToTopEvent } from "../common/event";
import { Global, useGlobal } from "../common/global";
import { lazyPage } from "../common/lazy_page";
import { ensureLogin } from "../common/navigation";
import { Page } from "../common/page";
import { registerPages } from "../common/page_registry";
import { HiddenWebView } from "../platform/hidden_web_view";
import { DummyAppBar } from "../widgets/dummy_app_bar";
import { FeedCardWidget, recommendLoader } from "../widgets/feed_card";
import { ComicDetailPage } from "./comic_detail_page";
import { homeTabs, scrollToTopHtml, scrollToTopPageName, tabIconAsset, visibleTab } from "./home_rule";
import { PersonalPage } from "./personal_page";
import { TemplateListPage } from "./template_list_page";

const TAB_BAR_HEIGHT = 61;

// Every page a lower layer opens is registered before the home screen first shows.
registerPages({
  // The sign-in pages load on first use, off the start-up path (their purple frame and a spinner
  // show until the code is in, retried while it cannot be fetched).
  login: lazyPage(() => import("./login/login").then((m) => m.LoginPage), { background: MyColors.primary, color: "#ffffff" }),
  comicDetail: ComicDetailPage,
  // The photo road loads when it is first taken, off the home screen's start-up path.
  imageSelect: lazyPage(() => import("./photo/image_select_page").then((m) => m.ImageSelectPage)),
});

function switchToTab(index: number): void {
  if (index === Global.homeTabIndex) scrollToTop();
  else Global.homeTabIndex = index;
}

function scrollToTop(): void {
  const pageName = scrollToTopPageName(Global.homeTabIndex);
  if (pageName) Global.eventBus.fire(new ScrollToTopEvent(pageName));
}

function onTabTap(index: number): void {
  if (index === 2) ensureLogin(() => switchToTab(2));
  else switchToTab(index);
}

export function HomePage(): JSX.Element {
  const global = useGlobal();
  const account = useAccount();
  // After a sign-out the personal tab gives way to the feed in this very build.
  const index = visibleTab(global.homeTabIndex, account.isLogin);
  useLayoutEffect(() => {
    if (index !== Global.homeTabIndex) switchToTab(index);
  });

  return (
    <Page>
      <div style={safeArea}>
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {/* The feed comes first: it is built before the other tabs. */}
          <TabChild index={0} selected={index}>
            <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
              <DummyAppBar color="#ffffff" />
              <div style={{ position: "relative", flex: 1 }}>
                <FeedCardWidget pageName="home" loader={recommendLoader} />
              </div>
            </div>
          </TabChild>
          <TabChild index={1} selected={index}>
            <div style={{ position: "absolute", inset: 0, paddingBottom: TAB_BAR_HEIGHT }}>
              <TemplateListPage />
            </div>
          </TabChild>
          <TabChild index={2} selected={index}>
            <PersonalPage />
          </TabChild>
          <HiddenWebView
            html={scrollToTopHtml}
            channel="Print"
            onMessage={(message) => {
              if (message === "scrollToTop") scrollToTop();
            }}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: 0.01, pointerEvents: "none" }}
          />
          <nav style={tabBarStyle(index)} aria-label="tabs">
            <style>{keyframes}</style>
            {homeTabs.map((tab, i) => (
              <TabBarItem key={tab.icon} label={tab.label} icon={tab.icon} active={i === index} onTap={() => onTabTap(i)} />
            ))}
          </nav>
        </div>
      </div>
    </Page>
  );
}

/**
 * A tab body that stays mounted and laid out; hidden it is not painted, takes no input and is out
 * of the accessibility tree. Opacity as well as visibility: a descendant that sets its own
 * visibility would otherwise show through.
 */
function TabChild(props: { index: number; selected: number; children: ReactNode }): JSX.Element {
  const shown = props.index === props.selected;
  return (
    <div
      data-tab={props.index}
      aria-hidden={!shown}
      inert={!shown}
      style={{ position: "absolute", inset: 0, visibility: shown ? "visible" : "hidden", opacity: shown ? 1 : 0 }}
    >
      {props.children}
    </div>
  );
}

function TabBarItem(props: { label: string; icon: string; active: boolean; onTap: () => void }): JSX.Element {
  const { active } = props;
  // Only a change of the active state swaps the icon with the scale transition, not the first build.
  const built = useRef(false);
  useEffect(() => {
    built.current = true;
  }, []);
  return (
    <button type="button" role="tab" aria-selected={active} onClick={props.onTap} style={itemStyle}>
      <span style={{ height: 22, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <TabIcon key={`${props.icon}${active}`} icon={props.icon} active={active} scaleIn={active && built.current} />
      </span>
      <span style={{ fontSize: 11, color: active ? MyColors.primary : "#9e9e9e", fontWeight: active ? 600 : 400 }}>
        {props.label}
      </span>
    </button>
  );
}

/** The icon of one state; whether it scales in is decided when it appears, so a later rebuild never replays it. */
function TabIcon(props: { icon: string; active: boolean; scaleIn: boolean }): JSX.Element {
  const [scaleIn] = useState(props.scaleIn);
  return (
    <span
      data-testid={`tab-icon-${props.icon}`}
      style={{ display: "block", animation: scaleIn ? "home-tab-in 200ms linear" : undefined }}
    >
      <AssetImage src={tabIconAsset(props.icon, props.active)} scale={4} />
    </span>
  );
}

const safeArea: CSSProperties = {
  position: "absolute",
  inset: 0,
  boxSizing: "border-box",
  padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
  display: "flex",
  flexDirection: "column",
};

function tabBarStyle(index: number): CSSProperties {
  const radius = index === 1 ? 0 : 30;
  return {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    display: "flex",
    background: "#ffffff",
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: "hidden",
  };
}

const itemStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  fontFamily: "inherit",
  WebkitTapHighlightColor: "transparent",
};

const keyframes = "@keyframes home-tab-in { from { transform: scale(0) } to { transform: scale(1) } }";
