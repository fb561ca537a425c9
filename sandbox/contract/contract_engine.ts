// The sandbox's perpetual-contract engine: one engine behind the normal and the simulated contract
// projects, each user with a separate ledger account per project. Orders fill against the market
// engine's book and last price; margin sits frozen in the ledger, fees and realised results are
// booked as they happen; marks past a position's liquidation price liquidate it; funding settles
// every cycle on the sandbox clock.
import Decimal from "../ledger/exact_decimal";
import { amountFault, coinPlaces, refusalText, type AmountRefusal } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError, type LedgerAccount, type LedgerLeg } from "../ledger/ledger";
import { sandboxMarketEngine, type MarketSymbol } from "../market/market_engine";
import { CloseType, FundKind, OrderStatus, OrderType, STOP_ORDER_TYPES } from "./contract_codes";
import { contractSpec } from "./contract_specs";

/**
 * The books a contract account can be: the normal and simulated accounts, the lead trader's account
 * ("cta") and one copy account per copied trader ("copy:" + trader id).
 */
export type ContractAccountKind = "contract" | "simContract" | "cta" | `copy:${string}`;

/** Where a book's money sits in the ledger: the lead and copy books are holdings of the copy account. */
export function slot(account: ContractAccountKind): { account: LedgerAccount; coin: string } {
  if (account === "cta") return { account: "copy", coin: "USDT:lead" };
  if (account.startsWith("copy:")) return { account: "copy", coin: `USDT:${account.slice(5)}` };
  return { account: account as LedgerAccount, coin: "USDT" };
}

const balanceOf = (userId: string, account: ContractAccountKind) => {
  const s = slot(account);
  return ledger.balance(userId, s.account, s.coin);
};
export const FUNDING_CYCLE_SECONDS = 8 * 3600;

export class ContractRefusal extends Error {
  constructor(
    message: string,
    readonly status: number | string = -1,
  ) {
    super(message);
  }
}

const D = (t: string | number) => new Decimal(t);

/** An amount under the money grammar with at most `places` decimals, else the route's refusal. */
function amountIn(text: string, places: number, refusal: AmountRefusal): Decimal {
  const fault = amountFault(text, places);
  if (fault !== undefined) throw new ContractRefusal(refusalText(refusal, fault));
  return D(text);
}
const txt = (d: Decimal) => d.toFixed();

export interface Position {
  positionId: string;
  symbolId: string;
  direction: "1" | "-1";
  positionType: "0" | "1" | "-1" | "2";
  qty: Decimal;
  holdPrice: Decimal;
  /** Margin held (frozen) for the position. */
  margin: Decimal;
  leverage: string;
  marginType: "1" | "2";
  status: "1" | "2";
  createTime: number;
  updateTime: number;
  maxQty: Decimal;
  fees: Decimal;
  funding: Decimal;
}

export interface Order {
  trustId: string;
  symbolId: string;
  type: string;
  price: string;
  qty: Decimal;
  restQty: Decimal;
  direction: "1" | "-1";
  positionType: string;
  reduceOnly: boolean;
  action: "1" | "-1";
  positionId?: string;
  leverage: string;
  marginType: "1" | "2";
  /** Money held (frozen) for the unfilled rest. */
  hold: Decimal;
  status: string;
  triggerPrice?: string;
  triggerType?: string;
  planDirection?: string;
  profitTrigger?: { price: string; type: string };
  lossTrigger?: { price: string; type: string };
  createTime: number;
  updateTime: number;
  avgPrice: Decimal;
  fee: Decimal;
  pnl: Decimal;
  liquidated?: boolean;
  /** A trailing stop ("10"): the callback by distance or rate, and the best price seen once active. */
  trail?: { distance?: Decimal; rate?: Decimal; extreme?: Decimal };
}

interface SymbolSetting {
  leverage: string;
  marginType: "1" | "2";
}

interface Book {
  positionTypeDual: string;
  separateMode: string;
  tradeCoinType: string;
  trustType: string;
  symbols: Map<string, SymbolSetting>;
  positions: Position[];
  orders: Order[];
  history: Order[];
  closed: Array<Record<string, string>>;
  fundLog: Array<Record<string, string>>;
  /** One row per fill, newest first. */
  fills: Array<Record<string, string>>;
}

export interface PlaceInput {
  symbolId: string;
  qty: string;
  type: string;
  price: string;
  positionType: string;
  direction: string;
  reduceOnly: string;
  positionId?: string;
  leverage?: string;
  marginType?: string;
  triggerPrice?: string;
  triggerType?: string;
  planDirection?: string;
  profitTriggerPrice?: string;
  profitTriggerType?: string;
  lossTriggerPrice?: string;
  lossTriggerType?: string;
}

/** What happened to a position: an opening fill, or a close (by order, close-all or liquidation). */
export type ContractFillEvent =
  | { kind: "open"; userId: string; account: ContractAccountKind; order: Order; position: Position; qty: Decimal; price: Decimal; margin: Decimal }
  | { kind: "close"; userId: string; account: ContractAccountKind; position: Position; qty: Decimal; before: Decimal; price: Decimal; pnl: Decimal; fee: Decimal; liquidation: boolean };

let nextId = 7000000000000000000n;
const newId = () => String(++nextId);


/** What every reduce-only order closing (part of) a position shares: the opposite side, the position's terms. */
function closingOrder(
  src: Pick<Order, "symbolId" | "direction" | "positionType" | "leverage" | "marginType">,
  o: Pick<Order, "type" | "qty" | "restQty" | "status" | "positionId" | "createTime" | "updateTime"> & Partial<Order>,
): Order {
  return {
    trustId: newId(),
    symbolId: src.symbolId,
    price: "",
    direction: src.direction === "1" ? "-1" : "1",
    positionType: src.positionType,
    reduceOnly: true,
    action: "-1",
    leverage: src.leverage,
    marginType: src.marginType,
    hold: D(0),
    avgPrice: D(0),
    fee: D(0),
    pnl: D(0),
    ...o,
  };
}

