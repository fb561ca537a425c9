// A pop-up that closes on the next press anywhere (the long-press menus).
import { useEffect } from "react";
import { clock } from "../../platform/clock/clock";

/** While `open`, the next press anywhere calls `close`; the press that opened it is let pass first. */
export function useCloseOnNextPress(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const h = clock.setTimeout(() => document.addEventListener("pointerdown", close, { once: true }), 0);
    return () => {
      clock.clearTimeout(h);
      document.removeEventListener("pointerdown", close);
    };
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps
}
