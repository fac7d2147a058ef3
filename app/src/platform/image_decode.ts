// The page's side of the decode worker: a picture's bytes in, a bitmap of the drawn size out.
import { log } from "./log";
import type { DecodeFit } from "./image_probe";
import type { DecodeRequest, DecodeResponse } from "./image_decode.worker";

let worker: Worker | null | undefined;
let next = 0;
const pending = new Map<number, (bitmap: ImageBitmap | undefined) => void>();

function decoder(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL("./image_decode.worker.ts", import.meta.url), { type: "module", name: "image-decode" });
    worker.onmessage = (event: MessageEvent<DecodeResponse>) => {
      pending.get(event.data.id)?.(event.data.bitmap);
      pending.delete(event.data.id);
    };
    worker.onerror = (event) => {
      log.debug("image decoder failed", { error: event.message });
      for (const resolve of pending.values()) resolve(undefined);
      pending.clear();
      worker?.terminate();
      worker = null;
    };
  } catch (e) {
    log.debug("image decoder unavailable", { error: String(e) });
    worker = null;
  }
  return worker;
}

/**
 * The picture decoded to fill `box` (CSS px) at `scale` device pixels per px; undefined when an
 * image element should draw it instead (a moving picture, or no worker in this browser).
 */
export function decodeForBox(blob: Blob, box: { width: number; height: number }, fit: DecodeFit, scale: number): Promise<ImageBitmap | undefined> {
  const w = decoder();
  if (!w) return Promise.resolve(undefined);
  const id = ++next;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    w.postMessage({ id, blob, box, fit, scale } satisfies DecodeRequest);
  });
}
