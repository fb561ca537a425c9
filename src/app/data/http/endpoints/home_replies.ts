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
