// The copy-trading rules the screens run: summary figures, search, follow-control states, the copy
// request, withdrawal checks and day counts. Pure functions over decimal texts, tested by tables.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { doubleText } from "../../../base_ui_module/utils/double_text";
import { cmpDec } from "../../../base_ui_module/utils/decimal_core";
import { decimalTryParse, StringCommon } from "../../utils/string_common";
import type { CopyTraderEntity } from "../follow/copy_trader_entity";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { Figures } from "../../utils/figure_format";

export type Json = Record<string, unknown>;

/** A reply member as text; absent or null gives undefined. */
export function tx(o: Json | undefined | null, k: string): string | undefined {
  const v = o?.[k];
  if (v === undefined || v === null || typeof v === "object") return undefined;
  return String(v);
}

export interface CopyRank {
  rank?: string;
  sort?: string;
  name?: string;
}

/** Rankings or tags sorted by weight, the largest first. */
export function sortByWeight<T extends { sort?: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => StringCommon.safeToDouble(b.sort ?? "") - StringCommon.safeToDouble(a.sort ?? ""));
}

/** The hub's ranking: rank "7"; a configuration without it keeps the rest of its steps. */
export function pickRank(ranks: CopyRank[]): CopyRank | undefined {
  return ranks.find((r) => r.rank === "7");
}

export interface CopySummary {
  profit: string;
  rate: string;
  assets: string;
  voucherAssets: string;
  voucherProfit: string;
  voucherProfitRate: string;
}

const isUsedVoucher = (r: Json) => tx(r.experience_voucher_amount as Json | undefined, "is_used") === "1";

/** The hub's "我的跟单" figures from the user's copy relations (first relation's assets). */
export function copySummary(records: Json[]): CopySummary | undefined {
  let voucherAssets = "0.00";
  let voucherProfit = "0.00";
  let voucherProfitRate = "0.00";
  if (records.length === 0) return undefined;
  let profitSum = "0";
  let marginSum = "0";
  for (const r of records) {
    profitSum = StringCommon.addStr(profitSum, StringCommon.isNumeric(tx(r, "net_profit") ?? "") ? tx(r, "net_profit") : "0");
    marginSum = StringCommon.addStr(marginSum, StringCommon.isNumeric(tx(r, "invert_margin") ?? "") ? tx(r, "invert_margin") : "0");
    if (isUsedVoucher(r)) {
      const v = r.experience_voucher_amount as Json;
      voucherAssets = StringCommon.addStr(voucherAssets, tx(v, "voucher_amount") ?? "0");
      voucherProfit = StringCommon.addStr(voucherProfit, tx(r, "net_profit") ?? "0");
    }
  }
  const first = records[0];
  // Sums and the rate are doubles written the toolkit's way ("5.0"), then cut to two decimals.
  const p = StringCommon.safeToDouble(profitSum);
  const m = StringCommon.safeToDouble(marginSum);
  const profit = StringCommon.cutDecimal(doubleText(p), 2);
  const rateText = m === 0 ? "0" : StringCommon.cutDecimal(doubleText((p / m) * 100), 2);
  const rate = StringCommon.safeToDouble(marginSum) === 0 || StringCommon.safeToDouble(rateText) === 0 ? "0.00%" : rateText + "%";
  if (isUsedVoucher(first)) {
    voucherProfitRate = StringCommon.cutDecimal(StringCommon.multiplyStr(StringCommon.divideStr(voucherProfit, marginSum), "100"), 2) + "%";
    voucherAssets = StringCommon.addStr(voucherAssets, voucherProfit);
  }
  return { profit, rate, assets: tx(first, "all_total_margin") ?? "0.00", voucherAssets, voucherProfit, voucherProfitRate };
}

/** The hub's search: case-insensitive on nick_name; a trader without one never passes a search. */
export function matchesSearch(t: CopyTraderEntity, search: string): boolean {
  if (search === "") return true;
  return t.nickName !== undefined && t.nickName.toLowerCase().includes(search.toLowerCase());
}

