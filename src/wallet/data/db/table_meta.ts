import { getTableConfig, type SQLiteColumn, type SQLiteTable } from "drizzle-orm/sqlite-core";
import { NOW_SECONDS, NOW_SECONDS_TEXT } from "./schema";

/** One column as the schema declares it; built once per table and kept. */
export interface ColumnInfo {
  readonly sqlName: string;
  readonly field: string;
  readonly sqlType: "INTEGER" | "TEXT";
  readonly nullable: boolean;
  /** SQL text of the default, e.g. "1", "'evm'", or the parenthesised now-expression. */
  readonly defaultSql: string | undefined;
  readonly autoIncrement: boolean;
  readonly primary: boolean;
  readonly unique: boolean;
  readonly isDate: boolean;
  /** Non-null, no default, no auto-increment: an insert must give it. */
  readonly requiredOnInsert: boolean;
}

export interface TableInfo {
  readonly name: string;
  readonly columns: readonly ColumnInfo[];
  readonly byField: ReadonlyMap<string, ColumnInfo>;
}

/** A change set failed its check against the table; no SQL ran. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly fields: readonly string[],
    detail: string,
  ) {
    super(`Invalid data for ${table}: ${detail}: ${fields.join(", ")}`);
    this.name = "InvalidDataError";
  }
}

const cache = new WeakMap<SQLiteTable, TableInfo>();

function sqlLiteral(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "string") return `'${value.replaceAll("'", "''")}'`;
  throw new Error(`unsupported column default: ${String(value)}`);
}

export function tableInfo(table: SQLiteTable): TableInfo {
  const hit = cache.get(table);
  if (hit) return hit;
  const config = getTableConfig(table);
  const fieldOf = new Map<SQLiteColumn, string>();
  for (const [field, col] of Object.entries(table) as [string, unknown][]) {
    if (config.columns.includes(col as SQLiteColumn)) fieldOf.set(col as SQLiteColumn, field);
  }
  const columns = config.columns.map((c): ColumnInfo => {
    const autoIncrement = Reflect.get(c, "autoIncrement") === true;
    const defaultSql = !c.hasDefault || c.default === undefined
      ? undefined
      : c.default === NOW_SECONDS
        ? NOW_SECONDS_TEXT
        : sqlLiteral(c.default);
    const sqlType = c.getSQLType().toUpperCase();
    if (sqlType !== "INTEGER" && sqlType !== "TEXT") throw new Error(`unexpected type ${sqlType}`);
    const nullable = !c.notNull;
    return {
      sqlName: c.name,
      field: fieldOf.get(c) ?? c.name,
      sqlType,
      nullable,
      defaultSql,
      autoIncrement,
      primary: c.primary,
      unique: c.isUnique,
      isDate: c.columnType === "SQLiteTimestamp",
      requiredOnInsert: !nullable && defaultSql === undefined && !autoIncrement,
    };
  });
  const info: TableInfo = { name: config.name, columns, byField: new Map(columns.map((c) => [c.field, c])) };
  cache.set(table, info);
  return info;
}

/** The column definition as it appears in CREATE TABLE and in ALTER TABLE … ADD COLUMN. */
export function columnDefinition(col: ColumnInfo): string {
  let def = `"${col.sqlName}" ${col.sqlType} ${col.nullable ? "NULL" : "NOT NULL"}`;
  if (col.defaultSql !== undefined) def += ` DEFAULT ${col.defaultSql}`;
  if (col.autoIncrement) def += " PRIMARY KEY AUTOINCREMENT";
  else if (col.unique) def += " UNIQUE";
  return def;
}

/** CREATE TABLE IF NOT EXISTS with every column in order; `omit` leaves out columns an old schema lacked. */
export function createTableSql(table: SQLiteTable, opts: { name?: string; omit?: readonly string[] } = {}): string {
  const info = tableInfo(table);
  const cols = info.columns.filter((c) => !opts.omit?.includes(c.sqlName));
  const defs = cols.map(columnDefinition);
  const pk = cols.filter((c) => c.primary);
  if (pk.length > 0 && !cols.some((c) => c.autoIncrement)) {
    defs.push(`PRIMARY KEY (${pk.map((c) => `"${c.sqlName}"`).join(", ")})`);
  }
  return `CREATE TABLE IF NOT EXISTS "${opts.name ?? info.name}" (${defs.join(", ")});`;
}

export function addColumnSql(table: SQLiteTable, sqlName: string): string {
  const info = tableInfo(table);
  const col = info.columns.find((c) => c.sqlName === sqlName);
  if (!col) throw new Error(`no column ${sqlName} in ${info.name}`);
  return `ALTER TABLE ${info.name} ADD COLUMN ${columnDefinition(col)};`;
}

/**
 * The integrity check run before every insert or update: present values must suit their column, and an
 * insert must carry every required column. Throws before any SQL is built.
 */
