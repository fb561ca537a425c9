// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Color } from "../../../base_ui_module/theme/color";
import { AnimatedTabController } from "../../widget/c_tabbar";
import { installKeyboardAccess } from "../../../base_ui_module/widget/keyboard_access";
import { fitLabels, KlinePeriodBar, measuredUnderlineLeft, type PeriodTab } from "./kline_period_bar";

/**
 * Full and about half opacity: the midpoint of their alphas, 1 and 0x80/255 (about 0.502), is
 * about 0.751, which the fading test matches.
 */
const black = new Color(0xff000000);
const grey = new Color(0x80000000);
const texts = ["分时", "15分", "1时", "4时", "1日", "深度"];
/**
 * Seven entries with the menu last, so its index 6 is the one the helper below passes as the
 * ignored tap, and a controller must have length 7 for the underline to show.
 */
const tabs: PeriodTab[] = [...texts.map((t, i) => ({ testId: `period-${i}`, text: t })), { testId: "more-box", text: "更多", menu: true }];

function bar(ctl: AnimatedTabController, onIgnoredTap?: (slot: HTMLElement) => void, list = tabs) {
  return <KlinePeriodBar tabs={list} controller={ctl} labelColor={black} unselectedLabelColor={grey} ignoreTapIndex={6} onIgnoredTap={onIgnoredTap} />;
}

// The same test ids come back in each test, and a getBy query throws when two elements match, so
// an earlier render must not stay in the document.
afterEach(cleanup);

/** The underline's centre in percent of the bar, from its left of the form calc(P% - 8px). */
function centre(line: HTMLElement): number {
  // The 8 px is half the 16 px line. A line at rest has no left of its own and so throws here:
  // call this only while the line stands on the bar.
  const m = /^calc\(([\d.]+)% - 8px\)$/.exec(line.style.left);
  if (!m) throw new Error(`not a centred 16 px line: ${line.style.left}`);
  return Number(m[1]);
}

