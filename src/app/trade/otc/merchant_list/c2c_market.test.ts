/*
 * Tests the C2C market's view models and helpers, from price conversion and order checks to quick
 * trade, ad lists, the ad editor and the home pages. Requests go to a fake poster that records
 * them in posted and answers through reply, while static tables come from tables. Tests swap those
 * two variables to set up a case, and the hooks around each test reset them. Timers are handed in
 * or driven by hand where a test depends on their ticks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { Response } from "../../../data/http/response";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { decimalOf } from "../../../utils/string_common";
import { CoinTradeBaseBloc } from "./coin_trade_base_bloc";
import { AdReadModel, CoinTradeBottomConfirmFormBloc, SaleAccountsModel, type SotcPaymentAccount } from "./coin_trade_bottom_confirm_form_bloc";
import { FastBuySellCoinViewBloc, fastEntryKey, type MatchTimers } from "./fast_buy_sell_coin_view_bloc";
import { convertAmount } from "./fast_trade_widget";
import { MerchantListItemEntity } from "./merchant_list_item_entity";
import { ListLoad, MerchantListViewBloc } from "./merchant_list_v2_screen_bloc";
import { AdPublishScreenBloc } from "../order_list/sotc_myad_publish_bloc";
import { advanceSettled, settle, manualClockPerTest } from "../../../../test_manual_clock";

/**
 * The table source reads this variable at call time. A test that reassigns it also clears the
 * table cache, since rows read earlier could otherwise still be served.
 */
let tables = new Map<string, unknown>();
/**
 * The row several tests lean on: fiat trades from 100 to 500, with two decimals for prices and
 * amounts. Fields passed in over replace the defaults.
 */
const symbol = (over: Record<string, unknown> = {}) =>
  new Map<string, unknown>([["sotc_static_symbol", { "1": { sotc_symbol_id: 1, item_id: 10007, currency_id: 1002, number_precision: 2, amount_precision: 2, min_trade: "100", max_trade: "500", min_item_trade: "10", max_item_trade: "1000", ...over } }]]);

type Posted = { path: string; params: Record<string, unknown>; uniqueId?: string };
let posted: Posted[] = [];
/**
 * Answers a recorded request with data, a promise of data, or an Error, which makes the request
 * fail.
 */
let reply: (p: Posted) => Promise<unknown> | unknown = () => null;

beforeEach(() => {
  posted = [];
  tables = symbol();
  StaticTableSerivices.clearCache();
  StaticTableSerivices.setTableSource(() => tables);
  RequestServices.setPoster(async (path, opts) => {
    const p = { path, params: (opts?.params ?? {}) as Record<string, unknown>, uniqueId: opts?.uniqueId };
    posted.push(p);
    const data = await reply(p);
    // The failure is thrown as its bare message, not as an Error, so code under test receives a
    // string.
    if (data instanceof Error) throw data.message;
    return new Response(p.uniqueId ?? null, JSON.stringify({ status: 200, data }));
  });
});
afterEach(() => {
  RequestServices.setPoster();
  StaticTableSerivices.setTableSource(() => undefined);
});

/**
 * An ad with side "2", fiat limits 100 to 1000 and 5000 in stock. The merge is shallow: an over
 * that names a nested list replaces that whole list.
 */
const ad = (price: string, over: Record<string, unknown> = {}) =>
  Object.assign(MerchantListItemEntity.fromJson({ side: "2", item_id: "10007", currency_id: "1002", price_list: { "1002": price }, single_amount_limit_list: { "1002": { single_min_amount_limit: "100", single_max_amount_limit: "1000" } }, assets_num: "5000", currency_payment_list: { "1002": [1, 2] }, ...over }), {});