export class ContractEngine {
  private readonly books = new Map<string, Book>();
  private readonly marks = new Map<string, number>();
  private readonly lasts = new Map<string, number>();
  private readonly fundingRates = new Map<string, string>();
  private lastFundingCycle = Math.floor(sandboxClock.nowSeconds() / FUNDING_CYCLE_SECONDS);
  private readonly fillListeners: Array<(e: ContractFillEvent) => void> = [];

  /** Told of every opening fill and every close, after the books are updated (copy trading mirrors them). */
  onFill(listener: (e: ContractFillEvent) => void): () => void {
    this.fillListeners.push(listener);
    return () => {
      const i = this.fillListeners.indexOf(listener);
      if (i >= 0) this.fillListeners.splice(i, 1);
    };
  }

  private emitFill(e: ContractFillEvent): void {
    for (const l of [...this.fillListeners]) l(e);
  }

  book(userId: string, account: ContractAccountKind): Book {
    const k = `${userId}\u0000${account}`;
    let b = this.books.get(k);
    if (!b) {
      b = { positionTypeDual: "1", separateMode: "0", tradeCoinType: "1", trustType: "1", symbols: new Map(), positions: [], orders: [], history: [], closed: [], fundLog: [], fills: [] };
      this.books.set(k, b);
    }
    return b;
  }

  reset(): void {
    this.books.clear();
    this.marks.clear();
    this.lasts.clear();
    this.fundingRates.clear();
  }

  symbol(symbolId: string): MarketSymbol {
    const s = sandboxMarketEngine().symbols.get(symbolId);
    if (!s || s.kind !== "contract") throw new ContractRefusal("合约不存在");
    return s;
  }

  // ---- prices ----

  markPrice(symbolId: string): Decimal {
    const fixed = this.marks.get(symbolId);
    const s = this.symbol(symbolId);
    const p = fixed ?? sandboxMarketEngine().markPriceAt(s, sandboxClock.now() / 1000);
    return D(p.toFixed(s.pricePrecision));
  }

  lastPrice(symbolId: string): Decimal {
    const fixed = this.lasts.get(symbolId);
    const s = this.symbol(symbolId);
    const p = fixed ?? sandboxMarketEngine().priceAt(s, sandboxClock.now() / 1000);
    return D(p.toFixed(s.pricePrecision));
  }

  /** Test hook: pins the mark and/or last price of a symbol (undefined leaves it). */
  setPrices(symbolId: string, mark?: string, last?: string): void {
    this.symbol(symbolId);
    if (mark !== undefined) this.marks.set(symbolId, Number(mark));
    if (last !== undefined) this.lasts.set(symbolId, Number(last));
    this.sweep();
  }

  /** Test hook: freezes the mark at its current value. */
  pauseMark(symbolId: string): void {
    this.marks.set(symbolId, this.markPrice(symbolId).toNumber());
  }

  releasePrices(symbolId: string): void {
    this.marks.delete(symbolId);
    this.lasts.delete(symbolId);
  }

  fundingRate(symbolId: string): string {
    return this.fundingRates.get(symbolId) ?? "0.0001";
  }

  setFundingRate(symbolId: string, rate: string): void {
    this.fundingRates.set(symbolId, txt(D(rate)));
  }

  /** Seconds to the next funding settlement. */
  fundingCountdown(): number {
    const now = sandboxClock.nowSeconds();
    return FUNDING_CYCLE_SECONDS - (now % FUNDING_CYCLE_SECONDS);
  }

  // ---- settings ----

  /** A symbol's settings before the user changes them: the default leverage, cross margin. */
  defaultSetting(symbolId: string): SymbolSetting {
    return { leverage: String(contractSpec(symbolId).defaultLeverage), marginType: "2" };
  }

  setting(b: Book, symbolId: string): SymbolSetting {
    let s = b.symbols.get(symbolId);
    if (!s) b.symbols.set(symbolId, (s = this.defaultSetting(symbolId)));
    return s;
  }

  setLeverage(b: Book, symbolId: string, leverage: string): void {
    this.symbol(symbolId);
    const spec = contractSpec(symbolId);
    if (!/^[1-9][0-9]*$/.test(leverage) || Number(leverage) < spec.minLeverage || Number(leverage) > spec.maxLeverage) {
      throw new ContractRefusal(`杠杆倍数须在${spec.minLeverage}-${spec.maxLeverage}之间`);
    }
    this.setting(b, symbolId).leverage = leverage;
  }

  setMarginType(b: Book, symbolId: string, marginType: string): void {
    this.symbol(symbolId);
    if (marginType !== "1" && marginType !== "2") throw new ContractRefusal("参数错误");
    if (b.positions.some((p) => p.symbolId === symbolId) || b.orders.some((o) => o.symbolId === symbolId)) {
      throw new ContractRefusal("当前合约存在持仓或委托，不支持调整保证金模式");
    }
    this.setting(b, symbolId).marginType = marginType;
  }

  setPositionMode(b: Book, dual: string, separate: string): void {
    if ((dual !== "1" && dual !== "-1") || (separate !== "0" && separate !== "-1" && separate !== "1")) throw new ContractRefusal("参数错误");
    if (b.positions.length > 0 || b.orders.length > 0) throw new ContractRefusal("当前合约存在持仓和委托，不支持调整仓位模式");
    b.positionTypeDual = dual;
    b.separateMode = dual === "1" && separate === "-1" ? "-1" : "0";
  }

  mode(b: Book): "single" | "double" | "separate" {
    if (b.positionTypeDual === "-1") return "single";
    return b.separateMode === "-1" ? "separate" : "double";
  }

  // ---- placing ----

