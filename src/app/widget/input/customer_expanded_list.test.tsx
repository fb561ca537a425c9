// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CustomerExpandedNewScrollerView, offsetToShow, type NotificationGroupView } from "./customer_tab";

// The queries on screen search the whole document, so tiles left mounted by one test would be
// counted by the next.
afterEach(cleanup);

const group = (name: string | null, items: string[]): NotificationGroupView<string> => ({ templateName: name, childCount: items.length, getItem: (i) => items[i] });

describe("grouped expandable list", () => {
  it("one tile per group, collapsed: first item, strips by size, heading or --", () => {
    render(<CustomerExpandedNewScrollerView items={[group("A", ["a1", "a2", "a3"]), group(null, ["b1"])]} itemBuilder={(s) => <span>{s}</span>} />);
    const tiles = screen.getAllByTestId("CustomerExpansionTile");
    expect(tiles.map((t) => within(t).getByTestId("group-title").textContent)).toEqual(["A", "--"]);
    expect(tiles.map((t) => t.dataset.expanded)).toEqual(["0", "0"]);
    // queryByText gives null where getByText would throw, so absence can be checked. A closed tile
    // has a1 in the document but not a2.
    expect([screen.queryByText("a1"), screen.queryByText("a2")].map((e) => e !== null)).toEqual([true, false]);
    expect(tiles.map((t) => within(t).queryAllByTestId("expansion-strip").length)).toEqual([2, 0]);
  });

  it("a tap on the collapsed first item opens the group and shows all its items", () => {
    render(<CustomerExpandedNewScrollerView items={[group("A", ["a1", "a2"])]} itemBuilder={(s) => <span>{s}</span>} />);
    fireEvent.click(screen.getByText("a1"));
    expect(screen.getByTestId("CustomerExpansionTile").dataset.expanded).toBe("1");
    expect(screen.getByText("a2")).toBeTruthy();
  });

  it.each([
    ["already visible", 100, 50, 100, 100],
    ["above: scrolled up to its top", -30, 50, 100, 70],
    ["below: scrolled down until its bottom shows", 380, 50, 100, 130],
    ["taller than the box: its top first", 150, 600, 100, 250],
  ])("offset to show a tile %s", (_n, top, height, scrollTop, want) => {
    // The box spans 0 to 400 and the tile's top is measured on the same scale. At -30 the scroll
    // drops by 30, from 100 to 70. A tile at 380 with height 50 ends at 430, 30 past the box, so
    // 100 becomes 130. One 600 high can't fit, so its top is aligned instead: 100 + 150 = 250.
    expect(offsetToShow({ scrollTop, top: 0, height: 400 }, { top, height })).toBe(want);
  });
});
