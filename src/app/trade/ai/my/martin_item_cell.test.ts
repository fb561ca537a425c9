import { describe, expect, it } from "vitest";
import { martinItemRows, type MartinItemFigures } from "./martin_item_cell";
import { inTimeZone } from "../../../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

const base: MartinItemFigures = { cycles: "3", invest: "100", drawdown: "1.5", profit: "-12.5", rate: "-3.1", runTime: "1天2时3分", createTime: "" };

describe("martingale figures in a list card", () => {
  it.each([
    ["history form", {}, [["创建时间", "1970-01-01 08:00:00"], ["运行时长", "1天2时3分"]]],
    ["running, separate positions", { inHistory: false, holdingCost: "1234.5000", forceLiquidationPrice: "" }, [["创建时间", "1970-01-01 08:00:00"], ["平均持仓成本(USDT)", "1234.5"], ["预估强平价(USDT)", ""], ["已完成周期", "3"]]],
    ["running, combined without its margin", { inHistory: false, isCombinePosition: true, createTime: "1714521600" }, [["创建时间", "2024-05-01 08:00:00"], ["平均持仓成本(USDT)", ""], ["预估强平价(USDT)", ""], ["已完成周期", "3"], ["合仓总保证金", "0"]]],
  ] as const)("%s", (_n, extra, want) => expect(martinItemRows({ ...base, ...extra })).toEqual(want));
});
