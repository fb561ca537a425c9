// The flash exchange: pairs with amount tiers priced off the sandbox market, quotes bound per user and
// pair (a form's swap fills at the tiers last served to that user, and refuses them once older than the window).
import Decimal from "../ledger/exact_decimal";
import { amountFault } from "../ledger/amount_grammar";
import { loadSettings } from "../../settings";
import { sandboxClock } from "../clock/sandbox_clock";
import { registerControl } from "../controls";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxMarketEngine } from "../market/market_engine";
import { FLASH_PAIRS, type FlashPair } from "./flash_pairs";

export { FLASH_PAIRS, type FlashPair } from "./flash_pairs";

const coinOf = (itemId: string) => seedCoins.find((c) => c.itemId === itemId);

export function flashPair(from: string, to: string): FlashPair | undefined {
  return FLASH_PAIRS.find((p) => p.from === from && p.to === to);
}

const priceOverride = new Map<string, Decimal>();

/** USDT value of one unit of a coin: the last price of its USDT spot pair (a hook may fix it). */
export function usdtPrice(itemId: string): Decimal {
  if (itemId === "10007") return new Decimal(1);
  const fixed = priceOverride.get(itemId);
  if (fixed) return fixed;
  const m = sandboxMarketEngine();
  const name = coinOf(itemId)?.name;
  const seed = seedSpotSymbols.find((x) => x.base === name && x.quote === "USDT");
  const s = seed && m.symbols.get(seed.symbolId);
  if (!s) throw new Error(`no market for item ${itemId}`);
  return new Decimal(m.ticker(s).last.toFixed(s.pricePrecision));
}

/** Tier thresholds (pay amounts in USDT value) and the spread each one takes off the market price. */
const TIER_SPREADS: Array<[string, string]> = [["0", "0.001"], ["1000", "0.002"], ["10000", "0.004"]];

/** The pair's tiers now: pay-coin threshold → receive coins per pay coin. */
export function tiersOf(p: FlashPair): Record<string, string> {
  const to = coinOf(p.to)!;
  const from = coinOf(p.from)!;
  const mid = usdtPrice(p.from).div(usdtPrice(p.to));
  const out: Record<string, string> = {};
  for (const [usdt, spread] of TIER_SPREADS) {
    const threshold = new Decimal(usdt).div(usdtPrice(p.from)).toDecimalPlaces(from.numPrecision, Decimal.ROUND_UP);
    out[threshold.toFixed()] = mid.times(new Decimal(1).minus(spread)).toDecimalPlaces(Math.max(to.numPrecision, 8), Decimal.ROUND_DOWN).toFixed();
  }
  return out;
}

/** The price of a tier table for an amount: the largest threshold strictly below it, else the smallest. */
export function tierPrice(tiers: Record<string, string>, amount: Decimal): Decimal {
  const keys = Object.keys(tiers).sort((a, b) => new Decimal(a).cmp(new Decimal(b)));
  let chosen = keys[0];
  for (const k of keys.slice(1)) if (new Decimal(k).lt(amount)) chosen = k;
  return new Decimal(tiers[chosen]);
}

interface Quote {
  tiers: Record<string, string>;
  at: number;
}

/** The tier tables the rate list served each user, per pair: a form's swap fills at these. */
const quotes = new Map<string, Quote>();
/** The one rate a pay-source list served for a pair: the swap paying through that source fills at it. */
const paySourceQuotes = new Map<string, Quote>();
const quoteKey = (userId: string, from: string, to: string) => `${userId}\u0000${from}\u0000${to}`;

export const flashSettings = { windowMs: Number(loadSettings().FLASH_QUOTE_WINDOW_MS ?? "20000") };

/** Binds the tiers the rate list just served to a user for a pair. */
export function recordQuote(userId: string, from: string, to: string, tiers: Record<string, string>): void {
  quotes.set(quoteKey(userId, from, to), { tiers, at: sandboxClock.now() });
}

/** Binds a pay-source reply's rate for a pair (it counts as one tier). */
export function recordPaySourceQuote(userId: string, from: string, to: string, rate: string): void {
  paySourceQuotes.set(quoteKey(userId, from, to), { tiers: { "0": rate }, at: sandboxClock.now() });
}

/**
 * The confirmation sheet's re-quote: the sheet still shows the form's amounts, so the tiers they were
 * computed at stay bound; a quote still live is kept alive while the sheet asks, a lapsed one is not.
 */
export function renewQuote(userId: string, from: string, to: string): void {
  const q = quotes.get(quoteKey(userId, from, to));
  if (q && sandboxClock.now() - q.at <= flashSettings.windowMs) q.at = sandboxClock.now();
}

export class FlashError extends Error {}

let nextOrderId = 7_000_001;

/**
 * Swaps at the user's last quote for the pair. Exactly one side may be "0": it is computed (the
 * receive side cut, the pay side rounded up); with both given, the receive side must be covered.
 */
