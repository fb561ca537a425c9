// Fills: the book's price for a taker, opening and reducing positions, booking margin, fees and
// results in the ledger, and the fund log.
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, LedgerError, type LedgerLeg } from "../ledger/ledger";
import { type MarketSymbol, sandboxMarketEngine } from "../market/market_engine";
import { CloseType, FundKind, OrderStatus, OrderType } from "./contract_codes";
import { contractSpec } from "./contract_specs";
import { type ContractAccountKind, slot, balanceOf, D, txt, type Position, type Order, type Book, newId, closingOrder, ledgerPlaces } from "./contract_book";
import { ContractLiquidation } from "./contract_liquidation";

/** One fill a taker would get: whole contracts at a level's price. */
export interface Fill {
  qty: Decimal;
  price: Decimal;
}
import { BALANCE_PLACES } from "../ledger/amount_grammar";

export abstract class ContractMatching extends ContractLiquidation {
  /** A held last price is where the market trades: an order at it fills there, whatever its size. */
  private heldLast(s: MarketSymbol): Decimal | undefined {
    const held = this.lasts.get(s.symbolId);
    return held === undefined ? undefined : D(held.toFixed(s.pricePrecision));
  }

  /**
   * What `contracts` of a taker would take from the book now: level by level, best first, each at
   * its own price and in whole contracts, up to `limit` when given. What the book does not hold (or
   * holds past the limit) is not in the list. A held last price takes it all there.
   */
  takeLevels(s: MarketSymbol, direction: string, contracts: Decimal, limit?: Decimal): Fill[] {
    const held = this.heldLast(s);
    if (held) return limit === undefined || (direction === "1" ? held.lte(limit) : held.gte(limit)) ? [{ qty: contracts, price: held }] : [];
    const cv = D(contractSpec(s.symbolId).contractValue);
    const d = sandboxMarketEngine().depth(s, 20);
    const fills: Fill[] = [];
    let rest = contracts;
    for (const [p, q] of direction === "1" ? d.a : d.b) {
      const price = D(p);
      if (rest.lte(0) || (limit !== undefined && (direction === "1" ? price.gt(limit) : price.lt(limit)))) break;
      // A level holds coins; a contract is bought whole, so a level's odd fraction stays in the book.
      const take = Decimal.min(rest, D(q).div(cv).floor());
      if (take.lte(0)) continue;
      fills.push({ qty: take, price });
      rest = rest.minus(take);
    }
    return fills;
  }

  /** The margin and taker fee `fills` book, each fill rounded up at the ledger's decimals as `fill` books it. */
  protected takerCost(symbolId: string, leverage: string, fills: Fill[], places: number = BALANCE_PLACES): Decimal {
    const spec = contractSpec(symbolId);
    const up = (d: Decimal) => d.toDecimalPlaces(places, Decimal.ROUND_UP);
    return fills.reduce((sum, f) => {
      const notional = f.qty.times(spec.contractValue).times(f.price);
      return sum.plus(up(notional.div(leverage))).plus(up(notional.times(spec.takerFee)));
    }, D(0));
  }

  /**
   * A taker's fills against the book, one per level; a market order's rest that the book cannot
   * fill is cancelled, a limit order's rest stays in the book.
   */
  protected take(userId: string, account: ContractAccountKind, b: Book, o: Order, fills: Fill[], market: boolean): void {
    for (const f of fills) {
      // A fill the account cannot pay cancels the order; a close ends with its position.
      if (!b.orders.includes(o) || o.restQty.lte(0)) return;
      this.fill(userId, account, b, o, Decimal.min(f.qty, o.restQty), f.price, true);
    }
    if (market && b.orders.includes(o)) this.cancelOrder(userId, account, b, o);
  }

