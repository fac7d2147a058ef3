// Colour and shape work on RGB pixels: the building blocks of the baby, young and old looks.
import type { Pixels } from "./decode";
import { rawInput, smoothstep } from "./pixels";

/** Keeps a channel value inside 0..255 (a Buffer store would wrap it instead). */
export const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Perceived brightness (BT.601 weights), 0..255. */
export const luma = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

export function clone(p: Pixels): Pixels {
  return { data: Buffer.from(p.data), width: p.width, height: p.height };
}

/** Mixes b into a by weight wb (same size). */
export function blend(a: Pixels, b: Pixels, wb: number): Pixels {
  const out = Buffer.alloc(a.data.length);
  for (let i = 0; i < out.length; i++) out[i] = a.data[i] * (1 - wb) + b.data[i] * wb;
  return { data: out, width: a.width, height: a.height };
}

export interface Tone {
  brightness?: number; // multiplier
  contrast?: number; // around mid grey
  saturation?: number; // 0 = grey
  tint?: [number, number, number]; // added after the rest
}

export function tone(p: Pixels, t: Tone): Pixels {
  const out = clone(p);
  const d = out.data;
  const br = t.brightness ?? 1, co = t.contrast ?? 1, sa = t.saturation ?? 1;
  const [tr, tg, tb] = t.tint ?? [0, 0, 0];
  for (let i = 0; i < d.length; i += 3) {
    let r = d[i] * br, g = d[i + 1] * br, b = d[i + 2] * br;
    const l = luma(r, g, b);
    r = l + (r - l) * sa;
    g = l + (g - l) * sa;
    b = l + (b - l) * sa;
    d[i] = clamp((r - 128) * co + 128 + tr);
    d[i + 1] = clamp((g - 128) * co + 128 + tg);
    d[i + 2] = clamp((b - 128) * co + 128 + tb);
  }
  return out;
}

/** Old-photo colouring: grey, then a warm brown cast. */
export function sepia(p: Pixels, amount: number): Pixels {
  const out = clone(p);
  const d = out.data;
  for (let i = 0; i < d.length; i += 3) {
    const r = d[i], g = d[i + 1], b = d[i + 2];
    const sr = 0.393 * r + 0.769 * g + 0.189 * b;
    const sg = 0.349 * r + 0.686 * g + 0.168 * b;
    const sb = 0.272 * r + 0.534 * g + 0.131 * b;
    d[i] = clamp(r + (sr - r) * amount);
    d[i + 1] = clamp(g + (sg - g) * amount);
    d[i + 2] = clamp(b + (sb - b) * amount);
  }
  return out;
}

/** Magnifies the disc of radius R around (cx, cy): strength 0 leaves it, 0.5 is a strong bulge. */
export function bulge(p: Pixels, cx: number, cy: number, R: number, strength: number): Pixels {
  const out = clone(p);
  const { width, height, data } = p;
  const x0 = Math.max(0, Math.floor(cx - R)), x1 = Math.min(width - 1, Math.ceil(cx + R));
  const y0 = Math.max(0, Math.floor(cy - R)), y1 = Math.min(height - 1, Math.ceil(cy + R));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x - cx, dy = y - cy;
      const d = Math.sqrt(dx * dx + dy * dy) / R;
      if (d >= 1) continue;
      // Sample nearer the centre; the pull fades to nothing at the rim.
      const k = 1 - strength * (1 - d * d);
      const sx = Math.min(Math.max(cx + dx * k, 0), width - 1);
      const sy = Math.min(Math.max(cy + dy * k, 0), height - 1);
      const ix = Math.min(Math.floor(sx), width - 2), iy = Math.min(Math.floor(sy), height - 2);
      const fx = sx - ix, fy = sy - iy;
      const a = (iy * width + ix) * 3, b = a + 3, c = a + width * 3, e = c + 3;
      const o = (y * width + x) * 3;
      for (let ch = 0; ch < 3; ch++) {
        const top = data[a + ch] + (data[b + ch] - data[a + ch]) * fx;
        const bot = data[c + ch] + (data[e + ch] - data[c + ch]) * fx;
        out.data[o + ch] = top + (bot - top) * fy;
      }
    }
  }
  return out;
}

export async function blur(p: Pixels, sigma: number): Promise<Pixels> {
  const data = await rawInput(p, 3).blur(sigma).raw().toBuffer();
  return { data, width: p.width, height: p.height };
}

/** Soft skin: the blurred picture where the picture is smooth, the sharp one at strong edges. */
export async function soften(p: Pixels, sigma: number, amount: number): Promise<Pixels> {
  const b = await blur(p, sigma);
  const out = clone(p);
  for (let i = 0; i < out.data.length; i++) {
    const diff = Math.abs(p.data[i] - b.data[i]);
    const w = amount * (1 - smoothstep(12, 40, diff));
    out.data[i] = p.data[i] * (1 - w) + b.data[i] * w;
  }
  return out;
}

/** Multiplies by a grey layer (255 keeps, lower darkens), e.g. wrinkle lines. */
export function multiply(p: Pixels, layer: Buffer, channels: 1 | 3 | 4): Pixels {
  const out = clone(p);
  const n = p.width * p.height;
  for (let i = 0; i < n; i++) {
    const v = layer[i * channels] / 255;
    out.data[i * 3] *= v;
    out.data[i * 3 + 1] *= v;
    out.data[i * 3 + 2] *= v;
  }
  return out;
}
