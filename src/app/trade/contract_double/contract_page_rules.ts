// Figures of the contract page's header, leverage sheet and position cards, on decimal texts.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import type { DoubleContractMaintMarginLevel } from "../../data/static_table/model/static_table_symbol_entities";

const GREEN = "#32CFAA";
const RED = "#E64848";
const ORANGE = "#FF6B00";

function dec(t: string | null | undefined): Decimal | undefined {
  if (t === null || t === undefined || t.trim() === "") return undefined;
  try {
    const d = new Decimal(t.trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

const intOf = (t: string | null | undefined): number => (t !== null && t !== undefined && /^\s*-?\d+\s*$/.test(t) ? Number(t) : 0);

/** Slider marks of the leverage sheet: five equal steps when the maximum is a multiple of 5. */
export function leverageMarks(maxLeverage: string): number[] {
  const m = intOf(maxLeverage);
  if (m % 5 !== 0 || m <= 0) return [1, m];
  const s = Math.trunc(m / 5);
  return [1, s, 2 * s, 3 * s, 4 * s, 5 * s];
}

/** The chosen leverage follows the typed text, held between 1 and the maximum; the text is left as typed. */
export function leverageProcessValue(text: string, maxLeverage: string): number {
  let v = /^\d+$/.test(text) ? Number(text) : 0;
  const m = intOf(maxLeverage);
  if (v >= m) v = m;
  if (v <= 1) v = 1;
  return v;
}

/** The range check of "确认": the toast's arguments, or nothing when the value is allowed. */
export function leverageRangeError(text: string, maxLeverage: string): [string, string] | undefined {
  const t = /^\d+$/.test(text) ? Number(text) : 0;
  return t < 1 || intOf(maxLeverage) < t ? ["1", maxLeverage] : undefined;
}

/** The largest position the leverage allows: the first tier, by rising leverage, that reaches it. */
export function maxPositionAt(text: string, tiers: readonly DoubleContractMaintMarginLevel[]): string {
  const want = dec(text);
  if (!want) return "--";
  const sorted = [...tiers].sort((a, b) => (dec(a.maxLeverage)?.toNumber() ?? 0) - (dec(b.maxLeverage)?.toNumber() ?? 0));
  const hit = sorted.find((t) => (dec(t.maxLeverage)?.gte(want) ?? false));
  return hit?.maxAmount ?? "--";
}

/** Margin a position needs at another leverage, and how much moves (positive = paid in). */
export function leverageMargin(num: string, openPrice: string, text: string, margin: string): { newMargin: string; delta: string } {
  const n = dec(num) ?? new Decimal(0);
  const p = dec(openPrice) ?? new Decimal(0);
  const l = dec(text);
  const m = !l || l.isZero() ? new Decimal(0) : n.times(p).div(l);
  return { newMargin: m.toFixed(), delta: m.minus(dec(margin) ?? 0).toFixed() };
}

/**
 * Whether a leverage would liquidate the position at once: the new margin must cover the loss
 * (a profit is no risk) and the maintenance margin of the position's value tier.
 */
export function leverageLiquidates(newMargin: string, pnl: string, positionValue: string, tiers: readonly DoubleContractMaintMarginLevel[]): boolean {
  const m = dec(newMargin) ?? new Decimal(0);
  const loss = Decimal.max(0, (dec(pnl) ?? new Decimal(0)).negated());
  const v = dec(positionValue) ?? new Decimal(0);
  const tier = tiers.find((t) => (dec(t.minAmount)?.lte(v) ?? false) && (dec(t.maxAmount)?.gt(v) ?? false));
  const rate = dec(tier?.marginRate) ?? new Decimal(0);
  return m.lt(loss.plus(v.times(rate)));
}

/** Margin that can be taken out of an isolated position: never all of it, never below zero. */
export function removableMargin(margin: string, initMargin: string | undefined, unrlzPnl: string): string {
  const m = dec(margin) ?? new Decimal(0);
  let r = m.minus(dec(initMargin) ?? 0).plus(dec(unrlzPnl) ?? 0).toDecimalPlaces(2, Decimal.ROUND_DOWN);
  if (r.gte(m)) r = m.minus("0.01");
  if (r.lte(0)) r = new Decimal(0);
  return r.toFixed();
}

/** The card's PnL text: ceiling at the margin precision, then two decimals; "+" above zero. */
export function positionPnlText(pnl: string | undefined, marginPrecision: string | undefined): string {
  const d = dec(pnl);
  if (!d) return "";
  const n = marginPrecision !== undefined && /^\d+$/.test(marginPrecision) ? Number(marginPrecision) : 2;
  const v = d.toDecimalPlaces(n, Decimal.ROUND_CEIL).toFixed(2);
  return new Decimal(v).gt(0) ? "+" + v : v;
}

/**
 * A position card's money figures, grouped for the language: the PnL text as computed, the margin
 * cut at the margin precision (the server's own digits when the pair has none; it may send seven),
 * the liquidation price as given, "--" when it is not above zero.
 */
export function positionCardFigures(f: { pnlText: string; margin: string | null | undefined; liquidation: string | null | undefined }, marginPrecision: string | null | undefined): { pnl: string; margin: string; liquidation: string } {
  const places = marginPrecision !== null && marginPrecision !== undefined && /^\d+$/.test(marginPrecision) ? Number(marginPrecision) : undefined;
  const liq = dec(f.liquidation ?? "");
  return {
    pnl: Figures.grouped(f.pnlText, { fallback: "" }),
    margin: Figures.amount(f.margin, places, { fallback: "" }),
    liquidation: liq && liq.gt(0) ? Figures.grouped(f.liquidation) : "--",
  };
}

/** Return rate on the opening margin, floored at two decimals. */
export function positionRateText(pnlText: string, qty: string | undefined, cv: string | undefined, holdPrice: string | undefined, leverage: string | undefined): string {
  const p = dec(pnlText.replace(/^\+/, ""));
  const initial = dec(qty) && dec(cv) && dec(holdPrice) && dec(leverage) && !dec(leverage)!.isZero() ? dec(qty)!.times(dec(cv)!).times(dec(holdPrice)!).div(dec(leverage)!) : undefined;
  if (!p) return "--";
  const r = !initial || initial.isZero() ? new Decimal(0) : p.div(initial).times(100).toDecimalPlaces(2, Decimal.ROUND_FLOOR);
  const t = r.toFixed(2);
  return r.gt(0) ? "+" + t : t;
}

/** The account's margin ratio as a percentage with its colour. */
export function marginRatio(rate: string | undefined): { text: string; colour: string } {
  const pct = (dec(rate) ?? new Decimal(0)).times(100);
  const shown = (pct.gte(0) ? pct.toDecimalPlaces(2, Decimal.ROUND_DOWN) : pct.toDecimalPlaces(2, Decimal.ROUND_FLOOR)).toFixed();
  const colour = pct.lte(50) ? GREEN : pct.lte(80) ? ORANGE : RED;
  return { text: Figures.inText(shown + "%"), colour };
}

/** The header's 24 h change: signed text and its colour (none at zero). */
export function changeText(v: string | undefined): { text: string; colour: "up" | "down" | "flat" } {
  const d = dec(v);
  if (!d || d.isZero()) return { text: StringCommon.localFigure((v && d ? v : "0") + "%"), colour: "flat" };
  return d.gt(0) ? { text: StringCommon.localFigure("+" + v + "%"), colour: "up" } : { text: StringCommon.localFigure(v + "%"), colour: "down" };
}

/** Seconds as hours:minutes:seconds, the hours as they are. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 3600)}:${String(Math.floor((s % 3600) / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * Whether the empty positions list asks for a deposit ("no available assets?"): signed out, or a
 * normal account read this session holding nothing. An account not yet read is not known to be empty.
 */
export function promptsForFunds({ sim, signedIn, accountUnknown, balance }: { sim: boolean; signedIn: boolean; accountUnknown: boolean; balance: string }): boolean {
  if (sim) return false;
  if (!signedIn) return true;
  return !accountUnknown && StringCommon.safeToDouble(balance) === 0;
}

/** Amount the close sheet sends: capped at what can be closed. */
const precisionOf = (t: string | null | undefined): number => (t !== null && t !== undefined && /^\d+$/.test(t) ? Number(t) : 4);

/** The close sheet's quantity at a slider stop: a share of the closable amount, cut (zeros kept) to the quantity decimals. */
export function closeSliderQuantity(percent: number, closable: string, quantityPrecision: string | null | undefined): string {
  if (percent <= 0) return "";
  const c = dec(closable) ?? new Decimal(0);
  return c.times(percent).div(100).toDecimalPlaces(precisionOf(quantityPrecision), Decimal.ROUND_DOWN).toFixed(precisionOf(quantityPrecision));
}

/** The slider's stop for a quantity: its whole share of the closable amount, held between 0 and 100. */
export function closeSliderPercent(quantity: string, closable: string): number {
  const c = dec(closable);
  if (!c || c.lte(0)) return 0;
  const share = (dec(quantity) ?? new Decimal(0)).div(c).times(100).trunc().toNumber();
  return Math.min(100, Math.max(0, share));
}

/** A typed close quantity above the open interest becomes the open interest; anything else stays as typed. */
export function capCloseQuantity(typed: string, openInterest: string | null | undefined): string {
  const t = dec(typed);
  const oi = dec(openInterest);
  return t && oi && t.gt(oi) ? (openInterest ?? "").trim() : typed;
}

/** Contracts sent for a close: the coin quantity over the contract value, exact to 20 decimals, not rounded to whole contracts. */
export function closeContracts(quantity: string, contractValue: string | null | undefined): string {
  return StringCommon.divideStr(quantity === "" ? "0" : quantity, contractValue ?? "1");
}

export const RATIO_COLOURS = { GREEN, RED, ORANGE };

/** A close price off the step goes down to it, with exactly the price's decimals; one on the step stays as typed. */
export function snapClosePrice(price: string, step: string | undefined, precision: string | undefined): string {
  if (price === "" || !step || !(new Decimal(step).gt(0))) return price;
  let p: Decimal;
  try {
    p = new Decimal(price);
  } catch {
    return price;
  }
  const s = new Decimal(step);
  if (p.mod(s).isZero()) return price;
  const n = precision !== undefined && /^\d+$/.test(precision) ? Number(precision) : 2;
  return p.div(s).floor().times(s).toFixed(n);
}

/**
 * "预计盈亏" of a limit close: (price − entry) × quantity × side, at two decimals (a loss rounded
 * away from zero), "+" on a gain, grouped in the language's signs; "--" at market or without a price.
 */
export function closeExpectedPnl(limit: boolean, price: string, holdPrice: string | null | undefined, quantity: string, direction: string | null | undefined): { text: string; sign: number } {
  const d = (t: string | null | undefined) => {
    try {
      return new Decimal(t && t.trim() !== "" ? t : "0");
    } catch {
      return new Decimal(0);
    }
  };
  if (!limit || price === "") return { text: "--", sign: 0 };
  const v = d(price).minus(d(holdPrice)).times(d(quantity)).times(direction === "1" ? 1 : -1);
  const at2 = v.gte(0) ? v.toDecimalPlaces(2, Decimal.ROUND_DOWN) : v.toDecimalPlaces(2, Decimal.ROUND_UP);
  return { text: `${Figures.amount(at2.toFixed(2), 2, { sign: "always" })} USDT`, sign: at2.isZero() ? 0 : at2.gt(0) ? 1 : -1 };
}

/** −(net position value) × rate ÷ 100, cut to 6 decimals; none until the rate is known. */
export function estimatedFundingFee(netValue: string, fundingRateText: string): string | undefined {
  if (fundingRateText === "--") return undefined;
  try {
    const rate = new Decimal(fundingRateText.replace("%", ""));
    return new Decimal(netValue || "0").times(rate).div(100).negated().toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed();
  } catch {
    return undefined;
  }
}

/**
 * About how wide the pair's name is drawn, in ems of its font: enough for its size to be chosen from
 * the text alone, with no measuring after layout. Each letter is taken at about its widest, so the name
 * is drawn no larger than fits; a name a little wider than guessed breaks at its space.
 */
export function nameWidthEm(name: string): number {
  let em = 0;
  for (const c of name) {
    if (/\p{M}/u.test(c)) continue;
    if (/\s/u.test(c)) em += 0.28;
    else if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}\u3000-\u30ff\uff00-\uffef]/u.test(c)) em += 1;
    else if (/[\p{Lu}\p{Nd}]/u.test(c)) em += 0.74;
    else em += 0.64;
  }
  return Math.round(em * 100) / 100;
}

// The futures and spot order forms share one slider wording.
export { sliderPercent, sliderPercentTexts } from "../components/slider_percent";
