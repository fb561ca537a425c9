import { createContext, useContext, useEffect, useRef, type RefObject, type PointerEvent as ReactPointerEvent, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from "react";
import { useNotifier } from "../state/use_notifier";
import { focusInto, focusReturnPoint, focusTargetIn, giveFocusBack, handFocusOn, keepTabInside, takeHandedFocus, TITLES } from "./focus_trap";
import type { NavigatorState, RouteEntry } from "./navigator";
import { LoadFailureBoundary } from "../widget/code_load";

const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The nearest navigator of the calling component (the toolkit's `Navigator.of(context)`). */
export function useNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

/** The route the calling component was built in. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * Renders a navigator's stack. Every route stays mounted (state kept, like the toolkit's offstage
 * routes); pages below the top opaque page are hidden; dialogs and sheets show over their page.
 */
export function NavigatorView({ navigator, ownsBack = false }: { navigator: NavigatorState; ownsBack?: boolean }): ReactNode {
  useNotifier(navigator);
  // A module's stack inside a route of an outer navigator: the outer back press reaches it first.
  const outerRoute = useContext(RouteContext);
  useEffect(() => {
    if (!ownsBack || !outerRoute) return;
    outerRoute.inner = navigator;
    return () => {
      if (outerRoute.inner === navigator) outerRoute.inner = undefined;
    };
  }, [ownsBack, outerRoute, navigator]);
  const entries = navigator.entries;
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === "page") {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack" data-navigator={navigator.label}>
        {entries.map((e, i) => (
          <RouteContext.Provider key={e.id} value={e}>
            <RouteLayer entry={e} hidden={i < firstVisible} covered={i < entries.length - 1} navigator={navigator} layer={i + 1} />
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Each route paints over the ones below it in the stack: a page pushed over a dialog covers it.
 * Everything under the top route is inert (out of the tab order and the accessibility tree); a
 * dialog or a sheet is a modal dialog that takes the focus and gives it back when it closes.
 */
function RouteLayer({ entry, hidden, covered, navigator, layer }: { entry: RouteEntry; hidden: boolean; covered: boolean; navigator: NavigatorState; layer: number }) {
  const modal = useRef<HTMLDivElement>(null);
  // A page pushed over another takes the focus as a dialog does; the stack's first page does not.
  useModalFocus(modal, entry.kind !== "page" || layer > 1);
  useModalName(modal, entry.kind !== "page" || entry.step, entry.label, covered);
  // Tab goes round inside a modal layer: past its last control it comes back to the first.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => keepTabInside(e, modal.current);
  if (entry.kind === "page" || entry.kind === "fullscreenDialog") {
    const dialog = entry.kind === "fullscreenDialog" || entry.step ? { ...MODAL, onKeyDown } : undefined;
    return (
      <div ref={modal} className={`nav-page nav-${entry.kind}`} style={hidden ? { display: "none" } : { zIndex: layer }} data-route={entry.name} inert={covered} {...dialog}>
        <LoadFailureBoundary render={() => entry.build()} />
      </div>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
  };
  return (
    <div className={`nav-overlay nav-${entry.kind}`} style={{ zIndex: layer }} data-route={entry.name} inert={covered}>
      <div className="nav-barrier" style={{ background: entry.barrierColor }} onClick={onBarrier} />
      {entry.kind === "sheet" ? (
        <SheetBody enabled={entry.enableDrag} onDismiss={() => navigator.remove(entry.id)} modalRef={modal} onKeyDown={onKeyDown}>
          <LoadFailureBoundary render={() => entry.build()} />
        </SheetBody>
      ) : (
        <div ref={modal} className="nav-dialog-body" {...MODAL} onKeyDown={onKeyDown}>
          <LoadFailureBoundary render={() => entry.build()} />
        </div>
      )}
    </div>
  );
}

const MODAL = { role: "dialog", "aria-modal": true, tabIndex: -1, "data-modal-layer": "" } as const;

/**
 * A dialog, a sheet or a pushed page takes the focus when it opens (its first field, else its
 * title, else its first control; unless something inside took it already) and gives it back to
 * what had it when it closes.
 */
function useModalFocus(ref: RefObject<HTMLDivElement | null>, on: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    const active = document.activeElement;
    const point = focusReturnPoint();
    let back = point && !el.contains(point.control) ? point : undefined;
    // A layer put up as another closes (a result in place of its confirmation, the password after
    // the pay sheet) finds its opener gone with that one: it gives the focus back where that one would.
    const handed = takeHandedFocus();
    if (handed && (!back || !back.control.isConnected)) back = handed;
    let waiting: MutationObserver | undefined;
    const settle = () => {
      waiting?.disconnect();
      document.removeEventListener("pointerdown", settle, true);
      document.removeEventListener("keydown", settle, true);
    };
    if (!el.contains(active)) {
      focusInto(el);
      // Content that builds after the layer opens (a page's code arriving, a loader giving way to
      // the content) can take the focus with what it replaces: until the user presses something,
      // a focus left on nothing or on the layer itself goes in again.
      waiting = new MutationObserver(() => {
        const now = document.activeElement;
        if (now && now !== el && now !== document.body) return;
        if (focusTargetIn(el)) focusInto(el);
      });
      waiting.observe(el, { childList: true, subtree: true });
      document.addEventListener("pointerdown", settle, true);
      document.addEventListener("keydown", settle, true);
    }
    return () => {
      settle();
      // Back where the user was, when that (or a control beside it) is on the screen and can take it.
      if (back && !giveFocusBack(back)) handFocusOn(back);
    };
  }, [ref, on]);
}

let nextTitleId = 1;

const CONTROLS_OR_FIELDS = 'button,a[href],input,textarea,select,[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="option"],[role="menuitem"],[role="slider"],[role="textbox"],[role="tablist"],[role="listbox"]';

/**
 * A layer that marks no title (an alert, a sheet with a plain bold first line) is named by the text
 * it opens with, when that comes ahead of any control: that line is what it is drawn as titled by.
 */
function leadingText(layer: HTMLElement): HTMLElement | undefined {
  // undefined: go on looking; null: a control came first, stop.
  const first = (el: Element): HTMLElement | null | undefined => {
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType === Node.TEXT_NODE) {
        if ((n.textContent ?? "").trim() !== "" && el !== layer) return el as HTMLElement;
        continue;
      }
      if (!(n instanceof Element)) continue;
      if (n.matches(CONTROLS_OR_FIELDS)) return null;
      if (n.matches('[aria-hidden="true"], [inert], [hidden], [style*="display: none"], svg, img')) continue;
      const found = first(n);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return first(layer) ?? undefined;
}

/**
 * A dialog or a sheet is named by its title: the route's label when given, else the first shown
 * title inside it (of the top page, in a module's own stack), or a blank title's data-modal-name.
 * Followed as the content changes. Covered by another route, it is no longer the modal one: the
 * layer on top is, or a reader may take that one for the hidden page.
 */
function useModalName(ref: RefObject<HTMLDivElement | null>, on: boolean, label: string, covered: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    if (covered) {
      el.removeAttribute("aria-modal");
      return;
    }
    if (el.getAttribute("role") === "dialog") el.setAttribute("aria-modal", "true");
    const name = () => {
      // A dialog open inside this one (a sheet of a module's own stack) is the one a reader is in:
      // this layer yields its role meanwhile, or each would be announced, by the same title. The
      // page round it is inert all the same.
      const inner = [...el.querySelectorAll<HTMLElement>("[data-modal-layer]")].some((d) => !d.closest("[inert]"));
      if (inner) {
        for (const a of ["role", "aria-modal", "aria-label", "aria-labelledby"]) el.removeAttribute(a);
        return;
      }
      if (el.getAttribute("role") !== "dialog") {
        el.setAttribute("role", "dialog");
        el.setAttribute("aria-modal", "true");
      }
      if (label) {
        if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
        return;
      }
      const given = (t: HTMLElement) => (t.getAttribute("data-modal-name") ?? "").trim();
      const title = [...el.querySelectorAll<HTMLElement>(TITLES)].find((t) => !t.closest('[inert], [hidden], [style*="display: none"]') && ((t.textContent ?? "").trim() !== "" || given(t) !== "")) ?? leadingText(el);
      if (!title) {
        el.removeAttribute("aria-labelledby");
        el.removeAttribute("aria-label");
        return;
      }
      // A title drawn blank (a page without one) names the layer by its data-modal-name.
      if ((title.textContent ?? "").trim() === "") {
        el.removeAttribute("aria-labelledby");
        if (el.getAttribute("aria-label") !== given(title)) el.setAttribute("aria-label", given(title));
        return;
      }
      el.removeAttribute("aria-label");
      if (!title.id) title.id = `modal-title-${nextTitleId++}`;
      if (el.getAttribute("aria-labelledby") !== title.id) el.setAttribute("aria-labelledby", title.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(el, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["inert", "style", "data-modal-title", "data-modal-name"] });
    return () => watch.disconnect();
  }, [ref, on, label, covered]);
}

/** A drag must move this far down before the sheet follows it (the toolkit's touch slop). */
const DRAG_SLOP = 8;
/** A release faster than this (px/s downwards) closes the sheet whatever the distance. */
const FLING_VELOCITY = 700;

/** Whether a drag starting at `target` belongs to something inside the sheet (a field, a slider, a list that scrolls). */
function ownsDrag(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT" || el.isContentEditable) return true;
    if (el.getAttribute("role") === "slider") return true;
    if (el.scrollHeight > el.clientHeight + 1) {
      const oy = getComputedStyle(el).overflowY;
      if (oy === "auto" || oy === "scroll") return true;
    }
  }
  return false;
}

/** Decides the end of a downward drag: close on a fling or when more than half of the sheet has left. */
export function sheetDragCloses(dy: number, height: number, velocity: number): boolean {
  if (velocity > FLING_VELOCITY) return true;
  if (velocity < -FLING_VELOCITY) return false;
  return height > 0 && dy > height / 2;
}

/**
 * A bottom sheet's body: it follows a downward drag and closes without a result when the drag ends
 * past half its height or in a downward fling; otherwise it settles back.
 */
function SheetBody({ children, enabled, onDismiss, modalRef, onKeyDown }: { children: ReactNode; enabled: boolean; onDismiss: () => void; modalRef: RefObject<HTMLDivElement | null>; onKeyDown: (e: ReactKeyboardEvent<HTMLDivElement>) => void }) {
  const ref = modalRef;
  const drag = useRef<{ id: number; x0: number; y0: number; dy: number; active: boolean; t: number; y: number; v: number } | undefined>(undefined);
  const moved = useRef(false);

  const place = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? "transform 180ms ease-out" : "none";
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    moved.current = false;
    if (!enabled || !e.isPrimary || (e.pointerType === "mouse" && e.button !== 0) || !ref.current) return;
    if (ownsDrag(e.target, ref.current)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dy: 0, active: false, t: e.timeStamp, y: e.clientY, v: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      // An upward or a sideways move belongs to the content (a list, a pager, a slider).
      const dx = Math.abs(e.clientX - d.x0);
      if (dy < -DRAG_SLOP || (dx > DRAG_SLOP && dx >= Math.abs(dy))) {
        drag.current = undefined;
        return;
      }
      if (dy < DRAG_SLOP) return;
      d.active = true;
      moved.current = true;
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.t;
    if (dt > 0) d.v = ((e.clientY - d.y) / dt) * 1000;
    d.t = e.timeStamp;
    d.y = e.clientY;
    d.dy = Math.max(0, dy);
    place(d.dy, false);
  };

  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!d.active) return;
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    // A pause before the release is no fling.
    const velocity = e.timeStamp - d.t > 100 ? 0 : d.v;
    if (!cancelled && sheetDragCloses(d.dy, height, velocity)) {
      place(height, true);
      onDismiss();
    } else {
      place(0, true);
    }
  };

  return (
    <div
      ref={ref}
      className="nav-sheet-body"
      {...MODAL}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      // A drag is not a tap on whatever it started over.
      onClickCapture={(e) => {
        if (!moved.current) return;
        moved.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={enabled ? { touchAction: "pan-x" } : undefined}
    >
      {children}
    </div>
  );
}
