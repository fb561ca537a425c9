// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useLongPress } from "./long_press";

/**
 * A hook needs a component to run in; its handlers are spread on a plain box, the way MessageMenu
 * spreads them on its anchor.
 */
function Target({ on }: { on: () => void }) {
  return <div data-testid="t" {...useLongPress(on)} />;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("long press", () => {
  // Columns: name, time held, sideways movement in pixels, expected calls. The times are relative
  // to LONG_PRESS_MS, so the rows still hold if that constant changes.
  it.each([
    ["a tap", LONG_PRESS_MS - 100, 0, 0],
    ["a hold", LONG_PRESS_MS + 10, 0, 1],
    ["a hold that drags away", LONG_PRESS_MS + 10, 30, 0],
    ["a hold with a finger tremor", LONG_PRESS_MS + 10, 3, 1],
  ])("%s", (_, holdMs, moveBy, calls) => {
    const on = vi.fn();
    render(<Target on={on} />);
    const t = screen.getByTestId("t");
    fireEvent.pointerDown(t, { clientX: 10, clientY: 10 });
    // The move comes before the clock advances, so a drag can still cancel the pending press.
    if (moveBy) fireEvent.pointerMove(t, { clientX: 10 + moveBy, clientY: 10 });
    act(() => void vi.advanceTimersByTime(holdMs));
    fireEvent.pointerUp(t);
    expect(on).toHaveBeenCalledTimes(calls);
  });

  // One hold can give both the timer and a contextmenu event; since the hook answers either, the
  // second must be swallowed here.
  it("the context gesture after a hold does not fire twice", () => {
    const on = vi.fn();
    render(<Target on={on} />);
    const t = screen.getByTestId("t");
    fireEvent.pointerDown(t, { clientX: 0, clientY: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    fireEvent.contextMenu(t);
    expect(on).toHaveBeenCalledTimes(1);
  });
});
