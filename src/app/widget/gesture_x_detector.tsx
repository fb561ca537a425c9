import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { type XGestureCallbacks, XGestureDetectorCore, attachXGestures } from "./gesture_x_core";

export { type Offset, type TapEvent, type MoveEvent, type ScaleEvent, type DragEndDetails, type XGestureCallbacks, type RawPointer, GestureState, LONG_PRESS_MS, LONG_PRESS_TOLERANCE_SQ, XGestureDetectorCore, attachXGestures } from "./gesture_x_core";

/** A box whose pointers drive the gesture callbacks (the k-line and depth charts). */
export function XGestureDetector({ children, style, ...callbacks }: XGestureCallbacks & { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const core = useRef<XGestureDetectorCore | undefined>(undefined);
  core.current ??= new XGestureDetectorCore(callbacks);
  core.current.cb = callbacks;
  useEffect(() => attachXGestures(box.current!, core.current!), []);
  return (
    <div ref={box} data-testid="XGestureDetector" style={{ touchAction: "none", ...style }}>
      {children}
    </div>
  );
}
