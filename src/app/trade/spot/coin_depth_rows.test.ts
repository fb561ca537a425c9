/*
 * Checks the path of an order book price from raw stream text to the screen: rounded to a step,
 * merged with neighbours of the same key, given a bar ratio, then written in the language's signs.
 * Keys stay plain text with a dot and no grouping, and only bookPriceText localises them. The
 * language is shared state, so the display tests put it back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { askKey, bidKey, bookPriceText, createCells, stepsFor } from "./coin_depth_rows";

const rows = (cells: ReturnType<typeof createCells>) => cells.map((c) => [c.price, c.amount, c.ratio]);

describe("order book rows", () => {
  it("bids cut down to the step and summed: 100.1 holds 5, 100.0 holds 1 (a tap sends 100.0)", () => {
    // 100.19 and 100.11 both cut to 100.1, giving 2 + 3 = 5; the other ratio is 1 ÷ 5. Seven rows
    // are asked for, but a side with data is not padded.
    expect(rows(createCells([["100.19", "2"], ["100.11", "3"], ["100.05", "1"]], true, 1, 7))).toEqual([
      ["100.1", "5", 1],
      ["100.0", "1", 0.2],
    ]);
  });

  it("asks round up to the step and the best ask comes last", () => {
    expect(rows(createCells([["100.01", "1"], ["100.09", "2"]], false, 1, 7))).toEqual([["100.1", "3", 1]]);
    // The keys come out as 2, 3 and 4; with n = 2 the loop stops at 4, then the kept rows are
    // reversed.
    expect(rows(createCells([["1.5", "1"], ["2.5", "4"], ["3.5", "1"]], false, 0, 2))).toEqual([
      ["3", "4", 1],
      ["2", "1", 0.25],
    ]);
  });

  it.each([
    ["100.10", 1, "100.1", "100.1"],
    ["100.123", 2, "100.12", "100.13"],
    ["7", 2, "7.00", "7.00"],
    ["0.00001", 4, "0.0000", "0.0001"],
    ["123456789012345.678", 2, "123456789012345.67", "123456789012345.68"],
  ])("%s at %i decimals: bid %s, ask %s", (price, d, bid, ask) => {
    // An ask moves up only when a digit beyond d is not zero, so 100.10 stays 100.1. The longest
    // price has more digits than a double can hold exactly.
    expect([bidKey(price, d), askKey(price, d)]).toEqual([bid, ask]);
  });

  it("an empty side gives n placeholders; all-zero amounts give empty bars", () => {
    expect(createCells([], true, 2, 7).map((c) => c.price)).toEqual(Array(7).fill("--"));
    // With a largest amount of 0, dividing would give NaN, so the ratio is set to 0.
    expect(createCells([["1.00", "0"], ["0.99", "0"]], true, 2, 7).map((c) => c.ratio)).toEqual([0, 0]);
  });

  it.each([
    [2, ["0.01", "0.1", "1"]],
    [1, ["0.1", "1"]],
    [0, ["1"]],
  ])("precision %i offers %j", (p, steps) => {
    expect(stepsFor(p).map(([, s]) => s)).toEqual(steps);
  });
});

describe("book prices as shown", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });
  // The narrow no-break space that groups French thousands; named because it looks like a plain
  // space in source.
  const NN = "\u202f";
  // A 0.1 tick keeps its decimal in every language's signs; a step of 1 has none.
  it.each([
    [AppLanguage.zh, "90740.0", 1, "90,740.0"],
    [AppLanguage.fr, "90740.0", 1, `90${NN}740,0`],
    [AppLanguage.de, "90740.0", 1, "90.740,0"],
    [AppLanguage.ru, "90740.1", 1, "90\u00a0740,1"],
    [AppLanguage.fr, "90740", 0, `90${NN}740`],
    [AppLanguage.de, "0.50", 2, "0,50"],
    [AppLanguage.fr, "--", 1, "--"],
  ])("%s: %s at %i decimals reads %s", (lang, price, d, shown) => {
    Application.appLanguage = lang;
    expect(bookPriceText(price, d)).toBe(shown);
  });

  it("a bid row grouped to 0.1 keeps its zero", () => {
    Application.appLanguage = AppLanguage.fr;
    const [cell] = createCells([["90740.04", "1"]], true, 1, 1);
    expect(bookPriceText(cell.price, 1)).toBe(`90${NN}740,0`);
  });
});
