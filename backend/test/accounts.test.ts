/*
 * Drives the backend over HTTP through its generated clients: signing up by SMS code, token
 * checks, profile validation and the limits on codes and messages. Codes are read back from the
 * outbox file the server writes, so a test sends first, reads the code, then authorizes. Time is
 * moved by faking `Date` alone, which the server in this process sees too, while real timers keep
 * network calls running. Tests that share a server use separate phone numbers, and the limit tests
 * also use separate addresses, so that the records of one do not count in another.
 */
import { Code } from "@connectrpc/connect";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EntityType, Gender, UserStatus } from "../../app/src/grpc/qz/common/common_pb";
import { addressOf } from "../src/caller";
import { DEFAULT_LIMITS } from "../src/limits";
import { startServer } from "../src/server";
import { clients, failure, upload } from "./clients";
import { makeTestPhoto } from "./fixtures";
import { freshMobileDigits, readSmsCode, signUp, startTestServer, type TestServer } from "./harness";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Runs even when a test throws midway, so a clock moved by a day or a month does not leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Counts outbox lines, one per SMS. An outbox that does not exist yet counts as zero. The number
 * is matched with its quotes, so a longer number containing it is not counted. The default outbox
 * is looked up at each call, after `beforeAll` has set `server`.
 */
async function smsCount(mobile: string, outbox = server.smsOutbox): Promise<number> {
  const text = await fs.readFile(outbox, "utf8").catch(() => "");
  return text.split("\n").filter((line) => line.includes(`"${mobile}"`)).length;
}

