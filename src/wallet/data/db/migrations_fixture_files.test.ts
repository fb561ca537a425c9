// Upgrades of database files written the way the older app versions wrote them (fixtures/*.sql,
// written from the old table definitions, not derived from today's schema code), and a new file
// against the version-4 definitions written the same way.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { InProcessConnection, MemoryFileStore, loadSqlJs } from "./in_process_connection";
import { DaoManager } from "./dao_manager";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { readUserVersion } from "./migrations";
import type { SqlConnection } from "./sql_connection";
import { WalletDatabase } from "./wallet_database";

/**
 * Resolved against this module's URL, so the tests do not depend on the working directory.
 */
const fixtureFile = (name: string) => readFileSync(fileURLToPath(new URL(`./fixtures/${name}.sql`, import.meta.url)), "utf8");
const fixture = (v: number) => fixtureFile(`wallet_v${v}`);

/**
 * Runs a whole SQL script and returns the resulting file. The script has to set `user_version`
 * itself, because `runSchemaCheck` takes a stored 0 for a new file and would create the current
 * schema in it.
 */
async function fileOf(sql: string): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.exec(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Without bytes the connection starts on an empty database and the schema is created. Awaiting
 * `ready()` means the caller gets a connection whose schema check has finished, or a rejection.
 */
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
    // Columns and UNIQUE constraints share one list per table: a required unique text column gives
    // both `coin_id|TEXT|1||0` and `unique coin_id`.
    out[String(t)] = [...cols.map((c) => c.join("|")), ...unique.map((u) => `unique ${String(u[0])}`)];
  }
  return out;
}

describe("wallet database files of the older app versions", () => {
  it("a new file gets exactly the version-4 tables", async () => {
    // The schema check returns at once for a file at version 4, so this is the shape the fixture
    // script defined, not one built by the schema code.
    const expected = await shape(await opened(await fileOf(fixture(4))));
    const conn = await opened();
    expect(await shape(conn)).toEqual(expected);
    expect(await readUserVersion(conn)).toBe(4);
  });

  it.each([1, 2, 3])("a version-%i file upgrades to the version-4 tables and keeps every row", async (v) => {
    const expected = await shape(await opened(await fileOf(fixture(4))));
    const SQL = await loadSqlJs();
    const old = new SQL.Database(await fileOf(fixture(v)));
    // Rows are counted before the upgrade, on a separate database object. `exec` returns an empty
    // array when a query yields no rows, hence the fallback to an empty list.
    const counts = Object.fromEntries(
      (old.exec(`SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'`)[0]?.values ?? []).map(([t]) => [
        String(t),
        Number(old.exec(`SELECT COUNT(*) FROM "${String(t)}"`)[0].values[0][0]),
      ]),
    );
    const conn = await opened(old.export());
    expect(await readUserVersion(conn)).toBe(4);
    expect(await shape(conn)).toEqual(expected);
    // Only tables the old file had are counted; those created by the upgrade are covered by the
    // shape comparison. The table name sits in the pair so that a failure names it.
    for (const [t, n] of Object.entries(counts)) expect([t, (await rows(conn, `SELECT COUNT(*) FROM "${t}"`))[0][0]]).toEqual([t, n]);
    // The columns an upgrade added read their defaults on the old rows; the old values stay.
    const added: [string, string, unknown, number][] = [
      ["tokens", "coin_id", -1, 2],
      ["chains", "customer_type", 1, 3],
      ["account_address", "register_api", 0, 4],
    ];
    for (const [t, col, value, since] of added) {
      // The old file already had this column, with values of its own. For version 2 the loop skips
      // `tokens` and checks `chains` and `account_address`.
      if (v >= since) continue;
      expect([t, await rows(conn, `SELECT DISTINCT "${col}" FROM "${t}"`)]).toEqual([t, [[value]]]);
    }
    // Row counts would not notice altered values, so two columns of `tokens` are compared in full.
    expect(await rows(conn, `SELECT token_name, decimals FROM tokens ORDER BY token_id`)).toEqual([
      ["tokens.token_name#1", 106],
      ["tokens.token_name#2", 206],
    ]);
    // Only the step to version 2 rebuilds `market_caches` and copies each symbol into `coin_id`;
    // later files bring their own coin ids.
    if (v === 1) {
      expect(await rows(conn, `SELECT symbol, coin_id FROM market_caches ORDER BY market_id`)).toEqual([
        ["market_caches.symbol#1", "market_caches.symbol#1"],
        ["market_caches.symbol#2", "market_caches.symbol#2"],
      ]);
    }
  });
});

describe("a wallet stored while the server listed networks without an id", () => {
  // Builds one server entry, with the ids as strings. The symbol is the first three letters in
  // capitals, so "Ethereum" gives "ETH".
  const server = (name: string, chainID: string, network_id: string, network: string, bip44Path: string, order_by: string) => ({
    name, rpcURL: `http://127.0.0.1:9/${network}`, scanURL: "", symbol: name.slice(0, 3).toUpperCase(), chainID, network_id, network, bip44Path, order_by,
  });
  const list = [
    server("Ethereum", "60", "1", "evm", "m/44'/60'/0'/0/0", "1"),
    server("Bitcoin", "0", "", "bitcoin", "m/84'/0'/0'/0/0", "3"),
    server("Solana", "501", "101", "solana", "m/44'/501'/0'", "4"),
    server("Sui", "784", "", "sui", "m/44'/784'/0'/0'/0'", "5"),
    server("Tron", "195", "1", "tron", "m/44'/195'/0'/0/0", "6"),
  ];
  // Tables the sync must leave untouched. `chains` is not among them and is checked by its own
  // expected rows.
  const kept = ["accounts", "account_address", "tokens", "balances", "address_books"];

  it("keeps one row per network after the server names them, with its addresses, tokens, balances and labels", async () => {
    // Both scripts run as one, the second adding its rows to the version-4 tables made by the
    // first.
    const conn = await opened(await fileOf(fixture(4) + fixtureFile("wallet_v4_networks_without_ids")));
    // Whole rows are captured before the sync, so a changed reference to a network would show as
    // well as a lost row.
    const before = Object.fromEntries(await Promise.all(kept.map(async (t) => [t, await rows(conn, `SELECT * FROM "${t}" ORDER BY rowid`)] as const)));
    const manager = DaoManager.create({ connect: async () => conn, keySource: new SecureStoreKeySource(new MemorySecureKeyStore()) });
    await manager.chainDao.syncFromStatic(list);
    // The second run must recognise the rows left by the first; otherwise the list below would
    // hold duplicates.
    await manager.chainDao.syncFromStatic(list);
    // The ids do not follow the server list: Sui comes fourth there but has id 5, after Tron.
    // Chain ids are stored as numbers although the server sends strings.
    expect(await rows(conn, `SELECT c_id, chain_name, chain_id, network_id FROM chains ORDER BY c_id`)).toEqual([
      [1, "Ethereum", 60, "1"],
      [2, "Bitcoin", 0, ""],
      [3, "Solana", 501, "101"],
      [4, "Tron", 195, "1"],
      [5, "Sui", 784, ""],
    ]);
    for (const t of kept) expect([t, await rows(conn, `SELECT * FROM "${t}" ORDER BY rowid`)]).toEqual([t, before[t]]);
    // A lookup by chain id and network id together must lead to the same row, id 3, that the list
    // above shows for Solana.
    expect((await manager.chainDao.searchChainsByChainId(501, "101"))?.cId).toBe(3);
  });
});
