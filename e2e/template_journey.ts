// What the combat and dialog journeys share: a new user signed in through the pages that
// "马上制作" opens, a photo picked in the album, and the publish step ending on the feed.
import { expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { clients } from "../backend/test/clients";
import { makeTestPhoto } from "../backend/test/fixtures";
import { baseUrl, signInNewUser } from "./app";

/** Signs a new user in from the template list, on the tab of `template`; ends on the selection page. */
export async function signInFor(page: Page, template: string): Promise<void> {
  await signInNewUser(page, template);
  await page.getByRole("button", { name: "马上制作" }).click();
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
}

/** On the selection page: "相册" and a drawn portrait of the given size. */
export async function pickFromAlbum(page: Page, width: number, height: number): Promise<void> {
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "portrait.jpg", mimeType: "image/jpeg", buffer: await makeTestPhoto(width, height) });
}

/** Resolves once the gateway has answered the named method (e.g. "AddPic"). */
export function answered(page: Page, method: string): Promise<unknown> {
  return page.waitForResponse((r) => r.url().endsWith(`/jx.gateway.GatewayService/${method}`), { timeout: 60_000 });
}

/** No loading dialog or spinner over the page. */
export async function idle(page: Page, timeout = 30_000): Promise<void> {
  await expect(page.locator('[data-route="loading"]')).toHaveCount(0, { timeout });
}

interface Img {
  complete: boolean;
  naturalWidth: number;
  naturalHeight: number;
}

/** Every image in `region` has arrived and is drawn. */
export async function imagesDrawn(region: Locator): Promise<void> {
  await expect
    .poll(() => region.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as unknown as Img).complete && (i as unknown as Img).naturalWidth > 0)), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** The bytes the server stores for the story published under `title`. */
export async function pictureBytes(title: string): Promise<Buffer> {
  const { stories } = await clients(baseUrl()).gateway.getRecommendStories({ extend: "" });
  const story = stories.find((s) => s.title === title);
  expect(story, `a story titled ${title} in the feed`).toBeDefined();
  const stored = await fetch(new URL(story!.mediaFiles[0]!.url, baseUrl()));
  return Buffer.from(await stored.arrayBuffer());
}

/**
 * The pixel size of the picture published under `title`, once the feed card has drawn it (the
 * card decodes it at its own size onto a canvas, so the size is read from the stored picture).
 */
export async function pictureSize(card: Locator, title: string): Promise<[number, number]> {
  await expect(card.getByRole("link").locator("canvas")).toHaveAttribute("data-pixels", /^\d+x\d+$/, { timeout: 15_000 });
  const meta = await sharp(await pictureBytes(title)).metadata();
  return [meta.width!, meta.height!];
}

/** "下一步" → the publish page → "发布" with a title; ends on the feed, whose first story is the new one. */
export async function publishAndFindFirst(page: Page, title: string): Promise<Locator> {
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible({ timeout: 20_000 });
  await page.getByPlaceholder("说一两句你想说的话吧～").fill(title);
  const saved = page.waitForEvent("download");
  await page.getByRole("button", { name: "发布" }).click();
  await saved; // "保存到本地" is on: the share image is handed to the browser
  const first = page.locator('[data-testid="tile-card"]:visible').first();
  await expect(first).toContainText(title, { timeout: 20_000 });
  return first;
}