  /** Fills `qty` contracts of an order at `price`, opening or reducing positions. */
  protected fill(userId: string, account: ContractAccountKind, b: Book, o: Order, qty: Decimal, price: Decimal, taker: boolean): void {
    const spec = contractSpec(o.symbolId);
    const cv = D(spec.contractValue);
    const rate = D(taker ? spec.takerFee : spec.makerFee);
    const now = sandboxClock.now();
    const mode = this.mode(b);
    const places = ledgerPlaces(account);
    // The filled part's share of what the order holds, at the book's decimals; the last part takes the rest.
    const share = o.restQty.gt(0) ? (qty.gte(o.restQty) ? o.hold : o.hold.times(qty).div(o.restQty).toDecimalPlaces(places, Decimal.ROUND_DOWN)) : D(0);
    let remaining = qty;
    const legs: LedgerLeg[] = [];
    let pnlTotal = D(0);
    let feeTotal = D(0);
    let opened: { position: Position; qty: Decimal; margin: Decimal; fee: Decimal } | undefined;
    // Reduce first: an explicit close, or in one-way mode an order against the held side.
    const reduceTarget = o.reduceOnly
      ? b.positions.find((p) => p.positionId === o.positionId)
      : mode === "single"
        ? b.positions.find((p) => p.symbolId === o.symbolId && p.direction !== o.direction)
        : undefined;
    if (reduceTarget) {
      const closeQty = Decimal.min(remaining, reduceTarget.qty);
      if (closeQty.gt(0)) {
        const r = this.reduce(userId, account, b, reduceTarget, closeQty, price, rate, false, o);
        pnlTotal = pnlTotal.plus(r.pnl);
        feeTotal = feeTotal.plus(r.fee);
        remaining = remaining.minus(closeQty);
      }
      // A reducing order never opens: what exceeds the position is dropped.
      if (o.reduceOnly) remaining = D(0);
    }
    if (remaining.gt(0) && !o.reduceOnly) {
      const notional = remaining.times(cv).times(price);
      const margin = notional.div(o.leverage).toDecimalPlaces(places, Decimal.ROUND_UP);
      const fee = notional.times(rate).toDecimalPlaces(places, Decimal.ROUND_UP);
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
      const fresh = p.qty.isZero();
      p.holdPrice = p.holdPrice.times(p.qty).plus(price.times(remaining)).div(p.qty.plus(remaining)).toDecimalPlaces(8);
      p.qty = p.qty.plus(remaining);
      p.maxQty = Decimal.max(p.maxQty, p.qty);
      p.margin = p.margin.plus(margin);
      p.fees = p.fees.plus(fee);
      p.updateTime = now;
      this.followPositionSize(b, p);
      o.positionId = p.positionId;
      if (o.profitTrigger || o.lossTrigger) this.attachStops(b, o, p, remaining, fresh);
      opened = { position: p, qty: remaining, margin, fee };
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
    // Fills at several levels average to a repeating decimal: kept to 8 places, as a position's price is.
    o.avgPrice = filledBefore.times(o.avgPrice).plus(qty.times(price)).div(filledBefore.plus(qty)).toDecimalPlaces(8);
    // A close ends once its position is gone; what it asked beyond the position is dropped.
    o.restQty = o.reduceOnly && !(reduceTarget && b.positions.includes(reduceTarget)) ? D(0) : o.restQty.minus(qty);
    o.fee = o.fee.plus(feeTotal);
    o.pnl = o.pnl.plus(pnlTotal);
    o.updateTime = now;
    o.status = o.restQty.lte(0) ? OrderStatus.filled : OrderStatus.partlyFilled;
    if (o.restQty.lte(0)) this.finish(userId, account, b, o);
    if (opened) this.emitFill({ kind: "open", userId, account, order: o, position: opened.position, qty: opened.qty, price, margin: opened.margin, fee: opened.fee });
  }

  /**
   * A filled opening order's take-profit/stop-loss becomes one "21" order on its position. When the
   * order opened the position it guards the whole of it, so a partial close leaves it on the card;
   * added onto a position already held it covers only what the order brought.
   */
  protected attachStops(b: Book, o: Order, p: Position, qty: Decimal, opened: boolean): void {
    const now = sandboxClock.now();
    const existing = b.orders.find((x) => x.type === OrderType.boundStops && x.positionId === p.positionId && x.fromOrder === o.trustId);
    if (existing) {
      // A whole-position pair is already sized to what is held.
      if (existing.wholePosition) return;
      existing.qty = existing.qty.plus(qty);
      existing.restQty = existing.restQty.plus(qty);
      return;
    }
    const q = opened ? p.qty : qty;
    b.orders.push(
      closingOrder(o, {
        type: OrderType.boundStops,
        qty: q,
        restQty: q,
        status: OrderStatus.open,
        positionId: p.positionId,
        profitTrigger: o.profitTrigger,
        lossTrigger: o.lossTrigger,
        wholePosition: opened || undefined,
        fromOrder: o.trustId,
        createTime: o.createTime,
        updateTime: now,
      }),
    );
  }

  /** Closes `qty` of a position at `price`: releases its margin share, books result and fee. */
  protected reduce(userId: string, account: ContractAccountKind, b: Book, p: Position, qty: Decimal, price: Decimal, rate: Decimal, liquidation: boolean, filling?: Order): { pnl: Decimal; fee: Decimal } {
    const cv = D(contractSpec(p.symbolId).contractValue);
    const places = ledgerPlaces(account);
    // A part's share of the margin at the book's decimals (a third of 29.78 never ends); the last part takes the rest.
    const marginShare = qty.gte(p.qty) ? p.margin : p.margin.times(qty).div(p.qty).toDecimalPlaces(places, Decimal.ROUND_DOWN);
    const before = p.qty;
    // The held price is an average cut to 8 places, so the result carries digits past the ledger's
    // (-10.1375000006 for -10.1375): book both at the ledger's decimals.
    let pnl = price.minus(p.holdPrice).times(qty).times(cv).times(p.direction).toDecimalPlaces(places);
    let fee = liquidation ? D(0) : qty.times(cv).times(price).times(rate).toDecimalPlaces(places, Decimal.ROUND_UP);
    // A loss beyond what the account holds is taken from the margin only (no negative balance).
    const available = D(balanceOf(userId, account).available);
    const floor = marginShare.plus(available).negated();
    if (pnl.minus(fee).lt(floor)) {
      fee = Decimal.max(D(0), Decimal.min(fee, marginShare.plus(available).plus(pnl)));
      if (pnl.minus(fee).lt(floor)) pnl = floor.plus(fee);
    }
    // A liquidation keeps the position's maintenance margin as its clearing fee, within what is left.
    const clearing = liquidation ? Decimal.max(D(0), Decimal.min(this.maintenanceMargin(p.symbolId, qty.times(cv).times(p.holdPrice)).toDecimalPlaces(places, Decimal.ROUND_DOWN), marginShare.plus(available).plus(pnl))) : D(0);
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
    this.followPositionSize(b, p);
    record.rlz_close_qty = txt(D(record.rlz_close_qty).plus(qty));
    record.rlz_pnl = txt(D(record.rlz_pnl).plus(pnl));
    record.total_fee = txt(D(record.total_fee).plus(fee));
    record.in_fund = txt(D(record.in_fund).plus(clearing));
    record.fund_fee = txt(p.funding);
    const closedQty = D(record.rlz_close_qty);
    record.avg_close_price = txt(D(record.avg_close_price).times(closedQty.minus(qty)).plus(price.times(qty)).div(closedQty).toDecimalPlaces(8));
    record.close_time = String(sandboxClock.now());
    if (liquidation) record.close_type = CloseType.liquidation;
    if (p.qty.lte(0)) {
      b.positions = b.positions.filter((x) => x !== p);
      // Closed now: its record is the newest close, wherever its first partial close put it.
      b.closed = [record, ...b.closed.filter((x) => x !== record)];
      // Its take-profit/stop-loss orders go with it; the order closing it now ends filled, not cancelled.
      for (const x of b.orders.filter((x) => x.positionId === p.positionId && x.reduceOnly && x !== filling)) this.cancelOrder(userId, account, b, x);
    }
    this.emitFill({ kind: "close", userId, account, position: p, qty, before, price, pnl, fee, liquidation });
    return { pnl, fee };
  }

  /** Whole-position take-profit/stop-loss orders cover what is held now. */
  protected followPositionSize(b: Book, p: Position): void {
    if (p.qty.lte(0)) return;
    for (const x of b.orders) {
      if (!x.wholePosition || x.positionId !== p.positionId) continue;
      x.qty = p.qty;
      x.restQty = p.qty;
    }
  }

  protected closed(b: Book, p: Position): Record<string, string> {
    let r = b.closed.find((x) => x.position_id === p.positionId);
    if (!r) {
      r = {
        position_id: p.positionId,
        symbol_id: p.symbolId,
        // The initial margin of what was held, the base of the return rate as on the live card;
        // margin added or removed later does not move it.
        init_margin: txt(p.qty.times(D(contractSpec(p.symbolId).contractValue)).times(p.holdPrice).div(p.leverage).toDecimalPlaces(8)),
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

  /** Books a movement made outside the engine (transfers, profit shares) in an account's fund log. */
  bookFund(userId: string, account: ContractAccountKind, originType: string, delta: string, symbolId = ""): void {
    this.logFund(this.book(userId, account), symbolId, originType, D(delta));
  }

  protected logFund(b: Book, symbolId: string, originType: string, delta: Decimal): void {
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

  protected finish(userId: string, account: ContractAccountKind, b: Book, o: Order): void {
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
}
