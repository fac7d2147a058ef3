// Runs every root script named "bench:<name>" in the order package.json lists them, so each
// benchmark owns its own entry. Benchmarks print figures; none asserts a speed.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";

const { scripts } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
const only = process.argv.slice(2);
const names = Object.keys(scripts).filter((n) => n.startsWith("bench:") && (only.length === 0 || only.some((o) => n.includes(o))));
let failed = 0;
for (const name of names) {
  console.log(`\n== ${name}`);
  const r = spawnSync("npm", ["run", "--silent", name], { stdio: "inherit" });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
