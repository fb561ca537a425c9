// A press held still for half a second (touch or mouse), or the platform's context gesture, fires
// once; a plain tap fires nothing.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from "react";
import { clock, type TimerHandle } from "../../platform/clock/clock";

/**
 * Gives an element pointer and context-menu handlers that share a timer, a start point and a fired
 * flag, all in refs so that a re-render in mid-press loses none of them. A press starts the timer,
 * and moving too far or letting go stops it.
 */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 8;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cb = useRef(onLongPress);
  // Renewed at each render, so a timer already running calls the newest callback.
  cb.current = onLongPress;
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    // A context menu event after the timer has fired belongs to the same press and is dropped
    // here.
    if (fired.current) return;
    fired.current = true;
    cb.current();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = clock.setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      // Measured from the start, not from the last move: 6 px across and 6 down make about 8.5 and
      // cancel, while exactly 8 does not.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: ReactMouseEvent) => {
      e.preventDefault();
      cancel();
      fire();
    },
  };
}
