// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { escapeClosesTopModal, focusInto, focusPartWhenLost, focusTargetIn, wrappedTabStop } from "./focus_trap";

// The rows read as stop count, current index, Shift held, and the index to go to, where undefined
// leaves the key to the browser. With 3 stops, Tab on index 2 has no next stop inside the layer
// and gives 0. The empty layer is tested with -1 because the count has to be checked before the
// index: taken the other way round, 0 stops would give 0, an index that does not exist.
describe("wrappedTabStop", () => {
  it.each([
    ["Tab on the last stop goes to the first", 3, 2, false, 0],
    ["Shift+Tab on the first stop goes to the last", 3, 0, true, 2],
    ["Tab in the middle is the browser's", 3, 1, false, undefined],
    ["Shift+Tab in the middle is the browser's", 3, 2, true, undefined],
    ["Tab from the layer itself enters at the first", 3, -1, false, 0],
    ["Shift+Tab from the layer itself enters at the last", 3, -1, true, 2],
    ["one stop: Tab stays on it", 1, 0, false, 0],
    ["one stop: Shift+Tab stays on it", 1, 0, true, 0],
    ["no stops: nothing to move to", 0, -1, false, undefined],
  ])("%s", (_name, count, current, back, to) => {
    expect(wrappedTabStop(count, current, back)).toBe(to);
  });
});

// The ticked box has the non-empty value "on" and the read-only field holds "0xabc", yet both let
// the layer close: what counts is text the user could lose, not whether value is empty.
describe("escapeClosesTopModal", () => {
  // The key pressed in each target, and whether the top layer closes.
  it.each([
    ["on a control", () => document.createElement("button"), true],
    ["in an empty field", () => document.createElement("input"), true],
    ["in a field holding typed text", () => Object.assign(document.createElement("input"), { value: "0.5" }), false],
    ["in a text area holding text", () => Object.assign(document.createElement("textarea"), { value: "memo" }), false],
    ["in a read-only field holding an address", () => Object.assign(document.createElement("input"), { value: "0xabc", readOnly: true }), true],
    ["on a ticked box", () => Object.assign(document.createElement("input"), { type: "checkbox", value: "on" }), true],
  ])("%s: closes %s", (_name, make, closes) => {
    const target = make();
    document.body.append(target);
    let closed = 0;
    // The comma expression counts the call and still returns true, the answer of a closer that did
    // close something.
    const onKey = escapeClosesTopModal(() => (closed++, true));
    // The key is dispatched through the element so that the event carries a target. Calling the
    // handler directly would leave target null, and the typed-text rows would then close.
    target.addEventListener("keydown", (e) => onKey(e as KeyboardEvent));
    target.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    target.remove();
    expect(closed).toBe(closes ? 1 : 0);
  });
});

