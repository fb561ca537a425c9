// The Alpha market's on-chain order desk: quotes priced from the token's walk (impact grows with
// size, a 0.8 % platform fee, gas per chain), market orders that debit the Alpha account at once
// and fill a moment later at the last quote served, and the user's order and fill records.
import Decimal from "../ledger/exact_decimal";
import { amountOrUndefined } from "../ledger/amount_grammar";
import { ledger, LedgerError } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxMarketEngine, type MarketSymbol } from "../market/market_engine";

export class AlphaError extends Error {}

/** Chain of each Alpha symbol by position: name, chain id, tag, gas in USDT. */
const CHAINS: ReadonlyArray<readonly [string, string, string, string]> = [
  ["BSC", "56", "bsc", "0.05"],
  ["SOL", "501", "sol", "0.01"],
  ["ETH", "1", "erc20", "1.2"],
];

export const FEE_RATE = new Decimal("0.008");
/** A quote is good for this long on the server; the client shows it for 15 s. */
export const QUOTE_WINDOW_MS = 20_000;
/** Trust ids sit above 2^53 so a client that reads them as doubles would corrupt them. */
const TRUST_BASE = 9007199254741000n;

export interface AlphaRules {
  symbolId: string;
  chainName: string;
  chainId: string;
  chainTag: string;
  gasUsdt: string;
  /** Minimum order value in USDT (a buy's amount, a sell's worth). */
  minMarketTrade: string;
  /** Minimum sell quantity of the token. */
  minTrade: string;
  numberPrecision: number;
  amountPrecision: number;
  isBuy: boolean;
  isSell: boolean;
  /** Unix seconds; 0 = open. */
  openTime: number;
}

export interface AlphaQuote {
  userId: string;
  symbolId: string;
  side: "buy" | "sell";
  num: string;
  time: number;
  reply: Record<string, string>;
  toAmount: Decimal;
  tradeFee: Decimal;
  gas: Decimal;
  unitPrice: Decimal;
}

export interface AlphaOrder {
  trustId: string;
  orderNo: string;
  userId: string;
  symbolId: string;
  side: "buy" | "sell";
  type: "1" | "2";
  price: string;
  num: string;
  status: "pending" | "executing" | "part_filled" | "filled" | "canceled" | "failed";
  createTime: number;
  updateTime: number;
  slippage: string;
  quote?: AlphaQuote;
  dealNum: string;
  dealTotal: string;
  fillPrice: string;
  /** Set once the order fills: the one fill record. */
  fillTime?: number;
}

interface Switches {
  quoteFail: boolean;
  /** The next createOrder executes and then fails on chain, with the funds returned. */
  failNext: boolean;
  closedSymbols: Set<string>;
  sellBarred: Set<string>;
}

const MIN_TRADE: Record<string, string> = { "501": "10000", "502": "1", "503": "10000" };

function rulesOf(s: MarketSymbol, i: number, sw: Switches): AlphaRules {
  const [chainName, chainId, chainTag, gasUsdt] = CHAINS[i % CHAINS.length];
  return {
    symbolId: s.symbolId,
    chainName,
    chainId,
    chainTag,
    gasUsdt,
    minMarketTrade: "10",
    minTrade: MIN_TRADE[s.symbolId] ?? "1",
    numberPrecision: s.numPrecision,
    amountPrecision: 4,
    isBuy: true,
    isSell: !sw.sellBarred.has(s.symbolId),
    openTime: sw.closedSymbols.has(s.symbolId) ? Math.floor(sandboxClock.now() / 1000) + 3600 : 0,
  };
}

