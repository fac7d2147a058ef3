import { test as base, expect } from "@playwright/test";
import sharp from "sharp";
import { By, until, type WebElement } from "selenium-webdriver";
import { freshMobileDigits, readSmsCode } from "../../backend/test/harness";
import { clients, upload } from "../../backend/test/clients";
import { makeTestPhoto } from "../../backend/test/fixtures";
import { baseUrl, newUser, smsOutbox } from "../app";
import { cutShown, DOWNSCALED, expectPictureShown, visibleBox, type VisibleBox } from "../picture_match";
import { Phone } from "./phone";
import { missingWebKitPackages, startWebKit, VIEW, type WebKit } from "./webkit_driver";

// The app in WebKit (WebKitGTK's MiniBrowser under WebDriver, 390 x 844 at one device pixel a
// logical pixel), against the backend of the global setup. Every template makes its first
// picture in a new browser, where nothing is cached or warmed yet, and the published picture
// must show what the page showed; the feed must draw its pictures on every load of a browser.

const missing = missingWebKitPackages();
// CI installs WebKit (.ci/run) and must run the journey; a machine without it says so and skips.
const skipped = missing.length > 0 && !process.env.CI;
if (skipped) {
  console.warn(`WebKit journey SKIPPED: missing Debian packages ${missing.join(", ")} (apt-get install -y ${missing.join(" ")})`);
}

const test = base.extend<{ phone: Phone }, { webkit: WebKit }>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
    async ({}, use) => {
      if (missing.length > 0) throw new Error(`WebKit is not installed: apt-get install -y ${missing.join(" ")}`);
      const webkit = await startWebKit();
      await use(webkit);
      await webkit.close();
    },
    { scope: "worker" },
  ],
  phone: async ({ webkit }, use, testInfo) => {
    const driver = await webkit.session();
    try {
      await use(new Phone(driver, webkit.screen, webkit.dir));
      // what the user saw when it went wrong, read off the display before the browser goes
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach("screen", { body: await webkit.screen(), contentType: "image/png" }).catch(() => undefined);
      }
    } finally {
      await driver.quit();
    }
  },
});

test.skip(skipped, `WebKit is not installed (missing ${missing.join(", ")})`);
test.describe.configure({ timeout: 150_000 });

const TEMPLATES = ["明星生猴子", "新年战斗值", "截图大冒险", "时光拜年", "土味情话"];

async function openApp(phone: Phone): Promise<void> {
  await phone.open(baseUrl());
  await phone.find({ role: "button", name: "马上制作" }, 20_000);
  await phone.until(async () => (await phone.driver.executeScript("return [innerWidth, innerHeight]")) + "" === `${VIEW.width},${VIEW.height}`, "a 390 x 844 view");
}

/** Phone number and code on the sign-in pages that are open; a new number goes on to the profile. */
async function enterNumber(phone: Phone, mobile: string): Promise<void> {
  await phone.fill({ name: "手机号码", css: "input" }, mobile.replace(/^\+86/, ""));
  await phone.tap({ role: "button", name: "下一步" });
  await phone.find({ name: "输入验证码", css: "div, span, p, h1, h2" });
  await phone.fill({ name: "验证码", css: "input" }, await readSmsCode(smsOutbox(), mobile));
  await phone.tap({ role: "button", name: "下一步" });
}

/** A new user (registered through the API) signs in on the pages "马上制作" opens on the template's tab; ends on the selection page. */
async function startTemplate(phone: Phone, template: string): Promise<void> {
  const me = await newUser();
  await openApp(phone);
  await phone.tap({ role: "tab", name: template });
  await phone.tap({ role: "button", name: "马上制作" });
  await enterNumber(phone, me.mobile);
  await phone.gone({ name: "验证码", css: "input" });
  await phone.tap({ role: "button", name: "马上制作" });
  await phone.find({ role: "heading", name: "选择照片" });
}

const photo = (seed: number) => makeTestPhoto(600 + seed * 40, 800);

/** Every image of the region has arrived and is shown at full opacity. */
async function imagesShown(phone: Phone, region: WebElement): Promise<void> {
  await phone.until(
    () =>
      phone.driver.executeScript<boolean>(
        "return [...arguments[0].querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === '1')",
        region,
      ),
    "the canvas's images",
  );
}

/** "下一步", the publish page with a title ("保存到本地" off), "发布": ends on the feed with the new story. */
async function publish(phone: Phone, title: string): Promise<void> {
  await phone.tap({ role: "button", name: "下一步" });
  await phone.find({ role: "heading", name: "发布" }, 30_000);
  await phone.fill({ css: 'textarea[placeholder="说一两句你想说的话吧～"], input[placeholder="说一两句你想说的话吧～"]' }, title);
  const save = await phone.find({ role: "switch", name: /保存到本地/ });
  if ((await save.getAttribute("aria-checked")) === "true") await save.click();
  await phone.tap({ role: "button", name: "发布" });
  await phone.find({ css: '[data-testid="tile-card"]', name: new RegExp(title) }, 30_000);
}

