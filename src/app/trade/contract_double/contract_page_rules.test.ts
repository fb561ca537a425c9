/*
 * Pins the exact text, number or colour that the contract page's figure rules give for chosen
 * inputs, mostly as tables of inputs and results. One set of margin tiers serves all the tier
 * lookups. Several figures are written in the language held by Application.appLanguage, a setting
 * shared by the whole run. Cases that change it therefore set it again in a finally block, so that
 * a failed expectation cannot leave its language to the cases after it.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { DoubleContractMaintMarginLevel } from "../../data/static_table/model/static_table_symbol_entities";
import {
  sliderPercentTexts,
  changeText,
  countdownText,
  leverageLiquidates,
  leverageMarks,
  leverageMargin,
  leverageProcessValue,
  leverageRangeError,
  marginRatio,
  maxPositionAt,
  positionCardFigures,
  promptsForFunds,
  positionPnlText,
  positionRateText,
  removableMargin,
  capCloseQuantity,
  closeContracts,
  closeExpectedPnl,
  closeSliderPercent,
  closeQuantityText,
  closeSliderQuantity,
  snapClosePrice,
} from "./contract_page_rules";

const tier = (o: Record<string, string>) => DoubleContractMaintMarginLevel.fromJson(o);
/**
 * The tiers stand out of leverage order (20, 125, 50). Without the sort in maxPositionAt, a
 * request for 21x would stop at the 125x tier and answer 50000 instead of 250000.
 */
const tiers = [
  tier({ max_leverage: "20", max_amount: "5000000", min_amount: "250000", margin_rate: "0.025" }),
  tier({ max_leverage: "125", max_amount: "50000", min_amount: "0", margin_rate: "0.004" }),
  tier({ max_leverage: "50", max_amount: "250000", min_amount: "50000", margin_rate: "0.01" }),
];

describe("leverage sheet", () => {
  // A maximum divisible by 5 gives 1 and then five equal steps, so 125 steps by 25. 33 does not
  // divide, and only the two ends remain.
  it.each([
    ["125", [1, 25, 50, 75, 100, 125]],
    ["100", [1, 20, 40, 60, 80, 100]],
    ["20", [1, 4, 8, 12, 16, 20]],
    ["33", [1, 33]],
  ])("marks for %s", (m, marks) => expect(leverageMarks(m)).toEqual(marks));

  // The two functions treat the same text differently: 200 is held at 125 for the slider, while
  // the range check judges the raw text and returns its bounds. Blank text counts as 0, which is
  // held at 1 and also refused.
  it("holds the chosen value in range but keeps the text and refuses it on confirm", () => {
    expect(leverageProcessValue("200", "125")).toBe(125);
    expect(leverageProcessValue("", "125")).toBe(1);
    expect(leverageProcessValue("0", "125")).toBe(1);
    expect(leverageRangeError("200", "125")).toEqual(["1", "125"]);
    expect(leverageRangeError("", "125")).toEqual(["1", "125"]);
    expect(leverageRangeError("125", "125")).toBeUndefined();
  });

  // The first tier reaching the requested leverage wins, so 21 passes the 20x tier and lands on
  // 50x. A request above the highest tier, or a blank one, has no match and shows "--".
  it("looks the maximum position up by rising leverage", () => {
    expect(maxPositionAt("10", tiers)).toBe("5000000");
    expect(maxPositionAt("21", tiers)).toBe("250000");
    expect(maxPositionAt("125", tiers)).toBe("50000");
    expect(maxPositionAt("200", tiers)).toBe("--");
    expect(maxPositionAt("", tiers)).toBe("--");
  });

  it("moves margin by the new leverage and counts only a loss as risk", () => {
    // 0.1 BTC at 100 000: 10 000 of value; at 20x it holds 500.
    expect(leverageMargin("0.1", "100000", "20", "1000")).toEqual({ newMargin: "500", delta: "-500" });
    // A blank leverage gives a zero margin instead of a division by zero.
    expect(leverageMargin("0.1", "100000", "", "1000").newMargin).toBe("0");
    // 100x holds 100: a 50 profit must not make it look safer or riskier, a 60 loss liquidates.
    expect(leverageLiquidates("100", "50", "10000", tiers)).toBe(false);
    // A value of 10000 lies in the 0 to 50000 tier, whose rate of 0.004 asks for 40. With a loss
    // of 50 the need is 90, which the margin of 100 covers; with 61 it is 101. The comparison is
    // strict, so a need equal to the margin does not liquidate.
    expect(leverageLiquidates("100", "-50", "10000", tiers)).toBe(false);
    expect(leverageLiquidates("100", "-61", "10000", tiers)).toBe(true);
  });
});

