// What the user typed across the three sign-in steps, and the step machine that acts on it.
// The page only renders this; everything here runs without a view.
import { Gender } from "../../grpc/jx/common/common_pb";
import { Gender as QzGender, UserStatus } from "../../grpc/qz/common/common_pb";
import type { AuthorizeResponse } from "../../grpc/jx/account/account_pb";
import { log } from "../../platform/log";

/** Shared by reference with every step page; lives as long as the sign-in page. */
export class LoginState {
  readonly areaCode = "+86";
  mobile = "";
  mobileVerificationCode = "";
  nick: string | undefined = undefined;
  gender: Gender | undefined = undefined;
  birthday: Date | undefined = undefined;

  resetBasicInfo(): void {
    this.nick = "";
    this.gender = Gender.INVALID;
    this.birthday = defaultBirthday();
  }

  /** The number as the backend wants it: area code and digits, no separator, not validated. */
  fullMobile(): string {
    return this.areaCode + this.mobile;
  }
}

export type Step = 1 | 2 | 3;

export const STEP_TITLES: Record<Step, string> = {
  1: "手机验证码登录",
  2: "输入验证码",
  3: "完善信息",
};

export const FADE_MS = 200;
/** Fade-out plus a little slack before the old step is removed. */
export const SWITCH_OUT_MS = FADE_MS * 1.2;
/** Empty frame between the old step and the new one. */
export const SWITCH_GAP_MS = FADE_MS * 0.2;

export const INVITATION_CODE = "pallisto";
export const MAX_CODE_LENGTH = 4;
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);
export const LAST_BIRTHDAY = new Date(2019, 11, 31);

