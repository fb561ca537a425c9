/*
 * Appends a smooth curve through points to a path without overshooting between them. addCurve
 * walks the segments in order and hands each end tangent on as the next start tangent, so
 * neighbouring segments join smoothly.
 */
import type { ChartPath } from "../kline/renderer/chart_path";

export interface Pt {
  x: number;
  y: number;
}

function sign(x: number): number {
  return x < 0 ? -1 : 1;
}

/** Steffen's tangent at P1 between P0 and P2. */
function slope3(p0: Pt, p1: Pt, p2: Pt): number {
  const h0 = p1.x - p0.x;
  const h1 = p2.x - p1.x;
  const s0 = (p1.y - p0.y) / (h0 !== 0 ? h0 : h1 < 0 ? -Infinity : Infinity);
  const s1 = (p2.y - p1.y) / (h1 !== 0 ? h1 : h0 < 0 ? -Infinity : Infinity);
  const p = (s0 * h1 + s1 * h0) / (h0 + h1);
  // Opposite signs add up to 0, which flattens peaks and valleys. With equal spacing and slopes 1
  // and 3 the result is 2 × min(1, 3, 1) = 2.
  const t = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p));
  return Number.isNaN(t) ? 0 : t;
}

function slope2(p0: Pt, p1: Pt, t1: number): number {
  const h = p1.x - p0.x;
  return h !== 0 ? ((3 * (p1.y - p0.y)) / h - t1) / 2 : t1;
}

export const MonotoneX = {
  /** Appends monotone cubic segments through the points (the path already starts at the first). */
  addCurve(path: ChartPath, points: readonly Pt[]): ChartPath {
    if (points.length < 2) return path;
    const last = points[points.length - 1];
    // The last segment also needs a following point for its tangent, so one is added at twice the
    // last coordinates; no curve is drawn to it.
    const pts = [...points, { x: last.x * 2, y: last.y * 2 }];
    let t0 = 0;
    for (let i = 0; i < points.length - 1; i++) {
      const a = pts[i];
      const b = pts[i + 1];
      const c = pts[i + 2];
      const t1 = slope3(a, b, c);
      // The first point has no predecessor, so its tangent is derived from the first segment and
      // t1.
      if (i === 0) t0 = slope2(a, b, t1);
      const d = (b.x - a.x) / 3;
      path.cubicTo(a.x + d, a.y + d * t0, b.x - d, b.y - d * t1, b.x, b.y);
      t0 = t1;
    }
    return path;
  },
};
