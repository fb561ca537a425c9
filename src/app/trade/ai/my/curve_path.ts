/**
 * A curved path through the points, with the chart's smoothness. Each point's slope is flattened at
 * a turn or a flat neighbour and held to its segments' rise, so every control point stays between
 * its segment's ends and the curve never leaves the range of the two points it joins.
 */
export function curvePath(pts: ReadonlyArray<{ x: number; y: number }>, smooth = 0.35): string {
  if (pts.length === 0) return "";
  const rise = (i: number): number => {
    const prev = pts[i - 1] ?? pts[i]!, next = pts[i + 1] ?? pts[i]!;
    const left = pts[i]!.y - prev.y, right = next.y - pts[i]!.y;
    const ends = i === 0 || i === pts.length - 1;
    if (!ends && left * right <= 0) return 0;
    const r = ((next.y - prev.y) * smooth) / 2;
    const cap = ends ? Math.abs(left || right) : Math.min(Math.abs(left), Math.abs(right));
    return Math.sign(r) * Math.min(Math.abs(r), cap);
  };
  let d = `M${pts[0]!.x.toFixed(1)} ${pts[0]!.y.toFixed(1)}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i - 1] ?? pts[i]!, p1 = pts[i]!, p2 = pts[i + 1]!, p3 = pts[i + 2] ?? p2;
    const c1 = { x: p1.x + ((p2.x - p0.x) * smooth) / 2, y: p1.y + rise(i) };
    const c2 = { x: p2.x - ((p3.x - p1.x) * smooth) / 2, y: p2.y - rise(i + 1) };
    d += ` C${c1.x.toFixed(1)} ${c1.y.toFixed(1)} ${c2.x.toFixed(1)} ${c2.y.toFixed(1)} ${p2.x.toFixed(1)} ${p2.y.toFixed(1)}`;
  }
  return d;
}
