import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";

/**
 * A canvas that fills its box, backed at the device pixel ratio (set on resize only), and repainted
 * by `paint` in logical pixels whenever the view renders or its size changes. With `bleedY` the
 * canvas reaches that far above and below the box, so what a chart draws just past its box's top or
 * bottom (a call-out's text) shows whole, and taps go through to what it reaches over; `paint`
 * still gets the box's own size and origin.
 */
export function ChartCanvasView(props: { paint: (c: ChartCanvas, w: number, h: number) => void; style?: CSSProperties; testId?: string; bleedY?: number }) {
  const bleed = props.bleedY ?? 0;
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ w: number; h: number; dpr: number } | null>(null);
  useEffect(() => {
    const el = ref.current!.parentElement!;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight, dpr: window.devicePixelRatio || 1 });
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    measure();
    return () => ro.disconnect();
  }, []);
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || !size) return;
    const bw = Math.round(size.w * size.dpr);
    const bh = Math.round((size.h + 2 * bleed) * size.dpr);
    if (cv.width !== bw) cv.width = bw;
    if (cv.height !== bh) cv.height = bh;
    cv.style.width = size.w + "px";
    cv.style.height = size.h + 2 * bleed + "px";
    const c: ChartCanvas | null = cv.getContext("2d");
    if (!c) return;
    c.setTransform(size.dpr, 0, 0, size.dpr, 0, size.dpr * bleed);
    c.clearRect(0, -bleed, size.w, size.h + 2 * bleed);
    try {
      props.paint(c, size.w, size.h);
    } catch (e) {
      // A chart that cannot paint stays empty; thrown out of a layout effect it would unmount the app.
      c.clearRect(0, -bleed, size.w, size.h + 2 * bleed);
      console.error("chart paint failed", e);
    }
  });
  return <canvas ref={ref} data-testid={props.testId} style={{ position: "absolute", left: 0, top: -bleed, pointerEvents: bleed ? "none" : undefined, ...props.style }} />;
}
