/*
 * Drives the stop model through faked dependencies and checks what it sends, in what order its
 * side effects run, and what it resolves to. Each case builds a fresh harness with `open`, passes
 * a form or trailing input that differs from a valid baseline only in the fields under test, then
 * reads the recorded arrays. Requests, user-visible steps and analytics land in separate arrays,
 * so a refusal shows up as an empty `sent` beside a non-empty `log`. No network, navigator or
 * toast widget is involved.
 */
import { describe, expect, it } from "vitest";
import { TradePlaceMode } from "../../../data/local/local_storage_key";
import { DoubleContractOrderEntity } from "../entity/double_contract_order_entity";
import { ExchangeKind } from "../exchange_kind";
import { PositionStopModel, type PositionStopDeps, type StopForm } from "./position_stop_model";
import type { TrailingInput } from "./position_stop_rules";

/**
 * `reply` stands in for the server in all four request fakes: its resolved value becomes the order
 * response, and a throw inside it becomes a failed request. The arrays are created per call, so
 * cases can't see each other's records.
 */
function open(reply: () => Promise<unknown> = async () => ({ position_id: 7, trust_id: 99 })) {
  const log: string[] = [];
  const sent: Array<[string, ExchangeKind | undefined, Record<string, unknown>]> = [];
  const tracked: Record<string, unknown>[] = [];
  const call = (name: string) => async (kind: ExchangeKind, args: Record<string, unknown>) => {
    // Recorded before `reply` runs, so a request that then fails still counts as sent.
    sent.push([name, kind, args]);
    return reply();
  };
  const deps: PositionStopDeps = {
    stopPart: call("part"),
    separate: call("separate"),
    open: call("open"),
    trailing: async (fields) => {
      // The trailing request takes no exchange kind; `undefined` fills that slot so every entry
      // keeps the same tuple shape.
      sent.push(["trailing", undefined, fields]);
      await reply();
    },
    refreshAfterOrder: () => void log.push("refresh"),
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("closed") };
    },
    toast: (t) => void log.push(`toast ${t}`),
    errorToast: (t) => void log.push(`error ${t}`),
    done: () => void log.push("done"),
    // Kept out of `log`, so the exact `log` comparisons below say nothing about when tracking
    // happens relative to the other steps.
    track: (popup, name, extra) => void tracked.push({ popup, name, ...extra }),
  };
  return { model: new PositionStopModel(deps), log, sent, tracked };
}

const position = (direction = "1") => DoubleContractOrderEntity.fromJson({ position_id: "7", symbol_id: "101", direction, position_type: "1", qty: "100", margin_type: "2", leverage: "20" });

/**
 * The baseline passes every check: a long with its take-profit at 110 over a last price of 100,
 * and no stop-loss. Overrides are shallow, so a case changing `tp` or `sl` must give the whole
 * side.
 */
function form(o: Partial<StopForm> = {}): StopForm {
  return {
    position: position(),
    kind: ExchangeKind.normal,
    placeMode: TradePlaceMode.double,
    name: "BTCUSDT",
    partial: false,
    quantity: "1",
    whole: "1",
    contractValue: "0.01",
    tp: { price: "110", pnl: "", rate: "" },
    sl: { price: "", pnl: "", rate: "-" },
    tpKind: 1,
    slKind: 1,
    last: "100",
    mark: "100",
    ...o,
  };
}

