/*
 * Exercises the earn products end to end: a fresh user subscribes, redeems or swaps through
 * looked-up routes, and the effect is read back from ledger balances and live engine holdings. The
 * imports without names run for their side effects. Time passes by advancing the sandbox clock,
 * whose listener in the engine pays interest, matures fixed terms and runs auto-deposit. Products,
 * holdings, coupons and the clock are shared by the tests, so the engine is reseeded before each
 * one and users are created anew. Later groups check pay-source pricing, the assets overview, rate
 * histories and the consistency of the seeded products.
 */
import Decimal from "../ledger/exact_decimal";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "../routes/assets_routes";
import "../routes/coin_in_out_routes";
import { rateList30 } from "./earn_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { coinOfItem, earnEngine, nextUtc8Midnight } from "./earn_engine";
import { setUsdtPrice } from "../lend/flash_exchange";
import { sandboxMarketEngine } from "../market/market_engine";

/**
 * The digest is what a request carries as tradePwd, while the account stores hashDigest of it.
 * Sending the stored form or the plain digits would not match what these tests rely on.
 */
const PWD = md5Hex("135790");
/**
 * Keeps every address distinct. The reset before each test clears the earn engine but does not
 * touch accounts, so a reused address could meet an account from an earlier test.
 */
let n = 0;
/**
 * Credits the opening balance straight to the spot account, so the user starts with no earn
 * history. An amount of "0" books no ledger entry at all.
 */
function newUser(usdt = "1000") {
  const a = createAccount({ email: `earn${n++}@t.test`, pwdDigest: md5Hex("x") });
  a.tradePwd = hashDigest(PWD);
  if (usdt !== "0") ledger.apply([{ userId: a.userId, account: "spot", coin: "USDT", available: usdt }], { kind: "test" });
  const token = openSession(a).token;
  // The caller's fields are spread after the token, so a test could replace it. An unknown path
  // and project pair fails here with a TypeError instead of a refusal message.
  const call = async (path: string, fields: Record<string, string> = {}, project = "ucenter") =>
    findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);
  // The balances are functions because they must be read again after each movement; a stored
  // string would keep the figure from before it.
  return { a, call, spot: () => ledger.balance(a.userId, "spot", "USDT").available, earn: () => ledger.balance(a.userId, "earn", "USDT").available };
}
/**
 * Milliseconds, the unit sandboxClock.advance takes. The engine's own times are Unix seconds,
 * which is why differences of startTime or stopTime are multiplied by 1000 before advancing.
 */
const DAY = 86400_000;

// The reset rebuilds product windows around the current sandbox time, which earlier tests have
// moved forward by weeks, and restores the quotas that buys used up. Ledger balances, holding
// numbers and the clock itself carry on, so tests compare ids instead of expecting fixed ones.
beforeEach(() => earnEngine.reset());

