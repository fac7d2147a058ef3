/*
 * Writes two files and reads each back by path, then checks that reading a bad or unknown path
 * rejects.
 */
import { describe, expect, it } from "vitest";
import { readFile, temporaryDirectory, writeFile } from "./file_system";

describe("the temporary directory", () => {
  it("gives back by path the bytes written there, each file its own", async () => {
    const dir = await temporaryDirectory();
    const first = `${dir}/${Date.now()}.png`;
    // The added 1 keeps the two paths apart even within one millisecond.
    const second = `${dir}/${Date.now() + 1}.png`;
    await writeFile(first, new Blob([new Uint8Array([1, 2, 3])]));
    await writeFile(second, new Blob([new Uint8Array([4])]));
    expect([...new Uint8Array(await (await readFile(first)).arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await readFile(second)).size).toBe(1);
  });

  // The first path is well formed but absent; the second is refused for its ".." segment.
  it.each(["/tmp/never-written.png", "/tmp/../escape.png"])("refuses to read %s", async (path) => {
    await expect(readFile(path)).rejects.toThrow();
  });
});
