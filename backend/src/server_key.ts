// The per-data-directory secret that signs upload addresses and seals SMS codes.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export function loadServerKey(dataDir: string): Buffer {
  const file = path.join(dataDir, "server.key");
  const existing = readKey(file);
  if (existing && existing.length >= 32) return existing;
  // Written whole under another name and then put in place, readable only by the server's user.
  // Of processes starting side by side over a new directory, the first key in place wins.
  const temp = `${file}.${process.pid}.${randomBytes(4).toString("hex")}`;
  fs.writeFileSync(temp, randomBytes(32), { mode: 0o600 });
  try {
    if (existing) fs.renameSync(temp, file);
    else fs.linkSync(temp, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
  } finally {
    fs.rmSync(temp, { force: true });
  }
  return fs.readFileSync(file);
}

function readKey(file: string): Buffer | null {
  try {
    return fs.readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw e;
  }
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
