// `npm start` runs the backend in a process group of its own; a stop signal sent to npm must
// still reach it, or the server outlives the command that started it.
import { spawn } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { expect, it } from "vitest";
import { root } from "./app_build.mjs";

async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

it("stops with its server when npm start is sent SIGTERM", async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), "npm-start-"));
  const npm = spawn("npm", ["start"], { cwd: root, env: { ...process.env, PORT: "0", DATA_DIR: dataDir }, stdio: ["ignore", "pipe", "inherit"] });
  const exited = new Promise<void>((resolve) => npm.once("exit", () => resolve()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = "";
      npm.stdout.on("data", (d: Buffer) => {
        out += d.toString();
        const found = /backend on (\S+)/.exec(out);
        if (found) resolve(found[1]!);
      });
      npm.once("exit", (code) => reject(new Error(`npm start exited with ${code}`)));
    });
    expect(await reachable(url)).toBe(true);

    npm.kill("SIGTERM"); // what `kill <pid of npm start>` sends
    await exited;
    await expect.poll(() => reachable(url), { timeout: 10_000 }).toBe(false);
  } finally {
    npm.kill("SIGKILL");
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}, 120_000);
