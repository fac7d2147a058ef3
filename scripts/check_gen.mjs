// Fails when the generated schema code in app/src/grpc differs from what the
// .proto files generate now (a schema edited without `npm run gen`).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./app_build.mjs";

const generated = join(root, "app/src/grpc");

/** The generated files under dir, as paths relative to it. */
const pbFiles = (dir) => new Set(readdirSync(dir, { recursive: true }).filter((name) => name.endsWith("_pb.ts")));

const tmp = mkdtempSync(join(tmpdir(), "gen-"));
try {
  execFileSync("npx", ["buf", "generate", "--output", tmp], { cwd: root, stdio: "inherit" });
  const freshDir = join(tmp, "app/src/grpc");
  const fresh = pbFiles(freshDir);
  const committed = pbFiles(generated);
  const problems = [];
  for (const name of fresh) {
    if (!committed.has(name)) problems.push(`missing: ${name}`);
    else if (readFileSync(join(freshDir, name), "utf8") !== readFileSync(join(generated, name), "utf8")) problems.push(`stale: ${name}`);
  }
  for (const name of committed) if (!fresh.has(name)) problems.push(`no longer generated: ${name}`);
  if (problems.length) {
    console.error(`Generated code disagrees with proto/ (run \`npm run gen\`):\n  ${problems.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`generated code matches proto/ (${fresh.size} files)`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
