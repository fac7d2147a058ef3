// Benchmark, not a timed test: how long a cached image takes to draw, from this session's bytes
// and from the disk after a restart, and where a restart's time goes. It prints each figure
// against its target and asserts only that every view drew.
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeImageCache, configureImageCache, imageCacheIsPersistent, loadCachedBlob } from "./image_cache";
import { storedFileName } from "./image_cache_store";
import { NetworkImage } from "./network_image";
import photoUrl from "./testdata/photo.jpg?url";

const src = new URL(`${photoUrl}?bench=${Math.random()}`, location.href).href;
const name = `image_cache_bench_${Math.random().toString(36).slice(2)}`;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const TARGET_DISK_HIT_MS = 30;

beforeAll(() => configureImageCache({ name }));
afterAll(() => closeImageCache());

/** Milliseconds from asking for the view (a feed card's picture box) to its picture being drawn. */
async function drawOnce(): Promise<number> {
  await nextFrame();
  let drawn!: () => void;
  const loaded = new Promise<void>((resolve) => (drawn = resolve));
  const start = performance.now();
  act(() => void render(<NetworkImage src={src} width={188} height={250} onLoad={drawn} />));
  await loaded;
  const ms = performance.now() - start;
  cleanup();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (label: string, ms: number, target?: number) =>
  console.log(`${target === undefined ? "      " : ms <= target ? "  ok  " : " MISS "} ${label.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms${target === undefined ? "" : `   target ≤ ${target} ms`}`);

describe("image cache benchmark", () => {
  it("draws a cached picture", async () => {
    await loadCachedBlob(src); // the first view: from the network, into both caches
    await imageCacheIsPersistent(); // and its write has reached the disk
    await closeImageCache();

    const session: number[] = [];
    const disk: number[] = [];
    const workerUp: number[] = [];
    const fileRead: number[] = [];
    for (let i = 0; i < 9; i++) {
      await closeImageCache(); // as after a restart: no worker, no session bytes
      disk.push(await drawOnce());
      session.push(await drawOnce());
      // Where a restart's time would go without the direct read: the worker, SQLite and its pool.
      await closeImageCache();
      let t = performance.now();
      await imageCacheIsPersistent();
      workerUp.push(performance.now() - t);
      t = performance.now();
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
      await (await (await dir.getFileHandle(await storedFileName(src))).getFile()).arrayBuffer();
      fileRead.push(performance.now() - t);
    }
    line("session hit: draw from this session's bytes (median of 9)", median(session));
    line("disk hit after a restart: direct file read, decode, draw (median)", median(disk), TARGET_DISK_HIT_MS);
    line("  of which the file read alone (median)", median(fileRead));
    line("  not waited for: worker start, SQLite, OPFS pool open (median)", median(workerUp));
    expect(disk).toHaveLength(9);
  });
});
