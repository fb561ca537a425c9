/*
 * Draws a bar chart in a 300 px box, or a loading mark of the same height while the list is empty.
 */
import { useState } from "react";
import { ChartCanvasView } from "./chart_canvas_view";
import { ChartLoading } from "./chart_loading";
import { BarPainter, type BarData } from "./bar_chart_painter";

export type { BarData, BarEntry } from "./bar_chart_painter";

/** Signed daily amounts with a value on every bar and a zero line; touch selects nothing. */
export function BarChartWidget(props: { data: BarData; dividerColor: number }) {
  // The painter reports an index on each full paint. With touchX fixed at -1 it reports -1, which
  // equals this start value, so painting sets no state.
  const [index, setIndex] = useState(-1);
  if (props.data.list.length === 0) return <ChartLoading height={300} />;
  return (
    <div data-testid="BarChartWidget" style={{ height: 300, paddingTop: 10, boxSizing: "border-box" }}>
      <div style={{ position: "relative", height: "100%" }}>
        <ChartCanvasView paint={(c, w, h) => new BarPainter(props.data, (i) => i !== index && setIndex(i), -1, props.dividerColor).paint(c, w, h)} />
        {index !== -1 && <div />}
      </div>
    </div>
  );
}
