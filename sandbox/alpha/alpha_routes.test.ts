/*
 * Drives the Alpha order desk through the route table, from quote to order, fill and cancellation,
 * and checks replies against the ledger. The bare imports run the route modules for their side
 * effects. Clock, ledger and engine are shared by the whole file, so the tests depend on running
 * in order: the first one opens Alpha trading for the demo user, and later ones place orders on
 * that basis. Time passes only when a test advances the sandbox clock, after which a sweep settles
 * the orders that are due.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/dialog_routes";
import "../routes/spot_routes";
import "../routes/assets_routes";
import "../routes/quotes_routes";
import "./alpha_routes";
import { createAccount, DEMO, findAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { toJsonText } from "../protocol/json_text";
import { sandboxAlphaEngine } from "./alpha_engine";
import { sandboxMarketEngine } from "../market/market_engine";
import { allAssetsRecord } from "../routes/assets_routes";
import Decimal from "../ledger/exact_decimal";
import { billsOf } from "../routes/bill_records";
import { itemIdOfCoin } from "../spot/spot_engine";

const demo = findAccount(DEMO.email)!;
const token = openSession(demo).token;
const other = openSession(createAccount({ email: "alpha-other@tirvano.test", pwdDigest: md5Hex("x") })).token;
/**
 * The handler is looked up by path and project, and an unknown pair makes the call throw. The
 * default project suits the Alpha paths, while the spot cancel has to pass "app".
 */
const call = async (path: string, fields: Record<string, string>, t = token, project = "secretOtc") =>
  findRoute(path, project)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
/**
 * For a buy, num is the USDT to spend, not a token quantity.
 */
const buy = { symbol_id: "502", chain_id: "501", side: "buy", num: "20" };
const data = (r: SandboxReply) => r.data as Record<string, unknown>;

describe("the demo's Alpha account", () => {
  it("holds what its bills add up to, the seeded limit buy included", () => {
    const own = billsOf(demo.userId).filter((b) => b.account === "alpha" && b.itemId === itemIdOfCoin("USDT"));
    const { available, frozen } = ledger.balance(demo.userId, "alpha", "USDT");
    // Placing a limit buy moves USDT from available to frozen without changing the total, so the
    // bills' 150 must equal 144 plus 6.
    expect([own.reduce((s, b) => s.plus(b.amount), new Decimal(0)).toFixed(), available, frozen]).toEqual(["150", "144", "6"]);
  });
});

