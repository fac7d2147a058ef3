/// <reference types="@vitest/browser-playwright" />
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { cdp, page } from "vitest/browser";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";
import { captureElement, type CaptureStats } from "../../../platform/capture";
import { declareAppFonts } from "../../../platform/fonts";
import { closeImageCache, configureImageCache } from "../../../platform/image_cache";
import photoUrl from "../../../platform/testdata/photo.jpg?url";
import { getScreenshot } from "./next_step";
import { TemplateCanvas } from "./template_canvas";

// The random name keeps images cached by another run out of these tests.
beforeAll(() => configureImageCache({ name: `capture_test_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());
afterEach(cleanup);

/**
 * Takes positions in pixels of the 700 x 1100 design and stores them as fractions: left 350
 * becomes 0.5. The extra fields are spread last, so they can override the defaults, such as
 * editable.
 */
const slot = (id: number, left: number, top: number, width: number, height: number, rotate: number, extra: Partial<PositionedWidget> = {}) =>
  new PositionedWidget({ id, left: left / 700, top: top / 1100, width: width / 700, height: height / 1100, rotate, editable: 1, ...extra });

/** The baby artwork with a photo in one slot and two turned frames. */
function babyLike(): Layout {
  // The background and the five slots make the six images that the test waits for. The slots
  // turned by 10 and -15 degrees are there to check that rotation survives the capture.
  return new Layout({
    background: "assets/template_baby/background.webp",
    width: 700,
    height: 1100,
    positionedWidgets: [
      slot(0, 0, 236, 350, 568, 0, { asset: "assets/template_baby/father.webp", editable: 0 }),
      slot(1, 350, 236, 350, 568, 0, { replacement: new URL(photoUrl, location.href).href, editable: 0 }),
      slot(2, 16, 42, 650, 257, 0, { asset: "assets/template_baby/text.webp" }),
      slot(4, 186, 650, 330, 402, 10, { asset: "assets/template_baby/baby_decoration.webp" }),
      slot(5, 206, 670, 290, 362, -15, { asset: "assets/template_baby/baby.webp" }),
    ],
  });
}

/**
 * Waits for the exact number of images, so one not yet mounted cannot be missed, and for each to
 * be decoded and fully faded in. A capture taken earlier could differ from the later screenshot.
 */
async function imagesReady(region: HTMLElement, count: number): Promise<void> {
  await waitFor(() => {
    const imgs = [...region.querySelectorAll("img")];
    expect(imgs.length).toBe(count);
    expect(imgs.every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === "1")).toBe(true);
  });
}

/** The element as the compositor draws it on a screen of device scale 3. */
async function screenshotAtScale3(el: HTMLElement): Promise<ImageBitmap> {
  await page.viewport(390, 640); // small enough that the test frame is shown unscaled
  const session = cdp();
  // The test page runs in an iframe while the screenshot covers the top page, so the frame's
  // offset has to be added to the element's.
  const frame = window.frameElement!.getBoundingClientRect();
  // Keeps the parent window's size and changes only the pixel density, so the layout should stay
  // as it was when captured.
  await session.send("Emulation.setDeviceMetricsOverride", {
    width: window.parent.innerWidth,
    height: window.parent.innerHeight,
    deviceScaleFactor: 3,
    mobile: false,
  });
  try {
    // The first callback runs before the next paint and the second one a frame later, by which
    // time the page has been drawn at the new scale.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const box = el.getBoundingClientRect();
    // The clip is in CSS pixels of the top page. Its scale stays 1 because the device scale
    // already multiplies by 3: a region 330 wide gives an image 990 wide.
    const { data } = (await session.send("Page.captureScreenshot", {
      format: "png",
      clip: { x: frame.left + box.left, y: frame.top + box.top, width: box.width, height: box.height, scale: 1 },
    })) as { data: string };
    return await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
  } finally {
    // Runs on failure too; otherwise the following tests would be laid out and drawn at scale 3.
    await session.send("Emulation.clearDeviceMetricsOverride", {});
  }
}

/**
 * Flattens the source onto an opaque background and reads it back as RGBA bytes. It is drawn
 * unscaled from the top left corner, so the size passed must be the source's own.
 */
function pixels(source: CanvasImageSource, width: number, height: number): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = "#fff"; // the screenshot shows the white page where the region is clear
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, width, height).data;
}

/** Mean absolute channel difference, and the share of pixels where a channel is off by more than 48. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): { mean: number; off: number } {
  let sum = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const delta = Math.abs(a[i + c] - b[i + c]);
      sum += delta;
      worst = Math.max(worst, delta);
    }
    if (worst > 48) off++;
  }
  return { mean: sum / ((a.length / 4) * 3), off: off / (a.length / 4) };
}

async function expectSameAsScreen(region: HTMLElement, captured: HTMLCanvasElement): Promise<void> {
  const shot = await screenshotAtScale3(region);
  // Compared first, because both images are then read at the screenshot's size and a mismatch
  // would shift or crop the pixels.
  expect([shot.width, shot.height]).toEqual([captured.width, captured.height]);
  const d = difference(pixels(captured, shot.width, shot.height), pixels(shot, shot.width, shot.height));
  expect(d.mean).toBeLessThan(2);
  // Leaves room for small differences in edge smoothing: at 990 x 1556 fewer than about 7,700
  // pixels may be clearly off. A missing or wrongly turned slot would affect far more.
  expect(d.off).toBeLessThan(0.005);
}

describe("the capture of a template canvas", () => {
  it("is exactly 3W x 3H, shows what the screen shows at device scale 3 (turned slots included), and inlines no font without text", async () => {
    const size = { width: 330, height: 518.57 };
    const { container } = render(
      <div style={{ padding: 10 }}>
        <TemplateCanvas layout={babyLike()} size={size} fit="cover" />
      </div>,
    );
    const region = container.querySelector<HTMLElement>("[data-capture-region]")!;
    await imagesReady(region, 6);

    const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
    const captured = await captureElement(region, { pixelRatio: 3, width: size.width, height: size.height, stats });
    // 3 x 330 = 990, and 3 x 518.57 = 1555.71, which is rounded up to 1556.
    expect([captured.width, captured.height]).toEqual([990, 1556]);
    expect(stats.fontBytes).toBe(0);
    await expectSameAsScreen(region, captured);
  });

  it("draws text in the app's face once its slices are in, inlining only the glyphs of its characters", async () => {
    await declareAppFonts(); // as the template canvas does when it is built
    const { container } = render(
      <div data-capture-region="" style={{ width: 240, height: 90, background: "#fff8e0", fontFamily: '"BlackLetter", serif', fontSize: 40, color: "#6a00ff" }}>
        新年快乐
      </div>,
    );
    const region = container.querySelector<HTMLElement>("[data-capture-region]")!;
    // Straight away: the slices are not loaded yet, the capture waits for them.
    const stats: CaptureStats = { svgLength: 0, fontBytes: 0 };
    const captured = await captureElement(region, { stats });
    // Quotes are stripped because a font face may report its family name with them. Four
    // characters can come from at most four slices, which sets the upper bound below.
    const slices = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "BlackLetter" && f.status === "loaded");
    expect(slices.length).toBeGreaterThan(0);
    expect(slices.length).toBeLessThanOrEqual(4);
    expect(stats.fontBytes).toBeGreaterThan(0);
    // four glyphs, not the slices they come from
    expect(stats.fontBytes).toBeLessThan(4 * 12_000);
    await expectSameAsScreen(region, captured);
  });

  it("captures the whole of a tall region, also the part scrolled out of view", async () => {
    const { container } = render(
      <div style={{ height: 300, overflowY: "auto" }} data-testid="scroller">
        <div data-capture-region="" style={{ width: 200, height: 1200, background: "linear-gradient(#ff0000 0 50%, #0000ff 50% 100%)" }} />
      </div>,
    );
    const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // With a view 300 high, only rows 450 to 750 of the 1200 are visible, so the top and bottom of
    // the region are both out of sight.
    scroller.scrollTop = 450;
    const captured = await getScreenshot(container.querySelector<HTMLElement>("[data-capture-region]"));
    expect([captured.width, captured.height]).toEqual([600, 3600]);
    // Reads one pixel in the middle column. Rows 10 and 3590 of the 3600 lie near CSS rows 3 and
    // 1197, both outside the visible part, so red and blue there prove that the whole region was
    // drawn.
    const at = (y: number) => [...captured.getContext("2d")!.getImageData(300, y, 1, 1).data];
    expect(at(10)).toEqual([255, 0, 0, 255]);
    expect(at(3590)).toEqual([0, 0, 255, 255]);
  });
});
