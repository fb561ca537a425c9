/*
 * Pins the poster's texts: the dollar profit, the signed percent, and which rate field each
 * strategy kind shows. Entries pass through shareEntityOf and then posterTexts, as they do when a
 * poster is pushed.
 */
import { describe, expect, it } from "vitest";
import { posterTexts, posterValue, shareEntityOf, signedPercent } from "./strategy_share";

describe("strategy share poster", () => {
  // Rounding is decimal half up, so 1.005 gives 1.01. Zero has no plus here, and a loss that
  // rounds to nothing loses its minus.
  it.each([
    ["1234.5", "+$ 1,234.50"],
    ["-5", "$ -5.00"],
    ["0", "$ 0.00"],
    ["", "$ 0.00"],
    ["1.005", "+$ 1.01"],
    ["-1234567.891", "$ -1,234,567.89"],
    // a profit above 0 keeps its plus even when it rounds to nothing
    ["0.0021", "+$ 0.00"],
    ["0.0049999", "+$ 0.00"],
    ["-0.0021", "$ 0.00"],
    ["abc", "$ 0.00"],
  ])("profit %s reads %s", (p, out) => expect(posterValue(p)).toBe(out));

  // Unlike the dollar figure, a zero rate does carry a plus.
  it.each([
    ["0", "+0.00%"],
    ["-3.456", "-3.46%"],
    ["12", "+12.00%"],
    ["1.005", "+1.01%"],
    ["abc", "+0.00%"],
  ])("rate %s reads %s", (r, out) => expect(signedPercent(r)).toBe(out));

  it("an ended plan shares its accumulated rate; a contract strategy shows its floating rate unchanged", () => {
    // The server's fraction 0.0123 times 100 becomes 1.23 before the sign is added.
    const plan = shareEntityOf({ total_profit: "3", total_profit_percent: "0.0123" }, "autoInvest", true);
    expect(posterTexts(plan, "autoInvest", {}).rows[0]).toEqual(["累计收益率", "+1.23%"]);
    // 0.01005 × 100 is 1.005 exactly, half up 1.01; the double product prints 1.00
    expect(shareEntityOf({ total_profit: "3", total_profit_percent: "0.01005" }, "autoInvest", true).rateText).toBe("1.01");
    expect(plan.backgroundPath).toBe("bg_share_ai_auto_inverst");
    const fut = shareEntityOf({ total_profit: "1", float_profit_rate: "2.5" }, "futures", false);
    // The absent total_profit_percent becomes 0.00, but a contract poster reads floatRate instead.
    expect(fut.rateText).toBe("0.00");
    expect(posterTexts(fut, "futures", {}).rows).toEqual([
      ["浮动收益率", "2.5"],
      ["策略类型", "AI合约"],
    ]);
  });

  it("a bot without cycle_num shows 0 arbitrages", () => {
    const s = shareEntityOf({ total_profit: "1", total_profit_rate: "1" }, "martingale", true);
    expect(posterTexts(s, "martingale", { sub_info: { symbol_id: "103" } }).rows.at(-1)).toEqual(["套利次数", "0"]);
  });
});
