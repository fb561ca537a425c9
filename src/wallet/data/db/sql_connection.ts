/** What crosses from the DAOs to the database worker and back. Values are always bound, never pasted. */
export type SqlValue = string | number | null;
export type SqlMethod = "run" | "all" | "values" | "get";

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly method: SqlMethod;
  /** The caller does not need the new row's id (saves a step per row in bulk inserts). */
  readonly skipRowid?: boolean;
}

export interface SqlResult {
  /** `all`/`values`: rows as arrays; `get`: the first row as an array, or undefined. */
  readonly rows: unknown;
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** An error reported by SQLite itself, passed to the caller with SQLite's message. */
export class SqliteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SqliteError";
  }
}

/**
 * The one connection to the wallet database file. Statements run one at a time, in the order sent;
 * `batch` runs its statements in one transaction, all or nothing.
 */
export interface SqlConnection {
  execute(stmt: SqlStatement): Promise<SqlResult>;
  batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]>;
  /** Whether the file survives the process (false for an in-memory database). */
  readonly persistent: boolean;
  close(): Promise<void>;
}
