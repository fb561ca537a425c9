/*
 * Runs WorkerConnection against WorkerHost in one thread, with two in-memory byte arrays as the
 * stored copies. Requests go from a DaoManager through the fake port to the host, whose store
 * writes into a Files object. That object outlives each connection, so tests close one manager and
 * open another on the same files to see what was really stored. A reopen is given the key store
 * that the data was written with.
 */
import { describe, expect, it } from "vitest";
import { DaoManager } from "./dao_manager";
import { loadSqlJs } from "./in_process_connection";
import { SlotFileStore, type SyncHandle } from "./opfs_file_store";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { TEST_SCRYPT_COST } from "./test_support";
import { WorkerConnection, type WorkerPort } from "./worker_connection";
import { WorkerHost } from "./worker_host";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol";

/** Two files in memory behind sync handles; `failWrites` makes every write throw, as a full disk. */
class Files {
  readonly bytes = [new Uint8Array(), new Uint8Array()];
  failWrites = false;
  /**
   * Counts closed handles, not stores: letting go of one store adds two.
   */
  closed = 0;
  handle(i: number): SyncHandle {
    return {
      read: (buf, o) => {
        // An offset past the end gives an empty view and a count of 0. With 10 bytes stored,
        // reading 4 at offset 8 copies 2 and returns 2.
        const src = this.bytes[i].subarray(o?.at ?? 0);
        buf.set(src.subarray(0, buf.length));
        return Math.min(buf.length, src.length);
      },
      write: (buf, o) => {
        // Thrown before the array is touched, so a failed write leaves the stored bytes as they
        // were.
        if (this.failWrites) throw Object.assign(new Error("disk full"), { name: "QuotaExceededError" });
        const at = o?.at ?? 0;
        // A write can lengthen the file but not shorten it: 4 bytes at offset 6 of an 8-byte file
        // give 10, while 4 at offset 0 keep it at 8. Only truncate cuts the tail.
        const next = new Uint8Array(Math.max(this.bytes[i].length, at + buf.length));
        next.set(this.bytes[i]);
        next.set(buf, at);
        this.bytes[i] = next;
        return buf.length;
      },
      truncate: (n) => void (this.bytes[i] = this.bytes[i].slice(0, n)),
      getSize: () => this.bytes[i].length,
      flush: () => undefined,
      close: () => void this.closed++,
    };
  }
}

/**
 * Adds only the handles over a Files object; the `writes` count that the tests read is inherited.
 */
class CountingStore extends SlotFileStore {
  constructor(readonly files: Files) {
    super([files.handle(0), files.handle(1)]);
  }
}

function worker(files: Files, stores: CountingStore[] = []): WorkerPort {
  const host = new WorkerHost({
    newDatabase: async (bytes) => new (await loadSqlJs()).Database(bytes),
    openStore: async () => {
      const s = new CountingStore(files);
      // Each open adds its store here, so a test can look at the one the host is using.
      stores.push(s);
      return s;
    },
  });
  const listeners: ((e: MessageEvent<WorkerResponse>) => void)[] = [];
  return {
    // Both directions are cloned, as between real threads, so neither side sees the other's later
    // changes to an object. The timeout delivers each answer in a later task than the one that
    // produced it.
    postMessage: (m: WorkerRequest) => host.receive(structuredClone(m), (res) => setTimeout(() => listeners.forEach((l) => l({ data: structuredClone(res) } as MessageEvent<WorkerResponse>)))),
    addEventListener: (type: string, l: unknown) => void (type === "message" && listeners.push(l as (e: MessageEvent<WorkerResponse>) => void)),
    terminate: () => undefined,
  };
}

/**
 * Opens a connection over the given files and puts a DaoManager on it. A failed open rejects here,
 * which the damage tests rely on. The connection is returned too, because tests must close it
 * before reopening the same files.
 */
async function manager(files: Files, keys: MemorySecureKeyStore, opts: { restoreFrom?: string } = {}, stores: CountingStore[] = []) {
  const conn = await WorkerConnection.over(worker(files, stores), undefined, opts);
  const m = DaoManager.create({ connect: async () => conn, keySource: new SecureStoreKeySource(keys), passwordCost: TEST_SCRYPT_COST });
  await m.database.ready();
  return { conn, m };
}

/**
 * Besides returning the bytes it sets `legacyKeys`, so await it before reading that variable.
 */
async function legacyFile(names: string[]): Promise<Uint8Array> {
  const files = new Files();
  const keys = new MemorySecureKeyStore();
  const { conn, m } = await manager(files, keys);
  for (const n of names) await m.accountDao.addAccount(n, "00".repeat(16), "pw", 0);
  await conn.close();
  // The database itself, without the copy's header: a file as the earlier app wrote it.
  const best = await new SlotFileStore([files.handle(0), files.handle(1)]).read();
  legacyKeys = keys;
  return best!;
}
let legacyKeys: MemorySecureKeyStore;

