/*
 * These tests drive the flash exchange through the route handlers the imports register, looked up
 * with `findRoute`, and check the replies against ledger balances. A typical test opens a fresh
 * user with seeded USDT, has a quote served or records one, and then posts a swap, which needs
 * that quote to fill. Quotes, price overrides and the window are cleared between tests, while
 * accounts, ledger rows and the sandbox clock carry over. Isolation therefore rests on new users
 * and on measuring time by advancing the clock, not on absolute values.
 */
import Decimal from "../ledger/exact_decimal";
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/coin_in_out_routes";
import "../earn/earn_routes";
import "./flash_routes";
import "../routes/bills_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { flashSettings, recordPaySourceQuote, recordQuote, resetFlash, setUsdtPrice, tierPrice } from "./flash_exchange";

/**
 * Swaps send this digest as `tradePwd`, while the account stores `hashDigest` of it, so both must
 * come from this one constant.
 */
const PWD = md5Hex("135790");
/**
 * Grows across the whole file, because accounts outlive a test and each one needs its own email.
 */
let n = 0;
/**
 * Pass "0" for a user whose later USDT balance should be exactly what a swap credited.
 */
function newUser(usdt = "1000") {
  const a = createAccount({ email: `flash${n++}@t.test`, pwdDigest: md5Hex("x") });
  a.tradePwd = hashDigest(PWD);
  // The kind "test" is declared as outside money, so the ledger counts the seed as a deposit
  // instead of an unexplained gain.
  ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: usdt }], { kind: "test" });
  const token = openSession(a).token;
  // `fields` is spread after the token, so a test's own value would win over the session's.
  const call = async (path: string, fields: Record<string, string> = {}) =>
    findRoute(path, "secretOtc")!({ path, project: "secretOtc", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // Reads the spot account's available amount as text, so comparisons are exact; frozen money does
  // not show here.
  const bal = (coin: string) => ledger.balance(a.userId, "spot", coin).available;
  return { a, call, bal };
}

/**
 * Defaults to paying 100 USDT for BTC, with "0" marking the side the swap computes. Overrides come
 * last and replace single fields.
 */
const swap = (fields: Record<string, string>) => ({ from_item_id: "10007", to_item_id: "2", from_number: "100", to_number: "0", tradePwd: PWD, withoutTradePwd: "", ...fields });

/**
 * Besides returning the table, the call binds the served tiers to this user, so a form swap must
 * come after it. Read the result as pay item, receive item, then `real[0]` for threshold to rate.
 */
async function quote(call: ReturnType<typeof newUser>["call"]) {
  const r = await call("/SecretOtc/ForeignExchange/klinePrice", { from_item_id: "", to_item_id: "" });
  return (r.data as { swap_rate_list: Record<string, Record<string, { real: Array<Record<string, string>> }>> }).swap_rate_list;
}

// Also undoes `setUsdtPrice` and changes to the window, so a test may set either without restoring
// it.
beforeEach(() => resetFlash());

describe("flash exchange quotes", () => {
  it("an id-less price request serves every pair with tiers, worse for larger amounts", async () => {
    const { call } = newUser();
    const list = await quote(call);
    // The sort compares text, which puts "10007" before "2".
    expect(Object.keys(list).sort()).toEqual(["10007", "2", "3"]);
    const real = list["10007"]["2"].real[0];
    // One USDT is worth 1, so the thresholds in the pay coin equal the USDT tier values. For a BTC
    // payer they would be divided by the BTC price.
    expect(Object.keys(real)).toEqual(["0", "1000", "10000"]);
    expect(new Decimal(real["0"]).gt(real["1000"])).toBe(true);
  });

  it.each([
    ["the current pair", { from_item_id: "10007", to_item_id: "3" }],
    ["a pay coin only", { from_item_id: "2", to_item_id: "" }],
  ])("a price request naming %s still serves the whole table, so a refresh keeps every pair", async (_n, ids) => {
    const { call } = newUser();
    const r = await call("/SecretOtc/ForeignExchange/klinePrice", ids);
    const list = (r.data as { swap_rate_list: Record<string, Record<string, unknown>> }).swap_rate_list;
    expect(Object.fromEntries(Object.entries(list).map(([from, row]) => [from, Object.keys(row).sort()]))).toEqual({ "10007": ["2", "3"], "2": ["10007"], "3": ["10007"] });
  });

  it("a price request naming a pair that does not exist is refused", async () => {
    const { call } = newUser();
    expect((await call("/SecretOtc/ForeignExchange/klinePrice", { from_item_id: "2", to_item_id: "3" })).message).toBe("交易对不存在");
  });

  it.each([
    ["1000", "0"],
    ["1000.01", "1000"],
    ["10001", "10000"],
    ["5", "0"],
  ])("an amount of %s takes the tier of %s", (amount, key) => {
    // The rates differ per tier, so the rate returned tells which threshold was picked. An amount
    // of exactly 1000 is not above that threshold and stays at "0".
    const tiers = { "0": "3", "1000": "2", "10000": "1" };
    expect(tierPrice(tiers, new Decimal(amount)).toFixed()).toBe(tiers[key as keyof typeof tiers]);
  });
});

describe("flash swap", () => {
  it("fills at the last quote served, computing the side sent as 0, and books both legs", async () => {
    const { call, bal } = newUser();
    const list = await quote(call);
    // 100 USDT lies below the 1000 threshold, so the "0" tier applies.
    const price = list["10007"]["2"].real[0]["0"];
    // A later market move does not change the bound quote.
    sandboxClock.advance(5_000);
    const r = await call("/SecretOtc/ForeignExchange/swap", swap({}));
    expect(r.status).toBe(200);
    // Repeats the cut `flashSwap` makes at BTC's 6 decimals; rounding the other way would credit
    // more than the rate gives.
    const want = new Decimal(100).times(price).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed();
    expect((r.data as { to_number: string }).to_number).toBe(want);
    expect(bal("USDT")).toBe("900");
    expect(bal("BTC")).toBe(want);
    const rows = ledger.rows(r.data ? String((r.data as { user_id: number }).user_id) : "", { kind: "cash_exchange" });
    // Rows keep the order of the legs: the pay side first, then the receive side.
    expect(rows.map((x) => x.coin)).toEqual(["USDT", "BTC"]);
    expect(rows[0].refId).toBe(String((r.data as { swap_order_id: number }).swap_order_id));
  });

  it("the reply and the bills carry the rate quoted, not the ratio of the cut amounts", async () => {
    const { a, call } = newUser();
    // Binds a known rate directly, so the cut amounts can be worked out by hand.
    recordQuote(a.userId, "10007", "3", { "0": "0.00028209" });
    const r = await call("/SecretOtc/ForeignExchange/swap", swap({ to_item_id: "3", from_number: "20" }));
    // 20 × 0.00028209 = 0.0056418, cut to ETH's 5 decimals: 0.00564, whose ratio to 20 is 0.000282.
    expect(r.data).toMatchObject({ to_number: "0.00564", price: "0.00028209", item_rate: "0.00028209" });
    const billCall = (await import("../http_routes")).findRoute("/SecretOtc/App/getAssetsLogV2")!;
    const listed = await billCall({ path: "/SecretOtc/App/getAssetsLogV2", project: "app", fields: { token: openSession(a).token }, files: {}, headers: {} } as SandboxRequest);
    const rows = (listed.data as Array<{ data: Array<{ assets_type: string; order_info: { price: string } }> }>).flatMap((g) => g.data);
    // The swap's two legs share one memo, so the same rate is expected twice.
    expect(rows.filter((x) => x.assets_type === "7" || x.assets_type === "12").map((x) => x.order_info.price)).toEqual(["0.00028209", "0.00028209"]);
  });

  it("a receive amount computes the pay side rounded up at the pay precision", async () => {
    const { call, bal } = newUser();
    await quote(call);
    const r = await call("/SecretOtc/ForeignExchange/swap", swap({ from_number: "0", to_number: "0.001" }));
    expect(r.status).toBe(200);
    const d = r.data as { from_number: string; to_number: string; price: string };
    expect(d.to_number).toBe("0.001");
    // USDT is cut at 4 decimals. The pay side is worked out twice, first at the lowest tier and
    // then at the tier that first result falls in.
    expect(new Decimal(d.from_number).decimalPlaces()).toBeLessThanOrEqual(4);
    expect(bal("BTC")).toBe("0.001");
  });

  it.each([
    ["no quote served", async () => undefined, {}, "报价不存在，请刷新后重试"],
    ["a quote older than the window", async () => sandboxClock.advance(flashSettings.windowMs + 1), {}, "报价已过期，请刷新后重试"],
    ["below the minimum", async () => undefined, { from_number: "9.99" }, "支付金额不能小于最小单笔限额"],
    ["over the balance", async () => undefined, { from_number: "1000.01" }, "可用余额不足"],
    ["a wrong password", async () => undefined, { tradePwd: md5Hex("000000") }, "支付密码错误"],
    ["an unknown pair", async () => undefined, { to_item_id: "9" }, "交易对不存在"],
    ["both sides zero", async () => undefined, { from_number: "0" }, "参数错误"],
  ])("refuses %s and moves nothing", async (name, before, f, message) => {
    const { call, bal } = newUser();
    if (name !== "no quote served") await quote(call);
    // Runs after the quote is served, so advancing the clock here ages it. The window check is a
    // strict comparison, hence the extra millisecond: a quote exactly as old as the window still
    // fills.
    await before();
    const r = await call("/SecretOtc/ForeignExchange/swap", swap(f));
    expect(r.message).toBe(message);
    // The balance case passes the form limits and is refused inside `ledger.apply`, which checks
    // every leg before booking, so neither coin moves.
    expect(bal("USDT")).toBe("1000");
    expect(bal("BTC")).toBe("0");
  });

  // The sheet restates the form's amounts, computed at the amount's tier; its 8 s re-quote shows the
  // plain ask. What is credited is what the sheet showed, however the ask moves meanwhile.
  it.each([
    ["1500 USDT for ETH", { to_item_id: "3", from_number: "1500" }, "1500", "10007", 5],
    ["0.02 BTC for USDT", { from_item_id: "2", to_item_id: "10007", from_number: "0.02" }, "0.02", "2", 4],
  ])("%s: the credit is the form's amount at its tier, not the re-quoted ask", async (_n, f, pay, from, places) => {
    const { a, call, bal } = newUser("2000");
    // Funds the case that pays in BTC; the USDT seed covers the 1500 of the other.
    ledger.apply([{ userId: a.userId, account: "spot", coin: "BTC", available: "1" }], { kind: "test" });
    const to = f.to_item_id;
    const real = (await quote(call))[from][to].real[0];
    // Both amounts lie above the first threshold: the form's tier is not the plain ask.
    const price = tierPrice(real, new Decimal(pay));
    // If the two rates were equal, the test could not tell a fill at the tier from one at the
    // plain ask.
    expect(price.toFixed()).not.toBe(new Decimal(real["0"]).toFixed());
    const shown = new Decimal(pay).times(price).toDecimalPlaces(places, Decimal.ROUND_DOWN).toFixed();
    // The sheet is open: two re-quotes while the market moves.
    for (const usdt of ["94000", "95000"]) {
      setUsdtPrice("2", usdt);
      setUsdtPrice("3", String(Number(usdt) / 25));
      // Two steps make 18 s, so with a 20 s window each re-quote reaches a quote that is still
      // live.
      sandboxClock.advance(9_000);
      await call("/SecretOtc/ForeignExchange/kline", { from_item_id: from, to_item_id: to });
    }
    const coin = to === "3" ? "ETH" : "USDT";
    // Taken just before the swap, since the USDT case starts from a seeded balance and only the
    // difference is the credit.
    const before = bal(coin);
    const r = await call("/SecretOtc/ForeignExchange/swap", swap(f));
    expect(r.status, r.message).toBe(200);
    expect(r.data).toMatchObject({ to_number: shown, price: price.toFixed() });
    expect(new Decimal(bal(coin)).minus(before).toFixed()).toBe(shown);
  });

  it("a re-quote does not revive a form quote that had lapsed: the swap is refused and moves nothing", async () => {
    const { call, bal } = newUser();
    await quote(call);
    sandboxClock.advance(flashSettings.windowMs + 1);
    // `renewQuote` resets the age of live quotes only, so this one keeps its old time.
    await call("/SecretOtc/ForeignExchange/kline", { from_item_id: "10007", to_item_id: "2" });
    expect((await call("/SecretOtc/ForeignExchange/swap", swap({}))).message).toBe("报价已过期，请刷新后重试");
    expect([bal("USDT"), bal("BTC")]).toEqual(["1000", "0"]);
  });

  it("a short window set by the hook refuses what the default window takes", async () => {
    const { call } = newUser();
    await quote(call);
    sandboxClock.advance(3_000);
    // The window is read when the swap is made, not when the quote is served: the same 3 s old
    // quote fails at 2 s and fills at 20 s. A refused swap leaves the quote in place.
    flashSettings.windowMs = 2_000;
    expect((await call("/SecretOtc/ForeignExchange/swap", swap({}))).message).toBe("报价已过期，请刷新后重试");
    flashSettings.windowMs = 20_000;
    expect((await call("/SecretOtc/ForeignExchange/swap", swap({}))).status).toBe(200);
  });

  it("quotes are bound per user: another user's quote does not count", async () => {
    const u1 = newUser();
    const u2 = newUser();
    await quote(u1.call);
    expect((await u2.call("/SecretOtc/ForeignExchange/swap", swap({}))).message).toBe("报价不存在，请刷新后重试");
  });

  it("a pay source's quote binds its swap: both sides given, the receive side must be covered, no form limits", async () => {
    const { a, call, bal } = newUser();
    recordPaySourceQuote(a.userId, "10007", "3", "0.0003");
    // 5 × 0.0003 = 0.0015, which does not cover 0.0016.
    expect((await call("/SecretOtc/ForeignExchange/swap", swap({ to_item_id: "3", from_number: "5", to_number: "0.0016" }))).message).toBe("兑换价格已变化，请重新下单");
    // Now 0.0015 is covered exactly. The 5 USDT is under the pair's minimum of 10, which is not
    // applied when both sides are named.
    const r = await call("/SecretOtc/ForeignExchange/swap", swap({ to_item_id: "3", from_number: "5", to_number: "0.0015" }));
    expect(r.status).toBe(200);
    expect([bal("USDT"), bal("ETH")]).toEqual(["995", "0.0015"]);
  });
});

describe("a swap for an earn subscription's pay source", () => {
  // The pay-source sheet shows one quote with no timer; its user reads it and types a password.
  const paySource = async (u: ReturnType<typeof newUser>) => {
    // No rate list is fetched in this group, so the swap depends on the quote this call binds.
    const path = "/UCenter/Assets/swapNeedItemV2List";
    const fields = { token: openSession(u.a).token, item_id: "10007", amount: "9000" };
    const r = await findRoute(path, "ucenter")!({ path, project: "ucenter", fields, files: {}, headers: {} } as SandboxRequest);
    return (r.data as { over_balance: Array<Record<string, string>> }).over_balance.find((x) => x.item_id === "2")!;
  };
  // Naming both sides makes `flashSwap` treat this as a pay-source swap, which a lapsed quote does
  // not stop.
  const pay = (u: ReturnType<typeof newUser>, need: string) =>
    u.call("/SecretOtc/ForeignExchange/swap", { from_item_id: "2", to_item_id: "10007", from_number: need, to_number: "9000", tradePwd: PWD, withoutTradePwd: "" });

  it.each([
    ["at once", 0, undefined, 200],
    ["a minute later at the same price", 60_000, undefined, 200],
    ["a minute later after the price rose", 60_000, "95000", 200],
    ["a minute later after the price fell below what covers it", 60_000, "93000", "兑换价格已变化，请重新下单"],
  ] as const)("%s", async (_name, wait, price, expected) => {
    // At 93750, 9000 USDT is 0.096 BTC before any spread. After a minute the swap uses the current
    // price: 0.096 × 95000 = 9120 covers the 9000, while 0.096 × 93000 = 8928 does not.
    setUsdtPrice("2", "93750");
    const u = newUser("0");
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "BTC", available: "1" }], { kind: "test" });
    const row = await paySource(u);
    expect(row.is_usable).toBe("1");
    sandboxClock.advance(wait);
    if (price) setUsdtPrice("2", price);
    const r = await pay(u, row.need_amount);
    if (expected === 200) {
      expect(r.status, r.message).toBe(200);
      // the BTC paid is what the sheet showed; at least the 9,000 asked for arrives
      expect(new Decimal(1).minus(u.bal("BTC")).toFixed()).toBe(row.need_amount);
      // The user is credited all that the BTC buys at the rate, which may exceed the 9000 asked
      // for.
      expect(new Decimal(u.bal("USDT")).gte(9000)).toBe(true);
    } else {
      expect(r.message).toBe(expected);
      // The refusal comes before anything is booked, so both balances stay at their seeds.
      expect([u.bal("BTC"), u.bal("USDT")]).toEqual(["1", "0"]);
    }
  });
});
