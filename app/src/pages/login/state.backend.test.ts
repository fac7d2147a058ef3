// The step machine against the development backend: real codes from its SMS outbox,
// real sign-in and sign-up, the configuration reloaded through the app's own channel.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Gender } from "../../grpc/jx/common/common_pb";
import { harness } from "../../common/backend.testutil";
import type { TestServer } from "../../common/backend.testutil";

/**
 * vi.mock is hoisted above the imports, so the map its factory closes over has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock("../../platform/secure_store", () => ({
  secureStore: {
    read: async (key: string) => stored.get(key),
    write: async (key: string, value: string) => void stored.set(key, value),
    delete: async (key: string) => void stored.delete(key),
  },
}));
/**
 * Loaded after the map and the mock are in place, so the account code gets the in-memory store and
 * tests can look at what was written.
 */
const { configureChannel, accountClient, qzGatewayClient } = await import("../../common/grpc");
const { AccountManager } = await import("../../common/account");
const { Global } = await import("../../common/global");
const { LoginFlow } = await import("./state");
const { startTestServer, readSmsCode, signUp, freshMobileDigits } = await harness();

const account = AccountManager.shared;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  configureChannel({ baseUrl: server.url });
});
// The optional call covers a failed start: server is then still undefined, and the teardown would
// otherwise throw a second error.
afterAll(() => server?.close());

// The shared account and the map outlive a single test, and the sign-up test expects an empty map
// halfway through, so a sign-in from an earlier test must not linger.
beforeEach(async () => {
  await account.logout();
  await account.commit();
});

function appFlow() {
  const seen: string[] = [];
  const flow = new LoginFlow({
    account,
    accountClient,
    qzGatewayClient,
    loadConfig: () => Global.loadConfig(),
    // Returning true stands for a page that was still open; on false the flow would skip
    // onLoginSuccess and "callback" would be missing from the list.
    pop: () => (seen.push("pop"), true),
    exitApp: () => void seen.push("exit"),
    toast: (text) => void seen.push(`toast ${text}`),
    onLoginSuccess: () => void seen.push("callback"),
  });
  return { flow, seen };
}

/** Until the step transition has shown the given step. */
async function onStep(flow: InstanceType<typeof LoginFlow>, step: number) {
  // next() resolves before the transition ends, and the step number changes one gap before the
  // content is visible again, so both are awaited.
  await vi.waitFor(() => expect(flow.snapshot).toMatchObject({ step, visible: true }));
}

/** Step 1 for the number, then step 2 with the code the backend sent it. */
async function signInWithCode(flow: InstanceType<typeof LoginFlow>, digits: string, code?: string) {
  // Digits without the area code: fullMobile() puts +86 in front, which is also the key for
  // looking up the message in the outbox.
  flow.loginState.mobile = digits;
  await flow.next();
  await onStep(flow, 2);
  flow.loginState.mobileVerificationCode = code ?? (await readSmsCode(server.smsOutbox, `+86${digits}`));
  await flow.next();
}

describe("signing in against the backend", () => {
  it("signs a new number up: this run only after the code, stored after Register, profile as entered", async () => {
    const digits = freshMobileDigits();
    const { flow, seen } = appFlow();
    await signInWithCode(flow, digits);
    await onStep(flow, 3);
    expect(account.isLogin).toBe(true);
    // The sign-in at step 2 passes commit: false, so the account counts as logged in while the
    // store is still empty until Register succeeds.
    expect(stored.size).toBe(0);

    Object.assign(flow.loginState, { nick: "小红", gender: Gender.FEMALE, birthday: new Date(2001, 2, 1) });
    await flow.next();
    expect(seen).toEqual(["pop", "callback", "toast 注册成功"]);
    expect(stored.get("user-id")).toBe(account.userId?.toString());
    expect(stored.get("access-token")).toBe(account.accessToken);
    expect(Global.config?.loginUser?.nick).toBe("小红");
    // Follows from the gender entered above: avatarIdFor gives 200002n for FEMALE.
    expect(Global.config?.loginUser?.avatar?.id).toBe(200002n);
  });

  it("signs a registered number in and stores it", async () => {
    const { mobile } = await signUp(server.url);
    const { flow, seen } = appFlow();
    // Drops the three characters of "+86", since the flow adds them again.
    await signInWithCode(flow, mobile.slice(3));
    expect(seen).toEqual(["pop", "callback", "toast 登录成功"]);
    await vi.waitFor(() => expect(stored.get("access-token")).toBe(account.accessToken));
    expect(Global.config?.loginUser?.nick).toBe("测试用户");
  });

  it("answers a wrong code with 验证码错误，请重新输入 and leaves nobody signed in", async () => {
    const digits = freshMobileDigits();
    const { flow, seen } = appFlow();
    flow.loginState.mobile = digits;
    await flow.next();
    const right = await readSmsCode(server.smsOutbox, `+86${digits}`);
    await onStep(flow, 2);
    // Picks a code sure to differ from the real one: "0000", or "1111" when the real one happens
    // to be "0000".
    flow.loginState.mobileVerificationCode = right === "0000" ? "1111" : "0000";
    await flow.next();
    expect(seen).toEqual(["toast 验证码错误，请重新输入"]);
    expect([flow.snapshot.step, account.isLogin]).toEqual([2, false]);
  });
});
