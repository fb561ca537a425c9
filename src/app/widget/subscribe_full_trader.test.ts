/*
 * Checks the subscribe flow's outcomes together with its side effects, using fake services that
 * log their calls and a loader that counts openings and closings. Comparing both counts shows that
 * the loader never stays open, and that a declined note never opens it.
 */
import { describe, expect, it } from "vitest";
import { FullTraderSubscribeModel, type FullTraderServices } from "./subscribe_full_trader";

/**
 * An override replaces the logging version, so an overridden subscribe leaves no entry in `calls`.
 */
function fake(answer: boolean, over: Partial<FullTraderServices> = {}) {
  const calls: string[] = [];
  const loader = { opened: 0, closed: 0 };
  const services: FullTraderServices = {
    confirm: async () => (calls.push("asked"), answer),
    subscribe: async (id) => void calls.push(`subscribe ${id}`),
    ...over,
  };
  return { services, calls, loader, showBusy: () => (loader.opened++, { close: () => void loader.closed++ }) };
}

describe("subscribing to a full provider", () => {
  it.each([
    ["a confirmed note subscribes behind the loader", true, { kind: "subscribed" }, ["asked", "subscribe t1"], 1],
    ["a declined note sends nothing", false, { kind: "declined" }, ["asked"], 0],
  ])("%s", async (_n, answer, outcome, calls, loaders) => {
    const f = fake(answer);
    expect(await new FullTraderSubscribeModel(f.services).subscribe("t1", f.showBusy)).toEqual(outcome);
    expect([f.calls, f.loader]).toEqual([calls, { opened: loaders, closed: loaders }]);
  });

  it("a refused subscription is reported and the loader closes; a second tap meanwhile starts nothing", async () => {
    const f = fake(true, { subscribe: async () => Promise.reject(new Error("已订阅")) });
    const m = new FullTraderSubscribeModel(f.services);
    // Deliberately not awaited: the model sets its busy flag before its first await, so the second
    // call finds it set and returns without asking again.
    const first = m.subscribe("t1", f.showBusy);
    expect(await m.subscribe("t1", f.showBusy)).toEqual({ kind: "busy" });
    const r = await first;
    expect([r.kind === "failed" && (r.error as Error).message, f.loader]).toEqual(["已订阅", { opened: 1, closed: 1 }]);
    expect(f.calls.filter((c) => c === "asked")).toHaveLength(1);
  });
});
