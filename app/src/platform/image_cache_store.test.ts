/*
 * Tests the cache's index and eviction against an in-memory SQLite database and byte store, so no
 * worker or OPFS is needed. Times are small numbers passed in by hand, which makes the order of
 * use exact. A wrapper around the byte store tracks the file names in use, letting a test compare
 * the files with the index or delete them behind its back.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it } from "vitest";
import { ImageCacheStore, memoryByteStore } from "./image_cache_store";

async function store(maxBytes: number) {
  const sqlite3 = await sqlite3InitModule();
  const inner = memoryByteStore();
  const written = new Set<string>();
  const files = {
    ...inner,
    write: async (name: string, bytes: ArrayBuffer) => (written.add(name), inner.write(name, bytes)),
    remove: async (name: string) => (written.delete(name), inner.remove(name)),
    names: () => [...written],
  };
  return { cache: new ImageCacheStore(new sqlite3.oo1.DB(":memory:"), files, maxBytes), files };
}

const image = (size: number, validTill = 1e15) => ({ bytes: new ArrayBuffer(size), contentType: "image/png", validTill });

describe("ImageCacheStore", () => {
  it("answers what was stored for an address, and nothing for another", async () => {
    const { cache } = await store(1000);
    await cache.put("http://h/a.png", image(10, 42), 1);
    const hit = await cache.get("http://h/a.png", 2);
    expect(hit?.bytes.byteLength).toBe(10);
    // An entry comes back with its validity whether or not it has expired; get compares it with
    // nothing.
    expect(hit?.validTill).toBe(42);
    expect(hit?.contentType).toBe("image/png");
    expect(await cache.get("http://h/b.png", 2)).toBeUndefined();
  });

  it("evicts the least recently used entries once the total passes the bound", async () => {
    const { cache } = await store(250);
    await cache.put("a", image(100), 1);
    await cache.put("b", image(100), 2);
    await cache.get("a", 3); // a is now more recent than b
    // The total reaches 300, over 250, so the entry with the oldest use goes: b, touched at 2,
    // while a was touched at 3. That leaves 200.
    await cache.put("c", image(100), 4);
    expect(await cache.get("b", 5)).toBeUndefined();
    expect(await cache.get("a", 5)).toBeDefined();
    expect(await cache.get("c", 5)).toBeDefined();
    expect(cache.totalBytes()).toBe(200);
  });

  it("replacing an address removes its old file", async () => {
    const { cache, files } = await store(1000);
    await cache.put("a", image(10), 1);
    await cache.put("a", image(20), 2);
    expect((await cache.get("a", 3))?.bytes.byteLength).toBe(20);
    expect(cache.totalBytes()).toBe(20);
    // The file name is a digest of the address, so the second put overwrote the same file.
    expect(files.names()).toHaveLength(1);
  });

  it("an entry whose file went missing is forgotten", async () => {
    const { cache, files } = await store(1000);
    await cache.put("a", image(10), 1);
    for (const name of files.names()) await files.remove(name);
    expect(await cache.get("a", 2)).toBeUndefined();
    // The failed read deleted the row, so its 10 bytes no longer count towards the bound.
    expect(cache.totalBytes()).toBe(0);
  });
});
