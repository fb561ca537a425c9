/*
 * Checks the plain functions behind the sort buttons, filter chips, period grid and selection
 * lists, without rendering anything. Most cases are tables of inputs and expected results; the
 * sort cycles feed each result back in as the next input, as repeated taps would.
 */
import { describe, expect, it } from "vitest";
import { chipLabel, chipOption, filterOptions, type FilterBarItemData } from "./filter_bar";
import { defaultPeriods, tapPeriod } from "./period_filter_widget";
import { tapSelection } from "./selection_widgets";
import { nextDoubleSort, nextSortStatus, sortButtonStatusText, sortIconPath, SortButtonStatus } from "./sort_button";

const { up, down, none } = SortButtonStatus;

describe("sort cycles", () => {
  it("a single column runs none → up → down → none", () => {
    const seen = [none];
    // Each step starts from the last status seen, so three steps must come back to `none`.
    for (let i = 0; i < 3; i++) seen.push(nextSortStatus(seen[seen.length - 1]));
    expect(seen).toEqual([none, up, down, none]);
  });

  it("two columns, fed back five times from none", () => {
    const sorts = { first: "price", second: "change" };
    let state = { key: "price", status: none };
    const seen: Array<[string, SortButtonStatus]> = [];
    for (let i = 0; i < 5; i++) {
      // The result can be undefined when the sorted key is neither column. Here the key stays
      // "price" or "change", so the assertion holds.
      state = nextDoubleSort(sorts, state.key, state.status)!;
      seen.push([state.key, state.status]);
    }
    // The second column takes over after the first one's `down`, and its own `down` leads back to
    // the first key with `none`, not straight to `up`.
    expect(seen).toEqual([
      ["price", up],
      ["price", down],
      ["change", up],
      ["change", down],
      ["price", none],
    ]);
  });

  it("does nothing while another column is sorted", () => {
    expect(nextDoubleSort({ first: "a", second: "b" }, "c", up)).toBeUndefined();
    // With status `none` the foreign key does not block: the cycle starts at the first column.
    expect(nextDoubleSort({ first: "a", second: "b" }, "c", none)).toEqual({ key: "a", status: up });
  });

  it.each([
    [none, false, "assets/images/common/sort.webp"],
    [up, false, "assets/images/common/sort_up.webp"],
    [down, true, "assets/images/common/sort_downd.webp"],
  ])("icon of %s (dark set %s)", (s, d, path) => {
    // The dark set differs by a "d" at the end of the file name.
    expect(sortIconPath(s, d)).toBe(path);
  });

  it("prints the status with its enumeration name", () => {
    expect(sortButtonStatusText(down)).toBe("SortButtonStatus.down");
  });
});

describe("filter chips", () => {
  // The first option equals the title, and "USDT" and "usdt" differ in case only; the label and
  // search cases below rely on both.
  const data: FilterBarItemData = { title: "币种", options: ["币种", "USDT", "usdt", "BTC"], value: "BTC", showSearch: true };
  it.each<[string, unknown, FilterBarItemData, string]>([
    ["a String bar value wins", "USDT", data, "USDT"],
    ["a non-String bar value falls back to the data value", undefined, data, "BTC"],
    ["a number is not a String", 3, data, "BTC"],
    ["then to the first option", undefined, { ...data, value: undefined }, "币种"],
    ["then to empty", undefined, { ...data, value: undefined, options: [] }, ""],
  ])("%s", (_n, barValue, d, expected) => {
    // The order is bar value if it is a string, then the data's value, then the first option, then
    // "".
    expect(chipOption(d, barValue)).toBe(expected);
  });

  it.each([
    ["币种", "币种"],
    ["", "币种"],
    ["USDT", "USDT"],
  ])("option %s shows %s", (option, label) => {
    expect(chipLabel(data, option)).toBe(label);
  });

  it("a chip without options shows its title", () => {
    // The option passed in is ignored here, even though it is not empty.
    expect(chipLabel({ ...data, options: [] }, "BTC")).toBe("币种");
  });

  it("searches case-sensitively", () => {
    // "usdt" is left out because its letters differ in case; an empty query keeps the whole list.
    expect(filterOptions(data.options, "US")).toEqual(["USDT"]);
    expect(filterOptions(data.options, "")).toEqual(data.options);
  });
});

describe("periods and selection lists", () => {
  it("lists the five periods in order", () => {
    expect(defaultPeriods().map((p) => [p.title, p.value])).toEqual([
      ["全部", "0"],
      ["今天", "86400"],
      ["7天", "604800"],
      ["1月", "2592000"],
      ["3月", "7776000"],
    ]);
  });

  it.each([
    ["0", "0", ""],
    ["0", "86400", "86400"],
    ["", "604800", "604800"],
  ])("selected %s, tap %s sends %s", (sel, tap, sent) => {
    // Tapping the selected "0" sends "", so even the period for all can be cleared.
    expect(tapPeriod(sel, tap)).toBe(sent);
  });

  it("multiple mode edits the caller's list: a chosen row tapped twice is removed and added again", () => {
    const chosen = [2];
    tapSelection(2, 0, chosen);
    expect(chosen).toEqual([]);
    tapSelection(2, 0, chosen);
    expect(chosen).toEqual([2]);
    tapSelection(0, 0, chosen);
    // Row 0 lands after row 2, which pins the order to that of the taps.
    expect(chosen).toEqual([2, 0]);
  });

  it("single mode keeps the tapped row", () => {
    expect(tapSelection(3, 1, undefined)).toBe(3);
    // Tapping the row already selected keeps it: single mode does not toggle.
    expect(tapSelection(1, 1, undefined)).toBe(1);
  });
});
