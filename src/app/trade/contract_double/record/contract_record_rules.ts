// What the contract records screen sends for its filters and how it words its figures. Pure, so the
// request shapes and labels are checked without a page.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { StringCommon } from "../../../utils/string_common";
import { Figures } from "../../../utils/figure_format";
import { tradeFeeText } from "../../components/trade_fee_widget";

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
  [markText("主动平仓"), "1"],
  [markText("自动减仓"), "3"],
  [markText("强制平仓"), "2"],
] as const;
export const MARGIN_TYPE_OPTIONS = [
  [markText("全部"), ""],
  [markText("全仓"), "2"],
  [markText("逐仓"), "1"],
] as const;
export const DIRECTION_OPTIONS = [
  [markText("全部"), ""],
  [markText("开多"), "1"],
  [markText("开空"), "-1"],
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

export interface ClosedChoice {
  contract?: string;
  marginType?: string;
  direction?: string;
  closeType?: string;
  period?: string;
}

/** Request fields of the position-history filters: contract, margin mode, direction, close kind, period. */
export function closedPositionFields(choice: ClosedChoice, tickers: readonly ContractTicker[], nowSeconds: number): Record<string, string> {
  const out: Record<string, string> = { ...contractField(choice.contract, tickers) };
  const m = pick(MARGIN_TYPE_OPTIONS, choice.marginType);
  if (m) out.margin_type = m;
  const d = pick(DIRECTION_OPTIONS, choice.direction);
  if (d) out.direction = d;
  const c = pick(CLOSE_TYPE_OPTIONS, choice.closeType);
  if (c) out.close_type = c;
  return { ...out, ...periodFields(choice.period, nowSeconds) };
}

/** A closed position's close kind: "1" by the user, "2" liquidation, anything else auto-deleveraging. */
export function closeTypeText(closeType: string | null | undefined): string {
  return i18n(closeType === "1" ? "主动平仓" : closeType === "2" ? markText("强制平仓") : "自动减仓");
}

/** A closed position's margin tag: "逐仓" for "1", else "全仓"; a separate position adds "-分仓". */
export function closedMarginTag(marginType: string | null | undefined, positionType: string | null | undefined): string {
  return `${i18n(marginType === "1" ? "逐仓" : "全仓")}${positionType === "2" ? `-${i18n("分仓")}` : ""}`;
}

type Field = (key: string) => string | null | undefined;

/** Realised result of a closed position: gross plus funding, less the liquidation deduction and the fees. */
export function closedProfit(get: Field): string {
  const gross = get("rlz_pnl");
  if (gross == null || gross === "") return "0";
  const z = (k: string) => get(k) || "0";
  return StringCommon.subtractStr(StringCommon.subtractStr(StringCommon.addStr(gross, z("fund_fee")), z("in_fund")), z("total_fee"));
}

/** The shown result: "+" above zero, cut (not rounded) to 2 decimals, grouped. */
export function closedProfitText(get: Field): string {
  const p = closedProfit(get);
  return `${num(p).gt(0) ? "+" : ""}${StringCommon.amountFormat(StringCommon.cutDecimal(p, 2))}`;
}

/** The return rate: the result over "init_margin" × 100, cut to 2 decimals, no "+" sign. */
export function closedRateText(get: Field): string {
  const rate = StringCommon.multiplyStr(StringCommon.divideStr(closedProfit(get), get("init_margin") ?? ""), "100");
  return Figures.withPercent(StringCommon.formatNum(StringCommon.cutDecimal(rate, 2)));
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
      return i18n("待成交");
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
  return Figures.amount(d, places, { trim: true });
}

/**
 * A fee as paid ("-1,234.5") or a maker rebate ("+0.5"), "--" for none: the one text every fee
 * figure of the contract records uses, at the settle coin's precision when it is known.
 */
export function feeText(fee: string | null | undefined, places?: number): string {
  return tradeFeeText(fee, places);
}

/**
 * The price a finished order row shows: "市价" for a market order, else the order's price. A
 * take-profit/stop-loss that never ran has neither a price nor a trigger nor a fill ("0" in any
 * form): it reads "--", not "0".
 */
export function finishedOrderPriceText(o: { type: string | null; orderPrice: string | null }): string {
  if (o.type === "2") return i18n("市价");
  return num(o.orderPrice).gt(0) ? StringCommon.amountFormat(o.orderPrice!) : "--";
}

/** A finished order's average fill price, grouped as its other prices are; none filled reads "--". */
export function finishedOrderAvgPriceText(avg: string | null | undefined): string {
  return num(avg ?? null).gt(0) ? StringCommon.amountFormat(avg!) : "--";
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

/** Fund-log kinds by "origin_type": the label and the icon under "fund_flow/". */
export const FUND_TYPES: Readonly<Record<string, readonly [label: string, icon: string]>> = {
  "1": [markText("手续费"), "ic_fee"],
  "2": [markText("已实现盈亏"), "ic_rlz"],
  "3": [markText("资金费用"), "ic_funding_fee"],
  "4": [markText("强平清算费"), "ic_rlz"],
  "8": [markText("回收赠金"), "ic_revoke_bonus"],
  "11": [markText("发放赠金"), "ic_distribute_bonus"],
  "10003": [markText("转入"), "ic_trans_in"],
  "10004": [markText("转出"), "ic_trans_out"],
  "10016": [markText("跟单分润"), "ic_copy_trading_profit_share"],
  "10020": [markText("首次自动领取资产"), "ic_auto_claim_asset"],
  "10021": [markText("领取资产"), "ic_claim_asset"],
};

const fundKind = (originType: string | null | undefined) => (originType != null && Object.hasOwn(FUND_TYPES, originType) ? FUND_TYPES[originType] : undefined);

export function fundTypeText(originType: string | null | undefined): string {
  return i18n(fundKind(originType)?.[0] ?? markText("未知"));
}

/** The kind's icon name ("fund_flow/ic_fee"), "" for a kind without one. */
export function fundTypeIcon(originType: string | null | undefined): string {
  const k = fundKind(originType);
  return k ? `fund_flow/${k[1]}` : "";
}

/** A transfer's row names no contract. */
export function fundShowsContract(originType: string | null | undefined, name: string): boolean {
  return originType !== "10003" && originType !== "10004" && name !== "";
}

/** A fund-log change: "+" at or above zero, trailing zeros dropped: "-1.2500" → "-1.25 USDT", "0" → "+0 USDT". */
export function fundDeltaText(delta: string | null | undefined): string {
  const missing = delta == null || delta.trim() === "";
  const sign = num(delta).gte(0) ? "+" : "";
  // One piece, so a right-to-left line keeps the sign in front and the unit after.
  return Figures.withUnit(`${sign}${missing ? "" : StringCommon.formatNum(StringCommon.removeTrailingZero(delta))}`, "USDT");
}

