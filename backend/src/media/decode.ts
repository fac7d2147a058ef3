// Reading input photos: what they are, and their pixels at a working size.
import sharp from "sharp";
import type { ImageFormat } from "./image_types";

/** Inputs larger than this are refused before decoding. */
export const MAX_INPUT_PIXELS = 50_000_000;

// "truncated" still accepts slightly odd files but refuses cut-off ones instead of painting them grey.
const INPUT = { failOn: "truncated", limitInputPixels: MAX_INPUT_PIXELS } as const;

const FORMATS: Record<string, ImageFormat> = { png: "png", jpeg: "jpeg", webp: "webp", gif: "gif" };

/** Opaque RGB pixels, row by row. */
export interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

export async function probeImage(bytes: Buffer): Promise<{ width: number; height: number; format: ImageFormat } | null> {
  if (bytes.length === 0) return null;
  try {
    const m = await sharp(bytes, INPUT).metadata();
    const format = FORMATS[m.format ?? ""];
    const size = m.autoOrient ?? { width: m.width, height: m.height };
    if (!format || !size.width || !size.height) return null;
    if (size.width * size.height > MAX_INPUT_PIXELS) return null;
    return { width: size.width, height: size.height, format };
  } catch {
    return null;
  }
}

/** Whether the bytes are a picture that decodes to its end, not only one whose header reads. */
export async function decodesWhole(bytes: Buffer): Promise<boolean> {
  if (!(await probeImage(bytes))) return false;
  try {
    await sharp(bytes, INPUT).resize(16, 16, { fit: "inside" }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Decodes a photo upright (EXIF orientation applied), the first frame of an animation, transparency
 * flattened onto white, shrunk on load to fit within maxSide. Rejects anything but PNG/JPEG/WebP/GIF.
 */
export async function loadPixels(bytes: Buffer, maxSide: number): Promise<Pixels> {
  if (bytes.length === 0) throw new Error("empty image");
  const info = await probeImage(bytes);
  if (!info) throw new Error("not a PNG, JPEG, WebP or GIF image");
  const { data, info: out } = await sharp(bytes, INPUT)
    .rotate()
    .resize(maxSide, maxSide, { fit: "inside", withoutEnlargement: true })
    .flatten({ background: "#ffffff" })
    .toColourspace("srgb")
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (out.channels !== 3) throw new Error(`unexpected channel count ${out.channels}`);
  return { data, width: out.width, height: out.height };
}