describe("subscribing", () => {
  // Each row changes one valid order of 100 USDT of 9001. The expected message depends on the
  // order of checks in buy: limits and quota come before the balance. So 50011 of 9003 reports the
  // quota, with 150000 − 99990 = 50010 left, although the user has just 1000, and 11 BTC reports
  // the maximum although the user holds none.
  it.each([
    ["wrong password", { tradePwd: md5Hex("000000") }, "支付密码错误"],
    ["below the minimum", { num: "5" }, "单笔最小申购 10 USDT"],
    ["above the single maximum", { product_id: "9002", num: "11" }, "单笔最大申购 10 BTC"],
    ["not on sale (opening soon)", { product_id: "9005", num: "1" }, "产品当前不可申购"],
    ["sold out", { product_id: "9006" }, "产品当前不可申购"],
    ["over the balance", { num: "1000.5" }, "可用余额不足"],
    ["over the quota", { product_id: "9003", num: "50011" }, "剩余额度不足"],
    ["exponent form", { num: "1e2" }, "参数错误"],
    ["a foreign coupon", { uv_id: "uv-nobody" }, "加息券不可用"],
  ])("refuses %s and moves nothing", async (_, f, message) => {
    // A balance of 1000 also sets up the over-the-balance row: 1000.5 passes the limits of 9001
    // and fails at the last check before money moves.
    const u = newUser();
    const r = await u.call("/App/Finances/buy", { product_id: "9001", num: "100", uv_id: "", tradePwd: PWD, ...f });
    expect([r.status, r.message]).toEqual([-1, message]);
    expect(u.spot()).toBe("1000");
    expect(earnEngine.holdingsOf(u.a.userId)).toEqual([]);
  });

  // 9004 sets max_amount to undefined, overriding the shared 100000, and its amount of "0" means
  // no quota is checked. That is why 500000 passes here.
  it("accepts a product without max_amount above any limit and a coupon of the product's coin once", async () => {
    const u = newUser("1000000");
    // The first seeded coupon is for item 10007, the coin of 9004. The second is for item 2 and
    // would be refused as a coin mismatch.
    const uv = earnEngine.vouchers(u.a.userId)[0].uv_id;
    const r = await u.call("/App/Finances/buy", { product_id: "9004", num: "500000", uv_id: uv, tradePwd: PWD });
    expect(r.status).toBe(200);
    expect((r.data as { ufp_id: string }).ufp_id).toMatch(/^\d+$/);
    // Half the money is still in spot and 10 meets the minimum, so the used coupon is the one
    // reason left for a refusal.
    const again = await u.call("/App/Finances/buy", { product_id: "9004", num: "10", uv_id: uv, tradePwd: PWD });
    expect(again.message).toBe("加息券不可用");
    // The coupon's 10 never passes through spot: exactly the 500000 ordered has left.
    expect(u.spot()).toBe("500000");
  });

  // Coupons are looked up in the buyer's own list, so another user's valid id is refused just like
  // one that does not exist. The refused order leaves the user's own coupon unused for the
  // purchase that follows.
  it("lists the user's rate-up coupons with their state; a used one reads status 2; a foreign coupon is refused", async () => {
    const u = newUser("1000");
    const other = newUser("1000");
    const list = async () => ((await u.call("/UserVoucher/getList", { voucher_type: "1", relation_id: "9001" })).data as { list: Array<Record<string, string>> }).list;
    const before = await list();
    // The BTC coupon is listed too, although relation_id names a USDT product; the coin is matched
    // at the purchase instead.
    expect(before.map((c) => [c.item_id, c.status, c.voucher_type])).toEqual([["10007", "1", "1"], ["2", "1", "1"]]);
    // the client writes the amount and the coin before the card's name, so the name leaves the coin out
    expect(before.map((c) => /USDT|BTC/i.test(c.product_name))).toEqual([false, false]);
    expect((await u.call("/UserVoucher/getList", { voucher_type: "2", relation_id: "9001" })).status).not.toBe(200);
    const foreign = earnEngine.vouchers(other.a.userId)[0].uv_id;
    expect((await u.call("/App/Finances/buy", { product_id: "9001", num: "100", uv_id: foreign, tradePwd: PWD })).message).toBe("加息券不可用");
    expect((await u.call("/App/Finances/buy", { product_id: "9001", num: "100", uv_id: before[0].uv_id, tradePwd: PWD })).status).toBe(200);
    expect((await list())[0].status).toBe("2");
  });
});

