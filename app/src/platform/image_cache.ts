// The disk cache of downloaded images, by address. The index and the bytes live in a worker
// (started on first use, so it stays out of the first paint); the page does the fetching and
// keeps object addresses of this session's images so a second view draws at once.
import { log } from "./log";
import type { StoredImage } from "./image_cache_store";
import type { CacheRequest, CacheResponse } from "./image_cache.worker";

export interface ImageCacheConfig {
  /** Name of the OPFS folder holding the bytes and the index. */
  name: string;
  /** Bound on the stored bytes; the least recently used go first. */
  maxBytes: number;
  /** Bound on the bytes kept in memory for this session's object addresses. */
  sessionBytes: number;
}

const defaultValidity = 7 * 24 * 3600 * 1000;

let config: ImageCacheConfig = { name: "image_cache", maxBytes: 200 * 1024 * 1024, sessionBytes: 48 * 1024 * 1024 };

/** Sets the cache's folder and bounds; only before the first use. */
export function configureImageCache(next: Partial<ImageCacheConfig>): void {
  config = { ...config, ...next };
}

type Payload<R> = R extends unknown ? Omit<R, "id"> : never;

interface CacheWorker {
  call(req: Payload<CacheRequest>, transfer?: Transferable[]): Promise<Extract<CacheResponse, { ok: true }>>;
  terminate(): void;
  persistent: boolean;
}

let worker: Promise<CacheWorker | null> | null = null;

function startWorker(): Promise<CacheWorker | null> {
  return (async () => {
    const w = new Worker(new URL("./image_cache.worker.ts", import.meta.url), { type: "module", name: "image-cache" });
    let next = 0;
    const pending = new Map<number, { resolve: (r: Extract<CacheResponse, { ok: true }>) => void; reject: (e: Error) => void }>();
    w.onmessage = (event: MessageEvent<CacheResponse>) => {
      const res = event.data;
      const waiter = pending.get(res.id);
      pending.delete(res.id);
      if (res.ok) waiter?.resolve(res);
      else waiter?.reject(new Error(res.error));
    };
    w.onerror = (event) => {
      for (const waiter of pending.values()) waiter.reject(new Error(event.message || "image cache worker failed"));
      pending.clear();
    };
    const cacheWorker: CacheWorker = {
      persistent: false,
      call(req, transfer = []) {
        const id = ++next;
        return new Promise((resolve, reject) => {
          pending.set(id, { resolve, reject });
          w.postMessage({ ...req, id }, transfer);
        });
      },
      terminate: () => w.terminate(),
    };
    const opened = await cacheWorker.call({ op: "open", name: config.name, maxBytes: config.maxBytes });
    cacheWorker.persistent = opened.persistent === true;
    return cacheWorker;
  })().catch((e: unknown) => {
    // Without the worker the images still load, straight from the network.
    log.debug("image cache unavailable", { error: String(e) });
    return null;
  });
}

function cacheWorker(): Promise<CacheWorker | null> {
  worker ??= startWorker();
  return worker;
}

/** Object addresses of images drawn in this session, least recently used first. */
class SessionUrls {
  private readonly entries = new Map<string, { objectUrl: string; size: number }>();
  private total = 0;

  get(address: string): string | undefined {
    const entry = this.entries.get(address);
    if (!entry) return undefined;
    this.entries.delete(address);
    this.entries.set(address, entry);
    return entry.objectUrl;
  }

  add(address: string, blob: Blob): string {
    const old = this.entries.get(address);
    if (old) return this.get(address)!;
    const objectUrl = URL.createObjectURL(blob);
    this.entries.set(address, { objectUrl, size: blob.size });
    this.total += blob.size;
    for (const [key, entry] of this.entries) {
      if (this.total <= config.sessionBytes || key === address) break;
      this.entries.delete(key);
      this.total -= entry.size;
      URL.revokeObjectURL(entry.objectUrl);
    }
    return objectUrl;
  }

  clear(): void {
    for (const entry of this.entries.values()) URL.revokeObjectURL(entry.objectUrl);
    this.entries.clear();
    this.total = 0;
  }
}

const session = new SessionUrls();
const inFlight = new Map<string, Promise<string>>();

/** The object address of an image already drawn in this session, synchronously; else undefined. */
export function cachedImageUrl(address: string): string | undefined {
  return session.get(address);
}

/** An object address for the image at `address`: from this session, the disk cache, or the network. */
export function loadCachedImage(address: string): Promise<string> {
  const known = session.get(address);
  if (known) return Promise.resolve(known);
  let loading = inFlight.get(address);
  if (!loading) {
    loading = load(address).finally(() => inFlight.delete(address));
    inFlight.set(address, loading);
  }
  return loading;
}

async function load(address: string): Promise<string> {
  const cache = await cacheWorker();
  const stored = await cache?.call({ op: "get", url: address, now: Date.now() }).then(
    (res) => res.image,
    (e: unknown) => log.debug("image cache read failed", { address, error: String(e) }),
  );
  if (stored && stored.validTill > Date.now()) return session.add(address, toBlob(stored));
  let image: StoredImage;
  try {
    image = await download(address);
  } catch (e) {
    // Offline or failing: an outdated copy is better than none.
    if (stored) return session.add(address, toBlob(stored));
    throw e;
  }
  const objectUrl = session.add(address, toBlob(image));
  // The Blob holds its own copy of the bytes, so the downloaded buffer itself can move to the worker.
  cache
    ?.call({ op: "put", url: address, image, now: Date.now() }, [image.bytes])
    .catch((e: unknown) => log.debug("image cache write failed", { address, error: String(e) }));
  return objectUrl;
}

async function download(address: string): Promise<StoredImage> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`image ${address}: status ${res.status}`);
  const bytes = await res.arrayBuffer();
  return { bytes, contentType: res.headers.get("content-type") ?? "", validTill: Date.now() + validity(res.headers) };
}

/** How long a download stays valid: the response's max-age, else a week. */
export function validity(headers: Headers): number {
  const maxAge = /(?:^|,)\s*max-age=(\d+)/i.exec(headers.get("cache-control") ?? "");
  return maxAge ? Number(maxAge[1]) * 1000 : defaultValidity;
}

function toBlob(image: StoredImage): Blob {
  return new Blob([image.bytes], image.contentType ? { type: image.contentType } : undefined);
}

/** Whether the disk cache persists across reloads (false: in memory for this session). */
export async function imageCacheIsPersistent(): Promise<boolean> {
  return (await cacheWorker())?.persistent ?? false;
}

/** Releases the worker and its storage handles, and forgets this session's object addresses. */
export async function closeImageCache(): Promise<void> {
  const current = worker;
  worker = null;
  session.clear();
  const w = await current;
  if (!w) return;
  await w.call({ op: "close" }).catch((e: unknown) => log.debug("image cache close failed", { error: String(e) }));
  w.terminate();
}
