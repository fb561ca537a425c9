/*
 * Drives navigation stacks without rendering: routes are pushed, taken off by a pop, a
 * replacement, a back press or CustomPop, and the names or number of entries left are compared. A
 * navigator starts with one route from its constructor, so a depth of 1 means nothing but that
 * route is left. Back travels between stacks over two links, a nestedBackHandler set on a
 * navigator and an inner navigator set on a route. Calling handleBack with true is the Escape
 * form, which spares ordinary pages on top of a tab. The CustomPop cases write the shared
 * rootNavigatorKey, while the other navigators stay local to their test. The random number helper
 * is checked by sampling.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState, rootNavigatorKey } from "./navigator";
import { CustomPop, randomInt } from "./custom_pop";

const page = (name: string) => ({ name, build: () => null });

describe("NavigatorState", () => {
  it("completes a push with the value it is popped with", async () => {
    const nav = new NavigatorState("t", page("a"));
    // The promise settles when the route is popped, so it is kept here and awaited after the pop;
    // awaiting it on this line would never finish.
    const result = nav.push<string>(page("b"));
    expect(nav.entries.map((e) => e.name)).toEqual(["a", "b"]);
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.canPop()).toBe(false);
  });

  it("never pops its last route", () => {
    const nav = new NavigatorState("t", page("a"));
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it("pushReplacement completes the replaced route with the given result", async () => {
    const nav = new NavigatorState("t", page("a"));
    const b = nav.push(page("b"));
    // The 7 goes to the route being replaced, b, and not to c. The promise for c is dropped with
    // void, since c stays on the stack and nothing completes it here.
    void nav.pushReplacement(page("c"), 7);
    await expect(b).resolves.toBe(7);
    expect(nav.entries.map((e) => e.name)).toEqual(["a", "c"]);
  });

  it("back does not close a dialog that may not be dismissed, and falls through to a nested navigator", () => {
    const nav = new NavigatorState("t", page("a"));
    void nav.push({ name: "d", kind: "dialog", barrierDismissible: false, build: () => null });
    // True means the press was used up, not that something closed: the dialog is still on top
    // afterwards.
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.name).toBe("d");

    const outer = new NavigatorState("outer", page("shell"));
    const inner = new NavigatorState("inner", page("tab"));
    void inner.push(page("detail"));
    // The boolean from pop serves as the handler's answer. The first press pops "detail" and gives
    // true; the second finds just "tab", gives false, and the outer navigator reports the press as
    // unused.
    outer.nestedBackHandler = () => inner.pop();
    expect(outer.handleBack()).toBe(true);
    expect(inner.entries.map((e) => e.name)).toEqual(["tab"]);
    expect(outer.handleBack()).toBe(false);
  });

  it("back goes first to the shown page when it claims it, then pops", () => {
    const nav = new NavigatorState("t", page("a"));
    void nav.push(page("b"));
    let open = true;
    // Claims one press and then declines: the first call clears open and returns true, so b stays;
    // the second returns false, so b is popped.
    nav.top!.onBack = () => (open ? ((open = false), true) : false);
    expect(nav.handleBack()).toBe(true);
    expect([nav.top?.name, open]).toEqual(["b", false]);
    expect(nav.handleBack()).toBe(true);
    expect(nav.top?.name).toBe("a");
  });
});

describe("CustomPop.pop", () => {
  // The numbers are the depth of the nearest stack, the depth of the root, and both depths after
  // one pop. From 2 and 2 the result is [1, 2], as a single call never pops both stacks.
  it.each([
    ["nearest can pop: pops it and leaves the root alone", 2, 2, [1, 2]],
    ["nearest has only its first route: pops the root", 1, 2, [1, 1]],
    ["neither can pop: nothing changes", 1, 1, [1, 1]],
  ])("%s", (_, nearestDepth, rootDepth, expected) => {
    const root = new NavigatorState("root", page("r0"));
    // Starts at 1 because the constructor has already placed r0; a depth of 2 takes one push.
    for (let i = 1; i < rootDepth; i++) void root.push(page(`r${i}`));
    const nearest = new NavigatorState("branch", page("b0"));
    for (let i = 1; i < nearestDepth; i++) void nearest.push(page(`b${i}`));
    // CustomPop reads the root from this key at the moment of the call, so it must be set before
    // the pop. Each row overwrites what the row before left in it.
    rootNavigatorKey.currentState = root;
    CustomPop.pop(nearest, "x");
    expect([nearest.entries.length, root.entries.length]).toEqual(expected);
  });
});

describe("randomInt", () => {
  it("stays within [min, max)", () => {
    for (let i = 0; i < 2000; i++) {
      // The span is 8999999, so the floored draw runs from 0 to 8999998 and the highest possible
      // result is 9999998.
      const v = randomInt(1000000, 9999999);
      expect(v).toBeGreaterThanOrEqual(1000000);
      expect(v).toBeLessThan(9999999);
      expect(Number.isInteger(v)).toBe(true);
    }
  });
});

describe("back press into a module's own stack", () => {
  // The outer stack shows a module page (a fixed full-screen page, as the wallet is); the module's
  // stack holds the listed routes above its root page.
  it.each([
    ["a sheet over the module's root closes", [{ kind: "sheet" as const }], 1, 2],
    ["a page over the module's root pops", [{ kind: "page" as const }], 1, 2],
    ["a sheet over a page closes, the page stays", [{ kind: "page" as const }, { kind: "sheet" as const }], 2, 2],
    ["a sheet that must be answered stays", [{ kind: "sheet" as const, barrierDismissible: false }], 2, 2],
    ["the module's root page: the fixed module page stays", [], 1, 2],
  ])("%s", (_name, above, innerLeft, outerLeft) => {
    const outer = new NavigatorState("root", page("home"));
    // This page may not be dismissed, so a press that gets through to the outer stack is used up
    // without removing it. That is why the outer depth is 2 in every row, even with nothing above
    // the module's root.
    void outer.push({ name: "/module", kind: "fullscreenDialog", barrierDismissible: false, build: () => null });
    const inner = new NavigatorState("module", page("/"));
    // The row is spread last so that its kind and barrierDismissible are added to the defaults. A
    // page and a sheet make 3 entries with the root, and one press leaves 2.
    for (const r of above) void inner.push({ name: "r", build: () => null, ...r });
    outer.top!.inner = inner;
    expect(outer.handleBack()).toBe(true);
    expect([inner.entries.length, outer.entries.length]).toEqual([innerLeft, outerLeft]);
  });
});

describe("Escape: back for the top sheet or dialog only", () => {
  const sheet = { name: "sheet", kind: "sheet" as const, build: () => null };
  const dialog = { name: "dialog", kind: "dialog" as const, build: () => null };
  // A root stack over a tab shell whose branch holds the listed routes; what each stack keeps after Escape.
  it.each([
    ["a sheet over a tab's page closes", [], [sheet], true, ["shell"], ["tab"]],
    ["a dialog over a pushed page closes, the page stays", [], [page("detail"), dialog], true, ["shell"], ["tab", "detail"]],
    ["a dialog that must be answered stays", [], [{ ...dialog, barrierDismissible: false }], true, ["shell"], ["tab", "dialog"]],
    ["a page on top of a tab stays", [], [page("detail")], false, ["shell"], ["tab", "detail"]],
    ["a tab's root page stays, the app is not left", [], [], false, ["shell"], ["tab"]],
    ["a sheet over a root page closes before the tab's sheet", [page("/coin"), sheet], [sheet], true, ["shell", "/coin"], ["tab", "sheet"]],
    ["a root page over the tabs stays, the tab's sheet under it too", [page("/coin")], [sheet], false, ["shell", "/coin"], ["tab", "sheet"]],
    ["a sheet's picker page (a step of it) closes, the sheet stays", [], [sheet, { ...page("picker"), step: true }], true, ["shell"], ["tab", "sheet"]],
  ])("%s", (_name, rootAbove, tabAbove, used, rootLeft, tabLeft) => {
    const root = new NavigatorState("root", page("shell"));
    const tab = new NavigatorState("tab", page("tab"));
    // The flag has to be handed on: without it the tab would take Escape for an ordinary back and
    // call the claim set below.
    root.nestedBackHandler = (modalOnly) => tab.handleBack(modalOnly);
    for (const r of rootAbove) void root.push(r);
    for (const r of tabAbove) void tab.push(r);
    // An inline input claiming back is no modal: Escape leaves it to the page.
    let claimed = false;
    // Set after the pushes, so it sits on whatever route ended up on top of the tab.
    tab.top!.onBack = () => (claimed = true);
    expect(root.handleBack(true)).toBe(used);
    expect([root.entries.map((e) => e.name), tab.entries.map((e) => e.name), claimed]).toEqual([rootLeft, tabLeft, false]);
  });

  it("inside a module's own stack, its sheet closes and the module page stays", () => {
    const outer = new NavigatorState("root", page("home"));
    void outer.push({ name: "/module", kind: "fullscreenDialog", barrierDismissible: false, build: () => null });
    const inner = new NavigatorState("module", page("/"));
    void inner.push(sheet);
    outer.top!.inner = inner;
    expect(outer.handleBack(true)).toBe(true);
    // The second press finds the module at its root page. It still counts as used, and both depths
    // stay as they were.
    expect(outer.handleBack(true)).toBe(true);
    expect([inner.entries.length, outer.entries.length]).toEqual([1, 2]);
  });

  // A module page that must be closed by its own control: Escape and back call that close when the
  // module stands at its first page; a page pushed inside the module is a step of that layer,
  // which Escape takes back as back does.
  it.each([
    ["Escape at the first page closes", true, false, 1, 1],
    ["back at the first page closes", false, false, 1, 1],
    ["Escape over a pushed page pops it, the module stays", true, true, 0, 1],
    ["back over a pushed page pops it", false, true, 0, 1],
  ])("%s", (_name, escape, pushed, closes, left) => {
    const outer = new NavigatorState("root", page("home"));
    void outer.push({ name: "/module", kind: "fullscreenDialog", barrierDismissible: false, build: () => null });
    const inner = new NavigatorState("module", page("/"));
    outer.top!.inner = inner;
    let closed = 0;
    // Must come before the push, while top is still the module's first page; a pushed "/detail"
    // then covers it and the count stays 0. The callback just counts and removes nothing, so the
    // outer depth is 2 in each row. Unlike the claim on a tab's route above, this one is called on
    // Escape too.
    inner.top!.onBack = () => (closed++, true);
    if (pushed) void inner.push(page("/detail"));
    expect(outer.handleBack(escape)).toBe(true);
    expect([closed, inner.entries.length, outer.entries.length]).toEqual([closes, left, 2]);
  });
});
