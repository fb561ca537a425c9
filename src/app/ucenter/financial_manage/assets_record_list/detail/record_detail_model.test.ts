/*
 * Checks how the record calls narrow a server reply to a usable value or undefined. Each test
 * replaces one RequestServices method with a canned reply, so only the reading of `jsonData` is
 * exercised.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../../../data/http/request_services";
import { fetchBankCards, fetchLeverPositionOrder, fetchTransferDetail } from "./record_detail_model";

/**
 * The calls read nothing but `jsonData`; the cast lets this partial reply stand in for the full
 * response type.
 */
const reply = (jsonData: unknown) => ({ jsonData }) as never;

// Puts the real request methods back, so a canned reply cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("record card calls", () => {
  it("a transfer detail keeps the texts of its fields; a reply that is no object gives none, so the card keeps its order", async () => {
    const spy = vi.spyOn(RequestServices, "getCoinOnChainTransferDetail").mockResolvedValueOnce(reply({ uce_id: "5", num: 12.5, txid: null }));
    expect(await fetchTransferDetail("5")).toMatchObject({ uce_id: "5", num: "12.5" });
    expect(spy).toHaveBeenCalledWith({ uceId: "5" });
    // A list counts as no object here, just like null and a bare string.
    for (const bad of [null, [], "x"]) {
      spy.mockResolvedValueOnce(reply(bad));
      expect(await fetchTransferDetail("5")).toBeUndefined();
    }
  });

  it("bank cards read only from a list", async () => {
    const spy = vi.spyOn(RequestServices, "cardStaticList").mockResolvedValueOnce(reply([{ ca_id: "1", card_name: "Gold" }]));
    expect((await fetchBankCards())?.map((c) => c.card_name)).toEqual(["Gold"]);
    // A list wrapped in an object is not unwrapped.
    spy.mockResolvedValueOnce(reply({ list: [] }));
    expect(await fetchBankCards()).toBeUndefined();
  });

  // The last row shows that a position inside a list is not searched for.
  it.each([
    [{ position_order: { order_no: "9" } }, { order_no: "9" }],
    [{}, undefined],
    [null, undefined],
    [[{ position_order: 1 }], undefined],
  ])("the lever position of %j is %j", async (data, want) => {
    vi.spyOn(RequestServices, "getLeverOrderInfo").mockResolvedValue(reply(data));
    expect(await fetchLeverPositionOrder("9", "1")).toEqual(want);
  });
});
