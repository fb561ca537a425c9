// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { installKeyboardAccess, makeFocusable, ownTabList, pressesOnKey, settleTabStops } from "./keyboard_access";

/**
 * The returned root is attached to the body, because the installed observer and key listeners only
 * see nodes inside the document. The tests usually work on its first child.
 */
function html(markup: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = markup;
  document.body.append(root);
  return root;
}

afterEach(() => document.body.replaceChildren());

describe("makeFocusable", () => {
  // The last case gets past ownTabList first, since the button has the tab role, and its holder
  // becomes a tab list. Only then does the native tag check return without setting a tabindex.
  it.each([
    ["a div button becomes a tab stop", '<div role="button">x</div>', "0"],
    ["a disabled one is reachable only by script", '<div role="button" aria-disabled="true">x</div>', "-1"],
    ["a slider is a tab stop", '<div role="slider"></div>', "0"],
    ["a tabindex already set is kept", '<div role="button" tabindex="-1">x</div>', "-1"],
    ["a plain div stays out of the tab order", "<div>x</div>", null],
    ["a native button needs nothing", '<button role="tab">x</button>', null],
  ])("%s", (_name, markup, tabindex) => {
    const el = html(markup).firstElementChild!;
    makeFocusable(el);
    expect(el.getAttribute("tabindex")).toBe(tabindex);
  });

  it("a control inside another control is reached through the outer one", () => {
    // The search for an enclosing control starts at the parent, so the span's own button role does
    // not count, but the div's does.
    const inner = html('<div role="button"><span role="button">i</span></div>').querySelector("span")!;
    makeFocusable(inner);
    expect(inner.hasAttribute("tabindex")).toBe(false);
  });
});

describe("ownTabList", () => {
  it("a holder of tabs only becomes their tab list; a holder with other children, or one with a role, does not", () => {
    // The first holder has only tabs and takes the role. The second has a child without the tab
    // role, and the third has a role already, so both are left as they were.
    const [a, b, c] = [
      html('<div><span role="tab">1</span><span role="tab">2</span></div>'),
      html('<div><span role="tab">1</span><span>other</span></div>'),
      html('<nav role="navigation"><span role="tab">1</span></nav>'),
    ].map((r) => r.firstElementChild!);
    for (const h of [a, b, c]) ownTabList(h.firstElementChild!);
    expect([a.getAttribute("role"), b.getAttribute("role"), c.getAttribute("role")]).toEqual(["tablist", null, "navigation"]);
  });
});

describe("pressesOnKey", () => {
  it.each([
    ['<div role="button">', "Enter", true],
    ['<div role="tab">', " ", true],
    ['<div role="button">', "a", false],
    ['<div role="button" aria-disabled="true">', "Enter", false],
    ["<button>", "Enter", false], // the browser presses native buttons itself
    ["<div>", "Enter", false],
  ])("%s on %j: %s", (markup, key, presses) => {
    // The markup has no closing tags; the HTML parser closes the element at the end of the string.
    const el = html(markup).firstElementChild!;
    expect(pressesOnKey(el, key)).toBe(presses);
  });
});

describe("installKeyboardAccess", () => {
  it("makes added role widgets tab stops and presses them with Enter once, held or not", async () => {
    const undo = installKeyboardAccess();
    try {
      let clicks = 0;
      const el = document.createElement("div");
      // The role is set before the element is attached, so the observer reports one added node and
      // no role change.
      el.setAttribute("role", "button");
      el.addEventListener("click", () => clicks++);
      document.body.append(el);
      // The observer's callback and the flush it queues are both microtasks, so a zero timeout is
      // long enough for both to finish.
      await new Promise((r) => setTimeout(r, 0));
      expect(el.getAttribute("tabindex")).toBe("0");
      el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
      // A held key repeats its keydown. The handler still cancels the default action but skips the
      // click, so the count stays at 1.
      el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", repeat: true, bubbles: true, cancelable: true }));
      expect(clicks).toBe(1);
    } finally {
      undo();
    }
  });
});

describe("installKeyboardAccess, as screens change", () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // Here role is assigned as a property. The tests depend on it being reflected into the
  // attribute, which is what the code under test reads.
  const button = (id: string) => Object.assign(document.createElement("div"), { id, role: "button" });

  it("each added subtree is walked once: a node added inside another added one, and one already gone, cost nothing more", async () => {
    const undo = installKeyboardAccess();
    const walked: Element[] = [];
    const spy = Element.prototype.querySelectorAll;
    // The spy goes in after the install, so the first scan of the whole document is not recorded.
    Element.prototype.querySelectorAll = function (this: Element, sel: string) {
      walked.push(this);
      return spy.call(this, sel);
    } as typeof spy;
    try {
      const outer = document.createElement("section");
      document.body.append(outer);
      const inner = button("inner");
      outer.append(inner);
      const gone = button("gone");
      document.body.append(gone);
      gone.remove();
      await tick();
      // Three elements were added, but inner has an added ancestor and gone is no longer
      // connected. Only the section is walked, and that walk reaches inner.
      expect(walked.map((e) => e.tagName)).toEqual(["SECTION"]);
      expect([inner.getAttribute("tabindex"), gone.getAttribute("tabindex")]).toEqual(["0", null]);
    } finally {
      // The prototype is shared by every element, so the real method has to come back even when an
      // expectation fails.
      Element.prototype.querySelectorAll = spy;
      undo();
    }
  });

  // The cases cover both kinds of record: added nodes, and a role attribute changed on a node
  // already there. In the tab case the plain div beside it keeps the host from becoming a tab
  // list, yet the tab still gets its stop.
  it.each([
    ["a node added later", (host: HTMLElement) => host.append(button("x"))],
    ["a role given later", (host: HTMLElement) => host.querySelector("#plain")!.setAttribute("role", "button")],
    ["a tab added to a row of tabs", (host: HTMLElement) => host.append(Object.assign(document.createElement("span"), { id: "x", role: "tab" }))],
  ])("%s gets its tab stop before the next key press, even in the same task", (_n, change) => {
    const host = html('<div id="plain"></div>');
    const undo = installKeyboardAccess();
    try {
      change(host);
      // No task has run: the key press itself settles what waits, before focus moves.
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true }));
      // The selector finds whichever element the case changed: the added x, or the plain div once
      // it has a role.
      const el = host.querySelector("#x, #plain[role]")!;
      expect(el.getAttribute("tabindex")).toBe("0");
    } finally {
      undo();
    }
  });
});

describe("a layer that picks its first stop in the task that built it", () => {
  it("finds its role widgets among the tab stops before the queued walk has run", () => {
    const uninstall = installKeyboardAccess(document);
    try {
      const layer = html('<div role="button" data-testid="back">Back</div><button type="button">Full screen</button>');
      const back = layer.querySelector('[data-testid="back"]')!;
      // Still in the same task: the observer has not delivered the addition yet.
      expect(back.hasAttribute("tabindex")).toBe(false);
      // Settling runs the installed flush at once, which takes the observer's undelivered records
      // instead of waiting for its callback.
      settleTabStops();
      expect(back.getAttribute("tabindex")).toBe("0");
    } finally {
      uninstall();
    }
  });

  it("does nothing once uninstalled", () => {
    // The install is undone before the button exists. The uninstaller disconnects the observer and
    // clears the settler it had set, so the call below has nothing to run.
    installKeyboardAccess(document)();
    const back = html('<div role="button">Back</div>').firstElementChild!;
    settleTabStops();
    expect(back.hasAttribute("tabindex")).toBe(false);
  });
});
