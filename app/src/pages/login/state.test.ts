/*
 * Drives the sign-in step machine without a view or a backend: fake dependencies append a line to
 * one shared list as they are called, so a test can assert the order of effects across account,
 * client, page and toast. Fake timers stand in for the fade between steps, which next() starts
 * without waiting for, so tests run the timers before they look at the new step. The date,
 * code-field and profile-default helpers are checked directly.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthorizeResponseSchema, type AuthorizeResponse } from "../../grpc/jx/account/account_pb";
import { Gender } from "../../grpc/jx/common/common_pb";
import { Gender as QzGender, UserStatus } from "../../grpc/qz/common/common_pb";
import {
  LoginFlow,
  LoginState,
  acceptCode,
  formatBirthday,
  formatBirthdayLabel,
  parsePickedDate,
  type LoginDeps,
} from "./state";

// A recorded Authorize answer of the backend.
const answer = (accessToken: string, userStatus: UserStatus, userId = 42n): AuthorizeResponse =>
  create(AuthorizeResponseSchema, { accessToken, userId, userStatus, codeValid: accessToken !== "" });

/**
 * Builds fresh mocks around one call list. The satisfies clause checks them against LoginDeps yet
 * keeps their mock types, which is what lets a test call mockRejectedValueOnce on a single method.
 */
function fakeDeps(authorized: AuthorizeResponse = answer("tok", UserStatus.REGISTERED)) {
  const calls: string[] = [];
  const deps = {
    account: {
      login: vi.fn(async (a: { accessToken: string; userId: bigint; commit?: boolean }) => {
        // An omitted commit is recorded as true, so the list tells a lasting sign-in from one for
        // this run.
        calls.push(`login ${a.accessToken} ${a.userId} commit=${a.commit ?? true}`);
      }),
      logout: vi.fn(async () => void calls.push("logout")),
      commit: vi.fn(async () => void calls.push("commit")),
    },
    accountClient: {
      sendMobileVerificationCode: vi.fn(async (r: { mobile: string }) => void calls.push(`send ${r.mobile}`)),
      authorize: vi.fn(async (r: { mobile: string; mobileVerificationCode: string }) => {
        calls.push(`authorize ${r.mobile} ${r.mobileVerificationCode}`);
        return authorized;
      }),
      register: vi.fn(async () => void calls.push("register")),
    },
    qzGatewayClient: { getConfig: vi.fn(async () => void calls.push("qz getConfig")) },
    loadConfig: vi.fn(async () => void calls.push("loadConfig")),
    pop: vi.fn(() => (calls.push("pop"), true)),
    exitApp: vi.fn(() => void calls.push("exit")),
    toast: vi.fn((t: string) => void calls.push(`toast ${t}`)),
    onLoginSuccess: vi.fn(() => void calls.push("callback")),
  } satisfies LoginDeps;
  return { deps, calls };
}

/** A flow already on the given step, with the recorded calls so far forgotten. */
async function flowOnStep(step: 1 | 2 | 3, deps: LoginDeps) {
  const flow = new LoginFlow(deps);
  if (step > 1) {
    // Not awaited on purpose: the promise hangs on fake timers, which move only in the next line,
    // so awaiting it here would never return.
    void flow.switchToStep(step);
    await vi.runAllTimersAsync();
  }
  // In the real flow step 2 resets the profile before step 3 opens; jumping straight to 3 skips
  // that, so it is done by hand.
  if (step === 3) flow.loginState.resetBasicInfo();
  return flow;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the profile defaults", () => {
  it("start unset and reset to an empty nick, no gender and 17 June 1995", () => {
    const s = new LoginState();
    // nick, gender and birthday start undefined rather than empty, which distinguishes a profile
    // not yet reset from one the user has left blank.
    expect([s.areaCode, s.mobile, s.mobileVerificationCode, s.nick, s.gender, s.birthday]).toEqual([
      "+86", "", "", undefined, undefined, undefined,
    ]);
    s.resetBasicInfo();
    expect([s.nick, s.gender, formatBirthdayLabel(s.birthday!)]).toEqual(["", Gender.INVALID, "1995年6月17日"]);
  });
});