describe("order form conversions", () => {
  // Rounding goes one way per method. 100 / 7 = 14.2857 becomes 14.29 for calcSellCoinAmount and
  // 14.28 for calcBuyCoinAmount; 1.234 × 7.1 = 8.7614 becomes 8.77 and 8.76. Without the symbol
  // row the upward results keep two decimals, but the downward ones fall to whole numbers, 14 and
  // 8.
  it.each([
    ["with the symbol row", true, "14.29", "14.28", "8.77", "8.76"],
    ["without it", false, "14.29", "14", "8.77", "8"],
  ])("%s", (_n, withRow, sellCoin, buyCoin, buyVol, sellVol) => {
    if (!withRow) tables = new Map();
    StaticTableSerivices.clearCache();
    const at7 = new CoinTradeBaseBloc(ad("7"));
    const at71 = new CoinTradeBaseBloc(ad("7.1"));
    expect([at7.calcSellCoinAmount(decimalOf(100)).toFixed(), at7.calcBuyCoinAmount(decimalOf(100)).toFixed(), at71.calcBuyCurrencyVolume(decimalOf("1.234")).toFixed(), at71.calcSellCurrencyVolume(decimalOf("1.234")).toFixed()]).toEqual([sellCoin, buyCoin, buyVol, sellVol]);
  });

  // The ad's upper limit of 1000 gives 1000 / 7 = 142.857, cut to 142.85, and 1000 / 8 = 125. An
  // empty price must give 0 rather than a division by zero.
  it("turns the fiat limits into coins cut after 2 decimals, and zero without a price", () => {
    expect([new CoinTradeBaseBloc(ad("7")).maxSingleAmountLimit.toFixed(), new CoinTradeBaseBloc(ad("8")).maxSingleAmountLimit.toFixed(), new CoinTradeBaseBloc(ad("")).maxSingleAmountLimit.toFixed()]).toEqual(["142.85", "125", "0"]);
    expect(new CoinTradeBaseBloc(ad("7")).getMaxCanSellAmount().toFixed()).toBe("0");
  });

  it("reads per-currency views of the ad, and a payment member that is not an object as no methods", () => {
    const a = ad("7.25", { currency_payment_list: "1,2" });
    expect([a.userPrice, a.payments, a.currencyPaymentMap]).toEqual(["7.25", [], undefined]);
    // price_list holds 1002 alone, so moving the ad to 1001 leaves it without a price; userPrice
    // is looked up at each read, not stored.
    a.f.currency_id = "1001";
    expect(a.userPrice).toBeUndefined();
  });
});

describe("confirmation checks", () => {
  const noTimers = { every: () => () => {} };
  // Both limits are inclusive: 500 passes the amount checks and stops at the next one, the payment
  // method, while 500.01 and 99.99 fall just outside.
  it.each([
    ["500", "请选择付款方式"],
    ["500.01", "超过单笔最大限额"],
    ["99.99", "低于单笔最小限额"],
    ["", "请输入购买金额"],
  ])("a buy of %s in fiat stops at %s", async (amount, text) => {
    // The form asks for its ad as soon as it is made. A failed request leaves the ad built here in
    // place, so the limits under test hold.
    reply = () => new Error("offline");
    const b = new CoinTradeBottomConfirmFormBloc(ad("7", { single_amount_limit_list: { "1002": { single_min_amount_limit: "100", single_max_amount_limit: "500" } } }), noTimers);
    b.setCurrencyAmount(amount);
    expect(b.check("0")).toBe(text);
    b.dispose();
  });

  it("a sale checks the balance and the account, and a price of zero asks for a new price", () => {
    reply = () => new Error("offline");
    const sell = new CoinTradeBottomConfirmFormBloc(ad("7", { side: "1" }), noTimers);
    // 700 in fiat at a price of 7 is 100 coins, so a balance of 99.99 is too small and exactly 100
    // is enough.
    sell.setCurrencyAmount("700");
    expect([sell.check("99.99"), sell.check("100")]).toEqual(["超出最大可卖", "请选择收款账号"]);
    const free = new CoinTradeBottomConfirmFormBloc(ad(""), noTimers);
    expect(free.check("0")).toBe("正在获取汇率，请稍等");
    sell.dispose();
    free.dispose();
  });

  it("refreshes the ad every 20 ticks and keeps the old one when the fetch fails", async () => {
    let tick: () => void = () => {};
    // The reply claims currency 9, yet the form must stay on 1002, the currency it was opened
    // with.
    reply = (p) => (p.path.endsWith("adInfo") ? { ...ad("7.2").rawJson, currency_id: "9" } : null);
    // Catches the form's tick callback so the test can run the countdown by hand.
    const b = new CoinTradeBottomConfirmFormBloc(ad("7"), { every: (_ms, t) => ((tick = t), () => {}) });
    await new Promise((r) => setTimeout(r, 0));
    expect([b.merchant.userPrice, b.merchant.f.currency_id, b.countdown]).toEqual(["7.2", "1002", 20]);
    reply = () => new Error("offline");
    // Twenty-one ticks carry the countdown from 20 past its end once. With the request made on
    // construction that gives two adInfo posts, and the failed second one leaves the price at 7.2.
    for (let i = 0; i < 21; i++) tick();
    await new Promise((r) => setTimeout(r, 0));
    expect([posted.filter((p) => p.path.endsWith("adInfo")).length, b.merchant.userPrice]).toEqual([2, "7.2"]);
    b.dispose();
  });
});

