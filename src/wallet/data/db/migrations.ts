import * as schema from "./schema";
import type { SqlConnection, SqlStatement } from "./sql_connection";
import { addColumnSql, createTableSql } from "./table_meta";

export const SCHEMA_VERSION = 4;

/** The file was written by a newer app: it is left exactly as it is. */
export class SchemaTooNewError extends Error {
  constructor(readonly storedVersion: number) {
    super(
      `The wallet database has schema version ${storedVersion}, newer than version ${SCHEMA_VERSION} that this app ` +
        "supports; it was not opened and is left unchanged. Update the app to use it.",
    );
    this.name = "SchemaTooNewError";
  }
}

const stmt = (sql: string): SqlStatement => ({ sql, params: [], method: "run" });
const setVersion = (v: number) => stmt(`PRAGMA user_version = ${v};`);

export function createAllStatements(): SqlStatement[] {
  return schema.ALL_TABLES.map((t) => stmt(createTableSql(t)));
}

/**
 * market_caches gains its UNIQUE coin_id. SQLite cannot add a UNIQUE column with ALTER TABLE, so
 * the table is rebuilt as SQLite documents it: create the new table, copy, drop, rename. The old
 * symbol (itself unique) becomes the coin id, so every row survives; the id sequence is carried over
 * so that ids stay unused after the rebuild.
 */
function rebuildMarketCaches(): SqlStatement[] {
  const tmp = "market_caches_v2";
  return [
    stmt(createTableSql(schema.marketCaches, { name: tmp })),
    stmt(`INSERT INTO "${tmp}" ("market_id", "price_usd", "symbol", "coin_id") SELECT "market_id", "price_usd", "symbol", "symbol" FROM "market_caches";`),
    stmt(
      `INSERT INTO sqlite_sequence (name, seq) SELECT '${tmp}', seq FROM sqlite_sequence WHERE name = 'market_caches' ` +
        `AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = '${tmp}');`,
    ),
    stmt(
      `UPDATE sqlite_sequence SET seq = MAX(seq, COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'market_caches'), 0)) WHERE name = '${tmp}';`,
    ),
    stmt(`DROP TABLE "market_caches";`),
    stmt(`ALTER TABLE "${tmp}" RENAME TO "market_caches";`),
  ];
}

/** The upgrade steps, each with the version it reaches; a step runs when the stored version is below it. */
export const UPGRADE_STEPS: readonly { readonly to: number; readonly statements: () => SqlStatement[] }[] = [
  { to: 2, statements: () => [stmt(addColumnSql(schema.tokens, "coin_id")), ...rebuildMarketCaches()] },
  { to: 3, statements: () => [stmt(addColumnSql(schema.chains, "customer_type"))] },
  {
    to: 4,
    statements: () => [
      stmt(addColumnSql(schema.accountAddress, "register_api")),
      stmt(createTableSql(schema.browser)),
      stmt(createTableSql(schema.browserWindows)),
    ],
  },
];

export async function readUserVersion(conn: SqlConnection): Promise<number> {
  const r = await conn.execute({ sql: "PRAGMA user_version;", params: [], method: "get" });
  return Number((r.rows as unknown[] | undefined)?.[0] ?? 0);
}

/**
 * Creates a new schema or upgrades an old one to version 4. Each step is one transaction that also
 * writes its version, so a failed step leaves the file at the last version it fully reached.
 */
export async function runSchemaCheck(conn: SqlConnection): Promise<void> {
  const stored = await readUserVersion(conn);
  if (stored === SCHEMA_VERSION) return;
  if (stored > SCHEMA_VERSION) throw new SchemaTooNewError(stored);
  if (stored === 0) {
    await conn.batch([...createAllStatements(), setVersion(SCHEMA_VERSION)]);
    return;
  }
  if (stored < 0) throw new Error(`wallet database has an invalid schema version ${stored}`);
  for (const step of UPGRADE_STEPS) {
    if (stored < step.to) await conn.batch([...step.statements(), setVersion(step.to)]);
  }
}
