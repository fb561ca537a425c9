// The leverage picker's rules: slider stops, the kept range and the confirm check.

/** 1 and M; with M a multiple of 5: 1 and the five fifths of M. */
export function leverageTicks(maxText: string): number[] {
  const m = Math.trunc(Number(maxText)) || 0;
  if (m % 5 !== 0 || m === 0) return [1, m];
  const c = m / 5;
  return [1, c, 2 * c, 3 * c, 4 * c, 5 * c];
}

/** The slider's value for the typed text: within 1 and the maximum. */
export function processValueOf(text: string, max: number): number {
  const v = Math.trunc(Number(text)) || 0;
  return v >= max ? max : v <= 1 ? 1 : v;
}

/** A typed value above the maximum becomes the maximum. */
export const capLeverage = (text: string, max: number) => (text !== "" && Number(text) > max ? String(max) : text);

/** One step of the minus (−1) or plus (+1) button, stopping at 1 and the maximum. */
export function stepLeverage(v: number, dir: 1 | -1, max: number): number {
  return dir === -1 ? Math.max(1, v - 1) : v >= max ? v : v + 1;
}

/** The highest leverage the form offers: the configuration's range end, at most 50. */
export function maxLeverageOf(range: string | undefined, fallback = "50"): string {
  const last = (range ?? "").split(",").map((x) => x.trim()).filter((x) => x !== "").at(-1);
  if (!last) return fallback;
  return Number(last) > 50 ? "50" : last;
}

/** Confirm: the leverage to close with, or undefined when the typed value is out of range. */
export function confirmLeverage(text: string, max: number, processValue: number): number | undefined {
  const v = Math.trunc(Number(text)) || 0;
  return v > 0 && v <= max ? processValue : undefined;
}
