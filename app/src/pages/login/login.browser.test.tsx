import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, NavigatorHost } from "../../platform/navigator";
import { currentToast } from "../../platform/toast";
import { LoginPage } from "./login";
import type { LoginDeps } from "./state";

vi.mock("../../common/global", () => ({
  Global: {
    config: { termsOfServiceUrl: "/legal-test/terms.html", privacyPolicyUrl: "/legal-test/privacy.html", feedbackWechat: "fankui01" },
    loadConfig: async () => {},
  },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// past the route animations and the step transition
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(450)));

function openLogin() {
  const deps = {
    account: { login: vi.fn(async () => {}), logout: vi.fn(async () => {}), commit: vi.fn(async () => {}) },
    accountClient: { sendMobileVerificationCode: vi.fn(async () => ({})), authorize: vi.fn(), register: vi.fn() },
    qzGatewayClient: { getConfig: vi.fn() },
    loadConfig: vi.fn(async () => {}),
    pop: () => navigator.pop(),
    exitApp: vi.fn(),
    toast: vi.fn(),
  } satisfies LoginDeps;
  render(<NavigatorHost root={<p>首页</p>} />);
  act(() => void navigator.push(<LoginPage deps={deps} />, { kind: "modal" }));
  return deps;
}

describe("leaving the sign-in page", () => {
  it("by the system back: one step back on step 2, then closed and signed out on step 1", async () => {
    const deps = openLogin();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await settle();
    screen.getByText("输入验证码");
    deps.account.logout.mockClear();

    await act(async () => expect(await navigator.maybePop()).toBe(false));
    await settle();
    screen.getByText("手机验证码登录");
    expect(deps.account.logout).not.toHaveBeenCalled();

    await act(async () => expect(await navigator.maybePop()).toBe(true));
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(deps.account.logout).toHaveBeenCalledOnce();
  });

  it("by the back arrow on step 1: closed, signed in as before", async () => {
    const deps = openLogin();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(deps.account.logout).not.toHaveBeenCalled();
  });
});

describe("the links of the first step", () => {
  it.each([
    ["使用条款", "/legal-test/terms.html"],
    ["隐私政策", "/legal-test/privacy.html"],
  ])("%s opens its page from the bottom over the sign-in page", async (link, url) => {
    openLogin();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: link }));
    await settle();
    expect(navigator.depth()).toBe(3);
    expect(document.querySelectorAll('[data-route="modal"]')).toHaveLength(2);
    expect(screen.getByTitle(link).getAttribute("src")).toBe(url);
  });

  it("登录遇到问题？ names the feedback WeChat account", async () => {
    openLogin();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "登录遇到问题？" }));
    expect(currentToast()?.text).toBe("有问题需要反馈？请加微信 fankui01");
  });
});