describe("depositing more", () => {
  const buy = (u: ReturnType<typeof newUser>, product_id: string, num: string, uv_id = "") => u.call("/App/Finances/buy", { product_id, num, uv_id, tradePwd: PWD });

  // The second buy finds the holding by user, product and status "2" and adds to it: 1000 + 200 +
  // 10 of coupon = 1210. Spot pays 1200 of that, which leaves 800.
  it("adds to the flexible holding already held: one holding, its amount, coupon and records grow", async () => {
    const u = newUser("2000");
    const first = await buy(u, "9001", "1000");
    const uv = earnEngine.vouchers(u.a.userId).find((v) => v.item_id === "10007")!;
    const more = await buy(u, "9001", "200", uv.uv_id);
    expect([first.status, more.status]).toEqual([200, 200]);
    const ufp = (first.data as { ufp_id: string }).ufp_id;
    expect((more.data as { ufp_id: string }).ufp_id).toBe(ufp);
    // The holding counts the coupon with what was paid; the earn account holds only what was paid.
    expect(earnEngine.holdingsOf(u.a.userId).map((h) => [h.ufp_id, h.amount.toFixed(), h.voucherAmount.toFixed()])).toEqual([[ufp, "1210", uv.amount]]);
    const shown = (await u.call("/App/Finances/getPositionInfo", { ufp_id: ufp })).data as Record<string, string>;
    expect(shown.amount).toBe("1210");
    expect([u.spot(), u.earn()]).toEqual(["800", "1200"]);
  });

  describe("a fixed term paid 2,000 with a coupon of 10", () => {
    // Leaves the user with empty spot and a fixed holding whose accrual has not begun, since the
    // raise of 9003 closes three days later. Any spot money seen afterwards therefore came back
    // from the holding.
    const subscribe = async () => {
      const u = newUser("2000");
      const uv = earnEngine.vouchers(u.a.userId).find((v) => v.item_id === "10007")!;
      const r = await buy(u, "9003", "2000", uv.uv_id);
      expect(r.status, r.message).toBe(200);
      const ufp = (r.data as { ufp_id: string }).ufp_id;
      const shown = (await u.call("/App/Finances/getPositionInfo", { ufp_id: ufp })).data as Record<string, string>;
      // amount less the coupon is what the redeem dialog offers: all that was paid.
      expect([shown.amount, shown.voucher_amount, u.spot(), u.earn()]).toEqual(["2010", "10", "0", "2000"]);
      return { u, ufp };
    };

    // What can be redeemed is amount less coupon, 2010 − 10 = 2000, so 2000.01 is one step too
    // many. Taking the full 2000 leaves the coupon alone, and sell then zeroes the holding and
    // sets status "3".
    it("redeems all 2,000 early: the whole payment comes back, no holding of 10 is left, and 10 more is refused", async () => {
      const { u, ufp } = await subscribe();
      expect((await u.call("/App/Finances/sell", { ufp_id: ufp, num: "2000.01" })).message).toBe("可用资产不足");
      const r = await u.call("/App/Finances/sell", { ufp_id: ufp, num: "2000" });
      expect(r.status, r.message).toBe(200);
      expect(new Decimal(u.spot()).gte(2000)).toBe(true);
      expect(u.earn()).toBe("0");
      expect(earnEngine.holdingsOf(u.a.userId).filter((h) => h.status === "2")).toEqual([]);
      // The message is about a missing holding, not missing funds, because sell tests the status
      // before it looks at the amount.
      expect((await u.call("/App/Finances/sell", { ufp_id: ufp, num: "10" })).message).toBe("持仓不存在");
      // The coupon's 10 lapsed with it: the ended holding holds nothing and promises no earnings at term.
      const ended = (await u.call("/App/Finances/getPositionInfo", { ufp_id: ufp })).data as Record<string, string>;
      expect([ended.status, ended.amount, ended.voucher_amount, ended.pre_earnings_amount]).toEqual(["3", "0", "0", "0"]);
      // Nothing is paid out for it at term either.
      const spot = u.spot();
      // Forty days is past maturity, which falls 33 days after the subscription: 3 until the raise
      // closes and 30 locked.
      sandboxClock.advance(40 * DAY);
      // Settling again after the clock's own listener is harmless: a holding with status "3" is
      // skipped, and paidDays keeps a daily point from being paid twice. Passing false keeps
      // auto-deposit out of the balances being compared.
      earnEngine.settle(sandboxClock.nowSeconds(), false);
      expect([u.spot(), u.earn()]).toEqual([spot, "0"]);
    });

    // Maturity debits 2000 from the earn account, not 2010, because the coupon was never booked
    // there. Debiting the full amount would not end at zero.
    it("at term pays back the 2,000 with earnings on 2,010 and leaves the earn account empty", async () => {
      const { u } = await subscribe();
      sandboxClock.advance(40 * DAY);
      earnEngine.settle(sandboxClock.nowSeconds(), false);
      // 2,010 × 12 % × 30 ÷ 365 = 19.8246..., cut to USDT's places
      const earned = new Decimal(u.spot()).minus(2000);
      // Spot was empty after the subscription, so what exceeds 2000 is the interest alone.
      expect(earned.toFixed(4)).toBe("19.8246");
      expect(u.earn()).toBe("0");
    });
  });

  // A fixed term never looks for an existing holding, and the flexible lookup accepts status "2"
  // alone. The redeemed one is at "3", so both cases draw a new id.
  it.each([
    ["a fixed term", "9003", "100"],
    ["a flexible product held before but fully redeemed", "9001", "100"],
  ])("%s opens a holding of its own", async (name, product, num) => {
    const u = newUser("2000");
    const first = (await buy(u, product, num)).data as { ufp_id: string };
    // Redeeming the same num as was bought empties the holding, since there is no coupon and no
    // interest yet. A smaller part would leave it open, and the next buy would join it.
    if (name.includes("redeemed")) expect((await u.call("/App/Finances/sell", { ufp_id: first.ufp_id, num })).status).toBe(200);
    const again = (await buy(u, product, num)).data as { ufp_id: string };
    expect(again.ufp_id).not.toBe(first.ufp_id);
  });
});

