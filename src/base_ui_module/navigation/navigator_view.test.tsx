// @vitest-environment jsdom
import { useState, type ReactElement } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigator";
import { NavigatorView, sheetDragCloses } from "./navigator_view";
import { escapeClosesTopModal } from "./focus_trap";

// The cases give the drag distance, the sheet's height, the release speed and the expected
// verdict. They pin both limits from each side, so changing a threshold or turning a strict
// comparison into an inclusive one fails here.
describe("sheetDragCloses", () => {
  // On a 400 px sheet half is 200: 250 closes, exactly 200 does not. At 701 px/s a drag of 50
  // closes anyway, and at -701, an upward flick, even 300 stays open. At 699 speed no longer
  // decides, so 300 closes by distance. A sheet measured at height 0 stays open, although 10 is
  // more than half of nothing.
  it.each([
    [250, 400, 0, true],
    [200, 400, 0, false],
    [50, 400, 701, true],
    [300, 400, -701, false],
    [300, 400, 699, true],
    [10, 0, 0, false],
  ])("a drag of %d px on a %d px sheet released at %d px/s closes: %s", (dy, height, velocity, closes) => {
    expect(sheetDragCloses(dy, height, velocity)).toBe(closes);
  });
});

// These tests send pointer events to a mounted sheet and read the outcome in two places: the
// length of the navigator's stack, 1 once the sheet has closed and 2 while it is open, and the
// inline transform of the sheet's body.
describe("dragging a sheet", () => {
  let nav: NavigatorState;
  let rect: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The clock is faked so that the time between pointer events is what a test advances by hand,
    // not how fast the machine runs. The speed of a release depends on it.
    vi.useFakeTimers();
    nav = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
    // jsdom does no layout and would report zero for every size. With this stub each element
    // measures 400 px high, from 444 to 844, so the distance that closes a sheet is anything over
    // 200.
    rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ x: 0, y: 444, width: 390, height: 400, top: 444, left: 0, right: 390, bottom: 844, toJSON: () => ({}) } as DOMRect);
  });
  afterEach(() => {
    // Unmounts first, while the fake clock and the stubbed rectangle still hold, so whatever the
    // view does on its way out runs under the same conditions as the test.
    cleanup();
    rect.mockRestore();
    vi.useRealTimers();
  });

  // Mounts the view and pushes a sheet over the page. Left out, `enableDrag` reaches the navigator
  // as undefined, which it turns into true for a sheet, so the default is tested and not an
  // explicit true.
  function open(enableDrag?: boolean) {
    const tapped = vi.fn();
    let result: Promise<unknown> | undefined;
    render(<NavigatorView navigator={nav} />);
    act(() => {
      result = nav.push({
        name: "sheet",
        kind: "sheet",
        enableDrag,
        // Each child is a different place for a drag to start: a plain button, a text field, a row
        // within a scrolling list and a slider. The tests choose one by its test id.
        build: () => (
          <div data-testid="content">
            <button type="button" data-testid="row" onClick={tapped}>
              row
            </button>
            <input data-testid="field" />
            <div data-testid="list" style={{ overflowY: "auto", height: 200 }}>
              <div data-testid="list-row">long list</div>
            </div>
            <div role="slider" data-testid="slider" />
          </div>
        ),
      });
    });
    // The assertion holds because `push` runs its promise executor at once, so `result` is set
    // before `act` returns. The promise itself stays pending until the sheet is popped.
    return { tapped, result: result! };
  }

  // The element around the content is the one moved by a drag. It is looked up at each call, so a
  // test reads the element that is mounted at that moment.
  const body = () => screen.getByTestId("content").parentElement!;
  // Press, moves and release share one pointer id, so they read as a single gesture by the primary
  // button.
  const pointer = { pointerId: 1, isPrimary: true, button: 0, pointerType: "mouse" };
  /** A slow drag (the finger rests before it lifts), so only the distance decides. */
  function drag(from: HTMLElement, dy: number) {
    fireEvent.pointerDown(from, { ...pointer, clientY: 500 });
    // Five equal moves, 40 ms apart: for 260 px the pointer passes 552, 604, 656, 708 and 760.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(from, { ...pointer, clientY: 500 + (dy * i) / 5 });
    }
    // The rest before the release matters: 260 px in 200 ms is 1300 px/s, well above the speed
    // that closes a sheet by itself. Without the pause a test about distance could pass because of
    // the speed.
    vi.advanceTimersByTime(150);
    fireEvent.pointerUp(from, { ...pointer, clientY: 500 + dy });
  }

  // 260 px is over half of the 400 px sheet. The route's promise must also settle, with undefined,
  // or a caller awaiting the sheet would hang after a drag.
  it("past half its height closes the sheet with no result", async () => {
    const { result } = open();
    act(() => drag(screen.getByTestId("row"), 260));
    expect(nav.entries).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  // 120 px is short of the 200 needed, so the route stays. The transform must end up empty, not at
  // some leftover offset.
  it("a short drag lets the sheet settle back, and the click it ends with is not a tap", () => {
    const { tapped } = open();
    act(() => drag(screen.getByTestId("row"), 120));
    expect(nav.entries).toHaveLength(2);
    expect(body().style.transform).toBe("");
    // The click is sent by hand because `fireEvent` dispatches just the event it is asked for,
    // while a browser follows a press and release on one element with a click. Here that click
    // belongs to the drag and must not reach the row's handler.
    fireEvent.click(screen.getByTestId("row"));
    expect(tapped).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(screen.getByTestId("row"), { ...pointer, clientY: 500 });
    // A press and release without movement. It shows that the suppression ends with the drag's own
    // click and does not swallow the tap after it.
    fireEvent.pointerUp(screen.getByTestId("row"), { ...pointer, clientY: 500 });
    fireEvent.click(screen.getByTestId("row"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("a quick downward flick closes the sheet although it moved little", () => {
    open();
    const row = screen.getByTestId("row");
    act(() => {
      // The pointer covers 60 px in 40 ms, about 1500 px/s, and lifts without resting. As 60 is
      // far below the 200 needed by distance, speed alone can close the sheet.
      fireEvent.pointerDown(row, { ...pointer, clientY: 500 });
      vi.advanceTimersByTime(20);
      fireEvent.pointerMove(row, { ...pointer, clientY: 520 });
      vi.advanceTimersByTime(20);
      fireEvent.pointerMove(row, { ...pointer, clientY: 560 });
      fireEvent.pointerUp(row, { ...pointer, clientY: 560 });
    });
    expect(nav.entries).toHaveLength(1);
  });

  it("follows the finger while dragging", () => {
    open();
    const row = screen.getByTestId("row");
    fireEvent.pointerDown(row, { ...pointer, clientY: 500 });
    fireEvent.pointerMove(row, { ...pointer, clientY: 540 });
    fireEvent.pointerMove(row, { ...pointer, clientY: 580 });
    // The offset is counted from the press at 500, so 580 gives 80. Counting from the first move
    // at 540 would give 40 and the sheet would lag behind the finger.
    expect(body().style.transform).toBe("translateY(80px)");
  });

  // The columns are the case, the `enableDrag` passed to `open` and the test id where the drag
  // starts. The first three rows keep the default, so the starting element decides. The last
  // starts on the plain row, which would close the sheet if dragging were on.
  it.each([
    ["a drag that starts in a text field", undefined, "field"],
    ["a drag that starts in a list that scrolls", undefined, "list-row"],
    ["a drag that starts on a slider", undefined, "slider"],
    ["a sheet opened without dragging", false, "row"],
  ] as const)("%s leaves the sheet open", (_, enableDrag, start) => {
    open(enableDrag);
    const list = screen.getByTestId("list");
    // Without layout both heights are 0 and the list would not count as scrollable. A content
    // height of 1000 in a box of 200 gives it something to scroll, and it has to be set before the
    // drag starts.
    Object.defineProperty(list, "scrollHeight", { value: 1000 });
    Object.defineProperty(list, "clientHeight", { value: 200 });
    // 300 px is more than half the sheet, so the distance would close it; only where the drag
    // starts, or the switched-off dragging, keeps it open.
    act(() => drag(screen.getByTestId(start), 300));
    expect(nav.entries).toHaveLength(2);
  });

  // The first move goes 40 px across and 10 down, which settles the direction. The later move ends
  // 300 px down, enough to close the sheet, yet must not count, because the gesture has already
  // been left to the content.
  it("a sideways drag belongs to the content", () => {
    open();
    const row = screen.getByTestId("row");
    act(() => {
      fireEvent.pointerDown(row, { ...pointer, clientX: 100, clientY: 500 });
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(row, { ...pointer, clientX: 140, clientY: 510 });
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(row, { ...pointer, clientX: 200, clientY: 800 });
      vi.advanceTimersByTime(150);
      fireEvent.pointerUp(row, { ...pointer, clientX: 200, clientY: 800 });
    });
    expect(nav.entries).toHaveLength(2);
    expect(body().style.transform).toBe("");
  });

  // The sheet does not follow the finger above its resting place, so the transform stays empty,
  // and a long distance in the wrong direction does not count towards closing.
  it("an upward drag does nothing", () => {
    open();
    act(() => drag(screen.getByTestId("row"), -300));
    expect(nav.entries).toHaveLength(2);
    expect(body().style.transform).toBe("");
  });
});

// Several ways of closing a sheet must leave the same state behind: one route fewer, no overlay,
// nothing inert on the top page, and the focus where it belongs. A leftover inert mark would leave
// the page visible but deaf to taps and keys.
describe("closing a sheet over a framed page", () => {
  let nav: NavigatorState;
  let offKey: () => void;
  beforeEach(() => {
    nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    // The window's Escape as the app wires it.
    const onKey = escapeClosesTopModal(() => nav.handleBack(true));
    // Listening on the window puts this handler at the end of the bubbling path, so an element
    // inside the sheet sees the key first and can claim it.
    window.addEventListener("keydown", onKey);
    // Removing a listener needs the very function that was added, so the closure keeps hold of it.
    offKey = () => window.removeEventListener("keydown", onKey);
  });
  afterEach(() => {
    // The window outlives each test. A handler left on it would go on popping an earlier test's
    // navigator at later key presses.
    offKey();
    cleanup();
  });

  /** Home, an in-app page with a frame and its opener, and a sheet the opener put over it. */
  function openSheetOverPage() {
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push({
        name: "/webview",
        build: () => (
          <div data-testid="web">
            <button type="button" data-testid="opener">
              recharge
            </button>
            <iframe title="page" data-testid="frame" />
          </div>
        ),
      });
    });
    // The opener has to hold the focus before the sheet is pushed, since that is the element
    // expected to get it back on closing.
    screen.getByTestId("opener").focus();
    act(() => {
      void nav.push({ name: "sheet", kind: "sheet", build: () => <button type="button" data-testid="in-sheet">pick</button> });
    });
    // While the sheet is up the page under it is out of reach.
    expect(screen.getByTestId("frame").closest("[inert]")).not.toBeNull();
    // `closest` also matches the element itself, so the check accepts focus on the dialog or on
    // anything within it.
    expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull();
  }

  // The key is sent to the focused element, as a browser would do, and bubbles up to the window.
  // The body stands in when nothing has the focus.
  function pressEscape(): void {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
  }
  // Lists what is still hidden from input or from assistive technology by route name, or by tag
  // name for an element that is not a route, so a failed comparison shows which element was left
  // behind.
  function inertLeft(): string[] {
    return [...document.querySelectorAll("[inert], [aria-hidden]")].map((e) => e.getAttribute("data-route") ?? e.tagName);
  }

  // The columns are the way of closing, the action, the stack expected afterwards and whether the
  // focus returns to the opener. The actions read `nav` when they run, not when the table is
  // built, because `beforeEach` assigns it later. The replacement is the one case without focus
  // return: a new page takes the sheet's place, so the opener is still covered.
  it.each([
    ["the back button", () => nav.handleBack(), ["/", "/webview"], true],
    ["Escape", pressEscape, ["/", "/webview"], true],
    ["a tap outside", () => fireEvent.click(document.querySelector(".nav-barrier")!), ["/", "/webview"], true],
    ["a pop by the app", () => nav.pop(), ["/", "/webview"], true],
    ["a page put in the sheet's place", () => void nav.pushReplacement({ name: "/next", build: () => <div data-testid="next">next</div> }), ["/", "/webview", "/next"], false],
  ] as Array<[string, () => unknown, string[], boolean]>)("%s: one layer goes, nothing left inert above the top page", (_name, close, stack, focusBack) => {
    openSheetOverPage();
    act(() => {
      close();
    });
    const top = stack[stack.length - 1];
    expect(nav.entries.map((e) => e.name)).toEqual(stack);
    expect(document.querySelector(".nav-overlay")).toBeNull();
    // Only what lies under the top page is inert; the top page and its frame take taps and keys.
    const topLayer = document.querySelector(`[data-route="${top}"]`)!;
    expect(topLayer.closest("[inert]")).toBeNull();
    // With "/webview" on top just the home page lies beneath it; with "/next" on top both older
    // pages do.
    expect(inertLeft()).toEqual(top === "/webview" ? ["/"] : ["/", "/webview"]);
    expect(document.activeElement === screen.getByTestId("opener")).toBe(focusBack);
    if (top === "/next") {
      // Back from the page that took the sheet's place: the framed page is live again.
      act(() => void nav.pop());
      expect(screen.getByTestId("frame").closest("[inert]")).toBeNull();
      expect(inertLeft()).toEqual(["/"]);
    }
  });

  // Escape reaches `handleBack(true)`, which pops the sheet because its kind is not a page. The
  // back press calls `handleBack()` without `modalOnly`, which may pop a page as well.
  it("Escape and then the back button are two presses: the sheet closes, then the page under it", () => {
    openSheetOverPage();
    act(() => pressEscape());
    expect(nav.entries.map((e) => e.name)).toEqual(["/", "/webview"]);
    act(() => void nav.handleBack());
    expect(nav.entries.map((e) => e.name)).toEqual(["/"]);
    // With a page on top Escape closes nothing and leaves the app where it is.
    act(() => pressEscape());
    // With one page left `handleBack(true)` has no layer to close and nothing to pop, and no
    // nested handler is set, so it returns false and the stack keeps its single entry.
    expect([nav.entries.length, inertLeft()]).toEqual([1, []]);
  });

  it("an input that used Escape itself keeps the sheet open", () => {
    openSheetOverPage();
    const input = document.createElement("input");
    screen.getByTestId("in-sheet").after(input);
    // Preventing the default is how an input says it has used the key. This listener runs before
    // the one on the window, which must then leave all three routes in place.
    input.addEventListener("keydown", (e) => e.preventDefault());
    input.focus();
    act(() => void fireEvent.keyDown(input, { key: "Escape" }));
    expect(nav.entries).toHaveLength(3);
  });
});

// The rows set out which source names a layer. A marked title with text beats the name it carries;
// a blank one falls back to that name, and without one to the heading. Where no title is marked,
// the opening line of text serves, unless a control comes before it.
describe("the accessible name of a sheet or dialog", () => {
  afterEach(cleanup);
  it.each([
    ["a sheet by the title its content marks", { kind: "sheet" as const }, <div><span data-modal-title>Pick a coin</span><button type="button">BTC</button></div>, "Pick a coin"],
    ["a dialog by its heading", { kind: "dialog" as const }, <div><h2>Funding rate</h2><p>…</p></div>, "Funding rate"],
    ["a sheet with no title by its route's label", { kind: "sheet" as const, label: "Pairs" }, <div role="tablist" />, "Pairs"],
    ["a full-screen dialog by its page's title", { kind: "fullscreenDialog" as const }, <div><span data-modal-title>Import</span></div>, "Import"],
    ["a full-screen dialog whose page's title is drawn blank by the name it gives", { kind: "fullscreenDialog" as const }, <div><span data-modal-title data-modal-name="dapp.example" /><h2>Swap</h2></div>, "dapp.example"],
    ["a title with text by its text, not the name it gives", { kind: "sheet" as const }, <div><span data-modal-title data-modal-name="dapp.example">Test DApp</span></div>, "Test DApp"],
    ["a blank title that gives no name is passed over", { kind: "fullscreenDialog" as const }, <div><span data-modal-title /><h2>Swap</h2></div>, "Swap"],
    ["an alert that marks no title by the line it opens with", { kind: "dialog" as const }, <div><div><svg aria-hidden="true"><text>!</text></svg><div>Set a payment password first</div></div><button type="button">Cancel</button></div>, "Set a payment password first"],
    ["a sheet that marks no title by its first line, past a hidden glyph", { kind: "sheet" as const }, <div><span aria-hidden="true">✓</span><div><b>Set postscript</b></div><input /></div>, "Set postscript"],
    ["a layer that opens with a control is not named by the text after it", { kind: "sheet" as const }, <div><button type="button">Close</button><p>Some notes</p></div>, null],
  ] as Array<[string, { kind: "sheet" | "dialog" | "fullscreenDialog"; label?: string }, ReactElement, string | null]>)("%s", (_name, spec, content, name) => {
    const nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "layer", ...spec, build: () => content }));
    const layer = document.querySelector('[role="dialog"]')!;
    const by = layer.getAttribute("aria-labelledby");
    // A name can sit in `aria-label` as text or in `aria-labelledby` as the id of the element
    // holding it, so both are resolved to text. Null means the layer has neither, which the last
    // row expects.
    expect(layer.getAttribute("aria-label") ?? (by ? document.getElementById(by)?.textContent : null)).toBe(name);
  });

  // The title is added straight to the DOM, without a React render, so a name worked out just when
  // the sheet mounts would stay missing.
  it("follows the title when the content puts it in later", async () => {
    const nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "layer", kind: "sheet", build: () => <div data-testid="late" /> }));
    const layer = document.querySelector('[role="dialog"]')!;
    expect(layer.getAttribute("aria-labelledby")).toBeNull();
    act(() => {
      const t = document.createElement("span");
      t.setAttribute("data-modal-title", "");
      t.textContent = "Later";
      screen.getByTestId("late").append(t);
    });
    // The empty async `act` lets pending microtasks and the updates they cause finish before the
    // name is read.
    await act(async () => {});
    expect(document.getElementById(layer.getAttribute("aria-labelledby")!)?.textContent).toBe("Later");
  });
});

