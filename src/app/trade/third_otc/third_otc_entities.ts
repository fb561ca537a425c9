// The ramp's reference records: the coins and fiats one side supports, the payment methods of a fiat
// and the partner channels that quote for a method.
import { isJsonObject } from "../../data/http/json_codec";
/**
 * Turns decoded ramp replies into records whose members are optional text. The supported-coin
 * record and both option lists go through objects, so one non-object entry throws a TypeError and
 * refuses the whole reply, while a missing member just stays undefined. The class records are
 * built by fromJson; methods and channels become plain objects through pick.
 */
type Json = Record<string, unknown>;
/**
 * Only null and undefined count as absent: 0 becomes "0", false becomes "false", and an empty
 * string stays an empty string.
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? JSON.stringify(v) : String(v));
const isObject = isJsonObject;
function objects(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v.map((x) => {
    if (!isObject(x)) throw new TypeError(`${what} holds a non-object`);
    return x;
  });
}

export class ThirdSupportedCoinEntityItems {
  item_id?: string;
  item_name?: string;
  static fromJson(j: Json): ThirdSupportedCoinEntityItems {
    return Object.assign(new ThirdSupportedCoinEntityItems(), { item_id: text(j.item_id), item_name: text(j.item_name) });
  }
}

export class ThirdSupportedCoinEntityCurrencies {
  currency_tag?: string;
  currency_name?: string;
  currency_id?: string;
  is_support_num?: string;
  static fromJson(j: Json): ThirdSupportedCoinEntityCurrencies {
    return Object.assign(new ThirdSupportedCoinEntityCurrencies(), { currency_tag: text(j.currency_tag), currency_name: text(j.currency_name), currency_id: text(j.currency_id), is_support_num: text(j.is_support_num) });
  }
  get supportCoinAmount(): boolean {
    // text turns a JSON true into "true", so the flag holds for the boolean and for its text; 1,
    // "1" and an absent value give false.
    return this.is_support_num === "true";
  }
}

export class ThirdPaymentSupportedCoinEntity {
  items?: ThirdSupportedCoinEntityItems[];
  currencies?: ThirdSupportedCoinEntityCurrencies[];
  static fromJson(j: Json): ThirdPaymentSupportedCoinEntity {
    const e = new ThirdPaymentSupportedCoinEntity();
    // A null or missing list leaves the member undefined, while an empty list stays []. fromJson
    // is passed unbound, which works because it does not use this.
    if (j.items !== undefined && j.items !== null) e.items = objects(j.items, "items").map(ThirdSupportedCoinEntityItems.fromJson);
    if (j.currencies !== undefined && j.currencies !== null) e.currencies = objects(j.currencies, "currencies").map(ThirdSupportedCoinEntityCurrencies.fromJson);
    return e;
  }
}

export interface ThirdPaymentMethodModel {
  payment_method_id?: string;
  show_name?: string;
  icon?: string;
  notice?: string;
  payment_id?: string;
}
export interface ThirdPaymentChannelModel {
  payment_channel_id?: string;
  show_name?: string;
  rate?: string;
  icon?: string;
}

/**
 * Keys outside the list are dropped; a listed key the reply lacks is still present, with the value
 * undefined.
 */
const pick = <K extends string>(j: Json, keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, text(j[k])])) as Partial<Record<K, string>>;

/** Methods: a list reply, or none for any other shape. */
export function methodsOf(data: unknown): ThirdPaymentMethodModel[] {
  if (!Array.isArray(data)) return [];
  return objects(data, "methods").map((j) => pick(j, ["payment_method_id", "show_name", "icon", "notice", "payment_id"] as const));
}
/** Channels: a list reply; anything else keeps what was shown (undefined). */
export function channelsOf(data: unknown): ThirdPaymentChannelModel[] | undefined {
  // undefined lets a caller tell an unusable reply from [], a real list without channels.
  if (!Array.isArray(data)) return undefined;
  return objects(data, "channels").map((j) => pick(j, ["payment_channel_id", "show_name", "rate", "icon"] as const));
}
