/*
 * Checks the plain functions behind the market pages, without rendering a component: fill markers,
 * order-book rows, depth curves, latest trades, capital flow, coin facts, header figures and
 * indicator settings. Server data goes in either directly or through replyOf, which runs a named
 * reply through its checks and rejects bad shapes. Many expectations are finished display strings,
 * so they depend on the global application language; tests that need another language set it
 * themselves, and it is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { replyOf } from "../../data/http/reply_test_support";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { i18n } from "../../../base_ui_module/localization/localization";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { OrderbookBean } from "../../data/ws/qutoes/orderbook_service";
import { Application } from "../../theme/application";
import { StringCommon } from "../../utils/string_common";
import { DataUtil } from "../../widget/kline/utils/data_util";
import { Pair } from "../../widget/kline/utils/pair";
import { alphaFactsOf, isWebAddress } from "./alpha_detail_v2_screen";
import { coinFactsOf } from "./coin_detail_v2_screen";
import { BottomTabType, changeText, fullHeaderFigures, tabsFor } from "./coin_kline_page_model";
import { confSummary, digitsOnly } from "./coin_kline_conf_widget";
import { fullConfOf, fullConfText } from "./coin_kline_v_screen";
import { buildAskDepth, buildBidDepth } from "./coin_kline_v2_widget";
import { DataFlow, flowView } from "./data_flow";
import { ladderRows } from "./depth_ladder";
import { contractFillMarkers, spotFillMarkers } from "./kline_fills";
import { tradeRows } from "./trade_rows";
import { MarketType } from "../market_base_entity";

// The language is shared global state. Without this reset, a German or French case would change
// the separators expected by the tests that follow it.
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("fill markers", () => {
  // Status "0" gives no marker, while "1" and "2" do. Times arrive as text or number in
  // milliseconds and come out as whole seconds, cut and not rounded: 1700000001999 becomes
  // 1700000001. Price and amount stay strings, so the zeros in "97000.10" and "0.500" survive.
  it("keeps filled and part-filled spot orders only", () => {
    const m = spotFillMarkers({
      list: [
        { status: "0", side: "buy", create_time: "1700000001999", deal_avg_price: "1", deal_num: "1" },
        { status: "2", side: "sell", create_time: "1700000001999", deal_avg_price: "97000.10", deal_num: "0.500" },
        { status: "1", side: "buy", create_time: 1700000005000, deal_avg_price: "96000", deal_num: "1" },
      ],
    });
    expect(m.map((o) => [o.createTime, o.isBuy, o.isContract, o.price, o.amount])).toEqual([
      [1700000001, false, false, "97000.10", "0.500"],
      [1700000005, true, false, "96000", "1"],
    ]);
  });

  // A fill without a price fails loudly, and the error names the missing member, instead of
  // drawing a marker with no value.
  it("refuses a filled order without its figures", () => {
    expect(() => spotFillMarkers({ list: [{ status: "1", side: "buy", create_time: "1" }] })).toThrow('fill lacks "deal_avg_price"');
  });

  // The reply must be an object with a real list. A text in place of the list, a missing list, a
  // bare array and null are all rejected before any marker code sees them.
  it.each([[{ list: "x" }], [{}], [[]], [null]])("the orders row refuses %j as a data error", async (data) => {
    await expect(replyOf("getFinishOrders", data)).rejects.toThrow("数据错误");
  });

  // The element 1 becomes an empty object, so it has no status and is passed over. The valid order
  // after it still gives its marker, which shows that one odd element does not spoil the page.
  it("an order that is no object reads as one with no members, which makes no marker", async () => {
    const page = (await replyOf("getFinishOrders", { list: [1, { status: "1", side: "buy", create_time: "1000", deal_avg_price: "2", deal_num: "3" }] })).value;
    expect(page.list[0]).toEqual({});
    expect(spotFillMarkers(page).map((o) => o.price)).toEqual(["2"]);
  });

  // The elements are not checked at this stage, so even the text "x" passes through; just the
  // outer shape must be an array.
  it.each(["dcontractTradeDetailHistory", "followdcontractTradeDetailHistory"] as const)("%s: a list of fills is taken as it came; other data is a data error", async (name) => {
    expect((await replyOf(name, [{ qty: "1" }, "x"])).value).toEqual([{ qty: "1" }, "x"]);
    for (const data of [{ list: [] }, null, "x"]) await expect(replyOf(name, data)).rejects.toThrow("数据错误");
  });

  // 3 contracts at 0.01 coin each make 0.03, and direction "1" is a buy. An empty list gives an
  // empty result, but a fill with no contract value throws, since its amount could not be
  // converted.
  it("converts contracts to coins with the contract value", () => {
    const m = contractFillMarkers([{ create_time: "1700000000000", direction: "1", price: "97000", qty: "3" }], "0.01")!;
    expect([m[0].amount, m[0].isBuy, m[0].isContract, m[0].createTime]).toEqual(["0.03", true, true, 1700000000]);
    expect(contractFillMarkers([], "0.01")).toEqual([]);
    expect(() => contractFillMarkers([{ create_time: "1", direction: "2", price: "1", qty: "1" }], undefined)).toThrow();
  });
});

describe("order-book ladder", () => {
  // Shared options for a spot book; the third argument of ladderRows in these tests tells whether
  // the pair is open.
  const spot = { isContract: false, mode: TradeAmountMode.coin };
  // Shares are cumulative within one side. The bid amounts 1, 1 and 2 total 4, so the rows read
  // 25, 50 and 100. Padding up to row 10 keeps share 100 with dashes for the price, and rows 11 to
  // 15 have an ask but no bid at all.
  it("3 bids and 15 asks give 15 rows, bids padded to 10", () => {
    const bids = [["3", "1"], ["2", "1"], ["1", "2"]];
    const asks = Array.from({ length: 15 }, (_, i) => [String(10 + i), "1"]);
    const rows = ladderRows(bids, asks, true, spot);
    expect(rows.length).toBe(15);
    expect(rows.map((r) => r.bid?.share)).toEqual([25, 50, 100, 100, 100, 100, 100, 100, 100, 100, ...Array(5).fill(undefined)]);
    expect(rows[3].bid?.price).toBe("--");
    expect(rows.every((r) => r.ask !== undefined)).toBe(true);
  });

  // The total covers the 20 shown levels and not all 30; otherwise row 20 would read about 67
  // instead of 100.
  it("30 levels a side show 20 rows, the last full", () => {
    const side = Array.from({ length: 30 }, (_, i) => [String(i + 1), "1.5"]);
    const rows = ladderRows(side, side, true, spot);
    expect([rows.length, rows[19].bid?.share, rows[19].ask?.share]).toEqual([20, 100, 100]);
  });

  // The book amount 2 is in coins here. The two money modes multiply by price, 2 x 2500.5 = 5001,
  // shown as 5.001K. Quantity mode divides by the contract value, 2 / 0.01 = 200, and shows 0 when
  // that value is missing instead of dividing by it. Coin mode shows the 2 unchanged.
  it.each([
    [TradeAmountMode.usdt, "0.01", "5.001K"],
    [TradeAmountMode.realCost, "0.01", "5.001K"],
    [TradeAmountMode.qty, "0.01", "200"],
    [TradeAmountMode.qty, undefined, "0"],
    [TradeAmountMode.coin, "0.01", "2"],
  ])("contract amounts in mode %s (value %s) read %s", (mode, cv, shown) => {
    const rows = ladderRows([["2500.5", "2"]], [["2500.5", "2"]], true, { isContract: true, mode, contractValue: cv });
    expect([rows[0].bid?.amount, rows[0].ask?.amount]).toEqual([shown, shown]);
  });

  // One place is forced in both directions: 90740 gains a zero, and 90740.15 loses its last digit,
  // giving 740,1 and not 740,2. The French grouping sign is a narrow no-break space, written as an
  // escape because it looks like an ordinary space.
  it.each([
    [AppLanguage.zh, ["90740", "90740.1"], "90,740.0", "90,740.1"],
    [AppLanguage.fr, ["90740.0", "90740.15"], "90\u202f740,0", "90\u202f740,1"],
    [AppLanguage.de, ["90740", "90740.1"], "90.740,0", "90.740,1"],
  ])("%s: prices of a pair with a 0.1 tick keep one decimal", (lang, [bid, ask], bidShown, askShown) => {
    Application.appLanguage = lang;
    const rows = ladderRows([[bid, "1"]], [[ask, "1"]], true, { ...spot, pricePlaces: 1 });
    expect([rows[0].bid?.price, rows[0].ask?.price]).toEqual([bidShown, askShown]);
  });

  // Money mode would multiply amount by price, so dashes have to bypass the conversion. An empty
  // book still fills 10 rows on both sides.
  it("placeholders of a contract book are not converted", () => {
    const rows = ladderRows([], [], true, { isContract: true, mode: TradeAmountMode.usdt, contractValue: "0.01" });
    expect(rows.map((r) => [r.bid?.amount, r.ask?.price])).toEqual(Array(10).fill(["--", "--"]));
  });

  // With the open flag false, the levels passed in are ignored. Share is 0 here, unlike the
  // padding of an open book, which continues at 100.
  it("a pair not yet open shows placeholders only", () => {
    const rows = ladderRows([["1", "1"]], [["2", "1"]], false, spot);
    expect(rows.length).toBe(10);
    expect(rows.every((r) => r.bid?.price === "--" && r.ask?.amount === "--" && r.bid.share === 0)).toBe(true);
  });

  // Bids come best first, from 1000 down. The nearest 300 are kept and reversed, so index 299
  // holds the best price with amount 1, and index 0 holds the running total of 300. Asks keep
  // their order, and 100 levels of 2 add up to 200 at the far end.
  it("the depth view takes at most 300 bids and 100 asks, bids ending with the best", () => {
    const bids = Array.from({ length: 500 }, (_, i) => [String(1000 - i), "1"]);
    const asks = Array.from({ length: 150 }, (_, i) => [String(1001 + i), "2"]);
    const b = buildBidDepth(bids);
    const a = buildAskDepth(asks);
    expect([b.length, a.length]).toEqual([300, 100]);
    expect([b[299].price, b[299].amount, b[0].amount]).toEqual([1000, 1, 300]);
    expect([a[0].amount, a[99].amount]).toEqual([2, 200]);
    expect(buildBidDepth([])).toEqual([]);
  });
});

describe("latest trades", () => {
  // Builds a trade from the wire's short keys, with the same time in both time members; the m flag
  // defaults to 0.
  const bean = (p: string, q: string, m = 0, t = 1700000000000) => OrderbookBean.fromJson({ E: t, p, q, m, T: t });
  // Missing trades are undefined rows, while a list with no trades gets dash rows that alternate
  // sell and buy. The second trade carries m = 1 and is expected not to be a sell. With 25 trades
  // no row is left empty.
  it("always 20 rows: trades, then empty rows; placeholders when none", () => {
    const three = tradeRows([bean("1", "2"), bean("1", "2", 1), bean("1", "2")], true, { isContract: false, mode: TradeAmountMode.coin });
    expect(three.length).toBe(20);
    expect(three.filter((r) => r !== undefined).length).toBe(3);
    expect(three[1]?.isSell).toBe(false);
    const none = tradeRows([], true, { isContract: false, mode: TradeAmountMode.coin });
    expect(none.slice(0, 10).map((r) => r?.isSell)).toEqual([true, false, true, false, true, false, true, false, true, false]);
    expect(none[0]).toMatchObject({ time: "--", price: "--", amount: "--" });
    const many = tradeRows(Array.from({ length: 25 }, () => bean("1", "1")), true, { isContract: false, mode: TradeAmountMode.coin });
    expect(many.every((r) => r !== undefined)).toBe(true);
  });

  // Abbreviated amounts are cut, not rounded: 12345.678 reads 12.34K. For contracts, 30 coins at
  // 0.1 per contract are 300, and 2 coins at 600 are 1.2K in money. A missing contract value gives
  // 0, as in the ladder.
  it.each([
    [false, TradeAmountMode.coin, "12345.678", "1", undefined, "12.34K"],
    [true, TradeAmountMode.qty, "30", "600", "0.1", "300"],
    [true, TradeAmountMode.usdt, "2", "600", "0.1", "1.2K"],
    [true, TradeAmountMode.qty, "30", "600", undefined, "0"],
  ])("contract %s mode %s: %s at %s → %s", (isContract, mode, q, p, cv, shown) => {
    expect(tradeRows([bean(p, q)], true, { isContract, mode, contractValue: cv })[0]?.amount).toBe(shown);
  });

  // The trailing zero of 3490.80 must survive, so the price cannot simply be parsed and printed
  // again. Price and amount in one row have to use the same decimal sign.
  it.each([
    [AppLanguage.zh, "3490.80", "0.05429", "3,490.80", "0.05429"],
    [AppLanguage.de, "3490.80", "0.05429", "3.490,80", "0,05429"],
    [AppLanguage.fr, "91387.7", "12345.678", "91\u202f387,7", "12,34K"],
  ])("language %s: the price with its own digits in the language's signs, as the amount beside it", (lang, p, q, price, amount) => {
    Application.appLanguage = lang;
    const r = tradeRows([bean(p, q)], true, { isContract: false, mode: TradeAmountMode.coin })[0]!;
    expect([r.price, r.amount]).toEqual([price, amount]);
  });

  // Dashes appear for each missing figure, while the side is still read from m.
  it("a trade without members shows dashes", () => {
    const r = tradeRows([OrderbookBean.fromJson({ m: 1 })], true, { isContract: false, mode: TradeAmountMode.coin })[0]!;
    expect([r.time, r.price, r.amount, r.isSell]).toEqual(["--", "--", "--", false]);
  });
});

describe("capital flow", () => {
  // Each level holds a pair of figures, and the third column of the rows is first minus second.
  // Text and numbers are mixed on purpose, as both must be accepted.
  const reply = { period: { level1: ["1200", "2000"], level2: [10, 5], level3: ["1", "0"] }, day5: [10, -4, 3.5, 0, 2], hour24: [[1700000000.7, 5]] };
  // Row 3 sums the levels: 1211 - 2005 = -794. The five days add up to 10 - 4 + 3.5 + 0 + 2 =
  // 11.5. The hourly time is in seconds with a fraction, which is dropped before scaling to
  // milliseconds. The pie lists the three first figures, then the three second ones.
  it("rows, five-day total and the 24 h line", () => {
    const v = flowView(DataFlow.fromJson(reply), (k) => k, 0)!;
    expect(v.rows[0]).toEqual([1200, 2000, -800]);
    expect(v.rows[3]).toEqual([1211, 2005, -794]);
    expect(i18n("5日主力净流入：@", [v.fiveDayTotal.toFixed(2)])).toBe("5日主力净流入：11.50");
    expect(v.bar.list.length).toBe(5);
    expect(v.line.list[0].list[0].time).toBe(1700000000000);
    expect(v.pie.list.map((e) => e.amount)).toEqual([1200, 10, 1, 2000, 5, 0]);
  });

  // Three kinds of gap: no period at all, a level with one figure instead of two, and no hourly
  // data. The last two start from the complete reply, so the single gap is what makes the result
  // undefined.
  it.each([
    [{ day5: [], hour24: [] }],
    [{ ...reply, period: { level1: [1], level2: [1, 1], level3: [1, 1] } }],
    [{ ...reply, hour24: undefined }],
  ])("a reply lacking a part changes nothing (%#)", (r) => expect(flowView(DataFlow.fromJson(r), (k) => k, 0)).toBeUndefined());
});

describe("coin facts", () => {
  // These endpoints may answer with a list when there are no facts, so a list becomes null instead
  // of an error, unlike the orders reply above.
  it.each(["alphaGetCoinInfo", "getCoinInfo", "getDataFlow"] as const)("%s: an object is the facts; a list or no data is none", async (name) => {
    expect((await replyOf(name, { name: "Bitcoin" })).value).toEqual({ name: "Bitcoin" });
    expect((await replyOf(name, [])).value).toBeNull();
    expect((await replyOf(name, null)).value).toBeNull();
  });

  // Callers can show the result without a null check, because all eight members are filled.
  it("no facts read as dashes", () => {
    expect(Object.values(coinFactsOf(null))).toEqual(Array(8).fill("--"));
  });

  // An empty string is a received value and stays empty; dashes are for absent members. Numbers
  // become text without grouping.
  it("takes members as received, dashes for missing ones", () => {
    const f = coinFactsOf({ name: "Bitcoin", whitepager: "", total_supply: 21000000 });
    expect([f.name, f.whitepager, f.total_supply, f.office_site]).toEqual(["Bitcoin", "", "21000000", "--"]);
  });

  // The language changes after the facts are built, and the output follows it, so the facts must
  // hold raw figures and leave formatting to display time. The mask keeps four characters at each
  // end, and the 0x prefix counts towards the first four.
  it("Alpha facts: a list means none; amounts follow the language; a long address is shortened", () => {
    expect(alphaFactsOf(null)).toBeUndefined();
    const f = alphaFactsOf({ high: "1234567.5", low: 0.000123 })!;
    Application.appLanguage = AppLanguage.de;
    expect("$" + StringCommon.amountFormat(f.high)).toBe("$1.234.567,5");
    Application.appLanguage = AppLanguage.en;
    expect("$" + StringCommon.amountFormat(f.high)).toBe("$1,234,567.5");
    expect("$" + StringCommon.amountFormat(f.low)).toBe("$0.000123");
    expect(f.office_site).toBe("--");
    const address = "0x" + "ab".repeat(20);
    expect(address.length).toBe(42);
    expect(StringCommon.mask(address, 4)).toBe("0xab...abab");
  });

  // An explicit http or https scheme is required, so a bare host name is refused just like script
  // and file addresses.
  it.each([
    ["https://pepe.example/", true],
    ["http://x.example", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["pepe.example", false],
  ])("website %s opens: %s", (u, ok) => expect(isWebAddress(u)).toBe(ok));
});

describe("market page figures", () => {
  // Percentages are rounded to two places, and zero gets a plus sign. Null, text that is no number
  // and a price that does not count all end as dashes.
  it.each([
    [null, true, "--"],
    ["3.456", true, "+3.46%"],
    ["-1.2", true, "-1.20%"],
    ["0", true, "+0.00%"],
    ["3", false, "--"],
    ["abc", true, "--"],
  ])("change %s (counts %s) → %s", (p, counts, text) => expect(changeText(p, counts).text).toBe(text));

  // Half is rounded away from zero on the decimal text: 2.005 gives 2.01, where plain binary
  // rounding would give 2.00. An empty percent reads as zero and an empty value as 0, but an empty
  // high or low stays empty. When the price does not count, price and change turn to dashes while
  // the other figures are still formatted.
  it.each([
    [AppLanguage.en, { price: "95000.50", counts: true, percent: "2.005", value: "690120.1", high: "96123.4", low: "89000" }, { price: "95,000.50", change: "+2.01%", value: "690,120.1", high: "96,123.4", low: "89,000" }],
    [AppLanguage.de, { price: "95000.50", counts: true, percent: "-0.125", value: "690120.1", high: "96123.4", low: "89000" }, { price: "95.000,50", change: "-0,13\u00a0%", value: "690.120,1", high: "96.123,4", low: "89.000" }],
    [AppLanguage.ar, { price: "0.0000123", counts: true, percent: "", value: "", high: "", low: "" }, { price: "0.0000123", change: "+0.00%", value: "0", high: "", low: "" }],
    [AppLanguage.en, { price: "--", counts: false, percent: "1", value: "1", high: "2", low: "1" }, { price: "--", change: "--", value: "1", high: "2", low: "1" }],
  ])("%s full-screen chart header %o", (lang, h, want) => {
    Application.appLanguage = lang;
    expect(fullHeaderFigures(h)).toEqual(want);
  });

  // The capital-flow tab is hidden by the switch value "0" and shown for coins when the switch is
  // absent. An alpha market gets no tabs from this function.
  it("tabs by market kind and the capital-flow switch", () => {
    expect(tabsFor(MarketType.coin, "0")).toEqual([BottomTabType.Depth, BottomTabType.OrderBook, BottomTabType.Intro]);
    expect(tabsFor(MarketType.coin, undefined)).toEqual([BottomTabType.Depth, BottomTabType.OrderBook, BottomTabType.DataFlow, BottomTabType.Intro]);
    expect(tabsFor(MarketType.dContract, "0")).toEqual([BottomTabType.Depth, BottomTabType.OrderBook]);
    expect(tabsFor(MarketType.alpha, undefined)).toEqual([]);
  });
});

describe("indicator settings", () => {
  // Pairs that are off or hold 0 are left out, and every kept part ends with a space. RSI numbers
  // its parts by position in the list, so skipping the second leaves 1 and 3, not 1 and 2. The
  // cast is there because the lists hold pairs of different types.
  it.each([
    ["MA", [new Pair(true, 5), new Pair(true, 10), new Pair(true, 30), new Pair(true, 7), new Pair(false, -1)], "MA 5 MA 10 MA 30 MA 7 "],
    ["MA", [new Pair(true, 0), new Pair(false, 10)], ""],
    ["RSI", [new Pair(true, 14), new Pair(false, -1), new Pair(true, 6)], "RSI 1-14 RSI 3-6 "],
    ["MACD", [new Pair("S", 12), new Pair("L", 26), new Pair("M", 9)], "S 12 L 26 M 9 "],
    ["BOLL", [new Pair("N", 20), new Pair("P", 0)], "N 20 "],
  ])("%s summary", (name, list, text) => expect(confSummary(name, list as never)).toBe(text));

  // The lower limit depends on indicator and position: the first BOLL parameter needs at least 2,
  // while 0 is refused in the MACD and KDJ cases.
  it.each([
    ["BOLL", 0, 0, false],
    ["BOLL", 0, 1, false],
    ["BOLL", 0, 2, true],
    ["MACD", 1, 0, false],
    ["KDJ", 2, 0, false],
    ["KDJ", 0, 9, true],
  ])("%s parameter %d = %d usable: %s", (name, i, v, ok) => expect(DataUtil.isValidParam(name, i, v)).toBe(ok));

  // Digits are normalised to ASCII before the limit of three is applied, and other characters are
  // removed without using up a place: "1a2-34" gives 123, not 12.
  it.each([
    ["1a2-34", "123"],
    // an Arabic or Persian keyboard's own digits are the same figures
    ["٩", "9"],
    ["٢٠", "20"],
    ["۱۴", "14"],
    ["١٢٣٤", "123"],
    ["٥ ،١", "51"],
  ])("input %s keeps the digits %s, three at most", (typed, kept) => expect(digitsOnly(typed)).toBe(kept));

  // Covers the four paths of the reader: nothing stored, the two codes for none, valid indexes,
  // and numbers beyond both lists, which fall back to the first entries.
  it.each([
    [null, 0, 0],
    ["2,4", -1, -1],
    ["1,3", 1, 3],
    ["7,9", 0, 0],
  ])("full-screen reads %s as %d,%d", (t, m, s) => expect(fullConfOf(t)).toEqual({ main: m, secondary: s }));

  // Together with the "2,4" case above, this proves that switching both indicators off survives
  // being stored and read again.
  it("full-screen writes none as 2 and 4", () => expect(fullConfText(-1, -1)).toBe("2,4"));
});