describe("a module's own stack inside a full-screen dialog", () => {
  afterEach(cleanup);
  // Two navigators are nested here: the outer one shows the full-screen layer, whose content is a
  // view of the inner one. Two modal dialogs at once would contradict each other, so the outer
  // layer gives up its role while the inner sheet shows.
  it("a sheet of the inner stack is the one dialog while it shows; the outer layer takes its role and name back after", async () => {
    const inner = new NavigatorState("module", { name: "/home", build: () => <span data-modal-title>Send USDT</span> });
    const nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/module", kind: "fullscreenDialog", build: () => <NavigatorView navigator={inner} ownsBack /> }));
    // Collects just the elements that carry the dialog role at that moment, so a list of one also
    // proves that the other layer has dropped the role, not merely its name.
    const dialogs = () =>
      [...document.querySelectorAll('[role="dialog"]')].map((d) => {
        const by = d.getAttribute("aria-labelledby");
        return [d.getAttribute("aria-modal"), d.getAttribute("aria-label") ?? (by ? document.getElementById(by)?.textContent : null)];
      });
    expect(dialogs()).toEqual([["true", "Send USDT"]]);
    act(() => void inner.push({ name: "/pay_password", kind: "sheet", build: () => <span data-modal-title>Enter password</span> }));
    await act(async () => {});
    expect(dialogs()).toEqual([["true", "Enter password"]]);
    // The outer layer must lose its label along with the role, or it would still be announced
    // under the old title.
    expect(document.querySelector(".nav-fullscreenDialog")!.getAttribute("aria-label")).toBeNull();
    act(() => inner.pop());
    await act(async () => {});
    expect(dialogs()).toEqual([["true", "Send USDT"]]);
  });
});