describe("quick trade", () => {
  // Keys are applied one after another to the previous result. A lone "0" gives way to the next
  // key, even a point, while a zero after another digit stays: 1, 0, 5 reads 105.
  it.each([
    [["0", "5"], "5"],
    [["0", "0", "7"], "7"],
    [["0", "."], "."],
    [["1", "0", "5"], "105"],
    [["5", "0", "0", "0"], "5,000"],
  ])("keys %j on the panel read %s", (keys, want) => expect(keys.reduce((v, k) => fastEntryKey(v, k), "")).toBe(want));

  // Holds at most one waiting callback: scheduling replaces it and cancelling empties the slot, so
  // pending is 0 or 1.
  function fakeTimers(): MatchTimers & { run(): void; pending: number } {
    let waiting: (() => void) | undefined;
    return {
      after: (_ms, run) => {
        waiting = run;
        return () => (waiting = undefined);
      },
      run: () => {
        const w = waiting;
        // Emptied before the callback runs, so that anything the callback schedules is kept.
        waiting = undefined;
        w?.();
      },
      get pending() {
        return waiting ? 1 : 0;
      },
    };
  }

  // The symbol row allows 100 to 500, so 50 and 600 schedule nothing. 200 and then 300 leave one
  // waiting match, and running it posts 300 alone.
  it("matches once after the last change, only inside the configured range", () => {
    const t = fakeTimers();
    let n = 0;
    const b = new FastBuySellCoinViewBloc("1002", true, "10007", t, () => `u${++n}`);
    reply = () => ad("7.1").rawJson;
    b.setCurrencyAmount("50");
    b.setCurrencyAmount("600");
    expect(t.pending).toBe(0);
    b.setCurrencyAmount("200");
    b.setCurrencyAmount("300");
    expect(t.pending).toBe(1);
    t.run();
    expect(posted.map((p) => [p.params.volume, p.params.number, p.params.side])).toEqual([["300", "", "2"]]);
    b.dispose();
  });

  it("drops a reply that is not the answer to the latest request", async () => {
    let n = 0;
    const b = new FastBuySellCoinViewBloc("1002", true, "10007", fakeTimers(), () => `u${++n}`);
    let release: (v: unknown) => void = () => {};
    reply = () => new Promise((r) => (release = r));
    const first = b.fetchMerchant();
    // The poster calls reply before its first await, so release already belongs to the first
    // request here. The second request gets another reply and does not touch it.
    const late = release;
    reply = () => ad("7.3").rawJson;
    const second = await b.fetchMerchant();
    // The older request is answered last. Its caller gets the rejection "expired" instead of the
    // outdated price 7.0.
    late(ad("7.0").rawJson);
    await expect(first).rejects.toBe("expired");
    expect(second.userPrice).toBe("7.3");
    b.dispose();
  });

  // 100 / 7.1 = 14.08450… goes up to 14.0846, and 14.0846 × 7.1 = 100.00066 up to 100.0007. An
  // exact result is shown as "10.0", and a missing price gives "0.00".
  it.each([
    ["a fiat amount", 100, "7.1", false, "14.0846"],
    ["a coin quantity", 14.0846, "7.1", true, "100.0007"],
    ["an exact quotient", 71, "7.1", false, "10.0"],
    ["no price", 100, undefined, false, "0.00"],
  ] as const)("the panel estimates the counterpart of %s up at 4 decimals", (_n, entry, price, byQuantity, shown) => {
    expect(convertAmount(entry, price, byQuantity)).toBe(shown);
  });

  // Three roundings of the same 14.0845…: the panel goes up at four decimals, the order quantity
  // is cut to two, and calcSellCoinAmount goes up at two. They must not be swapped for one
  // another.
  it("a quick buy of 100 at 7.1: the panel's estimate is 14.0846, the confirmation's order quantity 14.08", () => {
    const b = new CoinTradeBottomConfirmFormBloc(ad("7.1"), { every: () => () => {} });
    b.setCurrencyAmount("100");
    expect([convertAmount(100, "7.1", false), b.orderCoins().toFixed(), b.calcSellCoinAmount(decimalOf(100)).toFixed()]).toEqual(["14.0846", "14.08", "14.09"]);
    b.dispose();
  });

  it("asks the reference price once per state, not on every redraw", async () => {
    reply = () => ({ side: "2" });
    const b = new FastBuySellCoinViewBloc("1002", false, "10007", fakeTimers());
    // Two calls come before the reply and one after it, yet a single request may be posted for the
    // unchanged state.
    b.askReferencePrice(true);
    b.askReferencePrice(true);
    await new Promise((r) => setTimeout(r, 0));
    b.askReferencePrice(true);
    expect(posted.map((p) => p.params.volume)).toEqual(["1000"]);
    b.dispose();
  });

  describe("a dropped reference price", () => {
    const clock = manualClockPerTest();
    const asked = () => posted.filter((p) => p.path.endsWith("quickTradeArea")).length;

    it("is asked again later until a price arrives, then no more", async () => {
      let n = 0;
      // The first two requests fail and the third brings a price. After 60 seconds of manual time
      // the count must be exactly 3, which shows both the retries and their end.
      reply = () => (++n <= 2 ? new Error("Network connection failed") : ad("7.25"));
      const b = new FastBuySellCoinViewBloc("1002", true, "10007", fakeTimers());
      b.askReferencePrice(true);
      await settle();
      expect([asked(), b.merchant.userPrice]).toEqual([1, undefined]);
      await advanceSettled(clock, 60_000);
      expect([asked(), b.merchant.userPrice]).toEqual([3, "7.25"]);
      b.dispose();
    });

    it.each([
      ["the panel's view model is disposed", (b: FastBuySellCoinViewBloc) => b.dispose()],
      ["the state changes (the retry then belongs to the new state)", (b: FastBuySellCoinViewBloc) => b.setIsTradeByVolume(false)],
    ])("stops asking for the old state when %s", async (_name, change) => {
      reply = () => new Error("Network connection failed");
      const b = new FastBuySellCoinViewBloc("1002", true, "10007", fakeTimers());
      b.askReferencePrice(true);
      await settle();
      change(b);
      // Twice the time in which the test above saw its two retries, so a retry left running would
      // show up in the count.
      await advanceSettled(clock, 120_000);
      expect(asked()).toBe(1);
      // In the first case the model is disposed already, so dispose has to bear a second call.
      b.dispose();
    });
  });
});

