// Baby pictures: both parents' faces blended, softened, made rounder with bigger eyes, on a pastel card.
import sharp from "sharp";
import type { Pixels } from "./decode";
import { findFace } from "./face";
import { faceSquare } from "./cutouts";
import { blend, bulge, soften, tone } from "./ops";
import { circleAlpha, finish, rawInput } from "./pixels";
import type { Image } from "./image_types";
import { hashBytes, rng, seedOf } from "./seed";

// The baby frame on the template is 290 x 362.
export const BABY_WIDTH = 580;
export const BABY_HEIGHT = 724;
/**
 * Side of the square face layer; on a 580 wide card it leaves 70 pixels at each side.
 */
const FACE = 440;
/**
 * Centre of the face, rounded to 340 because the layer's top offset (340 - 220 = 120) must be a
 * whole number for sharp.
 */
const FACE_Y = Math.round(BABY_HEIGHT * 0.47);

/**
 * fatherWeight is the father's share in the blend, so 0.65 leaves the mother 0.35. The two
 * background colours run from the centre outwards; the hat's are main, then light.
 */
interface Variant {
  fatherWeight: number;
  tint: [number, number, number];
  background: [string, string];
  hat: [string, string];
  ears: boolean;
}

// Half-and-half, more like the father, more like the mother.
const VARIANTS: Variant[] = [
  { fatherWeight: 0.5, tint: [10, 0, 4], background: ["#fff0f5", "#ffb6c8"], hat: ["#ff5d8f", "#ffd1e0"], ears: false },
  { fatherWeight: 0.65, tint: [0, 4, 12], background: ["#eef8ff", "#9fd3ff"], hat: ["#4d96ff", "#d6e8ff"], ears: true },
  { fatherWeight: 0.35, tint: [12, 8, 0], background: ["#fffbe6", "#ffd98a"], hat: ["#ff9f1c", "#fff1c1"], ears: false },
];

/** A knitted baby hat over the top of the face circle centred at (x, y) with radius r. */
function hatSvg(v: Variant, x: number, y: number, r: number): string {
  const [main, light] = v.hat;
  const ribs: string[] = [];
  // Nineteen ribs, 0.1 r apart, from y - 0.58 r to y - 0.32 r, which keeps them inside the band
  // drawn from y - 0.6 r to y - 0.3 r.
  for (let k = -9; k <= 9; k++) ribs.push(`M ${x + k * r * 0.1} ${y - r * 0.58} v ${r * 0.26}`);
  // Either two ears or one pompom, whose centre sits on the dome's top: 0.5 r + 0.62 r = 1.12 r
  // above the face centre.
  const ears = v.ears
    ? `<circle cx="${x - r * 0.78}" cy="${y - r * 0.95}" r="${r * 0.22}" fill="${main}"/><circle cx="${x + r * 0.78}" cy="${y - r * 0.95}" r="${r * 0.22}" fill="${main}"/>
<circle cx="${x - r * 0.78}" cy="${y - r * 0.95}" r="${r * 0.12}" fill="${light}"/><circle cx="${x + r * 0.78}" cy="${y - r * 0.95}" r="${r * 0.12}" fill="${light}"/>`
    : `<circle cx="${x}" cy="${y - r * 1.12}" r="${r * 0.16}" fill="${light}"/><circle cx="${x - r * 0.05}" cy="${y - r * 1.16}" r="${r * 0.06}" fill="#ffffff" opacity="0.6"/>`;
  // SVG paints in order: the dome hides the lower part of the ears or pompom, the band hides the
  // dome's straight edge, and the ribs come last to show on the band.
  return `${ears}<path d="M ${x - r * 0.95} ${y - r * 0.5} A ${r * 0.95} ${r * 0.62} 0 0 1 ${x + r * 0.95} ${y - r * 0.5} Z" fill="${main}"/>
<ellipse cx="${x - r * 0.35}" cy="${y - r * 0.85}" rx="${r * 0.25}" ry="${r * 0.1}" fill="#ffffff" opacity="0.25" transform="rotate(-20 ${x - r * 0.35} ${y - r * 0.85})"/>
<rect x="${x - r}" y="${y - r * 0.6}" width="${r * 2}" height="${r * 0.3}" rx="${r * 0.15}" fill="${light}"/>
<path d="${ribs.join(" ")}" stroke="${main}" stroke-width="${r * 0.025}" opacity="0.35" stroke-linecap="round"/>`;
}

/** The baby-like face: rounder (a broad bulge), bigger eyes, smooth bright skin. */
export async function babyFace(face: Pixels, tint: [number, number, number], roundness: number): Promise<Pixels> {
  // Width stands for both dimensions, so the face must be square.
  const s = face.width;
  let p = bulge(face, s * 0.5, s * 0.56, s * 0.5, roundness);
  // Eyes sit on the face's centre line in a face square (faceSquare).
  const eyeY = s * 0.52, eyeDx = s * 0.13, eyeR = s * 0.11;
  // The eyes are enlarged after the broad bulge, each working on the result of the step before.
  p = bulge(p, s * 0.5 - eyeDx, eyeY, eyeR, 0.35);
  p = bulge(p, s * 0.5 + eyeDx, eyeY, eyeR, 0.35);
  // The strength follows the size, about 3.7 for a 440 pixel face.
  p = await soften(p, s / 120, 0.85);
  return tone(p, { brightness: 1.08, saturation: 1.15, contrast: 0.95, tint });
}

