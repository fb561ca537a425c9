/*
 * Pins the order, titles and text forms of the Alpha page's tabs, with the numeric value of each
 * member.
 */
import { describe, expect, it } from "vitest";
import { ALPHA_TOP_TABS, AlphaTopTabType, alphaTopTabText, alphaTopTabTitle } from "./alpha_top_tab_type";

describe("Alpha market page tabs", () => {
  it("are the price tab, then the information tab, each with its title and text form", () => {
    expect(ALPHA_TOP_TABS.map((t) => [t, alphaTopTabTitle(t), alphaTopTabText(t)])).toEqual([
      [0, "价格", "AlphaTopTabType.Kline"],
      [1, "信息", "AlphaTopTabType.Info"],
    ]);
    expect(AlphaTopTabType.Info).toBe(1);
  });
});
