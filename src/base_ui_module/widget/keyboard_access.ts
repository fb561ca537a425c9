/**
 * Keyboard access for the kit's tappables. Most of them are elements with a widget role (a `div` with
 * role "button", a `span` with role "tab") rather than native buttons: this makes each one a tab stop
 * and lets Enter and Space press it, as a native button would, for every screen at once.
 */
import { setTabStopSettler, tabStopSettler } from "./tab_stop_settle";

export { settleTabStops } from "./tab_stop_settle";

/** Roles that Enter and Space press. */
const PRESS_ROLES = ["button", "tab", "switch", "checkbox", "radio", "menuitem", "menuitemcheckbox", "menuitemradio", "link", "option"];
/** Roles that become tab stops (a slider takes its arrow keys itself). */
const FOCUS_ROLES = [...PRESS_ROLES, "slider"];
const FOCUS_SELECTOR = [...FOCUS_ROLES.map((r) => `[role="${r}"]:not([tabindex])`), '[role="tab"]'].join(",");
/** A control inside one of these is reached through it: a tab stop inside a button is nested interaction. */
const CONTROL_ANCESTOR = 'button,a[href],[role="button"],[role="link"],[role="tab"],[role="menuitem"],[role="option"],[role="switch"],[role="checkbox"],[role="radio"]';
const NATIVE = new Set(["BUTTON", "A", "INPUT", "TEXTAREA", "SELECT", "SUMMARY"]);

/**
 * A row of tabs whose holder has no role of its own becomes their tab list (a tab outside one means
 * nothing to a screen reader), when the tabs are all it holds.
 */
export function ownTabList(tab: Element): void {
  const holder = tab.parentElement;
  if (!holder || holder.hasAttribute("role") || tab.closest('[role="tablist"]')) return;
  for (const c of Array.from(holder.children)) if (c.getAttribute("role") !== "tab") return;
  holder.setAttribute("role", "tablist");
}

/** Makes one element a tab stop when it is a widget that is not focusable yet. */
export function makeFocusable(el: Element): void {
  if (el.getAttribute("role") === "tab") ownTabList(el);
  if (el.hasAttribute("tabindex") || NATIVE.has(el.tagName)) return;
  const role = el.getAttribute("role");
  if (!role || !FOCUS_ROLES.includes(role)) return;
  if (el.parentElement?.closest(CONTROL_ANCESTOR)) return;
  el.setAttribute("tabindex", el.getAttribute("aria-disabled") === "true" ? "-1" : "0");
}

function scan(node: ParentNode & Node): void {
  if (node instanceof Element) makeFocusable(node);
  node.querySelectorAll(FOCUS_SELECTOR).forEach(makeFocusable);
}

/** Whether an ancestor of `el` is one of `roots` (its scan covers `el`). */
function hasAncestorIn(el: Element, roots: Set<Element>): boolean {
  for (let p = el.parentElement; p; p = p.parentElement) if (roots.has(p)) return true;
  return false;
}

/** Whether a key press on `target` should press it as a click. */
export function pressesOnKey(target: EventTarget | null, key: string): target is HTMLElement {
  if (key !== "Enter" && key !== " ") return false;
  const el = target as HTMLElement | null;
  if (!el || typeof el.getAttribute !== "function" || NATIVE.has(el.tagName) || el.isContentEditable) return false;
  const role = el.getAttribute("role");
  return !!role && PRESS_ROLES.includes(role) && el.getAttribute("aria-disabled") !== "true";
}

/**
 * Installs the tab stops and the key presses on a document; returns the uninstaller. Only what a
 * change adds is walked, once: a subtree inside another added one, or one already gone again, is
 * skipped. A key press or a focus move first settles whatever is still waiting.
 */
export function installKeyboardAccess(doc: Document = document): () => void {
  const added = new Set<Element>();
  const retagged = new Set<Element>();
  let queued = false;
  const flush = () => {
    queued = false;
    take(observer.takeRecords());
    if (added.size === 0 && retagged.size === 0) return;
    const roots = new Set(added);
    const changed = [...retagged];
    added.clear();
    retagged.clear();
    for (const el of roots) {
      if (!el.isConnected || hasAncestorIn(el, roots)) continue;
      scan(el);
    }
    for (const el of changed) if (el.isConnected) makeFocusable(el);
  };
  // Right after the commit, ahead of the next task: a tab stop is there as soon as its screen is.
  const soon = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(flush);
  };
  const take = (records: MutationRecord[]) => {
    for (const r of records) {
      if (r.type === "attributes") {
        if (r.target instanceof Element) retagged.add(r.target);
        continue;
      }
      r.addedNodes.forEach((n) => {
        if (n instanceof Element) added.add(n);
      });
    }
  };
  const observer = new MutationObserver((records) => {
    take(records);
    if (added.size > 0 || retagged.size > 0) soon();
  });
  scan(doc);
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ["role"] });
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !pressesOnKey(e.target, e.key)) return;
    // Space would scroll the page; Enter repeats while held.
    e.preventDefault();
    if (!e.repeat) e.target.click();
  };
  // Capture, ahead of every other listener and of the browser's own focus move.
  doc.addEventListener("keydown", flush, true);
  doc.addEventListener("focusin", flush, true);
  doc.addEventListener("keydown", onKey);
  setTabStopSettler(flush);
  return () => {
    if (tabStopSettler() === flush) setTabStopSettler(undefined);
    observer.disconnect();
    doc.removeEventListener("keydown", flush, true);
    doc.removeEventListener("focusin", flush, true);
    doc.removeEventListener("keydown", onKey);
  };
}
