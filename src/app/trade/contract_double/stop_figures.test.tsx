// @vitest-environment jsdom
// The take-profit/stop-loss boxes in German and French: prices and rates shown with the language's
// decimal sign and read back as plain decimals; the rate keeps its sign rules.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { AppProviders, type AppStores } from "../../app_providers";
import { eventBus } from "../../data/local/event_bus";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { settle, setUpDialogs, tearDownDialogs, typeTexts } from "../../widget/widget_test_support";
import { showDoubleContracSetStopWidgetNew } from "./double_contract_set_stop_widget_new";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { ExchangeKind } from "./exchange_kind";
import { DoubleContractSetStopWidget } from "./position_stop/double_contract_position_stop_page";
import { speak as speakLanguage } from "../../../base_ui_module/localization/localization_test_support";

/**
 * Sets both language sources together; with just one changed, the boxes and the texts around them
 * could use different decimal signs.
 */
const speak = (lang: AppLanguage) => {
  // Figures in texts follow the app's language, the boxes the text client's.
  Application.appLanguage = lang;
  speakLanguage(lang);
};

let fx: ReturnType<typeof setUpDialogs>;
let market: MarketContractBloc;
beforeEach(() => {
  fx = setUpDialogs();
  market = new MarketContractBloc();
});
// The tree is unmounted first, so no mounted component still uses the market bloc when it is
// disposed. The localization and app language are put back last, as both are shared and would
// carry German or French into the next test.
afterEach(() => {
  cleanup();
  market.dispose();
  tearDownDialogs();
  eventBus.resetForTest();
  setLocalization(new Localization(new DefaultI18nClint()));
  Application.appLanguage = AppLanguage.zh;
});
/**
 * Waits inside act, so state updates caused by pending promises are rendered before the next
 * expectation.
 */
const flush = () => act(async () => void (await settle()));
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = typeTexts;

describe("the new order's take-profit/stop-loss editor", () => {
  // Long at 100, 2 coins at 10x: each percent of return moves the price by 0.1.
  const open = async () => {
    // The navigator has to be on screen first, since the editor is opened through it and would
    // otherwise have nowhere to render.
    render(<NavigatorView navigator={fx.nav} />);
    const r = showDoubleContracSetStopWidgetNew(false, "10", () => "2", "100", "1");
    await flush();
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited by the caller, which would then hang until the editor closes.
    return { closed: r };
  };

  it("German: a comma price and a comma rate reach the result as plain decimals", async () => {
    speak(AppLanguage.de);
    const { closed } = await open();
    // The helper gives back the box's text after each entry. The third decimal is refused, so the
    // last entry leaves "110,5" in place.
    expect(await type("tp-trigger", ["110", "110,", "110,5", "110,555"])).toEqual(["110", "110,", "110,5", "110,5"]);
    expect(await type("sl-rate", ["-1", "-1,", "-1,5"])).toEqual(["-1", "-1,", "-1,5"]);
    // The price that follows the rate is shown in German too.
    expect(input("sl-trigger").value).toBe("99,85");
    // The percent sign follows a no-break space here, so a plain space in the expected text would
    // not match.
    expect(screen.getByTestId("stop-loss-half").textContent).toContain("(-1,5\u00a0%)");
    await act(async () => void fireEvent.click(screen.getByTestId("stop-confirm")));
    await flush();
    // The result keeps the point whatever the language, as the reader of this text splits its two
    // halves at a comma. The stop-loss price is the one derived from the rate.
    await expect(closed).resolves.toBe("110.5|1,99.85|1");
  });

  // Columns are the name, the language, the texts entered in turn and what the box shows after
  // each.
  it.each<[string, AppLanguage, string[], string[]]>([
    // the sign rules: a minus anywhere makes the rate negative, a lone decimal sign kept
    ["German, digits in front of the dash", AppLanguage.de, ["1-", "1,5-"], ["-1", "-1,5"]],
    ["German, a lone decimal comma", AppLanguage.de, ["-10", "-10,", "-10,5"], ["-10", "-10,", "-10,5"]],
    ["French, a typographic minus", AppLanguage.fr, ["\u22122,5"], ["-2,5"]],
    ["English keeps the point", AppLanguage.en, ["-1.5"], ["-1.5"]],
  ])("the stop-loss rate: %s", async (_n, lang, typed, shown) => {
    speak(lang);
    await open();
    expect(await type("sl-rate", typed)).toEqual(shown);
  });
});

describe("the position's take-profit/stop-loss page", () => {
  const mount = () => {
    // A minimal store that answers for the market bloc alone; asking it for another class yields
    // undefined.
    const byClass = new Map<unknown, unknown>([[MarketContractBloc, market]]);
    const stores = { get: (c: unknown) => byClass.get(c), dispose: () => {} } as unknown as AppStores;
    // A long held at 100 with 10x; with the 2 coins set below, the margin is 100 × 2 / 10 = 20,
    // the base of the rates expected here.
    const p = DoubleContractOrderEntity.fromJson({ position_id: "9", symbol_id: "1", direction: "1", hold_price: "100", leverage: "10", qty: "2" });
    // 2 coins held, whatever the pair's contract value.
    Object.defineProperty(p, "openInterest", { get: () => "2" });
    render(
      <AppProviders stores={stores}>
        <DoubleContractSetStopWidget p={p} kind={ExchangeKind.normal} />
      </AppProviders>,
    );
  };

  it("German: the trigger price and the rate read a decimal comma, each box following the other", async () => {
    speak(AppLanguage.de);
    mount();
    expect(await type("pos-tp-price", ["105", "105,", "105,5"])).toEqual(["105", "105,", "105,5"]);
    // (105.5 − 100) × 2 over a margin of 20: 55 %.
    expect(input("pos-tp-rate").value).toBe("55,00");
    // The sign typed behind the digit is moved to the front, so the following entry starts from
    // "-1".
    expect(await type("pos-sl-rate", ["1-", "-1,5"])).toEqual(["-1", "-1,5"]);
    expect(input("pos-sl-price").value).toBe("99,85");
    expect(screen.getByTestId("pos-sl-pnl").textContent).toContain("(-1,5\u00a0%)");
  });

  it("before anything is typed the summaries name no price and no profit", async () => {
    speak(AppLanguage.zh);
    mount();
    const tp = screen.getByTestId("pos-tp-summary").textContent ?? "";
    const sl = screen.getByTestId("pos-sl-summary").textContent ?? "";
    // An empty box must not be read as a price of zero and printed as a condition such as "≤ 0".
    expect(tp).not.toMatch(/≥\s*0/);
    expect(sl).not.toMatch(/≤\s*0/);
    // With nothing typed the amount and rate are blank and just the fixed signs remain; the
    // stop-loss side also shows its opening dash.
    expect(screen.getByTestId("pos-tp-pnl").textContent).toBe(" USDT(%)");
    expect(screen.getByTestId("pos-sl-pnl").textContent).toBe(" USDT(-%)");
  });

  it("French: a grouped price with a narrow space", async () => {
    speak(AppLanguage.fr);
    mount();
    expect(await type("pos-tp-price", ["1\u202f005,5"])).toEqual(["1\u202f005,5"]);
    // The narrow space is read as grouping, so the price is 1005.5: (1005.5 − 100) × 2 = 1811 over
    // a margin of 20 is 9055 %. The rate box shows it without grouping.
    expect(input("pos-tp-rate").value).toBe("9055,00");
  });
});
