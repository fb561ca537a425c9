/*
 * Checks the hand-written number reading against a regular expression followed by `Number()`, on
 * generated texts and a few fixed values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { strictNum, tryNum } from "./lenient_parse";

/** The reading written plainly: the strict numeric forms, then `Number()`. */
const NUM = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const plain = (v: string): number | undefined => (NUM.test(v) ? Number(v) : undefined);

describe("tryNum", () => {
  // Up to 20 whole and 26 fraction digits cross both limits of the quick path, 2 ** 53 and 22
  // decimals, so the fallback to `Number()` is exercised as well.
  const decimal = fc
    .tuple(fc.constantFrom("", "-", "+"), fc.stringMatching(/^[0-9]{0,20}$/), fc.constantFrom("", "."), fc.stringMatching(/^[0-9]{0,26}$/))
    .map(([sign, whole, point, fraction]) => sign + whole + point + (point ? fraction : ""));
  const text = fc.oneof(
    { weight: 6, arbitrary: decimal },
    { weight: 2, arbitrary: fc.stringMatching(/^[ 0-9.eE+\-x_]{0,12}$/) },
    { weight: 1, arbitrary: fc.constantFrom("9007199254740993", "0.1", "97000.50", "1e5", " 7 ", "0x1f", "-0", ".", "-", "1.2.3", "Infinity", "1e999") },
  );

  it("reads every text as the strict form and Number() do, to the last bit", () => {
    fc.assert(
      fc.property(text, (v) => {
        const ours = tryNum(v);
        const theirs = plain(v);
        // `Object.is` tells -0 from 0, which `===` would not: "-0" has to keep its sign. "1e999"
        // counts as read too, with Infinity on both sides.
        if (theirs === undefined) expect(ours).toBeUndefined();
        else expect(Object.is(ours, theirs), `${v}: ${ours} vs ${theirs}`).toBe(true);
      }),
      { seed: 4605, numRuns: 3000 },
    );
  });

  it.each<[unknown, number | undefined]>([
    [5, 5],
    [Number.NaN, undefined],
    ["", undefined],
    [null, undefined],
  ])("%j reads as %j", (v, n) => {
    expect(tryNum(v)).toBe(n);
  });

  it("strictNum throws for a text that does not read", () => {
    expect(() => strictNum("1,5")).toThrow("1,5 is not a number");
  });
});
