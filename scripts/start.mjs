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

// The backend runs in its own workspace directory: relative paths mean the caller's directory.
const env = { ...process.env, APP_DIST: appDist };
for (const key of ["DATA_DIR", "SMS_OUTBOX"]) {
  const value = env[key];
  if (value && !isAbsolute(value)) env[key] = resolve(process.cwd(), value);
}
env.DATA_DIR ??= resolve(root, "data");

const backend = spawn("npm", ["run", "-s", "-w", "backend", "start"], { cwd: root, env, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => backend.kill(signal));
backend.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
