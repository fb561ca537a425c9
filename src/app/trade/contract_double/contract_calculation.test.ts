/*
 * Pins the contract arithmetic with figures that can be worked by hand: order cost, largest size,
 * profit, maintenance tiers, liquidation prices and unit conversion. The calculations get their
 * config, tiers and ticker through the shared contractLookup, which is replaced by a fake before
 * each test and put back afterwards. The fake reads the module's variables on each call, so a test
 * changes its tiers or config by plain reassignment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { DoubleContractMaintMarginLevel, StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import {
  calculateContractValueFromQty,
  calculateContractValueFromUSDT,
  ContractCalculation as C,
  contractLookup,
  coverTradeAmountMode,
  type ContractLookup,
} from "./contract_calculation";

const tier = (min: string, max: string, rate: string, maint: string) => DoubleContractMaintMarginLevel.fromJson({ min_amount: min, max_amount: max, margin_rate: rate, maint_amount: maint });

function config(cv: string, pp: string | undefined, qp: string): StaticTableContractSymbolEntity {
  const c = new StaticTableContractSymbolEntity();
  c.contractValue = cv;
  c.pricePrecision = pp;
  c.quantityPrecision = qp;
  return c;
}

let tiers: DoubleContractMaintMarginLevel[] = [];
let cfg: StaticTableContractSymbolEntity | undefined = config("0.001", "2", "3");
/**
 * Captured once at load, before any test installs the fake, so that the real lookup can be
 * restored.
 */
const saved = contractLookup.current;
beforeEach(() => {
  tiers = [tier("0", "1000000", "0.005", "0")];
  cfg = config("0.001", "2", "3");
  const fake: ContractLookup = { config: () => cfg, tiers: () => tiers, ticker: () => ({ markPrice: "100" }) as MarketContractEntity };
  contractLookup.current = fake;
});
afterEach(() => {
  contractLookup.current = saved;
});

describe("order cost", () => {
  it.each([
    ["long pays the opening loss, rounded up", "1", "1.1"],
    ["short has no loss; a whole cost keeps its .0", "-1", "1.0"],
  ])("%s", (_n, dir, cost) => {
    // 10 contracts × 0.01 is 0.1 coin, worth 10 USDT at 100, so 1 of margin at 10x. The long buys
    // 1 above the reference of 99 and pays 0.1 more; the short pays nothing extra.
    expect(C.trustMargin("10", "100", "99", "10", dir, "0.01")).toBe(cost);
  });

  it("rounds a cost up exactly at two decimals, and is absent without a quantity", () => {
    // 3 × 33.335 = 100.005, which goes up to 100.01.
    expect(C.trustMargin("3", "33.335", "33.335", "1", "1", "1")).toBe("100.01");
    expect(C.trustMargin(undefined, "100", "99", "10", "1", "0.01")).toBeUndefined();
  });
});

describe("largest size", () => {
  it("charges the loss per coin above or below the reference", () => {
    // Each coin costs 100 / 10 = 10 of margin. A long at 100 against a reference of 90 adds the
    // gap of 10, so 100 / 20 = 5; the short has no such loss and gets 100 / 10 = 10.
    expect(C.getOpenLongAmount("100", "90", "10", "100")).toBe("5");
    expect(C.getOpenShortAmount("100", "90", "10", "100")).toBe("10");
    // A zero price gives "0", while a missing balance gives undefined, so callers can tell the two
    // apart.
    expect(C.getOpenLongAmount("0", "90", "10", "100")).toBe("0");
    expect(C.getOpenLongAmount("100", "90", "10", undefined)).toBeUndefined();
  });

  // Eleven levels of one coin each, priced 100 to 110: one more than the walk may use.
  const eleven = Array.from({ length: 11 }, (_, i) => [String(100 + i), "1"] as const);
  it("walks at most ten levels of the book", () => {
    expect(C.getOpenAmountMarket("1", "1000000", "100", true, eleven)).toBe("10");
    // 20 coins are asked for, but only the first ten levels count: 100 + 101 + … + 109 = 1045. The
    // level at 110 is left out and the unfilled rest adds nothing.
    expect(C.trustMarginMarket("20000", "0.001", eleven)).toBe("1045.0");
    expect(C.getOpenAmountMarket("1", "100", "100", true, [])).toBe("0");
    expect(C.trustMarginMarket("5", "1", [])).toBe("0.0");
  });

  it("values a partial level and caps the size by the limit-price formula", () => {
    // 1500 contracts are 1.5 coins: one at 100 and half of one at 110, together 155.
    expect(C.trustMarginMarket("1500", "0.001", [["100", "1"], ["110", "1"]])).toBe("155.0");
    // 150 USDT at 10x buys 1 coin at 100 and half of one at 110... capped by 150 / (110/10 + 10) = 7.14.
    expect(C.getOpenAmountMarket("10", "150", "100", true, [["100", "1"], ["110", "100"]])).toMatch(/^7\.14/);
  });
});

