import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

export interface Size {
  width: number;
  height: number;
}

/** Reports the size of its child whenever it changes (the first layout always reports). */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  // The first build's callback stays in force.
  const [callback] = useState(() => onChange);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => {
      const s = { width: el.offsetWidth, height: el.offsetHeight };
      if (last.current && last.current.width === s.width && last.current.height === s.height) return;
      last.current = s;
      // After the frame, as a layout callback would.
      queueMicrotask(() => callback(s));
    };
    check();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  });
  return (
    <div ref={box} data-testid="MeasureSize" style={{ display: "inline-block" }}>
      {children}
    </div>
  );
}

/** Decides whether a newly measured size is reported (only a change is). */
export function sizeChanged(last: Size | undefined, next: Size): boolean {
  return !last || last.width !== next.width || last.height !== next.height;
}
