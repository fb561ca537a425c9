// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const { NavigatorView } = await import("../../../../base_ui_module/navigation/navigator_view");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../../widget/widget_test_support");
const { DoubleContractMaintMarginLevel, StaticTableContractSymbolEntity } = await import("../../../data/static_table/model/static_table_symbol_entities");
const { contractLookup } = await import("../contract_calculation");
const { openCalculatorContractWidget } = await import("./calculator_contract_widget");

const saved = contractLookup.current;
afterEach(() => {
  cleanup();
  tearDownDialogs();
  contractLookup.current = saved;
});
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const type = (id: string, value: string) => act(async () => void fireEvent.change(screen.getByTestId(id), { target: { value } }));
const flush = () => act(async () => void (await settle()));

describe("contract calculator sheet", () => {
  beforeEach(async () => {
    const cfg = new StaticTableContractSymbolEntity();
    cfg.contractValue = "0.001";
    cfg.pricePrecision = "2";
    cfg.quantityPrecision = "3";
    cfg.takerFeeRate = "0.0005";
    cfg.leverageRange = "1,125";
    contractLookup.current = { config: () => cfg, tiers: () => [DoubleContractMaintMarginLevel.fromJson({ min_amount: "0", max_amount: "50000", margin_rate: "0.005", maint_amount: "0" })], ticker: () => undefined };
    const fx = setUpDialogs();
    render(<NavigatorView navigator={fx.nav} />);
    void openCalculatorContractWidget("1");
    await flush();
  });

  it("keeps the chosen leverage when another calculator tab opens", async () => {
    for (let i = 0; i < 4; i++) await tap("calc-lever-plus");
    expect(screen.getByTestId("calc-leverage").textContent).toBe("5x");
    await tap("calc-tab-2");
    expect(screen.getByTestId("calc-leverage").textContent).toBe("5x");
    await tap("calc-lever-minus");
    await tap("calc-tab-3");
    expect(screen.getByTestId("calc-leverage").textContent).toBe("4x");
    // A reset goes back to 1, and so does the next tab.
    await tap("calc-reset");
    await tap("calc-tab-0");
    expect(screen.getByTestId("calc-leverage").textContent).toBe("1x");
  });

  it("groups results in threes with the language's separators, digits as computed", async () => {
    const { Application } = await import("../../../theme/application");
    const { AppLanguage } = await import("../../../../base_ui_module/localization/app_language");
    await tap("calc-tab-3");
    for (let i = 0; i < 19; i++) await tap("calc-lever-plus");
    await type("calc-open", "2000");
    await type("calc-balance", "500.5");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-可开价值").textContent).toBe("10,010 USDT");
    expect(screen.getByTestId("calc-result-可开数量").textContent).toBe("5.005 ");
    Application.appLanguage = AppLanguage.de;
    try {
      await tap("calc-submit");
      expect(screen.getByTestId("calc-result-可开价值").textContent).toBe("10.010 USDT");
      expect(screen.getByTestId("calc-result-可开数量").textContent).toBe("5,005 ");
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("liquidation price, one way: a change of direction keeps the price, the quantity and the margin", async () => {
    const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
    await tap("calc-tab-2");
    await type("calc-open", "30000");
    await type("calc-qty", "1");
    await type("calc-balance", "3000");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27,149.26 USDT");
    await tap("calc-side-short");
    expect([value("calc-short-open"), value("calc-short-qty"), value("calc-balance")]).toEqual(["30000", "1", "3000"]);
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("32,819.41 USDT");
    // Back to long with the short's edited price: the fields show what the next press prices.
    await type("calc-short-open", "31000");
    await tap("calc-side-long");
    expect([value("calc-open"), value("calc-qty"), value("calc-balance")]).toEqual(["31000", "1", "3000"]);
  });

  it("prices a hedged cross pair with the pair formula", async () => {
    await tap("calc-tab-2");
    await tap("calc-holding-mode-hedge");
    await type("calc-open", "30000");
    await type("calc-qty", "1");
    await type("calc-short-open", "31000");
    await type("calc-short-qty", "0.5");
    await type("calc-balance", "2000");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("25,380.71 USDT");
    // Isolated margin holds one way: the long alone.
    await tap("calc-margin-mode-isolated");
    expect(screen.getByTestId("calc-holding-mode-oneWay").getAttribute("data-on")).toBe("1");
    expect(screen.queryByTestId("calc-short-open")).toBeNull();
    await type("calc-balance", "3000");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27,149.26 USDT");
    // A retyped margin waits for the next press.
    await type("calc-balance", "2500");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27,149.26 USDT");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).not.toBe("27,149.26 USDT");
    await tap("calc-reset");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("-- USDT");
  });
});
