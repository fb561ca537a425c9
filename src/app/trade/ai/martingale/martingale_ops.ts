// Operations on a running martingale bot: its take-profit bound and the switch batch.
import { Decimal, decimalZero, tryParseDecimal } from "../../../../base_ui_module/utils/decimal_core";
import { errorText } from "../../../base/base_list_view_bloc";
import { markText } from "../../../../base_ui_module/localization/localization";

/** Long: the opening price + 1 %, rounded up; short: − 1 %, cut. "--" without an opening price. */
export function takeProfitBound(openPrice: string | undefined, precision: number, offset: string): string {
  const t = (openPrice ?? "").trim();
  if (t === "" || t === "--" || !/^\d+(\.\d+)?$/.test(t)) return "--";
  const p = new Decimal(t);
  return (offset === "2" ? p.times("0.99").toDecimalPlaces(precision, Decimal.ROUND_DOWN) : p.times("1.01").toDecimalPlaces(precision, Decimal.ROUND_UP)).toFixed();
}

/** The refusal of a take-profit price, or undefined when it may be sent. A bound of "--" reads as 0. */
export function checkTakeProfit(price: string, bound: string, offset: string): { key: string; arg: string } | undefined {
  const v = tryParseDecimal(price.trim()) ?? decimalZero;
  const b = bound === "--" ? decimalZero : (tryParseDecimal(bound.trim()) ?? decimalZero);
  if (offset === "2" ? v.gt(b) : v.lt(b)) return { key: offset === "2" ? markText("止盈触发价不能高于@") : markText("止盈触发价不能低于@"), arg: bound };
  return undefined;
}

export type SwitchKey = "pause" | "cycle" | "autoMargin";
export const SWITCH_ORDER: readonly SwitchKey[] = ["pause", "cycle", "autoMargin"];

/**
 * Sends the switches that changed, in order, one after another. A refusal stops the batch and its
 * text is the outcome; "操作成功" only when every changed switch was accepted.
 */
export async function applySwitches(
  before: Record<SwitchKey, boolean>,
  after: Partial<Record<SwitchKey, boolean>>,
  send: (key: SwitchKey, on: boolean) => Promise<unknown>,
): Promise<{ changed: number; accepted: number; error?: string }> {
  const changed = SWITCH_ORDER.filter((k) => (after[k] ?? false) !== before[k]);
  let accepted = 0;
  let declined = false;
  for (const k of changed) {
    try {
      const r = await send(k, after[k] ?? false);
      if (String(r) === "true") accepted += 1;
      else declined = true;
    } catch (e) {
      return { changed: changed.length, accepted, error: errorText(e) };
    }
  }
  return declined ? { changed: changed.length, accepted, error: markText("操作失败") } : { changed: changed.length, accepted };
}
