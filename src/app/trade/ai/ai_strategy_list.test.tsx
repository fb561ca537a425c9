// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { settle, setUpDialogs, tearDownDialogs } from "../../widget/widget_test_support";
import { AiMainScreenBloc } from "./ai_main_screen_bloc";
import { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { AiSpotsStrategyListWidget, curvePointText, type ListActions } from "./ai_strategy_list";
import { AiStrategyType } from "./ai_strategy_types";
import { accountFiatLine } from "./ai_main_screen";

// The rendered tree is unmounted before the dialog setup it used is torn down. The event bus is
// shared by the module, so listeners left by one test would otherwise reach the next.
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
});

/**
 * Two points one day (86400 seconds) apart. On a curve they sit at its left and right ends, and
 * the second carries the 3% that the touch test expects.
 */
const points = [{ date_time: "1700000000", profit_rate: "1.5" }, { date_time: "1700086400", profit_rate: "3" }];
/**
 * Answers by request path, shared by all tests and changed by some, so a test that replaces an
 * entry affects the ones after it.
 */
const lists: Record<string, unknown> = {
  "/strategyPub/list": { list: [{ strategy_id: 1, name: "S", type: "1", is_begin: 1, is_tag: "1", total_profit: "12.50", profit_list: points }] },
  "/strategyPub/strategyMartinList": { list: [] },
  "/strategyPub/strategySpotList": { list: [] },
  "/Strategy/StrategyPub/aiRecommendList": [
    { strategy_id: 5, name: "P", type: "5", is_begin: 1, sort: 1 },
    { strategy_id: 6, name: "F", type: "1", is_begin: 1, user_limit: "100", sub_user_count: "100", sort: 2 },
    { strategy_id: 7, name: "W", type: "1", is_begin: 0, sort: 3 },
  ],
  "/strategyPub/expertRank": [],
  "/strategyPub/strategyTabList": [],
};

/**
 * The answers are installed before the bloc is created, and settle lets its reads finish before
 * rendering, so the first render already has data. The actions are mocks that record calls. Each
 * test disposes the bloc it receives.
 */
async function mount(type: AiStrategyType) {
  setUpDialogs((c) => lists[c.path] ?? null);
  const bloc = new AiMainScreenBloc();
  await act(async () => void (await settle()));
  const actions: ListActions = { use: vi.fn(), learnMore: vi.fn(), create: vi.fn() };
  render(<AiSpotsStrategyListWidget bloc={bloc} type={type} actions={actions} />);
  return { bloc, actions };
}

describe("template list", () => {
  it("recommend cards: the signal provider's badge, full and not-yet-open pills; no create button", async () => {
    // Sorted 1, 2, 3, the cards cover three cases: an open type "5" without a limit, an open one
    // with 100 of 100 users, and one not yet open. A card without a pill falls back to the use
    // label in the expectation.
    const { bloc } = await mount(AiStrategyType.recommendation);
    const cards = screen.getAllByTestId("ai-template-card");
    expect(cards.map((c) => c.querySelector(".ai-provider")?.textContent ?? "")).toEqual(["信号提供商", "", ""]);
    expect(cards.map((c) => c.querySelector(".ai-pill")?.textContent ?? "使用")).toEqual(["使用", "满员", "敬请期待"]);
    expect(screen.queryByTestId("FloatingView")).toBeNull();
    bloc.dispose();
  });

  it("an empty martingale tab, also after its list failed, offers its own creation by link and floating button", async () => {
    // Undefined makes mount answer null for this path in place of an empty list. The entry stays
    // that way, and the later tests that mount a list show only the spots tab.
    lists["/strategyPub/strategyMartinList"] = undefined;
    const { bloc, actions } = await mount(AiStrategyType.martingale);
    expect(screen.getByTestId("ai-list-empty").textContent).toContain("自定义创建");
    expect(screen.getByTestId("FloatingView")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText("自定义创建")));
    expect(actions.create).toHaveBeenCalledWith(AiStrategyType.martingale);
    bloc.dispose();
  });

  it("a tagged template's curve marks the touched point with its time, the profit and its rate", async () => {
    const { bloc } = await mount(AiStrategyType.spots);
    const svg = screen.getByTestId("ai-backtest-curve");
    // jsdom does no layout and would report a zero-sized box. A width of 190 equals the curve's
    // own width, so clientX is directly the x position on the curve.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 190, height: 62, right: 190, bottom: 62, x: 0, y: 0, toJSON: () => ({}) });
    // The points lie at 0 and 190. A touch at 185 is 5 away from the second one, inside the reach
    // of 10.
    await act(async () => void fireEvent.pointerDown(svg, { clientX: 185 }));
    const tip = screen.getByTestId("ai-curve-tip");
    expect(tip.textContent).toContain("收益率    3%");
    expect(tip.textContent).toContain("收益       12.5");
    // The middle is 95 away from both points, so this touch also removes the mark set before.
    await act(async () => void fireEvent.pointerDown(svg, { clientX: 95 }));
    expect(screen.queryByTestId("ai-curve-tip")).toBeNull();
    bloc.dispose();
  });

  it("rise and fall figures take the colour table's green and red; the curve keeps its bright stroke", async () => {
    // Kept and put back in the finally block, so a failing expectation can't leave the replaced
    // list to other tests.
    const saved = lists["/strategyPub/list"];
    lists["/strategyPub/list"] = { list: [{ strategy_id: 2, name: "R", type: "1", is_begin: 1, backtest_rate: "8.5", max_drawdown: "-3.2", total_profit: "1", profit_list: points }] };
    try {
      const { bloc } = await mount(AiStrategyType.spots);
      const card = screen.getByTestId("ai-template-card");
      // Looks a figure up by its exact text. A missing figure gives undefined and fails the
      // comparison, so the formatted text is checked along with the colour.
      const colourOf = (text: string) => [...card.querySelectorAll<HTMLElement>(".ai-return, .ai-figure")].find((e) => e.textContent === text)?.style.color;
      expect([colourOf("+8.5%"), colourOf("-3.2%")]).toEqual(["var(--c_green)", "var(--c_red)"]);
      expect(screen.getByTestId("ai-backtest-curve").innerHTML).toContain("#32CFAA");
      bloc.dispose();
    } finally {
      lists["/strategyPub/list"] = saved;
    }
  });

  it("tooltip lines", () => {
    // Only the start of the time line is compared, because the formatted local time depends on the
    // time zone of the machine.
    const t = AiSpotsStrategyEntity.fromJson({ total_profit: "3.200", profit_list: [{ date_time: "0", profit_rate: "-1" }] });
    const [time, profit, rate] = curvePointText(t, 0);
    expect([time.startsWith("时间       "), profit, rate]).toEqual([true, "收益       3.2", "收益率    -1%"]);
  });
});

describe("strategy account card", () => {
  // 249.8316 × 7.1999 is about 1798.7625, shown with two decimals and grouping. An empty rate
  // gives 0, not NaN.
  it.each([
    ["249.8316", "7.1999", "cny", "≈ 1,798.76 CNY"],
    ["1", "", "usd", "≈ 0 USD"],
  ])("%s USDT at %s shows %s", (v, rate, abb, want) => expect(accountFiatLine(v, rate, abb)).toBe(want));
});
