/*
 * Drives the strategy routes as a client would, by looking up each handler and calling it with a
 * session token, and compares the answers with the ledger. Accounts, ledger, clock and contract
 * engine are shared by the whole run and not reset between tests, so the order matters: the
 * refusal before the terms has to come before the first acceptance for the main user. Tests that
 * need exact balances create their own user. A bot test sets the pair's price, subscribes,
 * advances the sandbox clock so that the bot trades, and then reads the lists.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./strategy_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxContractEngine } from "../contract/contract_engine";
import { MARTIN_KEYS } from "./martingale_records";
import { allAssetsRecord } from "../routes/assets_routes";

const me = createAccount({ email: "bots@tirvano.test", pwdDigest: md5Hex("x") });
const token = openSession(me).token;
/**
 * A second signed-in user without strategies or money, used to show that someone else's bot id is
 * refused and that the ranking stays per user.
 */
const other = openSession(createAccount({ email: "bots2@tirvano.test", pwdDigest: md5Hex("x") })).token;
ledger.apply([{ userId: me.userId, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
/**
 * The token goes in before the given fields, and the last argument swaps the caller. An
 * unregistered path fails the test at the call, since there is no handler to run.
 */
const call = async (path: string, fields: Record<string, string>, t = token) => findRoute(path, "contract")!({ path, project: "contract", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);

/**
 * Every key starts as an empty text and the values below override it, so the spread has to come
 * first; after them it would blank the whole form.
 */
const form = {
  ...Object.fromEntries(MARTIN_KEYS.map((k) => [k, ""])),
  total_amount: "100", symbol_id: "103", account_type: "2", offset: "1", trade_ratio: "10", first_amount: "10", max_deal: "3", add_rate: "2",
  diff_price: "0.01", diff_price_type: "1", curr_profit: "0.5", is_multi_cycle: "1", total_loss: "0", is_pause: "0", invest_num: "1", is_customize: "1", max_lever: "1", is_default: "1", is_merge_position: "0",
};

describe("strategy routes", () => {
  it("every published template carries its own managed amount and profit, as decimal texts", async () => {
    const lists = [
      ((await call("/strategyPub/list", { type: "1" })).data as { list: Array<Record<string, unknown>> }).list,
      ((await call("/strategyPub/list", { type: "2" })).data as { list: Array<Record<string, unknown>> }).list,
      ((await call("/strategyPub/strategySpotList", {})).data as { list: Array<Record<string, unknown>> }).list,
    ].flat();
    // This route is registered for the "app" project, so the helper above, fixed to "contract",
    // can't reach it.
    const recommended = (await findRoute("/Strategy/StrategyPub/aiRecommendList", "app")!({ path: "/Strategy/StrategyPub/aiRecommendList", project: "app", fields: { token }, files: {}, headers: {} } as SandboxRequest)).data as Array<Record<string, unknown>>;
    for (const t of [...lists, ...recommended]) {
      expect(t.total_amount).toMatch(/^\d+(\.\d+)?$/);
      // Only the profit may carry a minus sign: a template can have lost money, as 103 does with
      // -2975.12, while the managed amount stays unsigned.
      expect(t.total_profit).toMatch(/^-?\d+(\.\d+)?$/);
    }
    // With one entry or none the uniqueness check below would pass without proving anything.
    expect(recommended.length).toBeGreaterThan(1);
    // The sizes agree only if no amount repeats, so a template appearing in two of the three lists
    // would fail here too. The recommended ones are compared among themselves, not with these
    // lists.
    expect(new Set(lists.map((t) => t.total_amount)).size).toBe(lists.length);
    expect(new Set(recommended.map((t) => t.total_amount)).size).toBe(recommended.length);
  });

  // One bot is taken through its whole life, each step relying on the state the previous one left.
  it("a bot is refused before the terms, runs after them, is only the owner's, takes a take-profit within its bound and stops by settling", async () => {
    sandboxContractEngine().setPrices("103", "100", "100");
    // Both kinds of subscription have to be tried before the terms are opened below, because the
    // acceptance lasts for the later tests as well.
    expect((await call("/strategy/martinSubscribe", form)).message).toBe("请先开通策略交易");
    expect((await call("/strategy/subscribe", { strategy_id: "101", amount: "50" })).message).toBe("请先开通策略交易");
    await call("/api/openStrategy", {});
    const created = await call("/strategy/martinSubscribe", form);
    const subId = String((created.data as { sub_id: string }).sub_id);
    // Fetches the list anew on each call, so every expectation sees the bot as it is at that
    // moment.
    const list = async () => ((await call("/strategy/getMartinSubList", { type: "2" })).data as { list: Array<Record<string, string>> }).list;
    // A new bot is listed as running with nothing invested yet; its first purchase shows only
    // after the clock has moved.
    expect((await list())[0]).toMatchObject({ sub_id: subId, invert_amount: "0", status: "1" });
    sandboxClock.advance(3000);
    expect((await list())[0]).toMatchObject({ invert_amount: "100", open_price: "100" });
    // The stranger sends a real id and still reads that the strategy does not exist; the owner's
    // same request on the next line succeeds.
    expect((await call("/strategy/dealMartinStatus", { sub_id: subId, is_pause: "1" }, other)).message).toBe("策略不存在");
    expect((await call("/strategy/dealMartinStatus", { sub_id: subId, is_pause: "1" })).status).toBe(200);
    // The bound is inclusive: with an open price of 100, a trigger of 100.99 is refused and
    // exactly 101 is taken.
    expect((await call("/strategy/strategyMartinDealProfit", { sub_id: subId, total_profit: "100.99" })).message).toBe("止盈触发价不能低于101");
    expect((await call("/strategy/strategyMartinDealProfit", { sub_id: subId, total_profit: "101" })).status).toBe(200);
    expect((await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" })).status).toBe(200);
    await call("/strategy/getMartinSubList", { type: "2" });
    // Ended bots stay listed (the history reads them) with status 3.
    expect((await list()).find((b) => b.sub_id === subId)?.status).toBe("3");
    // 100 of the 1000 went into the bot, so a balance above 990 is possible only if the stop paid
    // the money back; the margin leaves room for fees.
    expect(Number(ledger.balance(me.userId, "strategy", "USDT").available)).toBeGreaterThan(990);
    // Stopping is final: a second cancel is refused, so it can't settle the same bot twice.
    expect((await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" })).message).toBe("策略已停止");
    // The contract engine is shared, so the price set for this test is let go before the next one.
    sandboxContractEngine().releasePrices("103");
  });

  it("modifies a running bot's per-add lists for its owner only, within their bounds", async () => {
    sandboxContractEngine().setPrices("103", "100", "100");
    // Relies on the terms the main user accepted in the test before; run alone, this subscription
    // would be refused.
    const created = await call("/strategy/martinSubscribe", form);
    const subId = String((created.data as { sub_id: string }).sub_id);
    // Three values in each list, one per add, matching the form's max_deal of 3.
    const lists = { custom_diff: "0.01,0.02,0.03", custom_rate: "1.5,2,2", custom_profit: "0.01,0.01,0.02" };
    // The lists themselves are valid, so ownership is the only ground for this refusal.
    expect((await call("/strategy/strategyMartinDealAutoParams", { sub_id: subId, ...lists }, other)).message).toBe("策略不存在");
    // Only the middle value is out of range (12 against 0.1-10), which shows that entries after
    // the first are checked too.
    expect((await call("/strategy/strategyMartinDealAutoParams", { sub_id: subId, ...lists, custom_rate: "1.5,12,2" })).message).toBe("加仓倍数范围为0.1-10");
    expect(await call("/strategy/strategyMartinDealAutoParams", { sub_id: subId, ...lists })).toMatchObject({ status: 200, data: true });
    const bot = ((await call("/strategy/getMartinSubList", { type: "2" })).data as { list: Array<{ sub_id: string; sub_info: Record<string, string> }> }).list.find((b) => b.sub_id === subId)!;
    expect(bot.sub_info).toMatchObject(lists);
    // Stopped so that it doesn't go on trading when later tests move the shared clock and prices.
    await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" });
    sandboxContractEngine().releasePrices("103");
  });
});

describe("a bot's figures as the lists and the account give them", () => {
  it("while running the account is worth its balance plus the bot; the card has the estimated liquidation price; once stopped the history holds the small loss", async () => {
    // A user of its own with exactly 300 USDT, because the figures below are compared to the last
    // decimal.
    const u = createAccount({ email: "bots3@tirvano.test", pwdDigest: md5Hex("x") });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
    sandboxContractEngine().setPrices("103", "100", "100");
    await call("/api/openStrategy", {}, t);
    const subId = String(((await call("/strategy/martinSubscribe", { ...form, total_amount: "220.49" }, t)).data as { sub_id: string }).sub_id);
    sandboxClock.advance(3000);
    const mine = async () => ((await call("/strategy/getMartinSubList", { type: "2" }, t)).data as { list: Array<Record<string, string>> }).list.find((b) => b.sub_id === subId)!;
    const running = await mine();
    const worth = () => (allAssetsRecord(u.userId, "usd").strategy as Record<string, string>).u_valuation;
    // 79.51 free plus the bot's 220.49 less the opening fee 0.05.
    expect(worth()).toBe("299.95");
    expect(Number(running.liquidation_price)).toBeGreaterThan(0);
    // A fall of 0.2 % on the 100 invested loses 0.2. With the opening fee of 0.05 and a closing
    // fee of 0.0499 (0.05 % of 99.8) the loss is 0.2999, which leaves 299.7001.
    sandboxContractEngine().setPrices("103", "99.8", "99.8");
    await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" }, t);
    const ended = await mine();
    expect(ledger.balance(u.userId, "strategy", "USDT").available).toBe("299.7001");
    // The rate is measured against the bot's whole amount and rounded, not cut: 0.2999 / 220.49 =
    // 0.136 %, shown as 0.14.
    expect(ended).toMatchObject({ status: "3", total_profit: "-0.2999", total_profit_rate: "-0.14" });
    // Once stopped, the worth equals the free balance, so the ended bot is no longer counted on
    // top of the money it returned.
    expect(worth()).toBe("299.7001");
    sandboxContractEngine().releasePrices("103");
  });
});

describe("strategy trade share per pair", () => {
  it("counts the user's own strategy fills by pair in the period, and nothing of another user's", async () => {
    // Imported for its side effect alone, as nothing it exports is used. Repeating the import in
    // the next test does not run the module again.
    await import("../copy/copy_routes");
    await call("/api/openStrategy", {});
    expect((await call("/strategy/subscribe", { strategy_id: "101", amount: "100" })).status).toBe(200);
    sandboxClock.advance(3000);
    const rank = async (tag: string, t = token) => (await call("/strategy/symbolRank", { intval_tag: tag }, t)).data as Array<{ symbol_id: number; trade_num: number; total_rlz_pnl: string }>;
    const mine = await rank("today");
    // Template 101 buys BTC and ETH, hence two pairs; it is a lower bound because this user's
    // earlier bots traded another pair.
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(mine.every((r) => r.trade_num > 0 && /^-?\d+(\.\d+)?$/.test(r.total_rlz_pnl))).toBe(true);
    expect((await rank("all")).map((r) => r.symbol_id)).toEqual(mine.map((r) => r.symbol_id));
    expect(await rank("today", other)).toEqual([]);
    // a tag that only names an object's own property is no period either
    for (const tag of ["week", "constructor"]) expect((await call("/strategy/symbolRank", { intval_tag: tag })).message, tag).toBe("参数错误");
  });

  // A fresh user with a single bot, so pair 103 has to be the only row in each period.
  it("ranks a martingale bot's contract pair with its deals and its loss in every period", async () => {
    await import("../copy/copy_routes");
    const u = createAccount({ email: "bots-rank@tirvano.test", pwdDigest: md5Hex("x") });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
    sandboxContractEngine().setPrices("103", "100", "100");
    await call("/api/openStrategy", {}, t);
    expect((await call("/strategy/martinSubscribe", form, t)).status).toBe(200);
    sandboxClock.advance(3000);
    sandboxContractEngine().setPrices("103", "99.8", "99.8");
    // The clock moves once more after the price drop, so the bot gets time at 99.8; it is not
    // stopped, and the ranking already has to show a loss.
    sandboxClock.advance(1000);
    for (const tag of ["today", "seven", "thirty", "all"]) {
      const rows = (await call("/strategy/symbolRank", { intval_tag: tag }, t)).data as Array<{ symbol_id: number; trade_num: number; total_rlz_pnl: string }>;
      // The tag is passed along as the failure message, to tell which period of the loop broke.
      expect(rows.map((r) => r.symbol_id), tag).toEqual([103]);
      expect(rows[0]!.trade_num).toBeGreaterThanOrEqual(1);
      expect(Number(rows[0]!.total_rlz_pnl)).toBeLessThan(0);
    }
    sandboxContractEngine().releasePrices("103");
  });
});
