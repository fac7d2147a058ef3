// Rasterises an element at a pixel ratio. The element is cloned with its computed styles into
// an SVG foreignObject (modern-screenshot), with its images inlined, and drawn onto a canvas of
// exactly ratio x its logical size. Text is drawn in the app's own faces only: the capture
// waits until the slices of every face its characters need are loaded, and inlines those faces
// cut down to the glyphs of its characters; an element without text inlines no font data.
// WebKit paints a picture inside an SVG image only once it has decoded it, and decodes large ones
// off the thread: the clone's pictures are decoded as they are drawn, and the capture is drawn
// once the SVG shows every face and every picture.
import { createContext, destroyContext, domToForeignObjectSvg } from "modern-screenshot";
import { declareAppFonts } from "./fonts";

export interface CaptureOptions {
  /** Device pixels per logical pixel (default 3). */
  pixelRatio?: number;
  /** The element's logical size; default its bounding box. */
  width?: number;
  height?: number;
  /** Filled with figures of the work done (for benchmarks). */
  stats?: CaptureStats;
}

export interface CaptureStats {
  /** Characters of the serialised SVG, images and fonts inlined. */
  svgLength: number;
  /** Bytes of font data inlined. */
  fontBytes: number;
}

/** The pixel size of a capture of a `width` x `height` element at `ratio`. */
export function captureSize(width: number, height: number, ratio: number): { width: number; height: number } {
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/** Draws the element, as it is laid out now (also the parts scrolled out of view), into a new canvas. */
export async function captureElement(el: HTMLElement, options: CaptureOptions = {}): Promise<HTMLCanvasElement> {
  const ratio = options.pixelRatio ?? 3;
  const box = el.getBoundingClientRect();
  const width = options.width ?? box.width;
  const height = options.height ?? box.height;
  if (!(width > 0 && height > 0)) throw new Error("cannot capture an element without a size");

  const fonts = await fontFacesFor(el);
  let cells: Cell[] = [];
  let probe = probeLayout(0, width);
  const context = await createContext(el, {
    width,
    height,
    scale: 1,
    font: false,
    onCreateForeignObjectSvg: (svg) => {
      if (fonts.css) {
        const style = svg.ownerDocument.createElementNS(SVG_NS, "style");
        style.textContent = fonts.css;
        svg.insertBefore(style, svg.firstChild);
      }
      syncDecoding(svg);
      cells = [...fonts.probes.map((font) => ({ font })), ...inlinedPictures(svg).map((picture) => ({ picture }))];
      probe = probeLayout(cells.length, width);
      if (cells.length > 0) addProbeStrip(svg, cells, width, height, probe);
    },
  });
  let svgText: string;
  try {
    const svg = await domToForeignObjectSvg(context);
    svgText = new XMLSerializer().serializeToString(svg).replace(CONTROL_CHARACTERS, "");
  } finally {
    destroyContext(context);
  }
  if (options.stats) {
    options.stats.svgLength = svgText.length;
    options.stats.fontBytes = fonts.bytes;
  }

  if (fonts.probes.length > 0) await warmFaces(fonts.css, fonts.probes, width);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
  await image.decode();
  if (cells.length > 0) await probesShown(image, width, height, probe, cells);
  const size = captureSize(width, height, ratio);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(image, 0, 0, width, height, 0, 0, size.width, size.height);
  return canvas;
}

const SVG_NS = "http://www.w3.org/2000/svg";
const XHTML_NS = "http://www.w3.org/1999/xhtml";

// --- The probe. Fonts inside an SVG image load on their own after the image has loaded, and
// until then its text is invisible (the faces block); its pictures, too, need not be there when
// it has decoded. Below the picture the SVG gets a strip with one cell per inlined face (one of
// its characters, dark on white) and per inlined picture (the same data, scaled into the cell):
// the picture is drawn once every cell shows, so it never shows text missing or in another face,
// nor a picture missing.

const PROBE_CELL = 20;
const PROBE_TIMEOUT_MS = 5000;

/** A cell of the probe strip: a character in one inlined face, or one inlined picture. */
type Cell = { font: Probe } | { picture: string };

interface ProbeLayout {
  columns: number;
  height: number;
}

function probeLayout(count: number, width: number): ProbeLayout {
  const columns = Math.max(1, Math.floor(width / PROBE_CELL));
  return { columns, height: count === 0 ? 0 : Math.ceil(count / columns) * PROBE_CELL };
}

/**
 * WebKit decodes large pictures, and any marked `decoding="async"` (the app's network images),
 * off the thread while it paints, and paints them only once decoded: drawn onto a canvas, an
 * SVG image would show without them. Its pictures are decoded as it is drawn.
 */
function syncDecoding(svg: SVGSVGElement): void {
  for (const node of Array.from(svg.querySelectorAll("img, image"))) node.setAttribute("decoding", "sync");
}

const INLINED_URL = /url\(\s*["']?(data:image\/[^"')]+)["']?\s*\)/g;

/** The distinct data addresses of the pictures in the SVG: images, and backgrounds in its styles. */
export function inlinedPictures(svg: SVGSVGElement): string[] {
  const found = new Set<string>();
  const add = (url: string | null) => {
    if (url?.startsWith("data:image/")) found.add(url);
  };
  for (const node of Array.from(svg.querySelectorAll("*"))) {
    if (node.localName === "img") add(node.getAttribute("src"));
    else if (node.localName === "image") add(node.getAttribute("href") ?? node.getAttributeNS("http://www.w3.org/1999/xlink", "href"));
    const css = node.localName === "style" ? node.textContent : node.getAttribute("style");
    if (css?.includes("data:image/")) for (const m of css.matchAll(INLINED_URL)) add(m[1]);
  }
  return [...found];
}

function addProbeStrip(svg: SVGSVGElement, cells: Cell[], width: number, height: number, layout: ProbeLayout): void {
  const doc = svg.ownerDocument;
  svg.setAttribute("height", String(height + layout.height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height + layout.height}`);
  for (const fo of Array.from(svg.children)) if (fo.localName === "foreignObject") fo.setAttribute("height", String(height));
  const strip = doc.createElementNS(SVG_NS, "foreignObject");
  strip.setAttribute("x", "0");
  strip.setAttribute("y", String(height));
  strip.setAttribute("width", String(width));
  strip.setAttribute("height", String(layout.height));
  const box = doc.createElementNS(XHTML_NS, "div");
  box.setAttribute("style", `position:relative;width:${width}px;height:${layout.height}px;background:#fff;overflow:hidden`);
  cells.forEach((cell, i) => {
    const left = (i % layout.columns) * PROBE_CELL;
    const top = Math.floor(i / layout.columns) * PROBE_CELL;
    const place = `position:absolute;left:${left}px;top:${top}px;width:${PROBE_CELL}px;height:${PROBE_CELL}px;`;
    if ("picture" in cell) {
      const img = doc.createElementNS(XHTML_NS, "img");
      img.setAttribute("src", cell.picture);
      img.setAttribute("style", `${place}display:block;object-fit:fill`);
      img.setAttribute("decoding", "sync");
      box.appendChild(img);
      return;
    }
    const { font } = cell;
    const span = doc.createElementNS(XHTML_NS, "span");
    span.setAttribute(
      "style",
      `${place}line-height:${PROBE_CELL}px;text-align:center;font-size:16px;color:#000;` +
        `font-family:"${font.family}";font-style:${font.style};font-weight:${font.weight}`,
    );
    span.textContent = font.char;
    box.appendChild(span);
  });
  strip.appendChild(box);
  svg.appendChild(strip);
}

/**
 * Loads the inlined faces in a small picture of the probe strip alone first. In a large picture
 * (a tall poster with its photos inlined) the probes can show while the rest of the text is still
 * invisible; once the faces are loaded, a new picture draws its text at once.
 */
async function warmFaces(css: string, probes: Probe[], width: number): Promise<void> {
  const cells = probes.map((font) => ({ font }));
  const layout = probeLayout(cells.length, width);
  const doc = document.implementation.createDocument(SVG_NS, "svg", null);
  const svg = doc.documentElement as unknown as SVGSVGElement;
  svg.setAttribute("width", String(width));
  const style = doc.createElementNS(SVG_NS, "style");
  style.textContent = css;
  svg.appendChild(style);
  addProbeStrip(svg, cells, width, 0, layout);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await image.decode();
  await probesShown(image, width, 0, layout, cells);
}

/**
 * Draws on a canvas of `size` again and again, every 5 ms, until `shown` has held for each of the
 * `cells` (once shown, a cell is not asked again); fails after `timeoutMs`.
 */
export async function untilShown(
  draw: (ctx: CanvasRenderingContext2D) => void,
  cells: number,
  shown: (data: Uint8ClampedArray, cell: number) => boolean | Promise<boolean>,
  size: { width: number; height: number },
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<void> {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2d context");
  const started = performance.now();
  const done = new Set<number>();
  for (;;) {
    ctx.clearRect(0, 0, size.width, size.height);
    draw(ctx);
    const data = ctx.getImageData(0, 0, size.width, size.height).data;
    for (let i = 0; i < cells; i++) if (!done.has(i) && (await shown(data, i))) done.add(i);
    if (done.size === cells) return;
    if (performance.now() - started > timeoutMs) throw new Error("the capture's fonts or pictures did not show");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits until every cell of the drawn image's probe strip shows. */
function probesShown(image: HTMLImageElement, width: number, height: number, layout: ProbeLayout, cells: Cell[]): Promise<void> {
  const stripWidth = Math.max(1, Math.ceil(width));
  const blank = new Map<string, Promise<boolean>>();
  return untilShown(
    (ctx) => ctx.drawImage(image, 0, height, stripWidth, layout.height, 0, 0, stripWidth, layout.height),
    cells.length,
    (data, i) => {
      const cell = cells[i];
      const x0 = (i % layout.columns) * PROBE_CELL;
      const y0 = Math.floor(i / layout.columns) * PROBE_CELL;
      if ("font" in cell) return hasInk(data, stripWidth, x0, y0);
      // A picture with nothing to show in its cell (clear, or white) cannot be told loaded; it shows nothing either way.
      if (hasColour(data, stripWidth, x0, y0)) return true;
      return remember(blank, cell.picture, () => blankPicture(cell.picture));
    },
    { width: stripWidth, height: layout.height },
  );
}

function hasInk(data: Uint8ClampedArray, stride: number, x0: number, y0: number): boolean {
  for (let y = y0; y < y0 + PROBE_CELL; y++) {
    for (let x = x0; x < Math.min(x0 + PROBE_CELL, stride); x++) {
      const i = (y * stride + x) * 4;
      // Any pixel off the strip's white is ink: the single thin stroke of 一 is only grey at 16 px.
      if (data[i + 3] > 0 && data[i] < 240) return true;
    }
  }
  return false;
}

/** Any pixel of the cell off the strip's white, in any channel. */
function hasColour(data: Uint8ClampedArray, stride: number, x0: number, y0: number): boolean {
  for (let y = y0; y < y0 + PROBE_CELL; y++) {
    for (let x = x0; x < Math.min(x0 + PROBE_CELL, stride); x++) {
      const i = (y * stride + x) * 4;
      if (data[i + 3] > 0 && Math.min(data[i], data[i + 1], data[i + 2]) < 240) return true;
    }
  }
  return false;
}

/** Whether the picture, scaled into a cell over white, shows nothing there (drawn on the page, where it is known to be loaded). */
async function blankPicture(url: string): Promise<boolean> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    return true; // a picture no engine can draw shows nothing in the capture either
  }
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = PROBE_CELL;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return true;
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, PROBE_CELL, PROBE_CELL);
  ctx.drawImage(img, 0, 0, PROBE_CELL, PROBE_CELL);
  return !hasColour(ctx.getImageData(0, 0, PROBE_CELL, PROBE_CELL).data, PROBE_CELL, 0, 0);
}

// XML 1.0 refuses these; a stray one in a text would make the SVG unreadable.
const CONTROL_CHARACTERS = /(?![\t\n\r\u007F-\u009F])\p{Cc}|[\uD800-\uDFFF\uFFFE\uFFFF]/gu;

// --- Fonts

interface FaceRule {
  family: string;
  style: string;
  weight: string;
  unicodeRange: string;
  ranges: [number, number][];
  src: string;
}

/** What the element's text needs: per font shorthand (style, weight, family list), its characters. */
export function textRuns(el: HTMLElement): Map<string, { families: string[]; style: string; weight: string; chars: Set<string> }> {
  const runs = new Map<string, { families: string[]; style: string; weight: string; chars: Set<string> }>();
  const add = (owner: Element, text: string) => {
    if (!/\S/.test(text)) return;
    const cs = getComputedStyle(owner);
    const key = `${cs.fontStyle}|${cs.fontWeight}|${cs.fontFamily}`;
    let run = runs.get(key);
    if (!run) {
      run = { families: splitFamilies(cs.fontFamily), style: cs.fontStyle, weight: cs.fontWeight, chars: new Set() };
      runs.set(key, run);
    }
    for (const ch of transformed(text, cs.textTransform)) run.chars.add(ch);
  };
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node instanceof Text && node.parentElement) add(node.parentElement, node.data);
    else if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) add(node, node.value || node.placeholder);
  }
  return runs;
}

