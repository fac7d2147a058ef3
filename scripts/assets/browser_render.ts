// Renders SVG drawings that write text in the app's fonts. librsvg (sharp) cannot load web
// fonts, so these go through the machine's Chromium with the app's own fonts.css.
import { readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { chromium, type Browser } from "@playwright/test";
import { chromiumPath } from "../chromium_path.ts";

export class BrowserRenderer {
  private browser: Promise<Browser> | null = null;

  /** `publicDir`: the folder the app serves, holding assets/fonts/. */
  constructor(private readonly publicDir: string) {}

  /** A PNG of the SVG document at its own pixel size, once every font slice it needs is in. */
  async png(svg: string, width: number, height: number): Promise<Buffer> {
    this.browser ??= chromium.launch({ executablePath: chromiumPath(), args: ["--disable-background-networking", "--font-render-hinting=none"] });
    const page = await (await this.browser).newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      // The page and the fonts come from a made-up origin answered from disk: fonts need a real
      // origin (a file:// page may not load them), and nothing reaches the network.
      const origin = "http://assets.render";
      const html = `<!doctype html><html><head><link rel="stylesheet" href="/assets/fonts/fonts.css"><style>html,body{margin:0}svg{display:block}</style></head><body>${svg}</body></html>`;
      await page.route(`${origin}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === "/") return route.fulfill({ body: html, contentType: "text/html; charset=utf-8" });
        const file = resolve(this.publicDir, "." + decodeURIComponent(path));
        if (relative(this.publicDir, file).startsWith("..")) return route.abort();
        const type = file.endsWith(".css") ? "text/css" : file.endsWith(".woff2") ? "font/woff2" : "application/octet-stream";
        return route.fulfill({ body: readFileSync(file), contentType: type });
      });
      await page.goto(`${origin}/`);
      // In the page (a string: this module is type-checked without the DOM's types): load every
      // face the texts name with the characters they write, then wait until all are in.
      await page.evaluate(`(async () => {
        const texts = [...document.querySelectorAll("text")];
        await Promise.all(texts.map((t) => document.fonts.load(t.getAttribute("font-size") + 'px "' + t.getAttribute("font-family") + '"', t.textContent)));
        await document.fonts.ready;
        const missing = texts.filter((t) => !document.fonts.check('16px "' + t.getAttribute("font-family") + '"', t.textContent));
        if (missing.length) throw new Error("fonts not loaded for: " + missing.map((t) => t.textContent).join(", "));
      })()`);
      return await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    if (this.browser) await (await this.browser).close();
    this.browser = null;
  }
}
