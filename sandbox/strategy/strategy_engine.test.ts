/*
 * Checks how a subscription leaves the strategy account, splits into market buys by the template's
 * shares, and what a refusal leaves behind. Each test builds its own spot and strategy engines on
 * a market whose clock stands at T0, but the ledger is one module-wide object, so it is reset and
 * seeded with 300 USDT every time. Prices are forced before subscribing because the purchases are
 * made inside that call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ledger } from "../ledger/ledger";
import { MarketEngine } from "../market/market_engine";
import { SpotEngine } from "../spot/spot_engine";
import { StrategyEngine } from "./strategy_engine";

const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const U = "u1";

let spot: SpotEngine;
let engine: StrategyEngine;

beforeEach(() => {
  ledger.reset();
  spot = new SpotEngine(new MarketEngine(1, () => T0));
  engine = new StrategyEngine(spot);
  ledger.apply([{ userId: U, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
});
afterEach(() => ledger.reset());

describe("AI spot strategies", () => {
  it("buys the template's coin shares with market orders from the strategy account", () => {
    spot.forcePrice("22", "100000");
    spot.forcePrice("23", "4000");
    engine.accept(U);
    const sub = engine.subscribe(U, "101", "150");
    expect(ledger.balance(U, "strategy", "USDT").available).toBe("150");
    const orders = sub.trustIds.map((id) => spot.order(sub.book, id)!);
    expect(orders.map((o) => [o.symbolId, o.type, o.status, o.dealTotal])).toEqual([
      ["22", "2", "2", "90"],
      ["23", "2", "2", "60"],
    ]);
    // 90 / 100000 = 0.0009 BTC less the 0.1 % fee; 60 / 4000 = 0.015 ETH less the fee; each fee to
    // the nearest unit of its coin (BTC 6 decimals, ETH 5).
    expect([ledger.balance(sub.book, "spot", "BTC").available, ledger.balance(sub.book, "spot", "ETH").available]).toEqual(["0.000899", "0.01498"]);
    // 0.000899 × 100000 + 0.01498 × 4000 = 89.9 + 59.92 = 149.82, so the two rounded coin fees
    // cost 0.18 of the 150.
    expect(engine.valuation(sub).toFixed()).toBe("149.82");
    expect(engine.running(U)).toHaveLength(1);
  });

  // Each row gets past the checks that come before the one it names: 301 lies within 10 to 5000,
  // so it is the ledger that refuses it.
  it.each([
    ["before the terms are accepted", false, "101", "50", "请先开通策略交易"],
    ["below the minimum", true, "101", "5", "投资金额最小为10"],
    ["above the maximum", true, "101", "5000.5", "投资金额最大为5000"],
    ["over the balance", true, "101", "301", "可用余额不足"],
    ["a full template", true, "103", "50", "策略已满员"],
    ["an unknown template", true, "999", "50", "策略不存在"],
    ["a malformed amount", true, "101", "1e3", "请输入正确的投资金额"],
  ])("refuses %s and moves nothing", (_what, accept, id, amount, message) => {
    if (accept) engine.accept(U);
    expect(() => engine.subscribe(U, id, amount)).toThrow(message);
    expect(ledger.balance(U, "strategy", "USDT").available).toBe("300");
    expect(engine.subs).toHaveLength(0);
  });

  it("the whole balance may be invested; the last coin takes the rounding rest", () => {
    // Prices at which every share buys a whole number of the pair's amount steps: each fill spends all of its share.
    for (const [id, price] of [["22", "100000"], ["23", "4000"], ["24", "200"], ["26", "600"]]) spot.forcePrice(id, price);
    engine.accept(U);
    const sub = engine.subscribe(U, "102", "300");
    expect(ledger.balance(U, "strategy", "USDT").available).toBe("0");
    // 300 × 0.4, 0.3 and 0.2 give 120, 90 and 60; the last coin gets what is left, 300 − 270 = 30.
    const spent = sub.trustIds.map((id) => spot.order(sub.book, id)!.dealTotal);
    expect(spent).toEqual(["120", "90", "60", "30"]);
  });
});
