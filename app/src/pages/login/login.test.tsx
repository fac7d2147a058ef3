/*
 * Tests the code step and the profile step on their own, each given a LoginState directly, and
 * then the whole page moving between steps 1 and 2. The steps write into the LoginState they
 * receive, so tests compare the DOM with that object. The clock is fake throughout: the countdown
 * and the fades move only when a test advances it, and pending promises are flushed by async act.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gender } from "../../grpc/jx/common/common_pb";
import { LoginPage } from "./login";
import { NickPage } from "./nick_gender_birthday";
import { LoginState, type LoginDeps } from "./state";
import { MobileVerificationCodePage } from "./verification_code";

/**
 * vi.mock is moved above the imports, so a plain const would not exist yet when its factory runs;
 * vi.hoisted moves this spy up with it.
 */
const sendCode = vi.hoisted(() => vi.fn(async (_req: { mobile: string }) => ({})));
vi.mock("../../common/grpc", () => ({
  accountClient: { sendMobileVerificationCode: sendCode },
  qzGatewayClient: {},
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The spy is shared by the whole file, so its recorded calls are dropped after each test.
  sendCode.mockClear();
});

/**
 * Patches a real LoginState, so fields that a test does not name keep their defaults.
 */
function stateWith(patch: Partial<LoginState>): LoginState {
  return Object.assign(new LoginState(), patch);
}

describe("the code step", () => {
  it("refuses a fifth character", () => {
    const loginState = stateWith({ mobile: "13800000000" });
    render(<MobileVerificationCodePage loginState={loginState} />);
    const field = screen.getByLabelText<HTMLInputElement>("验证码");
    expect(field.inputMode).toBe("numeric");
    fireEvent.change(field, { target: { value: "1234" } });
    // The longer value must reach neither the field nor the state; checking both catches a limit
    // applied to only one of them.
    fireEvent.change(field, { target: { value: "12345" } });
    expect([field.value, loginState.mobileVerificationCode]).toEqual(["1234", "1234"]);
    screen.getByText("已将验证码发至手机号：+86 13800000000");
  });

  it("counts down from 59, offers 重新获取 after 59 s, resends for the typed number and counts again", async () => {
    render(<MobileVerificationCodePage loginState={stateWith({ mobile: "13800000000" })} />);
    expect(screen.getByRole("button", { name: "59秒后重新获取" })).toHaveProperty("disabled", true);
    // The count starts at 59 on mount, so 58 ticks of one second leave 1, and the 59th enables the
    // button.
    act(() => void vi.advanceTimersByTime(58_000));
    screen.getByRole("button", { name: "1秒后重新获取" });
    act(() => void vi.advanceTimersByTime(1000));
    const again = screen.getByRole("button", { name: "重新获取" });
    expect(again).toHaveProperty("disabled", false);
    // Async act lets the resend promise resolve, and only then does the new count show. The number
    // sent is the area code plus the typed digits: +86 and 13800000000.
    await act(async () => void fireEvent.click(again));
    expect(sendCode).toHaveBeenCalledWith({ mobile: "+8613800000000" });
    screen.getByRole("button", { name: "59秒后重新获取" });
  });

  it("stays at 重新获取 when the resend fails", async () => {
    // Fails one call only; the spy's normal answer is back afterwards.
    sendCode.mockRejectedValueOnce(new Error("unavailable"));
    render(<MobileVerificationCodePage loginState={new LoginState()} />);
    act(() => void vi.advanceTimersByTime(59_000));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "重新获取" })));
    screen.getByRole("button", { name: "重新获取" });
  });

  it("stops its timer when the step is left", () => {
    const view = render(<MobileVerificationCodePage loginState={new LoginState()} />);
    // Compared with the count before unmounting and not with zero, so other pending timers do not
    // matter; exactly one, the countdown, has to go.
    const running = vi.getTimerCount();
    view.unmount();
    expect(vi.getTimerCount()).toBe(running - 1);
  });

  it("starts no count when a resend is answered after the step was left", async () => {
    let answer!: () => void;
    // Holds the answer back until `answer` is called, which lets the step unmount while the
    // request is open.
    sendCode.mockImplementationOnce(() => new Promise((r) => (answer = () => r({}))));
    const view = render(<MobileVerificationCodePage loginState={new LoginState()} />);
    act(() => void vi.advanceTimersByTime(59_000));
    fireEvent.click(screen.getByRole("button", { name: "重新获取" }));
    view.unmount();
    await act(async () => answer());
    // The first count had already run out after 59 s, so any timer left here would be one started
    // by the late answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the profile step", () => {
  function renderProfile() {
    const loginState = new LoginState();
    // Must run before the render, because NickPage copies these fields into its own state when it
    // mounts.
    loginState.resetBasicInfo();
    render(<NickPage loginState={loginState} />);
    return loginState;
  }

  it("selects one gender at a time, by the radio or its label", () => {
    const loginState = renderProfile();
    const [male, female] = [screen.getByRole("radio", { name: "男" }), screen.getByRole("radio", { name: "女" })];
    expect([male.ariaChecked, female.ariaChecked]).toEqual(["false", "false"]);
    fireEvent.click(female);
    // This tap lands on the text beside the radio, so it checks the row's handler, and also that
    // choosing 男 clears 女.
    fireEvent.click(screen.getByText("男"));
    expect([male.ariaChecked, female.ariaChecked]).toEqual(["true", "false"]);
    expect(loginState.gender).toBe(Gender.MALE);
  });

  it("shows the birthday as yyyy年M月d日 and offers only 1900-01-01 to 2019-12-31", () => {
    const loginState = renderProfile();
    screen.getByText("1995年6月17日");
    const picker = screen.getByLabelText<HTMLInputElement>("生日");
    expect([picker.type, picker.min, picker.max]).toEqual(["date", "1900-01-01", "2019-12-31"]);
    fireEvent.change(picker, { target: { value: "2001-03-01" } });
    screen.getByText("2001年3月1日");
    // One day past the last allowed date. A change event fired by a test is not held back by the
    // input's max, so the step itself has to drop the value and keep the earlier pick.
    fireEvent.change(picker, { target: { value: "2020-01-01" } });
    screen.getByText("2001年3月1日");
    // Months count from 0 in Date, so 2 is March.
    expect(loginState.birthday).toEqual(new Date(2001, 2, 1));
  });

  it("keeps a nickname longer than ten characters", () => {
    const loginState = renderProfile();
    // Twelve characters: the placeholder asks for ten at most, but the field does not cut the
    // text.
    fireEvent.change(screen.getByLabelText("昵称"), { target: { value: "一二三四五六七八九十十一" } });
    expect(loginState.nick).toBe("一二三四五六七八九十十一");
  });
});

