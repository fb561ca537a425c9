// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Color } from "../../base_ui_module/theme/color";
import { SwiperEvent } from "../../base_ui_module/third/swiper/swiper_controller";
import { TransformerPageController } from "../../base_ui_module/third/swiper/transformer_page_controller";
import { commandTarget, ScaleAndFadeTransformer } from "../../base_ui_module/third/swiper/transformer_page_view";
import { ShowCaseWidgetState } from "../third/show_case_view/show_case_widget";
import { Swiper, SwiperController, SwiperPagination } from "../third/swiper/swiper";
import { CustomStockDotSwiperPaginationBuilder } from "./input/small_views";
import { tooltipPlacement } from "../third/show_case_view/tooltip_widget";
import { Pair } from "../utils/pair";
import { ValueNotifier } from "../../base_ui_module/state/change_notifier";
import { AnimatedTabController, indicatorPosition, TabBar, tabStyles } from "./c_tabbar";
import { ExpansionTileV2 } from "./expansion_title";
import { MeasureSize } from "./measure_size_widget";
import { MultiValueListenableBuilder } from "./multi_value_listenable_builder";
import { safeSetState } from "./safe_set_state";
import { layoutCustomPopupMenu, PopupAlignment } from "./custom_pop_up_menu";
import { RDottedLineBorder } from "./decoration/r_dotted_line_border";
import { CustomerExpansionTile } from "./expanded/customer_expansion_tile";
import { dottedUnderlineDots } from "./extend_text/dotted_underline_text";
import { GestureState, XGestureDetectorCore, type RawPointer } from "./gesture_x_core";
import { FixedWidthUnderlineTabIndicator } from "./input/tab_indicators";
import { MarqueeCycle, type MarqueeItem } from "./marquee_cycle";
import { currentPopupMenu, popupViewPosition } from "./popup_menu_bubble";
import { popupBubble, PopupMenuView } from "./popup_menu_widget";

// Timers are fake in all of these tests, so long presses, page turns and marquee waits pass when a
// test advances the clock; an await on a delay that nothing advances would not return.
beforeEach(() => vi.useFakeTimers());
// The open bubble is held in a module-level binding outside any rendered tree, so it is dismissed
// by hand; left there, it would be the first bubble the next test sees. Real timers come back
// last, after the unmount and the dismissal have run on the clock the test used.
afterEach(() => {
  cleanup();
  currentPopupMenu?.dismiss();
  vi.useRealTimers();
});

describe("swiper paging core", () => {
  it.each([
    [1_000_000_005, 2],
    [999_999_999, 2],
    [1_000_000_000, 0],
  ])("looping over 3 items, raw page %i is item %i", (raw, want) => {
    // Raw page 1,000,000,000 has to be item 0, although 1,000,000,000 % 3 is 1, so the index
    // counts from that page and not from zero: five pages on is 5 % 3 = 2. One page before it is
    // −1, which must wrap to 2, where a bare % in JavaScript would give −1.
    expect(new TransformerPageController(3, 0, true).getRenderIndexFromRealIndex(raw)).toBe(want);
  });

  it.each([
    [SwiperEvent.next, 2, 0],
    [SwiperEvent.previous, 0, 2],
    [SwiperEvent.next, 0, 1],
  ])("without loop, command %i on page %i goes to %i", (event, from, to) => {
    // Turning looping off does not stop the commands at the ends: next from the last page, 2, goes
    // to 0 and previous from 0 goes to 2. The third row is the ordinary step.
    expect(commandTarget(event, 0, from, new TransformerPageController(3, 0, false))).toBe(to);
  });

  it.each([
    [0, 1],
    [0.5, 0.85],
    [1, 0.7],
  ])("scale 0.7 at position %f is %f", (pos, want) => {
    // The scale falls in a straight line from 1 at the centre to 0.7 one page away: 1 − 0.3 · 0.5
    // = 0.85. The comparison allows for floating-point error.
    expect(new ScaleAndFadeTransformer(0.7).scaleAt(pos)).toBeCloseTo(want, 9);
  });
});

