import type { ReactNode } from "react";
import { createRoot, type Root } from "../base/react_root";

/** The element overlays of a control go into: the app's phone column, else the page body. */
export function overlayHostOf(el?: Element | null): HTMLElement {
  return ((el?.closest(".app-root") as HTMLElement | null) ?? (document.querySelector(".app-root") as HTMLElement | null) ?? document.body) as HTMLElement;
}

/** The overlay's rectangle on the screen (its size is the "screen" the controls lay out on). */
export function overlayRect(host: HTMLElement): { left: number; top: number; width: number; height: number } {
  if (host === document.body) return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const r = host.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width || host.clientWidth, height: r.height || host.clientHeight };
}

/** A layer over the page that takes no pointers itself (its children opt in). */
export const overlayLayerStyle = (host: HTMLElement): React.CSSProperties => ({ position: host === document.body ? "fixed" : "absolute", inset: 0, zIndex: 60, pointerEvents: "none" });

export interface OverlayEntry {
  readonly host: HTMLElement;
  update(node: ReactNode): void;
  remove(): void;
}

/** Inserts an entry drawn above everything in the overlay of `anchor`; it stays until removed. */
export function insertOverlayEntry(anchor: Element | null | undefined, node: ReactNode): OverlayEntry {
  const host = overlayHostOf(anchor);
  const div = document.createElement("div");
  div.dataset.overlayEntry = "";
  Object.assign(div.style, { position: host === document.body ? "fixed" : "absolute", inset: "0", zIndex: "60", pointerEvents: "none" });
  host.appendChild(div);
  let root: Root | undefined = createRoot(div);
  root.render(node);
  return {
    host,
    update(n) {
      root?.render(n);
    },
    remove() {
      const r = root;
      if (!r) return;
      root = undefined;
      // Unmounting while React renders is not allowed: leave it to a microtask.
      div.style.display = "none";
      queueMicrotask(() => {
        r.unmount();
        div.remove();
      });
    },
  };
}
