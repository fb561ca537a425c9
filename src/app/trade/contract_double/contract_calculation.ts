/*
 * Works out contract margins, open losses, openable amounts, profit and liquidation prices, and
 * converts amounts between the units a trader can enter. Figures come in and go out as decimal
 * texts and are mostly combined with the decimal-text helpers; doubles serve for comparisons and
 * for walking the order book, and `plain` turns their totals back into text. Symbol facts such as
 * contract size, precisions and maintenance tiers are read through `contractLookup.current` at
 * call time. The formulas in `ContractCalculation` build on one another, while the exported
 * functions after it add the unit conversion and its rounding.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { Global } from "../../data/local/global";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import type { DoubleContractMaintMarginLevel, StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { Figures } from "../../utils/figure_format";
import { StringCommon as S } from "../../utils/string_common";

/**
 * Null and undefined mean "not known" and often make a formula return undefined; the empty text is
 * a value and counts as zero through `num`.
 */
type Text = string | null | undefined;
/** One order-book level: [price, coin quantity]. */
export type BookLevel = readonly [string, string] | readonly string[];

/** Where the formulas read symbol facts; tests install their own. */
export interface ContractLookup {
  config(symbolId: string): StaticTableContractSymbolEntity | undefined;
  tiers(symbolId: string): readonly DoubleContractMaintMarginLevel[];
  ticker(symbolId: string): MarketContractEntity | null | undefined;
}

/**
 * Reads the app's live stores. Before the static table is loaded, or for a symbol it does not
 * list, `tiers` is an empty list, so `tierFor` finds nothing and the maintenance rate falls back
 * to "0".
 */
const appLookup: ContractLookup = {
  config: (id) => LoginBloc.shared.getContractConfigBySymbolId(id),
  tiers: (id) => StaticTableSerivices.contractSymbols?.items.get(id)?.maintMarginLevels.tiers ?? [],
  ticker: (id) => Global.marketContractBloc?.getMarketBySymbolId(id),
};

/**
 * The lookup sits inside an object so that it can be swapped while importers keep the same
 * binding; the functions here read `current` on each call and never hold on to it.
 */
export const contractLookup: { current: ContractLookup } = { current: appLookup };

const absent = (t: Text): t is null | undefined => t === null || t === undefined;
const num = (t: Text): string => (absent(t) || t === "" ? "0" : t);
const dbl = (t: Text): number => S.safeToDouble(t ?? "");
/**
 * Accepts whole numbers only: "3" gives 3, while "", "2.5" or a missing text gives the default
 * `d`.
 */
const intOr = (t: Text, d: number): number => {
  if (absent(t) || !/^-?\d+$/.test(t)) return d;
  return Number(t);
};

/**
 * Bounds are half-open: with tiers 0–1000 and 1000–5000 a value of 1000 belongs to the second. A
 * value outside the listed tiers gives undefined, and callers then use a rate and a deduction of
 * "0".
 */
function tierFor(value: string, symbolId: string): DoubleContractMaintMarginLevel | undefined {
  const v = dbl(value);
  for (const t of contractLookup.current.tiers(symbolId)) {
    if (dbl(t.minAmount) <= v && v < dbl(t.maxAmount)) return t;
  }
  return undefined;
}

