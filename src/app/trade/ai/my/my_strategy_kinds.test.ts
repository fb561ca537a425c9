/*
 * Checks which kinds the history drawer offers, and in what order, for several server tab lists
 * with store review on and off. Each case also compares them with the running page's tabs, because
 * a tab index is passed between the two.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../../data/api_config";
import { aiTabsEntityFromList, applyTabs, resetAiTabsForTest } from "../ai_strategy_types";
import { historyKinds, myStrategyTabs } from "./my_strategy_kinds";
import { STRATEGY_TABS } from "../../../../../sandbox/strategy/strategy_routes";

afterEach(() => {
  // Applied tabs outlive a test, so without this reset one row's list would leak into the next.
  resetAiTabsForTest();
  vi.restoreAllMocks();
});

const SERVER_TABS = STRATEGY_TABS;

describe("history drawer tabs", () => {
  it.each([
    ["before any tab list", false, null, ["autoInvest", "martingale"]],
    ["the server's full list", false, SERVER_TABS, ["spots", "futures", "martingale", "autoInvest"]],
    ["martingale listed first", false, [SERVER_TABS[4]!, SERVER_TABS[2]!], ["martingale", "spots"]],
    ["under store review", true, SERVER_TABS, ["spots", "futures", "autoInvest"]],
  ] as const)("%s", (_, review, tabs, want) => {
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(review);
    // The null row applies nothing and so exercises the defaults.
    if (tabs) applyTabs(aiTabsEntityFromList([...tabs]));
    expect(historyKinds()).toEqual(want);
    // The drawer opens on the running list's tab: the same kind sits at the same index.
    expect(myStrategyTabs().map((t) => t.kind)).toEqual(historyKinds());
  });
});
