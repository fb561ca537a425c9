/*
 * Checks schema creation and upgrade against real SQLite files held in memory. Old files come from
 * `buildOldDatabase`, are placed in a `MemoryFileStore`, and go through `WalletDatabase.ready()`;
 * the tests then query the same connection and compare the result with a freshly created schema.
 * Store bytes must be set before `openOn`, because the connection reads them once while opening.
 * The literal versions 4 and 5 have to move together with `SCHEMA_VERSION`.
 */
import { describe, expect, it } from "vitest";
import { DaoManager } from "./dao_manager";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { InProcessConnection, MemoryFileStore, loadSqlJs } from "./in_process_connection";
import { buildOldDatabase } from "./migration_fixtures";
import { SchemaTooNewError, readUserVersion } from "./migrations";
import { ALL_TABLES } from "./schema";
import type { SqlConnection } from "./sql_connection";
import { tableInfo } from "./table_meta";
import { WalletDatabase } from "./wallet_database";

const TABLE_NAMES = ALL_TABLES.map((t) => tableInfo(t).name);

async function query(conn: SqlConnection, sql: string, params: (string | number)[] = []): Promise<unknown[][]> {
  return (await conn.execute({ sql, params, method: "all" })).rows as unknown[][];
}

/**
 * The manager is given only the connection, so it shares no remembered state with a
 * `WalletDatabase` that a test opened on it.
 */