describe("interest and maturity over the sandbox clock", () => {
  it("pays a flexible holding amount × rate ÷ 365, cut, at each daily point after the start, re-deposited", async () => {
    const u = newUser();
    const r = await u.call("/App/Finances/buy", { product_id: "9001", num: "1000", uv_id: "", tradePwd: PWD });
    const ufp = (r.data as { ufp_id: string }).ufp_id;
    // This is the engine's own object, not a copy, so the later checks see paidDays, amount and
    // earnings change as the clock advances.
    const h = earnEngine.holding(u.a.userId, ufp)!;
    expect(h.startTime).toBe(nextUtc8Midnight(sandboxClock.nowSeconds()));
    expect([u.spot(), u.earn()]).toEqual(["0", "1000"]);
    // Nothing before the start instant has passed a full day.
    sandboxClock.advance((h.startTime - sandboxClock.nowSeconds()) * 1000);
    expect(h.totalEarnings.toFixed()).toBe("0");
    sandboxClock.advance(DAY);
    // 1000 × 0.0825 ÷ 365 = 0.22602739… → 0.226 (USDT keeps 4 decimals: 0.226).
    expect(h.lastEarnings.toFixed()).toBe("0.226");
    // 1000.226 × 0.0825 ÷ 365 = 0.22607…, which is again cut to 0.226; the holding then stands at
    // 1000.452.
    sandboxClock.advance(DAY);
    // The second day earns on 1000.226.
    expect(h.lastEarnings.toFixed()).toBe(new Decimal("1000.226").times("0.0825").div(365).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed());
    // Interest is added to the ledger and to the holding in the same step, so without a coupon the
    // two figures stay equal.
    expect(u.earn()).toBe(h.amount.toFixed());
    const pos = (await u.call("/App/Finances/getPositionInfo", { ufp_id: ufp })).data as Record<string, unknown>;
    expect([pos.last_earnings, pos.total_earnings, pos.stop_time]).toEqual([h.lastEarnings.toFixed(), h.totalEarnings.toFixed(), "0"]);
  });

  it("matures a fixed term lock_period days after the raise closes: principal and earnings to spot", async () => {
    const u = newUser();
    await u.call("/App/Finances/buy", { product_id: "9003", num: "1000", uv_id: "", tradePwd: PWD });
    const h = earnEngine.holdingsOf(u.a.userId)[0];
    expect(h.stopTime - h.startTime).toBe(30 * 86400);
    // Stops one minute short of maturity to show that nothing is paid early; the two minutes that
    // follow cross it.
    sandboxClock.advance((h.stopTime - sandboxClock.nowSeconds() - 60) * 1000);
    expect(u.spot()).toBe("0");
    sandboxClock.advance(120_000);
    // 1000 × 0.12 × 30 ÷ 365 = 9.8630136… → 9.863
    expect([u.spot(), u.earn()]).toEqual(["1009.863", "0"]);
    expect(earnEngine.holdingsOf(u.a.userId)).toEqual([]);
  });
});