describe("ad list", () => {
  it("orders online before offline, prices in the asked currency, and keeps ads when a silent refresh fails", async () => {
    // The reply's currency_id "9" must give way to the asked 1002, and ads that carry no currency
    // get it as well.
    reply = () => ({ online_List: [{ target_id: "1", currency_id: "9" }], offline_list: [{ target_id: "2" }, { target_id: "3" }] });
    const l = new MerchantListViewBloc("10007", true, () => ({ currency_id: "1002", payment_id: "", amount: "" }));
    await l.reload();
    expect(l.list.map((a) => [a.f.target_id, a.f.currency_id])).toEqual([["1", "1002"], ["2", "1002"], ["3", "1002"]]);
    // refresh is the silent path: its failure leaves the state ready and the three ads in place.
    // reload does report a failure, here because offline_list is absent.
    reply = () => new Error("网络连接失败");
    await l.refresh();
    expect([l.load, l.list.length]).toEqual([ListLoad.ready, 3]);
    reply = () => ({ online_List: [] });
    await l.reload();
    expect([l.load, l.error]).toEqual([ListLoad.error, "error:data is not a list"]);
  });
});

describe("ad editor", () => {
  // Answers the editor's configuration request and gives null to others. The editor loads on
  // construction, so tests call this first and then wait a turn before touching its fields.
  const loaded = (over: Record<string, unknown>) => {
    reply = (p) => (p.path.endsWith("Conf") ? { status: "1", anchored_currency: "1002", single_max_amount_type: "2", sell_num_type: "2", currency_payment_list: { "1002": [1] }, ...over } : null);
  };

  // The box holds a percentage and the request a factor, so the value is divided by 100 on the way
  // out: 99.5 becomes 0.995.
  it.each([
    ["105", "1.05"],
    ["99.5", "0.995"],
  ])("sends a floating rate of %s %% as %s", async (rate, sent) => {
    loaded({});
    const b = new AdPublishScreenBloc(false, "10007");
    await new Promise((r) => setTimeout(r, 0));
    b.fluctuation = rate;
    b.minAmount = "100";
    // form() needs the currency and payment rows as well. It files the payment ids under the
    // currency's abbreviation in capitals: 1002 is "cny" here, which gives CNY = "1".
    tables = new Map([...symbol(), ["static_currency", { "1002": { currency_id: 1002, abbreviate: "cny", mark: "¥" } }], ["sotc_static_currency_payment", { "1": { sscp_id: 1, currency_id: 1002, payment_id: 1, is_use: 1 } }], ["sotc_static_payment", { "1": { payment_id: 1, name: "银行卡" } }]]);
    StaticTableSerivices.clearCache();
    const form = b.form();
    // a sale of "always the available balance" sends no fixed quantity and an empty, numeric-safe amount
    expect([form.fluctuation_num, form.remain_need_num, "fixed_sell_remain_num" in form, form.sell_num_type, "single_max_amount_limit" in form, form.CNY, form.is_open]).toEqual([sent, "", false, "2", false, "1", "1"]);
    b.dispose();
  });

  // The opposite way to the test above: the factor 1.05 is multiplied back to 105. A stored 0
  // becomes an empty box, for the minimum and the fixed quantity alike.
  it("loads a rate of 1.05 as 105 and empties boxes that hold 0", async () => {
    loaded({ fluctuation_num: "1.05", single_min_amount_limit: "0", sell_num_type: "1", fixed_sell_remain_num: "0" });
    const b = new AdPublishScreenBloc(false, "10007");
    await new Promise((r) => setTimeout(r, 0));
    expect([b.fluctuation, b.minAmount, b.num, b.setPriceType]).toEqual(["105", "", "", "2"]);
    b.dispose();
  });
});

