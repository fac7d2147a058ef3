// Fails when the generated schema code in app/src/grpc differs from what the
// .proto files generate now (a schema edited without `npm run gen`).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const generated = join(root, "app/src/grpc");

function pbFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...pbFiles(path));
    else if (name.endsWith("_pb.ts")) out.push(path);
  }
  return out;
}

const tmp = mkdtempSync(join(tmpdir(), "gen-"));
try {
  execFileSync("npx", ["buf", "generate", "--output", tmp], { cwd: root, stdio: "inherit" });
  const fresh = new Map(pbFiles(join(tmp, "app/src/grpc")).map((p) => [relative(join(tmp, "app/src/grpc"), p), p]));
  const committed = new Map(pbFiles(generated).map((p) => [relative(generated, p), p]));
  const problems = [];
  for (const [name, path] of fresh) {
    if (!committed.has(name)) problems.push(`missing: ${name}`);
    else if (readFileSync(path, "utf8") !== readFileSync(committed.get(name), "utf8")) problems.push(`stale: ${name}`);
  }
  for (const name of committed.keys()) if (!fresh.has(name)) problems.push(`no longer generated: ${name}`);
  if (problems.length) {
    console.error(`Generated code disagrees with proto/ (run \`npm run gen\`):\n  ${problems.join("\n  ")}`);
    process.exit(1);
  }
  console.log(`generated code matches proto/ (${fresh.size} files)`);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
