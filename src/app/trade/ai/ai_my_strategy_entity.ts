// Records of the strategies a user runs: a subscription, its orders, the holdings or positions of
// an AI strategy, a bot's positions, and a strategy's profit page with its curve.
import { Color } from "../../../base_ui_module/theme/color";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import { contractLookup } from "../contract_double/contract_calculation";
import { StringCommon } from "../../utils/string_common";
import { AIStrategyMartingaleEntity } from "./ai_strategy_martingale_entity";
import { markText } from "../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../data/http/json_codec";

type J = Record<string, unknown>;
const isObj = isJsonObject;
/**
 * Strings pass unchanged and objects or lists become JSON text, so ["1"] gives '["1"]'. A null has
 * type "object" and so gives "null". The two readers below handle absent members before calling
 * this.
 */
const asText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v));
/** Absent or null reads as the text "null", as the server's callers expect. */
const text = (j: J, k: string): string => (j[k] === undefined || j[k] === null ? "null" : asText(j[k]));
/**
 * Keeps absence visible as null, where text() would give the word "null". An empty string that was
 * sent stays an empty string.
 */
const textOrEmpty = (j: J, k: string): string | null => (j[k] === undefined || j[k] === null ? null : asText(j[k]));
/**
 * Accepts numbers only: 2.9 gives 2 and -2.9 gives -2, but the text "10" throws. The error names
 * the key, since a single bad member fails the whole record.
 */
function intOrEmpty(j: J, k: string): number | null {
  const v = j[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`${k} is not a number`);
  return Math.trunc(v);
}

/** The zero-based day within a plan's cycle: weekly as sent, otherwise the sent day less one. */
export function cycleModeDetailOf(cycleMode: string | null, raw: unknown): string | null {
  // This mode's value is passed through without a range check, and a missing day stays null.
  if (cycleMode === "2") return raw === undefined || raw === null ? null : asText(raw);
  // A missing day counts as day 1 and so gives "0".
  const t = raw === undefined || raw === null ? "1" : asText(raw).trim();
  // Text that is not a whole number counts as 0, and the floor below lifts the resulting -1 to 0.
  // Thus " 15 " gives "14", while "abc" and "1.5" both give "0".
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  return String(Math.max(0, n - 1));
}

/**
 * A subscription record whose fields have two kinds of default. Those starting as "null" are
 * filled by text() and are always strings; those starting as null are filled by textOrEmpty() and
 * must be checked before use. Testing a field of the first kind for null does not detect a missing
 * value.
 */
export class AiMyStrategySpotsEntity {
  subId = "null"; name = "null"; backtestRate = "null"; floatProfitRate = "null"; floatProfit: string | null = null;
  maxDrawdown = "null"; invertAmount = "null"; totalProfit = "null"; totalProfitRate = "null"; runTime = "null"; status = "null";
  uValuation = "null"; strategyId = "null"; minAmount = "null"; userLimit: string | null = null; subUserCount: string | null = null;
  maxAmount: string | null = null; closeTime: string | null = null; isAutoMargin: string | null = null; averagePrice: string | null = null;
  liquidationPrice: string | null = null; cycleNum: string | null = null;
  /**
   * Stays null: fromJson does not read an offset or leverage from the record itself, and toJson
   * writes null for both. The bot's direction is taken from subInfo.
   */
  readonly offset: string | null = null;
  readonly leverage: string | null = null;
  beginTime: string | null = null; currProfitPrice: string | null = null; openPrice: string | null = null;
  subInfo: AIStrategyMartingaleEntity | null = null; isNeedMargin: string | null = null; needMargin: string | null = null;
  /**
   * Empty when the member is missing, null when it was sent as null.
   */
  portfolio: unknown[] | null = [];
  source = "null"; type = "null"; usrbpId: string | null = null; symbolIds: string | null = null; toItemConf: string | null = null;
  cycleTradeAmount: string | null = null; cycleMode: string | null = null; cycleModeDetail: string | null = null; triggerTime: string | null = null;
  marketValuation: string | null = null; totalInvestAmount: string | null = null; totalProfitPercent: string | null = null;
  yearAnnualizedRate: string | null = null; mergeInvertAmount: string | null = null;

