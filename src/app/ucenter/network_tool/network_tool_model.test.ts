/*
 * Drives the network tool's model with fake services and a hand-moved clock, so no test waits or
 * reaches the network. The fakes log their calls into one array, and the tests read that log
 * together with the model's `facts` and `auto`.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import type { BackupServers } from "../../theme/application_config";
import { NetworkToolModel, type NetworkToolServices } from "./network_tool_model";

/**
 * `over` is spread last, so a test can replace a single service and keep the rest.
 */
function fakeServices(over: Partial<NetworkToolServices> = {}) {
  const calls: string[] = [];
  const clock = new ManualClock();
  let auto = true;
  let n = 0;
  const services: NetworkToolServices = {
    addressFacts: async () => (calls.push("facts"), { ip: `10.0.0.${++n}`, country: "DE" }),
    networkType: async () => "wifi",
    isAuto: () => auto,
    setAuto: (on) => void (auto = on, calls.push(`auto ${on}`)),
    chooseLine: async (l) => void calls.push(`line ${l.mainDomain}`),
    freshLines: () => void calls.push("test lines"),
    clock,
    ...over,
  };
  return { services, calls, clock };
}

const line = { mainDomain: "b.example.test" } as BackupServers;

describe("the network tool", () => {
  it("reads the address and the network kind once it opens", async () => {
    const f = fakeServices();
    const m = new NetworkToolModel(f.services);
    m.loadFacts();
    await settle();
    expect(m.facts).toEqual({ ip: "10.0.0.1", country: "DE", kind: "wifi" });
    m.dispose();
  });

  it("a pull tests the lines at once and reads the facts again 500 ms later by the clock", async () => {
    const f = fakeServices();
    const m = new NetworkToolModel(f.services);
    m.pull();
    expect(f.calls).toEqual(["test lines"]);
    // One millisecond short of the 500 ms delay: the log must still hold the line test alone.
    f.clock.advance(499);
    await settle();
    expect(f.calls).toEqual(["test lines"]);
    f.clock.advance(1);
    await settle();
    expect([f.calls, m.facts.ip]).toEqual([["test lines", "facts"], "10.0.0.1"]);
    m.dispose();
  });

  it("a pull's reload does not run after the tool closed; a failed lookup empties the address", async () => {
    const f = fakeServices({ addressFacts: async () => Promise.reject(new Error("blocked")) });
    const m = new NetworkToolModel(f.services);
    m.pull();
    m.dispose();
    // `dispose` has to clear the pending timer itself; otherwise the closed tool would still start
    // a lookup.
    expect(f.clock.timers.size).toBe(0);
    // A fresh model is needed, since the disposed one drops its answers.
    const n = new NetworkToolModel(f.services);
    n.loadFacts();
    await settle();
    expect(n.facts).toEqual({ ip: undefined, country: undefined, kind: "wifi" });
    n.dispose();
  });

  it("a line is taken by hand only while the choice is manual", async () => {
    const f = fakeServices();
    const m = new NetworkToolModel(f.services);
    // `auto` starts as true, so this first tap returns before it reaches the services and leaves
    // no log entry.
    m.choose(line);
    m.toggleAuto();
    m.choose(line);
    expect([m.auto, f.calls]).toEqual([false, ["auto false", "line b.example.test"]]);
    m.dispose();
  });
});
