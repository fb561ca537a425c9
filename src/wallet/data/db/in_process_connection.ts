import initSqlJs from "sql.js";
import type { SqlConnection, SqlResult, SqlStatement } from "./sql_connection";
import { SqlJsEngine, type DbFileStore } from "./sql_engine";

let sqlJs: ReturnType<typeof initSqlJs> | undefined;

/** Loads the SQLite engine once per process (Node resolves its WASM file next to the module). */
export function loadSqlJs(): ReturnType<typeof initSqlJs> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/**
 * A connection that runs the engine in this thread: the Node side (tests, tools, the benchmark).
 * The browser uses `WorkerConnection`, which runs the same engine in the database worker.
 */
export class InProcessConnection implements SqlConnection {
  private constructor(
    private readonly engine: SqlJsEngine,
    readonly persistent: boolean,
  ) {}

  /** Opens the file held by `store` (a new, empty database when it holds none), or an in-memory one. */
  static async open(opts: { store?: DbFileStore; bytes?: Uint8Array } = {}): Promise<InProcessConnection> {
    const SQL = await loadSqlJs();
    const bytes = opts.bytes ?? (await opts.store?.read());
    const db = new SQL.Database(bytes);
    return new InProcessConnection(new SqlJsEngine(db, opts.store), opts.store !== undefined);
  }

  execute(stmt: SqlStatement): Promise<SqlResult> {
    return this.engine.execute(stmt);
  }

  batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.engine.batch(stmts);
  }

  /** The database file as it stands (tests read it to look for clear text). */
  exportFile(): Uint8Array {
    return this.engine.exportFile();
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}

/** A file store kept in memory: lets tests "restart" on the same bytes. */
export class MemoryFileStore implements DbFileStore {
  bytes: Uint8Array | undefined;
  writes = 0;
  async read(): Promise<Uint8Array | undefined> {
    return this.bytes?.slice();
  }
  async write(bytes: Uint8Array): Promise<void> {
    this.bytes = bytes.slice();
    this.writes++;
  }
}
