/*
 * Runs the store against the browser's own IndexedDB and Web Crypto, partly through its public
 * methods and partly by opening its database directly to inspect or alter the raw records. The raw
 * helpers pass each IndexedDB request through one promise wrapper. Nothing clears the database
 * between tests, so every key name carries a random UUID.
 */
import { describe, expect, it } from "vitest";
import { secureStore } from "./secure_store";

function settled<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Opens whatever version exists, so a secureStore call must come first. On a fresh profile this
 * open would itself create an empty version 1, and the store's upgrade step, which creates "keys"
 * and "values", would then not run.
 */
const rawIdb = () => settled(indexedDB.open("secure_store"));

const rawGet = <T>(db: IDBDatabase, store: string, key: string) =>
  settled(db.transaction(store).objectStore(store).get(key)) as Promise<T>;

const rawPut = (db: IDBDatabase, store: string, key: string, value: unknown) =>
  settled(db.transaction(store, "readwrite").objectStore(store).put(value, key));

const unique = (name: string) => `${name}-${crypto.randomUUID()}`;

describe("secure store in the browser", () => {
  it("reads back what was written, answers nothing for a missing or deleted key", async () => {
    const key = unique("access-token");
    expect(await secureStore.read(key)).toBeUndefined();
    await secureStore.write(key, "令牌-1");
    expect(await secureStore.read(key)).toBe("令牌-1");
    await secureStore.write(key, "");
    expect(await secureStore.read(key)).toBe("");
    await secureStore.delete(key);
    expect(await secureStore.read(key)).toBeUndefined();
  });

  it("keeps nothing in clear, and its key cannot be read out", async () => {
    const key = unique("user-id");
    const secret = "secret-value-1234567890";
    await secureStore.write(key, secret);

    const db = await rawIdb();
    const sealed = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, "values", key);
    // Latin-1 gives one character per byte and cannot fail on arbitrary bytes, so an ASCII secret
    // left in clear would show up as it is.
    const bytes = new TextDecoder("latin1").decode(sealed.data);
    expect(bytes).not.toContain(secret);
    expect(JSON.stringify(localStorage)).not.toContain(secret);

    const master = await rawGet<CryptoKey>(db, "keys", "master");
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", master)).rejects.toThrow();
    db.close();
  });

  it("refuses a ciphertext moved under another key or tampered with", async () => {
    const a = unique("a");
    const b = unique("b");
    await secureStore.write(a, "one");
    await secureStore.write(b, "two");
    const db = await rawIdb();
    const sealedA = await rawGet<{ iv: Uint8Array; data: ArrayBuffer }>(db, "values", a);
    // The record was sealed with a's name as additional data; decrypting it with b's name fails
    // authentication.
    await rawPut(db, "values", b, sealedA);
    await expect(secureStore.read(b)).rejects.toThrow();

    const flipped = new Uint8Array(sealedA.data.slice(0));
    // One changed bit, with the IV intact, is enough to fail the GCM tag check.
    flipped[0] ^= 1;
    await rawPut(db, "values", a, { iv: sealedA.iv, data: flipped.buffer });
    await expect(secureStore.read(a)).rejects.toThrow();
    db.close();
  });
});
