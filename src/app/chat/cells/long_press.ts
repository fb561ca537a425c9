// A press held still for half a second fires once (shared with every area); the next press closes a menu.
import { useEffect } from "react";
import { clock } from "../../utils/clock";

export { LONG_PRESS_MS, useLongPress } from "../../../base_ui_module/state/use_long_press";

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
