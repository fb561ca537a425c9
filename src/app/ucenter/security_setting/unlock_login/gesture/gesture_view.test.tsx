// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GestureView, gestureText } from "./gesture_view";

// A pad left over from an earlier test would make `getByTestId` find two matches and throw.
afterEach(cleanup);

const pad = (showTrack = true) => {
  const onEnd = vi.fn();
  const onStart = vi.fn();
  render(<GestureView onStart={onStart} onEnd={onEnd} pointColor="#999" lineColor="#0f0" selectedColor="#0f0" showTrack={showTrack} />);
  return { onEnd, onStart };
};
/**
 * Sends a bare click without pointer events, so the pad takes the button path and its `drawing`
 * flag stays false, as `press` and `done` require.
 */
const press = (i: number) => fireEvent.click(screen.getByTestId(`gesture-point-${i}`));

describe("the pattern pad without the gesture", () => {
  it("the nine points are named buttons in the pad's order inside a named group, then Done", () => {
    pad();
    const group = screen.getByRole("group");
    expect(group.getAttribute("aria-label")).toBeTruthy();
    const buttons = [...group.querySelectorAll("button")];
    // The labels are one above the point indexes: point 0 reads "1". Done has no label, so its
    // text stands in.
    expect(buttons.map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "完成"]);
  });

  // In the second row the presses 2, 2, 1, 2 leave 2, 1, because a point already held is skipped.
  // `onStart` fires once, on the press that finds the pattern empty.
  it.each([
    ["points in the pressed order", [0, 4, 8, 5], [0, 4, 8, 5]],
    ["a point pressed again is not taken twice", [2, 2, 1, 2], [2, 1]],
  ])("Done ends the pattern as a lifted finger does: %s", (_name, presses, pattern) => {
    const { onEnd, onStart } = pad();
    for (const i of presses) press(i);
    fireEvent.click(screen.getByTestId("gesture-done"));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(gestureText(onEnd.mock.calls[0][0] as number[])).toBe(gestureText(pattern));
  });

  it("each point says whether it is in the pattern while the track shows, and says nothing where the track is hidden", () => {
    pad(true);
    press(3);
    expect(screen.getByTestId("gesture-point-3").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("gesture-point-4").getAttribute("aria-pressed")).toBe("false");
    // Removes the first pad within the test, so that the second one's test ids are unique.
    cleanup();
    pad(false);
    press(3);
    // Checks for absence, since "false" would still be a statement about the point.
    expect(screen.getByTestId("gesture-point-3").hasAttribute("aria-pressed")).toBe(false);
  });

  it("Done with no point sends nothing, and the pad starts afresh after a pattern", () => {
    const { onEnd } = pad();
    fireEvent.click(screen.getByTestId("gesture-done"));
    expect(onEnd).not.toHaveBeenCalled();
    press(1);
    fireEvent.click(screen.getByTestId("gesture-done"));
    press(7);
    fireEvent.click(screen.getByTestId("gesture-done"));
    // The second pattern is [7] and not [1, 7], which shows that Done emptied the pad.
    expect(onEnd.mock.calls.map((c) => c[0])).toEqual([[1], [7]]);
  });
});
