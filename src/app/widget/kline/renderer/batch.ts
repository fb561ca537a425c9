import { argbCss } from "../utils/color_css";
import type { ChartCanvas } from "./chart_canvas";

/**
 * Segments of one colour collected over the candle loop and stroked once: joined where a segment
 * starts at the previous one's end, so a moving-average line becomes one polyline. The buffer grows
 * only when a frame needs more room than any before it.
 */
export class LineBatch {
  private buf = new Float64Array(1024);
  /** Commands: x, y, and a flag 1 = move, 0 = line. */
  private n = 0;
  private lastX = NaN;
  private lastY = NaN;
  color = 0;

  reset(): void {
    this.n = 0;
    this.lastX = NaN;
    this.lastY = NaN;
  }

  get isEmpty(): boolean {
    return this.n === 0;
  }

  private push(x: number, y: number, move: number): void {
    if (this.n + 3 > this.buf.length) {
      const b = new Float64Array(this.buf.length * 2);
      b.set(this.buf);
      this.buf = b;
    }
    this.buf[this.n++] = x;
    this.buf[this.n++] = y;
    this.buf[this.n++] = move;
  }

  segment(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 !== this.lastX || y0 !== this.lastY) this.push(x0, y0, 1);
    this.push(x1, y1, 0);
    this.lastX = x1;
    this.lastY = y1;
  }

  flush(c: ChartCanvas, width: number): void {
    if (this.n === 0) return;
    c.beginPath();
    const b = this.buf;
    for (let i = 0; i < this.n; i += 3) {
      if (b[i + 2] === 1) c.moveTo(b[i], b[i + 1]);
      else c.lineTo(b[i], b[i + 1]);
    }
    c.lineWidth = width;
    c.strokeStyle = argbCss(this.color);
    c.stroke();
    this.reset();
  }
}

/** Filled rectangles of one colour collected over the candle loop and filled as one path. */
export class RectBatch {
  private buf = new Float64Array(1024);
  private n = 0;
  color = 0;

  reset(): void {
    this.n = 0;
  }

  /** Adds the rectangle between the two corners, edges sorted as a rectangle's are. */
  add(l: number, t: number, r: number, b: number): void {
    if (this.n + 4 > this.buf.length) {
      const nb = new Float64Array(this.buf.length * 2);
      nb.set(this.buf);
      this.buf = nb;
    }
    const buf = this.buf;
    buf[this.n++] = l < r ? l : r;
    buf[this.n++] = t < b ? t : b;
    buf[this.n++] = l < r ? r : l;
    buf[this.n++] = t < b ? b : t;
  }

  flush(c: ChartCanvas): void {
    if (this.n === 0) return;
    c.beginPath();
    const b = this.buf;
    for (let i = 0; i < this.n; i += 4) c.rect(b[i], b[i + 1], b[i + 2] - b[i], b[i + 3] - b[i + 1]);
    c.fillStyle = argbCss(this.color);
    c.fill();
    this.n = 0;
  }
}
