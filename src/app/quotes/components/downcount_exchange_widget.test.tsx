// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadTables, resetQuotesTests } from "../quotes_test_support";
import { DowncountExchangeWidget } from "./downcount_exchange_widget";

const OPEN_AT = 1_800_000_100; // seconds

beforeEach(() => {
  resetQuotesTests();
  loadTables({ static_symbol: { "40": { symbol_id: 40, name: "newx_usdt", status: 1, is_show: 1, open_time: OPEN_AT } } });
  vi.useFakeTimers();
  // The clock starts 3 s before the opening. The table holds seconds and the clock milliseconds,
  // hence the factor.
  vi.setSystemTime(OPEN_AT * 1000 - 3000);
});
afterEach(() => {
  // Unmounting comes first, so the component clears its timer while the fake clock is still
  // installed.
  cleanup();
  vi.useRealTimers();
  resetQuotesTests();
});

function widget(symbol: string) {
  // The opening time arrives in seconds and the current time in milliseconds: 1800000100 -
  // 1800000097000 / 1000 gives 3.
  return (
    <DowncountExchangeWidget symbol={symbol} builder={(openTime, now) => <span data-testid="countdown">{Math.round(openTime - now / 1000)}</span>}>
      <span data-testid="figures">open</span>
    </DowncountExchangeWidget>
  );
}

describe("DowncountExchangeWidget", () => {
  it("counts down once a second until the pair opens, then shows its child and stops", () => {
    render(widget("40"));
    expect(screen.getByTestId("countdown").textContent).toBe("3");
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("countdown").textContent).toBe("2");
    // Two more seconds bring the clock exactly to the opening time, which already counts as open.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(screen.getByTestId("figures").textContent).toBe("open");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["an open pair", "22"],
    ["a pair missing from the table", "41"],
  ])("%s shows its child and starts no timer", (_w, symbol) => {
    // The clock is not advanced here: the child has to be there from the first render.
    render(widget(symbol));
    expect(screen.getByTestId("figures")).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
