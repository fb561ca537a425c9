import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";

/**
 * A canvas that fills its box, backed at the device pixel ratio (set on resize only), and repainted
 * by `paint` in logical pixels whenever the view renders or its size changes.
 */
export function ChartCanvasView(props: { paint: (c: ChartCanvas, w: number, h: number) => void; style?: CSSProperties; testId?: string }) {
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
    const bh = Math.round(size.h * size.dpr);
    if (cv.width !== bw) cv.width = bw;
    if (cv.height !== bh) cv.height = bh;
    cv.style.width = size.w + "px";
    cv.style.height = size.h + "px";
    const c: ChartCanvas | null = cv.getContext("2d");
    if (!c) return;
    c.setTransform(size.dpr, 0, 0, size.dpr, 0, 0);
    c.clearRect(0, 0, size.w, size.h);
    props.paint(c, size.w, size.h);
  });
  return <canvas ref={ref} data-testid={props.testId} style={{ position: "absolute", left: 0, top: 0, ...props.style }} />;
}
