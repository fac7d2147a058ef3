/*
 * Runs the settings page under fake timers with the global config and the account manager mocked.
 * Sign-out steps are recorded in app.calls in the order they happen, and the config reload stays
 * pending until a test finishes it. Page changes are read from navigator.depth(), where home is 1
 * and settings 2; settle() has to follow each action that opens or closes something.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, NavigatorHost } from "../platform/navigator";
import { currentToast } from "../platform/toast";
import { SettingsPage } from "./settings";

const app = vi.hoisted(() => {
  const calls: string[] = [];
  const snapshot = {
    config: { termsOfServiceUrl: "/legal-test/terms.html", privacyPolicyUrl: "/legal-test/privacy.html", feedbackWechat: "fankui01" },
    packageInfo: { appName: "Tressamin", version: "1.2.0", buildNumber: "37" },
  };
  // Does nothing until loadConfig replaces it with the resolver of its promise.
  let finishConfig = () => {};
  return {
    calls,
    snapshot,
    // The wrapper looks the variable up when called; exposing finishConfig directly would hand out
    // the first, empty function for good.
    finishConfig: () => finishConfig(),
    loadConfig: () => {
      calls.push("loadConfig");
      return new Promise<void>((resolve) => (finishConfig = resolve));
    },
  };
});
vi.mock("../common/global", () => ({
  Global: { ...app.snapshot, loadConfig: app.loadConfig },
  useGlobal: () => app.snapshot,
}));
vi.mock("../common/account", () => ({
  AccountManager: { shared: { logout: async () => void app.calls.push("logout") } },
}));

/**
 * Moves the fake clock and lets promise callbacks run in between, inside act so that React applies
 * the resulting updates.
 */
async function settle(ms = 400) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

async function openSettings() {
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => void navigator.push(<SettingsPage />));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Empties the array in place, because the mocks hold on to this same array.
  app.calls.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the settings page", () => {
  it("lists the five rows with the app name and the version as 1.2.0 (37)", async () => {
    await openSettings();
    // getByText throws when a text is missing or appears twice, so no expect is needed.
    for (const text of ["用户协议", "隐私政策", "教Tressamin做产品", "关于Tressamin", "1.2.0 (37)", "退出登录"]) screen.getByText(text);
  });

  it.each([
    ["用户协议", "/legal-test/terms.html"],
    ["隐私政策", "/legal-test/privacy.html"],
  ])("opens %s as a web page of the configured address", async (row, url) => {
    await openSettings();
    fireEvent.click(screen.getByText(row));
    await settle();
    expect(navigator.depth()).toBe(3);
    const frame = screen.getByTitle<HTMLIFrameElement>(row);
    expect(frame.getAttribute("src")).toBe(url);
  });

  it("shows the feedback contact", async () => {
    await openSettings();
    fireEvent.click(screen.getByText("教Tressamin做产品"));
    await settle();
    screen.getByText("微信添加 fankui01，欢迎反馈问题与建议~");
  });

  it("signs out with the sheet open, reloads the config, then closes everything above the home screen and says so", async () => {
    await openSettings();
    fireEvent.click(screen.getByText("退出登录"));
    await settle();
    const sheet = screen.getByRole("dialog", { name: "退出后不会删除历史数据，下次登录可继续使用此帐号。" });
    // The row and the sheet's button carry the same text, so the search is limited to the sheet.
    fireEvent.click(within(sheet).getByText("退出登录"));
    await settle();
    expect(app.calls).toEqual(["logout", "loadConfig"]);
    // Home, settings and the sheet are still open, because the reload has not finished.
    expect(navigator.depth()).toBe(3);
    expect(currentToast()).toBeUndefined();
    app.finishConfig();
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(currentToast()?.text).toBe("已经退出登录。");
  });

  it("closes only the sheet on 取消", async () => {
    await openSettings();
    fireEvent.click(screen.getByText("退出登录"));
    await settle();
    fireEvent.click(screen.getByText("取消"));
    await settle();
    // Depth 2 leaves the settings page open, and the empty list shows that no sign-out began.
    expect([navigator.depth(), app.calls]).toEqual([2, []]);
  });
});