describe("the database worker", () => {
  it("writes the file once for statements that arrive together, and answers none before it is written", async () => {
    const files = new Files();
    const stores: CountingStore[] = [];
    const { m } = await manager(files, new MemorySecureKeyStore(), {}, stores);
    // Taken after the manager is ready, so writes made while opening are not counted.
    const before = stores[0].writes;
    const d = m.database;
    // None of the 20 is awaited here, so they queue up while the host waits on its zero timeout
    // and then run as one group.
    const inserts = Array.from({ length: 20 }, (_, i) => d.db.insert(d.marketCaches).values({ priceUsd: "[]", symbol: `s${i}`, coinId: `c${i}` }).run());
    // Each answer comes only once its row is in the file.
    const seen = inserts.map(async (p) => {
      await p;
      // A fresh store reads what is in the files at this moment. Even the first statement answered
      // must find all 20 rows, because the group is written before any reply goes out.
      const db = new (await loadSqlJs()).Database(await new SlotFileStore([files.handle(0), files.handle(1)]).read());
      return Number(db.exec("SELECT count(*) FROM market_caches")[0].values[0][0]);
    });
    expect((await Promise.all(seen)).every((n) => n === 20)).toBe(true);
    expect(stores[0].writes - before).toBe(1);
  });

  it("a write that fails fails its statements, and the change is written with the next one", async () => {
    const files = new Files();
    const keys = new MemorySecureKeyStore();
    const { m, conn } = await manager(files, keys);
    files.failWrites = true;
    // The statement has already run on the database in memory; only the file write fails, and that
    // turns its answer into an error. The row therefore stays in memory and goes out with the next
    // successful write.
    await expect(m.browserDao.insertOrUpdate('{"a":1}')).rejects.toThrow(/disk full/);
    files.failWrites = false;
    await m.browserWindowsDao.insertOrUpdate("w", "1");
    await conn.close();
    const again = await manager(files, keys);
    expect((await again.m.browserDao.getBrowserData())?.json).toBe('{"a":1}');
  });

  it.each([
    { label: "both copies whole", main: true, next: true },
    { label: "only main whole", main: true, next: false },
    { label: "only the second copy whole", main: false, next: true },
  ])("opens files written before the copies had a header ($label), and keeps them on the next write", async ({ main, next }) => {
    const bytes = await legacyFile(["A", "B"]);
    const files = new Files();
    // The first 4000 bytes stand for a copy cut off part way, and an empty array below for a
    // second copy that was never written.
    files.bytes[0] = main ? bytes.slice() : bytes.slice(0, 4000);
    files.bytes[1] = next ? bytes.slice() : new Uint8Array();
    const { m, conn } = await manager(files, legacyKeys);
    expect((await m.accountDao.getAccountList()).map((a) => a.accountName)).toEqual(["A", "B"]);
    // Forces a write over the older layout; the reopen must then find all three names, whichever
    // copy was whole at the start.
    await m.accountDao.addAccount("C", "11".repeat(16), "pw", 0);
    await conn.close();
    const again = await manager(files, legacyKeys);
    expect((await again.m.accountDao.getAccountList()).map((a) => a.accountName)).toEqual(["A", "B", "C"]);
  });

  it("never opens a new database over copies that do not open; a restore from a copy the user picks does, and keeps the raw copies", async () => {
    const bytes = await legacyFile(["Kept"]);
    const files = new Files();
    // A copy whose pages are cut short (it fails the size check) and one of noise.
    files.bytes[0] = bytes.slice(0, bytes.length - 1024);
    files.bytes[1] = new Uint8Array([1, 2, 3, 4]);
    const raw = files.bytes.map((b) => b.slice());
    const err = await manager(files, legacyKeys).catch((e: unknown) => e);
    expect((err as Error).name).toBe("StoredDataDamagedError");
    // The four noise bytes are not offered for a restore, only the shortened database is.
    expect((err as { copies: string[] }).copies).toEqual(["main"]);
    // The failed open must not have changed a byte in either copy.
    expect(files.bytes).toEqual(raw);
    // A restore only queries sqlite_master and skips the quick check of a normal open, so the
    // shortened copy can still be taken.
    const restored = await manager(files, legacyKeys, { restoreFrom: "main" });
    expect((await restored.m.accountDao.getAccountList()).map((a) => a.accountName)).toEqual(["Kept"]);
    // The restore wrote into the other copy: the one it came from is still as it was.
    expect(files.bytes[0]).toEqual(raw[0]);
    await restored.conn.close();
    // No restoreFrom this time: the restore wrote an export of the whole database, which an
    // ordinary open accepts.
    const again = await manager(files, legacyKeys);
    expect((await again.m.accountDao.getAccountList()).map((a) => a.accountName)).toEqual(["Kept"]);
  });

  it("an open that fails lets the file go", async () => {
    const files = new Files();
    files.bytes[0] = new Uint8Array([9, 9, 9]);
    await expect(manager(files, new MemorySecureKeyStore())).rejects.toThrow(/cannot be opened/);
    // One store was opened, and the host closes it when the open fails, which releases both
    // handles.
    expect(files.closed).toBe(2);
  });
});