describe("dates and the code field", () => {
  it("sends 1 March 2001 as 2001-03-01 and shows it as 2001年3月1日", () => {
    // Date months count from 0, so 2 is March; the formatters add the 1 back.
    const d = new Date(2001, 2, 1);
    expect(formatBirthday(d)).toBe("2001-03-01");
    expect(formatBirthdayLabel(d)).toBe("2001年3月1日");
  });

  // The first two rows are the inclusive ends of the range and the next two lie one day outside
  // it. 2001-02-30 matches the pattern, but Date rolls it over to 2 March, which formats as
  // 2001-03-02, differs from the input and is refused.
  it.each([
    ["1900-01-01", "1900年1月1日"],
    ["2019-12-31", "2019年12月31日"],
    ["1899-12-31", undefined],
    ["2020-01-01", undefined],
    ["2001-02-30", undefined],
    ["", undefined],
  ])("a picked %s is taken as %s", (value, label) => {
    const d = parsePickedDate(value);
    expect(d && formatBirthdayLabel(d)).toBe(label);
  });

  // Input that is too long is refused whole, not cut: "12345" has 5 characters against a limit of
  // 4, so the previous value stays. Deleting everything is accepted.
  it("refuses a fifth character and keeps the four typed", () => {
    expect(acceptCode("123", "1234")).toBe("1234");
    expect(acceptCode("1234", "12345")).toBe("1234");
    expect(acceptCode("1234", "")).toBe("");
  });
});

describe("the step transition", () => {
  it("fades out, drops the content after 240 ms and shows the new step 40 ms later", async () => {
    const flow = new LoginFlow(fakeDeps().deps);
    void flow.switchToStep(2);
    expect(flow.snapshot).toMatchObject({ step: 1, animating: true, visible: false });
    // One millisecond short of the 240 (200 × 1.2) that the fade-out takes. The async variant also
    // lets the awaiting code run on after a timer has fired.
    await vi.advanceTimersByTimeAsync(239);
    expect(flow.snapshot.step).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(flow.snapshot).toMatchObject({ step: 2, animating: false, visible: false });
    // The empty gap is 200 × 0.2 = 40 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(flow.snapshot).toMatchObject({ step: 2, animating: true, visible: true });
    expect(flow.title).toBe("输入验证码");
  });
});

describe("next on step 1", () => {
  it("signs out, clears the code and requests one for +86 and the digits, even for an empty number", async () => {
    // The number is not validated before the request, so an empty one still goes out as a bare
    // "+86".
    for (const mobile of ["13800000000", ""]) {
      const { deps, calls } = fakeDeps();
      const flow = new LoginFlow(deps);
      flow.loginState.mobile = mobile;
      flow.loginState.mobileVerificationCode = "9999";
      await flow.next();
      expect(calls).toEqual(["logout", `send +86${mobile}`]);
      expect(flow.loginState.mobileVerificationCode).toBe("");
      // The calls are complete before the transition is, so the step is read only after the timers
      // have run.
      await vi.runAllTimersAsync();
      expect(flow.snapshot.step).toBe(2);
    }
  });

  it("stays on step 1 with the button enabled again when the request fails", async () => {
    const { deps } = fakeDeps();
    // The rejection skips the switch to step 2; next() logs it instead of throwing, and its
    // finally block enables the button again.
    deps.accountClient.sendMobileVerificationCode.mockRejectedValueOnce(new Error("unavailable"));
    const flow = new LoginFlow(deps);
    await flow.next();
    await vi.runAllTimersAsync();
    expect(flow.snapshot).toMatchObject({ step: 1, nextEnabled: true });
  });
});

