import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";
import { SvgImage2 } from "../../base_ui_module/widget/svg_image";
import { AutoSizeText } from "./auto_size_text";
import { overlayHostOf, overlayRect } from "./app_overlay";
import { CustomPopupMenuController } from "./custom_pop_up_menu_controller";

export { CustomPopupMenuController } from "./custom_pop_up_menu_controller";

export enum PressType {
  singleClick = "singleClick",
}

export enum PopupAlignment {
  /** Below, or above when there is no room below. */
  none = "none",
  top = "top",
  down = "down",
}

export const ARROW_IMAGE = "assets/images/upup.webp";
const ARROW_W = 12;
const ARROW_H = 6;

export interface MenuLayoutInput {
  /** Layout area (the overlay less the horizontal margins). */
  W: number;
  H: number;
  /** Anchor in layout-area coordinates. */
  x: number;
  y: number;
  w: number;
  h: number;
  cw: number;
  ch: number;
  verticalMargin: number;
  alignment: PopupAlignment;
  showArrow: boolean;
}

export interface MenuLayout {
  above: boolean;
  contentLeft: number;
  contentTop: number;
  /** The drawn arrow (pointing up below the anchor, down above it); none without arrow. */
  arrow?: { left: number; top: number; down: boolean };
}

/** Where the menu and its arrow go around the anchor. */
export function layoutCustomPopupMenu(p: MenuLayoutInput): MenuLayout {
  const ah = p.showArrow && p.alignment !== PopupAlignment.none ? ARROW_H : 0;
  const above = p.alignment === PopupAlignment.top || (p.alignment === PopupAlignment.none && p.H < p.y + p.h + p.verticalMargin + ah + p.ch);
  const cx = p.x + p.w / 2;
  const contentLeft = cx - p.cw / 2 < 0 ? 0 : cx + p.cw / 2 > p.W ? p.W - p.cw : cx - p.cw / 2;
  let contentTop: number;
  let b: number;
  if (!above) {
    b = p.y + p.h + p.verticalMargin;
    contentTop = b + ah;
  } else {
    b = p.y - p.verticalMargin - ah;
    contentTop = b - p.ch;
  }
  const out: MenuLayout = { above, contentLeft, contentTop };
  // The up arrow belongs to a menu that always opens below, the turned one to one always above.
  if (ah > 0 && ((p.alignment === PopupAlignment.down && !above) || (p.alignment === PopupAlignment.top && above))) {
    out.arrow = { left: cx - ARROW_W / 2, top: above ? b - 0.1 : b + 1, down: above };
  }
  return out;
}

export interface CustomPopupMenuProps {
  child: ReactNode;
  menuBuilder: (controller: CustomPopupMenuController) => ReactNode;
  pressType?: PressType;
  arrowColor?: Color;
  barrierColor?: string;
  horizontalMargin?: number;
  verticalMargin?: number;
  showArrow?: boolean;
  enabled?: boolean;
  alignment?: PopupAlignment;
}

export type PopupMenuOptions = Omit<CustomPopupMenuProps, "child" | "pressType">;

/**
 * A menu opened from an anchor the caller already has: `show` takes the tapped element, `menu` is
 * the open menu to render (nothing while closed). A bar of tabs opens menus from its own tabs this
 * way, without a box of the menu's around each.
 */
export function usePopupMenu({ menuBuilder, arrowColor, barrierColor = "transparent", horizontalMargin = 0, verticalMargin = 5, showArrow = true, enabled = true, alignment = PopupAlignment.none }: PopupMenuOptions): { show: (anchor: HTMLElement | null) => void; menu: ReactNode } {
  // A closed menu holds nothing but this state: its controller comes with each opening.
  const [open, setOpen] = useState<{ host: HTMLElement; anchor: HTMLElement | null; controller: CustomPopupMenuController } | undefined>();
  const controller = open?.controller;
  useEffect(() => {
    if (!controller) return;
    const close = () => setOpen(undefined);
    controller.addListener(close);
    return () => controller.removeListener(close);
  }, [controller]);
  const show = (anchor: HTMLElement | null) => {
    if (!enabled || open) return;
    const c = new CustomPopupMenuController();
    c.menuIsShowing = true;
    setOpen({ host: overlayHostOf(anchor), anchor, controller: c });
  };
  const menu =
    open &&
    createPortal(
      <MenuLayer host={open.host} anchor={open.anchor} barrierColor={barrierColor} onClose={() => open.controller.hideMenu()}>
        {(area) => <PlacedMenu area={area} anchor={open.anchor} horizontalMargin={horizontalMargin} verticalMargin={verticalMargin} alignment={alignment} showArrow={showArrow} arrowColor={arrowColor}>{menuBuilder(open.controller)}</PlacedMenu>}
      </MenuLayer>,
      open.host,
    );
  return { show, menu };
}

