import { MarketBaseEntity } from "../../../quotes/market_base_entity";
import { isJsonObject } from "../../../data/http/json_codec";
const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === "object" ? JSON.stringify(v) : String(v));

/** The price tiers of one pair: amount threshold → price, both decimal texts. */
export class CashExchangeKlinePriceItemEntity {
  real: Map<string, string> | undefined;

  static fromJson(json: Record<string, unknown>): CashExchangeKlinePriceItemEntity {
    const e = new CashExchangeKlinePriceItemEntity();
    const r = json.real;
    if (Array.isArray(r) && r.length > 0 && r[0] !== null && typeof r[0] === "object" && !Array.isArray(r[0])) {
      e.real = new Map(Object.entries(r[0] as Record<string, unknown>).map(([k, v]) => [k, textOf(v) ?? ""]));
    }
    return e;
  }
}

/** One quote of the re-quote reply. */
export class CashExchangeKlineItemEntity {
  ask: string | null = null;
  bid: string | null = null;
  time: number | null = null;

  static fromJson(json: unknown): CashExchangeKlineItemEntity {
    const e = new CashExchangeKlineItemEntity();
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("quote is not a map");
    const o = json as Record<string, unknown>;
    e.ask = textOf(o.ask);
    e.bid = textOf(o.bid);
    e.time = typeof o.time === "number" ? Math.trunc(o.time) : null;
    return e;
  }

  toJson(): Record<string, unknown> {
    return { ask: this.ask, bid: this.bid, time: this.time };
  }
}

const MARKET_KEYS = ["rate", "market_price", "ask", "bid", "high24", "low24", "price_precision", "explain"] as const;
const CURRENCY_KEYS = [
  "swap_symbol_id", "name", "from_item_id", "to_item_id", "min_trade", "max_trade", "max_24_trade", "fee_rate", "number_precision", "price_precision",
  "to_number_precision", "to_price_precision", "type",
] as const;

const isMap = isJsonObject;

function readTexts<K extends string>(o: Record<string, unknown>, keys: readonly K[]): Record<K, string | null> {
  return Object.fromEntries(keys.map((k) => [k, textOf(o[k])])) as Record<K, string | null>;
}

/** The market figures of a flash-exchange pair. */
export class CashExchangeMarketEntityMarket {
  constructor(readonly f: Record<(typeof MARKET_KEYS)[number], string | null>) {}
  static fromJson(json: Record<string, unknown>): CashExchangeMarketEntityMarket {
    return new CashExchangeMarketEntityMarket(readTexts(json, MARKET_KEYS));
  }
  toJson(): Record<string, unknown> {
    return Object.fromEntries(MARKET_KEYS.map((k) => [k, this.f[k]]));
  }
}

/**
 * One row of the flash exchange's currency list: a pair with its limits and precisions, each value
 * as text. A ticker in form only: the base's prices stay "0" and flat.
 */
export class CashExchangeMarketEntity extends MarketBaseEntity {
  market: CashExchangeMarketEntityMarket | null = null;
  constructor(readonly f: Record<(typeof CURRENCY_KEYS)[number], string | null>) {
    super();
  }

  static fromJson(json: Record<string, unknown>): CashExchangeMarketEntity {
    const e = new CashExchangeMarketEntity(readTexts(json, CURRENCY_KEYS));
    if (isMap(json.market)) e.market = CashExchangeMarketEntityMarket.fromJson(json.market);
    return e;
  }

  get symbolId(): string | null {
    return this.f.swap_symbol_id;
  }

  get fromItemId(): string | null {
    return this.f.from_item_id;
  }

  /** The keys in list order; a missing price precision is written as "2"; "market" only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = Object.fromEntries(CURRENCY_KEYS.map((k) => [k, this.f[k]]));
    if (out.price_precision === null) out.price_precision = "2";
    if (this.market) out.market = this.market.toJson();
    return out;
  }
}
