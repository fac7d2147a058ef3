/*
 * Checks in a real browser how the personal tab relates to the status bar: where its header sits
 * under an emulated safe-area inset, and which theme color the document has as tabs and pages
 * change. The account, navigator and home tab index are shared module state, so they are put back
 * after use.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type {} from "@vitest/browser-playwright";
import { cdp } from "vitest/browser";
import { AccountManager } from "../common/account";
import { MyColors } from "../common/colors";
import { Global } from "../common/global";
import { NavigatorHost, navigator } from "../platform/navigator";
import { HomePage } from "./home";

// An empty insets object lifts the override, and the tab index goes back to 1; otherwise the next
// test would start with this one's inset and tab.
afterEach(async () => {
  cleanup();
  await cdp().send("Emulation.setSafeAreaInsetsOverride", { insets: {} });
  await AccountManager.shared.logout();
  Global.homeTabIndex = 1;
});

/**
 * Looks the tag up on each call, so it still works if the element is replaced.
 */
const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

async function openPersonalTab() {
  await AccountManager.shared.login({ accessToken: "t", userId: 7n, commit: false });
  render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NavigatorHost root={<HomePage />} />
    </div>,
  );
  const bar = screen.getByRole("navigation", { name: "tabs" });
  const tab = (label: string) => within(bar).getByRole("tab", { name: label });
  act(() => void fireEvent.click(tab("我的")));
  return tab;
}

describe("the personal page", () => {
  it("sits below the status bar once: header, info row and settings button measured from the top inset", async () => {
    await cdp().send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 47, topMax: 47 } });
    await openPersonalTab();
    const settings = screen.getByRole("button", { name: "设置" });
    const header = settings.closest("header")!.getBoundingClientRect();
    const info = screen.getByTestId("personal-info").getBoundingClientRect();
    // A top of 47 is the inset counted once; applied twice it would be 94.
    expect([header.top, header.height]).toEqual([47, 172]);
    expect(info.top - header.top).toBe(21);
    expect(settings.getBoundingClientRect().top - header.top).toBe(4);
  });

  it("gives the status bar the header's purple while shown, and takes it back on another tab or page", async () => {
    const tab = await openPersonalTab();
    expect(themeColor()?.toLowerCase()).toBe(MyColors.primary.toLowerCase());
    act(() => void fireEvent.click(tab("模版")));
    expect(themeColor()).toBe("#ffffff");
    act(() => void fireEvent.click(tab("我的")));
    expect(themeColor()?.toLowerCase()).toBe(MyColors.primary.toLowerCase());
    act(() => void navigator.push(<p>over</p>));
    expect(themeColor()).toBe("#ffffff");
    // The navigator outlives the rendered tree, so the pushed page is removed again.
    act(() => navigator.pop());
  });
});
