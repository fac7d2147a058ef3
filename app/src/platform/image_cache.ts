// The disk cache of downloaded images, by address. The index and the bytes live in a worker
// (started on first use, so it stays out of the first paint); the page does the fetching, reads a
// stored file directly by the name its address gives, and keeps this session's bytes so a second
// view needs no storage at all.
import { log } from "./log";
import { storedFileName, type StoredImage } from "./image_cache_store";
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

/** The bytes of images drawn in this session (and their object addresses once asked), least recently used first. */
class SessionImages {
  private readonly entries = new Map<string, { blob: Blob; objectUrl?: string }>();
  private total = 0;

  get(address: string): { blob: Blob; objectUrl?: string } | undefined {
    const entry = this.entries.get(address);
    if (!entry) return undefined;
    this.entries.delete(address);
    this.entries.set(address, entry);
    return entry;
  }

  add(address: string, blob: Blob): Blob {
    const old = this.get(address);
    if (old) return old.blob;
    this.entries.set(address, { blob });
    this.total += blob.size;
    for (const [key, entry] of this.entries) {
      if (this.total <= config.sessionBytes || key === address) break;
      this.entries.delete(key);
      this.total -= entry.blob.size;
      if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    }
    return blob;
  }

  objectUrl(address: string): string | undefined {
    const entry = this.get(address);
    if (!entry) return undefined;
    entry.objectUrl ??= URL.createObjectURL(entry.blob);
    return entry.objectUrl;
  }

  clear(): void {
    for (const entry of this.entries.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    this.entries.clear();
    this.total = 0;
  }
}

const session = new SessionImages();
const inFlight = new Map<string, Promise<Blob>>();

/** The bytes of an image already drawn in this session, synchronously; else undefined. */
export function cachedImageBlob(address: string): Blob | undefined {
  return session.get(address)?.blob;
}

/** The object address of an image already drawn in this session, synchronously; else undefined. */
export function cachedImageUrl(address: string): string | undefined {
  return session.objectUrl(address);
}

/** The bytes of the image at `address`: from this session, the disk cache, or the network. */
export function loadCachedBlob(address: string): Promise<Blob> {
  const known = session.get(address);
  if (known) return Promise.resolve(known.blob);
  let loading = inFlight.get(address);
  if (!loading) {
    loading = load(address).finally(() => inFlight.delete(address));
    inFlight.set(address, loading);
  }
  return loading;
}

/** An object address for the image at `address`: from this session, the disk cache, or the network. */
export async function loadCachedImage(address: string): Promise<string> {
  await loadCachedBlob(address);
  return session.objectUrl(address) ?? URL.createObjectURL(await loadCachedBlob(address));
}

async function load(address: string): Promise<Blob> {
  // The worker starts beside the direct read, so the index is there for what follows.
  const worker = cacheWorker();
  const direct = await readStoredFile(address);
  if (direct) {
    void worker.then((cache) => cache && revalidate(cache, address));
    return session.add(address, direct);
  }
  const cache = await worker;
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
  const blob = session.add(address, toBlob(image));
  if (cache) store(cache, address, image);
  return blob;
}

// The Blob holds its own copy of the bytes, so the downloaded buffer itself can move to the worker.
function store(cache: CacheWorker, address: string, image: StoredImage): void {
  cache
    .call({ op: "put", url: address, image, now: Date.now() }, [image.bytes])
    .catch((e: unknown) => log.debug("image cache write failed", { address, error: String(e) }));
}

/**
 * A picture read straight from its file, whose name follows from its address, before the worker
 * and its index are up (they take most of the time of the first hit after a start).
 */
async function readStoredFile(address: string): Promise<Blob | undefined> {
  try {
    if (!navigator.storage?.getDirectory) return undefined;
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(config.name);
    const file = await (await dir.getFileHandle(await storedFileName(address))).getFile();
    return file.size > 0 ? file : undefined;
  } catch {
    return undefined; // not stored (or being written): the index decides
  }
}

/**
 * After a direct read: marks the entry used, and when the index has it no more or no longer
 * valid, downloads it again for the next view (this one keeps the copy it showed).
 */
async function revalidate(cache: CacheWorker, address: string): Promise<void> {
  try {
    const { validTill } = await cache.call({ op: "check", url: address, now: Date.now() });
    if (validTill !== undefined && validTill > Date.now()) return;
    store(cache, address, await download(address));
  } catch (e) {
    log.debug("image cache revalidation failed", { address, error: String(e) });
  }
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
