// The service worker that keeps the app's code and artwork on the device (built with the app).
import { Workbox } from "workbox-window";

export interface ServiceWorkerOptions {
  /** True while taking over with a new build would cost the user nothing (only the splash shows). */
  mayReload: () => boolean;
  onError?: (error: unknown) => void;
}

/**
 * Registers the built service worker. A running page keeps the build it started with: a new build
 * waits, and takes over (with a reload) only while `mayReload` holds; otherwise at the next start.
 */
export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!import.meta.env.PROD || !("serviceWorker" in window.navigator)) return;
  const base = import.meta.env.BASE_URL;
  const wb = new Workbox(`${base}sw.js`, { scope: base });
  wb.addEventListener("waiting", () => {
    if (!options.mayReload()) return;
    wb.addEventListener("controlling", () => window.location.reload());
    wb.messageSkipWaiting();
  });
  wb.register().catch((error: unknown) => options.onError?.(error));
}
