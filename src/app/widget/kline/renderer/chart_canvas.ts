/**
 * The part of the 2D canvas context the chart engine draws with. A browser's
 * CanvasRenderingContext2D satisfies it as it is; Node tests hand in a recording fake.
 */
export interface ChartGradient {
  addColorStop(offset: number, color: string): void;
}

/**
 * A member added here must exist on the browser's context with a compatible signature, and the
 * test fake has to supply it too.
 */
export interface ChartCanvas {
  fillStyle: string | ChartGradient | CanvasPattern;
  strokeStyle: string | ChartGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  filter: string;

  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;

  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  clip(fillRule?: CanvasFillRule): void;

  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  /**
   * Width is all that is asked for, so a fake need not model vertical font metrics.
   */
  measureText(text: string): { width: number };
  setLineDash(segments: number[]): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): ChartGradient;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): ChartGradient;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** Rounded rectangle outline as a path (the toolkit's RRect), left to the caller to fill or stroke. */
export function roundRectPath(c: ChartCanvas, l: number, t: number, r: number, b: number, radius: number): void {
  const w = r - l;
  const h = b - t;
  // Keeps opposite corners from overlapping: a 10 by 4 box asked for radius 8 gets 2. The lower
  // bound matters because a canvas `arc` throws on a negative radius.
  const rad = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
  c.beginPath();
  c.moveTo(l + rad, t);
  c.lineTo(r - rad, t);
  c.arc(r - rad, t + rad, rad, -Math.PI / 2, 0);
  c.lineTo(r, b - rad);
  c.arc(r - rad, b - rad, rad, 0, Math.PI / 2);
  c.lineTo(l + rad, b);
  c.arc(l + rad, b - rad, rad, Math.PI / 2, Math.PI);
  c.lineTo(l, t + rad);
  c.arc(l + rad, t + rad, rad, Math.PI, Math.PI * 1.5);
  c.closePath();
}

/**
 * `rrectContains` uses `radius` unclamped, so it should not exceed half the shorter side.
 */
export interface RRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

export function rrectContains(r: RRect, x: number, y: number): boolean {
  // Left and top edges belong to the shape, right and bottom ones do not, so two shapes side by
  // side never both claim a point.
  if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
  const rad = r.radius;
  // In a corner this gives the centre of the corner's circle; elsewhere the coordinate itself,
  // making its distance 0. For a box from 0 to 20 with radius 5, point (1, 1) is measured from (5,
  // 5): 16 + 16 = 32 exceeds 25, so it lies outside, while (2, 2) gives 18 and lies inside.
  const cx = x < r.left + rad ? r.left + rad : x > r.right - rad ? r.right - rad : x;
  const cy = y < r.top + rad ? r.top + rad : y > r.bottom - rad ? r.bottom - rad : y;
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= rad * rad;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether two boxes come closer than `gap` on both axes. */
export function boxesMeet(a: Rect, b: Rect, gap: number): boolean {
  // The comparisons are strict: with gap 2, a box ending at 10 meets one starting at 11.5 but not
  // one starting at 12.
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}
export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

/** Snaps a logical coordinate to the nearest whole device pixel. */
export function snap(v: number, pixelRatio: number): number {
  // The result stays in logical units: at ratio 3, 10.4 becomes 31 / 3, about 10.33.
  return Math.round(v * pixelRatio) / pixelRatio;
}
