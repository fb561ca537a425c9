/*
 * Runs the copy-trading sandbox end to end: small helpers create funded accounts and send requests
 * to the registered route handlers, and the cases then check replies, ledger balances and engine
 * records against each other. A typical case sets a price, starts a copy, lets the trader open and
 * close through leadTrade, and compares what the follower, the trader and the ledger show
 * afterwards. The ledger, both engines and the clock are shared by the cases and not reset between
 * them. For that reason most cases use fresh accounts, set their own price first, and end the
 * copies they started.
 */
import Decimal from "../ledger/exact_decimal";
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import { allAssetsRecord } from "../routes/assets_routes";
import "../contract/contract_routes";
import "../contract/record_routes";
import { leadTrade } from "./copy_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxContractEngine } from "../contract/contract_engine";
import { sandboxCopyEngine } from "./copy_engine";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxMarketEngine } from "../market/market_engine";

/**
 * Looks the handler up by path and project and calls it directly, so a path that no imported
 * module registered throws here instead of giving a refusal. The extra fields are spread after the
 * token and would override it. An empty token stands for a visitor without a session.
 */
const call = (path: string, token: string, fields: Record<string, string> = {}, project = "contract") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);

/**
 * Goes up with each follower, so two accounts created within the same millisecond still get
 * different e-mail addresses and nicknames.
 */
let n = 0;
/**
 * Creates an account, credits its spot USDT straight through the ledger and opens a session. The
 * credit is new money, so a case that checks the ledger's total has to create its followers before
 * it takes the starting sum.
 */
function follower(spot = "1000"): { id: string; token: string } {
  const a = createAccount({ email: `copy-${Date.now()}-${++n}@example.com`, pwdDigest: "x", nickName: `F${n}` });
  ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: spot }], { kind: "test_credit" });
  return { id: a.userId, token: openSession(a).token };
}

/**
 * Sends a copy request with the form's fields filled in, ratio mode and empty limits by default;
 * the caller's fields come last and win. The same call starts a copy or, when one with that trader
 * is already running, edits it.
 */
const copy = (token: string, f: Record<string, string>) =>
  call("/follower/copyTrade", token, { item_id: "10007", copy_type: "1", fixed_scale: "", fixed_margin: "", profit_limit_rate: "", loss_limit_rate: "", voucher_id: "", max_margin_limit: "", ...f });

/** What the market side paid in (results) less what it took (fees), over the books involved. */
function marketFlow(books: Array<[string, Parameters<ReturnType<typeof sandboxContractEngine>["book"]>[1]]>): Decimal {
  // Each fill adds its result and takes off its fee: a result of 30 with a fee of 0.3 counts as
  // 29.7. Subtracting this flow from the ledger's total leaves a figure that trading cannot
  // change, so any remaining difference is money created or lost. A book listed twice would be
  // counted twice.
  return books.reduce((s, [u, a]) => s.plus(sandboxContractEngine().book(u, a).fills.reduce((x, f) => x.plus(f.pnl).minus(f.fee), new Decimal(0))), new Decimal(0));
}

/**
 * The async wrapper gives the cases one form to await, and a throw inside leadTrade becomes a
 * rejected promise that fails the case at its await.
 */
const lead = async (body: Record<string, unknown>) => leadTrade(body);
/**
 * Gives symbol 101 the same value for both price arguments. The price stays set for the cases that
 * follow, which is why those that depend on it begin by setting it again. Other symbols are not
 * touched.
 */
const price = (p: string) => sandboxContractEngine().setPrices("101", p, p);

