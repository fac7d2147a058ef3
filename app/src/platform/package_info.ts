// The app's package information and the platform it runs on, as fixed by the build.

export interface PackageInfo {
  appName: string;
  version: string;
  /** A decimal integer. */
  buildNumber: string;
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_NAME?: string;
    readonly VITE_APP_VERSION?: string;
    readonly VITE_BUILD_NUMBER?: string;
  }
}

const env = import.meta.env;

export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: env.VITE_APP_NAME || "Tressamin",
    version: env.VITE_APP_VERSION || "1.2.0",
    buildNumber: env.VITE_BUILD_NUMBER || "37",
  };
}

export type PlatformName = "android" | "ios" | "other";

/** The device's operating system as the browser reports it. */
export function platformName(userAgent: string = globalThis.navigator?.userAgent ?? ""): PlatformName {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/i.test(userAgent) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1) return "ios";
  return "other";
}
