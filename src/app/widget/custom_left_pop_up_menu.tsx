import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { TURNED_ATTR } from "../../platform/orientation/orientation";
import { overlayHostOf, overlayRect } from "./app_overlay";
import { CustomPopupMenuController, MenuLayer } from "./custom_pop_up_menu";

const EDGE = 6;

/**
 * The left-opening menu's place: its right edge 14 left of the anchor, top edges aligned, moved up
 * or right as far as needed to stay on the screen it opens on.
 */
export function layoutLeftPopupMenu(anchor: { x: number; y: number }, content: { width: number; height: number }, screen: { width: number; height: number }): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(anchor.x - content.width - 14, screen.width - content.width - EDGE));
  const top = Math.max(EDGE, Math.min(anchor.y, screen.height - content.height - EDGE));
  return { left, top };
}

/**
 * The overlay a menu opens in: a page drawn turned keeps its menus turned with it (and on its own
 * screen), else the app's.
 */
function menuHostOf(el: Element | null): HTMLElement {
  return (el?.closest(`[${TURNED_ATTR}]`) as HTMLElement | null) ?? overlayHostOf(el);
}

/** An element's top-left inside a host, in the host's own (unturned) axes, and the host's size. */
function placeWithin(el: HTMLElement, host: HTMLElement): { x: number; y: number; width: number; height: number } {
  if (!host.hasAttribute(TURNED_ATTR)) {
    const a = el.getBoundingClientRect();
    const area = overlayRect(host);
    return { x: a.left - area.left, y: a.top - area.top, width: area.width, height: area.height };
  }
  let x = 0;
  let y = 0;
  for (let n: HTMLElement | null = el; n && n !== host; n = n.offsetParent as HTMLElement | null) {
    x += n.offsetLeft;
    y += n.offsetTop;
  }
  return { x, y, width: host.offsetWidth, height: host.offsetHeight };
}

/** A menu that opens to the left of the tapped anchor (the drawing tools of the landscape chart). */
export function CustomLeftPopupMenu({ child, menuBuilder, barrierColor = "transparent" }: { child: ReactNode; menuBuilder: (c: CustomPopupMenuController) => ReactNode; barrierColor?: string }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new CustomPopupMenuController());
  const [host, setHost] = useState<HTMLElement | undefined>();
  useEffect(() => {
    const close = () => setHost(undefined);
    controller.addListener(close);
    return () => controller.removeListener(close);
  }, [controller]);
  return (
    <>
      <div
        ref={anchor}
        data-testid="CustomLeftPopupMenu"
        style={{ display: "inline-flex" }}
        onClick={() => {
          // An open keyboard closes as the menu opens.
          (document.activeElement as HTMLElement | null)?.blur?.();
          controller.menuIsShowing = true;
          setHost(menuHostOf(anchor.current));
        }}
      >
        {child}
      </div>
      {host &&
        createPortal(
          <MenuLayer host={host} anchor={anchor.current} barrierColor={barrierColor} onClose={() => controller.hideMenu()}>
            {() => (
              <LeftPlaced host={host} anchor={anchor.current}>
                {menuBuilder(controller)}
              </LeftPlaced>
            )}
          </MenuLayer>,
          host,
        )}
    </>
  );
}

function LeftPlaced({ host, anchor, children }: { host: HTMLElement; anchor: HTMLElement | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (!size || size.width !== el.offsetWidth || size.height !== el.offsetHeight) setSize({ width: el.offsetWidth, height: el.offsetHeight });
  });
  const at = anchor ? placeWithin(anchor, host) : undefined;
  const p = at && size ? layoutLeftPopupMenu(at, size, at) : undefined;
  return (
    <div ref={box} data-testid="CustomLeftPopupMenuContent" style={{ position: "absolute", left: p?.left ?? 0, top: p?.top ?? 0, maxWidth: at?.width, visibility: p ? "visible" : "hidden" }}>
      {children}
    </div>
  );
}
