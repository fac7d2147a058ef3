// Prints the bytes that reach a phone before the splash paints, as the server sends them: the
// page, everything the page itself names for its drawing (scripts, style sheets, preloads, the
// splash picture), and every chunk the entry imports statically. The tab and home-screen icons and
// the manifest are left out: browsers ask for them after the page has loaded, or only when the
// app is installed (bench:splash reads the bytes really sent before the paint). Text files count in their
// pre-compressed form (gzip, which every browser accepts; Brotli beside it). Lazy chunks are not
// counted. Builds the app first when the build is stale.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { appDist as dist, ensureAppBuilt } from "./app_build.mjs";

ensureAppBuilt();
const TARGET_BYTES = 150 * 1000;
const manifestPath = join(dist, ".vite/manifest.json");
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}: run "npm run -w app build" first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
const html = readFileSync(join(dist, "index.html"), "utf8");

const files = new Set(["index.html"]);
// Every address the page names in an attribute that makes the browser fetch it.
const offThePaint = /<link\s[^>]*rel="(icon|apple-touch-icon|manifest)"[^>]*>/g;
for (const [, attr, value] of html.replace(offThePaint, "").matchAll(/\s(src|href|srcset)="([^"]+)"/g)) {
  const addresses = attr === "srcset" ? value.split(",").map((c) => c.trim().split(/\s+/)[0]) : [value];
  for (const address of addresses) {
    if (/^(https?:|data:|#)/.test(address)) continue;
    files.add(address.replace(/^\//, "").split(/[?#]/)[0]);
  }
}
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

const size = (file) => (existsSync(file) ? statSync(file).size : undefined);
const kb = (bytes) => `${(bytes / 1000).toFixed(1).padStart(8)} kB`;
let gzipTotal = 0;
let brotliTotal = 0;
console.log("      gzip    brotli  file (as served)");
for (const file of files) {
  const path = join(dist, file);
  const plain = size(path);
  if (plain === undefined) {
    console.log(`   missing            ${file}`);
    continue;
  }
  const gzip = size(`${path}.gz`) ?? plain;
  const brotli = size(`${path}.br`) ?? gzip;
  gzipTotal += gzip;
  brotliTotal += brotli;
  console.log(`${kb(gzip)} ${kb(brotli)}  ${file}`);
}
const verdict = gzipTotal <= TARGET_BYTES ? "within" : "OVER";
console.log(`${kb(gzipTotal)} ${kb(brotliTotal)}  before the splash paints (gzip ${verdict} the ${TARGET_BYTES / 1000} kB target)`);
process.exit(gzipTotal <= TARGET_BYTES ? 0 : 1);
