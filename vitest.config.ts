import { execFileSync } from "node:child_process";
import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

// The Chromium of this machine: CHROMIUM_PATH, else the one on PATH. Never a downloaded browser.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    return undefined;
  }
}

const browserTests = "**/*.browser.test.{ts,tsx}";

// One runner for every suite; each project picks its own environment.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["app/src/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: [browserTests, "**/node_modules/**"],
          environment: "node",
        },
      },
      {
        plugins: [react()],
        test: {
          name: "dom",
          include: ["app/src/**/*.test.tsx"],
          exclude: [browserTests, "**/node_modules/**"],
          environment: "jsdom",
        },
      },
      {
        plugins: [react()],
        publicDir: "app/public",
        test: {
          name: "browser",
          include: [`app/src/${browserTests}`],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
      {
        test: {
          name: "backend",
          include: ["backend/**/*.test.ts"],
          exclude: ["**/node_modules/**"],
          environment: "node",
          testTimeout: 30_000,
        },
      },
    ],
  },
});
