// What the journeys share: the app opened on its home screen, the home tab bar, the SMS outbox of
// the backend that the global setup started.
import { expect, type Locator, type Page } from "@playwright/test";

export function smsOutbox(): string {
  const path = process.env.E2E_SMS_OUTBOX;
  if (!path) throw new Error("E2E_SMS_OUTBOX is not set by the global setup");
  return path;
}

/** A tab of the home screen's bottom bar. */
export const tab = (page: Page, label: string): Locator =>
  page.getByRole("navigation", { name: "tabs" }).getByRole("tab", { name: label });

/** Loads the app and waits past the splash for the home screen, which opens on the template list. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "马上制作" })).toBeVisible({ timeout: 15_000 });
}
