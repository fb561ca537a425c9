// What the contract records screen sends for its filters and how it words its figures. Pure, so the
// request shapes and labels are checked without a page.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";

export interface ContractTicker {
  coinPairName: string;
  symbolId: string | null;
}

/** Order-history sub-tabs: all, limit/market, take-profit/stop-loss, plan orders, finished strategies. */
export const HISTORY_TYPES = ["", "1,2", "3,4,5,6,7,21", "8,9"] as const;
export const STATUS_OPTIONS = [
  [markText("全部"), "0"],
  [markText("已撤销"), "4"],
  [markText("完全成交"), "3"],
  [markText("已失效"), "6"],
] as const;
export const CLOSE_TYPE_OPTIONS = [
  [markText("全部"), ""],
  [markText("平仓"), "1"],
  [markText("强制平仓"), "2"],
] as const;
export const ACTION_TYPE_OPTIONS = [
  [markText("全部"), ""],
  [markText("开多"), "1"],
  [markText("开空"), "2"],
  [markText("平多"), "3"],
  [markText("平空"), "4"],
] as const;

const pick = (table: ReadonlyArray<readonly [string, string]>, label: string | undefined) => table.find(([l]) => l === label || i18n(l) === label)?.[1] ?? "";

/** A chosen contract label's symbol id; "全部", nothing or a label no longer listed narrows nothing. */
export function contractField(label: string | undefined, tickers: readonly ContractTicker[]): Record<string, string> {
  if (!label || label === "全部" || label === i18n("全部")) return {};
  const t = tickers.find((x) => x.coinPairName === label);
  return t?.symbolId ? { symbol_id: t.symbolId } : {};
}

/** A period in seconds as "start_time"/"end_time"; "0" or a re-tapped (empty) period sends none. */
export function periodFields(period: string | undefined, nowSeconds: number): Record<string, string> {
  if (!period || period === "0" || !/^[0-9]+$/.test(period)) return {};
  return { start_time: String(nowSeconds - Number(period)), end_time: String(nowSeconds) };
}

export interface HistoryChoice {
  contract?: string;
  status?: string;
  period?: string;
}

/** Request fields of one order-history sub-tab. */
export function historyOrderFields(subTab: number, choice: HistoryChoice, tickers: readonly ContractTicker[], nowSeconds: number): Record<string, string> {
  const out: Record<string, string> = { ...contractField(choice.contract, tickers) };
  const status = pick(STATUS_OPTIONS, choice.status);
  if (status && status !== "0") out.status = status;
  Object.assign(out, periodFields(choice.period, nowSeconds));
  const type = HISTORY_TYPES[subTab] ?? "";
  if (type) out.type = type;
  return out;
}

export function closedPositionFields(choice: { contract?: string; closeType?: string; period?: string }, tickers: readonly ContractTicker[], nowSeconds: number): Record<string, string> {
  const out: Record<string, string> = { ...contractField(choice.contract, tickers), ...periodFields(choice.period, nowSeconds) };
  const c = pick(CLOSE_TYPE_OPTIONS, choice.closeType);
  if (c) out.close_type = c;
  return out;
}

export function fillFields(choice: { contract?: string; actionType?: string; period?: string }, tickers: readonly ContractTicker[], nowSeconds: number): Record<string, string> {
  const out: Record<string, string> = { ...contractField(choice.contract, tickers), ...periodFields(choice.period, nowSeconds) };
  const a = pick(ACTION_TYPE_OPTIONS, choice.actionType);
  if (a) out.action_type = a;
  return out;
}

/** Open orders of one current-orders sub-tab (4, time-split, is its own list). */
export function currentSubTabKeeps(subTab: number, type: string | null): boolean {
  if (subTab === 1) return type === "1";
  if (subTab === 2) return type === "5" || type === "6" || type === "21";
  if (subTab === 3) return type === "8" || type === "9";
  return true;
}

/** Narrows the full open-order list by the chosen contract; an unknown label narrows nothing. */
export function narrowByContract<T extends { symbol_id: string | null }>(all: readonly T[], label: string | undefined, tickers: readonly ContractTicker[]): T[] {
  const f = contractField(label, tickers);
  return f.symbol_id ? all.filter((o) => o.symbol_id === f.symbol_id) : [...all];
}

/** An order's status; a cancelled order with fills reads as partly filled and cancelled. */
export function orderStatusText(status: string | null, filledQty: string | null): string {
  switch (status) {
    case "1":
      return i18n("未成交");
    case "2":
      return i18n("部分成交");
    case "3":
      return i18n("完全成交");
    case "4":
      return num(filledQty).gt(0) ? i18n("部分成交-已撤销") : i18n("已撤销");
    case "5":
      return i18n("已过期");
    case "6":
      return i18n("已失效");
    default:
      return i18n("未知状态");
  }
}

function num(v: string | null | undefined): Decimal {
  try {
    return new Decimal(v && v.trim() !== "" ? v : "0");
  } catch {
    return new Decimal(0);
  }
}

/** Thousands-grouped, trailing zeros dropped. */
export function grouped(d: Decimal, places = 8): string {
  const t = d.toDecimalPlaces(places, Decimal.ROUND_DOWN).toFixed();
  const [i, f] = t.replace("-", "").split(".");
  const g = i.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `${d.isNeg() && !d.isZero() ? "-" : ""}${g}${f ? `.${f}` : ""}`;
}

/** A fee as paid ("-1,234.5"); a negative fee is a maker rebate ("+0.5"); none reads "--". */
export function feeText(fee: string | null | undefined): string {
  const d = num(fee);
  if (d.isZero()) return "--";
  return d.isNeg() ? `+${grouped(d.abs())}` : `-${grouped(d)}`;
}

/** A fund-log amount with its coin: "-1.2500" → "-1.25 USDT". */
export function fundAmountText(delta: string | null | undefined, coin = "USDT"): string {
  const d = num(delta);
  return `${d.gt(0) ? "+" : ""}${grouped(d)} ${coin}`;
}

/** A signed result: "+10.25". */
export function signedText(v: string | null | undefined, places = 2): string {
  const d = num(v).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  return `${d.gt(0) ? "+" : ""}${d.toFixed(places)}`;
}

/** Result over margin in percent, two places: −1.23456 / 10 → "-12.35". */
export function rateText(pnl: string | null | undefined, margin: string | null | undefined): string {
  const m = num(margin);
  if (m.isZero()) return "0.00";
  return num(pnl).div(m).times(100).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/** An order's quantity; "-1" (close the whole position) reads "全部 <unit>". */
export function orderQtyText(qty: string | null, coins: string | null, unit: string): string {
  if (qty === "-1") return `${i18n("全部")} ${unit}`;
  return `${coins ?? qty ?? "--"} ${unit}`;
}

/** A trigger of zero, empty or absent is no trigger. */
export function triggerSet(v: string | null | undefined): boolean {
  return num(v).gt(0);
}

export const FUND_TYPES: Record<string, string> = { "1": markText("手续费"), "2": markText("已实现盈亏"), "3": markText("资金费用"), "4": markText("强平清算"), "5": markText("转入"), "6": markText("转出") };

export function fundTypeText(originType: string | null | undefined): string {
  return i18n(FUND_TYPES[originType ?? ""] ?? markText("其他"));
}

/** A closed position's margin; one booked as zero is its opening notional over the leverage. */
export function closedMargin(initMargin: string, holdPrice: string, coins: string, leverage: string): string {
  if (num(initMargin).gt(0)) return initMargin;
  const lev = num(leverage);
  if (lev.lte(0)) return "0";
  return num(holdPrice).times(num(coins)).div(lev).toFixed();
}