// The modules are loaded while the tests are being collected, so the cases below can call their
// functions directly.
describe("C2C home and mine page", async () => {
  const { otcTabs, openingSide, badgeCount } = await import("../otc_screen");
  const { nicknameProblem, mineMenuItems } = await import("./mine/otc_mine_page");
  const { OTCTrade } = await import("./merchant_list_v2_screen_bloc");
  it("fixes the tabs by the merchant flag and the opening side by the message", () => {
    expect([otcTabs(false).map((t) => t.label), otcTabs(true).map((t) => t.label)]).toEqual([["C2C", "订单", "消息", "我的"], ["C2C", "委托", "订单", "消息", "我的"]]);
    // With no side in the message, a merchant opens on buy and another user on quick trade.
    expect([openingSide("sell", false), openingSide("buy", false), openingSide(undefined, false), openingSide(undefined, true)]).toEqual([OTCTrade.sell, OTCTrade.buy, OTCTrade.quick, OTCTrade.buy]);
    // Badge counts arrive as text; one that is not a number, or a missing reply, counts as 0.
    expect([badgeCount({ orders_progress: "3" }, "orders_progress"), badgeCount({ orders_progress: "0" }, "orders_progress"), badgeCount({ no_read: "x" }, "no_read"), badgeCount(undefined, "no_read")]).toEqual([3, 0, 0, 0]);
  });
  // The length bounds are checked from outside: one character is too short and eleven are too
  // many. A space or an underscore is refused even at a valid length.
  it.each([
    ["", "请输入您的昵称"],
    ["王", "2-10个字符，支持中英文、数字"],
    ["abcdefghijk", "2-10个字符，支持中英文、数字"],
    ["王明abc", undefined],
    ["a b", "2-10个字符，支持中英文、数字"],
    ["a_b", "2-10个字符，支持中英文、数字"],
  ])("nickname %j", (name, problem) => {
    expect(nicknameProblem(name)).toBe(problem);
  });
  it("offers the merchant application and guide only to users who are not merchants", () => {
    expect([mineMenuItems(true).length, mineMenuItems(false)]).toEqual([2, ["收款账户管理", "联系客服", "商家申请", "C2C交易指南"]]);
  });
});