describe("alpha order desk", () => {
  it("refuses orders before acceptance, then buys at the quote and fills within seconds", async () => {
    const quote = data(await call("/Alpha/Index/mockCreateOrder", buy));
    // The fee is 20 × 0.008 = 0.16. With 0.01 gas also taken off, 19.83 USDT is left to buy
    // tokens.
    expect(quote.tradeFee).toBe("0.16");
    expect(quote.estimateGasFeeUsdt).toBe("0.01");
    // Quotes are served before acceptance, but an order is not.
    expect((await call("/Alpha/Index/createOrder", { ...buy, slippage_bps: String(quote.priceImpactPercent) })).message).toBe("请先开通Alpha交易");
    expect((await call("/Alpha/Index/openAlphaTrade", { type: "2" })).status).toBe(200);
    const before = ledger.balance(demo.userId, "alpha", "USDT").available;
    await call("/Alpha/Index/mockCreateOrder", buy);
    const placed = await call("/Alpha/Index/createOrder", { ...buy, slippage_bps: String(quote.priceImpactPercent) });
    expect(placed.status).toBe(200);
    // A double cannot hold every integer above 2^53, so ids in this range reveal a client that
    // parses them as plain numbers.
    expect(BigInt(String(data(placed).trust_id)) > 2n ** 53n).toBe(true);
    // The whole 20 leaves the account when the order is placed. Fee and gas are not charged on
    // top, as they already reduced the quoted token amount.
    expect(Number(before) - Number(ledger.balance(demo.userId, "alpha", "USDT").available)).toBe(20);
    const open = data(await call("/Alpha/Index/currentOrders", {})).list as Array<Record<string, unknown>>;
    expect(open.map((o) => o.status)).toContain("pending");
    expect(toJsonText(open[0])).toMatch(/"trust_id":\d{16}/);
    // Three seconds pass both thresholds, 1 s to executing and 2 s to filled, so a single sweep
    // takes the order all the way.
    sandboxClock.advance(3000);
    sandboxAlphaEngine().sweep();
    const hist = data(await call("/Alpha/Index/historyOrders", { side: "buy", status: "filled", symbol_id: "", start_time: "", end_time: "", page: "1", page_size: "50" })).list as unknown[];
    expect(hist).toHaveLength(1);
    expect(Number(ledger.balance(demo.userId, "alpha", "WIF").available)).toBeGreaterThan(0);
    const fills = data(await call("/Alpha/Index/transactionRecords", { page: "1", page_size: "50" })).list as Array<Record<string, unknown>>;
    expect(fills[0]).toMatchObject({ side: "buy", quote_amount: "20" });
    // The token's public trades of that second carry the fill.
    const m = sandboxMarketEngine();
    // Fill times are in milliseconds and the market's trades are asked for by whole second.
    const second = Math.floor(Number(fills[0].fill_timestamp) / 1000);
    expect(m.trades(m.symbols.get("502")!, second).some((t) => t.q === fills[0].amount && t.m === 1)).toBe(true);
    // The quote was spent by the order.
    expect((await call("/Alpha/Index/createOrder", { ...buy, slippage_bps: "0.07" })).message).toBe("报价已过期，请刷新后重试");
  });

  it("refuses a stale quote and an order for another amount than quoted", async () => {
    await call("/Alpha/Index/mockCreateOrder", buy);
    // The mismatch with the quoted 20 is found before anything is debited, and the quote stays
    // stored for the next check.
    expect((await call("/Alpha/Index/createOrder", { ...buy, num: "21", slippage_bps: "" })).message).toBe("报价已过期，请刷新后重试");
    // 21 s exceeds the 20 s quote window, so the matching amount is now refused for age alone.
    sandboxClock.advance(21_000);
    expect((await call("/Alpha/Index/createOrder", { ...buy, slippage_bps: "" })).message).toBe("报价已过期，请刷新后重试");
  });

  // Each row changes one field of a valid buy. The last has five decimals where a buy allows four.
  it.each([
    [{ ...buy, symbol_id: "22" }, "币对不存在"],
    [{ ...buy, chain_id: "56" }, "链不匹配"],
    [{ ...buy, side: "long" }, "参数错误"],
    [{ ...buy, num: "0" }, "请输入正确的数量"],
    [{ ...buy, num: "-1" }, "请输入正确的数量"],
    [{ ...buy, num: "10.12345" }, "数量精度错误"],
  ])("refuses %j", async (fields, message) => {
    expect((await call("/Alpha/Index/mockCreateOrder", fields)).message).toBe(message);
  });

  // Selling 0.5 also falls below the token's minimum quantity of 1, but the order's worth is
  // checked first, so the amount message wins. The balance check comes last.
  it.each([
    [{ ...buy, num: "9" }, "最小金额为10"],
    [{ ...buy, num: "100000" }, "可用资产不足"],
    [{ ...buy, side: "sell", num: "0.5" }, "最小金额为10"],
  ])("quotes but refuses to order %j", async (fields, message) => {
    expect((await call("/Alpha/Index/mockCreateOrder", fields)).status).toBe(200);
    expect((await call("/Alpha/Index/createOrder", { ...fields, slippage_bps: "" })).message).toBe(message);
  });

  it("honours the test states: selling barred, not yet open, quote failure", async () => {
    // The switches belong to the shared engine, so each is reset before the next state is tried
    // and none leaks into later tests.
    const sw = sandboxAlphaEngine().switches;
    sw.sellBarred.add("502");
    expect((await call("/Alpha/Index/mockCreateOrder", { ...buy, side: "sell", num: "10" })).message).toBe("该币对暂不支持卖出");
    const rows = data(await call("/Alpha/Index/symbols", {}));
    expect((rows["502"] as Record<string, unknown>).is_sell).toBe(0);
    sw.sellBarred.clear();
    sw.closedSymbols.add("502");
    expect((await call("/Alpha/Index/mockCreateOrder", buy)).message).toBe("该币对尚未开盘");
    sw.closedSymbols.clear();
    sw.quoteFail = true;
    expect((await call("/Alpha/Index/mockCreateOrder", buy)).status).not.toBe(200);
    sw.quoteFail = false;
  });

  it("a failed order returns the funds", async () => {
    // The next order created consumes this flag. That order is still accepted with status 200,
    // because the failure comes only at settlement.
    sandboxAlphaEngine().switches.failNext = true;
    const before = ledger.balance(demo.userId, "alpha", "USDT").available;
    await call("/Alpha/Index/mockCreateOrder", buy);
    expect((await call("/Alpha/Index/createOrder", { ...buy, slippage_bps: "" })).status).toBe(200);
    sandboxClock.advance(3000);
    sandboxAlphaEngine().sweep();
    // The refund is the full 20 that was debited, with no fee or gas kept back.
    expect(ledger.balance(demo.userId, "alpha", "USDT").available).toBe(before);
    const failed = data(await call("/Alpha/Index/historyOrders", { status: "failed" })).list as unknown[];
    expect(failed).toHaveLength(1);
  });

  it("cancels the seeded limit order through the spot path: owner only, once", async () => {
    const open = data(await call("/Alpha/Index/currentOrders", {})).list as Array<Record<string, unknown>>;
    const limit = open.find((o) => o.type === 1)!;
    const id = String(limit.trust_id);
    // Another user gets the same answer as for an order that does not exist.
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id }, other, "app")).message).toBe("委托不存在");
    const frozen = ledger.balance(demo.userId, "alpha", "USDT").frozen;
    // Read after the refused attempt, this also shows that the stranger's call released nothing.
    expect(frozen).toBe("6");
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id }, token, "app")).message).toBe("撤销成功");
    expect(ledger.balance(demo.userId, "alpha", "USDT").frozen).toBe("0");
    // A cancelled order is no longer open, so a repeat cannot release the frozen funds twice.
    expect((await call("/Spot/Trade/trustCancel", { trust_id: id }, token, "app")).message).toBe("委托已完成，无法撤销");
    // The history's quantity received is what the cancelled buy received: nothing.
    const done = (data(await call("/Alpha/Index/historyOrders", { status: "canceled" })).list as Array<Record<string, unknown>>).find((o) => String(o.trust_id) === id)!;
    expect([done.status, done.deal_num, done.amount]).toEqual(["canceled", "0", "0"]);
  });
});

