// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { setUpDialogs, tearDownDialogs } from "../../../widget/widget_test_support";
import { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { OrderCell } from "./contract_record_cells";

describe("a resting order's cancel control", () => {
  // The void keeps the hook from returning a value; Vitest would run a returned function as
  // teardown.
  beforeEach(() => void setUpDialogs());
  afterEach(() => {
    cleanup();
    tearDownDialogs();
  });

  it("names the order it takes back, as a list of like buttons would read alike", () => {
    // Symbol, type and action are the same in both, and the price is not part of the button's
    // name, so only direction can tell them apart: "1" reads 开多, "-1" reads 开空.
    const orders = [
      { id: "1", type: "1", action: "1", direction: "1", qty: "10", price: "30000", symbol_id: "1" },
      { id: "2", type: "1", action: "1", direction: "-1", qty: "10", price: "31000", symbol_id: "1" },
    ];
    render(
      <>
        {orders.map((o) => (
          <OrderCell key={o.id} o={DoubleContractLimitOrderEntity.fromJson(o)} onCancel={() => {}} />
        ))}
      </>,
    );
    // A button without an aria-label becomes "", which then fails the prefix check below.
    const names = screen.getAllByTestId("record-order-cancel").map((b) => b.getAttribute("aria-label") ?? "");
    expect(names.every((n) => n.startsWith("撤单 ") && n.length > "撤单 ".length)).toBe(true);
    // a long's and a short's cancel read differently
    expect(new Set(names).size).toBe(2);
  });
});
