// Reference records of what can be traded: spot, Alpha, contract, margin, swap and strategy pairs and
// the fiat deposit/withdrawal items.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { Global } from "../../local/global";
import { type JsonObject, perLanguage, readTable, requireObject, RowRecord, TableRecord, type TextMembers, textOf, languageMap } from "./static_table_record";

/** The 32 keys shared by spot and Alpha pairs, in the order `toJson` writes them. */
const SYMBOL_SHARED_KEYS = [
  "symbol_id", "symbol_type", "name", "coin_from", "coin_to", "logic_name", "down_percent", "display", "display_to",
  "status", "price_precision", "number_precision", "currency_precision", "amount_precision", "is_new", "order_by",
  "price_percent", "up_percent", "min_trade", "max_trade", "min_market_trade", "max_market_trade", "maker_fee",
  "taker_fee", "market_buy_float", "match_worker_id", "is_match", "is_hedge", "is_show", "explain", "created_at",
  "updated_at",
] as const;
/**
 * Keys a spot row reads beyond the shared ones. They go into `SPOT_KEYS` and the member type, but
 * `toJson` asks only for the shared list, so a key added here is read and typed without being
 * written.
 */
const SPOT_EXTRA_KEYS = ["is_hot", "open_time", "is_show_dataflow", "is_recommend", "coin_type"] as const;
const SPOT_KEYS = [...SYMBOL_SHARED_KEYS, ...SPOT_EXTRA_KEYS];
/**
 * Handed to `fill` as defaults, as texts like the other members. An open_time of "0" makes
 * `TableCoinCommon.isOpen` answer true without consulting the clock; is_hot and coin_type have no
 * default.
 */
const SPOT_DEFAULTS = { open_time: "0", is_show_dataflow: "1", is_recommend: "0" };

/**
 * Merges with the class of the same name below, which gives it typed members without declaring a
 * field for each key. The snake_case keys appear as camelCase members, open_time as `openTime` for
 * instance. The union works because the key lists are `as const`; without that, the literal names
 * would widen to string.
 */
export interface StaticTableCoinSymbolEntity
  extends TextMembers<(typeof SYMBOL_SHARED_KEYS)[number] | (typeof SPOT_EXTRA_KEYS)[number]> {}
/** A spot pair of "static_symbol". */
export class StaticTableCoinSymbolEntity extends RowRecord {
  /**
   * Names its class instead of using `this`, because the table class below passes this method to
   * `readTable` as a bare function, where `this` would be lost.
   */
  static fromJson(json: unknown): StaticTableCoinSymbolEntity {
    return new StaticTableCoinSymbolEntity().fill(json, SPOT_KEYS, { defaults: SPOT_DEFAULTS });
  }
  toJson(): JsonObject {
    return this.write(SYMBOL_SHARED_KEYS);
  }
}
export class StaticTableCoinSymbolsEntity extends TableRecord<StaticTableCoinSymbolEntity> {
  static fromJson(json: unknown): StaticTableCoinSymbolsEntity {
    return readTable(new StaticTableCoinSymbolsEntity(), json, StaticTableCoinSymbolEntity.fromJson, "static_symbol");
  }
}

/** What `isOpen` needs of the session: whether the signed-in user's record has "is_outer_market". */
export const TableCoinCommonDeps = {
  // `isOpen` looks both functions up on this object at each call, so assigning another one takes
  // effect from the next call. Until that happens nobody counts as an outer-market user.
  isOuterMarket: (): boolean => false,
  // Must be in milliseconds, since `isOpen` subtracts it from a start time in milliseconds. The
  // arrow reads `Global.serverTime` when called, not when this module loads.
  serverTimeMs: (): number => Global.serverTime,
};

