import * as schema from "./schema";
import { loadSqlJs } from "./in_process_connection";
import { createTableSql, tableInfo } from "./table_meta";

/** What each old schema lacked, as the upgrade steps add it back. */
const LACKING: Record<1 | 2 | 3, { columns: Record<string, string[]>; tables: string[] }> = {
  1: {
    columns: { tokens: ["coin_id"], market_caches: ["coin_id"], chains: ["customer_type"], account_address: ["register_api"] },
    tables: ["browser", "browser_windows"],
  },
  2: { columns: { chains: ["customer_type"], account_address: ["register_api"] }, tables: ["browser", "browser_windows"] },
  3: { columns: { account_address: ["register_api"] }, tables: ["browser", "browser_windows"] },
};

export type FixtureRow = Record<string, string | number | null>;

/** One recognisable row per table: texts name their table and column, integers count up. */
export function fixtureRow(table: schema.WalletTable, n: number, omit: readonly string[] = []): FixtureRow {
  const row: FixtureRow = {};
  let i = 0;
  for (const c of tableInfo(table).columns) {
    i++;
    if (omit.includes(c.sqlName)) continue;
    if (c.autoIncrement) row[c.sqlName] = 10 * n;
    else if (c.isDate) row[c.sqlName] = 1_700_000_000 + n;
    else if (c.sqlType === "TEXT") row[c.sqlName] = `${tableInfo(table).name}.${c.sqlName}#${n}`;
    else row[c.sqlName] = 100 * n + i;
  }
  return row;
}

/**
 * Builds a database file of an old schema version with `rowsPerTable` rows in every table it had
 * (the market cache keeps its unique symbol per row); gives the bytes and the rows written.
 */
export async function buildOldDatabase(
  version: 1 | 2 | 3,
  rowsPerTable = 2,
): Promise<{ bytes: Uint8Array; rows: Map<string, FixtureRow[]> }> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  const lack = LACKING[version];
  const rows = new Map<string, FixtureRow[]>();
  for (const table of schema.ALL_TABLES) {
    const name = tableInfo(table).name;
    if (lack.tables.includes(name)) continue;
    const omit = lack.columns[name] ?? [];
    db.run(createTableSql(table, { omit }));
    const written: FixtureRow[] = [];
    for (let n = 1; n <= rowsPerTable; n++) {
      const row = fixtureRow(table, n, omit);
      const cols = Object.keys(row);
      db.run(
        `INSERT INTO "${name}" (${cols.map((c) => `"${c}"`).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`,
        Object.values(row),
      );
      written.push(row);
    }
    rows.set(name, written);
  }
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return { bytes, rows };
}
