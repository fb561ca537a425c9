// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above the imports, so the arrays used by the mock factories must be created
 * through vi.hoisted to exist by then.
 */
const copied = vi.hoisted(() => [] as string[]);
const alerts = vi.hoisted(() => [] as string[][]);
vi.mock("../../utils/toast_utils", () => ({ copyAndShowToast: async (v: string) => void copied.push(v) }));
vi.mock("../../../base_ui_module/widget/alert/dialog_util", () => ({
  DialogUtil: { showAlertWithColorfulBg: async (button: string, des: string, title: string) => void alerts.push([button, des, title]) },
}));

import { ExchangeDataCommonCell, ExchangeProfitPCommonCell } from "./exchange_data_cells";

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocks push into these same array objects. Without this, a copy
  // made for one table row would turn up in the next row's expectation.
  copied.length = 0;
  alerts.length = 0;
});

describe("label and value cells", () => {
  // Empty and null contents still render a button, since canCopy alone sets the role; it is the
  // tap handler that declines to copy.
  it.each([
    ["ABC123", ["ABC123"]],
    ["", []],
    [null, []],
  ])("a copyable value %j copies %j", (content, expected) => {
    render(<ExchangeDataCommonCell title="订单号" content={content} canCopy testId="cell" />);
    fireEvent.click(screen.getByRole("button"));
    expect(copied).toEqual(expected);
  });

  it("a label with a tip opens the tip alert titled with the label; without one a tap does nothing", () => {
    const { rerender } = render(<ExchangeDataCommonCell title="手续费" content="1" tips="按成交额收取" />);
    fireEvent.click(screen.getByText("手续费"));
    rerender(<ExchangeDataCommonCell title="数量" content="1" />);
    fireEvent.click(screen.getByText("数量"));
    // A single entry after two taps shows that the tap following the rerender without a tip added
    // nothing.
    expect(alerts).toEqual([["好的", "按成交额收取", "手续费"]]);
  });

  it.each([
    ["12.5", "3.1", "+3.1%", "+12.5"],
    ["-2", "-0.4", "-0.4%", "-2"],
    ["0", "0", "0%", "0"],
  ])("profit %s, rate %s reads %s and %s", (profit, rate, left, right) => {
    render(<ExchangeProfitPCommonCell profit={profit} returnRate={rate} unit="USDT" />);
    expect(screen.getByText(left)).toBeTruthy();
    expect(screen.getByText(right)).toBeTruthy();
  });
});
