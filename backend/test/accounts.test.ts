import { Code } from "@connectrpc/connect";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Gender, UserStatus } from "../../app/src/grpc/qz/common/common_pb";
import { clients, failure } from "./clients";
import { startServer } from "../src/server";
import { readSmsCode, signUp, startTestServer, type TestServer } from "./harness";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());


describe("signing up and in through the SMS outbox", () => {
  it("a new number signs up unregistered, registers, and signs in again registered", async () => {
    const { account, gateway } = clients(server.url);
    const mobile = "+8613800000001";
    await account.sendMobileVerificationCode({ mobile });
    const code = await readSmsCode(server.smsOutbox, mobile);
    expect(code).toMatch(/^\d{4}$/);
    const first = await account.authorize({ mobile, mobileVerificationCode: code });
    expect(first.accessToken).not.toBe("");
    expect(first.userStatus).toBe(UserStatus.UNREGISTERED);

    const signedIn = clients(server.url, { token: first.accessToken, userId: first.userId });
    await signedIn.account.register({ nick: "小明", avatarId: 200001n, gender: Gender.MALE, birthday: "1999-09-09", invitationCode: "pallisto" });
    const config = (await signedIn.gateway.getConfig({})).config!;
    expect(config.loginUser).toMatchObject({ id: first.userId, nick: "小明" });
    expect(config.loginUser!.avatar!.id).toBe(200001n);
    expect((await fetch(config.loginUser!.avatar!.url)).headers.get("content-type")).toBe("image/png");

    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61_000 });
    await account.sendMobileVerificationCode({ mobile });
    const again = await account.authorize({ mobile, mobileVerificationCode: await readSmsCode(server.smsOutbox, mobile) });
    expect(again).toMatchObject({ userId: first.userId, userStatus: UserStatus.REGISTERED });
    expect(again.accessToken).not.toBe(first.accessToken);

    const anonymous = (await gateway.getConfig({})).config!;
    expect(anonymous.loginUser).toBeUndefined();
    expect(anonymous.termsOfServiceUrl).toBe(`${server.url}/vorano/legal/terms.html`);
  });

  it("a second code within 60 seconds is refused with a message; after that a new code replaces the old", async () => {
    const { account } = clients(server.url);
    const mobile = "+8613800000002";
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await account.sendMobileVerificationCode({ mobile });
    const old = await readSmsCode(server.smsOutbox, mobile);
    vi.advanceTimersByTime(59_000);
    expect(await failure(account.sendMobileVerificationCode({ mobile }))).toMatchObject({
      code: Code.ResourceExhausted,
      text: expect.stringMatching(/验证码/),
    });
    vi.advanceTimersByTime(2_000);
    await account.sendMobileVerificationCode({ mobile });
    const fresh = await readSmsCode(server.smsOutbox, mobile);
    if (fresh !== old) expect((await account.authorize({ mobile, mobileVerificationCode: old })).accessToken).toBe("");
    expect((await account.authorize({ mobile, mobileVerificationCode: fresh })).accessToken).not.toBe("");
  });

  it("a code expires after 5 minutes, is spent once used, and is void after 5 wrong tries", async () => {
    const { account } = clients(server.url);
    const tryCode = async (mobile: string, code: string) =>
      (await account.authorize({ mobile, mobileVerificationCode: code })).accessToken !== "";
    const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });

    await account.sendMobileVerificationCode({ mobile: "+8613800000003" });
    const expiring = await readSmsCode(server.smsOutbox, "+8613800000003");
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(await tryCode("+8613800000003", expiring)).toBe(false);

    await account.sendMobileVerificationCode({ mobile: "+8613800000004" });
    const once = await readSmsCode(server.smsOutbox, "+8613800000004");
    expect(await tryCode("+8613800000004", once)).toBe(true);
    expect(await tryCode("+8613800000004", once)).toBe(false);

    await account.sendMobileVerificationCode({ mobile: "+8613800000005" });
    const guarded = await readSmsCode(server.smsOutbox, "+8613800000005");
    for (let i = 0; i < 5; i++) expect(await tryCode("+8613800000005", wrong(guarded))).toBe(false);
    expect(await tryCode("+8613800000005", guarded)).toBe(false);
  });

  it("a code that could not be written to the outbox fails the call and does not hold back the next one", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-outbox-"));
    const smsOutbox = path.join(dataDir, "outbox.jsonl");
    await fs.mkdir(smsOutbox); // a folder where the file should be
    const broken = await startServer({ port: 0, dataDir, smsOutbox, quiet: true });
    try {
      const { account } = clients(broken.url);
      const mobile = "+8613800000006";
      expect((await failure(account.sendMobileVerificationCode({ mobile }))).code).toBe(Code.Internal);
      await fs.rmdir(smsOutbox);
      await account.sendMobileVerificationCode({ mobile });
      expect(await readSmsCode(smsOutbox, mobile)).toMatch(/^\d{4}$/);
    } finally {
      await broken.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  it.each([["13800000000"], ["+8612345"], ["+86138000000001"], [""]])("the number %j is refused with a message", async (mobile) => {
    expect(await failure(clients(server.url).account.sendMobileVerificationCode({ mobile }))).toMatchObject({
      code: Code.InvalidArgument,
      text: expect.any(String),
    });
  });

  it("qz GetConfig offers the two default avatars", async () => {
    const { config } = await clients(server.url).qz.getConfig({});
    expect(config!.avatarList.map((a) => [a.gender, a.avatar!.mediaId])).toEqual([
      [Gender.MALE, 200001n],
      [Gender.FEMALE, 200002n],
    ]);
  });
});

describe("tokens", () => {
  it("every call with metadata checks the token against x-userid; calls for a user need one", async () => {
    const alice = await signUp(server.url);
    const bob = await signUp(server.url);
    const cases: [string, Parameters<typeof clients>[1], Code | "ok"][] = [
      ["the right token", alice, "ok"],
      ["no metadata", undefined, Code.Unauthenticated],
      ["a made-up token", { token: "nope", userId: alice.userId }, Code.Unauthenticated],
      ["another user's id", { token: alice.token, userId: bob.userId }, Code.Unauthenticated],
      ["a token without x-userid", { headers: { token: alice.token } }, Code.Unauthenticated],
      ["x-userid without a token", { headers: { "x-userid": String(alice.userId) } }, Code.Unauthenticated],
      ["a non-numeric x-userid", { headers: { token: alice.token, "x-userid": "abc" } }, Code.Unauthenticated],
    ];
    for (const [, caller, want] of cases) {
      const call = clients(server.url, caller).gateway.getUserPicList({});
      if (want === "ok") await call;
      else expect((await failure(call)).code).toBe(want);
    }
    // A bad token fails even where no user is needed.
    expect((await failure(clients(server.url, { token: "nope", userId: alice.userId }).gateway.getConfig({}))).code).toBe(
      Code.Unauthenticated,
    );
  });

  it("a token stops working after 30 days", async () => {
    const user = await signUp(server.url);
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 31 * 24 * 3600_000 });
    expect((await failure(clients(server.url, user).gateway.getUserStories({}))).code).toBe(Code.Unauthenticated);
  });

  it("Register refuses an empty nick and an avatar that is not on offer", async () => {
    const user = await signUp(server.url);
    const { account } = clients(server.url, user);
    for (const req of [{ nick: " ", avatarId: 200001n }, { nick: "好", avatarId: 12345n }]) {
      expect(await failure(account.register({ ...req, gender: Gender.FEMALE, birthday: "2001-02-03" }))).toMatchObject({
        code: Code.InvalidArgument,
        text: expect.any(String),
      });
    }
  });
});
