/**
 * The left-axis values a profit chart offers, lowest first: the axis minimum, then the multiples of
 * one round step (1, 2 or 5 times a power of ten, never below the labels' smallest unit `minStep`)
 * inside the range, then the maximum unless it sits within half a step of the last multiple. The labels then step evenly ("-0.06%, -0.04%, -0.02%, 0.00%")
 * and never repeat, where quarters of the range would print as "-0.02, -0.04, -0.05".
 */
export function roundStepAxisValues(minY: number, maxY: number, minStep: number, count = 4): number[] {
  const range = maxY - minY;
  if (!(range > 0) || !Number.isFinite(range)) return [minY, maxY];
  const raw = range / count;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = Math.max(minStep, [1, 2, 5, 10].map((m) => m * mag).find((v) => v >= raw - 1e-12) ?? 10 * mag);
  const out = [minY];
  // Read back through a fixed text so 3 × 0.02 is 0.06, not 0.06000000000000001.
  for (let k = Math.floor(minY / step) + 1; k * step < maxY - step * 1e-9; k++) {
    const v = Number((k * step).toFixed(10));
    if (v > minY + step * 1e-9) out.push(v);
  }
  // The top itself only when it stands clear of the last step: "0.06%" twice would read as a fault.
  if (out.length === 1 || maxY - out[out.length - 1]! >= step / 2) out.push(maxY);
  return out;
}