describe("copy engine", () => {
  // The follower by ratio gets half the lead's margin, the other a fixed 20 USDT per order, so one
  // lead fill tests both sizing rules at once. The case ends by checking that the ledger's total,
  // less the market's flow, is what it was before the trade.
  it("mirrors a lead fill into each follower by ratio and by fixed margin, closes the copies with the lead, pays the share, and conserves money", async () => {
    price("60000");
    const a = follower();
    const b = follower();
    const trader = sandboxCopyEngine().trader("100002");
    expect((await copy(a.token, { trader_id: "100002", fixed_scale: "0.5", transfer_amount: "500" })).message).toBe("跟单成功");
    expect((await copy(b.token, { trader_id: "100002", copy_type: "2", fixed_margin: "20", transfer_amount: "300" })).status).toBe(200);
    // The trader's own book belongs in the list because his fills change the ledger's total as
    // well. The cast only satisfies the parameter type of book, since the copy book names are
    // built from the trader id.
    const books = [[a.id, "copy:100002"], [b.id, "copy:100002"], [trader.userId, "cta"]] as Array<[string, "cta"]>;
    // Taken after both copies are funded and before the lead trades. The books' earlier flow is
    // taken off here too, so fills already in the trader's book do not disturb the comparison.
    const before = new Decimal(ledger.sum("USDT")).minus(marketFlow(books));
    // Lead: 10 contracts of 0.001 BTC at 60000, 10x → 60 USDT margin.
    expect((await lead({ traderId: "100002", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    const pa = sandboxContractEngine().book(a.id, "copy:100002").positions;
    const pb = sandboxContractEngine().book(b.id, "copy:100002").positions;
    // Ratio 0.5 → 30 USDT margin → 5 contracts; fixed 20 USDT → 3 whole contracts (3.33 cut).
    expect(pa.map((p) => [p.direction, p.leverage, p.qty.toFixed()])).toEqual([["1", "10", "5"]]);
    expect(pb.map((p) => p.qty.toFixed())).toEqual(["3"]);
    const listed = await call("/follower/position/list", a.token, { trader_id: "100002" });
    expect((listed.data as unknown[]).length).toBe(1);

    // A rise of 6000 gives the first copy 5 x 0.001 x 6000 = 30 USDT and the second 3 x 0.001 x
    // 6000 = 18 USDT before fees. Both close in profit, so each owes the trader a share.
    price("66000");
    await lead({ traderId: "100002", symbolId: "101", close: true });
    expect(sandboxContractEngine().book(a.id, "copy:100002").positions).toEqual([]);
    expect(sandboxContractEngine().book(b.id, "copy:100002").positions).toEqual([]);
    const shares = sandboxCopyEngine().rebates.filter((x) => x.traderId === "100002");
    // The count covers whatever the engine holds for this trader, not just this case. A profitable
    // copy of 100002 closed earlier in the run would raise it, so such a case must come after this
    // one or use another trader.
    expect(shares.length).toBe(2);
    // Share = 8 % of the net result (profit less the closing fee).
    const history = (await call("/follower/position/history", a.token, { trader_id: "100002", page: "1", page_size: "50", start_time: "0", end_time: "" })).data as { list: Array<Record<string, string>> };
    expect(history.list.length).toBe(1);
    const shareA = shares.find((x) => x.followerId === a.id)!.amount;
    expect(shareA.gt(0)).toBe(true);
    // Transfers and shares only move money between accounts.
    expect(new Decimal(ledger.sum("USDT")).minus(marketFlow(books)).toFixed()).toBe(before.toFixed());
    // This account has a valid session but no trader record, so the refusal comes from the trader
    // check and not from the sign-in.
    const stranger = await call("/leader/rebate/details", openSession(createAccount({ email: `x${n}@e.com`, pwdDigest: "x" })).token, { page: "1", page_size: "99" });
    expect(stranger.message).toBe("您还不是带单员");

  });

  // The spot balance traces the whole case: 100 at the start, 40 after a copy of 60, 20 after the
  // edit to 80, and 100 again after the cancel. An edit that moved the full 80 a second time would
  // fail, as only 40 is left by then.
  it("refuses what a real server refuses and moves only the difference on an edit; cancel returns everything", async () => {
    const a = follower("100");
    expect((await copy(a.token, { trader_id: "100001", fixed_scale: "0.25", transfer_amount: "150" })).message).toBe("可用资产不足");
    // Spot holds enough for 5 USDT, so this refusal concerns the size of the amount and not the
    // balance. Only the status is checked, which leaves the wording free to change.
    expect((await copy(a.token, { trader_id: "100001", fixed_scale: "0.25", transfer_amount: "5" })).status).not.toBe(200);
    expect((await copy(a.token, { trader_id: "999", fixed_scale: "0.25", transfer_amount: "50" })).message).toBe("带单员不存在");
    expect((await copy(a.token, { trader_id: "100004", fixed_scale: "0.25", transfer_amount: "50" })).message).toBe("该交易员已满员");
    expect((await copy(a.token, { trader_id: "100001", fixed_scale: "0.25", transfer_amount: "60" })).status).toBe(200);
    expect(ledger.balance(a.id, "spot", "USDT").available).toBe("40");
    // On a running copy the transfer amount is the new total and not an addition: going from 60 to
    // 80 takes 20 from spot.
    expect((await copy(a.token, { trader_id: "100001", fixed_scale: "0.3", transfer_amount: "80" })).message).toBe("修改成功");
    expect(ledger.balance(a.id, "spot", "USDT").available).toBe("20");
    // Each copy has its own slot in the copy account, named by the coin and the trader id, so the
    // funds of two copies held by one follower stay apart.
    expect(ledger.balance(a.id, "copy", "USDT:100001").available).toBe("80");
    // No profit yet: a withdrawal is refused before the quota is even asked.
    sandboxCopyEngine().quota.set(a.id, new Decimal(10));
    // The quota of 10 would cover this amount, so the refusal can only come from the copy having
    // no profit to take.
    expect((await call("/follower/withdrawProfit", a.token, { trader_id: "100001", amount: "1" })).status).not.toBe(200);
    expect((await call("/follower/cancel", a.token, { trader_id: "100001" })).message).toBe("结束成功");
    expect(ledger.balance(a.id, "spot", "USDT").available).toBe("100");
    const ended = (await call("/follower/hisFollowerRecord", a.token, { utcr_id: "", page_size: "" })).data as Array<Record<string, string>>;
    // The ended copy keeps what was put into it.
    expect(ended.map((r) => [r.trader_id, r.invert_margin])).toEqual([["100001", "80"]]);
    const log = (await call("/follower/transferLog", a.token, { trader_id: "100001", at_id: "", page_size: "", start_time: "0", end_time: "" })).data as Array<Record<string, string>>;
    // The log runs from newest to oldest. The cancel is logged as a withdrawal of the whole 80,
    // and the edit as its difference of 20, not as the new total.
    expect(log.map((r) => [r.type, r.amount])).toEqual([["2", "80"], ["1", "20"], ["1", "60"]]);
  });

  it("serves vouchers only to the session's own user, and a voucher copy returns its funds to the platform", async () => {
    // With nothing in spot, the copy below can only be funded by the voucher, and anything found
    // in spot after the cancel would be voucher money paid out by mistake.
    const a = follower("0");
    // The session decides whose vouchers are served: a user id in the fields that is not the
    // session's own is refused, and the next request, the same but for its own id, succeeds.
    expect((await call("/api/voucher/userVouchersByCopyIns", a.token, { user_id: "10000001", voucher_category: "0" }, "apiuni")).status).not.toBe(200);
    expect((await call("/api/voucher/userVouchersByCopyIns", a.token, { user_id: a.id, voucher_category: "0" }, "apiuni")).status).toBe(200);
    const info = (await call("/CopyTrading/Trace/kqTraderInfo", a.token, { trader_id: "100003" }, "app")).data as Record<string, Record<string, string>>;
    expect(info.experience_voucher_amount).toMatchObject({ voucher_amount: "50", is_available: "1", is_used: "0" });
    expect((await copy(a.token, { trader_id: "100003", copy_type: "2", fixed_margin: "10", transfer_amount: "50", voucher_id: "V100003" })).status).toBe(200);
    expect(ledger.balance(a.id, "copy", "USDT:100003").available).toBe("50");
    const again = (await call("/CopyTrading/Trace/kqTraderInfo", a.token, { trader_id: "100003" }, "app")).data as Record<string, Record<string, string>>;
    // The two flags have different sources. The first turns to 0 once the follower has used this
    // trader's voucher; the second is 1 only while a running copy holds it.
    expect(again.experience_voucher_amount).toMatchObject({ is_available: "0", is_used: "1" });
    await call("/follower/cancel", a.token, { trader_id: "100003" });
    // Both balances must be checked: an empty copy slot alone would also fit a cancel that wrongly
    // moved the 50 USDT into the follower's spot account.
    expect(ledger.balance(a.id, "spot", "USDT").available).toBe("0");
    expect(ledger.balance(a.id, "copy", "USDT:100003").available).toBe("0");
  });

  // The trader is approved within the case, so his rebate days, positions and lead balance hold
  // nothing but what happens here, and exact row counts can be checked.
  it("a lead trader's calendar and day rows come from his shares; withdrawing profit is bounded; closing lead trading returns the lead balance", async () => {
    price("60000");
    const leadAcc = createAccount({ email: `lead-${Date.now()}@example.com`, pwdDigest: "x", nickName: "Lead" });
    const leadToken = openSession(leadAcc).token;
    const t = sandboxCopyEngine().approve(leadAcc.userId, "Lead");
    // The lead balance lies in the copy account under its own slot, apart from the slots named by
    // trader id that hold a follower's copies. Closing lead trading at the end empties this one.
    ledger.apply([{ userId: leadAcc.userId, account: "copy", coin: "USDT:lead", available: "1000" }], { kind: "test_credit" });
    const f = follower();
    await copy(f.token, { trader_id: t.traderId, fixed_scale: "1", transfer_amount: "300" });
    await lead({ traderId: t.traderId, symbolId: "101", direction: "1", qty: "10", leverage: "10" });
    // The copy takes the lead's full 60 USDT margin, so it also holds 10 contracts and gains 10 x
    // 0.001 x 3000 = 30 USDT before fees. That leaves a share to list and a profit to withdraw.
    price("63000");
    await lead({ traderId: t.traderId, symbolId: "101", close: true });
    const days = (await call("/leader/rebate/details", leadToken, { create_time: "", start_time: "", symbol_id: "", remove_zero: "1", page: "1", page_size: "99" })).data as { list: Array<Record<string, string>> };
    expect(days.list.length).toBe(1);
    expect(new Decimal(days.list[0].profit_rebate).gt(0)).toBe(true);
    const rows = (await call("/leader/rebate/list", leadToken, { date_time: days.list[0].date_time })).data as Array<Record<string, string>>;
    // With one follower and one close, the single row of the day must carry the same amount as the
    // day's total, which ties the two replies together.
    expect(rows.map((r) => [r.copy_user_id, r.profit_rebate])).toEqual([[f.id, days.list[0].profit_rebate]]);
    // The follower's profit: net of the share; withdrawable up to it and the voucher quota only.
    const mine = ((await call("/follower/subAssetsList", f.token, { page: "1", page_size: "20" })).data as Array<Record<string, string>>)[0];
    const w = new Decimal(mine.available_profit);
    expect(w.gt(0)).toBe(true);
    // The profit is at most 30 USDT, so a quota of 100 is well above the amount asked for and only
    // the profit limit can refuse it. The next step turns this round: 1 USDT is within the profit
    // but above a quota of 0.5.
    sandboxCopyEngine().quota.set(f.id, new Decimal(100));
    expect((await call("/follower/withdrawProfit", f.token, { trader_id: t.traderId, amount: w.plus(1).toFixed() })).message).toBe("超过可提取收益");
    sandboxCopyEngine().quota.set(f.id, new Decimal("0.5"));
    expect((await call("/follower/withdrawProfit", f.token, { trader_id: t.traderId, amount: "1" })).message).toBe("超过跟单特权券可用额度");
    // The amount equals the remaining quota exactly, which shows that the limit itself is still
    // allowed.
    expect((await call("/follower/withdrawProfit", f.token, { trader_id: t.traderId, amount: "0.5" })).message).toBe("提取成功");
    // Taking profit out leaves the invested amount alone and lowers only what is left to take.
    const after = ((await call("/follower/subAssetsList", f.token, { page: "1", page_size: "20" })).data as Array<Record<string, string>>)[0];
    expect(after.invert_margin).toBe(mine.invert_margin);
    expect(new Decimal(after.available_profit).toFixed()).toBe(w.minus("0.5").toFixed());
    // Another trader's lead positions are his, not the asker's; closing lead trading moves the lead balance to spot.
    const other = sandboxContractEngine().book(sandboxCopyEngine().trader("100001").userId, "cta").positions.map((x) => x.positionId);
    // The reply must follow the trader id in the request. The asker is a trader himself, so a
    // handler that used the session's account would return the wrong book here.
    expect(((await call("/leader/position/list", leadToken, { trader_id: "100001", page: "1", page_size: "50" })).data as { list: Array<Record<string, unknown>> }).list.map((x) => x.position_id)).toEqual(other);
    const before = new Decimal(ledger.balance(leadAcc.userId, "spot", "USDT").available);
    const held = ledger.balance(leadAcc.userId, "copy", "USDT:lead").available;
    expect((await call("/leader/closeTrade", leadToken)).message).toBe("关闭成功");
    // Both sides are differences taken around the close, so the case need not know what the lead
    // trade earned. Passing them through Decimal makes strings such as 1.50 and 1.5 compare as
    // equal.
    expect(new Decimal(ledger.balance(leadAcc.userId, "spot", "USDT").available).minus(before).toFixed()).toBe(new Decimal(held).toFixed());
  });

  // Three followers of one trader differ only in funds and limits, so each outcome below can be
  // put down to that one difference.
  it("a follower's take-profit rate closes its copy; an empty or zero rate never does; a short copy account skips the copy", async () => {
    price("60000");
    const withLimit = follower();
    const without = follower();
    const short = follower("20");
    await copy(withLimit.token, { trader_id: "100005", copy_type: "2", fixed_margin: "30", transfer_amount: "200", profit_limit_rate: "0.5" });
    await copy(without.token, { trader_id: "100005", copy_type: "2", fixed_margin: "30", transfer_amount: "200", profit_limit_rate: "0", loss_limit_rate: "" });
    await copy(short.token, { trader_id: "100005", copy_type: "2", fixed_margin: "15", transfer_amount: "20" });
    // The short copy spends its margin on a first copy, so the second lead fill finds it short.
    await lead({ traderId: "100005", symbolId: "101", direction: "1", qty: "100", leverage: "10" });
    // Each lead fill asks for 30 USDT of margin in the larger copies, which at 10x and 60000 is 5
    // contracts, so two fills make 10. The short copy asks for 15 USDT, gets 2 whole contracts for
    // 12 USDT, and has at most 8 left for the second fill.
    await lead({ traderId: "100005", symbolId: "101", direction: "1", qty: "100", leverage: "10" });
    // Adds up the positions of the book, so the check holds whether the second fill enlarges the
    // first position or opens another.
    const qty = (id: string) => sandboxContractEngine().book(id, "copy:100005").positions.reduce((a, p) => a.plus(p.qty), new Decimal(0)).toFixed();
    expect(qty(short.id)).toBe("2");
    expect(qty(withLimit.id)).toBe("10");
    price("63000");
    // The limits are checked only when this is called. Routes built with guarded call it before
    // their handler, but no request is sent between the price change and the next line, so the
    // case calls it itself.
    sandboxCopyEngine().checkLimits();
    expect(qty(withLimit.id)).toBe("0");
    // This copy has made the same gain as the one just closed, so a zero rate read as a limit
    // already reached would show up here as 0.
    expect(qty(without.id)).toBe("10");
    await lead({ traderId: "100005", symbolId: "101", close: true });
    expect(qty(without.id)).toBe("0");
  });
});

describe("a lead trader's positions on his profile", () => {
  it("every signed-in viewer, follower or not, sees the trader's open lead positions and then his closed ones; an unknown trader is refused", async () => {
    price("60000");
    const leadAcc = createAccount({ email: `shown-lead-${Date.now()}@example.com`, pwdDigest: "x", nickName: "Shown Lead" });
    const t = sandboxCopyEngine().approve(leadAcc.userId, "Shown Lead");
    ledger.apply([{ userId: leadAcc.userId, account: "copy", coin: "USDT:lead", available: "1000" }], { kind: "test_credit" });
    const copier = follower();
    const visitor = follower();
    await copy(copier.token, { trader_id: t.traderId, fixed_scale: "1", transfer_amount: "300" });
    const page = { trader_id: t.traderId, page: "1", page_size: "50" };
    // Checks the reply before unpacking it and keeps the path in the compared tuple, so a failure
    // names the route that broke.
    const rows = async (path: string, token: string, fields: Record<string, string> = page) => {
      const r = await call(path, token, fields);
      expect([path, r.status, r.message]).toEqual([path, 200, "success"]);
      return (r.data as { list: Array<Record<string, string>> }).list;
    };
    // The lists are read before any trade as well, so the rows found later must come from the
    // trade made in this case.
    for (const v of [copier, visitor]) expect(await rows("/leader/position/list", v.token)).toEqual([]);
    await lead({ traderId: t.traderId, symbolId: "101", direction: "1", qty: "10", leverage: "10" });
    const [open] = sandboxContractEngine().book(leadAcc.userId, "cta").positions;
    for (const v of [copier, visitor]) {
      expect((await rows("/leader/position/list", v.token)).map((x) => [x.position_id, x.qty, x.direction, x.leverage])).toEqual([[open.positionId, "10", "1", "10"]]);
      expect(await rows("/leader/position/history", v.token)).toEqual([]);
    }
    await lead({ traderId: t.traderId, symbolId: "101", close: true });
    for (const v of [copier, visitor]) {
      expect(await rows("/leader/position/list", v.token)).toEqual([]);
      // The history must show the same position id that was open a moment ago: closing moves a
      // position from one list to the other and keeps its identity.
      expect((await rows("/leader/position/history", v.token)).map((x) => x.position_id)).toEqual([open.positionId]);
    }
    for (const path of ["/leader/position/list", "/leader/position/history"]) {
      expect([path, (await call(path, visitor.token, { ...page, trader_id: "no-such" })).message]).toEqual([path, "带单员不存在"]);
      // The lists are open to viewers who do not follow the trader, but not to a visitor without a
      // session.
      expect([path, (await call(path, "", page)).status]).not.toEqual([path, 200]);
    }
  });
});

describe("forced closes in the copy records", () => {
  // Follower and trader hold the same short position but different funds, so a rising price closes
  // them one after the other, and each record can be checked against its own price.
  it("a copied and a lead position force-closed each list the liquidation in their closed records", async () => {
    price("60000");
    const leadAcc = createAccount({ email: `liq-lead-${Date.now()}@example.com`, pwdDigest: "x", nickName: "Thin Lead" });
    const leadToken = openSession(leadAcc).token;
    const t = sandboxCopyEngine().approve(leadAcc.userId, "Thin Lead");
    ledger.apply([{ userId: leadAcc.userId, account: "copy", coin: "USDT:lead", available: "1000" }], { kind: "test_credit" });
    const f = follower();
    // The copy holds little beyond its margin (60 of 70 USDT), so it goes well before the lead does.
    expect((await copy(f.token, { trader_id: t.traderId, fixed_scale: "1", transfer_amount: "70" })).status).toBe(200);
    // Direction -1 is a short, so a rise is a loss: 10 contracts of 0.001 lose 200 USDT at 80000
    // and 1400 at 200000. The first exceeds the copy's 70 USDT, and only the second exceeds the
    // trader's 1000.
    expect((await lead({ traderId: t.traderId, symbolId: "101", direction: "-1", qty: "10", leverage: "10" })).ok).toBe(true);
    // The book object is kept and its positions are read again through it later, so the checks
    // after each price change see the current state and not an old array.
    const copyBook = sandboxContractEngine().book(f.id, `copy:${t.traderId}`);
    const [copied] = copyBook.positions;
    expect(copied.qty.toFixed()).toBe("10");
    const leadBook = sandboxContractEngine().book(leadAcc.userId, "cta");
    const [leadPos] = leadBook.positions;

    price("80000");
    // Setting the price is enough to force the close; no route is called and no sweep is run in
    // between.
    expect(copyBook.positions).toEqual([]);
    // The copy's forced close must not reach back to the position it was copied from.
    expect(leadBook.positions.length).toBe(1);
    price("200000");
    expect(leadBook.positions).toEqual([]);

    const page = { page: "1", page_size: "50" };
    const lists: Array<[string, string, Record<string, string>, string]> = [
      ["/follower/position/history", f.token, { trader_id: t.traderId, start_time: "0", end_time: "", ...page }, copied.positionId],
      ["/follower/closed/position", f.token, page, copied.positionId],
      ["/leader/position/history", leadToken, { trader_id: t.traderId, ...page }, leadPos.positionId],
    ];
    // The four lists differ in route, viewer or fields, yet each must describe its forced close
    // the same way. The row is found by position id, so its place in the list does not matter.
    for (const [path, token, fields, positionId] of lists) {
      const { list } = (await call(path, token, fields)).data as { list: Array<Record<string, unknown>> };
      const r = list.find((x) => x.position_id === positionId);
      expect([path, r?.close_type]).toEqual([path, "2"]);
      const facts = r?.liquidation_position as Record<string, string>;
      // The keys are compared as an ordered list, so a field added, dropped or moved in the record
      // fails here.
      expect([path, Object.keys(facts)]).toEqual([path, ["liquidate_ts", "liquidation_qty", "mark_price", "liquidation_price"]]);
      expect([path, facts.liquidation_qty, facts.liquidation_price]).toEqual([path, "10", r?.avg_close_price]);
      // The mark price is the one that set off the close, while the liquidation price equals the
      // row's average close price. The two are separate facts and need not be the same number.
      expect([path, facts.mark_price]).toEqual([path, positionId === copied.positionId ? "80000" : "200000"]);
      expect([path, facts.liquidate_ts]).toEqual([path, r?.close_time]);
    }
    // The lead's own closed-position list on the contract project says the same.
    const cta = (await call("/cta/getClosePositions", leadToken, { position_id: "", page_size: "" })).data as Array<Record<string, unknown>>;
    expect(cta.find((x) => x.position_id === leadPos.positionId)?.liquidation_position).toMatchObject({ mark_price: "200000", liquidation_qty: "10" });
  });
});

describe("trader income history", () => {
  it("a new lead's cumulative income is what its lead account closed, by day", async () => {
    price("60000");
    const me = follower();
    // The follower helper is used only for a funded account with a session; here that account
    // becomes the trader himself, so one token serves both roles.
    const t = sandboxCopyEngine().approve(me.id, "Fresh Lead");
    ledger.apply([{ userId: me.id, account: "copy", coin: "USDT:lead", available: "2000" }], { kind: "test_credit" });
    const income = async () => (await call("/CopyTrading/Trace/cumulativeIncome", me.token, { trader_id: t.traderId, type: "1" }, "app")).data as { income_amount: string[] };
    expect((await income()).income_amount.every((x) => x === "0")).toBe(true);
    expect((await lead({ traderId: t.traderId, symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    price("63000");
    await lead({ traderId: t.traderId, symbolId: "101", close: true });
    const realized = sandboxContractEngine().book(me.id, "cta").closed.reduce((s, c) => s.plus(c.rlz_pnl), new Decimal(0));
    expect(realized.gt(0)).toBe(true);
    const pts = (await income()).income_amount;
    // The close has just happened and appears at index 0, so the points run from the newest day
    // back. The expected text has no trailing zeros: 29.50 would be sent as 29.5, unlike the
    // profile figure below, which keeps two places.
    expect(pts[0]).toBe(realized.toDecimalPlaces(2).toFixed());
    expect(pts.slice(1).every((x) => x === "0")).toBe(true);
    // Its profile counts the one closed trade, not a seeded record.
    const info = (await call("/CopyTrading/Trace/kqTraderInfo", me.token, { trader_id: t.traderId }, "app")).data as Record<string, string>;
    expect([info.thirty_dec_count, info.thirty_win_order, info.thirty_profit_loss]).toEqual(["1", "1", realized.toDecimalPlaces(2).toFixed(2)]);
    // The lead's own assets follow that close: today's and the total profit are what it realised.
    const assets = (await call("/leader/assets", me.token)).data as Record<string, string>;
    // The one close falls on the current day, so today's and the total profit agree. These figures
    // are cut to eight places, while the profile rounds the same result to two.
    expect([assets.today_profit, assets.total_profit, assets.yesterday_profit]).toEqual([realized.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(), realized.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(), "0"]);
  });

  it.each(["100001", "100003", "100005"])("trader %s: wins and losses add up to the trades of every period", async (traderId) => {
    const me = follower();
    const info = (await call("/CopyTrading/Trace/kqTraderInfo", me.token, { trader_id: traderId }, "app")).data as Record<string, string>;
    for (const p of ["week_", "thirty_", "ninety_"]) {
      const win = Number(info[`${p}win_order`]);
      const lose = Number(info[`${p}dec_count`]) - win;
      // Losses are derived as closed trades less wins, so the sum is the closed count again. What
      // is really compared is that count with the trade count, two fields the profile sends
      // separately.
      expect(win + lose).toBe(Number(info[`${p}trust_count`]));
    }
  });
});

describe("copy account transfers", () => {
  it("a signal provider shown as followed takes added funds, one shown as not followed refuses them", async () => {
    price("60000");
    // The demo account is looked up, not created, and it keeps its state from case to case. It
    // gets extra spot funds here, and its copy is cancelled at the end.
    const demo = findAccount(DEMO.email)!;
    const me = { id: demo.userId, token: openSession(demo).token };
    ledger.apply([{ userId: me.id, account: "spot", coin: "USDT", available: "100" }], { kind: "test_credit" });
    expect((await copy(me.token, { trader_id: "9002", fixed_scale: "0.5", transfer_amount: "20" })).status).toBe(200);
    const page = (await call("/CopyTrading/Trace/kqCopytrading", me.token, { rank_type: "", tag_id: "", page: "1", page_size: "50", trader_nickname: "", user_type: "2" }, "app")).data as { list: Array<Record<string, string>> };
    const home = page.list.filter((r) => ["9001", "9002", "9003"].includes(r.trader_id));
    expect(home.map((r) => [r.trader_id, r.is_follow])).toEqual([["9001", "0"], ["9002", "1"], ["9003", "0"]]);
    for (const r of home) {
      const added = await call("/follower/transfer", me.token, { item_id: "10007", trader_id: r.trader_id, type: "1", amount: "10" });
      // Ties the flag to the behaviour: a transfer may succeed exactly where the list shows the
      // trader as followed. Checking the flag alone would miss a list and an engine that disagree.
      expect([r.trader_id, added.status === 200]).toEqual([r.trader_id, r.is_follow === "1"]);
    }
    await call("/follower/cancel", me.token, { trader_id: "9002" });
  });

  // The accepted moves are 100 and 50 in and 20 out. Spot therefore ends at 500 - 100 - 50 + 20 =
  // 370 and the investment at 100 + 50 - 20 = 130.
  it("moves only into and out of a running copy, logs each move and counts it in the investment", async () => {
    const a = follower("500");
    const move = (f: Record<string, string>) => call("/follower/transfer", a.token, { item_id: "10007", ...f });
    expect((await move({ trader_id: "100001", type: "1", amount: "10" })).message).toBe("跟单关系不存在");
    expect((await copy(a.token, { trader_id: "100001", fixed_scale: "0.25", transfer_amount: "100" })).status).toBe(200);
    expect((await move({ trader_id: "100001", type: "1", amount: "50" })).status).toBe(200);
    expect((await move({ trader_id: "100001", type: "2", amount: "20" })).status).toBe(200);
    expect((await move({ trader_id: "100001", type: "1", amount: "1000" })).message).toBe("可用资产不足");
    // A negative withdrawal would amount to a deposit if its sign were taken as it stands, so it
    // must be refused. An unknown type must not fall through to either direction.
    expect((await move({ trader_id: "100001", type: "2", amount: "-5" })).status).not.toBe(200);
    expect((await move({ trader_id: "100001", type: "3", amount: "5" })).status).not.toBe(200);
    expect(ledger.balance(a.id, "spot", "USDT").available).toBe("370");
    const log = (await call("/follower/transferLog", a.token, { trader_id: "100001", at_id: "", page_size: "", start_time: "0", end_time: "" })).data as Array<Record<string, string>>;
    // Only the three accepted moves are logged, newest first; the refused ones leave no row.
    expect(log.map((r) => [r.type, r.amount])).toEqual([["2", "20"], ["1", "50"], ["1", "100"]]);
    expect(sandboxCopyEngine().running(a.id, "100001")[0].invested.toFixed()).toBe("130");
  });
});

describe("a trader's figures in the list and on the profile", () => {
  // These fields appear both in the list row and on the profile. A figure calculated separately
  // for one of the two would show up as a difference.
  const FIGURES = ["asset_size", "follow_now_number", "max_number_follower", "all_profit_loss", "all_profit_rate"];
  const listed = async (token: string, traderId: string) => {
    // Asks for one page of 50 providers and picks the trader from it. A trader missing from that
    // page would come back as undefined, since the assertion below only quiets the type checker.
    const page = (await call("/CopyTrading/Trace/kqCopytrading", token, { rank_type: "", tag_id: "", page: "1", page_size: "50", trader_nickname: "", user_type: "2" }, "app")).data as { list: Array<Record<string, string>> };
    return page.list.find((r) => r.trader_id === traderId)!;
  };
  const profile = async (token: string, traderId: string) => (await call("/CopyTrading/Trace/kqTraderInfo", token, { trader_id: traderId }, "app")).data as Record<string, string>;
  // Pairs each value with its field name, so a failed comparison shows which figure differs.
  const figures = (r: Record<string, string>) => FIGURES.map((k) => [k, r[k]]);

  it.each(["9001", "9002", "9003", "100003"])("trader %s: the list row and the profile agree", async (traderId) => {
    const me = follower();
    expect(figures(await listed(me.token, traderId))).toEqual(figures(await profile(me.token, traderId)));
  });

  it("a new copy raises the assets under management in both alike", async () => {
    price("60000");
    const me = follower();
    const before = await listed(me.token, "9002");
    expect((await copy(me.token, { trader_id: "9002", fixed_scale: "0.5", transfer_amount: "200" })).status).toBe(200);
    const after = await listed(me.token, "9002");
    // Nothing has been traded in the new copy, so its equity is the whole 200 and the difference
    // is exact. Comparing before and after leaves out what other copies of this trader hold.
    expect(new Decimal(after.asset_size).minus(before.asset_size).toFixed()).toBe("200");
    expect(figures(after)).toEqual(figures(await profile(me.token, "9002")));
  });

  it("funds added to or withdrawn from a running copy move the assets under management with them", async () => {
    const me = follower();
    expect((await copy(me.token, { trader_id: "100005", fixed_scale: "0.5", transfer_amount: "300" })).status).toBe(200);
    const aum = async () => new Decimal((await listed(me.token, "100005")).asset_size);
    const start = await aum();
    // Each case gives the type, the amount and the expected distance from the start, which
    // accumulates: 150 in, then 100 out leaves 50, then 50 out leaves 0.
    const cases: Array<[string, string, string]> = [["1", "150", "150"], ["2", "100", "50"], ["2", "50", "0"]];
    for (const [type, amount, over] of cases) {
      expect((await call("/follower/transfer", me.token, { item_id: "10007", trader_id: "100005", type, amount })).status).toBe(200);
      expect([type, amount, (await aum()).minus(start).toFixed()]).toEqual([type, amount, over]);
    }
    expect((await profile(me.token, "100005")).asset_size).toBe((await listed(me.token, "100005")).asset_size);
    await call("/follower/cancel", me.token, { trader_id: "100005" });
  });
});

describe("the follower's copy assets", () => {
  it("counts what the copies hold as copy assets, not only the margin their positions freeze", async () => {
    price("60000");
    const me = follower();
    const assets = async () => (await call("/follower/assets", me.token)).data as Record<string, string>;
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    // No position yet: all 500 is copy assets, though nothing is frozen.
    expect([(await assets()).total_margin, (await assets()).total_margin_balance]).toEqual(["500", "500"]);
    expect((await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    const held = await assets();
    const frozen = sandboxContractEngine().book(me.id, "copy:100003").positions.reduce((a, p) => a.plus(p.margin), new Decimal(0));
    // The copy takes 10 contracts at 10x, about 60 USDT of margin. Assets counted from frozen
    // margin alone would therefore read far below the 490 checked next.
    expect(frozen.gt(0) && frozen.lt(100)).toBe(true);
    // With a position open the assets are still the copy's whole equity (less the open fee), not its margin.
    expect([held.total_margin, new Decimal(held.total_margin).gt(490)]).toEqual([held.total_margin_balance, true]);
    // The lead closes before the copy is cancelled. In the other order the copied position would
    // keep running and hold its funds in the copy account.
    await lead({ traderId: "100003", symbolId: "101", close: true });
    await call("/follower/cancel", me.token, { trader_id: "100003" });
  });
});

describe("a follower's net profit", () => {
  // Each case: the price the lead closes at after opening at 60000.
  it.each([
    ["a loss", "59000"],
    ["a profit, less the trader's share", "66000"],
  ])("after %s is what the copy's balance gained or lost, opening and closing fees both counted", async (_, closeAt) => {
    price("60000");
    const me = follower();
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    expect((await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    // A function and not a stored value, because it is read once after the opening and again after
    // the close, when the book has one more fill.
    const fills = () => sandboxContractEngine().book(me.id, "copy:100003").fills;
    expect(fills().length).toBe(1);
    expect(new Decimal(fills()[0].fee).gt(0)).toBe(true);
    price(closeAt);
    await lead({ traderId: "100003", symbolId: "101", close: true });
    const assets = (await call("/follower/assets", me.token)).data as Record<string, string>;
    // The copy was funded with 500 and nothing was moved in or out since, so the change in balance
    // is the net result. At 59000 the position loses 10 USDT before fees; at 66000 it gains 60,
    // and the trader's share comes off too.
    const gained = new Decimal(assets.total_margin_balance).minus(500);
    const fees = fills().reduce((s, f) => s.plus(f.fee), new Decimal(0));
    // Confirms that the close charged a fee of its own. Otherwise the comparison below could pass
    // with only the opening fee counted.
    expect(fees.gt(new Decimal(fills()[0].fee))).toBe(true);
    expect(assets.net_profit).toBe(gained.toFixed());
    await call("/follower/cancel", me.token, { trader_id: "100003" });
  });
});

describe("copy figures' precision", () => {
  it("sends the follower's copy figures cut to USDT's four places, as the real server does", async () => {
    price("60000");
    const me = follower();
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    expect((await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    // An odd price leaves long fractions in the fees and results.
    price("60123.456789");
    await lead({ traderId: "100003", symbolId: "101", close: true });
    const assets = (await call("/follower/assets", me.token)).data as Record<string, string>;
    const copies = (await call("/follower/subAssetsList", me.token, { page: "1", page_size: "20" })).data as Array<Record<string, string>>;
    const row = copies.find((c) => c.trader_id === "100003")!;
    const figures: Array<[string, string]> = [
      ...["net_profit", "total_margin", "total_margin_balance", "available_balance", "rlz_pnl", "net_rlz_pnl"].map((k) => [`assets ${k}`, assets[k]] as [string, string]),
      ...["net_profit", "all_total_margin", "invert_margin", "total_margin"].map((k) => [`copy ${k}`, row[k]] as [string, string]),
    ];
    // Allows a minus sign and up to four decimals, but no exponent and no bare trailing point, so
    // the text itself is checked and not just its value.
    for (const [name, v] of figures) expect([name, /^-?\d+(\.\d{1,4})?$/.test(v)]).toEqual([name, true]);
    // The copy account books its fees and results at USDT's four places, so the figure is the exact
    // sum the ledger moved, not a cut of a longer one.
    const r = sandboxCopyEngine().relations.find((x) => x.followerId === me.id && x.traderId === "100003")!;
    // Compares the sent figure with the engine's full value. If the engine held more than four
    // places, the cut made for the reply would make the two differ.
    expect(assets.net_profit).toBe(r.netProfit.toFixed());
    expect(r.netProfit.decimalPlaces()).toBeLessThanOrEqual(4);
    const slot = ledger.balance(me.id, "copy", "USDT:100003");
    // The pattern has no minus sign here: the available and frozen parts of the slot must not go
    // below zero.
    for (const v of [slot.available, slot.frozen]) expect(/^\d+(\.\d{1,4})?$/.test(v)).toBe(true);
    // The trader's share of the profit lands in spot USDT at its four places.
    const shares = sandboxCopyEngine().rebates.filter((x) => x.followerId === me.id && x.traderId === "100003");
    expect(shares.length).toBeGreaterThan(0);
    for (const x of shares) expect([x.amount.gt(0), x.amount.decimalPlaces() <= 4]).toEqual([true, true]);
    await call("/follower/cancel", me.token, { trader_id: "100003" });
  });
});

/** The market's own low and high (sampled each minute) between two times (ms). */
function marketRange(symbolId: string, fromMs: number, toMs: number): [number, number] {
  // Reads the market engine's own price curve, which takes seconds while the arguments are
  // milliseconds. Samples start at the first time and step by a minute, so a span of 90 seconds is
  // read at 0 and 60 and its last half minute is missed. The caller allows a margin around the
  // range for this.
  const m = sandboxMarketEngine();
  const s = m.symbols.get(symbolId)!;
  const prices: number[] = [];
  for (let t = fromMs; t <= toMs; t += 60_000) prices.push(m.priceAt(s, t / 1000));
  return [Math.min(...prices), Math.max(...prices)];
}

describe("a seeded trader's profile lists", () => {
  it("lists as many followers as the profile counts, and closed lead positions that add up to its trade counts", async () => {
    const viewer = follower();
    // The page is large enough to bring each list back in one piece, so its length can be compared
    // with the profile's counts.
    const page = { page: "1", page_size: "1000" };
    for (const t of [...sandboxCopyEngine().traders.values()].filter((x) => x.seededFollowers > 0)) {
      const info = (await call("/CopyTrading/Trace/kqTraderInfo", viewer.token, { trader_id: t.traderId }, "app")).data as Record<string, string>;
      const followers = ((await call("/CopyTrading/Trace/kqFollowUserList", viewer.token, { trader_id: t.traderId, ...page }, "app")).data as { list: Array<Record<string, string>> }).list;
      // The list and the count are built separately, so this fails if one of them leaves out
      // followers the other includes, for example those who joined in earlier cases.
      expect([t.traderId, followers.length]).toEqual([t.traderId, Number(info.follow_now_number)]);
      expect(new Set(followers.map((f) => f.user_id)).size).toBe(followers.length);
      // The profit a follower has booked is his realised result.
      for (const f of followers) expect([f.nick_name !== "", f.profit, Number.isFinite(Number(f.follow_time))]).toEqual([true, f.rl_profit_loss, true]);

      const listed = ((await call("/leader/position/history", viewer.token, { trader_id: t.traderId, ...page })).data as { list: Array<Record<string, string>> }).list;
      // The seeded figures count the seeded past; what other cases here traded comes on top.
      const traded = new Set(sandboxContractEngine().book(t.userId, "cta").closed.map((c) => c.position_id));
      // The trader's own closes come ahead of the seeded ones, so they must fill the first places.
      // Taking them out by position id leaves the seeded past for the stricter checks below.
      expect(listed.slice(0, traded.size).every((c) => traded.has(c.position_id))).toBe(true);
      const closed = listed.filter((c) => !traded.has(c.position_id));
      const now = sandboxClock.now();
      // The figures count every close the history lists, his own included; the shortest period is two weeks.
      const within = (rows: typeof listed, days: number) => rows.filter((c) => Number(c.close_time) >= now - days * 86400_000);
      for (const [prefix, days] of [["week_", 14], ["thirty_", 30], ["ninety_", 90]] as const) {
        const inPeriod = within(listed, days);
        const won = inPeriod.filter((c) => new Decimal(c.rlz_pnl).gt(0));
        // Counts and wins are worked out again from the listed rows, so the profile cannot show a
        // period total that its own history does not support.
        expect([t.traderId, prefix, inPeriod.length, won.length]).toEqual([t.traderId, prefix, Number(info[`${prefix}dec_count`]), Number(info[`${prefix}win_order`])]);
      }
      // No seeded close falls between one and two weeks back: the seeded week reads the same either way.
      expect([t.traderId, within(closed, 7).length]).toEqual([t.traderId, within(closed, 14).length]);
      // A provider with no result yet has no trades, and his followers have made nothing.
      if (t.record[0] === "0") expect([closed.length, followers.filter((f) => f.profit !== "0").length]).toEqual([0, 0]);
      const times = closed.map((c) => Number(c.close_time));
      // Newest first. The times are copied before sorting, because sort changes its array in place
      // and the list would then be compared with itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      for (const c of closed) {
        // Turns contracts into coins: 0.001 per contract for symbol 101 and 0.01 for the other.
        // Ten contracts of 101 are 0.01 coins, so a rise of 3000 gives a long 30 USDT and a short
        // -30.
        const coins = new Decimal(c.rlz_close_qty).times(c.symbol_id === "101" ? "0.001" : "0.01");
        const side = c.direction === "1" ? 1 : -1;
        // The listed result must follow exactly from the row's own prices, quantity and direction.
        // No fee is taken off here, so a seeded result that included one would not match.
        expect(new Decimal(c.avg_close_price).minus(c.hold_price).times(coins).times(side).toFixed()).toBe(new Decimal(c.rlz_pnl).toFixed());
        // On the market's own chart: opened at its price of the time, closed within a swing of its
        // range while the position was open.
        const [lo, hi] = marketRange(c.symbol_id, Number(c.create_time), Number(c.close_time));
        const [open, shut] = [Number(c.hold_price), Number(c.avg_close_price)];
        // The opening may miss the sampled range by 0.01 %, which covers prices between two
        // samples, and the close by 1.5 %. With a low of 60000 that allows an opening down to
        // 59994 and a close down to 59100.
        expect([c.position_id, open >= lo * 0.9999 && open <= hi * 1.0001, shut >= lo * 0.985 && shut <= hi * 1.015]).toEqual([c.position_id, true, true]);
      }
    }
  });
});

describe("a seeded trader's past over time", () => {
  const page = { page: "1", page_size: "1000" };
  // Leaves out traders whose recorded profit is zero: they have no seeded closes, so there is no
  // past to check over time.
  const seeded = () => [...sandboxCopyEngine().traders.values()].filter((x) => x.seededFollowers > 0 && x.record[0] !== "0");
  const lists = async (token: string, traderId: string) => {
    // Every close the history lists, the seeded past and his own alike.
    const closes = ((await call("/leader/position/history", token, { trader_id: traderId, ...page })).data as { list: Array<Record<string, string>> }).list;
    const followers = ((await call("/CopyTrading/Trace/kqFollowUserList", token, { trader_id: traderId, ...page }, "app")).data as { list: Array<Record<string, string>> }).list;
    return { closes, followers };
  };
  const info = async (token: string, traderId: string) => (await call("/CopyTrading/Trace/kqTraderInfo", token, { trader_id: traderId }, "app")).data as Record<string, string>;

  /** Each period's count, result and average per trade are those of the closes listed within it. */
  const expectFiguresOf = (traderId: string, figures: Record<string, string>, closes: Array<Record<string, string>>, now: number) => {
    for (const [prefix, days] of [["week_", 14], ["thirty_", 30], ["ninety_", 90]] as const) {
      // Each period is counted back from the same moment, so a close of the last two weeks is
      // counted in all three periods.
      const inPeriod = closes.filter((c) => Number(c.close_time) >= now - days * 86400_000);
      const pnl = inPeriod.reduce((s, c) => s.plus(c.rlz_pnl), new Decimal(0));
      // An empty period gives 0.00 without dividing, since a division by zero trades would not
      // yield a number.
      const avg = inPeriod.length ? pnl.div(inPeriod.length).toDecimalPlaces(2).toFixed(2) : "0.00";
      expect([traderId, prefix, figures[`${prefix}dec_count`], figures[`${prefix}profit_loss`], figures[`${prefix}average_profit_loss`]]).toEqual([traderId, prefix, String(inPeriod.length), pnl.toDecimalPlaces(2).toFixed(2), avg]);
    }
  };

  it("shows for each period the result and average of the closes it lists", async () => {
    const viewer = follower();
    for (const t of seeded()) expectFiguresOf(t.traderId, await info(viewer.token, t.traderId), (await lists(viewer.token, t.traderId)).closes, sandboxClock.now());
  });

  it("joined before his first seeded follower, his first seeded trade and the start of his longest income chart", async () => {
    const viewer = follower();
    for (const t of seeded()) {
      // The joining time is sent in whole seconds and is scaled to milliseconds here, as are the
      // chart's dates below. The closes' and followers' times are already in milliseconds; mixing
      // the units would make the comparison meaningless.
      const joined = Number((await info(viewer.token, t.traderId)).settle_time) * 1000;
      const { closes, followers } = await lists(viewer.token, t.traderId);
      const chart = (await call("/CopyTrading/Trace/cumulativeIncome", viewer.token, { trader_id: t.traderId, type: "4" }, "app")).data as { date: number[] };
      // One minimum over trades, followers and chart points is enough: a trader who joined before
      // the earliest of them joined before them all.
      const earliest = Math.min(...closes.map((c) => Number(c.create_time)), ...followers.map((f) => Number(f.follow_time)), ...chart.date.map((d) => d * 1000));
      expect([t.traderId, joined < earliest]).toEqual([t.traderId, true]);
    }
  });

  it("lists the same rows at the same times on a later visit, and its period figures stay those of the listed closes as the clock moves", async () => {
    const viewer = follower();
    const before = new Map<string, Awaited<ReturnType<typeof lists>>>();
    for (const t of seeded()) before.set(t.traderId, await lists(viewer.token, t.traderId));
    // The steps add up, so the last visit is a little over 23 days after the first. By then the
    // rows of the first two-week window have left it, which shows whether the figures are counted
    // afresh or fixed when they were seeded.
    for (const step of [11 * 60_000, 3 * 86400_000, 20 * 86400_000]) {
      // Moves the clock the whole sandbox shares and does not set it back, so the cases after this
      // one run at the later time. They read the clock themselves and rely on no fixed date.
      sandboxClock.advance(step);
      const now = sandboxClock.now();
      for (const t of seeded()) {
        const later = await lists(viewer.token, t.traderId);
        // The rows must be identical, times included. A past generated relative to the present
        // would shift with the clock and fail here.
        expect([t.traderId, later]).toEqual([t.traderId, before.get(t.traderId)]);
        expectFiguresOf(t.traderId, await info(viewer.token, t.traderId), later.closes, now);
      }
    }
  });
});

describe("a trader's trade share", () => {
  it("counts the trades of his history, seeded past and his own closes alike, per pair and period", async () => {
    const viewer = follower();
    const share = async (traderId: string, type: string) => (await call("/CopyTrading/Trace/tradePreference", viewer.token, { trader_id: traderId, type }, "app")).data as Array<{ symbol_id: number; profit_loss: string; trust_count: number }>;
    const history = async (traderId: string) => ((await call("/leader/position/history", viewer.token, { trader_id: traderId, page: "1", page_size: "1000" })).data as { list: Array<Record<string, string>> }).list;
    for (const traderId of ["100001", "100005", "9003"]) {
      const rows = await history(traderId);
      const now = sandboxClock.now();
      for (const [type, days] of [["1", 14], ["2", 30], ["3", 90]] as const) {
        const inPeriod = rows.filter((c) => Number(c.close_time) >= now - days * 86400_000);
        // Builds the expected shares from the history alone: one entry per pair, with its number
        // of closes and the sum of their results.
        const want = new Map<number, { n: number; pnl: Decimal }>();
        for (const c of inPeriod) {
          const e = want.get(Number(c.symbol_id)) ?? { n: 0, pnl: new Decimal(0) };
          want.set(Number(c.symbol_id), { n: e.n + 1, pnl: e.pnl.plus(c.rlz_pnl) });
        }
        // Sorted by pair because the order of the rows is not under test. The expected entries are
        // sorted the same way.
        const got = (await share(traderId, type)).sort((a, b) => a.symbol_id - b.symbol_id);
        expect([traderId, type, got.map((r) => [r.symbol_id, r.trust_count, new Decimal(r.profit_loss).toFixed(2)])]).toEqual([
          traderId,
          type,
          [...want.entries()].sort((a, b) => a[0] - b[0]).map(([s, e]) => [s, e.n, e.pnl.toDecimalPlaces(2).toFixed(2)]),
        ]);
      }
      // A seeded trader with a record has traded in ninety days; one just started has nothing to share.
      expect([traderId, (await share(traderId, "3")).length > 0]).toEqual([traderId, traderId !== "9003"]);
    }
    // His own close counts on top of the seeded past.
    const before = (await share("100002", "1")).find((r) => r.symbol_id === 102)?.trust_count ?? 0;
    // This sets the price of symbol 101 only, while the trade is in 102. The result of that trade
    // is not fixed by the case, so the check is on the number of trades.
    price("60000");
    await lead({ traderId: "100002", symbolId: "102", direction: "1", qty: "10", leverage: "10" });
    price("60100");
    await lead({ traderId: "100002", symbolId: "102", close: true });
    expect((await share("100002", "1")).find((r) => r.symbol_id === 102)?.trust_count).toBe(before + 1);
    // The lead-data panel above the rows counts the same trades for the same periods: its trades
    // and leader result are the rows' sums, his own close included.
    for (const traderId of ["100001", "100002", "9003"]) {
      const info = (await call("/CopyTrading/Trace/kqTraderInfo", viewer.token, { trader_id: traderId }, "app")).data as Record<string, string>;
      for (const [type, p] of [["1", "week_"], ["2", "thirty_"], ["3", "ninety_"]] as const) {
        const rows = await share(traderId, type);
        const pnl = rows.reduce((a, r) => a.plus(r.profit_loss), new Decimal(0));
        expect([traderId, p, info[`${p}trust_count`], info[`${p}dec_count`]]).toEqual([traderId, p, String(rows.reduce((a, r) => a + r.trust_count, 0)), String(rows.reduce((a, r) => a + r.trust_count, 0))]);
        // Each row's result is rounded to cents on its own, so the sum may differ slightly from
        // the panel's figure, which is rounded once. The allowance grows with the rows: two pairs
        // permit 0.01, and a trader without trades must show exactly zero.
        expect(new Decimal(info[`${p}profit_loss`]!).minus(pnl).abs().lte(rows.length * 0.005), `${traderId} ${p}`).toBe(true);
      }
    }
  });
});

describe("the lead-trader application", () => {
  it.each([
    ["", "请输入邮箱"],
    ["   ", "请输入邮箱"],
  ])("refuses an e-mail of %j and records nothing", async (email, message) => {
    const a = follower();
    const r = await call("/CopyTrading/Trader/application", a.token, { ssc_id: "", email, area: "", mobile: "", telegram: "" }, "app");
    expect([r.status === 200, r.message]).toEqual([false, message]);
    // A refused application must leave nothing behind. The valid one sent next by the same account
    // must then be accepted and recorded, which an entry kept from the refusal could have blocked.
    expect(sandboxCopyEngine().applications.get(a.id)).toBeUndefined();
    const sent = await call("/CopyTrading/Trader/application", a.token, { ssc_id: "", email: "a@b.c", area: "", mobile: "", telegram: "" }, "app");
    expect([sent.status, sandboxCopyEngine().applications.get(a.id)]).toEqual([200, "1"]);
  });
});

describe("the copy account on the assets overview", () => {
  it("is worth what the copy account says: its balances and its positions' open results", async () => {
    price("60000");
    const a = follower();
    expect((await copy(a.token, { trader_id: "100002", fixed_scale: "0.5", transfer_amount: "500" })).status).toBe(200);
    expect((await lead({ traderId: "100002", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    // Calls the overview's function directly while the copy account's own figure goes through its
    // route, so the two totals come from different code.
    const row = () => (allAssetsRecord(a.id, "usd").copytrading as { u_valuation: string }).u_valuation;
    const own = async () => ((await call("/follower/assets", a.token)).data as { total_margin_balance: string }).total_margin_balance;
    // Unchanged, higher and lower prices are tried in turn, so an open result that is left out or
    // counted with the wrong sign shows up. The last price stays set for the check below.
    for (const p of ["60000", "61234.5", "58000"]) {
      price(p);
      expect(new Decimal(row()).toFixed(2)).toBe(new Decimal(await own()).toFixed(2));
    }
    // 5 contracts of 0.001 BTC, 2000 down: 10 USDT of open loss counts.
    const flat = new Decimal(ledger.holdings(a.id, "copy").reduce((s, h) => s.plus(h.available).plus(h.frozen), new Decimal(0)));
    // The ledger's holdings are balances only and do not move with the price. Taking the
    // overview's worth from them therefore leaves the open loss alone: 5 x 0.001 x 2000 = 10.
    expect(flat.minus(row()).toFixed()).toBe("10");
    await lead({ traderId: "100002", symbolId: "101", close: true });
  });
});

describe("ending a copy with positions open", () => {
  it("keeps the copied position running until the lead closes it, then pays the copy account out", async () => {
    price("60000");
    const me = follower();
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    expect((await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    const held = () => sandboxContractEngine().book(me.id, "copy:100003").positions;
    // Adds the available and frozen parts, because an open position moves margin from one to the
    // other without changing what the copy holds.
    const copyBalance = () => { const b = ledger.balance(me.id, "copy", "USDT:100003"); return new Decimal(b.available).plus(b.frozen); };
    const spot = () => new Decimal(ledger.balance(me.id, "spot", "USDT").available);
    expect(held().length).toBe(1);
    const spotBefore = spot();
    expect((await call("/follower/cancel", me.token, { trader_id: "100003" })).message).toBe("结束成功");
    // Ended: listed among the ended copies, its position still open and its money still in the copy account.
    const ended = (await call("/follower/hisFollowerRecord", me.token, { id: "", page_size: "" })).data as Array<Record<string, string>>;
    expect(ended.some((x) => x.trader_id === "100003")).toBe(true);
    // Ending the copy pays nothing out while a position is open: spot is unchanged, and the copy
    // still holds its 500 less the opening fee.
    expect([held().length, copyBalance().gt(490), spot().toFixed()]).toEqual([1, true, spotBefore.toFixed()]);
    // Its copy assets and its position still show, so the follower sees where the money is.
    expect(new Decimal(((await call("/follower/assets", me.token)).data as Record<string, string>).total_margin).gt(490)).toBe(true);
    expect(((await call("/follower/position/list", me.token, { trader_id: "100003" })).data as unknown[]).length).toBe(1);
    // A new lead opening no longer reaches the ended copy; the lead's close still does.
    await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" });
    expect(held().length).toBe(1);
    price("61000");
    await lead({ traderId: "100003", symbolId: "101", close: true });
    // The same close that ends the last position also empties the copy slot. The follower sends no
    // second cancel to get the money.
    expect([held().length, copyBalance().toFixed()]).toEqual([0, "0"]);
    const r = sandboxCopyEngine().relations.find((x) => x.followerId === me.id && x.traderId === "100003")!;
    // All of it came back to spot: the investment plus the copy's net result.
    expect(spot().minus(spotBefore).toFixed()).toBe(new Decimal(500).plus(r.netProfit).toFixed());
    // The position gains 10 x 0.001 x 1000 = 10 USDT before fees and the share. A positive result
    // shows that the payout was more than the investment handed back.
    expect(r.netProfit.gt(0)).toBe(true);
  });

  it("ends at once, paying everything out, when nothing is open", async () => {
    const me = follower();
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    await call("/follower/cancel", me.token, { trader_id: "100003" });
    // Spot is back at the full 1000: with no trade made, starting and ending a copy costs nothing.
    expect([ledger.balance(me.id, "spot", "USDT").available, ledger.balance(me.id, "copy", "USDT:100003").available]).toEqual(["1000", "0"]);
  });
});

describe("the trader's profit share", () => {
  // Each case: where the lead closes after opening at 60000, and whether the copy made money after both fees.
  it.each([
    ["a gain smaller than the two fees", "60045", false],
    ["a gain larger than the two fees", "66000", true],
  ])("on %s is taken only from what the copy made after its opening and closing fees", async (_, closeAt, made) => {
    // Closing at 60045 gains 10 x 0.001 x 45 = 0.45 USDT, which is more than one fee but not more
    // than the two together. Closing at 66000 gains 60, far above both.
    price("60000");
    const me = follower();
    const trader = sandboxCopyEngine().trader("100003");
    expect((await copy(me.token, { trader_id: "100003", fixed_scale: "1", transfer_amount: "500" })).status).toBe(200);
    expect((await lead({ traderId: "100003", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    price(closeAt);
    await lead({ traderId: "100003", symbolId: "101", close: true });
    const fills = sandboxContractEngine().book(me.id, "copy:100003").fills;
    const pnl = fills.reduce((s, f) => s.plus(f.pnl), new Decimal(0));
    const fees = fills.reduce((s, f) => s.plus(f.fee), new Decimal(0));
    // Fills are kept in the order they were made, so the last one is the close and its fee can be
    // told apart from the opening fee.
    const closeFee = new Decimal(fills[fills.length - 1].fee);
    // The close alone shows a gain: the share must still see the opening fee.
    expect(pnl.minus(closeFee).gt(0)).toBe(true);
    expect(pnl.minus(fees).gt(0)).toBe(made);
    // The follower is new and copies only this trader, so filtering by follower is enough, and the
    // sum is zero when no share was taken.
    const share = sandboxCopyEngine().rebates.filter((x) => x.followerId === me.id).reduce((s, x) => s.plus(x.amount), new Decimal(0));
    // The ratio is a percentage of the net result, cut down to four places so that the trader is
    // not paid a rounded-up fraction. A net of 59.5 at a ratio of 8 would give 4.76. Without a net
    // gain the share is exactly zero and not negative.
    const want = made ? pnl.minus(fees).times(trader.profitShareRatio).div(100).toDecimalPlaces(4, Decimal.ROUND_DOWN) : new Decimal(0);
    expect(share.toFixed()).toBe(want.toFixed());
    const assets = (await call("/follower/assets", me.token)).data as Record<string, string>;
    // The follower's figure must close the account: result, less both fees, less the share,
    // compared as exact text with no tolerance.
    expect(assets.net_profit).toBe(pnl.minus(fees).minus(share).toFixed());
    await call("/follower/cancel", me.token, { trader_id: "100003" });
  });
});
