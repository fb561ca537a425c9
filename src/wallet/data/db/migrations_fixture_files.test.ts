// Upgrades of database files written the way the older app versions wrote them (fixtures/*.sql,
// written from the old table definitions, not derived from today's schema code), and a new file
// against the version-4 definitions written the same way.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { InProcessConnection, MemoryFileStore, loadSqlJs } from "./in_process_connection";
import { readUserVersion } from "./migrations";
import type { SqlConnection } from "./sql_connection";
import { WalletDatabase } from "./wallet_database";

const fixture = (v: number) => readFileSync(fileURLToPath(new URL(`./fixtures/wallet_v${v}.sql`, import.meta.url)), "utf8");

async function fileOf(sql: string): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.exec(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}

async function opened(bytes?: Uint8Array): Promise<SqlConnection> {
  const store = new MemoryFileStore();
  store.bytes = bytes;
  const conn = await InProcessConnection.open({ store });
  await new WalletDatabase(conn).ready();
  return conn;
}

async function rows(conn: SqlConnection, sql: string, params: (string | number)[] = []): Promise<unknown[][]> {
  return (await conn.execute({ sql, params, method: "all" })).rows as unknown[][];
}

/** Each table's columns as SQLite reports them (name, type, not null, default, key), by name. */
async function shape(conn: SqlConnection): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const [t] of await rows(conn, `SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name`)) {
    const cols = await rows(conn, `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY name`, [String(t)]);
    const unique = await rows(
      conn,
      `SELECT ii.name FROM pragma_index_list(?) il JOIN pragma_index_info(il.name) ii WHERE il."unique" = 1 AND il.origin = 'u' ORDER BY ii.name`,
      [String(t)],
    );
    out[String(t)] = [...cols.map((c) => c.join("|")), ...unique.map((u) => `unique ${String(u[0])}`)];
  }
  return out;
}

describe("wallet database files of the older app versions", () => {
  it("a new file gets exactly the version-4 tables", async () => {
    const expected = await shape(await opened(await fileOf(fixture(4))));
    const conn = await opened();
    expect(await shape(conn)).toEqual(expected);
    expect(await readUserVersion(conn)).toBe(4);
  });

  it.each([1, 2, 3])("a version-%i file upgrades to the version-4 tables and keeps every row", async (v) => {
    const expected = await shape(await opened(await fileOf(fixture(4))));
    const SQL = await loadSqlJs();
    const old = new SQL.Database(await fileOf(fixture(v)));
    const counts = Object.fromEntries(
      (old.exec(`SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'`)[0]?.values ?? []).map(([t]) => [
        String(t),
        Number(old.exec(`SELECT COUNT(*) FROM "${String(t)}"`)[0].values[0][0]),
      ]),
    );
    const conn = await opened(old.export());
    expect(await readUserVersion(conn)).toBe(4);
    expect(await shape(conn)).toEqual(expected);
    for (const [t, n] of Object.entries(counts)) expect([t, (await rows(conn, `SELECT COUNT(*) FROM "${t}"`))[0][0]]).toEqual([t, n]);
    // The columns an upgrade added read their defaults on the old rows; the old values stay.
    const added: [string, string, unknown, number][] = [
      ["tokens", "coin_id", -1, 2],
      ["chains", "customer_type", 1, 3],
      ["account_address", "register_api", 0, 4],
    ];
    for (const [t, col, value, since] of added) {
      if (v >= since) continue;
      expect([t, await rows(conn, `SELECT DISTINCT "${col}" FROM "${t}"`)]).toEqual([t, [[value]]]);
    }
    expect(await rows(conn, `SELECT token_name, decimals FROM tokens ORDER BY token_id`)).toEqual([
      ["tokens.token_name#1", 106],
      ["tokens.token_name#2", 206],
    ]);
    if (v === 1) {
      expect(await rows(conn, `SELECT symbol, coin_id FROM market_caches ORDER BY market_id`)).toEqual([
        ["market_caches.symbol#1", "market_caches.symbol#1"],
        ["market_caches.symbol#2", "market_caches.symbol#2"],
      ]);
    }
  });
});