/**
 * Gives a four-digit code that differs from the real one: "0041" becomes "0042", and "9999" wraps
 * round to "0000".
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, "0");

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

    // Authorizing already yields a working token for an unregistered account; that token is what
    // carries the Register call.
    const signedIn = clients(server.url, { token: first.accessToken, userId: first.userId });
    await signedIn.account.register({ nick: "小明", avatarId: 200001n, gender: Gender.MALE, birthday: "1999-09-09", invitationCode: "pallisto" });
    const config = (await signedIn.gateway.getConfig({})).config!;
    expect(config.loginUser).toMatchObject({ id: first.userId, nick: "小明" });
    expect(config.loginUser!.avatar!.id).toBe(200001n);
    expect((await fetch(config.loginUser!.avatar!.url)).headers.get("content-type")).toBe("image/png");

    // 61 seconds gets past the 60-second pause between two SMS to one number; without the jump no
    // second code would be sent, and the first one is already spent.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 61_000 });
    await account.sendMobileVerificationCode({ mobile });
    const again = await account.authorize({ mobile, mobileVerificationCode: await readSmsCode(server.smsOutbox, mobile) });
    expect(again).toMatchObject({ userId: first.userId, userStatus: UserStatus.REGISTERED });
    expect(again.accessToken).not.toBe(first.accessToken);

    const anonymous = (await gateway.getConfig({})).config!;
    expect(anonymous.loginUser).toBeUndefined();
    expect(anonymous.termsOfServiceUrl).toBe(`${server.url}/vorano/legal/terms.html`);
  });

  it("asking again within 60 seconds sends nothing and the code already sent stays valid; after that a new code replaces the old", async () => {
    const { account } = clients(server.url);
    const mobile = "+8613800000002";
    // Once faked, the clock stands still until a test advances it, so the waits below are exact:
    // 59 seconds is still inside the pause, and 2 more make 61, just past it.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    await account.sendMobileVerificationCode({ mobile });
    const old = await readSmsCode(server.smsOutbox, mobile);
    vi.advanceTimersByTime(59_000);
    // Back to the number step and on again: the user is sent on to type the code he has.
    await account.sendMobileVerificationCode({ mobile });
    expect(await smsCount(mobile)).toBe(1);
    vi.advanceTimersByTime(2_000);
    await account.sendMobileVerificationCode({ mobile });
    expect(await smsCount(mobile)).toBe(2);
    const fresh = await readSmsCode(server.smsOutbox, mobile);
    // Two four-digit codes can happen to be equal, and then the old one is rightly accepted, so
    // this check runs only when they differ. A wrong code is answered with an empty token, not
    // with an error.
    if (fresh !== old) expect((await account.authorize({ mobile, mobileVerificationCode: old })).accessToken).toBe("");
    expect((await account.authorize({ mobile, mobileVerificationCode: fresh })).accessToken).not.toBe("");
  });

  it("a code expires after 5 minutes, is spent once used, and is void after 5 wrong tries", async () => {
    const { account } = clients(server.url);
    // A refused code comes back as a normal answer with an empty token. A call that fails outright
    // still rejects here and fails the test, so it cannot pass for a wrong code.
    const tryCode = async (mobile: string, code: string) =>
      (await account.authorize({ mobile, mobileVerificationCode: code })).accessToken !== "";
    const wrong = wrongFor;
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });

    // Each of the three rules gets its own number, so that the pause after one SMS or the wrong
    // tries of one part cannot affect the next.
    await account.sendMobileVerificationCode({ mobile: "+8613800000003" });
    const expiring = await readSmsCode(server.smsOutbox, "+8613800000003");
    // One millisecond beyond the five-minute lifetime.
    vi.advanceTimersByTime(5 * 60_000 + 1);
    expect(await tryCode("+8613800000003", expiring)).toBe(false);

    await account.sendMobileVerificationCode({ mobile: "+8613800000004" });
    const once = await readSmsCode(server.smsOutbox, "+8613800000004");
    expect(await tryCode("+8613800000004", once)).toBe(true);
    expect(await tryCode("+8613800000004", once)).toBe(false);

    await account.sendMobileVerificationCode({ mobile: "+8613800000005" });
    const guarded = await readSmsCode(server.smsOutbox, "+8613800000005");
    // Five wrong tries use the code up, so the right code, given as the sixth try, is refused as
    // well.
    for (let i = 0; i < 5; i++) expect(await tryCode("+8613800000005", wrong(guarded))).toBe(false);
    expect(await tryCode("+8613800000005", guarded)).toBe(false);
  });

  it("a code that could not be written to the outbox fails the call and does not hold back the next one", async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-outbox-"));
    const smsOutbox = path.join(dataDir, "outbox.jsonl");
    await fs.mkdir(smsOutbox); // a folder where the file should be
    // Needs its own server, since the outbox is made unwritable: appending to a path that is a
    // folder fails, and the call must report that as `Internal`.
    const broken = await startServer({ port: 0, dataDir, smsOutbox, quiet: true });
    try {
      const { account } = clients(broken.url);
      const mobile = "+8613800000006";
      expect((await failure(account.sendMobileVerificationCode({ mobile }))).code).toBe(Code.Internal);
      await fs.rmdir(smsOutbox);
      // Asked again at once, on the real clock and well within 60 seconds. A code arrives only if
      // the failed attempt did not start the pause for this number.
      await account.sendMobileVerificationCode({ mobile });
      expect(await readSmsCode(smsOutbox, mobile)).toMatch(/^\d{4}$/);
    } finally {
      await broken.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });

  // In turn: no country prefix, too few digits, one digit too many (12 after +86 where the
  // accepted numbers have 11), and nothing at all. `%j` prints the value in quotes, so the empty
  // one still shows in the test name.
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
    // Token and `x-userid` have to arrive together and belong to the same account; either one
    // alone is refused like a made-up token. `getUserPicList` needs a user, so sending no metadata
    // fails here too.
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
    // The token is issued on the real clock before the jump, so at this point it is 31 days old,
    // one day past its lifetime.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 31 * 24 * 3600_000 });
    expect((await failure(clients(server.url, user).gateway.getUserStories({}))).code).toBe(Code.Unauthenticated);
  });

  it("Register refuses what nobody could see or use, and takes every value the app sends", async () => {
    const user = await signUp(server.url);
    const { account } = clients(server.url, user);
    // Each refused row replaces one field of this accepted profile, so the refusal can only come
    // from that field.
    const valid = { nick: "好", avatarId: 200001n, gender: Gender.FEMALE, birthday: "2001-02-03", invitationCode: "pallisto" };
    // The nicknames are made of characters that show nothing, such as zero-width spaces and Hangul
    // fillers, or hide a NUL inside. The dates include a day that February lacks, the last day
    // before 1900 and a day in the future. The invitation code is 500 KiB long.
    const refused: Partial<typeof valid>[] = [
      { nick: " " },
      { nick: "\u200b\u200b\u200b" },
      { nick: "\u3164\u3164" },
      { nick: "\u2800\u3000\u2060" },
      { nick: "a\u0000b" },
      { avatarId: 12345n },
      { birthday: "9999-99-99" },
      { birthday: "2001-02-30" },
      { birthday: "1899-12-31" },
      { birthday: "2999-01-01" },
      { invitationCode: "x".repeat(500 * 1024) },
    ];
    // The text must contain at least one Chinese character, which tells a message written for the
    // user from a bare technical error.
    for (const change of refused) {
      expect(await failure(account.register({ ...valid, ...change }))).toMatchObject({
        code: Code.InvalidArgument,
        text: expect.stringMatching(/\p{Script=Han}/u),
      });
    }
    // These sit at the edges of the rules: an eleven-character nickname, an emoji outside the
    // basic plane, and 1900-01-01, one day after the refused 1899-12-31. Registering again on the
    // same account is accepted each time.
    const accepted: Partial<typeof valid>[] = [
      { nick: "端到端", birthday: "1995-06-17" },
      { nick: "十一个字的昵称也可以呀", birthday: "1900-01-01" },
      { nick: "小明😀", birthday: "2019-12-31", gender: Gender.MALE },
    ];
    for (const change of accepted) await account.register({ ...valid, ...change });
  });

  it("Register takes as avatar only an own upload that decodes as a picture, and registers nothing otherwise", async () => {
    // Signs in by hand and stops before Register, because the test has to see whether a refused
    // Register left the account unregistered.
    const mobile = `+86${freshMobileDigits()}`;
    await clients(server.url).account.sendMobileVerificationCode({ mobile });
    const auth = await clients(server.url).account.authorize({ mobile, mobileVerificationCode: await readSmsCode(server.smsOutbox, mobile) });
    const c = clients(server.url, { token: auth.accessToken, userId: auth.userId });
    const photo = await makeTestPhoto(300, 400);
    const profile = { nick: "头像", gender: Gender.FEMALE, birthday: "2001-02-03", invitationCode: "pallisto" };
    // The second case keeps the first half of the photo's bytes, so the start of the file still
    // looks like a picture and only decoding it shows that the rest is gone.
    const refused: [string, Buffer][] = [
      ["text", Buffer.from("plain text, named as an avatar")],
      ["cut-off JPEG", photo.subarray(0, photo.length >> 1)],
    ];
    for (const [what, bytes] of refused) {
      const avatarId = await upload(c.gateway, bytes);
      // The case name is compared along with the result, so a failing assertion shows which upload
      // it was about.
      expect([what, await failure(c.account.register({ ...profile, avatarId }))]).toEqual([
        what,
        { code: Code.InvalidArgument, text: expect.stringMatching(/\p{Script=Han}/u) },
      ]);
      // Publishing is closed to unregistered accounts, so this denial shows that the refused
      // Register changed nothing.
      expect((await failure(c.gateway.addStory({ title: "t", imageId: avatarId }))).code).toBe(Code.PermissionDenied);
    }
    const avatarId = await upload(c.gateway, photo);
    await c.account.register({ ...profile, avatarId });
    const { config } = await c.gateway.getConfig({});
    // The size matches the 300 by 400 test photo, so the profile points at the uploaded picture
    // and carries its real dimensions.
    expect(config!.loginUser!.avatar).toMatchObject({ id: avatarId, width: 300, height: 400 });
  });

  it("an account that never finished signing up cannot publish, like or make pictures", async () => {
    const mobile = `+86${freshMobileDigits()}`;
    const { account } = clients(server.url);
    await account.sendMobileVerificationCode({ mobile });
    const auth = await account.authorize({ mobile, mobileVerificationCode: await readSmsCode(server.smsOutbox, mobile) });
    expect(auth.userStatus).toBe(UserStatus.UNREGISTERED);
    const c = clients(server.url, { token: auth.accessToken, userId: auth.userId });
    // Uploading works before registration. The calls below therefore use the account's own valid
    // picture, and their denial comes from the unfinished sign-up, not from the image.
    const photo = await upload(c.gateway, await makeTestPhoto(300, 300));
    // The calls are wrapped in functions so that each starts only when the loop reaches it;
    // started here, they would all run at once, and a rejection could go unhandled while an
    // earlier one is awaited.
    const calls: [string, () => Promise<unknown>][] = [
      ["AddStory", () => c.gateway.addStory({ title: "t", imageId: photo })],
      ["Like", () => c.gateway.like({ entityType: EntityType.STORY, entityId: 1n })],
      ["AddPic", () => c.gateway.addPic({ id: photo, type: 2 })],
      ["AddCombatPic", () => c.gateway.addCombatPic({ id: photo, type: 2 })],
      ["GenGif", () => c.gateway.genGif({ person: photo })],
      ["GenTimeMachinePics", () => c.gateway.genTimeMachinePics({ personA: photo, personB: photo })],
      ["Synthesis", () => c.stylization.synthesis({ mediaIds: [photo, photo] })],
    ];
    for (const [name, call] of calls) {
      expect([name, await failure(call())]).toEqual([name, { code: Code.PermissionDenied, text: expect.stringMatching(/\p{Script=Han}/u) }]);
    }
    await c.account.register({ nick: "新人", avatarId: 200002n, gender: Gender.FEMALE, birthday: "1995-06-17", invitationCode: "pallisto" });
    // The first of the denied calls, with the same picture and the same token, passes once the
    // account is registered, so no new sign-in is needed.
    await c.gateway.addStory({ title: "t", imageId: photo });
  });
});

describe("limits against guessing codes and flooding a number with SMS", () => {
  // The default figures: 10 wrong codes per number an hour, 10 SMS per number a day, 60 SMS a minute in all.
  let strict: TestServer;
  beforeAll(async () => {
    // A separate server with the default limits named explicitly, because the waits asserted below
    // are worked out from those figures.
    strict = await startTestServer({ limits: DEFAULT_LIMITS });
  });
  afterAll(() => strict.close());

  /** The call's refusal; it must be a resource refusal that says how many seconds to wait. */
  async function refusal(call: Promise<unknown>): Promise<number> {
    const { code, text } = await failure(call);
    expect(code).toBe(Code.ResourceExhausted);
    // The wait is read from the digits before 秒 in the message shown to the user. Tests advance
    // the clock by this number, so a message without it fails here, with the text printed.
    const seconds = /(\d+)秒/.exec(text ?? "");
    expect(seconds, text).not.toBeNull();
    return Number(seconds![1]);
  }

  // Each test asks from its own address: one test's clock runs a day ahead, and the records of its
  // SMS would count against the address in the tests after it.
  const from = (server: TestServer, address: string) =>
    clients(`http://127.0.0.1:${server.port}`, undefined, { localAddress: address }).account;

  // Turns a rejection into a value, so that the loop below can branch on either outcome. A refusal
  // is then handed to `refusal` as a rejected promise, which checks that it is a limit and not
  // some other error.
  const answered = <T>(call: Promise<T>) => call.then((value) => ({ value }), (e: unknown) => ({ refused: e }));

  it("the loop send, guess, send again gets nowhere near the guesses a code needs within a day", async () => {
    const account = from(strict, "127.0.0.11");
    const mobile = "+8613900000001";
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const dayEnds = Date.now() + 24 * 3600_000;
    const EXPECTED_GUESSES = 5_000; // half of the 10 000 four-digit codes
    let guesses = 0;
    // The attacker obeys each refusal's wait to the second; the loop ends after a day, or as a
    // failure once the guesses reach what taking the number over needs.
    while (Date.now() < dayEnds && guesses < EXPECTED_GUESSES) {
      const sent = await answered(account.sendMobileVerificationCode({ mobile }));
      if ("refused" in sent) {
        vi.advanceTimersByTime((await refusal(Promise.reject(sent.refused))) * 1000);
        continue;
      }
      const code = await readSmsCode(strict.smsOutbox, mobile);
      // Offsets 1 to 6 give six different codes, none of them the right one, so no round can
      // succeed by luck. Six is one more than the five wrong tries that void a code.
      for (let i = 1; i <= 6; i++) {
        const guess = String((Number(code) + i) % 10_000).padStart(4, "0");
        const tried = await answered(account.authorize({ mobile, mobileVerificationCode: guess }));
        // The clock moves only on a refusal, by exactly the wait it names, and the loop then goes
        // back to asking for a code. Rounds that meet no refusal all happen at the same instant.
        if ("refused" in tried) {
          vi.advanceTimersByTime((await refusal(Promise.reject(tried.refused))) * 1000);
          break;
        }
        expect(tried.value.accessToken).toBe("");
        guesses++;
      }
    }
    // Ten wrong codes an hour come to about 240 in a day, below the bound of 5,000 / 10 = 500.
    expect(guesses).toBeLessThan(EXPECTED_GUESSES / 10);
    expect(await smsCount(mobile, strict.smsOutbox)).toBeLessThanOrEqual(10);
  });

  it("after 10 wrong codes in an hour, across codes, even the right code waits for the hour; then sign-in works", async () => {
    const account = from(strict, "127.0.0.12");
    const mobile = "+8613900000002";
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    // Two codes with five wrong tries each: a single code is void after five, so reaching ten
    // takes a second one. Each round then moves on ten minutes, which also clears the pause before
    // the next SMS.
    for (const wrongs of [5, 5]) {
      await account.sendMobileVerificationCode({ mobile });
      const code = await readSmsCode(strict.smsOutbox, mobile);
      for (let i = 0; i < wrongs; i++) expect((await account.authorize({ mobile, mobileVerificationCode: wrongFor(code) })).accessToken).toBe("");
      vi.advanceTimersByTime(10 * 60_000);
    }
    // A refusal is tolerated here, since the number may already be held back; the next line reads
    // whichever code the outbox has for it. The request further down asserts the refusal and its
    // wait.
    await account.sendMobileVerificationCode({ mobile }).catch(() => {});
    const right = await readSmsCode(strict.smsOutbox, mobile);
    const wait = await refusal(account.authorize({ mobile, mobileVerificationCode: right }));
    // The first wrong code was 20 minutes ago: the window frees up 40 minutes from now.
    expect(wait).toBe(40 * 60);
    expect(await refusal(account.sendMobileVerificationCode({ mobile }))).toBe(40 * 60);
    // Moves to exactly one hour after the first wrong codes. They no longer count at that instant,
    // so waiting the stated time is enough and not a second short.
    vi.advanceTimersByTime(wait * 1000);
    await account.sendMobileVerificationCode({ mobile });
    const code = await readSmsCode(strict.smsOutbox, mobile);
    expect((await account.authorize({ mobile, mobileVerificationCode: code })).accessToken).not.toBe("");
  });

  it("a number gets 10 SMS a day; the next request says how long until the first of them is a day old", async () => {
    const account = from(strict, "127.0.0.13");
    const mobile = "+8613900000003";
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    for (let i = 0; i < 10; i++) {
      await account.sendMobileVerificationCode({ mobile });
      // 61 seconds clears the pause between messages, so each of the ten requests really sends
      // one.
      vi.advanceTimersByTime(61_000);
    }
    expect(await smsCount(mobile, strict.smsOutbox)).toBe(10);
    const wait = await refusal(account.sendMobileVerificationCode({ mobile }));
    // Ten steps of 61 seconds put the first SMS 610 seconds back, which leaves 86,400 - 610 =
    // 85,790 seconds until it is a day old.
    expect(wait).toBe(24 * 3600 - 610);
    vi.advanceTimersByTime(wait * 1000);
    await account.sendMobileVerificationCode({ mobile });
    expect(await smsCount(mobile, strict.smsOutbox)).toBe(11);
  });

  it("one address gets 5 SMS a minute and 20 an hour, while another address still gets its code", async () => {
    // A fresh server, so that messages sent by the other tests do not count toward the totals
    // here.
    const own = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      const busy = from(own, "127.0.0.2");
      let n = 0;
      // A new number for each request, +8613600000000, then +8613600000001 and so on, keeps the
      // per-number limits out of play and leaves only the address to be limited.
      const fresh = () => `+86136${String(n++).padStart(8, "0")}`;
      vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
      for (let minute = 0; minute < 4; minute++) {
        for (let i = 0; i < 5; i++) await busy.sendMobileVerificationCode({ mobile: fresh() });
        // Five messages went out at the start of the minute, so 20 seconds later 40 remain. In the
        // fourth round 3 * 60 + 20 = 200 seconds have passed since the very first message, which
        // leaves 3,400 of the hour.
        vi.advanceTimersByTime(20_000);
        // In the fourth minute the hour's 20 are reached too: then the wait is for the first of them to be an hour old.
        expect(await refusal(busy.sendMobileVerificationCode({ mobile: fresh() }))).toBe(minute < 3 ? 40 : 3600 - 200);
        const other = fresh();
        // Sent at the same moment as the refusal above, so only the different source address can
        // explain why it goes through.
        await from(own, "127.0.0.3").sendMobileVerificationCode({ mobile: other });
        expect(await smsCount(other, own.smsOutbox)).toBe(1);
        vi.advanceTimersByTime(40_000);
      }
      // The four rounds took 240 seconds; adding 3,360 makes the first five messages exactly an
      // hour old, which brings the address below 20 again.
      vi.advanceTimersByTime((3600 - 240) * 1000);
      await busy.sendMobileVerificationCode({ mobile: fresh() });
    } finally {
      await own.close();
    }
  });

  // An IPv4 address written in IPv6 form counts as plain IPv4. Other IPv6 addresses count by their
  // first four groups, so all hosts of one /64 share a limit. Leading zeros and the zone after `%`
  // are dropped and `::` is filled in, so different spellings of a network give the same key.
  it.each([
    ["::ffff:127.0.0.2", "127.0.0.2"],
    ["2001:db8:1:2::5", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:00aa:bb:cc:dd", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("SMS from %s count for %s", (remote, counted) => {
    expect(addressOf(remote)).toBe(counted);
  });

  it("all numbers together get 60 SMS a minute", async () => {
    const own = await startTestServer({ limits: DEFAULT_LIMITS });
    try {
      // From 12 addresses, each within its 5 a minute.
      const account = (i: number) => from(own, `127.0.1.${i + 1}`);
      vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
      for (let i = 0; i < 60; i++) await account(i % 12).sendMobileVerificationCode({ mobile: `+86137${String(i).padStart(8, "0")}` });
      vi.advanceTimersByTime(30_000);
      // Index 12 is a thirteenth address that has sent nothing, and the number is new too, so only
      // the overall limit can refuse it. Half the minute has passed, hence 30 seconds.
      expect(await refusal(account(12).sendMobileVerificationCode({ mobile: "+8613799999999" }))).toBe(30);
      vi.advanceTimersByTime(30_000);
      await account(12).sendMobileVerificationCode({ mobile: "+8613799999999" });
    } finally {
      await own.close();
    }
  });
});
