// What the strategy account holds beyond its own ledger balance: the books of the user's running
// AI strategies and martingale bots. The account's worth is its balance plus these.
import Decimal from "decimal.js";
import { sandboxStrategyEngine } from "./strategy_engine";
import { sandboxMartingaleEngine } from "./martingale_engine";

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