  /**
   * Fills a local object and returns it at the end, so a member of the wrong shape throws without
   * leaving a half-read record with the caller.
   */
  static fromJson(j: J): AiMyStrategySpotsEntity {
    const e = new AiMyStrategySpotsEntity();
    e.subId = text(j, "sub_id"); e.name = text(j, "name"); e.backtestRate = text(j, "backtest_rate"); e.floatProfitRate = text(j, "float_profit_rate");
    e.floatProfit = textOrEmpty(j, "float_profit"); e.maxDrawdown = text(j, "max_drawdown"); e.invertAmount = text(j, "invert_amount");
    e.totalProfit = text(j, "total_profit"); e.totalProfitRate = text(j, "total_profit_rate"); e.runTime = text(j, "run_time"); e.status = text(j, "status");
    e.uValuation = text(j, "u_valuation"); e.strategyId = text(j, "strategy_id"); e.minAmount = text(j, "min_amount");
    e.userLimit = textOrEmpty(j, "user_limit"); e.subUserCount = textOrEmpty(j, "sub_user_count"); e.maxAmount = textOrEmpty(j, "max_amount");
    e.closeTime = textOrEmpty(j, "close_time"); e.isAutoMargin = textOrEmpty(j, "is_auto_margin"); e.averagePrice = textOrEmpty(j, "average_price");
    e.liquidationPrice = textOrEmpty(j, "liquidation_price"); e.cycleNum = textOrEmpty(j, "cycle_num"); e.beginTime = textOrEmpty(j, "begin_time");
    e.currProfitPrice = textOrEmpty(j, "curr_profit_price"); e.openPrice = textOrEmpty(j, "open_price");
    e.isNeedMargin = textOrEmpty(j, "is_need_margin"); e.needMargin = textOrEmpty(j, "need_margin");
    // The "in" test separates a missing member, which keeps the empty list, from an explicit null,
    // which replaces it.
    if ("portfolio" in j) {
      const p = j.portfolio;
      if (p !== null && !Array.isArray(p)) throw new Error("portfolio is not a list");
      e.portfolio = p as unknown[] | null;
    }
    // A list under symbol_ids is stored here as JSON text, for example '[103,"104"]'. The usable
    // list of ids is the one placed on subInfo below.
    e.source = text(j, "source"); e.type = text(j, "type"); e.usrbpId = textOrEmpty(j, "usrbp_id"); e.symbolIds = textOrEmpty(j, "symbol_ids");
    e.toItemConf = textOrEmpty(j, "to_item_conf"); e.cycleTradeAmount = textOrEmpty(j, "cycle_trade_amount"); e.cycleMode = textOrEmpty(j, "cycle_mode");
    // Needs cycleMode, so it must come after the line that reads it; otherwise a weekly day would
    // be reduced by one.
    e.cycleModeDetail = cycleModeDetailOf(e.cycleMode, j.cycle_mode_detail); e.triggerTime = textOrEmpty(j, "trigger_time");
    e.marketValuation = textOrEmpty(j, "market_valuation"); e.totalInvestAmount = textOrEmpty(j, "total_invest_amount");
    e.totalProfitPercent = textOrEmpty(j, "total_profit_percent");
    // The capital A belongs to the key. Unlike its neighbours this member is not converted: a
    // number fails the record.
    const y = j.year_Annualized_rate;
    if (y !== undefined && y !== null && typeof y !== "string") throw new Error("year_Annualized_rate is not a text");
    e.yearAnnualizedRate = (y as string | undefined) ?? null;
    e.mergeInvertAmount = textOrEmpty(j, "merge_invert_amount");
    // Only the shape is checked and the value is not stored. A missing member passes; a text fails
    // the whole record.
    if (j.avg_buy_price !== undefined && !isObj(j.avg_buy_price)) throw new Error("avg_buy_price is not an object");
    const si = j.sub_info;
    // Missing and null are treated alike: subInfo stays null, isLong is false and toJson writes
    // null.
    if (si !== undefined && si !== null) {
      if (!isObj(si)) throw new Error("sub_info is not an object");
      // The undefined member overrides the parameter set's own symbol_ids, so the parser does not
      // see a list that is about to be replaced.
      const m = AIStrategyMartingaleEntity.fromJson({ ...si, symbol_ids: undefined });
      // The parameter set's symbol list comes from the record's own list, as texts.
      m.symbolIds = Array.isArray(j.symbol_ids) ? j.symbol_ids.map(asText) : [];
      e.subInfo = m;
    }
    return e;
  }

