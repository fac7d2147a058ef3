import { execFileSync } from "node:child_process";

/** The Chromium of this machine: CHROMIUM_PATH, else the one on PATH. Tests never download a browser. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    return undefined;
  }
}
