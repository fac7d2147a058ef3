import { expect, test } from "@playwright/test";
import { expectPictureShown, shownRegion } from "./picture_match";
import { answered, idle, imagesDrawn, pickFromAlbum, pictureBytes, pictureSize, publishAndFindFirst, signInFor } from "./template_journey";

// the screen at the capture's scale, so that the published picture can be held against it
test.use({ deviceScaleFactor: 3 });

// The dialog comic as a new user makes it: his photo in both boy slots, the girl's photo through
// her slot, another dialogue, then the published comic first in the feed.

test("dialog: the boy twice, the girl through her slot, 换一个, and the published comic is first in the feed", async ({ page }) => {
  test.setTimeout(120_000);
  await signInFor(page, "土味情话");
  const boy = answered(page, "AddPic");
  await pickFromAlbum(page, 600, 800);
  await expect(page.getByRole("heading", { name: "土味情话" })).toBeVisible();
  await boy;
  await idle(page);
  const canvas = page.locator("[data-capture-region]");
  const slot = (id: number) => canvas.locator(`[data-slot="${id}"]`);
  await expect(slot(0)).toHaveAttribute("data-filled", "true");
  await expect(slot(2)).toHaveAttribute("data-filled", "true");
  await expect(slot(1)).not.toHaveAttribute("data-filled");
  const bubbles = canvas.getByTestId("bubble-text");
  await expect(bubbles).toHaveText(['"你有打火机吗？"', '"没有啊。"', '"那你是怎么点燃我的心的？"']);

  // Not ready with the boy alone.
  await page.getByRole("button", { name: "下一步" }).click();
  await expect(page.getByText("上传两张图片才能生成对话")).toBeVisible();

  await slot(1).click();
  const girl = answered(page, "AddPic");
  await pickFromAlbum(page, 640, 800);
  await girl;
  await idle(page);
  await expect(slot(1)).toHaveAttribute("data-filled", "true");
  await page.getByRole("button", { name: "换一个" }).click();
  await page.getByRole("button", { name: "换一个" }).click();
  await expect(bubbles).toHaveText(['"给你变个魔术"', '"好"', '"变完了，我更加爱你了"']);
  await imagesDrawn(canvas);

  const { width, height } = (await canvas.boundingBox())!;
  const shown = await shownRegion(page, canvas);
  const story = await publishAndFindFirst(page, "土味情话一则");
  // the published picture is the 3x capture of exactly the canvas, and shows what the screen showed
  expect(await pictureSize(story, "土味情话一则")).toEqual([Math.round(width * 3), Math.round(height * 3)]);
  await expectPictureShown(await pictureBytes("土味情话一则"), shown, "the published comic");
});
