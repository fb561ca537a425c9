// A martingale bot's records (its legs, orders and cycle records), the figures its pages show, and the
// checks of its per-add lists.
import Decimal from "../ledger/exact_decimal";
import { seedContractSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { amountFault, BALANCE_PLACES } from "../ledger/amount_grammar";

/** Seconds between creation and the bot's funds arriving on its book. */
export const FUNDING_DELAY_MS = 3000;

export const MARTIN_KEYS = [
  "strategy_id", "total_amount", "symbol_id", "account_type", "offset", "trade_ratio", "first_amount", "max_deal", "add_rate", "diff_price",
  "diff_price_type", "curr_profit", "is_multi_cycle", "total_profit", "total_profit_type", "total_loss", "total_loss_type", "upper_limit",
  "lower_limit", "right_profit", "right_loss", "is_auto_margin", "add_position_margin", "invest_num", "is_customize", "max_lever", "is_default",
  "custom_rate", "custom_diff", "custom_profit", "is_pause", "is_merge_position",
] as const;

/** Margin limits of one order, per symbol (USDT). */
export const SYMBOL_MARGIN: Record<string, { min: string; max: string }> = { "101": { min: "5", max: "20000" }, "102": { min: "5", max: "10000" }, "103": { min: "5", max: "5000" }, "104": { min: "5", max: "2000" } };

export interface Leg {
  direction: "1" | "-1";
  book: string;
  adds: number;
  lastAddPrice?: Decimal;
  opened: boolean;
  /** Margin spent on the current cycle's orders. */
  used: Decimal;
}

export interface MartinBot {
  subId: string;
  userId: string;
  params: Record<string, string>;
  amount: Decimal;
  legs: Leg[];
  /** "1" running, "2" stopping, "3" ended. */
  status: "1" | "2" | "3";
  fundAt: number;
  funded: boolean;
  cycles: number;
  beginTime: number;
  /** When the bot ended: its run time stops here. */
  endTime?: number;
  endReason?: string;
  /** The take-profit trigger price set for the current cycle. */
  takeProfitPrice?: Decimal;
  openPrice?: Decimal;
  /** Every order the bot placed, oldest first, as the detail page lists them. */
  deals: MartinDeal[];
  /** What an add that could not be paid for lacks; cleared by a top-up or the next add. */
  needMargin?: Decimal;
  /** One record per leg and cycle: "1" holding, "2" closed. */
  positions: MartinPositionRecord[];
  /** What the end handed back to the user's strategy account. */
  returned?: Decimal;
  /** The profit of cycles that reached their take-profit, moved out to the user's strategy account. */
  withdrawn: Decimal;
  /** The lowest result seen, as a fraction of the investment (0 or below). */
  worstRate: Decimal;
  /** Margin added by hand to back the position (less what was taken back); not spent on adds. */
  marginIn?: Decimal;
}

export interface MartinDeal {
  id: number;
  positionId: string;
  direction: "1" | "-1";
  /** "1" opens or adds, "-1" closes. */
  action: "1" | "-1";
  addSort: number;
  isSelf: "0" | "1";
  isProfit: "0" | "1";
  cycle: number;
  /** Contracts filled. */
  qty: string;
  /** Average fill price. */
  price: string;
  /** The fill's fee, USDT. */
  fee: string;
  /** Margin the fill put into the position (opens) or released from it (closes), USDT. */
  margin: string;
  time: number;
}

export interface MartinPositionRecord {
  positionId: string;
  direction: "1" | "-1";
  cycle: number;
  status: 1 | 2;
  openTime: number;
  closeTime?: number;
  /** The contract position that holds this cycle. */
  contractPositionId?: string;
  /** The cycle's realised result once closed: its profit and funding less every fee, as its book was paid. */
  profit?: string;
}


/** A USDT figure of a bot, as every page of it shows it: cut to 4 decimals, as the account card is. */
export const usdtFigure = (d: Decimal): string => d.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed();
/** `part` as a percentage of `whole`, 2 decimals, the nearest; 0 of nothing. */
export const percentFigure = (part: Decimal, whole: Decimal): string => (whole.isZero() ? "0" : part.div(whole).times(100).toDecimalPlaces(2).toFixed());
/** A price of the bot's symbol as its pages show it: cut to the symbol's price decimals. */
export const priceFigure = (symbolId: string | undefined, d: Decimal): string =>
  d.toDecimalPlaces(seedContractSymbols.find((s) => s.symbolId === symbolId)?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed();

export const D = (t: string | undefined) => new Decimal(t && t.trim() !== "" ? t : "0");
/** A margin or amount of the bot's USDT books: the one amount grammar, at most the ledger's decimals, above zero. */
export const isMoney = (t: string) => amountFault(t, BALANCE_PLACES) === undefined;

export function need(f: Record<string, string>, k: string, lo: string, hi: string | undefined, msg: string): Decimal {
  const t = f[k] ?? "";
  // Zero passes the grammar here so that each parameter's own range refuses it.
  if (amountFault(t, BALANCE_PLACES, true) !== undefined) throw new StrategyError("参数错误");
  const v = new Decimal(t);
  if (v.lt(lo) || (hi !== undefined && v.gt(hi))) throw new StrategyError(msg);
  return v;
}

const PER_ADD_BOUNDS: ReadonlyArray<[string, string, string | undefined, string]> = [
  ["custom_diff", "0.001", "0.15", "加仓间隔范围为0.1%-15%"],
  ["custom_rate", "0.1", "10", "加仓倍数范围为0.1-10"],
  ["custom_profit", "0.001", undefined, "止盈率不能小0.1%"],
];

/** Per-add lists, when given, hold one value per add, each within the single value's bounds. */
export function checkPerAddLists(f: Record<string, string>, maxDeal: number): void {
  for (const [k, lo, hi, msg] of PER_ADD_BOUNDS) {
    const t = (f[k] ?? "").trim();
    if (t === "") continue;
    const parts = t.split(",");
    if (parts.length !== maxDeal) throw new StrategyError("参数错误");
    for (const v of parts) need({ v: v.trim() }, "v", lo, hi, msg);
  }
}

/** The value of a per-add list at an add (1-based), else the single value. */
export function perAdd(b: MartinBot, list: string, single: string, add: number): Decimal {
  const parts = (b.params[list] ?? "").trim() === "" ? [] : b.params[list]!.split(",");
  return D(parts[add - 1] ?? b.params[single]);
}

/**
 * A bot's order for a margin: margin × leverage of position value in whole contracts, at least one.
 * The form cuts the margin to cents, so a count a hair below a whole one is that whole one.
 */
export function botOrderQty(margin: Decimal, lever: string | undefined, price: Decimal, contractValue: Decimal): Decimal {
  return Decimal.max(1, margin.times(D(lever || "1")).div(price.times(contractValue)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).floor());
}

/** The margin of add `add`: the first amount times each add's multiplier so far. */
export function addMargin(b: MartinBot, add: number): Decimal {
  let m = D(b.params.first_amount);
  for (let k = 1; k <= add; k++) m = m.times(perAdd(b, "custom_rate", "add_rate", k));
  return m;
}
