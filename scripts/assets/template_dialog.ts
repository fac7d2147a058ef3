// Dialog comic, 700 x 1100 design units. Photos: boy 360,49 300x300 (top) and 360,753 (bottom),
// girl 40,401. Bubbles (box | the text box the app writes into, turned):
//   1: 44,73 347x252   | 81,120 260x139 at -20°
//   2: 287,410 340x245 | 370,530 241x62 at -8°
//   3: 19,700 369x283  | 59,770 300x172 at -20°
// Each bubble is a rounded box turned like its text, holding the whole text box with room to
// spare; where the box given to the artwork leaves no such room (the third bubble's lowest corner
// reaches below it), the bubble is cut level there and rounded again.
import { silhouette, type PersonKind } from "./people.ts";
import { Art, C, art, circle, f, place, sparklePath, starPath, uid } from "./svg.ts";

export type Point = [number, number];
type Box = { x: number; y: number; w: number; h: number };
/** Top, right, bottom, left; corners: top left, top right, bottom right, bottom left. */
type Four = [number, number, number, number];

export interface Bubble {
  box: Box;
  text: Box;
  rotate: number;
  /** Space between the text box and the outline, per side in the text's own turned frame. */
  pad: Four;
  /** Corner radii. */
  radius: Four;
  /** Where the tail points, in canvas units. */
  tip: Point;
  /** The tail's two base points on the bubble, in the bubble's own unturned frame around its centre. */
  base: [Point, Point];
  shadow: string;
  /** How far the shadow falls, right and down. */
  depth: Point;
}

export const STROKE = 5;
const SHADOW: Point = [6, 6];

export const BUBBLES: Bubble[] = [
  { box: { x: 44, y: 73, w: 347, h: 252 }, text: { x: 81, y: 120, w: 260, h: 139 }, rotate: -20, pad: [6, 22, 6, 22], radius: [32, 32, 32, 32], tip: [376, 146], base: [[100, -40], [128, -4]], shadow: C.purple, depth: SHADOW },
  { box: { x: 287, y: 410, w: 340, h: 245 }, text: { x: 370, y: 530, w: 241, h: 62 }, rotate: -8, pad: [28, 4, 28, 4], radius: [36, 36, 36, 36], tip: [298, 612], base: [[-96, 10], [-70, 52]], shadow: C.pinkDeep, depth: SHADOW },
  // its text box's right corner lies 8.6 inside the artwork's right edge: a shallower shadow there
  { box: { x: 19, y: 700, w: 369, h: 283 }, text: { x: 59, y: 770, w: 300, h: 172 }, rotate: -20, pad: [12, 4, 8, 16], radius: [30, 16, 12, 30], tip: [370, 962], base: [[96, 70], [136, 70]], shadow: C.greenDeep, depth: [3, 6] },
];

function toCanvas(b: Bubble, [lx, ly]: Point): Point {
  const cx = b.text.x + b.text.w / 2;
  const cy = b.text.y + b.text.h / 2;
  const a = (b.rotate * Math.PI) / 180;
  return [cx + lx * Math.cos(a) - ly * Math.sin(a), cy + lx * Math.sin(a) + ly * Math.cos(a)];
}

/** The area the bubble's body may cover: its box, less the outline's outer half and the shadow. */
export function drawable(b: Bubble): { x0: number; y0: number; x1: number; y1: number } {
  const m = STROKE / 2;
  return { x0: b.box.x + m, y0: b.box.y + m, x1: b.box.x + b.box.w - m - b.depth[0], y1: b.box.y + b.box.h - m - b.depth[1] };
}

/** The text box with its padding, in the text's own frame: corners clockwise from the top left, each with its radius. */
function paddedCorners(b: Bubble): [number, number, number][] {
  const [t, r, bo, l] = b.pad;
  const hw = b.text.w / 2;
  const hh = b.text.h / 2;
  return [
    [-hw - l, -hh - t, b.radius[0]],
    [hw + r, -hh - t, b.radius[1]],
    [hw + r, hh + bo, b.radius[2]],
    [-hw - l, hh + bo, b.radius[3]],
  ];
}

/** A convex polygon (clockwise on screen) with each corner rounded by its own radius, as points along its outline. */
function roundCorners(poly: [number, number, number][]): Point[] {
  const out: Point[] = [];
  const n = poly.length;
  for (let i = 0; i < n; i++) {
    const [vx, vy, radius] = poly[i]!;
    const prev = poly[(i + n - 1) % n]!;
    const next = poly[(i + 1) % n]!;
    const lenA = Math.hypot(prev[0] - vx, prev[1] - vy);
    const lenB = Math.hypot(next[0] - vx, next[1] - vy);
    const ua: Point = [(prev[0] - vx) / lenA, (prev[1] - vy) / lenA];
    const ub: Point = [(next[0] - vx) / lenB, (next[1] - vy) / lenB];
    const angle = Math.acos(Math.max(-1, Math.min(1, ua[0] * ub[0] + ua[1] * ub[1])));
    const cut = radius / Math.tan(angle / 2);
    if (cut > lenA / 2 || cut > lenB / 2) throw new Error(`a corner of radius ${radius} does not fit its edges`);
    const from: Point = [vx + ua[0] * cut, vy + ua[1] * cut];
    const to: Point = [vx + ub[0] * cut, vy + ub[1] * cut];
    // the arc's centre lies on the corner's bisector
    const bis: Point = [ua[0] + ub[0], ua[1] + ub[1]];
    const bl = Math.hypot(bis[0], bis[1]);
    const reach = radius / Math.sin(angle / 2);
    const centre: Point = [vx + (bis[0] / bl) * reach, vy + (bis[1] / bl) * reach];
    const a0 = Math.atan2(from[1] - centre[1], from[0] - centre[0]);
    let a1 = Math.atan2(to[1] - centre[1], to[0] - centre[0]);
    if (a1 < a0) a1 += 2 * Math.PI;
    const steps = Math.max(1, Math.ceil((a1 - a0) / (Math.PI / 36)));
    for (let k = 0; k <= steps; k++) {
      const a = a0 + ((a1 - a0) * k) / steps;
      out.push([centre[0] + radius * Math.cos(a), centre[1] + radius * Math.sin(a)]);
    }
  }
  return out;
}

