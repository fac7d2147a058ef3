// Decodes pictures at the size they are drawn, off the page's thread; moving pictures are left
// to an image element, which animates them.
import { decodeSize, probeImage, type DecodeFit } from "./image_probe";

export interface DecodeRequest {
  op: "decode";
  id: number;
  blob: Blob;
  box: { width: number; height: number };
  fit: DecodeFit;
  scale: number;
}

/** No bitmap: draw the bytes with an image element (moving, or a kind this worker cannot decode). */
export type DecodeResponse = { id: number; bitmap?: ImageBitmap };

// The header of every kind the probe reads fits in this, EXIF included.
const HEADER_BYTES = 128 * 1024;

async function decode(req: DecodeRequest): Promise<ImageBitmap | undefined> {
  const info = probeImage(new Uint8Array(await req.blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (info?.animated) return undefined;
  const size = info && decodeSize(info, req.box, req.fit, req.scale);
  return createImageBitmap(req.blob, size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" } : {});
}

self.onmessage = (event: MessageEvent<DecodeRequest>) => {
  const req = event.data;
  const post = (res: DecodeResponse) => (self as unknown as Worker).postMessage(res, res.bitmap ? [res.bitmap] : []);
  decode(req).then(
    (bitmap) => post({ id: req.id, bitmap }),
    () => post({ id: req.id }),
  );
};
