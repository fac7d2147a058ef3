import { expect, test, type Page } from "@playwright/test";
import { freshMobileDigits, readSmsCode } from "../backend/test/harness.ts";
import { openApp, smsOutbox, tab } from "./app";

// Sign-up, sign-out and sign-in through the home screen, against the backend of the global setup.
// Codes come from its SMS outbox. The backend's 60 s resend window ends when a code is used, so
// the same number can ask for a new code right after signing up.

const next = (page: Page) => page.getByRole("button", { name: "下一步" });

async function openSignIn(page: Page) {
  await openApp(page);
  await tab(page, "我的").click();
  await expect(page.getByText("手机验证码登录")).toBeVisible();
}

async function requestCode(page: Page, digits: string) {
  await page.getByLabel("手机号码").fill(digits);
  await next(page).click();
  await expect(page.getByText("输入验证码")).toBeVisible();
  await expect(page.getByText(`已将验证码发至手机号：+86 ${digits}`)).toBeVisible();
  return readSmsCode(smsOutbox(), `+86${digits}`);
}

test("a new number signs up, signs out from the settings, and signs in again as a registered user", async ({ page }) => {
  // a new number: a wrong code first, then the right one and the profile
  await openSignIn(page);
  const digits = freshMobileDigits();
  const code = await requestCode(page, digits);
  await page.getByLabel("验证码").fill(code === "0000" ? "1111" : "0000");
  await next(page).click();
  await expect(page.getByText("验证码错误，请重新输入")).toBeVisible();
  await page.getByLabel("验证码").fill(code);
  await next(page).click();
  await expect(page.getByText("完善信息")).toBeVisible();
  await page.getByLabel("昵称").fill("端到端");
  await page.getByRole("radio", { name: "男" }).click();
  await next(page).click();
  await expect(page.getByText("注册成功")).toBeVisible();
  await expect(page.getByText("手机验证码登录")).toHaveCount(0);
  await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "设置" })).toBeVisible();

  // sign out from the settings page
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page.getByText("关于", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("dialog").getByText("退出登录").click();
  await expect(page.getByText("已经退出登录。")).toBeVisible();
  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "设置" })).toHaveCount(0);

  // the same number, now registered, signs in
  await tab(page, "我的").click();
  await expect(page.getByText("手机验证码登录")).toBeVisible();
  await expect(page.getByLabel("手机号码")).toHaveValue("");
  const again = await requestCode(page, digits);
  await page.getByLabel("验证码").fill(again);
  await next(page).click();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("输入验证码")).toHaveCount(0);
});