describe("next on step 2", () => {
  it("signs a registered user in for good, reloads the config, closes, calls back, then says 登录成功", async () => {
    const { deps, calls } = fakeDeps(answer("tok", UserStatus.REGISTERED, 7n));
    const flow = await flowOnStep(2, deps);
    flow.loginState.mobile = "13800000000";
    flow.loginState.mobileVerificationCode = "1234";
    await flow.next();
    // loadConfig comes after login and before pop, so the configuration is reloaded by the time
    // the page closes. The toast comes last because runStep shows it once finish() has returned.
    expect(calls).toEqual([
      "logout",
      "authorize +8613800000000 1234",
      "login tok 7 commit=true",
      "loadConfig",
      "pop",
      "callback",
      "toast 登录成功",
    ]);
  });

  it("still closes and says 登录成功 without a callback", async () => {
    const { deps, calls } = fakeDeps();
    // The copy overrides just the callback; the other mocks are the same objects and still write
    // to calls.
    const flow = await flowOnStep(2, { ...deps, onLoginSuccess: undefined });
    await flow.next();
    expect(calls.slice(-2)).toEqual(["pop", "toast 登录成功"]);
  });

  it("signs an unregistered user in for this run only and goes to step 3 with the profile reset", async () => {
    const { deps, calls } = fakeDeps(answer("new", UserStatus.UNREGISTERED, 9n));
    const flow = await flowOnStep(2, deps);
    flow.loginState.nick = "old";
    await flow.next();
    // Number and code were left empty, hence "+86" followed by a space and nothing. The qz
    // configuration is fetched before login, so a failure there cannot leave a half-registered
    // user signed in.
    expect(calls).toEqual(["logout", "authorize +86 ", "qz getConfig", "login new 9 commit=false"]);
    await vi.runAllTimersAsync();
    expect(flow.snapshot.step).toBe(3);
    // The "old" nick was wiped by resetBasicInfo, which step 2 runs before it asks the backend.
    expect(flow.loginState.nick).toBe("");
    expect(flow.loginState.gender).toBe(Gender.INVALID);
  });

  it("leaves nobody signed in and stays on step 2 when the qz config fails", async () => {
    const { deps, calls } = fakeDeps(answer("new", UserStatus.UNREGISTERED));
    deps.qzGatewayClient.getConfig.mockRejectedValueOnce(new Error("down"));
    const flow = await flowOnStep(2, deps);
    await flow.next();
    await vi.runAllTimersAsync();
    // The logout and authorize entries are still expected in the list; what must be absent is a
    // login.
    expect(calls).not.toContainEqual(expect.stringMatching(/^login/));
    expect(flow.snapshot).toMatchObject({ step: 2, nextEnabled: true });
  });

  // Statuses other than REGISTERED and UNREGISTERED share the final branch, so a value added to
  // the enum later would end the app as well.
  it.each([
    UserStatus.INVALID,
    UserStatus.ILLEGAL,
    UserStatus.DELETED,
    UserStatus.FORBIDDEN_3_DAYS,
    UserStatus.FORBIDDEN_FOREVER,
  ])("signs out and ends the app for status %s", async (status) => {
    const { deps, calls } = fakeDeps(answer("tok", status));
    const flow = await flowOnStep(2, deps);
    await flow.next();
    // The first logout precedes each authorize; the second belongs to the refusal and has to come
    // before exit.
    expect(calls).toEqual(["logout", "authorize +86 ", "logout", "exit"]);
  });

  it("answers an empty token with 验证码错误，请重新输入 and stays, whatever the status", async () => {
    // The token is tested before the status, so even REGISTERED does not sign in without one.
    const { deps, calls } = fakeDeps(answer("", UserStatus.REGISTERED));
    const flow = await flowOnStep(2, deps);
    await flow.next();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["logout", "authorize +86 ", "toast 验证码错误，请重新输入"]);
    expect(flow.snapshot).toMatchObject({ step: 2, nextEnabled: true });
  });
});

