import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { gunzip } from "./gunzip";
import type { MarketRows } from "./market_push_sink";
import { isJsonObject } from "../http/json_codec";

/** One decoded push: "action", "data" (compact lists already expanded) and, for symbol topics, "params". */
export interface MarketPush {
  action: string;
  data: unknown;
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

const utf8 = new TextDecoder("utf-8");

/**
 * Frame to JSON text: a text frame as it is, a binary one once inflated. Binary frames are gzip;
 * their bytes are UTF-8 (a byte-per-character reading would garble every non-ASCII text).
 */
export function frameText(frame: WebSocketFrame): string | Promise<string> {
  return typeof frame === "string" ? frame : gunzip(frame, "gzip frame").then((b) => utf8.decode(b));
}

/**
 * Rows of a compact field list. Loading checks every row and notes where its values start; a value
 * becomes a string only when it is read, so a store that skips unchanged rows (same `rowText` as
 * last time) builds only the strings it reads to find them. Values are not cached: a fresh short
 * string costs less than keeping one per place. The instance and its buffers are reused frame
 * after frame.
 */
export class CompactRows implements MarketRows {
  length = 0;
  readonly textSplitsIntoValues = true;
  private names: string[] = [];
  private index = new Map<string, number>();
  private fieldText = "";
  private rows: string[] = [];
  /** Per row and column: start of the value; per row one more entry: the end of the last value. */
  private starts = new Int32Array(1024);
  private width = 0;

  /** Loads the rows; throws when a row has fewer values than names. */
  load(fieldText: string, rows: unknown): this {
    // A row equal to the one loaded at its place last frame has its value starts still in the buffer.
    let reuse = true;
    if (fieldText !== this.fieldText) {
      reuse = false;
      this.fieldText = fieldText;
      this.names = fieldText.split(",");
      this.index.clear();
      // A repeated name reads its last column, as a map filled name by name would.
      for (let k = 0; k < this.names.length; k++) this.index.set(this.names[k], k);
    }
    const width = (this.width = this.names.length);
    const stride = width + 1;
    const list = Array.isArray(rows) ? rows : rows === undefined || rows === null ? [] : [rows];
    if (this.starts.length < list.length * stride) {
      const grown = new Int32Array(list.length * stride * 2);
      grown.set(this.starts);
      this.starts = grown;
    }
    const starts = this.starts;
    const texts = this.rows;
    // Rows past the ones that loaded last time hold nothing to reuse.
    const loaded = reuse ? Math.min(this.length, list.length) : 0;
    // Until this load ends, no row is valid: a throw below leaves none readable.
    this.length = 0;
    texts.length = list.length;
    for (let r = 0; r < list.length; r++) {
      const row = list[r];
      const text = typeof row === "string" ? row : String(row);
      if (r < loaded && texts[r] === text) continue;
      texts[r] = text;
      const base = r * stride;
      let start = 0;
      for (let k = 0; k < width; k++) {
        starts[base + k] = start;
        const comma = text.indexOf(",", start);
        if (comma < 0) {
          if (k < width - 1) throw new Error(`compact row ${r} has ${k + 1} values for ${width} fields`);
          start = text.length + 1;
        } else {
          start = comma + 1;
        }
      }
      // A row with more values than names keeps only the named ones.
      starts[base + width] = start;
    }
    this.length = list.length;
    return this;
  }

  /** The row as it arrived: equal texts mean equal tickers. */
  rowText(row: number): string {
    return this.rows[row];
  }

  value(row: number, field: string): string | undefined {
    const k = this.index.get(field);
    return k === undefined ? undefined : this.valueAt(row, k);
  }

  fieldNames(): readonly string[] {
    return this.names;
  }

  fieldIndex(field: string): number {
    return this.index.get(field) ?? -1;
  }

  valueAt(row: number, column: number): string | undefined {
    if (column < 0 || column >= this.width || row < 0 || row >= this.length) return undefined;
    const i = row * (this.width + 1) + column;
    return this.rows[row].substring(this.starts[i], this.starts[i + 1] - 1);
  }

  toObjects(): Record<string, string>[] {
    const out: Record<string, string>[] = new Array(this.length);
    for (let r = 0; r < this.length; r++) {
      const o: Record<string, string> = {};
      for (let k = 0; k < this.width; k++) o[this.names[k]] = this.valueAt(r, k)!;
      out[r] = o;
    }
    return out;
  }
}

/** A list of ticker objects (the plain JSON form), read through the same interface. */
export class ObjectRows implements MarketRows {
  length = 0;
  private list: unknown[] = [];

  private columns: string[] = [];
  private columnOf = new Map<string, number>();

  load(list: unknown[]): this {
    this.list = list;
    this.length = list.length;
    this.columns.length = 0;
    this.columnOf.clear();
    return this;
  }

  fieldIndex(field: string): number {
    let k = this.columnOf.get(field);
    if (k === undefined) {
      k = this.columns.length;
      this.columns.push(field);
      this.columnOf.set(field, k);
    }
    return k;
  }

  valueAt(row: number, column: number): string | undefined {
    const field = this.columns[column];
    return field === undefined ? undefined : this.value(row, field);
  }

  /** Object rows have no text of their own: never equal to an earlier one. */
  rowText(_row: number): string | undefined {
    return undefined;
  }

  value(row: number, field: string): string | undefined {
    const o = this.list[row];
    if (!isJsonObject(o)) return undefined;
    const v = o[field];
    if (v === undefined || v === null) return undefined;
    return typeof v === "string" ? v : String(v);
  }

  fieldNames(): readonly string[] {
    const names = new Set<string>();
    for (const o of this.list) if (isJsonObject(o)) for (const k of Object.keys(o)) names.add(k);
    return [...names];
  }

