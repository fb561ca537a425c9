/*
 * Checks which server call each contract helper sends, and with which parameters, without touching
 * the network. The request table is replaced by a proxy that answers every name except "then" with
 * an async function, which records the name and parameters in a shared list and echoes the name in
 * its reply. The tests run the helpers and compare that list in call order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent: Array<[string, unknown]> = [];
vi.mock("../../data/http/request_services", () => ({
  // Not a thenable: the module awaits the table itself.
  RequestServices: new Proxy({}, { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), { jsonData: { name }, value: { name } })) }),
}));

const { cancelContractOrder, contractCall, fetchFundingRate, setPositionDual, setTradeCoinType, setTrustType } = await import("./contract_requests");

// Emptied in place because the proxy's functions keep pushing to this same array.
beforeEach(() => void (sent.length = 0));

describe("contract server calls", () => {
  it("the lead account goes to its own calls, the live and simulated ones to the common calls", async () => {
    await setPositionDual({ isTrader: true, isSim: false, mode: 2 });
    await setPositionDual({ isTrader: false, isSim: true, mode: 1 });
    await cancelContractOrder({ isTrader: true, trustId: "t1", symbolId: "s", isSim: false });
    await cancelContractOrder({ isTrader: false, trustId: "t2", symbolId: "s", isSim: true });
    expect(sent).toEqual([
      ["followdcontractPositionDual", { mode: 2 }],
      ["dcontractPositionDual", { isSim: true, mode: 1 }],
      ["followdcontractCancelOrder", { trustId: "t1", symbolId: "s" }],
      ["dcontractCancelOrder", { trustId: "t2", symbolId: "s", isSim: true }],
    ]);
  });

  it("named calls hand back the reply's data", async () => {
    expect(await contractCall("dcontractChangeLeverage", { leverage: "5", positionId: "", symbolId: "9" })).toEqual({ name: "dcontractChangeLeverage" });
    expect(await fetchFundingRate("9")).toEqual({ name: "dcontractGetFundingRate" });
    await setTrustType(2);
    await setTradeCoinType(1);
    // The first two entries belong to the leverage and funding calls above, so the slice leaves
    // just the two settings calls.
    expect(sent.slice(2)).toEqual([
      ["dcontractTrustType", { trustType: 2 }],
      ["dcontractTradeCoinType", { tradeCoinType: 1 }],
    ]);
  });
});
