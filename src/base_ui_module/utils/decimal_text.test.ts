/*
 * Tests the decimal text helpers in two ways: hand-picked rows for the edge cases, and generated
 * input compared with a second way of reaching the same answer. Grouping is compared with a
 * regular expression, plain and rounded text with the exact engine built on decimal.js. The
 * helpers do not load that engine themselves, so these comparisons tie their digit handling to it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { canonical, decimalOf, parseDecimal, roundDec } from "./decimal_core";
import { groupNumberText, isDecimalOperand, plainDecimalText, roundedDecimalText, twoDecimalsText } from "./decimal_text";
import { isDoubleText } from "./safe_parse";

const dot = { decimal: ".", group: "," };
const comma = { decimal: ",", group: "." };

/** The grouping as the pattern writes it, for any double text. */
function byPattern(text: string, seps: { decimal: string; group: string }, min: number): string {
  if (!isDoubleText(text)) return text;
  const d = text.indexOf(".");
  let intPart = d < 0 ? text : text.slice(0, d);
  if (intPart === "") intPart = "0";
  // A run of one to three digits gets a separator when the digits after it divide into whole
  // threes: in 1234567 that holds after 1 and after 234, giving 1,234,567.
  const grouped = intPart.replace(/(\d{1,3})(?=(?:\d{3})+(?!\d))/g, `$1${seps.group}`);
  if (d < 0) return grouped;
  let fraction = text.slice(d + 1);
  if (fraction.length < min) fraction += "0".repeat(min - fraction.length);
  return grouped + seps.decimal + fraction;
}

describe("groupNumberText", () => {
  it.each([
    ["1234567.5", dot, 0, "1,234,567.5"],
    ["-1234", dot, 0, "-1,234"],
    ["+1234", dot, 0, "+1,234"],
    ["123", dot, 2, "123"],
    ["123.4", dot, 2, "123.40"],
    ["3.", dot, 0, "3."],
    ["0001234", dot, 0, "0,001,234"],
    ["1234567.5", comma, 0, "1.234.567,5"],
    [".5", dot, 0, "0.5"],
    ["1e21", dot, 0, "1e21"],
    [" 1234 ", dot, 0, " 1,234 "],
    ["abc", dot, 0, "abc"],
    ["NaN", dot, 0, "NaN"],
  ])("%j (%j, %i) → %j", (t, seps, min, out) => expect(groupNumberText(t, seps, min)).toBe(out));

  it("writes every plain number as the grouping pattern does", () => {
    let seed = 11;
    // The fixed seed makes the 500 texts the same on each run; next(n) advances it and gives an
    // integer from 0 to n - 1.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let i = 0; i < 500; i++) {
      const sign = ["", "-", "+"][next(3)];
      const int = Array.from({ length: 1 + next(16) }, () => String(next(10))).join("");
      const frac = next(3) === 0 ? "" : "." + Array.from({ length: next(8) }, () => String(next(10))).join("");
      const t = sign + int + frac;
      for (const min of [0, 2]) expect(groupNumberText(t, comma, min), t).toBe(byPattern(t, comma, min));
    }
  });
});

// The text engine must give exactly what the exact engine gives, for every operand form.
const operand = fc
  .tuple(
    fc.constantFrom("", "-", "+"),
    fc.stringMatching(/^[0-9]{0,12}$/),
    fc.option(fc.stringMatching(/^[0-9]{0,12}$/), { nil: undefined }),
    fc.option(fc.integer({ min: -40, max: 40 }), { nil: undefined }),
    fc.constantFrom("e", "E"),
  )
  .map(([sign, int, frac, exp, e]) => sign + int + (frac === undefined ? "" : "." + frac) + (exp === undefined ? "" : e + (exp >= 0 && exp % 2 ? "+" : "") + exp));

describe("plainDecimalText", () => {
  // 120e-1 shows the point being moved: the significant digits are 12 and the point falls at 3 - 1
  // = 2, so no fraction is left.
  it.each([
    ["1.50", "1.5"],
    ["-0", "0"],
    ["-0.000", "0"],
    ["0012.3400", "12.34"],
    [".5", "0.5"],
    ["3.", "3"],
    ["+7", "7"],
    ["1e-7", "0.0000001"],
    ["1.5e+21", "1500000000000000000000"],
    ["-12.5E1", "-125"],
    ["120e-1", "12"],
    ["1e", undefined],
    ["", undefined],
    [".", undefined],
    ["1,234", undefined],
    [" 1", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
  ])("%j → %j", (t, out) => expect(plainDecimalText(t)).toBe(out));

  it("reads every operand as the exact engine does, and refuses what it refuses", () => {
    fc.assert(
      fc.property(operand, (t) => {
        // The generator can yield texts without a mantissa digit, such as - or e5, for which both
        // sides must give undefined. Its exponents stay within 40 either way, far below the 1000
        // past which the text helper refuses what the engine would still read.
        const exact = isDecimalOperand(t) ? canonical(parseDecimal(t)) : undefined;
        expect(plainDecimalText(t)).toBe(exact);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("roundedDecimalText", () => {
  // 9.995 carries through: the kept digits 999 become 1000, and the point still goes two places
  // from the end, giving 10.00. -0.004 leaves only zeros, so its minus goes.
  it.each([
    ["1.005", 2, "halfUp", "1.01"],
    ["1.004", 2, "halfUp", "1.00"],
    ["-1.005", 2, "halfUp", "-1.01"],
    ["-1.009", 2, "down", "-1.00"],
    ["9.995", 2, "halfUp", "10.00"],
    ["-0.004", 2, "halfUp", "0.00"],
    ["-0.001", 2, "down", "0.00"],
    ["0.5", 0, "halfUp", "1"],
    ["99.5", 0, "halfUp", "100"],
    ["12", 3, "down", "12.000"],
    ["0", 2, "halfUp", "0.00"],
  ] as const)("%j at %i (%s) → %j", (t, places, rounding, out) => expect(roundedDecimalText(t, places, rounding)).toBe(out));

  it("cuts and rounds as the exact engine does", () => {
    fc.assert(
      fc.property(operand.filter(isDecimalOperand), fc.integer({ min: 0, max: 10 }), fc.constantFrom("down" as const, "halfUp" as const), (t, places, rounding) => {
        const r = roundDec(parseDecimal(t), places, rounding);
        // A zero result is rebuilt from an unsigned 0, so -0.001 is expected as 0.00 without a
        // minus.
        const exact = r.isZero() ? decimalOf(0).toFixed(places) : r.toFixed(places);
        expect(roundedDecimalText(plainDecimalText(t)!, places, rounding)).toBe(exact);
      }),
      { numRuns: 2000 },
    );
  });
});

describe("twoDecimalsText", () => {
  // Digits past the second are cut, so 1e-7 becomes 0.00; 1.239e21 is written out in full before
  // .00 is added.
  it.each([
    [1.5, "1.50"],
    [-2, "-2.00"],
    [1e-7, "0.00"],
    [1.239e21, "1239000000000000000000.00"],
    [Number.NaN, "NaN"],
  ])("%d → %j", (x, out) => expect(twoDecimalsText(x)).toBe(out));
});