  place(userId: string, account: ContractAccountKind, input: PlaceInput, kind: "order" | "separate" | "stop" | "plan"): Order {
    const b = this.book(userId, account);
    const s = this.symbol(input.symbolId);
    const spec = contractSpec(s.symbolId);
    amountIn(input.qty, 0, "下单数量须大于0");
    if (D(input.qty).gt(spec.maxOrderQty)) throw new ContractRefusal("超过单笔最大下单数量", -300200203);
    const direction = input.direction === "1" ? "1" : input.direction === "-1" ? "-1" : undefined;
    if (!direction) throw new ContractRefusal("参数错误");
    const reduceOnly = input.reduceOnly === "1";
    const mode = this.mode(b);
    const expectedType = mode === "single" ? ["0"] : mode === "separate" ? ["2"] : ["1", "-1"];
    if (!expectedType.includes(input.positionType)) throw new ContractRefusal("仓位模式不匹配");
    if (kind === "separate" && mode !== "separate") throw new ContractRefusal("仓位模式不匹配");
    const plan = kind === "plan";
    const execType = plan ? (input.type === OrderType.planLimit ? OrderType.limit : input.type === OrderType.planMarket ? OrderType.market : undefined) : input.type === OrderType.limit || input.type === OrderType.market ? input.type : undefined;
    if (!execType) throw new ContractRefusal("订单类型错误");
    let price = "";
    if (execType === OrderType.limit) {
      // A price finer than the symbol's tick is refused, never rounded to a price the user did not give.
      price = txt(amountIn(input.price, s.pricePrecision, { form: "请输入正确的价格", places: "价格精度超出限制", zero: "请输入正确的价格" }));
    }
    const setting = this.setting(b, s.symbolId);
    if (kind === "separate" && input.leverage && !reduceOnly) this.setLeverage(b, s.symbolId, input.leverage);
    if (kind === "separate" && (input.marginType === "1" || input.marginType === "2") && !reduceOnly) setting.marginType = input.marginType;
    // An opening order in the other mode switches the symbol when nothing holds it to the old one.
    if (kind === "order" && (input.marginType === "1" || input.marginType === "2") && !reduceOnly && input.marginType !== setting.marginType) this.setMarginType(b, s.symbolId, input.marginType);
    const now = sandboxClock.now();
    const o: Order = {
      trustId: newId(),
      symbolId: s.symbolId,
      type: plan ? input.type : execType,
      price,
      qty: D(input.qty),
      restQty: D(input.qty),
      direction,
      positionType: input.positionType,
      reduceOnly,
      action: reduceOnly ? "-1" : "1",
      leverage: setting.leverage,
      marginType: setting.marginType,
      hold: D(0),
      status: OrderStatus.open,
      createTime: now,
      updateTime: now,
      avgPrice: D(0),
      fee: D(0),
      pnl: D(0),
    };
    if (reduceOnly) {
      const pos = this.closable(b, o, input.positionId);
      if (!pos) throw new ContractRefusal(input.positionId ? "仓位不存在" : "没有可平的仓位");
      o.positionId = pos.positionId;
    }
    const tp = input.profitTriggerPrice ?? "";
    const sl = input.lossTriggerPrice ?? "";
    if (tp !== "") amountIn(tp, s.pricePrecision, "止盈价格错误");
    if (sl !== "") amountIn(sl, s.pricePrecision, "止损价格错误");
    if (tp !== "") o.profitTrigger = { price: tp, type: input.profitTriggerType === "1" ? "1" : "3" };
    if (sl !== "") o.lossTrigger = { price: sl, type: input.lossTriggerType === "1" ? "1" : "3" };
    if (plan) {
      amountIn(input.triggerPrice ?? "", s.pricePrecision, { form: "请输入触发价格", places: "触发价格精度超出限制", zero: "请输入触发价格" });
      o.triggerPrice = input.triggerPrice;
      o.triggerType = input.triggerType === "3" ? "3" : "1";
      o.planDirection = input.planDirection === "-1" ? "-1" : "1";
      // A plan order holds its margin only once it triggers.
      b.orders.push(o);
      return o;
    }
    this.enter(userId, account, b, o);
    return o;
  }

  /** The position a reducing order closes: by id in separate mode, else by side. */
  private closable(b: Book, o: Order, positionId?: string): Position | undefined {
    const mode = this.mode(b);
    const closingSide = o.direction === "1" ? "-1" : "1";
    if (mode === "separate") return b.positions.find((p) => p.positionId === positionId && p.symbolId === o.symbolId);
    return b.positions.find((p) => p.symbolId === o.symbolId && p.direction === closingSide && p.positionType === o.positionType);
  }

  /** Holds the order's money and fills what is marketable now; the rest rests. */
  private enter(userId: string, account: ContractAccountKind, b: Book, o: Order): void {
    const s = this.symbol(o.symbolId);
    const spec = contractSpec(s.symbolId);
    if (!o.reduceOnly) {
      const refPrice = o.type === OrderType.limit ? D(o.price) : this.walkPrice(s, o.direction, o.qty.times(spec.contractValue));
      const notional = o.qty.times(spec.contractValue).times(refPrice);
      const hold = notional.div(o.leverage).plus(notional.times(spec.takerFee));
      try {
        ledger.apply([{ userId, ...slot(account), available: txt(hold.negated()), frozen: txt(hold) }], { kind: "contract_trust", refId: o.trustId });
      } catch (e) {
        if (e instanceof LedgerError) throw new ContractRefusal("可用保证金不足");
        throw e;
      }
      o.hold = hold;
    }
    b.orders.push(o);
    if (o.type === OrderType.market) {
      this.fill(userId, account, b, o, o.restQty, this.walkPrice(s, o.direction, o.restQty.times(spec.contractValue)), true);
      return;
    }
    const best = this.bestPrice(s, o.direction);
    if (best !== undefined && (o.direction === "1" ? best.lte(o.price) : best.gte(o.price))) {
      this.fill(userId, account, b, o, o.restQty, best, true);
    }
  }

