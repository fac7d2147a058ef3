// Drawn portraits: a stylised face and shoulders on a colourful background, varied by a seed.
import { pick, rng } from "./seed";

/**
 * Base colours for face, ears and neck. Editing the length or order of these lists can change the
 * portrait that an existing seed yields.
 */
const SKINS = ["#f6d2b8", "#eec1a0", "#e8b48f", "#f3c9a9", "#dca07a", "#f8dcc6"];
const HAIRS = ["#2b1d16", "#1c1c24", "#4a2c1d", "#6b3f24", "#33241c", "#8a5a3b"];
const CLOTHES = ["#e63946", "#2a9d8f", "#457b9d", "#f4a261", "#8e44ad", "#ff6f91", "#3d5a80", "#ffb703", "#06d6a0"];
const BACKS: [string, string][] = [
  ["#ffd6e0", "#ff9aa2"],
  ["#c9f2ff", "#7ec8e3"],
  ["#fff1b8", "#ffc857"],
  ["#d8f5c4", "#7bd389"],
  ["#e5d4ff", "#a685e2"],
  ["#ffe0c2", "#ff9f5a"],
  ["#d0f0f0", "#5bc0be"],
];

/**
 * Returns SVG text and rasterises nothing. Gender decides only the hair shape, the lip colour and
 * whether earrings are possible; the other features come from the seed and the canvas size.
 */
