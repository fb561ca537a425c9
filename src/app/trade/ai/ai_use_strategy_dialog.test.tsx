// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mocked openAiMyStrategy pushes its tab index here, so a test can see both that the page was
 * opened and on which tab. The mock reads the array only when it is called, after this line has
 * run.
 */
const opened: number[] = [];
vi.mock("../../base/provided_stores", () => ({ useWatch: () => undefined }));
// allRecord ignores its argument, so the undefined from useWatch does no harm. The sheet's balance
// is 123.456, which covers the 50.5 typed below but not the 6000.
vi.mock("../../ucenter/assets/assets_store_view", () => ({ allRecord: () => ({ strategy: { available_balance: "123.456" } }), refreshAssetsInBackground: () => undefined }));
vi.mock("../trade_targets", () => ({ assetOpeners: { openAiMyStrategy: async (tab: number) => void opened.push(tab), openTransfer: async () => undefined } }));

/**
 * Loaded dynamically, after the mocks are registered, so the dialog resolves its stores and page
 * openers to them.
 */
const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { eventBus } = await import("../../data/local/event_bus");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../widget/widget_test_support");
const { showUseStrategy, availableText, offeredBalance } = await import("./ai_use_strategy_dialog");
const { AiSpotsStrategyEntity } = await import("./ai_strategy_entity");
const { AiStrategyType, subAiStrategyTypeMap } = await import("./ai_strategy_types");
const { Application } = await import("../../theme/application");
const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");

// The bus and the dialog support are shared by all tests of this module, so both are put back
// after each one.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
});
/**
 * The async act lets React apply the state changes a click causes before the next line reads the
 * page.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Confirming awaits the terms and then the subscription, so the result shows only after pending
 * promises have settled.
 */
const flush = () => act(async () => void (await settle()));

