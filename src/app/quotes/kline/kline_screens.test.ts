import { describe, expect, it } from "vitest";
import { AnimatedTabController, indicatorPosition, slotEdges } from "../../widget/c_tabbar";
import { FullPeriodSelection } from "./full_period";
import { layoutLeftPopupMenu } from "../../widget/custom_left_pop_up_menu";
import { fittedPanelHeight } from "./coin_kline_v2_screen";

function page(stored: string | null) {
  const tabs = new AnimatedTabController(10, 1, 200);
  const calls: string[] = [];
  const sel = new FullPeriodSelection(tabs, "22", {
    subscribe: (s, r) => void calls.push(`sub ${s} ${r}`),
    changeConfig: (c, s) => void calls.push(`drawings ${c} ${s}`),
    store: (c) => void calls.push(`store ${c}`),
  }, () => {});
  tabs.addListener(sel.onTabs);
  sel.restore(stored);
  return { tabs, sel, calls };
}

describe("landscape chart periods", () => {
  it.each([
    // stored "kline" → tab, its subscription and drawings
    ["depth", 1, "1", "1"],
    [null, 1, "1", "1"],
    ["1", 1, "1", "1"],
    ["time", 0, "1", "time"],
    ["240", 6, "240", "240"],
  ])("stored %s opens on tab %i, subscribed to %s, drawings under %s", (stored, index, resolution, code) => {
    const { tabs, sel, calls } = page(stored);
    expect([tabs.index, sel.periodIndex, sel.resolution]).toEqual([index, index, resolution]);
    expect(calls).toEqual([`sub 22 ${resolution}`, `drawings ${code} 22`, `store ${code}`]);
  });

  it("every later tab change subscribes its period once, also after opening on a code no tab has", () => {
    const { tabs, sel, calls } = page("depth");
    calls.length = 0;
    // The selection moves at once; the slide's end reports the same index again.
    void tabs.animateTo(5);
    tabs.notifyListeners();
    expect([sel.periodCode, sel.resolution]).toEqual(["60", "60"]);
    void tabs.animateTo(6);
    void tabs.animateTo(0);
    expect(calls).toEqual(["sub 22 60", "drawings 60 22", "store 60", "sub 22 240", "drawings 240 22", "store 240", "sub 22 1", "drawings time 22", "store time"]);
    expect(sel.resolution).toBe("1");
    tabs.dispose();
  });
});

describe("tab underline in a right-to-left row", () => {
  // Three 100-wide tabs laid out right to left: tab 0 at 200…300, tab 2 at 0…100.
  it.each([
    [false, [0, 100, 200], [0, 100, 200, 300]],
    [true, [200, 100, 0], [300, 200, 100, 0]],
  ])("rtl %s: left offsets %j give the edges %j", (rtl, lefts, edges) => {
    expect(slotEdges(lefts, 300, rtl)).toEqual(edges);
  });

  it.each([0, 1, 2])("selection %i stands under its own tab", (i) => {
    const p = indicatorPosition(i, i, slotEdges([200, 100, 0], 300, true), [16, 16, 16], true);
    expect([p.left, p.right]).toEqual([200 - 100 * i + 42, 200 - 100 * i + 58]);
  });
});

describe("drawing tool menu placement", () => {
  const screen = { width: 786, height: 390 };
  const menu = { width: 120, height: 148 };
  it.each([
    // anchor (the group button's top-left) → the menu's top-left
    [{ x: 786, y: 40 }, { left: 652, top: 40 }],
    // The lowest group: moved up to end 6 above the bottom edge instead of running off it.
    [{ x: 786, y: 300 }, { left: 652, top: 236 }],
    // Too near the left edge: kept 6 inside it.
    [{ x: 100, y: 40 }, { left: 6, top: 40 }],
  ])("anchor %j puts the menu at %j", (anchor, want) => {
    expect(layoutLeftPopupMenu(anchor, menu, screen)).toEqual(want);
  });
});

describe("coin page chart height", () => {
  it.each([
    // given, room → height: the given height while the tab bar fits under it, else as much as leaves it whole
    [589, { viewport: 740, above: 100, tabBar: 44 }, 589],
    [589, { viewport: 740, above: 150, tabBar: 44 }, 546],
    [589, { viewport: 500, above: 190, tabBar: 44 }, 300],
    [589, undefined, 589],
  ])("given %i with %j gives %i", (given, room, want) => {
    expect(fittedPanelHeight(given, 300, room)).toBe(want);
  });
});
