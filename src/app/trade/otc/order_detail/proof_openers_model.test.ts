/*
 * Runs the view, modify and release steps of OrderProofsModel against fake deps that write each
 * call into one log. Each step first reads the order again under a loader, and that fresh order
 * together with the user's side decides whether the screenshots, the release sheet or nothing
 * opens. The log's order matters as much as its content.
 */
import { describe, expect, it } from "vitest";
import { OrderProofsModel, type OrderProofsDeps } from "./proof_openers";

type Order = Record<string, unknown>;

// "me" is user u1; the order's merchant is m9 unless told
const paidSale: Order = { order_status: "3", op_type: "1", room_chat_type: "sell", gm_user_id: "m9", pay_voucher_list: ["a.png", "b.png"] };
/**
 * Only room_chat_type differs from the sale, which is what makes the user the buyer.
 */
const paidBuy: Order = { ...paidSale, room_chat_type: "buy" };
const released: Order = { ...paidSale, order_status: "4" };

function opener(order: Order | null | Error) {
  const log: string[] = [];
  const deps: OrderProofsDeps = {
    fetchOrder: async (id) => {
      log.push(`read ${id}`);
      // An Error stands for a failed read, null for an order the server doesn't name.
      if (order instanceof Error) throw order;
      return order;
    },
    myUserId: () => "u1",
    busy: () => (log.push("loader"), { close: () => void log.push("loader closed") }),
    showError: (e) => void log.push(`error ${String(e)}`),
    pushProofs: async (p) => void log.push(`proofs ${p.urls.join("+")} editable=${p.editable} modify=${p.modify} release=${p.onRelease !== undefined}`),
    confirmRelease: async (_o, id) => (log.push(`release sheet ${id}`), true),
  };
  return { model: new OrderProofsModel(deps), log };
}

/**
 * Leaves just what the step opened or reported, without the read that comes first each time.
 */
const after = (log: string[]) => log.filter((l) => !l.startsWith("loader") && !l.startsWith("read"));

describe("an order's screenshots from its list card", () => {
  it.each([
    ["a paid sale: read-only, with the release", "view", paidSale, ["proofs a.png+b.png editable=false modify=false release=true"]],
    ["a paid buy: read-only, no release", "view", paidBuy, ["proofs a.png+b.png editable=false modify=false release=false"]],
    ["a released sale: the release is gone", "release", released, []],
    ["a paid sale: the release sheet", "release", paidSale, ["release sheet P1"]],
    ["the buyer of a paid order may change them", "modify", paidBuy, ["proofs a.png+b.png editable=true modify=true release=false"]],
    ["the seller may not", "modify", paidSale, []],
    ["an order the server no longer names opens nothing", "view", null, []],
  ] as const)("%s", async (_n, step, order, want) => {
    const o = opener(order);
    await o.model[step]("P1");
    // The loader is closed before anything opens, even when nothing does.
    expect(o.log.slice(0, 3)).toEqual(["loader", "read P1", "loader closed"]);
    expect(after(o.log)).toEqual(want);
    o.model.dispose();
  });

  it("the merchant of a sale is told apart by the signed-in user's id", async () => {
    // gm_user_id equals myUserId() here, so the viewpoint's merchant is true, and the release is
    // offered at status "1".
    const o = opener({ ...paidSale, order_status: "1", gm_user_id: "u1" });
    await o.model.release("P1");
    expect(after(o.log)).toEqual(["release sheet P1"]);
  });

  it("a failed read closes the loader, shows why and opens nothing", async () => {
    const o = opener(new Error("网络错误"));
    await o.model.view("P1");
    // The error comes after the loader has closed, and no screenshots entry follows.
    expect(o.log).toEqual(["loader", "read P1", "loader closed", "error Error: 网络错误"]);
  });
});
