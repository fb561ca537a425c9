/*
 * Drives the row model through starting and stopping a strategy, with fakes for the requests, the
 * tracking log, the balance refresh and the loader. The fakes write to one array, so a case checks
 * both what happened and in which sequence. Live and simulated accounts differ only in the flag
 * the request receives.
 */
import { describe, expect, it } from "vitest";
import { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { ExchangeKind } from "../exchange_kind";
import { IceStrategyRowModel, type IceStrategyRowDeps } from "./ice_strategy_row_model";

const strategy = ContractIceOrderEntity.fromJson({ strategy_id: "s5", single_qty: "2", order_num: "4" });

function row(fail?: Error) {
  const log: string[] = [];
  const deps: IceStrategyRowDeps = {
    start: async (o) => {
      // Logged before the throw, so a refused request still shows that it was sent, and whatever
      // follows it in the array ran after a success.
      log.push(`start ${o.strategyId} sim=${o.isSim}`);
      if (fail) throw fail;
    },
    stop: async (o) => {
      log.push(`stop ${o.strategyId} sim=${o.isSim}`);
      if (fail) throw fail;
    },
    log: (name, v) => void log.push(`log ${name} ${v.order_id} ${v.single_order}x${v.number_times}`),
    refreshAssets: () => void log.push("assets"),
  };
  const loader = { opened: 0, closed: 0 };
  const busy = () => (loader.opened++, { close: () => void loader.closed++ });
  return { model: new IceStrategyRowModel(deps), log, loader, busy };
}

describe("a running time-split strategy's row", () => {
  // Only stopping leaves a tracking entry; starting goes straight from the request to the refresh.
  it.each([
    ["start, live", true, ExchangeKind.normal, true, undefined, "done", ["start s5 sim=false", "assets"]],
    ["start, simulated", true, ExchangeKind.sim, true, undefined, "done", ["start s5 sim=true", "assets"]],
    ["stop is logged after it went through", false, ExchangeKind.normal, true, undefined, "done", ["stop s5 sim=false", "log Ice_Order_Click s5 2x4", "assets"]],
    ["a refused stop is neither logged nor followed by a refresh", false, ExchangeKind.sim, true, new Error("已结束"), "failed", ["stop s5 sim=true"]],
    ["declined: nothing is sent", false, ExchangeKind.normal, false, undefined, "declined", []],
  ])("%s", async (_n, start, kind, yes, fail, outcome, want) => {
    const r = row(fail);
    const step = await r.model.act(strategy, kind, start, async () => yes, r.busy);
    expect([step.kind, r.log]).toEqual([outcome, want]);
    // The loader opens after the confirmation, so a declined question must never show it, while a
    // refused request must still close it.
    expect(r.loader).toEqual(yes ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
    r.model.dispose();
  });

  it("asks the question that fits the action", () => {
    expect([IceStrategyRowModel.question(true), IceStrategyRowModel.question(false)]).toEqual(["是否确认立即此开始策略？", "是否确认停止此委托？"]);
  });
});
