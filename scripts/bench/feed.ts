// Benchmark of the story feed on a phone: 500 stories by 10 authors published through the backend,
// touch drags from the top of the recommended feed to its end at 1x and 4x CPU, then the two taps
// (a story to its detail page, a like) with every card loaded. Prints figures; asserts nothing.
import type { CDPSession, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { readSmsCode } from "../../backend/test/harness";
import { fmt, launch, phoneContext, report, seedStories, startApp, throttle, touchDrag } from "./phone";

const STORIES = 500;
/**
 * A fraction, not a percentage: the share is compared with it raw and multiplied by 100 only for
 * print. Missing a target prints MISS and nothing more; the run goes on to the next figure.
 */
const TARGET_JANK = 0.05;
const TARGET_WORST_MS = 200;
const TARGET_DOM_RATIO = 2;
const TARGET_MEMORY_GROWTH_MB = 150;
const TARGET_STORY_TAP_MS = 200;
const TARGET_LIKE_TAP_MS = 100;

const server = await startApp();
console.log(`seeding ${STORIES} stories by 10 authors…`);
const t0 = Date.now();
const { mobile } = await seedStories(server.url, STORIES, 10);
console.log(`seeded in ${fmt((Date.now() - t0) / 1000, 1)} s`);
const browser = await launch();
/**
 * Process information belongs to the browser as a whole, so it is asked for over a browser session
 * and not over a page's.
 */
const browserCdp = await browser.newBrowserCDPSession();

/**
 * The locator calls below fail when several elements match, so `:visible` narrows the match to the
 * feed on show.
 */
const feed = (page: Page) => page.locator('[data-testid="feed"]:visible');

// What runs in the page is given as source text: these scripts are type-checked for Node.

/** Frame and long-task recorders, started in the page before the drags. */
const INSTALL_RECORDERS = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: "longtask" });
})()`;

/**
 * Takes the largest resident set among the renderer processes, as the process list does not tell
 * which one holds the page. The figure comes from Linux's /proc: elsewhere the read throws, the
 * answer is undefined and the memory line is left out of the report.
 */
async function rendererMemoryMb(): Promise<number | undefined> {
  try {
    const info = (await browserCdp.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    let most = 0;
    for (const p of info.processInfo.filter((p) => p.type === "renderer")) {
      const status = readFileSync(`/proc/${p.id}/status`, "utf8");
      const rss = /VmRSS:\s+(\d+) kB/.exec(status);
      if (rss) most = Math.max(most, Number(rss[1]) / 1024);
    }
    return most || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Collects garbage before measuring, so the heap figure is what the page still holds and not what
 * it has merely dropped. The renderer's memory is read last, after that collection.
 */
async function snapshot(page: Page, cdp: CDPSession) {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const dom = await page.evaluate<number>(`document.getElementsByTagName("*").length`);
  return { dom, heapMb: heap.usedSize / 1024 / 1024, rendererMb: await rendererMemoryMb() };
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  // `goto` settles on the load event, which can come before the app has drawn anything; this
  // button stands for a rendered home page.
  await page.getByRole("button", { name: "马上制作" }).first().waitFor({ timeout: 30_000 });
}

/**
 * Walks the two-step form: the number goes in without its +86, then the code is taken from the
 * test server's outbox. Both steps end with a button of the same name. The code field leaving the
 * DOM is the sign that the sign-in went through.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "tabs" }).getByRole("tab", { name: "我的" }).click();
  await page.getByLabel("手机号码").fill(mobile.replace(/^\+86/, ""));
  await page.getByRole("button", { name: "下一步" }).click();
  await page.getByLabel("验证码").fill(await readSmsCode(server.smsOutbox, mobile));
  await page.getByRole("button", { name: "下一步" }).click();
  await page.getByLabel("验证码").waitFor({ state: "detached", timeout: 15_000 });
}

/** Drags the feed up by touch until its end stays put with no page on its way. */
async function scrollToEnd(page: Page, cdp: CDPSession): Promise<{ ms: number; drags: number }> {
  // Feed pages in flight. A request ends as either finished or failed, so both count down; without
  // the second, one failed page would hold this above zero and the loop would run to its cap.
  let pending = 0;
  page.on("request", (r) => r.url().endsWith("/GetRecommendStories") && pending++);
  page.on("requestfinished", (r) => r.url().endsWith("/GetRecommendStories") && pending--);
  page.on("requestfailed", (r) => r.url().endsWith("/GetRecommendStories") && pending--);
  const box = (await feed(page).boundingBox())!;
  const start = Date.now();
  let still = 0;
  let drags = 0;
  // Ends after three drags in a row that leave the feed at its end with nothing pending. One page
  // may still be about to start after the first such drag, and its cards reset the count. The 600
  // bounds a feed that never settles.
  while (drags < 600 && still < 3) {
    // From 85 % of the feed's height up by 75 % of it, so the finger lifts at 10 %, still inside:
    // in a box 800 px high, from 680 to 80.
    await touchDrag(cdp, Math.round(box.x + box.width / 2), Math.round(box.y + box.height * 0.85), Math.round(box.height * 0.75));
    await page.waitForTimeout(150);
    drags++;
    // `scrollTop` can be fractional while the two heights are rounded, hence the 2 px of slack.
    const atEnd = await feed(page).evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 2);
    still = atEnd && pending === 0 ? still + 1 : 0;
  }
  return { ms: Date.now() - start, drags };
}

/** The longest event of each interaction since `since` (Event Timing), in ms. */
function interactionsSince(page: Page, since: number): Promise<number[]> {
  // One tap gives several entries (pointerdown, pointerup, click) under one interactionId: 40, 64
  // and 72 ms count as a single 72. An id of 0 belongs to no interaction and is skipped. `since`
  // has to be on the page's own clock, as startTime is, and `startEventTiming` must have run
  // first, since it creates the list.
  return page.evaluate<number[]>(`(() => {
    const byId = new Map();
    for (const e of window.__events) {
      if (e.interactionId && e.startTime >= ${since}) byId.set(e.interactionId, Math.max(byId.get(e.interactionId) ?? 0, e.duration));
    }
    return [...byId.values()];
  })()`);
}

// Event Timing entries reach observers only, not the performance timeline.
function startEventTiming(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__events.push({ interactionId: e.interactionId, startTime: e.startTime, duration: e.duration });
    }).observe({ type: "event", durationThreshold: 16 });
  })()`);
}