describe("app swiper", () => {
  it("without loop, next on the last page goes back to the first; the outer bars follow", async () => {
    const controller = new SwiperController();
    const seen: number[] = [];
    render(
      <Swiper
        itemCount={3}
        loop={false}
        outer
        controller={controller}
        onIndexChanged={(i) => seen.push(i)}
        pagination={new SwiperPagination(new CustomStockDotSwiperPaginationBuilder({ activeColor: new Color(0xff000000), color: new Color(0xff999999) }))}
        itemBuilder={(i) => <span>page{i}</span>}
      />,
    );
    // Each turn gets its own 300 ms so that it has ended before the next command comes. The
    // promise of next() is not awaited, since it could depend on an animation that moves only with
    // the advance on the following line.
    for (let k = 0; k < 3; k++) {
      await act(async () => {
        void controller.next();
        await vi.advanceTimersByTimeAsync(300);
      });
    }
    expect(seen).toEqual([1, 2, 0]);
    expect(screen.getByTestId("pagination_0").dataset.active).toBe("1");
    // No time is advanced here: without animation the jump to page 2 has to show at once.
    await act(async () => {
      void controller.move(2, { animation: false });
    });
    expect(screen.getByTestId("Swiper").dataset.activeIndex).toBe("2");
  });
});

/**
 * Drives a recogniser with hand-made pointer events. Local and global positions are the same, and
 * down and up carry the time of the last move, because only move's dt shifts the event clock t.
 */
function feed(core: XGestureDetectorCore) {
  let t = 0;
  const ev = (pointer: number, x: number, y = 0): RawPointer => ({ pointer, local: { x, y }, global: { x, y }, timeStamp: t });
  return {
    down: (p: number, x: number, y = 0) => core.pointerDown(ev(p, x, y)),
    move: (p: number, x: number, y = 0, dt = 0) => {
      // The event clock and the fake timers go forward together, before the event is sent, so a
      // speed worked out from time stamps and a long-press timer see the same elapsed time. A test
      // that calls vi.advanceTimersByTime itself leaves t as it was.
      t += dt;
      vi.advanceTimersByTime(dt);
      core.pointerMove(ev(p, x, y));
    },
    up: (p: number, x: number, y = 0) => core.pointerUp(ev(p, x, y)),
  };
}

/**
 * Writes each callback as one string into a single log, so a test checks the order of callbacks
 * and the absence of others with one comparison. The log is shared with the returned object and
 * keeps growing through the test.
 */
function gestureLog() {
  const log: string[] = [];
  const core = new XGestureDetectorCore({
    onTap: (e) => log.push(`tap ${e.localPos.x}`),
    onMoveStart: () => log.push("moveStart"),
    onMoveUpdate: () => log.push("move"),
    onMoveEnd: (d) => log.push(`moveEnd ${Math.round(d.velocity.x)},${d.velocity.y}`),
    onScaleStart: () => log.push("scaleStart"),
    onScaleUpdate: (s) => log.push(`scale ${s.scale}`),
    onScaleEnd: () => log.push("scaleEnd"),
    onLongPress: () => log.push("long"),
    onLongPressMove: () => log.push("longMove"),
    onLongPressEnd: () => log.push("longEnd"),
  });
  return { log, core, ...feed(core) };
}

describe("gesture detector", () => {
  it("a pointer that jitters within 5 px is still a tap", () => {
    const g = gestureLog();
    g.down(1, 10);
    g.move(1, 11, 0, 16);
    g.up(1, 11);
    // The 1 px move leaves no trace, and the tap is reported at 11, where the pointer came up, not
    // at 10, where it went down.
    expect(g.log).toEqual(["tap 11"]);
  });

  it("a move cancels the long press and gets its end; a fast swipe left is clamped to −8000", () => {
    const g = gestureLog();
    g.down(1, 300);
    // Five moves of 60 px in 2 ms each make 30 px per ms, or 30,000 px a second to the left, far
    // past the 8000 that the end of the move may report.
    for (let i = 1; i <= 5; i++) g.move(1, 300 - i * 60, 0, 2);
    g.up(1, 0);
    // A long-press timer still pending after the release would fire within these 400 ms, since the
    // next test shows 350 ms are enough.
    vi.advanceTimersByTime(400);
    expect(g.log[0]).toBe("moveStart");
    expect(g.log).not.toContain("long");
    expect(g.log[g.log.length - 1]).toBe("moveEnd -8000,0");
  });

  it("held 350 ms: long press, its moves and end, no tap; two fingers scale 2.0 and end only after a start", () => {
    const g = gestureLog();
    g.down(1, 10);
    vi.advanceTimersByTime(350);
    // 30 px is well past the 5 px of a tap, yet once the long press has fired the move is logged
    // as its own and starts no ordinary move.
    g.move(1, 40);
    g.up(1, 40);
    expect(g.log).toEqual(["long", "longMove", "longEnd"]);
    const s = gestureLog();
    s.down(1, 100);
    s.down(2, 200);
    // Both fingers were down but neither moved, so no scale had started: lifting one must log no
    // scaleEnd and must put the state back to Unknown.
    s.up(2, 200);
    expect(s.log).toEqual([]);
    expect(s.core.state).toBe(GestureState.Unknown);
    s.down(2, 200);
    // The first move with two fingers down only starts the scale, here at a distance of 100; it
    // logs no update, though the finger has not shifted. The next move makes the distance 200,
    // hence 200 / 100 = 2.
    s.move(2, 200);
    s.move(2, 300);
    s.up(1, 100);
    expect(s.log).toEqual(["scaleStart", "scale 2", "scaleEnd"]);
  });
});