/** The bytes stored for the story published under `title`. */
async function publishedPicture(title: string): Promise<Buffer> {
  const { stories } = await clients(baseUrl()).gateway.getRecommendStories({ extend: "" });
  const story = stories.find((s) => s.title === title);
  expect(story, `a story titled ${title}`).toBeDefined();
  const stored = await fetch(new URL(story!.mediaFiles[0]!.url, baseUrl()));
  return Buffer.from(await stored.arrayBuffer());
}

/**
 * The region as WebKit shows it, then published: the picture is the 3x capture of the region
 * and, brought down to the screen's scale, shows what the screen showed.
 */
async function publishRegion(phone: Phone, region: WebElement, title: string): Promise<void> {
  await phone.settled();
  await imagesShown(phone, region);
  const box = await phone.box(region);
  const shot = await phone.shot(region);
  await publish(phone, title);
  const picture = await publishedPicture(title);
  const meta = await sharp(picture).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(["png", Math.round(box.width * 3), Math.round(box.height * 3)]);
  await expectPictureShown(picture, shot, `${title} published from WebKit's first capture`, DOWNSCALED);
}

const slot = (id: number, within?: WebElement) => ({ css: `[data-slot="${id}"]`, within });

test("start, home on the template list, and a new number signed up through the sign-in pages", async ({ phone }) => {
  await openApp(phone);
  for (const name of TEMPLATES) await phone.find({ role: "tab", name });
  await phone.tap({ role: "tab", name: "我的" });
  await phone.find({ name: "手机验证码登录", css: "div, span, p, h1, h2" });
  await enterNumber(phone, `+86${freshMobileDigits()}`);
  await phone.find({ name: "完善信息", css: "div, span, p, h1, h2" });
  await phone.fill({ name: "昵称", css: "input" }, "网页内核");
  await phone.tap({ role: "radio", name: "女" });
  await phone.tap({ role: "button", name: "下一步" });
  await phone.find({ name: "注册成功", css: "div, span, p" });
  await phone.gone({ name: "手机验证码登录", css: "div, span, p, h1, h2" });
  await phone.find({ role: "button", name: "设置" });
});

test("baby: the first capture of a new browser is published whole", async ({ phone }) => {
  await startTemplate(phone, "明星生猴子");
  await phone.pickPhoto(await photo(0), "mother.jpg");
  await phone.find({ role: "heading", name: "明星生猴子" });
  await phone.settled();
  await phone.until(async () => (await (await phone.find(slot(1))).getAttribute("data-filled")) === "true", "the photo in its slot");
  await phone.tap(slot(0));
  await phone.pickPhoto(await photo(1), "father.jpg");
  await phone.settled();
  await phone.until(async () => (await (await phone.find(slot(0))).getAttribute("data-filled")) === "true", "the second photo in its slot");
  await phone.tap({ css: '[data-testid="generate"]', name: "生成宝宝" });
  await phone.find({ css: '[data-testid="generate"]', name: "再生一次" }, 60_000);
  await phone.settled();
  await publishRegion(phone, await phone.find({ css: "[data-capture-region]" }), `宝宝${Date.now() % 100000}`);
});

test("combat: the first capture of a new browser is published whole", async ({ phone }) => {
  await startTemplate(phone, "新年战斗值");
  await phone.pickPhoto(await photo(0), "portrait.jpg");
  await phone.find({ role: "heading", name: "新年战斗值" });
  await phone.settled(60_000);
  // the card may be drawn again meanwhile, so it is looked up afresh once its details are in
  await phone.until(async () => (await phone.all({ css: '[data-testid="combat-card"] [data-testid="combat-detail"]' })).length >= 3, "the card's details");
  await publishRegion(phone, await phone.find({ css: '[data-testid="combat-card"]' }), `战斗值${Date.now() % 100000}`);
});

test("dialog: the first capture of a new browser is published whole", async ({ phone }) => {
  await startTemplate(phone, "土味情话");
  await phone.pickPhoto(await photo(0), "boy.jpg");
  await phone.find({ role: "heading", name: "土味情话" });
  await phone.settled();
  const canvas = await phone.find({ css: "[data-capture-region]" });
  await phone.tap(slot(1, canvas));
  await phone.pickPhoto(await photo(1), "girl.jpg");
  await phone.settled();
  await phone.until(async () => (await (await phone.find(slot(1))).getAttribute("data-filled")) === "true", "the girl's photo in her slot");
  await publishRegion(phone, await phone.find({ css: "[data-capture-region]" }), `情话${Date.now() % 100000}`);
});

