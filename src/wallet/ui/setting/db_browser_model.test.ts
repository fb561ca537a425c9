/*
 * Covers masking against a real test database, and the order and failure of reads against
 * hand-made ones.
 */
import { describe, expect, it } from "vitest";
import { openTestDb } from "../../data/db/test_support";
import type { WalletDatabase } from "../../data/db/wallet_database";
import { DbBrowserModel, readTable } from "./db_browser_model";

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe("the development database view", () => {
  it("lists a table's rows with the secret and the verifier masked", async () => {
    const { manager } = await openTestDb();
    await manager.accountDao.addAccount("wallet1", "00000000000000000000000000000000", "123456", 0);
    // readTable takes a position in `allTables`, so the accounts table is looked up instead of
    // assuming its place.
    const i = manager.database.allTables.indexOf(manager.database.accounts);
    const [row] = await readTable(manager.database, i);
    expect(JSON.parse(row)).toMatchObject({ accountName: "wallet1", content: "***", pwd: "***" });
    // Searches the whole text, so a secret repeated in another column fails too.
    expect(row).not.toMatch(/0000000000|scrypt|\$gcm1\$/);
  });

  it("shows the table picked last, whichever read lands first", async () => {
    const { manager } = await openTestDb();
    const tables = manager.database.allTables;
    // each table's read waits until the test lets it land
    const waiting = new Map<unknown, (rows: unknown[]) => void>();
    // Mimics the query chain readTable calls, parking each read under its table. The constructor's
    // own read of table 0 stays parked throughout.
    const db = { select: () => ({ from: (t: unknown) => ({ limit: () => ({ all: () => new Promise<unknown[]>((r) => waiting.set(t, r)) }) }) }) };
    const m = new DbBrowserModel({ allTables: tables, db } as unknown as WalletDatabase);
    const first = m.select(1);
    const last = m.select(2);
    waiting.get(tables[2])!([{ id: 2, pwd: "secret" }]);
    await last;
    // Table 1 lands late: its read has number 2 while the counter stands at 3, so its rows are
    // dropped.
    waiting.get(tables[1])!([{ id: 1 }]);
    await first;
    expect([m.index, m.failed, m.rows]).toEqual([2, false, ['{"id":2,"pwd":"***"}']]);
    m.dispose();
  });

  it("a table that cannot be read says so instead of showing nothing", async () => {
    // The throw happens inside an async function, so it reaches the model as a rejection.
    const broken = { allTables: [], db: { select: () => { throw new Error("locked"); } } } as unknown as WalletDatabase;
    const m = new DbBrowserModel(broken);
    await settle();
    expect([m.names, m.rows, m.failed]).toEqual([[], undefined, true]);
    m.dispose();
  });
});
