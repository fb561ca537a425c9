/*
 * Follows a preset from the received list to the parameter set of a new bot. Presets are filed by
 * direction and one is picked as the start, its figures are shown on a card, an investment is set
 * by slider or typing, and the form is checked before the parameters are built. The functions are
 * pure apart from the card's number signs, which depend on the application's language.
 */
import { describe, expect, it } from "vitest";
import { FormRefusal, processingData } from "./martingale_create";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { amountAtRatio, capInvestment, checkPresetForm, initialPresets, presetCells, presetForm, presetOf, sliderRatio } from "./martingale_presets";

/**
 * Three presets per offset in the order 1, 2, 3. Each add_rate is the preset's position from 1, so
 * it identifies the preset in the expectations; the default is the fifth.
 */
const nine = ["1", "1", "1", "2", "2", "2", "3", "3", "3"].map((offset, i) => ({ offset, add_rate: String(i + 1), is_default: i === 4 ? "1" : "0" }));

describe("preset filing and the starting preference", () => {
  it("starts on the default's direction and its place within it", () => {
    const st = initialPresets(nine);
    expect(st.directionIndex).toBe(2);
    // The default's index 4 in the whole list is reduced by 3 until it is at most 2, giving 1.
    // This matches its place within the direction only because each direction has three presets,
    // received one direction after another.
    expect(st.tradeModeIndex).toBe(1);
    expect(presetOf(st)?.add_rate).toBe("5");
    // List 0 holds the two-way presets, whose offset is "3"; the list index is not the offset.
    expect(st.lists[0].map((p) => p.add_rate)).toEqual(["7", "8", "9"]);
    expect(presetOf(st, 1, 2)?.add_rate).toBe("3");
    expect(presetOf({ ...st, lists: { 0: [], 1: [], 2: [] } })).toBeUndefined();
  });
});

describe("preference card figures", () => {
  it.each([
    [{ backtest_rate: "12.5", curr_profit: "0.015" }, "+12.5%", 1, "1.5%"],
    [{ backtest_rate: "-3.2" }, "-3.2%", -1, "--%"],
    [{ backtest_rate: "0" }, "0%", 0, "--%"],
    [{}, "--%", 0, "--%"],
  ])("%j", (p, rate, sign, profit) => {
    const c = presetCells(p);
    // Cell 1 is the add multiple, which none of these rows carries, so it shows "--".
    expect([c[0]!.value, c[0]!.sign, c[3]!.value, c[1]!.value]).toEqual([rate, sign, profit, "--"]);
  });
});

describe("preference card figures in the language's signs", () => {
  it.each([
    [AppLanguage.zh, ["+1,234.5%", "1.5", "2.5%"]],
    [AppLanguage.de, ["+1.234,5\u00a0%", "1,5", "2,5\u00a0%"]],
    [AppLanguage.it, ["+1.234,5%", "1,5", "2,5%"]],
  ])("language %s", (lang, want) => {
    // The language is shared state, so the finally block puts it back even when an expectation
    // fails; otherwise later tests would format with the wrong signs.
    Application.appLanguage = lang;
    try {
      const c = presetCells({ backtest_rate: "1234.5", add_rate: "1.5", curr_profit: "0.025" });
      expect([c[0]!.value, c[1]!.value, c[3]!.value]).toEqual(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("share slider", () => {
  // A quarter of 33.333 is 8.33325, ceiled at cents to 8.34. Only stop 0 writes an empty text;
  // half of a zero balance writes "0".
  it.each([
    [1, "1000", "1000"],
    [0.25, "1000", "250"],
    [0.25, "33.333", "8.34"],
    [0, "1000", ""],
    [0.5, "0", "0"],
  ])("stop %s of %s writes %j", (v, avail, out) => expect(amountAtRatio(v, avail)).toBe(out));
  // An amount above the balance stands at 1, and a zero or empty balance gives 0 instead of
  // dividing by it.
  it.each([
    ["250", "1000", 0.25],
    ["5000", "1000", 1],
    ["", "1000", 0],
    ["100", "0", 0],
    ["100", "", 0],
  ])("amount %j of %j stands at %s", (a, avail, r) => expect(sliderRatio(a, avail)).toBe(r));
  it("cuts a typed amount back to the balance", () => {
    expect(capInvestment("1200.5", "1000")).toBe("1000");
    expect(capInvestment("999", "1000")).toBe("999");
    expect(capInvestment("", "0")).toBe("");
  });
});

describe("preset checks in order", () => {
  // A form that passes every check; each row below patches it so that a single check fails. The
  // row above the maximum also raises the balance, and 1500 stays under the maximum of 1875 so
  // that the balance check is reached.
  const ok = { investment: "500", min: "150", max: "1875", available: "1000", agreed: true };
  it.each([
    [{ investment: " " }, "请输入投资金额", undefined],
    [{ investment: "100" }, "投资金额不能小于", "150"],
    [{ investment: "2000", available: "5000" }, "投资金额不能大于", "1875"],
    [{ investment: "1500", available: "1000" }, "可用余额不足", undefined],
    [{ agreed: false }, "请先阅读并同意《策略交易协议》", undefined],
  ])("%j", (patch, key, arg) => {
    // Stays undefined when nothing is thrown, so the instance check below then fails.
    let e: unknown;
    try {
      checkPresetForm({ ...ok, ...patch });
    } catch (x) {
      e = x;
    }
    expect(e).toBeInstanceOf(FormRefusal);
    expect([(e as FormRefusal).key, (e as FormRefusal).arg]).toEqual([key, arg]);
  });
  it("passes a sound form", () => expect(() => checkPresetForm(ok)).not.toThrow());
});

describe("a preset's parameter set", () => {
  it("carries the preset's figures, no per-add lists, and halves a two-way investment", () => {
    const p = { max_deal: "3", add_rate: "2", diff_price: "0.01", curr_profit: "0.02" };
    // Offset "3" is the two-way direction, for which the investment of 300 is expected as 150. The
    // form holds the percentages × 100, and the result must show them as the preset's fractions
    // again.
    const q = processingData({ form: presetForm(p, "20.1234", true), strategyId: "401", symbolId: "103", offset: "3", leverage: "10", investment: "300", pricePrecision: 2, isMultiCycle: true, isAutoMargin: false, isMergePosition: false });
    expect([q.first_amount, q.max_deal, q.add_rate, q.diff_price, q.curr_profit, q.total_amount, q.custom_rate, q.is_customize]).toEqual(["20.12", "3", "2", "0.01", "0.02", "150", "", "1"]);
  });
});
