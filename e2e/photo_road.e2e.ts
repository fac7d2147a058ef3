/*
 * Drives a browser through picking a photo and checks where each way of picking lands. Every test
 * signs in a new user and goes through openSelection, which ends on the selection page with the
 * history loaded. The paths that pick something finish in expectTemplatePage, which also checks
 * that the selection steps have left the route stack. The refused shot and the dismissed chooser
 * stop short of that. The refused shot runs in a separate browser, because its camera feed is
 * fixed at launch.
 */
import { chromium, expect, test, type Browser, type Page } from "@playwright/test";
import { makeTestPhoto } from "../backend/test/fixtures";
import { chromiumPath } from "../scripts/chromium_path";
import { baseUrl, openApp, signInNewUser } from "./app";
import { SMALL_CAMERA } from "./camera_feed";

// The four roads by which a photo reaches a template page, as a new user takes them: the camera
// (the fake camera films a drawn portrait), the album, the upload history and the star library.

async function openSelection(page: Page, template?: string): Promise<void> {
  // Without a template the home screen stays on the tab it shows; the calls that omit it and go on
  // to a template page expect 明星生猴子.
  if (template) await page.getByRole("tab", { name: template }).click();
  await page.getByRole("button", { name: "马上制作" }).click();
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
  await expect(page.locator('[data-route="loading"]')).toHaveCount(0); // the history has loaded
}

/** The routes on the stack apart from dialogs, bottom first. */
const pageRoutes = (page: Page) =>
  page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")).filter((r) => r === "/" || r === "page"));

/** The template page is open with only the home screen below it, and has registered the photo. */
async function expectTemplatePage(page: Page, title: string): Promise<void> {
  // The title may match more than one element, and a strict locator would fail on that, hence
  // first().
  await expect(page.locator('[data-route="page"]').getByText(title, { exact: true }).first()).toBeVisible();
  // Polled because the stack may still be changing. Dialogs are filtered out, so the bad-file
  // cases can pass with the backend's reason on screen.
  await expect.poll(() => pageRoutes(page)).toEqual(["/", "page"]);
  // pageRoutes drops the loading route too, so its end needs this separate wait.
  await expect(page.locator('[data-route="loading"]')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The button must already be visible: boundingBox gives null for a hidden one, and reading its x
 * would throw.
 */
const centreX = async (page: Page, button: string) => {
  const box = (await page.getByRole("button", { name: button }).boundingBox())!;
  return box.x + box.width / 2;
};

const historyTiles = (page: Page) => page.getByRole("listitem", { name: "历史照片" });

test("camera: the shot is checked, confirmed, and opens the template page above the home screen", async ({ page }) => {
  await signInNewUser(page);
  await openSelection(page, "时光拜年");
  await page.getByRole("button", { name: "拍摄" }).click();
  const preview = page.getByTestId("camera-preview");
  await expect(preview).toBeVisible();
  // A visible video element has width 0 until the stream's metadata arrives, so visibility alone
  // does not show that the camera is running.
  await expect.poll(() => preview.evaluate((v) => (v as unknown as { videoWidth: number }).videoWidth)).toBeGreaterThan(0);

  await page.getByRole("button", { name: "拍照" }).click();
  await expect(page.getByRole("img", { name: "照片" })).toBeVisible();
  await expect(page.getByRole("button", { name: "确认" })).toBeVisible({ timeout: 15_000 });
  // Both icons, spaced evenly.
  await expect.poll(async () => (await centreX(page, "重拍")) + (await centreX(page, "确认"))).toBeCloseTo(390, 0);
  // The sum alone would also pass with both icons stacked at 195. Centres at 95 and 295, for
  // example, sum to 390 and lie 200 apart, so they meet both checks.
  expect((await centreX(page, "确认")) - (await centreX(page, "重拍"))).toBeGreaterThan(100);
  await page.getByRole("button", { name: "确认" }).click();
  await expectTemplatePage(page, "时光拜年");
});

test("album, then history: the picked file opens the template page, and the history offers it next time", async ({ page }) => {
  await signInNewUser(page);
  await openSelection(page);
  await expect(page.getByText("还没有上传过照片～")).toBeVisible();
  // The wait starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "portrait.jpg", mimeType: "image/jpeg", buffer: await makeTestPhoto(600, 800) });
  await expectTemplatePage(page, "明星生猴子");

  // The history lists the photo the template page registered.
  await openApp(page);
  // A different template from the one the photo was uploaded under, so the history is shown to be
  // shared between templates.
  await openSelection(page, "土味情话");
  await expect(historyTiles(page)).toHaveCount(1);
  // The button does not exist until a tile is selected.
  await expect(page.getByRole("button", { name: "下一步" })).toHaveCount(0);
  await historyTiles(page).click();
  await expect(historyTiles(page)).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "下一步" }).click();
  await expectTemplatePage(page, "土味情话");

  // A long press marks it for deletion; confirmed, the history is empty.
  await openApp(page);
  await openSelection(page);
  const tile = historyTiles(page);
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held until the tile reports its mark, so the test depends on no press duration.
  // Releasing early would make this a plain click, which selects the tile instead.
  await page.mouse.down();
  await expect(tile).toHaveAttribute("data-marked", "true");
  await page.mouse.up();
  await page.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("确定要删除这些图片吗？")).toBeVisible();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("还没有上传过照片～")).toBeVisible();
  await expect(page.getByRole("button", { name: "删除" })).toHaveCount(0);
});

