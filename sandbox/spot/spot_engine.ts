// The sandbox's spot matching: users' orders against the seeded market. Limit orders freeze their
// cost and take at once what the market's book offers up to their price, each level at its own
// price; the rest rests in the book and fills at the order's price when the walk crosses it (half at
// the first crossing, the rest at the next). Market orders fill at once at the walk's price. Every
// balance movement goes through the one ledger.
import Decimal from "../ledger/exact_decimal";
import { AmountError, namedRefusal, parseAmount } from "../ledger/amount_grammar";
import { ledger, LedgerError, type LedgerLeg } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxMarketEngine, type MarketEngine, type MarketSymbol } from "../market/market_engine";
import { seedCoins } from "../data/seed_markets";

/** Fee on every fill, taken from the coin received. */
export const SPOT_FEE_RATE = "0.001";

export type SpotSide = "buy" | "sell";

export interface SpotOrder {
  trustId: bigint;
  userId: string;
  symbolId: string;
  side: SpotSide;
  /** "1" limit, "2" market. */
  type: "1" | "2";
  price: string;
  num: string;
  total: string;
  dealNum: string;
  dealTotal: string;
  fee: string;
  /** "0" open, "1" partly filled, "2" filled, "3" cancelled. */
  status: "0" | "1" | "2" | "3";
  createTime: number;
  updateTime: number;
}

export interface SpotFill {
  tradeId: bigint;
  trustId: bigint;
  userId: string;
  symbolId: string;
  side: SpotSide;
  price: string;
  num: string;
  total: string;
  fee: string;
  feeCoin: string;
  time: number;
}

/** A refused order or cancel; the message is the server's text. */
export class SpotError extends Error {}

export interface PlaceFields {
  symbol_id?: string;
  side?: string;
  type?: string;
  price?: string;
  num?: string;
  total?: string;
}

/** A positive amount with at most `places` decimals, else the refusal naming `what`. */
function amountOf(text: string | undefined, places: number, what: string): Decimal {
  try {
    return parseAmount(text, places, namedRefusal(what));
  } catch (e) {
    if (e instanceof AmountError) throw new SpotError(e.message);
    throw e;
  }
}

const coinByName = (name: string) => {
  const c = seedCoins.find((x) => x.name === name);
  if (!c) throw new Error(`unknown seed coin ${name}`);
  return c;
};

/** Asset item ids of the pair's coins and the quote coin's amount decimals. */
export function pairCoins(s: MarketSymbol): { baseItem: string; quoteItem: string; amountPrecision: number } {
  const q = coinByName(s.quote);
  return { baseItem: coinByName(s.base).itemId, quoteItem: q.itemId, amountPrecision: q.numPrecision };
}

/** An amount of a coin cut to the coin's own decimals, which is all a balance of it can hold. */
const inCoin = (amount: Decimal, coin: string, rounding: typeof Decimal.ROUND_DOWN | typeof Decimal.ROUND_UP | typeof Decimal.ROUND_HALF_UP = Decimal.ROUND_DOWN) =>
  amount.toDecimalPlaces(coinByName(coin).numPrecision, rounding);

const isOpen = (o: SpotOrder) => o.status === "0" || o.status === "1";

export class SpotEngine {
  private readonly orders = new Map<string, SpotOrder>();
  private readonly fillList: SpotFill[] = [];
  private nextTrustId = 1865432100000000001n;
  private nextTradeId = 2865432100000000001n;
  /** Per-user spot order-type preference, "1" limit or "2" market. */
  private readonly trustTypes = new Map<string, string>();
  /** Test hook: the price the walk is taken to be at, per symbol, for the next sweeps. */
  private readonly forcedPrice = new Map<string, string>();
  /** What each open order still holds frozen; its last fill or its cancel frees all of it. */
  private readonly frozenLeft = new Map<string, Decimal>();

  constructor(readonly market: MarketEngine) {
    market.addBookSource((symbolId) => this.restingLevels(symbolId));
  }

