/*
 * Drives OrderCardModel through tap with a fake set of services, so no screen, dialog or server is
 * involved. Fake services append a line to a log as they are called, and comparing the whole log
 * checks which steps ran and in what order. The cases cover the re-read before an action, the
 * different accept paths of buyer and seller, the places where a step stops early, and the guard
 * against a second tap.
 */
import { describe, expect, it } from "vitest";
import type { OrderCardAction, OrderCardFacts, OrderCardRole } from "./sotc_order_card";
import { OrderCardModel, type OrderCardServices } from "./sotc_order_card_actions";

/**
 * The cast is enough because the model reads only payOrderId from the facts. The status here stays
 * "1" even in the pay and release cases: the model goes by the action it is given and the status
 * the server reports.
 */
const facts = { payOrderId: "P1", status: "1" } as OrderCardFacts;
const buyer: OrderCardRole = { buyer: true, merchant: true };
const seller: OrderCardRole = { buyer: false, merchant: true };

/**
 * An undefined serverStatus plays an order that could not be read. Overrides are spread last and
 * replace the logging version, so an overridden service leaves no line unless it writes one
 * itself.
 */
function fake(serverStatus: string | undefined, over: Partial<OrderCardServices> = {}) {
  const calls: string[] = [];
  const services: OrderCardServices = {
    // The comma expression logs first and then yields the order. Its payment_id and currency_id
    // are what later show up as "pick 3 1".
    readOrder: async (id) => (calls.push(`read ${id}`), serverStatus === undefined ? undefined : { order_status: serverStatus, payment_id: "3", currency_id: "1" }),
    openDetail: async (id, isBuy) => void calls.push(`detail ${id} ${isBuy}`),
    openProofs: async (id, modify) => void calls.push(`proofs ${id} ${modify ? "modify" : "view"}`),
    // Logs the status of the order handed over, which proves that the sheet receives the re-read
    // order.
    openRelease: async (o, id) => void calls.push(`release ${id} ${String(o.order_status)}`),
    openPayee: async (a) => void calls.push(`payee ${String(a.payOrderId)}`),
    pickAccount: async (p, c) => (calls.push(`pick ${p} ${c}`), "sup9"),
    confirmAccept: async () => (calls.push("confirm?"), true),
    acceptBuy: async (id) => void calls.push(`accept ${id}`),
    issueCard: async (sup, id) => void calls.push(`card ${sup} ${id}`),
    orderChanged: () => void calls.push("changed"),
    showBusy: () => (calls.push("loader"), { close: () => void calls.push("closed") }),
    toast: (t) => void calls.push(`toast ${t}`),
    tip: (t) => void calls.push(`tip ${t}`),
    error: (t) => void calls.push(`error ${t}`),
    ...over,
  };
  return { services, calls };
}

describe("the order card's next step", () => {
  // Each row gives the action, the server's status and the full expected log. The three view
  // actions have no "read" line since they skip the re-read, and the last row shows that a failed
  // read ends the step with no toast from the model.
  it.each<[OrderCardAction, string | undefined, string[]]>([
    ["viewScreenshots", "3", ["proofs P1 view"]],
    ["viewAccount", "2", ["detail P1 true"]],
    ["viewCoin", "4", ["detail P1 true"]],
    ["release", "3", ["read P1", "release P1 3"]],
    ["release", "4", ["read P1", "toast 该笔订单已完成"]],
    ["changeScreenshots", "3", ["read P1", "proofs P1 modify"]],
    ["pay", "2", ["read P1", "payee P1"]],
    ["pay", "3", ["read P1", "toast 您已付款，请等待客服放币"]],
    ["accept", "2", ["read P1", "toast 这笔订单已经接过了"]],
    ["accept", undefined, ["read P1"]],
  ])("%s with the server at %j", async (action, status, want) => {
    const f = fake(status);
    const m = new OrderCardModel(f.services);
    await m.tap(action, facts, buyer);
    expect(f.calls).toEqual(want);
    m.dispose();
  });

  it("the buyer-merchant accepts after the question; the seller-merchant sends the account picked", async () => {
    const a = fake("1");
    await new OrderCardModel(a.services).tap("accept", facts, buyer);
    // The order matters: the loader closes before the change is announced and the success tip
    // appears.
    expect(a.calls).toEqual(["read P1", "confirm?", "loader", "accept P1", "closed", "changed", "tip 接单成功"]);
    const b = fake("1");
    await new OrderCardModel(b.services).tap("accept", facts, seller);
    expect(b.calls).toEqual(["read P1", "pick 3 1", "loader", "card sup9 P1", "closed", "changed", "tip 接单成功"]);
  });

  it("declined or without an account, nothing is sent; a refused accept shows its text and changes nothing", async () => {
    // This override does not log, so "confirm?" is absent although the question was asked; the log
    // ends at the read because no loader or request follows.
    const no = fake("1", { confirmAccept: async () => false });
    await new OrderCardModel(no.services).tap("accept", facts, buyer);
    expect(no.calls).toEqual(["read P1"]);
    const none = fake("1", { pickAccount: async () => undefined });
    await new OrderCardModel(none.services).tap("accept", facts, seller);
    expect(none.calls).toEqual(["read P1"]);
    // The rejection skips "changed" and the tip, but the loader must still close before the error
    // text is shown.
    const refused = fake("1", { acceptBuy: async () => Promise.reject(new Error("订单已超时")) });
    await new OrderCardModel(refused.services).tap("accept", facts, buyer);
    expect(refused.calls).toEqual(["read P1", "confirm?", "loader", "closed", "error 订单已超时"]);
  });

  it("a second tap while a step is on its way does nothing", async () => {
    let answer!: (ok: boolean) => void;
    // Holds the first step open at the question until the test calls answer, which is assigned
    // only once the model asks.
    const f = fake("1", { confirmAccept: () => new Promise((r) => (answer = r)) });
    const m = new OrderCardModel(f.services);
    // Not awaited on purpose. The busy flag is set before the first await inside tap, so the
    // second call returns at once, and awaiting it gives the first one time to get past the read
    // and reach the question.
    const first = m.tap("accept", facts, buyer);
    await m.tap("accept", facts, buyer);
    answer(true);
    await first;
    expect(f.calls.filter((c) => c.startsWith("read") || c.startsWith("accept"))).toEqual(["read P1", "accept P1"]);
    m.dispose();
  });
});
