// How the plaza writes its counts.

/** A count as a whole number; anything else is 0. */
export function count(v: string | null): number {
  const n = Number.parseInt(v ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** "12345" → "12.34K"; below 10,000 the count as it is. */
export function compactCount(v: string | null): string {
  const n = count(v);
  if (n < 10_000) return String(n);
  const k = Math.floor(n / 10) / 100;
  return `${k.toFixed(2)}K`;
}

/** A reply's whole count; anything else is 0. */
export function countOf(n: number | null | undefined): number {
  return typeof n === "number" && Number.isInteger(n) ? n : 0;
}
