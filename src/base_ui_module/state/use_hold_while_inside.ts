import { useState, type FocusEvent } from "react";

/**
 * Whether the user is inside a region: a pointer over it or the focus in it. A carousel stops
 * turning while held, so a reader's or a mouse user's slide does not move away from under them.
 */
export function useHoldWhileInside() {
  const [hover, setHover] = useState(false);
  const [focus, setFocus] = useState(false);
  return {
    held: hover || focus,
    handlers: {
      onPointerEnter: (e: { pointerType?: string }) => {
        // a touch leaves no pointer behind to say it left
        if (e.pointerType !== "touch") setHover(true);
      },
      onPointerLeave: () => setHover(false),
      onFocus: () => setFocus(true),
      onBlur: (e: FocusEvent<HTMLElement>) => {
        const next = e.relatedTarget as Node | null;
        if (!next || !e.currentTarget.contains(next)) setFocus(false);
      },
    },
  };
}
