// AI strategies of the sandbox: published templates, acceptance of the strategy terms and the users'
// subscriptions. A subscription's money leaves the user's strategy account for the strategy's own
// book, which buys the template's coin shares with market orders on the one spot engine.
import Decimal from "../ledger/exact_decimal";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxSpotEngine, SpotError, type SpotEngine } from "../spot/spot_engine";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { amountFault } from "../ledger/amount_grammar";

export class StrategyError extends Error {}

export interface StrategyTemplate {
  strategyId: number;
  name: string;
  /** "1" AI spot, "2" AI contract, "3" recurring buy, "4" martingale. */
  type: "1" | "2" | "3" | "4";
  backtestRate: string;
  totalProfit: string;
  totalAmount: string;
  maxDrawdown: string;
  /** Coin name → share (fractions adding up to 1). */
  shares: Record<string, string>;
  minAmount: string;
  maxAmount: string;
  userLimit: string;
  subUserCount: number;
  isBegin: number;
  sort: string;
  tags: string[];
  desc: string;
  showInfo: number;
}

export interface Subscription {
  subId: string;
  userId: string;
  strategyId: number;
  amount: string;
  /** The ledger user that holds this strategy's money and coins. */
  book: string;
  status: "1" | "2" | "3";
  beginTime: number;
  trustIds: string[];
  /** Once stopped: when, and the USDT worth its book held as it was handed back. */
  endTime?: number;
  returned?: string;
  /** Once stopped: each coin's USDT worth as it was handed back (what the pair's result ends at). */
  returnedByCoin?: Record<string, string>;
}

/** One coin of a strategy: what it holds, what its trades paid net in USDT, its worth and result. */
export interface CoinResult {
  coin: string;
  symbolId: string;
  held: Decimal;
  /** USDT paid for the coin less USDT its sales brought; the fees taken in the coin are in it. */
  cost: Decimal;
  worth: Decimal;
  /** worth − cost: the coin's share of the strategy's result (the shares add up to it). */
  profit: Decimal;
  /** Quantity and USDT of its buys, for the average price. */
  bought: Decimal;
  boughtTotal: Decimal;
  /** Fees of its fills in USDT (a fee taken in the coin at its fill's price). */
  feeUsdt: Decimal;
}

function template(t: Partial<StrategyTemplate> & Pick<StrategyTemplate, "strategyId" | "name" | "type" | "shares" | "totalAmount" | "totalProfit">): StrategyTemplate {
  return {
    backtestRate: "36.52",
    maxDrawdown: "8.4",
    minAmount: "10",
    maxAmount: "5000",
    userLimit: "0",
    subUserCount: 0,
    isBegin: 1,
    sort: "1",
    tags: [],
    desc: "",
    showInfo: 0,
    ...t,
  };
}

export function seedTemplates(): StrategyTemplate[] {
  // Each template manages its own money: the figures a card shows are the template's, never shared.
  return [
    template({ strategyId: 101, name: "BTC ETH 趋势增强", type: "1", shares: { BTC: "0.6", ETH: "0.4" }, sort: "3", tags: ["稳健"], backtestRate: "42.18", totalAmount: "1286400.5", totalProfit: "58210.36", showInfo: 1, desc: "跟随主流币趋势，动态调整仓位" }),
    template({ strategyId: 102, name: "主流币均衡配置", type: "1", shares: { BTC: "0.4", ETH: "0.3", SOL: "0.2", BNB: "0.1" }, sort: "2", backtestRate: "28.7", maxDrawdown: "11.2", totalAmount: "532780", totalProfit: "20417.8" }),
    template({ strategyId: 103, name: "SOL 波段", type: "1", shares: { SOL: "1" }, sort: "1", userLimit: "5", subUserCount: 5, backtestRate: "-3.45", maxDrawdown: "19.6", totalAmount: "86250.75", totalProfit: "-2975.12" }),
    template({ strategyId: 201, name: "BTC 合约网格", type: "2", shares: {}, sort: "1", backtestRate: "55.1", totalAmount: "2410000", totalProfit: "132550" }),
    template({ strategyId: 301, name: "BTC ETH 定投", type: "3", shares: { BTC: "0.5", ETH: "0.5" }, sort: "1", backtestRate: "18.3", totalAmount: "318900.2", totalProfit: "9566.4" }),
  ];
}

const itemIdOf = (coin: string) => seedCoins.find((c) => c.name === coin)?.itemId ?? "";
const pairOf = (coin: string) => seedSpotSymbols.find((s) => s.base === coin && s.quote === "USDT");

export class StrategyEngine {
  templates: StrategyTemplate[] = seedTemplates();
  readonly accepted = new Set<string>();
  readonly subs: Subscription[] = [];
  private nextSub = 7100001;

  constructor(private readonly spot: SpotEngine) {}

  template(id: string): StrategyTemplate | undefined {
    return this.templates.find((t) => String(t.strategyId) === id.trim());
  }

  isFull(t: StrategyTemplate): boolean {
    const limit = Number(t.userLimit);
    return Number.isInteger(limit) && limit > 0 && t.subUserCount >= limit;
  }

  accept(userId: string): void {
    this.accepted.add(userId);
  }

