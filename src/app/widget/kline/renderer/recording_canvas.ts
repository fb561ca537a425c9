/*
 * Stands in for a real canvas by writing calls into a log instead of painting. Path commands
 * gather in `path`, while other recorded calls go through rec into `ops`; fill, stroke and clip
 * join the two by storing a copy of the current path as their argument. Styles are plain fields
 * that rec copies at the time of a drawing call, so tests can read what was in force. The query
 * methods at the end filter that log.
 */
import type { ChartCanvas, ChartGradient } from "./chart_canvas";

/** A gradient as the recording canvas keeps it. */
export class RecordedGradient implements ChartGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: "linear" | "radial",
    readonly args: number[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export interface Op {
  op: string;
  args: unknown[];
  /** Style in force when a drawing op ran. */
  fill?: unknown;
  stroke?: unknown;
  lineWidth?: number;
  font?: string;
  dash?: number[];
}

/**
 * Only these carry styles in the log; save, restore, transforms and beginPath are logged without
 * them.
 */
const DRAWING = new Set(["fill", "stroke", "fillRect", "fillText", "clearRect", "drawImage", "clip"]);

/**
 * A canvas for Node tests: records every call with the styles in force, measures text as
 * 0.6 × font size per character, and keeps the current path's points for assertions.
 */
export class RecordingCanvas implements ChartCanvas {
  fillStyle: string | ChartGradient | CanvasPattern = "#000";
  strokeStyle: string | ChartGradient | CanvasPattern = "#000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  globalAlpha = 1;
  filter = "none";
  readonly ops: Op[] = [];
  private dash: number[] = [];
  private stack: unknown[][] = [];
  /** Path commands since the last beginPath. */
  path: [string, ...number[]][] = [];

  private rec(op: string, args: unknown[]): void {
    const o: Op = { op, args };
    if (DRAWING.has(op)) {
      o.fill = this.fillStyle;
      o.stroke = this.strokeStyle;
      o.lineWidth = this.lineWidth;
      o.font = this.font;
      o.dash = this.dash.slice();
      // args[0] becomes a copy of the path, so commands added to the same path afterwards don't
      // alter this record.
      if (op === "fill" || op === "stroke" || op === "clip") o.args = [this.path.slice()];
    }
    this.ops.push(o);
  }

  save(): void {
    // The order must match the destructuring in restore.
    this.stack.push([this.fillStyle, this.strokeStyle, this.lineWidth, this.font, this.lineCap, this.filter]);
    this.rec("save", []);
  }
  restore(): void {
    const s = this.stack.pop();
    // A restore without a matching save changes no style, yet it is still logged.
    if (s) [this.fillStyle, this.strokeStyle, this.lineWidth, this.font, this.lineCap, this.filter] = s as [string, string, number, string, CanvasLineCap, string];
    this.rec("restore", []);
  }
  /**
   * Transforms are logged but not applied, so recorded coordinates are the ones passed by the
   * caller.
   */
  translate(x: number, y: number): void {
    this.rec("translate", [x, y]);
  }
  scale(x: number, y: number): void {
    this.rec("scale", [x, y]);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.rec("setTransform", [a, b, c, d, e, f]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec("clearRect", [x, y, w, h]);
  }
  beginPath(): void {
    // A fresh array, since older commands would otherwise show up in the next fill.
    this.path = [];
    this.rec("beginPath", []);
  }
  moveTo(x: number, y: number): void {
    // Goes to the path alone; ops shows it only inside a later fill, stroke or clip.
    this.path.push(["M", x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(["L", x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.path.push(["C", a, b, c, d, x, y]);
  }
  quadraticCurveTo(a: number, b: number, x: number, y: number): void {
    this.path.push(["Q", a, b, x, y]);
  }
  arc(x: number, y: number, r: number, s: number, e: number, ccw?: boolean): void {
    // As a browser's canvas does.
    if (r < 0) throw new RangeError("Failed to execute 'arc': The radius provided (" + r + ") is negative.");
    // The direction is kept as 1 or 0 so that the entry holds only numbers after its letter.
    this.path.push(["A", x, y, r, s, e, ccw ? 1 : 0]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(["R", x, y, w, h]);
  }
  closePath(): void {
    this.path.push(["Z"]);
  }
  fill(): void {
    this.rec("fill", []);
  }
  stroke(): void {
    this.rec("stroke", []);
  }
  clip(): void {
    this.rec("clip", []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec("fillRect", [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number): void {
    this.rec("fillText", [text, x, y]);
  }
  measureText(text: string): { width: number } {
    // Takes the first pixel size in the font string, or 10 if there is none. Six characters at
    // 10px measure 36.
    const m = /(\d+(?:\.\d+)?)px/.exec(this.font);
    const size = m ? Number(m[1]) : 10;
    return { width: text.length * size * 0.6 };
  }
  setLineDash(segments: number[]): void {
    this.dash = segments.slice();
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    // Throws on NaN and infinity as a browser does, so a bad coordinate fails the test instead of
    // slipping through.
    if (![x0, y0, x1, y1].every(Number.isFinite)) throw new TypeError("Failed to execute 'createLinearGradient': The provided value is non-finite.");
    return new RecordedGradient("linear", [x0, y0, x1, y1]);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): RecordedGradient {
    if (r0 < 0 || r1 < 0) throw new RangeError("Failed to execute 'createRadialGradient': The radius provided is negative.");
    return new RecordedGradient("radial", [x0, y0, r0, x1, y1, r1]);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this.rec("drawImage", [image, dx, dy, dw, dh]);
  }

  /** The texts painted, in order. */
  texts(): string[] {
    return this.ops.filter((o) => o.op === "fillText").map((o) => o.args[0] as string);
  }

  /** The joined text of the runs painted on one baseline near y. */
  textAt(pred: (x: number, y: number) => boolean): string {
    // Joins in painting order, not by x, so text painted right to left comes out in that order.
    return this.ops
      .filter((o) => o.op === "fillText" && pred(o.args[1] as number, o.args[2] as number))
      .map((o) => o.args[0] as string)
      .join("");
  }

  ofKind(op: string): Op[] {
    return this.ops.filter((o) => o.op === op);
  }

  reset(): void {
    // Emptied in place because ops is readonly and tests may hold a reference. Styles, dash and
    // the save stack stay as they are.
    this.ops.length = 0;
    this.path = [];
  }
}
