/*
 * Shows a floating toolbar for one drawing, with a drag handle, colour and width popups, a lock
 * toggle and a delete button. The controls change the drawing through ToolbarActions, which have
 * the controller store the list and notify its listeners. The bar's place lives in one
 * module-level object, so it outlasts the component. Dragging moves that raw position, and the
 * clamp to the screen is applied only when it is read for display.
 */
import { useReducer, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { CustomPopupMenu, PopupAlignment } from "../../custom_pop_up_menu";
import type { KlineAppColors } from "../app_colors";
import { argbCss } from "../utils/color_css";
import type { KLineDrawer } from "./drawer/drawer_factory";
import type { KlineDrawerController } from "./drawer_controller";

/** The colours offered: the first 16 Material primary colours (brown and blue grey are not). */
export const DRAWER_PALETTE: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39,
  0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722,
];
/**
 * Widths in pixels; each is also the height of its sample bar in the popup.
 */
export const DRAWER_WIDTHS: readonly number[] = [1, 2, 3, 4];

/** Where the bar stands, shared by every bar for the life of the process. */
export const toolbarPosition = { x: NaN, y: NaN };

export interface ToolbarBounds {
  /** Portrait screen width and height (the full-screen chart is landscape: H is its width). */
  W: number;
  H: number;
}

/**
 * Sets the starting place on first use, because it depends on the screen size. Only x is tested
 * for NaN, so x and y must be set together. The result is the shared object itself, not a copy, so
 * writing to it moves the bar.
 */
export function ensurePosition(b: ToolbarBounds): { x: number; y: number } {
  if (Number.isNaN(toolbarPosition.x)) {
    toolbarPosition.x = b.H / 2;
    toolbarPosition.y = b.W - 100;
  }
  return toolbarPosition;
}

/** The shown position: the stored one clamped into the screen. */
export function displayPosition(b: ToolbarBounds): { left: number; top: number } {
  const p = ensurePosition(b);
  // The screen is landscape, so x is bounded by H and y by W. With W 390 and H 844, left stays
  // within 0 to 544 and top within 0 to 290. The stored values are left unchanged.
  return { left: clamp(p.x, 0, b.H - 300), top: clamp(p.y, 0, b.W - 100) };
}

function clamp(v: number, lo: number, hi: number): number {
  // The inner max keeps the upper bound from falling below lo. On a screen with H = 280 the bound
  // 280 - 300 = -20 becomes 0, so the bar stands at 0 and not off the left edge.
  return Math.max(lo, Math.min(v, Math.max(lo, hi)));
}

/** Every toolbar action ends by storing the drawings and rebuilding. */
export const ToolbarActions = {
  chooseColor(ctl: KlineDrawerController, d: KLineDrawer, color: number): void {
    d.entity.color = color;
    // The controller remembers the choice, and addEditEntity gives it to the next new drawing.
    ctl.color = color;
    // The entity must be changed before this call, since saveCache encodes the list at once. While
    // the key is still loading, the save is only noted and done after the load.
    ctl.saveCache();
    ctl.changed();
  },
  chooseWidth(ctl: KlineDrawerController, d: KLineDrawer, width: number): void {
    d.entity.width = width;
    ctl.width = width;
    ctl.saveCache();
    ctl.changed();
  },
  toggleLock(ctl: KlineDrawerController, d: KLineDrawer): void {
    // The flag is stored with the drawing, and the toolbar disables its colour and width popups
    // while it is set.
    d.entity.isLock = !d.entity.isLock;
    ctl.saveCache();
    ctl.changed();
  },
  remove(ctl: KlineDrawerController, d: KLineDrawer): void {
    // removeDrawer already notifies the listeners, so no call of changed follows. It must come
    // before the save, or the removed drawing would be stored again.
    ctl.removeDrawer(d);
    ctl.saveCache();
  },
};

function Divider({ c }: { c: string }) {
  return <div style={{ width: 1, alignSelf: "stretch", background: c }} />;
}