  toObjects(): Record<string, unknown>[] {
    return this.list.filter(isJsonObject);
  }
}

/** Keys a stock-form row by the main list when its value count matches it, else by "fieldIndex". */
function decodeStockForm(data: Record<string, unknown>, mainKey: string): Record<string, string>[] {
  const main = String(data[mainKey] ?? "").split(",");
  const index = String(data.fieldIndex ?? "").split(",");
  const rows = Array.isArray(data.data) ? data.data : [data.data];
  return rows.map((row, r) => {
    const values = String(row).split(",");
    const names = values.length === main.length ? main : index;
    if (values.length < names.length) throw new Error(`stock row ${r} has ${values.length} values for ${names.length} fields`);
    const o: Record<string, string> = {};
    for (let k = 0; k < names.length; k++) o[names[k]] = values[k];
    return o;
  });
}

/**
 * Where a JSON string that opened before `i` ends (its closing quote), or -1 when it holds an
 * escape or a control character.
 */
function plainStringEnd(t: string, i: number): number {
  for (let n = t.length; i < n; i++) {
    const c = t.charCodeAt(i);
    if (c === 34) return i;
    if (c < 32 || c === 92) return -1;
  }
  return -1;
}

/** Reads `[["p","q"],...]` from just after its "[" into `out`; the index after its "]", or -1. */
function plainLevels(t: string, i: number, out: string[][]): number {
  if (t.charCodeAt(i) === 93) return i + 1;
  for (;;) {
    if (t.charCodeAt(i) !== 91 || t.charCodeAt(i + 1) !== 34) return -1;
    const priceEnd = plainStringEnd(t, i + 2);
    if (priceEnd < 0 || t.charCodeAt(priceEnd + 1) !== 44 || t.charCodeAt(priceEnd + 2) !== 34) return -1;
    const amountEnd = plainStringEnd(t, priceEnd + 3);
    if (amountEnd < 0 || t.charCodeAt(amountEnd + 1) !== 93) return -1;
    out.push([t.substring(i + 2, priceEnd), t.substring(priceEnd + 3, amountEnd)]);
    const next = t.charCodeAt(amountEnd + 2);
    i = amountEnd + 3;
    if (next === 93) return i;
    if (next !== 44) return -1;
  }
}

const DEPTH_HEAD = '{"action":"Pushdata.depth","data":{"b":[';
const DEPTH_ASKS = ',"a":[';
const DEPTH_PARAMS = '},"params":{"p":"';

/**
 * A depth push in the exact form the servers write (no spaces, levels of two plain texts, bids
 * first, "params" with only "p"), read without a general parse: the same push `JSON.parse` gives,
 * or undefined for any other text, which then takes the general path.
 */
export function plainDepthPush(t: string): MarketPush | undefined {
  if (!t.startsWith(DEPTH_HEAD)) return undefined;
  const b: string[][] = [];
  let i = plainLevels(t, DEPTH_HEAD.length, b);
  if (i < 0 || !t.startsWith(DEPTH_ASKS, i)) return undefined;
  const a: string[][] = [];
  i = plainLevels(t, i + DEPTH_ASKS.length, a);
  if (i < 0 || !t.startsWith(DEPTH_PARAMS, i)) return undefined;
  i += DEPTH_PARAMS.length;
  const end = plainStringEnd(t, i);
  if (end < 0 || end + 3 !== t.length || t.charCodeAt(end + 1) !== 125 || t.charCodeAt(end + 2) !== 125) return undefined;
  return { action: "Pushdata.depth", data: { b, a }, params: { p: t.substring(i, end) } };
}

/**
 * Turns frames into pushes for one socket. `contractSide` selects the contract socket's rule for
 * compact lists. The compact rows it yields are reused by the next frame.
 */
export class MarketFrameDecoder {
  private readonly compact = new CompactRows();

  constructor(private readonly contractSide: boolean) {}

  /** The push of a frame's text (`frameText`), or undefined when it has no "data" (acknowledgements, empty pushes). Throws on a bad frame. */
  decode(text: string): MarketPush | undefined {
    // Depth pushes are most of the frames a book view receives; a look at the letter after
    // '{"action":"Pushdata.' keeps the others off that path.
    const depth = text.charCodeAt(20) === 100 ? plainDepthPush(text) : undefined;
    if (depth) return depth;
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return undefined;
    const push = this.coverData(parsed as MarketPush);
    if (push.data === undefined || push.data === null) return undefined;
    return push;
  }

  /** Expands compact field lists in place; "data" then holds `CompactRows` (or objects for the stock form). */
  coverData(push: MarketPush): MarketPush {
    const data = push.data;
    if (!this.contractSide && (push.action === "Pushdata.stockM" || push.action === "Pushdata.derivativesM")) {
      if (isJsonObject(data)) push.data = decodeStockForm(data, push.action === "Pushdata.stockM" ? "fieldStock" : "fieldDerivative");
      return push;
    }
    if (this.contractSide && push.action === "Pushdata.stockM") return push;
    if (isJsonObject(data)) {
      const field = data.field;
      if (field !== undefined && field !== null && String(field) !== "") {
        push.data = this.compact.load(String(field), data.data);
      }
    }
    return push;
  }
}

/** The symbol of a symbol-scoped push: "params"."p" unless empty, else "params"."symbol". */
export function pushSymbol(push: MarketPush): string {
  const params = push.params;
  if (!isJsonObject(params)) return "null";
  const p = params.p;
  if (p !== undefined && p !== null && String(p) !== "") return String(p);
  return String(params.symbol ?? "null");
}

/** "data" as objects: compact rows expanded, an object kept, anything else as is. */
export function pushDataObjects(data: unknown): unknown {
  if (data instanceof CompactRows || data instanceof ObjectRows) return data.toObjects();
  return data;
}
