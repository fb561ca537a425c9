import { useEffect, useRef, type RefObject } from "react";
import { focusInto } from "./focus_trap";

/**
 * A layer that changes its step in place (a form's next stage, a pager's page): when `step` changes
 * the focus goes into the element the ref is on, as it does into a layer that opens. The first
 * render is the layer's own opening and moves nothing.
 */
export function useStepFocus<T extends HTMLElement = HTMLDivElement>(step: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  const shown = useRef(step);
  useEffect(() => {
    if (Object.is(shown.current, step)) return;
    shown.current = step;
    if (ref.current) focusInto(ref.current);
  }, [step]);
  return ref;
}
