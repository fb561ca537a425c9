// The recurring-buy form's arithmetic: the even split of 100 %, the remaining percentage, the
// minimum plan amount, the checks before creation, the cycle as sent and the per-coin amounts.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";

export const USDT_ITEM_ID = "10007";
export const MAX_COINS = 10;

export interface TradeLimit {
  symbol_id: string;
  base_item_id: string;
  to_item_id: string;
  min_market_trade: string;
}

export interface PlanCoin {
  itemId: string;
  percent: string;
}

/** A percentage input counts as the whole number it holds, else 0. */
export function percentOf(text: string): number {
  const t = text.trim();
  return /^[0-9]{1,20}$/.test(t) ? Number(t) : 0;
}

/** 100 % shared over n coins; the last coins take the rest, one percent each. */
export function evenSplit(n: number): number[] {
  if (n <= 0) return [];
  const share = Math.floor(100 / n);
  const rest = 100 - n * share;
  return Array.from({ length: n }, (_, i) => (rest >= n - i ? share + 1 : share));
}

/** A template ratio as a whole percent: fractions of a percent are cut off. */
export function presetPercent(ratio: string | undefined): string {
  const t = (ratio ?? "").trim();
  return DEC.test(t) ? new Decimal(t).times(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed() : "";
}

const DEC = /^[0-9]+(\.[0-9]+)?$/;

export const remainPercent = (coins: PlanCoin[]) => 100 - coins.reduce((acc, c) => acc + percentOf(c.percent), 0);

export function limitOf(limits: TradeLimit[] | null, itemId: string): TradeLimit | undefined {
  return limits?.find((l) => l.base_item_id === USDT_ITEM_ID && l.to_item_id === itemId);
}

/** The smallest whole amount at which every coin's share reaches its minimum market buy. */
export function minAmount(coins: PlanCoin[], limits: TradeLimit[] | null): number {
  let sum = new Decimal(0);
  for (const c of coins) {
    const p = percentOf(c.percent);
    if (p === 0) continue;
    const m = limitOf(limits, c.itemId)?.min_market_trade ?? "0";
    sum = sum.plus(new Decimal(DEC.test(m.trim()) ? m.trim() : "0").div(p).times(100));
  }
  return sum.ceil().toNumber();
}

/** The amount typed, or the minimum when it is not a number. */
export function planAmount(text: string, min: number): Decimal {
  const t = text.trim();
  return DEC.test(t) ? new Decimal(t) : new Decimal(min);
}

/** The first refusal of the form, as its message key and placeholder, or nothing. */
export function checkPlanForm(coins: PlanCoin[], amountText: string, min: number, agreed: boolean): { key: string; arg?: string } | undefined {
  if (coins.length === 0) return { key: markText("请先添加币种") };
  const remain = remainPercent(coins);
  if (remain < 0) return { key: markText("定投百分比超出100%，请重新输入") };
  if (remain >= 1) return { key: markText("定投百分比剩余@%，请重新输入"), arg: String(remain) };
  if (planAmount(amountText, min).lt(min)) return { key: markText("投入金额不能小于@"), arg: String(min) };
  if (!agreed) return { key: markText("请同意《定投策略协议》") };
  return undefined;
}

/** Symbol id → amount per coin, cut to 2 decimals; coins at 0 % are left out. */
export function toItemConf(coins: PlanCoin[], limits: TradeLimit[] | null, amount: Decimal): Record<string, string> {
  const out: Record<string, string> = {};
  for (const c of coins) {
    const t = c.percent.trim();
    if (t === "" || t === "0") continue;
    const l = limitOf(limits, c.itemId);
    if (!l) continue;
    out[l.symbol_id] = new Decimal(percentOf(t)).div(100).times(amount).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed();
  }
  return out;
}

/** (mode index, detail index, hour) as "cycle_mode", "cycle_mode_detail", "trigger_time". */
export function cycleFields(mode: number, detail: number, hour: number): { cycle_mode: string; cycle_mode_detail: string; trigger_time: string } {
  return { cycle_mode: String(mode + 1), cycle_mode_detail: String(mode === 1 ? detail : detail + 1), trigger_time: String(hour) };
}

/** The form's detail index back from a plan's "cycle_mode" and "cycle_mode_detail". */
export function detailIndex(cycleMode: string | undefined, detail: string | undefined): number {
  const n = Number.parseInt(detail ?? "", 10);
  if (!Number.isFinite(n)) return 0;
  return cycleMode === "2" ? n : Math.max(0, n - 1);
}

/** Chinese and Japanese run the cycle's parts together ("每周星期一08:00"); other languages space them. */
export function writesWithoutSpaces(langKey: string): boolean {
  return langKey === "zh_CN" || langKey === "zh_HK" || langKey === "ja";
}

/** The cycle line from its parts (an empty part, as daily's detail, leaves no gap), passed once more through the packs. */
export function cycleLine(parts: string[], unspaced: boolean): string {
  return i18n(parts.filter((p) => p !== "").join(unspaced ? "" : " "));
}

export const HOURS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, "0")}:00`);
export const WEEKDAYS = [markText("星期天"), markText("星期一"), markText("星期二"), markText("星期三"), markText("星期四"), markText("星期五"), markText("星期六")];
export const CYCLE_MODES = [markText("每日"), markText("每周"), markText("每月")];

/** Symbol ids of "再次创建": split at commas, blanks and repeats dropped. */
export function splitSymbolIds(text: string): string[] {
  return [...new Set(text.split(",").map((x) => x.trim()).filter((x) => x !== ""))];
}
