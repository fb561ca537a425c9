// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../widget/widget_test_support");
const { loadTables } = await import("../../quotes/quotes_test_support");
const { StaticTableContractSymbolEntity } = await import("../../data/static_table/model/static_table_symbol_entities");
const { contractLookup } = await import("./contract_calculation");
const { ExchangeKind, showDoubleContractAddSafeAssetWidget } = await import("./contract_position_sheets");
const { DoubleContractOrderEntity } = await import("./entity/double_contract_order_entity");
const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");
const { Application } = await import("../../theme/application");

/**
 * The lookup is shared by the whole module, so it is kept here and put back after each case.
 */
const saved = contractLookup.current;
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
  cleanup();
  tearDownDialogs();
  contractLookup.current = saved;
});

describe("margin sheet's most to add or remove", () => {
  beforeEach(() => {
    loadTables();
    const cfg = new StaticTableContractSymbolEntity();
    Object.assign(cfg, { contractValue: "0.001", pricePrecision: "1", quantityPrecision: "0" });
    // With no tiers and no ticker, the figures below have only the position's own fields, the
    // symbol's config and the balance passed in to come from.
    contractLookup.current = { config: () => cfg, tiers: () => [], ticker: () => undefined };
  });

  // A simulated isolated long: margin 100 of which 20 is above its opening margin, 3.456 unrealised.
  const position = () =>
    DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "101", direction: "1", position_type: "1", qty: "10", hold_price: "30000", leverage: "20", margin_type: "1", margin: "100", init_margin: "80", unrlz_pnl: "3.456" });

  // The removable figure is the margin above the opening margin plus the unrealised profit: 100 −
  // 80 + 3.456 = 23.456, cut to 23.45 and not rounded to 23.46. The balance 1723.914239 is shown
  // with four decimals.
  it.each([
    ["English", AppLanguage.en, "1,723.9142 USDT", "23.45 USDT"],
    ["German", AppLanguage.de, "1.723,9142 USDT", "23,45 USDT"],
    ["Arabic", AppLanguage.ar, "1,723.9142 USDT", "23.45 USDT"],
  ])("in %s the available balance is in the USDT money form of the order form", async (_n, lang, add, remove) => {
    Application.appLanguage = lang;
    const fx = setUpDialogs(() => null);
    render(<NavigatorView navigator={fx.nav} />);
    void showDoubleContractAddSafeAssetWidget(position(), ExchangeKind.sim, undefined, "1723.914239");
    await act(async () => void (await settle()));
    const max = () => screen.getByTestId("margin-max-figure");
    expect(max().textContent).toBe(add);
    // The reading direction is carried by the attribute, so the Arabic text is expected without
    // isolate marks.
    expect(max().getAttribute("dir")).toBe("ltr");
    // "All" still takes the whole balance, not the shown figure.
    await act(async () => void fireEvent.click(screen.getByTestId("margin-all")));
    // The German field may hold a decimal comma, so it is turned into a point before comparing.
    // Only one comma is replaced, so a grouped figure would not match.
    expect((screen.getByTestId("margin-amount") as HTMLInputElement).value.replace(",", ".")).toBe("1723.914239");
    // Switching to removal changes the same figure element, which max() looks up again.
    await act(async () => void fireEvent.click(screen.getByTestId("margin-remove")));
    expect(max().textContent).toBe(remove);
  });
});
