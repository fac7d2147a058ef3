// Builds the app when app/dist is missing or older than any of its sources.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
export const appDist = join(root, "app/dist");
const sources = ["app/src", "app/public", "app/index.html", "app/vite.config.ts", "app/package.json"].map((p) => join(root, p));

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows as a newer directory
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function appBuildIsStale() {
  const built = join(appDist, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestMtime(source) > builtAt);
}

/** Builds the app if needed; throws when the build fails. */
export function ensureAppBuilt() {
  if (!appBuildIsStale()) return false;
  console.log("building the app (app/dist is missing or older than its sources)");
  // Always a production build, also when the caller runs under a test runner (NODE_ENV=test would
  // give a development build: debug logging on, no service worker).
  const env = { ...process.env, NODE_ENV: "production" };
  const result = spawnSync("npm", ["run", "-w", "app", "build"], { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) throw new Error(`app build failed (exit ${result.status ?? result.signal})`);
  return true;
}
