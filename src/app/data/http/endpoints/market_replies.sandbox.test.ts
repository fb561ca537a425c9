// The market rows' decoders against the replies the sandbox gives.
import { describe, expect, it, vi } from "vitest";
import { RequestServices } from "../request_services";
import { withSandboxReplies } from "./sandbox_replies_test_support";

vi.mock("../../../theme/application", () => import("../application_stand_in"));

withSandboxReplies({ signedIn: true });

describe("market replies from the sandbox", () => {
  it("the contract exchange information, the contract tickers, the Alpha symbol table and tickers", async () => {
    const info = (await RequestServices.dcontractStaticConfig()).value;
    expect(Array.isArray(info.symbols) && info.symbols.length > 0).toBe(true);
    expect((await RequestServices.getDfMarket()).value.length).toBeGreaterThan(0);
    expect(Object.keys((await RequestServices.alphaSymbolList()).value).length).toBeGreaterThan(0);
    expect((await RequestServices.alphaMarketList()).value.length).toBeGreaterThan(0);
  });

  it("a spot pair's coin facts and capital flow, an Alpha pair's facts", async () => {
    const spotId = String((await RequestServices.getTradePairList()).value[0]?.symbol_id ?? "");
    expect(spotId).not.toBe("");
    expect((await RequestServices.getCoinInfo({ swapSymbolId: spotId })).value).toMatchObject({ name: expect.any(String) });
    expect((await RequestServices.getDataFlow({ symbolId: spotId, period: "60" })).value).toMatchObject({ day5: expect.any(Array) });
    expect((await RequestServices.alphaGetCoinInfo({ swapSymbolId: "501" })).value).toMatchObject({ address: expect.any(String) });
    // a new account has no orders of the pair: an empty page
    expect((await RequestServices.getFinishOrders({ extra: { symbol_id: spotId, status: "1,2" }, page: "", pageSize: "" })).value).toEqual({ list: [] });
    expect((await RequestServices.getDealOrder({ page: "1", pageSize: "50" })).value).toEqual([]);
  });
});
