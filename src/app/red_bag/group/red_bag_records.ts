// The group red-packet records: the packet detail and the pages of received and sent packets. A
// text field keeps the member's text form; an integer field takes a JSON number's integer part and
// refuses anything else; nested records must be objects and lists arrays of objects. A reading that
// meets a wrong member fails as a whole, which the pages treat as a failed request.

import { StaticRedPacketTheme } from "../../data/static_table/model/static_table_sotc_entities";
import { isJsonObject } from "../../data/http/json_codec";

type Json = Record<string, unknown>;
type Kind = "text" | "int";
/**
 * Pairs of member name and kind. The same list drives reading and writing, so a member left out of
 * it is dropped in both directions, and its order is the order of the written keys.
 */
type Schema = ReadonlyArray<readonly [string, Kind]>;
/**
 * A flat record: null stands for a member that was missing or null in the answer, while "" and 0
 * are real values.
 */
export type RecordOf = Record<string, string | number | null>;


/**
 * The second argument is the path put into the error, such as data.list[2], so a failure points at
 * the member that broke.
 */
function objectOf(v: unknown, what: string): Json {
  if (!isJsonObject(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

/**
 * Walks the schema and not the object: members the schema does not name are ignored, and each one
 * it names ends up in the result, as null when absent. The first member of a wrong kind throws, so
 * no partial record is returned.
 */
function readFlat(o: Json, schema: Schema, what: string): RecordOf {
  const r: RecordOf = {};
  for (const [k, kind] of schema) {
    const v = o[k];
    if (v === undefined || v === null) r[k] = null;
    else if (kind === "int") {
      // A numeric string such as "5" is refused here, not converted.
      if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`${what}.${k} is not a number`);
      // Drops the fraction toward zero: 3.9 gives 3 and -3.9 gives -3.
      r[k] = Math.trunc(v);
    } else {
      // Lists are objects to typeof as well, so both are refused; numbers and booleans pass and
      // become text, 1.25 as "1.25".
      if (typeof v === "object") throw new TypeError(`${what}.${k} is not a text`);
      r[k] = String(v);
    }
  }
  return r;
}

function nested(o: Json, k: string, schema: Schema, what: string): RecordOf | null {
  const v = o[k];
  return v === undefined || v === null ? null : readFlat(objectOf(v, `${what}.${k}`), schema, `${what}.${k}`);
}

/**
 * A missing list gives null and an empty one gives [], so callers can tell them apart. One bad row
 * throws for the whole list, and the index in the path says which one.
 */
function rows(o: Json, k: string, schema: Schema, what: string): RecordOf[] | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${what}.${k} is not a list`);
  return v.map((e, i) => readFlat(objectOf(e, `${what}.${k}[${i}]`), schema, `${what}.${k}[${i}]`));
}

/**
 * Writes each schema member, with null for one the record lacks; ?? keeps 0 and "" as they are.
 */
const write = (r: RecordOf, schema: Schema): Json => Object.fromEntries(schema.map(([k]) => [k, r[k] ?? null]));

const PAGE_INFO: Schema = [["pageCurrent", "int"], ["pageCount", "int"], ["pageSize", "int"], ["pageTotal", "int"]];
const USER_INFO: Schema = [["avatar", "text"], ["nick_name", "text"], ["user_id", "text"]];

/**
 * Amounts are text so that their decimals survive; as int, 1.25 would be cut to 1. The kind
 * belongs to the schema and not to the name: send_user_id is an integer in the rows but text in
 * the detail.
 */
const RECEIVED_ROW: Schema = [
  ["packet_id", "text"], ["serial_num", "int"], ["is_optimum", "int"], ["is_worst", "int"], ["settlement_item_id", "int"], ["grab_time", "int"],
  ["send_user_id", "int"], ["packet_type", "int"], ["amount_usdt", "text"], ["queue_amount", "text"], ["nick_name", "text"], ["avatar", "text"],
];
const GRAB_INFO: Schema = [["sum_amount_usdt", "text"], ["sum_amount", "text"], ["packet_num", "int"], ["optimum_count", "text"], ["worst_count", "text"]];

const SENT_ROW: Schema = [
  ["packet_id", "text"], ["channel_id", "int"], ["chat_id", "text"], ["packet_type", "int"], ["market_price", "text"], ["total_num", "int"],
  ["deal_num", "int"], ["content", "text"], ["send_user_id", "int"], ["settlement_item_id", "int"], ["total_amount", "text"], ["single_amount", "text"],
  ["deal_amount", "text"], ["is_finish", "int"], ["finish_time", "int"], ["create_time", "int"], ["is_timeout", "int"],
];
const PACKET_INFO: Schema = [["packet_num", "int"], ["sum_amount_usdt", "text"], ["deal_amount_usdt", "text"]];

export interface RedBagReceiverRecord {
  list: RecordOf[] | null;
  pageInfo: RecordOf | null;
  grab_info: RecordOf | null;
}

export interface RedBagSendRecord {
  list: RecordOf[] | null;
  pageInfo: RecordOf | null;
  packet_info: RecordOf | null;
}

/** One page of received packets ("/RedPacket/Trace/historyGrabRedPacket"); a row's chat id is dropped. */
export function readRedBagReceiverRecord(data: unknown): RedBagReceiverRecord {
  const o = objectOf(data, "data");
  // The result is discarded, yet the call still checks: a user_info that is not an object, or that
  // holds an object in one of its text members, fails the page.
  nested(o, "user_info", USER_INFO, "data");
  return { list: rows(o, "list", RECEIVED_ROW, "data"), pageInfo: nested(o, "pageInfo", PAGE_INFO, "data"), grab_info: nested(o, "grab_info", GRAB_INFO, "data") };
}

/** One page of sent packets ("/RedPacket/Trace/historySendRedPacket"). */
export function readRedBagSendRecord(data: unknown): RedBagSendRecord {
  const o = objectOf(data, "data");
  nested(o, "user_info", USER_INFO, "data");
  return { list: rows(o, "list", SENT_ROW, "data"), pageInfo: nested(o, "pageInfo", PAGE_INFO, "data"), packet_info: nested(o, "packet_info", PACKET_INFO, "data") };
}

export function redBagReceiverRecordToJson(r: RedBagReceiverRecord): Json {
  const o: Json = {};
  // An empty list is truthy and is written as []; a null member is left out, which the reader
  // turns back into null. The record does not keep user_info, so it is not written.
  if (r.list) o.list = r.list.map((x) => write(x, RECEIVED_ROW));
  if (r.pageInfo) o.pageInfo = write(r.pageInfo, PAGE_INFO);
  if (r.grab_info) o.grab_info = write(r.grab_info, GRAB_INFO);
  return o;
}

export function redBagSendRecordToJson(r: RedBagSendRecord): Json {
  const o: Json = {};
  if (r.list) o.list = r.list.map((x) => write(x, SENT_ROW));
  if (r.pageInfo) o.pageInfo = write(r.pageInfo, PAGE_INFO);
  if (r.packet_info) o.packet_info = write(r.packet_info, PACKET_INFO);
  return o;
}

/**
 * Read as text without exception, so a packet_type of 2 becomes "2". The theme is not listed
 * because it is an object, which a text member refuses.
 */
const DETAIL_KEYS = [
  "packet_id", "message_id", "avatar", "nick_name", "chat_id", "packet_type", "total_num", "deal_num", "content", "settlement_item_id", "total_amount",
  "deal_amount", "single_amount", "is_finish", "finish_type", "finish_time", "expire_time", "create_time", "is_grab", "queue_amount", "send_user_id", "theme_id",
] as const;

/** The packet detail: all text; "finish_time" and then "expire_time" fill one expiry field; "theme" only as an object. */
export interface RedBagDetailEntity extends Record<string, string | null | Json | StaticRedPacketTheme> {
  theme: StaticRedPacketTheme | null;
}

export function readRedBagDetail(data: unknown): RedBagDetailEntity {
  const o = objectOf(data, "data");
  // The cast holds because the schema built here has no int member, so the values are strings or
  // null.
  const flat = readFlat(o, DETAIL_KEYS.map((k) => [k, "text"] as const), "data") as Record<string, string | null>;
  const theme = o.theme === undefined || o.theme === null ? null : StaticRedPacketTheme.fromJson(objectOf(o.theme, "data.theme"));
  const { finish_time: _f, ...rest } = flat;
  // One expiry field: the later read ("expire_time") wins, absent when it is absent.
  const detail: RedBagDetailEntity = { ...rest, expire_time: flat.expire_time, theme };
  return detail;
}

/**
 * The expiry goes out under finish_time, so an expire_time of "200" is written as finish_time
 * "200"; expire_time, theme_id and theme are not written.
 */
export function redBagDetailToJson(d: RedBagDetailEntity): Json {
  const o: Json = {};
  for (const k of DETAIL_KEYS) {
    if (k === "expire_time" || k === "theme_id") continue;
    o[k] = k === "finish_time" ? (d.expire_time ?? null) : (d[k] ?? null);
  }
  return o;
}
