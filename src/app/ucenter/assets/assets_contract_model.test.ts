/*
 * Runs the cancel flow against services that log each call, and compares the whole log. That fixes
 * the order: confirmation, loader, request, loader closed, outcome, then the refresh of the
 * assets.
 */
import { describe, expect, it } from "vitest";
import { OrderCancelModel, type OrderCancelServices } from "./assets_contract_model";

/**
 * The first argument is the answer to the confirmation; an error as the second makes the request
 * reject after it has been logged.
 */
function fakeServices(confirmed: boolean, fail?: Error) {
  const calls: string[] = [];
  const services: OrderCancelServices = {
    confirm: async () => (calls.push("confirm"), confirmed),
    cancel: async (f) => {
      calls.push(`cancel ${f.trustId} ${f.symbolId} ${f.isSim}`);
      if (fail) throw fail;
    },
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    done: () => void calls.push("done"),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    refreshAssets: () => void calls.push("assets"),
  };
  return { services, calls };
}

/**
 * Supplies just the two members the cancel reads from an order.
 */
const order = (id: string, symbol: string | null) => ({ getId: () => id, symbol_id: symbol });

describe("cancelling a contract order from the assets page", () => {
  // The double space in "cancel 6  false" is the empty pair that replaces null. In the refused
  // case the loader still closes before the failure is shown.
  it.each([
    ["declined: nothing is sent", false, undefined, order("5", "BTCUSDT"), ["confirm"]],
    ["a real-money cancel of the order's id and pair", true, undefined, order("5", "BTCUSDT"), ["confirm", "loader", "cancel 5 BTCUSDT false", "close", "done", "assets"]],
    ["an order without a pair sends an empty one", true, undefined, order("6", null), ["confirm", "loader", "cancel 6  false", "close", "done", "assets"]],
    ["a refused cancel is shown and the store is fetched anyway", true, new Error("gone"), order("5", "BTCUSDT"), ["confirm", "loader", "cancel 5 BTCUSDT false", "close", "failed gone", "assets"]],
  ] as const)("%s", async (_n, confirmed, fail, o, calls) => {
    const f = fakeServices(confirmed, fail);
    const m = new OrderCancelModel(f.services);
    await m.cancel(o);
    expect(f.calls).toEqual(calls);
    m.dispose();
  });
});