describe("redeeming", () => {
  // A fixed term settles at the flexible rate of the same coin, not at the 0.0365 that 9003
  // carries itself. The earn account gives up the 100 of principal, while the 0.226 is credited to
  // spot on top.
  it("settles the redeemed part at amount × days × current_rate ÷ 36500 and refuses what it must", async () => {
    const u = newUser();
    const other = newUser();
    await u.call("/App/Finances/buy", { product_id: "9003", num: "1000", uv_id: "", tradePwd: PWD });
    const h = earnEngine.holdingsOf(u.a.userId)[0];
    // Accrual starts when the raise closes, so the clock goes to startTime first and then ten days
    // on; daysHeld counts exactly 10.
    sandboxClock.advance((h.startTime - sandboxClock.nowSeconds() + 10 * 86400) * 1000);
    expect((await other.call("/App/Finances/sell", { ufp_id: h.ufp_id, num: "1" })).message).toBe("持仓不存在");
    expect((await u.call("/App/Finances/sell", { ufp_id: h.ufp_id, num: "1000.01" })).message).toBe("可用资产不足");
    const r = await u.call("/App/Finances/sell", { ufp_id: h.ufp_id, num: "100" });
    expect(r.status).toBe(200);
    // 100 × 10 × 8.25 (the flexible USDT rate) ÷ 36500 = 0.22602…, cut to 4 decimals
    expect([u.spot(), u.earn(), h.amount.toFixed()]).toEqual(["100.226", "900", "900"]);
  });

  // Product pages give the rate as a fraction, 0.0825, while holdings and pay sources give it in
  // percent, 8.25. A place that read the product's own figure would show 0.0365 or 3.65 instead.
  it("names the flexible product's rate of the coin as the early-redeem rate of a fixed term, everywhere it is given", async () => {
    const u = newUser();
    await u.call("/App/Finances/buy", { product_id: "9003", num: "100", uv_id: "", tradePwd: PWD });
    const h = earnEngine.holdingsOf(u.a.userId)[0];
    const info = async (id: string) => ((await u.call("/Publics/getFinanceProductInfo", { product_id: id }, "app")).data as { productInfo: Record<string, string> }).productInfo;
    const [flexible, fixed] = [await info("9001"), await info("9003")];
    const held = (await u.call("/App/Finances/getPositionInfo", { ufp_id: h.ufp_id })).data as Record<string, string>;
    const source = (await u.call("/UCenter/Assets/swapNeedItemV2List", { item_id: "10007", amount: "10" })).data as Record<string, Array<Record<string, string>>>;
    expect(flexible.annual_rate).toBe("0.0825");
    expect(fixed.current_rate).toBe("0.0825");
    expect(held.current_rate).toBe("8.25");
    expect(source.fixed_deposit.find((r) => r.ufp_id === h.ufp_id)?.current_rate).toBe("8.25");
  });

  it("refuses a holding whose product does not allow early redeeming (sell_switch 2)", async () => {
    const u = newUser();
    await u.call("/App/Finances/buy", { product_id: "9004", num: "100", uv_id: "", tradePwd: PWD });
    const h = earnEngine.holdingsOf(u.a.userId)[0];
    expect((await u.call("/App/Finances/sell", { ufp_id: h.ufp_id, num: "1" })).message).toBe("该产品不支持提前取出");
  });
});