  private bestPrice(s: MarketSymbol, direction: string): Decimal | undefined {
    const d = sandboxMarketEngine().depth(s, 20);
    const side = direction === "1" ? d.a : d.b;
    return side[0] ? D(side[0][0]) : undefined;
  }

  /** Average price of taking `coins` from the book (beyond it, at its last level). */
  walkPrice(s: MarketSymbol, direction: string, coins: Decimal): Decimal {
    const pinned = this.lasts.get(s.symbolId);
    if (pinned !== undefined) return D(pinned.toFixed(s.pricePrecision));
    const d = sandboxMarketEngine().depth(s, 20);
    const side = direction === "1" ? d.a : d.b;
    let rest = coins;
    let cost = D(0);
    let last = this.lastPrice(s.symbolId);
    for (const [p, q] of side) {
      if (rest.lte(0)) break;
      last = D(p);
      const take = Decimal.min(rest, D(q));
      cost = cost.plus(take.times(p));
      rest = rest.minus(take);
    }
    if (rest.gt(0)) cost = cost.plus(rest.times(last));
    return coins.gt(0) ? cost.div(coins).toDecimalPlaces(s.pricePrecision, direction === "1" ? Decimal.ROUND_UP : Decimal.ROUND_DOWN) : last;
  }

  /** Fills `qty` contracts of an order at `price`, opening or reducing positions. */
  private fill(userId: string, account: ContractAccountKind, b: Book, o: Order, qty: Decimal, price: Decimal, taker: boolean): void {
    const spec = contractSpec(o.symbolId);
    const cv = D(spec.contractValue);
    const rate = D(taker ? spec.takerFee : spec.makerFee);
    const now = sandboxClock.now();
    const mode = this.mode(b);
    const share = o.restQty.gt(0) ? o.hold.times(qty).div(o.restQty) : D(0);
    let remaining = qty;
    const legs: LedgerLeg[] = [];
    let pnlTotal = D(0);
    let feeTotal = D(0);
    let opened: { position: Position; qty: Decimal; margin: Decimal } | undefined;
    // Reduce first: an explicit close, or in one-way mode an order against the held side.
    const reduceTarget = o.reduceOnly
      ? b.positions.find((p) => p.positionId === o.positionId)
      : mode === "single"
        ? b.positions.find((p) => p.symbolId === o.symbolId && p.direction !== o.direction)
        : undefined;
    if (reduceTarget) {
      const closeQty = Decimal.min(remaining, reduceTarget.qty);
      if (closeQty.gt(0)) {
        const r = this.reduce(userId, account, b, reduceTarget, closeQty, price, rate, false);
        pnlTotal = pnlTotal.plus(r.pnl);
        feeTotal = feeTotal.plus(r.fee);
        remaining = remaining.minus(closeQty);
      }
      // A reducing order never opens: what exceeds the position is dropped.
      if (o.reduceOnly) remaining = D(0);
    }
    if (remaining.gt(0) && !o.reduceOnly) {
      const notional = remaining.times(cv).times(price);
      const margin = notional.div(o.leverage);
      const fee = notional.times(rate);
      feeTotal = feeTotal.plus(fee);
      const openShare = share.times(remaining).div(qty);
      const released = share.minus(openShare);
      legs.push({ userId, ...slot(account), frozen: txt(share.negated().plus(margin)), available: txt(openShare.plus(released).minus(margin).minus(fee)) });
      try {
        ledger.apply(legs, { kind: "contract_fill", refId: o.trustId });
      } catch (e) {
        if (!(e instanceof LedgerError)) throw e;
        this.cancelOrder(userId, account, b, o);
        return;
      }
      this.logFund(b, o.symbolId, FundKind.fee, fee.negated());
      let p = mode === "separate" ? undefined : b.positions.find((x) => x.symbolId === o.symbolId && x.direction === o.direction && x.positionType === o.positionType);
      if (!p) {
        p = {
          positionId: newId(),
          symbolId: o.symbolId,
          direction: o.direction,
          positionType: o.positionType as Position["positionType"],
          qty: D(0),
          holdPrice: price,
          margin: D(0),
          leverage: o.leverage,
          marginType: o.marginType,
          status: OrderStatus.open,
          createTime: now,
          updateTime: now,
          maxQty: D(0),
          fees: D(0),
          funding: D(0),
        };
        b.positions.push(p);
      }
      p.holdPrice = p.holdPrice.times(p.qty).plus(price.times(remaining)).div(p.qty.plus(remaining)).toDecimalPlaces(8);
      p.qty = p.qty.plus(remaining);
      p.maxQty = Decimal.max(p.maxQty, p.qty);
      p.margin = p.margin.plus(margin);
      p.fees = p.fees.plus(fee);
      p.updateTime = now;
      o.positionId = p.positionId;
      if (o.profitTrigger || o.lossTrigger) this.attachStops(b, o, p, remaining);
      opened = { position: p, qty: remaining, margin };
    } else if (share.gt(0)) {
      ledger.apply([{ userId, ...slot(account), frozen: txt(share.negated()), available: txt(share) }], { kind: "contract_release", refId: o.trustId });
    }
    o.hold = o.hold.minus(share);
    b.fills.unshift({
      th_id: newId(),
      trust_id: o.trustId,
      symbol_id: o.symbolId,
      direction: o.direction,
      action: o.reduceOnly || reduceTarget ? "-1" : "1",
      price: txt(price),
      qty: txt(qty),
      fee: txt(feeTotal),
      pnl: txt(pnlTotal),
      // "-1": the order took liquidity.
      is_maker: taker ? "-1" : "1",
      position_type: o.positionType,
      position_id: o.positionId ?? "",
      create_time: String(now),
      update_time: String(now),
    });
    const filledBefore = o.qty.minus(o.restQty);
    o.avgPrice = filledBefore.times(o.avgPrice).plus(qty.times(price)).div(filledBefore.plus(qty));
    o.restQty = o.reduceOnly ? D(0) : o.restQty.minus(qty);
    o.fee = o.fee.plus(feeTotal);
    o.pnl = o.pnl.plus(pnlTotal);
    o.updateTime = now;
    o.status = o.restQty.lte(0) ? OrderStatus.filled : OrderStatus.partlyFilled;
    if (o.restQty.lte(0)) this.finish(userId, account, b, o);
    if (opened) this.emitFill({ kind: "open", userId, account, order: o, position: opened.position, qty: opened.qty, price, margin: opened.margin });
  }

