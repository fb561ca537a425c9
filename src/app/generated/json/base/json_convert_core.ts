import { debugPrint } from "../../../utils/debug_print";
import { parseIso8601 } from "../../../ext/date_parse";

export type JsonObject = Record<string, unknown>;

/** A type the registry can build: its class (for the "already a T" test) and its reader. */
export interface JsonBuildable<T = unknown> {
  new (): T;
  fromJson(json: JsonObject): T;
}

/** The registry's type table: type name → building function. */
export class JsonConvertClassCollection {
  private readonly types: Map<string, JsonBuildable>;

  constructor(entries: ReadonlyArray<readonly [string, JsonBuildable]>) {
    this.types = new Map(entries);
  }

  containsKey(name: string): boolean {
    return this.types.has(name);
  }

  /** The building function of a type (the index operator). */
  get(name: string): ((json: JsonObject) => unknown) | undefined {
    const t = this.types.get(name);
    return t ? (json) => t.fromJson(json) : undefined;
  }

  classOf(name: string): JsonBuildable | undefined {
    return this.types.get(name);
  }

  get names(): string[] {
    return [...this.types.keys()];
  }
}

const intRe = /^[+-]?\d+$/;
const hexRe = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const doubleRe = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** An integer text as the toolkit reads it (sign, decimal or 0x-hex digits, outer spaces allowed). */
export function tryParseInt(text: string): number | undefined {
  const t = text.trim();
  if (intRe.test(t)) return Number(t);
  const h = hexRe.exec(t);
  if (h) return (h[1] === "-" ? -1 : 1) * parseInt(h[2], 16);
  return undefined;
}

/** A decimal-number text as the toolkit reads it ("1.", ".5", "1e3", "Infinity", "NaN"). */
export function tryParseDouble(text: string): number | undefined {
  const t = text.trim();
  if (!doubleRe.test(t)) return undefined;
  return t.endsWith("NaN") ? NaN : Number(t);
}

export function isPlainObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : String(v);
}

function isAlready(value: unknown, typeName: string, types: JsonConvertClassCollection): boolean {
  switch (typeName) {
    case "String":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
    case "DateTime":
      return value instanceof Date;
    default: {
      const cls = types.classOf(typeName);
      return cls !== undefined && value instanceof cls;
    }
  }
}

function asT(value: unknown, typeName: string, types: JsonConvertClassCollection): unknown {
  const text = textOf(value);
  switch (typeName) {
    case "String":
      return text;
    case "int": {
      const i = tryParseInt(text);
      if (i !== undefined) return i;
      const d = tryParseDouble(text);
      if (d === undefined) return undefined;
      if (!Number.isFinite(d)) throw new Error(`${text} cannot be made an int`);
      return Math.trunc(d);
    }
    case "double": {
      const d = tryParseDouble(text);
      if (d === undefined) throw new Error(`FormatException: Invalid double ${text}`);
      return d;
    }
    case "DateTime": {
      const d = parseIso8601(text.trim());
      if (!d) throw new Error(`FormatException: Invalid date format ${text}`);
      return d;
    }
    case "bool":
      return text === "0" || text === "1" ? text === "1" : text === "true";
  }
  if (typeName === "Map" || typeName.startsWith("Map<")) return value;
  const build = types.get(typeName);
  if (build) {
    if (!isPlainObject(value)) throw new TypeError(`${typeName} needs a JSON object, got ${Array.isArray(value) ? "a list" : typeof value}`);
    return build({ ...value });
  }
  throw new Error(`${typeName} unimplemented,you can try running the app again`);
}

/**
 * Converts a JSON value to the named type, never failing: a conversion error gives undefined and
 * one debug line "asT<Type> error stack".
 */
export function convertValue<T>(value: unknown, typeName: string, types: JsonConvertClassCollection): T | undefined {
  if (value === null || value === undefined) return undefined;
  if (isAlready(value, typeName, types)) return value as T;
  try {
    return asT(value, typeName, types) as T | undefined;
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    debugPrint(`asT<${typeName}> ${err.message} ${err.stack ?? ""}`);
    return undefined;
  }
}

const noTypes = new JsonConvertClassCollection([]);

/** Conversion to a built-in type (String, int, double, bool, DateTime, Map). */
export function convertBuiltin<T>(value: unknown, typeName: string): T | undefined {
  return convertValue<T>(value, typeName, noTypes);
}

/** Conversion to one entity type, by the same rules as the registry's entry for it. */
export function convertObject<T>(value: unknown, typeName: string, cls: JsonBuildable<T>): T | undefined {
  return convertValue<T>(value, typeName, new JsonConvertClassCollection([[typeName, cls]]));
}

/**
 * A "list" member: absent gives undefined; anything but a list, or an element that converts to
 * nothing, fails the whole reader.
 */
export function readList<T>(value: unknown, itemType: string, cls: JsonBuildable<T>): T[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"list" is not a list`);
  return value.map((e, i) => {
    const item = convertObject(e, itemType, cls);
    if (item === undefined) throw new TypeError(`element ${i} of "list" is not a ${itemType}`);
    return item;
  });
}