  /** The walk's current price of a pair, as a decimal at the pair's price precision. */
  priceOf(s: MarketSymbol): Decimal {
    const forced = this.forcedPrice.get(s.symbolId);
    if (forced !== undefined) return new Decimal(forced);
    return new Decimal(this.market.priceAt(s, this.market.nowSeconds()).toFixed(s.pricePrecision));
  }

  /** Places an order; refuses a bad pair, side, type or amount and an order over the balance. */
  place(userId: string, f: PlaceFields): SpotOrder {
    const s = this.market.symbols.get(f.symbol_id ?? "");
    if (!s || s.kind !== "spot") throw new SpotError("交易对不存在");
    if (this.market.openTime(s) > this.market.nowSeconds()) throw new SpotError("该交易对暂未开放交易");
    if (f.side !== "buy" && f.side !== "sell") throw new SpotError("参数错误");
    if (f.type !== "1" && f.type !== "2") throw new SpotError("参数错误");
    const side = f.side;
    const { amountPrecision } = pairCoins(s);
    const now = sandboxClock.now();
    const order: SpotOrder = {
      trustId: this.nextTrustId,
      userId,
      symbolId: s.symbolId,
      side,
      type: f.type,
      price: "",
      num: "",
      total: "",
      dealNum: "0",
      dealTotal: "0",
      fee: "0",
      status: "0",
      createTime: now,
      updateTime: now,
    };
    let freeze: { coin: string; amount: Decimal };
    if (f.type === "1") {
      const price = amountOf(f.price, s.pricePrecision, "价格");
      const num = amountOf(f.num, s.numPrecision, "数量");
      order.price = price.toFixed();
      order.num = num.toFixed();
      // The cost is held rounded up so that the fills, each cut down to the quote coin, fit in it.
      const cost = inCoin(price.times(num), s.quote, Decimal.ROUND_UP);
      order.total = cost.toFixed();
      freeze = side === "buy" ? { coin: s.quote, amount: cost } : { coin: s.base, amount: num };
    } else if (side === "buy") {
      if ((f.num ?? "") !== "") throw new SpotError("参数错误");
      const total = amountOf(f.total, amountPrecision, "金额");
      if (total.div(this.priceOf(s)).toDecimalPlaces(s.numPrecision, Decimal.ROUND_DOWN).isZero()) throw new SpotError("下单金额过小");
      order.total = total.toFixed();
      freeze = { coin: s.quote, amount: total };
    } else {
      if ((f.total ?? "") !== "") throw new SpotError("参数错误");
      const num = amountOf(f.num, s.numPrecision, "数量");
      order.num = num.toFixed();
      freeze = { coin: s.base, amount: num };
    }
    try {
      ledger.apply([{ userId, account: "spot", coin: freeze.coin, available: freeze.amount.negated().toFixed(), frozen: freeze.amount.toFixed() }], {
        kind: "spot_freeze",
        refId: String(order.trustId),
      });
    } catch (e) {
      if (e instanceof LedgerError) throw new SpotError("可用余额不足");
      throw e;
    }
    this.nextTrustId += 1n;
    this.orders.set(String(order.trustId), order);
    this.frozenLeft.set(String(order.trustId), freeze.amount);
    if (order.type === "2") this.fillMarket(order, s);
    else this.takeBook(order, s);
    return order;
  }

  /** Cancels an open order of this user; another user's, an unknown or a finished order is refused. */
  cancel(userId: string, trustId: string): SpotOrder {
    const o = this.orders.get(trustId.trim());
    if (!o || o.userId !== userId) throw new SpotError("委托不存在");
    if (!isOpen(o)) throw new SpotError("委托已完成，无法撤销");
    const s = this.market.symbols.get(o.symbolId)!;
    const rest = this.frozenLeft.get(String(o.trustId)) ?? new Decimal(0);
    const coin = o.side === "buy" ? s.quote : s.base;
    ledger.apply([{ userId, account: "spot", coin, available: rest.toFixed(), frozen: rest.negated().toFixed() }], {
      kind: "spot_cancel",
      refId: String(o.trustId),
    });
    this.frozenLeft.delete(String(o.trustId));
    o.status = "3";
    o.updateTime = sandboxClock.now();
    return o;
  }

