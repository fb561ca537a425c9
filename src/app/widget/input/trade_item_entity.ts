/*
 * Keeps one holding from a server reply as text that callers can read but not reassign. The static
 * constructor copies a fixed list of keys through `textOf`, the getters read the stored values
 * back by name, and `toJson` hands out a copy.
 */
import { textOf, type JsonObject } from "../../data/static_table/model/json_text";

/**
 * This list decides at run time what `fromJson` copies and, through `Key`, what the compiler
 * accepts. A reply field that is not listed here is dropped.
 */
const KEYS = [
  "is_usable",
  "swap_item_rate",
  "item_rate",
  "item_name",
  "item_id",
  "need_amount",
  "over_amount",
  "number_precision",
  "ufp_id",
  "product_id",
  "product_name",
  "current_rate",
  "days",
] as const;

type Key = (typeof KEYS)[number];

/** One holding that can pay an amount; every value is kept as text (a JSON number 1 reads "1"). */
export class TradeItemEntity {
  private readonly values: Partial<Record<Key, string>> = {};

  static fromJson(json: unknown): TradeItemEntity {
    const e = new TradeItemEntity();
    // The array test is needed because `typeof []` is also "object".
    if (json === null || typeof json !== "object" || Array.isArray(json)) throw new TypeError("a holding is not a JSON object");
    const o = json as JsonObject;
    for (const k of KEYS) {
      const t = textOf(o[k]);
      // A value without text leaves its key unset, so its getter answers undefined and `toJson`
      // omits it.
      if (t !== undefined) e.values[k] = t;
    }
    return e;
  }

  get(key: Key): string | undefined {
    return this.values[key];
  }

  get is_usable() {
    return this.values.is_usable;
  }
  get swap_item_rate() {
    return this.values.swap_item_rate;
  }
  get item_rate() {
    return this.values.item_rate;
  }
  get item_name() {
    return this.values.item_name;
  }
  get item_id() {
    return this.values.item_id;
  }
  get need_amount() {
    return this.values.need_amount;
  }
  get over_amount() {
    return this.values.over_amount;
  }
  get number_precision() {
    return this.values.number_precision;
  }
  get ufp_id() {
    return this.values.ufp_id;
  }
  get product_id() {
    return this.values.product_id;
  }
  get product_name() {
    return this.values.product_name;
  }
  get current_rate() {
    return this.values.current_rate;
  }
  get days() {
    return this.values.days;
  }

  toJson(): JsonObject {
    return { ...this.values };
  }
}

/** The fields of a coupon record that the payment sheet reads. */
export interface GiftCardView {
  item_id?: string | null;
  amount?: string | null;
  /** Days; "0" means none. */
  valid_period?: string | null;
  product_name?: string | null;
}