  /** A filled opening order's take-profit/stop-loss becomes one "21" order on its position. */
  private attachStops(b: Book, o: Order, p: Position, qty: Decimal): void {
    const now = sandboxClock.now();
    const existing = b.orders.find((x) => x.type === OrderType.boundStops && x.positionId === p.positionId && x.createTime === o.createTime);
    if (existing) {
      existing.qty = existing.qty.plus(qty);
      existing.restQty = existing.restQty.plus(qty);
      return;
    }
    b.orders.push(
      closingOrder(o, { type: OrderType.boundStops, qty, restQty: qty, status: OrderStatus.open, positionId: p.positionId, profitTrigger: o.profitTrigger, lossTrigger: o.lossTrigger, createTime: o.createTime, updateTime: now }),
    );
  }

  /** Closes `qty` of a position at `price`: releases its margin share, books result and fee. */
  private reduce(userId: string, account: ContractAccountKind, b: Book, p: Position, qty: Decimal, price: Decimal, rate: Decimal, liquidation: boolean): { pnl: Decimal; fee: Decimal } {
    const cv = D(contractSpec(p.symbolId).contractValue);
    const marginShare = p.margin.times(qty).div(p.qty);
    const before = p.qty;
    let pnl = price.minus(p.holdPrice).times(qty).times(cv).times(p.direction);
    let fee = liquidation ? D(0) : qty.times(cv).times(price).times(rate);
    // A loss beyond what the account holds is taken from the margin only (no negative balance).
    const available = D(balanceOf(userId, account).available);
    const floor = marginShare.plus(available).negated();
    if (pnl.minus(fee).lt(floor)) {
      fee = Decimal.max(D(0), Decimal.min(fee, marginShare.plus(available).plus(pnl)));
      if (pnl.minus(fee).lt(floor)) pnl = floor.plus(fee);
    }
    // A liquidation keeps the position's maintenance margin as its clearing fee, within what is left.
    const clearing = liquidation ? Decimal.max(D(0), Decimal.min(this.maintenanceMargin(p.symbolId, qty.times(cv).times(p.holdPrice)), marginShare.plus(available).plus(pnl))) : D(0);
    const legs: LedgerLeg[] = [{ userId, ...slot(account), frozen: txt(marginShare.negated()), available: txt(marginShare.plus(pnl).minus(fee).minus(clearing)) }];
    ledger.apply(legs, { kind: liquidation ? "contract_liquidation" : "contract_close", refId: p.positionId });
    this.logFund(b, p.symbolId, FundKind.realisedPnl, pnl);
    if (!fee.isZero()) this.logFund(b, p.symbolId, FundKind.fee, fee.negated());
    if (!clearing.isZero()) this.logFund(b, p.symbolId, FundKind.liquidationFee, clearing.negated());
    // The record opens with the position as it stood before this close: its margin and its opening fees.
    const record = this.closed(b, p);
    p.margin = p.margin.minus(marginShare);
    p.qty = p.qty.minus(qty);
    p.fees = p.fees.plus(fee);
    p.updateTime = sandboxClock.now();
    record.rlz_close_qty = txt(D(record.rlz_close_qty).plus(qty));
    record.rlz_pnl = txt(D(record.rlz_pnl).plus(pnl));
    record.total_fee = txt(D(record.total_fee).plus(fee));
    record.in_fund = txt(D(record.in_fund).plus(clearing));
    record.fund_fee = txt(p.funding);
    const closedQty = D(record.rlz_close_qty);
    record.avg_close_price = txt(D(record.avg_close_price).times(closedQty.minus(qty)).plus(price.times(qty)).div(closedQty));
    record.close_time = String(sandboxClock.now());
    if (liquidation) record.close_type = CloseType.liquidation;
    if (p.qty.lte(0)) {
      b.positions = b.positions.filter((x) => x !== p);
      // Its take-profit/stop-loss orders go with it.
      for (const x of b.orders.filter((x) => x.positionId === p.positionId && x.reduceOnly)) this.cancelOrder(userId, account, b, x);
    }
    this.emitFill({ kind: "close", userId, account, position: p, qty, before, price, pnl, fee, liquidation });
    return { pnl, fee };
  }

  private closed(b: Book, p: Position): Record<string, string> {
    let r = b.closed.find((x) => x.position_id === p.positionId);
    if (!r) {
      r = {
        position_id: p.positionId,
        symbol_id: p.symbolId,
        init_margin: txt(p.margin),
        leverage: p.leverage,
        margin_type: p.marginType,
        hold_price: txt(p.holdPrice),
        avg_close_price: "0",
        rlz_close_qty: "0",
        rlz_pnl: "0",
        total_fee: txt(p.fees),
        fund_fee: "0",
        in_fund: "0",
        direction: p.direction,
        position_type: p.positionType,
        max_hold_qty: txt(p.maxQty),
        close_type: CloseType.user,
        create_time: String(p.createTime),
        close_time: String(sandboxClock.now()),
      };
      b.closed.unshift(r);
    }
    return r;
  }

  /** Maintenance margin of a position worth `value` at its entry: the tier's rate less its deduction. */
  private maintenanceMargin(symbolId: string, value: Decimal): Decimal {
    const spec = contractSpec(symbolId);
    const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
    return Decimal.max(D(0), value.times(tier.rate).minus(tier.maint));
  }

