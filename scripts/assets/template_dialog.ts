// Dialog comic, 700 x 1100 design units. Photos: boy 360,49 300x300 (top) and 360,753 (bottom),
// girl 40,401. Bubbles (box | the text box the app writes into, turned):
//   1: 44,73 347x252   | 81,120 260x139 at -20°
//   2: 287,410 340x245 | 370,530 241x62 at -8°
//   3: 19,700 369x283  | 59,770 300x172 at -20°
// Each bubble is a rounded box turned like its text and centred on it, so the words sit inside.
import { silhouette, type PersonKind } from "./people.ts";
import { Art, C, art, circle, f, place, sparklePath, starPath, uid } from "./svg.ts";

type Box = { x: number; y: number; w: number; h: number };

interface Bubble {
  box: Box;
  text: Box;
  rotate: number;
  padX: number;
  padY: number;
  radius: number;
  /** Where the tail points, in canvas units. */
  tip: [number, number];
  /** The tail's two base points on the bubble, in the bubble's own unturned frame around its centre. */
  base: [[number, number], [number, number]];
  shadow: string;
}

export const BUBBLES: Bubble[] = [
  { box: { x: 44, y: 73, w: 347, h: 252 }, text: { x: 81, y: 120, w: 260, h: 139 }, rotate: -20, padX: 9, padY: 9, radius: 40, tip: [376, 146], base: [[100, -40], [128, -4]], shadow: C.purple },
  { box: { x: 287, y: 410, w: 340, h: 245 }, text: { x: 370, y: 530, w: 241, h: 62 }, rotate: -8, padX: 4, padY: 28, radius: 36, tip: [298, 612], base: [[-96, 10], [-70, 52]], shadow: C.pinkDeep },
  { box: { x: 19, y: 700, w: 369, h: 283 }, text: { x: 59, y: 770, w: 300, h: 172 }, rotate: -20, padX: 0, padY: 0, radius: 56, tip: [374, 930], base: [[118, 20], [140, 62]], shadow: C.greenDeep },
];

const STROKE = 5;
const SHADOW = 6;

function toCanvas(b: Bubble, [lx, ly]: [number, number]): [number, number] {
  const cx = b.text.x + b.text.w / 2;
  const cy = b.text.y + b.text.h / 2;
  const a = (b.rotate * Math.PI) / 180;
  return [cx + lx * Math.cos(a) - ly * Math.sin(a), cy + lx * Math.sin(a) + ly * Math.cos(a)];
}

/** Fails the render when a bubble would reach outside the box the app gives it. */
function checkFits(b: Bubble): void {
  const a = (Math.abs(b.rotate) * Math.PI) / 180;
  const hw = b.text.w / 2 + b.padX - b.radius;
  const hh = b.text.h / 2 + b.padY - b.radius;
  const halfW = hw * Math.cos(a) + hh * Math.sin(a) + b.radius;
  const halfH = hw * Math.sin(a) + hh * Math.cos(a) + b.radius;
  const cx = b.text.x + b.text.w / 2;
  const cy = b.text.y + b.text.h / 2;
  const m = STROKE / 2;
  const pts: [number, number][] = [[cx - halfW - m, cy - halfH - m], [cx + halfW + m + SHADOW, cy + halfH + m + SHADOW], [b.tip[0] + m + SHADOW, b.tip[1] + m + SHADOW], [b.tip[0] - m, b.tip[1] - m]];
  for (const [x, y] of pts) {
    if (x < b.box.x || y < b.box.y || x > b.box.x + b.box.w || y > b.box.y + b.box.h) {
      throw new Error(`bubble at ${b.box.x},${b.box.y} reaches ${x.toFixed(1)},${y.toFixed(1)} outside its box`);
    }
  }
}

function bubble(i: number): Art {
  const b = BUBBLES[i]!;
  checkFits(b);
  const cx = b.text.x + b.text.w / 2;
  const cy = b.text.y + b.text.h / 2;
  const w = b.text.w + 2 * b.padX;
  const h = b.text.h + 2 * b.padY;
  const body = `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${b.radius}" transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})"/>`;
  const [p1, p2] = b.base.map((p) => toCanvas(b, p)) as [[number, number], [number, number]];
  const tail = `<path d="M${f(p1[0])} ${f(p1[1])}Q${f((p1[0] + b.tip[0]) / 2)} ${f((p1[1] + b.tip[1]) / 2 - 6)} ${f(b.tip[0])} ${f(b.tip[1])}Q${f((p2[0] + b.tip[0]) / 2)} ${f((p2[1] + b.tip[1]) / 2)} ${f(p2[0])} ${f(p2[1])}Z"/>`;
  const shape = body + tail;
  return art(
    b.box.w,
    b.box.h,
    `<g transform="translate(${-b.box.x} ${-b.box.y})">`,
    `<g transform="translate(${SHADOW} ${SHADOW})" fill="${b.shadow}" stroke="${b.shadow}" stroke-width="${STROKE}" stroke-linejoin="round">${shape}</g>`,
    `<g fill="none" stroke="${C.ink}" stroke-width="${STROKE}" stroke-linejoin="round">${shape}</g>`,
    `<g fill="#fff">${shape}</g>`,
    // a little shine in the top corner of the bubble
    `<path d="M${f(cx - w / 2 + 18)} ${f(cy - h / 2 + b.radius * 0.9)}Q${f(cx - w / 2 + 20)} ${f(cy - h / 2 + 16)} ${f(cx - w / 2 + b.radius)} ${f(cy - h / 2 + 14)}" fill="none" stroke="${C.lavender}" stroke-width="5" stroke-linecap="round" transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})"/>`,
    `</g>`,
  );
}

