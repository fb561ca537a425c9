import { isJsonObject } from "../json_codec";
import { record, recordOrNull, ReplyShapeError, type Decoder, type JsonRecord } from "../reply_decoder";

// Replies of the plaza and its live rooms. The plaza server writes "no data" as an empty list ([])
// where a page object would stand, so every page decoder takes [] as no rows.

const refuse = (where: string): never => {
  throw new ReplyShapeError(where);
};

/** The objects of a list; any other element refuses the reply. */
function recordsOf(list: unknown[]): JsonRecord[] {
  return list.map((x, i) => (isJsonObject(x) ? x : refuse(`list: [${i}]: not an object`)));
}

/** A feed page {list: [post, ...]}; null when the server answered [] (no more posts). */
export const plazaFeedPage: Decoder<{ list: JsonRecord[] } | null> = (raw) => {
  if (Array.isArray(raw)) return null;
  const o = record(raw);
  return Array.isArray(o.list) ? { list: recordsOf(o.list) } : refuse("list: not a list");
};

/** A page of users or messages {list: [...]}; [], no data or no list is no rows. */
export const plazaUserPage: Decoder<{ list: JsonRecord[] }> = (raw) => {
  if (raw === null || raw === undefined || Array.isArray(raw)) return { list: [] };
  const list = record(raw).list;
  if (list === null || list === undefined) return { list: [] };
  return Array.isArray(list) ? { list: recordsOf(list) } : refuse("list: not a list");
};

/** A page of found users or topics: [] is none; elements that are no objects are passed over. */
export const plazaPageOfObjects: Decoder<{ list: JsonRecord[] }> = (raw) => {
  if (Array.isArray(raw)) return { list: [] };
  const list = record(raw).list;
  return Array.isArray(list) ? { list: list.filter(isJsonObject) } : refuse("list: not a list");
};

/**
 * The rooms, replays and video news of the live tab. The tab shows what it can: [], no data or a
 * missing list is no rows, and elements that are no objects are passed over.
 */
export const livePage: Decoder<{ list: JsonRecord[] }> = (raw) => {
  if (raw === null || raw === undefined || Array.isArray(raw)) return { list: [] };
  const list = record(raw).list;
  return { list: Array.isArray(list) ? list.filter(isJsonObject) : [] };
};

/** The unread interaction messages: "count" as a whole number (digits in a text too), else 0; [] or no data is 0. */
export const plazaUnreadCount: Decoder<number> = (raw) => {
  if (raw === null || raw === undefined || Array.isArray(raw)) return 0;
  const v = record(raw).count;
  const n = typeof v === "number" ? v : typeof v === "string" && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : Number.NaN;
  return Number.isInteger(n) ? n : 0;
};

/** One record, or null when the reply carries none (entering a room, a replay's token). */
export const plazaRecordOrNone = recordOrNull;

/** The report reasons or a trader's attachable records: the objects of a list; any other data is none. */
export const plazaObjectsOrNone: Decoder<JsonRecord[]> = (raw) => (Array.isArray(raw) ? raw.filter(isJsonObject) : []);

/**
 * A record that is used only when the reply holds one (a trader's summary, the video signature, a
 * published post: the server took the post whatever its reply holds).
 */
export const plazaRecordIfAny: Decoder<JsonRecord | null> = (raw) => (isJsonObject(raw) ? raw : null);
