// Benchmark, not a timed test: the capture of the whole calendar poster at 3x on a 390 x 844 view
// and its PNG encoding, with the longest main-thread task each run. It prints the figures and
// asserts only the bitmap's size.
import { create } from "@bufbuild/protobuf";
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { GenTimeMachinePicsResponseSchema } from "../../../grpc/jx/gateway/gateway_pb";
import { MediaFileSchema } from "../../../grpc/jx/gateway/entity_pb";
import { encodePng } from "../../../platform/canvas";
import { getScreenshot } from "../frame";
import { CALENDAR_HEIGHT, CALENDAR_WIDTH } from "./calendar_rules";
import { TemplateTimePage } from "./template_time_page";

/**
 * The runs that count. The loop below goes from 0 to RUNS inclusive, so the poster is captured 8
 * times and run 0 stays out of the medians.
 */
const RUNS = 7;
const picture = (name: string) => create(MediaFileSchema, { id: 1n, url: new URL(`/assets/template_time/${name}.webp`, location.href).href });

beforeAll(async () => {
  // The width matters for the figures: the poster is as wide as the view, and the bitmap's size
  // follows from it.
  await page.viewport(390, 844);
  const fonts = document.createElement("link");
  fonts.rel = "stylesheet";
  fonts.href = "/assets/fonts/fonts.css";
  document.head.append(fonts);
  await new Promise((resolve) => (fonts.onload = resolve));
});
afterAll(cleanup);

/**
 * Sorts a copy, since sort works in place, and compares as numbers because the default order is by
 * text. For 30, 4, 100 the sorted list is 4, 30, 100 and index 1 gives 30. With 7 runs it is index
 * 3; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

describe("calendar capture benchmark", () => {
  it("captures and encodes the 700 x 2954 poster at 3x", async () => {
    const response = create(GenTimeMachinePicsResponseSchema, {
      personAYong: picture("female"),
      personBYong: picture("male"),
      personAOld: picture("female"),
      personBOld: picture("male"),
      personSun: picture("female"),
    });
    render(
      <div style={{ height: 844 }}>
        <TemplateTimePage response={response} personAFaceUrl={picture("male").url} personBFaceUrl={picture("female").url} />
      </div>,
    );
    // Five generated pictures and two faces make the seven images. Starting before they are in the
    // page would time a poster with fewer pictures.
    await waitFor(() => expect(document.querySelectorAll("[data-filled] img")).toHaveLength(7));
    const region = document.querySelector<HTMLElement>("[data-capture-region]")!;
    // The height comes from the poster's ratio and keeps its fraction: 390 * 2954 / 700 = 1645.8.
    // offsetHeight would give a whole number, and at 3x that rounding could shift the bitmap's
    // height.
    const size = { width: region.offsetWidth, height: (region.offsetWidth * CALENDAR_HEIGHT) / CALENDAR_WIDTH };

    const longTasks: number[] = [];
    // The callback holds on to this one array, so each run empties it in place through its length
    // instead of making a new one.
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    // Browsers report only tasks longer than 50 ms here. A run may therefore leave the list empty,
    // and the 0 given to Math.max below keeps the result from being -Infinity.
    observer.observe({ type: "longtask" });

    const runs: { capture: number; encode: number; total: number; longest: number; pixels: string }[] = [];
    let firstRun = { total: 0, longest: 0 };
    for (let i = 0; i <= RUNS; i++) {
      longTasks.length = 0;
      const start = performance.now();
      // Encoding starts only after the capture has resolved, so the middle time stamp splits the
      // total cleanly into its two parts.
      const bitmap = await getScreenshot(region, size);
      const captured = performance.now();
      const png = await encodePng(bitmap);
      const end = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50)); // let the observer deliver
      expect(png.length).toBeGreaterThan(0);
      // the first run (fonts cut and images inlined for the first time) is reported apart
      if (i === 0) firstRun = { total: end - start, longest: Math.max(0, ...longTasks) };
      else runs.push({ capture: captured - start, encode: end - captured, total: end - start, longest: Math.max(0, ...longTasks), pixels: `${bitmap.width}x${bitmap.height}` });
    }
    observer.disconnect();
    const result = {
      pixels: runs[0]!.pixels,
      medianTotalMs: median(runs.map((r) => r.total)).toFixed(0),
      medianCaptureMs: median(runs.map((r) => r.capture)).toFixed(0),
      medianEncodeMs: median(runs.map((r) => r.encode)).toFixed(0),
      longestTaskMs: Math.max(...runs.map((r) => r.longest)).toFixed(0),
      medianLongestTaskMs: median(runs.map((r) => r.longest)).toFixed(0),
      firstRunMs: firstRun.total.toFixed(0),
      firstRunLongestTaskMs: firstRun.longest.toFixed(0),
    };
    console.log(`calendar capture at 3x (target: median total <= 1500 ms), ${RUNS} runs:`, JSON.stringify(result));
    // For a 390 wide region this is 1170x4937, as 1645.8 * 3 = 4937.4 rounds down. The first
    // counted run stands for the others.
    expect(runs[0]!.pixels).toBe(`${Math.round(size.width * 3)}x${Math.round(size.height * 3)}`);
  });
});