describe("popup menus", () => {
  it.each([
    [PopupAlignment.none, 780, true],
    [PopupAlignment.none, 100, false],
    [PopupAlignment.top, 100, true],
    [PopupAlignment.down, 780, false],
  ])("alignment %s with the anchor at y %i opens above: %s", (alignment, y, above) => {
    // With no alignment set, the room below decides: an anchor at 780 is 30 high, and with the
    // margin of 5 and the content's 100 it would reach 915, past the screen's 844. At 100 it
    // reaches only 235. A set alignment wins even where the other side has room.
    const l = layoutCustomPopupMenu({ W: 390, H: 844, x: 20, y, w: 40, h: 30, cw: 150, ch: 100, verticalMargin: 5, alignment, showArrow: true });
    expect(l.above).toBe(above);
    if (alignment === PopupAlignment.none && above) expect(l.contentTop + 100).toBe(y - 5);
    // Centred on the anchor's middle at 40, the 150 px content would start at −35; it is held at
    // the screen's left edge.
    expect(l.contentLeft).toBe(0);
  });

  it("a bubble wider than the screen less 30 starts at S − 15 − width", () => {
    // The limit here is 390 − 30 = 360, and 380 is over it: 390 − 15 − 380 = −5. The gap of 15 on
    // the right is kept and the left end runs off the screen. The bubble's bottom stands 7.5 above
    // the cell.
    expect(popupViewPosition({ left: 10, top: 300, width: 100, height: 40 }, { width: 380, height: 36 }, 390)).toEqual({ left: -5, top: 300 - 36 - 7.5 });
  });

  it("a long press before the bubble's code is in opens the bubble once it comes", async () => {
    // Other tests here load the bubble's code, so the loader is reset first; otherwise the result
    // would depend on which test ran before.
    popupBubble.reset();
    render(
      <PopupMenuView items={[{ title: "置顶", action: () => undefined }]} menuTestId="LateMenu">
        <div>a</div>
      </PopupMenuView>,
    );
    const cell = screen.getByTestId("PopupMenuView");
    act(() => {
      fireEvent.pointerDown(cell, { pointerId: 1 });
      vi.advanceTimersByTime(500);
    });
    // The press has already been recognised at this point. Awaiting the loader inside an async act
    // lets both the load and the render that follows it finish before the menu is looked up.
    await act(async () => {
      await popupBubble();
    });
    expect(screen.getByTestId("LateMenu").textContent).toBe("置顶");
    expect(cell.dataset.pressed).toBe("1");
    // The release of that press is not a tap on the cell.
    const tapped = vi.fn();
    // A native listener on the cell itself, so the click must be stopped before it gets to the
    // cell's own listeners. A React click handler in the bubbling phase would be too late, since
    // React listens at the root.
    cell.addEventListener("click", tapped);
    fireEvent.click(cell);
    expect(tapped).not.toHaveBeenCalled();
  });

  it("a tap away closes the bubble without tapping what it lands on; a drag away closes it too", async () => {
    // With the code loaded beforehand, the long press in open() shows the bubble within the same
    // act.
    await popupBubble();
    const tapped = vi.fn();
    render(
      <>
        <PopupMenuView items={[{ title: "置顶", action: () => undefined }]}>
          <div>a</div>
        </PopupMenuView>
        <button onClick={tapped}>row</button>
      </>,
    );
    const cell = screen.getByTestId("PopupMenuView");
    const row = screen.getByText("row");
    // Holds pointer 1 for 500 ms and then releases it; the bubble has to outlive the release, as
    // each use below goes on to close it from elsewhere.
    const open = () =>
      act(() => {
        fireEvent.pointerDown(cell, { pointerId: 1 });
        vi.advanceTimersByTime(500);
        fireEvent.pointerUp(cell, { pointerId: 1 });
      });
    open();
    expect(currentPopupMenu?.isShow).toBe(true);
    // Sends the events of a tap in the browser's order. The bubble has to go on the pointer events
    // and still swallow the click that comes after them, or the row would be tapped.
    act(() => {
      fireEvent.pointerDown(row, { pointerId: 2, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(row, { pointerId: 2, clientX: 10, clientY: 10 });
      fireEvent.click(row);
    });
    expect(currentPopupMenu).toBeUndefined();
    expect(tapped).not.toHaveBeenCalled();
    // The next tap is the user's own.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);

    open();
    // A 50 px drag with neither release nor click: the move alone has to close the bubble.
    act(() => {
      fireEvent.pointerDown(row, { pointerId: 3, clientX: 10, clientY: 10 });
      fireEvent.pointerMove(row, { pointerId: 3, clientX: 10, clientY: 60 });
    });
    expect(currentPopupMenu).toBeUndefined();
    // A closing tap whose click never came stops nothing later.
    open();
    // Here the click that the closing tap would swallow is missing. After 1000 ms the swallowing
    // must have lapsed, so the later click counts and the total goes from 1 to 2.
    act(() => {
      fireEvent.pointerDown(row, { pointerId: 4 });
      fireEvent.pointerUp(row, { pointerId: 4 });
      vi.advanceTimersByTime(1000);
    });
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it("a second long press dismisses the first bubble and un-highlights its cell", async () => {
    // The bubble's code, in once the first press has asked for it.
    await popupBubble();
    render(
      <>
        <PopupMenuView items={[{ title: "置顶", action: () => undefined }]}>
          <div>a</div>
        </PopupMenuView>
        <PopupMenuView items={[{ title: "删除自选", action: () => undefined }]}>
          <div>b</div>
        </PopupMenuView>
      </>,
    );
    const [a, b] = screen.getAllByTestId("PopupMenuView");
    act(() => {
      fireEvent.pointerDown(a, { pointerId: 1 });
      vi.advanceTimersByTime(500);
    });
    // The first bubble is kept in a local, because currentPopupMenu refers to the second one after
    // the next press and could no longer show that the first was closed.
    const first = currentPopupMenu;
    expect(first?.isShow).toBe(true);
    expect(a.dataset.pressed).toBe("1");
    // Pointer 1 was not released, so it is the second press, not the end of the first, that has to
    // clear the first cell's highlight.
    act(() => {
      fireEvent.pointerDown(b, { pointerId: 2 });
      vi.advanceTimersByTime(500);
    });
    expect(first?.isShow).toBe(false);
    expect(a.dataset.pressed).toBe("0");
    expect(currentPopupMenu?.isShow).toBe(true);
  });
});

describe("tab bar and expansion tiles", () => {
  it("of 7 tabs, a tap on index 6 changes nothing; other taps select", async () => {
    const ctl = new AnimatedTabController(7);
    const black = new Color(0xff000000);
    render(<TabBar tabs={["1", "2", "3", "4", "5", "6", "更多"]} controller={ctl} indicator={new FixedWidthUnderlineTabIndicator({ width: 16 })} labelColor={black} unselectedLabelColor={new Color(0xff999999)} ignoreTapIndex={6} />);
    fireEvent.click(screen.getByText("更多"));
    expect(ctl.index).toBe(0);
    // An unchanged index alone would not show that the tap did nothing; this also rules out an
    // animated change having begun.
    expect(ctl.indexIsChanging).toBe(false);
    fireEvent.click(screen.getByText("3"));
    expect(ctl.index).toBe(2);
  });

  it("places the indicator under the selected tab in the first build and follows the selection", () => {
    // jsdom lays nothing out: seven 50 px tabs in a 350 px row, 36 px high.
    const proto = HTMLElement.prototype;
    const saved = (["offsetLeft", "offsetWidth", "clientWidth", "clientHeight"] as const).map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
    // Each tab carries its index in data-tab, so tab 2 starts at 100 and elements without that
    // attribute start at 0. The stubs are configurable so that the property can be defined again
    // later.
    Object.defineProperty(proto, "offsetLeft", { configurable: true, get(this: HTMLElement) { return Number(this.dataset.tab ?? 0) * 50; } });
    Object.defineProperty(proto, "offsetWidth", { configurable: true, get: () => 20 });
    Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => 350 });
    Object.defineProperty(proto, "clientHeight", { configurable: true, get: () => 36 });
    try {
      const ctl = new AnimatedTabController(7, 2);
      const black = new Color(0xff000000);
      render(<TabBar tabs={["1", "2", "3", "4", "5", "6", "更多"]} controller={ctl} indicator={new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: black, width: 2 } })} labelColor={black} unselectedLabelColor={new Color(0xff999999)} />);
      const line = screen.getByTestId("TabBarIndicator");
      expect([line.style.left, line.style.top, line.style.width, line.style.height, line.style.display]).toEqual(["117px", "34px", "16px", "2px", ""]);
      // The line's place depends on the animation value as well as the index, as the
      // indicatorPosition test shows, so both go to 4. Tab 4 spans 200 to 250, and 225 − 8 = 217,
      // read from the same element as before.
      act(() => {
        ctl.index = 4;
        ctl.animation.set(4);
      });
      expect(line.style.left).toBe("217px");
    } finally {
      for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
    }
  });

  it.each([
    [1, 0, 0],
    [2, 1, 1],
    [3, 2, 1],
  ])("with %i children: %i strips and %i arrow", (n, strips, arrows) => {
    // The tile is still closed. The strips grow with the children behind the first one but stop at
    // two: the next test also finds two with 20 children. The arrow appears from the second child
    // on.
    render(<CustomerExpansionTile title="t">{Array.from({ length: n }, (_, i) => <div key={i}>c{i}</div>)}</CustomerExpansionTile>);
    expect(screen.queryAllByTestId("expansion-strip")).toHaveLength(strips);
    expect(screen.queryAllByTestId("expansion-arrow")).toHaveLength(arrows);
  });

  it("with 20 children the bottom row closes the tile only after beforeCollapse", async () => {
    // The promise's executor assigns release, which the type checker cannot see, hence the
    // definite assignment. It can be called only after beforeCollapse has run.
    let release!: () => void;
    const before = vi.fn(() => new Promise<void>((r) => (release = r)));
    render(<CustomerExpansionTile title="t" beforeCollapse={before}>{Array.from({ length: 20 }, (_, i) => <div key={i}>c{i}</div>)}</CustomerExpansionTile>);
    const tile = screen.getByTestId("CustomerExpansionTile");
    fireEvent.click(screen.getByTestId("expansion-header"));
    expect(tile.dataset.expanded).toBe("1");
    fireEvent.click(screen.getByTestId("expansion-bottom-collapse"));
    expect(before).toHaveBeenCalledTimes(1);
    // The hook has been called but its promise is still open, so the tile has to stay expanded.
    expect(tile.dataset.expanded).toBe("1");
    // The async act lets the code waiting on the promise run, and its state change render, before
    // the next check.
    await act(async () => release());
    expect(tile.dataset.expanded).toBe("0");
    expect(screen.getAllByTestId("expansion-strip")).toHaveLength(2);
  });
});

