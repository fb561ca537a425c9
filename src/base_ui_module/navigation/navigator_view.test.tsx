// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "./navigator";
import { NavigatorView, sheetDragCloses } from "./navigator_view";

describe("sheetDragCloses", () => {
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

describe("dragging a sheet", () => {
  let nav: NavigatorState;
  let rect: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
    rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ x: 0, y: 444, width: 390, height: 400, top: 444, left: 0, right: 390, bottom: 844, toJSON: () => ({}) } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    rect.mockRestore();
    vi.useRealTimers();
  });

  function open(enableDrag?: boolean) {
    const tapped = vi.fn();
    let result: Promise<unknown> | undefined;
    render(<NavigatorView navigator={nav} />);
    act(() => {
      result = nav.push({
        name: "sheet",
        kind: "sheet",
        enableDrag,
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
    return { tapped, result: result! };
  }

  const body = () => screen.getByTestId("content").parentElement!;
  const pointer = { pointerId: 1, isPrimary: true, button: 0, pointerType: "mouse" };
  /** A slow drag (the finger rests before it lifts), so only the distance decides. */
  function drag(from: HTMLElement, dy: number) {
    fireEvent.pointerDown(from, { ...pointer, clientY: 500 });
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(from, { ...pointer, clientY: 500 + (dy * i) / 5 });
    }
    vi.advanceTimersByTime(150);
    fireEvent.pointerUp(from, { ...pointer, clientY: 500 + dy });
  }

  it("past half its height closes the sheet with no result", async () => {
    const { result } = open();
    act(() => drag(screen.getByTestId("row"), 260));
    expect(nav.entries).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it("a short drag lets the sheet settle back, and the click it ends with is not a tap", () => {
    const { tapped } = open();
    act(() => drag(screen.getByTestId("row"), 120));
    expect(nav.entries).toHaveLength(2);
    expect(body().style.transform).toBe("");
    fireEvent.click(screen.getByTestId("row"));
    expect(tapped).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(screen.getByTestId("row"), { ...pointer, clientY: 500 });
    fireEvent.pointerUp(screen.getByTestId("row"), { ...pointer, clientY: 500 });
    fireEvent.click(screen.getByTestId("row"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("a quick downward flick closes the sheet although it moved little", () => {
    open();
    const row = screen.getByTestId("row");
    act(() => {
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
    expect(body().style.transform).toBe("translateY(80px)");
  });

  it.each([
    ["a drag that starts in a text field", undefined, "field"],
    ["a drag that starts in a list that scrolls", undefined, "list-row"],
    ["a drag that starts on a slider", undefined, "slider"],
    ["a sheet opened without dragging", false, "row"],
  ] as const)("%s leaves the sheet open", (_, enableDrag, start) => {
    open(enableDrag);
    const list = screen.getByTestId("list");
    Object.defineProperty(list, "scrollHeight", { value: 1000 });
    Object.defineProperty(list, "clientHeight", { value: 200 });
    act(() => drag(screen.getByTestId(start), 300));
    expect(nav.entries).toHaveLength(2);
  });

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

  it("an upward drag does nothing", () => {
    open();
    act(() => drag(screen.getByTestId("row"), -300));
    expect(nav.entries).toHaveLength(2);
    expect(body().style.transform).toBe("");
  });
});
