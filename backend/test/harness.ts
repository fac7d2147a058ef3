// Starts a real backend for tests (also the app's) and walks the SMS sign-up road against it.
import { spawn } from "node:child_process";
import { randomInt } from "node:crypto";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Gender } from "../../app/src/grpc/qz/common/common_pb";
import type { Limits } from "../src/limits";
import { startServer } from "../src/server";
import { clients } from "./clients";

export interface TestServer {
  url: string;
  port: number;
  dataDir: string;
  smsOutbox: string;
  close(): Promise<void>;
}

const outboxes = new Map<string, string>();

// Test suites sign up many fresh numbers within a minute and run picture calls side by side;
// the tests of the limits themselves pass the figures they prove.
const SUITE_LIMITS: Partial<Limits> = {
  smsPerMinute: 1_000_000,
  smsPerAddressMinute: 1_000_000,
  smsPerAddressHour: 1_000_000,
  pictureCallsPerUser: 16,
  openSlotsPerUser: 10_000,
  storageBytesPerUser: 10 * 1024 ** 3,
};
// Test pages (Vitest's browser page, a dev server) are served from other loopback ports.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A quiet server on a free port over a fresh temporary data directory, removed on close. */
export async function startTestServer(
  opts: { testFaults?: boolean; appDist?: string; limits?: Partial<Limits>; allowedOrigins?: (string | RegExp)[] } = {},
): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "backend-test-"));
  const smsOutbox = path.join(dataDir, "sms-outbox.jsonl");
  const server = await startServer({
    port: 0,
    dataDir,
    smsOutbox,
    testFaults: opts.testFaults,
    appDist: opts.appDist,
    quiet: process.env.BACKEND_TEST_LOG !== "1",
    limits: opts.limits ?? SUITE_LIMITS,
    allowedOrigins: opts.allowedOrigins ?? [LOOPBACK_ORIGIN],
  });
  outboxes.set(server.url, smsOutbox);
  return {
    url: server.url,
    port: server.port,
    dataDir,
    smsOutbox,
    async close() {
      outboxes.delete(server.url);
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The latest code sent to that number; waits briefly for it to arrive. */
export async function readSmsCode(smsOutbox: string, mobile: string): Promise<string> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const text = await fs.readFile(smsOutbox, "utf8").catch(() => "");
    const codes = text
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => JSON.parse(line) as { mobile: string; code: string })
      .filter((entry) => entry.mobile === mobile);
    if (codes.length > 0) return codes[codes.length - 1].code;
    if (Date.now() > deadline) throw new Error(`no SMS code for ${mobile}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The eleven digits of a random mainland mobile number, as a user types them after "+86". */
export function freshMobileDigits(): string {
  return `1${String(randomInt(0, 10 ** 10)).padStart(10, "0")}`;
}

/** Signs a number up (a fresh random one by default): code, sign-in, registration. */
export async function signUp(url: string, mobile?: string): Promise<{ token: string; userId: bigint; mobile: string }> {
  const number = mobile ?? `+86${freshMobileDigits()}`;
  const { account } = clients(url);
  await account.sendMobileVerificationCode({ mobile: number });
  const code = await readSmsCode(outboxOf(url), number);
  const auth = await account.authorize({ mobile: number, mobileVerificationCode: code });
  if (auth.accessToken === "") throw new Error("sign-in refused the code");
  const caller = { token: auth.accessToken, userId: auth.userId };
  await clients(url, caller).account.register({
    nick: "测试用户",
    avatarId: 200001n,
    gender: Gender.MALE,
    birthday: "2000-01-01",
    invitationCode: "pallisto",
  });
  return { ...caller, mobile: number };
}

// signUp takes only the address: servers started here remember their outbox; for one started
// elsewhere (another process) the outbox is the one SMS_OUTBOX names.
function outboxOf(url: string): string {
  const outbox = outboxes.get(url) ?? process.env.SMS_OUTBOX;
  if (!outbox) throw new Error(`no SMS outbox known for ${url}`);
  return outbox;
}

/** Runs the start command in a child process with these settings added to the environment; resolves once it listens. */
export async function startBackendProcess(
  env: Record<string, string>,
  stderr: "ignore" | "inherit" = "ignore",
): Promise<{ url: string; pid: number; close(): Promise<void> }> {
  const child = spawn(process.execPath, [...(process.env.BENCH_PROF ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROF}`] : []), "--import", "tsx", "src/main.ts"], {
    cwd: path.join(import.meta.dirname, ".."),
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", stderr],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const close = async () => {
    child.kill("SIGTERM");
    await exited;
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (d: Buffer) => {
        const found = /backend on (\S+)/.exec(d.toString());
        if (found) resolve(found[1]);
      });
      child.once("exit", (code) => reject(new Error(`the server exited with ${code}`)));
    });
    return { url, pid: child.pid!, close };
  } catch (e) {
    await close();
    throw e;
  }
}
