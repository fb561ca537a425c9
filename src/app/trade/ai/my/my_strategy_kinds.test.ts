import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../../data/api_config";
import { aiTabsEntityFromList, applyTabs, resetAiTabsForTest } from "../ai_strategy_types";
import { historyKinds, myStrategyTabs } from "./my_strategy_kinds";

afterEach(() => {
  resetAiTabsForTest();
  vi.restoreAllMocks();
});

const SERVER_TABS = [
  { tab_key: "strategy_ai_recommend", tab_name: "AI推荐" },
  { tab_key: "strategy_guru_ranking", tab_name: "达人榜" },
  { tab_key: "strategy_ai_spot", tab_name: "AI现货" },
  { tab_key: "strategy_ai_contract", tab_name: "AI合约" },
  { tab_key: "strategy_martin", tab_name: "马丁格尔合约" },
  { tab_key: "strategy_spot_recurring_buy", tab_name: "定投策略" },
];

describe("history drawer tabs", () => {
  it.each([
    ["before any tab list", false, null, ["autoInvest", "martingale"]],
    ["the server's full list", false, SERVER_TABS, ["spots", "futures", "martingale", "autoInvest"]],
    ["martingale listed first", false, [SERVER_TABS[4]!, SERVER_TABS[2]!], ["martingale", "spots"]],
    ["under store review", true, SERVER_TABS, ["spots", "futures", "autoInvest"]],
  ] as const)("%s", (_, review, tabs, want) => {
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(review);
    if (tabs) applyTabs(aiTabsEntityFromList([...tabs]));
    expect(historyKinds()).toEqual(want);
    // The drawer opens on the running list's tab: the same kind sits at the same index.
    expect(myStrategyTabs().map((t) => t.kind)).toEqual(historyKinds());
  });
});
