import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { layoutSpans } from "../kline/renderer/text_painter";
import { argbCss } from "../kline/utils/color_css";

export interface Lable {
  text: string;
  size: number;
  color: number;
}

export interface PieEntry {
  lable: Lable;
  amount: number;
  color: number;
}

export interface PieData {
  list: PieEntry[];
}

export function pieEntryText(e: PieEntry): string {
  return "lable-" + e.lable.text + "  amount-" + e.amount;
}

/** Sectors clockwise from 12 o'clock with percent call-outs, a hole and a centre text. */
export class PieChartPainter {
  diameter = 0;
  center = { x: 0, y: 0 };

  constructor(
    readonly list: readonly PieEntry[],
    readonly holeColor: number,
    readonly textColor: number,
    readonly centerText: string,
    readonly centerColor: number,
    readonly fontFamily: string,
  ) {}

  /** Whether a call-out at middle angle m goes to the right. */
  static calloutRight(m: number): boolean {
    return m >= (3 * Math.PI) / 2 - 0.05 || m <= Math.PI / 2;
  }

  paint(c: ChartCanvas, W: number, H: number): void {
    const d = Math.min(W, H);
    this.diameter = d;
    this.center = { x: W / 2, y: H / 2 };
    const sum = this.list.reduce((a, e) => a + e.amount, 0);
    if (sum === 0) return;
    const { x: cx, y: cy } = this.center;
    const r = (d - 20) / 2;
    // A box not yet laid out (or too small for the sectors) draws nothing: a negative radius throws.
    if (!(r > 0)) return;
    let start = -Math.PI / 2;
    for (const e of this.list) {
      const sweep = (e.amount / sum) * Math.PI * 2;
      c.beginPath();
      c.moveTo(cx, cy);
      c.arc(cx, cy, r, start, start + sweep);
      c.closePath();
      c.fillStyle = argbCss(e.color);
      c.fill();
      const m = start + sweep / 2;
      const ax = cx + (d / 3) * Math.cos(m);
      const ay = cy + (d / 3) * Math.sin(m);
      const bx = cx + (d / 2) * Math.cos(m);
      const by = cy + (d / 2) * Math.sin(m);
      const right = PieChartPainter.calloutRight(m);
      const ex = bx + (right ? 20 : -20);
      c.beginPath();
      c.moveTo(ax, ay);
      c.lineTo(bx, by);
      c.lineTo(ex, by);
      c.lineWidth = 1;
      c.strokeStyle = argbCss(this.textColor);
      c.stroke();
      const tp = layoutSpans(c, [{ text: "+" + ((e.amount * 100) / sum).toFixed(2) + "%", style: { color: this.textColor, size: 12, family: this.fontFamily, weight: 400 } }]);
      tp.paint(c, right ? bx + 30 : bx - 30 - tp.width, by - tp.height / 2);
      start += sweep;
    }
    c.beginPath();
    c.arc(cx, cy, d / 4, 0, Math.PI * 2);
    c.fillStyle = argbCss(this.holeColor);
    c.fill();
    const lines = this.centerText.split("\n");
    const layouts = lines.map((l) => layoutSpans(c, [{ text: l, style: { color: this.centerColor, size: 12, family: this.fontFamily } }]));
    const total = layouts.reduce((a, l) => a + l.height, 0);
    let y = cy - total / 2;
    for (const l of layouts) {
      l.paint(c, cx - l.width / 2, y);
      y += l.height;
    }
  }
}

/** The legend halves: the second half goes left, the first right; rows of two. */
export function legendColumns<T>(entries: readonly T[]): { left: (T | null)[][]; right: (T | null)[][] } {
  const half = Math.floor(entries.length / 2);
  const rows = (from: number, to: number) => {
    const out: (T | null)[][] = [];
    for (let k = from; k < to; k += 2) out.push([entries[k], k + 1 < to ? entries[k + 1] : null]);
    return out;
  };
  const first = rows(0, half);
  // An odd count leaves its last entry out of both halves; it gets a row of its own on the left.
  const second = rows(half, 2 * half);
  if (entries.length % 2 === 1) second.push([entries[entries.length - 1], null]);
  return { left: second, right: first };
}
