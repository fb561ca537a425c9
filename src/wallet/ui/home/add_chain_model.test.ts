/*
 * Checks how AddChainModel.submit turns the outcome of an add into a boolean and keeps adds from
 * overlapping. The add step is injected as a fake, so no node, store or dialog is involved.
 */
import { describe, expect, it } from "vitest";
import type { Chain } from "../../data/db/schema";
import { AddChainModel } from "./add_chain_model";
import type { AddChainDeps, AddChainForm } from "./add_chain_logic";

const form: AddChainForm = { name: "Local", rpcUrl: "http://127.0.0.1:8545", chainIdText: "", symbol: "", explorer: "" };

describe("the add-network page's add", () => {
  // Only a returned row counts as true; submit turns undefined and a rejection alike into false.
  const answers: Array<[string, () => Promise<Chain | undefined>, boolean]> = [
    ["a stored network", async () => ({ cId: 9 }) as Chain, true],
    ["a refused one", async () => undefined, false],
    ["a failure", async () => Promise.reject(new Error("node down")), false],
  ];
  it.each(answers)("%s", async (_n, add, want) => {
    const m = new AddChainModel(() => ({}) as AddChainDeps, add);
    expect(await m.submit(form)).toBe(want);
  });

  it("a second tap while one add runs adds nothing", async () => {
    let finish!: (c: Chain | undefined) => void;
    const calls: string[] = [];
    // The fake's promise stays pending until finish is called, which holds the model busy for the
    // second tap.
    const m = new AddChainModel(() => ({}) as AddChainDeps, (f) => (calls.push(f.name), new Promise((ok) => (finish = ok))));
    const first = m.submit(form);
    expect(await m.submit(form)).toBe(false);
    finish({ cId: 1 } as Chain);
    expect([await first, calls]).toEqual([true, ["Local"]]);
    // Accepted because submit clears its busy flag in finally.
    const again = m.submit({ ...form, name: "Again" });
    finish(undefined);
    expect([await again, calls]).toEqual([false, ["Local", "Again"]]);
  });
});
