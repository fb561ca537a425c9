import { isJsonObject } from "./json_codec";
import { reasonOf, type Decoder, type JsonRecord } from "./decoded_reply";

// Small decoders of reply data, from which the catalogue rows build theirs.

export { decodeReply, readReply, Reply, ReplyDecodeError, type DecodedBy, type Decoder, type JsonRecord } from "./decoded_reply";

/** What a decoder throws: where in the reply and what was wrong. */
export class ReplyShapeError extends TypeError {
  constructor(readonly where: string) {
    super(where);
    this.name = "ReplyShapeError";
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