describe("a picker page over a sheet", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  // An element that is not laid out has no client rectangles, which in jsdom is every element.
  // Returning one rectangle makes the controls count as visible, so they can receive the focus.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList));

  /** The dialogs shown, as [name, aria-modal, inert]. */
  const dialogs = () =>
    [...document.querySelectorAll('[role="dialog"]')].map((d) => {
      const by = d.getAttribute("aria-labelledby");
      return [d.getAttribute("aria-label") ?? (by ? document.getElementById(by)?.textContent : null), d.getAttribute("aria-modal"), !!d.closest("[inert]")];
    });

  // The second column is the `step` flag of the pushed page, the third the dialogs expected while
  // it shows. As a step the page is a second dialog and takes over `aria-modal`; as a plain page
  // it adds none. Either way the sheet beneath is inert and no longer modal.
  it.each([
    // A step of the sheet is the modal layer while it shows; the sheet under it yields.
    ["a step of the sheet", true, [["Filter", null, true], ["Type", "true", false]]],
    // A plain page over the sheet stays a page; the sheet under it still yields its modality.
    ["a plain page", false, [["Filter", null, true]]],
  ])("%s: only the layer on top is modal, and the sheet is again when it closes", async (_name, step, shown) => {
    const nav = new NavigatorState("root", { name: "/", build: () => <div>bills</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "filter", kind: "sheet", build: () => <div><span data-modal-title>Filter</span><button type="button" data-testid="types">Type</button></div> }));
    await act(async () => {});
    expect(dialogs()).toEqual([["Filter", "true", false]]);
    screen.getByTestId("types").focus();
    act(() => void nav.push({ name: "/types", step, build: () => <div><span data-modal-title>Type</span><button type="button">Deposit</button></div> }));
    await act(async () => {});
    expect(dialogs()).toEqual(shown);
    act(() => void nav.pop());
    await act(async () => {});
    // Both results are compared at once: the sheet is modal and reachable again, and the focus is
    // back on the button that opened the page.
    expect([dialogs(), document.activeElement?.getAttribute("data-testid")]).toEqual([[["Filter", "true", false]], "types"]);
  });
});

