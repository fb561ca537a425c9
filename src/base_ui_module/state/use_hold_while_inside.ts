import { useEffect, useRef, useState, type FocusEvent } from "react";

/**
 * Whether the user is inside a region: a pointer over it or the focus in it. A carousel stops
 * turning while held, so a reader's or a mouse user's slide does not move away from under them.
 * The focus a tap leaves on a slide holds nothing, nor does that focus given back when the page the
 * tap opened closes: the user is not reading the slide, and the carousel would stop for good.
 */
export function useHoldWhileInside() {
  const [hover, setHover] = useState(false);
  const [focus, setFocus] = useState(false);
  // Set by a press inside, cleared by any key: a keyboard user's focus holds again.
  const pressed = useRef(false);
  useEffect(() => {
    const onKey = () => void (pressed.current = false);
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, []);
  return {
    held: hover || focus,
    handlers: {
      onPointerEnter: (e: { pointerType?: string }) => {
        // a touch leaves no pointer behind to say it left
        if (e.pointerType !== "touch") setHover(true);
      },
      onPointerLeave: () => setHover(false),
      onPointerDownCapture: () => {
        pressed.current = true;
        setFocus(false);
      },
      onFocus: () => setFocus(!pressed.current),
      onBlur: (e: FocusEvent<HTMLElement>) => {
        const next = e.relatedTarget as Node | null;
        if (!next || !e.currentTarget.contains(next)) setFocus(false);
      },
    },
  };
}
