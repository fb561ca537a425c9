/*
 * Checks TraderCardModel against fake services: how the income line is read, cached and dropped,
 * and which steps a subscription goes through. The open helper builds a model whose services write
 * to one log, so the subscription cases can compare the exact order of prompts, loader and
 * messages. Replies arrive asynchronously, so the line tests call settle before looking at what a
 * read left behind.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test_manual_clock";
import { TraderCardModel, type IncomePoint, type TraderCardServices } from "./trader_card_model";

function open(o: { signedIn?: boolean; confirm?: boolean; subscribe?: () => Promise<unknown>; line?: (id: string) => Promise<unknown>; cache?: Map<string, IncomePoint[]> } = {}) {
  const log: string[] = [];
  // Passing a cache lets two models share it, as cards do within one run of the app.
  const cache = o.cache ?? new Map<string, IncomePoint[]>();
  const services: TraderCardServices = {
    incomeLine: o.line ?? (async () => ({ date: [1700000000000, 1700086400000], income_rate: ["0.1", "0.2"] })),
    subscribe: o.subscribe ?? (async () => void log.push("subscribe")),
    signedIn: () => o.signedIn ?? true,
    askSignIn: () => void log.push("sign in"),
    confirmSubscribe: async () => {
      log.push("asked");
      return o.confirm ?? true;
    },
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("closed") };
    },
    tip: (t) => void log.push(`tip ${t}`),
    errorToast: (t) => void log.push(`error ${t}`),
    cache,
  };
  return { model: new TraderCardModel(services), log, cache };
}

describe("a trader card's income line", () => {
  it("reads it once per run and shows the cached one at once after", async () => {
    let reads = 0;
    const t = open({
      line: async () => {
        reads++;
        return { date: [1, 2], income_rate: ["0.1", "-0.2"] };
      },
    });
    t.model.showLine("5");
    // The read has only started, so there is nothing to show yet.
    expect(t.model.pointsFor("5")).toEqual([]);
    await settle();
    // Sorted because the order of the points is not what this test pins down.
    expect(t.model.pointsFor("5").map((p) => p.rate).sort()).toEqual(["-0.2", "0.1"]);
    const again = open({ cache: t.cache, line: async () => ((reads += 1), {}) }).model;
    // Served from the shared cache even before showLine is called.
    expect(again.pointsFor("5")).toHaveLength(2);
    again.showLine("5");
    await settle();
    expect(reads).toBe(1);
    t.model.dispose();
    again.dispose();
  });

  it("asks again next time after a failure, and drops a line for a trader no longer shown", async () => {
    const answers: Record<string, (v: unknown) => void> = {};
    const t = open({ line: (id) => new Promise((r) => (answers[id] = r)) });
    t.model.showLine("5");
    t.model.showLine("6");
    // The card has moved on to "6", so this late answer is still cached for "5" but must not
    // appear as the line of "6", whose own read never ends here.
    answers["5"]({ date: [1], income_rate: ["0.3"] });
    await settle();
    expect(t.model.pointsFor("6")).toEqual([]);
    expect(t.cache.has("5")).toBe(true);
    const failing = open({ line: async () => Promise.reject(new Error("down")) });
    failing.model.showLine("7");
    await settle();
    // An empty entry here would count as a hit and stop any later read.
    expect(failing.cache.has("7")).toBe(false);
    expect(t.model.pointsFor(undefined)).toEqual([]);
    t.model.dispose();
    failing.model.dispose();
  });
});

describe("subscribing to a full trader", () => {
  it.each([
    ["signed out", { signedIn: false }, ["sign in"]],
    ["declined", { confirm: false }, ["asked"]],
    ["subscribed", {}, ["asked", "loader", "subscribe", "tip 订阅成功", "closed"]],
    [
      "refused",
      {
        // Throws without logging, so "subscribe" is absent from the expected list. On failure the
        // loader closes before the error shows; on success the tip comes first.
        subscribe: async () => {
          throw new Error("already subscribed");
        },
      },
      ["asked", "loader", "closed", "error already subscribed"],
    ],
  ])("%s", async (_, o, log) => {
    const t = open(o);
    await t.model.subscribeWhenFull("5");
    expect(t.log).toEqual(log);
    t.model.dispose();
  });
});
