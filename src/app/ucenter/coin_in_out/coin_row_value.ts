import { canonical, cmpDec, decimalZero, divDec, mulDec, roundDec, tryParseDecimal } from "../../../base_ui_module/utils/decimal_core";

/** The share of a holding's `valuation` that its available part `over` of `all` is worth; the valuation itself when it is all available or a figure does not read. */
export function availableValue(valuation: string, over: string | null | undefined, all: string | null | undefined): string {
  const v = tryParseDecimal(valuation);
  const o = tryParseDecimal(over);
  const a = tryParseDecimal(all);
  if (!v || !o || !a || cmpDec(a, decimalZero) <= 0 || cmpDec(o, a) === 0) return valuation;
  return canonical(roundDec(divDec(mulDec(v, o), a, 8), 2, "down"));
}
