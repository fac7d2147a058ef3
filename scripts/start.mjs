// `npm start`: builds the app when its build is missing or stale, then runs the development backend
// serving it, so app and backend share one local address. PORT, DATA_DIR, SMS_OUTBOX and PUBLIC_URL
// pass through to the backend.
import { spawn } from "node:child_process";
import { isAbsolute, resolve } from "node:path";
import { appDist, ensureAppBuilt, root } from "./app_build.mjs";

try {
  ensureAppBuilt();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

// The backend runs in its own workspace directory: relative paths mean the caller's directory
// (npm runs this script from the root; INIT_CWD is where `npm start` was typed).
const callerDir = process.env.INIT_CWD ?? process.cwd();
const env = { ...process.env, APP_DIST: appDist };
for (const key of ["DATA_DIR", "SMS_OUTBOX"]) {
  const value = env[key];
  if (value && !isAbsolute(value)) env[key] = resolve(callerDir, value);
}
env.DATA_DIR ??= resolve(root, "data");

// Its own process group: npm and tsx stand between us and the server, and a signal to npm alone
// does not reach the server, so a stop signals the whole group.
const backend = spawn("npm", ["run", "-s", "-w", "backend", "start"], { cwd: root, env, stdio: "inherit", detached: true });
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    try {
      process.kill(-backend.pid, signal);
    } catch {
      backend.kill(signal); // the group is gone already
    }
  });
}
backend.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
