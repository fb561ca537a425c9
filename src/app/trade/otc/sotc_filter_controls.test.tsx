// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { SotcFilterBlocProvider, SotcFilterScreenBottomButtons, SotcFilterScreenCurrencySelectionView, SotcFilterScreenPaymentsSelectionView, SotcFilterScreenSelectionCell, SotcFilterScreenTextFieldCell } from "./sotc_filter_controls";
import { SotcFilterScreenCurrencyAndPaymentsSelectableBloc } from "./sotc_utils";

/**
 * Currency 1002 has two payment methods and 1001 has one, with method 1 shared by both. The ids
 * inside the rows are numbers, while the filter model works with text ids, as the expected ["2"]
 * shows.
 */
const tables = new Map<string, unknown>([
  ["static_currency", { "1002": { currency_id: 1002, abbreviate: "cny", mark: "¥" }, "1001": { currency_id: 1001, abbreviate: "usd", mark: "$" } }],
  ["sotc_static_currency_payment", { "1": { sscp_id: 1, currency_id: 1002, payment_id: 1, is_use: 1 }, "2": { sscp_id: 2, currency_id: 1002, payment_id: 2, is_use: 1 }, "3": { sscp_id: 3, currency_id: 1001, payment_id: 1, is_use: 1 } }],
  ["sotc_static_payment", { "1": { payment_id: 1, name: "银行卡" }, "2": { payment_id: 2, name: "支付宝" } }],
]);

beforeEach(() => {
  StaticTableSerivices.setTableSource(() => tables);
  // Cleared after the source is swapped, so the next read is built from this fixture and not from
  // tables cached earlier.
  StaticTableSerivices.clearCache();
});
afterEach(cleanup);

/**
 * The row carries the test id and the cell inside it carries the flag, hence the descendant
 * selector. A missing row gives undefined, which matches neither "0" nor "1", so it cannot pass
 * for an unselected one.
 */
const selected = (root: HTMLElement, id: string) => root.querySelector(`[data-testid=${id}] [data-selected]`)?.getAttribute("data-selected");

describe("filter controls", () => {
  it("currency rows are all selected while none is chosen; a pick selects one and the payments follow", () => {
    // The empty currency id is the model's "none chosen" state.
    const bloc = new SotcFilterScreenCurrencyAndPaymentsSelectableBloc("");
    // Both views share one model through the provider, so a click in the currency view has to
    // reach the payment view without any props between them.
    const { container } = render(
      <SotcFilterBlocProvider bloc={bloc}>
        <SotcFilterScreenCurrencySelectionView />
        <SotcFilterScreenPaymentsSelectionView />
      </SotcFilterBlocProvider>,
    );
    expect([selected(container, "filter-currency-1001"), selected(container, "filter-currency-1002")]).toEqual(["1", "1"]);
    expect(container.textContent).toContain("CNY ¥");
    // With no currency chosen there are no payment rows at all, even though both currencies look
    // selected: that look means "not filtered", not "picked".
    expect(container.querySelectorAll("[data-testid^=filter-payment-]").length).toBe(0);
    fireEvent.click(container.querySelector("[data-testid=filter-currency-1002]")!);
    expect([selected(container, "filter-currency-1001"), selected(container, "filter-currency-1002")]).toEqual(["0", "1"]);
    fireEvent.click(container.querySelector("[data-testid=filter-payment-2]")!);
    expect([selected(container, "filter-payment-1"), selected(container, "filter-payment-2"), bloc.selectedPayments]).toEqual(["0", "1", ["2"]]);
    // A second tap on the same method takes it out again, so the list goes from ["2"] back to
    // empty.
    fireEvent.click(container.querySelector("[data-testid=filter-payment-2]")!);
    expect(bloc.selectedPayments).toEqual([]);
  });

  it("the chip, the text field and the buttons only report to their callbacks", () => {
    // One list collects the reports of all the controls, so the final comparison checks the order
    // as well, and that no callback fires twice or in place of another.
    const calls: string[] = [];
    const upper = (t: string) => t.toUpperCase();
    const { getByTestId } = render(
      <>
        <SotcFilterScreenSelectionCell testId="chip" selected onTap={() => calls.push("chip")} />
        <SotcFilterScreenTextFieldCell testId="field" value="" hint="请输入订单号" formatters={[upper]} onChange={(v) => calls.push(`field:${v}`)} />
        <SotcFilterScreenBottomButtons idPrefix="x" onReset={() => calls.push("reset")} onSearch={() => calls.push("search")} />
      </>,
    );
    fireEvent.click(getByTestId("chip"));
    // The formatter runs before the report, so "ab1" arrives as "AB1". The test never hands a new
    // `value` back; only the reported text matters here.
    fireEvent.change(getByTestId("field"), { target: { value: "ab1" } });
    fireEvent.click(getByTestId("x-reset"));
    fireEvent.click(getByTestId("x-search"));
    expect(calls).toEqual(["chip", "field:AB1", "reset", "search"]);
    expect(getByTestId("chip").getAttribute("aria-pressed")).toBe("true");
  });

  it("a selection view outside a provider fails loudly", () => {
    // React logs errors thrown while rendering; the stub keeps that expected noise out of the test
    // output. The throw itself still reaches the assertion.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<SotcFilterScreenPaymentsSelectionView />)).toThrow("no filter model is provided");
  });
});