test("star library: a star of the female tab opens the template page", async ({ page }) => {
  await signInNewUser(page);
  await openSelection(page, "截图大冒险");
  await page.getByRole("button", { name: "明星库" }).click();
  await expect(page.getByRole("heading", { name: "明星库" })).toBeVisible();
  const next = page.getByRole("button", { name: "下一步" });
  // Unlike in the history, the button is here from the start, and data-filled tells whether a star
  // is selected.
  await expect(next).toHaveAttribute("data-filled", "false");
  await page.getByRole("tab", { name: "女明星" }).click();
  const star = page.getByRole("list", { name: "女明星" }).getByRole("listitem").first();
  await star.locator("div").first().click();
  await expect(star).toHaveAttribute("aria-selected", "true");
  await expect(next).toHaveAttribute("data-filled", "true");
  await next.click();
  await expectTemplatePage(page, "截图大冒险");
});

test("album, bad files: each reaches the template page, whose registration shows the backend's reason; nothing picked stays", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInNewUser(page);
  // Each case is file name, content and expected message. Undefined content means the chooser
  // closes without a file; an undefined message means the selection page must stay open.
  const cases: [string, Buffer | undefined, string | undefined][] = [
    ["notes.txt", Buffer.from("not a picture"), "无法识别的图片，请换一张"],
    ["empty.png", Buffer.alloc(0), "无法识别的图片，请换一张"],
    // Larger than the backend's upload limit: the transfer is refused, so the id names no stored picture.
    ["huge.png", Buffer.alloc(21 * 1024 * 1024, 7), "图片不存在，请重新上传"],
    ["(dismissed)", undefined, undefined],
  ];
  for (const [name, bytes, reason] of cases) {
    await openApp(page);
    await openSelection(page);
    // Declared inside the loop, so each pass has its own count. Listeners from earlier passes stay
    // attached but only raise their own counters.
    let uploads = 0;
    page.on("request", (r) => void (r.url().endsWith("/GetUploadInfo") && uploads++));
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    // An empty list stands for closing the chooser with nothing picked.
    await (await chooser).setFiles(bytes ? { name, mimeType: "application/octet-stream", buffer: bytes } : []);
    if (reason) {
      await expect(page.getByText(reason), name).toBeVisible({ timeout: 20_000 });
      await expectTemplatePage(page, "明星生猴子");
    } else {
      await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible();
      expect(uploads).toBe(0);
    }
  }
});

test.describe("a picture the backend refuses", () => {
  let browser: Browser;
  // The capture file is a launch argument, so the browser behind the page fixture cannot change
  // its feed. This one is started by hand and must be closed by hand.
  test.beforeAll(async () => {
    // A camera whose pictures are smaller than the image check takes.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${SMALL_CAMERA.file}`],
    });
  });
  test.afterAll(async () => {
    await browser.close();
  });

  test("a shot the check refuses shows the backend's reason and no confirm icon", async () => {
    // The width of 390 puts the middle at 195, which the last position check relies on.
    const context = await browser.newContext({ baseURL: baseUrl(), viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInNewUser(page);
    await openSelection(page);
    await page.getByRole("button", { name: "拍摄" }).click();
    await expect.poll(() => page.getByTestId("camera-preview").evaluate((v) => (v as unknown as { videoWidth: number }).videoWidth)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "拍照" }).click();
    await expect(page.getByText("图片太小，请换一张清晰的照片")).toBeVisible({ timeout: 15_000 });
    // With the loading route gone, a missing 确认 means the shot was refused, not that the check is
    // still running.
    await expect(page.locator('[data-route="loading"]')).toHaveCount(0);
    await expect(page.getByRole("button", { name: "重拍" })).toBeVisible();
    await expect(page.getByRole("button", { name: "确认" })).toHaveCount(0);
    await expect.poll(() => centreX(page, "重拍")).toBeCloseTo(195, 0); // alone, centred
    await context.close();
  });
});
