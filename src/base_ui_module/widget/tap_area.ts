/**
 * Tap areas of at least 44×44 px for small controls, without moving anything: a control drawn
 * smaller (an 16 px eye, a close cross) gets an invisible `::before` that reaches out around it.
 * The reach on each side stops halfway to the nearest other control, so two close neighbours
 * split the space between them and neither takes the other's taps.
 */

import { deferredScreenWork } from "../state/notifier_gate";

export const MIN_TAP = 44;

export const CONTROL_SELECTOR = 'button,a[href],input[type="checkbox"],input[type="radio"],[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="menuitem"],[role="option"]';
/** What a reach must leave alone: the controls, and the fields and sliders that take a tap too. */
export const NEIGHBOUR_SELECTOR = `${CONTROL_SELECTOR},input,textarea,select,[role="slider"],[role="textbox"],[contenteditable="true"]`;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The gap between two boxes along one axis: 0 when they touch, negative when they overlap there. */
function gap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(b0 - a1, a0 - b1);
}

export interface Reach {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * How far a box reaches out on each side to make its tap area `MIN_TAP` wide and high, each side
 * held to half the gap to a neighbour it would otherwise reach there.
 */
export function tapReach(box: Box, neighbours: Box[]): Reach {
  const x = Math.max(0, Math.ceil((MIN_TAP - (box.right - box.left)) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP - (box.bottom - box.top)) / 2));
  const reach = { top: y, right: x, bottom: y, left: x };
  if (x === 0 && y === 0) return reach;
  for (const n of neighbours) {
    const gx = gap(box.left, box.right, n.left, n.right);
    const gy = gap(box.top, box.bottom, n.top, n.bottom);
    // Only a neighbour inside the grown area matters; overlapping boxes (a badge on a button)
    // have no side to give way on.
    if (gx >= x || gy >= y || (gx < 0 && gy < 0)) continue;
    // Give way on the side facing it, on the axis with the wider gap: the smaller cut.
    const share = (g: number) => Math.floor(g / 2);
    if (gx >= gy) {
      if (n.left >= box.right) reach.right = Math.min(reach.right, share(gx));
      else reach.left = Math.min(reach.left, share(gx));
    } else if (n.top >= box.bottom) reach.bottom = Math.min(reach.bottom, share(gy));
    else reach.top = Math.min(reach.top, share(gy));
  }
  return reach;
}

const px = (n: number) => `${n}px`;

/**
 * Measures the shown controls of a document and sets or clears their reach. Everything is read
 * first and written after: a write between two reads would make the browser work out the page's
 * styles and layout again for each control.
 */
export function updateTapAreas(doc: Document = document): void {
  const all = Array.from(doc.querySelectorAll<HTMLElement>(NEIGHBOUR_SELECTOR));
  const win = doc.defaultView!;
  // Only what is on the screen or next to it (a long feed holds thousands of controls); the rest
  // is measured when a scroll brings it in.
  const [vw, vh] = [win.innerWidth, win.innerHeight];
  const shown: Array<{ el: HTMLElement; box: Box; control: boolean }> = [];
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < -MIN_TAP || r.top > vh + MIN_TAP || r.right < -MIN_TAP || r.left > vw + MIN_TAP) continue;
    // Controls of a layer under a sheet or a dialog are out of reach.
    if (!el.closest("[inert]")) shown.push({ el, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, control: el.matches(CONTROL_SELECTOR) });
  }
  const nearby = neighbourGrid(shown.map((s) => s.box), vw, vh);
  const writes: Array<{ el: HTMLElement; reach?: Reach; mark?: "1" | "2" }> = [];
  for (const { el, box, control } of shown) {
    if (!control) continue;
    const small = box.right - box.left < MIN_TAP || box.bottom - box.top < MIN_TAP;
    // An input or a picture draws no ::before.
    if (!small || el.tagName === "INPUT" || el.tagName === "IMG") {
      if (el.hasAttribute("data-tap")) writes.push({ el });
      continue;
    }
    // A control inside another (a tile's delete mark) must not reach over the one that holds it:
    // a tap on the holder's face is the holder's.
    if (el.parentElement?.closest(CONTROL_SELECTOR)) {
      if (el.hasAttribute("data-tap")) writes.push({ el });
      continue;
    }
    // Neighbours: the others, leaving out the ones this one holds or sits in.
    const near = nearby(box)
      .map((i) => shown[i])
      .filter((o) => o.el !== el && closeTo(box, o.box) && !o.el.contains(el) && !el.contains(o.el))
      .map((o) => o.box);
    const reach = tapReach(box, near);
    // The reach never passes the screen's edge: a page must not grow wider for it.
    reach.left = Math.max(0, Math.min(reach.left, Math.floor(box.left)));
    reach.right = Math.max(0, Math.min(reach.right, Math.floor(vw - box.right)));
    reach.top = Math.max(0, Math.min(reach.top, Math.floor(box.top)));
    reach.bottom = Math.max(0, Math.min(reach.bottom, Math.floor(vh - box.bottom)));
    if (!reach.top && !reach.right && !reach.bottom && !reach.left) {
      if (el.hasAttribute("data-tap")) writes.push({ el });
      continue;
    }
    if (el.hasAttribute("data-tap")) {
      writes.push({ el, reach });
      continue;
    }
    // A control that draws its own ::before keeps it.
    if (win.getComputedStyle(el, "::before").content !== "none") continue;
    const cs = win.getComputedStyle(el);
    // A control that clips its overflow would clip the reach too.
    if (cs.overflowX !== "visible" || cs.overflowY !== "visible") continue;
    const positioned = cs.position !== "static";
    // Making a control a positioned box would move descendants placed against an outer box.
    if (!positioned && Array.from(el.querySelectorAll("*")).some((d) => win.getComputedStyle(d).position === "absolute")) continue;
    writes.push({ el, reach, mark: positioned ? "1" : "2" });
  }
  for (const { el, reach, mark } of writes) {
    if (!reach) {
      clear(el);
      continue;
    }
    if (mark) el.setAttribute("data-tap", mark);
    for (const side of SIDES) {
      const name = `--tap-${side}`;
      if (el.style.getPropertyValue(name) !== px(reach[side])) el.style.setProperty(name, px(reach[side]));
    }
  }
}