describe("the chart panel's period bar", () => {
  it("selects a tapped period and hands the box of the pop-up's tab over instead of selecting it", () => {
    const ctl = new AnimatedTabController(7, 2);
    const ignored = vi.fn();
    render(bar(ctl, ignored));
    const slots = screen.getAllByRole("tab");
    expect(slots.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false", "false", "false", "false"]);
    expect(screen.getByTestId("period-1")).toBe(slots[1]);
    // The pop-up's tab: its box in the slot, with the corner mark, is the pop-up's anchor.
    const box = screen.getByTestId("more-box");
    expect([box.parentElement, box.className]).toEqual([slots[6], "kline-period-more kline-icon-after-moreCorner"]);
    // The click bubbles to the head, which finds the slot around the box. Its index 6 is the
    // ignored one, so the controller is left alone and the callback gets the slot's first child,
    // the box, because this tab is a menu.
    fireEvent.click(box);
    expect(ctl.index).toBe(2);
    expect(ignored).toHaveBeenCalledWith(box);
    fireEvent.click(screen.getByText("15分"));
    expect(ctl.index).toBe(1);
    // The slots are queried again because a change of selection writes the head's markup anew,
    // which leaves the earlier elements detached.
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true", "false", "false", "false", "false", "false"]);
  });

  it("colours tabs at rest from the bar's two colours, and only the tabs fading between them carry their own", async () => {
    const ctl = new AnimatedTabController(7, 2);
    render(bar(ctl));
    const row = screen.getByTestId("kline-periods");
    expect([row.style.getPropertyValue("--kline-on"), row.style.getPropertyValue("--kline-off")]).toEqual([black.css, grey.css]);
    const slots = screen.getAllByRole("tab");
    expect(slots.map((t) => t.style.color)).toEqual(["", "", "", "", "", "", ""]);
    // Dragged halfway to the next tab: the selection and that tab blend halfway, the rest stay.
    await act(async () => ctl.animation.set(2.5));
    const blended = /^rgba\(0, 0, 0, 0\.7[45]\d*\)$/;
    // Halfway, the tab fading out and the one fading in have the same colour, so one pattern
    // serves both. The slots read before the drag are still the live ones, since a frame of a
    // slide writes to them in place.
    expect(slots.map((t, i) => (i === 2 || i === 3 ? blended.test(t.style.color) : t.style.color))).toEqual(["", "", true, true, "", "", ""]);
    // The pop-up's tab never takes a blended colour.
    await act(async () => ctl.animation.set(5.5));
    expect(slots[6].style.color).toBe("");
  });

  it("keeps the underline in the selection's slot at rest, and between the slots while it slides", async () => {
    const ctl = new AnimatedTabController(7, 2);
    render(bar(ctl));
    // Looked up on every call: a slide moves the line between the bar and a slot, and a tap
    // replaces the markup, so a kept reference could go stale.
    const line = () => screen.getByTestId("TabBarIndicator");
    const slots = () => screen.getAllByRole("tab");
    // At rest the stylesheet centres it in its slot: no position of its own.
    expect([line().parentElement, line().getAttribute("style")]).toEqual([slots()[2], null]);
    // Dragged halfway to the next tab: on the bar, halfway between the two slots' centres.
    await act(async () => ctl.animation.set(2.5));
    expect(line().parentElement).toBe(screen.getByTestId("kline-periods"));
    // jsdom lays nothing out, so the bar's width is 0 and the line falls back to fractions of the
    // bar: position 2.5 plus half a slot is 3 of 7 slots, about 42.86%.
    expect(centre(line())).toBeCloseTo((3 / 7) * 100, 3);
    // Dragged back: in its slot again, the drag's position gone.
    await act(async () => ctl.animation.set(2));
    expect([line().parentElement, line().getAttribute("style")]).toEqual([slots()[2], null]);
    // A tap slides it over, and it comes to rest in the new selection's slot.
    fireEvent.click(screen.getByText("1日"));
    // The tap has already made 4 the index, so at 3.5 the line is not at rest and stands at (3.5 +
    // 0.5) / 7 of the bar.
    await act(async () => ctl.animation.set(3.5));
    expect([line().parentElement, centre(line())]).toEqual([screen.getByTestId("kline-periods"), expect.closeTo((4 / 7) * 100, 3)]);
    await act(async () => {
      // Ends the slide by hand: the value reaches the index and the changing flag drops before
      // listeners are told, so a render that follows finds the bar still and writes the line
      // inside the selected slot.
      ctl.animation.set(4);
      ctl.indexIsChanging = false;
      ctl.notifyListeners();
    });
    // A frame moves the existing line into the slot while a render can write one there too; the
    // two together must leave a single line.
    expect(screen.getAllByTestId("TabBarIndicator")).toHaveLength(1);
    expect([line().parentElement, line().getAttribute("style")]).toEqual([slots()[4], null]);
  });

  it("hands a tool after the bar its own box when tapped, and leaves the selection as it is", () => {
    const ctl = new AnimatedTabController(7, 2);
    const gear = vi.fn();
    const hide = vi.fn();
    render(<KlinePeriodBar tabs={tabs} controller={ctl} labelColor={black} unselectedLabelColor={grey} tools={[{ testId: "gear", className: "kline-gear", colour: "rgb(1, 2, 3)", onTap: gear }, { className: "kline-hide", colour: "rgb(4, 5, 6)", text: "隐藏", onTap: hide }]} />);
    // Every tab and tool is a box with a tap handler of its own, so a touch just off it lands on it.
    expect([...screen.getAllByRole("tab"), screen.getByText("隐藏")].every((el) => typeof el.onclick === "function")).toBe(true);
    const box = screen.getByTestId("gear");
    expect([box.className, box.style.color, box.parentElement, box.previousElementSibling]).toEqual(["kline-gear", "rgb(1, 2, 3)", screen.getByTestId("kline-periods").parentElement, screen.getByTestId("kline-periods")]);
    fireEvent.click(box);
    expect(gear).toHaveBeenCalledWith(box);
    fireEvent.click(screen.getByText("隐藏"));
    // The gear's count stays at 1 after the second tap, so a tap reaches just the tool whose
    // position in the list it carries, and the selected index is still 2.
    expect([hide.mock.calls.length, gear.mock.calls.length, ctl.index]).toEqual([1, 1, 2]);
  });

  it("gives a screen reader each tool as a button: an icon by its label (escaped), a text tool by its text", () => {
    const tools = [
      { testId: "gear", className: "kline-gear", colour: "", label: "指标设置", onTap: () => {} },
      { testId: "odd", className: "kline-gear", colour: "", label: '"A" & <b>', onTap: () => {} },
      { testId: "hide", className: "kline-hide", colour: "", text: "隐藏", onTap: () => {} },
    ];
    render(<KlinePeriodBar tabs={tabs} controller={new AnimatedTabController(7, 2)} labelColor={black} unselectedLabelColor={grey} tools={tools} />);
    // The second name holds quotes, an ampersand and angle brackets; it is found only if escaping
    // lets the attribute read back exactly as given.
    expect(["指标设置", '"A" & <b>', "隐藏"].map((name) => screen.getByRole("button", { name }).dataset.testid)).toEqual(["gear", "odd", "hide"]);
    expect(screen.getByTestId("hide").hasAttribute("aria-label")).toBe(false);
  });

  it("shows every label as its text, whatever marks it holds (labels come from the language packs)", () => {
    const odd = ['<img src=x onerror="alert(1)">', 'A & B', "\"quoted\" 'both'"];
    // Three odd labels, three ordinary tabs and the menu keep the count at seven, equal to the
    // controller's length. The menu's test id holds a quote, which would end the attribute early
    // if it were not escaped.
    const list: PeriodTab[] = [...odd.map((t, i) => ({ testId: `odd-${i}`, text: t })), ...tabs.slice(3, 6), { testId: 'more"box', text: "<b>更多</b>", menu: true }];
    render(bar(new AnimatedTabController(7, 0), undefined, list));
    const row = screen.getByTestId("kline-periods");
    expect(row.querySelector("img, b")).toBeNull();
    expect(odd.map((_, i) => screen.getByTestId(`odd-${i}`).textContent)).toEqual(odd);
    expect(screen.getByTestId('more"box').textContent).toBe("<b>更多</b>");
  });

  it("keeps the focus on its slot when a pick writes the head anew, and takes none from elsewhere", async () => {
    const uninstall = installKeyboardAccess();
    try {
      const ctl = new AnimatedTabController(7, 2);
      const outside = document.body.appendChild(document.createElement("button"));
      const { rerender } = render(bar(ctl));
      // Changes just the menu tab's text, which is enough to make the markup string differ and so
      // have the head written again.
      const picked = (label: string) => tabs.map((t) => (t.menu ? { ...t, text: label } : t));
      await act(async () => {});
      for (const [focusOn, label, want] of [["slot", "5分", "slot"], ["outside", "1周", "outside"]] as const) {
        const slot = screen.getAllByRole("tab")[6];
        (focusOn === "slot" ? slot : outside).focus();
        await act(async () => rerender(bar(ctl, undefined, picked(label))));
        const now = screen.getAllByRole("tab")[6];
        expect(now.textContent).toBe(label);
        // Proves the slot really was replaced; without this the focus check below could pass on an
        // element that was never rewritten.
        expect(now).not.toBe(slot);
        expect(document.activeElement).toBe(want === "slot" ? now : outside);
      }
      outside.remove();
    } finally {
      // Runs even when an expectation fails, so the keyboard handling does not leak into later
      // tests.
      uninstall();
    }
  });

  it("hides the underline when the bar holds a different number of tabs than its controller", () => {
    // Seven tabs against a controller of six: the counts differ, so no slot position is worked out
    // and the line is written on the bar with display none.
    render(bar(new AnimatedTabController(6, 0)));
    expect(screen.getByTestId("TabBarIndicator").style.display).toBe("none");
  });

  it("once laid out, stands under the measured centre of slots of unequal widths, and moves between neighbours' centres", () => {
    // slots of 40, 40 and 100 px (a long label), from 0
    const row = document.createElement("div");
    const widths = [40, 40, 100];
    let x = 0;
    for (const w of widths) {
      const slot = document.createElement("div");
      // jsdom reports 0 for these, so own properties stand in for the layout. The slots start at
      // 0, 40 and 80, giving centres 20, 60 and 130.
      Object.defineProperties(slot, { offsetLeft: { value: x }, offsetWidth: { value: w } });
      row.appendChild(slot);
      x += w;
    }
    // An extra child after the slots, as the underline is during a slide; the count of 3 passed
    // below keeps it out of the measuring.
    row.appendChild(document.createElement("div"));
    let laidOut = x;
    // A getter rather than a fixed value, so that the same row can later be turned into one that
    // is not laid out.
    Object.defineProperty(row, "offsetWidth", { get: () => laidOut });
    const ctl = new AnimatedTabController(3, 2);
    // centre 130, the 16 px line from 122
    expect(measuredUnderlineLeft(row, 3, ctl)).toBe("122px");
    ctl.animation.set(1.5);
    // halfway between the centres 60 and 130
    expect(measuredUnderlineLeft(row, 3, ctl)).toBe("87px");
    // a count that is not the controller's, or a bar not laid out (no width): the fractions stand
    expect(measuredUnderlineLeft(row, 2, ctl)).toBeUndefined();
    laidOut = 0;
    expect(measuredUnderlineLeft(row, 3, ctl)).toBeUndefined();
  });
});

describe("the period head's label fit", () => {
  /** A 390 px head whose content is `fixed` px of boxes and `text` px of labels at their own size. */
  function head(fixed: number, text: number): HTMLElement {
    const el = document.createElement("div");
    const share = () => Number(el.style.getPropertyValue("--kline-fit") || "1");
    Object.defineProperty(el, "clientWidth", { value: 390 });
    // Worked out afresh on each read, so it follows the share as it is stepped down, and never
    // below the 390 px client width, as in a browser.
    Object.defineProperty(el, "scrollWidth", { get: () => Math.max(390, fixed + text * share()) });
    return el;
  }
  // Shares go down in steps of 0.025 to 0.65, with half a pixel of tolerance. For 240 + 160: 0.95
  // gives 392, too wide, and 0.925 gives 388, which fits. For 268 + 180: 0.7 gives 394 and 0.675
  // gives 389.5. For 300 + 180 even 0.65 leaves 417, so the property is removed.
  it.each([
    ["a head that fits keeps the labels' own size", 200, 150, ""],
    ["a slightly long wording shrinks a little", 240, 160, "0.925"],
    ["the Japanese head (448 of 390 px) shrinks past four fifths until it fits", 268, 180, "0.675"],
    ["one that does not fit even at the smallest share keeps its size and scrolls", 300, 180, ""],
  ])("%s", (_what, fixed, text, share) => {
    const el = head(fixed, text);
    // A share left from an earlier fit. It must be cleared before measuring: at 0.5 all four heads
    // would seem to fit and the labels would stay too small.
    el.style.setProperty("--kline-fit", "0.5");
    fitLabels(el);
    expect(el.style.getPropertyValue("--kline-fit")).toBe(share);
  });
});
