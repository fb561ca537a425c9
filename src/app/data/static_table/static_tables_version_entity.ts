import { isJsonObject } from "../http/json_codec";
import { type JsonObject, textOf } from "./model/json_text";

const KEYS = ["sv_id", "table", "version", "table_key", "is_static_table", "url"] as const;

/** One row of a version list (a static table or a language pack table). */
export class StaticTableVersionEntity {
  svId?: string;
  table?: string;
  /** An integer in text, in practice a Unix time in seconds. */
  version?: string;
  tableKey?: string;
  isStaticTable?: string;
  url?: string;

  static fromJson(o: JsonObject): StaticTableVersionEntity {
    const e = new StaticTableVersionEntity();
    e.svId = textOf(o.sv_id);
    e.table = textOf(o.table);
    e.version = textOf(o.version);
    e.tableKey = textOf(o.table_key);
    e.isStaticTable = textOf(o.is_static_table);
    e.url = textOf(o.url);
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    const v = [this.svId, this.table, this.version, this.tableKey, this.isStaticTable, this.url];
    KEYS.forEach((k, i) => (out[k] = v[i] ?? null));
    return out;
  }
}

/** A version list, by table name and by sv_id (the two maps share their rows). */
export class StaticTablesVersionEntity {
  private byName?: Map<string, StaticTableVersionEntity>;
  private byId?: Map<string, StaticTableVersionEntity>;

  get staticTablesVersionsMapUsingTableNameAsKey(): Map<string, StaticTableVersionEntity> {
    if (!this.byName) throw new Error("version list was not read");
    return this.byName;
  }
  get staticTablesVersionsMapUsingTableIDAsKey(): Map<string, StaticTableVersionEntity> {
    if (!this.byId) throw new Error("version list was not read");
    return this.byId;
  }
  get isRead(): boolean {
    return this.byName !== undefined;
  }

  /** The row of a table, or undefined (also when the list has not been read). */
  maybeByTable(table: string): StaticTableVersionEntity | undefined {
    return this.byName?.get(table);
  }

  /**
   * Reads a list of row objects (other items skipped) or an object of row objects (member names
   * ignored; a member that is not an object is an error). Any other payload leaves the maps unset.
   */
  static fromJson(json: unknown): StaticTablesVersionEntity {
    const e = new StaticTablesVersionEntity();
    let rows: unknown[] | undefined;
    if (Array.isArray(json)) rows = json.filter(isJsonObject);
    else if (isJsonObject(json)) {
      rows = Object.values(json);
      for (const r of rows) if (!isJsonObject(r)) throw new TypeError("version list member is not an object");
    }
    if (!rows) return e;
    e.byName = new Map();
    e.byId = new Map();
    for (const r of rows) {
      const row = StaticTableVersionEntity.fromJson(r as JsonObject);
      // Insertion order is the first one; a later row replaces the value only.
      e.byName.set(row.table ?? "null", row);
      e.byId.set(row.svId ?? "null", row);
    }
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, row] of this.staticTablesVersionsMapUsingTableNameAsKey) out[name] = row.toJson();
    return out;
  }
}
