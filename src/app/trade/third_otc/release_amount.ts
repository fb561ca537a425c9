import { roundDec, tryParseDecimal } from "../../../base_ui_module/utils/decimal_core";

/** The amount cut, not rounded, to two decimals and padded; "0.00" when absent or not a number. */
export function releaseAmount(t: string | undefined): string {
  const d = tryParseDecimal((t ?? "").trim());
  return d === undefined ? "0.00" : roundDec(d, 2, "down").toFixed(2);
}
