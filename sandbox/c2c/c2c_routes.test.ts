/*
 * Exercises the C2C market through its registered handlers: listing ads, placing buys and sales, a
 * merchant's own ads, floating prices and the lock on selling after a credential reset. One user
 * and one session serve all the tests, and the merchant role is switched on and off through
 * c2cSandbox as needed. The sandbox is reset before each test, but the user object and the clock
 * are shared state too, so tests that change the user's factor flag, the lock or the clock put
 * them back. Amounts are chosen so that the resulting quantity or balance can be checked exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./c2c_routes";
import { createAccount, latestCode, openSession } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { c2cSandbox } from "./c2c_routes";
import { lockOutflows } from "../accounts/outflow_lock";
import { DAY_MS, sandboxClock } from "../clock/sandbox_clock";

const user = createAccount({ email: "c2c-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
// The account keeps a hash of the password digest, while the sale requests below send the digest
// itself.
user.tradePwd = hashDigest(md5Hex("112233"));
const token = openSession(user).token;
/**
 * Routes are looked up by path and project together: the market list lives under "app" and the
 * mail code under "ucenter". A test's own fields are spread after the token and would replace it.
 */
const call = async (path: string, fields: Record<string, string> = {}, project = "secretOtc") =>
  findRoute(path, project)!({ path, project, fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);

/**
 * A valid buy except for its volume, which each test adds. number stays empty because an order
 * gives either the money amount or the coin quantity, not both.
 */
const buyAd = { target_id: "70001", item_id: "10007", currency_id: "1002", client_price: "7.10", payment_id: "3", number: "" };

beforeEach(async () => {
  c2cSandbox.reset();
});

describe("C2C sandbox", () => {
  it("lists online ads first, best ask first, and narrows by amount and method", async () => {
    // Side "2" lists the ads a user can buy from, so the cheapest comes first: 7.10, 7.12, 7.14.
    // The offline ad arrives in a list of its own.
    const r = await call("/Publics/adList", { side: "2", item_id: "10007", currency_id: "1002", payment_id: "", amount: "" }, "app");
    const d = r.data as { online_List: Array<Record<string, string>>; offline_list: Array<Record<string, string>> };
    expect(d.online_List.map((a) => a.price_list && (a.price_list as unknown as Record<string, string>)["1002"])).toEqual(["7.10", "7.12", "7.14"]);
    expect(d.offline_list).toHaveLength(1);
    const narrowed = (await call("/Publics/adList", { side: "2", item_id: "10007", currency_id: "1002", amount: "600", payment_id: "3" }, "app")).data as typeof d;
    // 600 is above the second merchant's 500 limit; the third takes no bank card
    expect(narrowed.online_List.map((a) => a.nick_name)).toEqual(["Swift Trader"]);
  });

  it.each([
    ["a price that is not the ad's", { client_price: "7.00", volume: "200" }, "价格已变动，请重新下单"],
    ["an amount above the limit", { volume: "50000.01" }, "超过单笔最大限额"],
    ["an amount below the limit", { volume: "99.99" }, "低于单笔最小限额"],
    ["both amounts", { volume: "200", number: "10" }, "参数错误"],
    ["a method the ad does not take", { volume: "200", payment_id: "4" }, "请选择付款方式"],
  ])("refuses a buy with %s", async (_n, f, text) => {
    // The row's fields are spread last, so each case departs from the valid buy only where it says
    // so. 99.99 and 50000.01 test the limits to the cent.
    const r = await call("/SecretOtcV2/App/doSellPlace", { ...buyAd, ...({ volume: "" } as Record<string, string>), ...f });
    expect([r.status, r.message]).toEqual([-1, text]);
  });

  it("places a buy, then refuses a second open order on that side", async () => {
    const ok = await call("/SecretOtcV2/App/doSellPlace", { ...buyAd, volume: "710" });
    expect(ok.status).toBe(200);
    const list = (await call("/SecretOtcV2/AppOrder/userHistoryOrder", { side: "1", page: "", page_size: "", user_id: "" })).data as { list: Array<Record<string, string>> };
    // The order was given in money: 710 at 7.10 makes a quantity of 100. Its status "1" is open,
    // which is what blocks the next buy.
    expect(list.list.map((o) => [o.number, o.order_status])).toEqual([["100", "1"]]);
    const again = await call("/SecretOtcV2/App/doSellPlace", { ...buyAd, volume: "200" });
    expect(again.message).toBe("您有进行中订单，请先完成");
  });

  // Each request corrects what the one before was refused for, so the checks are met one at a
  // time: password, receiving account, security codes, and at last success.
  it("checks the trade password of a sale whatever withoutTradePwd says, locks the coin, asks codes above the threshold", async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "5000" }], { kind: "test" });
    const accounts = (await call("/SecretOtc/Buy/App/getMyPayment", { currency_id: "1002", payment_id: "3" })).data as { list: Array<Record<string, string>> };
    const sup = accounts.list[0].sup_id;
    const sell = { target_id: "70002", item_id: "10007", currency_id: "1002", client_price: "7.08", number: "", sup_id: sup, mobile_code: "", email_code: "", google_code: "" };
    // withoutTradePwd asks to skip the password, yet the empty password is still refused.
    expect((await call("/SecretOtcV2/App/doBuyPlace", { ...sell, volume: "700", tradePwd: "", withoutTradePwd: "1" })).message).toBe("支付密码错误");
    expect((await call("/SecretOtcV2/App/doBuyPlace", { ...sell, volume: "700", tradePwd: md5Hex("112233"), withoutTradePwd: "", sup_id: "1" })).message).toBe("请选择收款账号");
    // 25000 at 7.08 is about 3531 coins, well within the 5000 credited, so the balance is not what
    // stops it. The reply carries a string status that asks for the codes, not the plain -1.
    expect((await call("/SecretOtcV2/App/doBuyPlace", { ...sell, volume: "25000", tradePwd: md5Hex("112233"), withoutTradePwd: "" })).status).toBe("-12012020");
    const ok = await call("/SecretOtcV2/App/doBuyPlace", { ...sell, volume: "708", tradePwd: md5Hex("112233"), withoutTradePwd: "" });
    expect(ok.status).toBe(200);
    // 708 at 7.08 locks 100. The totals also show that the refused attempts locked nothing.
    expect(ledger.balance(user.userId, "spot", "USDT")).toEqual({ available: "4900", frozen: "100" });
  });

  it("a large sale takes the code of every enabled factor", async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "5000" }], { kind: "test" });
    const sup = ((await call("/SecretOtc/Buy/App/getMyPayment", { currency_id: "1002", payment_id: "3" })).data as { list: Array<Record<string, string>> }).list[0].sup_id;
    const big = { target_id: "70002", item_id: "10007", currency_id: "1002", client_price: "7.08", number: "", sup_id: sup, volume: "25000", tradePwd: md5Hex("112233"), withoutTradePwd: "", mobile_code: "", google_code: "" };
    // With mail as the only enabled factor, the empty mobile and google codes in the request do
    // not stand in the way.
    Object.assign(user, { openEmail: true, openGoogle: false, openMobile: false });
    try {
      // A missing code and a wrong one are answered differently: the first asks for codes by its
      // status, the second names the factor that failed.
      expect((await call("/SecretOtcV2/App/doBuyPlace", { ...big, email_code: "" })).status).toBe("-12012020");
      expect((await call("/SecretOtcV2/App/doBuyPlace", { ...big, email_code: "000000" })).message).toBe("邮箱验证码错误");
      expect((await call("/V3/UCenter/User/transferEmailCode", {}, "ucenter")).status).toBe(200);
      // The code is read from the account store after the request that issues it, so the order of
      // these two steps matters.
      const code = latestCode(user.email)!.code;
      expect((await call("/SecretOtcV2/App/doBuyPlace", { ...big, email_code: code })).status).toBe(200);
    } finally {
      // The user object is shared by the tests that follow, so the flag goes back off even when an
      // expectation above fails.
      Object.assign(user, { openEmail: false });
    }
  });

  it("keeps a merchant off currencies outside his trade currencies and out of quick trade", async () => {
    // The merchant may trade in 1001 only, while both requests below are in 1002.
    c2cSandbox.setMerchant(user.userId, true, ["1001"]);
    expect((await call("/SecretOtcV2/App/doSellPlace", { ...buyAd, volume: "200" })).message).toBe("承兑商暂不允许主动下单交易");
    expect((await call("/SecretOtcV2/App/quickTradeArea", { side: "2", currency_id: "1002", item_id: "10007", volume: "200", number: "" })).message).toBe("承兑商暂不允许主动下单交易");
  });

  it("saves a merchant ad only with the pricing currency's methods, named by abbreviation", async () => {
    c2cSandbox.setMerchant(user.userId, true, ["1002"]);
    // Price type "2" goes with fluctuation_num, a floating price; the ads further down use type
    // "1" with fixed_price.
    const form = { item_id: "10007", remain_need_num: "100", set_price_type: "2", fluctuation_num: "1.05", single_min_amount_limit: "100", anchored_currency: "1002" };
    // Methods are sent under the currency's abbreviation. The ad is priced in 1002, so methods
    // given for USD alone count as none, and CNY is the key that matters.
    expect((await call("/SecretOtcV2/Trade/setBuyConf", { ...form, USD: "3" })).message).toBe("请选择付款币种和付款方式");
    expect((await call("/SecretOtcV2/Trade/setBuyConf", { ...form, CNY: "9" })).message).toBe("不支持的支付方式");
    // Its prices, limits and quantities take the one amount grammar, and a refused form saves nothing.
    for (const [key, text] of [["remain_need_num", "00100"], ["fluctuation_num", "01.05"], ["single_min_amount_limit", "1e2"], ["remain_need_num", "0x64"], ["single_min_amount_limit", " 100"], ["remain_need_num", "1." + "1".repeat(19)]]) {
      // The bad texts cover leading zeros, an exponent, hex, a leading space and 19 decimals, most
      // of which a plain number conversion would accept. The second argument of expect names the
      // failing pair, since all of them share this line.
      expect((await call("/SecretOtcV2/Trade/setBuyConf", { ...form, CNY: "1,3", [key]: text })).message, `${key}=${JSON.stringify(text)}`).toBe("参数错误");
    }
    // Read after the refusals and before the valid save, so a half-saved ad would show up here.
    expect((await call("/SecretOtcV2/Trade/getAdList", { side: "", item_id: "", status: "" })).data).toEqual([]);
    expect((await call("/SecretOtcV2/Trade/setBuyConf", { ...form, CNY: "1,3" })).status).toBe(200);
    const list = (await call("/SecretOtcV2/Trade/getAdList", { side: "", item_id: "", status: "" })).data as Array<Record<string, unknown>>;
    // The text "1,3" is stored as numbers under the currency id. Status "2" is the switched-off
    // value, so a saved ad does not go online by itself.
    expect(list.map((a) => [a.side, a.status, a.currency_payment_list])).toEqual([["1", "2", { "1002": [1, 3] }]]);
  });

  // The market is read with the merchant role off, and the role is taken back with the same id,
  // 901, before the merchant's route is used again. The ad outlives these switches.
  it("lists a merchant's ad in the market once it is switched on", async () => {
    c2cSandbox.setMerchant(user.userId, true, ["1002"], "901");
    const form = { item_id: "10007", remain_need_num: "300", set_price_type: "1", fixed_price: "6.90", single_min_amount_limit: "100", single_max_amount_type: "1", single_max_amount_limit: "2000", anchored_currency: "1002", CNY: "1" };
    await call("/SecretOtcV2/Trade/setBuyConf", form);
    const sellSide = async () => ((await call("/Publics/adList", { side: "1", item_id: "10007", currency_id: "1002" }, "app")).data as { online_List: Array<Record<string, unknown>> }).online_List;
    c2cSandbox.setMerchant(user.userId, false);
    // The ad is saved but not yet switched on, so the market must not show it.
    expect((await sellSide()).some((a) => a.merchant_id === "901")).toBe(false);
    c2cSandbox.setMerchant(user.userId, true, ["1002"], "901");
    expect((await call("/SecretOtcV2/Trade/updateOnlineStatus", { side: "1", status: "1", item_id: "10007" })).status).toBe(200);
    c2cSandbox.setMerchant(user.userId, false);
    const mine = (await sellSide()).find((a) => a.merchant_id === "901");
    // The quantity comes back with two decimals, 300.00, while the price and the limits keep the
    // text they were saved with.
    expect([mine?.price_list, mine?.assets_num, mine?.single_amount_limit_list]).toEqual([{ "1002": "6.90" }, "300.00", { "1002": { single_min_amount_limit: "100", single_max_amount_limit: "2000" } }]);
  });
});

