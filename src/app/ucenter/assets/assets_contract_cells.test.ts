/*
 * Pins the text rules of the contract cards and the day count of copy trades. Orders are built
 * through the entity's own JSON parser, so the trigger cases cover the parsing of the nested
 * take-profit and stop-loss fields as well as the wording made from them.
 */
import { describe, expect, it } from "vitest";
import { DoubleContractLimitOrderEntity } from "../../trade/contract_double/entity/double_contract_limit_order_entity";
import { positionRate, stopTriggerText } from "./assets_contract_cells";
import { copyDays } from "./assets_rules";

describe("contract account cards", () => {
  // A result of -3.333 on a margin of 100 gives -3.333 percent, cut to -3.33. Zero carries no plus
  // sign, and a zero margin or a value that is not a number gives dashes.
  it.each([
    ["12.5", "100", "+12.5%"],
    ["-3.333", "100", "-3.33%"],
    ["0", "100", "0%"],
    ["5", "0", "--"],
    [null, "100", "--"],
    ["--", "100", "--"],
  ])("a result of %s on a margin of %s returns %s", (pnl, margin, want) => expect(positionRate(pnl, margin)).toBe(want));

  it("a stop order names its take-profit and stop-loss prices; a plan order its trigger", () => {
    const both = DoubleContractLimitOrderEntity.fromJson({ type: "21", trigger_price: "0", stop_profit_market: { profit: { trigger_price: "4000" }, stop: { trigger_price: "3000" } } });
    expect(stopTriggerText(both)).toBe("止盈 4000 / 止损 3000");
    expect(stopTriggerText(DoubleContractLimitOrderEntity.fromJson({ type: "8", trigger_price: "3500" }))).toBe("3500");
    expect(stopTriggerText(DoubleContractLimitOrderEntity.fromJson({ type: "8", trigger_price: "0" }))).toBe("--");
  });

  // Each spelling of zero is tried as a lone take-profit next to a real stop-loss, then on both
  // sides, then as a plan order's trigger.
  it.each(["0", "0.0", "0.00", ""])("a trigger of %j is not set", (zero) => {
    const slOnly = DoubleContractLimitOrderEntity.fromJson({ type: "21", trigger_price: zero, stop_profit_market: { profit: { trigger_price: zero }, stop: { trigger_price: "3000" } } });
    expect(stopTriggerText(slOnly)).toBe("止损 3000");
    expect(stopTriggerText(DoubleContractLimitOrderEntity.fromJson({ type: "21", trigger_price: zero, stop_profit_market: { profit: { trigger_price: zero }, stop: { trigger_price: zero } } }))).toBe("--");
    expect(stopTriggerText(DoubleContractLimitOrderEntity.fromJson({ type: "8", trigger_price: zero }))).toBe("--");
  });
});

describe("copy cells", () => {
  const day = 86_400_000;
  const start = Date.UTC(2026, 0, 1);
  // Start times come in seconds or in milliseconds. A started day counts in full, so one hour
  // gives 1 and 2.5 days give 3; the ended copy stays at 4 although the clock stands at day 40.
  it.each([
    ["a copy started an hour ago", String(start / 1000), undefined, false, start + 3600_000, 1],
    ["a copy running 2.5 days", String(start), undefined, false, start + 2.5 * day, 3],
    ["an ended copy counts to its end", String(start / 1000), String((start + 4 * day) / 1000), true, start + 40 * day, 4],
    ["no start time", undefined, undefined, false, start, 1],
  ])("%s", (_n, from, to, ended, now, days) => expect(copyDays(from, to, ended, now)).toBe(days));
});
