// The service worker that keeps the app's code and artwork on the device (built with the app).
import { Workbox } from "workbox-window";

export interface ServiceWorkerOptions {
  /** True while taking over with a new build would cost the user nothing (only the splash shows). */
  mayReload: () => boolean;
  onError?: (error: unknown) => void;
}

/** What the update rule needs of a registration (workbox-window's `Workbox`). */
export interface UpdatableWorker {
  addEventListener(type: "waiting" | "controlling", listener: () => void): void;
  messageSkipWaiting(): void;
}

/**
 * A running page keeps the build it started with, so its lazily loaded chunks always match: a
 * new build waits, and takes over (the page reloads into it) only while `mayReload` holds, which
 * is at the latest the next start.
 */
export function takeOverWhenSafe(worker: UpdatableWorker, mayReload: () => boolean, reload: () => void): void {
  worker.addEventListener("waiting", () => {
    if (!mayReload()) return;
    worker.addEventListener("controlling", reload);
    worker.messageSkipWaiting();
  });
}

/** Registers the built service worker (production builds only; the dev server has none). */
export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!import.meta.env.PROD || !("serviceWorker" in window.navigator)) return;
  const base = import.meta.env.BASE_URL;
  const wb = new Workbox(`${base}sw.js`, { scope: base });
  takeOverWhenSafe(wb, options.mayReload, () => window.location.reload());
  wb.register().catch((error: unknown) => options.onError?.(error));
}
