// The per-data-directory secret that signs upload addresses and seals SMS codes.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export function loadServerKey(dataDir: string): Buffer {
  const file = path.join(dataDir, "server.key");
  try {
    const key = fs.readFileSync(file);
    if (key.length >= 32) return key;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  const key = randomBytes(32);
  // Written once, readable only by the server's user.
  fs.writeFileSync(file, key, { mode: 0o600 });
  return key;
}
