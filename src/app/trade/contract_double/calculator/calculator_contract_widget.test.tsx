// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The funding tab reads a rate when it opens; a fixed one makes its fee depend on the inputs.
vi.mock("../contract_requests", async (orig) => ({ ...(await orig<typeof import("../contract_requests")>()), fetchFundingRate: async () => ({ last_funding_rate: "0.0001" }) }));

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

  it("opens every calculator tab at its own default leverage, 1x", async () => {
    const lever = () => screen.getByTestId("calc-leverage").textContent;
    // [tab, plus taps there], visited in order: no tab sees another's leverage, and a tab
    // opened again starts afresh.
    const walk: Array<[number, number]> = [[0, 6], [2, 0], [1, 9], [3, 0], [5, 0], [0, 0]];
    for (const [tab, taps] of walk) {
      await tap(`calc-tab-${tab}`);
      if (tab !== 5) expect(lever()).toBe("1x");
      for (let i = 0; i < taps; i++) await tap("calc-lever-plus");
      if (taps > 0) expect(lever()).toBe(`${taps + 1}x`);
    }
  });

  it("profit and loss opened again prices its margin with 1x, not the leverage of an earlier visit", async () => {
    for (let i = 0; i < 19; i++) await tap("calc-lever-plus");
    await tap("calc-tab-5");
    await tap("calc-tab-0");
    await type("calc-open", "1000");
    await type("calc-close", "1100");
    await type("calc-qty", "2");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-保证金").textContent).toBe("2,000 USDT");
  });

  it("max open and liquidation show their figures as computed, with no grouping, in every language", async () => {
    const { Application } = await import("../../../theme/application");
    const { AppLanguage } = await import("../../../../base_ui_module/localization/app_language");
    const cell = (k: string) => screen.getByTestId(`calc-result-${k}`).textContent;
    await tap("calc-tab-3");
    for (let i = 0; i < 19; i++) await tap("calc-lever-plus");
    await type("calc-open", "2000");
    await type("calc-balance", "500.5");
    try {
      for (const lang of [AppLanguage.zh, AppLanguage.en, AppLanguage.de, AppLanguage.tr]) {
        Application.appLanguage = lang;
        await tap("calc-submit");
        expect([cell("可开价值"), cell("可开数量")]).toEqual(["10010 USDT", "5.005 "]);
      }
      // Liquidation in Turkish: the same plain form as the funding rate on that sheet.
      Application.appLanguage = AppLanguage.tr;
      await tap("calc-tab-2");
      await type("calc-open", "30000");
      await type("calc-qty", "1");
      await type("calc-balance", "3000");
      await tap("calc-submit");
      expect(cell("强平价格")).toBe("27149.26 USDT");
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
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27149.26 USDT");
    await tap("calc-side-short");
    expect([value("calc-short-open"), value("calc-short-qty"), value("calc-balance")]).toEqual(["30000", "1", "3000"]);
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("32819.41 USDT");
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
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("25380.71 USDT");
    // Isolated margin holds one way: the long alone.
    await tap("calc-margin-mode-isolated");
    expect(screen.getByTestId("calc-holding-mode-oneWay").getAttribute("data-on")).toBe("1");
    expect(screen.queryByTestId("calc-short-open")).toBeNull();
    await type("calc-balance", "3000");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27149.26 USDT");
    // A retyped margin waits for the next press.
    await type("calc-balance", "2500");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("27149.26 USDT");
    await tap("calc-submit");
    expect(screen.getByTestId("calc-result-强平价格").textContent).not.toBe("27149.26 USDT");
    await tap("calc-reset");
    expect(screen.getByTestId("calc-result-强平价格").textContent).toBe("-- USDT");
  });
  // Per tab: what fills it, the label of the first result row, the input edited after "计算" and a
  // later entry that gives another figure. Only the average-entry tab redraws its result from the
  // rows as they are being edited.
  const TABS: Array<{ tab: number; fill: Array<[string, string]>; label: string; edit: [string, string]; again: [string, string]; follows: boolean }> = [
    { tab: 0, fill: [["calc-open", "100"], ["calc-close", "110"], ["calc-qty", "2"]], label: "收益", edit: ["calc-qty", "0"], again: ["calc-qty", "3"], follows: false },
    { tab: 1, fill: [["calc-open", "100"], ["calc-benefit", "10"]], label: "目标价格", edit: ["calc-open", "0"], again: ["calc-benefit", "30"], follows: false },
    { tab: 2, fill: [["calc-open", "30000"], ["calc-qty", "1"], ["calc-balance", "3000"]], label: "强平价格", edit: ["calc-qty", "0"], again: ["calc-balance", "2000"], follows: false },
    { tab: 3, fill: [["calc-open", "2000"], ["calc-balance", "500"]], label: "可开价值", edit: ["calc-open", "0"], again: ["calc-balance", "300"], follows: false },
    { tab: 4, fill: [["calc-avg-price-0", "100"], ["calc-avg-qty-0", "2"]], label: "开仓均价", edit: ["calc-avg-price-0", "200"], again: ["calc-avg-price-0", "300"], follows: true },
    { tab: 5, fill: [["calc-open", "30000"], ["calc-qty", "2"]], label: "资金费用", edit: ["calc-qty", "0"], again: ["calc-qty", "3"], follows: false },
  ];
  it.each(TABS)("tab $tab: the result shows '--' until 计算, and edits alone do not redraw it", async ({ tab, fill, label, edit, again, follows }) => {
    const shown = () => screen.getByTestId(`calc-result-${label}`).textContent ?? "";
    await tap(`calc-tab-${tab}`);
    await flush();
    for (const [id, v] of fill) await type(id, v);
    expect(shown()).toMatch(/^--/);
    await tap("calc-submit");
    const first = shown();
    expect(first).not.toMatch(/^--/);
    await type(...edit);
    if (follows) expect(shown()).not.toBe(first);
    else expect(shown()).toBe(first);
    // A disabled 计算 changes nothing either; an enabled one takes the inputs as they are.
    await tap("calc-submit");
    if (!follows) expect(shown()).toBe(first);
    await type(edit[0], fill.find(([id]) => id === edit[0])![1]);
    await type(...again);
    if (!follows) expect(shown()).toBe(first);
    await tap("calc-submit");
    expect(shown()).not.toBe(first);
    await tap("calc-reset");
    expect(shown()).toMatch(/^--/);
  });

  it("target price: one link switches the expected return's mode; the amount mode asks the quantity first and keeps the text", async () => {
    await tap("calc-tab-1");
    await flush();
    const order = () => [...document.querySelectorAll<HTMLElement>('[data-testid="calc-qty"], [data-testid="calc-benefit"]')].map((e) => e.dataset.testid);
    const link = () => screen.getByTestId("calc-benefit-switch");
    expect(order()).toEqual(["calc-benefit"]);
    expect(link().textContent).toBe("预期收益额");
    expect(link().parentElement!.textContent).toBe("切换到预期收益额");
    await type("calc-benefit", "12.34");
    expect((screen.getByTestId("calc-benefit") as HTMLInputElement).value).toBe("12.34");
    await tap("calc-benefit-switch");
    expect(order()).toEqual(["calc-qty", "calc-benefit"]);
    expect(link().textContent).toBe("预期收益率");
    expect(screen.getByTestId("calc-qty").getAttribute("placeholder")).toBe("开仓数量");
    expect((screen.getByTestId("calc-benefit") as HTMLInputElement).value).toBe("12.34");
    await tap("calc-benefit-switch");
    expect(order()).toEqual(["calc-benefit"]);
  });

  it("profit and loss: figures of the last 计算; a change of direction redraws them with the other sign", async () => {
    const rows = () => ["保证金", "收益", "收益率"].map((l) => screen.getByTestId(`calc-result-${l}`).textContent);
    await type("calc-open", "100");
    await type("calc-close", "110");
    await type("calc-qty", "2");
    for (let i = 0; i < 9; i++) await tap("calc-lever-plus");
    await tap("calc-submit");
    expect(rows()).toEqual(["20 USDT", "20 USDT", "100%"]);
    await type("calc-qty", "0.1");
    await type("calc-open", "0");
    await tap("calc-lever-minus");
    expect(rows()).toEqual(["20 USDT", "20 USDT", "100%"]);
    await type("calc-open", "100");
    await type("calc-qty", "2");
    await tap("calc-lever-plus");
    await tap("calc-side-short");
    expect(rows()).toEqual(["20 USDT", "-20 USDT", "-100%"]);
  });
});