describe("the order form's quick-trade prefill and the sale's accounts", () => {
  const noTimers = { every: () => () => {} };
  // An undefined or empty expectation means the prefill must leave that field as an untouched form
  // has it, which is why each case also builds a plain form to compare with.
  it.each([
    ["an amount in coin", { isFastTrade: true, fastTradeAmount: 12.5 }, false, "12.5", ""],
    ["a volume in fiat", { isFastTrade: true, fastTradeVolume: 700 }, true, "", "700"],
    ["an amount wins over a volume", { isFastTrade: true, fastTradeAmount: 3, fastTradeVolume: 700 }, false, "3", ""],
    ["not a quick trade", { fastTradeAmount: 3 }, undefined, "", ""],
  ])("%s", (_n, o, byVolume, coin, fiat) => {
    reply = () => new Error("offline");
    const plain = new CoinTradeBottomConfirmFormBloc(ad("7"), noTimers);
    const b = new CoinTradeBottomConfirmFormBloc(ad("7"), noTimers).prefillFastTrade(o);
    expect([b.isTradeByVolume, b.coinAmount, b.currencyAmount]).toEqual([byVolume ?? plain.isTradeByVolume, coin || plain.coinAmount, fiat || plain.currencyAmount]);
    plain.dispose();
    b.dispose();
  });

  it("reads the accounts of the method and currency, shows a failure, and a retry reads again", async () => {
    const asked: string[] = [];
    let fail = true;
    const account: SotcPaymentAccount = { sup_id: "S1", payment_id: "2", currency_id: "1002", value: "{}" };
    const m = new SaleAccountsModel("1002", "2", async (c, p) => {
      asked.push(`${c}/${p}`);
      if (fail) throw new Error("网络连接失败");
      return [account];
    });
    await new Promise((r) => setTimeout(r, 0));
    expect([m.list, m.error]).toEqual([undefined, "网络连接失败"]);
    fail = false;
    m.load();
    // load() clears the old error at once, before the new reply arrives, so the failure is not
    // shown during the retry.
    expect(m.error).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect([m.list, asked]).toEqual([[account], ["1002/2", "1002/2"]]);
    m.dispose();
  });

  it("an order form opened from its address reads its ad again by merchant, side, coin and fiat; a failure offers a retry; a late reply after closing is dropped", async () => {
    const asked: string[] = [];
    let fail = true;
    const skeleton = MerchantListItemEntity.fromJson({ user_id: "20000501", side: "1", fake_user_id: "F501", currency_id: "1002", item_id: "10007" });
    // This reply lacks the coin, the fiat and the fake_user_id, so the model has to build its
    // requests from the skeleton it was given. Both reads must log the same five values.
    const fetched = MerchantListItemEntity.fromJson({ user_id: "20000501", side: "1", nick_name: "Swift Trader" });
    const read = async (m: MerchantListItemEntity) => {
      asked.push([m.f.user_id, m.f.side, m.f.fake_user_id, m.f.currency_id, m.f.item_id].join("/"));
      if (fail) throw new Error("网络连接失败");
      return fetched;
    };
    const m = new AdReadModel(skeleton, read);
    await new Promise((r) => setTimeout(r, 0));
    expect([m.ad, m.error]).toEqual([undefined, "网络连接失败"]);
    fail = false;
    m.load();
    await new Promise((r) => setTimeout(r, 0));
    expect([m.ad?.f.nick_name, m.error, asked]).toEqual(["Swift Trader", undefined, ["20000501/1/F501/1002/10007", "20000501/1/F501/1002/10007"]]);
    const closed = new AdReadModel(skeleton, read);
    // fail is false by now, so this read would succeed; ad stays undefined because the model was
    // disposed before the reply came.
    closed.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(closed.ad).toBeUndefined();
    m.dispose();
  });
});