describe("next on step 3", () => {
  // The nick is checked first: with both missing, the user sees just the nick message. Register
  // does not appear in the list, so nothing was sent.
  it.each([
    ["an empty nick and no gender", "", Gender.INVALID, "昵称还没取哦：）"],
    ["a nick and no gender", "小明", Gender.INVALID, "请选择性别"],
  ])("with %s only toasts %s", async (_case, nick, gender, text) => {
    const { deps, calls } = fakeDeps();
    const flow = await flowOnStep(3, deps);
    Object.assign(flow.loginState, { nick, gender });
    await flow.next();
    expect(calls).toEqual([`toast ${text}`]);
  });

  // The flow casts the gender's number from one enum to the other without a mapping, so these rows
  // would fail if the two enums stopped agreeing on MALE or FEMALE.
  it.each([
    [Gender.MALE, QzGender.MALE, 200001n],
    [Gender.FEMALE, QzGender.FEMALE, 200002n],
  ])("registers gender %s as qz gender %s with avatar %s, stores the sign-in and says 注册成功", async (gender, qz, avatarId) => {
    const { deps, calls } = fakeDeps();
    const flow = await flowOnStep(3, deps);
    // The long nick has to reach Register uncut.
    Object.assign(flow.loginState, { nick: "一个超过十个字的很长很长的昵称", gender, birthday: new Date(2001, 2, 1) });
    await flow.next();
    expect(deps.accountClient.register).toHaveBeenCalledWith({
      nick: "一个超过十个字的很长很长的昵称",
      gender: qz,
      invitationCode: "pallisto",
      birthday: "2001-03-01",
      avatarId,
    });
    expect(calls).toEqual(["register", "commit", "loadConfig", "pop", "callback", "toast 注册成功"]);
  });

  // The one-time rejection replaces the recording mock, so even "register" is absent; an empty
  // list shows that commit, loadConfig and pop were not reached.
  it("stays on step 3 without storing anything when Register fails", async () => {
    const { deps, calls } = fakeDeps();
    deps.accountClient.register.mockRejectedValueOnce(new Error("bad"));
    const flow = await flowOnStep(3, deps);
    Object.assign(flow.loginState, { nick: "a", gender: Gender.MALE });
    await flow.next();
    expect(calls).toEqual([]);
    expect(flow.snapshot).toMatchObject({ step: 3, nextEnabled: true });
  });
});

describe("the next button", () => {
  it("ignores a second tap while the first runs", async () => {
    const { deps } = fakeDeps();
    let release!: () => void;
    // Holds the request open until release() is called, which keeps the first next() running while
    // the second tap comes in.
    deps.accountClient.sendMobileVerificationCode.mockImplementationOnce(() => new Promise<undefined>((r) => (release = () => r(undefined))));
    const flow = new LoginFlow(deps);
    const first = flow.next();
    // Lets pending promises run without moving the clock, so the flow gets past logout and into
    // the held request; release is assigned there and must be set before it is used.
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.snapshot.nextEnabled).toBe(false);
    await flow.next();
    release();
    await first;
    expect(deps.accountClient.sendMobileVerificationCode).toHaveBeenCalledTimes(1);
    expect(flow.snapshot.nextEnabled).toBe(true);
  });
});

describe("the back roads", () => {
  it("on step 1 the arrow closes the page and leaves the sign-in alone; the system back signs out and lets it close", async () => {
    const arrow = fakeDeps();
    (await flowOnStep(1, arrow.deps)).backArrow();
    expect(arrow.calls).toEqual(["pop"]);

    const system = fakeDeps();
    // systemBack does not call pop itself: it returns true and leaves the closing to its caller,
    // so the list holds the logout alone.
    expect(await (await flowOnStep(1, system.deps)).systemBack()).toBe(true);
    expect(system.calls).toEqual(["logout"]);
  });

  it.each([2, 3] as const)("on step %s the arrow and the system back both go one step back", async (step) => {
    // Going back changes the step, so each road needs its own flow and call list.
    for (const road of ["arrow", "system"] as const) {
      const { deps, calls } = fakeDeps();
      const flow = await flowOnStep(step, deps);
      if (road === "arrow") flow.backArrow();
      else expect(await flow.systemBack()).toBe(false);
      await vi.runAllTimersAsync();
      expect(flow.snapshot.step).toBe(step - 1);
      // Stepping back has no effect outside the flow: no sign-out and no new code request.
      expect(calls).toEqual([]);
    }
  });
});
