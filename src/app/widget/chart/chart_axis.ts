// The value axis both the bar and the line chart lay out: grid rows, where zero sits, the scale.

/** The value grid of a chart: `gridCount` rows of `step`, zero at row `zeroIndex` from the bottom. */
export interface AxisGrid {
  gridCount: number;
  zeroIndex: number;
  step: number;
  scaleY: number;
  /** Distance of the zero line below the content top. */
  zeroOffset: number;
}

/** The largest and smallest value (−MAX_VALUE and MAX_VALUE for none). */
export function valueExtent(values: Iterable<number>): { maxV: number; minV: number } {
  let maxV = -Number.MAX_VALUE;
  let minV = Number.MAX_VALUE;
  for (const v of values) {
    if (v > maxV) maxV = v;
    if (v < minV) minV = v;
  }
  return { maxV, minV };
}

/** The grid of an all-zero series over height `h`: two rows, zero in the middle. */
export function zeroGrid(h: number): AxisGrid {
  return { gridCount: 2, zeroIndex: 1, step: 1, scaleY: h / 2, zeroOffset: h / 2 };
}

export function setAxisGrid(target: AxisGrid, grid: AxisGrid): void {
  target.gridCount = grid.gridCount;
  target.zeroIndex = grid.zeroIndex;
  target.step = grid.step;
  target.scaleY = grid.scaleY;
  target.zeroOffset = grid.zeroOffset;
}