describe("auto-deposit and pay sources", () => {
  // A switch is "1" for on and "2" for off, and users start with it off. One day's advance crosses
  // one UTC+8 midnight. The deposit runs after interest is settled and starts accruing at the
  // following midnight, so the earn account holds exactly 50.
  it("takes the idle spot coin at the next daily point only while switched on", async () => {
    const u = newUser("50");
    expect((await u.call("/App/Finances/autoBuySwitch", { status: "1", product_id: "9001" })).status).toBe(200);
    sandboxClock.advance(DAY);
    expect([u.spot(), u.earn()]).toEqual(["0", "50"]);
    await u.call("/App/Finances/autoBuySwitch", { status: "2", product_id: "9001" });
    // 20 is above the minimum of 10, so the switch alone is what keeps it in spot.
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "USDT", available: "20" }], { kind: "test" });
    sandboxClock.advance(DAY);
    expect(u.spot()).toBe("20");
    const list = (await u.call("/App/Finances/userAutoBuyProduct", { page: "", page_size: "100000", product_id: "9001" })).data as { list: Array<Record<string, string>> };
    expect(list.list.map((e) => [e.product_id, e.switch])).toEqual([["9001", "2"]]);
  });

  it("lists a flexible holding as a pay source with its need_amount in the holding's own coin", async () => {
    setUsdtPrice("2", "97250.5");
    // The pinned price lives outside the earn engine, so the reset before each test does not
    // remove it. Left in place it would reach the tests that expect the moving market price.
    onTestFinished(() => setUsdtPrice("2", undefined));
    const u = newUser();
    await u.call("/App/Finances/buy", { product_id: "9001", num: "1000", uv_id: "", tradePwd: PWD });
    const r = await u.call("/UCenter/Assets/swapNeedItemV2List", { item_id: "2", amount: "0.001" });
    const d = r.data as { demand_deposit: Array<Record<string, string>> };
    // 0.001 BTC at 97250.5 USDT: 97.2505 USDT redeemed from the USDT holding.
    expect(d.demand_deposit.map((x) => [x.item_id, x.need_amount, x.is_usable])).toEqual([["10007", "97.2505", "1"]]);
  });

  it("prices other coins at the BTCUSDT pair's last price, each rate in the paying coin per coin paid for", async () => {
    // One instant, some hours after the start: the walk has left its seed price by then.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    // Real time must be restored even when an expectation fails, otherwise later tests would run
    // with a frozen date.
    onTestFinished(() => void vi.useRealTimers());
    sandboxClock.advance(5 * 3600_000);
    const m = sandboxMarketEngine();
    // The price is brought to two decimals before any division, so the expected rates start from
    // the same figure as the served ones.
    const last = new Decimal(m.ticker(m.symbols.get("22")!).last.toFixed(2));
    const u = newUser("1000");
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "BTC", available: "1" }], { kind: "test" });
    await u.call("/App/Finances/buy", { product_id: "9001", num: "500", uv_id: "", tradePwd: PWD });
    const rows = async (item: string, amount: string) =>
      (await u.call("/UCenter/Assets/swapNeedItemV2List", { item_id: item, amount })).data as Record<string, Array<Record<string, string>>>;
    const forUsdt = (await rows("10007", "1000")).over_balance.find((x) => x.item_id === "2")!;
    const forBtc = await rows("2", "0.001");
    const usdtHolding = forBtc.demand_deposit.find((x) => x.item_id === "10007")!;
    const usdtSpot = forBtc.over_balance.find((x) => x.item_id === "10007")!;
    // Rates are given to 8 places, while the amount to pay is rounded up, to 6 places for BTC and
    // 4 for USDT, so that it never falls short of the price.
    expect([forUsdt.swap_item_rate, forUsdt.need_amount]).toEqual([new Decimal(1).div(last).toDecimalPlaces(8).toFixed(), new Decimal(1000).div(last).toDecimalPlaces(6, Decimal.ROUND_UP).toFixed()]);
    const usdtPerBtc = [last.toFixed(), last.times("0.001").toDecimalPlaces(4, Decimal.ROUND_UP).toFixed()];
    expect([usdtSpot.swap_item_rate, usdtSpot.need_amount]).toEqual(usdtPerBtc);
    expect([usdtHolding.swap_item_rate, usdtHolding.need_amount]).toEqual(usdtPerBtc);
  });

  it("shows holdings in the assets overview's earn part", async () => {
    const u = newUser();
    await u.call("/App/Finances/buy", { product_id: "9001", num: "300", uv_id: "", tradePwd: PWD });
    const { earnAssetsPart } = await import("./earn_routes");
    expect(earnAssetsPart(u.a.userId, () => new Decimal(1)).list.map((h) => [h.product_id, h.amount])).toEqual([["9001", "300"]]);
  });

  // Both holdings start at the same midnight, so advancing to that start plus two days gives each
  // two payments. With 2 BTC a day's interest is 2 × 0.012 ÷ 365 = 0.0000657…, large enough to
  // survive the cut.
  it("adds up the earnings of every coin in USDT at the price it is given", async () => {
    const u = newUser("1000");
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "BTC", available: "2" }], { kind: "test" });
    const btc = (await u.call("/App/Finances/buy", { product_id: "9002", num: "2", uv_id: "", tradePwd: PWD })).data as { ufp_id: string };
    const usdt = (await u.call("/App/Finances/buy", { product_id: "9001", num: "1000", uv_id: "", tradePwd: PWD })).data as { ufp_id: string };
    const hb = earnEngine.holding(u.a.userId, btc.ufp_id)!;
    const hu = earnEngine.holding(u.a.userId, usdt.ufp_id)!;
    sandboxClock.advance((hb.startTime - sandboxClock.nowSeconds()) * 1000 + 2 * DAY);
    // Without this guard the sums below could agree merely because a coin had earned nothing.
    expect(hb.lastEarnings.gt(0) && hu.lastEarnings.gt(0)).toBe(true);
    const { earnAssetsPart } = await import("./earn_routes");
    const part = earnAssetsPart(u.a.userId, (coin) => new Decimal(coin === "BTC" ? "50000" : "1"));
    expect([part.last_profit, part.total_profit]).toEqual([
      hb.lastEarnings.times(50000).plus(hu.lastEarnings).toFixed(),
      hb.totalEarnings.times(50000).plus(hu.totalEarnings).toFixed(),
    ]);
  });

  it("values every earn coin at its own price in the overview's earn total, estimate and account total", async () => {
    // One instant: the walk prices move each second.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    onTestFinished(() => void vi.useRealTimers());
    const u = newUser("500");
    ledger.apply([{ userId: u.a.userId, account: "spot", coin: "BTC", available: "0.01" }], { kind: "test" });
    const overview = async (currency: string) =>
      (await u.call("/V4/UCenter/Assets/getAssets", { is_all: "1", currency, type: "all" })).data as Record<string, Record<string, unknown>>;
    const before = await overview("cny");
    expect((await u.call("/App/Finances/buy", { product_id: "9002", num: "0.01", uv_id: "", tradePwd: PWD })).status).toBe(200);
    expect((await u.call("/App/Finances/buy", { product_id: "9001", num: "100", uv_id: "", tradePwd: PWD })).status).toBe(200);
    const usd = await overview("usd");
    const cny = await overview("cny");
    const btc = (usd.remain.list as Array<Record<string, string>>).find((e) => e.name === "BTC")!;
    // The spot row's valuation is 0 now; its price comes from what the same BTC was worth in spot before.
    const btcBefore = (before.remain.list as Array<Record<string, string>>).find((e) => e.name === "BTC")!;
    // Turns the CNY valuation of 0.01 BTC back into a USDT price per coin, with 7.2 as the CNY
    // rate.
    const price = new Decimal(btcBefore.valuation).div(7.2).div("0.01");
    expect(btc.all).toBe("0");
    const earn = new Decimal(String(usd.finance.u_valuation));
    // Taking off the 100 USDT leaves the BTC part. Its implied price may differ by 1 % to absorb
    // rounding in the served valuations.
    expect(earn.minus(100).div(0.01).minus(price).abs().lt(price.times(0.01))).toBe(true);
    // A precision of 0 allows a difference below 0.5, and the −1 used for the account total allows
    // one below 5.
    expect(Number(cny.finance.all_u_valuation)).toBeCloseTo(earn.times(7.2).toNumber(), 0);
    // Nothing left the user's worth: the account total is what it was.
    expect(Number(cny.assets.all_u_valuation)).toBeCloseTo(Number(before.assets.all_u_valuation), -1);
  });
});

