import { useEffect, useLayoutEffect, useRef, useState } from "react";

/**
 * A font size that starts at `max` and steps down by 1, to `min` at the least, while `overflows`
 * says the element's text does not fit. The first look waits for the browser's own layout (a
 * resize observer): measuring while a screen is being built would lay the page out once per label.
 * Only an element found too big is measured again after each step. `content` is what it shows:
 * a new one starts again at `max`.
 */
export function useShrinkToFit<T extends HTMLElement>(max: number, min: number, overflows: (el: T) => boolean, content: unknown) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(max);
  const shrinking = useRef(false);
  const tooBig = useRef(overflows);
  tooBig.current = overflows;
  useLayoutEffect(() => setSize(max), [content, max]);
  useLayoutEffect(() => {
    if (!shrinking.current) return;
    const el = ref.current;
    if (el && tooBig.current(el) && size > min) setSize(size - 1);
    else shrinking.current = false;
  }, [size, min]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => {
      if (shrinking.current || !tooBig.current(el)) return;
      shrinking.current = true;
      setSize((s) => {
        if (s > min) return s - 1;
        shrinking.current = false;
        return s;
      });
    };
    if (typeof ResizeObserver === "undefined") return check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [content, max, min]);
  return [ref, size] as const;
}
