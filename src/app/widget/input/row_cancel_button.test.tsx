// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RowCancelButton } from "./row_cancel_button";

// Unmounts the rendered tree after a test, so its button cannot be found by a later query.
afterEach(() => cleanup());

describe("a record row's cancel control", () => {
  it("cancels the row's order without opening the row; keeps its list's look, label and test id", () => {
    const taps: string[] = [];
    render(
      <div data-testid="row" onClick={() => taps.push("row")}>
        <RowCancelButton className="rec-cancel" style={{ fontSize: 12 }} testId="order-cancel" label="撤销" onCancel={() => taps.push("cancel")} />
      </div>,
    );
    // No `name` is passed, so the button's accessible name comes from its visible label.
    const button = screen.getByRole("button", { name: "撤销" });
    expect([button.dataset.testid, button.className, button.style.fontSize]).toEqual(["order-cancel", "rec-cancel", "12px"]);
    fireEvent.click(button);
    expect(taps).toEqual(["cancel"]);
    // The row's own handler does work, so the lone "cancel" above is due to the stopped bubbling.
    fireEvent.click(screen.getByTestId("row"));
    expect(taps).toEqual(["cancel", "row"]);
  });
});
