// The pixel size of an encoded picture from its header, and whether it moves, without decoding it;
// and how a decoded one is put on a canvas.

export interface ImageInfo {
  width: number;
  height: number;
  /** An animated GIF or WebP: a still decode would keep only its first frame. */
  animated: boolean;
}

/** PNG, JPEG (with its EXIF orientation), GIF and WebP; undefined for anything else. */
export function probeImage(bytes: Uint8Array): ImageInfo | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
  if (bytes.length >= 24 && ascii(1, "PNG") && ascii(12, "IHDR")) {
    return { width: view.getUint32(16), height: view.getUint32(20), animated: false };
  }
  if (bytes.length >= 10 && ascii(0, "GIF8")) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true), animated: true };
  }
  if (bytes.length >= 30 && ascii(0, "RIFF") && ascii(8, "WEBP")) return probeWebp(bytes, view, ascii);
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return probeJpeg(bytes, view);
  return undefined;
}

function probeWebp(bytes: Uint8Array, view: DataView, ascii: (at: number, text: string) => boolean): ImageInfo | undefined {
  const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  if (ascii(12, "VP8X")) {
    return { width: u24(24) + 1, height: u24(27) + 1, animated: (bytes[20] & 0x02) !== 0 };
  }
  if (ascii(12, "VP8L")) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1, animated: false };
  }
  if (ascii(12, "VP8 ")) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, animated: false };
  }
  return undefined;
}

function probeJpeg(bytes: Uint8Array, view: DataView): ImageInfo | undefined {
  let rotated = false;
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xe1) rotated ||= exifSwapsSides(view, at + 4, length - 2);
    // Start of frame (not DHT, JPG or DAC, which share the range).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return rotated ? { width: height, height: width, animated: false } : { width, height, animated: false };
    }
    at += 2 + length;
  }
  return undefined;
}

/** Whether the EXIF orientation turns the picture a quarter (values 5 to 8). */
function exifSwapsSides(view: DataView, start: number, length: number): boolean {
  const end = Math.min(view.byteLength, start + length);
  if (end - start < 14 || view.getUint32(start) !== 0x45786966) return false; // "Exif"
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return false;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return false;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little) >= 5;
  }
  return false;
}

export type DecodeFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/**
 * The size to decode a picture at so that it fills a box of `box` CSS px at `scale` device pixels
 * per px under `fit`; undefined where the full size is needed (never larger than the picture).
 */
export function decodeSize(
  image: { width: number; height: number },
  box: { width: number; height: number },
  fit: DecodeFit,
  scale: number,
): { width: number; height: number } | undefined {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0 || fit === "none") return undefined;
  const sx = (box.width * scale) / image.width;
  const sy = (box.height * scale) / image.height;
  let s: number;
  switch (fit) {
    case "cover":
      s = Math.max(sx, sy);
      break;
    case "fitWidth":
      s = sx;
      break;
    case "fitHeight":
      s = sy;
      break;
    case "fill":
      if (sx >= 1 && sy >= 1) return undefined;
      return { width: Math.ceil(image.width * Math.min(1, sx)), height: Math.ceil(image.height * Math.min(1, sy)) };
    default:
      s = Math.min(sx, sy);
  }
  if (s >= 1) return undefined;
  return { width: Math.max(1, Math.ceil(image.width * s)), height: Math.max(1, Math.ceil(image.height * s)) };
}

/**
 * Puts a decoded picture on a canvas of the page, of the picture's size, handing its pixels over
 * where it can. (A canvas handed to a worker with transferControlToOffscreen is no place for it:
 * WebKit stops showing those from the second page load on, whatever context draws on them.)
 */
export function showBitmap(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext("bitmaprenderer");
  if (renderer) renderer.transferFromImageBitmap(bitmap);
  else {
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
}
