/*
 * Drives the sign-in page in a real browser under a real NavigatorHost, with spies in place of the
 * services. openLogin builds the route stack and returns the spies; the tests then tap buttons and
 * read the route depth, the DOM, the toast or the spies. Taps that start a route or step change
 * are followed by settle, because timers are fake and no animation ends by itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, NavigatorHost } from "../../platform/navigator";
import { currentToast } from "../../platform/toast";
import { LoginPage } from "./login";
import type { LoginDeps } from "./state";
import { create } from "@bufbuild/protobuf";
import type { ReactNode } from "react";
import { AuthorizeResponseSchema, type AuthorizeResponse } from "../../grpc/jx/account/account_pb";
import { UserStatus } from "../../grpc/qz/common/common_pb";

// Replaces the config that the page and its first step read, so the two link targets and the
// account name in the toast are known values.
vi.mock("../../common/global", () => ({
  Global: {
    config: { termsOfServiceUrl: "/legal-test/terms.html", privacyPolicyUrl: "/legal-test/privacy.html", feedbackWechat: "fankui01" },
    loadConfig: async () => {},
  },
}));

// The fake clock has to be in place before anything renders, or the animation timers would run on
// real time and settle could not finish them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while the clock is still fake, so timers are cleared on the same clock that created
  // them.
  cleanup();
  vi.useRealTimers();
});

// past the route animations and the step transition
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(450)));

/**
 * Home is depth 1, the optional page below is depth 2, and the sign-in page goes on top. Closing
 * it therefore leaves 1, or 2 when `below` is given.
 */
function openLogin(below?: ReactNode) {
  // `satisfies` checks the shape but keeps the spy types, so tests can still call mockClear and
  // mockImplementation. `pop` is left out because LoginPage supplies its own.
  const deps = {
    account: { login: vi.fn(async () => {}), logout: vi.fn(async () => {}), commit: vi.fn(async () => {}) },
    accountClient: {
      sendMobileVerificationCode: vi.fn(async () => ({})),
      authorize: vi.fn<LoginDeps["accountClient"]["authorize"]>(),
      register: vi.fn(),
    },
    qzGatewayClient: { getConfig: vi.fn() },
    loadConfig: vi.fn(async () => {}),
    exitApp: vi.fn(),
    toast: vi.fn(),
    onLoginSuccess: vi.fn(),
  } satisfies Omit<LoginDeps, "pop">;
  render(<NavigatorHost root={<p>首页</p>} />);
  if (below) act(() => void navigator.push(below));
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
    // Drops the calls made so far, so the checks below see only what the system back causes.
    deps.account.logout.mockClear();

    // false means the flow used up the back press itself: the route stays and step 2 gives way to
    // step 1. The second press gets true, and the route closes.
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

  it("a registered answer that arrives after the user left does not close the page then on top", async () => {
    const deps = openLogin(<p>另一页</p>);
    // Assigned only when authorize is called, which the second tap on 下一步 does; calling it earlier
    // would throw.
    let answer!: (res: AuthorizeResponse) => void;
    deps.accountClient.authorize.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "下一步" }));
    // Leaves while authorize is still pending: this tap returns to step 1, and the next one closes
    // the page.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await settle();
    expect(navigator.depth()).toBe(2);

    // The late answer still signs the user in, but closing is tied to the page's own route, which
    // is already gone. Popping whatever is on top would bring the depth from 2 to 1.
    await act(async () => answer(create(AuthorizeResponseSchema, { accessToken: "t", userId: 7n, userStatus: UserStatus.REGISTERED })));
    await settle();
    expect(deps.account.login).toHaveBeenCalled();
    expect(navigator.depth()).toBe(2);
    screen.getByText("另一页");
    expect(deps.onLoginSuccess).not.toHaveBeenCalled();
  });
});

describe("on a screen wider than the page", () => {
  // The viewport size outlives a test, so it is put back to phone size for the ones that follow.
  afterEach(() => page.viewport(414, 896));

  it("fills the margins beside the 600 px content with the page's purple", async () => {
    await page.viewport(800, 600);
    openLogin();
    await settle();
    // the page's frame spans the screen; its content keeps 600 px in the middle
    const frame = screen.getByText("手机验证码登录").closest('[data-route="modal"]')!.firstElementChild as HTMLElement;
    expect(frame.getBoundingClientRect().width).toBe(800);
    expect(getComputedStyle(frame).backgroundColor).toBe("rgb(106, 0, 255)");
    expect(screen.getByText("手机验证码登录").getBoundingClientRect().width).toBeLessThanOrEqual(600);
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
    // Home, sign-in page and legal page make 3; the last two are the modal routes counted below.
    expect(navigator.depth()).toBe(3);
    expect(document.querySelectorAll('[data-route="modal"]')).toHaveLength(2);
    expect(screen.getByTitle(link).getAttribute("src")).toBe(url);
  });

  it("登录遇到问题？ names the feedback WeChat account", async () => {
    openLogin();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "登录遇到问题？" }));
    // The button calls showToast directly and not deps.toast, so the text is read from the toast
    // module.
    expect(currentToast()?.text).toBe("有问题需要反馈？请加微信 fankui01");
  });
});
