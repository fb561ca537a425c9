/*
 * Checks the arithmetic and input rules behind the custom martingale form, mostly as tables of
 * typed text and expected text. Amounts go through the unit conversions first, and their result,
 * the first margin, is then fed to the investment and liquidation estimates, so a wrong conversion
 * also shows up there. The per-add lists follow a similar path: resized to the number of adds,
 * then passed to processingData, which refuses a list that is too short. Values stay decimal
 * strings throughout, so the expectations also fix the rounding and the absence of trailing zeros.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { clampMaxDeal, shortOfFunds, firstMargin, inputsFromSet, minFirstAmountIn, minOrderValue, nextFocusRow, resetMaxDealTimes, singleValueOf, totalAmountsIn } from "./martingale_custom_form";
import { investment, liquidationPrice } from "./martingale_estimates";
import { FormRefusal, processingData, type CustomForm } from "./martingale_create";
import { capLeverage, confirmLeverage, leverageTicks, maxLeverageOf, processValueOf, stepLeverage } from "./martingale_leverage";

/**
 * One symbol for the unit cases: a contract is worth 0.01 × 3000 = 30 USDT, and at leverage 10
 * needs a margin of 3.
 */
const ctx = (mode: TradeAmountMode) => ({ mode, price: "3000", lever: "10", contractValue: "0.01", quantityPrecision: "3" });

describe("amounts in the chosen unit", () => {
  // The first order's margin: what the typed size needs at the leverage, × 1.5 in the three size units; a cost as typed.
  it.each([
    ["coin: F × P ÷ L × 1.5", TradeAmountMode.coin, "0.1", "45"],
    ["usdt: F ÷ L × 1.5", TradeAmountMode.usdt, "100", "15"],
    ["contracts: F × value × P ÷ L × 1.5", TradeAmountMode.qty, "10", "45"],
    ["cost: as typed", TradeAmountMode.realCost, "12.5", "12.5"],
    ["nothing typed", TradeAmountMode.coin, "", ""],
  ])("first margin, %s", (_n, mode, typed, want) => expect(firstMargin(typed, ctx(mode))).toBe(want));

  // 150 at leverage 10 opens 1500 USDT, which is 0.5 coin or 50 contracts; by cost it stays 150.
  // The smallest amounts are cut down, not rounded: 45 USDT is 0.015 coin or 1.5 contracts, read
  // as 1. By cost, 45 is divided by the leverage, giving 4.5.
  it.each([
    // The position the investment's margins open at the leverage.
    [TradeAmountMode.coin, "0.5", "0.015"],
    [TradeAmountMode.usdt, "1500", "45"],
    [TradeAmountMode.qty, "50", "1"],
    [TradeAmountMode.realCost, "150", "4.5"],
  ])("unit %s: investment 150 reads %s; the smallest first amount from 45 is %s", (mode, approx, min) => {
    expect(totalAmountsIn("150", ctx(mode))).toBe(approx);
    expect(minFirstAmountIn("45", ctx(mode))).toBe(min);
  });

  // The same first order written in four units must give the same margin. Three adds × 2 make
  // orders of 1, 2, 4 and 8 times that margin, 15 in all: 2.8785 × 15 = 43.1775, rounded up to
  // 43.18. Both directions need twice as much, 86.355, which reads 86.36.
  it.each([
    // SOL at 191.9, 0.1 SOL a contract, 10x, 3 adds × 2: a contract's margin 1.919, × 1.5 = 2.8785.
    ["0.1 SOL, one direction", TradeAmountMode.coin, "0.1", false, "43.18"],
    ["0.1 SOL, both directions", TradeAmountMode.coin, "0.1", true, "86.36"],
    ["19.19 USDT of position", TradeAmountMode.usdt, "19.19", false, "43.18"],
    ["1 contract", TradeAmountMode.qty, "1", false, "43.18"],
    ["1 contract, both directions", TradeAmountMode.qty, "1", true, "86.36"],
    ["a cost of 2.8785", TradeAmountMode.realCost, "2.8785", false, "43.18"],
  ])("the investment of a first size of %s", (_n, mode, typed, both, want) => {
    const c = { mode, price: "191.9", lever: "10", contractValue: "0.1", quantityPrecision: "1" };
    expect(firstMargin(typed, c)).toBe("2.8785");
    expect(investment({ firstAmount: firstMargin(typed, c), addMulti: "2", maxDeal: 3, both })).toBe(want);
  });

  // One contract is worth 30, or 45 by cost, and beats a server minimum of 5 but not one of 50.
  // Missing values count as zero.
  it("the smallest order value: the server minimum unless one contract (× 1.5 by cost) is worth more", () => {
    expect(minOrderValue("5", "0.01", "3000", TradeAmountMode.coin)).toBe("30");
    expect(minOrderValue("5", "0.01", "3000", TradeAmountMode.realCost)).toBe("45");
    expect(minOrderValue("50", "0.01", "3000", TradeAmountMode.coin)).toBe("50");
    expect(minOrderValue(undefined, undefined, "", TradeAmountMode.usdt)).toBe("0");
  });
});

