/*
 * Pins the exact result texts of the calculator formulas: where digits are cut, when "--" replaces
 * a figure, and which edits a number field refuses. The first suite calls the functions directly
 * and needs no setup. The second prices liquidation, which reads configuration through the shared
 * `contractLookup.current`, so a fake with the single symbol "1" stands there during each test and
 * the saved lookup returns afterwards. Fee and margin rate are variables read at lookup time, so a
 * test may still change them after `beforeEach` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DoubleContractMaintMarginLevel, StaticTableContractSymbolEntity } from "../../../data/static_table/model/static_table_symbol_entities";
import { contractLookup, type ContractLookup } from "../contract_calculation";
import { averageEntry, filterNumberEdit, fundingFee, fundingRatePercent, liquidCalculatorPrice, maxOpen, pnlResult, targetPrice, ThrottledLeverage, type LiquidInputs } from "./contract_calculators";

describe("contract calculators", () => {
  it("profit and loss from the cut figures", () => {
    expect(pnlResult("long", "100", "110", "2", 10)).toEqual({ margin: "20", pnl: "20", pnlRate: "100" });
    expect(pnlResult("short", "100", "110", "2", 10)).toEqual({ margin: "20", pnl: "-20", pnlRate: "-100" });
    // The margin 3 × 0.3333 / 7 = 0.1428… is cut to 0.14 and the profit 0.16665 to 0.16. The rate
    // is then 0.16 / 0.14, or 114.28; the uncut figures would give 116.66.
    expect(pnlResult("long", "3", "3.5", "0.3333", 7)).toEqual({ margin: "0.14", pnl: "0.16", pnlRate: "114.28" });
    // Cutting works on the text, so the loss of -0.004 keeps its sign as "-0.00".
    expect(pnlResult("long", "1", "0.996", "1", 1).pnl).toBe("-0.00");
    // The margin 0.001 / 125 is cut to "0.00", and a zero margin gives the rate "0" instead of a
    // division by zero.
    expect(pnlResult("long", "0.001", "5", "1", 125)).toMatchObject({ margin: "0.00", pnlRate: "0" });
  });

  it("target price by rate and by amount", () => {
    // 10 percent at 3x is a price move of 3.33 percent: 100 × (1 + 0.1 / 3), cut to two decimals.
    expect(targetPrice("long", "100", 3, "rate", "10", "", "2")).toBe("103.33");
    expect(targetPrice("short", "100", 10, "rate", "50", "", "2")).toBe("95");
    expect(targetPrice("long", "100", 1, "amount", "50", "2", "2")).toBe("125");
    // An empty quantity counts as zero; the division is skipped and the open price comes back.
    expect(targetPrice("long", "100", 1, "amount", "50", "", "2")).toBe("100");
    // A short earning 100 percent at 1x needs a price of 0, which is not positive.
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
    // A sum that landed just under 0.5962 would be cut to 0.2980, so this row fails if the
    // arithmetic turns binary and inexact.
    expect(averageEntry([{ price: "0.3", quantity: "1" }, { price: "0.2962", quantity: "1" }], "4")).toBe("0.2981");
    expect(averageEntry([{ price: "0.1", quantity: "0.1" }, { price: "0.2", quantity: "0.2" }], "4")).toBe("0.1666");
    expect(averageEntry([{ price: "5", quantity: "" }], "2")).toBe("--");
  });

  it("maximum open", () => {
    // 1001 × 10 = 10010, and 10010 / 2 = 5005; zero quantity decimals drop the point as well.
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
    // A hand-set clock: the first move goes out at once, truncated to 10, and the one 50 ms later
    // is held until `release`, which empties the held value.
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

describe("liquidation calculator", () => {
  // Contract value 0.001, price precision 2, taker fee 0.0005, first tier 0–50000 at 0.005 with no deduction.
  const saved = contractLookup.current;
  let fee = "0.0005";
  let rate = "0.005";
  beforeEach(() => {
    fee = "0.0005";
    rate = "0.005";
    // Built anew on each lookup, so a fee set inside a test body reaches the formula.
    const cfg = () => {
      const c = new StaticTableContractSymbolEntity();
      c.contractValue = "0.001";
      c.pricePrecision = "2";
      c.takerFeeRate = fee;
      return c;
    };
    const fake: ContractLookup = { config: (id) => (id === "1" ? cfg() : undefined), tiers: () => [DoubleContractMaintMarginLevel.fromJson({ min_amount: "0", max_amount: "50000", margin_rate: rate, maint_amount: "0" })], ticker: () => undefined };
    contractLookup.current = fake;
  });
  afterEach(() => void (contractLookup.current = saved));

  const base: LiquidInputs = { hedge: false, side: "long", openPrice: "30000", quantity: "1", shortOpenPrice: "", shortQuantity: "", margin: "3000", symbolId: "1" };
  it.each([
    ["a long", {}, "27149.26"],
    ["a short", { side: "short" as const }, "32819.41"],
    ["a hedged pair, without a fee term", { hedge: true, quantity: "1", shortOpenPrice: "31000", shortQuantity: "0.5", margin: "2000" }, "25380.71"],
    ["a margin above the long's value", { margin: "40000" }, "--"],
    ["an empty symbol", { symbolId: "" }, "--"],
    ["a symbol without configuration", { symbolId: "9" }, "--"],
    ["a hedged pair of equal legs at zero rates", { hedge: true, shortOpenPrice: "30000", shortQuantity: "1", rate: "0" }, "--"],
  ])("%s", (_n, o, want) => {
    // The rate is no calculator input: it has to reach the fake's tier before the price is asked
    // for, and the copy spread into the inputs is not read.
    if ("rate" in o) rate = String(o.rate);
    expect(liquidCalculatorPrice({ ...base, ...o })).toBe(want);
  });

  // With both costs at zero the margin covers a move of 3000 / 1, so the price lies 3000 below the
  // entry for a long and 3000 above it for a short.
  it("without fee and rate a long of 1 at 30000 on 3000 gives 27000.0, the short 33000", () => {
    fee = "0";
    rate = "0";
    expect(liquidCalculatorPrice(base)).toBe("27000.0");
    expect(liquidCalculatorPrice({ ...base, side: "short" })).toBe("33000");
  });
});
