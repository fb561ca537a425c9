import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import * as schema from "./schema";
import type { SqlConnection, SqlResult, SqlStatement, SqlValue } from "./sql_connection";
import { runSchemaCheck } from "./migrations";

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
  private failure: unknown;
  private conn: SqlConnection | undefined;
  private inTransaction = false;

  constructor(connection: SqlConnection | Promise<SqlConnection>) {
    this.db = drizzle(
      (sql, params, method) => this.queued((c) => c.execute({ sql, params: params as SqlValue[], method })),
      (stmts) => this.queued((c) => c.batch(stmts as SqlStatement[])),
    ) as WalletDb;
    this.direct = drizzle(
      (sql, params, method) => this.connection().execute({ sql, params: params as SqlValue[], method }),
      (stmts) => this.connection().batch(stmts as SqlStatement[]),
    ) as WalletDb;
    // Opening and the schema check are the first job; everything issued meanwhile waits behind it.
    this.tail = Promise.resolve(connection)
      .then(async (c) => {
        this.conn = c;
        await runSchemaCheck(c);
      })
      .catch((e: unknown) => {
        this.failure = e;
      });
  }

  private connection(): SqlConnection {
    if (!this.conn) throw new Error("wallet database is not open");
    return this.conn;
  }

  private queued<T>(job: (c: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.failure !== undefined) throw this.failure;
      return job(this.connection());
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once opening and the schema check are done; fails with their error. */
  async ready(): Promise<void> {
    await this.queued(async () => undefined);
  }

  /**
   * Runs `fn` in one transaction holding the queue: committed when it completes, rolled back as a
   * whole when it fails. `fn` must issue its statements through the handle it is given.
   */
  transaction<T>(fn: (tx: WalletDb) => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error("nested wallet database transaction");
    return this.queued(async (c) => {
      this.inTransaction = true;
      await c.execute({ sql: "BEGIN", params: [], method: "run" });
      try {
        const result = await fn(this.direct);
        await c.execute({ sql: "COMMIT", params: [], method: "run" });
        return result;
      } catch (e) {
        await c.execute({ sql: "ROLLBACK", params: [], method: "run" });
        throw e;
      } finally {
        this.inTransaction = false;
      }
    });
  }

  /** Runs the statements as one batch: one transaction, all or nothing. Empty runs nothing. */
  async batch(on: WalletDb, queries: readonly Batchable[]): Promise<void> {
    if (queries.length === 0) return;
    await on.batch(queries as unknown as [Batchable, ...Batchable[]]);
  }

  async close(): Promise<void> {
    await this.queued((c) => c.close());
  }
}
