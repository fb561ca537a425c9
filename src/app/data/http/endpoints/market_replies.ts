import { isJsonObject } from "../json_codec";
import type { Decoder, JsonRecord } from "../decoded_reply";

// Replies of the market lists and pair facts. These rows load with the first screen, so their
// decoders are written here on the record guard alone rather than on the shared small decoders.

const refuse = (where: string): never => {
  throw new TypeError(where);
};

/** One JSON object (the contract exchange information, the Alpha symbol table). */
export const marketRecord: Decoder<JsonRecord> = (raw) => (isJsonObject(raw) ? raw : refuse("not an object"));

/** A list of tickers, each an object. */
export const tickerList: Decoder<JsonRecord[]> = (raw) =>
  Array.isArray(raw) ? raw.map((x, i) => (isJsonObject(x) ? x : refuse(`[${i}]: not an object`))) : refuse("not a list");

/** A pair's facts: the object, or null when the reply holds none (the server answers [] then). */
export const factsIfAny: Decoder<JsonRecord | null> = (raw) => (isJsonObject(raw) ? raw : null);