describe("swap for a pay source in another coin", () => {
  // 97.2505 ÷ 97250.5 = 0.001 BTC, so a request for 0.0011 is refused. The final spot balance, 200
  // − 97.2505 = 102.7495, also shows that the refused attempt took nothing.
  it("books the swap at the served rate and refuses more than it buys", async () => {
    setUsdtPrice("2", "97250.5");
    onTestFinished(() => setUsdtPrice("2", undefined));
    const u = newUser("200");
    const call = (to: string) => u.call("/SecretOtc/ForeignExchange/swap", { from_item_id: "10007", to_item_id: "2", from_number: "97.2505", to_number: to, tradePwd: PWD, withoutTradePwd: "" }, "secretOtc");
    expect((await call("0.0011")).message).toBe("兑换价格已变化，请重新下单");
    const r = await call("0.001");
    expect(r.status).toBe(200);
    expect([u.spot(), ledger.balance(u.a.userId, "spot", "BTC").available]).toEqual(["102.7495", "0.001"]);
  });
});

describe("rate histories", () => {
  // Reduces a history to its ups, downs and level steps (1, −1, 0). Two products with different
  // rates can then be compared by the form of their path; raw values would differ even on the same
  // path.
  const shape = (list: Array<{ rate: string }>) => list.map((x, i) => (i === 0 ? "" : new Decimal(x.rate).cmp(list[i - 1].rate))).join("");
  it("a floating product walks its own path and ends on its stated rate; a fixed one stays flat", () => {
    const a = rateList30({ product_id: "9001", annual_rate: "0.0825", rate_type: "2" });
    const b = rateList30({ product_id: "9002", annual_rate: "0.012", rate_type: "2" });
    const fixed = rateList30({ product_id: "9003", annual_rate: "0.12", rate_type: "1" });
    expect(a).toHaveLength(30);
    expect([a.at(-1)!.rate, b.at(-1)!.rate, fixed.at(-1)!.rate]).toEqual(["0.0825", "0.012", "0.12"]);
    expect(shape(a)).not.toBe(shape(b));
    // Rules out a path that stays nearly flat and merely jumps to the stated rate at the end.
    expect(new Set(a.map((x) => x.rate)).size).toBeGreaterThan(5);
    expect(new Set(fixed.map((x) => x.rate))).toEqual(new Set(["0.12"]));
    // The same product walks the same path (the dates follow the clock).
    expect(rateList30({ product_id: "9001", annual_rate: "0.0825", rate_type: "2" }).map((x) => x.rate)).toEqual(a.map((x) => x.rate));
  });
});