  /** Cancels every open order of the user (all pairs); the number cancelled. */
  cancelAll(userId: string): number {
    let n = 0;
    for (const o of this.openOrders(userId)) {
      this.cancel(userId, String(o.trustId));
      n += 1;
    }
    return n;
  }

  /** Open orders of a user, newest first. */
  openOrders(userId: string): SpotOrder[] {
    return [...this.orders.values()].filter((o) => o.userId === userId && isOpen(o)).reverse();
  }

  /** Finished (filled or cancelled) orders of a user, newest first. */
  finishedOrders(userId: string): SpotOrder[] {
    return [...this.orders.values()].filter((o) => o.userId === userId && !isOpen(o)).reverse();
  }

  order(userId: string, trustId: string): SpotOrder | undefined {
    const o = this.orders.get(trustId.trim());
    return o && o.userId === userId ? o : undefined;
  }

  /** A user's fills, newest first. */
  fills(userId: string, symbolId?: string): SpotFill[] {
    return this.fillList.filter((f) => f.userId === userId && (symbolId === undefined || f.symbolId === symbolId)).reverse();
  }

  trustType(userId: string): string {
    return this.trustTypes.get(userId) ?? "1";
  }

  setTrustType(userId: string, t: string): void {
    if (t !== "1" && t !== "2") throw new SpotError("参数错误");
    this.trustTypes.set(userId, t);
  }

  /** Fills every resting order the walk has crossed (once per call). */
  sweep(symbolId?: string): void {
    for (const o of [...this.orders.values()]) {
      if (!isOpen(o) || o.type !== "1" || (symbolId !== undefined && o.symbolId !== symbolId)) continue;
      this.sweepOrder(o, this.market.symbols.get(o.symbolId)!);
    }
  }

  /** Takes the walk to be at `price` for a pair (undefined returns it to the walk). */
  forcePrice(symbolId: string, price: string | undefined): void {
    if (price === undefined) this.forcedPrice.delete(symbolId);
    else this.forcedPrice.set(symbolId, new Decimal(price).toFixed());
  }

  reset(): void {
    this.orders.clear();
    this.fillList.length = 0;
    this.trustTypes.clear();
    this.forcedPrice.clear();
    this.frozenLeft.clear();
  }

  private restingLevels(symbolId: string): { b: string[][]; a: string[][] } {
    const b: string[][] = [];
    const a: string[][] = [];
    const s = this.market.symbols.get(symbolId);
    if (!s) return { b, a };
    for (const o of this.orders.values()) {
      if (o.symbolId !== symbolId || o.type !== "1" || !isOpen(o)) continue;
      (o.side === "buy" ? b : a).push([new Decimal(o.price).toFixed(s.pricePrecision), new Decimal(o.num).minus(o.dealNum).toFixed()]);
    }
    return { b, a };
  }

  /** A new limit order crossing the book fills against its levels, at their prices, up to its own. */
  private takeBook(o: SpotOrder, s: MarketSymbol): void {
    const forced = this.forcedPrice.get(s.symbolId);
    const book = this.market.marketDepth(s, 20, forced === undefined ? undefined : Number(forced));
    const buy = o.side === "buy";
    for (const [p, q] of buy ? book.a : book.b) {
      const rest = new Decimal(o.num).minus(o.dealNum);
      if (rest.lte(0) || (buy ? new Decimal(p).gt(o.price) : new Decimal(p).lt(o.price))) break;
      this.book(o, s, Decimal.min(rest, q), new Decimal(p));
    }
  }

  private sweepOrder(o: SpotOrder, s: MarketSymbol): void {
    const p = this.priceOf(s);
    const crossed = o.side === "buy" ? p.lte(o.price) : p.gte(o.price);
    if (!crossed) return;
    const rest = new Decimal(o.num).minus(o.dealNum);
    const half = new Decimal(o.num).div(2).toDecimalPlaces(s.numPrecision, Decimal.ROUND_DOWN);
    const part = o.status === "0" && half.gt(0) && half.lt(rest) ? half : rest;
    this.book(o, s, part, new Decimal(o.price));
  }