describe("the sign-in page", () => {
  const deps = (): Omit<LoginDeps, "pop"> => ({
    account: { login: vi.fn(async () => {}), logout: vi.fn(async () => {}), commit: vi.fn(async () => {}) },
    accountClient: {
      sendMobileVerificationCode: vi.fn(async () => ({})),
      authorize: vi.fn(),
      register: vi.fn(),
    },
    qzGatewayClient: { getConfig: vi.fn() },
    loadConfig: vi.fn(async () => {}),
    exitApp: vi.fn(),
    toast: vi.fn(),
  });

  it("fades step 1 out and shows step 2 at full opacity, keeping the number typed for the way back", async () => {
    render(<LoginPage deps={deps()} />);
    screen.getByText("手机验证码登录");
    const number = screen.getByLabelText<HTMLInputElement>("手机号码");
    expect(number.inputMode).toBe("numeric");
    fireEvent.change(number, { target: { value: "13800000000" } });
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "下一步" })));
    // The title's grandparent is the element that carries the opacity: title, scrolling step area,
    // fading content.
    const fading = screen.getByText("手机验证码登录").parentElement!.parentElement!;
    expect(fading.style.opacity).toBe("0");
    expect(fading.style.transition).toBe("opacity 200ms linear");
    // 240 ms covers the 200 ms fade, after which step 1 is unmounted; 40 ms more and step 2 is
    // fully visible. The way back waits for the same total, 280 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(240)));
    expect(screen.queryByText("手机验证码登录")).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(screen.getByText("输入验证码").parentElement!.parentElement!.style.opacity).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(280)));
    // The field is a new element by now; its value comes back from the LoginState that both steps
    // share.
    expect(screen.getByLabelText<HTMLInputElement>("手机号码").value).toBe("13800000000");
  });
});
