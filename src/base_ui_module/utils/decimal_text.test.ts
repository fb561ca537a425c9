import { describe, expect, it } from "vitest";
import { groupNumberText } from "./decimal_text";
import { isDoubleText } from "./safe_parse";

const dot = { decimal: ".", group: "," };
const comma = { decimal: ",", group: "." };

/** The grouping as the pattern writes it, for any double text. */
function byPattern(text: string, seps: { decimal: string; group: string }, min: number): string {
  if (!isDoubleText(text)) return text;
  const d = text.indexOf(".");
  let intPart = d < 0 ? text : text.slice(0, d);
  if (intPart === "") intPart = "0";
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