export function portraitSvg(width: number, height: number, seed: number, gender: "male" | "female"): string {
  // Every random choice below draws from this one stream, so the order of draws is part of the
  // result: an added or moved draw shifts all later ones for the same seed.
  const r = rng(seed);
  const m = Math.min(width, height);
  const cx = width / 2;
  const cy = height * 0.4;
  // Nearly all facial sizes are multiples of hr and hv, so the face scales as a whole. On a 400 by
  // 400 canvas a draw of 0.5 gives hr = 400 * 0.185 = 74 and hv of about 90.
  const hr = m * (0.17 + r() * 0.03); // head half-width
  const hv = hr * 1.22; // head half-height
  const skin = pick(SKINS, r);
  const hair = pick(HAIRS, r);
  const cloth = pick(CLOTHES, r);
  const [bg1, bg2] = pick(BACKS, r);
  const eye = hr * 0.09;
  const eyeY = cy - hv * 0.02;
  const eyeDx = hr * 0.38;
  // With hv at 90 and cy at 160 this is about 300. The clothing's top edge lies 0.15 hv higher, at
  // cy + 1.4 hv, while the neck runs from cy + 0.6 hv to cy + 1.45 hv, so it overlaps both chin
  // and collar without a gap.
  const shoulderY = cy + hv * 1.55;

  const confetti: string[] = [];
  // A rectangle takes one more draw than a circle, for its angle, so the number of draws used up
  // here depends on the seed. It turns about its own top left corner.
  for (let i = 0; i < 14; i++) {
    const x = r() * width, y = r() * height * 0.9, s = m * (0.01 + r() * 0.025);
    const c = pick(["#ffffff", "#ffe66d", "#ff6b6b", "#4ecdc4", "#f7fff7"], r);
    confetti.push(
      r() < 0.5
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="${c}" opacity="0.7"/>`
        : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(s * 2).toFixed(1)}" height="${s.toFixed(1)}" fill="${c}" opacity="0.7" transform="rotate(${Math.round(r() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }

  const longHair = gender === "female";
  // Painted before the clothing and head, so it shows only around them; the clothing hides its
  // lower ends. The top hair is painted after the head, to cover the forehead.
  const hairBack = longHair
    ? `<path d="M ${cx - hr * 1.25} ${cy - hv * 0.2} Q ${cx - hr * 1.45} ${cy + hv * 1.4} ${cx - hr * 0.9} ${cy + hv * 1.7} L ${cx + hr * 0.9} ${cy + hv * 1.7} Q ${cx + hr * 1.45} ${cy + hv * 1.4} ${cx + hr * 1.25} ${cy - hv * 0.2} Z" fill="${hair}"/>`
    : "";
  const hairTop = longHair
    ? `<path d="M ${cx - hr * 1.12} ${cy + hv * 0.1} Q ${cx - hr * 1.2} ${cy - hv * 1.3} ${cx} ${cy - hv * 1.12} Q ${cx + hr * 1.2} ${cy - hv * 1.3} ${cx + hr * 1.12} ${cy + hv * 0.1} Q ${cx + hr * 0.9} ${cy - hv * 0.55} ${cx + hr * 0.1} ${cy - hv * 0.62} Q ${cx - hr * 0.6} ${cy - hv * 0.5} ${cx - hr * 1.12} ${cy + hv * 0.1} Z" fill="${hair}"/>`
    : `<path d="M ${cx - hr * 1.06} ${cy - hv * 0.15} Q ${cx - hr * 1.1} ${cy - hv * 1.25} ${cx} ${cy - hv * 1.15} Q ${cx + hr * 1.15} ${cy - hv * 1.2} ${cx + hr * 1.06} ${cy - hv * 0.15} Q ${cx + hr * 0.8} ${cy - hv * 0.7} ${cx - hr * 0.2} ${cy - hv * 0.6} Q ${cx - hr * 0.8} ${cy - hv * 0.6} ${cx - hr * 1.06} ${cy - hv * 0.15} Z" fill="${hair}"/>`;
  // Lens radius is 2.6 eye radii, and the bridge joins the inner rims. With hr = 74 the lenses are
  // about 17 wide in radius, centred 28 from the middle, leaving a bridge of about 22.
  const glasses =
    r() < 0.3
      ? `<g fill="none" stroke="#222" stroke-width="${(hr * 0.05).toFixed(1)}"><circle cx="${cx - eyeDx}" cy="${eyeY}" r="${eye * 2.6}"/><circle cx="${cx + eyeDx}" cy="${eyeY}" r="${eye * 2.6}"/><line x1="${cx - eyeDx + eye * 2.6}" y1="${eyeY}" x2="${cx + eyeDx - eye * 2.6}" y2="${eyeY}"/></g>`
      : "";
  // For a male portrait the && stops before r() is called, so the smile below gets the draw that a
  // female portrait spends here.
  const earrings =
    longHair && r() < 0.6
      ? `<circle cx="${cx - hr * 0.98}" cy="${cy + hv * 0.28}" r="${hr * 0.07}" fill="#ffd166"/><circle cx="${cx + hr * 0.98}" cy="${cy + hv * 0.28}" r="${hr * 0.07}" fill="#ffd166"/>`
      : "";
  const lips = longHair ? "#d6455d" : "#b5524a";

  // SVG paints in document order, so moving an element changes what it hides: the ears come before
  // the head, which covers their inner halves, and the glasses come after the eyes. The last draw
  // is made inside this template, for the smile; its control point stays below the mouth corners
  // at 0.5 hv, so the mouth curves upward at the ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><radialGradient id="bg" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${confetti.join("")}
${hairBack}
<path d="M ${cx - hr * 2.6} ${height} Q ${cx - hr * 2.5} ${shoulderY} ${cx - hr * 0.6} ${shoulderY - hv * 0.15} L ${cx + hr * 0.6} ${shoulderY - hv * 0.15} Q ${cx + hr * 2.5} ${shoulderY} ${cx + hr * 2.6} ${height} Z" fill="${cloth}"/>
<rect x="${cx - hr * 0.38}" y="${cy + hv * 0.6}" width="${hr * 0.76}" height="${hv * 0.85}" fill="${skin}"/>
<path d="M ${cx - hr * 0.5} ${shoulderY - hv * 0.15} L ${cx} ${shoulderY + hv * 0.35} L ${cx + hr * 0.5} ${shoulderY - hv * 0.15} Z" fill="${skin}"/>
<ellipse cx="${cx - hr * 0.98}" cy="${cy + hv * 0.05}" rx="${hr * 0.14}" ry="${hv * 0.2}" fill="${skin}"/>
<ellipse cx="${cx + hr * 0.98}" cy="${cy + hv * 0.05}" rx="${hr * 0.14}" ry="${hv * 0.2}" fill="${skin}"/>
<ellipse cx="${cx}" cy="${cy}" rx="${hr}" ry="${hv}" fill="${skin}"/>
${hairTop}
<g fill="${hair}"><rect x="${cx - eyeDx - eye * 2.2}" y="${eyeY - eye * 3.6}" width="${eye * 4.4}" height="${eye * 0.9}" rx="${eye * 0.4}"/><rect x="${cx + eyeDx - eye * 2.2}" y="${eyeY - eye * 3.6}" width="${eye * 4.4}" height="${eye * 0.9}" rx="${eye * 0.4}"/></g>
<g><ellipse cx="${cx - eyeDx}" cy="${eyeY}" rx="${eye * 1.5}" ry="${eye * 1.1}" fill="#fff"/><ellipse cx="${cx + eyeDx}" cy="${eyeY}" rx="${eye * 1.5}" ry="${eye * 1.1}" fill="#fff"/>
<circle cx="${cx - eyeDx}" cy="${eyeY}" r="${eye}" fill="#2d1b12"/><circle cx="${cx + eyeDx}" cy="${eyeY}" r="${eye}" fill="#2d1b12"/>
<circle cx="${cx - eyeDx + eye * 0.35}" cy="${eyeY - eye * 0.35}" r="${eye * 0.3}" fill="#fff"/><circle cx="${cx + eyeDx + eye * 0.35}" cy="${eyeY - eye * 0.35}" r="${eye * 0.3}" fill="#fff"/></g>
<path d="M ${cx - hr * 0.08} ${cy + hv * 0.1} Q ${cx} ${cy + hv * 0.32} ${cx + hr * 0.1} ${cy + hv * 0.28}" fill="none" stroke="#c98b6b" stroke-width="${hr * 0.04}"/>
<ellipse cx="${cx - hr * 0.55}" cy="${cy + hv * 0.3}" rx="${hr * 0.16}" ry="${hr * 0.09}" fill="#ff8fa3" opacity="0.45"/>
<ellipse cx="${cx + hr * 0.55}" cy="${cy + hv * 0.3}" rx="${hr * 0.16}" ry="${hr * 0.09}" fill="#ff8fa3" opacity="0.45"/>
<path d="M ${cx - hr * 0.3} ${cy + hv * 0.5} Q ${cx} ${cy + hv * (0.62 + r() * 0.1)} ${cx + hr * 0.3} ${cy + hv * 0.5}" fill="none" stroke="${lips}" stroke-width="${hr * 0.07}" stroke-linecap="round"/>
${glasses}${earrings}
</svg>`;
}
