import {
  drizzle,
  type AsyncBatchRemoteCallback,
  type AsyncRemoteCallback,
  type SqliteRemoteDatabase,
} from "drizzle-orm/sqlite-proxy";
import * as schema from "./schema";
import type { SqlConnection, SqlMethod, SqlResult, SqlStatement, SqlValue } from "./sql_connection";
import { runSchemaCheck } from "./migrations";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { rowMaker } from "./table_meta";
import { afterSettled, ignoreFailure } from "../../utils/failures";
import { isYielding } from "./yielding_connection";

/** The drizzle handle the DAOs build their statements with. */
export type WalletDb = SqliteRemoteDatabase<Record<string, never>>;

/** What a DAO statement gives back from `.run()`. */
export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export function runResult(r: unknown): RunResult {
  const x = r as Partial<SqlResult>;
  return { changes: x.changes ?? 0, lastInsertRowid: x.lastInsertRowid ?? 0 };
}

export interface CompiledStatement {
  readonly sql: string;
  readonly names: readonly string[];
}

type Batchable = Parameters<WalletDb["batch"]>[0][number];

/**
 * The wallet database: its one connection, the fourteen table descriptors and the schema check.
 * Every statement waits for the schema check, then runs through one queue in issue order;
 * a transaction holds the queue, so no other caller's statement runs inside it.
 */
export class WalletDatabase {
  readonly accounts = schema.accounts;
  readonly accountAddress = schema.accountAddress;
  readonly balances = schema.balances;
  readonly chains = schema.chains;
  readonly tokens = schema.tokens;
  readonly transactions = schema.transactions;
  readonly addressBooks = schema.addressBooks;
  readonly marketCaches = schema.marketCaches;
  readonly coingeckoMaps = schema.coingeckoMaps;
  readonly multiSignAccounts = schema.multiSignAccounts;
  readonly multiSignTransactions = schema.multiSignTransactions;
  readonly nftDetails = schema.nftDetails;
  readonly browser = schema.browser;
  readonly browserWindows = schema.browserWindows;
  readonly allTables = schema.ALL_TABLES;

  /** Statements outside a transaction: each waits its turn in the queue. */
  readonly db: WalletDb;
  /** Statements of the transaction that holds the queue. */
  private readonly direct: WalletDb;
  private tail: Promise<unknown>;
  /** The end of the last job that holds the queue (the open, a transaction). */
  private gate: Promise<unknown>;
  private failure: unknown;
  private conn: SqlConnection | undefined;

  constructor(connection: SqlConnection | Promise<SqlConnection>) {
    type Rows = { rows: any[] }; // eslint-disable-line @typescript-eslint/no-explicit-any
    const queuedOne: AsyncRemoteCallback = (sql, params, method) =>
      this.pipelined((c) => c.execute({ sql, params: params as SqlValue[], method })) as Promise<Rows>;
    const queuedBatch: AsyncBatchRemoteCallback = (stmts) =>
      this.pipelined((c) => c.batch(stmts as SqlStatement[])) as Promise<Rows[]>;
    const directOne: AsyncRemoteCallback = (sql, params, method) =>
      this.connection().execute({ sql, params: params as SqlValue[], method }) as Promise<Rows>;
    const directBatch: AsyncBatchRemoteCallback = (stmts) =>
      this.connection().batch(stmts as SqlStatement[]) as Promise<Rows[]>;
    this.db = drizzle(queuedOne, queuedBatch);
    this.direct = drizzle(directOne, directBatch);
    // Opening and the schema check are the first job; everything issued meanwhile waits behind it.
    this.tail = Promise.resolve(connection)
      .then(async (c) => {
        this.conn = c;
        await runSchemaCheck(c);
      })
      .catch((e: unknown) => {
        this.failure = e;
      });
    this.gate = this.tail;
  }

  /** After a failed open: lets the file go (a connection whose schema check failed), so a new open can take it. */
  async release(): Promise<void> {
    await this.tail;
    if (this.failure === undefined) return;
    const c = this.conn;
    this.conn = undefined;
    await c?.close().catch(ignoreFailure("closing a failed connection", "the connection is dropped either way"));
  }

  /** Whether opening failed (this instance stays failed; the manager opens a new one). */
  get failed(): boolean {
    return this.failure !== undefined;
  }

  private connection(): SqlConnection {
    if (!this.conn) throw new Error("wallet database is not open");
    return this.conn;
  }