function transformed(text: string, transform: string): string {
  if (transform === "uppercase") return text.toUpperCase();
  if (transform === "lowercase") return text.toLowerCase();
  return text;
}

export function splitFamilies(list: string): string[] {
  return list
    .split(",")
    .map((f) => f.trim().replace(/^["']|["']$/g, ""))
    .filter((f) => f.length > 0);
}

/** "U+4e00-4e0f,U+3??,U+20" as code point intervals. */
export function parseUnicodeRange(text: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of text.split(",")) {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes("?")) {
      out.push([parseInt(m[1].replace(/\?/g, "0"), 16), parseInt(m[1].replace(/\?/g, "f"), 16)]);
    } else {
      const lo = parseInt(m[1], 16);
      out.push([lo, m[2] ? parseInt(m[2], 16) : lo]);
    }
  }
  return out;
}

function covers(ranges: [number, number][], cp: number): boolean {
  return ranges.some(([lo, hi]) => cp >= lo && cp <= hi);
}

function faceRules(): FaceRule[] {
  const rules: FaceRule[] = [];
  const visit = (list: CSSRuleList, base: string) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) {
        const src = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(rule.style.getPropertyValue("src"));
        if (!src) continue;
        const unicodeRange = rule.style.getPropertyValue("unicode-range") || "U+0-10FFFF";
        rules.push({
          family: splitFamilies(rule.style.getPropertyValue("font-family"))[0] ?? "",
          style: rule.style.getPropertyValue("font-style") || "normal",
          weight: rule.style.getPropertyValue("font-weight") || "400",
          unicodeRange,
          ranges: parseUnicodeRange(unicodeRange),
          src: new URL(src[1], base).href,
        });
      } else if (rule instanceof CSSImportRule && rule.styleSheet) {
        visit(rule.styleSheet.cssRules, rule.styleSheet.href ?? base);
      } else if ("cssRules" in rule && rule.cssRules instanceof CSSRuleList) {
        visit(rule.cssRules, base);
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a cross-origin sheet holds none of the app's faces
    }
    visit(list, sheet.href ?? document.baseURI);
  }
  return rules;
}

