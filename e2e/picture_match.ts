// Whether a published picture shows what the page showed: the picture, brought to the size of a
// screenshot of the drawn region, against that screenshot. A capture that lost a layer (its
// background art, a photo, a frame) differs over a large share of its pixels; the same picture
// drawn by the same engine differs only at the edges of lines and letters.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { writeFile } from "node:fs/promises";
import sharp from "sharp";

export interface Difference {
  /** Mean absolute channel difference, 0 to 255. */
  mean: number;
  /** Share of pixels where some channel is off by more than 48. */
  off: number;
}

/** Both flattened on white (a screenshot shows the white page where the picture is clear). */
async function rgb(image: Buffer, width?: number, height?: number): Promise<{ data: Buffer; width: number; height: number }> {
  let pipeline = sharp(image).flatten({ background: "#ffffff" });
  if (width !== undefined && height !== undefined) pipeline = pipeline.resize(width, height, { fit: "fill", kernel: "lanczos3" });
  const { data, info } = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The part of a picture that a screenshot shows, in fractions of the picture's width and height. */
export interface Part {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const WHOLE: Part = { left: 0, top: 0, width: 1, height: 1 };

/** What a screenshot showed of the drawn region: all of it, or the part within the view. */
export interface Shown {
  png: Buffer;
  part: Part;
}

/** An element's box and the part of it that shows (CSS px, from the view's top left corner). */
export interface VisibleBox {
  x: number;
  y: number;
  width: number;
  height: number;
  /** left, top, right, bottom of what the view and the element's clipping ancestors let show */
  clip: [number, number, number, number];
  view: number;
}

/** Runs in the page (handed to `evaluate` or `executeScript`): the element's `VisibleBox`. */
export function visibleBox(el: unknown): VisibleBox {
  interface Rect {
    left: number;
    top: number;
    right: number;
    bottom: number;
    width: number;
    height: number;
  }
  interface Element {
    parentElement: Element | null;
    getBoundingClientRect(): Rect;
  }
  const page = globalThis as unknown as { innerWidth: number; innerHeight: number; getComputedStyle(e: Element): { overflow: string } };
  const element = el as Element;
  const r = element.getBoundingClientRect();
  const clip: [number, number, number, number] = [0, 0, page.innerWidth, page.innerHeight];
  for (let a = element.parentElement; a; a = a.parentElement) {
    if (page.getComputedStyle(a).overflow === "visible") continue;
    const b = a.getBoundingClientRect();
    clip[0] = Math.max(clip[0], b.left);
    clip[1] = Math.max(clip[1], b.top);
    clip[2] = Math.min(clip[2], b.right);
    clip[3] = Math.min(clip[3], b.bottom);
  }
  return { x: r.left, y: r.top, width: r.width, height: r.height, clip, view: page.innerWidth };
}

/** The part of a screenshot of the whole view that shows the element of `box`. */
export async function cutShown(screenshot: Buffer, box: VisibleBox): Promise<Shown> {
  const meta = await sharp(screenshot).metadata();
  const k = meta.width! / box.view;
  const [clipLeft, clipTop, clipRight, clipBottom] = box.clip;
  const left = Math.max(clipLeft, box.x);
  const top = Math.max(clipTop, box.y);
  const right = Math.min(clipRight, meta.width! / k, box.x + box.width);
  const bottom = Math.min(clipBottom, meta.height! / k, box.y + box.height);
  if (right - left < 1 || bottom - top < 1) throw new Error("the element is out of view");
  const png = await sharp(screenshot)
    .extract({ left: Math.round(left * k), top: Math.round(top * k), width: Math.round((right - left) * k), height: Math.round((bottom - top) * k) })
    .png()
    .toBuffer();
  const part = { left: (left - box.x) / box.width, top: (top - box.y) / box.height, width: (right - left) / box.width, height: (bottom - top) / box.height };
  return { png, part };
}

/** How far `part` of `picture`, resized to the screenshot's size, is from the screenshot. */
export async function pictureDifference(picture: Buffer, shown: Shown): Promise<Difference> {
  const seen = await rgb(shown.png);
  const made = await rgb(await cut(picture, shown.part), seen.width, seen.height);
  let sum = 0;
  let off = 0;
  for (let i = 0; i < seen.data.length; i += 3) {
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const delta = Math.abs(seen.data[i + c]! - made.data[i + c]!);
      sum += delta;
      worst = Math.max(worst, delta);
    }
    if (worst > 48) off++;
  }
  const pixels = seen.data.length / 3;
  return { mean: sum / (pixels * 3), off: off / pixels };
}

async function cut(picture: Buffer, part: Part): Promise<Buffer> {
  if (part.left === 0 && part.top === 0 && part.width === 1 && part.height === 1) return picture;
  const { width, height } = await sharp(picture).metadata();
  const left = Math.round(part.left * width!);
  const top = Math.round(part.top * height!);
  return sharp(picture)
    .extract({ left, top, width: Math.min(width! - left, Math.round(part.width * width!)), height: Math.min(height! - top, Math.round(part.height * height!)) })
    .png()
    .toBuffer();
}

/** Screenshots at the capture's own scale match more closely than ones a third of its size. */
export const SAME_SCALE: Difference = { mean: 4, off: 0.02 };
export const DOWNSCALED: Difference = { mean: 8, off: 0.05 };

/**
 * The published `picture` shows what the screenshot of the drawn region showed, within
 * `tolerance`; the picture's size is checked by the caller, since a screenshot at another scale
 * has another size. On failure both are kept beside the test's results.
 */
export async function expectPictureShown(picture: Buffer, shown: Shown, what: string, tolerance: Difference = SAME_SCALE): Promise<void> {
  const d = await pictureDifference(picture, shown);
  if (d.mean >= tolerance.mean || d.off >= tolerance.off) {
    for (const [name, body] of [["published", picture], ["shown", shown.png]] as const) {
      await writeFile(test.info().outputPath(`${what.replace(/[^\p{L}\p{N}]+/gu, "_")}-${name}.png`), body);
    }
  }
  const figures = `mean difference ${d.mean.toFixed(2)}, ${(d.off * 100).toFixed(2)} % of pixels off`;
  test.info().annotations.push({ type: "picture", description: `${what}: ${figures}` });
  expect(d.mean, `${what}: ${figures}`).toBeLessThan(tolerance.mean);
  expect(d.off, `${what}: ${figures}`).toBeLessThan(tolerance.off);
}

/**
 * What the page shows of `region` now, at its device scale (the Chromium journeys use 3, the
 * capture's own): the view's screenshot cut to the part of the region that shows, once no toast
 * is over it.
 */
export async function shownRegion(page: Page, region: Locator): Promise<Shown> {
  await expect(page.locator('[data-testid="toast-host"] [role="status"]')).toHaveCount(0, { timeout: 10_000 });
  // every picture in, and done fading in
  await expect
    .poll(() =>
      region.evaluate((el) =>
        [...(el as unknown as { querySelectorAll(s: string): Iterable<{ complete: boolean; naturalWidth: number }> }).querySelectorAll("img")].every(
          (img) => img.complete && img.naturalWidth > 0 && (globalThis as unknown as { getComputedStyle(e: unknown): { opacity: string } }).getComputedStyle(img).opacity === "1",
        ),
      ),
    )
    .toBe(true);
  await region.evaluate((el) => (el as unknown as { scrollIntoView(o: object): void }).scrollIntoView({ block: "nearest" }));
  const box = await region.evaluate(visibleBox);
  return cutShown(await page.screenshot(), box);
}