function backgroundSvg(v: Variant, seed: number): string {
  // Every position and size comes from this one sequence, so equal seeds give equal backgrounds;
  // an added or reordered draw changes all the shapes after it.
  const r = rng(seed);
  const shapes: string[] = [];
  for (let i = 0; i < 16; i++) {
    const x = r() * BABY_WIDTH, y = r() * BABY_HEIGHT, s = 8 + r() * 22;
    // Every third shape is a heart: 6 hearts and 10 dots out of 16.
    shapes.push(
      i % 3 === 0
        ? `<path d="M ${x} ${y + s * 0.3} C ${x} ${y - s * 0.3} ${x - s} ${y - s * 0.3} ${x - s} ${y + s * 0.2} C ${x - s} ${y + s * 0.7} ${x} ${y + s} ${x} ${y + s * 1.2} C ${x} ${y + s} ${x + s} ${y + s * 0.7} ${x + s} ${y + s * 0.2} C ${x + s} ${y - s * 0.3} ${x} ${y - s * 0.3} ${x} ${y + s * 0.3} Z" fill="#ff7aa2" opacity="0.55"/>`
        : `<circle cx="${x}" cy="${y}" r="${s}" fill="#ffffff" opacity="0.55"/>`,
    );
  }
  // The white disc has radius 234 against the face's 220, which leaves a 14 pixel rim around it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BABY_WIDTH}" height="${BABY_HEIGHT}">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="${v.background[0]}"/><stop offset="1" stop-color="${v.background[1]}"/></radialGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${shapes.join("")}
<circle cx="${BABY_WIDTH / 2}" cy="${FACE_Y}" r="${FACE / 2 + 14}" fill="#ffffff" opacity="0.9"/>
</svg>`;
}

/**
 * Blurred blushes at 97 pixels either side of the centre and 53 below it, in the face layer's own
 * coordinates. They lie well inside the face circle, so no colour spills past its edge.
 */
function cheeksSvg(): string {
  const c = FACE / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FACE}" height="${FACE}">
<defs><filter id="b"><feGaussianBlur stdDeviation="${FACE / 40}"/></filter></defs>
<g filter="url(#b)" fill="#ff6f91" opacity="0.35"><ellipse cx="${c - FACE * 0.22}" cy="${c + FACE * 0.12}" rx="${FACE * 0.09}" ry="${FACE * 0.06}"/><ellipse cx="${c + FACE * 0.22}" cy="${c + FACE * 0.12}" rx="${FACE * 0.09}" ry="${FACE * 0.06}"/></g>
</svg>`;
}

/**
 * Both faces are cropped to the same size once and shared by the three variants. The seed comes
 * from the pixels, so the same two photos give the same decorations. Results keep the order of
 * VARIANTS, and one failing variant rejects the whole call.
 */
export async function babiesFrom(father: Pixels, mother: Pixels): Promise<Image[]> {
  const f = faceSquare(father, findFace(father), FACE);
  const m = faceSquare(mother, findFace(mother), FACE);
  const seed = seedOf(hashBytes(father.data, mother.data));
  return Promise.all(
    VARIANTS.map(async (v, i) => {
      // Roundness grows with the variant: 0.28, 0.32, 0.36.
      const face = await babyFace(blend(m, f, v.fatherWeight), v.tint, 0.28 + i * 0.04);
      const round = circleAlpha(face, FACE * 0.05);
      const faceLayer = await rawInput(round, 4)
        .composite([{ input: Buffer.from(cheeksSvg()), blend: "over" }])
        .raw()
        .toBuffer();
      // Layers go bottom to top: background, face, hat. The face is a headerless buffer, so its
      // size and channels must be given. The hat is drawn for radius 230, 10 more than the face,
      // so that it overlaps the edge.
      const card = sharp(Buffer.from(backgroundSvg(v, seed + i))).composite([
        { input: faceLayer, raw: { width: FACE, height: FACE, channels: 4 }, left: (BABY_WIDTH - FACE) / 2, top: FACE_Y - FACE / 2 },
        {
          input: Buffer.from(
            `<svg xmlns="http://www.w3.org/2000/svg" width="${BABY_WIDTH}" height="${BABY_HEIGHT}">${hatSvg(v, BABY_WIDTH / 2, FACE_Y, FACE / 2 + 10)}</svg>`,
          ),
        },
      ]);
      // JPEG has no transparency, so the card is flattened onto white first.
      return finish(card.flatten({ background: "#ffffff" }), "jpeg");
    }),
  );
}
