// The channel's interceptor against the development backend: real HTTP, real
// gRPC-web framing, the backend's canned faults for the answers a working
// procedure would not give on purpose.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App, Platform } from "../grpc/qz/common/common_pb";
import { collectToasts } from "../platform/toast.testutil";
import { harness, testFaults } from "./backend.testutil";
import type { TestServer } from "./backend.testutil";

// Vitest lifts this call above the imports, so the secure store is already replaced when the
// dynamic imports below load modules that may use it.
vi.mock("../platform/secure_store", () => import("../platform/secure_store.testutil"));
const { configureChannel, accountClient, gatewayClient } = await import("./grpc");
const { AccountManager } = await import("./account");
const { log } = await import("../platform/log");
const { TEST_FAULT_HEADER, FAULT_TEXTS } = await testFaults();
const { startTestServer, signUp, readSmsCode, freshMobileDigits } = await harness();

const account = AccountManager.shared;
const configRequest = { app: App.TRESSAMIN, version: 37, platform: Platform.INVALID };

let server: TestServer;
let sent: Headers[];
let toasts: ReturnType<typeof collectToasts>;

beforeAll(async () => {
  server = await startTestServer({ testFaults: true });
});
afterAll(() => server?.close());

// Each test gets an empty list and a reopened channel, because configureChannel drops the
// transport and the next call builds one around this fetch. That is why sent[0] is the first
// request of the running test.
beforeEach(() => {
  sent = [];
  configureChannel({
    baseUrl: server.url,
    fetch: (input, init) => {
      sent.push(new Headers(init?.headers));
      return fetch(input, init);
    },
  });
  toasts = collectToasts();
});
// The account is one shared object, so a token left signed in by one case would travel with the
// calls of the next.
afterEach(async () => {
  toasts.stop();
  await account.logout();
});

const withFault = (name: string) => ({ headers: { [TEST_FAULT_HEADER]: name } });

describe("error reports from the backend", () => {
  // Details that were shown suppress the status handling. Both rows with code 16 fail alike, but
  // details-in-trailers-16 shows its own text and stays signed in, while status-16-bare shows no
  // details and so gets the signed-out text and a logout. In trailers-only-details the single
  // header block serves as both maps, so its text appears twice.
  it.each([
    { fault: "details-in-headers-ok", code: 0, shown: [FAULT_TEXTS.headerNotice], signedIn: true },
    { fault: "details-in-trailers-16", code: 16, shown: [FAULT_TEXTS.signInAgain], signedIn: true },
    { fault: "invalid-action-13", code: 13, shown: ["internal"], signedIn: true },
    { fault: "trailers-only-details", code: 3, shown: [FAULT_TEXTS.trailersOnly, FAULT_TEXTS.trailersOnly], signedIn: true },
    { fault: "padding-10", code: 3, shown: ["padded"], signedIn: true },
    { fault: "status-16-bare", code: 16, shown: ["你已经被登出了。"], signedIn: false },
    { fault: "status-5-message", code: 5, shown: ["找不到"], signedIn: true },
  ])("$fault: the call ends with status $code and shows $shown", async ({ fault, code, shown, signedIn }) => {
    // Signing in first means that a false isLogin at the end can only come from the call itself.
    await account.login({ accessToken: "some-token", userId: 5n, commit: false });
    const call = gatewayClient.getConfig(configRequest, withFault(fault));
    if (code === 0) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ code });
    // No waiting is needed: the interceptor shows its toasts before it passes on the answer or the
    // error.
    expect(toasts.texts).toEqual(shown);
    expect(account.isLogin).toBe(signedIn);
  });

  it("a call to a port where nobody listens fails with status 14 and shows nothing", async () => {
    // Starting and closing a server yields a port that was just given up, so the connection fails
    // at once. The channel's fetch turns that failure into status 14 and files no maps, which
    // leaves the interceptor nothing to show.
    const gone = await startTestServer();
    await gone.close();
    configureChannel({ baseUrl: gone.url });
    await expect(gatewayClient.getConfig(configRequest)).rejects.toMatchObject({ code: 14 });
    expect(toasts.texts).toEqual([]);
  });
});

describe("sign-in metadata", () => {
  it("a call made while signed out carries neither token nor user id; one made signed in carries both", async () => {
    const outside = await gatewayClient.getConfig(configRequest);
    expect(outside.config?.loginUser).toBeUndefined();
    expect(sent[0].has("token")).toBe(false);
    expect(sent[0].has("x-userid")).toBe(false);

    const user = await signUp(server.url);
    await account.login({ accessToken: user.token, userId: user.userId, commit: false });
    // This is the second request through the recording fetch, hence sent[1]. The index holds as
    // long as signUp does not go through the channel.
    const inside = await gatewayClient.getConfig(configRequest);
    expect(inside.config?.loginUser?.id).toBe(user.userId);
    expect(sent[1].get("token")).toBe(user.token);
    expect(sent[1].get("x-userid")).toBe(user.userId.toString());

    await account.logout();
    // The metadata is read as each call starts, so the logout takes effect without reconfiguring
    // the channel.
    const after = await gatewayClient.getConfig(configRequest);
    expect(after.config?.loginUser).toBeUndefined();
    expect(sent[2].has("token")).toBe(false);
    expect(toasts.texts).toEqual([]);
  });

  it("the debug log of a sign-in shows neither the verification code nor the access token", async () => {
    const mobile = `+86${freshMobileDigits()}`;
    const lines: string[] = [];
    // JSON.stringify throws on a bigint, so the replacer turns one into a string before the line
    // is kept.
    vi.spyOn(log, "debug").mockImplementation((message, context) => {
      lines.push(message + (context ? JSON.stringify(context, (_k, v: unknown) => (typeof v === "bigint" ? String(v) : v)) : ""));
    });
    await accountClient.sendMobileVerificationCode({ mobile });
    const code = await readSmsCode(server.smsOutbox, mobile);
    const answer = await accountClient.authorize({ mobile, mobileVerificationCode: code });
    vi.restoreAllMocks();

    const printed = lines.join("\n");
    // These two positive checks prove that the request and the answer were logged at all. With an
    // empty log the checks for missing secrets would pass for nothing.
    expect(printed).toContain("start call /jx.account.AccountService/Authorize");
    expect(printed).toContain("response value: jx.account.AuthorizeResponse(");
    expect(answer.accessToken).not.toBe("");
    expect(printed).not.toContain(answer.accessToken);
    // The bare digits could turn up by chance in the mobile number or an elapsed time, so the code
    // is looked for only as the value of its field.
    expect(printed).not.toMatch(new RegExp(`"mobileVerificationCode":"${code}"`));
  });
});
