// Benchmark, not a timed test: how long a cache hit of the image view takes to draw. It prints
// the figures and asserts only that every view drew.
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeImageCache, configureImageCache, loadCachedImage } from "./image_cache";
import { NetworkImage } from "./network_image";
import photoUrl from "./testdata/photo.jpg?url";

const src = new URL(`${photoUrl}?bench=${Math.random()}`, location.href).href;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

beforeAll(() => configureImageCache({ name: `image_cache_bench_${Math.random().toString(36).slice(2)}` }));
afterAll(() => closeImageCache());

/** Milliseconds from asking for the view to its image being decoded, and the frames that passed. */
async function drawOnce(): Promise<{ ms: number; frames: number }> {
  let frames = 0;
  let counting = true;
  const count = () => {
    if (!counting) return;
    frames++;
    requestAnimationFrame(count);
  };
  await nextFrame();
  let drawn!: () => void;
  const loaded = new Promise<void>((resolve) => (drawn = resolve));
  const start = performance.now();
  requestAnimationFrame(count);
  act(() => void render(<NetworkImage src={src} width={360} height={480} onLoad={drawn} />));
  await loaded;
  const ms = performance.now() - start;
  counting = false;
  cleanup();
  return { ms, frames };
}

const summary = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)].toFixed(2), p95: s[Math.floor(s.length * 0.95)].toFixed(2), max: s[s.length - 1].toFixed(2) };
};

describe("image cache benchmark", () => {
  it("a session hit draws within a frame", async () => {
    await loadCachedImage(src); // the first view: from the network, into both caches
    const runs: { ms: number; frames: number }[] = [];
    for (let i = 0; i < 30; i++) runs.push(await drawOnce());
    const result = { ms: summary(runs.map((r) => r.ms)), framesPassed: summary(runs.map((r) => r.frames)) };
    console.log("image cache session hit, 720x960 JPEG:", JSON.stringify(result));
    expect(runs).toHaveLength(30);
  });

  it("a disk hit after a restart (new worker, index lookup, OPFS read)", async () => {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      await closeImageCache();
      runs.push((await drawOnce()).ms);
    }
    console.log("image cache disk hit after restart:", JSON.stringify(summary(runs)));
    expect(runs).toHaveLength(5);
  });
});
