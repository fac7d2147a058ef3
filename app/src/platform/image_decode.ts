// The page's side of the decode worker: a picture's bytes in, a bitmap of the drawn size out, or,
// where the browser can hand a canvas to a worker, the picture drawn there on the view's canvas.
import { log } from "./log";
import type { DecodeFit } from "./image_probe";
import type { DecodeRequest, DecodeResponse, ReleaseRequest } from "./image_decode.worker";

type Box = { width: number; height: number };

let worker: Worker | null | undefined;
let next = 0;
const pending = new Map<number, (res: DecodeResponse | undefined) => void>();

function decoder(): Worker | null {
  if (worker !== undefined) return worker;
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

function ask(w: Worker, req: DecodeRequest, transfer: Transferable[] = []): Promise<DecodeResponse | undefined> {
  return new Promise((resolve) => {
    pending.set(req.id, resolve);
    w.postMessage(req, transfer);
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

/** Whether a view's canvas can be drawn on by the decoder itself. */
export function canDrawOffThread(): boolean {
  return typeof HTMLCanvasElement === "function" && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" && decoder() !== null;
}

/**
 * One view's canvas, drawn on by the decoder: each `draw` decodes the picture at the box's size
 * and puts it on the canvas without the page's thread touching its pixels. `release` when the
 * view goes.
 */
export class OffThreadCanvas {
  private readonly view = ++next;
  private handedOver = false;
  private released = false;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** The pixel size drawn; undefined when an image element should draw this picture instead. */
  async draw(blob: Blob, box: Box, fit: DecodeFit, scale: number): Promise<Box | undefined> {
    const w = decoder();
    if (!w || this.released) return undefined;
    const req: DecodeRequest = { op: "decode", id: ++next, blob, box, fit, scale, view: this.view };
    const transfer: Transferable[] = [];
    if (!this.handedOver) {
      req.canvas = this.canvas.transferControlToOffscreen();
      transfer.push(req.canvas);
      this.handedOver = true;
    }
    return (await ask(w, req, transfer))?.drawn;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.handedOver) worker?.postMessage({ op: "release", view: this.view } satisfies ReleaseRequest);
  }
}
