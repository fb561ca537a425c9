import { describe, expect, it } from "vitest";
import { averageEntry, filterNumberEdit, fundingFee, fundingRatePercent, maxOpen, pnlResult, targetPrice, ThrottledLeverage } from "./contract_calculators";

describe("contract calculators", () => {
  it("profit and loss from the cut figures", () => {
    expect(pnlResult("long", "100", "110", "2", 10)).toEqual({ margin: "20", pnl: "20", pnlRate: "100" });
    expect(pnlResult("short", "100", "110", "2", 10)).toEqual({ margin: "20", pnl: "-20", pnlRate: "-100" });
    expect(pnlResult("long", "3", "3.5", "0.3333", 7)).toEqual({ margin: "0.14", pnl: "0.16", pnlRate: "114.28" });
    expect(pnlResult("long", "1", "0.996", "1", 1).pnl).toBe("-0.00");
    expect(pnlResult("long", "0.001", "5", "1", 125)).toMatchObject({ margin: "0.00", pnlRate: "0" });
  });

  it("target price by rate and by amount", () => {
    expect(targetPrice("long", "100", 3, "rate", "10", "", "2")).toBe("103.33");
    expect(targetPrice("short", "100", 10, "rate", "50", "", "2")).toBe("95");
    expect(targetPrice("long", "100", 1, "amount", "50", "2", "2")).toBe("125");
    expect(targetPrice("long", "100", 1, "amount", "50", "", "2")).toBe("100");
    expect(targetPrice("short", "100", 1, "rate", "100", "", "2")).toBe("--");
  });

  it("funding fee and rate", () => {
    // 0.0410451 kept at four decimals without rounding: the zero stays.
    expect(fundingFee("short", "41.0451", "1", "0.1", undefined)).toBe("0.0410");
    expect(fundingFee("long", "100", "2", "0.01", "2")).toBe("-0.02");
    expect(fundingRatePercent("0.0001")).toBe("0.0100");
    expect(fundingRatePercent("-0.000125")).toBe("-0.0125");
    expect(fundingRatePercent("abc")).toBeUndefined();
  });

  it("average entry takes decimal rows exactly", () => {
    expect(averageEntry([{ price: "0.3", quantity: "1" }, { price: "0.2962", quantity: "1" }], "4")).toBe("0.2981");
    expect(averageEntry([{ price: "0.1", quantity: "0.1" }, { price: "0.2", quantity: "0.2" }], "4")).toBe("0.1666");
    expect(averageEntry([{ price: "5", quantity: "" }], "2")).toBe("--");
  });

  it("maximum open", () => {
    expect(maxOpen("1001", 10, "2", "2", "0")).toEqual({ maxPU: "10010", maxPB: "5005" });
    expect(maxOpen("100", 10, "", "2", "3").maxPB).toBe("0");
  });

  it.each([
    ["", "1,5", "2", "1.5"],
    ["0", "01", "2", "0"],
    ["1.23", "1.234", "2", "1.23"],
    ["1", "1.", "2", "1."],
    ["1.25", "1.2", "2", "1.2"],
    ["1", "12", undefined, "12"],
    ["12", "12.", undefined, "12"],
    ["12", "12.", "0", "12."],
    ["12.", "12.5", "0", "12."],
  ])("filter %j → %j (%s decimals)", (before, after, n, out) => expect(filterNumberEdit(before, after, n)).toBe(out));

  it("a slider release sends its last value", () => {
    let t = 0;
    const sent: number[] = [];
    const s = new ThrottledLeverage((n) => sent.push(n), () => t);
    s.move(10.7);
    t = 50;
    s.move(30.2);
    expect(sent).toEqual([10]);
    s.release();
    expect(sent).toEqual([10, 30]);
    s.release();
    expect(sent).toEqual([10, 30]);
  });
});