function managerOn(conn: SqlConnection): DaoManager {
  return DaoManager.create({ connect: async () => conn, keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
}

async function openOn(store: MemoryFileStore) {
  const conn = await InProcessConnection.open({ store });
  const db = new WalletDatabase(conn);
  return { conn, db };
}

/** Columns as SQLite reports them, independent of their position. */
async function columnsOf(conn: SqlConnection, table: string) {
  const rows = await query(conn, `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY name`, [table]);
  // A null default joins as an empty string: a required text column without a default and outside
  // the primary key reads `coin_id|TEXT|1||0`.
  return rows.map((r) => r.join("|"));
}

/**
 * Origin 'u' limits the list to indexes made by UNIQUE constraints, leaving out those of primary
 * keys and of CREATE INDEX.
 */
async function uniqueColumnsOf(conn: SqlConnection, table: string): Promise<string[]> {
  const rows = await query(
    conn,
    `SELECT ii.name FROM pragma_index_list(?) il JOIN pragma_index_info(il.name) ii WHERE il."unique" = 1 AND il.origin = 'u' ORDER BY ii.name`,
    [table],
  );
  return rows.map((r) => String(r[0]));
}

/**
 * The reference shape for the upgrade tests: what creation from nothing gives, table by table.
 */
async function freshSchema() {
  const { conn, db } = await openOn(new MemoryFileStore());
  await db.ready();
  const out = new Map<string, { cols: string[]; unique: string[] }>();
  for (const t of TABLE_NAMES) out.set(t, { cols: await columnsOf(conn, t), unique: await uniqueColumnsOf(conn, t) });
  return out;
}

describe("schema creation", () => {
  it("creates the fourteen tables in order on a new file and sets version 4", async () => {
    const store = new MemoryFileStore();
    const { conn, db } = await openOn(store);
    await db.ready();
    // SQLite adds `sqlite_sequence` itself for AUTOINCREMENT tables, so it is left out. On a new
    // file the rowid order of `sqlite_master` is the order of creation.
    const tables = await query(conn, `SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid`);
    expect(tables.map((r) => r[0])).toEqual(TABLE_NAMES);
    expect(await readUserVersion(conn)).toBe(4);
    const ddl = await query(conn, `SELECT name, sql FROM sqlite_master WHERE name IN ('market_caches', 'browser_windows', 'chains')`);
    const byName = Object.fromEntries(ddl.map((r) => [r[0], r[1]]));
    expect(byName.market_caches).toContain(`"coin_id" TEXT NOT NULL UNIQUE`);
    expect(byName.browser_windows).toContain(`PRIMARY KEY ("id")`);
    expect(byName.chains).toContain(`"created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`);
    expect(byName.chains).toContain(`"c_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`);
  });

  it("runs nothing on a file already at version 4", async () => {
    const store = new MemoryFileStore();
    await (await openOn(store)).db.ready();
    // Holding the reference is enough: a write replaces `store.bytes` with a new copy and leaves
    // this array alone.
    const before = store.bytes;
    const writes = store.writes;
    const { db } = await openOn(store);
    await db.ready();
    expect(store.writes).toBe(writes);
    expect(store.bytes).toEqual(before);
  });
});

describe("upgrade to version 4", () => {
  it.each([1, 2, 3] as const)("keeps every row of a version-%i file and reaches the version-4 shape", async (version) => {
    const fresh = await freshSchema();
    const { bytes, rows } = await buildOldDatabase(version);
    const store = new MemoryFileStore();
    store.bytes = bytes;
    const { conn, db } = await openOn(store);
    await db.ready();
    expect(await readUserVersion(conn)).toBe(4);
    for (const t of TABLE_NAMES) {
      // The table name is part of the compared object so that a failed comparison says which table
      // differs.
      expect({ t, cols: await columnsOf(conn, t) }).toEqual({ t, cols: fresh.get(t)!.cols });
      expect({ t, unique: await uniqueColumnsOf(conn, t) }).toEqual({ t, unique: fresh.get(t)!.unique });
    }
    for (const [table, written] of rows) {
      const stored = await query(conn, `SELECT * FROM "${table}" ORDER BY rowid`);
      expect(stored.length).toBe(written.length);
      // Without an ORDER BY the names come in column order, matching the values of `SELECT *`.
      // Pairing them by name matters because an upgraded table may hold its columns in another
      // order than the fixture row.
      const names = (await query(conn, `SELECT name FROM pragma_table_info(?)`, [table])).map((r) => String(r[0]));
      stored.forEach((values, i) => {
        const got = Object.fromEntries(names.map((n, j) => [n, values[j]]));
        // A partial match, since upgraded rows also carry the columns that the old version lacked.
        expect(got).toMatchObject(written[i]);
      });
    }
    // Columns that came with the upgrade read their defaults.
    const defaults: [string, string, unknown, number][] = [
      ["tokens", "coin_id", -1, 2],
      ["chains", "customer_type", 1, 3],
      ["account_address", "register_api", 0, 4],
    ];
    for (const [table, col, value, since] of defaults) {
      // From version `since` on, the fixture wrote its own values into the column, so the default
      // does not apply. A version-2 file skips `tokens.coin_id` but still checks the other two.
      if (version >= since) continue;
      const vals = await query(conn, `SELECT DISTINCT "${col}" FROM "${table}"`);
      expect(vals).toEqual([[value]]);
    }
    if (version === 1) {
      // The rebuilt price cache: coin_id filled from the unique symbol, and unique from now on.
      expect(await query(conn, `SELECT market_id, symbol, coin_id FROM market_caches ORDER BY market_id`)).toEqual([
        [10, "market_caches.symbol#1", "market_caches.symbol#1"],
        [20, "market_caches.symbol#2", "market_caches.symbol#2"],
      ]);
      // The symbol 'x' is new, so only the coin id can collide.
      await expect(
        conn.execute({ sql: `INSERT INTO market_caches (price_usd, symbol, coin_id) VALUES ('[]', 'x', 'market_caches.symbol#1')`, params: [], method: "run" }),
      ).rejects.toThrow(/UNIQUE constraint failed: market_caches.coin_id/);
      // The fixture ids are 10 and 20 and the rejected insert used up no id, so the next one is
      // 21.
      const next = await conn.execute({ sql: `INSERT INTO market_caches (price_usd, symbol, coin_id) VALUES ('[]', 'y', 'y')`, params: [], method: "run" });
      expect(next.lastInsertRowid).toBe(21);
    }
  });

  it("keeps the id sequence of the rebuilt price cache, so deleted ids are not reused", async () => {
    const SQL = await loadSqlJs();
    const { bytes } = await buildOldDatabase(1);
    const old = new SQL.Database(bytes);
    // Inserting and deleting id 99 leaves the sequence at 99 while the highest stored id is 20.
    // Copying the rows alone would set the new table's sequence to 20 and hand out 21 next; the
    // rebuild takes the larger of 20 and 99, which gives 100.
    old.run(`INSERT INTO market_caches (market_id, price_usd, symbol) VALUES (99, '[]', 'gone')`);
    old.run(`DELETE FROM market_caches WHERE market_id = 99`);
    const store = new MemoryFileStore();
    store.bytes = old.export();
    const { conn, db } = await openOn(store);
    await db.ready();
    const r = await conn.execute({ sql: `INSERT INTO market_caches (price_usd, symbol, coin_id) VALUES ('[]', 'n', 'n')`, params: [], method: "run" });
    expect(r.lastInsertRowid).toBe(100);
  });

  it("succeeds on a version-3 file whose browser tables already exist", async () => {
    const SQL = await loadSqlJs();
    const { bytes } = await buildOldDatabase(3);
    const old = new SQL.Database(bytes);
    old.run(`CREATE TABLE browser ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "json" TEXT NOT NULL)`);
    // The step to version 4 also creates `browser`. This row would be lost if the step dropped or
    // replaced the table that is already there.
    old.run(`INSERT INTO browser (id, json) VALUES (1, '{"kept":true}')`);
    const store = new MemoryFileStore();
    store.bytes = old.export();
    const { conn, db } = await openOn(store);
    await db.ready();
    expect(await readUserVersion(conn)).toBe(4);
    expect(await query(conn, `SELECT json FROM browser`)).toEqual([['{"kept":true}']]);
  });

  // Starting from version 1, the step to 2 commits, then the step to 3 fails on the existing
  // column and the loop stops, so the step to 4 is not tried.
  it("leaves the file at its old version and unchanged when a step fails, and remembers the failure", async () => {
    const SQL = await loadSqlJs();
    const { bytes } = await buildOldDatabase(1);
    const old = new SQL.Database(bytes);
    // A column the step would add is already there: SQLite refuses the ALTER TABLE.
    old.run(`ALTER TABLE chains ADD COLUMN "customer_type" INTEGER NOT NULL DEFAULT 1`);
    const store = new MemoryFileStore();
    store.bytes = old.export();
    const { conn, db } = await openOn(store);
    await expect(db.ready()).rejects.toThrow(/duplicate column name: customer_type/);
    // Remembered: the same database object fails again without retrying.
    await expect(db.ready()).rejects.toThrow(/duplicate column name: customer_type/);
    // The version-2 step committed; the failed version-3 step left nothing behind.
    expect(await readUserVersion(conn)).toBe(2);
    // The rebuilt price cache from the committed step is still in place.
    expect(await columnsOf(conn, "market_caches")).toContain("coin_id|TEXT|1||0");
    // The manager finds version 2 stored and meets the same refusal, which shows that a DAO call
    // passes the schema error on to its caller.
    await expect(managerOn(conn).chainDao.getChainList()).rejects.toThrow(/duplicate column name/);
  });
});

describe("a file from a newer schema", () => {
  it("is refused with a clear error and never rewritten", async () => {
    const SQL = await loadSqlJs();
    const newer = new SQL.Database();
    newer.run(`CREATE TABLE future (x TEXT)`);
    newer.run(`PRAGMA user_version = 5`);
    const store = new MemoryFileStore();
    store.bytes = newer.export();
    // A separate copy, so that a change made in place to the stored bytes would show up too.
    const original = store.bytes.slice();
    const { conn, db } = await openOn(store);
    await expect(db.ready()).rejects.toBeInstanceOf(SchemaTooNewError);
    await expect(managerOn(conn).accountDao.getAccountList()).rejects.toThrow(/schema version 5, newer than version 4/);
    // The counter rises only in `write`; assigning `store.bytes` above did not count.
    expect(store.writes).toBe(0);
    expect(store.bytes).toEqual(original);
    expect(await readUserVersion(conn)).toBe(5);
  });
});
