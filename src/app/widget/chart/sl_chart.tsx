/*
 * Lays a DOM label of 44 by 44 px over the middle of a canvas ring. The paint callback makes a new
 * painter from the current props at every call, so no painter state outlives a paint, and the
 * centre text goes through cutDecimal with 3.
 */
import { cutDecimal } from "../../../base_ui_module/utils/decimal_text";
import { ChartCanvasView } from "./chart_canvas_view";
import { SlChartPainter, type SLChartData } from "./sl_chart_painter";

export type { SLChartData, SLChartCircleData } from "./sl_chart_painter";

export function SlChart(props: { data: SLChartData; title01: number; title02: number }) {
  return (
    <div data-testid="SlChart" style={{ position: "relative", width: "100%", height: "100%" }}>
      <ChartCanvasView paint={(c, w, h) => new SlChartPainter(props.data.list, props.title01, props.title02).paint(c, w, h)} />
      <div style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%,-50%)", width: 44, height: 44, borderRadius: "50%", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, fontWeight: 500 }}>
        {cutDecimal(props.data.text, 3)}
      </div>
    </div>
  );
}