function decimals(text: string): number {
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

function amount(text: string | undefined): Decimal | undefined {
  return amountOrUndefined(text, 18, true);
}

export class AlphaEngine {
  readonly orders = new Map<string, AlphaOrder>();
  private readonly quotes = new Map<string, AlphaQuote>();
  private next = 1n;
  readonly switches: Switches = { quoteFail: false, failNext: false, closedSymbols: new Set(), sellBarred: new Set() };

  /** Rules of one Alpha symbol, or undefined when it is not an Alpha symbol. */
  rules(symbolId: string): AlphaRules | undefined {
    const list = sandboxMarketEngine().list("alpha");
    const i = list.findIndex((s) => s.symbolId === symbolId);
    return i < 0 ? undefined : rulesOf(list[i], i, this.switches);
  }

  lastPrice(symbolId: string): Decimal {
    const m = sandboxMarketEngine();
    const s = m.symbols.get(symbolId)!;
    return new Decimal(m.priceAt(s, sandboxClock.now() / 1000).toFixed(s.pricePrecision));
  }

  /** Checks an order's fields as both the quote and the order read them. */
  private check(fields: Record<string, string | undefined>, userId: string, forOrder: boolean) {
    const r = this.rules(fields.symbol_id ?? "");
    if (!r) throw new AlphaError("币对不存在");
    if (fields.chain_id !== r.chainId) throw new AlphaError("链不匹配");
    const side = fields.side;
    if (side !== "buy" && side !== "sell") throw new AlphaError("参数错误");
    if (r.openTime > sandboxClock.now() / 1000) throw new AlphaError("该币对尚未开盘");
    if (side === "buy" && !r.isBuy) throw new AlphaError("该币对暂不支持买入");
    if (side === "sell" && !r.isSell) throw new AlphaError("该币对暂不支持卖出");
    const num = amount(fields.num);
    if (!num || num.lte(0)) throw new AlphaError("请输入正确的数量");
    const precision = side === "buy" ? r.amountPrecision : r.numberPrecision;
    if (decimals(fields.num!) > precision) throw new AlphaError("数量精度错误");
    const price = this.lastPrice(r.symbolId);
    const worth = side === "buy" ? num : num.mul(price);
    // Any size is quoted (the client reads its minimum off the quote); orders must meet it.
    if (!forOrder) return { r, side: side as "buy" | "sell", num, price };
    if (worth.lt(r.minMarketTrade)) throw new AlphaError(`最小金额为${r.minMarketTrade}`);
    if (side === "sell" && num.lt(r.minTrade)) throw new AlphaError(`最小数量为${r.minTrade}`);
    const payCoin = side === "buy" ? "USDT" : this.coinOf(r.symbolId);
    if (new Decimal(ledger.balance(userId, "alpha", payCoin).available).lt(num)) throw new AlphaError("可用资产不足");
    return { r, side: side as "buy" | "sell", num, price };
  }

  coinOf(symbolId: string): string {
    return sandboxMarketEngine().symbols.get(symbolId)!.base;
  }

  /** Prices an order and remembers it as the user's quote for that symbol and side. */
  quote(userId: string, fields: Record<string, string | undefined>): Record<string, string> {
    if (this.switches.quoteFail) throw new AlphaError("报价失败，请稍后重试");
    const { r, side, num, price } = this.check(fields, userId, false);
    const worth = side === "buy" ? num : num.mul(price);
    // Impact: 0.05 % plus 0.01 % per 10 USDT, capped at 10 %.
    const impactPct = Decimal.min(new Decimal("0.05").plus(worth.div(1000)), 10);
    const impact = impactPct.div(100);
    const gas = new Decimal(r.gasUsdt);
    const coin = this.coinOf(r.symbolId);
    let toAmount: Decimal, tradeFee: Decimal, unitPrice: Decimal;
    if (side === "buy") {
      tradeFee = num.mul(FEE_RATE);
      const net = Decimal.max(num.minus(tradeFee).minus(gas), 0);
      unitPrice = price.mul(impact.plus(1));
      toAmount = net.div(unitPrice).toDecimalPlaces(r.numberPrecision, Decimal.ROUND_DOWN);
    } else {
      unitPrice = price.mul(new Decimal(1).minus(impact));
      const gross = num.mul(unitPrice);
      tradeFee = gross.mul(FEE_RATE);
      toAmount = Decimal.max(gross.minus(tradeFee).minus(gas), 0).toDecimalPlaces(6, Decimal.ROUND_DOWN);
    }
    const reply: Record<string, string> = {
      estimateGasFee: gas.div(side === "buy" ? 1 : 1).toFixed(),
      priceImpactPercent: impactPct.toDecimalPlaces(4).toFixed(),
      tradeFee: tradeFee.toDecimalPlaces(6).toFixed(),
      fromTokenAmount: num.toFixed(),
      toTokenAmount: toAmount.toFixed(),
      fromTokenSymbol: side === "buy" ? "USDT" : coin,
      toTokenSymbol: side === "buy" ? coin : "USDT",
      fromTokenUnitPrice: side === "buy" ? "1" : unitPrice.toDecimalPlaces(10).toFixed(),
      toTokenUnitPrice: side === "buy" ? unitPrice.toDecimalPlaces(10).toFixed() : "1",
      fromTokenTotalAmount: worth.toDecimalPlaces(6).toFixed(),
      toTokenTotalAmount: (side === "buy" ? toAmount.mul(price) : toAmount).toDecimalPlaces(6).toFixed(),
      diffPercent: (side === "buy" ? toAmount.mul(price).minus(num).div(num) : toAmount.minus(worth).div(worth)).toDecimalPlaces(6).toFixed(),
      estimateGasFeeUsdt: gas.toFixed(),
    };
    this.quotes.set(`${userId}\u0000${r.symbolId}\u0000${side}`, {
      userId, symbolId: r.symbolId, side, num: num.toFixed(), time: sandboxClock.now(), reply, toAmount, tradeFee, gas, unitPrice,
    });
    return reply;
  }

  /** A market order at the user's last quote for the same symbol, side and amount. */
  create(userId: string, fields: Record<string, string | undefined>): AlphaOrder {
    const { r, side, num } = this.check(fields, userId, true);
    const q = this.quotes.get(`${userId}\u0000${r.symbolId}\u0000${side}`);
    if (!q || !new Decimal(q.num).eq(num) || sandboxClock.now() - q.time > QUOTE_WINDOW_MS) throw new AlphaError("报价已过期，请刷新后重试");
    const coin = this.coinOf(r.symbolId);
    const payCoin = side === "buy" ? "USDT" : coin;
    const trustId = (TRUST_BASE + this.next++).toString();
    try {
      ledger.apply([{ userId, account: "alpha", coin: payCoin, available: num.neg().toFixed() }], { kind: "alpha_order", refId: trustId });
    } catch (e) {
      if (e instanceof LedgerError) throw new AlphaError("可用资产不足");
      throw e;
    }
    this.quotes.delete(`${userId}\u0000${r.symbolId}\u0000${side}`);
    const now = sandboxClock.now();
    const o: AlphaOrder = {
      trustId,
      orderNo: `A${now}${String(this.next).padStart(4, "0")}`,
      userId, symbolId: r.symbolId, side, type: "2", price: "0", num: num.toFixed(), status: "pending",
      createTime: now, updateTime: now, slippage: fields.slippage_bps ?? "", quote: q, dealNum: "0", dealTotal: "0", fillPrice: "",
    };
    if (this.switches.failNext) {
      this.switches.failNext = false;
      (o as AlphaOrder & { willFail?: boolean }).willFail = true;
    }
    this.orders.set(trustId, o);
    return o;
  }

  /** Moves orders along: pending → executing after 1 s, then filled (or failed) after 2 s. */
  sweep(): void {
    const now = sandboxClock.now();
    for (const o of this.orders.values()) {
      if (o.type !== "2") continue;
      if (o.status === "pending" && now - o.createTime >= 1000) {
        o.status = "executing";
        o.updateTime = now;
      }
      if (o.status === "executing" && now - o.createTime >= 2000) this.settle(o, now);
    }
  }

  private settle(o: AlphaOrder, now: number): void {
    const q = o.quote!;
    const coin = this.coinOf(o.symbolId);
    if ((o as AlphaOrder & { willFail?: boolean }).willFail) {
      ledger.apply([{ userId: o.userId, account: "alpha", coin: o.side === "buy" ? "USDT" : coin, available: o.num }], { kind: "alpha_refund", refId: o.trustId });
      o.status = "failed";
      o.updateTime = now;
      return;
    }
    const gotCoin = o.side === "buy" ? coin : "USDT";
    // A buy's spend was booked when it was placed; the fill names it, so the coin's cost is what was paid.
    ledger.apply([{ userId: o.userId, account: "alpha", coin: gotCoin, available: q.toAmount.toFixed() }], { kind: "alpha_fill", refId: o.trustId, ...(o.side === "buy" ? { detail: { paid: o.num } } : {}) });
    o.status = "filled";
    o.updateTime = now;
    o.fillTime = now;
    o.dealNum = o.side === "buy" ? q.toAmount.toFixed() : o.num;
    o.dealTotal = o.side === "buy" ? o.num : q.toAmount.toFixed();
    o.fillPrice = q.unitPrice.toDecimalPlaces(10).toFixed();
  }

  /** Seeds one resting limit buy for a user, its price frozen out of the user's available USDT as an order's is. */
  seedLimitOrder(userId: string, symbolId: string, price: string, num: string): AlphaOrder {
    const trustId = (TRUST_BASE + this.next++).toString();
    const held = new Decimal(price).mul(num).toFixed();
    ledger.apply([{ userId, account: "alpha", coin: "USDT", available: `-${held}`, frozen: held }], { kind: "alpha_order", refId: trustId });
    const now = sandboxClock.now();
    const o: AlphaOrder = {
      trustId, orderNo: `A${now}${String(this.next).padStart(4, "0")}`, userId, symbolId, side: "buy", type: "1", price, num, status: "pending",
      createTime: now, updateTime: now, slippage: "", dealNum: "0", dealTotal: "0", fillPrice: "",
    };
    this.orders.set(trustId, o);
    return o;
  }

  /** Orders of a symbol that filled within one second (Unix seconds). */
  filledIn(symbolId: string, second: number): AlphaOrder[] {
    return [...this.orders.values()].filter((o) => o.symbolId === symbolId && o.fillTime !== undefined && Math.floor(o.fillTime / 1000) === second);
  }

  owns(trustId: string): boolean {
    return this.orders.has(trustId);
  }

  /** Owner only, open limit orders only. */
  cancel(userId: string, trustId: string): void {
    const o = this.orders.get(trustId);
    if (!o || o.userId !== userId) throw new AlphaError("委托不存在");
    if (o.type !== "1") throw new AlphaError("市价单无法撤销");
    if (o.status !== "pending" && o.status !== "part_filled") throw new AlphaError("委托已完成，无法撤销");
    const frozen = new Decimal(o.price).mul(new Decimal(o.num).minus(o.dealNum)).toFixed();
    ledger.apply(
      [{ userId, account: "alpha", coin: "USDT", frozen: `-${frozen}` }, { userId, account: "alpha", coin: "USDT", available: frozen }],
      { kind: "alpha_cancel", refId: trustId },
    );
    o.status = "canceled";
    o.updateTime = sandboxClock.now();
  }

  mine(userId: string): AlphaOrder[] {
    return [...this.orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.createTime - a.createTime || (BigInt(b.trustId) > BigInt(a.trustId) ? 1 : -1));
  }

  open(userId: string): AlphaOrder[] {
    return this.mine(userId).filter((o) => o.status === "pending" || o.status === "executing" || o.status === "part_filled");
  }

  /** Finished orders; bounds in Unix seconds ("" = none). */
  history(userId: string, f: Record<string, string | undefined>): AlphaOrder[] {
    const start = f.start_time ? Number(f.start_time) * 1000 : -Infinity;
    const end = f.end_time ? Number(f.end_time) * 1000 : Infinity;
    return this.mine(userId).filter(
      (o) =>
        (o.status === "filled" || o.status === "failed" || o.status === "canceled") &&
        (!f.side || o.side === f.side) &&
        (!f.status || o.status === f.status) &&
        (!f.symbol_id || o.symbolId === f.symbol_id) &&
        o.createTime >= start &&
        o.createTime <= end,
    );
  }

  /** Filled orders as fill records; bounds in Unix milliseconds ("" or "0" = none). */
  fills(userId: string, f: Record<string, string | undefined>): AlphaOrder[] {
    const start = f.start_time && f.start_time !== "0" ? Number(f.start_time) : -Infinity;
    const end = f.end_time && f.end_time !== "0" ? Number(f.end_time) : Infinity;
    return this.mine(userId).filter(
      (o) => o.fillTime !== undefined && (!f.side || o.side === f.side) && (!f.symbol_id || o.symbolId === f.symbol_id) && o.fillTime >= start && o.fillTime <= end,
    );
  }
}

let instance: AlphaEngine | undefined;
export function sandboxAlphaEngine(): AlphaEngine {
  return (instance ??= new AlphaEngine());
}
