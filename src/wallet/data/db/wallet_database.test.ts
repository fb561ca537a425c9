/*
 * Exercises the queueing and rollback of `WalletDatabase` and the life cycle of `DaoManager`. The
 * concurrency cases hold a transaction open on a promise the test resolves by hand, issue other
 * work meanwhile, then compare results with the raw rows. The manager cases take it through its
 * states: not initialised, initialised, shared by the process, and failed to open.
 */
import { describe, expect, it } from "vitest";
import { DaoAlreadyInitialisedError, DaoManager, DaoNotInitialisedError, configureWalletDatabase, daoManager } from "./dao_manager";
import { InProcessConnection } from "./in_process_connection";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";

describe("WalletDatabase", () => {
  it("runs operations issued back to back in issue order", async () => {
    const { manager } = await openTestDb();
    const writes = Array.from({ length: 20 }, (_, i) => manager.browserWindowsDao.insertOrUpdate("window_1", String(i)));
    // Issued while the twenty writes are still pending, so it must see the last value, 19. The
    // writes share one key, which is why a single row is left.
    const read = manager.browserWindowsDao.getBrowserWindowsList();
    await Promise.all(writes);
    expect(await read).toEqual([{ id: "window_1", json: "19" }]);
  });

  it("runs no other caller's statement inside a transaction", async () => {
    const { manager, connection } = await openTestDb();
    const db = manager.database;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tx = db.transaction(async (t) => {
      await t.insert(db.browser).values({ id: 1, json: "in-tx" }).run();
      await gate;
      throw new Error("abandon");
    });
    // Must be issued before `release`, while the transaction is still open; a read let in between
    // could return the row that is about to be rolled back.
    const outside = manager.browserDao.getBrowserData();
    release();
    await expect(tx).rejects.toThrow("abandon");
    // The read waited for the transaction and saw its rollback.
    expect(await outside).toBeUndefined();
    expect(await rawRows(connection, "browser")).toEqual([]);
  });

  it("a transaction issued while another runs waits for it", async () => {
    const { manager, connection } = await openTestDb();
    const db = manager.database;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let started!: () => void;
    const running = new Promise<void>((r) => (started = r));
    const first = db.transaction(async (t) => {
      started();
      await gate;
      await t.insert(db.browser).values({ id: 1, json: "first" }).run();
    });
    // Waiting here makes sure the first callback is already running, so the second write arrives
    // during an open transaction and not merely behind it in the queue.
    await running;
    const second = manager.balanceDao.insertOrUpdateBalance(1, "5", 1, -1);
    release();
    await first;
    expect(await second).toBe(1);
    expect((await rawRows(connection, "balances")).length).toBe(1);
  });

  it("a failed batch statement rolls the whole batch back", async () => {
    const { manager, connection, failing } = await openFailingTestDb();
    let n = 0;
    // Lets two inserts through and fails the third, so there are written rows for the rollback to
    // remove.
    failing.failOn = { test: (s: string) => s.startsWith("insert") && ++n === 3 } as RegExp;
    const row = { cId: 1, tokenId: -1, aaId: 1, balance: "0" };
    await expect(manager.balanceDao.insertBalanceList([row, row, row])).rejects.toThrow("disk I/O error");
    expect(await rawRows(connection, "balances")).toEqual([]);
  });
});

describe("DaoManager", () => {
  it("refuses a second init and names the field", () => {
    const conn = InProcessConnection.open();
    const m = DaoManager.create({ connect: () => conn, keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
    // `create` has already initialised the manager, so even the first explicit `init` is refused.
    expect(() => m.init()).toThrow(DaoAlreadyInitialisedError);
    expect(() => m.init()).toThrow(/accountDao/);
  });

  it("fails a DAO read before init, naming the field", () => {
    const m = DaoManager.uninitialised({ connect: () => InProcessConnection.open(), keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
    expect(() => m.chainDao).toThrow(DaoNotInitialisedError);
    expect(() => m.chainDao).toThrow(/chainDao/);
  });

  it("hands out one process-wide manager with the same DAOs", () => {
    // Has to run before the configure call below, since the configuration is module-wide state.
    // Once `daoManager()` has handed out the manager, configuring again is refused.
    expect(() => daoManager()).toThrow(/configureWalletDatabase/);
    configureWalletDatabase({ connect: () => InProcessConnection.open(), keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
    const a = daoManager();
    expect(daoManager()).toBe(a);
    expect(daoManager().tokenDao).toBe(a.tokenDao);
    expect(() => configureWalletDatabase({ connect: () => InProcessConnection.open(), keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) })).toThrow(/already open/);
  });

  it("a failed open fails every statement with the same error", async () => {
    const m = DaoManager.create({
      connect: () => Promise.reject(new Error("Unable to get application support directory")),
      keySource: new SecureStoreKeySource(new MemorySecureKeyStore()),
    });
    // `create` itself doesn't throw when the connection is rejected; the error surfaces at the
    // statements, for the second DAO used as well as the first.
    await expect(m.chainDao.getChainList()).rejects.toThrow("Unable to get application support directory");
    await expect(m.marketDao.getAllMarketPrices()).rejects.toThrow("Unable to get application support directory");
  });
});