describe("the seeded products", () => {
  // the earn list labels quant, Launchpad and on-chain kinds "high yield"; the coins page splits on quant_tag
  it("each sits under the same risk on the earn list and on the coins page", () => {
    const highYieldKind = (t: string) => ["3", "4", "5"].includes(t);
    // A product without quant_tag counts as 0 and so as low risk. The id is kept in the row so
    // that a mismatch names the product.
    const rows = earnEngine.products().map((p) => [p.product_id, highYieldKind(p.product_type), Number(p.quant_tag ?? "0") >= 3]);
    expect(rows.filter(([, kind, tag]) => kind !== tag)).toEqual([]);
  });

  it("a name that starts with a coin is a product of that coin", () => {
    for (const p of earnEngine.products()) {
      // Only a first word that is one of the three coins is checked; the quant and Launchpad names
      // start with something else and are passed over.
      const first = p.product_name.split(" ")[0];
      const named = ["USDT", "BTC", "ETH"].includes(first) ? first : undefined;
      if (named) expect([p.product_id, coinOfItem(p.item_id)?.name]).toEqual([p.product_id, named]);
    }
  });

  // Accrual starts at stop_time, 30 days ahead, and the lock adds 30 more, which has to meet the
  // end_time seeded at 60 days. Changing one of these three in the seed without the others breaks
  // the match.
  it("a Launchpad holding is delivered when the offer's page says the product matures", () => {
    const { a } = newUser("1000");
    const p = earnEngine.product("9008")!;
    const h = earnEngine.buy(a.userId, "9008", "100", "");
    expect([h.startTime, h.stopTime]).toEqual([Number(p.stop_time), Number(p.end_time)]);
  });
});
