// Decodes pictures at the size they are drawn, off the page's thread, and hands back that
// smaller picture encoded again: an image element draws it without decoding the large one, and
// without the compositing layer a canvas would take. Moving pictures are left as they are.
import { decodeSize, probeImage, type DecodeFit } from "./image_probe";

export interface DecodeRequest {
  id: number;
  blob: Blob;
  box: { width: number; height: number };
  fit: DecodeFit;
  scale: number;
}

/** No blob: draw the bytes as they are (small enough already, moving, or of a kind this worker cannot decode). */
export type DecodeResponse = { id: number; blob?: Blob };

// The header of every kind the probe reads fits in this, EXIF included.
const HEADER_BYTES = 128 * 1024;
const QUALITY = 0.92;

async function resize(req: DecodeRequest): Promise<Blob | undefined> {
  const info = probeImage(new Uint8Array(await req.blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (!info || info.animated) return undefined;
  const size = decodeSize(info, req.box, req.fit, req.scale);
  if (!size) return undefined;
  const bitmap = await createImageBitmap(req.blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("bitmaprenderer")?.transferFromImageBitmap(bitmap);
    // JPEG stays JPEG (fast both ways); anything that may hold transparency goes to WebP.
    const type = req.blob.type === "image/jpeg" || (await isJpeg(req.blob)) ? "image/jpeg" : "image/webp";
    return await canvas.convertToBlob({ type, quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

async function isJpeg(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8;
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const req = event.data;
  const post = (res: DecodeResponse) => (self as unknown as Worker).postMessage(res);
  resize(req).then(
    (blob) => post({ id: req.id, blob }),
    () => post({ id: req.id }),
  );
};