/** The static contract formulas, on decimal texts. */
export const ContractCalculation = {
  // Contracts times contract size times price: 10 contracts of 0.01 at 100 are 0.1 coins, worth
  // 10. A missing quantity gives undefined, but a missing price counts as 0.
  contractValue(price: Text, qty: Text, cv: Text): string | undefined {
    if (absent(qty)) return undefined;
    return S.multiplyStr(S.multiplyStr(num(qty), cv), num(price));
  },

  initMargin(price: Text, leverage: Text, qty: Text, cv: Text): string | undefined {
    const v = ContractCalculation.contractValue(price, qty, cv);
    return v === undefined ? undefined : S.divideStr(v, leverage);
  },

  // The loss an order would carry from its first moment, never negative. A long of 10 contracts of
  // 0.01 entered at 101.5 with the mark at 100 has a gap of -1.5 and a loss of 0.15. Without a
  // mark the loss is "0".
  openLoss(qty: Text, direction: Text, mark: Text, price: Text, cv: Text): string {
    const coins = absent(qty) ? "0" : S.multiplyStr(num(qty), cv);
    const gap = absent(mark) ? "0" : S.multiplyStr(S.subtractStr(num(mark), num(price)), num(direction));
    if (dbl(gap) >= 0) return "0";
    return S.multiplyStr(coins, S.multiplyStr(gap, "-1"));
  },

  // Initial margin plus the immediate loss, rounded up to two places so the figure is not below
  // the cost. The long above at leverage 20 needs 0.5075 + 0.15 = 0.6575, shown as 0.66.
  trustMargin(qty: Text, price: Text, mark: Text, leverage: Text, direction: Text, cv: Text): string | undefined {
    const m = ContractCalculation.initMargin(price, leverage, qty, cv);
    if (m === undefined) return undefined;
    return S.ceil(S.addStr(m, ContractCalculation.openLoss(qty, direction, mark, price, cv)), 2);
  },

  // Solves for the coins the balance can carry, where each coin costs its margin plus the loss of
  // buying above `ref`. Price 102, ref 100, leverage 20: 5.1 + 2 = 7.1 per coin, so 71 available
  // opens 10 coins.
  getOpenLongAmount(price: Text, ref: Text, leverage: Text, available: Text): string | undefined {
    if (absent(available)) return undefined;
    const loss = dbl(price) > dbl(ref) ? S.subtractStr(num(price), num(ref)) : "0";
    return S.divideStr(num(available), S.addStr(S.divideStr(num(price), leverage), loss));
  },

  // Mirror of the long case: here a price below `ref` is what costs extra. Price 98, ref 100,
  // leverage 20: 4.9 + 2 = 6.9 per coin.
  getOpenShortAmount(price: Text, ref: Text, leverage: Text, available: Text): string | undefined {
    if (absent(available)) return undefined;
    const loss = dbl(price) < dbl(ref) ? S.subtractStr(num(ref), num(price)) : "0";
    return S.divideStr(num(available), S.addStr(S.divideStr(num(price), leverage), loss));
  },

  // Fills the quantity from the first ten book levels and sums price times coins. For 2 coins
  // against [100, 1] and [101, 2] the total is 100 + 101 = 201. No leverage is applied to the
  // result.
  trustMarginMarket(qty: Text, cv: Text, levels: readonly BookLevel[]): string {
    let remaining = absent(qty) ? 0 : dbl(S.multiplyStr(num(qty), cv));
    let total = 0;
    let partial: BookLevel | undefined;
    for (let i = 0; i < levels.length && i < 10; i++) {
      const [p, q] = [dbl(levels[i][0]), dbl(levels[i][1])];
      // Strictly less: a quantity equal to the level takes the whole level. The next level may
      // then become `partial` with nothing remaining, which the check after the loop leaves out.
      if (remaining < q) {
        partial = levels[i];
        break;
      }
      total += p * q;
      remaining -= q;
    }
    if (partial && remaining > 0) total += dbl(partial[0]) * remaining;
    return S.ceil(S.divideStr(plain(total), "1"), 2);
  },

  // Spends leverage times margin down the book, then caps the coins found by the limit-order
  // formula. Leverage 10, margin 30.2, levels [100, 1] and [101, 5]: the budget of 302 buys 1 + 2
  // = 3 coins, but a long at 101 against a ref of 100 allows 30.2 / 11.1, about 2.72, and that cap
  // is returned.
  getOpenAmountMarket(leverage: Text, margin: Text, ref: Text, isLong: boolean, levels: readonly BookLevel[]): string {
    let budget = absent(margin) ? 0 : dbl(S.multiplyStr(num(leverage), num(margin)));
    let quantity = 0;
    let last = "0";
    for (let i = 0; i < levels.length && i < 10; i++) {
      // Set before the budget test, so the cap is priced at the deepest level reached, even one
      // filled only in part.
      last = levels[i][0];
      const p = dbl(levels[i][0]);
      const q = dbl(levels[i][1]);
      if (budget < p * q) {
        if (p > 0) quantity += budget / p;
        break;
      }
      quantity += q;
      budget -= p * q;
    }
    const cap = (isLong ? ContractCalculation.getOpenLongAmount : ContractCalculation.getOpenShortAmount)(last, ref, leverage, margin) ?? "0";
    const q = plain(quantity);
    return quantity > dbl(cap) ? cap : q;
  },

  // Price difference times coins, with the sign turned for a short: 5 contracts of 0.01 from 100
  // to 110 earn 0.5 as a long and lose 0.5 as a short.
  getPnl(hold: Text, price: Text, qty: Text, cv: Text, direction: Text): string | undefined {
    if (absent(price)) return undefined;
    return S.multiplyStr(S.multiplyStr(S.multiplyStr(S.subtractStr(num(price), num(hold)), num(qty)), cv), num(direction));
  },

  keepMarginRate(value: Text, symbolId: string): string {
    return tierFor(num(value), symbolId)?.marginRate ?? "0";
  },

  // Solves for the price at which balance and result together equal the maintenance margin. Long,
  // 1 coin held at 100, balance 10, rate 0.005, no deduction: (10 - 100) / (0.005 - 1) is about
  // 90.452. The last division moves it by the fee; at 0.0005 it becomes about 90.498 and shows as
  // 90.50.
  getLiquidatePriceOfPosition(cv: Text, hold: Text, balance: Text, pricePrecision: Text, qty: Text, direction: Text, symbolId: string, feeRate: Text): string | undefined {
    const dir = num(direction);
    const fee = S.multiplyStr(S.multiplyStr(num(feeRate), dir), "-1");
    if (absent(qty)) return undefined;
    const coins = S.multiplyStr(num(qty), cv);
    const value = S.multiplyStr(coins, num(hold));
    // The tier is chosen by the value at the holding price, not at the liquidation price being
    // solved for.
    const tier = tierFor(value, symbolId);
    const rate = tier?.marginRate ?? "0";
    const maint = tier?.maintAmount ?? "0";
    if (absent(balance)) return undefined;
    const numerator = S.subtractStr(S.addStr(num(balance), maint), S.multiplyStr(S.multiplyStr(dir, coins), num(hold)));
    const denominator = S.subtractStr(S.multiplyStr(coins, rate), S.multiplyStr(dir, coins));
    const price = S.divideStr(S.divideStr(numerator, denominator), S.addStr("1", fee));
    const n = intOr(pricePrecision, 2);
    // Rounds towards the market on both sides: up for a long, which is liquidated on the way down,
    // and down for a short. The shown price is therefore not farther away than the computed one.
    return dir === "1" ? S.ceil(price, n) : S.cutDecimal(price, n);
  },

  // Both legs share one balance, and the quantities are multiplied by the prices directly, with no
  // contract size. Long 2 at 100, short 1 at 110, balance 20, no tiers: (20 - 200 + 110) / (-2 +
  // 1) = 70.
  getLiquidatePriceOfDoublePosition(longPrice: Text, longQty: Text, balance: Text, shortPrice: Text, shortQty: Text, symbolId: Text): string {
    if (absent(symbolId) || symbolId === "") return "--";
    if (absent(longQty) || absent(shortQty)) return "--";
    const config = contractLookup.current.config(symbolId);
    const longValue = S.multiplyStr(num(longQty), num(longPrice));
    const shortValue = S.multiplyStr(num(shortQty), num(shortPrice));
    const lt = tierFor(longValue, symbolId);
    const st = tierFor(shortValue, symbolId);
    const numerator = S.addStr(
      S.subtractStr(S.addStr(S.addStr(num(balance), lt?.maintAmount ?? "0"), st?.maintAmount ?? "0"), longValue),
      shortValue,
    );
    const denominator = S.addStr(
      S.subtractStr(S.addStr(S.multiplyStr(num(longQty), lt?.marginRate ?? "0"), S.multiplyStr(num(shortQty), st?.marginRate ?? "0")), num(longQty)),
      num(shortQty),
    );
    // Equal legs without maintenance rates cancel out, so no price solves the equation and there
    // is nothing to divide by.
    if (dbl(denominator) === 0) return "--";
    return S.cutDecimal(S.divideStr(numerator, denominator), intOr(config?.pricePrecision, 2));
  },
};

