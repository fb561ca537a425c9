// @vitest-environment jsdom
// The bot's number fields in German and French: shown with the language's decimal sign, read back
// as plain decimals, a decimal comma never dropped.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { NavigatorView } from "../../../../base_ui_module/navigation/navigator_view";
import { eventBus } from "../../../data/local/event_bus";
import { settle, setUpDialogs, tearDownDialogs, typeTexts } from "../../../widget/widget_test_support";
import { AIMartingaleCustomizeWidget, type CustomizeProps } from "./ai_martingale_customize_widget";
import { AIModeWidget } from "./ai_mode_widget";
import { showCustomizeEachTime } from "./customize_each_time_form";
import { showModifyParams } from "./customize_modify_params";
import { showTakeProfit } from "./martingale_take_profit_sheet";
import { AdjustMarginWidget } from "./martingale_adjust_margin_sheet";
import { AppProviders, type AppStores } from "../../../app_providers";
import { MarketContractBloc } from "../../../quotes/market_contract_bloc";
import { AssetsAllV2Bloc } from "../../../ucenter/assets/assets_all_v2_bloc";
import { speak } from "../../../../base_ui_module/localization/localization_test_support";
import { languageTable } from "../../../../base_ui_module/localization/language_table";
import { Application } from "../../../theme/application";


/**
 * Rebuilt before each test: the tests open sheets through its navigator and read sent requests
 * from `fx.calls`, so a request of an earlier test can't satisfy a later expectation.
 */
let fx: ReturnType<typeof setUpDialogs>;
beforeEach(() => {
  // Answers the one path the modify sheet's confirm depends on with `true`; other paths get null,
  // and the tests using them check the request that was recorded, not its result.
  fx = setUpDialogs((call) => (call.path === "/strategy/strategyMartinDealAutoParams" ? true : null));
  // The `show…` functions are called outside React, so their sheets reach the DOM through this
  // mounted navigator. It has to be rendered before a test opens one.
  render(<NavigatorView navigator={fx.nav} />);
});
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
  // `speak` changes the localization for the whole module. Putting the default back keeps a German
  // or French test from changing what the next one reads.
  setLocalization(new Localization(new DefaultI18nClint()));
});
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Lets pending promises finish inside `act`, so a sheet that has just opened or a request that has
 * just been sent is visible to the next line.
 */
const flush = () => act(async () => void (await settle()));
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Gives back what the field shows after each entry typed, which lets a test compare a whole typing
 * sequence with one array.
 */
const typeAll = typeTexts;

describe("the bot's sheets read the language's decimal sign", () => {
  it("modify parameters: a German multiple typed with a comma is sent with a point", async () => {
    speak(AppLanguage.de);
    // Three lists, in order interval, multiple and profit, with one entry per add. The comma
    // separates adds here, so a decimal comma leaking into a list would turn "1,1.55" into three
    // entries.
    const r = showModifyParams({ stepCount: 2, subId: "88", paramLists: ["0.015,0.02", "1,1", "0.01,0.01"], firstAmount: "10", totalAmount: "40" });
    await flush();
    await tap(screen.getByTestId("modify-step-head-0"));
    // The stored interval 1.5 % is shown in German.
    expect(input("modify-input-0").value).toBe("1,5");
    await tap(screen.getByTestId("modify-step-head-1"));
    // Field 4 is the multiple of the second add: three fields per add, so 1·3 + 1. With two
    // decimals allowed, "1,555" is refused and the field stays at "1,55".
    expect(await typeAll("modify-input-4", ["1", "1,", "1,5", "1,55", "1,555"])).toEqual(["1", "1,", "1,5", "1,55", "1,55"]);
    await tap(screen.getByTestId("modify-confirm"));
    await flush();
    // One entry of the second list differs from the input. The first interval went out as 0.015
    // although it was shown as 1,5, so the percent display is undone on the way back.
    await expect(r).resolves.toEqual(["0.015,0.02", "1,1.55", "0.01,0.01"]);
  });

  it("each add's value: French with a decimal comma", async () => {
    speak(AppLanguage.fr);
    // Two fields for `count: 2`, empty at the start. As `isPercent` is false, "0,5" has to come
    // back as 0.5 with no division by 100, and both typed values lie within 0.1 to 10.
    const r = showCustomizeEachTime("t", { initialValues: "", count: 2, title: "加仓倍数", isPercent: false, minValue: 0.1, maxValue: 10, editable: true });
    await flush();
    expect(await typeAll("step-input-0", ["0,5"])).toEqual(["0,5"]);
    expect(await typeAll("step-input-1", ["2,25"])).toEqual(["2,25"]);
    await tap(screen.getByTestId("steps-confirm"));
    await flush();
    await expect(r).resolves.toBe("0.5,2.25");
  });

  it("the take-profit price: German grouping and decimal comma reach the request as a plain decimal", async () => {
    speak(AppLanguage.de);
    // The promise is left alone because this test is about the request; the sheet's own result
    // plays no part in it.
    void showTakeProfit({ title: "t", symbolId: "1", pair: "BTC/USDT", subId: "7", offset: "1", openPrice: "1000", leverage: "10", onDone: () => undefined });
    await flush();
    expect(await typeAll("martin-tp-input", ["1.234,5"])).toEqual(["1.234,5"]);
    await tap(screen.getByTestId("martin-tp-confirm"));
    await flush();
    // In German the point groups thousands, so "1.234,5" means 1234.5. Dropping the comma alone
    // would send 1.2345, a price about a thousand times too small.
    expect(fx.calls.find((c) => c.path === "/strategy/strategyMartinDealProfit")?.params).toEqual({ sub_id: "7", total_profit: "1234.5" });
  });
});

