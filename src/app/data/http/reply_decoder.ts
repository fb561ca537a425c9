import { i18n } from "../../../base_ui_module/localization/localization";
import { isJsonObject } from "./json_codec";
import { Response } from "./response";

// Replies are read once, at the edge of the transport: a catalogue row names the decoder of its
// reply's "data", and its operation hands back that typed value or fails with `ReplyDecodeError`,
// which callers show like any other failed request ("数据错误").

export type JsonRecord = Record<string, unknown>;

/** Reads a reply's "data"; throws `ReplyShapeError` (or any error) for a reply it refuses. */
export type Decoder<T> = (raw: unknown) => T;

/** What a decoder gives. */
export type DecodedBy<D> = D extends Decoder<infer T> ? T : never;

/** What a decoder throws: where in the reply and what was wrong. */
export class ReplyShapeError extends TypeError {
  constructor(readonly where: string) {
    super(where);
    this.name = "ReplyShapeError";
  }
}

/** A reply its decoder refused; its message is the data-error text the user is shown. */
export class ReplyDecodeError extends Error {
  constructor(
    /** The server path of the call. */
    readonly path: string,
    /** What the decoder found wrong (for the debug log). */
    readonly reason: string,
  ) {
    super(i18n("数据错误"));
    this.name = "ReplyDecodeError";
  }
}

/** A reply with its "data" already decoded. */
export class Reply<T> extends Response {
  constructor(
    res: Response,
    /** The decoded "data". */
    readonly value: T,
    /** The server path of the call. */
    readonly path: string,
  ) {
    // the body has been read by the time a decoder has passed it
    super(res.uniqueId, res.data, res.data === null ? undefined : { value: res.body });
  }
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs a decoder over a reply's "data"; any refusal becomes `ReplyDecodeError` for `path`. */
export function decodeReply<T>(res: Response, decode: Decoder<T>, path: string): Reply<T> {
  let data: unknown;
  try {
    data = res.jsonData;
  } catch (e) {
    throw new ReplyDecodeError(path, reasonOf(e));
  }
  try {
    return new Reply(res, decode(data), path);
  } catch (e) {
    throw new ReplyDecodeError(path, reasonOf(e));
  }
}

/**
 * Reads a decoded reply further with a feature's own record reader (the catalogue cannot import
 * features); what the reader refuses is the same data error.
 */
export function readReply<T, R>(reply: Reply<T>, read: (value: T) => R): R {
  try {
    return read(reply.value);
  } catch (e) {
    throw new ReplyDecodeError(reply.path, reasonOf(e));
  }
}

// ---- small decoders ----

const fail = (where: string): never => {
  throw new ReplyShapeError(where);
};

/** Any value as it came (for replies nobody reads beyond success). */
export const anything: Decoder<unknown> = (raw) => raw;

/** A JSON object. */
export const record: Decoder<JsonRecord> = (raw) => (isJsonObject(raw) ? raw : fail("not an object"));

/** A JSON object; a missing "data" (null) reads as an empty one. */
export const recordOrEmpty: Decoder<JsonRecord> = (raw) => (raw === null || raw === undefined ? {} : record(raw));

/** A JSON object or null (missing). */
export const recordOrNull: Decoder<JsonRecord | null> = (raw) => (raw === null || raw === undefined ? null : record(raw));

/** A list whose items each pass `item`. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) return fail("not a list");
    return raw.map((x, i) => {
      try {
        return item(x);
      } catch (e) {
        throw new ReplyShapeError(`[${i}]: ${reasonOf(e)}`);
      }
    });
  };
}

/** A list of JSON objects. */
export const records: Decoder<JsonRecord[]> = listOf(record);

/** `dec` unless the value is null or absent, which gives `fallback`. */
export function orElse<T, F>(dec: Decoder<T>, fallback: F): Decoder<T | F> {
  return (raw) => (raw === null || raw === undefined ? fallback : dec(raw));
}

/** A text; a number is taken in its decimal form (the server writes some ids either way). */
export const textLike: Decoder<string> = (raw) => (typeof raw === "string" ? raw : typeof raw === "number" ? String(raw) : fail("not a text"));

/** A JSON object whose listed members pass their decoders; the other members are kept as they came. */
export function shape<S extends Record<string, Decoder<unknown>>>(members: S): Decoder<JsonRecord & { [K in keyof S]: ReturnType<S[K]> }> {
  return (raw) => {
    const o = record(raw);
    const out: JsonRecord = { ...o };
    for (const [k, dec] of Object.entries(members)) {
      try {
        out[k] = dec(o[k]);
      } catch (e) {
        throw new ReplyShapeError(`${k}: ${reasonOf(e)}`);
      }
    }
    return out as JsonRecord & { [K in keyof S]: ReturnType<S[K]> };
  };
}

/** A paged reply {list: [...]} whose rows pass `row`. */
export function pageOf<T>(row: Decoder<T>): Decoder<{ list: T[] }> {
  const dec = shape({ list: listOf(row) });
  return (raw) => ({ list: dec(raw).list });
}

/** As `pageOf`, but a reply without a list (null data, or no "list" member) reads as no rows. */
export function pageOrNone<T>(row: Decoder<T>): Decoder<{ list: T[] }> {
  const list = orElse(listOf(row), [] as T[]);
  return (raw) => (raw === null || raw === undefined ? { list: [] } : { list: list(record(raw).list) });
}
