import { DaoManager } from "./dao_manager";
import { InProcessConnection, MemoryFileStore } from "./in_process_connection";
import { MemorySecureKeyStore, SecureStoreKeySource } from "./secret_cipher";
import { SqliteError, type SqlConnection, type SqlResult, type SqlStatement } from "./sql_connection";
import type { DbFileStore } from "./sql_engine";

/** A cheap scrypt cost so that tests stay fast; the stored verifier names its own cost. */
export const TEST_SCRYPT_COST = { logN: 4, r: 8, p: 1 } as const;

export interface TestDb {
  manager: DaoManager;
  connection: InProcessConnection;
  keys: MemorySecureKeyStore;
  store: DbFileStore;
}

/** A manager over a real SQLite engine in process, with its file kept in `store`. */
export async function openTestDb(
  opts: { store?: DbFileStore; keys?: MemorySecureKeyStore } = {},
): Promise<TestDb> {
  const store = opts.store ?? new MemoryFileStore();
  const keys = opts.keys ?? new MemorySecureKeyStore();
  const connection = await InProcessConnection.open({ store });
  const manager = DaoManager.create({
    connect: async () => connection,
    keySource: new SecureStoreKeySource(keys),
    passwordCost: TEST_SCRYPT_COST,
  });
  await manager.database.ready();
  return { manager, connection, keys, store };
}

/** Wraps a connection and makes the statements matching `failOn` fail, as a full disk would. */
export class FailingConnection implements SqlConnection {
  failOn: RegExp | undefined;
  readonly log: string[] = [];
  constructor(private readonly inner: SqlConnection) {}
  get persistent(): boolean {
    return this.inner.persistent;
  }
  async execute(stmt: SqlStatement): Promise<SqlResult> {
    this.log.push(stmt.sql);
    if (this.failOn?.test(stmt.sql)) throw new SqliteError("disk I/O error");
    return this.inner.execute(stmt);
  }
  async batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    this.log.push(...stmts.map((s) => s.sql));
    if (stmts.some((s) => this.failOn?.test(s.sql))) throw new SqliteError("disk I/O error");
    return this.inner.batch(stmts);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Opens a test database whose connection can be told to fail. */
export async function openFailingTestDb(): Promise<TestDb & { failing: FailingConnection }> {
  const keys = new MemorySecureKeyStore();
  const store = new MemoryFileStore();
  const connection = await InProcessConnection.open({ store });
  const failing = new FailingConnection(connection);
  const manager = DaoManager.create({
    connect: async () => failing,
    keySource: new SecureStoreKeySource(keys),
    passwordCost: TEST_SCRYPT_COST,
  });
  await manager.database.ready();
  return { manager, connection, keys, store, failing };
}

/** Rows of a table as SQLite stores them (bypassing every DAO). */
export async function rawRows(conn: SqlConnection, table: string): Promise<Record<string, unknown>[]> {
  const names = (await conn.execute({ sql: `SELECT name FROM pragma_table_info(?)`, params: [table], method: "all" })).rows as unknown[][];
  const rows = (await conn.execute({ sql: `SELECT * FROM "${table}" ORDER BY rowid`, params: [], method: "all" })).rows as unknown[][];
  return rows.map((r) => Object.fromEntries(names.map((n, i) => [String(n[0]), r[i]])));
}
