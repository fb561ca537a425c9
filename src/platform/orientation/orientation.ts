export type { OrientationLayer, PreferredOrientation } from "./orientation_layer";
import type { OrientationLayer, PreferredOrientation } from "./orientation_layer";

/** The attribute that marks a page drawn turned by 90° clockwise. */
export const TURNED_ATTR = "data-turned";

/**
 * A pointer's position in an element's own (unturned) coordinates. Inside a page drawn turned by
 * 90° clockwise the screen's x runs against the page's y, so the position is mapped back.
 */
export function localPoint(el: HTMLElement, clientX: number, clientY: number): { x: number; y: number } {
  const root = el.closest(`[${TURNED_ATTR}]`) as HTMLElement | null;
  if (!root) {
    const r = el.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  }
  const rr = root.getBoundingClientRect();
  const px = clientY - rr.top;
  const py = rr.right - clientX;
  let ox = 0;
  let oy = 0;
  for (let n: HTMLElement | null = el; n && n !== root; n = n.offsetParent as HTMLElement | null) {
    ox += n.offsetLeft;
    oy += n.offsetTop;
    if (n.offsetParent === null) break;
  }
  return { x: px - ox, y: py - oy };
}

let layer: OrientationLayer | undefined;

export function setOrientationLayer(l: OrientationLayer): void {
  layer = l;
}

/** The installed layer; the browser's unless a test installed another. */
export async function orientationLayer(): Promise<OrientationLayer> {
  if (!layer) {
    const { BrowserOrientationLayer } = await import("./browser_orientation");
    layer = new BrowserOrientationLayer();
  }
  return layer;
}

export function currentOrientationLayer(): OrientationLayer | undefined {
  return layer;
}
