import type { KeyboardEvent as ReactKeyboardEvent } from "react";
import { clock } from "../../platform/clock/clock";
import { settleTabStops } from "../widget/tab_stop_settle";

/**
 * What Tab can land on: native controls, anything given a tab stop (the kit's role widgets), and a
 * framed page (Tab goes on into its own controls; without it a layer's wrap skips the page).
 */
const TAB_STOPS = 'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[contenteditable="true"],iframe,[tabindex]';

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
  settleTabStops();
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
    // Escape in a field the user has typed into would throw the text away: the layer's own close is for that.
    if (holdsTypedText(e.target)) return;
    if (closeTopModal()) e.preventDefault();
  };
}

/** A field the user types or picks in; a read-only one (an address to copy) is no form to fill. */
const FIELDS = 'input:not([disabled]):not([readonly]):not([type="hidden"]):not([type="checkbox"]):not([type="radio"]),textarea:not([disabled]):not([readonly]),select:not([disabled])';
/** What marks a layer's title. */
export const TITLES = "[data-modal-title], h1, h2, h3, [role=heading]";

/** Whether `el` is drawn and reachable: not inside something inert or hidden. */
function shown(el: HTMLElement): boolean {
  return !el.closest('[inert], [hidden], [aria-hidden="true"], [style*="display: none"]') && el.getClientRects().length > 0;
}

/**
 * Where the focus goes when a layer or a step opens: its first field when it asks for one (and the
 * page is worked by keyboard), else its title, else its first control; undefined when it holds none.
 */
export function focusTargetIn(layer: HTMLElement): HTMLElement | undefined {
  // A field focused after a tap opens a phone's on-screen keyboard over the page: only someone
  // working the page by keyboard is put into it.
  // A field marked data-focus-later (a reply box under an article) is not what the layer is for:
  // the reader starts at the top.
  const field = byKeyboard ? [...layer.querySelectorAll<HTMLElement>(FIELDS)].find((f) => shown(f) && !f.closest("[data-focus-later]")) : undefined;
  if (field) return field;
  const title = [...layer.querySelectorAll<HTMLElement>(TITLES)].find((t) => shown(t) && (t.textContent ?? "").trim() !== "");
  if (title) {
    // A title takes the focus without becoming a tab stop.
    if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
    return title;
  }
  return tabStopsOf(layer)[0];
}

/** Moves the focus into `layer` (see focusTargetIn), or onto the layer itself when it can take it. */
export function focusInto(layer: HTMLElement): void {
  const to = focusTargetIn(layer) ?? (layer.hasAttribute("tabindex") ? layer : undefined);
  if (!to) return;
  // The ring marks a control the keyboard is on. A title that takes the focus as a layer opens is
  // no tab stop: it never draws one, however the layer was opened (a tap inside a framed page is
  // never seen here, so the browser may take the last key typed in the app for the way in). By touch
  // no target draws one.
  const ring = byKeyboard && to.tabIndex >= 0;
  to.focus(ring ? { preventScroll: true } : { preventScroll: true, focusVisible: false });
}

/** Whether `target` is an editable field that holds text. */
export function holdsTypedText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return false;
  if (target.readOnly || target.disabled) return false;
  if (target instanceof HTMLInputElement && ["checkbox", "radio", "button", "submit", "range"].includes(target.type)) return false;
  return target.value !== "";
}

let lastFocused: HTMLElement | undefined;
// Its ancestors when it was focused: once it is removed, they still say where on the screen it was.
let lastFocusedPath: HTMLElement[] = [];
if (typeof document !== "undefined") {
  document.addEventListener("focusin", (e) => {
    if (!(e.target instanceof HTMLElement)) return;
    lastFocused = e.target;
    lastFocusedPath = [];
    lastFocusedPath = partsRound(e.target);
  });
}

/** Whether the page is worked by keyboard: a key pressed since the last pointer press. */
let byKeyboard = false;
if (typeof document !== "undefined") {
  document.addEventListener("keydown", () => (byKeyboard = true), true);
  document.addEventListener("pointerdown", () => (byKeyboard = false), true);
}

/** Whether the page is worked by keyboard now (a key pressed since the last pointer press). */
export function workedByKeyboard(): boolean {
  return byKeyboard;
}

