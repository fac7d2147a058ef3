// Builds the app once, then starts the development backend serving it on a free port with a fresh
// data directory. Tests reach it through `baseURL`; E2E_SMS_OUTBOX names the SMS outbox file.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appDist, ensureAppBuilt, root } from "../scripts/app_build.mjs";

interface Running {
  url: string;
  smsOutbox: string;
  close(): Promise<void>;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureAppBuilt();
  const server = existsSync(join(root, "backend/test/harness.ts"))
    ? await startWithHarness(appDist)
    : await startProcess(appDist);
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_SMS_OUTBOX = server.smsOutbox;
  return () => server.close();
}

async function startWithHarness(dist: string): Promise<Running> {
  const harness = (await import("../backend/test/harness.ts")) as {
    startTestServer(opts: { testFaults?: boolean; appDist?: string }): Promise<Running>;
  };
  return harness.startTestServer({ appDist: dist, testFaults: true });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startProcess(dist: string): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), "e2e-data-"));
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const smsOutbox = join(dataDir, "sms-outbox.jsonl");
  const child: ChildProcess = spawn("npx", ["tsx", "backend/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SMS_OUTBOX: smsOutbox, PUBLIC_URL: url, APP_DIST: dist },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      await fetch(url);
      break;
    } catch {
      if (tries > 300) throw new Error("backend did not start");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    url,
    smsOutbox,
    async close() {
      child.kill("SIGTERM");
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
