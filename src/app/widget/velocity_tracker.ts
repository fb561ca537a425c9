/** Least-squares pointer velocity over the last 100 ms of samples (the usual estimator). */
export interface VelocityEstimate {
  /**
   * Slope of the fitted curve at the newest sample, converted from pixels per millisecond by the
   * factor 1000.
   */
  pixelsPerSecond: { x: number; y: number };
  /**
   * Product of the fit quality of both axes; it is also 1 when a zero velocity is returned without
   * a fit.
   */
  confidence: number;
  duration: number;
  offset: { x: number; y: number };
}

const HISTORY = 20;
const HORIZON_MS = 100;
/**
 * Serves two checks: the longest gap between neighbouring samples, and the longest silence since
 * the last addPosition.
 */
const ASSUME_STOPPED_MS = 40;

interface Sample {
  time: number;
  x: number;
  y: number;
}

/** Fits a polynomial of `degree` to (x, y) by weighted least squares; undefined when it cannot. */
export function polyFit(xs: number[], ys: number[], ws: number[], degree: number): { coefficients: number[]; confidence: number } | undefined {
  const m = xs.length;
  const n = degree + 1;
  if (degree > m) return undefined;
  // QR decomposition of the weighted Vandermonde matrix (Gram–Schmidt), as the toolkit does.
  const a: number[][] = Array.from({ length: n }, (_, i) => xs.map((x, h) => ws[h] * x ** i));
  // q receives orthonormal columns and r the upper triangle, so that a equals q times r.
  const q: number[][] = Array.from({ length: n }, () => new Array(m).fill(0));
  const r: number[][] = Array.from({ length: n }, () => new Array(n).fill(0));
  for (let j = 0; j < n; j++) {
    for (let h = 0; h < m; h++) q[j][h] = a[j][h];
    // Removes from column j its share along each earlier column, leaving only the part orthogonal
    // to them.
    for (let i = 0; i < j; i++) {
      let dot = 0;
      for (let h = 0; h < m; h++) dot += q[j][h] * q[i][h];
      for (let h = 0; h < m; h++) q[j][h] -= dot * q[i][h];
    }
    let norm = 0;
    for (let h = 0; h < m; h++) norm += q[j][h] * q[j][h];
    norm = Math.sqrt(norm);
    // A column that nearly depends on earlier ones, as when all xs are equal, has almost no length
    // left; dividing by it would blow up the coefficients.
    if (norm < 1e-10) return undefined;
    for (let h = 0; h < m; h++) q[j][h] /= norm;
    for (let i = 0; i < n; i++) {
      let dot = 0;
      for (let h = 0; h < m; h++) dot += q[j][h] * a[i][h];
      r[j][i] = i < j ? 0 : dot;
    }
  }
  const wy = ys.map((y, h) => y * ws[h]);
  const coefficients = new Array(n).fill(0);
  // Back substitution starts at the highest degree, because each coefficient needs those above it
  // already solved.
  for (let i = n - 1; i >= 0; i--) {
    let dot = 0;
    for (let h = 0; h < m; h++) dot += q[i][h] * wy[h];
    coefficients[i] = dot;
    for (let j = n - 1; j > i; j--) coefficients[i] -= r[i][j] * coefficients[j];
    coefficients[i] /= r[i][i];
  }
  let yMean = 0;
  for (const y of ys) yMean += y;
  yMean /= m;
  let sumErr = 0;
  let sumTot = 0;
  for (let h = 0; h < m; h++) {
    let term = 1;
    let err = ys[h] - coefficients[0];
    for (let i = 1; i < n; i++) {
      term *= xs[h];
      err -= term * coefficients[i];
    }
    sumErr += ws[h] * ws[h] * err * err;
    const v = ys[h] - yMean;
    sumTot += ws[h] * ws[h] * v * v;
  }
  // Constant ys make sumTot zero, so 1 is returned instead of dividing by it.
  return { coefficients, confidence: sumTot <= 1e-10 ? 1 : 1 - sumErr / sumTot };
}

/** A ring of the last 20 positions of one pointer, with the time of the newest sample. */
export class VelocityTracker {
  private samples: Array<Sample | undefined> = new Array(HISTORY).fill(undefined);
  private index = 0;
  private lastAdded = 0;

  constructor(private readonly now: () => number) {}

  addPosition(time: number, x: number, y: number): void {
    // Advances before writing, so index points at the newest sample and the oldest is overwritten
    // once the ring is full.
    this.index = (this.index + 1) % HISTORY;
    this.samples[this.index] = { time, x, y };
    this.lastAdded = this.now();
  }

  getVelocityEstimate(): VelocityEstimate | undefined {
    const newest = this.samples[this.index];
    if (!newest) return undefined;
    const zero: VelocityEstimate = { pixelsPerSecond: { x: 0, y: 0 }, confidence: 1, duration: 0, offset: { x: 0, y: 0 } };
    // A resting pointer sends no samples, so the silence is measured with the clock and not with
    // sample times.
    if (this.now() - this.lastAdded > ASSUME_STOPPED_MS) return zero;
    const xs: number[] = [];
    const ys: number[] = [];
    const ts: number[] = [];
    const ws: number[] = [];
    let i = this.index;
    let previous = newest;
    let oldest = newest;
    do {
      const s = this.samples[i];
      if (!s) break;
      const age = newest.time - s.time;
      const gap = Math.abs(s.time - previous.time);
      if (age > HORIZON_MS || gap > ASSUME_STOPPED_MS) break;
      oldest = s;
      previous = s;
      xs.push(s.x);
      ys.push(s.y);
      // Times count back from the newest sample, which makes coefficient 1 the slope at that
      // moment. Samples x = 0, 10, 20 at 80, 90, 100 ms give times -20, -10, 0, a slope of 1 and
      // 1000 pixels per second.
      ts.push(-age);
      ws.push(1);
      i = (i - 1 + HISTORY) % HISTORY;
    } while (xs.length < HISTORY);
    // A quadratic has three unknowns, so fewer samples give zero velocity with the real offset and
    // duration.
    if (xs.length >= 3) {
      const fx = polyFit(ts, xs, ws, 2);
      const fy = polyFit(ts, ys, ws, 2);
      if (fx && fy) {
        return { pixelsPerSecond: { x: fx.coefficients[1] * 1000, y: fy.coefficients[1] * 1000 }, confidence: fx.confidence * fy.confidence, duration: newest.time - oldest.time, offset: { x: newest.x - oldest.x, y: newest.y - oldest.y } };
      }
    }
    return { ...zero, duration: newest.time - oldest.time, offset: { x: newest.x - oldest.x, y: newest.y - oldest.y } };
  }
}
