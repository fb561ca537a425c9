/*
 * Checks that each kind of account reaches its own server call for a stop order, with the request
 * methods replaced by recorders that note their name and parameters and echo the name back as the
 * trust id.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent: Array<[string, unknown]> = [];
// A Proxy answering every name would pass for a promise when awaited, so `then` reads as
// undefined.
vi.mock("../../../data/http/request_services", () => ({
  RequestServices: new Proxy({}, { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), { jsonData: { trust_id: name } })) }),
}));

const { openStopOrder, separateStopOrder, stopPartOrder } = await import("./position_stop_requests");
const { ExchangeKind } = await import("../exchange_kind");

// Emptied in place, because the recorder pushes into this same array.
beforeEach(() => void (sent.length = 0));

describe("stop orders of a position", () => {
  it.each([
    [stopPartOrder, ExchangeKind.trader, "followdcontractsStopPartOrder", {}],
    [stopPartOrder, ExchangeKind.sim, "dcontractsStopPartOrder", { isSim: true }],
    [separateStopOrder, ExchangeKind.normal, "contractSeparateOrder", {}],
    [separateStopOrder, ExchangeKind.trader, "followContractSeparateOrder", {}],
    [openStopOrder, ExchangeKind.sim, "dcontractOpenPosition", { isSim: true }],
    [openStopOrder, ExchangeKind.trader, "followdcontractOpenPosition", {}],
  ] as const)("%#: kind %s goes to %s", async (send, kind, call, extra) => {
    const args = { symbolId: "9", qty: "2" };
    expect(await send(kind, args as never)).toEqual({ trust_id: call });
    expect(sent).toEqual([[call, { ...args, ...extra }]]);
  });
});
