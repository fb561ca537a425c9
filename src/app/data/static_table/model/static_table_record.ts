import { isJsonObject } from "../../http/json_codec";
import { type JsonObject, textOf } from "./json_text";

export { type JsonObject, textOf };
import { LanguageUtil } from "../../../theme/localization/language_util";

/** "coin_id" → "coinId", "max_24_trade" → "max24Trade": the member name of a JSON key. */
export type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

export function camel(key: string): string {
  const [head, ...rest] = key.split("_");
  return head + rest.map((p) => (p ? p[0].toUpperCase() + p.slice(1) : "")).join("");
}

/** The member names of a key list without renames, worked out once per list (a table has hundreds of rows). */
const memberNamesOf = new WeakMap<readonly string[], readonly string[]>();
function memberNames(keys: readonly string[]): readonly string[] {
  let names = memberNamesOf.get(keys);
  if (names === undefined) memberNamesOf.set(keys, (names = keys.map(camel)));
  return names;
}

/** One text member per JSON key (absent when the reply had none). */
export type TextMembers<K extends string> = { [P in K as Camel<P>]?: string };

/** Like `textOf`, but an absent or null value gives the four letters "null". */
export function textNeverAbsent(v: unknown): string {
  return textOf(v) ?? "null";
}

export function requireObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

/** A "language" member: an object, or an empty map when absent or null; any other type is an error. */
export function languageMap(v: unknown, what: string): JsonObject {
  if (v === null || v === undefined) return {};
  return requireObject(v, `${what} "language"`);
}

/**
 * The per-language text of a record: the language map's entry for base + "_" + the current language
 * key, else the record's own text. An empty text in the map is returned as is; only absence falls back.
 */
export function perLanguage(language: JsonObject, base: string, own: string | undefined): string | undefined {
  const v = language[`${base}_${LanguageUtil.getCurrentLangString()}`];
  if (v === null || v === undefined) return own;
  return textOf(v);
}

/**
 * Base of the row records: fills one text member per key (renamed where a per-language getter of the
 * same name exists) and writes them back.
 */
export abstract class RowRecord {
  protected fill(json: unknown, keys: readonly string[], opts: RowOptions = {}): this {
    const o = requireObject(json, opts.what ?? this.constructor.name);
    const rename = opts.rename;
    const defaults = opts.defaults;
    const names = memberNames(keys);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const member = rename?.[k] ?? names[i];
      const t = textOf(o[k]);
      Reflect.set(this, member, t ?? defaults?.[k]);
    }
    if (opts.language) Reflect.set(this, "language", languageMap(o.language, opts.what ?? this.constructor.name));
    return this;
  }

  protected write(keys: readonly string[], rename?: Readonly<Record<string, string>>): JsonObject {
    const out: JsonObject = {};
    for (const k of keys) out[k] = Reflect.get(this, rename?.[k] ?? camel(k)) ?? null;
    return out;
  }
}

export interface RowOptions {
  rename?: Readonly<Record<string, string>>;
  defaults?: Readonly<Record<string, string>>;
  language?: boolean;
  what?: string;
}

/** A table record: rows in the order of the table, keyed by member name (or by a row member). */
export class TableRecord<R> {
  readonly items = new Map<string, R>();
}

/** Reads a table object: every member must be an object, read by `row`, kept under its member name. */
export function readTable<R, T extends TableRecord<R>>(table: T, json: unknown, row: (o: unknown) => R, what: string): T {
  const o = requireObject(json, what);
  for (const [k, v] of Object.entries(o)) {
    requireObject(v, `${what} row ${k}`);
    table.items.set(k, row(v));
  }
  return table;
}
