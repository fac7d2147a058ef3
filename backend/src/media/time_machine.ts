// Young and old versions of two people, and their child: round face pictures for the calendar.
import sharp from "sharp";
import type { Pixels } from "./decode";
import { findFace } from "./face";
import { faceSquare } from "./cutouts";
import { babyFace } from "./babies";
import { blend, clamp, clone, luma, multiply, sepia, soften, tone } from "./ops";
import { circleAlpha, encodePng } from "./pixels";
import type { Image } from "./image_types";
import { hashBytes, rng, seedOf } from "./seed";

/**
 * Turns the pixels of two photos into five round PNG faces: each person young, each person old,
 * and a child. timeMachineFrom cuts both photos to face squares of this side and makes the young
 * and old versions side by side. The child needs both young faces, so it is blended only after
 * they are done. Wrinkles and grain draw their numbers from a seed hashed from both photos, so the
 * same pair in the same order gets the same lines.
 */
export const TIME_SIDE = 360;

export async function youngFace(face: Pixels): Promise<Pixels> {
  const soft = await soften(face, TIME_SIDE / 90, 0.9);
  return babyFace(tone(soft, { brightness: 1.1, saturation: 1.3 }), [6, 2, 0], 0.18);
}

// Positions in a face square (faceSquare): face centre near (0.5, 0.53), eyes on that line 0.13 either side.
function wrinklesSvg(seed: number): string {
  const s = TIME_SIDE, r = rng(seed);
  // Jitter of at most 0.5 * 360 * 0.012 = 2.16 pixels either way, enough to make strokes uneven
  // without moving them off their place.
  const j = () => (r() - 0.5) * s * 0.012;
  const lines: string[] = [];
  for (let k = 0; k < 3; k++) {
    // Lower forehead lines are shorter: k = 0 gives y 133.2 and half-width 50.4, k = 2 gives y
    // 158.4 and half-width 39.6.
    const y = s * (0.37 + k * 0.035), w = s * (0.14 - k * 0.015);
    lines.push(`M ${s * 0.5 - w} ${y + j()} Q ${s * 0.5 - w / 2} ${y - s * 0.012 + j()} ${s * 0.5} ${y + j()} T ${s * 0.5 + w} ${y + j()}`);
  }
  for (const side of [-1, 1]) {
    // Outer eye corners, at x 108 and 252; multiplying by side mirrors the strokes, so both fan
    // outwards.
    const x = s * 0.5 + side * s * 0.2, y = s * 0.53;
    for (let k = -1; k <= 1; k++) lines.push(`M ${x} ${y + k * s * 0.012} l ${side * s * 0.045} ${k * s * 0.025 + j()}`);
    // under the eyes, then from the nose to the mouth corners
    lines.push(`M ${s * 0.5 + side * s * 0.07} ${s * 0.575} q ${side * s * 0.06} ${s * 0.025} ${side * s * 0.12} 0`);
    lines.push(`M ${s * 0.5 + side * s * 0.07} ${s * 0.6} Q ${s * 0.5 + side * s * 0.15} ${s * 0.66} ${s * 0.5 + side * s * 0.13} ${s * 0.72}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">
<defs><filter id="b"><feGaussianBlur stdDeviation="0.7"/></filter></defs>
<rect width="100%" height="100%" fill="#ffffff"/>
<path d="${lines.join(" ")}" fill="none" stroke="#6b4630" stroke-width="${(s / 170).toFixed(2)}" stroke-linecap="round" opacity="0.5" filter="url(#b)"/></svg>`;
}

/** Grey hair: dark pixels away from the eyes turn silver. */
function greyHair(p: Pixels): Pixels {
  const out = clone(p);
  const { width, height, data } = out;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nx = x / width - 0.5, ny = y / height - 0.53;
      // This box spans the eye line, so dark pupils and lashes are not silvered along with the
      // hair.
      if (Math.abs(ny) < 0.05 && Math.abs(nx) < 0.2) continue;
      const i = (y * width + x) * 3;
      const l = luma(data[i], data[i + 1], data[i + 2]);
      if (l > 120) continue;
      // The weight falls to 0 at luma 120, so no hard edge shows at the cut-off. A neutral pixel
      // of 60 gets w 0.45 and grey 200, and ends at 123.
      const w = (1 - l / 120) * 0.9;
      const grey = 170 + l * 0.5;
      data[i] = data[i] * (1 - w) + grey * w;
      data[i + 1] = data[i + 1] * (1 - w) + grey * w;
      data[i + 2] = data[i + 2] * (1 - w) + grey * w;
    }
  }
  return out;
}

function grain(p: Pixels, seed: number, amount: number): Pixels {
  const out = clone(p);
  const r = rng(seed);
  for (let i = 0; i < out.data.length; i += 3) {
    // One offset for all three channels changes brightness, not tint; an amount of 28 gives at
    // most 14 either way.
    const n = (r() - 0.5) * amount;
    out.data[i] = clamp(out.data[i] + n);
    out.data[i + 1] = clamp(out.data[i + 1] + n);
    out.data[i + 2] = clamp(out.data[i + 2] + n);
  }
  return out;
}

export async function oldFace(face: Pixels, seed: number): Promise<Pixels> {
  // Hair goes first because its cut-off reads the face's own luma, which tone and sepia would
  // shift.
  const aged = sepia(tone(greyHair(face), { saturation: 0.35, contrast: 1.08, brightness: 0.96 }), 0.55);
  const lines = await sharp(Buffer.from(wrinklesSvg(seed))).greyscale().raw().toBuffer();
  return grain(multiply(aged, lines, 1), seed, 28);
}

const round = (p: Pixels) => encodePng(circleAlpha(p, TIME_SIDE * 0.03), 4);

export async function timeMachineFrom(a: Pixels, b: Pixels): Promise<{ aYoung: Image; bYoung: Image; aOld: Image; bOld: Image; child: Image }> {
  const fa = faceSquare(a, findFace(a), TIME_SIDE);
  const fb = faceSquare(b, findFace(b), TIME_SIDE);
  // Swapping the two photos changes the hash. The second face uses seed + 1, so the two do not
  // share one wrinkle pattern.
  const seed = seedOf(hashBytes(a.data, b.data));
  const [ya, yb, oa, ob] = await Promise.all([youngFace(fa), youngFace(fb), oldFace(fa, seed), oldFace(fb, seed + 1)]);
  // The young faces are already bright; tone the child back so it does not wash out.
  const child = tone(await babyFace(blend(ya, yb, 0.5), [8, 4, 6], 0.3), { brightness: 0.94, saturation: 1.15, contrast: 1.05 });
  const [aYoung, bYoung, aOld, bOld, childImage] = await Promise.all([round(ya), round(yb), round(oa), round(ob), round(child)]);
  return { aYoung, bYoung, aOld, bOld, child: childImage };
}
