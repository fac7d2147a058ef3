/*
 * Walks a new number through sign-in on a 390 x 500 view, and at each step onScreenApart checks
 * that the field and the button to go on are both fully visible and do not cover each other.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { freshMobileDigits, readSmsCode } from "../backend/test/harness.ts";
import { openApp, smsOutbox, tab } from "./app";

// With the keyboard up a phone has about 500 px of height left: the page shrinks to it
// (interactive-widget=resizes-content), and every sign-in step keeps its field and the next
// button on screen, apart.

test.use({ viewport: { width: 390, height: 500 } });

async function onScreenApart(page: Page, field: Locator): Promise<void> {
  const next = page.getByRole("button", { name: "下一步" });
  await expect(field).toBeInViewport({ ratio: 1 });
  await expect(next).toBeInViewport({ ratio: 1 });
  const [a, b] = [(await field.boundingBox())!, (await next.boundingBox())!];
  // Boxes overlap only when their ranges cross on both axes. The comparisons are strict, so
  // touching edges count as apart: a field from y 200 to 248 and a button starting at 248 give 248
  // < 248, false.
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap).toBe(false);
}

test("the three sign-in steps keep their field and the next button on a 500 px high screen", async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", /interactive-widget=resizes-content/);
  await tab(page, "我的").click();
  const digits = freshMobileDigits();
  await page.getByLabel("手机号码").fill(digits);
  await onScreenApart(page, page.getByLabel("手机号码"));
  await page.getByRole("button", { name: "下一步" }).click();

  // The button has the same name on every step, so this wait ties the checks below to the new
  // page.
  await expect(page.getByText("输入验证码")).toBeVisible();
  await page.getByLabel("验证码").fill(await readSmsCode(smsOutbox(), `+86${digits}`));
  await onScreenApart(page, page.getByLabel("验证码"));
  await page.getByRole("button", { name: "下一步" }).click();

  await expect(page.getByText("完善信息")).toBeVisible();
  await onScreenApart(page, page.getByText("1995年6月17日"));
  await onScreenApart(page, page.getByLabel("昵称"));
});
