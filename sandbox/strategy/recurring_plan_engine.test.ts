/*
 * Runs the recurring-plan engine against a real spot engine and the shared ledger, with prices
 * forced and the date frozen. Time moves only through the instant handed to `run`, so a test steps
 * to either side of a trigger hour and then reads the plan's trades, counters and ledger balances.
 * Ledger and clock are module-wide, so they are reset around each test, while the spot and plan
 * engines are built anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Decimal from "../ledger/exact_decimal";
import { ledger } from "../ledger/ledger";
import { MarketEngine } from "../market/market_engine";
import { SpotEngine } from "../spot/spot_engine";
import { StrategyError } from "./strategy_engine";
import { RecurringPlanEngine } from "./recurring_plan_engine";
import { sandboxClock } from "../clock/sandbox_clock";

// Sunday 27 December 2026, 20:00 UTC (Monday 04:00 in Shanghai).
const T0 = Date.UTC(2026, 11, 27, 20, 0, 0);
const H = 3600_000;
const U = "u1";

let spot: SpotEngine;
let engine: RecurringPlanEngine;

/**
 * A weekly plan for Monday 08:00 in Shanghai, which is 00:00 UTC, so its first trigger falls at T0
 * + 4 hours. A cycle costs 100 USDT.
 */
const base = { name: "周一定投", to_item_conf: JSON.stringify({ "22": "50", "23": "50" }), cycle_mode: "2", cycle_mode_detail: "1", trigger_time: "8", user_time_zone: "Asia/Shanghai" };
const usdt = () => ledger.balance(U, "spot", "USDT").available;

beforeEach(() => {
  // Only Date is faked; timers keep working as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(T0);
  sandboxClock.startAt(T0);
  ledger.reset();
  spot = new SpotEngine(new MarketEngine(1, () => T0));
  spot.forcePrice("22", "100000");
  spot.forcePrice("23", "4000");
  engine = new RecurringPlanEngine(spot);
  // 150 USDT pays for one full cycle of 100 and half of the next, which the partly funded case
  // below relies on.
  ledger.apply([{ userId: U, account: "spot", coin: "USDT", available: "150" }], { kind: "seed" });
});
afterEach(() => {
  ledger.reset();
  vi.useRealTimers();
  sandboxClock.reset();
});

