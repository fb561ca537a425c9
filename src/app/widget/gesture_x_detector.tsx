/*
 * Wraps its children in a div and attaches a gesture core to it after mounting; touchAction none
 * keeps the browser from claiming touches for scrolling.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { type XGestureCallbacks, XGestureDetectorCore } from "./gesture_x_core";

/** A box whose pointers drive the gesture callbacks (the k-line and depth charts). */
export function XGestureDetector({ children, style, ...callbacks }: XGestureCallbacks & { children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const core = useScreenModel(() => new XGestureDetectorCore(callbacks));
  // Refreshed on every render, so the core calls the current closures, not an earlier render's.
  core.cb = callbacks;
  useEffect(() => core.attach(box.current!), [core]);
  return (
    <div ref={box} data-testid="XGestureDetector" style={{ touchAction: "none", ...style }}>
      {children}
    </div>
  );
}
