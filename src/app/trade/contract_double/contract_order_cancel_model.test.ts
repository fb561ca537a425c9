/*
 * Runs the cancel model with a recording send function through four account and outcome cases.
 * Each case compares the outcome kind, the request sent and the side effects in one assertion. The
 * loader and refresh callbacks push to the same log, so reading the page before the loader closes,
 * or skipping that read after a refusal, fails the test.
 */
import { describe, expect, it } from "vitest";
import { ContractOrderCancelModel } from "./contract_order_cancel_model";
import { ExchangeKind } from "./exchange_kind";

describe("cancelling an open contract order from its card", () => {
  it.each([
    ["live", ExchangeKind.normal, undefined, "done", { isTrader: false, isSim: false }],
    ["simulated", ExchangeKind.sim, undefined, "done", { isTrader: false, isSim: true }],
    ["the lead account", ExchangeKind.trader, undefined, "done", { isTrader: true, isSim: false }],
    ["refused", ExchangeKind.normal, new Error("已成交"), "failed", { isTrader: false, isSim: false }],
  ])("%s: sent to its account, the page read again either way", async (_n, kind, fail, outcome, account) => {
    const log: string[] = [];
    const sent: unknown[] = [];
    const m = new ContractOrderCancelModel(async (o) => {
      sent.push(o);
      // Recorded before the throw, so the refused case still shows its request.
      if (fail) throw fail;
    });
    const r = await m.cancel({ trustId: "t1", symbolId: "7" }, kind, () => (log.push("loader"), { close: () => void log.push("loader closed") }), () => void log.push("page read"));
    expect([r.kind, sent, log]).toEqual([outcome, [{ trustId: "t1", symbolId: "7", ...account }], ["loader", "loader closed", "page read"]]);
    m.dispose();
  });
});
