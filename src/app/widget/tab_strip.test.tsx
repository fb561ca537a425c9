// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TabStrip, tabKeyTarget } from "./tab_strip";

// Unmounts the rendered strip, since one left over would make the next test's single-element
// queries find two matches.
afterEach(cleanup);

describe("tabKeyTarget", () => {
  // The wrapping rows follow the modulo: forward from 2 of 3 is (2 + 1) % 3 = 0, and back from 0
  // is (0 - 1 + 3) % 3 = 2. A count of 0 must give undefined, as there is no tab to move to.
  it.each([
    // key, from, count, rtl, to
    ["ArrowRight", 0, 3, false, 1],
    ["ArrowRight", 2, 3, false, 0],
    ["ArrowLeft", 0, 3, false, 2],
    ["ArrowLeft", 2, 3, true, 0],
    ["ArrowRight", 0, 3, true, 2],
    ["Home", 2, 3, false, 0],
    ["End", 0, 3, true, 2],
    ["ArrowDown", 1, 3, false, undefined],
    ["Enter", 1, 3, false, undefined],
    ["ArrowRight", 0, 0, false, undefined],
  ] as const)("%s from %i of %i (rtl %s) goes to %s", (key, from, count, rtl, to) => {
    expect(tabKeyTarget(key, from, count, rtl)).toBe(to);
  });
});

/**
 * TabStrip keeps no choice of its own, so this wrapper holds the index and feeds it back. It also
 * sets the CSS direction, because the key handler reads the computed style and not the dir
 * attribute.
 */
function Strip({ dir }: { dir?: "rtl" }) {
  const [i, setI] = useState(0);
  return (
    <div dir={dir} style={{ direction: dir }}>
      <TabStrip tabs={["Open", "History", "Trades"].map((t) => ({ label: t, testId: `t-${t}` }))} index={i} onSelect={setI} tabClassName="tab" />
      <div data-testid="shown">{i}</div>
    </div>
  );
}

describe("a tab strip", () => {
  it("is a tab list with one tab stop, the chosen tab", () => {
    render(<Strip />);
    const list = screen.getByRole("tablist");
    const tabs = screen.getAllByRole("tab");
    expect(list.contains(tabs[0])).toBe(true);
    expect(tabs.map((t) => [t.getAttribute("aria-selected"), t.tabIndex])).toEqual([
      ["true", 0],
      ["false", -1],
      ["false", -1],
    ]);
    // A fired click does not move the focus, so the tab stop checked below follows the choice
    // alone.
    fireEvent.click(tabs[2]);
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    expect(screen.getByTestId("t-Trades").tabIndex).toBe(0);
  });

  it("moves the focus and the choice with the arrow keys, End and Home", () => {
    render(<Strip />);
    screen.getByTestId("t-Open").focus();
    // The key is sent to the focused tab and bubbles up to the handler on the list.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowRight" });
    expect(document.activeElement).toBe(screen.getByTestId("t-History"));
    expect(screen.getByTestId("shown").textContent).toBe("1");
    fireEvent.keyDown(document.activeElement!, { key: "End" });
    expect(document.activeElement).toBe(screen.getByTestId("t-Trades"));
    // The focus is on the last tab, so this wraps from 2 to 0, and the ArrowLeft after it wraps
    // back to 2.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowRight" });
    expect(screen.getByTestId("shown").textContent).toBe("0");
    fireEvent.keyDown(document.activeElement!, { key: "ArrowLeft" });
    expect(screen.getByTestId("shown").textContent).toBe("2");
    fireEvent.keyDown(document.activeElement!, { key: "Home" });
    expect(document.activeElement).toBe(screen.getByTestId("t-Open"));
  });

  it("reads the arrows in reading order right to left", () => {
    render(<Strip dir="rtl" />);
    screen.getByTestId("t-Open").focus();
    // Right to left, ArrowLeft is the forward key, so the choice goes from 0 to 1.
    fireEvent.keyDown(document.activeElement!, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(screen.getByTestId("t-History"));
    expect(screen.getByTestId("shown").textContent).toBe("1");
  });
});