  /** A long bot: a parameter set whose offset is "1". */
  get isLong(): boolean {
    // Without a parameter set the left side is undefined, so the answer is false. Being false
    // therefore does not prove that the bot is short.
    return this.subInfo?.get("offset") === "1";
  }

  get showNeedMargin(): boolean {
    // Compares with the text, which also covers a number 1, since parsing turned it into "1". A
    // missing flag gives false.
    return this.isNeedMargin === "1";
  }

  /**
   * Writes a subset of the fields, so a record does not survive a round trip: the cycle settings,
   * symbolIds and the annual rate are among those left out. Fields that defaulted to "null" are
   * written as that text. A null or empty mergeInvertAmount becomes "0".
   */
  toJson(): J {
    return {
      sub_id: this.subId, name: this.name, backtest_rate: this.backtestRate, max_drawdown: this.maxDrawdown, invert_amount: this.invertAmount,
      total_profit: this.totalProfit, total_profit_rate: this.totalProfitRate, run_time: this.runTime, status: this.status, u_valuation: this.uValuation,
      strategy_id: this.strategyId, min_amount: this.minAmount, portfolio: this.portfolio, user_limit: this.userLimit, sub_user_count: this.subUserCount,
      max_amount: this.maxAmount, close_time: this.closeTime, is_auto_margin: this.isAutoMargin, float_profit_rate: this.floatProfitRate,
      average_price: this.averagePrice, liquidation_price: this.liquidationPrice, cycle_num: this.cycleNum, offset: null, leverage: null,
      begin_time: this.beginTime, merge_invert_amount: this.mergeInvertAmount || "0", sub_info: this.subInfo ? this.subInfo.toJson() : null,
    };
  }
}

/** Trade tags: label and side (long green, short red, in the current theme's shades). */
const TAGS: Record<string, [string, "long" | "short"]> = {
  open_long: [markText("做多开仓"), "long"],
  open_short: [markText("做空开仓"), "short"],
  long_stop_profit: [markText("止盈平多"), "long"],
  long_stop_loss: [markText("止损平多"), "long"],
  short_stop_profit: [markText("止盈平空"), "short"],
  short_stop_loss: [markText("止损平空"), "short"],
};

/** The label source text of a trade tag; undefined outside the table. */
export function tradingStatusLabel(tag: string | null | undefined): string | undefined {
  // An empty or missing tag is not looked up at all; an unknown one finds no entry. Both give
  // undefined.
  return tag ? TAGS[tag]?.[0] : undefined;
}

/**
 * The table stores a side instead of a colour, so the shade is picked at each call and follows a
 * theme switch. Tags outside the table get the title colour.
 */
export function tradingStatusColor(tag: string | null | undefined): Color {
  const t = tag ? TAGS[tag] : undefined;
  return t ? (t[1] === "long" ? CTheme.c_green : CTheme.c_red) : CTheme.c_title01;
}

/**
 * Drives both parsing and the key type that get() accepts, so a member added here is read and can
 * be fetched without further changes.
 */
