import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChartCanvasView } from "../chart/chart_canvas_view";
import { ChartLegentWidget } from "../chart/chart_legend";
import { chartScreenWidth } from "../chart/chart_units";
import type { KlineAppColors } from "./app_colors";
import { KlineThemeFactory, type KlineColorTheme, type KlineTheme } from "./chart_style";
import { DepthChartPainter } from "./depth_chart_painter";
import type { DepthEntity } from "./entity/depth_entity";
import { attachXGestures } from "../gesture_x_detector";
import { chartGestureDetector, type XGestureCallbacks } from "./gesture/x_gesture_recognizer";

/** Selection and zoom of a depth chart; the order book comes in with every build. */
export class DepthChartState {
  selectPosition: { x: number; y: number } | null = null;
  isLongPress = false;
  scale = 0.6;
  lastScale = 0.6;

  constructor(private readonly rebuild: () => void) {}

  readonly gestures: XGestureCallbacks = {
    onLongPress: (p) => {
      this.selectPosition = { x: p.x, y: p.y };
      this.isLongPress = true;
      this.rebuild();
    },
    onLongPressMove: (p) => {
      if (this.selectPosition && this.selectPosition.x === p.x && this.selectPosition.y === p.y) return;
      this.selectPosition = { x: p.x, y: p.y };
      this.rebuild();
    },
    onTap: () => {
      if (this.isLongPress) {
        this.isLongPress = false;
        this.rebuild();
      }
    },
    onScaleUpdate: (s) => {
      this.scale = Math.min(4, Math.max(0.3, this.lastScale * s));
      this.rebuild();
    },
    onScaleEnd: () => {
      this.lastScale = this.scale;
    },
  };
}

export function DepthChart(props: { buyData: readonly DepthEntity[]; sellData: readonly DepthEntity[]; colorTheme: KlineColorTheme; decimals: number; appIsDark?: boolean; appColors?: KlineAppColors }) {
  const [, setN] = useState(0);
  const [state] = useState(() => new DepthChartState(() => setN((n) => n + 1)));
  const theme = useRef<KlineTheme | null>(null);
  if (!theme.current) theme.current = KlineThemeFactory.getTheme(props.colorTheme, props.appIsDark ?? props.colorTheme === 0, props.appColors);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current!;
    return attachXGestures(el, chartGestureDetector(state.gestures));
  }, [state]);
  const t = theme.current;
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
