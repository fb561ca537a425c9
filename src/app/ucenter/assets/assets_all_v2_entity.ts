/*
 * Turns the all-accounts JSON reply into typed objects and writes a reduced form of it back. The
 * root reader hands each account's object to that part's own reader, which collects scalars
 * through the shared text helpers and builds its list entries one by one. Many key arrays do
 * double duty: at run time they say which keys to read, and through `Texts` they give the class
 * its members at compile time. Writing doesn't mirror reading, since several parts write fewer
 * keys or another shape than they accept. Lookup maps by item id are built on demand and live as
 * long as their part, which the store may carry over into a later record.
 */
import { CurrencyValuation } from "../../base/currency_valuation";
import { isJsonObject } from "../../data/http/json_codec";
import { part, readTexts, requireJsonObject, strictList, text, writeTexts, type JsonObject, type Texts } from "./assets_record_json";

// The all-accounts record of "/V4/UCenter/Assets/getAssets": one part per account. Members keep
// their JSON names; scalars are texts.

/** A valuation kept as one text; written back as {"usdt": value}. */
abstract class ValuationText extends CurrencyValuation {
  /**
   * The value can be null only through the object form, when its "usdt" text is missing; the
   * plain-string form creates a valuation only for an actual string.
   */
  constructor(readonly value: string | null) {
    super();
  }
  toJson(): JsonObject {
    return { usdt: this.value };
  }
}

/** The plain-string form (spot "all_u_valuation", an entry's "over_valuation"); a non-string fails. */
function stringValuation<T>(o: JsonObject, key: string, make: (v: string) => T): T | null {
  // A missing key and an explicit null both mean "no valuation". A number such as 12.5 throws
  // instead of being converted, and the error leaves through the enclosing `fromJson`, so the
  // whole fetch fails rather than showing a doubtful figure.
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== "string") throw new TypeError(`${key} is not a string`);
  return make(v);
}

/** The object form ({"usdt": value}: lending and mining). */
function objectValuation<T>(o: JsonObject, key: string, make: (v: string | null) => T): T | null {
  // `make` gets the inner text, so each caller chooses its own valuation class while the nested
  // lookup stays in one place.
  return part(o, key, (v) => make(text(v, "usdt")));
}

/**
 * These five subclasses add no members, so the compiler accepts one where another is expected.
 * Only `instanceof` or the class name tells them apart at run time.
 */
export class AssetsAllV2EntityRemainAllUValuation extends ValuationText {}
export class AssetsAllV2EntityRemainListOverValuation extends ValuationText {}
export class AssetsAllV2EntityDebitAllUValuation extends ValuationText {}
export class AssetsAllV2EntityMiningAllUValuation extends ValuationText {}
export class AssetsAllV2EntityMiningAllLastValuation extends ValuationText {}

/**
 * `as const` keeps each key as a literal type; without it the element type would widen to string
 * and the entry would lose its named members. "over_valuation" is left out because it becomes an
 * object, not a text.
 */
const REMAIN_LIST_KEYS = [
  "item_id", "coin_id", "name", "logic_name", "order_by", "all", "over", "lock", "storage", "valuation", "avg_cost", "today_profit",
  "is_activity", "activity_end_time", "activity_icon", "activity_helper_h5", "is_top",
] as const;
/**
 * Leaves out "valuation", "avg_cost" and "today_profit", which are read but not written. A new key
 * has to be added here as well if it should appear in the output.
 */
const REMAIN_LIST_OUT = [
  "item_id", "coin_id", "name", "logic_name", "order_by", "all", "over", "lock", "storage", "is_activity", "activity_end_time", "activity_icon", "activity_helper_h5", "is_top",
] as const;

/** One coin balance of the spot (or Alpha) account. */
export interface AssetsAllV2EntityRemainList extends Texts<(typeof REMAIN_LIST_KEYS)[number]> {}
/**
 * Merges with the interface of the same name, which declares the text members but emits no code. A
 * bare `new` therefore leaves them undefined whatever the types say; create entries through
 * `fromJson`.
 */
export class AssetsAllV2EntityRemainList {
  over_valuation: AssetsAllV2EntityRemainListOverValuation | null = null;

