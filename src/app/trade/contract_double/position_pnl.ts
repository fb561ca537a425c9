// Profit and loss and return rate of open positions, recomputed on every mark push. Each position's
// fixed part (its size in signed coins, its entry price, its margin) is read from its texts once;
// a push then costs two integer products and one integer division per position. The texts agree
// with the decimal-string formulas (pnl exact, return rate cut to two decimals).

interface Scaled {
  v: bigint;
  /** Decimal places: the value is v / 10^s. */
  s: number;
}

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

/** A decimal text as a scaled integer; undefined for anything else. */
export function scaled(text: string | null | undefined): Scaled | undefined {
  if (!text) return undefined;
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return undefined;
  const frac = m[3] ?? "";
  const v = BigInt((m[2] || "0") + frac);
  return { v: m[1] === "-" ? -v : v, s: frac.length };
}

function align(a: Scaled, s: number): bigint {
  return a.v * pow10(s - a.s);
}

/** Canonical text of a scaled integer: no trailing fraction zeros, "0" for zero. */
export function scaledText(x: Scaled): string {
  if (x.v === 0n) return "0";
  const neg = x.v < 0n;
  let digits = (neg ? -x.v : x.v).toString();
  if (x.s > 0) {
    digits = digits.padStart(x.s + 1, "0");
    let int = digits.slice(0, digits.length - x.s);
    let frac = digits.slice(digits.length - x.s).replace(/0+$/, "");
    if (int === "") int = "0";
    digits = frac === "" ? int : `${int}.${frac}`;
  }
  return neg ? `-${digits}` : digits;
}

export interface PreparedPosition {
  /** qty × contract value × direction. */
  k: Scaled;
  hold: Scaled;
  margin?: Scaled;
}

export function preparePosition(qty: string | null, cv: string | null | undefined, direction: string | null, hold: string | null, initMargin: string | null): PreparedPosition | undefined {
  const q = scaled(qty);
  const c = scaled(cv ?? "0");
  const h = scaled(hold ?? "0");
  if (!q || !c || !h) return undefined;
  const sign = direction === "-1" ? -1n : direction === "1" ? 1n : 0n;
  const m = scaled(initMargin);
  return { k: { v: q.v * c.v * sign, s: q.s + c.s }, hold: h, margin: m && m.v !== 0n ? m : undefined };
}

export interface PnlTexts {
  pnl: string;
  rate: string;
}

const RATE_PLACES = 18;

/** The position's result and return rate (%) at a mark price. */
export function pnlAt(p: PreparedPosition, mark: Scaled): PnlTexts {
  const s = Math.max(mark.s, p.hold.s);
  const diff: Scaled = { v: align(mark, s) - align(p.hold, s), s };
  const pnl: Scaled = { v: diff.v * p.k.v, s: diff.s + p.k.s };
  if (!p.margin) return { pnl: scaledText(pnl), rate: "0" };
  // pnl ÷ margin × 100, cut toward zero after 18 places, then to two.
  const num = pnl.v * 100n * pow10(p.margin.s + RATE_PLACES);
  const den = p.margin.v * pow10(pnl.s);
  const text = scaledText({ v: num / den, s: RATE_PLACES });
  const dot = text.indexOf(".");
  return { pnl: scaledText(pnl), rate: dot < 0 ? text : text.slice(0, dot + 3) };
}
