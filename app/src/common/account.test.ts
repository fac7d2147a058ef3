/*
 * Checks the one shared account manager against an in-memory map that stands in for the secure
 * store. Because that instance outlives each test, every test starts from a sign-out and an
 * emptied map. Store operations normally finish by themselves in a microtask; the overlap tests
 * switch to manual mode, where operations wait in a list until the test finishes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The secure store as a map whose operations either complete on their own or wait
// until the test completes them, in any order it likes.
const store = vi.hoisted(() => {
  type Op = { run: () => void; resolve: () => void; reject: (e: Error) => void };
  const data = new Map<string, string>();
  const pending: Op[] = [];
  const state = { manual: false, failWrites: false, failReads: false };
  function op<T>(apply: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let result: T;
      // run applies the effect and keeps its result for resolve to report, so run must come first;
      // resolving alone would answer undefined and leave the map unchanged.
      const entry: Op = {
        run: () => (result = apply()),
        resolve: () => resolve(result),
        reject,
      };
      if (state.manual) pending.push(entry);
      else queueMicrotask(() => (entry.run(), entry.resolve()));
    });
  }
  return {
    data,
    pending,
    state,
    secureStore: {
      read: (key: string) =>
        state.failReads ? Promise.reject(new Error("unreadable")) : op(() => data.get(key)),
      write: (key: string, value: string) =>
        state.failWrites ? Promise.reject(new Error("disk full")) : op(() => void data.set(key, value)),
      delete: (key: string) => op(() => void data.delete(key)),
    },
  };
});
vi.mock("../platform/secure_store", () => ({ secureStore: store.secureStore }));

const { AccountManager } = await import("./account");
const account = AccountManager.shared;

/**
 * A zero timer fires after the microtask queue has drained, so in automatic mode a whole chain of
 * queued commits is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Completes the newest waiting store operation first, until none is left. */
async function completeNewestFirst(): Promise<void> {
  // A commit reaches the store only after a promise step, so right after login the list is still
  // empty and the loop would end at once without this wait.
  await settle();
  while (store.pending.length > 0) {
    const op = store.pending.pop()!;
    op.run();
    op.resolve();
    // Gives the manager time to issue its next operation, such as the user id write that follows
    // the token write, before the list is checked again.
    await settle();
  }
}

const stored = () => Object.fromEntries(store.data);

beforeEach(async () => {
  store.state.manual = false;
  store.state.failWrites = false;
  store.state.failReads = false;
  // The flags are reset first so that these deletes complete on their own. logout returns before
  // they do, and without settle a late one could remove keys the test has seeded.
  await account.logout();
  await settle();
  store.data.clear();
});

afterEach(() => {
  expect(store.pending).toHaveLength(0);
});

describe("AccountManager.init", () => {
  // The pair is restored whole or not at all. For example, 9223372036854775808 is 2^63, one above
  // the largest signed 64-bit value, so it parses to undefined and the readable token is dropped
  // with it.
  it.each([
    { name: "both keys restore the pair", data: { "access-token": "t1", "user-id": "42" }, token: "t1", id: 42n },
    { name: "a negative id is still a decimal id", data: { "access-token": "t1", "user-id": "-7" }, token: "t1", id: -7n },
    { name: "a token without its id is signed out", data: { "access-token": "t1" }, token: undefined, id: undefined },
    { name: "an id that is not decimal is signed out", data: { "access-token": "t1", "user-id": "abc" }, token: undefined, id: undefined },
    { name: "an id beyond 64 bits is signed out", data: { "access-token": "t1", "user-id": "9223372036854775808" }, token: undefined, id: undefined },
    { name: "an id without a token is signed out", data: { "user-id": "42" }, token: undefined, id: undefined },
  ])("$name", async ({ data, token, id }) => {
    for (const [k, v] of Object.entries(data)) store.data.set(k, v);
    await account.init();
    expect(account.accessToken).toBe(token);
    expect(account.userId).toBe(id);
    expect(account.isLogin).toBe(token !== undefined);
  });

  it("a store that cannot be read leaves the user signed out and does not fail", async () => {
    // Signing in first makes the check meaningful: init has to clear an existing state, not merely
    // leave an empty one.
    await account.login({ accessToken: "t0", userId: 1n, commit: false });
    store.state.failReads = true;
    await expect(account.init()).resolves.toBeUndefined();
    expect(account.state).toMatchObject({ accessToken: undefined, userId: undefined, isLogin: false });
  });
});