/** Strict whole-number parse of a text; 0 when it is not one. */
function safeParseInt(text: string): number {
  // The anchored pattern is needed because `parseInt` alone would accept a numeric prefix, turning
  // "12abc" into 12. Here "12abc", "12.5" and "" all give 0, while " +42 " gives 42.
  return /^[-+]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

export const TableCoinCommon = {
  /** Whether a spot pair has opened: open at "0" or no time, or once the server clock passed its start. */
  isOpen(symbol: { openTime?: string }): boolean {
    const t = symbol.openTime;
    // A missing or empty text takes this exit as well as "0", before any parsing.
    if (!t || t === "0") return true;
    // The table holds seconds and the clock milliseconds: "1700000000" becomes 1700000000000. Text
    // that is no whole number becomes 0, a start in 1970, and so counts as open.
    const startMs = safeParseInt(t) * 1000;
    // Truncation works in whole seconds towards zero. With 1500 ms left the gap is 1 and the pair
    // is closed; with 999 ms left it is 0 and the pair is open.
    const gapSeconds = Math.trunc((startMs - TableCoinCommonDeps.serverTimeMs()) / 1000);
    // For an outer-market user the start time plays no part: even a pair that opens next week is
    // reported as open.
    if (TableCoinCommonDeps.isOuterMarket()) return true;
    return gapSeconds <= 0;
  },
};

const ALPHA_EXTRA_KEYS = ["is_hot", "open_time", "is_recommend", "chain_name", "chain_id", "chain_tag", "address", "kline_no_period", "is_buy", "is_sell"] as const;
const ALPHA_KEYS = [...SYMBOL_SHARED_KEYS, ...ALPHA_EXTRA_KEYS];
/**
 * Six of the ten extra keys get a default; is_hot, kline_no_period, is_buy and is_sell do not, so
 * code reading those has to allow for a row without them.
 */
const ALPHA_DEFAULTS = { open_time: "0", is_recommend: "0", chain_name: "0", chain_id: "0", chain_tag: "0", address: "0" };
export interface StaticTableAlphaSymbolEntity
  extends TextMembers<(typeof SYMBOL_SHARED_KEYS)[number] | (typeof ALPHA_EXTRA_KEYS)[number]> {}
export class StaticTableAlphaSymbolEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableAlphaSymbolEntity {
    return new StaticTableAlphaSymbolEntity().fill(json, ALPHA_KEYS, { defaults: ALPHA_DEFAULTS });
  }
  toJson(): JsonObject {
    return this.write(SYMBOL_SHARED_KEYS);
  }
}
export class StaticTableAlphaSymbolsEntity extends TableRecord<StaticTableAlphaSymbolEntity> {
  static fromJson(json: unknown): StaticTableAlphaSymbolsEntity {
    return readTable(new StaticTableAlphaSymbolsEntity(), json, StaticTableAlphaSymbolEntity.fromJson, "alpha symbols");
  }
}

/**
 * One list serves type, reading and writing here, so a column added to it reaches all three at
 * once.
 */
const TIER_KEYS = [
  "mmr_id", "symbol_id", "level", "min_amount", "max_amount", "max_positions", "max_leverage", "margin_rate",
  "maint_amount", "interest_rate", "status", "created_at", "updated_at",
] as const;
export interface DoubleContractMaintMarginLevel extends TextMembers<(typeof TIER_KEYS)[number]> {}
/** One maintenance-margin tier of a contract. */
export class DoubleContractMaintMarginLevel extends RowRecord {
  static fromJson(json: unknown): DoubleContractMaintMarginLevel {
    return new DoubleContractMaintMarginLevel().fill(json, TIER_KEYS);
  }
  toJson(): JsonObject {
    return this.write(TIER_KEYS);
  }
  toString(): string {
    return `DoubleContractMaintMarginLevel{minAmount: ${this.minAmount}, maxAmount: ${this.maxAmount}, marginRate: ${this.marginRate}, maintAmount: ${this.maintAmount}}`;
  }
}
/** The tiers in the server's order (the formulas take the first that matches). */
export class StaticTableDoubleContractMaintMarginLevels {
  tiers: DoubleContractMaintMarginLevel[] = [];
  static fromJson(json: unknown): StaticTableDoubleContractMaintMarginLevels {
    // A contract without a tier list is rejected rather than given an empty one. The error passes
    // through `fromDJsonRow` and `fromDJson` uncaught, so one such row fails the whole contract
    // list.
    if (!Array.isArray(json)) throw new TypeError("maint_margin_rate is not a list");
    const t = new StaticTableDoubleContractMaintMarginLevels();
    // `map` keeps the order of the input, which matters because the first matching tier wins;
    // sorting here could change which tier applies.
    t.tiers = json.map((e) => DoubleContractMaintMarginLevel.fromJson(e));
    return t;
  }
}

/** The contract record the contract code reads. */
export class StaticTableContractSymbolEntity {
  /**
   * Backs the base `name` getter only. The perpetual subclass overrides that getter, so setting
   * this field there does not change the name shown.
   */
  protected baseName = "";
  maintMarginLevels = new StaticTableDoubleContractMaintMarginLevels();
  symbolId?: string;
  tradeArea = "4";
  quoteItemId?: string;
  coinItemId?: string;
  baseItemId?: string;
  marginItemId?: string;
  quantityPrecision?: string;
  pricePrecision?: string;
  marginPrecision?: string;
  contractValue?: string;
  defaultLeverage?: string;
  leverageRange?: string;
  orderBy?: string;
  protected basePriceStep?: string;
  takerFeeRate?: string;

  get name(): string {
    return this.baseName;
  }
  get priceStep(): string | undefined {
    return this.basePriceStep;
  }