/**
 * The control that had the focus last: the one that is focused now, else (a control that went busy
 * or disabled under the press drops the focus to the page) the last one focused before that.
 */
export function lastFocusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : undefined;
}

/**
 * Where the focus goes back to when a layer closes: the control, else (removed meanwhile) the
 * first control left in the nearest part of the screen that held it.
 */
export interface FocusReturn {
  control: HTMLElement;
  around: HTMLElement[];
}

/**
 * The control the user was on, for a layer opening now, with the parts of the screen round it.
 * A control removed just before (a button that gave way to its result) still counts, by the
 * places it stood in.
 */
export function focusReturnPoint(): FocusReturn | undefined {
  const control = lastFocusedControl() ?? lastFocused;
  if (!control) return undefined;
  return { control, around: control.isConnected ? partsRound(control) : control === lastFocused ? lastFocusedPath : [] };
}

/** The control's ancestors up to the layer (page, sheet, dialog) it is in: never another layer's. */
function partsRound(control: HTMLElement): HTMLElement[] {
  const around: HTMLElement[] = [];
  for (let a = control.parentElement; a && a !== document.body; a = a.parentElement) {
    around.push(a);
    if (a.matches(".nav-page, .nav-overlay")) break;
  }
  return around;
}

/** Whether `el` can take the focus back now: on the screen and not under another layer. */
function reachable(el: HTMLElement): boolean {
  return el.isConnected && !el.closest("[inert]");
}

/**
 * Gives the focus back to `to`: the control itself when it can take it (still there, enabled), else
 * the first control of the nearest part round it that is left, unless the focus went elsewhere
 * meanwhile. False when none of them is on the screen and reachable now (all gone, or covered by a
 * layer opening in the same step).
 */
export function giveFocusBack(to: FocusReturn): boolean {
  if (reachable(to.control)) {
    to.control.focus({ preventScroll: true });
    if (document.activeElement === to.control) return true;
  }
  // Another control already took it (the layer under took it in): that stays.
  if (!focusLost()) return true;
  for (const a of to.around) {
    if (!reachable(a)) continue;
    const stop = tabStopsOf(a)[0];
    if (!stop) continue;
    stop.focus({ preventScroll: true });
    if (document.activeElement === stop) return true;
  }
  return false;
}

/** Whether the focus is on nothing (the page itself). */
export function focusLost(): boolean {
  const a = document.activeElement;
  return !a || a === document.body || a === document.documentElement;
}

/** Where the focus goes back to from a layer that closed while another was opening over its target. */
let handed: FocusReturn | undefined;

/**
 * A closing layer's focus that could not go back (covered by a layer opening in the same step, or
 * all gone): the layer opening takes it over. Else, left on nothing, the focus goes to the screen
 * now on top, so a reader goes on from there and not from the start of the page.
 */
export function handFocusOn(back: FocusReturn): void {
  handed = back;
  clock.setTimeout(() => {
    if (handed !== back) return;
    handed = undefined;
    if (focusLost()) focusTopLayer();
  }, 0);
}

/**
 * For a layer that closes with nothing to give the focus back to: once this step has settled (a
 * layer opening in the same commit takes the focus and keeps it), a focus left on nothing goes to
 * the first control of `part` (what the layer was about), else into the screen `part` stands on.
 */
export function focusPartWhenLost(part: HTMLElement | null): void {
  // Found now: the part may be gone by then.
  const page = part?.closest<HTMLElement>(".nav-page");
  clock.setTimeout(() => {
    if (!focusLost()) return;
    const stop = part && reachable(part) ? tabStopsOf(part)[0] : undefined;
    if (stop) return stop.focus({ preventScroll: true });
    if (page && reachable(page)) focusInto(page);
  }, 0);
}

/** The focus a layer closing in this same step handed on, once. */
export function takeHandedFocus(): FocusReturn | undefined {
  const h = handed;
  handed = undefined;
  return h;
}

/** Focuses into the top layer the user can reach (its field, title or first control). */
export function focusTopLayer(): void {
  const layers = [...document.querySelectorAll<HTMLElement>(".nav-page, .nav-overlay")].filter((l) => !l.closest("[inert]") && l.style.display !== "none");
  const top = layers.at(-1);
  if (!top) return;
  focusInto(top.querySelector<HTMLElement>('[role="dialog"]') ?? top);
}
