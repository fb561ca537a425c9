// What time moves: resting orders the price crossed, plans and stops that trigger, positions past
// their liquidation price, and funding at each new cycle.
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";
import { OrderStatus, OrderType } from "./contract_codes";
import { type ContractAccountKind, FUNDING_CYCLE_SECONDS, D, txt, type Book, type Order, newId, closingOrder } from "./contract_book";
import { ContractFunding } from "./contract_funding";

/**
 * Brings each book up to the present: open orders are worked through first, then positions past
 * their liquidation price are closed, and funding is settled last if a new cycle has begun. That
 * order lets a stop firing in the same sweep close its position before the liquidation test.
 * Fills, cancels and reductions change the book underway, so the loops run over copies and check
 * membership again before acting. Trailing stops keep their progress on the order between sweeps.
 */
export abstract class ContractTriggers extends ContractFunding {
  /** Fills resting orders the last price crossed, triggers plans and stops, liquidates, settles funding. */
  sweep(): void {
    const cycle = Math.floor(sandboxClock.nowSeconds() / FUNDING_CYCLE_SECONDS);
    // Compares cycle numbers, so repeated sweeps within a cycle settle nothing. A clock jump from
    // cycle 10 to 13 makes one settlement call per book.
    const settle = cycle > this.lastFundingCycle;
    this.lastFundingCycle = cycle;
    for (const [k, b] of this.books) {
      const [userId, account] = k.split("\u0000") as [string, ContractAccountKind];
      this.sweepBook(userId, account, b);
      if (settle) this.settleFunding(userId, account, b);
    }
  }

  protected sweepBook(userId: string, account: ContractAccountKind, b: Book): void {
    for (const o of [...b.orders]) {
      // An order handled earlier in this pass may have removed this one.
      if (!b.orders.includes(o)) continue;
      const s = this.symbol(o.symbolId);
      const last = this.lastPrice(o.symbolId);
      const mark = this.markPrice(o.symbolId);
      if (o.type === OrderType.planLimit || o.type === OrderType.planMarket) {
        const ref = o.triggerType === "3" ? last : mark;
        // With a trigger of 60000, plan direction "1" fires at 60000 or above, other directions at
        // 60000 or below.
        const hit = o.planDirection === "1" ? ref.gte(o.triggerPrice!) : ref.lte(o.triggerPrice!);
        if (!hit) continue;
        // The plan leaves the book before its child is entered, so a child that fails cannot make
        // it fire again on the next sweep.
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
          // A long position's trail waits until the price has risen to the trigger, a short's
          // until it has fallen to it; without a trigger it starts at once.
          if (o.triggerPrice && (long ? ref.lt(o.triggerPrice) : ref.gt(o.triggerPrice))) continue;
          t.extreme = ref;
        }
        // The extreme only moves in the position's favour. For a long with rate 0.01 and a peak of
        // 60000, the stop is 59400: 59401 waits, 59400 fires.
        t.extreme = long ? Decimal.max(t.extreme, ref) : Decimal.min(t.extreme, ref);
        const back = t.distance ?? t.extreme.times(t.rate ?? 0);
        const stop = long ? t.extreme.minus(back) : t.extreme.plus(back);
        if (long ? ref.gt(stop) : ref.lt(stop)) continue;
        // The position may be smaller than the order by now, and no more than what is held may be
        // closed.
        const q = Decimal.min(o.restQty, p.qty);
        this.take(userId, account, b, o, this.takeLevels(s, o.direction, q), true);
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
        // The pair goes, and the side that hit becomes a market order placed now, naming its trigger.
        const leg = slHit ? o.lossTrigger! : o.profitTrigger!;
        // If both sides hit in one sweep, the stop-loss is the one taken.
        b.orders = b.orders.filter((x) => x !== o);
        const now = sandboxClock.now();
        const child: Order = {
          ...o,
          trustId: newId(),
          type: OrderType.market,
          origType: slHit ? OrderType.marketStopLoss : OrderType.marketTakeProfit,
          triggerPrice: leg.price,
          triggerType: leg.type,
          profitTrigger: undefined,
          lossTrigger: undefined,
          wholePosition: undefined,
          createTime: now,
          updateTime: now,
        };
        const q = Decimal.min(o.restQty, p.qty);
        b.orders.push(child);
        this.take(userId, account, b, child, this.takeLevels(s, o.direction, q), true);
        continue;
      }
      if (o.type === OrderType.limit) {
        const crossed = o.direction === "1" ? last.lte(o.price) : last.gte(o.price);
        if (!crossed) continue;
        // A resting order fills in halves as the price trades through it.
        const half = Decimal.max(D(1), o.qty.div(2).ceil());
        // Five contracts fill as 3, then 2 on a later sweep; a single contract fills whole. The
        // fill uses the order's own price, not the last one.
        this.fill(userId, account, b, o, Decimal.min(o.restQty, half), D(o.price), false);
      }
    }
    // Decided before any leg goes, so a hedged pair passing its shared price goes as one.
    const due = [...b.positions].flatMap((p) => {
      const liq = this.liquidationPrice(userId, account, p);
      const mark = this.markPrice(p.symbolId);
      // Side "1" is past at or below the price. The other side needs a price above zero, since any
      // mark would be at or above 0.
      const past = this.liquidationSide(userId, account, p) === "1" ? mark.lte(liq) : liq.gt(0) && mark.gte(liq);
      return past ? [{ p, liq, mark }] : [];
    });
    for (const { p, liq, mark } of due) {
      // Closing one position can already have removed another on the list.
      if (!b.positions.includes(p)) continue;
      for (const o of b.orders.filter((x) => x.positionId === p.positionId)) this.cancelOrder(userId, account, b, o);
      // Read before `reduce`, which works on this same position, so the records keep the full size
      // taken over.
      const qty = p.qty;
      this.reduce(userId, account, b, p, qty, liq, D(0), true);
      // One moment for the take-over, its order and the closed record.
      const now = Number(this.closed(b, p).close_time);
      const liquidation = { liquidate_ts: String(now), liquidation_qty: txt(qty), mark_price: txt(mark), liquidation_price: txt(liq) };
      b.liquidations.set(p.positionId, liquidation);
      b.history.unshift(closingOrder(p, { type: OrderType.market, qty, restQty: D(0), status: OrderStatus.filled, positionId: p.positionId, createTime: now, updateTime: now, avgPrice: liq, liquidated: true, liquidation }));
    }
  }
}