  /** The user-specific rows of the user configurations: no key is read (their shape is not settled). */
  static fromJson(_json: unknown): StaticTableContractSymbolEntity {
    // The result has only the field defaults: no symbolId, an empty name, trade area "4" and no
    // tiers. Callers must not expect an id from it.
    return new StaticTableContractSymbolEntity();
  }
}

/** A perpetual contract of the contract server's "symbols" list. */
export class StaticTableDContractSymbolEntity extends StaticTableContractSymbolEntity {
  symbolName?: string;
  private ownPriceStep?: string;
  language: JsonObject = {};

  /**
   * Has its own name beside the inherited static `fromJson`, which can still be called on this
   * class but ignores its input and returns a plain base record.
   */
  static fromDJsonRow(json: unknown): StaticTableDContractSymbolEntity {
    const o = requireObject(json, "contract symbol");
    const e = new StaticTableDContractSymbolEntity();
    e.baseName = "";
    e.maintMarginLevels = StaticTableDoubleContractMaintMarginLevels.fromJson(o.maint_margin_rate);
    e.symbolId = textOf(o.symbol_id);
    // The id becomes the map key in `fromDJson`, whose non-null assertion relies on this check.
    if (e.symbolId === undefined) throw new TypeError("contract symbol without symbol_id");
    // Only contract type "1" maps to area "3"; any other value, a missing one included, falls to
    // "4".
    e.tradeArea = textOf(o.contract_type) === "1" ? "3" : "4";
    e.quoteItemId = textOf(o.quote_item_id);
    // Coin and base item are the same column for these contracts, so both members hold the same
    // id.
    e.coinItemId = textOf(o.base_item_id);
    e.baseItemId = textOf(o.base_item_id);
    e.marginItemId = textOf(o.margin_item_id);
    e.quantityPrecision = textOf(o.quantity_precision);
    e.pricePrecision = textOf(o.price_precision);
    e.marginPrecision = textOf(o.margin_precision);
    e.contractValue = textOf(o.contract_value);
    e.defaultLeverage = textOf(o.default_leverage);
    // Always two parts around one comma, so a reader can split it: limits "1" and "125" give
    // "1,125", and a missing upper limit gives "1,null", with the word null as text.
    e.leverageRange = `${textOf(o.min_leverage) ?? "null"},${textOf(o.max_leverage) ?? "null"}`;
    e.orderBy = textOf(o.order_by);
    e.takerFeeRate = textOf(o.taker_fee_rate);
    e.symbolName = textOf(o.symbol_name);
    e.ownPriceStep = textOf(o.price_step);
    e.language = languageMap(o.language, "contract symbol");
    return e;
  }

  /** The contract name in the current language, a space and the text for "perpetual". */
  override get name(): string {
    // Built at each read, so a language switch shows without reading the row again. When no name
    // is found the text starts with the word "null" instead of failing.
    return `${perLanguage(this.language, "symbol_name", this.symbolName) ?? "null"} ${i18n("永续")}`;
  }
  override get priceStep(): string | undefined {
    return this.ownPriceStep;
  }
}
export class StaticTableContractSymbolsEntity {
  /**
   * Keyed by symbol id. A Map iterates in insertion order, so the contracts come out in the order
   * of the server's list.
   */
  readonly items = new Map<string, StaticTableDContractSymbolEntity>();
  /** Reads the "symbols" list; a later row with the same id replaces the earlier at its position. */
  static fromDJson(json: unknown): StaticTableContractSymbolsEntity {
    if (!Array.isArray(json)) throw new TypeError("contract symbols are not a list");
    const t = new StaticTableContractSymbolsEntity();
    for (const row of json) {
      const e = StaticTableDContractSymbolEntity.fromDJsonRow(row);
      t.items.set(e.symbolId!, e);
    }
    return t;
  }
}

const STEP_KEYS = ["margin_symbol_id", "symbol", "open_position_rate", "close_position_rate", "min_lever", "max_lever"] as const;
export interface MarginStepRateInfo extends TextMembers<(typeof STEP_KEYS)[number]> {}
export class MarginStepRateInfo extends RowRecord {
  static fromJson(json: unknown): MarginStepRateInfo {
    return new MarginStepRateInfo().fill(json, STEP_KEYS);
  }
  toJson(): JsonObject {
    return this.write(STEP_KEYS);
  }
}