export function validateCompanion(table: SQLiteTable, companion: object, mode: "insert" | "update"): void {
  const info = tableInfo(table);
  const present = companion as Record<string, unknown>;
  for (const k in present) {
    if (present[k] !== undefined && !info.byField.has(k)) {
      throw new InvalidDataError(info.name, Object.keys(present).filter((x) => present[x] !== undefined && !info.byField.has(x)), "unknown fields");
    }
  }
  // One pass without allocations on the good path (scans validate thousands of rows).
  let nulls: string[] | undefined;
  let wrong: string[] | undefined;
  let missing: string[] | undefined;
  const columns = info.columns;
  for (let i = 0; i < columns.length; i++) {
    const c = columns[i];
    const v = present[c.field];
    if (v === undefined) {
      if (mode === "insert" && c.requiredOnInsert) (missing ??= []).push(c.field);
    } else if (v === null) {
      if (!c.nullable) (nulls ??= []).push(c.field);
    } else if (c.isDate ? !(v instanceof Date) : c.sqlType === "TEXT" ? typeof v !== "string" : typeof v !== "number" || !Number.isInteger(v)) {
      (wrong ??= []).push(c.field);
    }
  }
  if (nulls) throw new InvalidDataError(info.name, nulls, "null for a non-null column");
  if (wrong) throw new InvalidDataError(info.name, wrong, "value of the wrong type");
  if (missing) throw new InvalidDataError(info.name, missing, "missing required fields");
}

/** How a bound value is checked: 0 text, 1 integer, 2 date-time. */
type ValueKind = 0 | 1 | 2;

/**
 * The same check as `validateCompanion(…, "insert")` for the values of an insert whose placeholders are
 * `fields`, given as one array per row in that order: bulk inserts then need no change-set object
 * per row. A row that fails is rebuilt as a change set and checked by `validateCompanion`, so the
 * error is the very same.
 */
export function insertValuesCheck(table: SQLiteTable, fields: readonly string[]): (values: readonly unknown[]) => void {
  const info = tableInfo(table);
  const columns = fields.map((f) => {
    const c = info.byField.get(f);
    if (!c) throw new Error(`no field ${f} in ${info.name}`);
    return c;
  });
  const n = columns.length;
  const kinds: ValueKind[] = columns.map((c) => (c.isDate ? 2 : c.sqlType === "TEXT" ? 0 : 1));
  const nullable = columns.map((c) => c.nullable);
  const required = columns.map((c) => c.requiredOnInsert);
  // A required column the statement does not bind fails every row.
  const complete = info.columns.every((c) => !c.requiredOnInsert || fields.includes(c.field));
  const slow = (values: readonly unknown[]): void => {
    const companion: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) companion[fields[i]] = values[i];
    validateCompanion(table, companion, "insert");
  };
  return (values) => {
    if (!complete || values.length !== n) return slow(values);
    for (let i = 0; i < n; i++) {
      const v = values[i];
      let ok: boolean;
      if (v === undefined) ok = !required[i];
      else if (v === null) ok = nullable[i];
      else {
        const k = kinds[i];
        ok = k === 0 ? typeof v === "string" : k === 1 ? typeof v === "number" && Number.isInteger(v) : v instanceof Date;
      }
      if (!ok) return slow(values);
    }
  };
}

/**
 * Builds whole rows from value arrays in column order, as `readRows` does: `make` when it gives the
 * same rows (checked once on probe rows, field order included), else the generic mapper.
 */
export function rowMaker<T>(table: SQLiteTable, make?: (values: readonly unknown[]) => T): (values: readonly unknown[]) => T {
  const info = tableInfo(table);
  const n = info.columns.length;
  const fields = info.columns.map((c) => c.field);
  const dates = info.columns.map((c) => c.isDate);
  const generic = (values: readonly unknown[]): T => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const v = values[i];
      row[fields[i]] = dates[i] && v !== null ? new Date(Number(v) * 1000) : v;
    }
    return row as T;
  };
  if (!make) return generic;
  const probes = [fields.map((_, i) => i + 1), fields.map(() => null), fields.map((f) => f)];
  const same = probes.every((p) => {
    let a: Record<string, unknown>;
    try {
      a = make(p) as Record<string, unknown>;
    } catch {
      return false;
    }
    const b = generic(p) as Record<string, unknown>;
    const keys = Object.keys(a);
    return (
      keys.length === n &&
      keys.every((k, i) => {
        const x = a[k];
        const y = b[k];
        return k === fields[i] && (y instanceof Date ? x instanceof Date && Object.is(x.getTime(), y.getTime()) : Object.is(x, y));
      })
    );
  });
  return same ? make : generic;
}

/** True when the change set writes nothing. */
export function isEmptyCompanion(companion: object): boolean {
  return Object.values(companion).every((v) => v === undefined);
}

function fieldValue(v: unknown): unknown {
  return v instanceof Date ? v.getTime() : v === undefined ? null : v;
}

/** JSON form of a row: row-field names in column order, date-times as milliseconds. */
export function rowToJson(table: SQLiteTable, row: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of tableInfo(table).columns) out[c.field] = fieldValue((row as Record<string, unknown>)[c.field]);
  return out;
}

/** Text form "Class(field: value, …)"; masked fields print as "***". */
export function rowToText(className: string, table: SQLiteTable, row: object, masked: readonly string[] = []): string {
  const parts = tableInfo(table).columns.map((c) => {
    const v = (row as Record<string, unknown>)[c.field];
    const shown = masked.includes(c.field) ? "***" : v instanceof Date ? v.toISOString() : String(v ?? null);
    return `${c.field}: ${shown}`;
  });
  return `${className}(${parts.join(", ")})`;
}

/** Field-wise equality over all columns. */
export function rowEquals(table: SQLiteTable, a: object, b: object): boolean {
  return tableInfo(table).columns.every(
    (c) => fieldValue((a as Record<string, unknown>)[c.field]) === fieldValue((b as Record<string, unknown>)[c.field]),
  );
}
