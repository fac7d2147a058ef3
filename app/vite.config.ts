import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompress } from "../scripts/precompress.ts";
import { entryAfterSplash } from "../scripts/splash_first.ts";

// The development backend; `npm run -w app dev` forwards the RPC, media and legal-page paths to it,
// so the dev server and the backend look like one origin, as under `npm start`.
const backend = process.env.BACKEND_URL ?? "http://localhost:8080";

export default defineConfig({
  plugins: [react(), entryAfterSplash(), precompress()],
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
});
