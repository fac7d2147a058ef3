/*
 * Checks when the splash gives way to home, when the network button appears, and that an early tap
 * is kept. The first two tests call holdClock before page.goto, so the page's timers start on the
 * faked clock. The third leaves the clock alone and holds back the app's script instead.
 */
import { expect, test, type Page } from "@playwright/test";

// The page's clock is faked and held still: the 3 s and 5 s rules are checked by moving it, never by waiting.
async function holdClock(page: Page) {
  const now = Date.now();
  await page.clock.install({ time: now });
  // An installed clock keeps running, so the pause is set a second ahead, a moment not yet passed.
  await page.clock.pauseAt(now + 1000);
}

const splash = (page: Page) => page.locator('img[srcset^="/assets/splash.webp 4x"]');
const networkButton = (page: Page) => page.getByRole("button", { name: "检查网络设置" });

test("the splash shows, and the home route replaces it 3 s after start", async ({ page }) => {
  await holdClock(page);
  // Listening starts before the page loads, or a quick answer could be missed.
  const config = page.waitForResponse((r) => r.url().endsWith("/jx.gateway.GatewayService/GetConfig") && r.ok());
  await page.goto("/");
  await expect(splash(page)).toBeVisible();
  await expect(networkButton(page)).toHaveCSS("opacity", "0");
  await config;

  // 2900 ms, then 200 more, makes 3100: the two checks fall on either side of the 3 s mark.
  await page.clock.runFor(2900);
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(200);
  await expect(splash(page)).toHaveCount(0);
  await expect(networkButton(page)).toHaveCount(0);
  await expect(page.locator('[data-route="/"]')).not.toBeEmpty();
});

test("the network button shows at 5 s while the backend cannot be reached", async ({ page }) => {
  await page.route("**/jx.gateway.GatewayService/GetConfig", (route) => route.abort());
  await holdClock(page);
  await page.goto("/");
  await expect(networkButton(page)).toHaveCSS("opacity", "0");

  await page.clock.runFor(4900);
  await expect(networkButton(page)).toHaveCSS("opacity", "0");
  await page.clock.runFor(200);
  await expect(networkButton(page)).toHaveCSS("opacity", "1");
  await page.clock.runFor(10_000);
  await expect(splash(page)).toBeVisible();
});

test("the splash is in the page itself: it shows before the app's script has come, and a tap then still counts", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/_app/index-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(splash(page)).toBeVisible();
  await expect(splash(page)).toHaveJSProperty("naturalWidth", 220); // the 880 px picture at its 4x density
  await networkButton(page).click();
  // Released only after the tap, so the tap surely came before the script.
  release();
  await expect(page.getByText("请在系统设置中检查网络连接")).toBeVisible();
});
