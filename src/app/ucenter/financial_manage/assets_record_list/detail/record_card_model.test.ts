/*
 * Checks the order of effects in RecordCardModel without a server or a page. Fake services write
 * each effect into one shared list of calls, and the tests compare that list whole, so an extra,
 * missing or misplaced step fails. The cases cover loading the transfer, revoking a plan order and
 * reading a leverage position, each with its failing path.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../../../test_manual_clock";
import { RecordCardModel, type RecordCardServices } from "./record_card_model";

/**
 * An override replaces the whole fake, including its logging, so an overridden service leaves no
 * entry in `calls` unless it writes one itself.
 */
function fakeServices(over: Partial<RecordCardServices> = {}) {
  const calls: string[] = [];
  const services: RecordCardServices = {
    // The comma expression logs the call and then yields the reply. Its num "5" differs from the
    // "1" the card opens with, which shows whose transfer is being read.
    transferDetail: async (id) => (calls.push(`transfer ${id}`), { uce_id: id, num: "5" }),
    confirmRevoke: async () => true,
    revokePlan: async (id) => void calls.push(`revoke ${id}`),
    leverPosition: async (no, type) => (calls.push(`position ${no} ${type}`), { settlement_coin_id: 10007, item_number: "12.5", create_time: "1700000000" }),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    revoked: () => void calls.push("revoked"),
    refreshAssets: () => void calls.push("assets"),
    tellRevoked: () => void calls.push("lists"),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls };
}

describe("a bill's card", () => {
  it("opened with a transfer, loads it again once shown (once), and reads the loaded one", async () => {
    const f = fakeServices();
    const m = new RecordCardModel({ uce_id: "9", num: "1" }, f.services);
    // Building the model must not send anything; the request waits for start().
    expect(f.calls).toEqual([]);
    m.start();
    m.start();
    // start() returns no promise to await, so the test lets the pending work finish before it
    // looks at the calls.
    await settle();
    expect(f.calls).toEqual(["loader", "transfer 9", "close"]);
    expect(m.transfer).toEqual({ uce_id: "9", num: "5" });
    m.dispose();
  });

  // The rejection lands in the model's catch and the empty reply skips the assignment. Either way
  // the loader closes and `failed` is not called, so the user sees the old transfer and no error.
  it.each([
    ["a failed load", async () => Promise.reject(new Error("offline"))],
    ["a reply without a transfer", async () => undefined],
  ])("%s keeps the transfer it opened with", async (_n, transferDetail) => {
    const f = fakeServices({ transferDetail });
    const m = new RecordCardModel({ uce_id: "9", num: "1" }, f.services);
    m.start();
    await settle();
    expect(m.transfer).toEqual({ uce_id: "9", num: "1" });
    expect(f.calls).toEqual(["loader", "close"]);
    m.dispose();
  });

  it("opened without a transfer asks nothing", () => {
    const f = fakeServices();
    const m = new RecordCardModel(undefined, f.services);
    m.start();
    // No settling is needed here: without an order, start() returns before it touches the loader.
    expect(f.calls).toEqual([]);
    m.dispose();
  });
});

describe("a card's plan-order revoke", () => {
  it("revokes once confirmed, closes the card, then tells the lists", async () => {
    const f = fakeServices();
    const m = new RecordCardModel(undefined, f.services);
    await m.revoke("P1", () => f.calls.push("card closed"));
    // The loader closes before the card does, and the lists hear of the change only after the card
    // is gone.
    expect(f.calls).toEqual(["loader", "revoke P1", "revoked", "assets", "close", "card closed", "lists"]);
    m.dispose();
  });

  it("declined: nothing; refused: said, the card stays", async () => {
    const declined = fakeServices({ confirmRevoke: async () => false });
    const a = new RecordCardModel(undefined, declined.services);
    await a.revoke("P1", () => declined.calls.push("card closed"));
    // Even the loader is absent, since the question comes before it.
    expect(declined.calls).toEqual([]);
    const refused = fakeServices({ revokePlan: async () => Promise.reject(new Error("done already")) });
    const b = new RecordCardModel(undefined, refused.services);
    await b.revoke("P1", () => refused.calls.push("card closed"));
    // The loader is closed before the error is told, and neither "card closed" nor "lists"
    // appears.
    expect(refused.calls).toEqual(["loader", "close", "failed done already"]);
    a.dispose();
    b.dispose();
  });
});

describe("a super-leverage order's opening position", () => {
  it("becomes a spending bill of the settlement coin", async () => {
    const f = fakeServices();
    const m = new RecordCardModel(undefined, f.services);
    const rec = await m.openingPosition("O7", "2");
    expect(f.calls).toEqual(["loader", "position O7 2", "close"]);
    // The reply's numeric coin id 10007 comes out as the text "10007". Status, direction, assets
    // type and name are set by the model, the other fields come from the reply.
    expect(rec?.f).toMatchObject({ complete_status: "2", op_direction: "2", item_id: "10007", item_number: "12.5", assets_type: "21", create_time: "1700000000", show_name: "超级杠杆" });
    m.dispose();
  });

  it("a reply without the position is a data error", async () => {
    const f = fakeServices({ leverPosition: async () => undefined });
    const m = new RecordCardModel(undefined, f.services);
    expect(await m.openingPosition("O7", "2")).toBeUndefined();
    // The request itself succeeded; the model throws its own error for the empty position and
    // reports it the way it reports a failed request.
    expect(f.calls).toEqual(["loader", "close", "failed 数据错误"]);
    m.dispose();
  });
});
