/*
 * Runs the image cache in a browser and judges it by the requests it makes. Downloads happen on
 * the page, not in the worker, so a spy on the page's fetch can count them per address. The tests
 * share one cache in a randomly named folder, and those that load an image use a fresh random
 * address, so no earlier entry can answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import pngUrl from "./testdata/purple.png?url";
import { cachedImageUrl, closeImageCache, configureImageCache, imageCacheIsPersistent, loadCachedImage } from "./image_cache";

const address = (tag: string) => new URL(`${pngUrl}?${tag}=${Math.random()}`, location.href).href;

describe("the image cache", () => {
  const fetchSpy = vi.spyOn(globalThis, "fetch");
  const requestsFor = (url: string) => fetchSpy.mock.calls.filter(([input]) => String(input) === url).length;

  beforeAll(() => configureImageCache({ name: `image_cache_test_${Math.random().toString(36).slice(2)}` }));
  afterAll(() => closeImageCache());

  it("keeps its index and bytes in OPFS", async () => {
    expect(await imageCacheIsPersistent()).toBe(true);
  });

  it("a second view of an address is served without a second request, also after a restart", async () => {
    const url = address("hit");
    const first = await loadCachedImage(url);
    expect(requestsFor(url)).toBe(1);
    expect(cachedImageUrl(url)).toBe(first);
    expect(await loadCachedImage(url)).toBe(first);

    // The worker handles requests in order, so the put posted by the first load is finished before
    // this close is answered.
    await closeImageCache(); // as after a reload: a new worker, no session addresses
    await vi.waitFor(async () => {
      const again = await loadCachedImage(url);
      expect(again).not.toBe(first);
      const bytes = new Uint8Array(await (await fetch(again)).arrayBuffer());
      expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    });
    // Reading the object address went through the spy too, but under a different address, so it
    // doesn't count here.
    expect(requestsFor(url)).toBe(1);
  });

  it("two views asked at once share one request", async () => {
    const url = address("shared");
    const [a, b] = await Promise.all([loadCachedImage(url), loadCachedImage(url)]);
    expect(a).toBe(b);
    expect(requestsFor(url)).toBe(1);
  });

  it("a failed download is reported and not cached", async () => {
    const url = new URL(`/no-such-image-${Math.random()}.png`, location.href).href;
    await expect(loadCachedImage(url)).rejects.toThrow(/404/);
    // The failed load has left inFlight by now, so this call downloads again.
    await expect(loadCachedImage(url)).rejects.toThrow(/404/);
    expect(requestsFor(url)).toBe(2);
  });
});