  /** A job that holds the queue: it starts once every earlier job is done, and later ones wait for it. */
  private queued<T>(job: (c: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.failure !== undefined) throw this.failure;
      return job(this.connection());
    });
    this.tail = afterSettled(run);
    this.gate = this.tail;
    return run;
  }

  /**
   * One statement (or batch): sent as soon as the last job that holds the queue is done, without
   * waiting for the statements sent before it; the connection runs them in the order sent. So
   * statements issued together reach the worker together, and it writes the file once for them.
   */
  private pipelined<T>(job: (c: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.gate.then(() => {
      if (this.failure !== undefined) throw this.failure;
      return job(this.connection());
    });
    const settled = afterSettled(run);
    const before = this.tail;
    this.tail = Promise.all([before, settled]);
    return run;
  }

  /** Resolves once opening and the schema check are done; fails with their error. */
  async ready(): Promise<void> {
    await this.queued(async () => undefined);
  }

  /**
   * Runs `fn` in one transaction holding the queue: committed when it completes, rolled back as a
   * whole when it fails. `fn` must issue its statements through the handle it is given: a statement
   * issued through `db` (or another transaction) from inside `fn` would wait for `fn` forever.
   */
  transaction<T>(fn: (tx: WalletDb) => Promise<T>): Promise<T> {
    return this.queued(async (c) => {
      await c.execute({ sql: "BEGIN", params: [], method: "run" });
      try {
        const result = await fn(this.direct);
        await c.execute({ sql: "COMMIT", params: [], method: "run" });
        return result;
      } catch (e) {
        await c.execute({ sql: "ROLLBACK", params: [], method: "run" });
        throw e;
      }
    });
  }

  private readonly compiledStatements = new Map<string, CompiledStatement>();

  /**
   * A statement built once by the query builder with named placeholders, kept under `key`; hot paths
   * then only bind values, in the order of its placeholders.
   */
  compiled(key: string, build: () => { toSQL(): { sql: string; params: unknown[] } }): CompiledStatement {
    let c = this.compiledStatements.get(key);
    if (!c) {
      const built = build().toSQL();
      const names = built.params.map((x) => {
        const name = (x as { value?: { name?: unknown } }).value?.name ?? (x as { name?: unknown }).name;
        if (typeof name !== "string") throw new Error(`statement ${key} has a parameter that is not a placeholder`);
        return name;
      });
      c = { sql: built.sql, names };
      this.compiledStatements.set(key, c);
    }
    return c;
  }

  /**
   * The same compiled statement once per row, its values given in placeholder order, sent as one batch
   * (all or nothing, one trip to the engine); inside a transaction it joins that transaction.
   */
  runCompiledValues(
    on: WalletDb,
    c: CompiledStatement,
    rows: ReadonlyArray<readonly SqlValue[]>,
    method: SqlMethod,
    opts: { skipRowid?: boolean } = {},
  ): Promise<SqlResult[]> {
    if (rows.length === 0) return Promise.resolve([]);
    const stmts = new Array<SqlStatement>(rows.length);
    for (let i = 0; i < rows.length; i++) stmts[i] = { sql: c.sql, params: rows[i], method, skipRowid: opts.skipRowid };
    return on === this.direct ? this.connection().batch(stmts) : this.pipelined((conn) => conn.batch(stmts));
  }

  /** Runs one statement on `on`'s side of the queue (inside the transaction that holds it, or queued). */
  raw(on: WalletDb, stmt: SqlStatement): Promise<SqlResult> {
    return on === this.direct ? this.connection().execute(stmt) : this.pipelined((c) => c.execute(stmt));
  }

  private readonly makers = new Map<object, (values: readonly unknown[]) => unknown>();

  /**
   * Runs a whole-row select built by the query builder and maps its rows with the table's own column
   * list: the same rows as the builder's mapper, at a fraction of its cost for long lists. `make`,
   * a hand-written mapper for a hot table, is used when it builds the very same rows.
   */
  async readRows<T>(
    on: WalletDb,
    table: SQLiteTable,
    query: { toSQL(): { sql: string; params: unknown[] } },
    make?: (values: readonly unknown[]) => T,
  ): Promise<T[]> {
    const { sql, params } = query.toSQL();
    return this.readValues(on, table, sql, params as SqlValue[], make);
  }

  /** `readRows` of a compiled statement, given its values in placeholder order. */
  readCompiledRows<T>(
    on: WalletDb,
    table: SQLiteTable,
    c: CompiledStatement,
    params: readonly SqlValue[],
    make?: (values: readonly unknown[]) => T,
  ): Promise<T[]> {
    return this.readValues(on, table, c.sql, params, make);
  }

  private async readValues<T>(
    on: WalletDb,
    table: SQLiteTable,
    sql: string,
    params: readonly SqlValue[],
    make: ((values: readonly unknown[]) => T) | undefined,
  ): Promise<T[]> {
    const res = await this.raw(on, { sql, params, method: "values" });
    const key = make ?? table;
    let maker = this.makers.get(key) as ((values: readonly unknown[]) => T) | undefined;
    if (!maker) this.makers.set(key, (maker = rowMaker(table, make)));
    const list = res.rows as unknown[][];
    const out = new Array<T>(list.length);
    for (let r = 0; r < list.length; r++) out[r] = maker(list[r]);
    return out;
  }

  /** Runs the statements as one batch: one transaction, all or nothing. Empty runs nothing. */
  async batch(on: WalletDb, queries: readonly Batchable[]): Promise<void> {
    const [first, ...rest] = queries;
    if (first === undefined) return;
    await on.batch([first, ...rest]);
  }

  async close(): Promise<void> {
    await this.queued((c) => c.close());
  }

  /**
   * Lets the file go for another tab once every statement issued so far is done (never inside a
   * transaction); the next statement opens it again. Nothing happens on a connection that cannot.
   */
  async suspend(): Promise<void> {
    if (this.failure !== undefined) return;
    await this.queued(async (c) => {
      if (isYielding(c)) await c.suspend();
    });
  }
}
