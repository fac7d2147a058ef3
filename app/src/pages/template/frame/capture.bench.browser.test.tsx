// Benchmark, not a timed test: the 3x capture of the baby canvas on a 390 x 844 phone view,
// with its artwork and photos already loaded. Prints the figures; asserts only that it ran.
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { PositionedWidget } from "../../../common/positioned_widget";
import { captureElement, type CaptureStats } from "../../../platform/capture";
import { closeImageCache, configureImageCache } from "../../../platform/image_cache";
import photoUrl from "../../../platform/testdata/photo.jpg?url";
import { babyFrameWidget, babyLayout, BABY_INSET } from "../template_baby_rule";
import { canvasSize } from "./canvas_size";
import { withSlots } from "./slots";
import { SlotView, TemplateCanvas } from "./template_canvas";

// A random cache name gives each run a cache of its own, so images stored by an earlier run cannot
// change the figures.
beforeAll(() => configureImageCache({ name: `capture_bench_${Math.random().toString(36).slice(2)}` }));
// Unmounts the tree first, so no mounted image still uses the cache when it closes.
afterAll(() => {
  cleanup();
  return closeImageCache();
});

const summary = (xs: number[]) => {
  // Sorts a copy, leaving the runs in order, and compares as numbers because the default sort
  // compares as text. For 10 runs the median is s[5], the upper of the two middle values. An empty
  // list would throw.
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)].toFixed(1), min: s[0].toFixed(1), max: s[s.length - 1].toFixed(1) };
};

describe("capture benchmark", () => {
  it("captures the baby canvas with both photos and a baby at 3x", async () => {
    await page.viewport(390, 844);
    const photo = new URL(photoUrl, location.href).href;
    const layout = withSlots(babyLayout(), [0, 1], { replacement: photo, mediaId: 1n });
    const baby = new PositionedWidget({ ...babyFrameWidget(), replacement: photo });
    // On 390 x 844 the height is 694 and the width would be 441.6, more than the screen, so the
    // canvas becomes 390 less BABY_INSET wide and its height follows from that.
    const size = canvasSize({ width: innerWidth, height: innerHeight }, layout, BABY_INSET);
    const { container } = render(
      <TemplateCanvas layout={layout} size={size} fit="cover">
        <SlotView slot={baby} canvas={size} fit="cover" direct />
      </TemplateCanvas>,
    );
    const region = container.querySelector<HTMLElement>("[data-capture-region]")!;
    await waitFor(() => {
      const imgs = [...region.querySelectorAll("img")];
      expect(imgs.length).toBe(7);
      // A broken image also counts as complete, hence the check on its natural width; full opacity
      // means that no fade-in is still running.
      expect(imgs.every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === "1")).toBe(true);
    });
    await captureElement(region, { width: size.width, height: size.height }); // warm-up

    const runs: number[] = [];
    const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
    let pixels = "";
    for (let i = 0; i < 10; i++) {
      // Only the capture lies between the two clock readings; the checks and the warm-up above
      // stay out of the figures.
      const start = performance.now();
      const canvas = await captureElement(region, { pixelRatio: 3, width: size.width, height: size.height, stats });
      runs.push(performance.now() - start);
      pixels = `${canvas.width}x${canvas.height}`;
    }
    console.log(
      `capture of the baby canvas (${size.width.toFixed(1)}x${size.height.toFixed(1)} -> ${pixels}), 10 runs, ms:`,
      JSON.stringify(summary(runs)),
      `(target: median <= 250) | SVG ${(stats.svgLength / 1e6).toFixed(2)} MB (target < 1 MB), font data ${stats.fontBytes} bytes`,
    );
    expect(runs).toHaveLength(10);
  });

  it("captures a card of text in two of the app's faces at 3x (the font data inlined is what its glyphs need)", async () => {
    // No hook unmounts between the tests, so the baby canvas is removed here; otherwise it would
    // still be on the page during the text runs.
    cleanup();
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = "/assets/fonts/fonts.css";
    document.head.appendChild(link);
    // The load event arrives in a later task, so setting the handler after appending does not miss
    // it. A stylesheet that fails to load leaves this waiting until the test times out.
    await new Promise((resolve) => (link.onload = resolve));
    // Lines with an even index use BlackLetter and those with an odd index Songti, so both faces
    // are needed in every capture.
    const lines = ["新年战斗值 九十九分", "好运连连 万事如意 心想事成", "财运 桃花运 事业运 健康运", "2027年1月1日 星期五 大吉大利"];
    const { container } = render(
      <div data-capture-region="" style={{ width: 360, height: 300, background: "#04142c", color: "#fff", padding: 12, boxSizing: "border-box" }}>
        {lines.map((line, i) => (
          <p key={line} style={{ margin: "0 0 12px", fontSize: 22, fontFamily: i % 2 ? '"Songti", serif' : '"BlackLetter", serif' }}>
            {line}
          </p>
        ))}
      </div>,
    );
    const region = container.querySelector<HTMLElement>("[data-capture-region]")!;
    await captureElement(region); // warm-up: the slices load and are cut down once
    const runs: number[] = [];
    const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
    for (let i = 0; i < 10; i++) {
      const start = performance.now();
      await captureElement(region, { stats });
      runs.push(performance.now() - start);
    }
    // Counts a character once even if it appears in several lines or in both faces; spaces are
    // left out.
    const chars = new Set(lines.join("").replace(/\s/g, "")).size;
    console.log(
      `capture of a text card (${chars} distinct characters, 2 faces), 10 runs, ms:`,
      JSON.stringify(summary(runs)),
      `| SVG ${(stats.svgLength / 1e6).toFixed(2)} MB, font data ${(stats.fontBytes / 1e3).toFixed(1)} kB`,
    );
    // Takes the stylesheet away again so its font faces do not outlive the test.
    link.remove();
    expect(runs).toHaveLength(10);
  });
});