  private fillMarket(o: SpotOrder, s: MarketSymbol): void {
    const p = this.priceOf(s);
    if (o.side === "buy") {
      // The amount is cut to the pair's decimals, so the fill costs what it bought at its price and
      // what the cut leaves of the budget goes back to the balance.
      const num = new Decimal(o.total).div(p).toDecimalPlaces(s.numPrecision, Decimal.ROUND_DOWN);
      this.book(o, s, num, p);
    } else {
      this.book(o, s, new Decimal(o.num), p);
    }
  }

  /**
   * One fill of `num` at `price`: its value and fee are cut to their coins' decimals, so every
   * balance, fill and order total stays in whole units of its coin. A buy's value leaves the frozen
   * cost and the coin bought arrives less the fee; a sell's coin leaves and the value arrives less
   * the fee. The order's last fill frees what it held beyond its cost.
   */
  private book(o: SpotOrder, s: MarketSymbol, num: Decimal, price: Decimal): void {
    const buy = o.side === "buy";
    const quote = inCoin(num.times(price), s.quote);
    const gross = buy ? num : quote;
    const feeCoin = buy ? s.base : s.quote;
    // The fee is the nearest unit of its coin: cut down, a small fill of a coin of few decimals
    // would pay none at all.
    const fee = inCoin(gross.times(SPOT_FEE_RATE), feeCoin, Decimal.ROUND_HALF_UP);
    const left = this.frozenLeft.get(String(o.trustId)) ?? new Decimal(0);
    const last = o.type === "2" || new Decimal(o.dealNum).plus(num).gte(o.num);
    const held = buy ? (last ? left : quote) : num;
    const back = held.minus(quote);
    const legs: LedgerLeg[] = buy
      ? [
          { userId: o.userId, account: "spot", coin: s.quote, frozen: held.negated().toFixed(), ...(back.gt(0) ? { available: back.toFixed() } : {}) },
          { userId: o.userId, account: "spot", coin: s.base, available: num.minus(fee).toFixed() },
        ]
      : [
          { userId: o.userId, account: "spot", coin: s.base, frozen: num.negated().toFixed() },
          { userId: o.userId, account: "spot", coin: s.quote, available: quote.minus(fee).toFixed() },
        ];
    ledger.apply(legs, { kind: "spot_fill", refId: String(o.trustId), detail: { fee: fee.toFixed(), feeCoin } });
    if (last) this.frozenLeft.delete(String(o.trustId));
    else this.frozenLeft.set(String(o.trustId), left.minus(held));
    const now = sandboxClock.now();
    this.fillList.push({
      tradeId: this.nextTradeId++,
      trustId: o.trustId,
      userId: o.userId,
      symbolId: o.symbolId,
      side: o.side,
      price: price.toFixed(),
      num: num.toFixed(),
      total: quote.toFixed(),
      fee: fee.toFixed(),
      feeCoin,
      time: now,
    });
    o.dealNum = new Decimal(o.dealNum).plus(num).toFixed();
    o.dealTotal = new Decimal(o.dealTotal).plus(quote).toFixed();
    o.fee = new Decimal(o.fee).plus(fee).toFixed();
    o.updateTime = now;
    // A market order is done after its one fill.
    o.status = last ? "2" : "1";
  }
}

let shared: SpotEngine | undefined;

/** The sandbox's one spot engine, on the sandbox's one market. */
export function sandboxSpotEngine(): SpotEngine {
  return (shared ??= new SpotEngine(sandboxMarketEngine()));
}

/** The asset item id of a coin name ("USDT" → "10007"); "" when unknown. */
export function itemIdOfCoin(name: string): string {
  return seedCoins.find((c) => c.name === name.toUpperCase())?.itemId ?? "";
}
