// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { setUpDialogs, settle, tearDownDialogs } = await import("../../widget/widget_test_support");
const { ExchangeKind, showAdjustContractLeverWidget } = await import("./contract_position_sheets");
const { contractLookup } = await import("./contract_calculation");
const { DoubleContractMaintMarginLevel } = await import("../../data/static_table/model/static_table_symbol_entities");
const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");
const { Application } = await import("../../theme/application");

// Fake timers are put back to real ones after each case, because the next sheet is opened and
// settled on real time.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  vi.useRealTimers();
});

describe("leverage sheet buttons held down", () => {
  beforeEach(async () => {
    const fx = setUpDialogs(() => ({}));
    render(<NavigatorView navigator={fx.nav} />);
    void showAdjustContractLeverWidget({ leverage: "10", maxLeverage: "20", symbolId: "102", exchangeKind: ExchangeKind.normal });
    await act(async () => void (await settle()));
    // Switched on only once the sheet has settled, so that from here on the time a button is held
    // is moved by hand.
    vi.useFakeTimers();
  });

  const value = () => (screen.getByTestId("lever-input") as HTMLInputElement).value;
  // Press, wait and release share one act, so the field is read after all the repeats have been
  // rendered.
  const hold = (id: string, ms: number) =>
    act(() => {
      fireEvent.pointerDown(screen.getByTestId(id));
      vi.advanceTimersByTime(ms);
      fireEvent.pointerUp(screen.getByTestId(id));
    });

  // The value moves one step per 100 ms held: 300 ms takes 10 to 7 or 13. In 5000 ms it would pass
  // the ends, so it must stop at 1 and at the maximum of 20.
  it.each([
    ["lever-minus", 300, "7"],
    ["lever-plus", 300, "13"],
    ["lever-minus", 5000, "1"],
    ["lever-plus", 5000, "20"],
  ])("holding %s for %s ms from 10 (max 20) reaches %s", (id, ms, want) => {
    hold(id, ms);
    expect(value()).toBe(want);
    // A further second after the release must change nothing, which shows that letting go ends the
    // repeat.
    act(() => void vi.advanceTimersByTime(1000));
    expect(value()).toBe(want);
  });

  // Traced: 10 down four is 6, up two is 8, down to the floor of 1, up three is 4. A button that
  // repeated from a value remembered from an earlier press would miss these figures.
  it("holding minus, letting go, then holding plus: each repeats from where the other stopped", () => {
    hold("lever-minus", 400);
    expect(value()).toBe("6");
    hold("lever-plus", 200);
    expect(value()).toBe("8");
    hold("lever-minus", 5000);
    expect(value()).toBe("1");
    hold("lever-plus", 300);
    expect(value()).toBe("4");
  });
});

describe("leverage sheet's largest position", () => {
  const saved = contractLookup.current;
  // Listed out of leverage order, as the server may send them.
  const tiers = [
    ["10000000", "20"],
    ["50000", "125"],
    ["1000000", "50"],
  ].map(([max_amount, max_leverage]) => DoubleContractMaintMarginLevel.fromJson({ max_amount, max_leverage }));

  afterEach(() => {
    contractLookup.current = saved;
    Application.appLanguage = AppLanguage.zh;
  });

  // The largest amount among the tiers that allow the leverage wins: 30x fits the 50x and 125x
  // tiers, so 1,000,000 is shown, while 125x fits only the 50,000 one. The Arabic text is wrapped
  // in left-to-right isolate marks, which textContent includes.
  it.each([
    ["English", AppLanguage.en, "20", "10,000,000 USDT"],
    ["German", AppLanguage.de, "20", "10.000.000 USDT"],
    ["Arabic", AppLanguage.ar, "20", "\u206610,000,000 USDT\u2069"],
    ["English", AppLanguage.en, "30", "1,000,000 USDT"],
    ["English", AppLanguage.en, "125", "50,000 USDT"],
  ])("in %s (%d) at %sx it reads %s", async (_name, lang, leverage, want) => {
    Application.appLanguage = lang;
    // Only the tiers are replaced; the other lookups stay as saved.
    contractLookup.current = { ...saved, tiers: () => tiers };
    const fx = setUpDialogs(() => ({}));
    render(<NavigatorView navigator={fx.nav} />);
    void showAdjustContractLeverWidget({ leverage, maxLeverage: "125", symbolId: "102", exchangeKind: ExchangeKind.normal });
    await act(async () => void (await settle()));
    expect(screen.getByTestId("lever-max-position").textContent).toBe(want);
  });
});
