// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { eventBus } = await import("../../data/local/event_bus");
const { WantRefreshContractDoublePosition } = await import("../../data/local/events");
const { LocalStorageKey, TradePlaceMode } = await import("../../data/local/local_storage_key");
const { StaticTableContractSymbolEntity } = await import("../../data/static_table/model/static_table_symbol_entities");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../widget/widget_test_support");
const { contractLookup } = await import("./contract_calculation");
const { ExchangeKind, showDoubleContracClosePositionWidget } = await import("./contract_position_sheets");
const { DoubleContractOrderEntity } = await import("./entity/double_contract_order_entity");

const saved = contractLookup.current;
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
  LocalStorageKey.resetForTest();
  contractLookup.current = saved;
});
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const type = (id: string, value: string) => act(async () => void fireEvent.change(screen.getByTestId(id), { target: { value } }));
const flush = () => act(async () => void (await settle()));

describe("close-position sheet", () => {
  let fx: ReturnType<typeof setUpDialogs>;
  beforeEach(() => {
    const cfg = new StaticTableContractSymbolEntity();
    Object.assign(cfg, { contractValue: "0.01", pricePrecision: "2", quantityPrecision: "3" });
    Object.defineProperty(cfg, "priceStep", { get: () => "0.05" });
    contractLookup.current = { config: () => cfg, tiers: () => [], ticker: () => undefined };
    fx = setUpDialogs(() => ({ position_id: "7", trust_id: "8" }));
    render(<NavigatorView navigator={fx.nav} />);
  });

  const long = () => DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "102", direction: "1", position_type: "2", qty: "10", hold_price: "100", leverage: "20", margin_type: "1" });

  it("a limit close snaps the price to the step, shows the expected result and a lead trader's separate close goes to /cta/separateOrder", async () => {
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode = TradePlaceMode.separate;
    let refreshed = 0;
    eventBus.on(WantRefreshContractDoublePosition, () => void (refreshed += 1));
    const done = showDoubleContracClosePositionWidget(long(), ExchangeKind.trader, "0.1");
    await flush();
    expect(screen.getByTestId("close-expected").textContent).toBe("--");
    await tap("close-limit");
    await type("close-price", "100.07");
    expect((screen.getByTestId("close-price") as HTMLInputElement).value).toBe("100.05");
    await type("close-price", "110");
    await type("close-amount", "0.05");
    expect(screen.getByTestId("close-expected").textContent).toBe("+0.50 USDT");
    await tap("close-confirm");
    await flush();
    const sent = fx.calls.find((c) => c.path.endsWith("separateOrder"));
    expect(sent?.path).toBe("/cta/separateOrder");
    expect([sent?.params.qty, sent?.params.type, sent?.params.price, sent?.params.direction, sent?.params.reduce_only, sent?.params.position_type, sent?.params.position_id, sent?.params.leverage]).toEqual(["5", "1", "110", "-1", "1", "2", "7", "20"]);
    expect(await done).toBe(true);
    expect([fx.toasts(), refreshed]).toEqual([["下单成功"], 1]);
  });

  it("a lead trader in two-way mode closes through /cta/order", async () => {
    const done = showDoubleContracClosePositionWidget(long(), ExchangeKind.trader, "0.1");
    await flush();
    await type("close-amount", "0.1");
    await tap("close-confirm");
    await flush();
    expect(fx.calls.map((c) => c.path)).toEqual(["/cta/order"]);
    expect(await done).toBe(true);
  });
});
