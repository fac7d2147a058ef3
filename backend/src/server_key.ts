// The per-data-directory secret that signs upload addresses and seals SMS codes.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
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

/** A hex HMAC of the text under the server key. */
export function keyedDigest(key: Buffer, text: string): string {
  return createHmac("sha256", key).update(text).digest("hex");
}

/** Whether a given digest is exactly the expected one (same characters, same case), in constant time. */
export function sameDigest(expected: string, given: string): boolean {
  // Compared as text, not as decoded hex: decoding would accept upper case and ignore a tail.
  const x = Buffer.from(expected, "utf8");
  const y = Buffer.from(given, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