// Slice bytes by address and their cut-down faces by address and characters: within a build
// neither ever changes.
const slices = new Map<string, Promise<ArrayBuffer>>();
const subsets = new Map<string, Promise<string>>();

function remember<T>(cache: Map<string, Promise<T>>, key: string, make: () => Promise<T>): Promise<T> {
  let pending = cache.get(key);
  if (!pending) {
    pending = make();
    pending.catch(() => cache.delete(key));
    cache.set(key, pending);
  }
  return pending;
}

function sliceBytes(src: string): Promise<ArrayBuffer> {
  return remember(slices, src, async () => {
    const response = await fetch(src, { cache: "force-cache" });
    if (!response.ok) throw new Error(`font ${src}: HTTP ${response.status}`);
    return response.arrayBuffer();
  });
}

/** A data address of the face cut down to the given characters (TrueType). */
function subsetDataUrl(src: string, codePoints: number[]): Promise<string> {
  const sorted = [...codePoints].sort((x, y) => x - y);
  return remember(subsets, `${src}|${sorted.join(",")}`, async () => {
    const [{ subsetWoff2 }, bytes] = await Promise.all([import("./font_subset"), sliceBytes(src)]);
    const ttf = await subsetWoff2(bytes, sorted);
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error("font read failed"));
      reader.readAsDataURL(new Blob([ttf as Uint8Array<ArrayBuffer>], { type: "font/ttf" }));
    });
  });
}

