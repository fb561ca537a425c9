// The records the server sends about passcode red packets and gift cards: the claim prompt, the
// detail with its receivers, one row of the sent and received histories and one claim condition.
// Every field is the text of its JSON value (absent when missing or null); `toJson` writes every
// key of the record's table in order, null when unset, except the design, which is never written.
import { isPlainObject, type JsonObject } from "../generated/json/base/json_convert_core";
import { StaticRedPacketTheme } from "../data/static_table/model/static_table_sotc_entities";
import { readTextFields, writeTextFields } from "../trade/spot/text_record";

const GRAB_KEYS = [
  "packet_id", "content", "item_name", "code_id", "code_word", "market_price", "nick_name", "avatar", "expire_time", "is_expire", "is_self",
  "self_amount", "can_grab", "packet_type",
] as const;

const DETAIL_KEYS = [
  "packet_id", "channel_id", "chat_id", "message_id", "send_type", "packet_type", "market_price", "total_num", "deal_num", "content",
  "send_user_id", "settlement_item_id", "total_amount", "single_amount", "deal_amount", "is_finish", "finish_type", "finish_time", "code_id",
  "expire_time", "time_out", "red_num", "create_time", "update_time", "code_word", "item_name", "nick_name", "intro", "avatar", "limit_name",
] as const;

const RECEIVER_KEYS = [
  "packet_type", "update_time", "queue_amount", "is_optimum", "status", "receive_user_id", "channel_id", "market_price", "grab_time",
  "send_type", "create_time", "packet_id", "content", "send_user_id", "settlement_item_id", "is_worst", "serial_num", "nick_name", "avatar",
  "is_self",
] as const;

const HISTORY_KEYS = [
  "queue_id", "packet_id", "serial_num", "market_price", "send_user_id", "receive_user_id", "settlement_item_id", "send_type", "packet_type",
  "code_id", "is_optimum", "is_worst", "status", "queue_amount", "create_time", "update_time", "grab_time", "content", "item_name",
  "nick_name", "avatar", "chat_id", "message_id", "total_num", "deal_num", "total_amount", "single_amount", "deal_amount", "precision",
  "is_finish", "finish_type", "finish_time", "expire_time", "red_num",
] as const;

const LIMITATION_KEYS = ["limit_id", "name", "detail", "content", "i18n_lang_name", "i18n_lang_detail"] as const;

type Texts<K extends string> = Partial<Record<K, string>>;

/** The design of a reply: only an object is a design; any other value leaves none. */
function themeOf(v: unknown): StaticRedPacketTheme | undefined {
  return isPlainObject(v) ? StaticRedPacketTheme.fromJson(v) : undefined;
}

const objectOf = (json: unknown, what: string): JsonObject => {
  if (!isPlainObject(json)) throw new TypeError(`${what} is not an object`);
  return json;
};

export type PasscodeRedBagGrabEntity = Texts<(typeof GRAB_KEYS)[number]> & { theme?: StaticRedPacketTheme };

export const PasscodeRedBagGrabEntity = {
  keys: GRAB_KEYS,
  fromJson(json: unknown): PasscodeRedBagGrabEntity {
    const o = objectOf(json, "the claim prompt");
    const e: PasscodeRedBagGrabEntity = readTextFields(o, GRAB_KEYS);
    const theme = themeOf(o.theme);
    if (theme) e.theme = theme;
    return e;
  },
  toJson(e: PasscodeRedBagGrabEntity): JsonObject {
    return writeTextFields(e, GRAB_KEYS);
  },
};

export type PasscodeRedBagDetailEntityList = Texts<(typeof RECEIVER_KEYS)[number]>;

export const PasscodeRedBagDetailEntityList = {
  keys: RECEIVER_KEYS,
  fromJson(json: unknown): PasscodeRedBagDetailEntityList {
    return readTextFields(objectOf(json, "a receiver"), RECEIVER_KEYS);
  },
  toJson(e: PasscodeRedBagDetailEntityList): JsonObject {
    return writeTextFields(e, RECEIVER_KEYS);
  },
};

export type PasscodeRedBagDetailEntity = Texts<(typeof DETAIL_KEYS)[number] | "theme_id"> & {
  theme?: StaticRedPacketTheme;
  list?: PasscodeRedBagDetailEntityList[];
};

export const PasscodeRedBagDetailEntity = {
  keys: DETAIL_KEYS,
  /** A "list" that is there but is not a list of objects makes the detail unreadable. */
  fromJson(json: unknown): PasscodeRedBagDetailEntity {
    const o = objectOf(json, "the packet detail");
    const e: PasscodeRedBagDetailEntity = readTextFields(o, [...DETAIL_KEYS, "theme_id"]);
    const theme = themeOf(o.theme);
    if (theme) e.theme = theme;
    if (o.list !== undefined && o.list !== null) {
      if (!Array.isArray(o.list)) throw new TypeError('"list" of the packet detail is not a list');
      e.list = o.list.map((r) => PasscodeRedBagDetailEntityList.fromJson(r));
    }
    return e;
  },
  toJson(e: PasscodeRedBagDetailEntity): JsonObject {
    const out = writeTextFields(e, DETAIL_KEYS);
    if (e.list) out.list = e.list.map((r) => PasscodeRedBagDetailEntityList.toJson(r));
    return out;
  },
};

export type PasscodeRedBagHistoryListItemEntity = Texts<(typeof HISTORY_KEYS)[number] | "theme_id"> & {
  theme?: StaticRedPacketTheme;
  /** Set by the loaders for rows of the received lists. */
  isMyGrab: boolean;
};

export const PasscodeRedBagHistoryListItemEntity = {
  keys: HISTORY_KEYS,
  fromJson(json: unknown): PasscodeRedBagHistoryListItemEntity {
    const o = objectOf(json, "a history row");
    const e: PasscodeRedBagHistoryListItemEntity = { ...readTextFields(o, [...HISTORY_KEYS, "theme_id"]), isMyGrab: false };
    const theme = themeOf(o.theme);
    if (theme) e.theme = theme;
    return e;
  },
  toJson(e: PasscodeRedBagHistoryListItemEntity): JsonObject {
    return writeTextFields(e, HISTORY_KEYS);
  },
};

/** A page of one history list: its rows, marked as the user's claims for the received lists. */
export function historyRowsOf(data: unknown, isMyGrab: boolean): PasscodeRedBagHistoryListItemEntity[] {
  const list = isPlainObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) throw new Error("error:data is not a list");
  return list.map((x) => ({ ...PasscodeRedBagHistoryListItemEntity.fromJson(x), isMyGrab }));
}

export type YRRedEnvelopeLimitationEntity = Texts<(typeof LIMITATION_KEYS)[number]>;

export const YRRedEnvelopeLimitationEntity = {
  keys: LIMITATION_KEYS,
  fromJson(json: unknown): YRRedEnvelopeLimitationEntity {
    return readTextFields(objectOf(json, "a claim condition"), LIMITATION_KEYS);
  },
  toJson(e: YRRedEnvelopeLimitationEntity): JsonObject {
    return writeTextFields(e, LIMITATION_KEYS);
  },
};
