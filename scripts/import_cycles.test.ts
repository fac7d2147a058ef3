/*
 * Checks the search for import circles at two levels: reading the specifiers out of one file's
 * text, and finding circles among real files. For the second, each test writes a small project to
 * a temporary directory and sends it through listing, graph and search, under the repository's own
 * compiler options. Paths come back relative to that directory, so expectations hold wherever it
 * lies.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { compilerOptions, findCycles, importGraph, moduleImports, sourceFiles } from "./import_cycles";

describe("moduleImports", () => {
  it("finds every kind of import, types and lazy pages too, and nothing in strings or comments", () => {
    // Only parsed, never resolved, so the modules named here need not exist. The name f.tsx
    // matters: it makes the parser read `<div>` as JSX.
    const text = `
      import React from "react";
      import "./side_effect";
      import type { A } from "./types_only";
      import { type B } from "./named_type";
      export * from "./everything";
      export { c } from "./re_export";
      export type { D } from "./type_re_export";
      const Page = lazy(() => import("./lazy_page"));
      type E = typeof import("./type_query");
      const text = "import x from './in_a_string'";
      // import y from "./in_a_comment";
      export const f = (): JSX.Element => <div>{text}</div>;
    `;
    expect(moduleImports("f.tsx", text)).toEqual([
      "react",
      "./side_effect",
      "./types_only",
      "./named_type",
      "./everything",
      "./re_export",
      "./type_re_export",
      "./lazy_page",
      "./type_query",
    ]);
  });
});

describe("findCycles", () => {
  // Shared by `cyclesOf`, which sets it, and the clean-up, which removes it. It holds one
  // directory, so call `cyclesOf` once per test.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** Writes the files under a fresh directory and answers its circles, paths relative to it. */
  function cyclesOf(files: Record<string, string>) {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "import-cycles-"));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    const options = compilerOptions(path.resolve(import.meta.dirname, "../tsconfig.base.json"));
    // A constant keeps its string type inside the callbacks below, where `dir` could be undefined
    // again to the compiler.
    const root = dir;
    return findCycles(importGraph(sourceFiles(root), options)).map(({ cycle, size }) => ({
      cycle: cycle.map((f) => path.relative(root, f)),
      size,
    }));
  }

  // The circle starts at dispatch.ts because groups are sorted by path. It lists five entries for
  // a size of 4, as the first file is repeated. home.tsx imports into the circle but nothing
  // imports it back, so it stays out.
  it("reports a circle closed through a lazily loaded page, once, with its size", () => {
    expect(
      cyclesOf({
        "pages/select.tsx": `import { dispatch } from "./dispatch";`,
        "pages/dispatch.ts": `const Baby = lazy(() => import("./template/baby"));`,
        "pages/template/baby.tsx": `import { choose } from "./frame/choose";`,
        "pages/template/frame/choose.ts": `import { Select } from "../../select";`,
        "pages/home.tsx": `import { Select } from "./select"; import { useState } from "react";`,
      }),
    ).toEqual([
      {
        cycle: ["pages/dispatch.ts", "pages/template/baby.tsx", "pages/template/frame/choose.ts", "pages/select.tsx", "pages/dispatch.ts"],
        size: 4,
      },
    ]);
  });

  // A group of one file counts as a circle only when the file imports itself, as self.ts does.
  it("counts an import of types only, and a file that imports itself", () => {
    expect(
      cyclesOf({
        "a.ts": `import { b } from "./b.ts";`,
        "b.ts": `import type { A } from "./a";`,
        "self.ts": `export { x } from "./self";`,
      }),
    ).toEqual([
      { cycle: ["a.ts", "b.ts", "a.ts"], size: 2 },
      { cycle: ["self.ts", "self.ts"], size: 1 },
    ]);
  });

  // shared.ts is reached by several routes, yet no route leads back up, so each file forms a group
  // of its own and is filtered out.
  it("finds none where imports only run downward, through an index and a file shared by two", () => {
    expect(
      cyclesOf({
        "pages/a.tsx": `import { x } from "../common"; import { y } from "../common/shared";`,
        "pages/b.tsx": `import { y } from "../common/shared"; import "./a";`,
        "common/index.ts": `export * from "./shared";`,
        "common/shared.ts": `export const y = 1;`,
      }),
    ).toEqual([]);
  });
});
