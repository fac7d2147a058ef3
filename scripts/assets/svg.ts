// Small SVG building blocks shared by the artwork modules. Every drawing is an `Art`: SVG markup in
// its own design units (the units the app lays it out in), rendered later at a pixel density.

export interface Art {
  w: number;
  h: number;
  body: string;
}

export const C = {
  purple: "#6A00FF",
  purpleDeep: "#3B0090",
  purpleNight: "#1C0650",
  purpleSoft: "#9B5CFF",
  lavender: "#E1CCFF",
  lavenderPale: "#F4ECFF",
  green: "#02FB95",
  greenDeep: "#00B86B",
  mint: "#C9FFE6",
  pink: "#FF83B5",
  pinkDeep: "#F0487F",
  pinkPale: "#FFE1EE",
  gold: "#FFD45C",
  goldDeep: "#F2A93B",
  cream: "#FFF6E5",
  white: "#FFFFFF",
  ink: "#2A1650",
  grey: "#A3A3AF",
  greyLight: "#EDEDF2",
  skin: "#FFDCC4",
  skinShade: "#F6BFA0",
} as const;

export function art(w: number, h: number, ...parts: string[]): Art {
  return { w, h, body: parts.join("") };
}

/** A complete SVG document rendering `a` at pxW x pxH pixels. */
export function svgDocument(a: Art, pxW: number, pxH: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${pxW}" height="${pxH}" viewBox="0 0 ${a.w} ${a.h}" preserveAspectRatio="none">${a.body}</svg>`
  );
}

/** Embeds `a` into the box (x, y, w, h) of another drawing, stretched to the box, optionally turned
 * clockwise by `rotate` degrees about the box centre, as the app turns its slots. */
export function place(a: Art, x: number, y: number, w: number, h: number, rotate = 0, extra = ""): string {
  const inner = `<svg x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" viewBox="0 0 ${a.w} ${a.h}" preserveAspectRatio="none" overflow="hidden" ${extra}>${a.body}</svg>`;
  return rotate ? `<g transform="rotate(${rotate} ${f(x + w / 2)} ${f(y + h / 2)})">${inner}</g>` : inner;
}

/** Like place(), but keeps the drawing's proportions, fitted inside the box and centred. */
export function placeContain(a: Art, x: number, y: number, w: number, h: number, rotate = 0): string {
  const s = Math.min(w / a.w, h / a.h);
  const dw = a.w * s;
  const dh = a.h * s;
  return place(a, x + (w - dw) / 2, y + (h - dh) / 2, dw, dh, rotate);
}

let idCounter = 0;
/** Unique ids keep gradients apart when drawings are nested into one document. */
export function uid(prefix: string): string {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

export function f(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
}

/** mulberry32: the artwork's scattered bits are seeded so every render is identical. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gradient stops: offset, colour and an optional opacity. */
type Stops = [number, string, number?][];

function stopTags(stops: Stops): string {
  return stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`).join("");
}

export function linear(id: string, stops: Stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopTags(stops)}</linearGradient>`;
}

export function radial(id: string, stops: Stops, cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`;
}

/** A star's corners, outer and inner in turn, the first one at `rotDeg` (straight up by default). */
function starVertices(cx: number, cy: number, outer: number, inner: number, points: number, rotDeg = -90): [number, number][] {
  const v: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotDeg + (i * 180) / points) * Math.PI) / 180;
    v.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return v;
}

export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, rotDeg = -90): string {
  return `M${starVertices(cx, cy, outer, inner, points, rotDeg).map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}Z`;
}

/** A star with softened points: each corner is replaced by a small quadratic curve. */
export function softStarPath(cx: number, cy: number, outer: number, inner: number, points = 5, round = 0.18): string {
  const v = starVertices(cx, cy, outer, inner, points);
  const n = v.length;
  const lerp = (p: [number, number], q: [number, number], t: number): [number, number] => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  let d = "";
  for (let i = 0; i < n; i++) {
    const prev = v[(i + n - 1) % n]!;
    const cur = v[i]!;
    const next = v[(i + 1) % n]!;
    const a = lerp(cur, prev, round);
    const b = lerp(cur, next, round);
    d += `${i === 0 ? "M" : "L"}${f(a[0])} ${f(a[1])}Q${f(cur[0])} ${f(cur[1])} ${f(b[0])} ${f(b[1])}`;
  }
  return d + "Z";
}

/** Four-pointed twinkle. */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.22): string {
  const k = r * waist;
  return (
    `M${f(cx)} ${f(cy - r)}Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}` +
    `Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)}Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}` +
    `Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z`
  );
}

/** Heart of width ~2s, its point at the bottom. */
export function heartPath(cx: number, cy: number, s: number): string {
  return (
    `M${f(cx)} ${f(cy + s * 0.9)}` +
    `C${f(cx - s * 0.2)} ${f(cy + s * 0.72)} ${f(cx - s)} ${f(cy + s * 0.22)} ${f(cx - s)} ${f(cy - s * 0.3)}` +
    `C${f(cx - s)} ${f(cy - s * 0.78)} ${f(cx - s * 0.52)} ${f(cy - s * 0.98)} ${f(cx - s * 0.22)} ${f(cy - s * 0.84)}` +
    `C${f(cx - s * 0.08)} ${f(cy - s * 0.77)} ${f(cx)} ${f(cy - s * 0.62)} ${f(cx)} ${f(cy - s * 0.52)}` +
    `C${f(cx)} ${f(cy - s * 0.62)} ${f(cx + s * 0.08)} ${f(cy - s * 0.77)} ${f(cx + s * 0.22)} ${f(cy - s * 0.84)}` +
    `C${f(cx + s * 0.52)} ${f(cy - s * 0.98)} ${f(cx + s)} ${f(cy - s * 0.78)} ${f(cx + s)} ${f(cy - s * 0.3)}` +
    `C${f(cx + s)} ${f(cy + s * 0.22)} ${f(cx + s * 0.2)} ${f(cy + s * 0.72)} ${f(cx)} ${f(cy + s * 0.9)}Z`
  );
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${attrs}/>`;
}