describe("floating ads", () => {
  it("follow their currency's base; an order at the old price is refused", async () => {
    const list = async () => ((await call("/Publics/adList", { side: "2", item_id: "10007", currency_id: "1002", payment_id: "", amount: "" }, "app")).data as { online_List: Array<{ nick_name: string; price_list: Record<string, string>; target_id: string }> }).online_List;
    const before = await list();
    // The third and dearest ad is the floating one. Its target_id is used to find it again,
    // because a new price could change its place in the list.
    const floating = before[2];
    expect(floating.price_list["1002"]).toBe("7.14");
    c2cSandbox.setBase("1002", "7.20");
    const after = await list();
    // the fixed ads keep their price; the floating one moves with the base
    expect(after.slice(0, 2).map((a) => a.price_list["1002"])).toEqual(before.slice(0, 2).map((a) => a.price_list["1002"]));
    expect(after.find((a) => a.target_id === floating.target_id)!.price_list["1002"]).toBe("7.24");
    // Sends the price seen before the base moved. The ad now stands at 7.24, so 7.14 no longer
    // matches and no order is placed.
    const order = await call("/SecretOtcV2/App/doSellPlace", { target_id: floating.target_id, item_id: "10007", currency_id: "1002", client_price: "7.14", payment_id: "2", volume: "200", number: "" });
    expect(order.message).toBe("价格已变动，请重新下单");
  });
});