const SIDES = ["top", "right", "bottom", "left"] as const;

/** Whether `o` lies within a tap size of `box` (only such a neighbour can cut its reach). */
function closeTo(box: Box, o: Box): boolean {
  return o.left < box.right + MIN_TAP && o.right > box.left - MIN_TAP && o.top < box.bottom + MIN_TAP && o.bottom > box.top - MIN_TAP;
}

/** Cells of twice a tap size: a box within a tap size of another shares a cell with its grown area. */
const CELL = 2 * MIN_TAP;

/**
 * The boxes, filed by the cells they cover, and a lookup of those that may lie within a tap size of
 * a box (a superset of them, in their order): a page shows hundreds of controls, and comparing each
 * small one with every other took longer than a frame on a slow phone.
 */
export function neighbourGrid(boxes: Box[], vw: number, vh: number): (box: Box) => number[] {
  // A lookup comes from a control on the screen or next to it: the cells past that are never asked.
  const [x1, y1] = [Math.floor((vw + CELL) / CELL) + 1, Math.floor((vh + CELL) / CELL) + 1];
  const clampX = (v: number) => Math.min(x1, Math.max(-2, Math.floor(v / CELL)));
  const clampY = (v: number) => Math.min(y1, Math.max(-2, Math.floor(v / CELL)));
  const cells = new Map<number, number[]>();
  const key = (cx: number, cy: number) => cy * 4096 + cx;
  boxes.forEach((b, i) => {
    for (let cy = clampY(b.top); cy <= clampY(b.bottom); cy++)
      for (let cx = clampX(b.left); cx <= clampX(b.right); cx++) {
        const k = key(cx, cy);
        const list = cells.get(k);
        if (list) list.push(i);
        else cells.set(k, [i]);
      }
  });
  return (box) => {
    const found = new Set<number>();
    for (let cy = clampY(box.top - MIN_TAP); cy <= clampY(box.bottom + MIN_TAP); cy++)
      for (let cx = clampX(box.left - MIN_TAP); cx <= clampX(box.right + MIN_TAP); cx++) for (const i of cells.get(key(cx, cy)) ?? []) found.add(i);
    return [...found].sort((a, b) => a - b);
  };
}

function clear(el: HTMLElement) {
  el.removeAttribute("data-tap");
  for (const side of SIDES) el.style.removeProperty(`--tap-${side}`);
}

// The reach is invisible, so it waits for the page's idle time (at most this long): while a screen
// builds, its commits come one after another and each would otherwise measure every control again.
const IDLE_WAIT_MS = 300;

/** Keeps the tap areas up to date as screens change (once per idle moment at most); returns the uninstaller. */
export function installTapAreas(doc: Document = document): () => void {
  const win = doc.defaultView!;
  const idle = typeof win.requestIdleCallback === "function";
  let pending = 0;
  const run = () => {
    pending = 0;
    // A page building now commits again and again: it is measured once built.
    if (deferredScreenWork.isHeld) deferredScreenWork.deliver(schedule);
    else updateTapAreas(doc);
  };
  const schedule = () => {
    if (pending) return;
    pending = idle ? win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : win.requestAnimationFrame(run);
  };
  // Only the tree's shape: the reach written here changes styles, which must not call it again.
  const observer = new MutationObserver(schedule);
  observer.observe(doc.documentElement, { childList: true, subtree: true });
  win.addEventListener("resize", schedule);
  // Scrolls of any scroller bring other controls into view.
  doc.addEventListener("scroll", schedule, { capture: true, passive: true });
  // A sheet sliding in is measured mid-way (its reach cut at the screen's edge): measure again when it lands.
  doc.addEventListener("transitionend", schedule, { capture: true });
  doc.addEventListener("animationend", schedule, { capture: true });
  schedule();
  return () => {
    observer.disconnect();
    deferredScreenWork.forget(schedule);
    win.removeEventListener("resize", schedule);
    doc.removeEventListener("scroll", schedule, { capture: true });
    doc.removeEventListener("transitionend", schedule, { capture: true });
    doc.removeEventListener("animationend", schedule, { capture: true });
    if (pending) {
      if (idle) win.cancelIdleCallback(pending);
      else win.cancelAnimationFrame(pending);
    }
  };
}
