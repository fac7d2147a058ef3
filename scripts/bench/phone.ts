// What the browser benchmarks share: the built app served by a real backend, a phone-sized
// Chromium context with CPU and network throttling through CDP, stories seeded through the API.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import sharp from "sharp";
import { clients, upload } from "../../backend/test/clients";
import { signUp, startTestServer, type TestServer } from "../../backend/test/harness";
import { appDist, ensureAppBuilt } from "../app_build.mjs";
import { chromiumPath } from "../chromium_path";

export const PHONE = { width: 390, height: 844, scale: 3 };

/** The DevTools "Slow 4G" preset. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: (180 * 1024), uploadThroughput: (84 * 1024) };

/** The backend serving the built app (built first when stale); BENCH_APP_DIST names another build to compare. */
export async function startApp(): Promise<TestServer> {
  const dist = process.env.BENCH_APP_DIST;
  if (!dist) ensureAppBuilt();
  return startTestServer({ appDist: dist ?? appDist });
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-background-networking"] });
}

/** A fresh context on the phone profile: its own storage, no cache shared with another. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.scale,
    isMobile: true,
    hasTouch: true,
  });
}

export async function throttle(page: Page, opts: { cpu?: number; network?: typeof SLOW_4G }): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (opts.cpu && opts.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: opts.cpu });
  if (opts.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...opts.network });
  }
  return cdp;
}

// Picture sizes of the seeded stories: mostly 1080 x 1350, some taller and squarer ones so the
// two columns stagger.
const SIZES: [number, number][] = [
  [1080, 1350],
  [1080, 1350],
  [1080, 1080],
  [1080, 1350],
  [1080, 1620],
  [1080, 1350],
  [1080, 1440],
];

async function picture(i: number): Promise<Buffer> {
  const [width, height] = SIZES[i % SIZES.length];
  const hue = (i * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,60%)"/><stop offset="1" stop-color="hsl(${(hue + 120) % 360},70%,40%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${width / 3}" fill="hsl(${(hue + 200) % 360},60%,70%)"/>
    <text x="60" y="200" font-size="160" fill="#fff">${i}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

const TITLES = ["今天的作品", "明星生猴子，看看像不像", "新年战斗值爆表", "时光拜年：我们老了以后", "土味情话", ""];

/** Publishes `count` stories round-robin by `authors` new users; answers one author's sign-in. */
export async function seedStories(url: string, count: number, authors: number): Promise<{ mobile: string }> {
  const users = [];
  for (let a = 0; a < authors; a++) users.push(await signUp(url));
  const gateways = users.map((u) => clients(url, u).gateway);
  const pictures = await Promise.all(Array.from({ length: 14 }, (_, i) => picture(i)));
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < count; i = next++) {
      const gateway = gateways[i % authors];
      const imageId = await upload(gateway, pictures[i % pictures.length]);
      await gateway.addStory({ title: `${TITLES[i % TITLES.length]}${i % TITLES.length === 5 ? "" : ` ${i}`}`, summary: "", imageId });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  return { mobile: users[0].mobile };
}

/**
 * One finger drag straight up by `distance` px over `steps` moves a frame apart, released while
 * moving (so the list flings on as it does under a real finger).
 */
export async function touchDrag(cdp: CDPSession, x: number, fromY: number, distance: number, steps = 24): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: fromY - (distance * i) / steps }] });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export const fmt = (n: number, digits = 0) => n.toFixed(digits);

/** One figure against its target, in a line that reads alone. */
export function report(label: string, value: string, target: string, met: boolean): void {
  console.log(`${met ? "  ok  " : " MISS "} ${label.padEnd(58)} ${value.padStart(22)}   target ${target}`);
}
