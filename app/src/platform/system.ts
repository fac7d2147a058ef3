import { useEffect, useSyncExternalStore } from "react";
import { log } from "./log";
import { showToast } from "./toast";

// System UI and process control. A browser allows less than a native shell: each function does
// the closest honest thing and never fails the caller.

/** Portrait-up only. Browsers allow the lock only for installed apps or in full screen; elsewhere the manifest's orientation is all there is. */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.("portrait-primary");
  } catch (error) {
    log.debug("portrait lock refused", { error: String(error) });
  }
}

/** Status and navigation bars: hidden means the fullscreen API (it needs a user gesture; refused quietly). */
export async function hideSystemBars(): Promise<void> {
  try {
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: "hide" });
  } catch (error) {
    log.debug("fullscreen refused", { error: String(error) });
  }
}

export async function showSystemBars(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
  } catch (error) {
    log.debug("leaving fullscreen failed", { error: String(error) });
  }
}

/** How the status bar looks over a page: the colour behind it, and whether its icons are light. */
export interface StatusBarStyle {
  color: string;
  lightContent: boolean;
}

// Every page that styles the status bar holds an entry; the newest one still held wins, so
// covered pages take over again when the page above them goes.
const statusBarStyles: StatusBarStyle[] = [];

// In a browser the status bar follows the document's theme colour (it picks light or dark icons
// to go with it); a native shell sets both parts.
function applyStatusBarStyle(): void {
  const top = statusBarStyles[statusBarStyles.length - 1];
  if (!top) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = top.color;
}

/** Styles the status bar until the returned function is called. */
export function setStatusBarStyle(style: StatusBarStyle): () => void {
  const entry = { ...style };
  statusBarStyles.push(entry);
  applyStatusBarStyle();
  return () => {
    const index = statusBarStyles.indexOf(entry);
    if (index >= 0) statusBarStyles.splice(index, 1);
    applyStatusBarStyle();
  };
}

/** Holds the status-bar style while the component is mounted and `active`. */
export function useStatusBarStyle(color: string, lightContent: boolean, active = true): void {
  useEffect(() => (active ? setStatusBarStyle({ color, lightContent }) : undefined), [color, lightContent, active]);
}

export const SETTINGS_HINT = "请在系统设置中检查网络连接";

/** A web page cannot open the system settings: it tells the user where to look instead. */
export async function openAppSettings(): Promise<void> {
  showToast(SETTINGS_HINT);
}

let closed = false;
const closedListeners = new Set<() => void>();

/**
 * Ends the app: closes the window where the browser allows it (only windows a script opened),
 * else the app leaves a blank screen that takes no more input, which is what a closed app shows.
 */
export function exitApp(): void {
  window.close();
  setTimeout(() => {
    if (window.closed) return;
    closed = true;
    for (const listener of closedListeners) listener();
  }, 0);
}

function subscribeClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** True once `exitApp` ran in a window the browser kept open. */
export function useAppClosed(): boolean {
  return useSyncExternalStore(subscribeClosed, () => closed);
}
