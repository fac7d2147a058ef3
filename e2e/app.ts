// What the journeys share: the backend that the global setup started (its address and SMS
// outbox), the app opened on its home screen, the home tab bar, and signing in through the pages.
import { expect, type Locator, type Page } from "@playwright/test";
import { readSmsCode, signUp } from "../backend/test/harness";

export function smsOutbox(): string {
  const path = process.env.E2E_SMS_OUTBOX;
  if (!path) throw new Error("E2E_SMS_OUTBOX is not set by the global setup");
  return path;
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set by the global setup");
  return url;
}

/** A tab of the home screen's bottom bar. */
export const tab = (page: Page, label: string): Locator =>
  page.getByRole("navigation", { name: "tabs" }).getByRole("tab", { name: label });

/** Loads the app and waits past the splash for the home screen, which opens on the template list. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "马上制作" })).toBeVisible({ timeout: 15_000 });
}

export type User = Awaited<ReturnType<typeof signUp>>;

/** A new user, registered through the backend's own API; the browser is not signed in. */
export async function newUser(): Promise<User> {
  process.env.SMS_OUTBOX ??= smsOutbox(); // the harness reads the server's outbox from here in this worker
  return signUp(baseUrl());
}

/** Signs the registered `mobile` ("+86…") in on the sign-in pages that are open; resolves once they have closed. */
export async function signInThroughPages(page: Page, mobile: string): Promise<void> {
  const next = page.getByRole("button", { name: "下一步" });
  await page.getByLabel("手机号码").fill(mobile.replace(/^\+86/, ""));
  await next.click();
  // step 2 shows once the new code was sent; before that the outbox still holds the sign-up's code
  await expect(page.getByText("输入验证码")).toBeVisible();
  await page.getByLabel("验证码").fill(await readSmsCode(smsOutbox(), mobile));
  await next.click();
  await expect(page.getByLabel("验证码")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * A new user, signed in through the pages that "马上制作" opens on the template list (on the tab
 * of `template` when given); ends back on the template list.
 */
export async function signInNewUser(page: Page, template?: string): Promise<User> {
  const me = await newUser();
  await openApp(page);
  if (template) await page.getByRole("tab", { name: template }).click();
  await page.getByRole("button", { name: "马上制作" }).click();
  await signInThroughPages(page, me.mobile);
  return me;
}
