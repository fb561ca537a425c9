// A merchant's own ad configuration (one coin and side), as the ad list and the ad editor read it.
import { isJsonObject } from "../../../data/http/json_codec";
type Json = Record<string, unknown>;

/**
 * Drives both the MyAdKey type and the loop in fromJson, so a name added here is typed and read
 * without further changes.
 */
const TEXT_KEYS = [
  "sou_id", "channel_id", "side", "merchant_id", "user_id", "item_id", "status", "assets_num", "need_num", "remain_need_num",
  "protect_card_type", "guarantee_type", "set_price_type", "fixed_price", "fixed_price_expire", "fluctuation_base", "fluctuation_num",
  "sell_num_type", "fixed_sell_num", "fixed_sell_remain_num", "single_min_amount_limit", "single_max_amount_type", "single_max_amount_limit",
  "trade_contract", "consume_access_limit", "consume_allow_list", "consume_not_allow_list", "anchored_currency", "business_ctime",
  "create_time", "update_time", "available_asset", "fluctuation_num_min", "fluctuation_num_max", "fluctuation_limit_price",
] as const;
export type MyAdKey = (typeof TEXT_KEYS)[number];

/**
 * Keeps absent apart from empty: null and undefined give undefined, while 0 becomes "0" and false
 * becomes "false". Objects and lists are kept as their JSON text.
 */
const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? JSON.stringify(v) : String(v));
const isObject = isJsonObject;

export interface MyAdEntityCurrencyPaymentData {
  currency_id?: string;
  name?: string;
  payment_ids?: string[];
  sort?: string;
}

/**
 * Reading is lenient: a part of the wrong shape is skipped or emptied instead of throwing.
 */
export class MyAdEntity {
  f: Partial<Record<MyAdKey, string>> = {};
  currency_payment_list?: Record<string, string[]>;
  currency_payment_data?: MyAdEntityCurrencyPaymentData[];
  fluctuation_conf?: { min?: string; max?: string };

  static fromJson(json: Json): MyAdEntity {
    const e = new MyAdEntity();
    for (const k of TEXT_KEYS) {
      const t = text(json[k]);
      // Absent fields get no key in f at all.
      if (t !== undefined) e.f[k] = t;
    }
    const cpl = json.currency_payment_list;
    if (isObject(cpl)) {
      e.currency_payment_list = {};
      // Keeps each key even if its value is not a list, which then becomes an empty list. Null
      // entries keep their place, so [1, null] gives ["1", ""].
      for (const [k, v] of Object.entries(cpl)) e.currency_payment_list[k] = Array.isArray(v) ? v.map((x) => text(x) ?? "") : [];
    }
    // A key that is present but holds no list gives an empty list, while a missing key leaves the
    // property undefined. Entries that are not objects are dropped.
    if ("currency_payment_data" in json) {
      const d = Array.isArray(json.currency_payment_data) ? json.currency_payment_data : [];
      e.currency_payment_data = d.filter(isObject).map((o) => ({
        currency_id: text(o.currency_id),
        name: text(o.name),
        payment_ids: Array.isArray(o.payment_ids) ? o.payment_ids.map((x) => text(x) ?? "") : undefined,
        sort: text(o.sort),
      }));
    }
    if ("fluctuation_conf" in json && isObject(json.fluctuation_conf)) e.fluctuation_conf = { min: text(json.fluctuation_conf.min), max: text(json.fluctuation_conf.max) };
    return e;
  }

  /**
   * Anything but "1", a missing side included, counts as a sell ad.
   */
  get isBuy(): boolean {
    return this.f.side === "1";
  }

  /** What is left: to buy on a buy ad; on a sell ad the fixed rest or the available balance. */
  get remaining(): string | undefined {
    if (this.isBuy) return this.f.remain_need_num;
    // Only sell_num_type "1" uses the fixed rest; other values, or none, fall to the available
    // balance.
    return this.f.sell_num_type === "1" ? this.f.fixed_sell_remain_num : this.f.available_asset;
  }
}
