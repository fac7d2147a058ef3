// The page's side of the decode worker: a picture's bytes in, a bitmap of the drawn size out, for
// the page to put on its own canvas. (WebKit leaves a canvas handed to a worker with
// transferControlToOffscreen blank on screen from the second page load on, its pixels there.)
import { log } from "./log";
import type { DecodeFit } from "./image_probe";
import type { DecodeRequest, DecodeResponse } from "./image_decode.worker";

type Box = { width: number; height: number };

let worker: Worker | null | undefined;
let next = 0;
const pending = new Map<number, (res: DecodeResponse | undefined) => void>();

// Only Blink shows a decoded picture on a page's canvas every time. WebKit now and then leaves
// such a canvas blank on screen, its pixels there (drawn through the 2d context, on every load), so
// there an image element draws every picture.
const canvasesShowPictures = typeof navigator !== "undefined" && "userAgentData" in navigator;

function decoder(): Worker | null {
  if (worker !== undefined) return worker;
  if (!canvasesShowPictures) return (worker = null);
  try {
    worker = new Worker(new URL("./image_decode.worker.ts", import.meta.url), { type: "module", name: "image-decode" });
    worker.onmessage = (event: MessageEvent<DecodeResponse>) => {
      pending.get(event.data.id)?.(event.data);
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

function ask(w: Worker, req: DecodeRequest): Promise<DecodeResponse | undefined> {
  return new Promise((resolve) => {
    pending.set(req.id, resolve);
    w.postMessage(req);
  });
}

/**
 * The picture decoded to fill `box` (CSS px) at `scale` device pixels per px; undefined when an
 * image element should draw it instead (a moving picture, or no worker in this browser).
 */
export async function decodeForBox(blob: Blob, box: Box, fit: DecodeFit, scale: number): Promise<ImageBitmap | undefined> {
  const w = decoder();
  if (!w) return undefined;
  return (await ask(w, { op: "decode", id: ++next, blob, box, fit, scale }))?.bitmap;
}

/** Whether a worker decodes pictures in this browser for the page's canvases. */
export function canDecodeOffThread(): boolean {
  return decoder() !== null;
}
