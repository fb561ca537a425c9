import { afterEach, describe, expect, it, vi } from "vitest";
import { DaoManager } from "./dao_manager";
import { MemoryFileStore, loadSqlJs } from "./in_process_connection";
import { OpfsFileStore, isCompleteDatabase } from "./opfs_file_store";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { SqliteError } from "./sql_connection";
import { TEST_SCRYPT_COST } from "./test_support";
import { WorkerConnection, type WorkerPort } from "./worker_connection";
import { WorkerHost } from "./worker_host";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol";

/** A worker in this thread: messages are cloned and delivered later, as between threads. */
function fakeWorker(store: MemoryFileStore | undefined): WorkerPort {
  const host = new WorkerHost({
    newDatabase: async (bytes) => new (await loadSqlJs()).Database(bytes),
    openStore: async () => store,
  });
  const listeners: ((e: MessageEvent<WorkerResponse>) => void)[] = [];
  return {
    postMessage(message: WorkerRequest) {
      // Cloned at the time of sending, so later changes by the sender stay invisible to the host.
      // A value that cannot be cloned throws here, inside the promise executor of the connection's
      // request, and so rejects that request.
      const copy = structuredClone(message);
      setTimeout(() => host.receive(copy, (res) => setTimeout(() => listeners.forEach((l) => l({ data: structuredClone(res) } as MessageEvent<WorkerResponse>)))));
    },
    addEventListener(type: string, l: unknown) {
      // Error listeners are dropped, so these tests never put the connection into its broken
      // state.
      if (type === "message") listeners.push(l as (e: MessageEvent<WorkerResponse>) => void);
    },
    terminate() {},
  };
}

async function managerOver(store: MemoryFileStore | undefined, keys: MemorySecureKeyStore) {
  const conn = await WorkerConnection.over(fakeWorker(store));
  return { conn, manager: DaoManager.create({ connect: async () => conn, keySource: new SecureStoreKeySource(keys), passwordCost: TEST_SCRYPT_COST }) };
}

describe("WorkerConnection", () => {
  it("runs the DAOs over the worker protocol and keeps the data across a restart", async () => {
    const store = new MemoryFileStore();
    const keys = new MemorySecureKeyStore();
    const first = await managerOver(store, keys);
    expect(first.conn.persistent).toBe(true);
    const id = await first.manager.accountDao.addAccount("W", "00".repeat(16), "p", 0);
    await first.manager.browserDao.insertOrUpdate('{"a":1}');
    // Waits for the worker's answer to the close, so the second host opens the store only after
    // the first has finished with it.
    await first.conn.close();
    const second = await managerOver(store, keys);
    expect((await second.manager.accountDao.getAccountList()).map((a) => [a.accountId, a.content])).toEqual([[id, "00".repeat(16)]]);
    expect((await second.manager.browserDao.getBrowserData())?.json).toBe('{"a":1}');
  });

  it("passes SQLite's errors through as SQLite errors", async () => {
    const { manager } = await managerOver(undefined, new MemorySecureKeyStore());
    await manager.marketDao.insertOrUpdateMarketPrice("btc", "[]");
    const db = manager.database;
    // Inserts directly, because the DAO's own call would update the existing "btc" row instead of
    // colliding with it. The SQLite error is read from the cause of the query builder's error.
    const err = await db.db
      .insert(db.marketCaches)
      .values({ priceUsd: "[]", symbol: "btc", coinId: "x" })
      .run()
      .catch((e: unknown) => (e as { cause?: unknown }).cause);
    // Structured cloning does not keep a custom error class, so this holds only because the
    // connection rebuilds the error from its name.
    expect(err).toBeInstanceOf(SqliteError);
    expect((err as Error).message).toMatch(/UNIQUE constraint failed: market_caches.symbol/);
  });
});

/** A fake OPFS directory with synchronous handles over byte arrays. */
function fakeOpfs() {
  const files = new Map<string, Uint8Array>();
  const dir = {
    async getFileHandle(name: string) {
      if (!files.has(name)) files.set(name, new Uint8Array());
      return {
        async createSyncAccessHandle() {
          return {
            read: (buf: Uint8Array, o?: { at?: number }) => {
              // An offset past the end gives an empty view, so the read returns 0. With 10 bytes
              // stored, a 4-byte buffer read at 8 receives 2 bytes and returns 2.
              const src = files.get(name)!.subarray(o?.at ?? 0);
              buf.set(src.subarray(0, buf.length));
              return Math.min(buf.length, src.length);
            },
            write: (buf: Uint8Array, o?: { at?: number }) => {
              const at = o?.at ?? 0;
              const cur = files.get(name)!;
              // A write can grow the file but never shorten it: 3 bytes at offset 2 over a 4-byte
              // file give max(4, 5) = 5 bytes, the first two kept.
              const next = new Uint8Array(Math.max(cur.length, at + buf.length));
              next.set(cur);
              next.set(buf, at);
              files.set(name, next);
              return buf.length;
            },
            truncate: (n: number) => files.set(name, files.get(name)!.slice(0, n)),
            getSize: () => files.get(name)!.length,
            flush: () => {},
            close: () => {},
          };
        },
      };
    },
  };
  return { files, dir };
}

describe("OpfsFileStore", () => {
  afterEach(() => vi.unstubAllGlobals());

  async function sampleDb(text = "hello"): Promise<Uint8Array> {
    const db = new (await loadSqlJs()).Database();
    db.run("CREATE TABLE t (x TEXT)");
    db.run("INSERT INTO t VALUES (?)", [text]);
    return db.export();
  }

  it("is absent where the browser has no OPFS", async () => {
    vi.stubGlobal("navigator", {});
    expect(await OpfsFileStore.open("wallet-db.sqlite")).toBeUndefined();
  });

  it("reads back what it wrote, and falls back to the other copy when the current one was cut short", async () => {
    const { files, dir } = fakeOpfs();
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => dir } });
    const store = (await OpfsFileStore.open("wallet-db.sqlite"))!;
    expect(await store.read()).toBeUndefined();
    const earlier = await sampleDb();
    await store.write(earlier);
    const bytes = await sampleDb("world");
    await store.write(bytes);
    expect(await store.read()).toEqual(bytes);
    // Finds the newest copy by its content, since SQLite stores the text as readable bytes; the
    // test need not assume which of the two names the second write used.
    const current = [...files.keys()].find((k) => files.get(k)!.length > 0 && new TextDecoder().decode(files.get(k)!).includes("world"))!;
    files.set(current, files.get(current)!.slice(0, files.get(current)!.length - 100));
    expect(isCompleteDatabase(files.get(current)!)).toBe(false);
    // The last copy that checks out, never nothing.
    expect(await store.read()).toEqual(earlier);
    const other = current === "wallet-db.sqlite" ? "wallet-db.sqlite-next" : "wallet-db.sqlite";
    // Three bytes are too short for an SQLite header, so now neither copy is usable. The read must
    // then reject, not return undefined as it did before the first write, or damage would look
    // like an empty wallet.
    files.set(other, new Uint8Array([1, 2, 3]));
    await expect(store.read()).rejects.toThrow(/damaged/);
  });
});
