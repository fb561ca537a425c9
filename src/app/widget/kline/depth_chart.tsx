/*
 * Draws the market depth of bids and asks on a canvas and lets gestures zoom it and select a
 * level. `DepthChartState` listens on the host element and holds zoom and selection; its changes
 * re-render the component, which builds a new painter from the current props and state.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChartCanvasView } from "../chart/chart_canvas_view";
import { ChartLegentWidget } from "../chart/chart_legend";
import { chartScreenWidth } from "../chart/chart_units";
import type { KlineAppColors } from "./app_colors";
import { KlineThemeFactory, type KlineColorTheme, type KlineTheme } from "./chart_style";
import { DepthChartPainter } from "./depth_chart_painter";
import type { DepthEntity } from "./entity/depth_entity";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { DepthChartState } from "./depth_chart_state";

export function DepthChart(props: { buyData: readonly DepthEntity[]; sellData: readonly DepthEntity[]; colorTheme: KlineColorTheme; decimals: number; appIsDark?: boolean; appColors?: KlineAppColors }) {
  const [, setN] = useState(0);
  // The counter's value is never read; raising it forces the render that hands the painter the
  // changed state.
  const state = useScreenModel(() => new DepthChartState(() => setN((n) => n + 1)));
  const theme = useRef<KlineTheme | null>(null);
  // Built on the first render and then kept, so a mounted chart holds its colours and a new theme
  // needs a remount. Without `appIsDark`, the dark chart theme (0) implies a dark app.
  if (!theme.current) theme.current = KlineThemeFactory.getTheme(props.colorTheme, props.appIsDark ?? props.colorTheme === 0, props.appColors);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current!;
    // What `attach` returns becomes the effect's cleanup.
    return state.attach(el);
  }, [state]);
  const t = theme.current;
  // `touchAction: "none"` keeps the browser from taking drags and pinches for itself; the legend
  // lets pointers through to the chart.
  return (
    <div ref={host} data-testid="DepthChart" style={{ position: "relative", width: "100%", height: "100%", touchAction: "none" }}>
      <ChartCanvasView
        paint={(c, w, h) =>
          new DepthChartPainter({
            buyData: props.buyData,
            sellData: props.sellData,
            selectPosition: state.selectPosition,
            isLongPress: state.isLongPress,
            theme: t,
            scale: state.scale,
            decimals: props.decimals,
            screenWidth: chartScreenWidth(),
          }).paint(c, w, h)
        }
      />
      <div style={{ position: "relative", display: "flex", justifyContent: "center", padding: "10px 0", pointerEvents: "none" }}>
        <ChartLegentWidget color={0xff32cfaa} text={i18n("买盘")} textColor={t.app.c_title02} fontSize={10} bgColor={0} trailing={<span style={{ width: 1 }} />} />
        <div style={{ width: 5 }} />
        <ChartLegentWidget color={0xffe64848} text={i18n("卖盘")} textColor={t.app.c_title02} fontSize={10} bgColor={0} trailing={<span style={{ width: 1 }} />} />
      </div>
    </div>
  );
}
