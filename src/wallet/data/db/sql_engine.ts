import type { Database, Statement } from "sql.js";
import { SqliteError, type SqlResult, type SqlStatement, type SqlValue } from "./sql_connection";

/** Where the database file's bytes live between runs (OPFS in the browser, a file in Node, nothing in tests). */
export interface DbFileStore {
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
  /** The stored copies that may open, best first (a store of one copy has none of this). */
  candidates?(): Promise<StoredCopy[]>;
}

/** One stored copy of the database: `adopt` makes it the one the next write builds on. */
export interface StoredCopy {
  readonly source: string;
  readonly bytes: Uint8Array;
  adopt(): void;
}

const STATEMENT_CACHE_LIMIT = 256;
const CACHEABLE = /^\s*(select|insert|update|delete|with)\b/i;
const BEGIN = /^\s*begin\b/i;
const END = /^\s*(commit|end|rollback)\b(?!\s+to\b)/i;
const INSERT = /^\s*insert\b/i;
const WRITES_FILE = /^\s*(commit|end|create|alter|drop|pragma\s+\w+\s*=)/i;

interface Prepared {
  readonly stmt: Statement;
  readonly cached: boolean;
  readonly isInsert: boolean;
  readonly begins: boolean;
  readonly ends: boolean;
  readonly writesFile: boolean;
}

function sqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  return new SqliteError(e instanceof Error ? e.message : String(e));
}

/**
 * Runs statements on one sql.js database. Used by the browser's database worker and, in process, by
 * Node. Prepared statements are cached by their text; after a change outside a transaction the
 * file is written to its store before the result is returned.
 */
export class SqlJsEngine {
  private readonly statements = new Map<string, Prepared>();
  private inTransaction = false;
  private dirty = false;
  private lastRowid: Statement | undefined;

  constructor(
    private readonly db: Database,
    private readonly store?: DbFileStore,
  ) {
    // Deleted rows (a removed wallet's keys) are overwritten in the file, not left in free pages.
    db.run("PRAGMA secure_delete = ON");
  }

  private prepare(text: string): Prepared {
    const hit = this.statements.get(text);
    if (hit) return hit;
    const prepared: Prepared = {
      stmt: this.db.prepare(text),
      cached: CACHEABLE.test(text),
      isInsert: INSERT.test(text),
      begins: BEGIN.test(text),
      ends: END.test(text),
      writesFile: WRITES_FILE.test(text),
    };
    if (prepared.cached) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        const [oldestKey, oldest] = this.statements.entries().next().value as [string, Prepared];
        oldest.stmt.free();
        this.statements.delete(oldestKey);
      }
      this.statements.set(text, prepared);
    }
    return prepared;
  }

  private runOne(s: SqlStatement): SqlResult {
    const p = this.prepare(s.sql);
    const stmt = p.stmt;
    try {
      stmt.bind(s.params as SqlValue[]);
      let rows: unknown;
      if (s.method === "get") {
        rows = stmt.step() ? stmt.get() : undefined;
      } else if (s.method === "run") {
        while (stmt.step()) {
          /* a run ignores rows, e.g. of RETURNING */
        }
        rows = [];
      } else {
        const all: unknown[] = [];
        while (stmt.step()) all.push(stmt.get());
        rows = all;
      }
      stmt.reset();
      const changes = this.db.getRowsModified();
      let lastInsertRowid = 0;
      if (p.isInsert && !s.skipRowid) {
        this.lastRowid ??= this.db.prepare("SELECT last_insert_rowid()");
        this.lastRowid.step();
        lastInsertRowid = Number(this.lastRowid.get()[0]);
        this.lastRowid.reset();
      }
      if (p.begins) this.inTransaction = true;
      else if (p.ends) this.inTransaction = false;
      if (changes > 0 || p.writesFile) this.dirty = true;
      return { rows, changes, lastInsertRowid };
    } catch (e) {
      stmt.reset();
      throw sqliteError(e);
    } finally {
      if (!p.cached) stmt.free();
    }
  }

  async execute(s: SqlStatement): Promise<SqlResult> {
    const result = this.runOne(s);
    await this.persistIfDue();
    return result;
  }

  /** Runs a statement without writing the file: the caller persists once for several (`persistIfDue`). */
  executeNow(s: SqlStatement): SqlResult {
    return this.runOne(s);
  }

  async batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results = this.batchNow(stmts);
    await this.persistIfDue();
    return results;
  }

  batchNow(stmts: readonly SqlStatement[]): SqlResult[] {
    const nested = this.inTransaction;
    this.runOne({ sql: nested ? "SAVEPOINT batch" : "BEGIN", params: [], method: "run" });
    const results: SqlResult[] = [];
    try {
      for (const s of stmts) results.push(this.runOne(s));
      this.runOne({ sql: nested ? "RELEASE batch" : "COMMIT", params: [], method: "run" });
    } catch (e) {
      this.runOne({ sql: nested ? "ROLLBACK TO batch" : "ROLLBACK", params: [], method: "run" });
      if (nested) this.runOne({ sql: "RELEASE batch", params: [], method: "run" });
      throw e;
    }
    return results;
  }

  /** Writes the file once the changes are committed; a failed write is tried again with the next change. */
  async persistIfDue(): Promise<void> {
    if (!this.store || this.inTransaction || !this.dirty) return;
    this.dirty = false;
    try {
      await this.store.write(this.db.export());
    } catch (e) {
      this.dirty = true;
      throw e;
    }
  }

  /** The file's bytes as they stand now. */
  exportFile(): Uint8Array {
    return this.db.export();
  }

  close(): void {
    for (const s of this.statements.values()) s.stmt.free();
    this.statements.clear();
    this.lastRowid?.free();
    this.db.close();
  }
}
