// Benchmark of the start: cold loads of the built app in fresh contexts at 4x CPU over Slow 4G.
// Prints the splash's largest contentful paint and the bytes on the wire before it painted.
import type { Page } from "@playwright/test";
import { fmt, launch, phoneContext, report, SLOW_4G, startApp, throttle } from "./phone";

const RUNS = 3;
const TARGET_LCP_MS = 2000;
const TARGET_BYTES = 150 * 1000;

const server = await startApp();
const browser = await launch();

interface Load {
  lcp: number;
  bytesBefore: number;
  files: { name: string; bytes: number; end: number }[];
}

/**
 * Subscribes to the network events before navigating, since the document's own request would
 * otherwise be missed. Three events are joined by requestId: the response gives the URL, the
 * finish gives size and time.
 */
async function coldLoad(page: Page): Promise<Load> {
  const cdp = await throttle(page, { cpu: 4, network: SLOW_4G });
  // Bytes as they came over the wire (body after content coding, plus headers), by request.
  const sizes = new Map<string, { url: string; bytes: number; end: number }>();
  cdp.on("Network.responseReceived", (e) => sizes.set(e.requestId, { url: e.response.url, bytes: 0, end: 0 }));
  cdp.on("Network.loadingFinished", (e) => {
    const s = sizes.get(e.requestId);
    if (s) Object.assign(s, { bytes: e.encodedDataLength, end: e.timestamp });
  });
  // CDP timestamps are seconds on a monotonic clock, while LCP is in ms from navigation start. The
  // first document request serves as zero: sent at 12.5 and finished at 14.25 gives 1750 ms.
  let monotonicStart = 0;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (e.type === "Document" && monotonicStart === 0) monotonicStart = e.timestamp;
  });
  await page.goto("/", { waitUntil: "load", timeout: 120_000 });
  await page.waitForTimeout(1500);
  // `buffered` replays entries recorded before this observer existed. Each later entry is a larger
  // paint, so the last one counts. With no entry in 3 s the answer is -1; after an entry the timer
  // changes nothing, as a promise settles once.
  const lcp = await page.evaluate<number>(`new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      resolve(entries[entries.length - 1].startTime);
    }).observe({ type: "largest-contentful-paint", buffered: true });
    setTimeout(() => resolve(-1), 3000);
  })`);
  // An end of 0 marks a request that had not finished, so its size is unknown and it is dropped.
  const files = [...sizes.values()]
    .filter((s) => s.end > 0)
    .map((s) => ({ name: new URL(s.url).pathname, bytes: s.bytes, end: (s.end - monotonicStart) * 1000 }));
  const bytesBefore = files.filter((f) => f.end <= lcp).reduce((a, f) => a + f.bytes, 0);
  return { lcp, bytesBefore, files };
}

const loads: Load[] = [];
for (let i = 0; i < RUNS; i++) {
  const context = await phoneContext(browser, server.url);
  const page = await context.newPage();
  loads.push(await coldLoad(page));
  await context.close();
}
const last = loads[loads.length - 1];
console.log("files of the last load (bytes on the wire, finished at ms after navigation start):");
for (const f of last.files.sort((a, b) => a.end - b.end)) {
  console.log(`  ${String(f.bytes).padStart(9)} B  ${fmt(f.end).padStart(6)} ms  ${f.end <= last.lcp ? "before" : "after "} the splash  ${f.name}`);
}
const lcps = loads.map((l) => l.lcp);
/**
 * Sorts a copy, keeping `lcps` in run order for print; of 3 loads, index 1 is the median.
 */
const median = [...lcps].sort((a, b) => a - b)[Math.floor(lcps.length / 2)];
report("splash LCP, 4x CPU + Slow 4G (median of 3 cold loads)", `${lcps.map((x) => fmt(x)).join(" / ")} ms`, `≤ ${TARGET_LCP_MS} ms`, median <= TARGET_LCP_MS);
/**
 * Bytes are judged by the heaviest load, not the median.
 */
const bytes = Math.max(...loads.map((l) => l.bytesBefore));
report("bytes on the wire before the splash paints", `${fmt(bytes / 1000, 1)} kB`, `≤ ${TARGET_BYTES / 1000} kB`, bytes <= TARGET_BYTES);

await browser.close();
await server.close();