  /**
   * Handed to `strictList` as a bare function, so it names the class instead of relying on `this`.
   * The other readers passed to `strictList` or `part` follow the same rule.
   */
  static fromJson(o: JsonObject): AssetsAllV2EntityRemainList {
    const r = new AssetsAllV2EntityRemainList();
    // Has to run first: the two corrections below work on the members it fills.
    readTexts(r, o, REMAIN_LIST_KEYS);
    // The server sends "" for "no figure".
    if (r.avg_cost === "") r.avg_cost = null;
    if (r.today_profit === "") r.today_profit = null;
    r.over_valuation = stringValuation(o, "over_valuation", (v) => new AssetsAllV2EntityRemainListOverValuation(v));
    return r;
  }

  toJson(): JsonObject {
    const out = writeTexts(this, REMAIN_LIST_OUT);
    // The shape changes on the way out: an "over_valuation" read as "12.5" is written as {"usdt":
    // "12.5"}. Giving that output back to `fromJson` would throw, because the reader accepts only
    // a string here. Without a valuation the key is omitted.
    if (this.over_valuation) out.over_valuation = this.over_valuation.toJson();
    return out;
  }

  toString(): string {
    return `AssetsAllV2EntityRemainList{itemId: ${this.item_id}, coinId: ${this.coin_id}, name: ${this.name}, logicName: ${this.logic_name}}`;
  }
}

/** item id → entry, a later entry of the same id replacing an earlier one. */
function mapById<T extends { item_id: string | null }>(list: readonly T[] | null): Map<string, T> {
  const m = new Map<string, T>();
  // Replacing keeps the first position: ids "1", "2", "1" give a map ordered "1", "2", with "1"
  // holding the third entry. An entry without an id goes under the same key the store's lookups
  // use for a missing id. A null list gives an empty map.
  for (const e of list ?? []) m.set(e.item_id ?? "", e);
  return m;
}

/** The spot account ("remain"). */
export class AssetsAllV2EntityRemain {
  list: AssetsAllV2EntityRemainList[] | null = null;
  u_valuation: string | null = null;
  last_profit: string | null = null;
  all_u_valuation: AssetsAllV2EntityRemainAllUValuation | null = null;
  /** 1-based spot order type: "1" limit, "2" market. */
  trust_type: string | null = null;
  /**
   * Stays undefined until the first lookup, and isn't part of the JSON output.
   */
  private _remainMap?: Map<string, AssetsAllV2EntityRemainList>;

  static fromJson(o: JsonObject): AssetsAllV2EntityRemain {
    const r = new AssetsAllV2EntityRemain();
    r.list = strictList(o, "list", AssetsAllV2EntityRemainList.fromJson);
    r.u_valuation = text(o, "u_valuation");
    r.last_profit = text(o, "last_profit");
    r.all_u_valuation = stringValuation(o, "all_u_valuation", (v) => new AssetsAllV2EntityRemainAllUValuation(v));
    // The store subtracts one from this to get the tab: "2" selects tab 1, and a missing type
    // counts as "1", which selects tab 0.
    r.trust_type = text(o, "trust_type");
    return r;
  }

  /** Built on first use, never rebuilt: a new reply brings a new part. */
  get remainMap(): Map<string, AssetsAllV2EntityRemainList> {
    // Adding to or replacing `list` after the first read doesn't reach the map, so fill the list
    // before any lookup. The entries themselves are shared, so a changed member shows in both.
    return (this._remainMap ??= mapById(this.list));
  }

  /**
   * `trust_type` isn't written. Empty members are written as explicit nulls, and the total
   * valuation goes out as an object although it was read as a string.
   */
  toJson(): JsonObject {
    return {
      list: this.list?.map((e) => e.toJson()) ?? null,
      u_valuation: this.u_valuation,
      last_profit: this.last_profit,
      all_u_valuation: this.all_u_valuation?.toJson() ?? null,
    };
  }
}

/**
 * Serves both reading and writing, so an entry is written with the same keys it was read with. The
 * names, "bussiness_id" included, must match the reply letter for letter; respelling one here
 * would stop it from being found.
 */
