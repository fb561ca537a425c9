/**
 * The app's price notation: a long run of zeros after "0." is shortened to "0.0" + the count (in a
 * smaller font) + the remaining digits. Results are cached per text since axis labels repeat.
 */
export interface PriceSpanPart {
  text: string;
  /** Size relative to the style's font size (1, or 0.6 for the zero count). */
  scale: number;
}

const cache = new Map<string, PriceSpanPart[]>();

export function coinPriceParts(text: string): PriceSpanPart[] {
  let parts = cache.get(text);
  if (parts) return parts;
  parts = build(text);
  if (cache.size > 4000) cache.clear();
  cache.set(text, parts);
  return parts;
}

function build(text: string): PriceSpanPart[] {
  const m = /^([^0-9.]*)(.*)$/s.exec(text)!;
  const prefix = m[1];
  const rest = m[2].replace(/,/g, "");
  const z = /^0\.(0{5,})(\d*)$/.exec(rest);
  if (!z) return [{ text, scale: 1 }];
  const zeros = z[1].length;
  const out: PriceSpanPart[] = [];
  if (prefix) out.push({ text: prefix, scale: 1 });
  out.push({ text: "0.0", scale: 1 });
  out.push({ text: zeros >= 10 ? "(" + zeros + ")" : String(zeros), scale: 0.6 });
  out.push({ text: z[2], scale: 1 });
  return out;
}
