/*
 * Pins the order of effects when one limit order is cancelled, using a single log that both the
 * loader and the fake deps write to.
 */
import { describe, expect, it } from "vitest";
import { LimitOrderCancelModel, type LimitOrderCancelDeps } from "./limit_order_cancel_model";

function row(fail?: Error) {
  const log: string[] = [];
  const deps: LimitOrderCancelDeps = {
    cancel: async (id) => {
      log.push(`cancel ${id}`);
      if (fail) throw fail;
    },
    refreshAssets: () => void log.push("assets"),
    ordersChanged: () => void log.push("lists"),
  };
  // Logs opening and closing separately, so the expected arrays show that the loader closes before
  // the lists are told, and that it also closes after a refusal.
  const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
  return { model: new LimitOrderCancelModel(deps), log, busy };
}

describe("cancelling one open limit order", () => {
  it.each([
    ["went through: the balances and the order lists are read again", undefined, "done", ["loader", "cancel T7", "assets", "loader closed", "lists"]],
    ["refused: nothing is read again", new Error("订单已成交"), "failed", ["loader", "cancel T7", "loader closed"]],
  ])("%s", async (_n, fail, outcome, log) => {
    const r = row(fail);
    const step = await r.model.cancel("T7", r.busy);
    expect([step.kind, r.log]).toEqual([outcome, log]);
    if (step.kind === "failed") expect(String(step.error)).toContain("订单已成交");
    r.model.dispose();
  });
});
