import { expect, test, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { clients, upload, type Gateway } from "../backend/test/clients";
import { baseUrl, newUser, openApp, signInThroughPages, tab } from "./app";

// One journey through the feed against the real backend: stories are published through the
// backend's own API, the browser signs in through the real sign-in pages.

async function publish(gateway: Gateway, title: string, height: number): Promise<void> {
  const image = await sharp({ create: { width: 600, height, channels: 3, background: { r: 120, g: 80, b: 200 } } })
    .png()
    .toBuffer();
  await gateway.addStory({ title, summary: "", imageId: await upload(gateway, image) });
}

const card = (page: Page, title: string): Locator => page.locator('[data-testid="tile-card"]:visible', { hasText: title });
const likeOf = (cardLocator: Locator) => cardLocator.getByRole("button", { name: /喜欢/ });

async function pullToRefresh(page: Page): Promise<void> {
  const feed = page.locator('[data-testid="feed"]:visible');
  const box = (await feed.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
  await expect(page.getByText("松开开始刷新数据")).toBeVisible();
  await page.mouse.up();
}

test("the feed shows published stories, likes them, deletes and hides them, and the personal tab lists works and likes", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const me = await newUser();
  const other = await newUser();
  const mine = clients(baseUrl(), me).gateway;
  const theirs = clients(baseUrl(), other).gateway;
  await publish(mine, "我的作品", 600);
  await publish(theirs, "别人的作品", 800);
  await publish(theirs, "不想看的作品", 700);

  await openApp(page);
  await tab(page, "首页").click();
  await expect(card(page, "我的作品")).toBeVisible();
  await expect(card(page, "别人的作品")).toBeVisible();

  // Pull-to-refresh brings a story published meanwhile.
  await publish(theirs, "刚发布的作品", 600);
  await expect(card(page, "刚发布的作品")).toHaveCount(0);
  await pullToRefresh(page);
  await expect(card(page, "刚发布的作品")).toBeVisible();

  // Signed out, a like opens the sign-in pages and changes nothing.
  const liked = card(page, "别人的作品");
  await expect(likeOf(liked)).toHaveAttribute("aria-pressed", "false");
  await likeOf(liked).click();
  await expect(page.getByLabel("手机号码")).toBeVisible();
  await signInThroughPages(page, me.mobile);
  await expect(likeOf(liked)).toHaveAttribute("aria-pressed", "false");

  // Signed in, the like counts at once and survives a reload of the app.
  const likeSent = page.waitForResponse((r) => r.url().endsWith("/jx.gateway.GatewayService/Like"));
  await likeOf(liked).click();
  await expect(likeOf(liked)).toHaveAttribute("aria-pressed", "true");
  await expect(liked.getByTestId("like-count")).toHaveAttribute("data-count", "1");
  await likeSent;
  await openApp(page);
  await tab(page, "首页").click();
  await expect(likeOf(card(page, "别人的作品"))).toHaveAttribute("aria-pressed", "true");
  await expect(card(page, "别人的作品").getByTestId("like-count")).toHaveAttribute("data-count", "1");

  // The personal tab shows my works and my likes.
  await tab(page, "我的").click();
  await expect(card(page, "我的作品")).toBeVisible();
  await page.getByRole("tab", { name: "喜欢" }).click();
  await expect(card(page, "别人的作品")).toBeVisible();
  await tab(page, "首页").click();

  // The detail page deletes my own story: gone from every feed, also after a pull-to-refresh.
  await card(page, "我的作品").getByRole("link").click();
  await expect(page.getByTestId("comic-detail")).toBeVisible();
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("button", { name: "内容举报" })).toHaveCount(0);
  await page.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("已删除")).toBeVisible();
  await expect(page.getByTestId("comic-detail")).toHaveCount(0);
  await expect(card(page, "我的作品")).toHaveCount(0);
  await pullToRefresh(page);
  await expect(page.getByText("刷新成功")).toBeVisible();
  await expect(card(page, "我的作品")).toHaveCount(0);
  await tab(page, "我的").click();
  await page.getByRole("tab", { name: "作品" }).click();
  await expect(page.getByText("你还没有发布过作品")).toBeVisible();
  await tab(page, "首页").click();

  // "不感兴趣" hides another's story, with no call to the backend.
  await card(page, "不想看的作品").getByRole("link").click();
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "不感兴趣" }).click();
  await expect(page.getByText("已减少类似内容。")).toBeVisible();
  await expect(card(page, "不想看的作品")).toHaveCount(0);
  await expect(card(page, "别人的作品")).toBeVisible();
});