const HISTORY_KEYS = ["last_id", "symbol_id", "symbol", "direction", "quantity", "amount", "order_price", "order_time", "time_str", "order_tag", "total_fee", "is_self", "cycle_num", "status", "action", "add_position_sort", "is_profit", "fail_reason", "order_status"] as const;
/**
 * Turns "add_position_sort" into "addPositionSort". Only an underscore followed by a lower-case
 * letter is replaced.
 */
const camel = (k: string) => k.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * One order with its members held as texts, including numbers and flags, so comparisons must use
 * strings. A missing member reads "null".
 */
export class AiMyStrategyHistory {
  readonly fields: Record<string, string> = {};

  static fromJson(j: J): AiMyStrategyHistory {
    const e = new AiMyStrategyHistory();
    for (const k of HISTORY_KEYS) e.fields[camel(k)] = text(j, k);
    return e;
  }

  /**
   * Takes the key as the server spells it and applies the same conversion as fromJson. The
   * assertion holds for parsed records, where every key was filled; an object made directly with
   * new has no fields yet.
   */
  get(key: (typeof HISTORY_KEYS)[number]): string {
    return this.fields[camel(key)]!;
  }

  /**
   * Keys are texts to match what get("order_status") returns. A status outside these three finds
   * no label. Each call builds a new Map, so changing one does not affect other callers.
   */
  static martinOrderStatus(): Map<string, string> {
    return new Map([["1", markText("已成交")], ["0", markText("失败")], ["-1", markText("等待成交")]]);
  }

  get martinOpStatusFailed(): boolean {
    // A missing status reads "null" and does not count as failed.
    return this.get("order_status") === "0";
  }
}

/**
 * Builds a parser from a key list. Each listed key appears in the result in camel case and as
 * text, so total_num: 5 becomes totalNum: "5" and a missing one "null". Members not listed are
 * dropped.
 */
const textRecord = (keys: readonly string[]) => (j: J) => Object.fromEntries(keys.map((k) => [camel(k), text(j, k)]));
export const AiMyStrategySpotsInfo = { fromJson: textRecord(["symbol", "total_num", "open_price", "profit", "profit_rate", "symbol_id", "item_name"]) };
export const AiMyStrategyFuturesInfo = {
  fromJson: textRecord(["symbol_id", "item_id", "direction", "status", "leverage", "margin_type", "unrlz_pnl", "rlz_pnl", "profit_rate", "amount", "margin", "margin_rate", "open_price", "mark_price", "close_price"]),
};

/**
 * These keys must arrive as numbers, those in the next list may be of any type. Both lists serve
 * fromJson and toJson, so moving a key between them changes the type on both sides.
 */
const POSITION_INTS = ["last_id", "symbol_id", "item_id", "direction", "status", "leverage", "position_id", "margin_type", "cycle_num"] as const;
const POSITION_TEXTS = ["unrlz_pnl", "rlz_pnl", "profit_rate", "amount", "margin", "margin_rate", "open_price", "mark_price", "liquidation_price", "close_price"] as const;

/**
 * A bot's position, with most members in two maps under the server's own snake_case keys, unlike
 * the order records above. A missing member is null in either map.
 */
export class AIMyStrategyMartingalePositionInfo {
  ints: Record<string, number | null> = {};
  texts: Record<string, string | null> = {};
  addPositionNum: number | null = null;
  addPositionSelfNum: string | null = null;
  currProfitPrice: string | null = null;
  stopLossPrice: string | null = null;
  /**
   * The number of contracts as text, from which positionAmounts derives the other units.
   */
  qty: string | null = null;

  static fromJson(j: J): AIMyStrategyMartingalePositionInfo {
    const e = new AIMyStrategyMartingalePositionInfo();
    // Throws on the first of these that is sent as text, such as leverage "10", and the position
    // is not created.
    for (const k of POSITION_INTS) e.ints[k] = intOrEmpty(j, k);
    for (const k of POSITION_TEXTS) e.texts[k] = textOrEmpty(j, k);
    e.addPositionNum = intOrEmpty(j, "add_position_num");
    e.addPositionSelfNum = textOrEmpty(j, "add_position_self_num");
    e.currProfitPrice = textOrEmpty(j, "curr_profit_price");
    e.stopLossPrice = textOrEmpty(j, "stop_loss_price");
    e.qty = textOrEmpty(j, "qty");
    return e;
  }

