import { describe, expect, it } from "vitest";
import { historyItems, shownOperations, type LendDetailOpreationEntity } from "./lend_detail_screen";

const op = (order_type: string, extra_info: Record<string, unknown> = {}): LendDetailOpreationEntity => ({ order_type, item_id: "10007", item_number: "100", extra_info, create_time: "0" });

describe("loan history", () => {
  it.each([
    ["5", ["部分还款", "归还借款", "归还利息"], [true, false, false]],
    ["3", ["抵押物还款", "结算金额", "归还借款", "归还利息", "结算服务费", "剩余金额"], [true, false, false, false, false, false]],
    ["4", ["强平结算", "出售得到", "归还借款", "归还利息", "结算服务费", "剩余金额"], [true, false, false, false, false, false]],
    ["8", ["增加抵押数量"], [true]],
    ["1", ["借款", "每日计息"], [true, true]],
    ["42", [], []],
  ])("kind %s shows %j", (kind, titles, bold) => {
    const items = historyItems(op(kind, { remain_interest: "1", settlement_amount: "5" }));
    expect(items.map((i) => i.title)).toEqual(titles);
    expect(items.map((i) => i.bold)).toEqual(bold);
  });

  it("kind 3 starts with an empty content; a missing extra member shows --", () => {
    const items = historyItems(op("3", {}));
    expect(items[0].content).toBe("");
    expect(items[1].content).toBe("--");
  });

  it("leaves out kinds 2 and 6 and operations hidden by JSON true only", () => {
    const shown = shownOperations([op("2"), op("6"), op("8", { hidden: true }), op("9", { hidden: "1" }), op("10")]);
    expect(shown.map((o) => o.order_type)).toEqual(["9", "10"]);
  });
});
