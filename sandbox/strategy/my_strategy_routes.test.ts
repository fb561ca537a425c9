/*
 * Drives the strategy and recurring-plan routes through the route table, with no server between:
 * each call finds a handler by path and project and hands it a request built here. The accounts,
 * tokens and seeded balance are made once for the module, so both tests act on the same user,
 * ledger and clock. The routes' answers are checked against the ledger itself, and a second user's
 * token shows what an owner's records answer to someone else.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import Decimal from "../ledger/exact_decimal";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./strategy_routes";
import "./my_strategy_routes";
import "./recurring_plan_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { sandboxClock } from "../clock/sandbox_clock";
import { STOP_SETTLE_MS } from "./my_strategy_routes";

const me = createAccount({ email: "mine@tirvano.test", pwdDigest: md5Hex("x") });
const token = openSession(me).token;
const other = openSession(createAccount({ email: "mine2@tirvano.test", pwdDigest: md5Hex("x") })).token;
ledger.apply([{ userId: me.userId, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
/**
 * `project` picks the registration: the AI strategy routes live under "contract", the plan routes
 * under "app". `fields` is spread after the token, so a field named token would replace it.
 */
const call = async (path: string, fields: Record<string, string>, t = token, project = "contract") => findRoute(path, project)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
const subs = async (type: string) => ((await call("/strategy/subList", { type })).data as { list: Array<Record<string, string>> }).list;
const strategyBal = (coin: string) => new Decimal(ledger.balance(me.userId, "strategy", coin).available);

describe("my AI strategies", () => {
  it("lists by type, refuses another user's stop, keeps or sells the coins and reads 2 then 3", async () => {
    await call("/api/openStrategy", {});
    const keep = String(((await call("/strategy/subscribe", { strategy_id: "101", amount: "100" })).data as { sub_id: string }).sub_id);
    const sell = String(((await call("/strategy/subscribe", { strategy_id: "102", amount: "100" })).data as { sub_id: string }).sub_id);
    // The list is reversed from subscription order, so the later subscription comes first.
    expect((await subs("1")).map((s) => [s.sub_id, s.status])).toEqual([
      [sell, "1"],
      [keep, "1"],
    ]);
    expect(await subs("2")).toEqual([]);
    // Someone else's strategy gets the same answer as an id that does not exist. Neither this
    // refusal nor the next touches the strategy, so the real cancel below still finds it running.
    expect((await call("/strategy/cancel", { sub_id: keep, type: "1", clear_position: "0" }, other)).message).toBe("策略不存在");
    expect((await call("/strategy/cancel", { sub_id: keep, type: "1", clear_position: "2" })).message).toBe("参数错误");

    const btc0 = strategyBal("BTC");
    expect((await call("/strategy/cancel", { sub_id: keep, type: "1", clear_position: "0" })).status).toBe(200);
    expect(strategyBal("BTC").gt(btc0)).toBe(true);
    expect((await subs("1")).find((s) => s.sub_id === keep)?.status).toBe("2");
    // Nothing flips the status on its own: the next subList call settles it from the clock.
    // Advancing by exactly STOP_SETTLE_MS is enough because the check is `>=`.
    sandboxClock.advance(STOP_SETTLE_MS);
    expect((await subs("1")).find((s) => s.sub_id === keep)?.status).toBe("3");
    expect((await call("/strategy/cancel", { sub_id: keep, type: "1", clear_position: "0" })).message).toBe("策略已停止");

    const usdt0 = strategyBal("USDT");
    const sol0 = strategyBal("SOL");
    expect((await call("/strategy/cancel", { sub_id: sell, type: "1", clear_position: "1" })).status).toBe(200);
    // About 100 USDT went in; the bound of 90 leaves room for fees and price movement on the way
    // in and out.
    expect(strategyBal("USDT").minus(usdt0).toNumber()).toBeGreaterThan(90);
    // The sale cuts the quantity to the pair's decimals, so a remainder can come back as SOL. That
    // is why this is a bound and not zero.
    expect(strategyBal("SOL").minus(sol0).lt("0.001")).toBe(true);
  });

  it("a plan is only its owner's to stop and lists with its figures", async () => {
    // At a price where 10 USDT buys a whole number of amount steps, the buy spends all of it.
    sandboxSpotEngine().forcePrice("22", "100000");
    // The spot engine is shared, and this hook runs even when an assertion below fails, so the
    // forced price cannot outlive the test.
    onTestFinished(() => sandboxSpotEngine().forcePrice("22", undefined));
    // Plans pay from the spot account; the 1000 USDT seeded above sits in the strategy account.
    ledger.apply([{ userId: me.userId, account: "spot", coin: "USDT", available: "100" }], { kind: "seed" });
    const created = await call("/SpotStrategy/createRecurringBuyPlan", { name: "每日定投", to_item_conf: '{"22":"10"}', cycle_mode: "1", cycle_mode_detail: "1", trigger_time: "0", user_time_zone: "UTC" }, token, "app");
    const id = String((created.data as { usrbp_id: string }).usrbp_id);
    sandboxClock.advance(25 * 3600_000);
    const plans = ((await call("/SpotStrategy/userRecurringBuyPlanList", { page: "1", page_size: "500" }, token, "app")).data as { list: Array<Record<string, string>> }).list;
    expect(plans[0]).toMatchObject({ usrbp_id: id, status: "1", symbol_ids: "22", complete_cycel: "1", total_invest_amount: "10", cycle_mode: "1", trigger_time: "0" });
    expect((await call("/SpotStrategy/updateRecurringPlanStatus", { usrbp_id: id, status: "3", is_sell_coin: "0" }, other, "app")).message).toBe("策略不存在");
    const run = async (t = token) => (await call("/Strategy/Strategy/getMyStrategyRunList", {}, t, "app")).data as { list: Array<Record<string, unknown>>; used: string };
    const mine = await run();
    expect(mine.list.filter((e) => e.source === "3").map((e) => e.usrbp_id)).toEqual([id]);
    // The plan's coins sit in spot: only the strategies count as used in the strategy account.
    expect(mine.used).toBe(mine.list.filter((e) => e.source !== "3").reduce((a, e) => a.plus(String(e.u_valuation)), new Decimal(0)).toFixed());
    expect((await run(other)).list).toEqual([]);
    expect((await call("/SpotStrategy/updateRecurringPlanStatus", { usrbp_id: id, status: "3", is_sell_coin: "0" }, token, "app")).status).toBe(200);
    // A stopped plan leaves the running list even though its coins were kept.
    expect((await run()).list.filter((e) => e.source === "3")).toEqual([]);
  });
});
