import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { isJsonObject } from "../../data/http/json_codec";

type Json = Record<string, unknown>;

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === "object" ? JSON.stringify(v) : String(v));
const RATE_KEYS = new Set(["day_rate", "init_rate", "add_rate", "close_rate", "fee_rate", "year_rate"]);

function rateOf(v: unknown, key: string): string | undefined {
  const t = textOf(v);
  if (t === undefined) return undefined;
  if (!StringCommon.isNumeric(t)) throw new TypeError(`"${key}" is not a number: ${t}`);
  return StringCommon.divideStr(t, "100");
}

function readFields<K extends string>(o: Json, keys: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const v = RATE_KEYS.has(k) ? rateOf(o[k], k) : textOf(o[k]);
    if (v !== undefined) out[k] = v;
  }
  return out;
}

function writeFields<K extends string>(o: Partial<Record<K, string>>, keys: readonly K[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = o[k] ?? null;
  return out;
}

const PAIR_KEYS = [
  "loans_channel_symbol_id", "dc_symbol_id", "channel_id", "total_amount", "remain_amount", "created_at", "updated_at", "from_item_id", "to_item_id",
  "spot_symbol_id", "force_side", "min_amount", "max_amount", "can_amount", "day_rate", "init_rate", "add_rate", "close_rate", "fee_rate", "fee_item_id",
  "day_rate_precision", "rate_precision", "num_precision", "price_precision", "async_settlement_num", "is_use_slippage", "note",
] as const;
const ITEM_KEYS = ["item_id", "type", "item_tag", "item_name", "status", "coin_id", "num_precision"] as const;
const TIER_KEYS = ["dc_symbol_id", "slippage_rate", "min_quote_amount", "max_quote_amount", "init_rate", "add_rate", "close_rate"] as const;

export type LendSymbolInfoItemOne = Partial<Record<(typeof ITEM_KEYS)[number], string>>;
export type LendSymbolInfoSlippage = Partial<Record<(typeof TIER_KEYS)[number], string>>;

const isObj = isJsonObject;

/** One lending pair; its six rates are held as fractions (70 on the wire is 0.7). */
export class LendSymbolInfo {
  f: Partial<Record<(typeof PAIR_KEYS)[number], string>> = {};
  from_item_one?: LendSymbolInfoItemOne;
  to_item_one?: LendSymbolInfoItemOne;
  rate?: string;
  user_debit?: { u_valuation?: string };
  slippage?: LendSymbolInfoSlippage[];
  year_rate?: string;

  static fromJson(o: Json): LendSymbolInfo {
    const e = new LendSymbolInfo();
    e.f = readFields(o, PAIR_KEYS);
    if (isObj(o.from_item_one)) e.from_item_one = readFields(o.from_item_one, ITEM_KEYS);
    if (isObj(o.to_item_one)) e.to_item_one = readFields(o.to_item_one, ITEM_KEYS);
    e.rate = textOf(o.rate);
    if (isObj(o.user_debit)) e.user_debit = { u_valuation: textOf(o.user_debit.u_valuation) };
    if (Array.isArray(o.slippage)) e.slippage = o.slippage.map((t) => readFields(isObj(t) ? t : {}, TIER_KEYS));
    e.year_rate = rateOf(o.year_rate, "year_rate");
    return e;
  }

  /**
   * Every field back under its key in reading order, the rates as held (fractions); an absent
   * scalar is written as null, the nested records and the tier list only when present.
   */
  toJson(): Json {
    const out: Json = writeFields(this.f, PAIR_KEYS);
    if (this.from_item_one) out.from_item_one = writeFields(this.from_item_one, ITEM_KEYS);
    if (this.to_item_one) out.to_item_one = writeFields(this.to_item_one, ITEM_KEYS);
    out.rate = this.rate ?? null;
    if (this.user_debit) out.user_debit = { u_valuation: this.user_debit.u_valuation ?? null };
    if (this.slippage) out.slippage = this.slippage.map((t) => writeFields(t, TIER_KEYS));
    out.year_rate = this.year_rate ?? null;
    return out;
  }

  get dc_symbol_id() { return this.f.dc_symbol_id; }
  get from_item_id() { return this.f.from_item_id; }
  get to_item_id() { return this.f.to_item_id; }
  get min_amount() { return this.f.min_amount; }
  get max_amount() { return this.f.max_amount; }
  get day_rate() { return this.f.day_rate; }
  get init_rate() { return this.f.init_rate; }
  get add_rate() { return this.f.add_rate; }
  get close_rate() { return this.f.close_rate; }
  get fee_rate() { return this.f.fee_rate; }
  get is_use_slippage() { return this.f.is_use_slippage; }

  private tierRate(amount: string, key: "init_rate" | "close_rate"): string | undefined {
    if (this.is_use_slippage === "1") {
      const x = new Decimal(amount === "" ? "0" : amount);
      for (const t of this.slippage ?? []) {
        if (t.min_quote_amount === undefined || t.max_quote_amount === undefined) continue;
        if (new Decimal(t.min_quote_amount).lte(x) && new Decimal(t.max_quote_amount).gt(x)) return t[key];
      }
    }
    return this.f[key];
  }

  getInitRate(amount: string): string | undefined {
    return this.tierRate(amount, "init_rate");
  }

  getCloseRate(amount: string): string | undefined {
    return this.tierRate(amount, "close_rate");
  }

  /** Collateral value of an input plus the user's borrowing: the amount that picks a tier. */
  tierAmount(collateral: string): string {
    const c = collateral === "" ? "0" : collateral;
    const value = this.from_item_id === "10007" ? c : StringCommon.multiplyStr(c, this.rate ?? "0");
    return StringCommon.addStr(value, this.user_debit?.u_valuation ?? "0");
  }

  fromPrecision(): number {
    return precisionOf(this.from_item_one?.num_precision);
  }

  toPrecision(): number {
    return precisionOf(this.to_item_one?.num_precision);
  }
}

const precisionOf = (t: string | undefined) => (t !== undefined && /^\d+$/.test(t) ? Number(t) : 0);

/** Fraction → "70%" ("70 %" in German; exact, trailing zeros removed). */
export const percentText = (fraction: string | undefined) => Figures.withPercent(StringCommon.localFigure(StringCommon.removeTrailingZero(StringCommon.multiplyStr(fraction ?? "0", "100"))));
/**
 * The daily and the yearly rate as one figure, daily first: isolated left to right, so a right-to-left
 * page shows them in the same order on the form and on its confirmation.
 */
export const dayYearRateText = (p: { day_rate?: string; year_rate?: string }) => Figures.isolated(`${percentText(p.day_rate)}/${percentText(p.year_rate)}`);

/** The loanable amount: collateral × rate × LTV, cut to the loan precision, with exactly that many decimals. */
export function loanableAmount(pair: LendSymbolInfo, collateral: string): string {
  if (collateral === "") return "";
  const n = pair.toPrecision();
  const ltv = pair.getInitRate(pair.tierAmount(collateral)) ?? "0";
  const cut = StringCommon.cutDecimal(StringCommon.multiplyStr(StringCommon.multiplyStr(collateral, pair.rate ?? "0"), ltv), n);
  return new Decimal(cut).toFixed(n);
}

/**
 * The initial collateral rate of the loan being confirmed, as a fraction: what it borrows over what
 * its collateral is worth in the loan coin, rounded up at the hundredth of a percent. A loan lowered
 * below the loanable amount starts below the tier's LTV; the whole loanable amount starts at it.
 */
export function loanInitialRate(pair: LendSymbolInfo, collateral: string, loan: string): string {
  const ltv = pair.getInitRate(pair.tierAmount(collateral)) ?? "0";
  const worth = new Decimal(StringCommon.multiplyStr(collateral === "" ? "0" : collateral, pair.rate ?? "0"));
  if (worth.lte(0) || loan === "" || loan === ".") return ltv;
  const ratio = new Decimal(loan.endsWith(".") ? loan.slice(0, -1) : loan).div(worth).toDecimalPlaces(4, Decimal.ROUND_UP);
  return ratio.gte(ltv) ? ltv : ratio.toFixed();
}

/** Caps of the collateral input by coin name. */
export const COLLATERAL_CAPS: Record<string, string> = { BTC: "100", ETH: "1000" };

/**
 * The borrow amount as the user types it: a comma becomes a point, at most the loan coin's
 * decimals, and never above the current maximum (`capped` says it was brought down to it).
 * Text that is not an amount keeps the previous value.
 */
export function loanInput(raw: string, previous: string, max: string, precision: number): { text: string; capped: boolean } {
  const t = raw.replace(",", ".");
  const m = /^(\d{0,12})(\.\d*)?$/.exec(t);
  if (!m) return { text: previous, capped: false };
  let text = m[2] && m[2].length - 1 > precision ? m[1] + (precision > 0 ? m[2].slice(0, precision + 1) : "") : t;
  if (text === "" || text === ".") return { text, capped: false };
  if (max !== "" && new Decimal(text.endsWith(".") ? text.slice(0, -1) || "0" : text).gt(max)) return { text: max, capped: true };
  return { text, capped: false };
}

/**
 * The amount after the maximum moved (a new price or tier): one above the new maximum comes down
 * to it; the maximum itself follows it, so an untouched form keeps offering the whole loanable amount.
 */
export function requoteLoan(loan: string, oldMax: string, newMax: string): string {
  if (loan === "" || newMax === "") return loan === "" ? "" : newMax;
  const value = new Decimal(loan.endsWith(".") ? loan.slice(0, -1) || "0" : loan);
  if (loan === oldMax || value.gt(newMax)) return newMax;
  return loan;
}
