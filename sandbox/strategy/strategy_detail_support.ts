// What the strategy detail pages share: the session guard, the caller's own strategy or bot, paging by
// "last_id" and the daily profit curve.
import Decimal from "../ledger/exact_decimal";
import type { SandboxRequest } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import type { Account } from "../accounts/accounts";
import { sandboxStrategyEngine, StrategyError, type Subscription } from "./strategy_engine";
import type { MartinBot } from "./martingale_records";
import { sandboxMartingaleEngine } from "./martingale_engine";

const PAGE = 50;
export const DAY = 86_400_000;

export const guarded = guardedBy(StrategyError);

export function mySub(req: SandboxRequest, a: Account): Subscription {
  const s = sandboxStrategyEngine().subs.find((x) => x.subId === (req.fields.sub_id ?? "").trim());
  if (!s || s.userId !== a.userId) throw new StrategyError("策略不存在");
  return s;
}

export function myBot(req: SandboxRequest, a: Account): MartinBot {
  sandboxMartingaleEngine().stepAll();
  return sandboxMartingaleEngine().bot(a.userId, (req.fields.sub_id ?? "").trim());
}

export const size = (req: SandboxRequest) => Math.min(PAGE, Math.max(1, Number.parseInt(req.fields.page_size ?? "50", 10) || PAGE));

/** Newest first; "last_id" "0" or empty starts over, otherwise the records older than it. */
export function pageBy<T extends { id: number }>(rows: T[], req: SandboxRequest): T[] {
  const last = Number.parseInt(req.fields.last_id ?? "0", 10) || 0;
  const sorted = [...rows].sort((x, y) => y.id - x.id);
  return sorted.filter((r) => last <= 0 || r.id < last).slice(0, size(req));
}

/** One point per day since the start, the last one now (or at the end of what has ended). */
export function dailyCurve(begin: number, profit: Decimal, base: Decimal, end?: number): Array<Record<string, string>> {
  const now = end ?? sandboxClock.now();
  const label = (at: number) => {
    const d = new Date(at);
    return `${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
  };
  // The curve starts at 0 on the first day; a day's point on the last point's own date gives way to
  // it, so no date is drawn twice.
  const times = [begin];
  for (let at = begin + DAY; at < now && times.length < 120; at += DAY) times.push(at);
  if (times.length > 1 && label(times[times.length - 1]!) === label(now)) times.pop();
  times.push(now);
  const days = times.length - 1;
  return times.map((at, i) => {
    const p = profit.times(i).div(days).toDecimalPlaces(4, Decimal.ROUND_DOWN);
    return {
      date_time: String(Math.floor(at / 1000)),
      time_str: label(at),
      profit: p.toFixed(),
      profit_rate: base.isZero() ? "0" : p.div(base).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(),
    };
  });
}
