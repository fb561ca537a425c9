// The group packet form's and records' amount rules.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";

/** "≈ X USDT" of the visible amount at the coin's USDT rate, fixed to two places. */
export function usdtEstimate(amount: string, rate: string): string {
  try {
    return new Decimal(amount.trim() || "0").times(new Decimal(rate || "0")).toFixed(2, Decimal.ROUND_DOWN);
  } catch {
    return "0.00";
  }
}

/** A total without trailing zeros, "--" when missing. */
export function summaryValue(text: string): string {
  try {
    return text === "" ? "--" : new Decimal(text).toFixed();
  } catch {
    return "--";
  }
}

/** More packets typed than the coin's setting allows (an empty count is not). */
export function exceedsPacketCount(count: string, maxPacketCount: string | null | undefined): boolean {
  return count !== "" && new Decimal(count).gt(maxPacketCount || "0");
}

/** The coin's largest amount in plain form; "0" when missing or not a number. */
export function maxAmountText(maxAmount: string | null | undefined): string {
  try {
    return new Decimal(maxAmount || "0").toFixed();
  } catch {
    return "0";
  }
}
