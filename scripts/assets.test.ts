// The committed artwork and fonts match what the app loads: every listed file decodes at its size,
// overlays keep their see-through parts where photos show, every "assets/..." literal in the app
// exists, and the four font families are declared with files present.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ASSETS, FAVICON, type AssetEntry } from "./asset_list.ts";
import { combatExample, dialogExample, timeExample } from "./assets/examples.ts";
import { readIco } from "./assets/ico.ts";

const root = resolve(import.meta.dirname, "..");
const publicDir = join(root, "app/public");
const entry = (path: string): AssetEntry => ASSETS.find((a) => a.path === path)!;

/** Alpha (0..255) of the file at a point given in the units of its box. */
async function alphaAt(path: string, x: number, y: number): Promise<number> {
  const s = entry(path);
  const px = Math.round((x * s.width) / s.box[0]);
  const py = Math.round((y * s.height) / s.box[1]);
  const { data, info } = await sharp(join(publicDir, path)).ensureAlpha().extract({ left: px, top: py, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
  return data[info.channels - 1]!;
}

describe("artwork files", () => {
  it.each(ASSETS.map((a) => [a.path, a] as const))("%s decodes at its listed size", async (path, a) => {
    const file = join(publicDir, path);
    const meta = await sharp(file).metadata();
    expect(meta.format).toBe(extname(path) === ".png" ? "png" : "webp");
    expect([meta.width, meta.height]).toEqual([a.width, a.height]);
    const alpha = meta.hasAlpha ? (await sharp(file).extractChannel("alpha").stats()).channels[0]! : undefined;
    if (a.transparent) {
      // drawn over photos or the page: some pixels must be fully clear
      expect(alpha?.min).toBe(0);
    } else {
      // backgrounds and placeholders fill their whole slot
      expect(alpha === undefined || alpha.min === 255).toBe(true);
    }
  });

  it("favicon.ico holds a PNG image of each of its sizes", async () => {
    const images = readIco(readFileSync(join(publicDir, FAVICON.path)));
    expect(images.map((i) => i.size)).toEqual([...FAVICON.sizes]);
    for (const { size, png } of images) {
      const meta = await sharp(png).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(["png", size, size]);
    }
  });

  // Points in each file's own design units: the middle of a photo that must show through (0), or
  // the middle of a text box that must sit on its bubble (255).
  const points: [string, number, number, number][] = [
    ["assets/template_combat/background.webp", 170, 209, 0],
    ["assets/template_combat/background.webp", 170, 40, 255],
    ["assets/template_time/mask.webp", 113, 249, 0],
    ["assets/template_time/mask.webp", 258.5, 242.5, 0],
    ["assets/template_time/mask.webp", 187, 40, 255],
    ["assets/template_time/mask1.webp", 230, 165, 0],
    ["assets/template_time/mask1.webp", 310, 365, 0],
    ["assets/template_baby/baby_decoration.webp", 165, 201, 0],
    ["assets/template_dialog/dialog1.webp", 81 + 130 - 44, 120 + 69.5 - 73, 255],
    ["assets/template_dialog/dialog2.webp", 370 + 120.5 - 287, 530 + 31 - 410, 255],
    ["assets/template_dialog/dialog3.webp", 59 + 150 - 19, 770 + 86 - 700, 255],
  ];
  it.each(points)("%s at (%d, %d) has alpha %d", async (path, x, y, expected) => {
    expect(await alphaAt(path, x, y)).toBe(expected);
  });

  // The calendar's texts are written straight onto the background: their boxes must be plain.
  const calendarTexts: [number, number, number, number][] = [
    [155, 138, 440, 60], [74, 227, 50, 450], [76, 709, 550, 140],
    [155, 1071, 440, 60], [82, 1163, 50, 450], [76, 1650, 550, 140],
    [155, 2004, 440, 60], [82, 2096, 50, 450], [76, 2588, 550, 140],
  ];
  it.each(calendarTexts)("calendar text box at (%d, %d) is free of decoration", async (x, y, w, h) => {
    const s = entry("assets/template_time/longpicture.webp");
    const k = s.width / s.box[0];
    const { data, info } = await sharp(join(publicDir, s.path))
      .extract({ left: Math.round(x * k), top: Math.round(y * k), width: Math.round(w * k), height: Math.round(h * k) })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const spread = [0, 1, 2].map((c) => {
      let lo = 255;
      let hi = 0;
      for (let i = c; i < data.length; i += info.channels) {
        lo = Math.min(lo, data[i]!);
        hi = Math.max(hi, data[i]!);
      }
      return hi - lo;
    });
    expect(Math.max(...spread)).toBeLessThan(12);
  });
});

describe("template examples", () => {
  // What each card writes, and in which of the app's fonts: real words, not placeholder bars.
  const written = (svg: string): [string, string][] =>
    [...svg.matchAll(/<text\b[^>]*font-family="([^"]+)"[^>]*>([^<]*)<\/text>/g)].map((m) => [m[1]!, m[2]!.replace(/&quot;/g, '"')]);
  it.each([
    ["combat", combatExample, [["BlackLetter", "拜年战神"], ["BlackLetter", "新年战斗值爆表，红包见我绕道走！"], ["Songti", "红包力"], ["Songti", "红包雨中最靓的仔"]]],
    ["time", timeExample, [["ChangSongti", "一九九三"], ["ChangSongti", "月"], ["ChangSongti", "度过快乐的童年。"]]],
    ["dialog", dialogExample, [["Hanti", '"你有打火机吗？"'], ["Hanti", '"没有啊。"']]],
  ] as const)("the %s card writes its sample texts in the template's fonts", (_, draw, expected) => {
    const texts = written(draw().body);
    for (const [font, words] of expected) {
      expect(texts.some(([f, t]) => f === font && t.includes(words)), `${font} ${words}`).toBe(true);
    }
  });
});

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    // Tests may name made-up paths; only the app's own modules must point at real files.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

describe("asset paths named in the app", () => {
  // a plain string, or the tail of a template literal after a base-URL prefix: `${base}assets/x.png`
  const literal = /(?:["'`]|\})(assets\/[^"'`$]+\.(?:png|webp|gif|jpg))["'`]/g;
  const named = sourceFiles(join(root, "app/src")).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(literal)].map((m) => [m[1]!, relative(root, file)] as const),
  );
  it.skipIf(named.length === 0).each(named)("%s (in %s) exists", (path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });
});

describe("fonts.css", () => {
  const fontsDir = join(publicDir, "assets/fonts");
  const css = readFileSync(join(fontsDir, "fonts.css"), "utf8");
  const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => ({
    family: /font-family:\s*"([^"]+)"/.exec(m[1]!)?.[1],
    url: /src:\s*url\("([^"]+)"\)/.exec(m[1]!)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(m[1]!)?.[1],
  }));

  it.each(["BlackLetter", "Songti", "Hanti", "ChangSongti"])("declares %s, covering Chinese and ASCII", (family) => {
    const own = faces.filter((f) => f.family === family);
    const covers = (cp: number): boolean =>
      own.some((f) =>
        (f.range ?? "").split(",").some((part) => {
          const [lo, hi] = part.trim().replace(/^U\+/i, "").split("-").map((h) => parseInt(h, 16));
          return cp >= lo! && cp <= (hi ?? lo)!;
        }),
      );
    // characters the templates actually write: a year, a caption and the quoted dialogue
    for (const ch of ["一", "九", "零", "年", "我", "你", "日", "月", "\"", "A", "/"]) expect(covers(ch.codePointAt(0)!), `${family} ${ch}`).toBe(true);
  });

  it("points only at woff2 files that exist", () => {
    expect(faces.length).toBeGreaterThan(0);
    const missing = faces.filter((f) => !f.url?.endsWith(".woff2") || !existsSync(join(fontsDir, f.url)));
    expect(missing).toEqual([]);
  });
});