export type FollowControl = "none" | "following" | "free" | "full";

/** The trader card's follow control, from the record and the signed-in lead trader's own id. */
export function followControl(t: CopyTraderEntity, ownTraderId: string | undefined): FollowControl {
  if (ownTraderId !== undefined && ownTraderId !== "" && ownTraderId === t.traderId) return "none";
  if (t.isFollow === "1") return "following";
  const now = StringCommon.safeParesInt(t.followNowNumber ?? "0");
  const max = StringCommon.safeParesInt(t.maxNumberFollower ?? "0");
  return now < max ? "free" : "full";
}

/** The signal card's follow label. */
export function signalControlLabel(t: CopyTraderEntity): string {
  if (t.isFollow === "1") return i18n("加仓");
  const v = t.experienceVoucherAmount;
  if (v?.availableVoucher) return i18n("@U待体验").replace("@", Figures.inText(StringCommon.removeTrailingZero(v.voucherAmount ?? "0")));
  return i18n("使用");
}

/** Reverses the reply's dates and rates into chart points, oldest first. */
export function incomePoints(date: unknown[], rate: unknown[]): Array<{ date: string; rate: string }> {
  const dates = [...date].reverse().map(String);
  const rates = [...rate].reverse().map(String);
  return dates.map((d) => ({ date: d, rate: rates[dates.indexOf(d)] ?? "0" }));
}

// ---- copy settings ----

export interface CopyForm {
  /** 0 fixed margin ("金额"), 1 fixed ratio ("比例"). */
  mode: 0 | 1;
  isEdit: boolean;
  isSignal: boolean;
  total: string;
  scale: string;
  margin: string;
  profitRate: string;
  lossRate: string;
  agreed: boolean;
  available: string;
  voucherId?: string;
}

const above0 = (t: string) => t.trim() !== "" && StringCommon.safeToDouble(t) > 0;
const div100 = (t: string) => StringCommon.removeTrailingZero(StringCommon.divideStr(t, "100"));

/** The first refusal of the confirmation, in the order the screen checks them; undefined when none. */
export function copyFormError(f: CopyForm): string | undefined {
  if (!f.isSignal) {
    if (f.mode === 1 && !above0(f.scale)) return markText("请输入每笔跟单保证金比例");
    if (f.mode === 0 && !above0(f.margin)) return markText("请输入每单跟单保证金");
  }
  if (!f.isEdit) {
    if (!above0(f.total)) return markText("请输入跟单总金额");
    if (decimalLess(f.available, f.total)) return markText("可用资产不足");
    if (!f.agreed) return markText("请阅读并同意跟单用户协议");
  }
  return undefined;
}

function decimalLess(a: string, b: string): boolean {
  const d = StringCommon.subtractStr(a === "" ? "0" : a, b === "" ? "0" : b);
  return d.startsWith("-");
}

/** The fields of "/follower/copyTrade" for the form's mode. */
export function copyRequest(traderId: string, f: CopyForm): Record<string, string> {
  if (f.mode === 1) {
    return {
      trader_id: traderId,
      copy_type: "1",
      transfer_amount: f.total,
      fixed_scale: f.scale.trim() === "" ? "0" : div100(f.scale),
      profit_limit_rate: f.profitRate !== "" ? div100(f.profitRate) : "",
      loss_limit_rate: f.lossRate !== "" ? div100(f.lossRate) : "",
      fixed_margin: "",
      voucher_id: "",
    };
  }
  return {
    trader_id: traderId,
    copy_type: "2",
    transfer_amount: f.total,
    fixed_margin: f.margin,
    profit_limit_rate: above0(f.profitRate) ? div100(f.profitRate) : "",
    loss_limit_rate: above0(f.lossRate) ? div100(f.lossRate) : "",
    voucher_id: f.voucherId ?? "",
    fixed_scale: "",
  };
}

