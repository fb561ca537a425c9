import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNotifier } from "../../base/use_notifier";
import { FloatInfoWidget } from "./drawer_tool/float_info_widget";
import { KlineDrawerController } from "./drawer_tool/drawer_controller";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { KChartInfoBox } from "./k_chart_info_box";
import { KChartController } from "./k_chart_controller";
import type { KChartProps } from "./k_chart_paint_controller";
import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";
import type { KLineEntity } from "./entity/k_line_entity";
import { candleTimeMs } from "./utils/date_format";

export type { KChartProps } from "./k_chart_paint_controller";

/** Seconds between the two newest candles (what the chart shows per step); "" with fewer than two. */
export function candleStepSeconds(datas: readonly KLineEntity[]): string {
  const n = datas.length;
  if (n < 2) return "";
  return String(Math.round((candleTimeMs(datas[n - 1].time) - candleTimeMs(datas[n - 2].time)) / 1000));
}

/** The chart's name: what it shows (pair, period) and the last candle's close. */
export function chartName(name: string | undefined, datas: readonly KLineEntity[], fixedLength: number): string {
  const last = datas[datas.length - 1];
  const close = last && Number.isFinite(last.close) ? StringCommon.localFigure(last.close.toFixed(Math.max(0, Math.min(20, fixedLength)))) : "--";
  return [name ?? i18n("K线"), close].join(i18n("，"));
}

/**
 * The k-line chart view: two stacked canvases (the picture, and on top what follows the finger),
 * pointer gestures, the information box and, in drawing mode, the drawing toolbar.
 */
export function KChartWidget(props: KChartProps & { drawers?: KlineDrawerController; onController?: (c: KChartController) => void; name?: string }) {
  const ctl = useScreenModel(() => new KChartController(props, props.drawers ?? KlineDrawerController.instance));
  const host = useRef<HTMLDivElement>(null);
  const mainCanvas = useRef<HTMLCanvasElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  useNotifier(ctl);
  const [, setTick] = useState(0);

  useLayoutEffect(() => {
    ctl.update(props);
  });

  useEffect(() => {
    props.onController?.(ctl);
    const el = host.current!;
    // Pointers on the chart's own controls (info box, drawing toolbar) are theirs.
    const detach = ctl.attachGestures(el, (e) => !!(e.target as Element).closest("[data-chart-ui]"));
    let size = "";
    const resize = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      // The observer's first report is of the size just set up: sizing a canvas again, even to the
      // same size, wipes its picture, and the chart would be laid out and painted once more.
      const next = `${w}x${h}@${dpr}`;
      if (next === size) return;
      size = next;
      const m = mainCanvas.current!;
      const o = overlayCanvas.current!;
      for (const c of [m, o]) {
        c.width = Math.round(w * dpr);
        c.height = Math.round(h * dpr);
        c.style.width = w + "px";
        c.style.height = h + "px";
      }
      const main = m.getContext("2d");
      const overlay = o.getContext("2d");
      if (!main || !overlay) throw new Error("the chart draws on a 2D canvas");
      ctl.attach({
        main,
        overlay,
        width: w,
        height: h,
        pixelRatio: dpr,
      });
      setTick((t) => t + 1);
    };
    const ro = new ResizeObserver(resize);
    ro.observe(el);
    resize();
    return () => {
      ro.disconnect();
      detach();
    };
  }, [ctl]);

  const info = ctl.infoToShow;
  const edit = props.isEditDrawer ? ctl.drawers.getEditDrawerEntity() : undefined;
  const canvasStyle: React.CSSProperties = { position: "absolute", left: 0, top: 0 };
  return (
    <div ref={host} data-testid="KChartWidget" data-period={props.period} data-candle-step={candleStepSeconds(props.datas)} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "none", userSelect: "none" }}>
      {/* The picture is drawn only: a screen reader hears what it shows and its last close. */}
      <canvas ref={mainCanvas} style={canvasStyle} data-testid="KChartMain" role="img" aria-label={chartName(props.name, props.datas, props.fixedLength)} />
      <canvas ref={overlayCanvas} style={canvasStyle} data-testid="KChartOverlay" aria-hidden="true" />
      {info && (
        <div data-chart-ui="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <KChartInfoBox
            entity={info}
            theme={ctl.theme}
            fixedLength={props.fixedLength}
            dateFormat={ctl.dateFormat}
            period={props.period}
            orders={props.extension.orders}
            onOrderRow={() => props.onOpenOrderHistory?.(props.extension.symbolId, props.tradeType)}
          />
        </div>
      )}
      {edit && (
        <div data-chart-ui="">
          <FloatInfoWidget drawer={edit} controller={ctl.drawers} colors={ctl.theme.app} bounds={drawingBounds(props.screenWidth)} />
        </div>
      )}
    </div>
  );
}

/**
 * The screen the drawing toolbar stays on, read only while drawing: on a phone, reading the window's
 * size lays the page out first, and the chart is built again with every candle push.
 */
function drawingBounds(screenWidth: number | undefined): { W: number; H: number } {
  if (typeof window === "undefined") return { W: screenWidth ?? 390, H: 844 };
  const { innerWidth: w, innerHeight: h } = window;
  return { W: screenWidth ?? Math.min(w, h), H: Math.max(w, h) };
}