const MINING_LIST_KEYS = [
  "channel_id", "user_id", "bussiness_id", "product_id", "item_id", "to_item_id", "amount", "base_item_id", "base_item_amount", "start_time",
  "stop_time", "status", "last_time", "last_earnings", "total_earnings", "is_delete", "create_time", "unit", "product_name", "days", "expire",
] as const;
export interface AssetsAllV2EntityMiningList extends Texts<(typeof MINING_LIST_KEYS)[number]> {}
export class AssetsAllV2EntityMiningList {
  static fromJson(o: JsonObject): AssetsAllV2EntityMiningList {
    const r = new AssetsAllV2EntityMiningList();
    readTexts(r, o, MINING_LIST_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, MINING_LIST_KEYS);
  }
}

export class AssetsAllV2EntityMining {
  list: AssetsAllV2EntityMiningList[] | null = null;
  u_valuation: string | null = null;
  total_profit: string | null = null;
  last_profit: string | null = null;
  all_u_valuation: AssetsAllV2EntityMiningAllUValuation | null = null;
  all_last_valuation: AssetsAllV2EntityMiningAllLastValuation | null = null;

  static fromJson(o: JsonObject): AssetsAllV2EntityMining {
    const r = new AssetsAllV2EntityMining();
    r.list = strictList(o, "list", AssetsAllV2EntityMiningList.fromJson);
    r.u_valuation = text(o, "u_valuation");
    r.total_profit = text(o, "total_profit");
    r.last_profit = text(o, "last_profit");
    // Unlike the spot account, both mining valuations arrive as objects: {"usdt": "3.2"} becomes
    // the value "3.2", and `toJson` builds the same object again.
    r.all_u_valuation = objectValuation(o, "all_u_valuation", (v) => new AssetsAllV2EntityMiningAllUValuation(v));
    r.all_last_valuation = objectValuation(o, "all_last_valuation", (v) => new AssetsAllV2EntityMiningAllLastValuation(v));
    return r;
  }
  toJson(): JsonObject {
    return {
      list: this.list?.map((e) => e.toJson()) ?? null,
      u_valuation: this.u_valuation,
      total_profit: this.total_profit,
      last_profit: this.last_profit,
      all_u_valuation: this.all_u_valuation?.toJson() ?? null,
      all_last_valuation: this.all_last_valuation?.toJson() ?? null,
    };
  }
}

const FINANCE_LIST_KEYS = [
  "ufp_id", "ufp_no", "user_id", "product_id", "item_id", "product_type", "period", "amount", "annual_rate", "day_rate", "start_time", "stop_time",
  "last_earnings", "last_time", "total_earnings", "status", "create_time", "update_time", "number_precision", "product_status", "product_name",
  "pre_earnings_amount", "pre_earnings_item_id", "pre_year_earnings", "ico_real_amount", "ico_base_item_id", "to_item_id_price", "voucher_amount",
] as const;
/**
 * Depends on the order of the array above. "pre_earnings_amount" is at index 21, so the slice
 * keeps the first 22 keys, and "pre_year_earnings" makes 23 of 28. "pre_earnings_item_id", the two
 * "ico_" keys, "to_item_id_price" and "voucher_amount" are left out. A key inserted before
 * "pre_earnings_amount" is written automatically; one added after it isn't.
 */
const FINANCE_LIST_OUT = [...FINANCE_LIST_KEYS.slice(0, FINANCE_LIST_KEYS.indexOf("pre_earnings_amount") + 1), "pre_year_earnings"] as const;
const FINANCIAL_TYPES: Record<string, string> = { "1": "定期", "2": "活期", "3": "量化投资", "4": "LaunchPad", "5": "链上赚币" };

export interface AssetsAllV2EntityFinanceList extends Texts<(typeof FINANCE_LIST_KEYS)[number]> {}
export class AssetsAllV2EntityFinanceList {
  static fromJson(o: JsonObject): AssetsAllV2EntityFinanceList {
    const r = new AssetsAllV2EntityFinanceList();
    readTexts(r, o, FINANCE_LIST_KEYS);
    return r;
  }
  /** The product-type label (an i18n source text), null for an unknown type. */
  get financialType(): string | null {
    // A missing type is looked up under a key the table doesn't have, so it ends as null just like
    // an unlisted code such as "6".
    return FINANCIAL_TYPES[this.product_type ?? ""] ?? null;
  }
  toJson(): JsonObject {
    return writeTexts(this, FINANCE_LIST_OUT);
  }
}

