// Renders every artwork file of the app from the SVG drawings under scripts/assets/ into
// app/public/assets/, and writes a contact sheet of all of them to scripts/out/contact_sheet.png.
//
//   npm run assets                 render everything
//   npm run assets -- baby gif     render only the paths containing one of the words
//
// Encoder options are fixed and nothing is random without a seed, so a re-run reproduces the
// committed files; a file whose bytes did not change is not rewritten.
import { mkdirSync, readFileSync, statSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import sharp from "sharp";
import { ASSETS, FAVICON, type AssetEntry } from "./asset_list.ts";
import { BrowserRenderer } from "./assets/browser_render.ts";
import { icoFile } from "./assets/ico.ts";
import { favicon } from "./assets/icons.ts";
import { DRAWINGS } from "./assets/index.ts";
import { svgDocument, usesAppFonts, type Art } from "./assets/svg.ts";

const root = resolve(import.meta.dirname, "..");
const publicDir = join(root, "app/public");
const outDir = join(root, "scripts/out");

// Small flat icons compress best losslessly; big pictures use lossy webp with exact alpha.
const LOSSLESS_MAX_PIXELS = 400 * 400;
// Drawings that write text in the app's fonts are rendered by Chromium, which has them.
const browser = new BrowserRenderer(publicDir);

function renderSvg(entry: AssetEntry, drawing: Art): string {
  const aspect = drawing.w / drawing.h;
  const target = entry.width / entry.height;
  if (Math.abs(aspect / target - 1) > 0.01) {
    throw new Error(`${entry.path}: drawing is ${drawing.w}x${drawing.h}, file is ${entry.width}x${entry.height}`);
  }
  return svgDocument(drawing, entry.width, entry.height);
}

async function encode(entry: AssetEntry, svg: string): Promise<Buffer> {
  let img = usesAppFonts(svg) ? sharp(await browser.png(svg, entry.width, entry.height)) : sharp(Buffer.from(svg), { density: 72 });
  if (!entry.transparent) img = img.flatten({ background: "#ffffff" });
  if (entry.path.endsWith(".png")) {
    return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  }
  if (entry.width * entry.height <= LOSSLESS_MAX_PIXELS || entry.path.endsWith("qrcode.webp")) {
    return img.webp({ lossless: true, effort: 6 }).toBuffer();
  }
  // The splash is part of the first paint, so it trades a little detail for size.
  const first = entry.path === "assets/splash.webp";
  return img
    .webp({ quality: first ? 70 : 90, alphaQuality: first ? 80 : 100, effort: 6, smartSubsample: true, preset: "drawing" })
    .toBuffer();
}

async function contactSheet(files: { entry: AssetEntry; bytes: Buffer }[]): Promise<void> {
  const cell = 230;
  const label = 34;
  const cols = 8;
  const rows = Math.ceil(files.length / cols);
  const tiles = await Promise.all(
    files.map(async ({ entry, bytes }, i) => {
      const { data: thumb, info } = await sharp(bytes).resize(cell - 16, cell - 16, { fit: "inside" }).png().toBuffer({ resolveWithObject: true });
      const name = entry.path.replace(/^assets\//, "");
      const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="${cell / 2}" y="14" font-family="DejaVu Sans" font-size="11" text-anchor="middle" fill="#222">${name}</text><text x="${cell / 2}" y="28" font-family="DejaVu Sans" font-size="10" text-anchor="middle" fill="#777">${entry.width}x${entry.height}${entry.transparent ? " alpha" : ""}</text></svg>`;
      const x = (i % cols) * cell;
      const y = Math.floor(i / cols) * (cell + label);
      return [
        { input: thumb, left: x + Math.round((cell - info.width) / 2), top: y + Math.round((cell - info.height) / 2) },
        { input: Buffer.from(text), left: x, top: y + cell },
      ];
    }),
  );
  const checker = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * (cell + label)}"><defs><pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#fff"/><rect width="8" height="8" fill="#e4e4ea"/><rect x="8" y="8" width="8" height="8" fill="#e4e4ea"/></pattern></defs><rect width="100%" height="100%" fill="url(#c)"/></svg>`;
  mkdirSync(outDir, { recursive: true });
  await sharp(Buffer.from(checker)).composite(tiles.flat()).png().toFile(join(outDir, "contact_sheet.png"));
}

async function writeFavicon(): Promise<number> {
  const drawing = favicon();
  const images = await Promise.all(
    FAVICON.sizes.map(async (size) => ({
      size,
      png: await sharp(Buffer.from(svgDocument(drawing, size, size)), { density: 72 }).png({ compressionLevel: 9 }).toBuffer(),
    })),
  );
  const bytes = icoFile(images);
  const file = join(publicDir, FAVICON.path);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return 0;
  writeFileSync(file, bytes);
  return 1;
}

async function main(): Promise<void> {
  const words = process.argv.slice(2);
  const missing = ASSETS.filter((s) => !DRAWINGS[s.path]).map((s) => s.path);
  const unlisted = Object.keys(DRAWINGS).filter((p) => !ASSETS.some((s) => s.path === p));
  if (missing.length || unlisted.length) throw new Error(`drawings and list differ: missing ${missing} unlisted ${unlisted}`);

  const chosen = words.length ? ASSETS.filter((s) => words.some((w) => s.path.includes(w))) : ASSETS;
  let written = 0;
  // The SVG text is built up front; only the rasterising and encoding run in parallel.
  const svgs = chosen.map((entry) => renderSvg(entry, DRAWINGS[entry.path]!()));
  const results: { entry: AssetEntry; bytes: Buffer }[] = new Array(chosen.length);
  let nextIndex = 0;
  const worker = async (): Promise<void> => {
    for (let i = nextIndex++; i < chosen.length; i = nextIndex++) {
      const entry = chosen[i]!;
      const bytes = await encode(entry, svgs[i]!);
      const file = join(publicDir, entry.path);
      mkdirSync(dirname(file), { recursive: true });
      if (!existsSync(file) || !readFileSync(file).equals(bytes)) {
        writeFileSync(file, bytes);
        written++;
      }
      results[i] = { entry, bytes };
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker)).finally(() => browser.close());
  if (!words.length || words.some((w) => FAVICON.path.includes(w))) written += await writeFavicon();
  const total = ASSETS.reduce((n, s) => n + (statSync(join(publicDir, s.path), { throwIfNoEntry: false })?.size ?? 0), 0);
  console.log(`${chosen.length} assets rendered, ${written} changed; all assets ${(total / 1024 / 1024).toFixed(2)} MB`);
  await contactSheet(results);
  console.log(`contact sheet: ${join(outDir, "contact_sheet.png")}`);
}

await main();
