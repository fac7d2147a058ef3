// The image cache's index (SQLite) and the bytes it points at. Runs inside the cache worker.
import type { Database } from "@sqlite.org/sqlite-wasm";

/** Where the cached bytes live: OPFS files, or memory where the browser has no OPFS. */
export interface ByteStore {
  read(name: string): Promise<ArrayBuffer | undefined>;
  write(name: string, bytes: ArrayBuffer): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface StoredImage {
  bytes: ArrayBuffer;
  contentType: string;
  validTill: number;
}

export function memoryByteStore(): ByteStore {
  const files = new Map<string, ArrayBuffer>();
  return {
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
    remove: async (name) => void files.delete(name),
  };
}

// Only in workers, so not in the DOM typings.
interface SyncAccessible {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void;
    write(bytes: Uint8Array, opts: { at: number }): number;
    flush(): void;
    close(): void;
  }>;
}

export function opfsByteStore(dir: FileSystemDirectoryHandle): ByteStore {
  return {
    async read(name) {
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return await file.arrayBuffer();
      } catch {
        return undefined;
      }
    },
    async write(name, bytes) {
      const handle = await dir.getFileHandle(name, { create: true });
      // Sync access handles are the fast path in a worker; writables elsewhere.
      const syncable = handle as Partial<SyncAccessible>;
      if (syncable.createSyncAccessHandle) {
        const access = await syncable.createSyncAccessHandle();
        try {
          access.truncate(0);
          access.write(new Uint8Array(bytes), { at: 0 });
          access.flush();
        } finally {
          access.close();
        }
      } else {
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    async remove(name) {
      try {
        await dir.removeEntry(name);
      } catch {
        // already gone
      }
    },
  };
}

/** The file that holds an address's bytes: a digest of the address, so a reader finds it without the index. */
export async function storedFileName(url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url)));
  let hex = "";
  for (const byte of digest) hex += byte.toString(16).padStart(2, "0");
  return `${hex}.img`;
}

const schema = `
CREATE TABLE IF NOT EXISTS cache_object (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  relative_path TEXT NOT NULL,
  content_type TEXT NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched);
`;

/** Address → stored file, validity and last use; the total size is kept under `maxBytes`. */
export class ImageCacheStore {
  constructor(
    private readonly db: Database,
    private readonly files: ByteStore,
    private readonly maxBytes: number,
  ) {
    db.exec(schema);
  }

  /** The stored image of an address (valid or not; the caller decides), marked as used now. */
  async get(url: string, now: number): Promise<StoredImage | undefined> {
    const row = this.db.selectObject(
      "SELECT relative_path, content_type, valid_till FROM cache_object WHERE url = ?",
      [url],
    );
    if (!row) return undefined;
    const bytes = await this.files.read(String(row.relative_path));
    if (!bytes) {
      // The file went missing (storage cleared under us): forget the entry.
      this.db.exec("DELETE FROM cache_object WHERE url = ?", { bind: [url] });
      return undefined;
    }
    this.db.exec("UPDATE cache_object SET touched = ? WHERE url = ?", { bind: [now, url] });
    return { bytes, contentType: String(row.content_type), validTill: Number(row.valid_till) };
  }

  /** The validity of a stored address, marked as used now; undefined when it is not stored. */
  check(url: string, now: number): number | undefined {
    const validTill = this.db.selectValue("SELECT valid_till FROM cache_object WHERE url = ?", [url]);
    if (validTill === undefined) return undefined;
    this.db.exec("UPDATE cache_object SET touched = ? WHERE url = ?", { bind: [now, url] });
    return Number(validTill);
  }

  async put(url: string, image: StoredImage, now: number): Promise<void> {
    const old = this.db.selectValue("SELECT relative_path FROM cache_object WHERE url = ?", [url]);
    const name = await storedFileName(url);
    await this.files.write(name, image.bytes);
    this.db.exec(
      `INSERT INTO cache_object (url, relative_path, content_type, valid_till, touched, length)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET relative_path = excluded.relative_path,
         content_type = excluded.content_type, valid_till = excluded.valid_till,
         touched = excluded.touched, length = excluded.length`,
      { bind: [url, name, image.contentType, image.validTill, now, image.bytes.byteLength] },
    );
    if (typeof old === "string" && old !== name) await this.files.remove(old);
    await this.evict();
  }

  totalBytes(): number {
    return Number(this.db.selectValue("SELECT COALESCE(SUM(length), 0) FROM cache_object") ?? 0);
  }

  /** Drops the least recently used entries until the total fits. */
  private async evict(): Promise<void> {
    let total = this.totalBytes();
    while (total > this.maxBytes) {
      const row = this.db.selectObject("SELECT id, relative_path, length FROM cache_object ORDER BY touched, id LIMIT 1");
      if (!row) break;
      this.db.exec("DELETE FROM cache_object WHERE id = ?", { bind: [row.id] });
      await this.files.remove(String(row.relative_path));
      total -= Number(row.length);
    }
  }
}