  /** Starts a template for a user: every check first, then the funding and the purchases. */
  subscribe(userId: string, strategyId: string, amountText: string): Subscription {
    if (!this.accepted.has(userId)) throw new StrategyError("请先开通策略交易");
    const t = this.template(strategyId);
    if (!t || (t.type !== "1" && t.type !== "2")) throw new StrategyError("策略不存在");
    if (t.isBegin !== 1) throw new StrategyError("策略暂未开放");
    if (this.isFull(t)) throw new StrategyError("策略已满员");
    const fault = amountFault(amountText, 4);
    if (fault !== undefined) throw new StrategyError(fault === "places" ? "投资金额精度超出限制" : "请输入正确的投资金额");
    const amount = new Decimal(amountText);
    if (amount.lt(t.minAmount)) throw new StrategyError(`投资金额最小为${t.minAmount}`);
    if (t.maxAmount !== "" && amount.gt(t.maxAmount)) throw new StrategyError(`投资金额最大为${t.maxAmount}`);
    const subId = String(this.nextSub);
    const book = `strategy-book:${subId}`;
    try {
      ledger.apply(
        [
          { userId, account: "strategy", coin: "USDT", available: amount.negated().toFixed() },
          { userId: book, account: "spot", coin: "USDT", available: amount.toFixed() },
        ],
        { kind: "strategy_subscribe", refId: subId },
      );
    } catch (e) {
      if (e instanceof LedgerError) throw new StrategyError("可用余额不足");
      throw e;
    }
    this.nextSub += 1;
    const sub: Subscription = { subId, userId, strategyId: t.strategyId, amount: amount.toFixed(), book, status: "1", beginTime: sandboxClock.now(), trustIds: [] };
    // The last coin takes what the others leave, so the whole amount is invested.
    const coins = Object.entries(t.shares);
    let left = amount;
    coins.forEach(([coin, share], i) => {
      const s = pairOf(coin);
      if (!s) return;
      const part = i === coins.length - 1 ? left : amount.times(share).toDecimalPlaces(4, Decimal.ROUND_DOWN);
      left = left.minus(part);
      if (part.lte(0)) return;
      try {
        sub.trustIds.push(String(this.spot.place(book, { symbol_id: s.symbolId, side: "buy", type: "2", total: part.toFixed() }).trustId));
      } catch (e) {
        // Too small a share for one coin stays in USDT inside the strategy.
        if (!(e instanceof SpotError)) throw e;
      }
    });
    t.subUserCount += 1;
    this.subs.push(sub);
    return sub;
  }

  /** What a subscription's book is worth in USDT at the walk's prices. */
  valuation(sub: Subscription): Decimal {
    let v = new Decimal(0);
    for (const h of ledger.holdings(sub.book, "spot")) {
      const qty = new Decimal(h.available).plus(h.frozen);
      if (h.coin === "USDT") v = v.plus(qty);
      else {
        const s = pairOf(h.coin);
        if (s) v = v.plus(qty.times(this.spot.priceOf(this.spot.market.symbols.get(s.symbolId)!)));
      }
    }
    return v;
  }

  /** The strategy's coins with their results: at the walk's prices while it runs, at its stop once stopped. */
  coinResults(sub: Subscription): CoinResult[] {
    const t = this.template(String(sub.strategyId));
    const out: CoinResult[] = [];
    for (const coin of Object.keys(t?.shares ?? {})) {
      const s = pairOf(coin);
      const m = s && this.spot.market.symbols.get(s.symbolId);
      if (!s || !m) continue;
      let cost = new Decimal(0), bought = new Decimal(0), boughtTotal = new Decimal(0), feeUsdt = new Decimal(0);
      for (const f of this.spot.fills(sub.book, s.symbolId)) {
        const total = new Decimal(f.total);
        // A sale brings its USDT less the fee taken from it.
        cost = f.side === "buy" ? cost.plus(total) : cost.minus(total.minus(f.feeCoin === "USDT" ? f.fee : 0));
        if (f.side === "buy") {
          bought = bought.plus(f.num);
          boughtTotal = boughtTotal.plus(total);
        }
        feeUsdt = feeUsdt.plus(f.feeCoin === "USDT" ? f.fee : new Decimal(f.fee).times(f.price));
      }
      const h = ledger.balance(sub.book, "spot", coin);
      const held = new Decimal(h.available).plus(h.frozen);
      if (bought.isZero() && held.isZero()) continue;
      const stopped = sub.returnedByCoin?.[coin];
      const worth = stopped !== undefined ? new Decimal(stopped) : held.times(this.spot.priceOf(m));
      out.push({ coin, symbolId: s.symbolId, held, cost, worth, profit: worth.minus(cost), bought, boughtTotal, feeUsdt });
    }
    return out;
  }

  /** What the strategy is worth: its book at the walk's prices while it runs, what it handed back once stopped. */
  worth(sub: Subscription): Decimal {
    return sub.returned !== undefined ? new Decimal(sub.returned) : this.valuation(sub);
  }

  /** How long the strategy ran: up to now, or up to its stop. */
  runMs(sub: Subscription): number {
    return (sub.endTime ?? sandboxClock.now()) - sub.beginTime;
  }

  running(userId: string): Subscription[] {
    return this.subs.filter((s) => s.userId === userId && s.status === "1");
  }

  portfolioOf(t: StrategyTemplate): string[] {
    return Object.keys(t.shares).map(itemIdOf).filter((x) => x !== "");
  }

  reset(): void {
    this.templates = seedTemplates();
    this.accepted.clear();
    this.subs.length = 0;
  }
}

let shared: StrategyEngine | undefined;

export function sandboxStrategyEngine(): StrategyEngine {
  return (shared ??= new StrategyEngine(sandboxSpotEngine()));
}
