import { isJsonObject } from "../json_codec";
import { orElse, pageOf, pageOrNone, record, recordOrNull, shape, textLike, type Decoder, type JsonRecord } from "../reply_decoder";

// Reply decoders several catalogue rows share; a row's own decoder sits on the row.

/** {list: [record, ...]}; anything else is refused. */
export const recordPage = pageOf(record);

/** {list: [record, ...]}; no data or no list reads as no rows. */
export const recordPageOrNone = pageOrNone(record);

/** {list: [text, ...]}; no data or no list reads as none. */
export const textPageOrNone = pageOrNone(textLike);

/** One record, or null when the reply carries none. */
export const recordOrNone = recordOrNull;

/** A member that is used only when it is an object ("voucher_info" is [] when there is none). */
export const recordIfAny: Decoder<JsonRecord | null> = (raw) => (isJsonObject(raw) ? raw : null);

/**
 * The reply to a placed order: its record, or null when the reply names none. The order stands
 * either way, so a reply without a record must not read as a failure.
 */
export const placedOrderReply = recordIfAny;

/** One earn product: the product record and, when the product carries one, its voucher. */
export const financeProductReply = shape({ productInfo: record, voucher_info: recordIfAny });

/** An upload's stored address; "" when the reply names none. */
export const uploadReply = orElse(shape({ url: orElse(textLike, "") }), { url: "" });