// After a credential reset nothing may be sold for 24 hours on the sandbox's clock; buying goes on.
describe("C2C selling during the outflow lock", () => {
  const SELL_LOCKED = "为了您的资产安全，安全设置变更后24小时内无法进行C2C卖币操作";
  const sellAd = { item_id: "10007", remain_need_num: "300", set_price_type: "1", fixed_price: "7.30", single_min_amount_limit: "100", single_max_amount_type: "1", single_max_amount_limit: "2000", anchored_currency: "1002", CNY: "1" };
  // A complete, valid sale at 7.08 with the right password and an account of the user's own, so
  // under the lock nothing else is left to refuse it.
  const saleTo = async (volume: string) => {
    const sup = ((await call("/SecretOtc/Buy/App/getMyPayment", { currency_id: "1002", payment_id: "3" })).data as { list: Array<Record<string, string>> }).list[0].sup_id;
    return call("/SecretOtcV2/App/doBuyPlace", { target_id: "70002", item_id: "10007", currency_id: "1002", client_price: "7.08", number: "", sup_id: sup, volume, tradePwd: md5Hex("112233"), withoutTradePwd: "", mobile_code: "", email_code: "", google_code: "" });
  };
  // Each entry is a function, not a result, because the test runs the same attempt several times
  // as the clock moves. The second takes the merchant role first, which saving an ad requires.
  const sells = [
    ["a sale to a buy ad", () => saleTo("708")],
    ["a sell ad put up", async () => (c2cSandbox.setMerchant(user.userId, true, ["1002"], "902"), call("/SecretOtcV2/Trade/setSellConf", sellAd))],
  ] as const;

  // Runs after the reset at the top of the file, so the credit is not wiped. The returned function
  // is Vitest's cleanup after each test: without it the lock and the advanced clock would carry
  // over into other tests.
  beforeEach(() => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "test" });
    lockOutflows(user);
    return () => {
      user.outflowLockedUntil = undefined;
      sandboxClock.reset();
    };
  });

  it.each(sells)("refuses %s until the day is over", async (_n, sell) => {
    const before = ledger.balance(user.userId, "spot", "USDT");
    expect([(await sell()).status, (await sell()).message]).toEqual([-1, SELL_LOCKED]);
    // A refused sale must not leave coin frozen, so the balance is compared with the one taken
    // before the attempts.
    expect(ledger.balance(user.userId, "spot", "USDT")).toEqual(before);
    // One minute short of the day is still locked; the last minute brings the clock to the full 24
    // hours, and the same attempt then succeeds.
    sandboxClock.advance(DAY_MS - 60_000);
    expect((await sell()).message).toBe(SELL_LOCKED);
    sandboxClock.advance(60_000);
    expect((await sell()).status).toBe(200);
  });

  it("keeps a sell ad from being switched on, not off, and leaves buying and buy ads open", async () => {
    c2cSandbox.setMerchant(user.userId, true, ["1002"], "903");
    const status = (side: string, on: string) => call("/SecretOtcV2/Trade/updateOnlineStatus", { side, status: on, item_id: "10007" });
    // Put up before the lock: the day after a reset it may be taken down but not brought back.
    user.outflowLockedUntil = undefined;
    // Saving a sell ad is itself refused under the lock, so it is done while the lock is lifted
    // and the lock is set again right after.
    expect((await call("/SecretOtcV2/Trade/setSellConf", sellAd)).status).toBe(200);
    lockOutflows(user);
    // On the sell side, "1" (on) is refused and "2" (off) is accepted while the lock holds.
    expect([(await status("2", "1")).message, (await status("2", "2")).status]).toEqual([SELL_LOCKED, 200]);
    // The same form as a buy ad, priced at 6.90, can be both saved and switched on, because it
    // brings coin in rather than letting it out.
    expect((await call("/SecretOtcV2/Trade/setBuyConf", { ...sellAd, fixed_price: "6.90" })).status).toBe(200);
    expect((await status("1", "1")).status).toBe(200);
    c2cSandbox.setMerchant(user.userId, false);
    expect((await call("/SecretOtcV2/App/doSellPlace", { ...buyAd, volume: "710" })).status).toBe(200);
  });
});