/** Inputs pre-filled from a running copy ("/follower/myTrader"). */
export function prefillFromCopy(c: Json): { mode: 0 | 1; total: string; scale: string; margin: string; profitRate: string; lossRate: string } {
  const pct = (k: string) => {
    const v = tx(c, k) ?? "";
    return v !== "" && StringCommon.removeTrailingZero(v) !== "0" ? StringCommon.removeTrailingZero(StringCommon.multiplyStr(v, "100")) : "";
  };
  const scale = tx(c, "fixed_scale");
  return {
    mode: tx(c, "copy_type") === "2" ? 0 : 1,
    total: tx(c, "max_margin_limit") ?? "",
    scale: scale === undefined || scale === "" ? "" : StringCommon.removeTrailingZero(StringCommon.multiplyStr(scale, "100")),
    margin: tx(c, "fixed_margin") ?? "",
    profitRate: pct("profit_limit_rate"),
    lossRate: pct("loss_limit_rate"),
  };
}

/** The title of the settings screen: the running copy's mode when editing. */
export function copySetTitle(isEdit: boolean, copyType: string | undefined): string {
  if (!isEdit) return markText("跟单配置");
  if (copyType === undefined) return "";
  return copyType === "1" ? markText("固定比例") : markText("固定金额");
}

/**
 * The total a slider position stands for: the share of the available balance cut at two decimals
 * (rounding up would ask for more than the account holds at 100 %); "" at 0.
 */
export function sliderAmount(ratio: number, available: string): string {
  if (ratio <= 0) return "";
  const v = StringCommon.multiplyStr(available === "" ? "0" : available, String(ratio));
  return StringCommon.removeTrailingZero(StringCommon.cutDecimal(v, 2));
}

/** The slider's position for a typed total: total ÷ available within 0…1 (0 when nothing is available). */
export function sliderRatio(total: string, available: string): number {
  const a = StringCommon.safeToDouble(available);
  if (a === 0) return 0;
  return Math.min(1, Math.max(0, StringCommon.safeToDouble(total) / a));
}

/**
 * The quarter a slider move picks (the slider has four divisions), from where it stood: a small
 * nudge (an arrow key) goes to the next quarter that way, a longer move to the nearest one.
 */
export function sliderPick(from: number, to: number): number {
  const q = (v: number) => Math.min(1, Math.max(0, v));
  if (to === from) return q(Math.round(to * 4) / 4);
  if (Math.abs(to - from) < 0.125) return q(to > from ? Math.floor(from * 4 + 1e-9) / 4 + 0.25 : Math.ceil(from * 4 - 1e-9) / 4 - 0.25);
  return q(Math.round(to * 4) / 4);
}

// ---- my copies ----

/** Days copied: ceil((end − start) / 1 day), at least 1. */
export function copyDays(followTimeMs: string | undefined, endMs: number): number {
  const start = Math.floor(StringCommon.safeParesInt(followTimeMs ?? "0") / 1000);
  const days = Math.ceil((Math.floor(endMs / 1000) - start) / 86400);
  return days < 1 ? 1 : days;
}

/** Seconds for the server from a time in seconds or milliseconds ("" counts as 0). */
export function secondsOf(t: string): string {
  const digits = String(StringCommon.safeParesInt(t === "" ? "0" : t));
  return digits.length >= 11 ? digits.slice(0, 10) : digits;
}

/** The withdrawable profit W: "available_profit", 0 when negative. */
export function withdrawable(availableProfit: string | undefined): string | undefined {
  if (availableProfit === undefined) return undefined;
  return StringCommon.safeToDouble(availableProfit) < 0 ? "0" : availableProfit;
}

export type WithdrawCheck = { kind: "empty" } | { kind: "zero" } | { kind: "overProfit" } | { kind: "overQuota" } | { kind: "send"; amount: string };

/**
 * A profit withdrawal's check before sending: empty, 0, above the withdrawable profit (refused here
 * so that nothing is sent that the server must refuse), above the voucher quota (the quota alert).
 */