export class AssetsAllV2EntityFinance {
  list: AssetsAllV2EntityFinanceList[] | null = null;
  u_valuation: string | null = null;
  total_profit: string | null = null;
  last_profit: string | null = null;
  /**
   * A plain text here, not a valuation object as in the spot, mining and lending parts.
   */
  all_u_valuation: string | null = null;

  static fromJson(o: JsonObject): AssetsAllV2EntityFinance {
    const r = new AssetsAllV2EntityFinance();
    r.list = strictList(o, "list", AssetsAllV2EntityFinanceList.fromJson);
    r.u_valuation = text(o, "u_valuation");
    r.total_profit = text(o, "total_profit");
    r.last_profit = text(o, "last_profit");
    r.all_u_valuation = text(o, "all_u_valuation");
    return r;
  }
  toJson(): JsonObject {
    const out: JsonObject = { list: this.list?.map((e) => e.toJson()) ?? null, u_valuation: this.u_valuation, total_profit: this.total_profit, last_profit: this.last_profit };
    // Omitted when null, whereas the other four keys are written even when they are null.
    if (this.all_u_valuation !== null) out.all_u_valuation = this.all_u_valuation;
    return out;
  }
}

const CONTRACT_ENTITY_KEYS = ["u_valuation", "last_profit", "profit_rate", "current_profit"] as const;
export interface AssetsAllV2EntityContractEntity extends Texts<(typeof CONTRACT_ENTITY_KEYS)[number]> {}
/**
 * Has no `toJson`, because the contract part reads it without keeping the result.
 */
export class AssetsAllV2EntityContractEntity {
  static fromJson(o: JsonObject): AssetsAllV2EntityContractEntity {
    const r = new AssetsAllV2EntityContractEntity();
    readTexts(r, o, CONTRACT_ENTITY_KEYS);
    return r;
  }
}

const CONTRACT_KEYS = ["total_profit", "u_valuation", "current_profit", "profit_rate", "margin_balance", "all_u_valuation"] as const;
/** Contract account totals ("contract"). */
export interface AssetsAllV2EntityContract extends Texts<(typeof CONTRACT_KEYS)[number]> {}
export class AssetsAllV2EntityContract {
  static fromJson(o: JsonObject): AssetsAllV2EntityContract {
    const r = new AssetsAllV2EntityContract();
    readTexts(r, o, CONTRACT_KEYS);
    // Parsed for its shape, not kept.
    part(o, "double_contract", AssetsAllV2EntityContractEntity.fromJson);
    return r;
  }
  toJson(): JsonObject {
    // Writes three of the six texts read; "total_profit", "margin_balance" and "all_u_valuation"
    // stay in memory only.
    return writeTexts(this, ["u_valuation", "current_profit", "profit_rate"]);
  }
}

/** A loan of the lending part, kept as its JSON object (the lending subsystem reads it). */
export type LendRecordJson = JsonObject;

export class AssetsAllV2EntityDebit {
  u_valuation: string | null = null;
  u_mortgage: string | null = null;
  u_interest: string | null = null;
  last_profit: string | null = null;
  list: LendRecordJson[] | null = null;
  all_u_valuation: AssetsAllV2EntityDebitAllUValuation | null = null;

  static fromJson(o: JsonObject): AssetsAllV2EntityDebit {
    const r = new AssetsAllV2EntityDebit();
    readTexts(r, o, ["u_valuation", "u_mortgage", "u_interest", "last_profit"]);
    // Copies each loan one level deep: setting a key on the kept loan leaves the reply object
    // alone, but nested objects are still shared with it.
    r.list = strictList(o, "list", (e) => ({ ...e }));
    r.all_u_valuation = objectValuation(o, "all_u_valuation", (v) => new AssetsAllV2EntityDebitAllUValuation(v));
    return r;
  }
  toJson(): JsonObject {
    // The list goes out by reference, not copied, so changing the output's list or its loans also
    // changes this record.
    return { ...writeTexts(this, ["u_valuation", "u_mortgage", "u_interest", "last_profit"]), list: this.list ?? null, all_u_valuation: this.all_u_valuation?.toJson() ?? null };
  }
}

