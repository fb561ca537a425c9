/*
 * Records outlines as contours made of typed segments and reads them back for drawing, measuring
 * and hit tests. ChartPath appends segments at a pen position, and computeMetrics wraps each
 * contour that has segments in a PathContour. That object samples its segments once into
 * cumulative length tables; a distance is first turned into a segment and parameter through them,
 * and both the tangent and the cutting code start from that pair. The measured list is cached, and
 * the calls that change the path drop it.
 */
import type { ChartCanvas } from "./chart_canvas";

/*
 * A path that can be replayed onto a canvas and measured: contour lengths, the sub-path between two
 * distances, the position and direction at a distance, and point-in-path tests. Curves are measured
 * over a fine polyline; sub-paths cut the real curves (de Casteljau, arc angles), so a cut curve stays
 * smooth.
 */

const enum Kind {
  Line,
  Quad,
  Cubic,
  Arc,
}

interface Segment {
  /**
   * Decides how v is read: 4 numbers for a line, 6 for a quad, 8 for a cubic, 5 for an arc. All
   * but the arc repeat their start point, so a segment can be evaluated without the one before it.
   */
  kind: Kind;
  /** Start point, then control points / end point; for an arc: cx, cy, r, start, sweep. */
  v: number[];
}

interface Contour {
  sx: number;
  sy: number;
  segments: Segment[];
  closed: boolean;
}

export interface Tangent {
  x: number;
  y: number;
  /** Unit direction of travel. */
  dx: number;
  dy: number;
}

/**
 * Chords per quad or cubic whatever its size, so the measuring error grows with the curve.
 */
const CURVE_STEPS = 24;

/**
 * Writes into `out` instead of returning a point, so sampling loops reuse one object. t runs from
 * 0 at the segment's start to 1 at its end.
 */
function pointOf(seg: Segment, t: number, out: { x: number; y: number }): void {
  const v = seg.v;
  switch (seg.kind) {
    case Kind.Line:
      out.x = v[0] + (v[2] - v[0]) * t;
      out.y = v[1] + (v[3] - v[1]) * t;
      return;
    case Kind.Quad: {
      const u = 1 - t;
      out.x = u * u * v[0] + 2 * u * t * v[2] + t * t * v[4];
      out.y = u * u * v[1] + 2 * u * t * v[3] + t * t * v[5];
      return;
    }
    case Kind.Cubic: {
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      out.x = a * v[0] + b * v[2] + c * v[4] + d * v[6];
      out.y = a * v[1] + b * v[3] + c * v[5] + d * v[7];
      return;
    }
    default: {
      // A negative sweep turns the other way. With start -π and sweep π, t = 0.5 gives -π/2, the
      // point (cx, cy - r).
      const ang = v[3] + v[4] * t;
      out.x = v[0] + v[2] * Math.cos(ang);
      out.y = v[1] + v[2] * Math.sin(ang);
    }
  }
}

function stepsOf(seg: Segment): number {
  if (seg.kind === Kind.Line) return 1;
  // One chord per π/64 of sweep, at least 4: a full circle gets 128, a half circle 64.
  if (seg.kind === Kind.Arc) return Math.max(4, Math.ceil(Math.abs(seg.v[4]) / (Math.PI / 64)));
  return CURVE_STEPS;
}

/** Sub-curve of a cubic between parameters t0 < t1 (control points of the piece). */
function cubicPiece(v: number[], t0: number, t1: number): number[] {
  // Three rounds of interpolation; (fx, fy) is the curve's point at t and belongs to both halves,
  // so they meet exactly. For (0,0), (50,0), (50,100), (100,100) at t = 0.5 it is (50,50).
  const split = (p: number[], t: number): [number[], number[]] => {
    const [x0, y0, x1, y1, x2, y2, x3, y3] = p;
    const ax = x0 + (x1 - x0) * t, ay = y0 + (y1 - y0) * t;
    const bx = x1 + (x2 - x1) * t, by = y1 + (y2 - y1) * t;
    const cx = x2 + (x3 - x2) * t, cy = y2 + (y3 - y2) * t;
    const dx = ax + (bx - ax) * t, dy = ay + (by - ay) * t;
    const ex = bx + (cx - bx) * t, ey = by + (cy - by) * t;
    const fx = dx + (ex - dx) * t, fy = dy + (ey - dy) * t;
    return [
      [x0, y0, ax, ay, dx, dy, fx, fy],
      [fx, fy, ex, ey, cx, cy, x3, y3],
    ];
  };
  let p = v;
  if (t0 > 0) p = split(p, t0)[1];
  // After the first cut the remainder runs from 0 to 1 again, so t1 must be rescaled: t0 = 0.25
  // and t1 = 0.75 give 0.5 / 0.75 ≈ 0.667. At t0 = 1 the division would be by zero; 0 yields a
  // piece collapsed onto the end point.
  const rel = t0 >= 1 ? 0 : (t1 - t0) / (1 - t0);
  if (rel < 1) p = split(p, rel)[0];
  return p;
}

