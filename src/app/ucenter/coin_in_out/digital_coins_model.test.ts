/*
 * Runs the digital coins model against fake services that log their calls, so the tests can check
 * the order of loader, request and error message as well as the result. Both ways in are covered:
 * the static forButton, which returns the coins, and load, which leaves them on the instance.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { CoinClassEntity } from "./coin_classes";
import { DigitalCoinsModel, type DigitalCoinsServices } from "./digital_coins_model";

const coin = (item_id: string, digital: boolean) => CoinClassEntity.fromJson({ item_id, item_name: digital ? "digital" : "fiat" });

/**
 * Overrides are spread last and replace the logging version, so a test that passes its own coins
 * sees no "coins" entry in the log.
 */
function fakeServices(over: Partial<DigitalCoinsServices> = {}) {
  const calls: string[] = [];
  const services: DigitalCoinsServices = {
    coins: async () => (calls.push("coins"), [coin("1", true), coin("2", false), coin("3", true)]),
    digital: (c) => c.item_name === "digital",
    signedIn: () => true,
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    failed: (e) => void calls.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { services, calls };
}

describe("the coins a deposit or withdrawal starts from", () => {
  it("a button offers the digital coins behind the loader", async () => {
    const f = fakeServices();
    expect((await DigitalCoinsModel.forButton(f.services))?.map((c) => c.item_id)).toEqual(["1", "3"]);
    expect(f.calls).toEqual(["loader", "coins", "close"]);
  });

  it.each([
    ["signed out: nothing is asked", { signedIn: () => false }, []],
    ["a failed list is said", { coins: async () => Promise.reject(new Error("offline")) }, ["loader", "failed offline", "close"]],
  ])("%s", async (_n, over, calls) => {
    const f = fakeServices(over as Partial<DigitalCoinsServices>);
    expect(await DigitalCoinsModel.forButton(f.services)).toBeUndefined();
    // The failure is reported before the loader closes, because the catch block runs ahead of
    // finally.
    expect(f.calls).toEqual(calls);
  });

  it("the page's own list keeps the digital coins, or shows its failure", async () => {
    const f = fakeServices();
    const m = new DigitalCoinsModel(f.services);
    m.load();
    // load returns nothing to await, so pending promises are given time to finish.
    await settle();
    expect(m.coins?.map((c) => c.item_id)).toEqual(["1", "3"]);
    const g = fakeServices({ coins: async () => Promise.reject(new Error("offline")) });
    const n = new DigitalCoinsModel(g.services);
    n.load();
    await settle();
    // After a failure the list stays null rather than empty, which keeps "failed" apart from "no
    // digital coins".
    expect([n.coins, n.failed]).toEqual([null, true]);
    m.dispose();
    n.dispose();
  });
});
