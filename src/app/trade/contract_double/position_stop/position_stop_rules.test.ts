/*
 * Pins down the arithmetic and the wording behind a position's stop screens, mostly as tables of
 * typed text against expected text. Amounts go in and come out as strings, so the tests fix the
 * number of decimals and the rounding direction as well as the value. The later groups follow the
 * same figures outwards: into the trailing stop's request fields, the trigger text of the card's
 * sheet, the localized summary line and a rate box edited step by step. The app language is the
 * one piece of shared state changed here, and it is put back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { editPositionStopRate, partialContracts, positionStopProfit, sliderOf, sliderQuantity, stopBase, stopSideRefusal, stopSummaryFigures, trailingRequest } from "./position_stop_rules";
import { trailingOffered } from "./double_contract_position_stop_page";
import { ExchangeKind } from "../exchange_kind";

const empty = { price: "", pnl: "", rate: "" };
/**
 * The margin is 100 × 1 ÷ 10 = 10, so a price move of 1 is 10 percent of return.
 */
const long10 = { E: "100", L: "10", isLong: true, B: "1", pricePrecision: 2 };

describe("position take-profit/stop-loss arithmetic", () => {
  // The typed field comes back as typed ("105"), while the computed one is padded to its precision
  // ("110.00"). At 1x a rate of -200 loses 200 on an entry of 100, and the price of -100 that
  // follows is replaced by "0.0". In the last row -1.234 goes down to -1.24, and the rate is taken
  // from that rounded figure: -1.24 ÷ 10 gives -12.40, not -12.34.
  it.each([
    ["tp price 105, long 10x", false, "105", "", long10, { price: "105", pnl: "5.00", rate: "50.00" }],
    ["sl price 95, long 10x", true, "95", "", long10, { price: "95", pnl: "-5.00", rate: "-50.00" }],
    ["tp rate 100, long 10x", false, "", "100", long10, { price: "110.00", pnl: "10.00", rate: "100" }],
    ["sl rate -200, long 1x", true, "", "-200", { ...long10, L: "1" }, { price: "0.0", pnl: "-200.00", rate: "-200" }],
    // −4.5348675 goes down to −4.54 (not −4.53), and the price is worked back from that figure.
    ["sl rate -10, half of 0.01 at 10x", true, "", "-10", { E: "90697.35", L: "10", isLong: true, B: "0.005", pricePrecision: 1 }, { price: "89789.4", pnl: "-4.54", rate: "-10" }],
    ["sl rate -50, short 10x", true, "", "-50", { ...long10, isLong: false }, { price: "105.00", pnl: "-5.00", rate: "-50" }],
    ["cleared stop-loss keeps its dash", true, "", "", long10, { price: "", pnl: "", rate: "-" }],
    ["floor toward minus infinity", false, "98.766", "", long10, { price: "98.766", pnl: "-1.24", rate: "-12.40" }],
  ])("%s", (_n, isSl, P, R, base, want) => {
    expect(positionStopProfit(empty, P, R, isSl, base)).toEqual(want);
  });

  it("partial base and contracts, capped at the position", () => {
    expect(stopBase("2", "0.5", "2", true)).toBe("0.5");
    expect(stopBase("2", "0.5", "2", false)).toBe("2");
    // 1/3 of a 0.1-coin-contract position: the exact, unrounded count goes out.
    expect(partialContracts("1", "1", "3", "0.1")).toBe("3.3333333333333333333");
    // 5 ÷ 3 of the position would be about 16.67 contracts, so the cap of 1 ÷ 0.1 = 10 applies.
    expect(partialContracts("1", "5", "3", "0.1")).toBe("10");
    // A zero divisor gives "0" and never reaches the division.
    expect(partialContracts("1", "1", "0", "0.1")).toBe("0");
  });

  // The take-profit rows use a price equal to the reference, which shows that equality is refused
  // too. The label comes back beside the message, whose "@" stays unfilled at this stage.
  it.each([
    [true, true, "100", "100", "做多时止盈触发价需大于@"],
    [true, false, "101", "100", "做多时止损触发价需小于@"],
    [false, true, "100", "100", "做空时止盈触发价需小于@"],
    [false, false, "99", "100", "做空时止损触发价需大于@"],
  ])("long=%s tp=%s %s against %s is refused", (isLong, isTp, price, ref, msg) => {
    expect(stopSideRefusal(isLong, isTp, price, ref, "最新价")).toEqual({ message: msg, arg: "最新价" });
  });

  // In the last case 101 would be on the right side of 100, but an empty reference is refused
  // before any comparison.
  it("passes the right side and refuses without a reference price", () => {
    expect(stopSideRefusal(true, true, "101", "100", "x")).toBeUndefined();
    expect(stopSideRefusal(false, false, "101", "100", "x")).toBeUndefined();
    expect(stopSideRefusal(true, true, "101", "", "x")?.message).toBe("暂无行情价格");
  });
});

