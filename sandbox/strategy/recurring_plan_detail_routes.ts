// A recurring-buy plan's detail and trades (paged by page number).
import Decimal from "../ledger/exact_decimal";
import { ok, registerRoute } from "../http_routes";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { planJson } from "./recurring_plan_routes";
import { sandboxRecurringPlanEngine } from "./recurring_plan_engine";
import { dailyCurve, guarded, size } from "./strategy_detail_support";

const plans = () => sandboxRecurringPlanEngine();
const itemOf = (coin: string) => seedCoins.find((c) => c.name === coin)?.itemId ?? "";

registerRoute(
  "/SpotStrategy/spotStrategyPlanDetail",
  guarded((req, a) => {
    // Runs the plans before reading, so buys recorded by this run are already in the trades and
    // figures below.
    plans().runAll();
    const p = plans().plan(a.userId, req.fields.usrbp_id ?? "");
    const j = planJson(p);
    const symbolTrade: Record<string, Record<string, string>> = {};
    // Goes by the plan's configuration, not its trades, so a coin with no filled buy still gets a
    // row, with zero quantity, total and average.
    for (const [symbolId] of p.conf) {
      const done = p.trades.filter((t) => t.symbolId === symbolId && t.status === "2");
      // The coin fee is taken off, so the average price below includes it: 50 USDT for 0.0005 with
      // a fee of 0.0000005 leaves 0.0004995, an average of about 100100 against a fill price of
      // 100000.
      const num = done.reduce((acc, t) => acc.plus(t.dealNum).minus(t.coinFee), new Decimal(0));
      const total = done.reduce((acc, t) => acc.plus(t.dealTotal), new Decimal(0));
      const seed = seedSpotSymbols.find((x) => x.symbolId === symbolId);
      const value = plans().valueOf(p, symbolId);
      symbolTrade[symbolId] = {
        symbol_id: symbolId,
        coin_from: seed ? itemOf(seed.base) : "",
        deal_num: num.toFixed(),
        deal_total: total.toFixed(),
        deal_avg_price: num.isZero() ? "0" : total.div(num).toDecimalPlaces(seed?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
        profit_total: value.minus(total).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
      };
    }
    const f = plans().figures(p);
    // The stop time is passed only for a plan that is no longer running. Each day's percent is a
    // fraction: a profit of 1.5 on 60 invested gives 0.025. It reads "0" while nothing is
    // invested, which avoids a division by zero.
    const line = dailyCurve(p.createTime, f.profit, f.invested, p.status === "1" ? undefined : p.stopTime).map((x, i) => ({
      usrbdp_id: String(i + 1),
      usrbp_id: p.planId,
      user_id: p.userId,
      base_item_id: "10007",
      day: x.time_str,
      buy_fee: "0",
      total_profit: x.profit,
      total_profit_percent: f.invested.isZero() ? "0" : new Decimal(x.profit).div(f.invested).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed(),
      remark: "",
      create_time: x.date_time,
      update_time: x.date_time,
      time_str: x.time_str,
    }));
    return ok({ ...j, symbol_trade_data: symbolTrade, income_line: { total_profit: j.total_profit, total_fee: j.total_fee, total_profit_percent: j.total_profit_percent, line_list: line } });
  }),
  "app",
);

registerRoute(
  "/SpotStrategy/recurringBuyPlanTradeList",
  guarded((req, a) => {
    plans().runAll();
    const p = plans().plan(a.userId, req.fields.usrbp_id ?? "");
    // A missing, non-numeric or zero page becomes 1 through `||`; a negative one is raised to 1 by
    // `max`.
    const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
    const n = size(req);
    // Copied before reversing because `reverse` works in place and would reorder the plan's own
    // trades on each request. With 20 rows a page, page 2 is slice(20, 40); a page past the end is
    // empty.
    const rows = [...p.trades].reverse().slice((page - 1) * n, page * n);
    // Refused buys are listed too. Their dealt quantity can be empty or zero, so the average falls
    // back to "0" instead of dividing by it.
    const list = rows.map((t) => {
      const seed = seedSpotSymbols.find((x) => x.symbolId === t.symbolId);
      return {
        trust_id: t.trustId,
        user_id: p.userId,
        symbol_id: t.symbolId,
        coin_from: seed ? itemOf(seed.base) : "",
        coin_to: "10007",
        side: "buy",
        type: "2",
        price: "0",
        num: t.dealNum,
        total: t.amount,
        deal_num: t.dealNum,
        deal_total: t.dealTotal,
        deal_avg_price: new Decimal(t.dealNum || "0").isZero() ? "0" : new Decimal(t.dealTotal).div(t.dealNum).toDecimalPlaces(seed?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
        fee: t.coinFee,
        status: t.status,
        create_time: String(Math.floor(t.time / 1000)),
        update_time: String(Math.floor(t.time / 1000)),
      };
    });
    return ok({ list });
  }),
  "app",
);
