/*
 * Runs the ad button's gate and the quick-trade panel's next step against scripted services.
 * Service calls, the loader's opening and closing, and the panel side's callbacks all append to
 * one log, so comparing that log checks both what was called and in which order. Results are
 * compared by their `kind`, failures included, because the models hand errors back as values and
 * do not let them escape.
 */
import { describe, expect, it } from "vitest";
import { MerchantListItemEntity } from "./merchant_list_item_entity";
import { AdOrderModel, FastTradeModel, type OrderEntryDeps } from "./c2c_order_entry";

/**
 * Side "2" is the one the models treat as a purchase and "1" as a sale; the price is filed under
 * the ad's own currency_id.
 */
const ad = (price: string, side = "2") => MerchantListItemEntity.fromJson({ side, item_id: "10007", currency_id: "1002", price_list: { "1002": price }, user_id: "u1", fake_user_id: "f1", nick_name: "Ann" });

/** Scripted services; every call and the loader written down. */
function services(o: { signedIn?: boolean; inProgress?: boolean | Error } = {}) {
  const log: string[] = [];
  const deps: OrderEntryDeps = {
    signedIn: () => o.signedIn ?? true,
    needLogin: () => void log.push("login asked"),
    hasOrderInProgress: async (buy) => {
      log.push(`in progress? ${buy ? "buy" : "sell"}`);
      // An Error is thrown after the call is logged, so a failed check still leaves its line and
      // the caller sees a rejected promise.
      if (o.inProgress instanceof Error) throw o.inProgress;
      return o.inProgress ?? false;
    },
    openChat: async (c) => void log.push(`chat ${c.userId}/${c.fakeUserId} ${c.nickName} ${c.isBuy ? "buy" : "sell"} ${c.payOrderId}`),
    // Of the tracked values only the button's name is logged; changes to the others do not fail
    // these tests.
    track: (name, v) => void log.push(`track ${name} ${v.button_name}`),
  };
  // Opening logs at once and closing logs later, so whatever lies between the two lines happened
  // while the loader stood.
  const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
  return { deps, log, busy };
}

describe("an ad's buy or sell button", () => {
  it.each([
    ["signed out asks for a sign-in and checks nothing", { signedIn: false }, { kind: "login" }, ["track C2c_Click 购买", "login asked"]],
    ["an order in progress stops it", { inProgress: true }, { kind: "busy" }, ["track C2c_Click 购买", "loader", "in progress? buy", "loader closed"]],
    ["no order in progress opens the form", {}, { kind: "open" }, ["track C2c_Click 购买", "loader", "in progress? buy", "loader closed"]],
  ] as const)("%s", async (_n, o, want, log) => {
    const s = services(o);
    expect(await new AdOrderModel(s.deps).open(ad("7"), s.busy)).toEqual(want);
    expect(s.log).toEqual(log);
  });

  it("a failed check closes the loader and hands the failure back", async () => {
    const s = services({ inProgress: new Error("网络错误") });
    const r = await new AdOrderModel(s.deps).open(ad("7", "1"), s.busy);
    expect(r).toEqual({ kind: "failed", error: new Error("网络错误") });
    expect(s.log).toEqual(["track C2c_Click 出售", "loader", "in progress? sell", "loader closed"]);
  });

  it("opens the chat with the ad's merchant about the new order", async () => {
    const s = services();
    await new AdOrderModel(s.deps).chatAbout(ad("7"), true, "P9");
    expect(s.log).toEqual(["chat u1/f1 Ann buy P9"]);
  });
});

describe("the quick-trade panel's next step", () => {
  /** A side's model that matches the given ad (or fails). */
  const side = (matched: MerchantListItemEntity | Error, log: string[]) => ({
    merchant: ad(""),
    fetchMerchant: async (o?: { inputContent?: string }) => {
      log.push(`match ${o?.inputContent}`);
      // Passing an Error as the match makes the request fail, again after its log line.
      if (matched instanceof Error) throw matched;
      return matched;
    },
    notifyListeners: () => void log.push("side told"),
  });

  it.each([
    ["", true, false, "请输入购买金额"],
    ["0", true, true, "请输入购买数量"],
    ["0.", false, false, "请输入卖出金额"],
    ["0.00", false, true, "请输入卖出数量"],
  ])("%j typed (buy %s, by quantity %s) is no amount: %s, nothing asked", async (entry, isBuy, byQuantity, text) => {
    const s = services();
    const m = new FastTradeModel(s.deps);
    expect(m.amount(entry)).toBe(0);
    expect(await m.next({ isBuy, byQuantity, entry, bloc: side(ad("7"), s.log) }, { busy: s.busy, inProgress: async () => undefined })).toEqual({ kind: "noAmount", text });
    // The empty log covers the loader, the order check and the match together, since the side
    // writes to the same list.
    expect(s.log).toEqual([]);
  });

  it("reads grouped amounts", () => {
    expect(new FastTradeModel(services().deps).amount("1,234.5")).toBe(1234.5);
  });

  it("an order in progress is shown while the loader stands, and nothing is matched", async () => {
    const s = services({ inProgress: true });
    const r = await new FastTradeModel(s.deps).next({ isBuy: true, byQuantity: false, entry: "100", bloc: side(ad("7"), s.log) }, { busy: s.busy, inProgress: async () => void s.log.push("in-progress alert") });
    // The alert's line comes before "loader closed" because the model waits for the alert before
    // it closes the loader.
    expect([r, s.log]).toEqual([{ kind: "busy" }, ["loader", "in progress? buy", "in-progress alert", "loader closed"]]);
  });

  it.each([
    ["a priced ad is taken and the side told", ad("7.1"), "matched", ["loader", "in progress? sell", "match 1,000", "loader closed", "side told"]],
    ["an ad without a price is no match", ad("0"), "noMatch", ["loader", "in progress? sell", "match 1,000", "loader closed"]],
    ["a failed match hands the failure back", new Error("超时"), "failed", ["loader", "in progress? sell", "match 1,000", "loader closed"]],
  ] as const)("%s", async (_n, matched, kind, log) => {
    const s = services();
    const bloc = side(matched, s.log);
    // The match gets the entry as typed, "1,000" with its comma; only the zero check reads it as a
    // number.
    const r = await new FastTradeModel(s.deps).next({ isBuy: false, byQuantity: true, entry: "1,000", bloc }, { busy: s.busy, inProgress: async () => undefined });
    expect([r.kind, s.log]).toEqual([kind, log]);
    // Compared by identity: the side must hold the very ad that was matched, not the placeholder
    // it began with.
    if (kind === "matched") expect(bloc.merchant).toBe(matched);
  });
});
