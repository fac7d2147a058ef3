import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumPath } from "./scripts/chromium_path";

const browserTests = "**/*.browser.test.{ts,tsx}";
// Benchmarks print figures and assert nothing about speed; they run with BENCH=1 only.
const benchTests = "**/*.bench.browser.test.{ts,tsx}";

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
        // Pre-bundle these up front: discovering them mid-run reloads the page with a
        // second copy of React, which fails the first run on a cold cache.
        optimizeDeps: {
          include: [
            "react",
            "react-dom",
            "react-dom/client",
            "react/jsx-runtime",
            "react/jsx-dev-runtime",
            "@testing-library/react",
            "@use-gesture/react",
            "@bufbuild/protobuf",
            "@bufbuild/protobuf/reflect",
            "@bufbuild/protobuf/wire",
            "@bufbuild/protobuf/wkt",
            "@bufbuild/protobuf/codegenv2",
            "@connectrpc/connect",
            "@connectrpc/connect-web",
            "@number-flow/react",
            "swiper",
            "swiper/react",
            "ionicons/icons",
            "fonteditor-core",
            "modern-screenshot",
          ],
        },
        test: {
          name: "browser",
          include: [`app/src/${browserTests}`],
          exclude: process.env.BENCH ? [] : [benchTests],
          setupFiles: ["app/src/browser_test_setup.ts"],
          // Files share one browser; run side by side, a frame that is not being painted gets
          // no scroll or animation-frame callbacks, which starves tests of layout and gestures.
          fileParallelism: false,
          // A loaded machine paints late; polls wait as long as async queries do.
          expect: { poll: { timeout: 5000 } },
          browser: {
            enabled: true,
            headless: true,
            // Sandboxed frames stay in the page's process, as in the phones' browsers: one of its
            // own process can load before it has learnt its size, and a page that arms itself at
            // load (the scroll-to-top page) then never does.
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: ["--disable-features=IsolateSandboxedIframes"] },
            }),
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