test("time machine: the first capture of a new browser, the whole calendar, is published whole", async ({ phone }) => {
  await startTemplate(phone, "时光拜年");
  await phone.pickPhoto(await photo(1), "first.jpg");
  await phone.find({ role: "heading", name: "时光拜年" });
  await phone.settled();
  const femaleFilled = (await phone.all({ css: '[data-slot="1"][data-filled]' })).length === 1;
  await phone.tap(slot(femaleFilled ? 5 : 4));
  await phone.pickPhoto(await photo(2), "second.jpg");
  await phone.settled();
  await phone.until(async () => (await phone.all({ css: '[data-slot="1"][data-filled], [data-slot="2"][data-filled]' })).length === 2, "both photos");
  await phone.tap({ role: "button", name: "穿梭时光" });
  await phone.settled(60_000);
  const poster = await phone.find({ css: "[data-capture-region]" }, 30_000);
  await phone.until(async () => (await phone.all({ css: "[data-filled] img", within: poster })).length === 7, "the calendar's seven pictures");
  await publishRegion(phone, poster, `时光${Date.now() % 100000}`);
});

test("GIF: the first GIF of a new browser is published as the page showed it", async ({ phone }) => {
  await startTemplate(phone, "截图大冒险");
  await phone.pickPhoto(await photo(1), "portrait.jpg");
  await phone.find({ role: "heading", name: "截图大冒险" });
  await phone.settled();
  await phone.tap({ role: "button", name: "马上制作" });
  await phone.settled(60_000);
  const gif = await phone.find({ role: "img", name: "GIF" }, 30_000);
  // the bytes behind the image the page shows (a cached picture's own object address)
  const shown = Buffer.from(
    await phone.driver.executeAsyncScript<string>(
      `const done = arguments[arguments.length - 1];
      fetch(arguments[0].src).then((r) => r.blob()).then((b) => { const f = new FileReader(); f.onload = () => done(String(f.result).split(",")[1]); f.readAsDataURL(b); });`,
      gif,
    ),
    "base64",
  );
  const title = `动图${Date.now() % 100000}`;
  await publish(phone, title);
  const published = await publishedPicture(title);
  expect(published.subarray(0, 4).toString("latin1")).toBe("GIF8");
  expect(published.equals(shown)).toBe(true);
});

/** Large fields of colour, which come out the same at any scale, unlike a photo's grain. */
function cardPicture(seed: number, width: number, height: number): Promise<Buffer> {
  const hue = (k: number) => `hsl(${(seed * 90 + k * 120) % 360} 70% 55%)`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${hue(0)}"/><rect y="${height / 2}" width="${width / 2}" height="${height / 2}" fill="${hue(1)}"/>` +
    `<circle cx="${width / 2}" cy="${height / 3}" r="${width / 4}" fill="${hue(2)}"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

test("the feed draws its pictures on every load of a browser, also after several reloads", async ({ phone }) => {
  const author = clients(baseUrl(), await newUser()).gateway;
  const pictures = new Map<string, Buffer>();
  for (let i = 0; i < 4; i++) {
    const title = `内核${i}-${Date.now() % 100000}`;
    const picture = await cardPicture(i, 600, 700 + (i % 2) * 60);
    await author.addStory({ title, summary: "", imageId: await upload(author, picture) });
    pictures.set(title, picture);
  }
  // Only the driver's own lookups until the screen is read off the display: a script that reads
  // the styles of the page's elements while it draws gets WebKit to paint it again, and a
  // canvas shown blank would then show.
  const link = (title: string) => `//*[@data-testid="tile-card"]//*[@role="link"][@aria-label="${title}"]`;
  for (let load = 1; load <= 6; load++) {
    if (load === 1) await phone.open(baseUrl());
    else await phone.driver.navigate().refresh();
    await phone.driver.wait(until.elementLocated(By.xpath('//*[@role="tab"][normalize-space(.)="首页"]')), 20_000).click();
    // the four new stories are the feed's first two rows, in view; a card has drawn its picture
    // once it holds its canvas or image and its placeholder has faded out (the picture fades in meanwhile)
    for (const title of pictures.keys()) {
      await phone.driver.wait(until.elementLocated(By.xpath(`${link(title)}[.//canvas or .//img][not(.//*[@role="progressbar"])]`)), 20_000);
    }
    await new Promise((r) => setTimeout(r, 500));
    const screen = await phone.screen();
    for (const [title, picture] of pictures) {
      const box = await phone.driver.executeScript<VisibleBox>(visibleBox, await phone.driver.findElement(By.xpath(`${link(title)}/*`)));
      await expectPictureShown(picture, await cutShown(screen, box), `${title}'s card on load ${load}`, DOWNSCALED);
    }
  }
});
