/*
 * Checks which request the record bloc sends for spot and contract orders, and which fills it
 * keeps from the reply. The service module is replaced by a proxy that logs each call in `sent`
 * and answers from `replies`, so a test fills `replies` before it builds a bloc. Building a bloc
 * already starts one fetch, hence the assertions look at the last entry of `sent` rather than at
 * its length.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
// each reply is read by its row's decoder, as the transport reads it
vi.mock("../../data/http/request_services", async () => {
  const { replyOf } = await import("../../data/http/reply_test_support");
  type Name = Parameters<typeof replyOf>[0];
  return {
    RequestServices: new Proxy({}, { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), replyOf(name as Name, replies[name]))) }),
  };
});

/**
 * Loaded after the mock is registered, so the bloc's default `services` argument is the proxy.
 */
const { RecordDetailScreenBloc } = await import("./record_detail_screen_bloc");
const { RecordDetailEntity } = await import("./record_detail_entity");

const spot = (trustId?: string) => Object.assign(new RecordDetailEntity(), { isSpot: true, trustId });
const contract = (positionId?: string) => Object.assign(new RecordDetailEntity(), { isSpot: false, positionId });

beforeEach(() => {
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});

describe("an order's fills", () => {
  it("a spot order reads its deals; a reply that is no list leaves none", async () => {
    replies.getDealOrder = [{ price: "2", volume: "3" }];
    const b = new RecordDetailScreenBloc(spot("t9"));
    const fills = await b.fetchDetailData();
    expect(fills).toHaveLength(1);
    expect(sent.at(-1)).toEqual(["getDealOrder", { extra: { trust_id: "t9" } }]);
    // The same bloc fetches again, so this also shows that the one fill from before does not
    // linger.
    replies.getDealOrder = { list: [] };
    expect(await b.fetchDetailData()).toEqual([]);
  });

  it.each([
    ["trader", "followdcontractTradeDetailHistory", {}],
    ["normal", "dcontractTradeDetailHistory", { isSim: false }],
    ["sim", "dcontractTradeDetailHistory", { isSim: true }],
  ] as const)("a %s contract order reads its position's fills from %s, skipping rows without a quantity", async (account, call, extra) => {
    replies[call] = [{ qty: "5", price: "10", fee: "0.1", symbol_id: "1" }, { price: "11" }, "bad"];
    const b = new RecordDetailScreenBloc(contract("p1"), account);
    const fills = await b.fetchDetailData();
    expect(fills.map((f) => [f.price, f.fee])).toEqual([["10", "0.1"]]);
    expect(sent.at(-1)).toEqual([call, { params: { position_id: "p1" }, ...extra }]);
  });

  it("asks nothing for a position of none or an unknown account", async () => {
    // Position "0" matches neither branch. The bloc below has a position but no account, so it
    // throws before any request and the error ends as an empty list.
    await new RecordDetailScreenBloc(contract("0"), "normal").fetchDetailData();
    expect(await new RecordDetailScreenBloc(contract("p1")).fetchDetailData()).toEqual([]);
    expect(sent).toEqual([]);
  });
});
