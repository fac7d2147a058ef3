// The image cache worker: SQLite index on the opfs-sahpool VFS, bytes in OPFS files.
// Where OPFS (or its pool) is unavailable, both live in memory for this session.
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { log } from "./log";
import { ImageCacheStore, memoryByteStore, opfsByteStore, type StoredImage } from "./image_cache_store";

export type CacheRequest =
  | { id: number; op: "open"; name: string; maxBytes: number }
  | { id: number; op: "get"; url: string; now: number }
  | { id: number; op: "put"; url: string; image: StoredImage; now: number }
  | { id: number; op: "check"; url: string; now: number }
  | { id: number; op: "close" };

export type CacheResponse =
  | { id: number; ok: true; image?: StoredImage; persistent?: boolean; validTill?: number }
  | { id: number; ok: false; error: string };

interface Pool {
  OpfsSAHPoolDb: new (filename: string) => Database;
  pauseVfs(): unknown;
}

// The wasm's address comes from the bundler, so it resolves whether or not the package is pre-bundled.
const init = sqlite3InitModule as unknown as (opts: { locateFile: () => string }) => ReturnType<typeof sqlite3InitModule>;

let store: ImageCacheStore | undefined;
let db: Database | undefined;
let pool: Pool | undefined;

async function open(name: string, maxBytes: number): Promise<boolean> {
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  try {
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle(name, { create: true });
    pool = (await sqlite3.installOpfsSAHPoolVfs({ name: `${name}-vfs`, directory: `.${name}-index` })) as unknown as Pool;
    db = new pool.OpfsSAHPoolDb("/index.sqlite3");
    store = new ImageCacheStore(db, opfsByteStore(files), maxBytes);
    return true;
  } catch (e) {
    // No OPFS, or another tab holds the pool: keep a cache for this session only.
    log.debug("image cache in memory", { error: String(e) });
    db = new sqlite3.oo1.DB(":memory:");
    store = new ImageCacheStore(db, memoryByteStore(), maxBytes);
    return false;
  }
}

async function handle(req: CacheRequest): Promise<CacheResponse> {
  switch (req.op) {
    case "open":
      return { id: req.id, ok: true, persistent: await open(req.name, req.maxBytes) };
    case "get":
      return { id: req.id, ok: true, image: await store?.get(req.url, req.now) };
    case "check":
      return { id: req.id, ok: true, validTill: store?.check(req.url, req.now) };
    case "put":
      await store?.put(req.url, req.image, req.now);
      return { id: req.id, ok: true };
    case "close":
      db?.close();
      pool?.pauseVfs();
      store = db = pool = undefined;
      return { id: req.id, ok: true };
  }
}

// One request at a time: the index and the files change together.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<CacheRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let res: CacheResponse;
    try {
      res = await handle(req);
    } catch (e) {
      res = { id: req.id, ok: false, error: String(e) };
    }
    const transfer = res.ok && res.image ? [res.image.bytes] : [];
    (self as unknown as Worker).postMessage(res, transfer);
  });
};