describe("position card figures", () => {
  // Rounding goes up towards positive infinity, not away from zero: 1.231 becomes 1.24, but -1.234
  // becomes -1.23. A missing PnL stays blank, while a real zero reads "0.00" without a sign.
  it.each([
    ["-1.234", "-1.23"],
    ["1.231", "+1.24"],
    ["0", "0.00"],
    [undefined, ""],
  ])("PnL %s shows %s", (pnl, text) => expect(positionPnlText(pnl, "2")).toBe(text));

  it.each([
    // The margin keeps the server's own digits: the margin sheet shows the same figure.
    [AppLanguage.en, { pnlText: "+10924.78", margin: "10924.7817925", liquidation: "89000.5" }, { pnl: "+10,924.78", margin: "10,924.7817925", liquidation: "89,000.5" }],
    [AppLanguage.en, { pnlText: "-0.93", margin: "45.96705", liquidation: "0" }, { pnl: "-0.93", margin: "45.96705", liquidation: "--" }],
    [AppLanguage.de, { pnlText: "+1234.50", margin: "1234.5", liquidation: "95000" }, { pnl: "+1.234,50", margin: "1.234,5", liquidation: "95.000" }],
    [AppLanguage.ar, { pnlText: "", margin: undefined, liquidation: "--" }, { pnl: "", margin: "", liquidation: "--" }],
  ])("%s money figures %o", (lang, f, want) => {
    // The language must be set before the call, since grouping and decimal signs are chosen while
    // the text is built.
    Application.appLanguage = lang;
    try {
      expect(positionCardFigures(f)).toEqual(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The arguments after the PnL are quantity, contract value, entry price and leverage. The
  // leading "+" of the card's text is stripped before parsing, and a blank PnL gives "--" even
  // when the opening margin is known.
  it("return rate on the opening margin, floored", () => {
    // long 1 at 100, 10x: margin 10; a PnL of 5 is 50 %.
    expect(positionRateText("+5.00", "1", "1", "100", "10")).toBe("+50.00");
    expect(positionRateText("-1.23", "1", "1", "100", "10")).toBe("-12.30");
    expect(positionRateText("", "1", "1", "100", "10")).toBe("--");
  });

  // Both colour limits are inclusive: exactly 50 % is still green and exactly 80 % still orange,
  // so 80.01 % is the first red shown here. A missing ratio counts as 0.
  it.each([
    ["0.5", "50%", "#32CFAA"],
    ["0.8", "80%", "#FF6B00"],
    ["0.8001", "80.01%", "#E64848"],
    [undefined, "0%", "#32CFAA"],
  ])("margin ratio %s", (rate, text, colour) => expect(marginRatio(rate)).toEqual({ text, colour }));

  // The columns are margin, initial margin and unrealised PnL. 100 - 80 + 5 leaves 25; 10 - 0 + 3
  // would exceed the margin itself, so it is held one cent below it at 9.99; 10 - 12 - 1 is
  // negative and becomes 0.
  it.each([
    [["100", "80", "5"], "25"],
    [["10", "0", "3"], "9.99"],
    [["10", "12", "-1"], "0"],
  ] as const)("removable margin %j is %s", ([m, i, p], r) => expect(removableMargin(m, i, p)).toBe(r));

});

describe("header", () => {
  it.each([
    ["-1.25", "-1.25%", "down"],
    ["0", "0%", "flat"],
    ["2.5", "+2.5%", "up"],
    [undefined, "0%", "flat"],
  ])("change %s", (v, text, colour) => expect(changeText(v)).toEqual({ text, colour }));
  // 3725 is 3600 + 2 × 60 + 5. Minutes and seconds are padded to two digits and hours are not; a
  // time already past is held at zero.
  it("counts down in hours, minutes and seconds", () => {
    expect(countdownText(3725)).toBe("1:02:05");
    expect(countdownText(-3)).toBe("0:00:00");
  });
});

describe("the empty positions list's prompt", () => {
  it.each([
    ["signed out", { sim: false, signedIn: false, accountUnknown: false, balance: "0" }, true],
    ["an account read this session with nothing", { sim: false, signedIn: true, accountUnknown: false, balance: "0" }, true],
    ["an account read this session with 2,000", { sim: false, signedIn: true, accountUnknown: false, balance: "2000" }, false],
    ["an account not read (offline): not known to be empty", { sim: false, signedIn: true, accountUnknown: true, balance: "0" }, false],
    ["the simulated account", { sim: true, signedIn: true, accountUnknown: false, balance: "0" }, false],
  ])("%s", (_n, state, prompts) => expect(promptsForFunds(state)).toBe(prompts));
});

describe("close-position sheet", () => {
  // 100.07 holds 2001.4 steps of 0.05, so it drops to 2001 steps, 100.05. Only a moved price is
  // written at the given precision: 7.3 becomes "7.0", while 7 is already on the step and keeps
  // its typed form. Without a step nothing moves.
  it.each([
    ["100.07", "0.05", "2", "100.05"],
    ["100.05", "0.05", "2", "100.05"],
    ["100.1", "0.05", "2", "100.1"],
    ["7", "0.5", "1", "7"],
    ["7.3", "0.5", "1", "7.0"],
    ["", "0.05", "2", ""],
    ["100.07", undefined, "2", "100.07"],
  ])("price %s on step %s (precision %s) → %s", (p, step, pp, want) => expect(snapClosePrice(p, step, pp)).toBe(want));

  // Side "1" keeps the sign of price minus entry and "-1" flips it. A loss is rounded away from
  // zero, so -1.234 reads -1.24. The sign is taken after rounding, and is 0 when there is no
  // estimate.
  it.each([
    [true, "110", "100", "0.5", "1", "+5.00 USDT", 1],
    [true, "110", "100", "0.5", "-1", "-5.00 USDT", -1],
    [true, "98.766", "100", "1", "1", "-1.24 USDT", -1],
    [true, "100", "100", "1", "1", "0.00 USDT", 0],
    // 703.5 × 0.005 = 3.5175: a gain is cut at two decimals, not rounded.
    [true, "92000", "91296.5", "0.005", "1", "+3.51 USDT", 1],
    // At market the fill price is not known: no estimate.
    [false, "110", "100", "0.5", "1", "--", 0],
    [true, "", "100", "0.5", "1", "--", 0],
  ])("limit %s at %s from %s, %s coins, side %s → %s", (limit, price, hold, qty, dir, text, sign) => {
    expect(closeExpectedPnl(limit, price, hold, qty, dir)).toEqual({ text, sign });
  });

  // The raw result is 1234.567 either way: the gain is cut to 1234.56 and the loss grows to
  // 1234.57. The language changes only the separators.
  it.each([
    [AppLanguage.en, "101234.567", "1", "+1,234.56 USDT"],
    [AppLanguage.en, "101234.567", "-1", "-1,234.57 USDT"],
    [AppLanguage.de, "101234.567", "1", "+1.234,56 USDT"],
    [AppLanguage.de, "101234.567", "-1", "-1.234,57 USDT"],
  ])("%s: the estimate at %s from 100000 on one coin, side %s, reads %s", (lang, price, dir, text) => {
    Application.appLanguage = lang;
    try {
      expect(closeExpectedPnl(true, price, "100000", "1", dir).text).toBe(text);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // Shares are cut, never rounded up: half of 0.123 is 0.0615 and gives 0.061. With no decimals
  // allowed, 75 % of 1 falls to "0", whereas a slider at 0 clears the field.
  it.each([
    [25, "0.123", "3", "0.030"],
    [100, "0.05", "3", "0.050"],
    [75, "1", "0", "0"],
    [50, "0.123", "3", "0.061"],
    [0, "0.123", "3", ""],
  ])("slider %s%% of %s at %s decimals → %s", (p, c, n, want) => expect(closeSliderQuantity(p, c, n)).toBe(want));

  it.each([
    ["0.01", "3", "0.010"],
    ["0.123", "3", "0.123"],
    ["0.0105", "3", "0.010"],
    ["2", "0", "2"],
    ["0.05", undefined, "0.0500"],
    ["", "3", ""],
  ])("a whole amount %s at %s quantity decimals reads %s, as the slider's 100 %% does", (c, n, want) => {
    expect(closeQuantityText(c, n)).toBe(want);
    // A blank amount is left out because the slider reads it as zero and would give "0.000", not
    // blank.
    if (c !== "") expect(closeSliderQuantity(100, c, n)).toBe(want);
  });

  // The share is cut to a whole percent (0.06 of 0.123 is 48.7…) and held at 100. A zero or blank
  // closable amount returns 0 before any division.
  it.each([
    ["0.06", "0.123", 48],
    ["0.2", "0.123", 100],
    ["", "0.123", 0],
    ["0.05", "0", 0],
    ["0.05", "", 0],
  ])("quantity %s of %s sets the slider at %s", (q, c, want) => expect(closeSliderPercent(q, c)).toBe(want));

  it.each([
    ["0.5", "0.2", "0.2"],
    ["0.2", "0.2", "0.2"],
    ["0.1", "0.2", "0.1"],
    ["", "0.2", ""],
  ])("typed %s against open interest %s → %s", (t, oi, want) => expect(capCloseQuantity(t, oi)).toBe(want));

  // A quantity that is not a whole number of contracts keeps its fraction, so 0.015 at 0.01 stays
  // 1.5.
  it.each([
    ["0.05", "0.01", "5"],
    ["0.015", "0.01", "1.5"],
    ["1", "3", "0.33333333333333333333"],
  ])("%s coin at contract value %s sends %s contracts", (q, cv, want) => expect(closeContracts(q, cv)).toBe(want));
});

describe("order form slider percents", () => {
  // The stops stand beside the change figure ("+%2,58" in Turkish): both write the sign alike.
  it.each([
    [AppLanguage.en, ["0%", "25%", "50%", "75%", "100%"], "37.5%"],
    [AppLanguage.tr, ["%0", "%25", "%50", "%75", "%100"], "%37,5"],
    [AppLanguage.ru, ["0\u00a0%", "25\u00a0%", "50\u00a0%", "75\u00a0%", "100\u00a0%"], "37,5\u00a0%"],
    [AppLanguage.es, ["0\u00a0%", "25\u00a0%", "50\u00a0%", "75\u00a0%", "100\u00a0%"], "37,5\u00a0%"],
  ])("%s", (lang, ticks, label) => {
    const before = Application.appLanguage;
    Application.appLanguage = lang;
    try {
      // 37.5 lies between two stops, so the label has to carry a decimal, which shows the
      // language's own decimal sign beside its percent form.
      const t = sliderPercentTexts(37.5);
      expect(t.ticks).toEqual(ticks);
      expect(t.label).toEqual(label);
    } finally {
      Application.appLanguage = before;
    }
  });
});
