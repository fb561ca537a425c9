/*
 * Draws two drawers that slide in from the right, while their motion and state live in the
 * controller module. FullDrawer lays its child and the shown page side by side and shifts the row
 * left by the scroll offset; widgets below reach its controller through context, and drags write
 * back to that offset. PageDrawer has a fixed panel and takes its position from a DrawerAnimation
 * owned by the page. Both redraw when their notifier fires, so a change to the state without a
 * notification stays invisible.
 */
import { createContext, useContext, useRef, type ReactNode } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { screenMetrics } from "../../utils/screen_metrics";
import { FullDrawerController, type DrawerAnimation } from "./full_drawer_controller";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

const FullDrawerContext = createContext<FullDrawerController | undefined>(undefined);

/** The nearest drawer host's controller; a programming error without one. */
export function useFullDrawer(): FullDrawerController {
  // The context default is undefined, so a missing host is caught here at the first use instead of
  // later as a call on undefined.
  const c = useContext(FullDrawerContext);
  if (!c) throw new Error("FullDrawer.of: no FullDrawer above this widget");
  return c;
}

/**
 * Uses || and not ??, so a measured width of 0 also falls through to the window, and then to 390.
 */
const screenW = () => screenMetrics.width || globalThis.innerWidth || 390;

/** Hosts a screen; a page shown through the controller slides in over the right 87 %. */
export function FullDrawer({ children, controller: given }: { children: ReactNode; controller?: FullDrawerController }) {
  // Without a controller from above, the host steers itself.
  const own = useScreenModel(() => new FullDrawerController());
  // The own controller is created even when one is passed in, because hooks must run on every
  // render; the given one wins.
  const controller = given ?? own;
  useNotifier(controller);
  const scroll = useNotifier(controller.scrollController, (s) => s.offset);
  const panel = useRef<HTMLDivElement>(null);
  // Installed on each render but called by the controller a frame after showDrawer, when the panel
  // has been laid out. With no panel it reports 0.
  controller.measurePage = () => panel.current?.offsetWidth ?? 0;
  const drag = useRef<{ x: number; offset: number } | undefined>(undefined);
  // Tests pageBox and not isShown: while a page slides out isShown is already false, but the page
  // must still be drawn.
  const shown = controller.pageBox !== undefined;
  const w = screenW();
  return (
    <FullDrawerContext.Provider value={controller}>
      <div data-testid="FullDrawer" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        <div style={{ position: "absolute", inset: 0, display: "flex", transform: `translateX(${-scroll}px)` }}>
          <div style={{ flex: "0 0 100%", height: "100%", position: "relative" }} onClick={controller.isShown ? () => void controller.closeDrawer() : undefined} data-testid="drawer-host-child">
            <div style={{ height: "100%", pointerEvents: shown ? "none" : undefined }}>{children}</div>
          </div>
          {shown ? (
            <div
              ref={panel}
              data-testid="drawer-panel"
              style={{ flex: `0 0 ${(w * 87) / 100}px`, height: "100%", background: CTheme.c_background_bg.css, touchAction: "pan-y" }}
              onPointerDown={(e) => (drag.current = { x: e.clientX, offset: controller.scrollController.offset })}
              onPointerMove={(e) => {
                // Pointer moves also arrive without a press; with no recorded start they are
                // ignored.
                const d = drag.current;
                if (!d) return;
                // Moving right lowers the offset and so pushes the panel out: from 339, a move of
                // 50 to the right gives 289. The clamp keeps it between shut and fully open.
                const next = Math.min(controller.pageWidth, Math.max(0, d.offset - (e.clientX - d.x)));
                // Movement of up to 4 px counts as a shaky tap. jumpTo also stops a running slide,
                // so the panel follows the finger.
                if (Math.abs(e.clientX - d.x) > 4) controller.scrollController.jumpTo(next);
              }}
              onPointerUp={() => {
                // An unchanged offset means a plain tap inside the page, which must not start a
                // settling animation or close it.
                if (drag.current && controller.scrollController.offset !== drag.current.offset) controller.endDrag(w);
                drag.current = undefined;
              }}
            >
              <div style={{ height: "100%", background: CTheme.c_dialog_card_bg.css, borderTopLeftRadius: 16, borderBottomLeftRadius: 16, overflow: "hidden" }}>{controller.pageBox}</div>
            </div>
          ) : null}
        </div>
      </div>
    </FullDrawerContext.Provider>
  );
}

/** The open width of a page drawer: W × 652 / 750. */
export function pageDrawerWidth(w = screenW()): number {
  // A width of 375 gives 326.
  return (w * 652) / 750;
}

/** A page with a side drawer of its own; `animation` (from the page's buttons) opens and closes it. */
export function PageDrawer({ main, drawer, padding = "0 15px", animation }: { main: ReactNode; drawer: ReactNode; padding?: string; animation: DrawerAnimation }) {
  const offset = useNotifier(animation, (a) => a.value);
  const w = screenW();
  const dragStart = useRef<number | undefined>(undefined);
  return (
    <div data-testid="PageDrawer" data-open={animation.isOpen ? "1" : "0"} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {/* Shut, it lies off the screen's edge: out of the reading order and the tab order too. */}
      <div data-testid="page-drawer-panel" inert={offset <= 0} style={{ position: "absolute", top: 0, bottom: 0, left: w - offset, width: animation.openWidth, background: CTheme.c_dialog_card_bg.css, borderTopLeftRadius: 20, borderBottomLeftRadius: 20, padding, boxSizing: "border-box" }}>
        {drawer}
      </div>
      <div
        data-testid="page-drawer-main"
        style={{ position: "absolute", inset: 0, transform: `translateX(${-offset}px)` }}
        onClickCapture={(e) => {
          // Caught in the capture phase, so a click on the page closes the open drawer without
          // reaching the button under it. isOpen holds at full width alone; during the slide,
          // clicks pass through to the page.
          if (animation.isOpen) {
            e.stopPropagation();
            animation.reverse();
          }
        }}
        onPointerDown={(e) => (dragStart.current = e.clientX)}
        onPointerUp={(e) => {
          // A horizontal move of more than 10 px in either direction closes the open drawer; the
          // start is then cleared so the next press is measured afresh.
          if (dragStart.current !== undefined && Math.abs(e.clientX - dragStart.current) > 10 && animation.isOpen) animation.reverse();
          dragStart.current = undefined;
        }}
      >
        {main}
      </div>
    </div>
  );
}
