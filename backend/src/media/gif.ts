// The animated GIF: the person cut-out bouncing, swaying and zooming over turning rays with sparkles.
import { createRequire } from "node:module";
import sharp from "sharp";
import type Gifenc from "gifenc";
import type { Pixels } from "./decode";
import { findFace } from "./face";
import { personMask } from "./cutouts";
import { rawInput, type Rgba } from "./pixels";
import type { Image } from "./image_types";
import { hashBytes, rng, seedOf } from "./seed";

// gifenc's ESM and CommonJS builds export differently; the CommonJS one is the same under every loader.
const gifenc = createRequire(import.meta.url)("gifenc") as typeof Gifenc;

export const GIF_SIDE = 400;
export const GIF_FRAMES = 12;
const FRAME_MS = 90;
const PERSON_BOX = 320;

/** The smallest box holding every visible pixel of a cut-out. */
function opaqueBox(c: Rgba): { left: number; top: number; width: number; height: number } {
  let minX = c.width, minY = c.height, maxX = -1, maxY = -1;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (c.data[(y * c.width + x) * 4 + 3] > 8) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return { left: 0, top: 0, width: c.width, height: c.height };
  return { left: minX, top: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

const RAYS: [string, string][] = [
  ["#ffcf33", "#ff7b54"],
  ["#7ee8fa", "#eec0c6"],
  ["#b8f2a0", "#ffe066"],
  ["#ff9ad5", "#ffd6a5"],
];

function raysSvg(turn: number, colours: [string, string]): string {
  const c = GIF_SIDE / 2, n = 16, R = GIF_SIDE;
  const wedges: string[] = [];
  for (let i = 0; i < n; i += 2) {
    const a0 = ((i + turn) / n) * Math.PI * 2, a1 = ((i + 1 + turn) / n) * Math.PI * 2;
    wedges.push(`<path d="M ${c} ${c} L ${c + R * Math.cos(a0)} ${c + R * Math.sin(a0)} L ${c + R * Math.cos(a1)} ${c + R * Math.sin(a1)} Z"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${GIF_SIDE}" height="${GIF_SIDE}">
<rect width="100%" height="100%" fill="${colours[0]}"/><g fill="${colours[1]}">${wedges.join("")}</g></svg>`;
}

function star(x: number, y: number, s: number, fill: string): string {
  const pts: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 - Math.PI / 2, rr = k % 2 === 0 ? s : s * 0.3;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)},${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}"/>`;
}

/** Sparkles that twinkle: each has a phase and is biggest at its own frame. */
function sparklesSvg(frame: number, seed: number): string {
  const r = rng(seed);
  const parts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const x = 20 + r() * (GIF_SIDE - 40), y = 20 + r() * (GIF_SIDE - 40), phase = r(), size = 8 + r() * 12;
    const k = Math.max(0, Math.cos((frame / GIF_FRAMES - phase) * Math.PI * 2));
    if (k > 0.05) parts.push(star(x, y, size * k, i % 2 ? "#ffffff" : "#fff3a0"));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${GIF_SIDE}" height="${GIF_SIDE}">${parts.join("")}</svg>`;
}

/** Runs a pipeline on RGBA pixels to raw RGBA pixels: no encoder between the steps of a frame. */
async function toRgba(pipeline: sharp.Sharp): Promise<Rgba> {
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export async function gifFrom(p: Pixels): Promise<Image> {
  const seed = seedOf(hashBytes(p.data));
  const cut = personMask(p, findFace(p));
  const person = await toRgba(rawInput(cut, 4).extract(opaqueBox(cut)).resize(PERSON_BOX, PERSON_BOX, { fit: "inside" }));
  const colours = RAYS[seed % RAYS.length];

  const frames = await Promise.all(
    Array.from({ length: GIF_FRAMES }, async (_, i) => {
      const t = (i / GIF_FRAMES) * Math.PI * 2;
      const scale = 1 + 0.1 * Math.sin(t * 2);
      const angle = 9 * Math.sin(t);
      const hop = Math.abs(Math.sin(t)) * 36;
      const moved = await toRgba(
        rawInput(person, 4)
          .resize(Math.round(PERSON_BOX * scale), Math.round(PERSON_BOX * scale), { fit: "inside" })
          .rotate(angle, { background: { r: 0, g: 0, b: 0, alpha: 0 } }),
      );
      const w = Math.min(moved.width, GIF_SIDE), h = Math.min(moved.height, GIF_SIDE);
      const layer = moved.width > GIF_SIDE || moved.height > GIF_SIDE
        ? await toRgba(rawInput(moved, 4).extract({ left: (moved.width - w) >> 1, top: (moved.height - h) >> 1, width: w, height: h }))
        : moved;
      const left = Math.round((GIF_SIDE - w) / 2);
      // Standing on the bottom edge at rest, hopping up.
      const top = Math.max(0, Math.round(GIF_SIDE - h - hop));
      // The rays turn by one light and one dark wedge per loop, so the last frame runs into the first.
      return sharp(Buffer.from(raysSvg((i / GIF_FRAMES) * 2, colours)))
        .composite([
          { input: layer.data, raw: { width: w, height: h, channels: 4 }, left, top },
          { input: Buffer.from(sparklesSvg(i, seed)) },
        ])
        .ensureAlpha()
        .raw()
        .toBuffer();
    }),
  );

  // One palette for the whole loop, so colours do not flicker from frame to frame.
  const sample = Buffer.concat(frames.filter((_, i) => i % 3 === 0));
  const palette = gifenc.quantize(sample, 256);
  const gif = gifenc.GIFEncoder();
  for (const frame of frames) {
    gif.writeFrame(gifenc.applyPalette(frame, palette), GIF_SIDE, GIF_SIDE, { palette, delay: FRAME_MS, repeat: 0 });
  }
  gif.finish();
  return { bytes: Buffer.from(gif.bytes()), width: GIF_SIDE, height: GIF_SIDE, format: "gif" };
}