const MARGIN_KEYS = [
  "margin_symbol_id", "symbol", "status", "coin_from", "coin_to", "open_coin_id", "settlement_coin_id",
  "min_open_interest", "max_open_interest", "max_bail_number", "min_bail_number", "open_position_rate",
  "close_position_rate", "number_precision", "price_precision", "amount_precision", "settlement_precision",
  "leverage_list", "recommend_amount", "stop_loss_percent", "stop_profit_percent", "slippage_rate",
  "liquidation_risk_rate", "total_open_interest", "total_bail_number", "created", "updated", "order_by",
] as const;
export interface StaticTableMarginSymbolEntity extends TextMembers<(typeof MARGIN_KEYS)[number]> {}
/** A margin pair of the user configurations' "super_lever" list. */
export class StaticTableMarginSymbolEntity extends RowRecord {
  /**
   * Stays outside `MARGIN_KEYS` because it holds records, not text; `toJson` asks for the flat
   * keys only.
   */
  list: MarginStepRateInfo[] = [];
  static fromJson(json: unknown): StaticTableMarginSymbolEntity {
    const e = new StaticTableMarginSymbolEntity().fill(json, MARGIN_KEYS);
    const steps = (json as JsonObject).step_rate_list;
    // Unlike the contract tiers, a missing or malformed step list is tolerated: the pair is kept
    // with an empty `list`.
    if (Array.isArray(steps)) e.list = steps.map((s) => MarginStepRateInfo.fromJson(s));
    return e;
  }
  toJson(): JsonObject {
    return this.write(MARGIN_KEYS);
  }
}

const SWAP_KEYS = [
  "swap_symbol_id", "name", "status", "base_item_id", "change_item_id", "from_item_id", "to_item_id", "explain",
  "min_trade", "max_trade", "max_24_trade", "swap_type", "fee_rate", "order_by", "number_precision",
  "price_precision", "update_time",
] as const;
export interface StaticTableSwapSymbolEntity extends TextMembers<(typeof SWAP_KEYS)[number]> {}
export class StaticTableSwapSymbolEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSwapSymbolEntity {
    // No defaults are passed, unlike for spot and Alpha rows, so nothing here stands in for a
    // column the server leaves out.
    return new StaticTableSwapSymbolEntity().fill(json, SWAP_KEYS);
  }
  toJson(): JsonObject {
    return this.write(SWAP_KEYS);
  }
}
export class StaticTableSwapSymbolsEntity extends TableRecord<StaticTableSwapSymbolEntity> {
  static fromJson(json: unknown): StaticTableSwapSymbolsEntity {
    return readTable(new StaticTableSwapSymbolsEntity(), json, StaticTableSwapSymbolEntity.fromJson, "swap_static_symbol");
  }
}

const STRATEGY_KEYS = [
  "symbol_id", "symbol_type", "name", "base_item_id", "to_item_id", "strategy_ids", "status", "create_time",
  "update_time", "channel_id", "order_by",
] as const;
export interface StaticStrategySymbol extends TextMembers<(typeof STRATEGY_KEYS)[number]> {}
/**
 * `strategyIds` is kept as the single text of its column; nothing here splits it into separate
 * ids.
 */
export class StaticStrategySymbol extends RowRecord {
  static fromJson(json: unknown): StaticStrategySymbol {
    return new StaticStrategySymbol().fill(json, STRATEGY_KEYS);
  }
  toJson(): JsonObject {
    return this.write(STRATEGY_KEYS);
  }
}
export class StaticStrategySymbolEntity extends TableRecord<StaticStrategySymbol> {
  static fromJson(json: unknown): StaticStrategySymbolEntity {
    return readTable(new StaticStrategySymbolEntity(), json, StaticStrategySymbol.fromJson, "static_strategy_symbol");
  }
}

/**
 * Limits and fee rates come once for recharge and once for withdraw, while both directions share
 * number_precision and amount_precision. As text members, the amounts need converting before any
 * arithmetic or numeric comparison.
 */
const SDW_KEYS = [
  "sdw_item_id", "name", "item_id", "currency_id", "explain", "recharge_status", "withdraw_status",
  "min_recharge_trade", "max_recharge_trade", "min_withdraw_trade", "max_withdraw_trade", "max_recharge_24_trade",
  "max_withdraw_24_trade", "recharge_fee_rate", "withdraw_fee_rate", "number_precision", "amount_precision", "order_by",
] as const;
export interface StaticTableSdwItemEntity extends TextMembers<(typeof SDW_KEYS)[number]> {}
export class StaticTableSdwItemEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSdwItemEntity {
    return new StaticTableSdwItemEntity().fill(json, SDW_KEYS);
  }
  toJson(): JsonObject {
    return this.write(SDW_KEYS);
  }
}
export class StaticTableSdwItemsEntity extends TableRecord<StaticTableSdwItemEntity> {
  static fromJson(json: unknown): StaticTableSdwItemsEntity {
    return readTable(new StaticTableSdwItemsEntity(), json, StaticTableSdwItemEntity.fromJson, "sdw_static_item");
  }
}