/**
 * Returns eight numbers like cubicPiece, which is why extractPath adds a cut quad as a cubic.
 */
function quadPiece(v: number[], t0: number, t1: number): number[] {
  // Elevate to a cubic and cut that: the same curve.
  const c = [v[0], v[1], v[0] + (2 / 3) * (v[2] - v[0]), v[1] + (2 / 3) * (v[3] - v[1]), v[4] + (2 / 3) * (v[2] - v[4]), v[5] + (2 / 3) * (v[3] - v[5]), v[4], v[5]];
  return cubicPiece(c, t0, t1);
}

/**
 * Shares its segments array with the ChartPath, but the lengths are fixed at construction. After
 * more drawing calls, fetch a new one through computeMetrics: a segment added later has no table
 * here.
 */
export class PathContour {
  /** Cumulative lengths at each sample, per segment. */
  private readonly lens: Float64Array[] = [];
  readonly length: number;

  constructor(
    private readonly c: Contour,
    private readonly segs: Segment[],
  ) {
    // Runs on across segments, so each table holds distances from the contour's start, not the
    // segment's.
    let total = 0;
    const p = { x: 0, y: 0 };
    for (const seg of segs) {
      const n = stepsOf(seg);
      const arr = new Float64Array(n + 1);
      pointOf(seg, 0, p);
      let px = p.x;
      let py = p.y;
      arr[0] = total;
      for (let i = 1; i <= n; i++) {
        pointOf(seg, i / n, p);
        total += Math.hypot(p.x - px, p.y - py);
        px = p.x;
        py = p.y;
        arr[i] = total;
      }
      this.lens.push(arr);
    }
    this.length = total;
  }

  get isClosed(): boolean {
    return this.c.closed;
  }

  /** Segment index and parameter at distance d along the contour. */
  private locate(d: number): [number, number] {
    if (this.segs.length === 0) return [-1, 0];
    const dist = Math.max(0, Math.min(d, this.length));
    for (let s = 0; s < this.segs.length; s++) {
      const arr = this.lens[s];
      const n = arr.length - 1;
      // A distance exactly on a joint belongs to the end of the earlier segment: with lengths 50
      // and 60, d = 50 gives segment 0 at t = 1. The last segment takes whatever is left.
      if (dist <= arr[n] || s === this.segs.length - 1) {
        for (let i = 1; i <= n; i++) {
          if (dist <= arr[i] || i === n) {
            const span = arr[i] - arr[i - 1];
            // Interpolates within the chord; a chord of zero length would divide by zero and
            // counts as its start. For d = 60 in those two lines, f = 10 / 60 in the second.
            const f = span > 0 ? (dist - arr[i - 1]) / span : 0;
            return [s, Math.min(1, (i - 1 + Math.max(0, Math.min(1, f))) / n)];
          }
        }
      }
    }
    return [this.segs.length - 1, 1];
  }

  /** Position and direction at distance d (clamped to the contour). */
  getTangentForOffset(d: number): Tangent | null {
    const [s, t] = this.locate(d);
    if (s < 0) return null;
    const seg = this.segs[s];
    const p = { x: 0, y: 0 };
    pointOf(seg, t, p);
    const q = { x: 0, y: 0 };
    const e = 1e-4;
    // The direction comes from two points just before and after t. At the ends one of them is
    // clamped, so the difference becomes one-sided.
    const ta = Math.max(0, t - e);
    const tb = Math.min(1, t + e);
    pointOf(seg, ta, q);
    const ax = q.x;
    const ay = q.y;
    pointOf(seg, tb, q);
    let dx = q.x - ax;
    let dy = q.y - ay;
    const len = Math.hypot(dx, dy);
    // A segment of no extent has no direction; pointing right keeps the result a unit vector.
    if (len > 0) {
      dx /= len;
      dy /= len;
    } else {
      dx = 1;
      dy = 0;
    }
    return { x: p.x, y: p.y, dx, dy };
  }