/**
 * The @font-face rules, with their data inlined, of the app's faces that the element's text
 * uses: each slice whose range holds some of the characters, cut down to those characters.
 * Waits for those slices to load first, so the screen and the capture show the same face; a
 * slice that cannot be loaded fails the capture rather than let it fall back to another face.
 */
interface Probe {
  family: string;
  style: string;
  weight: string;
  /** A character of the text that this face draws. */
  char: string;
}

/**
 * Waits for stylesheets still on their way (the app links its faces without blocking the first
 * paint): until one arrives its faces are unknown and the text would fall back to another face.
 * A sheet whose fetch has ended without one (it failed) is not waited for.
 */
function stylesheetsArrived(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')].filter(
    (link) => link.sheet === null && link.href !== "" && performance.getEntriesByName(link.href).length === 0,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  );
}

async function fontFacesFor(el: HTMLElement): Promise<{ css: string; bytes: number; probes: Probe[] }> {
  const runs = textRuns(el);
  if (runs.size === 0) return { css: "", bytes: 0, probes: [] };
  // The faces' stylesheet stays out of the start; a capture may come before it was added, or
  // while it is still on its way.
  await declareAppFonts();
  await stylesheetsArrived();
  const rules = faceRules();
  const needed = new Map<FaceRule, Set<number>>();
  for (const run of runs.values()) {
    const text = [...run.chars].join("");
    const cps = [...run.chars].map((ch) => ch.codePointAt(0) ?? 0);
    for (const family of run.families) {
      const faces = rules.filter((r) => r.family === family);
      if (faces.length === 0) continue;
      await document.fonts.load(`${run.style} ${run.weight} 16px "${family}"`, text);
      for (const face of faces) {
        const mine = cps.filter((c) => covers(face.ranges, c));
        // A face drawing only spaces needs no probe of its own, but its spaces keep their width.
        if (mine.length === 0) continue;
        const set = needed.get(face) ?? new Set<number>();
        for (const c of mine) set.add(c);
        needed.set(face, set);
      }
    }
  }
  let css = "";
  let bytes = 0;
  const probes: Probe[] = [];
  for (const [face, codePoints] of needed) {
    const ink = [...codePoints].find((c) => !/\s/.test(String.fromCodePoint(c)));
    if (ink !== undefined) probes.push({ family: face.family, style: face.style, weight: face.weight, char: String.fromCodePoint(ink) });
    const url = await subsetDataUrl(face.src, [...codePoints]);
    bytes += Math.floor(((url.length - url.indexOf(",") - 1) * 3) / 4);
    css += `@font-face{font-family:"${face.family}";font-style:${face.style};font-weight:${face.weight};src:url(${url}) format("truetype");unicode-range:${face.unicodeRange};font-display:block;}\n`;
  }
  return { css, bytes, probes };
}
