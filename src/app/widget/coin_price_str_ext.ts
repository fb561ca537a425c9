/** A piece of price text; `small` marks the zero count, written at 0.6 of the font size. */
export interface PriceSpan {
  text: string;
  small?: boolean;
}

const PREFIX = /^([^0-9.]*)(.*)$/s;
const ZERO_RUN = /^(0\.0{5,})(\d*)$/;

/**
 * The zero-count notation of very small prices: 0.00000123 → "0.0", a small 5, "123". Texts
 * without a run of five or more zeros after "0." come back whole, grouping commas included.
 */
export function toCoinPriceTextSpan(text: string): PriceSpan[] {
  const m = PREFIX.exec(text);
  const prefix = m ? m[1] : "";
  const rest = (m ? m[2] : text).split(",").join("");
  const z = ZERO_RUN.exec(rest);
  if (!z) return [{ text }];
  const n = z[1].length - 2;
  const count = n <= 9 ? String(n) : `(${n})`;
  const out: PriceSpan[] = [];
  if (prefix !== "") out.push({ text: prefix });
  out.push({ text: "0.0" }, { text: count, small: true }, { text: z[2] });
  return out;
}
