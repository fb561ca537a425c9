import { isJsonObject } from "../json_codec";
import { record, ReplyShapeError, type Decoder, type JsonRecord } from "../reply_decoder";

// Replies of the spot records.

/** A list of fills; an element that is no object reads as a row with no members, as the records show it. */
export const fillRows: Decoder<JsonRecord[]> = (raw) => {
  if (!Array.isArray(raw)) throw new ReplyShapeError("not a list");
  return raw.map((x) => (isJsonObject(x) ? x : {}));
};

/** A page of orders {list: [...]}; an element that is no object reads as an order with no members. */
export const orderPage: Decoder<{ list: JsonRecord[] }> = (raw) => {
  const list = record(raw).list;
  if (!Array.isArray(list)) throw new ReplyShapeError("list: not a list");
  return { list: list.map((x) => (isJsonObject(x) ? x : {})) };
};