/** Total of all accounts ("assets"). */
export class AssetsAllV2EntityAssets {
  u_valuation: string | null = null;
  current_profit: string | null = null;
  static fromJson(o: JsonObject): AssetsAllV2EntityAssets {
    const r = new AssetsAllV2EntityAssets();
    readTexts(r, o, ["u_valuation", "current_profit"]);
    return r;
  }
  toJson(): JsonObject {
    // Only the total is written; `current_profit` is read but left out.
    return { u_valuation: this.u_valuation };
  }
}

export class AssetsCopyTradingAssets {
  u_valuation: string | null = null;
  static fromJson(o: JsonObject): AssetsCopyTradingAssets {
    const r = new AssetsCopyTradingAssets();
    r.u_valuation = text(o, "u_valuation");
    return r;
  }
  toJson(): JsonObject {
    return { u_valuation: this.u_valuation };
  }
}

const FUN_GAME_KEYS = ["open_profitLoss", "total_bail_number", "u_valuation", "current_profit", "profit_rate", "all_u_valuation", "all_current_profit"] as const;
export interface AssetsFunGameTradingAssets extends Texts<(typeof FUN_GAME_KEYS)[number]> {}
export class AssetsFunGameTradingAssets {
  static fromJson(o: JsonObject): AssetsFunGameTradingAssets {
    const r = new AssetsFunGameTradingAssets();
    readTexts(r, o, FUN_GAME_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, FUN_GAME_KEYS);
  }
}

/**
 * "over_valuation" is an ordinary text for these entries, so it is read and written unchanged,
 * unlike the valuation object of a spot entry.
 */
const STRATEGY_LIST_KEYS = ["item_id", "coin_id", "name", "logic_name", "order_by", "all", "over", "lock", "valuation", "over_valuation"] as const;
export interface AssetsAllV2EntityStrategyList extends Texts<(typeof STRATEGY_LIST_KEYS)[number]> {}
export class AssetsAllV2EntityStrategyList {
  static fromJson(o: JsonObject): AssetsAllV2EntityStrategyList {
    const r = new AssetsAllV2EntityStrategyList();
    readTexts(r, o, STRATEGY_LIST_KEYS);
    return r;
  }
  toJson(): JsonObject {
    return writeTexts(this, STRATEGY_LIST_KEYS);
  }
}

const STRATEGY_KEYS = [
  "today_profit", "today_profit_rate", "last_profit", "last_profit_rate", "total_profit", "total_profit_rate", "u_valuation", "total_bail_number",
  "available_balance", "all_u_valuation", "all_total_profit",
] as const;
/** The AI strategy account ("strategy"). */
export interface AssetsAllV2EntityStrategy extends Texts<(typeof STRATEGY_KEYS)[number]> {}
export class AssetsAllV2EntityStrategy {
  /**
   * Starts as an empty array and is never set to null by the reader, so the map and `toJson` need
   * no null check, unlike the lists of the other parts.
   */
  list: AssetsAllV2EntityStrategyList[] = [];
  private _strategyListMap?: Map<string, AssetsAllV2EntityStrategyList>;

  static fromJson(o: JsonObject): AssetsAllV2EntityStrategy {
    const r = new AssetsAllV2EntityStrategy();
    readTexts(r, o, STRATEGY_KEYS);
    // Must follow `readTexts`, which fills the member. A strategy object without this figure
    // counts as "0", and the store then replaces the part it had; it keeps the earlier part only
    // when the strategy is missing or this figure is null.
    r.u_valuation ??= "0";
    // Lenient on purpose: a "list" that is no list is ignored and non-object elements are skipped.
    const l = o.list;
    // A list of one object, a null and a number yields a single entry instead of failing the
    // reply.
    if (Array.isArray(l)) for (const e of l) if (isJsonObject(e)) r.list.push(AssetsAllV2EntityStrategyList.fromJson(e));
    return r;
  }

