// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DigitCoinPairPriceViewSelectedSort as Col, SortButtonStatus as St } from "../market_data_sort_mixin";
import { QuotesPositionSortHeaderView, QuotesSortHeaderView } from "./quotes_sort_header_view";

// Unmounts the last case's tree; left in place, its buttons would make getByTestId find several
// matches and throw.
afterEach(cleanup);

// The arrows are drawn only: each button's name says which of its columns is sorted, and how.
describe("the sort buttons' names", () => {
  // Each row gives a case name, the sorted column, its direction and the expected button name. In
  // the last row the volume column is sorted, which belongs to the other button, so both halves
  // here read as unsorted.
  it.each([
    ["price ascending", Col.price, St.up, "最新价格，升序/涨跌，未排序"],
    ["price descending", Col.price, St.down, "最新价格，降序/涨跌，未排序"],
    ["change ascending", Col.range, St.up, "最新价格，未排序/涨跌，升序"],
    ["change descending", Col.range, St.down, "最新价格，未排序/涨跌，降序"],
    ["unsorted", Col.price, St.none, "最新价格，未排序/涨跌，未排序"],
    ["another column sorted", Col.vol, St.up, "最新价格，未排序/涨跌，未排序"],
  ] as const)("%s", (_name, selected, status, name) => {
    render(<QuotesSortHeaderView selectedSort={selected} sortStatus={status} onSortChanged={() => {}} />);
    expect(screen.getByTestId("sort-price-range").textContent).toBe(name);
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("follows a tap: unsorted, ascending, descending on the same button", () => {
    // The callback only stores the new pair here; the rerender below is what feeds it back to the
    // header.
    let state: [Col, St] = [Col.coinPair, St.none];
    const { rerender } = render(<QuotesPositionSortHeaderView selectedSort={state[0]} sortStatus={state[1]} onSortChanged={(c, s) => (state = [c, s])} />);
    const names: string[] = [];
    // Each name is read before its tap, so three rounds show the states none, up and down; the
    // state after the third tap is not read.
    for (let i = 0; i < 3; i++) {
      names.push(screen.getByTestId("sort-name").textContent ?? "");
      fireEvent.click(screen.getByTestId("sort-name"));
      rerender(<QuotesPositionSortHeaderView selectedSort={state[0]} sortStatus={state[1]} onSortChanged={(c, s) => (state = [c, s])} />);
    }
    expect(names).toEqual(["名称/全称，未排序", "名称/全称，升序", "名称/全称，降序"]);
  });
});
