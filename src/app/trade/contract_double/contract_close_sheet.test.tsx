// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

/**
 * These modules are loaded with top-level await, so they are evaluated one after another in this
 * order, after the static imports above.
 */
const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { eventBus } = await import("../../data/local/event_bus");
const { WantRefreshContractDoublePosition } = await import("../../data/local/events");
const { LocalStorageKey, TradePlaceMode } = await import("../../data/local/local_storage_key");
const { StaticTableContractSymbolEntity } = await import("../../data/static_table/model/static_table_symbol_entities");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../widget/widget_test_support");
const { contractLookup } = await import("./contract_calculation");
const { ExchangeKind, showDoubleContracClosePositionWidget } = await import("./contract_position_sheets");
const { DoubleContractOrderEntity } = await import("./entity/double_contract_order_entity");
const { CTheme } = await import("../../../base_ui_module/theme/c_theme");
const { RecordingCanvas } = await import("../../widget/kline/renderer/recording_canvas");
const { RoundSizeSliderTickMarkShape } = await import("../../widget/slider/slider_shapes");
const { resolveSliderTheme } = await import("../../widget/slider/slider_theme_defaults");
const { uniSliderThumb } = await import("../../utils/tab_bars");

const { AppLanguage } = await import("../../../base_ui_module/localization/app_language");
const { Application } = await import("../../theme/application");
const { DefaultI18nClint, Localization, setLocalization } = await import("../../../base_ui_module/localization/localization");
const { speak } = await import("../../../base_ui_module/localization/localization_test_support");

/**
 * Kept so that the fake symbol facts installed for each case can be taken out again afterwards.
 */
const saved = contractLookup.current;
// Language, storage, event bus, dialogs and symbol lookup are shared by the whole process. Without
// this reset the French case, or a stored place mode, would carry over into the cases that follow.
afterEach(() => {
  setLocalization(new Localization(new DefaultI18nClint()));
  Application.appLanguage = AppLanguage.zh;
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
  LocalStorageKey.resetForTest();
  contractLookup.current = saved;
});
const tap = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
/**
 * Fires one change event carrying the whole new text, so it replaces what the box held and does
 * not add to it.
 */
const type = (id: string, value: string) => act(async () => void fireEvent.change(screen.getByTestId(id), { target: { value } }));
/**
 * Waits for pending work inside `act`, so the state updates it causes are rendered before the next
 * expectation.
 */
const flush = () => act(async () => void (await settle()));