describe("the bot's margin sheet reads the language's decimal sign", () => {
  it("French: margin added with a decimal comma is sent with a point", async () => {
    speak(AppLanguage.fr);
    const market = new MarketContractBloc();
    const assets = new AssetsAllV2Bloc();
    // Keyed by the class itself, the way the widget asks for its stores. A store missing from this
    // map comes back as undefined, so a new dependency of the sheet has to be added here.
    const byClass = new Map<unknown, unknown>([[MarketContractBloc, market], [AssetsAllV2Bloc, assets]]);
    const stores = { get: (c: unknown) => byClass.get(c), dispose: () => {} } as unknown as AppStores;
    render(
      <AppProviders stores={stores}>
        <AdjustMarginWidget bot={{ sub_id: "31", sub_info: { symbol_id: "1", offset: "1" } }} onDone={() => undefined} />
      </AppProviders>,
    );
    expect(await typeAll("martin-margin-input", ["12", "12,", "12,5", "12,55", "12,555"])).toEqual(["12", "12,", "12,5", "12,55", "12,55"]);
    await tap(screen.getByTestId("martin-margin-confirm"));
    await flush();
    expect(fx.calls.find((c) => c.path === "/strategy/dealMartinMargin")?.params).toEqual({ type: "1", sub_id: "31", more_margin: "12.55" });
    market.dispose();
    assets.dispose();
  });
});

