// Orders as users place and change them: validation, holding margin, cancels, closes and the
// position actions (leverage, margin, trailing stops, take-profit/stop-loss).
import Decimal from "../ledger/exact_decimal";
import { amountFault, BALANCE_PLACES, coinPlaces } from "../ledger/amount_grammar";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError } from "../ledger/ledger";
import { OrderStatus, OrderType, STOP_ORDER_TYPES } from "./contract_codes";
import { contractSpec } from "./contract_specs";
import { type ContractAccountKind, slot, balanceOf, ContractRefusal, D, amountIn, txt, type Position, type Order, type Book, type PlaceInput, newId, closingOrder, ledgerPlaces } from "./contract_book";
import { ContractMatching } from "./contract_matching";

export abstract class ContractOrders extends ContractMatching {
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
  protected closable(b: Book, o: Order, positionId?: string): Position | undefined {
    const mode = this.mode(b);
    const closingSide = o.direction === "1" ? "-1" : "1";
    if (mode === "separate") return b.positions.find((p) => p.positionId === positionId && p.symbolId === o.symbolId);
    return b.positions.find((p) => p.symbolId === o.symbolId && p.direction === closingSide && p.positionType === o.positionType);
  }

  /** Holds the order's money and fills what is marketable now; the rest rests. */
  protected enter(userId: string, account: ContractAccountKind, b: Book, o: Order): void {
    const s = this.symbol(o.symbolId);
    const spec = contractSpec(s.symbolId);
    const market = o.type === OrderType.market;
    // What the book gives now, level by level: a limit order takes it up to its price.
    const fills = this.takeLevels(s, o.direction, o.qty, market ? undefined : D(o.price));
    if (!o.reduceOnly) {
      // A limit order holds margin and fee at its own price; a market order what its fills will book.
      const places = ledgerPlaces(account);
      const up = (d: Decimal) => d.toDecimalPlaces(places, Decimal.ROUND_UP);
      const notional = o.qty.times(spec.contractValue).times(o.price || 0);
      const hold = market ? this.takerCost(s.symbolId, o.leverage, fills, places) : up(notional.div(o.leverage)).plus(up(notional.times(spec.takerFee)));
      try {
        ledger.apply([{ userId, ...slot(account), available: txt(hold.negated()), frozen: txt(hold) }], { kind: "contract_trust", refId: o.trustId });
      } catch (e) {
        if (e instanceof LedgerError) throw new ContractRefusal("可用保证金不足");
        throw e;
      }
      o.hold = hold;
    }
    b.orders.push(o);
    this.take(userId, account, b, o, fills, market);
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

  /**
   * Closes every position with market orders, as a close of each by hand would, so that every fill
   * is an order and a trade of the account; a position above the single-order limit takes several.
   */
  closeAll(userId: string, account: ContractAccountKind): void {
    const b = this.book(userId, account);
    for (const p of [...b.positions]) {
      const max = D(contractSpec(p.symbolId).maxOrderQty);
      while (b.positions.includes(p) && p.qty.gt(0)) {
        const before = p.qty;
        const qty = Decimal.min(p.qty, max);
        this.place(userId, account, { symbolId: p.symbolId, qty: txt(qty), type: OrderType.market, price: "", positionType: p.positionType, direction: p.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: p.positionId }, "order");
        if (p.qty.gte(before)) break;
      }
    }
  }

  /**
   * A new leverage for a symbol (or one separate position): every position moves its margin to what
   * the leverage holds, refused when the account cannot pay it or an isolated one would be liquidated.
   * A cross position's liquidation counts the available balance too, so moving margin leaves it as is.
   */
  changeLeverage(userId: string, account: ContractAccountKind, symbolId: string, leverage: string, positionId?: string): void {
    const b = this.book(userId, account);
    const affected = b.positions.filter((p) => p.symbolId === symbolId && (!positionId || p.positionId === positionId));
    if (positionId && affected.length === 0) throw new ContractRefusal("仓位不存在");
    const spec = contractSpec(symbolId);
    const plans: Array<[Position, Decimal]> = [];
    for (const p of affected) {
      const value = p.qty.times(spec.contractValue).times(p.holdPrice);
      const next = value.div(leverage).toDecimalPlaces(8, Decimal.ROUND_UP);
      if (p.marginType === "1") {
        const tier = spec.tiers.find((t) => value.gte(t.min) && value.lt(t.max)) ?? spec.tiers[spec.tiers.length - 1];
        const loss = Decimal.max(0, this.unrealised(p).negated());
        if (next.lt(loss.plus(value.times(tier.rate)))) throw new ContractRefusal("当前杠杆会触发强平");
      }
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
    // A whole-position order replaces the one before it, the pair the opening order brought too
    // when it covers all that is held; a partial one stands beside it.
    const whole = !part || D(qty).eq(p.qty);
    const covers = (x: Order) => x.wholePosition || x.restQty.gte(p.qty);
    if (whole) for (const x of b.orders.filter((x) => x.type === OrderType.boundStops && x.positionId === p.positionId && covers(x))) this.cancelOrder(userId, account, b, x);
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
      wholePosition: whole,
      createTime: now,
      updateTime: now,
    });
    b.orders.push(o);
    return o;
  }
}
