/*
 * Pins the text of the subscription frames and the refusal of malformed values. The expected
 * strings are compared raw, not parsed, because spacing counts: symbol and period frames have a
 * space before "symbol" and "resolution", the other frames have none. Refusal takes two shapes:
 * symbol and period builders return undefined, while the app id builders throw.
 */
import { describe, expect, it } from "vitest";
import { alphaMFrame, doubleMFrame, marketMFrame, periodFrame, rateFrame, symbolFrame } from "./market_frames";

const APP = "5f0c2a7e9b1d4c3a8e6f0b12";

describe("subscription frames", () => {
  // The symbol goes in without quotes, and that holds for "roller_coaster" too, the one id
  // accepted that is not made of digits.
  it.each([
    ["rate", rateFrame(), '{"action":"Topic.sub","data":{"type":"rate"}}'],
    ["marketM", marketMFrame(APP), `{"action":"Topic.sub","data":{"type":"marketM","app_id":"${APP}"}}`],
    ["alphaM", alphaMFrame(APP), `{"action":"Topic.sub","data":{"type":"alphaM","app_id":"${APP}"}}`],
    ["doubleM", doubleMFrame(APP), `{"action":"Topic.sub","data":{"type":"doubleM","app_id":"${APP}"}}`],
    ["market sub", symbolFrame("Topic.sub", "market", "22"), '{"action":"Topic.sub","data":{"type":"market", "symbol": 22}}'],
    ["depth unsub", symbolFrame("Topic.unsub", "depth", "101"), '{"action":"Topic.unsub","data":{"type":"depth", "symbol": 101}}'],
    ["order sub", symbolFrame("Topic.sub", "order", "501"), '{"action":"Topic.sub","data":{"type":"order", "symbol": 501}}'],
    [
      "kline sub",
      periodFrame("Topic.sub", "kline", "22", "15"),
      '{"action":"Topic.sub","data":{"type":"kline", "symbol": 22, "resolution": "15"}}',
    ],
    [
      "mkline unsub",
      periodFrame("Topic.unsub", "mkline", "101", "D"),
      '{"action":"Topic.unsub","data":{"type":"mkline", "symbol": 101, "resolution": "D"}}',
    ],
    [
      "roller coaster",
      periodFrame("Topic.sub", "kline", "roller_coaster", "1"),
      '{"action":"Topic.sub","data":{"type":"kline", "symbol": roller_coaster, "resolution": "1"}}',
    ],
  ])("%s is written exactly", (_name, frame, text) => {
    expect(frame).toBe(text);
  });

  // Each id fails the digits-only pattern, which also needs at least one digit, so the empty text
  // is refused as well.
  it.each([
    ["a quote", '22"'],
    ["a brace", "22}}"],
    ["a negative id", "-1"],
    ["an empty id", ""],
    ["a decimal", "2.5"],
  ])("a symbol with %s is not spliced into a frame", (_name, id) => {
    expect(symbolFrame("Topic.sub", "depth", id)).toBeUndefined();
    expect(periodFrame("Topic.sub", "kline", id, "1")).toBeUndefined();
  });

  it('a period with a quote is not spliced ("1\\"")', () => {
    // The symbol is valid here, so only the period check can cause the refusal.
    expect(periodFrame("Topic.sub", "kline", "22", '1"')).toBeUndefined();
  });

  it("an app id that is not an identifier is refused", () => {
    expect(() => marketMFrame('x"}}')).toThrow();
  });
});