  /** Appends the piece from distance start to end to `out`, beginning with a move to its start. */
  extractPath(start: number, end: number, out: ChartPath = new ChartPath()): ChartPath {
    const a = Math.max(0, start);
    const b = Math.min(this.length, end);
    // An inverted range leaves `out` untouched, without even a move. Equal ends pass and give a
    // piece of zero length.
    if (b < a || this.segs.length === 0) return out;
    const [s0, t0] = this.locate(a);
    const [s1, t1] = this.locate(b);
    const p = { x: 0, y: 0 };
    pointOf(this.segs[s0], t0, p);
    out.moveTo(p.x, p.y);
    for (let s = s0; s <= s1; s++) {
      const seg = this.segs[s];
      // Only the first and last segments are cut; those between run from 0 to 1.
      const from = s === s0 ? t0 : 0;
      const to = s === s1 ? t1 : 1;
      const v = seg.v;
      switch (seg.kind) {
        case Kind.Line:
          pointOf(seg, to, p);
          out.lineTo(p.x, p.y);
          break;
        case Kind.Quad: {
          const c = quadPiece(v, from, to);
          // c[0] and c[1] are left out because the pen already stands there.
          out.cubicTo(c[2], c[3], c[4], c[5], c[6], c[7]);
          break;
        }
        case Kind.Cubic: {
          const c = cubicPiece(v, from, to);
          out.cubicTo(c[2], c[3], c[4], c[5], c[6], c[7]);
          break;
        }
        default:
          // Cutting the angles keeps a true arc of the same circle.
          out.arcSegment(v[0], v[1], v[2], v[3] + v[4] * from, v[4] * (to - from));
      }
    }
    return out;
  }
}

export class ChartPath {
  private contoursList: Contour[] = [];
  private cur: Contour | null = null;
  private penX = 0;
  private penY = 0;
  /**
   * Cache for computeMetrics; code that changes a contour must set it to null, or lengths go
   * stale.
   */
  private measured: PathContour[] | null = null;

  /**
   * A path holding only moveTo calls still counts as empty.
   */
  get isEmpty(): boolean {
    return this.contoursList.every((c) => c.segments.length === 0);
  }

  reset(): void {
    this.contoursList = [];
    // The pen is left as it was: with no current contour the next segment begins with a moveTo
    // that sets it.
    this.cur = null;
    this.measured = null;
  }

  moveTo(x: number, y: number): this {
    this.cur = { sx: x, sy: y, segments: [], closed: false };
    this.contoursList.push(this.cur);
    this.penX = x;
    this.penY = y;
    this.measured = null;
    return this;
  }

  /**
   * Gives an open contour to append to. After close() a new one starts at the closed contour's
   * start; with none yet, it starts at (0, 0).
   */
  private ensure(): Contour {
    if (!this.cur || this.cur.closed) {
      const x = this.cur ? this.cur.sx : 0;
      const y = this.cur ? this.cur.sy : 0;
      this.moveTo(x, y);
    }
    this.measured = null;
    return this.cur!;
  }

  lineTo(x: number, y: number): this {
    // ensure() runs before the pen is read here, so the segment starts at the point a newly opened
    // contour moved to.
    this.ensure().segments.push({ kind: Kind.Line, v: [this.penX, this.penY, x, y] });
    this.penX = x;
    this.penY = y;
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.ensure().segments.push({ kind: Kind.Quad, v: [this.penX, this.penY, cx, cy, x, y] });
    this.penX = x;
    this.penY = y;
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.ensure().segments.push({ kind: Kind.Cubic, v: [this.penX, this.penY, c1x, c1y, c2x, c2y, x, y] });
    this.penX = x;
    this.penY = y;
    return this;
  }

  /** An arc of the circle (cx, cy, r) from angle `start` over `sweep`, joined by a line to the pen. */
  arcSegment(cx: number, cy: number, r: number, start: number, sweep: number): this {
    const sx = cx + r * Math.cos(start);
    const sy = cy + r * Math.sin(start);
    // Without an open contour the arc starts its own; otherwise a gap wider than 1e-9 is bridged
    // by a line.
    if (!this.cur || this.cur.closed) this.moveTo(sx, sy);
    else if (Math.abs(sx - this.penX) > 1e-9 || Math.abs(sy - this.penY) > 1e-9) this.lineTo(sx, sy);
    this.ensure().segments.push({ kind: Kind.Arc, v: [cx, cy, r, start, sweep] });
    this.penX = cx + r * Math.cos(start + sweep);
    this.penY = cy + r * Math.sin(start + sweep);
    return this;
  }