describe("the bot's form fields read the language's decimal sign", () => {
  // Holds the value like a real parent and hands it back as a prop. The text shown therefore
  // survives the trip through the plain decimal: "1," has to stay "1," and not collapse to "1".
  function Preset({ onValue }: { onValue: (v: string) => void }) {
    const [v, setV] = useState("");
    return <AIModeWidget preset={undefined} tradeModeIndex={1} onTradeMode={() => undefined} both={false} investment={v} onInvestment={(x) => (setV(x), onValue(x))} available="5000" />;
  }
  function Custom({ onValue }: { onValue: (i: number, v: string) => void }) {
    const [inputs, setInputs] = useState<string[]>(Array.from({ length: 10 }, () => ""));
    const p: CustomizeProps = {
      inputs,
      // Replaces the one entry by index from the previous array, then reports index and value so
      // the test can see which field was written.
      setInput: (i, v) => (setInputs((o) => o.map((x, k) => (k === i ? v : x))), onValue(i, v)),
      modes: { 2: 0, 3: 0, 4: 0 },
      onToggleMode: () => undefined,
      onOpenPerStep: () => undefined,
      showAdvanced: true,
      setShowAdvanced: () => undefined,
      isMultiCycle: false,
      setMultiCycle: () => undefined,
      firstAmountTitle: "首单",
      minFirstAmount: "5",
      unit: "USDT",
      numberPrecision: 2,
      pricePrecision: 2,
      investment: "",
      totalAmounts: "",
      showApprox: false,
      available: "100",
    };
    return <AIMartingaleCustomizeWidget {...p} />;
  }

  // Columns: name, language, entries typed, texts expected in the field after each entry, and the
  // plain decimal expected at the end.
  it.each<[string, AppLanguage, string[], string[], string]>([
    ["German", AppLanguage.de, ["1", "1,", "1,5", "1.234,56"], ["1", "1,", "1,5", "1.234,56"], "1234.56"],
    ["French", AppLanguage.fr, ["1\u202f234,5"], ["1\u202f234,5"], "1234.5"],
  ])("the preset investment in %s", async (_n, lang, typed, shown, value) => {
    // The language is set before rendering, so the field's first render already uses its decimal
    // sign.
    speak(lang);
    let last = "";
    render(<Preset onValue={(v) => (last = v)} />);
    expect(await typeAll("martin-preset-amount", typed)).toEqual(shown);
    expect(last).toBe(value);
  });

  // The number is the index of the form field, used both for the test id and for the slot read
  // back. "10,555" is refused as a whole: the field keeps "10,5" and is not cut to "10,55".
  it.each<[string, AppLanguage, number, string[], string[], string]>([
    ["the first amount in German", AppLanguage.de, 0, ["10,5", "10,555"], ["10,5", "10,5"], "10.5"],
    ["the interval in French", AppLanguage.fr, 2, ["1,25"], ["1,25"], "1.25"],
    // A price field of a pair with 2 decimals: German grouping pasted in
    ["the upper price in German", AppLanguage.de, 8, ["92.472,19"], ["92.472,19"], "92472.19"],
  ])("%s", async (_n, lang, i, typed, shown, value) => {
    speak(lang);
    // Collected by index, so a value reported for the wrong field leaves `got[i]` undefined and
    // the test fails.
    const got: Record<number, string> = {};
    render(<Custom onValue={(k, v) => (got[k] = v)} />);
    expect(await typeAll(`martin-input-${i}`, typed)).toEqual(shown);
    expect(got[i]).toBe(value);
  });
});

// What the form computes is written as the balance beside it: the language's decimal sign, grouped.
describe("the custom form's investment in the decimal-comma languages", () => {
  const base: CustomizeProps = {
    inputs: Array.from({ length: 10 }, () => ""),
    setInput: () => undefined,
    modes: { 2: 0, 3: 0, 4: 0 },
    onToggleMode: () => undefined,
    onOpenPerStep: () => undefined,
    showAdvanced: false,
    setShowAdvanced: () => undefined,
    isMultiCycle: false,
    setMultiCycle: () => undefined,
    firstAmountTitle: "首单数量",
    minFirstAmount: "0.1",
    unit: "SOL",
    numberPrecision: 1,
    pricePrecision: 2,
    investment: "2854.8",
    totalAmounts: "150.5",
    showApprox: true,
    available: "2300",
  };
  // Taken from the language table instead of a fixed list, so a decimal-comma language added there
  // is tested without a change here.
  const commaLanguages = languageTable.filter(([, d]) => d.decimalSeparator === ",");
  it.each(commaLanguages.map(([l, d]) => [d.langKey, l, d.groupingSeparator] as const))("%s", (_key, lang, group) => {
    // Switches the number format directly, without `speak`, so the labels can still be found by
    // their Chinese text below.
    Application.appLanguage = lang;
    try {
      render(<AIMartingaleCustomizeWidget {...base} />);
      // With a point as grouping sign, 2854.8 has to read "2.854,8 USDT". The approximate total
      // and the minimum in the title are checked too, as they are written in separate places.
      expect([screen.getByTestId("martin-investment").textContent, screen.getByTestId("martin-approx").textContent, screen.getByText(/^首单数量/).textContent]).toEqual([
        `2${group}854,8 USDT`,
        "≈ 150,5 SOL",
        "首单数量 ≥ 0,1 SOL",
      ]);
    } finally {
      // `afterEach` doesn't reset this value, so it is put back here, even when an expectation
      // throws.
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
