// Benchmark, not a timed test: from the GenGif answer to the result page showing the GIF's first
// frame: a new GIF through the running image cache, one already in it, and one after the cache
// started again. It prints the figures and asserts only that the GIF drew.
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { MediaFileSchema } from "../../../grpc/jx/gateway/entity_pb";
import { closeImageCache, configureImageCache, loadCachedImage } from "../../../platform/image_cache";
import { TemplateGifPage } from "./template_gif_page";
import gifUrl from "./testdata/result.gif?url";

const address = () => new URL(`${gifUrl}?bench=${Math.random()}`, location.href).href;
const src = address();
const gif = (url: string) => create(MediaFileSchema, { id: 9n, url, width: 400, height: 400 });

beforeAll(async () => {
  await page.viewport(390, 844);
  configureImageCache({ name: `gif_bench_${Math.random().toString(36).slice(2)}` });
});
afterAll(() => closeImageCache());

/** Milliseconds from the page's render to its GIF's first frame being decoded and drawn. */
async function showOnce(url = src): Promise<number> {
  const start = performance.now();
  act(() => void render(<div style={{ height: 844 }}><TemplateGifPage result={gif(url)} /></div>));
  const img = await new Promise<HTMLImageElement>((resolve) => {
    const look = () => {
      const el = document.querySelector<HTMLImageElement>('img[alt="GIF"]');
      if (el?.complete && el.naturalWidth > 0 && getComputedStyle(el).opacity !== "0") resolve(el);
      else requestAnimationFrame(look);
    };
    look();
  });
  await img.decode();
  await new Promise(requestAnimationFrame);
  const ms = performance.now() - start;
  cleanup();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

describe("GIF result benchmark", () => {
  it("shows the first frame of a cached GIF", async () => {
    await loadCachedImage(src); // the cache running, and this GIF in it
    // A GIF just made: a new address, fetched from the server through the running cache.
    const fresh: number[] = [];
    for (let i = 0; i < 10; i++) fresh.push(await showOnce(address()));
    const session: number[] = [];
    for (let i = 0; i < 15; i++) session.push(await showOnce());
    const disk: number[] = [];
    for (let i = 0; i < 5; i++) {
      await closeImageCache(); // as after a restart of the app: the cache's worker starts again, the bytes come from the disk
      disk.push(await showOnce());
    }
    const figures = { newGifMedianMs: median(fresh).toFixed(1), newGifMaxMs: Math.max(...fresh).toFixed(1), sessionMedianMs: median(session).toFixed(1), sessionMaxMs: Math.max(...session).toFixed(1), diskMedianMs: median(disk).toFixed(1), diskMaxMs: Math.max(...disk).toFixed(1) };
    console.log("GIF result page, 400x400 GIF of 12 frames (405 KB), first frame (target <= 300 ms):", JSON.stringify(figures));
    expect(session).toHaveLength(15);
  });
});
