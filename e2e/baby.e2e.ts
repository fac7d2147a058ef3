import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { makeTestPhoto } from "../backend/test/fixtures";
import { clients } from "../backend/test/clients";
import { baseUrl, signInNewUser, tab, type User } from "./app";
import { expectPictureShown, shownRegion } from "./picture_match";

// the screen at the capture's scale, so that the published picture can be held against it
test.use({ deviceScaleFactor: 3 });

// The baby template as a new user takes it: a photo from the album opens the page, a second one
// goes into the father's slot, the server predicts the baby, "下一步" captures and uploads the
// picture, and the publish page saves the share image and publishes the story to the feed.

async function pickFromAlbum(page: Page, name: string, width: number, height: number): Promise<void> {
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: await makeTestPhoto(width, height) });
}

const slot = (page: Page, id: number) => page.locator(`[data-slot="${id}"]`);
const noSpinner = (page: Page) => expect(page.locator('[data-route="loading"]')).toHaveCount(0, { timeout: 30_000 });
const generate = (page: Page) => page.getByTestId("generate");

/** From the template list to a baby result: both photos in, "生成宝宝", then "再生一次". */
async function makeBaby(page: Page): Promise<User> {
  const me = await signInNewUser(page);
  await page.getByRole("button", { name: "马上制作" }).click();
  await pickFromAlbum(page, "mother.jpg", 600, 800);
  await expect(page.getByRole("heading", { name: "明星生猴子" })).toBeVisible();
  await noSpinner(page);
  await expect(slot(page, 1)).toHaveAttribute("data-filled", "true");
  await expect(generate(page)).toBeHidden();

  await slot(page, 0).click();
  await pickFromAlbum(page, "father.jpg", 640, 800);
  await expect(page.getByRole("heading", { name: "明星生猴子" })).toBeVisible();
  await noSpinner(page);
  await expect(slot(page, 0)).toHaveAttribute("data-filled", "true");

  await expect(generate(page)).toHaveText("生成宝宝");
  await generate(page).click();
  await expect(page.getByText("基因提取成功，正在处理…")).toBeVisible();
  await expect(generate(page)).toHaveText("再生一次", { timeout: 60_000 });
  const first = await slot(page, 5).locator("img").getAttribute("src");
  await noSpinner(page);
  await generate(page).click();
  await expect(slot(page, 5).locator("img")).toHaveAttribute("src", /.+/);
  expect(first).toBeTruthy();
  return me;
}

const captureSize = (page: Page) =>
  page.locator("[data-capture-region]").evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: Math.round(r.width * 3), height: Math.round(r.height * 3) };
  });

test("photo, baby page, second photo, 生成宝宝, 再生一次, 下一步, publish with 保存到本地: the feed shows the story first", async ({ page }) => {
  test.setTimeout(150_000);
  const me = await makeBaby(page);
  const size = await captureSize(page);
  const shown = await shownRegion(page, page.locator("[data-capture-region]"));

  await page.getByRole("button", { name: "下一步" }).click();

  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible();
  await expect(page.getByRole("switch", { name: /保存到本地/ })).toHaveAttribute("aria-checked", "true");
  const title = `宝宝${Date.now() % 100000}`;
  await page.getByPlaceholder("说一两句你想说的话吧～").fill(title);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "发布", exact: true }).click();

  // The share image: the capture between a band of a fifth of its width above and below.
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^Tressamin_\d{8}_\d{6}\.png$/);
  const share = await sharp(await saved.path()).metadata();
  expect([share.format, share.width, share.height]).toEqual(["png", size.width, size.height + Math.ceil((2 * size.width) / 5)]);

  // Back on the home screen, the feed tab, the new story first, with its picture.
  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true");
  const firstCard = page.locator('[data-testid="tile-card"]:visible').first();
  await expect(firstCard).toContainText(title, { timeout: 15_000 });
  // The picture is decoded at the card's size and drawn on a canvas, which then gives its pixel size.
  await expect(firstCard.getByRole("link").locator("canvas")).toHaveAttribute("data-pixels", /^\d+x\d+$/);

  // The published picture is the 3x capture of the canvas, as PNG, showing what the screen showed.
  const { stories } = await clients(baseUrl(), me).gateway.getUserStories({});
  expect(stories.map((s) => s.title)).toEqual([title]);
  const stored = Buffer.from(await (await fetch(new URL(stories[0].mediaFiles[0].url, baseUrl()))).arrayBuffer());
  const meta = await sharp(stored).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(["png", size.width, size.height]);
  await expectPictureShown(stored, shown, "the published baby picture");
});

test("a refused upload is refused again at 发布 with the backend's reason; both pages stay, and the next try publishes once", async ({ page }) => {
  test.setTimeout(150_000);
  await makeBaby(page);

  // The storage refuses the first capture: the slot stays empty.
  await page.route(/\/upload\/\d+/, (route) => route.fulfill({ status: 413, body: "too large" }), { times: 1 });
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible();
  const title = `重试${Date.now() % 100000}`;
  await page.getByPlaceholder("说一两句你想说的话吧～").fill(title);
  await page.getByRole("switch", { name: /保存到本地/ }).click();
  await page.getByRole("button", { name: "发布", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("图片不存在，请重新上传");
  await expect(page.getByRole("button", { name: "发布", exact: true })).toBeEnabled();
  await expect(page.getByPlaceholder("说一两句你想说的话吧～")).toHaveValue(title);

  // Back to the baby page: it is as it was; 下一步 captures and uploads anew, and that one publishes.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(page.getByRole("heading", { name: "明星生猴子" })).toBeVisible();
  await expect(generate(page)).toHaveText("再生一次");
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible();
  await page.getByPlaceholder("说一两句你想说的话吧～").fill(title);
  await page.getByRole("switch", { name: /保存到本地/ }).click();
  await page.getByRole("button", { name: "发布", exact: true }).click();
  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-testid="tile-card"]:visible').first()).toContainText(title, { timeout: 15_000 });
  await expect(page.locator('[data-testid="tile-card"]:visible', { hasText: title })).toHaveCount(1);
});