  /** A new contour holding just the arc (the toolkit's addArc). */
  addArc(cx: number, cy: number, r: number, start: number, sweep: number): this {
    this.moveTo(cx + r * Math.cos(start), cy + r * Math.sin(start));
    return this.arcSegment(cx, cy, r, start, sweep);
  }

  addCircle(cx: number, cy: number, r: number): this {
    this.addArc(cx, cy, r, 0, Math.PI * 2);
    return this.close();
  }

  /**
   * Takes the four edges, not a width and height. Three sides are drawn here and close() adds the
   * fourth.
   */
  addRect(l: number, t: number, r: number, b: number): this {
    this.moveTo(l, t).lineTo(r, t).lineTo(r, b).lineTo(l, b);
    return this.close();
  }

  close(): this {
    if (this.cur && !this.cur.closed) {
      if (Math.abs(this.penX - this.cur.sx) > 1e-9 || Math.abs(this.penY - this.cur.sy) > 1e-9) {
        // The closing side is stored as a real segment so that measured lengths and cuts include
        // it.
        this.cur.segments.push({ kind: Kind.Line, v: [this.penX, this.penY, this.cur.sx, this.cur.sy] });
      }
      this.cur.closed = true;
      this.penX = this.cur.sx;
      this.penY = this.cur.sy;
      this.measured = null;
    }
    return this;
  }

  /** Draws the path's outline commands into the canvas's current path (after a beginPath). */
  replay(c: ChartCanvas): void {
    c.beginPath();
    for (const ct of this.contoursList) {
      c.moveTo(ct.sx, ct.sy);
      for (const seg of ct.segments) {
        const v = seg.v;
        switch (seg.kind) {
          case Kind.Line:
            c.lineTo(v[2], v[3]);
            break;
          case Kind.Quad:
            c.quadraticCurveTo(v[2], v[3], v[4], v[5]);
            break;
          case Kind.Cubic:
            c.bezierCurveTo(v[2], v[3], v[4], v[5], v[6], v[7]);
            break;
          default:
            // The canvas wants an end angle, so the sweep is added to the start, and its sign
            // picks the direction.
            c.arc(v[0], v[1], v[2], v[3], v[3] + v[4], v[4] < 0);
        }
      }
      if (ct.closed) c.closePath();
    }
  }

  computeMetrics(): PathContour[] {
    if (!this.measured) {
      // Contours without segments are dropped, so indexes here can differ from those in
      // contoursList.
      this.measured = this.contoursList.filter((c) => c.segments.length > 0).map((c) => new PathContour(c, c.segments));
    }
    return this.measured;
  }

  /** Non-zero winding test over the flattened path (every contour taken as closed for the fill). */
  contains(x: number, y: number): boolean {
    let winding = 0;
    const p = { x: 0, y: 0 };
    for (const ct of this.contoursList) {
      if (ct.segments.length === 0) continue;
      let px = ct.sx;
      let py = ct.sy;
      // Adds one edge from the last point to q. Counting one end as on or above y and the other
      // strictly below keeps a shared corner from counting twice; the cross product's sign tells
      // the side. For (5, 5) in a 0 to 10 rectangle only the right side counts, giving winding 1.
      const edge = (qx: number, qy: number) => {
        if (py <= y) {
          if (qy > y && (qx - px) * (y - py) - (x - px) * (qy - py) > 0) winding++;
        } else if (qy <= y && (qx - px) * (y - py) - (x - px) * (qy - py) < 0) {
          winding--;
        }
        px = qx;
        py = qy;
      };
      for (const seg of ct.segments) {
        const n = stepsOf(seg);
        if (seg.kind === Kind.Arc) {
          pointOf(seg, 0, p);
          if (Math.abs(p.x - px) > 1e-9 || Math.abs(p.y - py) > 1e-9) edge(p.x, p.y);
        }
        for (let i = 1; i <= n; i++) {
          pointOf(seg, i / n, p);
          edge(p.x, p.y);
        }
      }
      // Closes an open contour for the fill; on a closed one this edge has no length and crosses
      // nothing.
      edge(ct.sx, ct.sy);
    }
    return winding !== 0;
  }

  /** Tests only: the recorded contours. */
  get contourCount(): number {
    return this.contoursList.length;
  }
}