describe("tutor host and card", () => {
  it("next on the last step runs onComplete only and goes idle; dismiss runs neither", () => {
    const log: string[] = [];
    const host = new ShowCaseWidgetState((i) => log.push(`start ${i}`), (i) => log.push(`done ${i}`));
    // Empty objects are enough as keys because the three are distinct by reference.
    const keys = [{}, {}, {}];
    host.startShowCase(keys);
    host.next();
    host.next();
    host.next();
    expect(log).toEqual(["start 0", "done 0", "start 1", "done 1", "start 2", "done 2"]);
    expect(host.isRunning).toBe(false);
    // On an idle host next must do nothing, so the log keeps its six entries.
    host.next();
    expect(log).toHaveLength(6);
    host.startShowCase(keys);
    // Emptied after the restart, so that run's "start 0" is not in the expected log. Dismissing
    // during step 1 leaves "start 1" without a "done 1".
    log.length = 0;
    host.next();
    host.dismiss();
    expect(log).toEqual(["done 0", "start 1"]);
    expect(host.activeKey).toBeUndefined();
  });

  it.each([
    // target centre x, expected third and right inset
    [130, "middle", undefined],
    [260, "right", 70],
    [300, "right", 30],
    [370, "right", 14],
  ])("a target centred at %i sits in the %s third", (c, third, right) => {
    // A third of 390 is 130, and both borders belong to the third on their right: 130 is middle,
    // 260 is right. The insets fit 390 − c − 60, giving 70 and 30; at 370 that would be −40, and
    // 14 is used instead. The card starts 7 below the target's bottom at 120.
    const p = tooltipPlacement({ left: c - 10, top: 100, right: c + 10, bottom: 120 }, { width: 390, height: 844 }, 400, 120);
    expect(p.third).toBe(third);
    if (right !== undefined) expect(p.right).toBe(right);
    expect(p.above).toBe(false);
    expect(p.top).toBe(127);
  });

  it("a low target with room only above gets the card above, ending 7 above it", () => {
    // Below the target only 844 − 740 = 104 are left. For a card above, bottom is measured from
    // the screen's lower edge: the card ends at 693, so the inset is 151.
    const p = tooltipPlacement({ left: 20, top: 700, right: 60, bottom: 740 }, { width: 390, height: 844 }, 240, 240);
    expect(p).toMatchObject({ above: true, bottom: 844 - 693, left: 20 });
  });
});