export function flashSwap(userId: string, fromItemId: string, toItemId: string, fromText: string, toText: string) {
  const from = coinOf(fromItemId);
  const to = coinOf(toItemId);
  const pair = flashPair(fromItemId, toItemId);
  const key = quoteKey(userId, fromItemId, toItemId);
  // A pay source may quote a coin pair the flash list does not offer; its own quote stands for it.
  if (!from || !to || (!pair && !paySourceQuotes.has(key) && !quotes.has(key))) throw new FlashError("交易对不存在");
  // "" or "0" marks the side to compute; a given side is a plain amount within its coin's decimals.
  const faults = [amountFault(fromText === "" ? "0" : fromText, from.numPrecision, true), amountFault(toText === "" ? "0" : toText, to.numPrecision, true)];
  if (faults.includes("form")) throw new FlashError("参数错误");
  let fromN = new Decimal(fromText || "0");
  let toN = new Decimal(toText || "0");
  if (fromN.isZero() && toN.isZero()) throw new FlashError("参数错误");
  if (faults.includes("places")) throw new FlashError("数量精度错误");
  // A pay source names both sides; the flash form sends the side typed and "0" for the other.
  const paySource = !fromN.isZero() && !toN.isZero();
  const q = paySource ? (paySourceQuotes.get(key) ?? quotes.get(key)) : quotes.get(key);
  if (!q) throw new FlashError("报价不存在，请刷新后重试");
  // A pay source's sheet holds no quote timer and warns the paid amount follows the rate, so it
  // fills at the rate now and is refused only when that no longer covers the receive side.
  if (!paySource && sandboxClock.now() - q.at > flashSettings.windowMs) throw new FlashError("报价已过期，请刷新后重试");
  const tiers = paySource && sandboxClock.now() - q.at > flashSettings.windowMs ? { "0": usdtPrice(fromItemId).div(usdtPrice(toItemId)).toFixed() } : q.tiers;
  // The quoted rate the swap is made at: its records show it as quoted, not the amounts' cut ratio.
  let rate: Decimal;
  if (fromN.isZero()) {
    // The pay side follows the tier its own amount falls in.
    rate = tierPrice(tiers, new Decimal(0));
    fromN = toN.div(rate).toDecimalPlaces(from.numPrecision, Decimal.ROUND_UP);
    rate = tierPrice(tiers, fromN);
    fromN = toN.div(rate).toDecimalPlaces(from.numPrecision, Decimal.ROUND_UP);
  } else {
    rate = tierPrice(tiers, fromN);
    const got = fromN.times(rate).toDecimalPlaces(to.numPrecision, Decimal.ROUND_DOWN);
    if (toN.isZero()) toN = got;
    else if (got.lt(toN)) throw new FlashError("兑换价格已变化，请重新下单");
    else toN = got;
  }
  if (toN.lte(0)) throw new FlashError("兑换数量过小");
  // The order limits are the flash form's, which sends one side only; a pay source names both.
  const formOrder = fromText === "0" || toText === "0" || fromText === "" || toText === "";
  if (pair && formOrder && fromN.lt(pair.minTrade)) throw new FlashError("支付金额不能小于最小单笔限额");
  if (pair && formOrder && fromN.gt(pair.maxTrade)) throw new FlashError("支付金额不能大于最大单笔限额");
  const orderId = String(nextOrderId++);
  try {
    ledger.apply(
      [
        { userId, account: "spot", coin: from.name, available: fromN.negated().toFixed() },
        { userId, account: "spot", coin: to.name, available: toN.toFixed() },
      ],
      { kind: "cash_exchange", refId: orderId, detail: { from_item_id: fromItemId, to_item_id: toItemId, from_number: fromN.toFixed(), to_number: toN.toFixed(), price: rate.toFixed() } },
    );
  } catch (e) {
    if (e instanceof LedgerError) throw new FlashError("可用余额不足");
    throw e;
  }
  const price = rate.toFixed();
  return {
    user_id: Number(userId),
    from_item_id: Number(fromItemId),
    to_item_id: Number(toItemId),
    item_rate: price,
    fee_rate: 0,
    price,
    from_number: fromN.toFixed(),
    to_number: toN.toFixed(),
    item_fee: "0",
    status: 1,
    fee_item_id: Number(toItemId),
    swap_order_id: Number(orderId),
  };
}

/** Fixes a coin's USDT price (undefined follows the market again). */
export function setUsdtPrice(itemId: string, usdt: string | undefined): void {
  if (usdt === undefined) priceOverride.delete(itemId);
  else priceOverride.set(itemId, new Decimal(usdt));
}

export function resetFlash(): void {
  quotes.clear();
  paySourceQuotes.clear();
  priceOverride.clear();
  flashSettings.windowMs = Number(loadSettings().FLASH_QUOTE_WINDOW_MS ?? "20000");
}

registerControl("flash", "window", (a) => {
  flashSettings.windowMs = Number(a.ms ?? flashSettings.windowMs);
  return { windowMs: flashSettings.windowMs };
});