function visibleCardCenters(page: Page, selector: string): Promise<{ x: number; y: number }[]> {
  // Answers viewport coordinates, which is what a touchscreen tap takes. Centres within 80 px of
  // the top or 120 px of the bottom are left out: with an innerHeight of 844, y must lie between
  // 80 and 724. JSON.stringify turns the selector, with its inner quotes, into a valid literal of
  // the page script.
  return page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const x = r.left + r.width / 2;
      const shown = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      if (r.width > 0 && x > 0 && x < innerWidth && y > 80 && y < innerHeight - 120 && shown) out.push({ x, y });
    }
    return out;
  })()`);
}

const now = (page: Page) => page.evaluate<number>("performance.now()");

async function tapStories(page: Page, times: number): Promise<number[]> {
  const durations: number[] = [];
  for (let i = 0; i < times; i++) {
    // Looked up anew for each tap, because the feed has been left and come back to since the last
    // one.
    const targets = await visibleCardCenters(page, '[data-testid="tile-card"] [role="link"]');
    // Wraps around when fewer cards are on show than taps wanted: 3 cards and 5 taps give 0, 1, 2,
    // 0, 1.
    const at = targets[i % targets.length];
    const since = await now(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.getByTestId("comic-detail").waitFor();
    // Entries are delivered only after the frame that answers the tap is painted, so they need a
    // moment to arrive before being read.
    await page.waitForTimeout(600);
    // The leading 0 covers a tap with no entry, such as one under the 16 ms threshold; Math.max of
    // nothing would be -Infinity.
    durations.push(Math.max(0, ...(await interactionsSince(page, since))));
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByTestId("comic-detail").waitFor({ state: "detached" });
    await page.waitForTimeout(600);
  }
  return durations;
}

async function tapLikes(page: Page, times: number): Promise<number[]> {
  const durations: number[] = [];
  // Looked up once, as liking opens no other page between taps.
  const targets = await visibleCardCenters(page, '[data-testid="tile-card"] button[aria-pressed]');
  for (let i = 0; i < times; i++) {
    const at = targets[i % targets.length];
    const since = await now(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(800);
    durations.push(Math.max(0, ...(await interactionsSince(page, since))));
  }
  return durations;
}

const summary = (xs: number[]) => xs.map((x) => fmt(x)).join(" / ");

// BENCH_CPU=4 runs one slowdown only.
const rates = process.env.BENCH_CPU ? process.env.BENCH_CPU.split(",").map(Number) : [1, 4];
for (const cpu of rates) {
  const context = await phoneContext(browser, server.url);
  const page = await context.newPage();
  await openHome(page);
  // Only the 4x pass goes on to the story and like taps, so only it signs in. A BENCH_CPU list
  // without 4 therefore prints no tap figures.
  if (cpu === 4) await signIn(page);
  await page.getByRole("navigation", { name: "tabs" }).getByRole("tab", { name: "首页" }).click();
  await page.locator('[data-testid="tile-card"]:visible').first().waitFor();
  await page.waitForTimeout(1500);
  // Slowed down only now, so loading and signing in run at full speed. The same session later
  // sends the drags and reads the heap.
  const cdp = await throttle(page, { cpu });
  const top = await snapshot(page, cdp);
  // Started after the first snapshot and read before the second, so neither forced garbage
  // collection shows up as a slow frame.
  await page.evaluate(INSTALL_RECORDERS);
  const { ms, drags } = await scrollToEnd(page, cdp);
  const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>(
    "({ frames: window.__frames, longTasks: window.__longTasks })",
  );
  const bottom = await snapshot(page, cdp);
  const cards = await page.evaluate<number>(`document.querySelectorAll('[data-testid="tile-card"]').length`);
  let slow = 0;
  let worst = 0;
  // A slow gap counts whole, not just its part over 50 ms. Frames at 0, 16, 96 and 112 give gaps
  // of 16, 80 and 16: 80 of 112 ms is slow, or 71.4 %, and the worst is 80.
  for (let i = 1; i < frames.length; i++) {
    const d = frames[i] - frames[i - 1];
    if (d > 50) slow += d;
    worst = Math.max(worst, d);
  }
  const span = frames[frames.length - 1] - frames[0];
  console.log(`\n-- ${cpu}x CPU: ${drags} touch drags over ${fmt(ms / 1000, 1)} s, ${cards} cards mounted at the end`);
  report(`frames over 50 ms, share of scroll time (${cpu}x)`, `${fmt((100 * slow) / span, 1)} %`, "≤ 5 %", slow / span <= TARGET_JANK);
  report(`worst frame (${cpu}x)`, `${fmt(worst)} ms`, `≤ ${TARGET_WORST_MS} ms`, worst <= TARGET_WORST_MS);
  report(`long tasks (${cpu}x)`, `${longTasks.length}, ${fmt(longTasks.reduce((a, b) => a + b, 0))} ms`, "(figure)", true);
  report(`DOM elements top → bottom (${cpu}x)`, `${top.dom} → ${bottom.dom}`, `≤ ${TARGET_DOM_RATIO}x`, bottom.dom <= TARGET_DOM_RATIO * top.dom);
  report(`JS heap top → bottom (${cpu}x)`, `${fmt(top.heapMb)} → ${fmt(bottom.heapMb)} MB`, "(figure)", true);
  if (top.rendererMb !== undefined && bottom.rendererMb !== undefined) {
    const growth = bottom.rendererMb - top.rendererMb;
    report(`renderer memory top → bottom (${cpu}x)`, `${fmt(top.rendererMb)} → ${fmt(bottom.rendererMb)} MB`, `growth ≤ ${TARGET_MEMORY_GROWTH_MB} MB`, growth <= TARGET_MEMORY_GROWTH_MB);
  }
  if (cpu === 4) {
    // Has to come before the first tap, and starts after the scroll so that the drags' events are
    // not collected.
    await startEventTiming(page);
    const stories = await tapStories(page, 5);
    // The slowest of the five taps decides, not their average.
    report("tap a story → detail page, 500 loaded (4x)", `${summary(stories)} ms`, `≤ ${TARGET_STORY_TAP_MS} ms`, Math.max(...stories) <= TARGET_STORY_TAP_MS);
    const likes = await tapLikes(page, 5);
    report("tap like, 500 loaded (4x)", `${summary(likes)} ms`, `≤ ${TARGET_LIKE_TAP_MS} ms`, Math.max(...likes) <= TARGET_LIKE_TAP_MS);
  }
  await context.close();
}

await browser.close();
await server.close();
