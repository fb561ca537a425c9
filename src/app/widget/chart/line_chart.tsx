/*
 * Turns pointer input into an x position and repaints the line chart with it. A press stores
 * touchX at once, while later moves go to the gesture recogniser, which stores it only through its
 * long-press callback. LinePainter maps touchX to a point index and reports it from inside paint,
 * so onIndex can run on repaints without a new touch and gets a negative index when no point is
 * selected.
 */
import { useEffect, useRef, useState } from "react";
import { ChartCanvasView } from "./chart_canvas_view";
import { ChartLoading } from "./chart_loading";
import { LinePainter, type LineData } from "./line_chart_painter";
import { XGestureRecognizer } from "../kline/gesture/x_gesture_recognizer";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export type { LineData, LineEntry } from "./line_chart_painter";
export { LineBean } from "./line_chart_painter";

/** A 230-high line chart; a tap or a long-press drag selects the point under the finger. */
export function LineChartWidget(props: { data: LineData; gridColor: number; labelColor: number; onIndex?: (i: number) => void }) {
  // -1 lies left of the plot, so nothing is selected before the first touch.
  const [touchX, setTouchX] = useState(-1);
  const host = useRef<HTMLDivElement>(null);
  const r = useScreenModel(() => new XGestureRecognizer({ onLongPress: () => {}, onLongPressMove: (p) => setTouchX(p.x) }, 350));
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Client coordinates are made relative to the host, because the painter compares touchX with
    // canvas positions.
    const x = (e: PointerEvent) => e.clientX - el.getBoundingClientRect().left;
    const down = (e: PointerEvent) => {
      setTouchX(x(e));
      const b = el.getBoundingClientRect();
      r.pointerDown(e.pointerId, e.clientX - b.left, e.clientY - b.top);
    };
    const move = (e: PointerEvent) => {
      const b = el.getBoundingClientRect();
      r.pointerMove(e.pointerId, e.clientX - b.left, e.clientY - b.top);
    };
    const up = (e: PointerEvent) => r.pointerUp(e.pointerId);
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      r.dispose();
    };
  }, [r, props.data.list.length === 0]);
  if (props.data.list.length === 0) return <ChartLoading height={230} />;
  return (
    <div ref={host} data-testid="LineChartWidget" style={{ position: "relative", height: 230 }}>
      <ChartCanvasView paint={(c, w, h) => new LinePainter(props.data, props.gridColor, (i) => props.onIndex?.(i), touchX, props.labelColor).paint(c, w, h)} />
    </div>
  );
}
