/*
 * Checks the node page's model against stubbed services: what it shows for a probe's answer, and
 * which outcome a removal reports.
 */
import { describe, expect, it } from "vitest";
import type { ChainBean } from "../../model/chain_bean";
import { ChainNodeModel, type ChainNodeServices } from "./chain_node_model";

/**
 * Lets the probe's promise chain finish by yielding microtasks, without real time passing.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const chain = { cId: 7, chainName: "Mine", row: { rpcUrl: "https://node.example" } } as unknown as ChainBean;

/**
 * Wraps both services so that each call is recorded before the given stub runs.
 */
function node(probe: ChainNodeServices["probe"], del: ChainNodeServices["delete"] = async () => undefined) {
  const asked: string[] = [];
  const deleted: number[] = [];
  const model = new ChainNodeModel(chain, {
    probe: (url) => (asked.push(url), probe(url)),
    delete: async (c) => (deleted.push(c.cId), del(c)),
  });
  return { model, asked, deleted };
}

describe("a network's node page", () => {
  it.each([
    ["an answer shows its time", async () => 42, "42 ms"],
    ["no answer in time keeps the placeholder", async () => undefined, "--"],
  ])("%s", async (_n, probe, shown) => {
    const n = node(probe);
    await settle();
    expect([n.asked, n.model.latency]).toEqual([["https://node.example"], shown]);
    n.model.dispose();
  });

  it.each([
    ["confirmed and deleted: the page closes", true, async () => undefined, "deleted", [7]],
    ["declined: nothing is deleted", false, async () => undefined, "kept", []],
    ["confirmed but refused: the page stays", true, async () => Promise.reject(new Error("in use")), "failed", [7]],
  ])("%s", async (_n, yes, del, outcome, deleted) => {
    const n = node(async () => undefined, del);
    expect(await n.model.remove(async () => yes)).toBe(outcome);
    // The refused case also lists 7, because the call is recorded before the stub rejects; an
    // empty list for the declined case proves that the service was never called.
    expect(n.deleted).toEqual(deleted);
    n.model.dispose();
  });
});
