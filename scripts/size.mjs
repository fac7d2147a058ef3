// Prints the gzip size of what the first paint needs: index.html, the entry chunk, every chunk it
// imports statically, and their CSS. Lazy chunks (dynamic imports) are not counted. Needs a build.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { appDist as dist } from "./app_build.mjs";

const TARGET_BYTES = 150 * 1024;
const manifestPath = join(dist, ".vite/manifest.json");
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}: run "npm run -w app build" first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));

const files = new Set(["index.html"]);
const seen = new Set();
function visit(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const show = (bytes, label) => console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${label}`);
let total = 0;
const count = (file) => {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  show(size, file);
};
for (const file of files) count(file);
show(total, "code and page, gzip");
// The splash picture is fetched beside the code for the same paint, so it counts too.
if (existsSync(join(dist, "assets/splash.webp"))) count("assets/splash.webp");
const verdict = total <= TARGET_BYTES ? "within" : "OVER";
show(total, `first paint, gzip (${verdict} the ${TARGET_BYTES / 1024} KB target)`);
process.exit(total <= TARGET_BYTES ? 0 : 1);
