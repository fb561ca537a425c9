import { DrizzleQueryError } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { validateCompanion } from "./table_meta";

/** A single-row lookup matched more than one row. */
export class TooManyRowsError extends Error {
  constructor(what: string, count: number) {
    super(`Expected at most one row for ${what}, found ${count}`);
    this.name = "TooManyRowsError";
  }
}

/** A lookup that must find exactly one row found none. */
export class NoRowError extends Error {
  constructor(what: string) {
    super(`No row for ${what}`);
    this.name = "NoRowError";
  }
}

export function single<T>(rows: readonly T[], what: string): T | undefined {
  if (rows.length > 1) throw new TooManyRowsError(what, rows.length);
  return rows[0];
}

export function exactlyOne<T>(rows: readonly T[], what: string): T {
  const row = single(rows, what);
  if (row === undefined) throw new NoRowError(what);
  return row;
}

/** Checks a change set for insert and hands it back typed for drizzle's insert. */
export function checkedInsert<T extends object>(table: SQLiteTable, companion: T): T {
  validateCompanion(table, companion, "insert");
  return companion;
}

export function checkedUpdate<T extends object>(table: SQLiteTable, companion: T): T {
  validateCompanion(table, companion, "update");
  return companion;
}

/** SQLite's default limit on bound values per statement is 32766; keep lists well below it. */
export function chunks<T>(items: readonly T[], size = 500): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * The query builder wraps every database error in its own error carrying the SQL and its parameters;
 * DAO callers get SQLite's error itself, and no statement text or bound value travels with it.
 */
export function withPlainErrors<T extends object>(dao: T): T {
  return new Proxy(dao, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== "function") return value;
      return function (this: unknown, ...args: unknown[]) {
        const out = (value as (...a: unknown[]) => unknown).apply(this === receiver ? target : this, args);
        return out instanceof Promise ? out.catch((e: unknown) => Promise.reject(plainError(e))) : out;
      };
    },
  });
}

export function plainError(e: unknown): unknown {
  let err = e;
  while (err instanceof DrizzleQueryError && err.cause !== undefined) err = err.cause;
  return err;
}
