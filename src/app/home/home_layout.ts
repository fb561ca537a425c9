// Where the home header's blocks sit.

/** How far the quotes block moves up under n signal cards, and the gap after it. */
export function quotesOffset(traders: readonly unknown[] | null | undefined): { up: number; gap: number } {
  const n = Math.min(4, traders?.length ?? 0);
  if (7 * n + 15 > 25) return { up: 7 * n - 10, gap: 34 - 7 * n };
  return { up: 0, gap: 0 };
}