describe("the take-profit/stop-loss page's sending", () => {
  // The stop-loss case sets `slKind` to 0 so that 105 is compared with the mark price of 100, and
  // clears the take-profit so that only the stop-loss can be refused.
  it.each([
    ["no quantity on part of the position", { partial: true, quantity: "0" }, "请输入数量"],
    ["neither trigger", { tp: { price: "", pnl: "", rate: "" } }, "请输入止盈触发价或者止损触发价"],
    ["a long's take-profit under the last price", { tp: { price: "90", pnl: "", rate: "" } }, "做多时止盈触发价需大于@"],
    ["a long's stop-loss over the mark price", { tp: { price: "", pnl: "", rate: "" }, sl: { price: "105", pnl: "", rate: "" }, slKind: 0 }, "做多时止损触发价需小于@"],
    ["no last price", { last: "" }, "暂无行情价格"],
  ])("refuses %s before sending, the failure tracked and toasted", async (_, o, text) => {
    const t = open();
    expect(await t.model.submitStop(form(o))).toBe(false);
    expect(t.sent).toEqual([]);
    expect(t.log[0]).toBe("loader");
    expect(t.log[1]).toBe("closed");
    // Only the text before "@" is compared, because the price label is filled in at that point of
    // the message.
    expect(t.log[2]).toContain(`error ${text.split("@")[0]}`);
    expect(t.tracked).toEqual([expect.objectContaining({ is_success: false, name: "BTCUSDT", popup: "止盈止损/平多" })]);
  });

  // For partial and merged orders `positionType` comes from the position's direction, while a
  // separate order sends a fixed "2". Its `marginType` is likewise fixed at "1", although the
  // fixture's own margin type is "2".
  it.each([
    ["part of the position", { partial: true }, "part", { positionType: "1", positionId: "7" }],
    ["a merged whole position", {}, "open", { positionType: "1", positionId: "", marginType: "" }],
    ["a separate whole position", { placeMode: TradePlaceMode.separate }, "separate", { positionType: "2", positionId: "7", leverage: "20", marginType: "1" }],
  ])("sends %s with its own call, then refreshes, toasts and leaves", async (_, o, call, fields) => {
    const t = open();
    expect(await t.model.submitStop(form(o))).toBe(true);
    expect(t.sent.map(([n, k]) => [n, k])).toEqual([[call, ExchangeKind.normal]]);
    // The order closes the position, so a long's "1" turns into "-1". The empty stop-loss still
    // carries type "3", since `slKind` is 1.
    expect(t.sent[0][2]).toMatchObject({ symbolId: "101", type: "7", direction: "-1", reduceOnly: "1", profitTriggerPrice: "110", profitTriggerType: "3", lossTriggerType: "3", ...fields });
    // The exact list pins the order: the loader closes only after the refresh and toast, and
    // leaving the page comes last.
    expect(t.log).toEqual(["loader", "refresh", "toast 下单成功", "closed", "done"]);
    // The reply's numeric 7 and 99 are tracked as strings, with `trust_id` reported as `order_id`.
    expect(t.tracked).toEqual([{ popup: "止盈止损/平多", name: "BTCUSDT", is_success: true, position_id: "7", order_id: "99" }]);
  });

  it("a short closes upwards, and a mark-price trigger says so", async () => {
    const t = open();
    // For a short the take-profit must sit below the reference price, so 90 against a mark of 100
    // is accepted.
    await t.model.submitStop(form({ position: position("2"), tp: { price: "90", pnl: "", rate: "" }, tpKind: 0 }));
    expect(t.sent[0][2]).toMatchObject({ direction: "1", profitTriggerType: "1" });
    expect(t.tracked[0].popup).toBe("止盈止损/平空");
  });

  // The whole-position order replaces the standing one: a side left empty must not silently drop.
  const kept = { profit: { triggerPrice: "3700", triggerType: "3" }, stop: { triggerPrice: "3500", triggerType: "1" } };
  // A kept side brings its own trigger type along with its price, whereas a typed side takes its
  // type from the form. With both typed, the stop-loss therefore goes out as "3" although the
  // standing one was "1".
  it.each([
    ["a new take-profit keeps the standing stop-loss", { tp: { price: "3750", pnl: "", rate: "" }, kept }, { profitTriggerPrice: "3750", profitTriggerType: "3", lossTriggerPrice: "3500", lossTriggerType: "1" }],
    ["a new stop-loss keeps the standing take-profit", { tp: { price: "", pnl: "", rate: "" }, sl: { price: "3450", pnl: "", rate: "" }, slKind: 0, kept }, { profitTriggerPrice: "3700", profitTriggerType: "3", lossTriggerPrice: "3450", lossTriggerType: "1" }],
    ["both given replace both", { tp: { price: "3750", pnl: "", rate: "" }, sl: { price: "3450", pnl: "", rate: "" }, kept }, { profitTriggerPrice: "3750", lossTriggerPrice: "3450", lossTriggerType: "3" }],
    ["a partial order stands beside the old and carries only what was typed", { partial: true, tp: { price: "3750", pnl: "", rate: "" }, kept }, { profitTriggerPrice: "3750", lossTriggerPrice: "", lossTriggerType: "3" }],
    ["nothing standing sends the empty side empty", { tp: { price: "3750", pnl: "", rate: "" } }, { profitTriggerPrice: "3750", lossTriggerPrice: "" }],
  ])("%s", async (_, o, fields) => {
    const t = open();
    // Both reference prices move to 3600 so that 3750 passes as a long's take-profit and 3450 as
    // its stop-loss; against the baseline 100, the stop-loss would be refused.
    expect(await t.model.submitStop(form({ last: "3600", mark: "3600", ...o }))).toBe(true);
    expect(t.sent[0][2]).toMatchObject(fields);
  });

  it("a refused order stays on the page with the server's text", async () => {
    const t = open(async () => {
      throw new Error("margin too low");
    });
    expect(await t.model.submitStop(form())).toBe(false);
    // The missing "refresh" and "done" matter as much as what is listed: after a failure nothing
    // is reloaded and the page isn't left.
    expect(t.log).toEqual(["loader", "closed", "error margin too low"]);
  });
});

describe("the trailing stop's sending", () => {
  const input = (o: Partial<TrailingInput> = {}): TrailingInput => ({ positionId: "7", offsetType: 0, distance: "5", rate: "", quantity: "1", triggerType: 0, triggerPrice: "", contractValue: "0.01", ...o });

  it("toasts a refusal without the loader or a call", async () => {
    const t = open();
    expect(await t.model.submitTrailing(input({ distance: "" }))).toBe(false);
    expect(t.sent).toEqual([]);
    // Unlike the take-profit/stop-loss path, the fields are checked before the loader opens, and
    // the refusal uses the plain toast rather than the error one.
    expect(t.log).toEqual(["toast 回调价格不能为空"]);
  });

  it("places it behind the loader, or shows the failure", async () => {
    const ok = open();
    expect(await ok.model.submitTrailing(input())).toBe(true);
    expect(ok.sent[0][0]).toBe("trailing");
    expect(ok.sent[0][2]).toMatchObject({ positionId: "7" });
    expect(ok.log).toEqual(["loader", "refresh", "toast 下单成功", "closed", "done"]);
    // A second harness gives the failing run its own `log`, so the successful run's steps don't
    // mix in.
    const bad = open(async () => {
      throw new Error("busy");
    });
    expect(await bad.model.submitTrailing(input())).toBe(false);
    expect(bad.log).toEqual(["loader", "closed", "error busy"]);
  });
});
