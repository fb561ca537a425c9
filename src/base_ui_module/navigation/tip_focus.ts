import { useEffect, useRef, type RefObject } from "react";
import { focusLost, focusReturnPoint, giveFocusBack, workedByKeyboard } from "./focus_trap";

/**
 * A tip shown over a screen without covering it (a first-use hint): while `shown`, the control the
 * ref is on (the tip's close) takes the focus, so a reader hears the hint as it appears and can
 * dismiss it at once; when the tip goes, the focus goes back to where the user was, unless the user
 * has moved it elsewhere meanwhile.
 */
export function useTipFocus<T extends HTMLElement = HTMLElement>(shown: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (!shown || !el) return;
    const point = focusReturnPoint();
    const back = point && !el.contains(point.control) ? point : undefined;
    // By touch no ring is drawn: the focus is for the reader, not a keyboard position.
    el.focus(workedByKeyboard() ? { preventScroll: true } : { preventScroll: true, focusVisible: false });
    return () => {
      // The tip is gone with the focus on it: the focus is on nothing now.
      if (back && focusLost()) giveFocusBack(back);
    };
  }, [shown]);
  return ref;
}
