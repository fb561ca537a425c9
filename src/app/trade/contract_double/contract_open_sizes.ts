import { TradeAmountMode } from "../../data/local/local_storage_key";
import { plainFigure } from "../../utils/figure_format";
import { StringCommon as S } from "../../utils/string_common";
import { ContractCalculation, type BookLevel } from "./contract_calculation";
import { Figures } from "../../utils/figure_format";

/** What the order form's size, cost and maximum texts are worked out from. */
export interface OpenSizeInput {
  price: string;
  /** The typed amount (in `unit`), or "" when `percent` is given. */
  amount: string;
  /** A share of the maximum ("0.25"), or "". */
  percent: string;
  leverage: string | undefined;
  mark: string;
  /** Contract value and quantity precision of the symbol. */
  cv: string;
  qp: number;
  available: string;
  market: boolean;
  asks: readonly BookLevel[];
  bids: readonly BookLevel[];
  unit: TradeAmountMode;
  /** The symbol's position in one-way mode (none in two-way mode): it adds to the opposite side's maximum. */
  oneWay: { qty?: string | null; direction?: string | null } | undefined;
}

export interface OpenSizeTexts {
  /** The maximum coin sizes (undefined when they cannot be worked out). */
  maxOpenLong: string | undefined;
  maxOpenShort: string | undefined;
  /** The maximums in the form's unit. */
  maxLongText: string;
  maxShortText: string;
  costLongText: string;
  costShortText: string;
}

export function openSizeTexts(i: OpenSizeInput): OpenSizeTexts {
  const { price, amount, percent, leverage: lev, mark, cv, qp, available: avail, market, asks, bids, unit } = i;
  const cut = (t: string | undefined) => (t === undefined ? undefined : S.removeTrailingZero(S.cutDecimal(t, qp)));
  let maxOpenLong: string | undefined;
  let maxOpenShort: string | undefined;
  // Before the mark price, or a market form before its side of the book, the maximum is not
  // known yet: working it out would give 0, which reads as a balance that buys nothing.
  const markKnown = S.safeToDouble(mark) > 0;
  if (market) {
    maxOpenLong = markKnown && asks.length > 0 ? cut(ContractCalculation.getOpenAmountMarket(lev, avail, mark, true, asks)) : undefined;
    maxOpenShort = markKnown && bids.length > 0 ? cut(ContractCalculation.getOpenAmountMarket(lev, avail, mark, false, bids)) : undefined;
  } else if (markKnown) {
    maxOpenLong = cut(ContractCalculation.getOpenLongAmount(price, mark, lev, avail));
    maxOpenShort = cut(ContractCalculation.getOpenShortAmount(price, mark, lev, avail));
  }
  const p = i.oneWay;
  if (p && maxOpenLong !== undefined && maxOpenShort !== undefined) {
    const coins = S.multiplyStr(p.qty ?? "0", cv);
    if (p.direction === "1") maxOpenShort = S.addStr(maxOpenShort, coins);
    else maxOpenLong = S.addStr(maxOpenLong, coins);
  }
  const maxText = (m: string | undefined, book: readonly BookLevel[]): string => {
    if (m === undefined) return "";
    switch (unit) {
      case TradeAmountMode.coin: {
        // The one-way position added to the opposite side may carry more decimals than an order
        // can: both sides show what can be ordered, at the quantity precision with its zeros, so
        // 0.430 beside 0.433 does not read as a figure of another precision.
        const [whole, frac = ""] = S.cutDecimal(m, qp).split(".");
        return qp > 0 ? `${whole}.${frac.padEnd(qp, "0")}` : whole;
      }
      case TradeAmountMode.usdt:
        return market ? S.cutDecimal(ContractCalculation.trustMarginMarket(S.cutDecimal(S.divideStr(m, cv), 0), cv, book), 2) : S.removeTrailingZero(S.multiplyStr(m, price || "0"));
      case TradeAmountMode.qty:
        return S.cutDecimal(S.divideStr(m, cv), 0);
      case TradeAmountMode.realCost:
        return market
          ? S.cutDecimal(S.divideStr(ContractCalculation.trustMarginMarket(S.cutDecimal(S.divideStr(m, cv), 0), cv, book), lev), 2)
          : S.cutDecimal(S.divideStr(S.multiplyStr(m, price || "0"), lev), 2);
    }
  };
  let qL: string | undefined;
  let qS: string | undefined;
  const a = amount === "" ? "0" : S.isNumeric(amount) ? amount : "0";
  if (percent !== "") {
    qL = maxOpenLong === undefined ? undefined : S.multiplyStr(maxOpenLong, percent);
    qS = maxOpenShort === undefined ? undefined : S.multiplyStr(maxOpenShort, percent);
  } else {
    switch (unit) {
      case TradeAmountMode.coin:
        qL = qS = a;
        break;
      case TradeAmountMode.usdt:
        if (market) {
          qL = cut(ContractCalculation.getOpenAmountMarket(lev, S.divideStr(a, lev), mark, true, asks));
          qS = cut(ContractCalculation.getOpenAmountMarket(lev, S.divideStr(a, lev), mark, false, bids));
        } else qL = qS = S.divideStr(a, price || "0");
        break;
      case TradeAmountMode.qty:
        qL = qS = S.multiplyStr(a, cv);
        break;
      case TradeAmountMode.realCost:
        if (market) {
          qL = cut(ContractCalculation.getOpenAmountMarket(lev, a, mark, true, asks));
          qS = cut(ContractCalculation.getOpenAmountMarket(lev, a, mark, false, bids));
        } else qL = qS = S.multiplyStr(S.divideStr(a, price || "0"), lev);
        break;
    }
  }
  const cost = (q: string | undefined, book: readonly BookLevel[], dir: string): string => {
    if (!(S.safeToDouble(q ?? "0") > 0)) return "";
    const contracts = S.cutDecimal(S.divideStr(q!, cv), 0);
    const at = market ? (book[0]?.[0] ?? mark) : price;
    const m = ContractCalculation.trustMargin(contracts, at, mark || null, lev, dir, cv);
    // A margin is money: always two decimals, so a round figure does not read as a shorter one.
    return m === undefined ? "" : S.commaFormat(fixedText(m, 2));
  };
  return {
    maxOpenLong,
    maxOpenShort,
    maxLongText: maxText(maxOpenLong, asks),
    maxShortText: maxText(maxOpenShort, bids),
    costLongText: cost(qL, asks, "1"),
    costShortText: cost(qS, bids, "-1"),
  };
}