describe("trailing stop", () => {
  const base = { positionId: "7", offsetType: 0 as const, distance: "", rate: "", quantity: "", triggerType: 0 as const, triggerPrice: "", contractValue: "0.1" };
  // Each row fills in just enough to get past the check before it: quantity first, then the
  // distance or the rate according to `offsetType`, then the trigger price. An empty trigger price
  // is accepted, while a typed "0" is refused.
  it.each([
    [{}, "数量不能为空"],
    [{ quantity: "1" }, "回调价格不能为空"],
    [{ quantity: "1", offsetType: 1 as const }, "回调比例不能为空"],
    [{ quantity: "1", distance: "5", triggerPrice: "0" }, "触发价格不能为空"],
  ])("refuses %o with %s", (o, msg) => {
    const r = trailingRequest({ ...base, ...o });
    expect(r.ok ? "" : r.message).toBe(msg);
  });

  // 0.25 coin at 0.1 a contract is 2.5 contracts, cut down to 2. The 5 percent goes out as 0.05,
  // and trigger type 1 is sent as "3". The offset that was not chosen is sent as an empty string.
  it("sends whole contracts, the rate as a fraction and the trigger kind", () => {
    expect(trailingRequest({ ...base, quantity: "0.25", offsetType: 1, rate: "5", triggerType: 1 })).toEqual({
      ok: true,
      fields: { positionId: "7", qty: "2", priceDistance: "", callbackRate: "0.05", triggerType: "3", triggerPrice: "" },
    });
    expect(trailingRequest({ ...base, quantity: "0.05", distance: "12" })).toMatchObject({ ok: true, fields: { qty: "0", priceDistance: "12", callbackRate: "", triggerType: "1" } });
  });

  // Half of 0.123 is 0.0615, cut to 0.061 at three decimals. The way back is clamped: a zero total
  // gives 0, and 5 out of 1 gives 100 instead of 500.
  it("slider and tabs", () => {
    expect(sliderQuantity("0.123", 50, 3)).toBe("0.061");
    expect(sliderOf("0.0615", "0.123")).toBe(50);
    expect(sliderOf("1", "0")).toBe(0);
    expect(sliderOf("5", "1")).toBe(100);
    expect([trailingOffered(ExchangeKind.normal, true), trailingOffered(ExchangeKind.normal, false), trailingOffered(ExchangeKind.trader, true), trailingOffered(ExchangeKind.sim, true), trailingOffered(ExchangeKind.normal, undefined)]).toEqual([true, false, false, false, false]);
  });
});

describe("the card's take-profit/stop-loss sheet", () => {
  // The comparison sign flips with the position type, and a type that is neither "1" nor "-1"
  // leaves it out without a double space. No translator is passed, so the expected words are the
  // untranslated keys.
  it.each([
    [{ trustId: "1", triggerPrice: "105", triggerType: "1" }, true, "1", "标记 >= 105"],
    [{ trustId: "1", triggerPrice: "95", triggerType: "3" }, false, "1", "最新 <= 95"],
    [{ trustId: "1", triggerPrice: "1234.5", triggerType: "1" }, true, "-1", "标记 <= 1,234.5"],
    [{ trustId: "1", triggerPrice: "95", triggerType: "1" }, false, "0", "标记 95"],
    [undefined, true, "1", "--"],
  ])("%o tp=%s type %s reads %s", async (side, isProfit, pt, want) => {
    const { sheetTriggerText } = await import("./position_stops_sheet");
    expect(sheetTriggerText(side, isProfit, pt)).toBe(want);
  });
});

describe("summary line figures", () => {
  // The language is global to the application, so a case left in German would change the
  // separators in whatever runs next.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // The same amount reads "95,000" in English and "95.000" in German. Blank figures stay blank,
  // and the rate is no part of the result, so a lone "-" there changes nothing.
  it.each([
    [AppLanguage.en, { price: "95000", pnl: "1234.50", rate: "12.34" }, "1.500", { price: "95,000", quantity: "1.5", pnl: "1,234.5" }],
    [AppLanguage.en, { price: "89000.10", pnl: "-2000", rate: "-20" }, "12000", { price: "89,000.1", quantity: "12,000", pnl: "-2,000" }],
    [AppLanguage.de, { price: "95000", pnl: "-0.5", rate: "-1" }, "0.25", { price: "95.000", quantity: "0,25", pnl: "-0,5" }],
    [AppLanguage.en, { price: "", pnl: "", rate: "" }, "", { price: "", quantity: "", pnl: "" }],
    [AppLanguage.en, { price: "", pnl: "", rate: "-" }, "0.01", { price: "", quantity: "0.01", pnl: "" }],
  ])("%s: take-profit and stop-loss prices read alike", (lang, side, q, want) => {
    Application.appLanguage = lang;
    expect(stopSummaryFigures(side, q)).toEqual(want);
  });
});

describe("a position's stop-loss rate box honours the sign as it is typed", () => {
  // Long at 100, 1 coin at 10x: each percent of return moves the stop-loss price by 0.1.
  const type = (steps: string[]) => {
    // Starts from the state of a cleared stop-loss, whose rate box already holds the dash.
    let side = { price: "", pnl: "", rate: "-" };
    return steps.map((text) => {
      // Every step edits the result of the one before, as typing does; a refused edit returns
      // undefined and leaves the side as it was.
      side = editPositionStopRate(side, text, true, long10) ?? side;
      return [side.rate, side.price];
    });
  };

  // A rate of -10.5 is 10.5 percent of the margin of 10, a loss of 1.05, so the price is 98.95.
  // With "-10." the box keeps its point while the price is still that of -10.
  it.each([
    ["a dash typed again over the opening one", ["--", "--1", "--10"], [["-", ""], ["-1", "99.90"], ["-10", "99.00"]]],
    ["digits typed in front of the dash", ["1-", "10-"], [["-1", "99.90"], ["-10", "99.00"]]],
    ["a typographic minus", ["\u221210"], [["-10", "99.00"]]],
    // The point typed on its own used to be dropped, so "-10.5" became "-105".
    ["decimals", ["-1", "-10", "-10.", "-10.5"], [["-1", "99.90"], ["-10", "99.00"], ["-10.", "99.00"], ["-10.5", "98.95"]]],
    ["emptied", ["-1", ""], [["-1", "99.90"], ["-", ""]]],
  ])("%s", (_n, steps, want) => {
    expect(type(steps)).toEqual(want);
  });
});
