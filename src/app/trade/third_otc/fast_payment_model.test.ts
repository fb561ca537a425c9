/*
 * Tests the two models behind the ramp's pages against in-memory services, without rendering or
 * network. Each case builds a model, lets the pending promises run with settle, then checks what a
 * page would read: cards, selection and the ids handed back. Because the constructors already
 * start their reads, the fake replies must be in place before a model is created. The models are
 * disposed at the end of their case.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import type { RampAccount } from "./fast_payment_logic";
import { FastPaymentModel, RampChannelModel, type FastPaymentServices } from "./fast_payment_model";
import type { ThirdPaymentChannelModel, ThirdPaymentMethodModel } from "./third_otc_entities";

const bank: ThirdPaymentMethodModel = { payment_id: "3", payment_method_id: "m3" };
const wallet: ThirdPaymentMethodModel = { payment_id: "5", payment_method_id: "m5" };
const acct = (sup: string, payment: string): RampAccount => ({ sup_id: sup, payment_id: payment, value: {} });

/**
 * Replies are used in order and the last one repeats: with two replies a third read takes index
 * min(2, 1) = 1. An Error entry is thrown to act as a failed request, and calls records the order
 * of reads and notices.
 */
function fake(accounts: Array<RampAccount[] | undefined | Error>, over: Partial<FastPaymentServices> = {}) {
  const calls: string[] = [];
  let n = 0;
  const services: FastPaymentServices = {
    accounts: async (c) => {
      calls.push(`accounts ${c}`);
      const r = accounts[Math.min(n++, accounts.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    },
    channels: async () => [],
    accountsChanged: () => void calls.push("changed"),
    ...over,
  };
  return { services, calls };
}

describe("the ramp's method page", () => {
  it("a purchase reads no accounts and chooses its only method at once", async () => {
    const f = fake([[]]);
    const m = new FastPaymentModel({ isBuy: true, currencyId: "1", methods: [bank] }, f.services);
    await settle();
    expect([f.calls, m.selected, m.available, m.supId]).toEqual([[], 0, true, ""]);
    m.dispose();
  });

  it("a sale shows the methods it has accounts for; its only method comes chosen with its first account", async () => {
    const f = fake([[acct("a1", "3"), acct("a2", "3")]]);
    const m = new FastPaymentModel({ isBuy: false, currencyId: "1", methods: [bank] }, f.services);
    await settle();
    expect([f.calls, m.keys, m.selected, m.supId]).toEqual([["accounts 1"], ["3"], 0, "a1"]);
    m.pickAccount(0, 1);
    expect(m.supId).toBe("a2");
    m.dispose();
  });

  // Two methods mean nothing is chosen automatically. Only the wallet has an account after the
  // second read, so it becomes card 0, and a lone account needs no row to be picked.
  it("a sale without accounts offers to add one; the account added is read and the other lists told", async () => {
    const f = fake([[], [acct("w1", "5")]]);
    const m = new FastPaymentModel({ isBuy: false, currencyId: "1", methods: [bank, wallet] }, f.services);
    await settle();
    expect([m.available, m.selected]).toEqual([false, -1]);
    await m.accountAdded();
    expect(f.calls).toEqual(["accounts 1", "accounts 1", "changed"]);
    expect([m.available, m.cards.map((c) => c.payment_method_id)]).toEqual([true, ["m5"]]);
    m.select(0);
    expect(m.supId).toBe("w1");
    m.dispose();
  });

  // The constructor takes the first reply; the two explicit loads take the error and the
  // undefined, and neither may clear the card or its account.
  it("a failed or empty read keeps the cards of the last one", async () => {
    const f = fake([[acct("a1", "3")], new Error("down"), undefined]);
    const m = new FastPaymentModel({ isBuy: false, currencyId: "1", methods: [bank] }, f.services);
    await settle();
    await m.loadAccounts();
    await m.loadAccounts();
    expect([m.keys, m.supId]).toEqual([["3"], "a1"]);
    m.dispose();
  });
});

describe("the ramp's channel page", () => {
  const ch = (id: string): ThirdPaymentChannelModel => ({ payment_channel_id: id, show_name: `C${id}` });
  it("asks the channels of the method for the side and fiat, and hands back the chosen one", async () => {
    const asked: string[] = [];
    const m = new RampChannelModel(false, "9", "m3", { channels: async (b, c, mm) => (asked.push(`${b} ${c} ${mm}`), [ch("1"), ch("2")]) });
    expect(m.chosen).toBeUndefined();
    await settle();
    expect(asked).toEqual(["false 9 m3"]);
    m.select(1);
    expect(m.chosen).toEqual(["2", "C2"]);
    m.dispose();
  });

  // The promise executor runs inside the constructor, so land is set before it is called. With two
  // channels the automatic choice would be -1, so the early choice of 1 survives only because the
  // model skips that step once something is selected.
  it("a choice made before the channels landed stays; a failed read leaves nothing to order", async () => {
    let land!: (l: ThirdPaymentChannelModel[]) => void;
    const m = new RampChannelModel(true, "9", "m3", { channels: () => new Promise((r) => (land = r)) });
    m.select(1);
    land([ch("1"), ch("2")]);
    await settle();
    expect(m.chosen).toEqual(["2", "C2"]);
    const failed = new RampChannelModel(true, "9", "m3", { channels: async () => Promise.reject(new Error("down")) });
    await settle();
    expect([failed.channels, failed.chosen]).toEqual([[], undefined]);
    [m, failed].forEach((x) => x.dispose());
  });
});
