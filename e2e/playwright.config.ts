import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium_path";
import { FAKE_CAMERA } from "./camera_feed";

export default defineConfig({
  testDir: ".",
  // The Chromium journeys drive Playwright's own browser; the WebKit journey drives WebKitGTK
  // through WebDriver (e2e/webkit/), against the same backend.
  projects: [
    { name: "chromium", testMatch: "**/*.e2e.ts" },
    // One more try under CI, reported as flaky: a GIF journey once timed out there in a full run
    // and passed in every run on its own since; the screen it showed is attached when it fails.
    { name: "webkit", testMatch: "webkit/**/*.webkit.ts", retries: process.env.CI ? 1 : 0 },
  ],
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
      // The camera films a still portrait that the global setup draws.
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${FAKE_CAMERA.file}`,
        "--disable-background-networking",
      ],
    },
  },
});
