import type { KeyboardEvent as ReactKeyboardEvent } from "react";

/** What Tab can land on: native controls, and anything given a tab stop (the kit's role widgets). */
const TAB_STOPS = 'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[contenteditable="true"],[tabindex]';

/**
 * Where Tab must be sent by hand to stay inside a modal layer with `count` stops, from stop `current`
 * (-1: the layer itself or something outside has the focus); undefined when the browser's own move
 * stays inside. Only the ends wrap: past the last stop the browser would leave for the page's end.
 */
export function wrappedTabStop(count: number, current: number, back: boolean): number | undefined {
  if (count <= 0) return undefined;
  if (current < 0) return back ? count - 1 : 0;
  if (!back && current === count - 1) return 0;
  if (back && current === 0) return count - 1;
  return undefined;
}

/** The layer's tab stops in tab order, as far as the layer's controls set it (shown, not inert). */
export function tabStopsOf(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => el.tabIndex >= 0 && !el.closest("[inert]") && el.getClientRects().length > 0);
}

/** Keeps Tab and Shift+Tab going round inside `layer` instead of passing through the page behind. */
export function keepTabInside(e: ReactKeyboardEvent<HTMLElement> | KeyboardEvent, layer: HTMLElement | null): void {
  if (e.key !== "Tab" || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !layer) return;
  const stops = tabStopsOf(layer);
  if (stops.length === 0) {
    // Nothing to go to: the focus stays on the layer.
    e.preventDefault();
    return;
  }
  const to = wrappedTabStop(stops.length, stops.indexOf(document.activeElement as HTMLElement), e.shiftKey);
  if (to === undefined) return;
  e.preventDefault();
  stops[to].focus();
}

/**
 * The window's Escape: closes the top sheet or dialog once (`closeTopModal` says whether it did).
 * A control that used the key itself (an inline input closing) prevents the default, and an IME
 * taking the key for its own candidate list is left alone.
 */
export function escapeClosesTopModal(closeTopModal: () => boolean): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    if (closeTopModal()) e.preventDefault();
  };
}
