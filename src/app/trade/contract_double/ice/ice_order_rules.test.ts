/*
 * Tables of inputs and expected results for the contract order request, the strategy texts, the
 * spot form and the mapping of a strategy onto the generic order detail. The functions are called
 * directly with plain strings, without fakes, so a failing row points at one rule. Amounts go in
 * and come out as strings, and the expected values pin down the exact digits, including where a
 * fraction is cut off.
 */
import { describe, expect, it } from "vitest";
import { STATUS_COLOURS, iceOpenable, iceOrderRequest, iceSide, iceSideTag, iceStatusText, preferenceText, runningTime, singleQtyOf, triggerConditionText } from "./ice_order_rules";
import { UP_TEXT, WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";
import { amountForProgress, progressForAmount, spotIceRequest } from "./coin_ice_berg_exchange_bloc";

/**
 * A valid open long of 15 contracts in 3 slices. The overrides are spread last, so a case names
 * just the fields that make it differ from this baseline.
 */
const form = (o: Partial<Parameters<typeof iceOrderRequest>[0]> = {}) =>
  iceOrderRequest({ symbolId: "101", isLong: true, isClose: false, amount: "1.55", count: "3", preferenceIndex: 1, start: { trigger_mode: "1" }, contractValue: "0.1", ...o });

describe("time-split order request", () => {
  it("sends whole contracts and the untouched defaults", () => {
    // The zero-based preferenceIndex 1 goes out as "2", and the trigger type and price, absent
    // from the start condition, go out as empty strings rather than being left off.
    const r = form();
    expect(r).toEqual({
      ok: true,
      fields: { symbolId: "101", direction: "1", positionType: "1", singleQty: "15", orderNum: "3", preferenceType: "2", triggerMode: "1", triggerType: "", triggerPrice: "" },
    });
  });

  // The rows follow the order of the checks: "abc" counts as zero, so the amount message wins
  // although a count of 9 is too high as well. 0.05 coins are half a contract, cut to 0 and
  // refused. Closing 0.6 coins three times sends 6 × 0.1 × 3 = 1.8, more than the 1.5 held.
  it.each([
    [{ amount: "0.00" }, "请输入单笔委托量"],
    [{ amount: "abc", count: "9" }, "请输入单笔委托量"],
    [{ count: "" }, "请输入挂单笔数"],
    [{ count: "6" }, "挂单笔数不能大于@"],
    [{ amount: "0.05" }, "单笔委托量不能小于@"],
    [{ isClose: true, amount: "0.6", closeAmount: "1.5" }, "委托数量超出当前仓位持仓总量"],
  ])("refuses %o with %s", (o, message) => {
    const r = form(o);
    expect(r.ok ? "" : r.message).toBe(message);
  });

  it("passes five slices, an equal close, and checks the close on the contracts really sent", () => {
    // Both limits are inclusive: five slices are the maximum itself, and 0.5 × 3 equals the 1.5 to
    // close.
    expect(form({ count: "5" }).ok).toBe(true);
    expect(form({ isClose: true, amount: "0.5", count: "3", closeAmount: "1.5" }).ok).toBe(true);
    // 0.55 is 5 whole contracts (0.5 coin): 3 slices send 1.5, which a 1.5 position can take.
    expect(form({ isClose: true, amount: "0.55", count: "3", closeAmount: "1.5" }).ok).toBe(true);
  });

  // The position type follows long or short alone, while the direction flips between opening and
  // closing, so closing a long and opening a short share direction "-1".
  it.each([
    [true, false, "1", "1", "开多"],
    [true, true, "-1", "1", "平多"],
    [false, false, "-1", "-1", "开空"],
    [false, true, "1", "-1", "平空"],
  ])("side long=%s close=%s → direction %s, position_type %s, %s", (isLong, isClose, direction, positionType, title) => {
    expect(iceSide(isLong, isClose)).toMatchObject({ direction, positionType, title });
  });

  it("openable amount and whole contracts", () => {
    // 1000 ÷ (100 ÷ 10) gives 100 coins, and 10 ÷ 3 is cut to 3.33 at two decimals. A missing
    // balance or mark price reads as zero and gives "0" before any division.
    expect(iceOpenable("1000", "100", "10", 2)).toBe("100");
    expect(iceOpenable("10", "3", "1", 2)).toBe("3.33");
    expect(iceOpenable(undefined, "100", "10", 2)).toBe("0");
    expect(iceOpenable("10", undefined, "10", 2)).toBe("0");
    expect(singleQtyOf("1.55", undefined)).toBe("0");
  });
});

describe("time-split texts", () => {
  it("a waiting order's status is in the warning colour, a running one's in the rise colour, both from the colour table", () => {
    expect([STATUS_COLOURS["1"], STATUS_COLOURS["2"], STATUS_COLOURS["3"]]).toEqual([WARN_TEXT, UP_TEXT, undefined]);
  });

  // 90,061,500 ms are a little over 1501 minutes, rounded up to 1502: one day of 1440, one hour
  // and 2 minutes. One second short of a day rounds up to 1440 minutes and carries into the day,
  // not into 24 hours.
  it.each([
    ["0", "90061500", ["1", "1", "2"]],
    ["0", String((59 * 60 + 30) * 1000), ["0", "1", "0"]],
    ["1000", "1000", ["0", "0", "0"]],
    ["0", String(86400 * 1000 - 1000), ["1", "0", "0"]],
  ])("running time %s → %s is %j", (a, b, want) => {
    expect(runningTime(a, b)).toEqual(want);
  });

  it("status, side, preference and trigger", () => {
    expect(["1", "2", "3", "4", "9"].map(iceStatusText)).toEqual(["等待信号", "运行中", "已停止", "已失败", ""]);
    expect([iceSideTag("1", "1"), iceSideTag("1", "-1"), iceSideTag("-1", "-1"), iceSideTag("-1", "1"), iceSideTag("0", "1")]).toEqual(["开多", "平多", "开空", "平空", ""]);
    expect([preferenceText("1"), preferenceText("3"), preferenceText("7")]).toEqual(["更快成交", "盘口排队", ""]);
    // An identity translator, so the expected texts are the untranslated keys.
    const t = (k: string) => k;
    expect(triggerConditionText("1", "3", "65000", t)).toBe("立即触发");
    expect(triggerConditionText("2", "3", "65000", t)).toBe("最新价  |  65000");
    expect(triggerConditionText("2", "1", null, t)).toBe("标记价  |  ");
  });
});

describe("spot time-split form", () => {
  it("slider and typed amounts", () => {
    expect(amountForProgress("1234.5678", 25, 2)).toBe("308.64");
    expect(amountForProgress("0.123456", 50, 4)).toBe("0.0617");
    expect(amountForProgress("0", 75, 4)).toBe("0");
    // One of a balance of 3 is 33.33 percent, an amount above the balance stops at 100, and a zero
    // balance gives 0.
    expect(progressForAmount("1", "3")).toBe(33.33);
    expect(progressForAmount("500", "3")).toBe(100);
    expect(progressForAmount("5", "0")).toBe(0);
  });

  // The last row exceeds the balance only in the seventeenth decimal and must still be refused, so
  // the comparison may not use a tolerance.
  it.each([
    [{ amount: "" }, "请输入数量"],
    [{ amount: "0" }, "请输入数量"],
    [{ isLimit: true, price: "" }, "请输入价格"],
    [{ amount: "100", balance: "50" }, "可用资产不足"],
    [{ amount: "0.30000000000000004", balance: "0.3" }, "可用资产不足"],
  ])("refuses %o with %s", (o, message) => {
    const r = spotIceRequest({ symbolId: "1", isBuy: true, isLimit: false, amount: "10", price: "", balance: "100", ...o });
    expect(r.ok ? "" : r.message).toBe(message);
  });

  it("a buy sends the quote amount, a sell the quantity", () => {
    expect(spotIceRequest({ symbolId: "1", isBuy: true, isLimit: false, amount: "10", price: "", balance: "100" })).toEqual({
      ok: true,
      fields: { symbolId: "1", side: "1", type: "2", quantity: "", quoteOrderQty: "10", price: "" },
    });
    expect(spotIceRequest({ symbolId: "1", isBuy: false, isLimit: true, amount: "2", price: "3", balance: "2" })).toMatchObject({ ok: true, fields: { side: "2", type: "1", quantity: "2", quoteOrderQty: "", price: "3" } });
  });
});

describe("time-split strategy in the generic detail", () => {
  it("tags, status, times and the time layout's figures", async () => {
    const { iceDetailTags, contractTime, iceRecordDetail } = await import("./ice_record_detail");
    const { ContractIceOrderEntity } = await import("../entity/contract_record_entities");
    // The three rows cover the tag branches: type "1" closed by direction "-1", type "2" whose
    // action decides between opening and closing, and type "0", which leaves only the kind tag.
    expect(iceDetailTags({ position_type: "1", direction: "-1", action: "-1", margin_type: "1", leverage: "20" })).toEqual(["分时委托", "平多", "逐仓", "20X"]);
    expect(iceDetailTags({ position_type: "2", direction: "-1", action: "1", margin_type: "2", leverage: "" })).toEqual(["分时委托", "开空", "全仓", "分仓"]);
    expect(iceDetailTags({ position_type: "0", direction: "1", action: "1", margin_type: null, leverage: null })).toEqual(["分时委托"]);
    expect(contractTime("abc")).toBe("abc");
    expect(contractTime(null)).toBeUndefined();
    const e = iceRecordDetail(ContractIceOrderEntity.fromJson({ strategy_id: "9", status: "4", single_qty: "10", order_num: "3", total_qty: "30", already_qty: "0", symbol_id: "x", action: "2" }));
    expect([e.status, e.orderType, e.orderId, e.orderCount, e.isReduceOnly]).toEqual(["已失效", "10", "9", "3", true]);
  });
});
