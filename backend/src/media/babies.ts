// Baby pictures: both parents' faces blended, softened, made rounder with bigger eyes, on a pastel card.
import sharp from "sharp";
import type { Pixels } from "./decode";
import { findFace } from "./face";
import { faceSquare } from "./cutouts";
import { blend, bulge, soften, tone } from "./ops";
import { circleAlpha, finish } from "./pixels";
import type { Image } from "./images";
import { hashBytes, rng, seedOf } from "./seed";

// The baby frame on the template is 290 x 362.
export const BABY_WIDTH = 580;
export const BABY_HEIGHT = 724;
const FACE = 460;

interface Variant {
  fatherWeight: number;
  tint: [number, number, number];
  background: [string, string];
}

const VARIANTS: Variant[] = [
  { fatherWeight: 0.5, tint: [10, 0, 4], background: ["#fff0f5", "#ffb6c8"] },
  { fatherWeight: 0.65, tint: [0, 4, 12], background: ["#eef8ff", "#9fd3ff"] },
  { fatherWeight: 0.35, tint: [12, 8, 0], background: ["#fffbe6", "#ffd98a"] },
];

/** The baby-like face: rounder (a broad bulge), bigger eyes, smooth bright skin. */
export async function babyFace(face: Pixels, tint: [number, number, number], roundness: number): Promise<Pixels> {
  const s = face.width;
  let p = bulge(face, s * 0.5, s * 0.56, s * 0.5, roundness);
  // Eyes sit a little above the middle of a face square.
  const eyeY = s * 0.47, eyeDx = s * 0.135, eyeR = s * 0.13;
  p = bulge(p, s * 0.5 - eyeDx, eyeY, eyeR, 0.35);
  p = bulge(p, s * 0.5 + eyeDx, eyeY, eyeR, 0.35);
  p = await soften(p, s / 120, 0.85);
  return tone(p, { brightness: 1.08, saturation: 1.15, contrast: 0.95, tint });
}

function backgroundSvg(v: Variant, seed: number): string {
  const r = rng(seed);
  const shapes: string[] = [];
  for (let i = 0; i < 16; i++) {
    const x = r() * BABY_WIDTH, y = r() * BABY_HEIGHT, s = 8 + r() * 22;
    shapes.push(
      i % 3 === 0
        ? `<path d="M ${x} ${y + s * 0.3} C ${x} ${y - s * 0.3} ${x - s} ${y - s * 0.3} ${x - s} ${y + s * 0.2} C ${x - s} ${y + s * 0.7} ${x} ${y + s} ${x} ${y + s * 1.2} C ${x} ${y + s} ${x + s} ${y + s * 0.7} ${x + s} ${y + s * 0.2} C ${x + s} ${y - s * 0.3} ${x} ${y - s * 0.3} ${x} ${y + s * 0.3} Z" fill="#ff7aa2" opacity="0.55"/>`
        : `<circle cx="${x}" cy="${y}" r="${s}" fill="#ffffff" opacity="0.55"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BABY_WIDTH}" height="${BABY_HEIGHT}">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="${v.background[0]}"/><stop offset="1" stop-color="${v.background[1]}"/></radialGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${shapes.join("")}
<circle cx="${BABY_WIDTH / 2}" cy="${BABY_HEIGHT * 0.44}" r="${FACE / 2 + 14}" fill="#ffffff" opacity="0.9"/>
</svg>`;
}

function cheeksSvg(): string {
  const c = FACE / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FACE}" height="${FACE}">
<defs><filter id="b"><feGaussianBlur stdDeviation="${FACE / 40}"/></filter></defs>
<g filter="url(#b)" fill="#ff6f91" opacity="0.35"><ellipse cx="${c - FACE * 0.22}" cy="${c + FACE * 0.12}" rx="${FACE * 0.09}" ry="${FACE * 0.06}"/><ellipse cx="${c + FACE * 0.22}" cy="${c + FACE * 0.12}" rx="${FACE * 0.09}" ry="${FACE * 0.06}"/></g>
</svg>`;
}

export async function babiesFrom(father: Pixels, mother: Pixels): Promise<Image[]> {
  const f = faceSquare(father, findFace(father), FACE);
  const m = faceSquare(mother, findFace(mother), FACE);
  const seed = seedOf(hashBytes(father.data, mother.data));
  return Promise.all(
    VARIANTS.map(async (v, i) => {
      const face = await babyFace(blend(m, f, v.fatherWeight), v.tint, 0.28 + i * 0.04);
      const round = circleAlpha(face, FACE * 0.05);
      const faceLayer = await sharp(round.data, { raw: { width: FACE, height: FACE, channels: 4 } })
        .composite([{ input: Buffer.from(cheeksSvg()), blend: "over" }])
        .png()
        .toBuffer();
      const card = sharp(Buffer.from(backgroundSvg(v, seed + i))).composite([
        { input: faceLayer, left: (BABY_WIDTH - FACE) / 2, top: Math.round(BABY_HEIGHT * 0.44 - FACE / 2) },
      ]);
      return finish(card.flatten({ background: "#ffffff" }), "jpeg");
    }),
  );
}
