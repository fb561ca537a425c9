import type { PieChartData } from "../../utils/chart_data_builders";

export interface PieArc {
  /** Dash length and gap along the ring's middle circle, and where the dash starts. */
  dash: number;
  gap: number;
  offset: number;
}

/**
 * The arcs of a ring of middle circumference `c`: each section its share of the ring, starting at
 * the top and running clockwise, `space` left between neighbours (a lone section closes the ring).
 */
export function pieArcs(values: readonly number[], c: number, space: number): PieArc[] {
  const total = values.reduce((s, v) => s + Math.max(0, v), 0);
  if (total <= 0) return [];
  const gap = values.filter((v) => v > 0).length > 1 ? space : 0;
  let acc = 0;
  return values.map((v) => {
    const len = (Math.max(0, v) / total) * c;
    const arc = { dash: Math.max(0, len - gap), gap: c - Math.max(0, len - gap), offset: c / 4 - acc };
    acc += len;
    return arc;
  });
}

/** Draws a pie description as a ring around its empty centre; `children` sit in the centre. */
export function FlPieChart({ data, children, testId = "FlPieChart" }: { data: PieChartData; children?: React.ReactNode; testId?: string }) {
  const width = Math.max(0, ...data.sections.map((s) => s.radius));
  const size = 2 * (data.centerSpaceRadius + width);
  const r = data.centerSpaceRadius + width / 2;
  const arcs = pieArcs(data.sections.map((s) => s.value), 2 * Math.PI * r, data.sectionsSpace);
  return (
    <div data-testid={testId} style={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {arcs.map((a, i) => (
          <circle key={i} data-testid="fl-section" cx={size / 2} cy={size / 2} r={r} fill="none" stroke={data.sections[i].color.css} strokeWidth={data.sections[i].radius} strokeDasharray={`${a.dash} ${a.gap}`} strokeDashoffset={a.offset} />
        ))}
      </svg>
      {children !== undefined ? <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>{children}</div> : null}
    </div>
  );
}
