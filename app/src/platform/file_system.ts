// The temporary directory: files written and read back by path ("/tmp/1767225600000.png").
// In the origin-private file system where the browser can write there from the page, else in
// memory for as long as the page lives. Nothing here deletes a file.
import { log } from "./log";

const TEMP_DIR = "/tmp";

interface Files {
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<File>;
  ensureDir(path: string): Promise<void>;
}

function segments(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  if (parts.length === 0 || parts.some((p) => p === "." || p === "..")) throw new Error(`bad path: ${path}`);
  return parts;
}

function opfs(root: FileSystemDirectoryHandle): Files {
  const dir = async (parts: string[], create: boolean) => {
    let handle = root;
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  };
  const file = async (path: string, create: boolean) => {
    const parts = segments(path);
    return (await dir(parts.slice(0, -1), create)).getFileHandle(parts[parts.length - 1], { create });
  };
  return {
    async write(path, data) {
      const writable = await (await file(path, true)).createWritable();
      try {
        await writable.write(data);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(path) {
      return (await file(path, false)).getFile();
    },
    async ensureDir(path) {
      await dir(segments(path), true);
    },
  };
}

function memory(): Files {
  const files = new Map<string, File>();
  const key = (path: string) => `/${segments(path).join("/")}`;
  return {
    async write(path, data) {
      const parts = segments(path);
      files.set(key(path), new File([data], parts[parts.length - 1], { type: data.type }));
    },
    async read(path) {
      const found = files.get(key(path));
      if (!found) throw new DOMException(`no file at ${path}`, "NotFoundError");
      return found;
    },
    async ensureDir() {},
  };
}

let files: Promise<Files> | null = null;

function fileSystem(): Promise<Files> {
  files ??= (async () => {
    try {
      const root = await globalThis.navigator.storage.getDirectory();
      // Safari's page-side handles cannot write; only its workers can.
      if ("createWritable" in FileSystemFileHandle.prototype) return opfs(root);
    } catch (error) {
      log.debug("temporary files in memory", { error: String(error) });
    }
    return memory();
  })();
  return files;
}

/** The temporary directory's path, created (with its parents) when it is missing. */
export async function temporaryDirectory(): Promise<string> {
  await (await fileSystem()).ensureDir(TEMP_DIR);
  return TEMP_DIR;
}

export async function writeFile(path: string, data: Blob): Promise<void> {
  await (await fileSystem()).write(path, data);
}

/** The file at `path`; a NotFoundError when there is none. */
export async function readFile(path: string): Promise<File> {
  return (await fileSystem()).read(path);
}
