import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { overlayHostOf, overlayRect } from "./app_overlay";
import { CustomPopupMenuController, MenuLayer } from "./custom_pop_up_menu";

/** The left-opening menu's place: its right edge 14 left of the anchor, top edges aligned. */
export function layoutLeftPopupMenu(anchor: { x: number; y: number }, contentWidth: number): { left: number; top: number } {
  return { left: anchor.x - contentWidth - 14, top: anchor.y };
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
          setHost(overlayHostOf(anchor.current));
        }}
      >
        {child}
      </div>
      {host &&
        createPortal(
          <MenuLayer host={host} anchor={anchor.current} barrierColor={barrierColor} onClose={() => controller.hideMenu()}>
            {(area) => <LeftPlaced area={area} anchor={anchor.current}>{menuBuilder(controller)}</LeftPlaced>}
          </MenuLayer>,
          host,
        )}
    </>
  );
}

function LeftPlaced({ area, anchor, children }: { area: { left: number; top: number; width: number }; anchor: Element | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [w, setW] = useState<number | undefined>();
  useLayoutEffect(() => {
    const cw = box.current?.offsetWidth;
    if (cw !== undefined && cw !== w) setW(cw);
  });
  const a = anchor?.getBoundingClientRect();
  const p = a && w !== undefined ? layoutLeftPopupMenu({ x: a.left - area.left, y: a.top - area.top }, w) : undefined;
  return (
    <div ref={box} data-testid="CustomLeftPopupMenuContent" style={{ position: "absolute", left: p?.left ?? 0, top: p?.top ?? 0, maxWidth: area.width, visibility: p ? "visible" : "hidden" }}>
      {children}
    </div>
  );
}