/** A menu that opens from a tapped anchor, below it (or above when there is no room), with a pointer arrow. */
export function CustomPopupMenu({ child, pressType: _pressType, ...options }: CustomPopupMenuProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const { show, menu } = usePopupMenu(options);
  return (
    <>
      <div ref={anchor} data-testid="CustomPopupMenu" onClick={() => show(anchor.current)} style={{ display: "inline-flex", cursor: options.enabled === false ? undefined : "pointer" }}>
        {child}
      </div>
      {menu}
    </>
  );
}

interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The open menu layers, the last opened last: Escape closes only the top one. */
const openLayers: Array<{ close: () => void }> = [];

/**
 * Escape closes the top menu before the window's own Escape can close the sheet or dialog under it
 * (so the listener runs in the capture phase and marks the key used); one menu per press.
 */
function onEscapeKey(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
  const top = openLayers[openLayers.length - 1];
  if (!top) return;
  e.preventDefault();
  e.stopPropagation();
  top.close();
}

/**
 * While the layer is open, Escape closes it and hands the focus back to the control that had it
 * when the menu opened (its opener, e.g. a tab pressed with Enter).
 */
function useEscapeCloses(onClose: () => void): void {
  const close = useRef(onClose);
  close.current = onClose;
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null));
  useEffect(() => {
    const layer = {
      close: () => {
        close.current();
        if (opener?.isConnected) opener.focus();
      },
    };
    if (openLayers.length === 0) window.addEventListener("keydown", onEscapeKey, true);
    openLayers.push(layer);
    return () => {
      openLayers.splice(openLayers.indexOf(layer), 1);
      if (openLayers.length === 0) window.removeEventListener("keydown", onEscapeKey, true);
    };
  }, [opener]);
}

/** A full-overlay layer: a barrier whose tap closes the menu, and the menu over it. */
export function MenuLayer({ host, barrierColor, onClose, children }: { host: HTMLElement; anchor: Element | null; barrierColor: string; onClose: () => void; children: (area: Area) => ReactNode }) {
  const area = overlayRect(host);
  useEscapeCloses(onClose);
  return (
    <div data-testid="PopupMenuLayer" style={{ position: host === document.body ? "fixed" : "absolute", inset: 0, zIndex: 60 }}>
      <div data-testid="PopupMenuBarrier" onClick={onClose} style={{ position: "absolute", inset: 0, background: barrierColor }} />
      {children(area)}
    </div>
  );
}

function PlacedMenu({ area, anchor, horizontalMargin, verticalMargin, alignment, showArrow, arrowColor, children }: { area: Area; anchor: Element | null; horizontalMargin: number; verticalMargin: number; alignment: PopupAlignment; showArrow: boolean; arrowColor?: Color; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>();
  const [opacity, setOpacity] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    if (!size || size.w !== w || size.h !== h) setSize({ w, h });
  });
  useEffect(() => {
    const t = requestAnimationFrame(() => setOpacity(1));
    return () => cancelAnimationFrame(t);
  }, []);
  const a = anchor?.getBoundingClientRect();
  const W = area.width - 2 * horizontalMargin;
  const l = size && a ? layoutCustomPopupMenu({ W, H: area.height, x: a.left - area.left - horizontalMargin, y: a.top - area.top, w: a.width, h: a.height, cw: size.w, ch: size.h, verticalMargin, alignment, showArrow }) : undefined;
  return (
    <div style={{ position: "absolute", left: horizontalMargin, top: 0, width: W, height: area.height, pointerEvents: "none" }}>
      <div
        ref={box}
        data-testid="CustomPopupMenuContent"
        data-above={l ? (l.above ? "1" : "0") : undefined}
        style={{ position: "absolute", left: l?.contentLeft ?? 0, top: l?.contentTop ?? 0, maxWidth: W, visibility: l ? "visible" : "hidden", opacity, transition: "opacity 100ms", pointerEvents: "auto" }}
      >
        {children}
      </div>
      {l?.arrow && (
        <span style={{ position: "absolute", left: l.arrow.left, top: l.arrow.top, width: ARROW_W, height: ARROW_H, display: "flex", transform: l.arrow.down ? "rotate(180deg)" : undefined, opacity }}>
          <SvgImage2 path={ARROW_IMAGE} width={ARROW_W} height={ARROW_H} color={arrowColor} />
        </span>
      )}
    </div>
  );
}

/** The plain menu card: one 44-high row per title; a row's tap runs the action of its title. */
export function PopMenuContent({ titles, actions }: { titles: string[]; actions: Array<() => void> }) {
  return (
    <div data-testid="PopMenuContent" style={{ display: "inline-flex", flexDirection: "column", borderRadius: 12, background: CTheme.c_background_bg.css, boxShadow: "0 1px 10px rgba(0,0,0,0.1)", padding: "5px 0" }}>
      {titles.map((t, i) => (
        <div
          key={i}
          role="menuitem"
          onClick={() => actions[titles.indexOf(t)]?.()}
          style={{ height: 44, display: "flex", alignItems: "center", paddingLeft: 24, paddingRight: 19, cursor: "pointer", maxWidth: 240 }}
        >
          <AutoSizeText fontSize={15} minFontSize={8} style={{ color: CTheme.c_title01.css }}>
            {t}
          </AutoSizeText>
        </div>
      ))}
    </div>
  );
}
