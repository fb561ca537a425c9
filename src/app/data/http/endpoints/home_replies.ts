import { isJsonObject } from "../json_codec";
import { record, type Decoder, type JsonRecord } from "../reply_decoder";

// Replies of the home screen's public content.

/**
 * Banners of a type: the list as it came, or null when the data is no list (each screen keeps
 * what it shows then, and reads the elements in its own way).
 */
export const bannerList: Decoder<unknown[] | null> = (raw) => (Array.isArray(raw) ? raw : null);

/** Hot news {list: [...]}: [], no data or no list is no news; elements that are no objects are passed over. */
export const newsPage: Decoder<{ list: JsonRecord[] }> = (raw) => {
  if (raw === null || raw === undefined || Array.isArray(raw)) return { list: [] };
  const list = record(raw).list;
  return { list: Array.isArray(list) ? list.filter(isJsonObject) : [] };
};

/** The market overview's charts: one object. */
export const marketInfoReply = record;

/**
 * A page of lead traders {list: [...]}: the reply must be an object; its elements that are no
 * objects are passed over, and a list that is no list reads as null (the home keeps the traders
 * it shows, the copy hub fails the page).
 */
export const traderPage: Decoder<{ list: JsonRecord[] | null }> = (raw) => {
  const list = record(raw).list;
  return { list: Array.isArray(list) ? list.filter(isJsonObject) : null };
};
