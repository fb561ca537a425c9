// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

const { DoubleContractTrailingStopWidget, DoubleContractSetStopWidget } = await import("./double_contract_position_stop_page");
const { DoubleContractOrderEntity } = await import("../entity/double_contract_order_entity");
const { ExchangeKind } = await import("../exchange_kind");
const { AppProviders } = await import("../../../app_providers");
const { MarketContractBloc } = await import("../../../quotes/market_contract_bloc");

afterEach(cleanup);

/** The text alignment of the first cell whose label is `label` (a chip below may read the same). */
function alignOf(label: string): string {
  const cell = screen.getAllByText(label)[0].parentElement as HTMLElement;
  return cell.style.textAlign;
}

describe("position stop sheets, cell alignment", () => {
  const p = () => DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "101", direction: "1", position_type: "1", qty: "100", hold_price: "91917.4", margin_type: "2", leverage: "20" });
  // Logical sides only: a right-to-left page then puts the entry price and the size at the right
  // and the last price at the left, as English puts them at the left and right.
  it.each([
    ["trailing stop", () => <DoubleContractTrailingStopWidget p={p()} />, { 开仓价格: "start", 标记价格: "center", 最新价格: "end", 持仓数量: "start" }],
    ["take-profit/stop-loss", () => <DoubleContractSetStopWidget p={p()} kind={ExchangeKind.normal} />, { 开仓价格: "start", 标记价格: "center", 最新价格: "end" }],
  ] as const)("%s: the header row and the size align to the line's start and end", (_name, make, want) => {
    const byClass = new Map<unknown, unknown>([[MarketContractBloc, new MarketContractBloc()]]);
    const stores = { get: (c: unknown) => byClass.get(c), dispose: () => {} } as unknown as import("../../../app_providers").AppStores;
    render(<AppProviders stores={stores}>{make()}</AppProviders>);
    const got = Object.fromEntries(Object.keys(want).map((l) => [l, alignOf(l)]));
    expect(got).toEqual(want);
  });
});
