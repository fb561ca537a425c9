/*
 * Draws the gauge on a canvas and lays an HTML circle over its bottom centre with the figure and
 * its label. The painter and the figure both read props.value, which the marker takes as a
 * percentage of the half ring, so 50 sits at the top.
 */
import { argbCss } from "../kline/utils/color_css";
import { cutDecimal } from "../../../base_ui_module/utils/decimal_text";
import { ChartCanvasView } from "./chart_canvas_view";
import { FearChartPainter } from "./fear_chart_painter";

/** Shortest font size from 12 down to 8 at which the label fits the 54-wide circle on one line. */
function labelSize(text: string): number {
  // A character counts as 0.6 of the font size: 8 characters need 57.6 at 12 but 52.8 at 11, so
  // they get 11.
  for (let s = 12; s > 8; s--) if (text.length * s * 0.6 <= 54) return s;
  // From 12 characters on the estimate exceeds 54 even at 8 (57.6); the label then stays on one
  // line and may run wider than the circle.
  return 8;
}

export function FearChart(props: { value: number; label: string; title01: number; dashColor?: number }) {
  return (
    <div data-testid="FearChart" style={{ position: "relative", width: "100%", height: "100%", boxSizing: "border-box", padding: "0 40px" }}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <ChartCanvasView paint={(c, w, h) => new FearChartPainter(props.value, props.dashColor).paint(c, w, h)} />
        <div style={{ position: "absolute", bottom: 10, left: "50%", transform: "translateX(-50%)", width: 54, height: 54, borderRadius: "50%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          <span style={{ fontSize: 20, fontWeight: 500 }}>{cutDecimal(String(props.value), 0)}</span>
          <span style={{ fontSize: labelSize(props.label), fontWeight: 500, color: argbCss(props.title01), whiteSpace: "nowrap" }}>{props.label}</span>
        </div>
      </div>
    </div>
  );
}
