// What the template journeys share: a photo picked from the album for the template shown, and the
// published picture read back.
import { expect, type Locator, type Page } from "@playwright/test";
import { clients } from "../backend/test/clients";
import { makeTestPhoto } from "../backend/test/fixtures";
import { baseUrl } from "./app";

/** The album road from the selection page that is open: one picked photo. */
export async function pickFromAlbum(page: Page, seed: number): Promise<void> {
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: `portrait${seed}.jpg`, mimeType: "image/jpeg", buffer: await makeTestPhoto(600 + seed * 40, 800) });
}

/** Waits until no spinner or loading dialog covers the page. */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.locator('[data-route="loading"]')).toHaveCount(0, { timeout });
}

/** The story's feed card on the home tab, found by its title. */
export const storyCard = (page: Page, title: string) => page.locator('[data-testid="tile-card"]:visible', { hasText: title });

/**
 * The bytes of the picture published under `title`, once its feed card has drawn it (a card draws
 * a still picture on a canvas, so the bytes are those the server stores for the story).
 */
export async function cardImageBytes(page: Page, title: string): Promise<Buffer> {
  // A canvas gives its pixel size once drawn; a moving picture is an image element.
  const drawn = storyCard(page, title).getByRole("link").locator("canvas[data-pixels], img");
  await expect
    .poll(() => drawn.first().evaluate((e) => (e as unknown as { naturalWidth?: number }).naturalWidth ?? 1), { timeout: 15_000 })
    .toBeGreaterThan(0);
  const { stories } = await clients(baseUrl()).gateway.getRecommendStories({ extend: "" });
  const story = stories.find((s) => s.title === title);
  expect(story, `a story titled ${title} in the feed`).toBeDefined();
  const stored = await fetch(new URL(story!.mediaFiles[0]!.url, baseUrl()));
  return Buffer.from(await stored.arrayBuffer());
}

/** The bytes behind an image element, as the page holds them (also a cached picture's object address). */
export async function imageBytes(img: Locator): Promise<Buffer> {
  const base64 = await img.evaluate(async (el) => {
    const bytes = new Uint8Array(await (await fetch((el as unknown as { src: string }).src)).arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}