  /** Books a movement made outside the engine (transfers, profit shares) in an account's fund log. */
  bookFund(userId: string, account: ContractAccountKind, originType: string, delta: string, symbolId = ""): void {
    this.logFund(this.book(userId, account), symbolId, originType, D(delta));
  }

  private logFund(b: Book, symbolId: string, originType: string, delta: Decimal): void {
    b.fundLog.unshift({
      aj_id: newId(),
      symbol_id: symbolId,
      settle_item_id: "10007",
      origin_type: originType,
      qty: "0",
      delta: txt(delta),
      create_time: String(sandboxClock.nowSeconds()),
      update_time: String(sandboxClock.nowSeconds()),
    });
  }

  private finish(userId: string, account: ContractAccountKind, b: Book, o: Order): void {
    if (o.hold.gt(0)) {
      ledger.apply([{ userId, ...slot(account), frozen: txt(o.hold.negated()), available: txt(o.hold) }], { kind: "contract_release", refId: o.trustId });
      o.hold = D(0);
    }
    b.orders = b.orders.filter((x) => x !== o);
    b.history.unshift(o);
  }

  cancelOrder(userId: string, account: ContractAccountKind, b: Book, o: Order): void {
    o.status = OrderStatus.cancelled;
    o.updateTime = sandboxClock.now();
    this.finish(userId, account, b, o);
  }

  cancelById(userId: string, account: ContractAccountKind, trustId: string): void {
    const b = this.book(userId, account);
    const o = b.orders.find((x) => x.trustId === trustId);
    if (!o) throw new ContractRefusal("订单不存在");
    this.cancelOrder(userId, account, b, o);
  }

  /** "0" every order, "1" limit orders, "2" take-profit/stop-loss orders. */
  cancelAll(userId: string, account: ContractAccountKind, cancelType: string): void {
    const b = this.book(userId, account);
    const pick = (o: Order) => (cancelType === "1" ? o.type === OrderType.limit : cancelType === "2" ? STOP_ORDER_TYPES.includes(o.type) : true);
    if (!["0", "1", "2"].includes(cancelType)) throw new ContractRefusal("参数错误");
    for (const o of b.orders.filter(pick)) this.cancelOrder(userId, account, b, o);
  }

  closeAll(userId: string, account: ContractAccountKind): void {
    const b = this.book(userId, account);
    for (const p of [...b.positions]) {
      const s = this.symbol(p.symbolId);
      const price = this.walkPrice(s, p.direction === "1" ? "-1" : "1", p.qty.times(contractSpec(p.symbolId).contractValue));
      this.reduce(userId, account, b, p, p.qty, price, D(contractSpec(p.symbolId).takerFee), false);
    }
  }

  // ---- position actions ----

  /**
   * A new leverage for a symbol (or one separate position): isolated positions move margin to what
   * the leverage holds, refused when the account cannot pay it or the position would be liquidated.
   */
  changeLeverage(userId: string, account: ContractAccountKind, symbolId: string, leverage: string, positionId?: string): void {
    const b = this.book(userId, account);
    const affected = b.positions.filter((p) => p.symbolId === symbolId && (!positionId || p.positionId === positionId));
    if (positionId && affected.length === 0) throw new ContractRefusal("仓位不存在");
    const spec = contractSpec(symbolId);
    const plans: Array<[Position, Decimal]> = [];
    for (const p of affected) {
      if (p.marginType !== "1") continue;
      const value = p.qty.times(spec.contractValue).times(p.holdPrice);
      const next = value.div(leverage).toDecimalPlaces(8, Decimal.ROUND_UP);
      const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
      const loss = Decimal.max(0, this.unrealised(p).negated());
      if (next.lt(loss.plus(value.times(tier.rate)))) throw new ContractRefusal("当前杠杆会触发强平");
      plans.push([p, next]);
    }
    const need = plans.reduce((a, [p, next]) => a.plus(next.minus(p.margin)), new Decimal(0));
    if (need.gt(balanceOf(userId, account).available)) throw new ContractRefusal("可用保证金不足");
    if (positionId) {
      for (const p of affected) p.leverage = leverage;
    } else {
      this.setLeverage(b, symbolId, leverage);
      for (const p of affected) p.leverage = leverage;
    }
    for (const [p, next] of plans) {
      const delta = next.minus(p.margin);
      if (!delta.isZero()) ledger.apply([{ userId, ...slot(account), available: txt(delta.negated()), frozen: txt(delta) }], { kind: "contract_leverage", refId: p.positionId });
      p.margin = next;
    }
  }