describe("dotted borders, dotted text, marquee", () => {
  it("a bottom-only border draws dashes 2 long, gaps 2, along the bottom edge only", () => {
    const side = { color: new Color(0xff999999), width: 1, style: "solid" as const };
    const strokes = new RDottedLineBorder({ bottom: side }).strokes({ left: 0, top: 0, right: 10, bottom: 5 });
    expect(strokes).toHaveLength(1);
    // Each dash is a list of points, reduced here to its first x, last x and y. The bottom edge is
    // walked from right to left, so the dashes start at 10, 6 and 2.
    expect(strokes[0].dashes.map((d) => [d[0].x, d[d.length - 1].x, d[0].y])).toEqual([
      [10, 8, 5],
      [6, 4, 5],
      [2, 0, 5],
    ]);
  });

  it("a scaled border dashes 2 again; a 9-wide text gets dots 0–2, 4–6, 8–9", () => {
    // Scaling doubles the side's width to 2 but does not carry the dash length of 5 over: the
    // result has 2, the length a border gets when none is given.
    const b = RDottedLineBorder.all(new Color(0xff000000), { dottedLength: 5 }).scale(2);
    expect(b.dottedLength).toBe(2);
    expect(b.top.width).toBe(2);
    // Dots start every 4 px and are 2 wide; the third starts at 8 and is cut at the text's end, 9.
    expect(dottedUnderlineDots(9)).toEqual([
      [0, 2],
      [4, 6],
      [8, 9],
    ]);
  });

  it("items of 3 s and 5 s alternate; a shorter list starts at the first item and waits afresh", () => {
    const items: MarqueeItem[] = [new Pair("a", 3), new Pair("b", 5)];
    const seen: number[] = [];
    const m = new MarqueeCycle(items, () => seen.push(m.index));
    m.start();
    vi.advanceTimersByTime(2999);
    expect(m.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(m.index).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(m.index).toBe(1);
    vi.advanceTimersByTime(1);
    expect(m.index).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(m.index).toBe(1);
    vi.advanceTimersByTime(1000);
    // Comes 1 s into the 5 s of "b". The index returns to 0 and the callback runs at once, and "a"
    // then gets its full 4 s with nothing deducted.
    m.update([new Pair("a", 4)]);
    expect(m.index).toBe(0);
    vi.advanceTimersByTime(3999);
    expect(seen[seen.length - 1]).toBe(0);
    vi.advanceTimersByTime(1);
    // The last two zeros are the update and the end of the single item's 4 s: a list of one still
    // reports each round, although the index stays the same.
    expect(seen).toEqual([1, 0, 1, 0, 0]);
    m.dispose();
  });
});

describe("tab bar motion and layout helpers", () => {
  // Five edges bound four tabs of 50 px, and each indicator is as wide as its label and centred in
  // its tab: tab 0 gives 25 ± 10, or 15 to 35, and tab 3 gives 175 ± 20, or 155 to 195.
  const edges = [0, 50, 100, 150, 200];
  const widths = [20, 30, 20, 40];
  it.each([
    // index, animation value, expected indicator left and right
    [3, 0, 15, 35],
    // Half-way between tab 1 (60…90) and tab 2 (115…135).
    [3, 1.5, 87.5, 112.5],
    [3, 3, 155, 195],
    // Dragging back from tab 3 (155…195) towards tab 2.
    [2, 2.5, 135, 165],
  ])("selection %i at animation %f puts the indicator at %f…%f", (index, a, left, right) => {
    // The position runs through the neighbouring tabs, not straight from the old one to the new:
    // at 1.5 it is (60 + 115) / 2 = 87.5 and (90 + 135) / 2 = 112.5, where a straight line from
    // tab 0 to tab 3 would give 85 and 115.
    const p = indicatorPosition(index, a, edges, widths);
    expect(p.left).toBeCloseTo(left, 9);
    expect(p.right).toBeCloseTo(right, 9);
  });

  it("dragging halfway from tab 2 to 3 gives both the half-way colour; an animated change fades only its two tabs", () => {
    const drag = tabStyles({ index: 2, previousIndex: 2, indexIsChanging: false, animation: 2.5, length: 5 });
    expect(drag[2]).toEqual({ selected: true, v: 0.5 });
    expect(drag[3]).toEqual({ selected: false, v: 0.5 });
    // The change from 0 to 3 is at 1.5, half of its way, so tabs 0 and 3 get 0.5. Tabs 1 and 2
    // stay at 0, although the animation value lies between them at that moment.
    const change = tabStyles({ index: 3, previousIndex: 0, indexIsChanging: true, animation: 1.5, length: 5 });
    expect(change.map((t) => [t.selected, t.v])).toEqual([
      [false, 0.5],
      [false, 0],
      [false, 0],
      [true, 0.5],
      [false, 0],
    ]);
  });

  it("a settings tile's header is as high as asked and its body opens over 200 ms", async () => {
    render(
      <ExpansionTileV2 title="周期" headerHeight={44} trailingText={<span>15分</span>}>
        {[<div key="a">a</div>]}
      </ExpansionTileV2>,
    );
    expect(screen.getByTestId("expansion-header").style.height).toBe("44px");
    expect(screen.queryByTestId("expansion-body")).toBeNull();
    fireEvent.click(screen.getByTestId("expansion-header"));
    // 250 ms leaves a margin over the 200 ms of the opening, so the arrow is checked at rest,
    // after half a turn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByTestId("expansion-body").textContent).toBe("a");
    expect(Number(screen.getByTestId("expansion-arrow").dataset.turns)).toBeCloseTo(0.5, 9);
  });

  it("MeasureSize reports an unchanged size once; safeSetState skips a closed screen; the multi-value builder follows every value", async () => {
    const sizes: unknown[] = [];
    const { rerender } = render(
      <MeasureSize onChange={(s) => sizes.push(s)}>
        <div>x</div>
      </MeasureSize>,
    );
    // The second render passes a new onChange function but the same content. A report caused by
    // the new function alone would make the count 2.
    rerender(
      <MeasureSize onChange={(s) => sizes.push(s)}>
        <div>x</div>
      </MeasureSize>,
    );
    await act(async () => undefined);
    expect(sizes).toHaveLength(1);
    const screenState = { mounted: false, rebuild: vi.fn() };
    await safeSetState(screenState, async () => undefined);
    expect(screenState.rebuild).not.toHaveBeenCalled();
    screenState.mounted = true;
    // The action may be plain or async; once the screen is mounted it leads to exactly one
    // rebuild, the first call having added none.
    await safeSetState(screenState, () => undefined);
    expect(screenState.rebuild).toHaveBeenCalledTimes(1);
    const a = new ValueNotifier<unknown>(1);
    const b = new ValueNotifier<unknown>("x");
    const list = [a, b];
    render(<MultiValueListenableBuilder valueListenables={list} builder={(v) => <span data-testid="mv">{v.join(",")}</span>} />);
    // Only b changes, yet the builder gets the current values of the whole list, so a's 1 is still
    // there.
    act(() => {
      b.value = "y";
    });
    expect(screen.getByTestId("mv").textContent).toBe("1,y");
  });
});
