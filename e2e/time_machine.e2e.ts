import { expect, test } from "@playwright/test";
import sharp from "sharp";
import { signInNewUser, tab } from "./app";
import { expectPictureShown, shownRegion } from "./picture_match";
import { cardImageBytes, pickFromAlbum, settled, storyCard } from "./template_road";

// the screen at the capture's scale, so that the published picture can be held against it
test.use({ deviceScaleFactor: 3 });

// The time machine as a new user takes it: two portraits, "穿梭时光", the calendar with an edited
// caption, published as one tall picture.
test("time machine: two photos, the calendar with an edited caption, a published story", async ({ page }) => {
  test.setTimeout(150_000);
  await signInNewUser(page);
  await page.getByRole("tab", { name: "时光拜年" }).click();
  await page.getByRole("button", { name: "马上制作" }).click();
  await pickFromAlbum(page, 1);

  await expect(page.getByRole("heading", { name: "时光拜年" })).toBeVisible();
  await settled(page);
  const filled = page.locator('[data-slot="1"][data-filled], [data-slot="2"][data-filled]');
  await expect(filled).toHaveCount(1);
  const go = page.getByRole("button", { name: "穿梭时光" });
  await expect(go).toHaveAttribute("aria-disabled", "true");
  await go.click({ force: true }); // dimmed: the tap does nothing
  await expect(page.getByText("照片提取成功，正在处理…")).toHaveCount(0);

  // The other placeholder's tap target takes the second photo.
  const femaleFilled = (await page.locator('[data-slot="1"][data-filled]').count()) === 1;
  await page.locator(`[data-slot="${femaleFilled ? 5 : 4}"]`).click();
  await pickFromAlbum(page, 2);
  await expect(page.getByRole("heading", { name: "时光拜年" })).toBeVisible();
  await settled(page);
  await expect(filled).toHaveCount(2);
  await expect(go).toHaveAttribute("aria-disabled", "false");

  await go.click();
  await expect(page.getByText("照片提取成功，正在处理…")).toBeVisible();
  await settled(page, 30_000);
  const poster = page.locator("[data-capture-region]:visible");
  await expect(poster.locator("[data-filled] img")).toHaveCount(7, { timeout: 15_000 });
  const today = new Date();
  await expect(page.getByText(`${today.getMonth() + 1}月/${today.getDate()}日`)).toHaveCount(3);

  // Edit the middle caption in place; 下一步 waits until the edit ends.
  const caption = page.locator('[data-field="5"]');
  await caption.click();
  const editor = caption.locator("textarea");
  await expect(editor).toBeFocused();
  await editor.fill("我们在上海相遇");
  const next = page.getByRole("button", { name: "下一步" });
  await expect(next).toBeDisabled();
  const box = (await caption.boundingBox())!;
  await page.mouse.click(box.x - 25, box.y + box.height / 2); // the picture beside the caption
  await expect(caption).toHaveText("我们在上海相遇");
  await expect(next).toBeEnabled();
  const shown = await shownRegion(page, poster.last()); // the calendar, over the input page it came from

  await next.click();
  await expect(page.getByRole("heading", { name: "发布" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("switch", { name: "保存到本地" }).click();
  await page.getByPlaceholder("说一两句你想说的话吧～").fill("我们的时光日历");
  await page.getByRole("button", { name: "发布" }).click();

  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
  await expect(storyCard(page, "我们的时光日历")).toBeVisible({ timeout: 15_000 });
  // The whole poster at 3x of the 390-wide screen: 1170 x 4937.
  const png = await cardImageBytes(page, "我们的时光日历");
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1170, Math.round((390 * 3 * 2954) / 700)]);
  await expectPictureShown(png, shown, "the published calendar, where the screen showed it");
  // The edited caption is written on it, in its block's red (box 76,1650 550 x 140 of 700 x 2954).
  const k = 1170 / 700;
  const { data } = await sharp(png)
    .extract({ left: Math.round(76 * k), top: Math.round(1650 * k), width: Math.round(550 * k), height: Math.round(140 * k) })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let red = 0;
  for (let i = 0; i < data.length; i += 3) if (data[i]! > 140 && data[i + 1]! < 60 && data[i + 2]! < 60) red++;
  expect(red).toBeGreaterThan(1000);
});
