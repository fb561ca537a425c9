// Moving margin in or out of a running bot: the slider share, the reducible amount as shown and the
// check of a reduce before it is sent.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";

const D = (t: string | undefined) => {
  try {
    return new Decimal(t && t.trim() !== "" ? t.trim() : "0");
  } catch {
    return new Decimal(0);
  }
};

/** The slider's place: amount ÷ available (÷ 1 when nothing is available), at most 1. */
export function marginRatio(amount: string, available: string): number {
  const a = D(available);
  const r = D(amount).div(a.isZero() ? 1 : a).toNumber();
  return Math.min(1, Math.max(0, r));
}

/** The amount a slider stop writes: ratio × available ceiled at cents, no trailing zeros; empty at 0. */
export function marginAtRatio(ratio: number, available: string): string {
  return ratio === 0 ? "" : D(available).times(ratio).toDecimalPlaces(2, Decimal.ROUND_UP).toFixed();
}

/** The server's reducible margin cut to the symbol's price precision; "0.00" for nothing. */
export function reducibleText(raw: unknown, precision: number): string {
  const cut = D(raw == null ? "" : String(raw)).toDecimalPlaces(precision, Decimal.ROUND_DOWN).toFixed();
  return cut === "0" ? "0.00" : cut;
}

/** A reduce above what the bot may give back is refused before sending. */
export function checkMarginReduce(amount: string, reducible: string): { key: string; arg: string } | undefined {
  return D(amount).gt(D(reducible)) ? { key: markText("最多减少"), arg: `${reducible} USDT` } : undefined;
}
