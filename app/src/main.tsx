import { useEffect, useState, type ComponentType, type CSSProperties, type JSX, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MyColors } from "./common/colors";
import { ThemeContext, appTheme } from "./common/theme";
import { declareAppFonts } from "./platform/fonts";
import { log } from "./platform/log";
import { NavigatorHost } from "./platform/navigator";
import { retryUntilLoaded } from "./platform/retry";
import { lockPortrait, openAppSettings, useAppClosed } from "./platform/system";
import { ToastHost } from "./platform/toast";

// Everything past the splash loads as separate chunks, so the splash paints first.
export const startupChunks = {
  home: () => import("./pages/home"),
  global: () => import("./common/global"),
  account: () => import("./common/account"),
};

// A chunk that cannot be fetched (no connection) is fetched again, as the configuration is, so
// the splash gives way to home once the network is back.
function retried<T>(name: string, load: () => Promise<T>): Promise<T> {
  return retryUntilLoaded(load, { onError: (error) => log.debug("start-up chunk failed; trying again", { name, error: String(error) }) });
}
const loadHome = () => retried("home", () => startupChunks.home());
const loadGlobal = () => retried("global", () => startupChunks.global());
const loadAccount = () => retried("account", () => startupChunks.account());

export const NETWORK_HINT_DELAY_MS = 5000;
export const MIN_SPLASH_MS = 3000;

export function main(container: HTMLElement): void {
  void loadGlobal()
    .then(({ Global }) => Global.initShareSDK())
    .catch((error: unknown) => log.debug("share sdk registration failed", { error: String(error) }));
  void lockPortrait();
  // Off the first paint: the worker matters for the next start, not this one.
  void import("./platform/service_worker")
    .then(({ registerServiceWorker }) =>
      registerServiceWorker({
        mayReload: () => !startedHome,
        onError: (error) => log.debug("service worker registration failed", { error: String(error) }),
      }),
    )
    .catch((error: unknown) => log.debug("service worker code failed to load", { error: String(error) }));
  // The page's own splash has shown since the page started, so its timers count from then.
  createRoot(container).render(<MainScreen startedAt={0} />);
}

// A new build may take over (reloading the page) only while the splash is all there is to lose.
let startedHome = false;

/**
 * The root screen: the splash while the sign-in state and the configuration load, then the home
 * screen. `startedAt` is when the splash first showed (`performance.now()` time; by default the mount).
 */
export function MainScreen(props: { startedAt?: number }): JSX.Element {
  const [booted, setBooted] = useState(false);
  const [showNetworkHint, setShowNetworkHint] = useState(false);
  // The home screen's code arrives while the splash shows.
  const [home, setHome] = useState<{ HomePage: ComponentType }>();

  useEffect(() => {
    const start = props.startedAt ?? performance.now();
    // Neither timer is cancelled: firing after boot only sets a flag nobody shows.
    const hintIn = NETWORK_HINT_DELAY_MS - (performance.now() - start);
    if (hintIn <= 0) setShowNetworkHint(true);
    else setTimeout(() => setShowNetworkHint(true), hintIn);
    void loadHome().then(setHome);
    void init(start, () => {
      startedHome = true;
      setBooted(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start happens once; a later startedAt changes nothing
  }, []);

  const showHome = booted && home !== undefined;
  useEffect(() => {
    // The template pages' fonts come once the home screen is up, out of the start's way; a page
    // that draws with them waits for the slices it needs (loadAppFonts).
    if (showHome) whenIdle(() => void declareAppFonts());
  }, [showHome]);

  return <App>{showHome ? <home.HomePage /> : <Splash showNetworkHint={showNetworkHint} />}</App>;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

async function init(start: number, boot: () => void): Promise<void> {
  const global = loadGlobal();
  try {
    const { AccountManager } = await loadAccount();
    await AccountManager.shared.init();
    const { Global } = await global;
    await Global.loadConfig();
  } catch (error) {
    // The splash stays, with its network button.
    log.debug("start-up failed", { error: String(error) });
    return;
  }
  const elapsed = performance.now() - start;
  if (elapsed >= MIN_SPLASH_MS) boot();
  else setTimeout(boot, MIN_SPLASH_MS - elapsed);
}

export const NETWORK_HINT_TEXT = "检查网络设置";

/** The splash; the page's HTML holds the same, so it paints before this script runs. */
function Splash(props: { showNetworkHint: boolean }): JSX.Element {
  useEffect(() => {
    // A tap on the page's own button, before the app ran, counts as a tap on this one.
    const root = document.documentElement;
    if (root.dataset.splashTapped === undefined) return;
    delete root.dataset.splashTapped;
    void openAppSettings();
  }, []);
  return (
    <div style={splashStyle}>
      <div style={{ flex: 1 }} />
      {/* drawn at a quarter of its pixel size; no src, which would count as a 1x candidate */}
      <img srcSet={`${import.meta.env.BASE_URL}assets/splash.webp 4x`} alt="" style={{ display: "block" }} />
      <div style={{ height: 100 }} />
      <div style={{ flex: 1 }} />
      {/* tappable from the start, also while invisible */}
      <button type="button" style={{ ...textButtonStyle, opacity: props.showNetworkHint ? 1 : 0 }} onClick={() => void openAppSettings()}>
        {NETWORK_HINT_TEXT}
      </button>
    </div>
  );
}

/** The application shell: theme, the page stack whose first route shows `children`, the toast host. */
export function App(props: { children: ReactNode }): JSX.Element {
  const closed = useAppClosed();
  // A closed app is the bare white shell.
  if (closed) return <div style={shellStyle} />;
  return (
    <ThemeContext.Provider value={appTheme}>
      <div lang="zh-CN" style={shellStyle}>
        <NavigatorHost root={props.children} />
        <ToastHost />
      </div>
    </ThemeContext.Provider>
  );
}

const shellStyle: CSSProperties = { position: "fixed", inset: 0, background: "#ffffff" };

const splashStyle: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  background: "#ffffff",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
};

const textButtonStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 36,
  padding: "8px",
  border: "none",
  background: "transparent",
  color: MyColors.primary,
  fontSize: 14,
  fontWeight: 500,
  fontFamily: "inherit",
  cursor: "pointer",
};

const container = document.getElementById("root");
if (container) main(container);