describe("AccountManager login, logout and commit", () => {
  it("login sets both fields before it returns and persists them in decimal", async () => {
    const done = account.login({ accessToken: "tok", userId: 1234567890123n });
    expect(account.state).toMatchObject({ accessToken: "tok", userId: 1234567890123n, isLogin: true });
    await done;
    // login resolves before its commit has written anything, so awaiting it is not enough here.
    await settle();
    expect(stored()).toEqual({ "access-token": "tok", "user-id": "1234567890123" });
  });

  it("login without commit writes nothing, and a later logout deletes both keys", async () => {
    store.data.set("access-token", "old");
    store.data.set("user-id", "1");
    await account.login({ accessToken: "new", userId: 2n, commit: false });
    await settle();
    expect(stored()).toEqual({ "access-token": "old", "user-id": "1" });
    await account.logout();
    await settle();
    expect(stored()).toEqual({});
    expect(account.isLogin).toBe(false);
  });

  it("a token without a user id is kept in memory but commit deletes both keys", async () => {
    store.data.set("access-token", "old");
    store.data.set("user-id", "1");
    await account.login({ accessToken: "tok", commit: false });
    await account.commit();
    expect(account.state).toMatchObject({ accessToken: "tok", userId: undefined, isLogin: true });
    expect(stored()).toEqual({});
  });

  it("a failed commit reaches only its awaiter; login does not see it and the next commit runs", async () => {
    store.state.failWrites = true;
    // login's own commit fails too, but that error is only logged. The explicit commit rejects
    // with its own failure, while the queue continues from a caught promise, which lets the third
    // commit write the pair.
    await expect(account.login({ accessToken: "a", userId: 1n })).resolves.toBeUndefined();
    await expect(account.commit()).rejects.toThrow("disk full");
    expect(account.accessToken).toBe("a");
    store.state.failWrites = false;
    await account.commit();
    expect(stored()).toEqual({ "access-token": "a", "user-id": "1" });
  });

  it.each([
    {
      name: "a logout right after a login leaves nothing stored",
      steps: [{ login: ["a", 1n] }, { logout: true }],
      expected: {},
    },
    {
      name: "a second sign-in right after the first leaves the second pair",
      steps: [{ login: ["a", 1n] }, { login: ["b", 2n] }],
      expected: { "access-token": "b", "user-id": "2" },
    },
    {
      name: "a sign-in right after a logout leaves the new pair",
      steps: [{ login: ["a", 1n] }, { logout: true }, { login: ["b", 2n] }],
      expected: { "access-token": "b", "user-id": "2" },
    },
  ] as const)("overlapping commits: $name, whatever order the store completes in", async ({ steps, expected }) => {
    // Manual mode must be on before the first step, so that no operation completes early. If
    // commits did not queue behind each other, two logins would leave both token writes waiting;
    // finishing b's pair first and a's last would store a, the older sign-in.
    store.state.manual = true;
    for (const step of steps) {
      if ("login" in step) void account.login({ accessToken: step.login[0], userId: step.login[1] });
      else void account.logout();
    }
    await completeNewestFirst();
    expect(stored()).toEqual(expected);
  });

  it("listeners hear every change and each change is a new state value", async () => {
    const seen: unknown[] = [];
    const unsubscribe = account.subscribe(() => seen.push(account.state));
    await account.login({ accessToken: "a", userId: 1n, commit: false });
    await account.logout();
    unsubscribe();
    expect(seen).toEqual([
      { accessToken: "a", userId: 1n, isLogin: true },
      { accessToken: undefined, userId: undefined, isLogin: false },
    ]);
    expect(seen[0]).not.toBe(seen[1]);
    // The logout above still has its deletes under way; they finish here, inside this test.
    await settle();
  });
});
