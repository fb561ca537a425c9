import { useId } from "react";
import type { AxisTitles, LineChartData, LineSeries } from "../../utils/chart_data_builders";

export interface PlotBox {
  width: number;
  height: number;
}

/** Maps a data point into the plot box (y grows downwards). */
export function plotPoint(d: Pick<LineChartData, "minX" | "maxX" | "minY" | "maxY">, box: PlotBox, [x, y]: [number, number]): [number, number] {
  const sx = d.maxX - d.minX || 1;
  const sy = d.maxY - d.minY || 1;
  return [((x - d.minX) / sx) * box.width, box.height - ((y - d.minY) / sy) * box.height];
}

/**
 * The SVG path of a series: straight segments, or for a curved series cubic segments whose control
 * points lie `smoothness` × (next − previous) from each point; the overshoot guard keeps a control
 * point level where the line turns (a neighbour on the same side vertically).
 */
export function seriesPath(points: ReadonlyArray<[number, number]>, s: Pick<LineSeries, "curved" | "smoothness" | "preventCurveOverShooting">): string {
  if (points.length === 0) return "";
  const f = (n: number) => Number(n.toFixed(2));
  if (!s.curved || points.length < 3) return points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${f(x)},${f(y)}`).join(" ");
  const tangent = (i: number): [number, number] => {
    const prev = points[Math.max(0, i - 1)];
    const next = points[Math.min(points.length - 1, i + 1)];
    const dx = (next[0] - prev[0]) * s.smoothness;
    let dy = (next[1] - prev[1]) * s.smoothness;
    if (s.preventCurveOverShooting && i > 0 && i < points.length - 1) {
      const [, y] = points[i];
      if ((prev[1] - y) * (next[1] - y) >= 0) dy = 0;
    }
    return [dx, dy];
  };
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const [tax, tay] = tangent(i - 1);
    const [tbx, tby] = tangent(i);
    d += ` C${f(ax + tax)},${f(ay + tay)} ${f(bx - tbx)},${f(by - tby)} ${f(bx)},${f(by)}`;
  }
  return d;
}

/** The values where an axis puts a title: from `min` in steps of `interval`, up to `max`. */
export function titleValues(min: number, max: number, interval: number | undefined): number[] {
  const step = interval && interval > 0 ? interval : 1;
  const out: number[] = [];
  for (let i = 0; min + i * step <= max + step * 1e-9 && out.length < 200; i++) out.push(min + i * step);
  return out;
}

function Titles({ axis, values, place }: { axis: AxisTitles; values: number[]; place: (v: number) => React.CSSProperties }) {
  if (!axis.show || !axis.label) return null;
  return (
    <>
      {values.map((v) => {
        const l = axis.label!(v);
        if (l.text === "") return null;
        return (
          <span key={v} style={{ position: "absolute", whiteSpace: "nowrap", fontSize: l.fontSize, color: l.color?.css, fontFamily: l.fontFamily, ...place(v) }}>
            {l.text}
          </span>
        );
      })}
    </>
  );
}

/** The plot's own width in SVG units; the plot stretches to its box, strokes keep their width. */
const PLOT_W = 1000;

/**
 * Draws a line chart description: border, horizontal grid, left and bottom titles, series with
 * their area. It fills its parent's width; `height` includes the bottom titles.
 */
export function FlLineChart({ data, height, testId = "FlLineChart" }: { data: LineChartData; height: number; testId?: string }) {
  const id = useId();
  const left = data.titles.left.show ? data.titles.left.reservedSize : 0;
  const bottom = data.titles.bottom.show ? data.titles.bottom.reservedSize : 0;
  const box: PlotBox = { width: PLOT_W, height: Math.max(0, height - bottom) };
  const at = (p: [number, number]) => plotPoint(data, box, p);
  const gridYs = data.grid.show ? titleValues(data.minY, data.maxY, data.grid.horizontalInterval) : [];
  const line = { vectorEffect: "non-scaling-stroke" } as const;
  return (
    <div data-testid={testId} style={{ position: "relative", width: "100%", height }}>
      <svg viewBox={`0 0 ${box.width} ${box.height}`} preserveAspectRatio="none" style={{ position: "absolute", left, right: 0, top: 0, width: `calc(100% - ${left}px)`, height: box.height, overflow: "visible" }}>
        <defs>
          {data.series.map((s, i) => (
            <linearGradient key={i} id={`${id}-${i}`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={s.areaGradient[0].css} />
              <stop offset="1" stopColor={s.areaGradient[1].css} />
            </linearGradient>
          ))}
        </defs>
        {gridYs.map((y) => {
          const [, py] = at([data.minX, y]);
          return <line key={y} x1={0} x2={box.width} y1={py} y2={py} stroke={data.grid.lineColor?.css} strokeWidth={data.grid.lineWidth ?? 1} {...line} />;
        })}
        {data.border.show && data.border.top ? <line x1={0} x2={box.width} y1={0} y2={0} stroke={data.border.top.color.css} strokeWidth={data.border.top.width} {...line} /> : null}
        {data.border.show && data.border.bottom ? <line x1={0} x2={box.width} y1={box.height} y2={box.height} stroke={data.border.bottom.color.css} strokeWidth={data.border.bottom.width} {...line} /> : null}
        {data.series.map((s, i) => {
          const pts = s.spots.map(at);
          if (pts.length < 2) return null;
          const d = seriesPath(pts, s);
          const [, base] = at([data.minX, data.baselineY]);
          const area = `${d} L${pts[pts.length - 1][0]},${base} L${pts[0][0]},${base} Z`;
          return (
            <g key={i} data-testid="fl-series">
              <path d={area} fill={`url(#${id}-${i})`} stroke="none" />
              <path d={d} fill="none" stroke={s.color.css} strokeWidth={s.width} strokeLinecap={s.roundCap ? "round" : "butt"} {...line} />
            </g>
          );
        })}
      </svg>
      <Titles axis={data.titles.left} values={titleValues(data.minY, data.maxY, data.titles.left.interval)} place={(v) => ({ left: 0, width: left - 4, textAlign: data.titles.left.align ?? "right", top: at([data.minX, v])[1], transform: "translateY(-50%)" })} />
      <Titles axis={data.titles.bottom} values={titleValues(data.minX, data.maxX, data.titles.bottom.interval)} place={(v) => ({ left: `calc(${left}px + (100% - ${left}px) * ${at([v, data.minY])[0] / PLOT_W})`, top: box.height + 4, transform: "translateX(-50%)" })} />
    </div>
  );
}
