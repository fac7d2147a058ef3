// Decodes pictures at the size they are drawn, off the page's thread; moving pictures are left
// to an image element, which animates them. Where the page hands over its canvas, the picture is
// drawn here too, so the page's thread never copies its pixels.
import { decodeSize, probeImage, showBitmap, type DecodeFit } from "./image_probe";

export interface DecodeRequest {
  op: "decode";
  id: number;
  blob: Blob;
  box: { width: number; height: number };
  fit: DecodeFit;
  scale: number;
  /** Draw on this view's canvas instead of answering with the bitmap. */
  view?: number;
  /** The view's canvas, handed over with its first request; later requests draw on it again. */
  canvas?: OffscreenCanvas;
}

/** The view is gone: its canvas is let go. */
export interface ReleaseRequest {
  op: "release";
  view: number;
}

/**
 * No bitmap and not drawn: draw the bytes with an image element (moving, or a kind this worker
 * cannot decode). `drawn` gives the pixel size drawn on the view's canvas.
 */
export type DecodeResponse = { id: number; bitmap?: ImageBitmap; drawn?: { width: number; height: number } };

// The header of every kind the probe reads fits in this, EXIF included.
const HEADER_BYTES = 128 * 1024;

const canvases = new Map<number, OffscreenCanvas>();

async function decode(req: DecodeRequest): Promise<ImageBitmap | undefined> {
  const info = probeImage(new Uint8Array(await req.blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (info?.animated) return undefined;
  const size = info && decodeSize(info, req.box, req.fit, req.scale);
  return createImageBitmap(req.blob, size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" } : {});
}

function draw(id: number, view: number, bitmap: ImageBitmap): DecodeResponse {
  const canvas = canvases.get(view);
  const size = { width: bitmap.width, height: bitmap.height };
  // Released while decoding: nothing to draw on.
  if (!canvas) {
    bitmap.close();
    return { id };
  }
  showBitmap(canvas, bitmap);
  return { id, drawn: size };
}

self.onmessage = (event: MessageEvent<DecodeRequest | ReleaseRequest>) => {
  const req = event.data;
  if (req.op === "release") {
    const canvas = canvases.get(req.view);
    canvases.delete(req.view);
    // Its pixels go now, not when the collector finds the canvas.
    if (canvas) canvas.width = canvas.height = 0;
    return;
  }
  if (req.canvas && req.view !== undefined) canvases.set(req.view, req.canvas);
  const post = (res: DecodeResponse) => (self as unknown as Worker).postMessage(res, res.bitmap ? [res.bitmap] : []);
  decode(req).then(
    (bitmap) => post(bitmap && req.view !== undefined ? draw(req.id, req.view, bitmap) : { id: req.id, bitmap }),
    () => post({ id: req.id }),
  );
};