/** 17 June 1995: the birthday a new profile starts with (a fresh Date each time: Dates are mutable). */
export function defaultBirthday(): Date {
  return new Date(1995, 5, 17);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd", as the backend stores a birthday. */
export function formatBirthday(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy年M月d日", as the profile step shows it. */
export function formatBirthdayLabel(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** A picked "yyyy-MM-dd" as a local date, or undefined when empty, malformed or outside the offered range. */
export function parsePickedDate(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (formatBirthday(date) !== value) return undefined;
  if (date < FIRST_BIRTHDAY || date > LAST_BIRTHDAY) return undefined;
  return date;
}

/** The code field refuses input beyond four characters (keeps what it had). */
export function acceptCode(previous: string, typed: string): string {
  return typed.length > MAX_CODE_LENGTH ? previous : typed;
}

/** The default avatar of a new account by gender. */
export function avatarIdFor(gender: Gender): bigint {
  return gender === Gender.MALE ? 200001n : 200002n;
}

/** What the step machine needs of the rest of the app; the page passes the real ones. */
export interface LoginDeps {
  account: {
    login(args: { accessToken: string; userId: bigint; commit?: boolean }): Promise<void>;
    logout(): Promise<void>;
    commit(): Promise<void>;
  };
  accountClient: {
    sendMobileVerificationCode(req: { mobile: string }): Promise<unknown>;
    authorize(req: { mobile: string; mobileVerificationCode: string }): Promise<AuthorizeResponse>;
    register(req: {
      nick: string;
      gender: QzGender;
      invitationCode: string;
      birthday: string;
      avatarId: bigint;
    }): Promise<unknown>;
  };
  qzGatewayClient: { getConfig(req: object): Promise<unknown> };
  loadConfig(): Promise<void>;
  /** Closes the sign-in page (only it); false when the user had closed it already. */
  pop(): boolean;
  /** Ends the app (an account the backend refuses). */
  exitApp(): void;
  toast(text: string): void;
  onLoginSuccess?: () => void;
}

export interface FlowView {
  step: Step;
  visible: boolean;
  animating: boolean;
  nextEnabled: boolean;
}

/** The sign-in page's state: the current step, its transition flags and the next button. */
export class LoginFlow {
  readonly loginState = new LoginState();
  private view: FlowView = { step: 1, visible: true, animating: false, nextEnabled: true };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: LoginDeps) {}

  get snapshot(): FlowView {
    return this.view;
  }

  get title(): string {
    return STEP_TITLES[this.view.step];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops pending transition timers (the page went away). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private set(patch: Partial<FlowView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Fade the content out, drop it, then show the new step at once. Callers do not wait for it. */
  async switchToStep(step: Step): Promise<void> {
    this.set({ animating: true, visible: false });
    await this.wait(SWITCH_OUT_MS);
    this.set({ animating: false, step });
    await this.wait(SWITCH_GAP_MS);
    this.set({ animating: true, visible: true });
  }

  /** The next button. A second tap while one runs is ignored; errors are already shown by the channel. */
  async next(): Promise<void> {
    if (!this.view.nextEnabled) return;
    this.set({ nextEnabled: false });
    try {
      await this.runStep();
    } catch (e) {
      log.debug("login next failed", { step: this.view.step, error: String(e) });
    } finally {
      this.set({ nextEnabled: true });
    }
  }

  private async runStep(): Promise<void> {
    const { deps, loginState } = this;
    switch (this.view.step) {
      case 1: {
        await deps.account.logout();
        loginState.mobileVerificationCode = "";
        await deps.accountClient.sendMobileVerificationCode({ mobile: loginState.fullMobile() });
        void this.switchToStep(2);
        return;
      }
      case 2: {
        await deps.account.logout();
        loginState.resetBasicInfo();
        const res = await deps.accountClient.authorize({
          mobile: loginState.fullMobile(),
          mobileVerificationCode: loginState.mobileVerificationCode,
        });
        if (res.accessToken === "") {
          deps.toast("验证码错误，请重新输入");
        } else if (res.userStatus === UserStatus.REGISTERED) {
          await deps.account.login({ accessToken: res.accessToken, userId: res.userId });
          await this.finish();
          deps.toast("登录成功");
        } else if (res.userStatus === UserStatus.UNREGISTERED) {
          await deps.qzGatewayClient.getConfig({});
          // Signed in for this run only, until the profile is registered.
          await deps.account.login({ accessToken: res.accessToken, userId: res.userId, commit: false });
          void this.switchToStep(3);
        } else {
          await deps.account.logout();
          deps.exitApp();
        }
        return;
      }
      case 3: {
        const { nick, gender, birthday } = loginState;
        if (!nick) {
          deps.toast("昵称还没取哦：）");
          return;
        }
        if (gender === undefined || gender === Gender.INVALID) {
          deps.toast("请选择性别");
          return;
        }
        await deps.accountClient.register({
          nick,
          gender: gender as number as QzGender,
          invitationCode: INVITATION_CODE,
          birthday: formatBirthday(birthday ?? defaultBirthday()),
          avatarId: avatarIdFor(gender),
        });
        await deps.account.commit();
        await this.finish();
        deps.toast("注册成功");
        return;
      }
    }
  }

  private async finish(): Promise<void> {
    await this.deps.loadConfig();
    // The user may have left the page while the answer was on its way: then nothing more is
    // opened or run for him (he is signed in all the same).
    if (this.deps.pop()) this.deps.onLoginSuccess?.();
  }

  private async cancel(): Promise<void> {
    await this.deps.account.logout();
  }

  /** The back arrow: closes the page on step 1 (sign-in state untouched), else one step back. */
  backArrow(): void {
    const { step } = this.view;
    if (step === 1) void this.deps.pop();
    else void this.switchToStep((step - 1) as Step);
  }

  /** The system back: true lets the page close. Step 1 signs out first. */
  async systemBack(): Promise<boolean> {
    const { step } = this.view;
    if (step === 1) {
      await this.cancel();
      return true;
    }
    void this.switchToStep((step - 1) as Step);
    return false;
  }
}
