import { describe, expect, it } from "vitest";
import { drawdownText, strategyItemLayout, type StrategyItemFigures } from "./strategy_item_cell";
import { inTimeZone } from "../../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

const base: StrategyItemFigures = { creationTime: "1714521600", investTotal: "100", profitValue: "1", runDuration: "1天", rateValue: "1", cycleTradeAmount: "50", maxDradown: "12.50" };
const created = ["创建时间", "2024-05-01 08:00:00"];

describe("strategy figures in a list card", () => {
  it.each([
    ["running strategy", {}, ["运行时长", "1天"], [created, ["最大亏损回撤", "12.5%"]]],
    ["running plan", { isAuto: true }, ["运行时长", "1天"], [created, ["每期金额(USDT)", "50"]]],
    ["ended strategy", { inHistory: true }, ["最大亏损回撤", "12.5%"], [["运行时长", "1天"]]],
    ["ended plan", { inHistory: true, isAuto: true }, ["每期金额", "50 USDT"], [created, ["运行时长", "1天"]]],
  ] as const)("%s", (_n, extra, corner, rows) => expect(strategyItemLayout({ ...base, ...extra })).toEqual({ corner, rows }));
  it.each([
    ["0", "--"],
    ["", "--"],
    ["null", "--"],
    [undefined, "--"],
    ["12.50", "12.5%"],
  ])("drawdown %j → %s", (v, want) => expect(drawdownText(v)).toBe(want));
});
