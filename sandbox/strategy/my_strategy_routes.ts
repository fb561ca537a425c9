// A user's AI strategies by type and their stop: clear_position "1" sells the coins at market and
// moves the USDT to the strategy account, "0" moves the coins themselves there. The stop
// settles at once; the strategy reads "2" (stopping) for a moment and then "3".
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine, SpotError } from "../spot/spot_engine";
import { seedSpotSymbols } from "../data/seed_markets";
import { sandboxStrategyEngine, StrategyError, type Subscription } from "./strategy_engine";
import { subscriptionJson } from "./strategy_routes";
import { MARTIN_KEYS } from "./martingale_records";
import { sandboxMartingaleEngine } from "./martingale_engine";
// The detail pages of the same strategies.
import "./strategy_detail_routes";
import "./strategy_signal_routes";

/** How long a stopped strategy reads "2" before "3". */
export const STOP_SETTLE_MS = 2000;

const engine = () => sandboxStrategyEngine();
const stoppedAt = new Map<string, number>();
let failNextCancel: string | undefined;

const guarded = guardedBy(StrategyError);

function settle(s: Subscription): void {
  const at = stoppedAt.get(s.subId);
  if (s.status === "2" && at !== undefined && sandboxClock.now() - at >= STOP_SETTLE_MS) s.status = "3";
}

const typeOf = (s: Subscription) => engine().template(String(s.strategyId))?.type;

registerRoute(
  "/strategy/subList",
  guarded((req, a) => {
    const type = req.fields.type;
    if (type !== "1" && type !== "2") return fail("参数错误");
    const mine = engine().subs.filter((s) => s.userId === a.userId && typeOf(s) === type);
    mine.forEach(settle);
    return ok({ list: [...mine].reverse().map(subscriptionJson) });
  }),
  "contract",
);

/** Moves everything the strategy's book holds back to its owner, selling first when asked. */
function closeBook(s: Subscription, sell: boolean): void {
  const spot = sandboxSpotEngine();
  if (sell) {
    for (const h of ledger.holdings(s.book, "spot")) {
      if (h.coin === "USDT") continue;
      const sym = seedSpotSymbols.find((x) => x.base === h.coin && x.quote === "USDT");
      if (!sym) continue;
      try {
        const num = new Decimal(h.available).toDecimalPlaces(sym.numPrecision, Decimal.ROUND_DOWN);
        if (num.gt(0)) spot.place(s.book, { symbol_id: sym.symbolId, side: "sell", type: "2", num: num.toFixed() });
      } catch (e) {
        // A dust amount below the pair's step stays as the coin and goes back unsold.
        if (!(e instanceof SpotError)) throw e;
      }
    }
  }
  // What it hands back is its result from here on: the book is empty once moved.
  s.returnedByCoin = Object.fromEntries(engine().coinResults(s).map((c) => [c.coin, c.worth.toFixed()]));
  s.returned = engine().valuation(s).toFixed();
  s.endTime = sandboxClock.now();
  for (const h of ledger.holdings(s.book, "spot")) {
    if (Number(h.available) === 0) continue;
    ledger.apply(
      [
        { userId: s.book, account: "spot", coin: h.coin, available: `-${h.available}` },
        { userId: s.userId, account: "strategy", coin: h.coin, available: h.available },
      ],
      { kind: "strategy_cancel", refId: s.subId },
    );
  }
}

registerRoute(
  "/strategy/cancel",
  guarded((req, a) => {
    const clear = req.fields.clear_position;
    if (clear !== "0" && clear !== "1") return fail("参数错误");
    const s = engine().subs.find((x) => x.subId === (req.fields.sub_id ?? "").trim());
    if (!s || s.userId !== a.userId) return fail("策略不存在");
    if (req.fields.type !== typeOf(s)) return fail("参数错误");
    if (s.status !== "1") return fail("策略已停止");
    if (failNextCancel !== undefined) {
      const m = failNextCancel;
      failNextCancel = undefined;
      return fail(m);
    }
    closeBook(s, clear === "1");
    s.status = "2";
    stoppedAt.set(s.subId, sandboxClock.now());
    return ok(true);
  }),
  "contract",
);

registerControl("strategy", "failNextCancel", (a) => {
  failNextCancel = String(a.message ?? "系统繁忙");
  return { ok: true };
});
registerControl("strategy", "subscribe", (a) => {
  const e = engine();
  e.accept(String(a.userId));
  return { subId: e.subscribe(String(a.userId), String(a.strategyId ?? "101"), String(a.amount ?? "100")).subId };
});

/** Test hook: a running long bot on SOL for a user (the terms accepted, 100 USDT from the strategy account). */
registerControl("strategy", "martinCreate", (a) => ({ subId: createTestBot(String(a.userId), a.totalLoss === undefined ? "0" : String(a.totalLoss)).subId }));

export function createTestBot(userId: string, totalLoss = "0") {
  engine().accept(userId);
  const form: Record<string, string> = {
    ...Object.fromEntries(MARTIN_KEYS.map((k) => [k, ""])),
    total_amount: "100", symbol_id: "103", account_type: "2", offset: "1", trade_ratio: "10", first_amount: "10", max_deal: "3", add_rate: "2",
    diff_price: "0.01", diff_price_type: "1", curr_profit: "0.5", is_multi_cycle: "1", total_loss: totalLoss, is_pause: "0", invest_num: "1", is_customize: "1", max_lever: "1", is_default: "1", is_merge_position: "0",
  };
  return sandboxMartingaleEngine().create(userId, form);
}
