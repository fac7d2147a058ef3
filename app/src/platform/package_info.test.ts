/*
 * Checks the package details given when the build sets none of its own, and the platform read from
 * sample user agents.
 */
import { describe, expect, it } from "vitest";
import { getPackageInfo, platformName } from "./package_info";

describe("package information", () => {
  it("defaults to the app's name, version and decimal build number", async () => {
    expect(await getPackageInfo()).toEqual({ appName: "Tressamin", version: "1.2.0", buildNumber: "37" });
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "ios"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36", "other"],
  ])("tells the platform from %s", (userAgent, platform) => {
    // The Android sample also says "Linux", like the desktop one, so that word alone must not
    // decide the answer.
    expect(platformName(userAgent)).toBe(platform);
  });
});
