// One merchant ad of the C2C market, with the per-currency views the cell and the order forms read.
import { decimalTryParse, type DecimalValue } from "../../../utils/string_common";
import { isJsonObject } from "../../../data/http/json_codec";

type Json = Record<string, unknown>;

/** A member as text: numbers in their plain text form; absent or null stays absent. */
function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  // Numbers and booleans become text too, so 0 and false are kept as "0" and "false" and not
  // mistaken for absent.
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  // An object or array is kept as its JSON text.
  return JSON.stringify(v);
}

const isObject = isJsonObject;

/**
 * The least and greatest amount of a single order in one currency. Both stay text as received; the
 * ad's decimal getters parse them.
 */
export class MerchantListItemSingleAmountLimitEntity {
  single_min_amount_limit?: string;
  single_max_amount_limit?: string;
  static fromJson(json: unknown): MerchantListItemSingleAmountLimitEntity {
    const e = new MerchantListItemSingleAmountLimitEntity();
    // Anything but an object gives an entity with both limits absent, so one bad entry does not
    // spoil the whole map.
    if (isObject(json)) {
      e.single_min_amount_limit = text(json.single_min_amount_limit);
      e.single_max_amount_limit = text(json.single_max_amount_limit);
    }
    return e;
  }
  toJson(): Json {
    // Absent limits are written as null, because JSON.stringify would leave out a member that is
    // undefined.
    return { single_min_amount_limit: this.single_min_amount_limit ?? null, single_max_amount_limit: this.single_max_amount_limit ?? null };
  }
}

/**
 * This one list drives both the TextKey type and the loop in fromJson: a name added here is read
 * and typed at once. "as const" is needed for the names to form a union and not plain string.
 */
const TEXT_KEYS = [
  "target_id", "side", "merchant_id", "fake_user_id", "user_id", "avatarV2", "intro", "nick_name", "item_id", "currency_ids",
  "currency_id", "status", "fee_rate", "assets_num", "need_num", "preferred_payment_id", "is_online", "trade_num", "trade_amount",
  "is_ld_role", "is_platform_role", "protect_card_type", "guarantee_type", "release_rate", "trade_contract",
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Parsing only copies the text members and stores the three per-currency lists raw. Their maps are
 * built at the first read, and the getters further down look up the ad's own currency_id in them.
 */
export class MerchantListItemEntity {
  /**
   * Holds only members that were present and not null, so a missing key reads as undefined.
   */
  f: Partial<Record<TextKey, string>> = {};
  currency_payment_list?: unknown;
  cachedCurrencyPaymentMap?: Map<string, string[]>;
  price_list?: unknown;
  cachedPriceMap?: Map<string, string>;
  single_amount_limit_list?: unknown;
  cachedSingleAmountLimitMap?: Map<string, MerchantListItemSingleAmountLimitEntity>;
  rawJson?: Json;

  static fromJson(json: Json): MerchantListItemEntity {
    const e = new MerchantListItemEntity();
    // All text members pass through the same conversion, so an id sent as 12 or as "12" compares
    // equal afterwards.
    for (const k of TEXT_KEYS) {
      const t = text(json[k]);
      if (t !== undefined) e.f[k] = t;
    }
    e.currency_payment_list = json.currency_payment_list ?? undefined;
    e.price_list = json.price_list ?? undefined;
    e.single_amount_limit_list = json.single_amount_limit_list ?? undefined;
    // The same object as was passed in, not a copy.
    e.rawJson = json;
    return e;
  }

  /** The quick trade's placeholder ad: only its side, coin and currency. */
  static placeholder(isBuy: boolean, itemId: string, currencyId: string | undefined): MerchantListItemEntity {
    const e = new MerchantListItemEntity();
    e.f.side = isBuy ? "2" : "1";
    e.f.item_id = itemId;
    if (currencyId !== undefined) e.f.currency_id = currencyId;
    return e;
  }

  /**
   * Only side "2" is buying; any other value, or none, counts as selling.
   */
  get isBuy(): boolean {
    return this.f.side === "2";
  }

  get currencyPaymentMap(): Map<string, string[]> | undefined {
    return this.memo("cachedCurrencyPaymentMap", this.currency_payment_list, (o) => {
      const m = new Map<string, string[]>();
      // A currency whose value is not an array gets an empty list.
      for (const [k, v] of Object.entries(o)) m.set(k, Array.isArray(v) ? v.map((x) => text(x) ?? "") : []);
      return m;
    });
  }

  get priceMap(): Map<string, string> | undefined {
    return this.memo("cachedPriceMap", this.price_list, (o) => {
      const m = new Map<string, string>();
      for (const [k, v] of Object.entries(o)) {
        const t = text(v);
        // A null price is left out, so the currency reads as having no price at all.
        if (t !== undefined) m.set(k, t);
      }
      return m;
    });
  }

  get singleAmountLimitMap(): Map<string, MerchantListItemSingleAmountLimitEntity> | undefined {
    return this.memo("cachedSingleAmountLimitMap", this.single_amount_limit_list, (o) => {
      const m = new Map<string, MerchantListItemSingleAmountLimitEntity>();
      for (const [k, v] of Object.entries(o)) m.set(String(k), MerchantListItemSingleAmountLimitEntity.fromJson(v));
      return m;
    });
  }

  /**
   * With price_list {"5": 7.2} and currency_id "5" this gives "7.2". It is undefined when the ad
   * has no currency or its currency has no price.
   */
  get userPrice(): string | undefined {
    return this.priceMap?.get(this.f.currency_id ?? "");
  }
  get singleMinAmountLimit(): string | undefined {
    return this.singleAmountLimitMap?.get(this.f.currency_id ?? "")?.single_min_amount_limit;
  }
  get singleMaxAmountLimit(): string | undefined {
    return this.singleAmountLimitMap?.get(this.f.currency_id ?? "")?.single_max_amount_limit;
  }
  get minCurrencyLimit(): DecimalValue {
    return decimalTryParse(this.singleMinAmountLimit);
  }
  get maxCurrencyLimit(): DecimalValue {
    return decimalTryParse(this.singleMaxAmountLimit);
  }
  /** The payment-method ids of the ad's currency. */
  get payments(): string[] {
    return this.currencyPaymentMap?.get(this.f.currency_id ?? "") ?? [];
  }

  /**
   * Builds a map from its raw list once and keeps it under the given key. Replacing the raw list
   * after the first successful read has no effect, as nothing here clears the kept map.
   */
  private memo<K extends "cachedCurrencyPaymentMap" | "cachedPriceMap" | "cachedSingleAmountLimitMap">(key: K, raw: unknown, build: (o: Json) => NonNullable<this[K]>): this[K] | undefined {
    // An empty Map is truthy, so a kept map without entries is returned as well and not built
    // again.
    if (this[key]) return this[key];
    if (raw === undefined || raw === null) {
      this[key] = new Map() as this[K];
      return this[key];
    }
    // Not an object: no map now, and the next read looks again.
    if (!isObject(raw)) return undefined;
    this[key] = build(raw);
    return this[key];
  }
}
