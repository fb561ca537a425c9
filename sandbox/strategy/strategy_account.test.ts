/*
 * Checks that the strategy part of the all-accounts record tells the same profit and worth as the
 * bot's record, the profit analysis, the run list and the ledger. Each test seeds USDT into the
 * strategy account of its own user, drives a bot or an AI strategy through set prices and clock
 * jumps, and then compares the figures. The engines, the ledger and the clock are shared between
 * tests, so held prices and a moved clock are given back in finally blocks. The imports without
 * names are there for their side effects, which include registering routes.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { allAssetsRecord } from "../routes/assets_routes";
import { createTestBot } from "./my_strategy_routes";
import { sandboxMartingaleEngine } from "./martingale_engine";
import "./strategy_detail_routes";
import { botJson } from "./strategy_routes";
import "./my_strategy_routes";
import { sandboxStrategyEngine } from "./strategy_engine";
import Decimal from "../ledger/exact_decimal";

describe("the strategy account's profit in the all-accounts record", () => {
  it("follows a bot's result while it runs and its realised result once stopped at a loss", () => {
    const user = "u-strategy-profit";
    const contract = sandboxContractEngine();
    const martin = sandboxMartingaleEngine();
    ledger.apply([{ userId: user, account: "strategy", coin: "USDT", available: "500" }], { kind: "seed" });
    contract.setPrices("103", "100", "100");
    try {
      const bot = createTestBot(user);
      sandboxClock.advance(3000);
      martin.step(bot);
      // Half a percent below the opening price of 100 leaves the long bot at a loss, yet stays
      // short of the one percent drop at which its first add would buy and change the position.
      contract.setPrices("103", "99.5", "99.5");
      martin.step(bot);
      bot.status = "2";
      martin.step(bot);
      expect(bot.status).toBe("3");
      const result = martin.profit(bot);
      expect(result.lt(0)).toBe(true);
      const part = allAssetsRecord(user, "USD").strategy as Record<string, string>;
      // Rounding mode 1 cuts toward zero, which matters for a loss: -0.61234 is shown as -0.6123,
      // where rounding down to the lower number would give -0.6124.
      const shown = result.toDecimalPlaces(4, 1).toFixed();
      expect([part.total_profit, part.today_profit]).toEqual([shown, shown]);
      // The bot's own record writes its result by the same rule, so the card and the strategy screens agree.
      expect([botJson(bot).total_profit, botJson(bot).float_profit]).toEqual([shown, shown]);
      expect(Number(part.total_profit_rate)).toBeLessThan(0);
    } finally {
      contract.releasePrices("103");
    }
  });

  // Both rows would come out the other way if days were counted in UTC. The first bot ends at
  // 23:00 on 10 March in UTC+8 and is viewed at 00:30 on the 11th; the second ends and is viewed
  // on the morning of the 11th.
  it.each([
    // Ended at 23:00 in UTC+8, looked at after the UTC+8 midnight but within the same UTC day.
    ["2026-03-10T15:00:00Z", "2026-03-10T16:30:00Z", false],
    // Ended at 07:00 in UTC+8, looked at an hour later, a UTC midnight in between.
    ["2026-03-10T23:00:00Z", "2026-03-11T00:30:00Z", true],
  ])("a bot run at %s and looked at %s is today's (%s) on the card as in the profit analysis", async (ranAt, lookAt, today) => {
    // The start time in the address gives each row its own account, so one row's bot cannot add to
    // the other's figures.
    const u = createAccount({ email: `card-day-${ranAt}@tirvano.test`, pwdDigest: md5Hex("x") });
    const token = openSession(u).token;
    const contract = sandboxContractEngine();
    const martin = sandboxMartingaleEngine();
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "500" }], { kind: "seed" });
    contract.setPrices("103", "100", "100");
    sandboxClock.startAt(Date.parse(ranAt));
    try {
      const bot = createTestBot(u.userId);
      sandboxClock.advance(3000);
      martin.step(bot);
      contract.setPrices("103", "99.5", "99.5");
      martin.step(bot);
      martin.end(bot, "stopped");
      const result = martin.profit(bot);
      // With a zero result the card would show "0" on either day and the comparison would prove
      // nothing.
      expect(result.isZero()).toBe(false);
      // The clock has already moved past ranAt, so only the remaining time is added to land on
      // lookAt.
      sandboxClock.advance(Date.parse(lookAt) - sandboxClock.now());
      const want = today ? result.toDecimalPlaces(4, 1).toFixed() : "0";
      const card = allAssetsRecord(u.userId, "USD").strategy as Record<string, string>;
      const path = "/strategy/rangeProfit";
      const analysis = (await findRoute(path, "contract")!({ path, project: "contract", fields: { token, intval_tag: "seven" }, files: {}, headers: {} } as SandboxRequest)).data as Record<string, string>;
      expect(card.today_profit).toBe(want);
      // The analysis adds up the bot's own shown figure (four places): the same within its last place.
      expect(Math.abs(Number(analysis.today_profit) - Number(want))).toBeLessThanOrEqual(0.0001);
      // The tolerance above would also accept a tiny leftover, so this requires exactly zero when
      // the bot did not end today.
      expect(Number(analysis.today_profit) === 0).toBe(!today);
    } finally {
      // Later tests must not inherit the fixed date of this one.
      sandboxClock.reset();
      contract.releasePrices("103");
    }
  });
});

describe("an AI spot strategy stopped with its coins kept", () => {
  it("hands the coins to the strategy account, which lists and counts them, and keeps its result in the profits", async () => {
    const u = createAccount({ email: "keep-coins@tirvano.test", pwdDigest: md5Hex("x") });
    const token = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
    const call = async (path: string, fields: Record<string, string>) => findRoute(path, "contract")!({ path, project: "contract", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
    await call("/api/openStrategy", {});
    const subId = String(((await call("/strategy/subscribe", { strategy_id: "101", amount: "100" })).data as { sub_id: string }).sub_id);
    const before = allAssetsRecord(u.userId, "USD").strategy as { u_valuation: string; list: Array<Record<string, string>> };
    const sub = sandboxStrategyEngine().subs.find((s) => s.subId === subId)!;
    // While the strategy runs, its coins sit in its own book: they count in the account's
    // valuation but are not listed among its holdings.
    expect(before.list.map((r) => r.name)).toEqual(["USDT"]);

    expect((await call("/strategy/cancel", { sub_id: subId, type: "1", clear_position: "0" })).status).toBe(200);
    // The result it stopped with, in the strategy's own record.
    const result = new Decimal(sub.returned!).minus(sub.amount).toDecimalPlaces(4, 1);
    const after = allAssetsRecord(u.userId, "USD").strategy as { u_valuation: string; today_profit: string; total_profit: string; list: Array<Record<string, string>> };
    // The book's coins moved over whole: nothing left behind, nothing vanished from the account's worth.
    expect(ledger.holdings(sub.book, "spot")).toEqual([]);
    expect(after.list.map((r) => r.name)).toEqual(["USDT", "BTC", "ETH"]);
    for (const r of after.list.slice(1)) expect(new Decimal(r.all).gt(0)).toBe(true);
    expect(Math.abs(Number(after.u_valuation) - Number(before.u_valuation))).toBeLessThan(0.01);
    // 300 USDT were seeded and 100 of them invested, with a buying fee of about 0.1. A worth above
    // 299 therefore shows that the kept coins are counted; without them only about 200 would
    // remain.
    expect(Number(after.u_valuation)).toBeGreaterThan(299);
    expect([after.total_profit, after.today_profit]).toEqual([result.toFixed(), result.toFixed()]);
    const run = (await findRoute("/Strategy/Strategy/getMyStrategyRunList", "app")!({ path: "/Strategy/Strategy/getMyStrategyRunList", project: "app", fields: { token }, files: {}, headers: {} } as SandboxRequest)).data as { equity: string };
    // The run list is served to the other project by its own route, so its equity is compared with
    // the card as well.
    expect(Math.abs(Number(run.equity) - Number(after.u_valuation))).toBeLessThan(0.01);
    expect(ledger.audit().problems).toEqual([]);
  });
});