describe("use-strategy sheet", () => {
  // While set, the subscribe request fails with this text; clearing it lets the next attempt
  // through. Other requests are answered with null.
  let refuse: string | undefined;
  let fx: ReturnType<typeof setUpDialogs>;
  beforeEach(() => {
    refuse = "策略已满员";
    opened.length = 0;
    fx = setUpDialogs((call) => {
      if (call.path === "/strategy/subscribe" && refuse) throw new Error(refuse);
      return null;
    });
    render(<NavigatorView navigator={fx.nav} />);
  });

  // One sheet gets three presses of confirm: unticked, ticked but refused by the server, then
  // ticked and accepted.
  it("asks for the agreement first, accepts the terms once, keeps the amount after a refusal and opens the running strategies after a start", async () => {
    const t = AiSpotsStrategyEntity.fromJson({ strategy_id: 12, name: "BTC", min_amount: "10", max_amount: "100", type: "1" });
    // Held rather than awaited: it settles only when the sheet closes, so awaiting it here would
    // block the test.
    const done = showUseStrategy(t, AiStrategyType.spots);
    await flush();
    const amount = screen.getByTestId("ai-use-amount") as HTMLInputElement;
    await act(async () => void fireEvent.change(amount, { target: { value: "50.5" } }));
    const terms = () => fx.calls.filter((c) => c.path === "/api/openStrategy").length;

    await tap(screen.getByTestId("ai-use-confirm"));
    await flush();
    // The model refuses an unticked agreement before it touches its services, hence a toast and no
    // request.
    expect([fx.toasts(), fx.calls.length]).toEqual([["请先阅读并同意策略交易协议"], 0]);

    // the shared agreement row: a tick that says its state
    expect(screen.getByTestId("ai-use-agree").closest("[data-testid=AgreementRowWidget]")).not.toBeNull();
    await tap(screen.getByTestId("ai-use-agree"));
    expect(screen.getByTestId("ai-use-agree").getAttribute("aria-checked")).toBe("true");
    await tap(screen.getByTestId("ai-use-confirm"));
    await flush();
    expect(fx.toasts().at(-1)).toBe("策略已满员");
    expect([amount.value, terms()]).toEqual(["50.5", 1]);
    // The terms go out before the subscription, and the failed subscription does not close the
    // sheet.
    expect(fx.calls.map((c) => c.path)).toEqual(["/api/openStrategy", "/strategy/subscribe"]);

    refuse = undefined;
    await tap(screen.getByTestId("ai-use-confirm"));
    await flush();
    // The model calls acceptTerms on each confirm that passes its checks, so a count still at 1
    // means the terms function itself skips the repeat request.
    expect(terms()).toBe(1);
    expect(fx.calls.at(-1)?.params).toMatchObject({ strategy_id: "12", amount: "50.5" });
    expect(fx.toasts().at(-1)).toBe("创建成功");
    await expect(done).resolves.toBe(true);
    // Computed as the dialog does, from the key order of the type map, so reordering the map keeps
    // the two in step.
    expect(opened).toEqual([[...subAiStrategyTypeMap().keys()].indexOf(AiStrategyType.spots)]);
    expect(fx.routeNames()).toEqual(["/home"]);
  });

  it("keeps the available figure and its unit as one left-to-right piece in Arabic", async () => {
    // The language is static state, so the finally block restores it even when an assertion fails;
    // otherwise later tests would run in Arabic.
    Application.appLanguage = AppLanguage.ar;
    try {
      void showUseStrategy(AiSpotsStrategyEntity.fromJson({ strategy_id: 12, name: "BTC", min_amount: "10", max_amount: "100", type: "1" }), AiStrategyType.spots);
      await flush();
      // U+2066 opens a left-to-right isolate and U+2069 closes it. Barring U+2069 in the middle
      // proves that the digits and USDT share one isolate instead of sitting in two.
      expect(screen.getByTestId("ai-use-available").textContent).toMatch(/^\u2066\d[^\u2069]* USDT\u2069$/);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The template's bounds are figures of the language, in the caption and in the refusal alike.
  it.each([
    ["Chinese", AppLanguage.zh, "投资总金额(10-5,000)", "投资金额最大为5,000"],
    ["German", AppLanguage.de, "投资总金额(10-5.000)", "投资金额最大为5.000"],
  ])("bounds 10 and 5000 in %s (language %s) read %s", async (_name, lang, caption, refusal) => {
    Application.appLanguage = lang;
    try {
      void showUseStrategy(AiSpotsStrategyEntity.fromJson({ strategy_id: 12, name: "BTC", min_amount: "10", max_amount: "5000", type: "1" }), AiStrategyType.spots);
      await flush();
      expect(screen.getByTestId("ai-use-range").textContent).toBe(caption);
      // 6000 is above both the maximum of 5000 and the balance of 123.456; the expected refusal
      // names the maximum, so that check must win over the balance.
      await act(async () => void fireEvent.change(screen.getByTestId("ai-use-amount"), { target: { value: "6000" } }));
      await tap(screen.getByTestId("ai-use-agree"));
      await tap(screen.getByTestId("ai-use-confirm"));
      await flush();
      expect([fx.toasts().at(-1), fx.calls.filter((c) => c.path === "/strategy/subscribe")]).toEqual([refusal, []]);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The first value has 13 characters and is grouped; the second has 15 and turns compact.
  // 12.345678 million reads 12.34M, cut where rounding would give 12.35M.
  it.each([
    ["1234567.89123", "1,234,567.89123"],
    ["12345678.901234", "12.34M"],
  ])("available %s shows %s", (v, want) => expect(availableText(v)).toBe(want));
  // 0.99999 tells cutting from rounding, which would offer 1, more than the account holds. The
  // last row drops from 13 characters to 12 and stays grouped.
  it.each([
    // A balance a bot's result left with seven places is offered at an amount's four, cut.
    ["299.8897225", "299.8897", "299.8897"],
    ["12.5", "12.5", "12.5"],
    ["0.99999", "0.9999", "0.9999"],
    ["1234567.89123", "1234567.8912", "1,234,567.8912"],
  ])("the strategy account's %s is offered as %s and shows %s", (v, offered, shown) => {
    expect(offeredBalance(v)).toBe(offered);
    expect(availableText(offeredBalance(v))).toBe(shown);
  });
});
