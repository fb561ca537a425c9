import { useEffect, useRef, useState, type ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useOneShotTimer } from "../../base_ui_module/state/use_timers";
import { sharedLoad } from "../../platform/lazy_load";
import { toastFailure } from "../base/lazy_module";
import type { PopupMenu, PopupMenuViewData } from "./popup_menu_bubble";

export type { PopupMenuViewData } from "./popup_menu_bubble";

const LONG_PRESS_MS = 500;
/** A pointer that moves further than this before the long press is not a press (as the bubble's). */
const PRESS_SLOP = 8;

/** The bubble's code: asked for at the start of a press, in well before the long press fires. */
export const popupBubble = sharedLoad(() => import("./popup_menu_bubble"));

/** Wraps a cell: pressed it shows the click colour; a long press opens the bubble of `items` over it. */
export function PopupMenuView({ items, children, menuTestId, style }: { items: PopupMenuViewData[]; children: ReactNode; menuTestId?: string; style?: React.CSSProperties }) {
  const [pressed, setPressed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const timer = useOneShotTimer();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const menu = useRef<PopupMenu | undefined>(undefined);
  const has = items.length > 0;
  const cancelTimer = () => timer.cancel();
  // False once unmounted: a bubble whose code comes after that is not shown.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
      menu.current?.dismiss();
    };
  }, []);
  const show = (bubble: typeof import("./popup_menu_bubble")) => {
    const el = box.current;
    if (!el || !mounted.current) return;
    const r = el.getBoundingClientRect();
    const m = new bubble.PopupMenu(() => setPressed(false));
    bubble.currentPopupMenu?.dismiss();
    m.show(el, items, { left: r.left, top: r.top, width: r.width, height: r.height }, menuTestId);
    menu.current = m;
    setPressed(true);
  };
  const open = () => {
    fired.current = true;
    const loaded = popupBubble.value;
    if (loaded) show(loaded);
    else void popupBubble().then(show, toastFailure);
  };
  return (
    <div
      ref={box}
      data-testid="PopupMenuView"
      data-pressed={pressed ? "1" : "0"}
      style={{ ...style, background: pressed ? CTheme.c_click_bg.css : style?.background }}
      onPointerDown={(e) => {
        if (!has || (e.pointerType === "mouse" && e.button !== 0)) return;
        fired.current = false;
        popupBubble.warm();
        start.current = { x: e.clientX, y: e.clientY };
        setPressed(true);
        cancelTimer();
        timer.start(open, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s || !timer.pending) return;
        if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP) {
          cancelTimer();
          if (!menu.current?.isShow) setPressed(false);
        }
      }}
      onPointerUp={() => {
        cancelTimer();
        if (!menu.current?.isShow) setPressed(false);
      }}
      onPointerCancel={() => {
        cancelTimer();
        if (!menu.current?.isShow) setPressed(false);
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!has || menu.current?.isShow) return;
        cancelTimer();
        open();
      }}
      onClickCapture={(e) => {
        // The release of a long press is not a tap on the cell.
        if (fired.current) {
          fired.current = false;
          e.stopPropagation();
        }
      }}
    >
      {children}
    </div>
  );
}
