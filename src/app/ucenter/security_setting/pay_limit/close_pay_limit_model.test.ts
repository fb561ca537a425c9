/*
 * Drives ClosePayLimitScreenBloc with fake services that write each call as a string into one
 * list, so the tests can check the order of loader, request and message as well as the results.
 * Every test builds its own fakes, which keeps the lists apart.
 */
import { describe, expect, it } from "vitest";
import { CoinClassEntity } from "../../coin_in_out/coin_classes";
import { ClosePayLimitScreenBloc, type PayLimitServices } from "./close_pay_limit_model";

/**
 * over is spread last and replaces the defaults. A replacement leaves no trace in calls unless it
 * pushes one itself.
 */
function fakeServices(over: Partial<PayLimitServices> = {}) {
  const calls: string[] = [];
  const services: PayLimitServices = {
    updatePayLimit: async (f) => void calls.push(`update ${f.itemId} ${f.amount} ${f.tokenVerify}`),
    coins: async () => ["1", "2", "3"].map((item_id) => CoinClassEntity.fromJson({ item_id })),
    isDigitCoin: (id) => id !== "2",
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    saved: () => void calls.push("saved"),
    ...over,
  };
  return { services, calls };
}

describe("changing the 24-hour outflow limit", () => {
  // setCoin replaces the constructor's "10007", hence "update 1 500 TOK". "saved" precedes "close"
  // because confirm() announces success while the loader is still up.
  it("sends the typed amount in the picked coin with the sheet's token, then closes", async () => {
    const f = fakeServices();
    const m = new ClosePayLimitScreenBloc("10007", "TOK", f.services);
    m.amount.text = "500";
    m.setCoin({ itemId: "1", coinName: "BTC" });
    expect(await m.confirm()).toBe(true);
    expect(f.calls).toEqual(["loader", "update 1 500 TOK", "saved", "close"]);
    m.dispose();
  });

  it.each([
    ["an empty amount is refused before any request", "", undefined, ["loader", "close", "failed 请输入24小时转出限额"]],
    ["a refused change stays open", "5", new Error("too low"), ["loader", "update 10007 5 TOK", "close", "failed too low"]],
  ])("%s", async (_n, amount, fail, calls) => {
    // The replacement reads f only when it is called, after the const has been assigned, so it can
    // write to the same list.
    const f = fakeServices(fail ? { updatePayLimit: async (x) => (f.calls.push(`update ${x.itemId} ${x.amount} ${x.tokenVerify}`), Promise.reject(fail)) } : {});
    const m = new ClosePayLimitScreenBloc("10007", "TOK", f.services);
    m.amount.text = amount;
    expect(await m.confirm()).toBe(false);
    expect(f.calls).toEqual(calls);
    m.dispose();
  });

  // Coin "2" is the one the fake calls non-digital, so "1" and "3" remain. On failure "failed"
  // precedes "close" here, since pickableCoins() closes its loader in finally.
  it("offers digital coins only; a failed list is said and offers none", async () => {
    const f = fakeServices();
    const m = new ClosePayLimitScreenBloc("1", "TOK", f.services);
    expect((await m.pickableCoins())?.map((c) => c.item_id)).toEqual(["1", "3"]);
    expect(f.calls).toEqual(["loader", "close"]);
    const g = fakeServices({ coins: async () => Promise.reject(new Error("offline")) });
    const n = new ClosePayLimitScreenBloc("1", "TOK", g.services);
    expect(await n.pickableCoins()).toBeUndefined();
    expect(g.calls).toEqual(["loader", "failed offline", "close"]);
    m.dispose();
    n.dispose();
  });
});