describe("close-position sheet", () => {
  let fx: ReturnType<typeof setUpDialogs>;
  let mark: string | undefined;
  beforeEach(() => {
    const cfg = new StaticTableContractSymbolEntity();
    // These values drive the figures below: one contract is 0.01 coins, so 10 contracts read as
    // 0.1, and quantities carry three decimals.
    Object.assign(cfg, { contractValue: "0.01", pricePrecision: "2", quantityPrecision: "3" });
    // Defined on the instance itself, where it takes precedence over a member of the same name on
    // the class prototype. The step of 0.05 is what the limit-price case snaps to.
    Object.defineProperty(cfg, "priceStep", { get: () => "0.05" });
    Object.defineProperty(cfg, "name", { get: () => "BTCUSDT 永续" });
    mark = "101.5";
    // The ticker is built on each call from `mark`, so it follows the variable; an undefined mark
    // means that there is no ticker at all.
    contractLookup.current = { config: () => cfg, tiers: () => [], ticker: () => (mark === undefined ? undefined : ({ markPrice: mark } as never)) };
    fx = setUpDialogs(() => ({ position_id: "7", trust_id: "8" }));
    render(<NavigatorView navigator={fx.nav} />);
  });

  // A long of 10 contracts opened at 100 unless overridden. `over` is spread last, so its entries
  // replace the defaults.
  const position = (over: Record<string, string> = {}) =>
    DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "102", direction: "1", position_type: "2", qty: "10", hold_price: "100", leverage: "20", margin_type: "1", ...over });
  const long = () => position();
  const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
  const percent = () => screen.getByTestId("close-slider").getAttribute("data-percent");
  // Each press gets its own `act`, so it starts from the slider position the previous press
  // rendered.
  const key = (k: string, times = 1) =>
    (async () => {
      for (let i = 0; i < times; i++) await act(async () => void fireEvent.keyDown(screen.getByTestId("UniSlider"), { key: k }));
    })();

  it("the quantity box shows the focus on its own border, as the app's fields do", async () => {
    // The returned promise settles when the sheet closes, so it is not awaited here; waiting for
    // it before acting on the sheet would block the case.
    void showDoubleContracClosePositionWidget(long(), ExchangeKind.normal);
    await flush();
    const input = screen.getByTestId("close-amount");
    const box = input.parentElement!;
    expect(box.classList.contains("cd-input-boxed")).toBe(true);
    expect([box.getAttribute("data-focused"), box.style.borderColor]).toEqual(["0", "transparent"]);
    await act(async () => void fireEvent.focus(input));
    expect([box.getAttribute("data-focused"), box.style.borderColor.replace(/\s/g, "")]).toEqual(["1", CTheme.c_primary.css]);
    await act(async () => void fireEvent.blur(input));
    expect(box.getAttribute("data-focused")).toBe("0");
  });

  it("opens on the whole position: header tags, open and mark prices, quantity at the closable amount, slider full, a red 平多", async () => {
    void showDoubleContracClosePositionWidget(position({ qty: "5" }), ExchangeKind.normal);
    await flush();
    expect(screen.getByTestId("close-header").textContent).toContain("BTCUSDT 永续");
    expect(screen.getAllByTestId("ContractTagView").map((t) => t.textContent)).toEqual(["平多", "逐仓-分仓", "20X"]);
    expect(screen.getByTestId("close-hold-price").textContent).toBe("开仓价格100");
    expect(screen.getByTestId("close-mark-price").textContent).toBe("标记价格101.5");
    // The closable amount and the full quantity at the quantity decimals, as the slider's 100 % writes them.
    expect([value("close-amount"), percent(), screen.getByTestId("close-closable").textContent, screen.getByTestId("close-expected").textContent]).toEqual(["0.050", "100", "可平 0.050", "--"]);
    // Moves to 0 and back, so the second reading is what the slider writes at 100 and not the text
    // the sheet opened with.
    await tap("close-stop-0");
    await tap("close-stop-100");
    expect([value("close-amount"), screen.getByTestId("close-closable").textContent]).toEqual(["0.050", "可平 0.050"]);
    const button = screen.getByTestId("close-confirm");
    expect([button.textContent, button.style.background]).toEqual(["平多", "rgb(196, 51, 51)"]);
  });

  // Margin type "2" reads as 全仓 without a suffix, for position type "0" as for "1". The direction
  // alone decides the title and the colour of the button.
  it.each([
    [{ direction: "-1", position_type: "0", margin_type: "2" }, ["平空", "全仓", "20X"], "平空", "rgb(10, 122, 94)"],
    [{ direction: "1", position_type: "1", margin_type: "2" }, ["平多", "全仓", "20X"], "平多", "rgb(196, 51, 51)"],
  ])("tags and button of %j", async (over, tags, title, colour) => {
    void showDoubleContracClosePositionWidget(position(over), ExchangeKind.normal);
    await flush();
    expect(screen.getAllByTestId("ContractTagView").map((t) => t.textContent)).toEqual(tags);
    expect([screen.getByTestId("close-confirm").textContent, screen.getByTestId("close-confirm").style.background]).toEqual([title, colour]);
  });

  it("the slider cuts its share of the closable amount to the quantity decimals, zeros kept; typing moves the slider and is capped at the open interest", async () => {
    // 20 contracts are an open interest of 0.2 coins, but only 0.123 is passed as closable. The
    // two limits differ on purpose: the slider works on 0.123, while typing is capped at 0.2.
    void showDoubleContracClosePositionWidget(position({ qty: "20" }), ExchangeKind.normal, "0.123");
    await flush();
    expect([value("close-amount"), percent()]).toEqual(["0.123", "100"]);
    await key("ArrowLeft", 3);
    // Each arrow press moves a quarter, so three presses lead from 100 to 25. The share 0.123 ×
    // 0.25 = 0.03075 is cut, not rounded, to 0.030.
    expect([value("close-amount"), percent()]).toEqual(["0.030", "25"]);
    await key("ArrowRight");
    // Half of 0.123 is 0.0615, cut to 0.061; rounding would have given 0.062.
    expect([value("close-amount"), percent()]).toEqual(["0.061", "50"]);
    await key("ArrowLeft", 2);
    // At zero the box is emptied and does not show 0.000.
    expect([value("close-amount"), percent()]).toEqual(["", "0"]);
    await type("close-amount", "0.06");
    // 0.06 / 0.123 is 48.78 %, and the slider shows the whole part.
    expect(percent()).toBe("48");
    // Above the open interest (0.2) the field takes the open interest; the slider reads against 0.123.
    await type("close-amount", "0.5");
    // 0.2 is about 162 % of the closable 0.123, so the slider stops at its end.
    expect([value("close-amount"), percent()]).toEqual(["0.200", "100"]);
    // More decimals than the quantity allows are refused.
    await type("close-amount", "0.1234");
    expect(value("close-amount")).toBe("0.200");
    // Typed within the open interest, the entry stays as typed.
    await type("close-amount", "0.1");
    expect(value("close-amount")).toBe("0.1");
  });

  it("in French the closable amount and the quantity box use the decimal comma, and a typed comma is read as the point", async () => {
    Application.appLanguage = AppLanguage.fr;
    speak(AppLanguage.fr);
    // 200000 contracts make an open interest of 2000 coins, which leaves the closable 1234.125
    // below the cap.
    void showDoubleContracClosePositionWidget(position({ qty: "200000" }), ExchangeKind.normal, "1234.125");
    await flush();
    // The label groups thousands with a narrow no-break space, while the editable box has no
    // grouping, only the decimal comma.
    expect([value("close-amount"), percent(), screen.getByTestId("close-closable").textContent]).toEqual(["1234,125", "100", "可平 1\u202f234,125"]);
    await key("ArrowLeft", 2);
    // Half of 1234.125 is 617.0625, again cut to three decimals.
    expect([value("close-amount"), percent()]).toEqual(["617,062", "50"]);
    await type("close-amount", "100,5");
    // 100.5 / 1234.125 is about 8.1 %, so the comma was read as a decimal point; 1005 would have
    // given 81.
    expect([value("close-amount"), percent()]).toEqual(["100,5", "8"]);
    // more decimals than the quantity allows are refused, in the language's sign as well
    await type("close-amount", "100,5001");
    expect(value("close-amount")).toBe("100,5");
  });

  it.each([
    ["25", "0.030"],
    ["50", "0.061"],
    ["0", ""],
    ["100", "0.123"],
  ])("tapping the label of the %s stop moves the slider there and cuts the quantity", async (stop, qty) => {
    void showDoubleContracClosePositionWidget(position({ qty: "20" }), ExchangeKind.normal, "0.123");
    await flush();
    // The sheet opens at 100, so it is moved away first; otherwise tapping that stop would prove
    // nothing.
    if (stop === "100") await tap("close-stop-0");
    await tap(`close-stop-${stop}`);
    expect([value("close-amount"), percent()]).toEqual([qty, stop]);
  });

  it("the slider's thumb shows over a stop: larger than the stop's diamond, and hollow", () => {
    // The largest horizontal or vertical distance from the centre, taking the first two numbers of
    // each path command as x and y.
    const extent = (fill: { args: unknown[] }, c: { x: number; y: number }) =>
      Math.max(...(fill.args[0] as [string, ...number[]][]).flatMap(([, ...n]) => n.filter((_, i) => i < 2).map((v, i) => Math.abs(v - (i === 0 ? c.x : c.y)))));
    const at = { x: 50, y: 20 };
    const thumb = new RecordingCanvas();
    uniSliderThumb().paint(thumb, at);
    const tick = new RecordingCanvas();
    new RoundSizeSliderTickMarkShape(8).paint(tick, at, { enableAnimation: 1, theme: resolveSliderTheme({}), rtl: false, thumbCenter: at });
    // The thumb is painted as two fills. The second has another colour than the first, which is
    // what makes it look hollow.
    const [outer, inner] = thumb.ofKind("fill");
    expect(extent(outer, at)).toBeGreaterThan(extent(tick.ofKind("fill")[0], at));
    expect(inner.fill).not.toBe(outer.fill);
  });

  it("an empty quantity is refused with 请输入数量 and the sheet stays", async () => {
    void showDoubleContracClosePositionWidget(long(), ExchangeKind.normal);
    await flush();
    // Four quarter steps take the slider from 100 to 0, which empties the quantity box.
    await key("ArrowLeft", 4);
    await tap("close-confirm");
    await flush();
    expect([fx.calls.length, fx.toasts(), screen.queryByTestId("DoubleContractClosePositionWidget") !== null]).toEqual([0, ["请输入数量"], true]);
  });

  it("a market close of a short sends the exact number of contracts, not whole ones", async () => {
    LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.double;
    const done = showDoubleContracClosePositionWidget(position({ direction: "-1", position_type: "-1", margin_type: "2" }), ExchangeKind.normal);
    await flush();
    expect(screen.getByTestId("close-market-price").textContent).toBe("市价");
    await type("close-amount", "0.015");
    await tap("close-confirm");
    await flush();
    const sent = fx.calls.find((c) => c.path === "/api/order");
    // 0.015 coins / 0.01 are 1.5 contracts, sent with the fraction. A market order has type "2"
    // and an empty price, and closing a short takes the opposite direction, "1", marked as
    // reduce-only.
    expect([sent?.params.qty, sent?.params.type, sent?.params.price, sent?.params.direction, sent?.params.reduce_only, sent?.params.position_type, sent?.params.margin_type]).toEqual(["1.5", "2", "", "1", "1", "-1", "2"]);
    expect(await done).toBe(true);
  });

  it("a limit close snaps the price to the step, shows the expected result and a lead trader's separate close goes to /cta/separateOrder", async () => {
    // A lead trader's place mode has its own setting, apart from the `tradePlaceMode` used in the
    // case before.
    LocalStorageKey.sharedInstance.tradeTraderPlaceMode = TradePlaceMode.separate;
    let refreshed = 0;
    // Counts the refresh events, so that the last expectation can tell one from none or several.
    eventBus.on(WantRefreshContractDoublePosition, () => void (refreshed += 1));
    const done = showDoubleContracClosePositionWidget(long(), ExchangeKind.trader, "0.1");
    await flush();
    expect(screen.getByTestId("close-expected").textContent).toBe("--");
    await tap("close-kind-row");
    // Switching from market to limit starts with an empty price, not with the mark price.
    expect([screen.getByTestId("close-kind").textContent, value("close-price")]).toEqual(["限价 ⇄", ""]);
    await type("close-price", "100.07");
    // With a step of 0.05, 100.07 falls back to 100.05.
    expect(value("close-price")).toBe("100.05");
    await type("close-price", "110");
    await type("close-amount", "0.05");
    // (110 - 100) × 0.05 coins = 0.50, written with its sign.
    expect(screen.getByTestId("close-expected").textContent).toBe("+0.50 USDT");
    await tap("close-confirm");
    await flush();
    const sent = fx.calls.find((c) => c.path.endsWith("separateOrder"));
    expect(sent?.path).toBe("/cta/separateOrder");
    // 0.05 coins are 5 contracts; type "1" is the limit order, and closing a long sends direction
    // "-1". The position id and the leverage go along.
    expect([sent?.params.qty, sent?.params.type, sent?.params.price, sent?.params.direction, sent?.params.reduce_only, sent?.params.position_type, sent?.params.position_id, sent?.params.leverage]).toEqual(["5", "1", "110", "-1", "1", "2", "7", "20"]);
    expect(await done).toBe(true);
    expect([fx.toasts(), refreshed]).toEqual([["下单成功"], 1]);
  });

  // The position is the same as in the separate case, position type "2" included. What differs is
  // that no trader place mode is stored here, so the path follows the mode and not the position's
  // type.
  it("a lead trader in two-way mode closes through /cta/order", async () => {
    const done = showDoubleContracClosePositionWidget(long(), ExchangeKind.trader, "0.1");
    await flush();
    await tap("close-confirm");
    await flush();
    expect(fx.calls.map((c) => c.path)).toEqual(["/cta/order"]);
    // The quantity was not touched, so the whole closable 0.1 goes out as 10 contracts.
    expect(fx.calls[0].params.qty).toBe("10");
    expect(await done).toBe(true);
  });
});