const btn: React.CSSProperties = { width: 44, height: 44, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", background: "none", border: "none", padding: 0 };

export function FloatInfoWidget(props: { drawer: KLineDrawer; controller: KlineDrawerController; colors: KlineAppColors; bounds: ToolbarBounds }) {
  const { drawer, controller, colors, bounds } = props;
  // The position and the entity are mutable objects outside React state, so changing them does not
  // render by itself. Dragging and the lock button call this to redraw the bar.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Pointer id and last seen place of the running drag, or null when there is none. A ref fits
  // because changing it needs no render.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const e = drawer.entity;
  const pos = displayPosition(bounds);
  const title = argbCss(colors.c_title01);
  const divider = argbCss(colors.c_divider2);
  const panel: React.CSSProperties = {
    background: argbCss(colors.c_background_bg),
    borderRadius: 10,
    boxShadow: "0 0 15px rgba(0,0,0,0.06)",
  };
  const onDown = (ev: ReactPointerEvent) => {
    drag.current = { id: ev.pointerId, x: ev.clientX, y: ev.clientY };
    // Capture keeps move events coming to the handle when the pointer leaves it during a fast
    // drag. The optional call skips this where the method does not exist.
    (ev.target as Element).setPointerCapture?.(ev.pointerId);
    ev.stopPropagation();
  };
  const onMove = (ev: ReactPointerEvent) => {
    const d = drag.current;
    // Ignores moves without a press on the handle, as when a mouse merely hovers, and moves of a
    // second finger.
    if (!d || d.id !== ev.pointerId) return;
    // Adding a distance to NaN gives NaN, so the starting place must exist before the sums below.
    ensurePosition(bounds);
    // Adds the distance since the previous move, not since the press, which is why d is updated
    // right after. A move from clientX 100 to 108 adds 8.
    toolbarPosition.x += ev.clientX - d.x;
    toolbarPosition.y += ev.clientY - d.y;
    d.x = ev.clientX;
    d.y = ev.clientY;
    ev.stopPropagation();
    rebuild();
  };
  const onUp = () => (drag.current = null);
  // Set on the outer element, so pointer events on the buttons do not bubble on to the React
  // parents of the bar.
  const stop = (ev: React.SyntheticEvent) => ev.stopPropagation();
  return (
    <div
      data-testid="FloatInfoWidget"
      onPointerDown={stop}
      onPointerMove={stop}
      onPointerUp={stop}
      style={{ position: "absolute", left: pos.left, top: pos.top, height: 44, display: "flex", alignItems: "center", background: argbCss(colors.c_toolbar_bg), zIndex: 3 }}
    >
      <div onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} style={{ width: 38, height: 44, display: "flex", alignItems: "center", justifyContent: "center", touchAction: "none", cursor: "grab" }} data-testid="ToolbarDrag">
        <svg width={20} height={20} viewBox="0 0 24 24">
          <path fill={title} d="M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
        </svg>
      </div>
      <Divider c={divider} />
      <CustomPopupMenu
        enabled={!e.isLock}
        alignment={PopupAlignment.top}
        showArrow={false}
        verticalMargin={5}
        menuBuilder={(menu) => (
          <div style={{ ...panel, width: 125, display: "flex", flexWrap: "wrap" }} data-testid="ToolbarColorMenu">
            {DRAWER_PALETTE.map((c) => (
              <div
                key={c}
                data-color={c}
                onClick={() => {
                  // The colour also serves as the React key of its swatch, so the palette must
                  // hold no duplicates.
                  ToolbarActions.chooseColor(controller, drawer, c);
                  menu.hideMenu();
                }}
                style={{ width: 21, height: 21, margin: 4, borderRadius: 4, border: "1px solid " + divider, background: argbCss(c), boxSizing: "border-box" }}
              />
            ))}
          </div>
        )}
        child={
          <button style={btn} data-testid="ToolbarColor">
            <svg width={22} height={22} viewBox="0 0 22 22" data-asset="assets/images/drawer_tool/ic_tool_color.png">
              <path d="M4 17 L13 8 L15 10 L6 19 Z M14 7 L16 5 L18 7 L16 9 Z" fill={title} />
            </svg>
            <div style={{ width: 22, height: 4, background: argbCss(e.color) }} />
          </button>
        }
      />
      <Divider c={divider} />
      <CustomPopupMenu
        enabled={!e.isLock}
        alignment={PopupAlignment.top}
        showArrow={false}
        verticalMargin={5}
        menuBuilder={(menu) => (
          <div style={{ ...panel, padding: 6, display: "flex", flexDirection: "column", alignItems: "flex-start" }} data-testid="ToolbarWidthMenu">
            {DRAWER_WIDTHS.map((w) => (
              <div
                key={w}
                onClick={() => {
                  // Passes a whole number such as 3, which the stored form writes as 3.0.
                  ToolbarActions.chooseWidth(controller, drawer, w);
                  menu.hideMenu();
                }}
                style={{ display: "flex", alignItems: "center", gap: 4, padding: "4px 0", cursor: "pointer" }}
              >
                <div style={{ width: 22, height: w, background: argbCss(e.color) }} />
                <span style={{ color: title, fontSize: 12 }}>{w}PX</span>
              </div>
            ))}
          </div>
        )}
        child={
          <button style={{ ...btn, color: title, fontSize: 12 }} data-testid="ToolbarWidth">
            {Math.trunc(e.width)}PX
          </button>
        }
      />
      <Divider c={divider} />
      <button style={btn} data-testid="ToolbarLock" onClick={() => (ToolbarActions.toggleLock(controller, drawer), rebuild())}>
        <svg width={22} height={22} viewBox="0 0 22 22" data-asset={e.isLock ? "assets/images/drawer_tool/ic_tool_locked.png" : "assets/images/drawer_tool/ic_tool_lock.png"}>
          <rect x={5} y={10} width={12} height={9} rx={1.5} fill={title} />
          <path d={e.isLock ? "M7.5 10 V7 a3.5 3.5 0 0 1 7 0 V10" : "M7.5 10 V7 a3.5 3.5 0 0 1 7 0"} stroke={title} fill="none" strokeWidth={1.6} />
        </svg>
      </button>
      <Divider c={divider} />
      <button style={btn} data-testid="ToolbarDelete" onClick={() => ToolbarActions.remove(controller, drawer)}>
        <svg width={22} height={22} viewBox="0 0 22 22" data-asset="assets/images/drawer_tool/ic_tool_delete.png">
          <path d="M6 7 H16 M9 7 V5 H13 V7 M7.5 7 L8.5 18 H13.5 L14.5 7" stroke={title} fill="none" strokeWidth={1.5} />
        </svg>
      </button>
    </div>
  );
}
