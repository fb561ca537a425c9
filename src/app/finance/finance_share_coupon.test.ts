/*
 * Checks the texts built for a holding's share poster and for the coupon row of the product page.
 */
import { describe, expect, it } from "vitest";
import { financeShareFigures } from "./finance_position_list_cell";
import { couponRowText } from "./finance_product_detail";

describe("holding share poster", () => {
  // The plus goes before the currency sign, while a minus stays with the figure after it. The
  // unknown type 9 shows "--" and clears typeKnown.
  it.each([
    [{ total_earnings: "0.5", annual_rate: "0.035", product_type: "2" }, "+$ 0.5", "3.5%", "活期", true],
    [{ total_earnings: "0", annual_rate: "0.1", product_type: "1" }, "$ 0", "10%", "定期", true],
    [{ total_earnings: "-0.5", product_type: "9" }, "$ -0.5", "--", "--", false],
    [{ product_type: "5" }, "$ --", "--", "链上赚币", true],
  ])("%j", (item, value, rate, type, known) => {
    const f = financeShareFigures(item);
    expect([f.value, f.lines[0], f.lines[1], f.typeKnown]).toEqual([value, ["参考年化", rate], ["理财类型", type], known]);
  });
});

describe("coupon row", () => {
  // The days are added for type "2" when valid_period is not zero; without a coupon the row
  // invites a choice.
  it.each([
    [null, "2", "选择加息券"],
    [{ amount: "10", item_id: "none", product_name: "加息券A", valid_period: "7" }, "2", "10 加息券A(权益时长7天)"],
    [{ amount: "10", item_id: "none", product_name: "加息券A", valid_period: "7" }, "1", "10 加息券A"],
    [{ amount: "10", item_id: "none", product_name: "加息券A", valid_period: "0" }, "2", "10 加息券A"],
  ])("%j type %s → %s", (c, type, text) => {
    expect(couponRowText(c, type)).toBe(text);
  });
});
