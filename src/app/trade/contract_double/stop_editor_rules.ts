import { StringCommon as S } from "../../utils/string_common";
import { markText } from "../../../base_ui_module/localization/localization";
import { plainFigure } from "../../utils/figure_format";

// The arithmetic of the take-profit/stop-loss editor of a new order, as pure functions.

/** Two decimals: cut at or above zero, rounded away from zero below, always printed with two. */
export function fmt2(x: string): string {
  const t = S.adjustDecimal(x);
  const neg = t.startsWith("-");
  const [i, f = ""] = (neg ? t.slice(1) : t).split(".");
  return `${neg ? "-" : ""}${i}.${f.padEnd(2, "0").slice(0, 2)}`;
}

export interface StopHalf {
  trigger: string;
  change: string;
  profit: string;
  rate: string;
}

export interface StopInputs {
  /** Entry price. */
  P: string;
  /** Quantity in coin ("" when the size check refused). */
  Q: string;
  /** Leverage. */
  L: string;
  isLong: boolean;
  pricePrecision: number;
}

const numeric = (t: string) => t !== "" && S.isNumeric(t);

/** Recomputes one half from a trigger price T or a return rate R (one of them given). */
export function calculatProfit(half: StopHalf, T: string, R: string, isStopLoss: boolean, x: StopInputs): StopHalf {
  const s = x.isLong ? "1" : "-1";
  const Q = x.Q === "" ? "0" : x.Q;
  if (T === "" && R === "") return { trigger: "", change: "", profit: "", rate: isStopLoss ? "-" : "" };
  if (T !== "" && numeric(T)) {
    const change = fmt2(S.multiplyStr(S.divideStr(S.subtractStr(T, x.P), x.P), "100"));
    const profit = fmt2(S.multiplyStr(S.multiplyStr(S.subtractStr(T, x.P), Q), s));
    const rate = fmt2(S.multiplyStr(S.divideStr(profit, S.divideStr(S.multiplyStr(x.P, Q), x.L)), "100"));
    return { ...half, change, profit, rate };
  }
  if (R !== "" && numeric(R)) {
    const profit = fmt2(S.divideStr(S.multiplyStr(S.multiplyStr(S.divideStr(R, "100"), Q), x.P), x.L));
    const raw = S.addStr(S.divideStr(S.multiplyStr(profit, s), Q), x.P);
    // Rounded half away from zero on the exact quotient, not on its nearest double.
    const printed = plainFigure(raw, x.pricePrecision, { rounding: "round" }) ?? plainFigure("0", x.pricePrecision)!;
    const change = fmt2(S.multiplyStr(S.divideStr(S.subtractStr(printed, x.P), x.P), "100"));
    return { ...half, trigger: S.safeToDouble(printed) < 0 ? "0.0" : printed, change, profit };
  }
  return half;
}

// Minus signs a keyboard may send instead of the ASCII one.
const MINUS = /[\u2212\u2012\u2013\uFE63\uFF0D]/g;
const RATE_BODY = /^(0|[1-9]\d{0,10})(\.\d{0,2})?$/;

/**
 * The rate box's text after an edit, or undefined when the edit is refused. A minus anywhere in the
 * text makes the rate negative: the stop-loss box opens on "-", so a sign typed again, or digits
 * typed in front of that "-", still mean the negative rate the user typed. At most 11 integer digits
 * without a leading zero and 2 decimals. The text comes plain (the box reads the language's signs
 * first); a comma left in it is read as the point.
 */
export function typedStopRate(text: string): string | undefined {
  const t = text.replace(MINUS, "-").replace(",", ".").trim();
  const negative = t.includes("-");
  const body = t.replace(/-/g, "");
  if (body === "") return negative ? "-" : "";
  if (!RATE_BODY.test(body)) return undefined;
  return (negative ? "-" : "") + body;
}

/** A typed trigger price as a plain decimal at the pair's price places; undefined refuses it. */
export function typedStopTrigger(text: string, places: number): string | undefined {
  const t = text.trim();
  const body = places > 0 ? `(\\.\\d{0,${places}})?` : "";
  return new RegExp(`^\\d{0,20}${body}$`).test(t) ? t : undefined;
}

/** The number a typed rate stands for ("-10." is -10); "" for a lone sign or nothing. */
export function stopRateValue(rate: string): string {
  const v = rate.endsWith(".") ? rate.slice(0, -1) : rate;
  return v === "" || v === "-" ? "" : v;
}

/**
 * A half after its rate box was edited, the trigger price following the typed rate and its sign at
 * once; undefined when the edit is refused. An emptied box clears the half (the stop-loss keeps "-").
 */
export function editStopRate(half: StopHalf, text: string, isStopLoss: boolean, x: StopInputs): StopHalf | undefined {
  const rate = typedStopRate(text);
  if (rate === undefined) return undefined;
  const value = stopRateValue(rate);
  if (value === "") return { ...calculatProfit(half, "", "", isStopLoss, x), rate: isStopLoss ? "-" : "" };
  return { ...calculatProfit(half, "", value, isStopLoss, x), rate };
}

/** The editor's result text: "tp|kind,sl|kind". */
export function stopResultText(tp: string, tpKind: number, sl: string, slKind: number): string {
  return `${tp}|${tpKind},${sl}|${slKind}`;
}

/** Reads the editor's result; anything but two parts gives empty prices and kind 0. */
export function parseStopResult(text: string | undefined | null): { tp: string; tpKind: number; sl: string; slKind: number } {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) return { tp: "", tpKind: 0, sl: "", slKind: 0 };
  const [tp = "", tk = ""] = parts[0].split("|");
  const [sl = "", sk = ""] = parts[1].split("|");
  return { tp, tpKind: S.safeParesInt(tk), sl, slKind: S.safeParesInt(sk) };
}

/** The refusal of the confirmation, or undefined when it may close. */
export function stopRefusal(tp: string, sl: string, P: string, isLong: boolean): string | undefined {
  const tpv = S.safeToDouble(tp);
  const slv = S.safeToDouble(sl);
  if (tpv <= 0 && slv <= 0) return markText("请输入止盈触发价或者止损触发价");
  const p = S.safeToDouble(P);
  if (tpv > 0) {
    if (isLong && tpv <= p) return markText("做多时止盈触发价需大于开仓价");
    if (!isLong && tpv >= p) return markText("做空时止盈触发价需小于开仓价");
  }
  if (slv > 0) {
    if (isLong && slv >= p) return markText("做多时止损触发价需小于开仓价");
    if (!isLong && slv <= p) return markText("做空时止损触发价需大于开仓价");
  }
  return undefined;
}