/** A double as plain decimal text (no exponent), for handing on to the decimal operations. */
function plain(x: number): string {
  // An infinite or NaN total would be unreadable to the decimal helpers, so it becomes "0".
  if (!Number.isFinite(x)) return "0";
  const s = String(x);
  if (!/e/i.test(s)) return s;
  // JavaScript writes small doubles with an exponent: 1e-7 prints as "1e-7" and leaves here as
  // "0.0000001", its trailing zeros removed.
  return x.toFixed(20).replace(/\.?0+$/, "");
}

/** The value expressed in the amount unit (`isQty`: the value is a contract count). */
export function calculateContractValueWithUnit(value: Text, price: Text, symbolId: string, mode: TradeAmountMode, leverage: Text, { isQty = false }: { isQty?: boolean } = {}): string {
  const config = contractLookup.current.config(symbolId);
  // The ticker is only checked for presence; the price used below is the caller's.
  if (!contractLookup.current.ticker(symbolId)) throw new Error(`no contract ticker for ${symbolId}`);
  const cv = config?.contractValue;
  const qp = intOr(config?.quantityPrecision, 4);
  const needPp = mode === TradeAmountMode.usdt || mode === TradeAmountMode.realCost;
  // Both USDT units are cut at the price precision, so its absence is an error there, whereas
  // coins fall back to four decimals and contracts are cut to whole ones.
  if (needPp && (config === undefined || absent(config.pricePrecision))) throw new Error(`no price precision for ${symbolId}`);
  const pp = intOr(config?.pricePrecision, 4);
  let v = num(value);
  // Turns a margin into a position value for the units that show the position; `realCost` shows
  // the margin itself and divides by the leverage below. A value of 10 at leverage 20 and price
  // 100 gives 2 coins, 200 USDT, or 200 contracts of 0.01.
  if (mode !== TradeAmountMode.realCost) v = S.multiplyStr(v, leverage);
  switch (mode) {
    case TradeAmountMode.coin:
      return S.cutDecimal(isQty ? S.multiplyStr(v, cv) : S.divideStr(v, price), qp);
    case TradeAmountMode.usdt:
      return S.cutDecimal(isQty ? S.multiplyStr(S.multiplyStr(v, cv), num(price)) : v, pp);
    case TradeAmountMode.qty:
      return S.cutDecimal(isQty ? v : S.divideStr(S.divideStr(v, price), cv), 0);
    case TradeAmountMode.realCost:
      return S.cutDecimal(isQty ? S.multiplyStr(S.multiplyStr(S.divideStr(v, leverage), cv), num(price)) : S.divideStr(v, leverage), pp);
  }
}

