// Pages whose code loads on first use. Until it is in, the page's own frame shows a spinner; a
// load that fails (no connection) is tried again until it succeeds, so the screen is never empty.
import { Suspense, createElement, lazy, type ComponentType, type CSSProperties, type JSX } from "react";
import { FrameBackButton, useCloseRoute } from "../platform/navigator";
import { retryUntilLoaded } from "../platform/retry";
import { log } from "../platform/log";
import { Page } from "./page";
import { Spinner } from "./spinner";

export interface LoadingFrame {
  /** The page's background, shown while its code loads (white by default). */
  background?: string;
  /** The spinner's colour (a dark grey by default). */
  color?: string;
}

/**
 * A component that shows the page `load` answers, loading it on first use:
 * `lazyPage(() => import("./settings").then((m) => m.SettingsPage))`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, frame: LoadingFrame = {}): ComponentType<P> {
  const Loaded = lazy(() =>
    retryUntilLoaded(() => load().then((component) => ({ default: component })), {
      onError: (error) => log.debug("page code failed to load; trying again", { error: String(error) }),
    }),
  );
  function LazyPage(props: P): JSX.Element {
    return <Suspense fallback={<PageLoading {...frame} />}>{createElement(Loaded, props)}</Suspense>;
  }
  return LazyPage;
}

/**
 * The empty frame of a page with a spinner in its middle, and a back arrow, while its code is on
 * its way.
 */
export function PageLoading(props: LoadingFrame): JSX.Element {
  const close = useCloseRoute();
  const color = props.color ?? "#9e9e9e";
  return (
    <Page background={props.background}>
      <div style={centred} aria-busy="true">
        <Spinner size={36} color={color} />
      </div>
      <FrameBackButton color={color} onClick={() => close()} />
    </Page>
  );
}

const centred: CSSProperties = { position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" };
