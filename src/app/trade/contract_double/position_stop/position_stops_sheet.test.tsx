// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const { NavigatorView } = await import("../../../../base_ui_module/navigation/navigator_view");
const { eventBus } = await import("../../../data/local/event_bus");
const { WantRefreshContractDoublePosition } = await import("../../../data/local/events");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../../widget/widget_test_support");
const { sheetLiquidationText, showPositionStopsSheet } = await import("./position_stops_sheet");
const { DoubleContractOrderEntity } = await import("../entity/double_contract_order_entity");
const { ExchangeKind } = await import("../contract_position_sheets");

// The event bus is shared between tests, so it is reset along with the dialogs; a listener left
// over from one test would go on hearing the next one's events.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
});
const tap = (el: Element) => act(async () => void fireEvent.click(el));
const flush = () => act(async () => void (await settle()));
/**
 * The test id may sit on a wrapper, so the click goes to the button inside it when there is one,
 * else to the element itself.
 */
const inner = (id: string) => screen.getByTestId(id).querySelector("button, [role=button]") ?? screen.getByTestId(id);

describe("take-profit/stop-loss sheet of a position", () => {
  let fx: ReturnType<typeof setUpDialogs>;
  let refuse: string | undefined;
  beforeEach(() => {
    refuse = undefined;
    // `refuse` is read when a request is made, not when the dialogs are set up, so a test can
    // still set it in its own body.
    fx = setUpDialogs(() => {
      if (refuse) throw new Error(refuse);
      return null;
    });
    render(<NavigatorView navigator={fx.nav} />);
  });

  // The sheet's promise settles only when the sheet closes. It is handed back inside an object
  // because an async function adopts a promise it returns, and `await open()` would then wait for
  // a sheet that nobody has closed yet.
  const open = async (qty = "-1") => {
    const p = DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "101", direction: "1", position_type: "1", qty: "100", margin_type: "2", leverage: "20" });
    const stops = { profit: { triggerPrice: "40000", triggerType: "1", trustId: "11", qty }, cancels: [{ trustId: "21", symbolId: "101", trustIds: "11" }] };
    const done = showPositionStopsSheet(p, ExchangeKind.normal, stops as never);
    await flush();
    return { done };
  };

  // The second half builds the dialogs afresh with an order for 100, the same number as the
  // position's own `qty`. It still must not read 全部: what counts is the "-1" marker, not an equal
  // amount.
  it("a whole-position order's amount reads 全部 by the order's own quantity", async () => {
    await open("-1");
    expect(screen.getByTestId("stops-sheet-tp").textContent).toContain("全部");
    cleanup();
    tearDownDialogs();
    fx = setUpDialogs(() => null);
    render(<NavigatorView navigator={fx.nav} />);
    await open("100");
    expect(screen.getByTestId("stops-sheet-tp").textContent).not.toContain("全部");
  });

  // Only the cancel path is filtered out of the recorded calls, so requests made for other reasons
  // do not disturb the check.
  it("asks first; a no sends nothing and keeps the sheet", async () => {
    await open();
    await tap(screen.getByTestId("stops-sheet-cancel"));
    await flush();
    expect(screen.getByTestId("SimpleTitleAlert").textContent).toContain("是否确认撤销止盈止损？");
    await tap(inner("alert-cancel"));
    await flush();
    expect(fx.calls.filter((c) => c.path === "/api/cancel")).toEqual([]);
    expect(screen.getByTestId("PositionStopsSheet")).toBeTruthy();
  });

  it("a yes cancels the combined order once, refreshes the positions, toasts and closes", async () => {
    let refreshed = 0;
    // Subscribed before the click, since the event is fired while the cancel is being handled.
    eventBus.on(WantRefreshContractDoublePosition, () => void (refreshed += 1));
    const { done } = await open();
    await tap(screen.getByTestId("stops-sheet-cancel"));
    await flush();
    await tap(inner("alert-confirm"));
    await flush();
    // The id sent is that of the `cancels` entry ("21"), with the take-profit's "11" travelling as
    // `trustIds`. A single row also proves that the request went out once.
    expect(fx.calls.filter((c) => c.path === "/api/cancel").map((c) => [c.params.trust_id, c.params.trustIds, c.project])).toEqual([["21", "11", "contract"]]);
    expect(await done).toBe(true);
    expect([fx.toasts(), refreshed]).toEqual([["撤销成功"], 1]);
    expect(screen.queryByTestId("PositionStopsSheet")).toBeNull();
  });

  // The exact list of toasts also shows that no success message follows the refusal.
  it("a refused cancel shows the server's text and keeps the sheet open", async () => {
    refuse = "订单不存在";
    await open();
    await tap(screen.getByTestId("stops-sheet-cancel"));
    await flush();
    await tap(inner("alert-confirm"));
    await flush();
    expect(fx.toasts()).toEqual(["订单不存在"]);
    expect(screen.getByTestId("PositionStopsSheet")).toBeTruthy();
  });
});

describe("the sheet's estimated liquidation price", () => {
  // The rows cover both sides of the rule that only a number above zero is a price: zero, a
  // negative, a missing value and plain text all end as the same dash.
  it.each([
    ["a price", "25002655.9", "25,002,655.9"],
    // A hedged pair whose legs offset each other has none.
    ["none sent as 0", "0", "--"],
    ["a negative figure", "-12", "--"],
    ["absent", null, "--"],
    ["not a number", "--", "--"],
  ])("%s reads %s", (_n, v, want) => expect(sheetLiquidationText(v)).toBe(want));
});