/** A decimal text with exactly n decimals (cut, padded). */
export function fixedText(text: string, n: number): string {
  const t = S.cutDecimal(text, n);
  if (n === 0) return t;
  const [i, f = ""] = t.split(".");
  return `${i}.${f.padEnd(n, "0")}`;
}

/** What the close tab's amount field asks to close, in coins. */
export function closePayAmount(i: {
  text: string;
  progress: number;
  /** The coins of the side that may be closed, and (read only when needed) their value. */
  held: string;
  heldValue: () => string;
  unit: TradeAmountMode;
  cv: string;
  qp: number;
  leverage: string | undefined;
  mark: string;
}): string {
  const { text, held: amount, qp } = i;
  if (text.includes("%")) return S.cutDecimal(S.divideStr(S.multiplyStr(amount, String(i.progress)), "100"), qp);
  const a = S.isNumeric(text) ? text : "0";
  switch (i.unit) {
    case TradeAmountMode.coin:
      return text;
    case TradeAmountMode.usdt:
      return S.cutDecimal(S.multiplyStr(amount, S.divideStr(a, i.heldValue())), qp);
    case TradeAmountMode.qty:
      return S.multiplyStr(a, i.cv);
    case TradeAmountMode.realCost:
      // A cost closes the size it would open: cost × leverage ÷ mark.
      return S.cutDecimal(S.divideStr(S.multiplyStr(a, i.leverage ?? "1"), i.mark || "0"), qp);
  }
}

/** The funding reply's rate (a percent text), seconds to settlement and cycle in hours. */
export function fundingFigures(d: Record<string, unknown>): { rateText: string; countdown: number; cycle: string } {
  const rate = S.multiplyStr(String(d.last_funding_rate ?? "0"), "100");
  return {
    rateText: Figures.inText((plainFigure(rate, 4, { rounding: "round" }) ?? "0.0000") + "%"),
    countdown: S.safeParesInt(String(d.countdown_time ?? "0")),
    cycle: S.divideStr(String(d.funding_cycle ?? "0"), "60"),
  };
}

/** A price snapped down to the price step, at the symbol's price precision (1 when it has none). */
export function snapDown(text: string, step: string, pricePrecision: string | null | undefined): string {
  const n = precisionOf(pricePrecision, 1);
  const v = S.multiplyStr(S.cutDecimal(S.divideStr(text, step), 0), step);
  return fixedText(v, n);
}

/** A precision given as a text of digits, or `fallback` without one. */
export function precisionOf(text: string | null | undefined, fallback: number): number {
  return text != null && /^\d+$/.test(text) ? Number(text) : fallback;
}

/** The price field's first text: the mark price, snapped down to the price step. */
export function presetPriceText(mark: string, step: string | null | undefined, pricePrecision: string | null | undefined): string {
  return mark !== "" && step && S.modeStr(mark, step) !== "0" ? snapDown(mark, step, pricePrecision) : mark;
}