describe("pnl, tiers and liquidation", () => {
  it("computes pnl by side", () => {
    // A move of 10 on 10 × 0.01 = 0.1 coin is 1; the short side only flips the sign.
    expect(C.getPnl("100", "110", "10", "0.01", "1")).toBe("1");
    expect(C.getPnl("100", "110", "10", "0.01", "-1")).toBe("-1");
    expect(C.getPnl("100", undefined, "10", "0.01", "1")).toBeUndefined();
  });

  it("takes the first tier whose bounds hold the value, upper bound exclusive", () => {
    tiers = [tier("10", "100", "0.01", "0"), tier("100", "1000", "0.02", "1")];
    // A value of exactly 100 leaves the first tier and enters the second. A value of 5 lies below
    // both tiers and gets a rate of "0".
    expect(C.keepMarginRate("100", "1")).toBe("0.02");
    expect(C.keepMarginRate("99.9", "1")).toBe("0.01");
    expect(C.keepMarginRate("5", "1")).toBe("0");
  });

  it.each([
    ["long with fee and rate", "1", "0.0005", true, "27149.26"],
    ["short with fee and rate", "-1", "0.0005", true, "32819.41"],
    ["long, no fee nor rate", "1", "0", false, "27000.0"],
    ["short, no fee nor rate", "-1", "0", false, "33000"],
  ])("single position: %s", (_n, dir, fee, withTier, price) => {
    // 1000 × 0.001 is one coin, so without fee or tier the 3000 of margin covers a move of 3000:
    // 27000 for the long and 33000 for the short. The fee and the maintenance rate bring both
    // prices closer to the entry.
    if (!withTier) tiers = [];
    expect(C.getLiquidatePriceOfPosition("0.001", "30000", "3000", "2", "1000", dir, "1", fee)).toBe(price);
  });

  it("rounds a long up, cuts a short and uses two decimals without a precision", () => {
    tiers = [];
    expect(C.getLiquidatePriceOfPosition("1", "3", "1", undefined, "1", "1", "1", "0")).toBe("2.0");
    // 3 + 1 / 3 = 3.333…, cut to 3.33.
    expect(C.getLiquidatePriceOfPosition("1", "3", "1", undefined, "3", "-1", "1", "0")).toBe("3.33");
    expect(C.getLiquidatePriceOfPosition("1", "3", "1", "2", undefined, "1", "1", "0")).toBeUndefined();
  });

  it("prices a hedged pair, and gives -- when the pair cancels out", () => {
    // The pair is long 1 at 30000 and short 0.5 at 31000 with 2000 behind it. Maintenance at 0.005
    // on 1.5 coins is 0.0075 per unit of price, so the price is (30000 − 15500 − 2000) / (0.5 −
    // 0.0075) = 25380.71.
    expect(C.getLiquidatePriceOfDoublePosition("30000", "1", "2000", "31000", "0.5", "1")).toBe("25380.71");
    // With equal sizes and no maintenance rate the price drops out of the equation, so there is
    // nothing to solve for. A tier left in place would bring a price term back.
    tiers = [];
    expect(C.getLiquidatePriceOfDoublePosition("30000", "1", "2000", "31000", "1", "1")).toBe("--");
    expect(C.getLiquidatePriceOfDoublePosition("30000", "1", "2000", "31000", "1", "")).toBe("--");
  });
});

describe("amount units", () => {
  it.each([
    [TradeAmountMode.coin, "10"],
    [TradeAmountMode.usdt, "1000"],
    [TradeAmountMode.qty, "10000"],
    [TradeAmountMode.realCost, "100"],
  ])("a margin of 100 at 10x and price 100 in unit %s", (mode, out) => {
    // 100 of margin at 10x is 1000 USDT, which is 10 coins at 100, or 10000 contracts of 0.001.
    // The cost unit gives the margin itself back.
    expect(calculateContractValueFromUSDT("100", "100", "1", "10", mode)).toBe(out);
  });

  it("turns a contract count into the unit", () => {
    // 1000 contracts × 0.001 is 1 coin, worth 100 USDT.
    expect(calculateContractValueFromQty("1000", "100", "1", "1", TradeAmountMode.coin)).toBe("1");
    expect(calculateContractValueFromQty("1000", "100", "1", "1", TradeAmountMode.usdt)).toBe("100");
  });

  it("refuses a USDT unit without a price precision", () => {
    cfg = config("0.001", undefined, "3");
    expect(() => calculateContractValueFromUSDT("100", "100", "1", "10", TradeAmountMode.usdt)).toThrow();
  });

  it("labels the units", () => {
    expect(coverTradeAmountMode("BTC", TradeAmountMode.coin)).toBe("BTC");
    expect(coverTradeAmountMode("BTC", TradeAmountMode.usdt)).toBe("USDT");
    // Cost is a margin in USDT, so it shares the label of the value unit.
    expect(coverTradeAmountMode("BTC", TradeAmountMode.realCost)).toBe("USDT");
  });
});
