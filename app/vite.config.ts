import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { precompress } from "../scripts/precompress.ts";
import { entryAfterSplash } from "../scripts/splash_first.ts";

// The development backend; `npm run -w app dev` forwards the RPC, media and legal-page paths to it,
// so the dev server and the backend look like one origin, as under `npm start`.
const backend = process.env.BACKEND_URL ?? "http://localhost:8080";

// The splash's colours: the installed app opens on them before the page paints.
const SPLASH_COLOR = "#ffffff";

/** The page's <title> is the app's name, the same one the package information gives. */
function appTitle(name: string): Plugin {
  const escaped = name.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  return { name: "app-title", transformIndexHtml: (html) => html.replace("%APP_NAME%", escaped) };
}

export default defineConfig(({ mode }) => {
  const appName = loadEnv(mode, process.cwd(), "VITE_").VITE_APP_NAME || "Tressamin";
  return {
    plugins: [
      react(),
      appTitle(appName),
      entryAfterSplash(),
      // The app's own code and artwork are kept on the device by a service worker, as a phone
      // app has them: losing the network never blanks a page. Only RPCs, uploads and media go out.
      VitePWA({
        // registered by platform/service_worker.ts, which decides when a new build takes over
        injectRegister: false,
        registerType: "prompt",
        // the manifest's icons are among the artwork below already
        includeManifestIcons: false,
        manifest: {
          name: appName,
          short_name: appName,
          lang: "zh-CN",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          background_color: SPLASH_COLOR,
          theme_color: SPLASH_COLOR,
          icons: [
            { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          // Code, page and artwork. Not the font slices (about 11 MB): each is kept when first used.
          globPatterns: ["**/*.{html,js,css,wasm,webp,png,ico,svg}"],
          globIgnores: ["assets/fonts/**/*.woff2"],
          // Hashed bundle names need no revision of their own.
          dontCacheBustURLsMatching: /^_app\//,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // Page addresses open the app; the legal pages and media are the backend's own.
          navigateFallback: "index.html",
          navigateFallbackDenylist: [/^\/vorano\//, /^\/media\//],
          // A new build waits until it can take over without mixing its chunks with the running
          // page's (the page asks for that while only the splash shows); the first install takes
          // the open page at once, so it works offline from its first run.
          skipWaiting: false,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              urlPattern: /\/assets\/fonts\/.+\.woff2$/,
              handler: "CacheFirst",
              options: {
                cacheName: "font-slices",
                cacheableResponse: { statuses: [200] },
                expiration: { maxEntries: 1000, maxAgeSeconds: 365 * 24 * 3600 },
              },
            },
          ],
        },
      }),
      // Last, so the service worker's files are compressed too.
      precompress(),
    ],
    build: {
      // public/assets/ holds the app's artwork under its own paths; the bundles go elsewhere.
      assetsDir: "_app",
      target: "es2022",
      // scripts/size.mjs reads which chunks the entry pulls in statically
      manifest: true,
    },
    server: {
      proxy: {
        "^/(jx|qz)\\.[A-Za-z.]+/": { target: backend, changeOrigin: true },
        "/media": { target: backend, changeOrigin: true },
        "/vorano": { target: backend, changeOrigin: true },
      },
    },
  };
});
