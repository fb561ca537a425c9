/*
 * Shows a pie with its legend, or a placeholder when there is nothing to draw. An empty list gives
 * the loading view, a list whose amounts add up to 0 gives the no-data picture, and otherwise
 * PieChartPainter draws the pie on a canvas. The same list feeds the painter and legendColumns,
 * whose two halves are laid out side by side under the pie.
 */
import { i18n, languageAttributes } from "../../../base_ui_module/localization/localization";
import { canvasFontList } from "../../../base_ui_module/theme/canvas_fonts";
import { argbCss } from "../kline/utils/color_css";
import { ChartCanvasView } from "./chart_canvas_view";
import { ChartLegentWidget } from "./chart_legend";
import { ChartLoading } from "./chart_loading";
import { legendColumns, PieChartPainter, type PieData, type PieEntry } from "./pie_chart_painter";

export type { PieData, PieEntry, Lable } from "./pie_chart_painter";

/**
 * How far the pie's canvas reaches above and below its area: half a call-out's line (14.4 high) and
 * some, within the gaps the capital-flow tab leaves round the pie (10 above, 20 below).
 */
const CALLOUT_BLEED = 10;

/**
 * Lays out one half of the legend. A null entry still takes an empty cell of equal width, so the
 * entries above and below it stay aligned.
 */
function Column({ rows }: { rows: (PieEntry | null)[][] }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      {rows.map((r, i) => (
        <div key={i} style={{ display: "flex", gap: 16 }}>
          {r.map((e, j) => (
            <div key={j} style={{ flex: 1 }}>
              {e && <ChartLegentWidget color={e.color} text={e.lable.text} textColor={e.lable.color} fontSize={12} bgColor={0} trailing={<span style={{ width: 4, display: "inline-block" }} />} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export function PieChartWidget(props: { data: PieData; holeColor: number; textColor: number; centerText: string; isDark: boolean; centerColor: number; fontName: string }) {
  const list = props.data.list;
  // This test must precede the sum: an empty list also adds up to 0 and would show the no-data
  // picture instead of the loading view.
  if (list.length === 0) return <ChartLoading height={250} />;
  const sum = list.reduce((a, e) => a + e.amount, 0);
  // With a total of 0 no entry has a share of the ring, so the pie is replaced as a whole, legend
  // included.
  if (sum === 0) {
    return (
      <div data-testid="UnusualStatusView" style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "0 15px" }}>
        <img width={80} height={80} alt="" src={props.isDark ? "/assets/images/common/empty_data_dark.webp" : "/assets/images/common/empty_data.webp"} />
        <div style={{ marginTop: 8, color: argbCss(0xff999999), fontSize: 10 }}>{i18n("暂无数据")}</div>
      </div>
    );
  }
  const cols = legendColumns(list);
  // The pie takes the full width at a fixed height of 170, followed by a 20-high gap and the
  // legend, which grows with its rows. The font list is passed to the painter explicitly, since
  // canvas text does not take the page's font by itself.
  return (
    <div data-testid="PieChartWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: "100%", height: 170 }}>
        {/* The top and bottom call-outs are centred on the area's edges: the canvas reaches past them. */}
        <ChartCanvasView bleedY={CALLOUT_BLEED} paint={(c, w, h) => new PieChartPainter(list, props.holeColor, props.textColor, props.centerText, props.centerColor, canvasFontList([props.fontName, "pingfang"], languageAttributes().lang)).paint(c, w, h)} />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: "flex", width: "100%" }}>
        <Column rows={cols.left} />
        <Column rows={cols.right} />
      </div>
    </div>
  );
}
