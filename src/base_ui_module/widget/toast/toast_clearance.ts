import type { ToastPosition } from "./toast_manager";

/** Room kept between a toast and the modal box it steps aside for, and from the layer's edges. */
const BOX_GAP = 12;
const EDGE_GAP = 8;

/** The top of a group laid out at its placement, in a layer `layerHeight` high. */
export function naturalTop(position: ToastPosition, offset: number, height: number, layerHeight: number): number {
  if (position === "top") return offset;
  if (position === "bottom") return layerHeight - 48 - offset - height;
  return layerHeight / 2 + offset - height / 2;
}

/**
 * Where a toast group stands so it does not cover a modal box (a dialog, a sheet) and its buttons,
 * or a marked area the user works in:
 * above the box, else below it; undefined when it covers nothing or there is no room either side.
 */
export function topClearOf(group: { top: number; height: number }, box: { top: number; bottom: number } | undefined, layerHeight: number): number | undefined {
  if (!box || group.top + group.height <= box.top || group.top >= box.bottom) return undefined;
  const above = box.top - BOX_GAP - group.height;
  if (above >= EDGE_GAP) return above;
  const below = box.bottom + BOX_GAP;
  if (below + group.height <= layerHeight - EDGE_GAP) return below;
  return undefined;
}

/** Marks an area a toast must not cover while the user works in it (a pattern pad being drawn on). */
const TOAST_CLEAR_ATTR = "data-toast-clear";

const shown = (el: HTMLElement) => !el.closest("[inert]") && el.getClientRects().length > 0;

/**
 * The box a toast keeps clear of, in the layer's coordinates: the modal layer on top (a dialog or a
 * sheet, not one filling the screen), else a marked area of the page on top.
 */
function modalBox(layer: HTMLElement): { top: number; bottom: number } | undefined {
  const frame = layer.getBoundingClientRect();
  const doc = layer.ownerDocument;
  const top = [...doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(shown).at(-1);
  const r = top?.getBoundingClientRect();
  if (r && r.height > 0 && r.height < frame.height * 0.9) return { top: r.top - frame.top, bottom: r.bottom - frame.top };
  const area = [...doc.querySelectorAll<HTMLElement>(`[${TOAST_CLEAR_ATTR}]`)].filter(shown).at(-1)?.getBoundingClientRect();
  if (!area || area.height === 0) return undefined;
  return { top: area.top - frame.top, bottom: area.bottom - frame.top };
}

/**
 * Keeps a toast group clear of the modal box on top as boxes come, go and settle; hands the top to
 * stand at (undefined: its own place) and returns the stop.
 */
export function watchClearance(el: HTMLElement, layer: HTMLElement, position: ToastPosition, offset: number, set: (top: number | undefined) => void): () => void {
    const place = () => {
      const height = el.offsetHeight;
      const layerHeight = layer.clientHeight;
      set(topClearOf({ top: naturalTop(position, offset, height, layerHeight), height }, modalBox(layer), layerHeight));
    };
    place();
    // Dialogs open and close while a toast shows, and slide or pop into place.
    const doc = layer.ownerDocument;
    // Only the route stacks are watched: a live page's own churn (a ticking book) must not re-measure.
    const routes = new MutationObserver(place);
    const covers = new MutationObserver(place);
    for (const stack of doc.querySelectorAll(".nav-stack")) {
      routes.observe(stack, { childList: true });
      covers.observe(stack, { subtree: true, attributes: true, attributeFilter: ["inert"] });
    }
    const view = doc.defaultView;
    doc.addEventListener("animationend", place, true);
    doc.addEventListener("transitionend", place, true);
    view?.addEventListener("resize", place);
    return () => {
      routes.disconnect();
      covers.disconnect();
      doc.removeEventListener("animationend", place, true);
      doc.removeEventListener("transitionend", place, true);
      view?.removeEventListener("resize", place);
    };
}