describe("alpha fill figures", () => {
  // A separate account keeps the demo user's orders out of these figures.
  const u = createAccount({ email: "alpha-figures@tirvano.test", pwdDigest: md5Hex("x") });
  const t = openSession(u).token;
  // Runs quote, order, wait and sweep in turn, so the fill is already booked when it returns.
  const trade = async (side: "buy" | "sell", num: string) => {
    const f = { symbol_id: "502", chain_id: "501", side, num };
    const q = data(await call("/Alpha/Index/mockCreateOrder", f, t));
    expect((await call("/Alpha/Index/createOrder", { ...f, slippage_bps: String(q.priceImpactPercent) }, t)).status).toBe(200);
    sandboxClock.advance(3000);
    sandboxAlphaEngine().sweep();
  };

  it("both sides' values are before fees, the fee taken on that value; the held token costs what its buy paid", async () => {
    ledger.apply([{ userId: u.userId, account: "alpha", coin: "USDT", available: "100" }], { kind: "seed" });
    expect((await call("/Alpha/Index/openAlphaTrade", { type: "2" }, t)).status).toBe(200);
    await trade("buy", "40");
    const held = ledger.balance(u.userId, "alpha", "WIF").available;
    // Half the holding is sold, so some of the token remains for the cost check below. It is cut
    // to two decimals because a quantity finer than the symbol's precision is refused.
    await trade("sell", new Decimal(held).div(2).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed());
    const fills = data(await call("/Alpha/Index/transactionRecords", { page: "1", page_size: "50" }, t)).list as Array<Record<string, string>>;
    // The buy's fee of 0.32 on 40 gives 0.008, and the sell must come to the same rate.
    const rate = (f: Record<string, string>) => new Decimal(f.trade_fee).div(f.quote_amount).toDecimalPlaces(4).toFixed();
    const [sell, buyFill] = ["sell", "buy"].map((s) => fills.find((f) => f.side === s)!);
    expect(buyFill!.quote_amount).toBe("40");
    // The sell's value is quantity times fill price, before fee and gas are taken off.
    expect(sell!.quote_amount).toBe(new Decimal(sell!.amount).mul(sell!.fill_price).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed());
    expect(rate(sell!)).toBe(rate(buyFill!));
    // What the sell paid out is its value less its fees.
    const got = new Decimal(ledger.balance(u.userId, "alpha", "USDT").available).minus(60);
    // The buy of 40 left 60 of the seeded 100, so got is the sell's net proceeds.
    expect(got.lt(sell!.quote_amount)).toBe(true);
    const entry = (allAssetsRecord(u.userId, "usd") as { alpha: { list: Array<Record<string, string>> } }).alpha.list.find((e) => e.name === "WIF")!;
    // The cost per token is the full 40 spent, fee and gas included, over the tokens received: 16
    // tokens would cost 2.5 each. Selling half leaves that average unchanged.
    expect(entry.avg_cost).toBe(new Decimal(40).div(buyFill!.amount).toDecimalPlaces(10, Decimal.ROUND_DOWN).toFixed());
  });
});
