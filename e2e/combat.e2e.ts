import { expect, test } from "@playwright/test";
import { expectPictureShown, shownRegion } from "./picture_match";
import { answered, idle, imagesDrawn, pickFromAlbum, pictureBytes, pictureSize, publishAndFindFirst, signInFor } from "./template_journey";

// the screen at the capture's scale, so that the published picture can be held against it
test.use({ deviceScaleFactor: 3 });

// The combat card as a new user makes it: a photo from the album, the server's card with its
// words, a second photo that replaces the whole card, then the published story first in the feed.

test("combat: a photo becomes a card, a second photo remakes it, and the published card is first in the feed", async ({ page }) => {
  test.setTimeout(120_000);
  await signInFor(page, "新年战斗值");
  const first = answered(page, "AddCombatPic");
  await pickFromAlbum(page, 600, 800);
  await expect(page.getByRole("heading", { name: "新年战斗值" })).toBeVisible();
  await first;
  await idle(page);
  const card = page.getByTestId("combat-card");
  await expect(card).toBeVisible();
  const details = card.getByTestId("combat-detail");
  await expect.poll(() => details.count()).toBeGreaterThanOrEqual(3);

  // A second photo asks the server again and replaces everything on the card.
  await card.getByRole("button", { name: "照片" }).click();
  const second = answered(page, "AddCombatPic");
  await pickFromAlbum(page, 800, 600);
  await second;
  await idle(page);
  await expect(card).toBeVisible();
  await imagesDrawn(card);
  await expect.poll(() => details.count()).toBeGreaterThanOrEqual(3);

  const { width, height } = (await card.boundingBox())!;
  const shown = await shownRegion(page, card);
  const story = await publishAndFindFirst(page, "我的新年战斗值");
  // the published picture is the 3x capture of exactly the canvas, and shows what the screen showed
  expect(await pictureSize(story, "我的新年战斗值")).toEqual([Math.round(width * 3), Math.round(height * 3)]);
  await expectPictureShown(await pictureBytes("我的新年战斗值"), shown, "the published card");
});