describe("recurring-buy plans", () => {
  it("buys each coin once when the clock passes the trigger hour in the plan's zone, and records a cycle without funds as failed", () => {
    const p = engine.create(U, base);
    engine.run(p, T0 + 3 * H + 59 * 60_000); // Monday 07:59 in Shanghai
    expect(p.trades).toEqual([]);
    engine.run(p, T0 + 4 * H + 60_000); // 08:01
    expect(p.trades.map((t) => [t.symbolId, t.status, t.amount])).toEqual([
      ["22", "2", "50"],
      ["23", "2", "50"],
    ]);
    // Exactly 150 - 100: the buy fees are taken in the coins, not in USDT.
    expect(usdt()).toBe("50");
    expect(new Decimal(ledger.balance(U, "spot", "BTC").available).gt(0)).toBe(true);
    // Running again over the same hour does not buy twice.
    engine.run(p, T0 + 5 * H);
    expect(p.trades).toHaveLength(2);
    // A week later only 50 USDT are left: the first buy goes through, the second is refused and
    // marked as an order that never went live; the period still invested money, so it counts.
    engine.run(p, T0 + (4 + 7 * 24) * H + 60_000);
    expect(p.trades.slice(2).map((t) => [t.status, t.dealTotal])).toEqual([["2", "50"], ["5", "0"]]);
    expect(p.periods).toBe(2);
    expect(p.completed).toBe(2);
    // A period with nothing to pay with invests nothing and is not counted.
    engine.run(p, T0 + (4 + 14 * 24) * H + 60_000);
    // `periods` counts each trigger reached, `completed` only those in which at least one buy went
    // through.
    expect([p.periods, p.completed, p.trades.slice(4).map((t) => t.status)]).toEqual([3, 2, ["5", "5"]]);
    // Index 3 is the second coin's buy in the second cycle. The refusal is kept on the trade as
    // its remark and does not stop the run.
    expect(p.trades[3]!.remark).toBe("可用余额不足");
  });

  it("reads the trigger hour in the plan's own zone", () => {
    // New York is five hours behind UTC in December, so 19:00 there is the same instant as 08:00
    // in Shanghai, but still Sunday. The plan is therefore daily, not weekly on Monday.
    const ny = engine.create(U, { ...base, user_time_zone: "America/New_York", cycle_mode: "1", trigger_time: "19" });
    engine.run(ny, T0 + 60_000); // 15:00 in New York: nothing
    expect(ny.trades).toHaveLength(0);
    engine.run(ny, T0 + 4 * H + 60_000); // 19:00 in New York
    expect(ny.trades).toHaveLength(2);
  });

  // Each row spoils one part of a valid plan, so the message can only come from that part. Several
  // of the amounts, such as "0x10", "1e2" and " 50", would convert with Number, so the text itself
  // has to be checked; "50.123456789" fails on its ninth decimal.
  it.each([
    ["eleven coins", { to_item_conf: JSON.stringify(Object.fromEntries(Array.from({ length: 11 }, (_, i) => [String(100 + i), "10"]))) }, "最多只能选择10个"],
    ["an amount under the coin's minimum", { to_item_conf: JSON.stringify({ "22": "4.99" }) }, "投入金额不能小于5"],
    ["an unknown symbol", { to_item_conf: JSON.stringify({ "99": "50" }) }, "交易对不存在"],
    ["a negative amount", { to_item_conf: JSON.stringify({ "22": "-50" }) }, "参数错误"],
    ...["0x10", "1e2", " 50", "50 ", "50.", ".5", "050", "50.123456789"].map((t) => [`the amount ${JSON.stringify(t)}`, { to_item_conf: JSON.stringify({ "22": t }) }, "参数错误"] as [string, Record<string, string>, string]),
    ["a weekday out of range", { cycle_mode_detail: "7" }, "参数错误"],
    ["a 29th day of the month", { cycle_mode: "3", cycle_mode_detail: "29" }, "参数错误"],
    ["an hour of 24", { trigger_time: "24" }, "参数错误"],
    ["an unknown zone", { user_time_zone: "Mars/Olympus" }, "时区错误"],
  ])("refuses %s", (_n, over, message) => {
    expect(() => engine.create(U, { ...base, ...over })).toThrow(new StrategyError(message));
    // A refused plan must leave no entry behind that a later run could buy for.
    expect(engine.plans).toHaveLength(0);
  });

  it("counts fees in USDT, and fixes an ended plan's result at its end whether it sold or kept the coins", () => {
    const sold = engine.create(U, { ...base, to_item_conf: JSON.stringify({ "22": "30", "23": "30" }) });
    ledger.apply([{ userId: "u2", account: "spot", coin: "USDT", available: "150" }], { kind: "seed" });
    // A second user holds the kept plan, so its coins do not mix with the balances measured for
    // the sold one.
    const kept = engine.create("u2", { ...base, to_item_conf: JSON.stringify({ "22": "20", "23": "20" }) });
    engine.run(sold, T0 + 4 * H + 60_000);
    engine.run(kept, T0 + 4 * H + 60_000);
    // Each buy's fee is taken in its coin and is worth its quantity at the fill price.
    const buyFees = (p: typeof sold) => p.trades.reduce((acc, t) => acc.plus(new Decimal(t.coinFee).times(t.dealTotal).div(t.dealNum).toDecimalPlaces(8, Decimal.ROUND_UP)), new Decimal(0));
    expect(engine.figures(kept).fee.toFixed()).toBe(buyFees(kept).toFixed());
    // Guards against adding the coin fees up as if they were USDT: a fee of 0.0000003 BTC at
    // 100000 is 0.03 USDT.
    expect(engine.figures(kept).fee.gt(new Decimal(kept.trades[0]!.coinFee).plus(kept.trades[1]!.coinFee))).toBe(true);

    const before = new Decimal(usdt());
    engine.stop(U, sold.planId, "1");
    engine.stop("u2", kept.planId, "0");
    // What came back, with the dust below the pairs' quantity step still held as coins, is the plan's value.
    const coin = (c: string) => new Decimal(ledger.balance(U, "spot", c).available);
    // Values leftover coins at the forced prices, so this must be read before the prices change
    // below.
    const back = new Decimal(usdt()).minus(before).plus(coin("BTC").times(100000)).plus(coin("ETH").times(4000));
    const soldAtEnd = engine.figures(sold);
    const keptAtEnd = engine.figures(kept);
    expect([soldAtEnd.value.toFixed(), soldAtEnd.profit.toFixed()]).toEqual([back.toFixed(), back.minus(60).toFixed()]);
    // Selling adds its own fees on top of those of the buys.
    expect(soldAtEnd.fee.gt(buyFees(sold))).toBe(true);
    // One price halves and the other doubles, so the moves do not cancel: the kept coins, bought
    // for 20 and 20, would now be worth about 10 + 40. Figures still read from live prices would
    // show it.
    spot.forcePrice("22", "50000");
    spot.forcePrice("23", "8000");
    expect([engine.figures(sold), engine.figures(kept)].map((f) => [f.value.toFixed(), f.profit.toFixed(), f.fee.toFixed()])).toEqual(
      [soldAtEnd, keptAtEnd].map((f) => [f.value.toFixed(), f.profit.toFixed(), f.fee.toFixed()]),
    );
  });

  it("sells the coins bought when stopped with is_sell_coin 1, keeps them with 0, and refuses another user", () => {
    const sell = engine.create(U, base);
    engine.run(sell, T0 + 4 * H + 60_000);
    // The refused stop leaves the plan running, so the owner's stop on the next line still works.
    expect(() => engine.stop("other", sell.planId, "1")).toThrow(new StrategyError("策略不存在"));
    engine.stop(U, sell.planId, "1");
    expect(sell.status).toBe("3");
    expect(new Decimal(ledger.balance(U, "spot", "BTC").available).toNumber()).toBeLessThan(1e-6);
    // 50 USDT were left after the buys, and the sale returns nearly 100 more, less fees.
    expect(new Decimal(usdt()).gt(100)).toBe(true);
    expect(() => engine.stop(U, sell.planId, "1")).toThrow(new StrategyError("策略已停止"));
    // The next weekly trigger passes with enough USDT to buy again, so only the stopped status
    // keeps the trades at two.
    engine.run(sell, T0 + (4 + 7 * 24) * H + 60_000);
    expect(sell.trades).toHaveLength(2);
  });
});
