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

beforeAll(() => configureImageCache({ name: `capture_bench_${Math.random().toString(36).slice(2)}` }));
afterAll(() => {
  cleanup();
  return closeImageCache();
});

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)].toFixed(1), min: s[0].toFixed(1), max: s[s.length - 1].toFixed(1) };
};

describe("capture benchmark", () => {
  it("captures the baby canvas with both photos and a baby at 3x", async () => {
    await page.viewport(390, 844);
    const photo = new URL(photoUrl, location.href).href;
    const layout = withSlots(babyLayout(), [0, 1], { replacement: photo, mediaId: 1n });
    const baby = new PositionedWidget({ ...babyFrameWidget(), replacement: photo });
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
      expect(imgs.every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === "1")).toBe(true);
    });
    await captureElement(region, { width: size.width, height: size.height }); // warm-up

    const runs: number[] = [];
    const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
    let pixels = "";
    for (let i = 0; i < 10; i++) {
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
});
