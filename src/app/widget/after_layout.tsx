import { useLayoutEffect, useRef, type ReactNode } from "react";

/** Calls back with its own box after every layout pass (each render and each resize). */
export function AfterLayout({ callback, children }: { callback: (box: HTMLElement) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const cb = useRef(callback);
  cb.current = callback;
  useLayoutEffect(() => {
    const el = box.current;
    if (el) queueMicrotask(() => cb.current(el));
  });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => cb.current(el));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} data-testid="AfterLayout">
      {children}
    </div>
  );
}
