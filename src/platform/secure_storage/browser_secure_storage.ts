import { SecureValueUnreadableError, type SecureStorage } from "./secure_storage";

const DB_NAME = "qv.secure";
const KEYS = "keys";
const VALUES = "values";
const MASTER = "master";

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("indexedDB request failed"));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return req(open);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * IndexedDB under an AES-GCM key that WebCrypto made non-extractable: the key object is stored as
 * is (the browser keeps its bytes out of reach of scripts), and every value is sealed with a fresh
 * 12-byte IV. A value that fails to open (tampered, or from another key) reads as missing through
 * `read`, and as an error through `readStored`.
 */
export class BrowserSecureStorage implements SecureStorage {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = DB_NAME) {}

  private database(): Promise<IDBDatabase> {
    return (this.db ??= openDb(this.dbName));
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const found = await req(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (found instanceof CryptoKey) return found;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      // `add`, not `put`: another tab that made its key first keeps it, and this one takes that key.
      try {
        await req(db.transaction(KEYS, "readwrite").objectStore(KEYS).add(made, MASTER));
      } catch (e) {
        const now = await req(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
        if (now instanceof CryptoKey) return now;
        throw e;
      }
      return made;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  prepare(): Promise<void> {
    const db = this.database();
    // An open that failed ahead is not kept: the first real use opens again.
    db.catch(() => {
      if (this.db === db) this.db = undefined;
    });
    return db.then(() => undefined);
  }

  async read(key: string): Promise<string | undefined> {
    try {
      return await this.readStored(key);
    } catch (e) {
      if (e instanceof SecureValueUnreadableError) return undefined;
      throw e;
    }
  }

  async readStored(key: string): Promise<string | undefined> {
    const db = await this.database();
    // The first read takes the master key in the same transaction as the value: one trip, not two.
    const first = this.key === undefined;
    const tx = db.transaction(first ? [VALUES, KEYS] : VALUES);
    const [sealed, found] = await Promise.all([
      req(tx.objectStore(VALUES).get(key)) as Promise<Sealed | undefined>,
      first ? req(tx.objectStore(KEYS).get(MASTER)) : undefined,
    ]);
    if (!sealed) return undefined;
    if (found instanceof CryptoKey) this.key ??= Promise.resolve(found);
    const master = await this.masterKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv as BufferSource }, master, sealed.data);
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch (e) {
      throw new SecureValueUnreadableError(key, e instanceof Error ? e.name : undefined);
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.masterKey(), new TextEncoder().encode(value));
    const db = await this.database();
    await req(db.transaction(VALUES, "readwrite").objectStore(VALUES).put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    await req(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(key));
  }
}