/** A USDT margin amount expressed in the amount unit. */
export function calculateContractValueFromUSDT(amount: Text, price: Text, symbolId: string, leverage: Text, mode: TradeAmountMode): string {
  // Multiplied here because the conversion divides by the leverage again for `realCost`: 10 at
  // leverage 20 goes in as 200 and comes back as 10.
  const a = mode === TradeAmountMode.realCost ? S.multiplyStr(num(amount), leverage) : amount;
  return calculateContractValueWithUnit(a, price, symbolId, mode, leverage);
}

/**
 * `isQty` makes the conversion multiply by the contract size where it would otherwise divide by
 * the price. For `realCost`, 10 contracts of 0.01 at 100 with leverage 20 come to 0.5.
 */
export function calculateContractValueFromQty(qty: Text, price: Text, symbolId: string, leverage: Text, mode: TradeAmountMode): string {
  return calculateContractValueWithUnit(qty, price, symbolId, mode, leverage, { isQty: true });
}

/** A position's coins in the amount unit, in amount format: a unit of USDT prices them at `price` (none counts as 0). */
export function positionSizeInUnit(openInterest: string, price: string | null | undefined, cv: string, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  if (mode === TradeAmountMode.coin || mode === TradeAmountMode.qty) return S.amountFormat(S.removeTrailingZero(mode === TradeAmountMode.coin ? openInterest : S.divideStr(openInterest, cv)));
  // Priced at the mark, the size takes every digit of the product; in USDT it reads as the card's
  // other USDT figures, at two decimals, so it keeps its width as the mark moves.
  return Figures.money(S.multiplyStr(openInterest, price || "0"), USDT_SIZE_PLACES);
}

/**
 * Read when `positionSizeInUnit` runs, so it may stand below that function as long as nothing
 * calls it while the module is still loading.
 */
const USDT_SIZE_PLACES = 2;

/** The label of the amount unit. */
export function coverTradeAmountMode(coinName: string, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  switch (mode) {
    case TradeAmountMode.coin:
      return coinName;
    case TradeAmountMode.qty:
      return i18n("张");
    // Reached by `usdt` and `realCost` alike: they differ in what is measured, not in the
    // currency.
    default:
      return "USDT";
  }
}
