/*
 * Pins down the arithmetic and checks behind adjusting a running bot's position, the loading of
 * its limits, and the steps that follow a stop. Contract figures come from a shared mutable
 * lookup, which is swapped before each test and put back afterwards. The view model cases wait on
 * real promises, while the stop cases run on a fake clock, because a stop waits and polls in whole
 * seconds. Mock call counts show which steps have run at a given moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { contractLookup, type ContractLookup } from "../../contract_double/contract_calculation";
import { AdjustPositionWidgetBloc, checkPositionAmount, mustStopToReduce, reduceAtPercent, reduceMarginRange } from "./martingale_adjust_position";
import { runStop, STOP_POLL_LIMIT } from "./martingale_stop_run";

const saved = contractLookup.current;
beforeEach(() => {
  // One contract is 0.01 coin here, so at 3000 it is worth 30, or 3 of margin at 10x; the reduce
  // range below rests on this.
  contractLookup.current = {
    config: () => ({ contractValue: "0.01", pricePrecision: "2", quantityPrecision: "2" }),
    tiers: () => [],
    ticker: () => ({}),
  } as unknown as ContractLookup;
});
afterEach(() => {
  contractLookup.current = saved;
});

describe("adjusting a running bot's position", () => {
  it("reduce range: 1 to 10 contracts of 0.01 at 3000 over 10x is 3 - 30; the slider at 50 % writes 15", () => {
    const r = reduceMarginRange("1", "10", "3000", "103", "10");
    expect(r).toEqual({ min: "3", max: "30" });
    expect(reduceAtPercent(r.max, 50, TradeAmountMode.usdt)).toBe("15");
  });

  // Amounts are cut, not rounded: 25 % of 12345.67 is 3086.4175, which gives 3086.41, or 3086 in
  // the contracts unit.
  it.each([
    ["12345.67", 25, TradeAmountMode.usdt, "3086.41"],
    ["12345.67", 100, TradeAmountMode.coin, "12345.67"],
    ["12345.67", 25, TradeAmountMode.qty, "3086"],
    ["30", 75, TradeAmountMode.realCost, "22.5"],
  ] as const)("slider over %s at %s %% (unit %s) writes plain %s", (max, pct, mode, want) => expect(reduceAtPercent(max, pct, mode)).toBe(want));

  it("checks the page's limits (grouping undone), and the balance only when adding", () => {
    expect(checkPositionAmount("2.99", "3", "30", 1, "0")).toEqual({ key: "金额不能低于最小保证金@USDT", arg: "3" });
    // The text is read as 1230 and so exceeds 1229; the zero balance plays no part when reducing.
    expect(checkPositionAmount("1,230", "3", "1229", 1, "0")).toEqual({ key: "金额不能超过最大保证金@USDT", arg: "1229" });
    expect(checkPositionAmount("30", "3", "30", 1, "0")).toBeUndefined();
    // 20 lies within 4.5 to 200, so the balance of 19.99 alone refuses it. The next case sits
    // exactly on both the minimum and the balance, which are inclusive bounds.
    expect(checkPositionAmount("20", "4.5", "200", 0, "19.99")).toEqual({ key: "可用余额不足，请充值" });
    expect(checkPositionAmount("4.5", "4.5", "200", 0, "4.5")).toBeUndefined();
  });

  it("less than one contract reducible means a stop", () => {
    expect([mustStopToReduce("1", "0"), mustStopToReduce("1", "1"), mustStopToReduce("1", "0.5")]).toEqual([true, false, true]);
  });

  it("the view model loads the add limits over the leverage, then the reducible contracts; a failure is shown, not loaded for ever", async () => {
    const toast = vi.fn();
    const b = new AdjustPositionWidgetBloc({ symbol_id: "103", trade_ratio: "10" }, "88", {
      limits: async () => ({ min: "45", max: "2000" }),
      reduceAssets: async () => ({ strategy_can_reduce_position_qty: 7 }),
      toast,
    });
    // The constructor starts the load itself. Loading ends once the reducible contracts arrive,
    // and they are requested after the limits, so waiting for it covers both.
    expect(b.loading).toBe(true);
    await vi.waitFor(() => expect(b.loading).toBe(false));
    expect([b.addMin, b.addMax, b.reduceMinQty, b.reduceMaxQty]).toEqual(["4.5", "200", "1", "7"]);
    // A rejected limits request skips the second request, so the reducible contracts stay empty
    // and it is the failure that ends the loading state.
    const f = new AdjustPositionWidgetBloc({ symbol_id: "103" }, "88", { limits: async () => Promise.reject("网络异常"), reduceAssets: async () => ({}), toast });
    await vi.waitFor(() => expect(f.failure).toBe("网络异常"));
    expect([f.loading, f.reduceMaxQty, toast.mock.calls.at(-1)]).toEqual([false, "", ["网络异常"]]);
  });
});

describe("stopping a running bot", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const steps = () => ({ closeLoader: vi.fn(), closeConfirm: vi.fn(), toast: vi.fn(), fire: vi.fn(), refreshAssets: vi.fn() });

  it("from a list: one second later the loader closes, the list reloads, the toast, the event and the balances follow", async () => {
    const s = steps();
    const owner = { fetchData: vi.fn() };
    const done = runStop({ ...s, owner, inDetail: false, send: async () => true });
    // Stopping at 999 ms and then adding one more fixes the delay at exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.closeLoader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect([s.closeLoader.mock.calls.length, owner.fetchData.mock.calls.length, s.toast.mock.calls[0], s.fire.mock.calls.length, s.refreshAssets.mock.calls.length, s.closeConfirm.mock.calls.length]).toEqual([1, 1, ["已终止策略"], 1, 1, 1]);
  });

  it("a refused stop keeps the confirmation and fires nothing", async () => {
    const s = steps();
    // The clock is not moved here, so a refusal has to settle without the one-second wait; it
    // resolves to false instead of rejecting.
    await expect(runStop({ ...s, owner: { fetchData: vi.fn() }, inDetail: false, send: async () => Promise.reject("策略已停止") })).resolves.toBe(false);
    expect([s.closeLoader.mock.calls.length, s.closeConfirm.mock.calls.length, s.fire.mock.calls.length, s.refreshAssets.mock.calls.length]).toEqual([1, 0, 0, 0]);
  });

  it("on the detail page: refreshes each second until ended, with no toast; the event and the balances once it ends, at its limit or when the page goes", async () => {
    const s = steps();
    let n = 0;
    // The third refresh reports the end, so the ten further seconds below must not bring a fourth.
    const owner = { fetchData: vi.fn(async () => ++n >= 3), isDisposed: false };
    await runStop({ ...s, owner, inDetail: true, send: async () => true });
    await vi.advanceTimersByTimeAsync(1000);
    expect([s.closeLoader.mock.calls.length, s.closeConfirm.mock.calls.length, s.fire.mock.calls.length, s.refreshAssets.mock.calls.length]).toEqual([1, 1, 0, 0]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([owner.fetchData.mock.calls.length, s.toast.mock.calls.length, s.fire.mock.calls.length, s.refreshAssets.mock.calls.length]).toEqual([3, 0, 1, 1]);

    const never = { fetchData: vi.fn(async () => false), isDisposed: false };
    const ns = steps();
    await runStop({ ...ns, owner: never, inDetail: true, send: async () => true });
    // Ten seconds beyond the limit prove that polling has really stopped, and that giving up still
    // fires the event and reloads the balances once.
    await vi.advanceTimersByTimeAsync((STOP_POLL_LIMIT + 10) * 1000);
    expect(never.fetchData).toHaveBeenCalledTimes(STOP_POLL_LIMIT);
    expect([ns.fire.mock.calls.length, ns.refreshAssets.mock.calls.length]).toEqual([1, 1]);

    const gone = { fetchData: vi.fn(async () => false), isDisposed: false };
    const gs = steps();
    await runStop({ ...gs, owner: gone, inDetail: true, send: async () => true });
    await vi.advanceTimersByTimeAsync(2000);
    // The page goes after two refreshes; the count must stay at two although five more seconds
    // pass.
    gone.isDisposed = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(gone.fetchData).toHaveBeenCalledTimes(2);
    expect([gs.fire.mock.calls.length, gs.refreshAssets.mock.calls.length]).toEqual([1, 1]);
  });
});