  /** Margin the position can give back: what it holds beyond its opening margin plus its result, never all of it. */
  removableMargin(p: Position): Decimal {
    const spec = contractSpec(p.symbolId);
    const initial = p.qty.times(spec.contractValue).times(p.holdPrice).div(p.leverage);
    let r = p.margin.minus(initial).plus(this.unrealised(p)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    if (r.gte(p.margin)) r = p.margin.minus("0.01");
    return Decimal.max(D(0), r);
  }

  /** Adds ("1") or removes ("-1") isolated margin; the engine checks the amount on every account. */
  adjustMargin(userId: string, account: ContractAccountKind, p: Position, type: string, amount: string): void {
    if (p.marginType !== "1") throw new ContractRefusal("全仓仓位不支持调整保证金");
    const a = amountIn(amount, coinPlaces(slot(account).coin.split(":")[0]), "请输入金额");
    if (type === "1") {
      try {
        ledger.apply([{ userId, ...slot(account), available: txt(a.negated()), frozen: txt(a) }], { kind: "contract_margin_in", refId: p.positionId });
      } catch (e) {
        if (e instanceof LedgerError) throw new ContractRefusal("可用资产不足");
        throw e;
      }
      p.margin = p.margin.plus(a);
    } else if (type === "-1") {
      if (a.gt(this.removableMargin(p))) throw new ContractRefusal("不能大于可减少金额");
      ledger.apply([{ userId, ...slot(account), available: txt(a), frozen: txt(a.negated()) }], { kind: "contract_margin_out", refId: p.positionId });
      p.margin = p.margin.minus(a);
    } else throw new ContractRefusal("参数错误");
    p.updateTime = sandboxClock.now();
  }

  /**
   * A trailing stop on a position: once the trigger price is reached (at once without one) it
   * follows the best price and closes at market when the price falls back by the callback.
   */
  placeTrailing(userId: string, account: ContractAccountKind, p: Position, f: { qty: string; distance: string; rate: string; triggerType: string; triggerPrice: string }): Order {
    const b = this.book(userId, account);
    const pp = this.symbol(p.symbolId).pricePrecision;
    const positive = (t: string, places: number) => amountFault(t, places) === undefined;
    amountIn(f.qty, 0, "数量错误");
    if (D(f.qty).gt(p.qty)) throw new ContractRefusal("数量错误");
    const byDistance = f.distance !== "";
    if (byDistance === (f.rate !== "")) throw new ContractRefusal("参数错误");
    if (byDistance ? !positive(f.distance, pp) : !positive(f.rate, 8) || D(f.rate).gte(1)) throw new ContractRefusal(byDistance ? "回调价格错误" : "回调比例错误");
    if (f.triggerType !== "1" && f.triggerType !== "3") throw new ContractRefusal("参数错误");
    if (f.triggerPrice !== "" && !positive(f.triggerPrice, pp)) throw new ContractRefusal("触发价格错误");
    const now = sandboxClock.now();
    const q = D(f.qty);
    const o = closingOrder(p, {
      type: OrderType.trailing,
      qty: q,
      restQty: q,
      status: OrderStatus.open,
      positionId: p.positionId,
      triggerPrice: f.triggerPrice === "" ? undefined : f.triggerPrice,
      triggerType: f.triggerType,
      trail: byDistance ? { distance: D(f.distance) } : { rate: D(f.rate) },
      createTime: now,
      updateTime: now,
    });
    b.orders.push(o);
    this.sweepBook(userId, account, b);
    return o;
  }

  /** Whole-position take-profit/stop-loss: one "21" order on the position, replacing an earlier one. */
  setPositionStops(userId: string, account: ContractAccountKind, p: Position, tp?: { price: string; type: string }, sl?: { price: string; type: string }, qty?: string): Order {
    const b = this.book(userId, account);
    const mark = this.markPrice(p.symbolId);
    const long = p.direction === "1";
    for (const [t, isTp] of [[tp, true], [sl, false]] as const) {
      if (!t) continue;
      amountIn(t.price, this.symbol(p.symbolId).pricePrecision, isTp ? "止盈价格错误" : "止损价格错误");
      // A take-profit lies on the winning side of the mark, a stop-loss on the losing side.
      const above = D(t.price).gt(mark);
      if (isTp ? long !== above : long === above) throw new ContractRefusal(isTp ? "止盈价格错误" : "止损价格错误");
    }
    if (!tp && !sl) throw new ContractRefusal("请输入止盈或止损价格");
    const part = qty !== undefined && qty !== "";
    if (part && (amountFault(qty, 8) !== undefined || D(qty).gt(p.qty))) throw new ContractRefusal("数量错误");
    // A whole-position order replaces the one before it; a partial one stands beside it.
    if (!part || D(qty).eq(p.qty)) for (const x of b.orders.filter((x) => x.type === OrderType.boundStops && x.positionId === p.positionId && x.qty.eq(p.qty))) this.cancelOrder(userId, account, b, x);
    const now = sandboxClock.now();
    const q = part ? D(qty) : p.qty;
    const o = closingOrder(p, {
      type: OrderType.boundStops,
      qty: q,
      restQty: q,
      status: OrderStatus.open,
      positionId: p.positionId,
      profitTrigger: tp ? { price: tp.price, type: tp.type === "1" ? "1" : "3" } : undefined,
      lossTrigger: sl ? { price: sl.price, type: sl.type === "1" ? "1" : "3" } : undefined,
      createTime: now,
      updateTime: now,
    });
    b.orders.push(o);
    return o;
  }

  // ---- the account's view ----

  /** A position's maintenance margin at the mark price. */
  positionMaintenance(p: Position): Decimal {
    const cv = D(contractSpec(p.symbolId).contractValue);
    return this.maintenanceMargin(p.symbolId, p.qty.times(cv).times(this.markPrice(p.symbolId)));
  }

  unrealised(p: Position): Decimal {
    const cv = D(contractSpec(p.symbolId).contractValue);
    return this.markPrice(p.symbolId).minus(p.holdPrice).times(p.qty).times(cv).times(p.direction);
  }

  /** The engine's own liquidation price: where margin plus result meets the maintenance margin. */
  liquidationPrice(userId: string, account: ContractAccountKind, p: Position): Decimal {
    const spec = contractSpec(p.symbolId);
    const coins = p.qty.times(spec.contractValue);
    const value = coins.times(p.holdPrice);
    const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
    const balance = p.marginType === "1" ? p.margin : p.margin.plus(balanceOf(userId, account).available);
    const dir = D(p.direction);
    const fee = D(spec.takerFee).times(dir).negated();
    const numerator = balance.plus(tier.maint).minus(dir.times(coins).times(p.holdPrice));
    const denominator = coins.times(tier.rate).minus(dir.times(coins));
    if (denominator.isZero()) return D(0);
    const price = numerator.div(denominator).div(D(1).plus(fee));
    const pp = this.symbol(p.symbolId).pricePrecision;
    return Decimal.max(D(0), price.toDecimalPlaces(pp, p.direction === "1" ? Decimal.ROUND_UP : Decimal.ROUND_DOWN));
  }

  // ---- time ----

  /** Fills resting orders the last price crossed, triggers plans and stops, liquidates, settles funding. */
  sweep(): void {
    const cycle = Math.floor(sandboxClock.nowSeconds() / FUNDING_CYCLE_SECONDS);
    const settle = cycle > this.lastFundingCycle;
    this.lastFundingCycle = cycle;
    for (const [k, b] of this.books) {
      const [userId, account] = k.split("\u0000") as [string, ContractAccountKind];
      this.sweepBook(userId, account, b);
      if (settle) this.settleFunding(userId, account, b);
    }
  }

  private sweepBook(userId: string, account: ContractAccountKind, b: Book): void {
    for (const o of [...b.orders]) {
      if (!b.orders.includes(o)) continue;
      const s = this.symbol(o.symbolId);
      const last = this.lastPrice(o.symbolId);
      const mark = this.markPrice(o.symbolId);
      if (o.type === OrderType.planLimit || o.type === OrderType.planMarket) {
        const ref = o.triggerType === "3" ? last : mark;
        const hit = o.planDirection === "1" ? ref.gte(o.triggerPrice!) : ref.lte(o.triggerPrice!);
        if (!hit) continue;
        b.orders = b.orders.filter((x) => x !== o);
        b.history.unshift({ ...o, status: OrderStatus.filled, updateTime: sandboxClock.now() });
        const child = { ...o, trustId: newId(), type: o.type === OrderType.planLimit ? OrderType.limit : OrderType.market, triggerPrice: undefined, createTime: sandboxClock.now() };
        try {
          if (child.reduceOnly) {
            const pos = this.closable(b, child, o.positionId);
            if (!pos) continue;
            child.positionId = pos.positionId;
          }
          this.enter(userId, account, b, child);
        } catch {
          // A plan that can no longer be afforded is dropped, as the exchange does.
        }
        continue;
      }
      if (o.type === OrderType.trailing && o.trail) {
        const p = b.positions.find((x) => x.positionId === o.positionId);
        if (!p) continue;
        const long = p.direction === "1";
        const ref = o.triggerType === "3" ? last : mark;
        const t = o.trail;
        if (t.extreme === undefined) {
          if (o.triggerPrice && (long ? ref.lt(o.triggerPrice) : ref.gt(o.triggerPrice))) continue;
          t.extreme = ref;
        }
        t.extreme = long ? Decimal.max(t.extreme, ref) : Decimal.min(t.extreme, ref);
        const back = t.distance ?? t.extreme.times(t.rate ?? 0);
        const stop = long ? t.extreme.minus(back) : t.extreme.plus(back);
        if (long ? ref.gt(stop) : ref.lt(stop)) continue;
        const q = Decimal.min(o.restQty, p.qty);
        this.fill(userId, account, b, o, q, this.walkPrice(s, o.direction, q.times(contractSpec(o.symbolId).contractValue)), true);
        continue;
      }
      if (o.type === OrderType.boundStops) {
        const p = b.positions.find((x) => x.positionId === o.positionId);
        if (!p) continue;
        const long = p.direction === "1";
        const price = (t: { type: string }) => (t.type === "1" ? mark : last);
        const tpHit = o.profitTrigger && (long ? price(o.profitTrigger).gte(o.profitTrigger.price) : price(o.profitTrigger).lte(o.profitTrigger.price));
        const slHit = o.lossTrigger && (long ? price(o.lossTrigger).lte(o.lossTrigger.price) : price(o.lossTrigger).gte(o.lossTrigger.price));
        if (!tpHit && !slHit) continue;
        const q = Decimal.min(o.restQty, p.qty);
        const fillAt = this.walkPrice(s, o.direction, q.times(contractSpec(o.symbolId).contractValue));
        this.fill(userId, account, b, o, q, fillAt, true);
        continue;
      }
      if (o.type === OrderType.limit) {
        const crossed = o.direction === "1" ? last.lte(o.price) : last.gte(o.price);
        if (!crossed) continue;
        // A resting order fills in halves as the price trades through it.
        const half = Decimal.max(D(1), o.qty.div(2).ceil());
        this.fill(userId, account, b, o, Decimal.min(o.restQty, half), D(o.price), false);
      }
    }
    for (const p of [...b.positions]) {
      if (!b.positions.includes(p)) continue;
      const liq = this.liquidationPrice(userId, account, p);
      const mark = this.markPrice(p.symbolId);
      const past = p.direction === "1" ? mark.lte(liq) : liq.gt(0) && mark.gte(liq);
      if (!past) continue;
      for (const o of b.orders.filter((x) => x.positionId === p.positionId)) this.cancelOrder(userId, account, b, o);
      const now = sandboxClock.now();
      const qty = p.qty;
      this.reduce(userId, account, b, p, qty, liq, D(0), true);
      b.history.unshift(closingOrder(p, { type: OrderType.market, qty, restQty: D(0), status: OrderStatus.filled, positionId: p.positionId, createTime: now, updateTime: now, avgPrice: liq, liquidated: true }));
    }
  }

  /** Longs pay shorts when the rate is positive (mark notional × rate), booked as fund log "3". */
  settleFunding(userId: string, account: ContractAccountKind, b = this.book(userId, account)): void {
    for (const p of b.positions) {
      const cv = contractSpec(p.symbolId).contractValue;
      const amount = p.qty.times(cv).times(this.markPrice(p.symbolId)).times(this.fundingRate(p.symbolId)).times(p.direction).negated();
      const available = D(balanceOf(userId, account).available);
      const delta = amount.lt(0) && amount.abs().gt(available) ? available.negated() : amount;
      ledger.apply([{ userId, ...slot(account), available: txt(delta) }], { kind: "contract_funding", refId: p.positionId });
      p.funding = p.funding.plus(delta);
      this.logFund(b, p.symbolId, FundKind.funding, delta);
    }
  }

  settleFundingAll(): void {
    for (const [k, b] of this.books) {
      const [userId, account] = k.split("\u0000") as [string, ContractAccountKind];
      this.settleFunding(userId, account, b);
    }
  }
}

let shared: ContractEngine | undefined;
export function sandboxContractEngine(): ContractEngine {
  return (shared ??= new ContractEngine());
}
