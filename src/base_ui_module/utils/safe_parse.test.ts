/*
 * Holds tryParseDouble to a single-pattern definition of its grammar, so that its fast path for
 * short decimals cannot drift from the general one. A table pins chosen texts, then two generators
 * compare parser and pattern: one builds random strings from a small alphabet, the other
 * well-formed decimals and prices. Both use fixed seeds, so a failure can be repeated.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { tryParseDouble } from "./safe_parse";

// The grammar as a single pattern: the fast path for plain decimals must agree with it everywhere.
const DOUBLE = /^[+-]?((\d+\.?\d*|\.\d+)([eE][+-]?\d+)?|NaN|Infinity)$/;
/**
 * The text NaN is valid and gives the number NaN, while undefined stands for text outside the
 * grammar.
 */
const byPattern = (t: string) => (DOUBLE.test(t.trim()) ? Number(t.trim()) : undefined);

describe("tryParseDouble", () => {
  it.each([
    ["12", 12], ["-12", -12], ["+12", 12], ["0.5", 0.5], ["3.", 3], ["-0", -0], ["007", 7],
    [".5", 0.5], ["1e3", 1000], ["-1.5E-2", -0.015], [" 42 ", 42], ["\t7\n", 7], ["NaN", NaN], ["-Infinity", -Infinity],
    ["", undefined], ["+", undefined], ["-", undefined], [".", undefined], ["1.2.3", undefined], ["12abc", undefined],
    ["1,000", undefined], ["0x10", undefined], ["١٢", undefined], ["1 2", undefined], ["--1", undefined], ["1e", undefined],
  ])("%j → %s", (text, expected) => {
    // toBe compares as Object.is does, so the -0 and NaN rows are checked exactly.
    expect(tryParseDouble(text)).toBe(expected);
    expect(tryParseDouble(text)).toBe(byPattern(text));
  });

  it("agrees with the grammar on random texts of digits, signs, points, exponents and spaces", () => {
    const alphabet = "0123456789+-.eE x";
    let seed = 7;
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the result non-negative, so
    // the remainders below are valid indexes.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
    for (let k = 0; k < 20000; k++) {
      let t = "";
      // The loop runs down to 0 inclusive, giving texts of 1 to 7 characters.
      for (let n = next() % 7; n >= 0; n--) t += alphabet[next() % alphabet.length];
      expect([t, tryParseDouble(t)]).toEqual([t, byPattern(t)]);
    }
  });

  it("reads long and short plain decimals to the very double Number gives", () => {
    // Up to 19 digits, to fall on both sides of the fast path's limit of 15.
    const digits = fc.stringMatching(/^[0-9]{1,19}$/);
    const decimal = fc.tuple(fc.constantFrom("", "-", "+"), digits, fc.nat(20), fc.boolean()).map(([sign, d, at, point]) => {
      // Keeps the point within the digits: position 0 gives texts like ".5", the full length gives
      // "12.".
      const p = Math.min(at, d.length);
      return sign + (point ? d.slice(0, p) + "." + d.slice(p) : d);
    });
    // Below 1e6, eight decimals make at most 15 digits; from 1e13 on, two decimals make 16 or more
    // and leave the fast path.
    const price = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e16, max: 1e16 }).map((x) => x.toFixed(Math.abs(x) < 1e6 ? 8 : 2));
    fc.assert(fc.property(fc.oneof(decimal, price), (t) => {
      expect(tryParseDouble(t)).toBe(byPattern(t));
    }), { seed: 20261229, numRuns: 3000 });
  });

  it("absent text gives undefined", () => {
    expect([tryParseDouble(undefined), tryParseDouble(null)]).toEqual([undefined, undefined]);
  });
});
