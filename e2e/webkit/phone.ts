// The app in one WebKit session, driven as the Chromium journeys drive it: elements found by
// their role and accessible name among those shown (covered pages stay mounted, inert), taps as
// real clicks, typing as keys, and photos set on the page's own file input.
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { WebDriver, WebElement } from "selenium-webdriver";
import { cutShown, visibleBox, type Shown, type VisibleBox } from "../picture_match";

export interface Query {
  /** An explicit `role`, or what the element is by its tag (button, link, heading, textbox, img). */
  role?: string;
  /** The aria-label, else the trimmed text. */
  name?: string | RegExp;
  /** A CSS selector the element matches. */
  css?: string;
  /** Looks only inside this element. */
  within?: WebElement;
}

// Runs in the page: the shown elements that match a query.
const FIND = `
const [role, name, flags, css, root] = arguments;
const pattern = name === null ? null : flags === null ? null : new RegExp(name, flags);
const implicit = (el) => {
  const tag = el.localName;
  if (tag === "button") return "button";
  if (tag === "a" && el.hasAttribute("href")) return "link";
  if (/^h[1-6]$/.test(tag)) return "heading";
  if (tag === "img") return "img";
  if (tag === "input" && el.type !== "file" && el.type !== "checkbox" && el.type !== "radio") return "textbox";
  if (tag === "textarea") return "textbox";
  return "";
};
const shown = (el) => {
  if (el.closest(role === null ? "[inert]" : "[inert], [aria-hidden=true]")) return false;
  const style = getComputedStyle(el);
  if (style.visibility === "hidden" || style.display === "none") return false;
  return el.getClientRects().length > 0;
};
const label = (el) => (el.getAttribute("aria-label") ?? (el.localName === "img" ? el.getAttribute("alt") : null) ?? el.textContent ?? "").replace(/\\s+/g, " ").trim();
const candidates = [...(root ?? document).querySelectorAll(css ?? "*")];
return candidates.filter((el) => {
  if (role !== null && (el.getAttribute("role") ?? implicit(el)) !== role) return false;
  if (name !== null) {
    const text = label(el);
    if (pattern ? !pattern.test(text) : text !== name) return false;
  }
  return shown(el);
});
`;

export class Phone {
  /**
   * `screen` gives the display's pixels (PNG), where the view fills the screen from its top left
   * corner; picked photos are written to `dir`.
   */
  constructor(
    readonly driver: WebDriver,
    readonly screen: () => Promise<Buffer>,
    private readonly dir: string,
  ) {}

  async open(url: string): Promise<void> {
    await this.driver.get(url);
  }

  /** The shown elements matching the query, now. */
  async all(q: Query): Promise<WebElement[]> {
    const name = q.name instanceof RegExp ? q.name.source : (q.name ?? null);
    const flags = q.name instanceof RegExp ? q.name.flags : null;
    return this.driver.executeScript<WebElement[]>(FIND, q.role ?? null, name, flags, q.css ?? null, q.within ?? null);
  }

  /** The first shown element matching the query, waiting for it. */
  async find(q: Query, timeout = 15_000): Promise<WebElement> {
    let found: WebElement | undefined;
    await this.until(async () => (found = (await this.all(q))[0]) !== undefined, `${describe(q)} to show`, timeout);
    return found!;
  }

  async tap(q: Query, timeout?: number): Promise<void> {
    await (await this.find(q, timeout)).click();
  }

  async fill(q: Query, text: string): Promise<void> {
    const field = await this.find(q);
    await field.clear();
    await field.sendKeys(text);
  }

  async gone(q: Query, timeout = 15_000): Promise<void> {
    await this.until(async () => (await this.all(q)).length === 0, `${describe(q)} to go`, timeout);
  }

  /** Polls `check` until it holds. */
  async until(check: () => Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
    const deadline = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        if (await check()) return;
      } catch (e) {
        last = e; // an element replaced between finding and reading it: look again
      }
      if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${what}${last ? ` (last error: ${String(last)})` : ""}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** No spinner or loading dialog over the page. */
  async settled(timeout = 30_000): Promise<void> {
    await this.until(async () => (await this.driver.findElements({ css: '[data-route="loading"]' })).length === 0, "the loading dialog to close", timeout);
  }

  /**
   * "相册" on the selection page, and the photo given to the chooser it opens. WebKit's automation
   * cancels a chooser that the page opens itself, so the file is set on the page's own input.
   */
  async pickPhoto(bytes: Buffer, name: string): Promise<void> {
    const file = path.join(this.dir, `${Date.now()}-${name}`);
    await writeFile(file, bytes);
    await this.find({ role: "heading", name: "选择照片" });
    // The next file input clicked opens no chooser (as Playwright's interception does) and stays for the file.
    await this.driver.executeScript(`
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function () {
        if (this.type !== "file") return click.call(this);
        HTMLInputElement.prototype.click = click;
      };`);
    await this.tap({ role: "button", name: "相册" });
    const input = await this.driver.wait(async () => (await this.driver.findElements({ css: 'input[type="file"]' }))[0], 5000);
    await input.sendKeys(file);
  }

  /**
   * The element as the screen shows it (one device pixel a logical pixel): the display's pixels
   * cut to the part of the element within the view, once no toast is over it. WebDriver's own
   * screenshot paints the page anew, and shows canvases that the screen shows blank.
   */
  async shot(el: WebElement): Promise<Shown> {
    await this.until(async () => (await this.driver.findElements({ css: '[data-testid="toast-host"] [role="status"]' })).length === 0, "the toast to go");
    await this.driver.executeScript("arguments[0].scrollIntoView({ block: 'nearest' })", el);
    await this.driver.executeScript("return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
    return cutShown(await this.screen(), await this.driver.executeScript<VisibleBox>(visibleBox, el));
  }

  /** The element's box in logical pixels. */
  async box(el: WebElement): Promise<{ width: number; height: number }> {
    return this.driver.executeScript("const r = arguments[0].getBoundingClientRect(); return { width: r.width, height: r.height };", el);
  }
}

function describe(q: Query): string {
  return [q.role, q.name && `"${String(q.name)}"`, q.css].filter(Boolean).join(" ");
}