export function checkWithdraw(amount: string, w: string | undefined, quota: string | undefined): WithdrawCheck {
  const a = amount.trim();
  if (a === "") return { kind: "empty" };
  if (!(StringCommon.safeToDouble(a) > 0)) return { kind: "zero" };
  if (decimalLess(quota ?? "0", a)) return { kind: "overQuota" };
  if (w !== undefined && decimalLess(w, a)) return { kind: "overProfit" };
  return { kind: "send", amount: a };
}

const plus = (v: string) => (StringCommon.safeToDouble(v) > 0 ? "+" + v : v);

// A signed figure is one left-to-right piece of its line, so a right-to-left line keeps its sign
// before the digits ("+3.18%", never "3.18%+").

/** "+" before a positive figure. */
export function signed(v: string | undefined): string {
  if (v === undefined) return "";
  return Figures.isolated(plus(v));
}

/** A signed figure in the language's signs, its digits kept: "+" before a gain ("+0,105" in German). */
export function signedFigure(v: string | undefined): string {
  if (v === undefined) return "";
  const g = Figures.grouped(v, { fallback: v });
  return Figures.isolated(StringCommon.safeToDouble(v) > 0 && !g.startsWith("+") ? "+" + g : g);
}

/** A follower row's profit ("+" before a gain) and capital, grouped as the language groups them; "" when missing. */
export function followerFigures(f: Json | undefined): { profit: string; capital: string } {
  const capital = tx(f, "capital");
  return { profit: signedFigure(tx(f, "profit")), capital: capital === undefined ? "" : Figures.isolated(Figures.grouped(capital, { fallback: capital })) };
}

/** Green for a non-negative figure, red for a negative one. */
export function signColor(v: string | undefined): string {
  return StringCommon.safeToDouble(v ?? "0") < 0 ? DOWN_TEXT : UP_TEXT;
}

/** "+1.5%" / "-2%" / "--" for a missing rate. */
export function percentText(v: string | undefined): string {
  if (v === undefined || v === "") return "--";
  return Figures.isolated(StringCommon.localFigure(plus(v) + "%"));
}

/** The app-bar name's opacity at a scroll offset: it fades in over the first 200 px. */
export function titleOpacityAt(offset: number): number {
  return offset >= 200 ? 1 : Math.max(0, offset) / 200;
}

/** Whether a profit-share calendar cell also carries a right border: last column or last day. */
export function rebateCellRightLine(day: number, leadingBlanks: number, dayCount: number): boolean {
  return (leadingBlanks + day - 1) % 7 === 6 || day === dayCount;
}

/** Whether the spot balance reaches the lead-trader threshold, compared as decimals (unreadable text counts as 0). */
export function balanceEnough(available: string, required: string): boolean {
  return cmpDec(decimalTryParse(available), decimalTryParse(required)) >= 0;
}

/** The filter's conditions: a period in seconds back from now ("0" or "" = all), zero days hidden or not. */
export function rebateConditions(timeRange: string, removeZero: boolean, nowMs: number): Record<string, string> {
  const back = timeRange === "0" || timeRange === "" ? "" : String(Math.floor(nowMs / 1000) - StringCommon.safeParesInt(timeRange));
  return { create_time: back, start_time: back, symbol_id: "", remove_zero: removeZero ? "1" : "0" };
}

/** The sheet's refusal of an amount, in order; undefined when it may be sent. */
export function addAmountError(amount: string, min: string, max: string, available: string | undefined): string | undefined {
  if (amount.trim() === "" || !(StringCommon.safeToDouble(amount) > 0)) return markText("请输入跟单总金额");
  const lt = (a: string, b: string) => StringCommon.subtractStr(a, b).startsWith("-");
  if (lt(amount, min)) return markText("小于最小跟单金额");
  if (lt(max, amount)) return markText("大于最大跟单金额");
  if (available !== undefined && lt(available, amount)) return markText("可用资产不足");
  return undefined;
}