  get strategyListMap(): Map<string, AssetsAllV2EntityStrategyList> {
    // Cached like the spot map, so it must not be read before `list` is filled. When the store
    // carries this part into a newer record, the cached map goes with it and still matches its
    // list.
    return (this._strategyListMap ??= mapById(this.list));
  }

  toJson(): JsonObject {
    return { ...writeTexts(this, STRATEGY_KEYS), list: this.list.map((e) => e.toJson()) };
  }
}

/** The Alpha on-chain account ("alpha"). */
export class AssetsAllV2EntityAlpha {
  u_valuation: string | null = null;
  last_profit: string | null = null;
  all_u_valuation: string | null = null;
  /**
   * Uses the spot entry class, so callers read amounts such as `over` in the same way for both
   * accounts.
   */
  list: AssetsAllV2EntityRemainList[] | null = null;
  private _remainMap?: Map<string, AssetsAllV2EntityRemainList>;

  static fromJson(o: JsonObject): AssetsAllV2EntityAlpha {
    const r = new AssetsAllV2EntityAlpha();
    readTexts(r, o, ["u_valuation", "last_profit", "all_u_valuation"]);
    r.list = strictList(o, "list", AssetsAllV2EntityRemainList.fromJson);
    return r;
  }

  get remainMap(): Map<string, AssetsAllV2EntityRemainList> {
    // Separate from the spot map: one item id can be in both, with a different balance in each.
    return (this._remainMap ??= mapById(this.list));
  }

  toJson(): JsonObject {
    const out = writeTexts(this, ["u_valuation", "last_profit", "all_u_valuation"]);
    // Without a list the key is omitted, where the spot part would write null.
    if (this.list) out.list = this.list.map((e) => e.toJson());
    return out;
  }
}

/** The whole reply: one part per account. */
export class AssetsAllV2Entity {
  remain: AssetsAllV2EntityRemain | null = null;
  /**
   * When a reply brings none, the store moves the previous record's instance in here, so this part
   * can be older than its neighbours.
   */
  mining: AssetsAllV2EntityMining | null = null;
  finance: AssetsAllV2EntityFinance | null = null;
  contract: AssetsAllV2EntityContract | null = null;
  debit: AssetsAllV2EntityDebit | null = null;
  assets: AssetsAllV2EntityAssets | null = null;
  copytrading: AssetsCopyTradingAssets | null = null;
  strategy: AssetsAllV2EntityStrategy | null = null;
  alpha: AssetsAllV2EntityAlpha | null = null;

  static fromJson(v: unknown): AssetsAllV2Entity {
    const o = requireJsonObject(v, "assets reply");
    // Parts are collected on a local object that is returned only once all have been read. If one
    // throws, the caller gets no half-filled record and the store keeps the one it had; on a first
    // load it shows the retry view instead.
    const r = new AssetsAllV2Entity();
    r.remain = part(o, "remain", AssetsAllV2EntityRemain.fromJson);
    r.mining = part(o, "mining", AssetsAllV2EntityMining.fromJson);
    r.finance = part(o, "finance", AssetsAllV2EntityFinance.fromJson);
    r.contract = part(o, "contract", AssetsAllV2EntityContract.fromJson);
    r.debit = part(o, "debit", AssetsAllV2EntityDebit.fromJson);
    r.assets = part(o, "assets", AssetsAllV2EntityAssets.fromJson);
    r.copytrading = part(o, "copytrading", AssetsCopyTradingAssets.fromJson);
    // Parsed for its shape, then dropped.
    part(o, "mini_futures", AssetsFunGameTradingAssets.fromJson);
    r.strategy = part(o, "strategy", AssetsAllV2EntityStrategy.fromJson);
    r.alpha = part(o, "alpha", AssetsAllV2EntityAlpha.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Each name is both the member and the JSON key, so the two must stay equal. "copytrading" and
    // "alpha" aren't listed and so don't appear in the output, though both have a `toJson`. A null
    // part is omitted rather than written as null.
    for (const k of ["remain", "mining", "finance", "contract", "debit", "assets", "strategy"] as const) {
      const p = this[k];
      if (p) out[k] = p.toJson();
    }
    return out;
  }
}
