import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { signInNewUser, tab } from "./app";
import { cardImageBytes, imageBytes, pickFromAlbum, settled, storyCard } from "./template_road";

// The GIF template as a new user takes it: a photo, "马上制作", the server's GIF, published as it is.
test("GIF: from an album photo to a published story whose feed card shows the GIF", async ({ page }) => {
  test.setTimeout(120_000);
  await signInNewUser(page);
  await page.getByRole("tab", { name: "截图大冒险" }).click();
  await page.getByRole("button", { name: "马上制作" }).click();
  await pickFromAlbum(page, 1);

  await expect(page.getByRole("heading", { name: "截图大冒险" })).toBeVisible();
  await settled(page);
  const photo = page.locator('[data-slot="0"]');
  await expect(photo).toHaveAttribute("data-filled", "true");
  await expect(photo.locator("img")).toBeVisible();

  const made = page.waitForResponse((r) => r.url().endsWith("/jx.gateway.GatewayService/GenGif"));
  await page.getByRole("button", { name: "马上制作" }).click();
  await made;
  await settled(page);
  const gif = page.getByRole("img", { name: "GIF" });
  await expect(gif).toBeVisible();
  await expect.poll(() => gif.evaluate((el) => (el as unknown as { naturalWidth: number }).naturalWidth)).toBeGreaterThan(0);

  // Back returns to the input page without asking; a second 马上制作 makes the GIF again.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("img", { name: "GIF" })).toHaveCount(0);
  await expect(photo).toHaveAttribute("data-filled", "true");
  await page.getByRole("button", { name: "马上制作" }).click();
  await settled(page);
  await expect(page.getByRole("img", { name: "GIF" })).toBeVisible();
  await expect.poll(() => gif.evaluate((el) => (el as unknown as { naturalWidth: number }).naturalWidth)).toBeGreaterThan(0);
  const onPage = await imageBytes(gif);

  // Published by its id and address: nothing is uploaded, and the gallery copy is the GIF itself.
  let uploads = 0;
  page.on("request", (r) => {
    if (r.method() === "PUT" || r.url().endsWith("/GetUploadInfo")) uploads++;
  });
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "保存到本地" })).toHaveAttribute("aria-checked", "true");
  await page.getByPlaceholder("说一两句你想说的话吧～").fill("我的截图大冒险");
  const saved = page.waitForEvent("download");
  await page.getByRole("button", { name: "发布" }).click();
  const copy = readFileSync((await (await saved).path())!);

  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
  await expect(storyCard(page, "我的截图大冒险")).toBeVisible({ timeout: 15_000 });
  const shown = await cardImageBytes(page, "我的截图大冒险");
  expect(shown.subarray(0, 4).toString("latin1")).toBe("GIF8");
  expect(copy.equals(shown)).toBe(true);
  // the published GIF is the one the result page showed, as the server made it
  expect(shown.equals(onPage)).toBe(true);
  expect(uploads).toBe(0);
});
