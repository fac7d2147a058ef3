import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? "list" : "line",
  // Builds the app and starts the backend serving it; workers read its address from the environment.
  globalSetup: "./global_setup.ts",
  use: {
    baseURL: process.env.E2E_BASE_URL,
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--disable-background-networking"],
    },
  },
});