  toJson(): J {
    // Leaves out qty, currProfitPrice and stopLossPrice, so a position rebuilt from this output
    // has no size, and positionAmounts gives undefined for it.
    return { ...Object.fromEntries(POSITION_INTS.map((k) => [k, this.ints[k]])), ...Object.fromEntries(POSITION_TEXTS.map((k) => [k, this.texts[k]])), add_position_num: this.addPositionNum, add_position_self_num: this.addPositionSelfNum };
  }

  /** The size in the user's amount unit; undefined when the size, the symbol or (for USDT units) its price is missing. */
  positionAmounts(mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string | undefined {
    // Null is passed on as null instead of becoming the text "null", which would pass the checks
    // below and be looked up as a symbol.
    return positionAmountsOf(this.qty, this.ints.symbol_id === null ? null : String(this.ints.symbol_id), this.ints.leverage === null ? null : String(this.ints.leverage), mode);
  }
}

/** A bot position of `qty` contracts in an amount unit (cut, not rounded; 4 decimals without a precision). */
export function positionAmountsOf(qty: string | null, symbolId: string | null, leverage: string | null, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string | undefined {
  // Size and symbol are required in every unit, even for the plain contract count returned on the
  // next line. That count needs no contract settings, so it comes before the lookup.
  if (qty === null || qty === "" || symbolId === null || symbolId === "") return undefined;
  if (mode === TradeAmountMode.qty) return qty;
  const cfg = contractLookup.current.config(symbolId);
  if (!cfg) return undefined;
  // Accepts digits only: "2" gives 2 and "0" gives 0, while null, "" and "-1" fall back to 4.
  const precision = (p: string | null | undefined) => (p !== null && p !== undefined && /^\d+$/.test(p) ? Number(p) : 4);
  // Contracts times the coin value of one contract: 3 × 0.01 = 0.03. A missing contract value
  // counts as 0, which makes the size zero instead of undefined.
  const coin = StringCommon.multiplyStr(qty, cfg.contractValue ?? "0");
  if (mode === TradeAmountMode.coin) return StringCommon.cutDecimal(coin, precision(cfg.quantityPrecision));
  // The price is fetched after the coin unit has returned, so that unit works without a ticker.
  // Both remaining units need it.
  const last = contractLookup.current.ticker(symbolId)?.last;
  if (last === null || last === undefined || last === "") return undefined;
  const usdt = StringCommon.multiplyStr(coin, last);
  // With a last price of 65000.5 and one decimal, 0.03 × 65000.5 = 1950.015 is cut to 1950.0.
  if (mode === TradeAmountMode.usdt) return StringCommon.cutDecimal(usdt, precision(cfg.pricePrecision));
  // Missing or zero leverage ends here, before it could be used as a divisor.
  if (!leverage || Number(leverage) === 0) return "0";
  // Divides the uncut value, so digits are dropped just once: 1950.015 / 10 = 195.0015 gives
  // 195.0.
  return StringCommon.cutDecimal(StringCommon.divideStr(usdt, leverage), precision(cfg.pricePrecision));
}

export interface ProfitListInfo {
  dateTime: string;
  timeStr: string;
  profit: string;
  profitRate: string;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both type and parser. Members are texts here too, so a missing profit reads "null" and
 * must be handled before it is plotted as a number.
 */
export const ProfitListInfo = { fromJson: (j: J): ProfitListInfo => ({ dateTime: text(j, "date_time"), timeStr: text(j, "time_str"), profit: text(j, "profit"), profitRate: text(j, "profit_rate") }) };

export interface StrategyInfo {
  name: string;
  floatProfitRate: string;
  maxDrawdown: string;
  portfolio: unknown[] | null;
  runTime: string;
  createTime: string;
}

export const StrategyInfo = {
  fromJson: (j: J): StrategyInfo => {
    // Same rule as for the subscription record: missing gives an empty list, null stays null, and
    // any other value that is not a list throws.
    if ("portfolio" in j && j.portfolio !== null && !Array.isArray(j.portfolio)) throw new Error("portfolio is not a list");
    return { name: text(j, "name"), floatProfitRate: text(j, "float_profit_rate"), maxDrawdown: text(j, "max_drawdown"), portfolio: "portfolio" in j ? (j.portfolio as unknown[] | null) : [], runTime: text(j, "run_time"), createTime: text(j, "create_time") };
  },
};

/**
 * Amounts are display texts; status is the one number and is null when missing.
 */
export interface ProfitInfo {
  profit: string; profitRate: string; totalProfit: string; totalProfitRate: string; totalFee: string; fundFee: string;
  cycleNum: string; addPositionAmount: string; hadOutProfit: string; status: number | null; totalAmount: string;
}

export const ProfitInfo = {
  fromJson: (j: J): ProfitInfo => {
    const s = j.status;
    // Stricter than intOrEmpty, which would truncate: 3.5 throws here, as does the text "3".
    if (s !== undefined && s !== null && !(typeof s === "number" && Number.isInteger(s))) throw new Error("status is not an integer");
    // Two members have defaults of their own instead of "null": a missing fund fee shows as "--"
    // and a missing added-position amount as "0".
    return {
      profit: text(j, "profit"), profitRate: text(j, "profit_rate"), totalProfit: text(j, "total_profit"), totalProfitRate: text(j, "total_profit_rate"),
      totalFee: text(j, "total_fee"), fundFee: j.fund_fee === undefined || j.fund_fee === null ? "--" : asText(j.fund_fee), cycleNum: text(j, "cycle_num"),
      addPositionAmount: j.add_position_amount === undefined || j.add_position_amount === null ? "0" : asText(j.add_position_amount),
      hadOutProfit: text(j, "had_out_profit"), status: (s as number | null | undefined) ?? null, totalAmount: text(j, "total_amount"),
    };
  },
};

/**
 * A strategy's profit page. The first two parts are required, the curve may be empty, and subInfo
 * is null when the reply has no parameter set.
 */
export class AiMyStrategyProfitInfo {
  constructor(
    readonly strategyInfo: StrategyInfo,
    readonly profitInfo: ProfitInfo,
    readonly profitList: ProfitListInfo[],
    readonly subInfo: AIStrategyMartingaleEntity | null,
  ) {}

  static fromJson(j: J): AiMyStrategyProfitInfo {
    if (!isObj(j.strategy_info)) throw new Error("strategy_info is not an object");
    if (!isObj(j.profit_info)) throw new Error("profit_info is not an object");
    let list: ProfitListInfo[] = [];
    // A missing list gives an empty curve, but a null one throws, since the "in" test sees it as
    // present. One entry that is not an object fails the whole page; it is not skipped.
    if ("profit_list" in j) {
      if (!Array.isArray(j.profit_list) || !j.profit_list.every(isObj)) throw new Error("profit_list is not a list of objects");
      list = (j.profit_list as J[]).map(ProfitListInfo.fromJson);
    }
    let sub: AIStrategyMartingaleEntity | null = null;
    // Null is refused here, while the subscription record accepts it as missing. The object is
    // also parsed whole, so a symbol list inside it is not replaced.
    if ("sub_info" in j) {
      if (!isObj(j.sub_info)) throw new Error("sub_info is not an object");
      sub = AIStrategyMartingaleEntity.fromJson(j.sub_info);
    }
    return new AiMyStrategyProfitInfo(StrategyInfo.fromJson(j.strategy_info), ProfitInfo.fromJson(j.profit_info), list, sub);
  }
}
