// The combat card: a posterised, tinted portrait for the card's photo slot, and words chosen by hash.
import type { Pixels } from "./decode";
import { findFace } from "./face";
import { personMask } from "./cutouts";
import { luma } from "./ops";
import { cropRect, encodeJpeg } from "./pixels";
import type { Image } from "./image_types";
import { ATTRIBUTES, SLOGANS, TITLES } from "./combat_texts";
import { hashBytes, pick, rng, seedOf } from "./seed";

// The slot is 260 x 278 on the card; twice that keeps it sharp on dense screens.
export const CARD_WIDTH = 520;
export const CARD_HEIGHT = 556;

// Gradient maps from shadow to highlight, in festive colours.
const PALETTES: [number, number, number][][] = [
  [[40, 8, 30], [190, 20, 40], [250, 170, 50], [255, 245, 200]],
  [[10, 20, 60], [120, 30, 140], [255, 90, 140], [255, 235, 210]],
  [[5, 35, 45], [20, 130, 130], [250, 200, 60], [255, 250, 230]],
  [[35, 10, 10], [170, 50, 20], [255, 150, 60], [255, 240, 190]],
];

function gradientAt(stops: [number, number, number][], t: number): [number, number, number] {
  const x = Math.min(Math.max(t, 0), 1) * (stops.length - 1);
  const i = Math.min(Math.floor(x), stops.length - 2);
  const f = x - i;
  const a = stops[i], b = stops[i + 1];
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f, a[2] + (b[2] - a[2]) * f];
}

/** The portrait framed around the face at the slot's aspect, posterised onto a palette, in front of a burst of rays. */
export function stylise(p: Pixels, paletteIndex: number): Pixels {
  const face = findFace(p);
  // Frame about 3.4 face-widths tall, face in the upper third, as a card portrait.
  const scale = Math.min((face.r * 3.4 * 2) / CARD_HEIGHT, p.width / CARD_WIDTH, p.height / CARD_HEIGHT);
  const x0 = face.cx - (CARD_WIDTH * scale) / 2;
  const y0 = face.cy - CARD_HEIGHT * scale * 0.4;
  const framed = cropRect(p, x0, y0, scale, CARD_WIDTH, CARD_HEIGHT);
  const inFrame = { cx: (face.cx - x0) / scale, cy: (face.cy - y0) / scale, r: face.r / scale };
  const mask = personMask(framed, inFrame).data;
  const stops = PALETTES[paletteIndex % PALETTES.length];
  const d = framed.data;
  const levels = 5;
  const far = Math.sqrt(CARD_WIDTH * CARD_WIDTH + CARD_HEIGHT * CARD_HEIGHT) / 2;
  for (let y = 0; y < CARD_HEIGHT; y++) {
    for (let x = 0; x < CARD_WIDTH; x++) {
      const i = (y * CARD_WIDTH + x) * 3;
      const lum = luma(d[i], d[i + 1], d[i + 2]) / 255;
      const poster = Math.round(lum * (levels - 1)) / (levels - 1);
      const [r, g, b] = gradientAt(stops, poster * 0.7 + lum * 0.3);
      // Rays of the palette's middle colours fanning out from the face, fading to the shadow colour.
      const dx = x - inFrame.cx, dy = y - inFrame.cy;
      const ray = Math.sin(Math.atan2(dy, dx) * 9) > 0 ? 2 : 1;
      const glow = 1 - Math.min(Math.sqrt(dx * dx + dy * dy) / far, 1) * 0.75;
      const [br, bg, bb] = gradientAt(stops, (ray / 3) * glow + 0.1);
      const a = mask[(y * CARD_WIDTH + x) * 4 + 3] / 255;
      // Keep a little of the original colour so the person stays recognisable.
      d[i] = (r * 0.8 + d[i] * 0.2) * a + br * (1 - a);
      d[i + 1] = (g * 0.8 + d[i + 1] * 0.2) * a + bg * (1 - a);
      d[i + 2] = (b * 0.8 + d[i + 2] * 0.2) * a + bb * (1 - a);
    }
  }
  return framed;
}

export interface CombatDetail {
  attribute: string;
  /** Half stars. */
  starNum: number;
  text: string;
}

export interface CombatCard {
  card: Image;
  title: string;
  slogan: string;
  details: CombatDetail[];
}

export function combatTexts(hash: Buffer): Omit<CombatCard, "card"> {
  const r = rng(seedOf(hash, 4));
  const title = pick(TITLES, r);
  const slogan = pick(SLOGANS, r);
  const count = 3 + Math.floor(r() * 3);
  const pool = [...ATTRIBUTES];
  const details: CombatDetail[] = [];
  for (let k = 0; k < count; k++) {
    const [table] = pool.splice(Math.floor(r() * pool.length), 1);
    // Everyone deserves a decent new-year score: 4 to 10 half stars.
    const starNum = 4 + Math.floor(r() * 7);
    const line = table.lines[Math.min(table.lines.length - 1, Math.floor(((starNum - 4) / 7) * table.lines.length))];
    details.push({ attribute: table.attribute, starNum, text: line });
  }
  return { title, slogan, details };
}

export async function combatFrom(p: Pixels): Promise<CombatCard> {
  const hash = hashBytes(p.data);
  const card = await encodeJpeg(stylise(p, hash[1]));
  return { card, ...combatTexts(hash) };
}
