import { expect, test, type Page, type Response } from "@playwright/test";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer } from "../backend/src/server";
import { appDist } from "../scripts/app_build.mjs";
import { openApp, tab } from "./app";

// The app keeps its own code and artwork on the device: with the backend gone it still opens its
// pages, and at start it waits on the splash until the backend is back.

/** Resolves once the service worker has taken over the page, i.e. the app is on the device. */
async function installed(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate("navigator.serviceWorker.controller !== null"), { timeout: 30_000 }).toBe(true);
}

test("a normal run names the app, offers its manifest and icons, and asks for nothing that is missing", async ({ page }) => {
  const problems: string[] = [];
  page.on("console", (m) => void (m.type() === "error" && problems.push(m.text())));
  page.on("response", (r) => void (r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`)));

  await openApp(page);
  await expect(page).toHaveTitle("Tressamin");
  await tab(page, "首页").click();
  await tab(page, "模版").click();
  await installed(page);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (await page.request.get(manifestHref!)).json()) as {
    name: string;
    display: string;
    orientation: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect([manifest.name, manifest.display, manifest.orientation]).toEqual(["Tressamin", "standalone", "portrait"]);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  for (const src of [...manifest.icons.map((i) => i.src), touchIcon!, "/favicon.ico"]) {
    expect((await page.request.get(src)).status(), src).toBe(200);
  }

  // The code and artwork are on the device, the font slices only once a text needs them.
  const cached = async () =>
    (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(name + " " + new URL(r.url).pathname);
      return urls;
    })()`)) as string[];
  const before = await cached();
  expect(before.filter((u) => u.endsWith(".woff2"))).toEqual([]);
  expect(before.some((u) => /\/_app\/login-[^/]+\.js$/.test(u))).toBe(true);
  expect(before.some((u) => u.endsWith("/assets/template_combat/example.webp"))).toBe(true);
  await page.evaluate(`document.fonts.load('16px "Hanti"', "你")`);
  await expect.poll(async () => (await cached()).filter((u) => u.startsWith("font-slices ") && u.endsWith(".woff2")).length).toBe(1);

  // Once installed, the page comes from the device; the configuration still from the backend.
  const responses: Response[] = [];
  page.on("response", (r) => void responses.push(r));
  await openApp(page);
  const from = (end: string) => responses.filter((r) => new URL(r.url()).pathname.endsWith(end)).map((r) => r.fromServiceWorker());
  expect(from("/")).toEqual([true]);
  expect(from("/GetConfig")).toEqual([false]);
  expect(problems).toEqual([]);
});

test("with the backend stopped the sign-in page still opens; a start waits on the splash until the backend is back", async ({ page }) => {
  test.setTimeout(90_000);
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "offline-e2e-"));
  const start = (port = 0) => startServer({ port, dataDir, appDist, quiet: true });
  let server: RunningServer | undefined = await start();
  try {
    const { port, url } = server;
    await page.goto(url);
    await expect(page.getByRole("button", { name: "马上制作" })).toBeVisible({ timeout: 15_000 });
    await installed(page);

    await server.close();
    server = undefined;
    // artwork the page had not shown before: the active tab icon, the sign-in page's arrow
    await tab(page, "首页").click();
    const homeIcon = page.getByTestId("tab-icon-home").locator("img");
    await expect(homeIcon).toHaveAttribute("src", /home-active\.webp$/);
    await expect(homeIcon).toHaveJSProperty("complete", true);
    await expect(homeIcon).not.toHaveJSProperty("naturalWidth", 0);
    await tab(page, "我的").click();
    await expect(page.getByText("手机验证码登录")).toBeVisible();
    const arrow = page.getByRole("button", { name: "下一步" }).locator("img");
    await expect(arrow).toHaveJSProperty("complete", true);
    await expect(arrow).not.toHaveJSProperty("naturalWidth", 0);

    // A fresh start without the backend: the splash, its network button at 5 s, and home once the backend answers.
    await page.clock.install();
    await page.reload();
    const hint = page.getByRole("button", { name: "检查网络设置" });
    await expect(hint).toHaveCSS("opacity", "0");
    await page.clock.runFor(5000);
    await expect(hint).toHaveCSS("opacity", "1");
    await page.clock.runFor(10_000);
    await expect(page.getByRole("button", { name: "马上制作" })).toHaveCount(0);

    server = await start(port);
    await expect(async () => {
      await page.clock.runFor(2000);
      await expect(page.getByRole("button", { name: "马上制作" })).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
  } finally {
    await server?.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
});