describe("focusTargetIn", () => {
  // Layers as markup; jsdom lays nothing out, so every element is given a box to count as shown.
  const layer = (html: string) => {
    const el = document.createElement("div");
    el.innerHTML = html;
    // One empty object is enough for a box, since the code under test reads just the length of the
    // list. The layer element itself gets none, because only its descendants are measured.
    for (const n of el.querySelectorAll<HTMLElement>("*")) n.getClientRects = () => [{}] as unknown as DOMRectList;
    return el;
  };
  it.each([
    ["a form: its first field", '<h2>Title</h2><button>Paste</button><input id="t">', "t"],
    ["a field out of reach is skipped", '<div inert><input id="off"></div><div data-modal-title id="t">Code</div><input id="on">', "on"],
    ["a read-only field is no form: the title", '<input readonly value="0xabc"><div role="heading" id="t">Receive ETH</div>', "t"],
    ["no field: the title", '<button>Close</button><div data-modal-title id="t">Security</div>', "t"],
    ["no field, an empty title: the first control", '<div data-modal-title></div><button id="t">OK</button>', "t"],
  ])("%s", (_name, html, id) => {
    // Sets the module's keyboard flag, which outlives a single test. After a tap the field search
    // is skipped, and the first row would yield the h2 without an id.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(focusTargetIn(layer(html))?.id).toBe(id);
  });

  it("after a tap a form's title takes the focus, not its field: a focused field would open a phone's keyboard over the page", () => {
    const form = layer('<h2 id="t">Send</h2><input id="f">');
    document.dispatchEvent(new Event("pointerdown"));
    expect(focusTargetIn(form)?.id).toBe("t");
    // The same form is asked again, so the flag alone changes the answer. The tabindex the first
    // call left on the title does not matter, as fields are looked for before titles.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
    expect(focusTargetIn(form)?.id).toBe("f");
  });

  // The layer, the last input the app saw, what takes the focus and whether it may draw a ring.
  it.each([
    ["a title, after a tap", '<div data-modal-title id="t">Sign</div><button>OK</button>', "pointerdown", "t", false],
    ["a title, after a key typed in the app", '<div data-modal-title id="t">Sign</div><button>OK</button>', "keydown", "t", false],
    ["a first control, after a tap", "<button id=\"b\">OK</button>", "pointerdown", "b", false],
    ["a first field, by keyboard: the browser decides", '<h2>Send</h2><input id="f">', "keydown", "f", true],
  ])("focus put on %s: no ring unless a keyboard user lands on a tab stop", (_n, html, last, id, ring) => {
    const sheet = layer(html);
    document.body.append(sheet);
    // The spy still runs the real focus, so one run yields both the focused element and the
    // options passed.
    const focus = vi.spyOn(HTMLElement.prototype, "focus");
    document.dispatchEvent(last === "keydown" ? new KeyboardEvent("keydown", { key: "a" }) : new Event("pointerdown"));
    focusInto(sheet);
    // Exactly one focus call is expected. A title has tabIndex -1, so even after a key it is
    // focused with focusVisible false; the input has 0 and gets no such option.
    expect([document.activeElement?.id, focus.mock.calls]).toEqual([id, [[ring ? { preventScroll: true } : { preventScroll: true, focusVisible: false }]]]);
    focus.mockRestore();
    sheet.remove();
  });

  it("a title it picks takes the focus without becoming a tab stop", () => {
    const title = focusTargetIn(layer('<div data-modal-title id="t">Create wallet</div>'))!;
    expect(title.tabIndex).toBe(-1);
  });
});

describe("focusPartWhenLost", () => {
  // A screen with a title, the part a closed layer was about, and a layer that may open meanwhile.
  const screen = () => {
    const page = document.createElement("div");
    page.className = "nav-page";
    // The button is the part's one tab stop. The div with tabindex -1 can take focus from script
    // but is no tab stop, so it can play the layer that opens meanwhile.
    page.innerHTML = '<h2 id="title">Trade</h2><div id="part"><span>Available</span><button id="control">Transfer</button></div><div id="next" tabindex="-1"></div>';
    for (const n of page.querySelectorAll<HTMLElement>("*")) n.getClientRects = () => [{}] as unknown as DOMRectList;
    document.body.append(page);
    return page;
  };
  it.each([
    ["left on nothing: the part's first control", (_p: HTMLElement) => {}, "control"],
    ["the part gone from the screen: the screen's title", (p: HTMLElement) => p.querySelector("#part")!.remove(), "title"],
    ["a layer that took it meanwhile keeps it", (p: HTMLElement) => p.querySelector<HTMLElement>("#next")!.focus(), "next"],
  ])("%s", (_name, meanwhile, id) => {
    vi.useFakeTimers();
    const page = screen();
    try {
      // Focus left over from an earlier test would count as taken, and the delayed step would then
      // do nothing.
      (document.activeElement as HTMLElement | null)?.blur();
      // Has to run before the part is removed, because the page is found from the part at the time
      // of the call. In the second row the part is detached when the timer fires, so the focus
      // goes into that remembered page and lands on its title.
      focusPartWhenLost(page.querySelector<HTMLElement>("#part"));
      meanwhile(page);
      // Nothing moves before the step has settled.
      expect(document.activeElement?.id ?? "").toBe(id === "next" ? "next" : "");
      vi.runAllTimers();
      expect(document.activeElement?.id).toBe(id);
    } finally {
      // Each row builds the same ids again, so a page left behind would be found in place of the
      // new one.
      page.remove();
      vi.useRealTimers();
    }
  });
});