/**
 * Lets a test flip the form's state from outside the component. It does nothing until `Form` has
 * rendered, and calls to it belong inside `act` so that the change is drawn before the next check.
 */
let setSigned: (v: boolean) => void = () => {};
/** A form with a submit button, and a check-in button that turns into its result once used. */
function Form() {
  const [done, set] = useState(false);
  // Assigned on each render, so the handle belongs to the form rendered last and not to one from
  // an earlier test.
  setSigned = set;
  return (
    <div>
      <div data-testid="sign-card">
        {done ? <span>signed in today</span> : <button type="button" data-testid="sign">sign</button>}
        <button type="button" data-testid="shop">shop</button>
      </div>
      <button type="button" data-testid="borrow">borrow</button>
    </div>
  );
}

describe("the focus when a layer closes", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // jsdom lays nothing out: every element counts as drawn.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList));

  // The opener shares its row with a second button. When the opener has gone by the time the
  // dialog closes, the focus should land on that neighbour and not fall back to the body, where a
  // keyboard user would lose their place.
  it("goes back to the opener, or, when what the layer did removed the opener, to the control beside it", () => {
    const nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    let setShown: (v: boolean) => void = () => {};
    function Orders() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <div>
          <div data-testid="row">
            <button type="button" data-testid="hide-other">hide</button>
            {shown ? <button type="button" data-testid="cancel-all">cancel all</button> : null}
          </div>
        </div>
      );
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/orders", build: () => <Orders /> }));
    for (const removed of [false, true]) {
      // Puts the opener in place at the start of each pass, so that neither pass depends on what
      // the other left behind.
      act(() => setShown(true));
      screen.getByTestId("cancel-all").focus();
      act(() => void nav.push({ name: "sure", kind: "dialog", build: () => <button type="button">ok</button> }));
      expect(document.activeElement?.textContent).toBe("ok");
      // The last order gone while the dialog (a loader) is still up.
      if (removed) act(() => setShown(false));
      act(() => void nav.pop());
      expect(document.activeElement?.getAttribute("data-testid"), removed ? "opener removed" : "opener kept").toBe(removed ? "hide-other" : "cancel-all");
    }
  });

  // Each row names the control that should have the focus at the end and a function that brings up
  // the last dialog. That function calls `after` once the dialog is up, which checks that its
  // button has the focus before the common part pops it.
  it.each([
    // A result put up in the same step as its confirmation closes (the confirmation's button gone
    // with it): back to what opened the confirmation.
    ["a dialog in place of the one it came from", "borrow", (nav: NavigatorState, after: () => void) => {
      act(() => void nav.push({ name: "sure", kind: "dialog", build: () => <button type="button" data-testid="confirm">confirm</button> }));
      screen.getByTestId("confirm").focus();
      // Popping and pushing in one `act` are drawn together, so the confirmation and its button
      // vanish in the very update that brings the result. The focus held by that button cannot be
      // the place to return to; it has to be the control that opened the confirmation.
      act(() => {
        nav.pop();
        void nav.push({ name: "done", kind: "dialog", build: () => <button type="button" data-testid="got-it">got it</button> });
      });
      after();
    }],
    // A button that gave way to its result before the dialog came up: the control beside it.
    ["a dialog opened after its opener was removed", "shop", (nav: NavigatorState, after: () => void) => {
      // Removing the focused button drops the focus to the body, so when the dialog is pushed
      // afterwards there is no opener to take from the document. The place has to be known from
      // before the removal.
      act(() => setSigned(true));
      act(() => void nav.push({ name: "done", kind: "dialog", build: () => <button type="button" data-testid="got-it">got it</button> }));
      after();
    }],
  ] as Array<[string, string, (nav: NavigatorState, after: () => void) => void]>)("after %s, goes back to the page, not to nothing", (_name, expected, open) => {
    const nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/form", build: () => <Form /> }));
    // The case expecting "shop" starts on the sign button, which will disappear; the other starts
    // on the very button it expects to return to.
    screen.getByTestId(expected === "shop" ? "sign" : "borrow").focus();
    open(nav, () => expect(document.activeElement?.getAttribute("data-testid")).toBe("got-it"));
    act(() => void nav.pop());
    expect(document.activeElement?.getAttribute("data-testid")).toBe(expected);
  });

  // A plain page moves the focus too, not just a dialog or sheet. The heading comes first in the
  // page, but the input is where the user goes on, so it gets the focus.
  it("goes into a pushed page, to its first field, and back to the opener when it pops", () => {
    const nav = new NavigatorState("root", { name: "/", build: () => <button type="button" data-testid="open">sign in</button> });
    render(<NavigatorView navigator={nav} />);
    screen.getByTestId("open").focus();
    act(() => void nav.push({ name: "/login", build: () => (<div><h1>Sign in</h1><input data-testid="account" /></div>) }));
    expect(document.activeElement?.getAttribute("data-testid")).toBe("account");
    act(() => void nav.pop());
    expect(document.activeElement?.getAttribute("data-testid")).toBe("open");
  });
});
