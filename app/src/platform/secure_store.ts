// The device's secure key-value store of texts. In the browser every value is
// encrypted with AES-GCM under a non-extractable key that lives in IndexedDB next
// to the ciphertexts: script can use the key but never read it out, and nothing is
// stored in clear. Each ciphertext is bound to its key name, so values cannot be
// swapped between keys.

export interface SecureStore {
  /** The stored text, or undefined when the key holds nothing. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "secure_store";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY = "master";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let db: Promise<IDBDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((e: unknown) => {
    db = null; // let a later call try again
    throw e;
  });
  return db;
}

async function inStore<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await openDb();
  return request(op(database.transaction(store, mode).objectStore(store)));
}

/** The one AES key; created on first use. Another tab may create it at the same time: the first stored wins. */
function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = await inStore<CryptoKey | undefined>(KEY_STORE, "readonly", (s) => s.get(MASTER_KEY));
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    try {
      await inStore(KEY_STORE, "readwrite", (s) => s.add(fresh, MASTER_KEY));
      return fresh;
    } catch {
      const winner = await inStore<CryptoKey | undefined>(KEY_STORE, "readonly", (s) => s.get(MASTER_KEY));
      if (!winner) throw new Error("secure store: cannot keep its key");
      return winner;
    }
  })().catch((e: unknown) => {
    masterKey = null;
    throw e;
  });
  return masterKey;
}

const encoder = new TextEncoder();

export const secureStore: SecureStore = {
  async read(key) {
    const sealed = await inStore<Sealed | undefined>(VALUE_STORE, "readonly", (s) => s.get(key));
    if (sealed === undefined) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      await getMasterKey(),
      encoder.encode(value),
    );
    const sealed: Sealed = { iv, data };
    await inStore(VALUE_STORE, "readwrite", (s) => s.put(sealed, key));
  },

  async delete(key) {
    await inStore(VALUE_STORE, "readwrite", (s) => s.delete(key));
  },
};
