/*
 * Renders the home screen in a NavigatorHost and drives it with tab taps and with sign-ins through
 * AccountManager. The account, the selected tab index, the event bus and the navigator are
 * module-level state that outlives a test. Each test therefore starts from what the previous one's
 * clean-up left: signed out, on tab 1.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccountManager } from "../common/account";
import { ScrollToTopEvent } from "../common/event";
import { Global } from "../common/global";
import { NavigatorHost, navigator } from "../platform/navigator";
import { HomePage } from "./home";

afterEach(async () => {
  // Unmounting comes first, so the sign-out meets no mounted screen that would react by switching
  // tabs. The index is put back last, to the template tab the tests expect at the start.
  cleanup();
  await AccountManager.shared.logout();
  Global.homeTabIndex = 1;
});

/**
 * The box needs a position and a size: the tab bodies are laid out absolutely, and their measured
 * heights depend on it.
 */
function mount() {
  render(
    <div style={{ position: "relative", width: 390, height: 844 }}>
      <NavigatorHost root={<HomePage />} />
    </div>,
  );
  const bar = screen.getByRole("navigation", { name: "tabs" });
  return { bar, tab: (label: string) => within(bar).getByRole("tab", { name: label }) };
}

/**
 * Returns the live array, which is still empty; names arrive as events fire, so call it before the
 * taps.
 */
function scrollEvents(): string[] {
  const names: string[] = [];
  Global.eventBus.on(ScrollToTopEvent, (e) => names.push(e.pageName));
  return names;
}

describe("the home screen", () => {
  it("opens on the template list with square bar corners; the feed tab rounds them", () => {
    const { bar, tab } = mount();
    expect(tab("模版").getAttribute("aria-selected")).toBe("true");
    expect(getComputedStyle(bar).borderTopLeftRadius).toBe("0px");
    fireEvent.click(tab("首页"));
    expect(Global.homeTabIndex).toBe(0);
    expect(getComputedStyle(bar).borderTopLeftRadius).toBe("30px");
  });

  it("swaps an icon with a 200 ms scale only when its tab becomes active, not at the first build", () => {
    const { tab } = mount();
    const icon = (name: string) => screen.getByTestId(`tab-icon-${name}`);
    expect(icon("template").querySelector("img")!.getAttribute("src")).toBe("assets/tabbar/template-active.webp");
    // The template icon is active from the first render, when TabBarItem has not yet marked itself
    // as built, so it gets no animation.
    expect(icon("template").style.animation).toBe("");
    fireEvent.click(tab("首页"));
    expect(icon("home").querySelector("img")!.getAttribute("src")).toBe("assets/tabbar/home-active.webp");
    expect(icon("home").style.animation).toContain("200ms linear");
    // This icon was swapped too, but to its inactive form, and only an icon turning active scales
    // in.
    expect(icon("template").style.animation).toBe("");
  });

  it("does not replay the active icon's scale when the home screen is merely built again", async () => {
    mount();
    // The sign-in renders the screen again. By now the item counts as built, so only the value
    // TabIcon kept from its first render holds the animation back.
    await act(() => AccountManager.shared.login({ accessToken: "t", userId: 7n, commit: false }));
    expect(screen.getByTestId("tab-icon-template").style.animation).toBe("");
  });

  it("a tap on the selected tab scrolls its feed to the top, on 模版 nothing", async () => {
    const { tab } = mount();
    const names = scrollEvents();
    // Three taps, one event: the first hits the selected tab 1, which has no page to scroll, the
    // second only switches to tab 0, and the third repeats tab 0 and fires "home".
    fireEvent.click(tab("模版"));
    fireEvent.click(tab("首页"));
    fireEvent.click(tab("首页"));
    // Lets promise work queued by the taps run before the names are read.
    await act(async () => {});
    expect(names).toEqual(["home"]);
  });

  it("signed out, 我的 opens the sign-in pages and keeps the tab", () => {
    const { tab } = mount();
    act(() => void fireEvent.click(tab("我的")));
    // The home route plus the sign-in page on top of it.
    expect(navigator.depth()).toBe(2);
    expect(Global.homeTabIndex).toBe(1);
    // Takes the sign-in page off again, as the navigator is shared with the tests that follow.
    act(() => navigator.pop());
  });

  it("signed in, 我的 switches at once; a sign-out then shows 首页", async () => {
    // Signing in before the mount lets ensureLogin run the switch straight away.
    await AccountManager.shared.login({ accessToken: "t", userId: 7n, commit: false });
    const { tab } = mount();
    act(() => void fireEvent.click(tab("我的")));
    expect(Global.homeTabIndex).toBe(2);
    await act(() => AccountManager.shared.logout());
    // The index itself is corrected, not just the tab drawn: a layout effect writes the visible
    // tab back to Global.
    expect(Global.homeTabIndex).toBe(0);
    expect(tab("首页").getAttribute("aria-selected")).toBe("true");
  });

  it("keeps the hidden tabs laid out but out of sight and out of reach", () => {
    mount();
    const feed = document.querySelector<HTMLElement>('[data-tab="0"]')!;
    // A height above zero shows that the feed is hidden without display: none, which would remove
    // its layout.
    expect(feed.getBoundingClientRect().height).toBeGreaterThan(0);
    expect(getComputedStyle(feed).visibility).toBe("hidden");
    expect(getComputedStyle(feed).opacity).toBe("0");
    expect(feed.inert).toBe(true);
  });
});