/** The polygon cut level at `y1`: the corners below it give way to two new ones on the cut, of `radius`. */
function cutBelow(poly: [number, number, number][], y1: number, radius: number): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    if (p[1] <= y1) out.push(p);
    if (p[1] <= y1 !== q[1] <= y1) {
      const t = (y1 - p[1]) / (q[1] - p[1]);
      out.push([p[0] + (q[0] - p[0]) * t, y1, radius]);
    }
  }
  return out;
}

function turnedCorners(b: Bubble): [number, number, number][] {
  return paddedCorners(b).map(([x, y, r]): [number, number, number] => [...toCanvas(b, [x, y]), r]);
}

/** The lowest corner, when the rounded box would reach below the area the bubble may cover. */
function lowCorner(b: Bubble): [number, number, number] | undefined {
  const corners = turnedCorners(b);
  if (!roundCorners(corners).some(([, y]) => y > drawable(b).y1)) return undefined;
  return corners.reduce((low, c) => (c[1] > low[1] ? c : low));
}

/** The bubble's body (without its tail) as points along its outline, in canvas units, clockwise. */
export function bodyOutline(b: Bubble): Point[] {
  const corners = turnedCorners(b);
  const low = lowCorner(b);
  return roundCorners(low ? cutBelow(corners, drawable(b).y1, low[2]) : corners);
}

/** A plain rounded box where padding and corners are alike all round; else the outline. */
function bodyPath(b: Bubble): string {
  const [t, r, bo, l] = b.pad;
  const alike = t === bo && l === r && b.radius.every((x) => x === b.radius[0]);
  if (alike && !lowCorner(b)) {
    const cx = b.text.x + b.text.w / 2;
    const cy = b.text.y + b.text.h / 2;
    const w = b.text.w + 2 * l;
    const h = b.text.h + 2 * t;
    return `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${b.radius[0]}" transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})"/>`;
  }
  return `<path d="${bodyOutline(b).map(([x, y], i) => `${i ? "L" : "M"}${f(x)} ${f(y)}`).join("")}Z"/>`;
}

/** Fails the render when the bubble, its tail or their shadow would reach outside the box the app gives it. */
function checkFits(b: Bubble): void {
  const d = drawable(b);
  for (const [x, y] of [...bodyOutline(b), b.tip]) {
    if (x < d.x0 - 1e-6 || y < d.y0 - 1e-6 || x > d.x1 + 1e-6 || y > d.y1 + 1e-6) {
      throw new Error(`bubble at ${b.box.x},${b.box.y} reaches ${x.toFixed(1)},${y.toFixed(1)} outside its box`);
    }
  }
}

function bubble(i: number): Art {
  const b = BUBBLES[i]!;
  checkFits(b);
  const cx = b.text.x + b.text.w / 2;
  const cy = b.text.y + b.text.h / 2;
  const [top, , , left] = b.pad;
  // the top left corner in the unturned frame, for the shine
  const x0 = cx - b.text.w / 2 - left;
  const y0 = cy - b.text.h / 2 - top;
  const r0 = b.radius[0];
  const body = bodyPath(b);
  const [p1, p2] = b.base.map((p) => toCanvas(b, p)) as [Point, Point];
  const tail = `<path d="M${f(p1[0])} ${f(p1[1])}Q${f((p1[0] + b.tip[0]) / 2)} ${f((p1[1] + b.tip[1]) / 2 - 6)} ${f(b.tip[0])} ${f(b.tip[1])}Q${f((p2[0] + b.tip[0]) / 2)} ${f((p2[1] + b.tip[1]) / 2)} ${f(p2[0])} ${f(p2[1])}Z"/>`;
  const shape = body + tail;
  return art(
    b.box.w,
    b.box.h,
    `<g transform="translate(${-b.box.x} ${-b.box.y})">`,
    `<g transform="translate(${b.depth[0]} ${b.depth[1]})" fill="${b.shadow}" stroke="${b.shadow}" stroke-width="${STROKE}" stroke-linejoin="round">${shape}</g>`,
    `<g fill="none" stroke="${C.ink}" stroke-width="${STROKE}" stroke-linejoin="round">${shape}</g>`,
    `<g fill="#fff">${shape}</g>`,
    // a little shine in the top corner of the bubble
    `<path d="M${f(x0 + 18)} ${f(y0 + r0 * 0.9)}Q${f(x0 + 20)} ${f(y0 + 16)} ${f(x0 + r0)} ${f(y0 + 14)}" fill="none" stroke="${C.lavender}" stroke-width="5" stroke-linecap="round" transform="rotate(${b.rotate} ${f(cx)} ${f(cy)})"/>`,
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