export const dialog1 = (): Art => bubble(0);
export const dialog2 = (): Art => bubble(1);
export const dialog3 = (): Art => bubble(2);

function burstPath(cx: number, cy: number, r: number, n = 16): string {
  return starPath(cx, cy, r, r * 0.8, n);
}

function halftone(id: string, color: string, step: number): string {
  return `<pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse" patternTransform="rotate(30)"><circle cx="${step / 2}" cy="${step / 2}" r="${step * 0.2}" fill="${color}"/></pattern>`;
}

export function background(): Art {
  const dA = uid("da");
  const dB = uid("db");
  const dC = uid("dc");
  const panel = (points: string, fill: string, dots: string): string =>
    `<path d="${points}" fill="${fill}"/><path d="${points}" fill="url(#${dots})" opacity="0.5"/>`;
  const speed = (cx: number, cy: number, color: string): string => {
    let d = "";
    for (let i = 0; i < 28; i++) {
      const a = (i * 2 * Math.PI) / 28 + 0.05;
      d += `M${f(cx + Math.cos(a) * 175)} ${f(cy + Math.sin(a) * 175)}L${f(cx + Math.cos(a) * 330)} ${f(cy + Math.sin(a) * 330)}`;
    }
    return `<path d="${d}" stroke="${color}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`;
  };
  return art(
    700,
    1100,
    `<defs>${halftone(dA, "#C7A6FF", 18)}${halftone(dB, "#FF9CC4", 18)}${halftone(dC, "#7FF2C2", 18)}</defs>`,
    `<rect width="700" height="1100" fill="#fff"/>`,
    panel("M14 14H686V364L14 384Z", "#EFE4FF", dA),
    panel("M14 398L686 378V722L14 742Z", "#FFE6F0", dB),
    panel("M14 756L686 736V1086H14Z", "#DDFFF0", dC),
    speed(510, 199, "#fff"),
    speed(190, 551, "#fff"),
    speed(510, 903, "#fff"),
    `<path d="${burstPath(510, 199, 168)}" fill="${C.lavender}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="${burstPath(190, 551, 168)}" fill="#FFC6DD" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="${burstPath(510, 903, 168)}" fill="#AFFFDC" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
    // panel outlines
    `<g fill="none" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"><path d="M14 14H686V364L14 384Z"/><path d="M14 398L686 378V722L14 742Z"/><path d="M14 756L686 736V1086H14Z"/></g>`,
    `<path d="${sparklePath(640, 60, 18)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(60, 690, 16)}" fill="${C.purple}"/>`,
    `<path d="${sparklePath(650, 1040, 16)}" fill="${C.pink}"/>`,
    `<path d="${sparklePath(420, 420, 12)}" fill="${C.green}"/>`,
    // little hearts floating between the two
    `<g fill="${C.pinkDeep}" opacity="0.85">${heartRow()}</g>`,
  );
}

function heartRow(): string {
  const pts: [number, number, number][] = [[80, 440, 14], [335, 360, 12], [640, 700, 14], [360, 1060, 12]];
  return pts.map(([x, y, s]) => `<path d="M${x} ${y + s * 0.9}C${x - s} ${y + s * 0.2} ${x - s} ${y - s * 0.8} ${x} ${y - s * 0.4}C${x + s} ${y - s * 0.8} ${x + s} ${y + s * 0.2} ${x} ${y + s * 0.9}Z"/>`).join("");
}

function portraitPlaceholder(kind: PersonKind, tint: string, body: string, hair: string, deep: string): Art {
  return art(
    300,
    300,
    circle(150, 150, 138, `fill="${tint}"`),
    place(silhouette(kind, body, hair), 50, 62, 200, 200),
    circle(150, 150, 138, `fill="none" stroke="${C.ink}" stroke-width="5" stroke-dasharray="16 12" stroke-linecap="round"`),
    circle(232, 232, 30, `fill="${deep}" stroke="#fff" stroke-width="6"`),
    `<path d="M232 216V248M216 232H248" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  );
}

export const boy = (): Art => portraitPlaceholder("man", "#fff", "#D2BCFF", "#9466FF", C.purple);
export const girl = (): Art => portraitPlaceholder("woman", "#fff", "#FFC6DC", "#F57AAA", C.pinkDeep);
