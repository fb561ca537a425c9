// What the strategy account holds beyond its own ledger balance: the books of the user's running
// AI strategies and martingale bots. The account's worth is its balance plus these.
import Decimal from "decimal.js";
import { sandboxStrategyEngine } from "./strategy_engine";
import { sandboxMartingaleEngine } from "./martingale_engine";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { seedSpotSymbols } from "../data/seed_markets";

/** USDT worth of the user's strategies and bots that are still running, at the current prices. */
export function strategyBooksValue(userId: string): Decimal {
  const subs = sandboxStrategyEngine()
    .running(userId)
    .reduce((acc, s) => acc.plus(sandboxStrategyEngine().valuation(s)), new Decimal(0));
  const bots = sandboxMartingaleEngine()
    .bots.filter((b) => b.userId === userId && b.status !== "3")
    .reduce((acc, b) => acc.plus(sandboxMartingaleEngine().equity(b)), new Decimal(0));
  return subs.plus(bots);
}

/** USDT worth of the coins other than USDT the strategy account itself holds (kept from a stopped strategy). */
export function strategyCoinsValue(userId: string): Decimal {
  const spot = sandboxSpotEngine();
  return ledger.holdings(userId, "strategy").reduce((acc, h) => {
    const sym = h.coin === "USDT" ? undefined : seedSpotSymbols.find((x) => x.base === h.coin && x.quote === "USDT");
    const m = sym && spot.market.symbols.get(sym.symbolId);
    return m ? acc.plus(new Decimal(h.available).plus(h.frozen).times(spot.priceOf(m))) : acc;
  }, new Decimal(0));
}

/** The result of the user's AI strategies and martingale bots: in total, and of those running or ended today (the UTC+8 day the profit analysis counts). */
export function strategyProfits(userId: string): { total: Decimal; totalBase: Decimal; today: Decimal; todayBase: Decimal } {
  const m = sandboxMartingaleEngine();
  const dayStart = sandboxClock.dayStart();
  const out = { total: new Decimal(0), totalBase: new Decimal(0), today: new Decimal(0), todayBase: new Decimal(0) };
  const e = sandboxStrategyEngine();
  for (const s of e.subs) {
    if (s.userId !== userId) continue;
    // Cut as the strategy's own record writes it, so the card adds up what the strategy screens show.
    const p = e.worth(s).minus(s.amount).toDecimalPlaces(4, Decimal.ROUND_DOWN);
    out.total = out.total.plus(p);
    out.totalBase = out.totalBase.plus(s.amount);
    if (s.status === "1" || (s.endTime ?? 0) >= dayStart) {
      out.today = out.today.plus(p);
      out.todayBase = out.todayBase.plus(s.amount);
    }
  }
  for (const b of m.bots) {
    if (b.userId !== userId) continue;
    const p = m.profit(b);
    out.total = out.total.plus(p);
    out.totalBase = out.totalBase.plus(b.amount);
    if (b.status !== "3" || (b.endTime ?? 0) >= dayStart) {
      out.today = out.today.plus(p);
      out.todayBase = out.todayBase.plus(b.amount);
    }
  }
  return out;
}