describe("per-add lists and copied sets", () => {
  // The current length is taken from the first non-empty list, here key 3, and the empty list at
  // key 2 stays empty. Going from 3 to 4 appends one comma, so the fourth item exists but is
  // blank. With no add count the same object comes back, hence toBe.
  it("keep the lists as long as the adds: 5 → 3 drops the tail, 3 → 4 appends an empty item", () => {
    const five = { 2: "", 3: "1.5,2,2,2,3", 4: "0.01,0.01,0.01,0.01,0.01" } as const;
    const three = resetMaxDealTimes({ ...five }, "3");
    expect(three).toEqual({ 2: "", 3: "1.5,2,2", 4: "0.01,0.01,0.01" });
    expect(resetMaxDealTimes(three, "4")[3]).toBe("1.5,2,2,");
    expect(resetMaxDealTimes(three, "")).toBe(three);
  });

  // Ratios become percentages, so 0.015 reads 1.5, while the multiplier 2.00 only loses its zeros.
  // The optional fields from the sixth on turn 0 into an empty input. custom_diff sets mode 2 to
  // per-add, yet the single interval is filled as well.
  it("a copied set fills the inputs but not the first amount; zeros stay empty; per-add lists switch their rows", () => {
    const r = inputsFromSet({ first_amount: "10", max_deal: "3", diff_price: "0.015", add_rate: "2.00", curr_profit: "0.008", total_loss: "0", right_profit: "0.05", upper_limit: "0", custom_diff: "0.01,0.02" });
    expect(r.inputs).toEqual(["", "3", "1.5", "2", "0.8", "", "5", "", "", ""]);
    expect(r.modes).toEqual({ 2: 1, 3: 0, 4: 0 });
    expect(r.perAdd[2]).toBe("0.01,0.02");
    expect([singleValueOf({ diff_price: "0.015" }, 2), singleValueOf({ add_rate: "1.50" }, 3), singleValueOf({}, 4)]).toEqual(["1.5", "1.5", ""]);
  });

  // From row 1, rows 2 and 3 are in per-add mode, so the focus lands on 4. After row 5 comes 6,
  // which exists for the focus only while the advanced block is open.
  it("focus skips rows in per-add mode and stops before a closed advanced block", () => {
    expect(nextFocusRow(1, { 2: 1, 3: 1, 4: 0 }, false)).toBe(4);
    expect(nextFocusRow(5, { 2: 0, 3: 0, 4: 0 }, false)).toBeUndefined();
    expect(nextFocusRow(5, { 2: 0, 3: 0, 4: 0 }, true)).toBe(6);
  });

  // Text within 1 to 20 comes back unchanged and without a toast; so does empty text, which lets
  // the field be cleared while typing.
  it.each([
    ["0", "1", "最大加仓次数不能小于1"],
    ["25", "20", "最大加仓次数不能大于20"],
    ["", "", undefined],
    ["7", "7", undefined],
  ])("maximum adds typed %s", (typed, text, toast) => expect(clampMaxDeal(typed)).toEqual(toast ? { text, toast } : { text }));
});

/**
 * A form filled with single values: first amount 10, 3 adds, 50 % apart, × 2, take profit 1.5 %.
 * Overrides replace whole fields, so a case that changes one input has to pass all ten.
 */
const customForm = (over: Partial<CustomForm>): CustomForm => ({
  inputs: ["10", "3", "50", "2", "1.5", "", "", "", "", ""],
  modes: { interval: 0, multiplier: 0, takeProfit: 0 },
  perAdd: { interval: "", multiplier: "", takeProfit: "" },
  minFirstAmount: "5",
  unit: "USDT",
  agreed: true,
  ...over,
});