/** A cloud made of overlapping circles sitting on a flat base line at `baseY`. */
export function cloud(x: number, baseY: number, w: number, attrs: string): string {
  const h = w * 0.42;
  return (
    `<path d="M${f(x + w * 0.1)} ${f(baseY)}` +
    `A${f(h * 0.42)} ${f(h * 0.42)} 0 0 1 ${f(x + w * 0.22)} ${f(baseY - h * 0.55)}` +
    `A${f(h * 0.52)} ${f(h * 0.52)} 0 0 1 ${f(x + w * 0.5)} ${f(baseY - h * 0.8)}` +
    `A${f(h * 0.48)} ${f(h * 0.48)} 0 0 1 ${f(x + w * 0.8)} ${f(baseY - h * 0.5)}` +
    `A${f(h * 0.36)} ${f(h * 0.36)} 0 0 1 ${f(x + w * 0.9)} ${f(baseY)}Z" ${attrs}/>`
  );
}

/** Scattered confetti (dots, bars, twinkles) inside a box, avoiding the `keepOut` rectangles. */
export function confetti(
  seed: number,
  box: [number, number, number, number],
  count: number,
  colors: string[],
  size: number,
  keepOut: [number, number, number, number][] = [],
  opacity = 1,
): string {
  const r = rng(seed);
  const [bx, by, bw, bh] = box;
  let out = "";
  let placed = 0;
  for (let tries = 0; placed < count && tries < count * 30; tries++) {
    const x = bx + r() * bw;
    const y = by + r() * bh;
    const kind = Math.floor(r() * 4);
    const color = colors[Math.floor(r() * colors.length)]!;
    const s = size * (0.6 + r() * 0.8);
    const rot = Math.floor(r() * 180);
    if (keepOut.some(([kx, ky, kw, kh]) => x > kx - s && x < kx + kw + s && y > ky - s && y < ky + kh + s)) continue;
    placed++;
    const op = opacity === 1 ? "" : ` opacity="${opacity}"`;
    if (kind === 0) out += circle(x, y, s * 0.45, `fill="${color}"${op}`);
    else if (kind === 1)
      out += `<rect x="${f(x - s * 0.6)}" y="${f(y - s * 0.18)}" width="${f(s * 1.2)}" height="${f(s * 0.36)}" rx="${f(s * 0.18)}" fill="${color}" transform="rotate(${rot} ${f(x)} ${f(y)})"${op}/>`;
    else if (kind === 2) out += `<path d="${sparklePath(x, y, s * 0.75)}" fill="${color}"${op}/>`;
    else
      out += `<path d="M${f(x - s * 0.5)} ${f(y)}q${f(s * 0.25)} ${f(-s * 0.5)} ${f(s * 0.5)} 0t${f(s * 0.5)} 0" fill="none" stroke="${color}" stroke-width="${f(s * 0.22)}" stroke-linecap="round" transform="rotate(${rot} ${f(x)} ${f(y)})"${op}/>`;
  }
  return out;
}

/** A soft drop shadow filter definition. */
export function shadowFilter(id: string, dy: number, blur: number, color = "#2A1650", opacity = 0.25): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${f(dy)}" stdDeviation="${f(blur)}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

/** The app's own font families (app/public/assets/fonts/fonts.css). */
export type AppFont = "BlackLetter" | "Songti" | "Hanti" | "ChangSongti";

export interface TextStyle {
  font: AppFont;
  size: number;
  fill: string;
  /** Where x lies: at the start (default), the middle or the end of the line. */
  anchor?: "start" | "middle" | "end";
  /** Extra space after each character, in the drawing's units. */
  spacing?: number;
  extra?: string;
}

const escapeXml = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * One line of text in one of the app's fonts, its middle at height `y`. Drawings with text are
 * rendered by a browser that has the fonts (scripts/assets/browser_render.ts).
 */
export function text(x: number, y: number, content: string, s: TextStyle): string {
  const spacing = s.spacing ? ` letter-spacing="${f(s.spacing)}"` : "";
  return (
    `<text x="${f(x)}" y="${f(y)}" font-family="${s.font}" font-size="${f(s.size)}" fill="${s.fill}" ` +
    `text-anchor="${s.anchor ?? "start"}" dominant-baseline="central"${spacing} ${s.extra ?? ""}>${escapeXml(content)}</text>`
  );
}

/**
 * Lines no wider than `width` at font size `size`: Chinese text breaks between any two characters;
 * a Chinese character or full-width mark counts as one em, anything else as half of one.
 */
export function wrapToWidth(content: string, width: number, size: number, spacing = 0): string[] {
  const lines: string[] = [];
  let line = "";
  let used = 0;
  for (const ch of content) {
    const w = (ch.charCodeAt(0) > 0x2e80 ? size : size / 2) + spacing;
    if (line && used + w > width) {
      lines.push(line);
      line = "";
      used = 0;
    }
    line += ch;
    used += w;
  }
  if (line) lines.push(line);
  return lines;
}

/** True when the drawing writes text in the app's fonts, which only a browser renders. */
export function usesAppFonts(svg: string): boolean {
  return /<text\b[^>]*font-family="(BlackLetter|Songti|Hanti|ChangSongti)"/.test(svg);
}
