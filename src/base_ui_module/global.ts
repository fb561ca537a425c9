/** Screen metrics recorded once by the app shell at its first portrait layout (logical pixels). */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

let recorded: ScreenMetrics | undefined;

/** Records the metrics once for the process; later calls change nothing. */
export function recordScreenMetrics(m: ScreenMetrics): void {
  if (!recorded && m.height > m.width) recorded = m;
}

export function screenMetrics(): ScreenMetrics {
  if (recorded) return recorded;
  const w = typeof window !== "undefined" ? window.innerWidth : 390;
  const h = typeof window !== "undefined" ? window.innerHeight : 844;
  return { width: w, height: h, topInset: 0, bottomInset: 0 };
}

/** Tests only. */
export function resetScreenMetrics(): void {
  recorded = undefined;
}
