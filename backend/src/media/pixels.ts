// Small pixel operations on raw buffers, and the step from raw pixels to an encoded Image.
import sharp from "sharp";
import type { Pixels } from "./decode";
import type { Image } from "./image_types";

/** RGBA pixels, row by row. */
export interface Rgba {
  data: Buffer;
  width: number;
  height: number;
}

/** A square of the photo around (cx, cy) with half-side `half`, resampled to size x size; edges repeat outward. */
export function cropSquare(p: Pixels, cx: number, cy: number, half: number, size: number): Pixels {
  return cropRect(p, cx - half, cy - half, (2 * half) / size, size, size);
}

/** Bilinear resampling of the region starting at (x0, y0) with `scale` source pixels per output pixel. */
export function cropRect(p: Pixels, x0: number, y0: number, scale: number, outW: number, outH: number): Pixels {
  const out = Buffer.alloc(outW * outH * 3);
  const { data, width, height } = p;
  for (let y = 0; y < outH; y++) {
    const sy = Math.min(Math.max(y0 + (y + 0.5) * scale - 0.5, 0), height - 1);
    const iy = Math.min(Math.floor(sy), height - 2 < 0 ? 0 : height - 2);
    const fy = height > 1 ? sy - iy : 0;
    const iy1 = Math.min(iy + 1, height - 1);
    for (let x = 0; x < outW; x++) {
      const sx = Math.min(Math.max(x0 + (x + 0.5) * scale - 0.5, 0), width - 1);
      const ix = Math.min(Math.floor(sx), width - 2 < 0 ? 0 : width - 2);
      const fx = width > 1 ? sx - ix : 0;
      const ix1 = Math.min(ix + 1, width - 1);
      const a = (iy * width + ix) * 3, b = (iy * width + ix1) * 3;
      const c = (iy1 * width + ix) * 3, d = (iy1 * width + ix1) * 3;
      const o = (y * outW + x) * 3;
      for (let k = 0; k < 3; k++) {
        const top = data[a + k] + (data[b + k] - data[a + k]) * fx;
        const bottom = data[c + k] + (data[d + k] - data[c + k]) * fx;
        out[o + k] = top + (bottom - top) * fy;
      }
    }
  }
  return { data: out, width: outW, height: outH };
}

export function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.min(Math.max((x - e0) / (e1 - e0), 0), 1);
  return t * t * (3 - 2 * t);
}

/** Adds an alpha channel: opaque inside a centred circle, fading over `feather` pixels at its edge. */
export function circleAlpha(p: Pixels, feather: number): Rgba {
  const { width, height } = p;
  const r = Math.min(width, height) / 2 - 1;
  const cx = width / 2, cy = height / 2;
  return withAlpha(p, (x, y) => {
    const dx = x + 0.5 - cx, dy = y + 0.5 - cy;
    return smoothstep(r, r - feather, Math.sqrt(dx * dx + dy * dy));
  });
}

export function withAlpha(p: Pixels, alpha: (x: number, y: number) => number): Rgba {
  const { width, height, data } = p;
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      out[i * 4] = data[i * 3];
      out[i * 4 + 1] = data[i * 3 + 1];
      out[i * 4 + 2] = data[i * 3 + 2];
      out[i * 4 + 3] = Math.round(255 * alpha(x, y));
    }
  }
  return { data: out, width, height };
}

export function rawInput(p: Pixels | Rgba, channels: 3 | 4): sharp.Sharp {
  return sharp(p.data, { raw: { width: p.width, height: p.height, channels } });
}

export function encodePng(p: Rgba | Pixels, channels: 3 | 4): Promise<Image> {
  return finish(rawInput(p, channels), "png");
}

export function encodeJpeg(p: Pixels): Promise<Image> {
  return finish(rawInput(p, 3), "jpeg");
}

/** Encodes a sharp pipeline with the one set of encoder settings, and reads back its true size. */
export async function finish(pipeline: sharp.Sharp, format: "png" | "jpeg"): Promise<Image> {
  const shaped = format === "png" ? pipeline.png({ compressionLevel: 6, adaptiveFiltering: false }) : pipeline.jpeg({ quality: 88 });
  const { data, info } = await shaped.toBuffer({ resolveWithObject: true });
  return { bytes: data, width: info.width, height: info.height, format };
}