describe("estimates and the parameter set through the custom form", () => {
  // The units differ between the two ways of input: diffPercent is a percentage, "50", while
  // perAddDiff holds ratios, "0.5". Both must end at the same price.
  it("per-add lists drive the investment and the liquidation estimate as the single values would", () => {
    const first = firstMargin("10", ctx(TradeAmountMode.realCost));
    expect(investment({ firstAmount: first, addMulti: "2", maxDeal: 3, both: false })).toBe("150");
    expect(investment({ firstAmount: first, addMulti: "", maxDeal: 3, perAdd: ["2", "2", "2"], both: true })).toBe("300");
    const base = { invest: "150", firstMargin: first, maxDeal: 3, price: "100", long: true, lever: "10", precision: 2 };
    expect(liquidationPrice({ ...base, addMulti: "2", diffPercent: "50" })).toBe("7.65");
    // In per-add mode the single inputs are empty; the lists stand in for them add by add.
    expect(liquidationPrice({ ...base, addMulti: "", diffPercent: "", perAddMulti: ["2", "2", "2"], perAddDiff: ["0.5", "0.5", "0.5"] })).toBe("7.65");
  });

  // The list already has three items, so resizing it to 3 leaves it alone, while the form asks for
  // five adds.
  it("a per-add multiplier list kept at three while the adds are five refuses with the fourth add", () => {
    const perAdd = resetMaxDealTimes({ 2: "", 3: "1.5,2,3", 4: "" }, "3");
    const form = customForm({ inputs: ["10", "5", "1", "", "1.5", "", "", "", "", ""], modes: { interval: 0, multiplier: 1, takeProfit: 0 }, perAdd: { interval: perAdd[2], multiplier: perAdd[3], takeProfit: perAdd[4] } });
    const src = { form, strategyId: "", symbolId: "103", offset: "1" as const, leverage: "10", investment: "100", pricePrecision: 2, isMultiCycle: true, isAutoMargin: true, isMergePosition: false };
    let refusal: FormRefusal | undefined;
    // Caught by hand so that both the key and its argument can be compared. If nothing were
    // thrown, refusal would stay undefined and the comparison below would fail.
    try {
      processingData(src);
    } catch (e) {
      refusal = e as FormRefusal;
    }
    expect([refusal?.key, refusal?.arg]).toEqual(["请输入第@次加仓倍数", "4"]);
    // Both directions with 300: 150 each, offset 3; the first amount goes in USDT, cut to the price precision.
    const both = processingData({ ...src, form: customForm({}), offset: "3", investment: "300", firstAmount: "4.999" });
    expect([both.total_amount, both.offset, both.first_amount, both.is_auto_margin]).toEqual(["150", "3", "4.99", "1"]);
  });
});

describe("leverage picker", () => {
  // The ticks are 1 followed by the fifths of the maximum, 10 apart for 50 and 4 apart for 20. For
  // 12, whose fifth is 2.4, just the two ends are expected.
  it.each([
    ["50", [1, 10, 20, 30, 40, 50]],
    ["20", [1, 4, 8, 12, 16, 20]],
    ["12", [1, 12]],
  ])("ticks of %s", (max, want) => expect(leverageTicks(max)).toEqual(want));

  it("caps, clamps, steps and confirms within 1 and the maximum", () => {
    expect(capLeverage("80", 50)).toBe("50");
    expect([processValueOf("0", 50), processValueOf("", 50), processValueOf("60", 50), processValueOf("7", 50)]).toEqual([1, 1, 50, 7]);
    // Five steps up from 48 would reach 53; the result has to stop at the maximum of 50.
    let v = 48;
    for (let i = 0; i < 5; i++) v = stepLeverage(v, 1, 50);
    expect(v).toBe(50);
    expect(stepLeverage(1, -1, 50)).toBe(1);
    expect([confirmLeverage("0", 50, 1), confirmLeverage("20", 50, 20)]).toEqual([undefined, 20]);
    expect([maxLeverageOf("1,125"), maxLeverageOf("1,20"), maxLeverageOf(undefined, "30")]).toEqual(["50", "20", "30"]);
  });
});

// The comparison is strict, so investing the whole balance is allowed. Empty text returns before
// anything is parsed.
describe("short of funds", () => {
  it.each([
    ["more than held", "100", "100.01", true],
    ["all of it", "100", "100", false],
    ["nothing typed", "0", "", false],
    // As doubles the two are one number; the strategy account is still a hair short.
    ["beyond a double's digits", "0.30000000000000001", "0.30000000000000002", true],
  ])("%s", (_n, available, typed, short) => expect(shortOfFunds(available, typed)).toBe(short));
});
