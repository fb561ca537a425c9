/*
 * Runs `change` against recording fakes, so one comparison covers the outgoing calls, their order
 * and the loader balance. Every case gets a fresh log and counter from `setup`, whose `fail` makes
 * both calls reject.
 */
import { describe, expect, it } from "vitest";
import { PlazaBlockModel, type BlockCalls } from "./plaza_block_calls";

function setup(fail = false) {
  const log: string[] = [];
  const calls: BlockCalls = {
    block: async (id) => (fail ? Promise.reject(new Error("no")) : void log.push(`block ${id}`)),
    unblock: async (id) => (fail ? Promise.reject(new Error("no")) : void log.push(`unblock ${id}`)),
  };
  let open = 0;
  const busy = () => (open++, { close: () => void open-- });
  return { m: new PlazaBlockModel(calls, (id) => void log.push(`told ${id}`)), log, busy, open: () => open };
}

describe("blocking an author from the menu", () => {
  it.each([
    ["a block goes through and is told to the other screens", true, false, true, ["block 7", "told 7"]],
    ["an unblock goes through and tells nobody", false, false, true, ["unblock 7"]],
    ["a refused block tells nobody", true, true, false, []],
    ["a refused unblock", false, true, false, []],
  ])("%s", async (_n, block, fail, done, log) => {
    const s = setup(fail);
    expect(await s.m.change("7", block, s.busy)).toBe(done);
    // The log pins the call before the telling; a count of 0 shows `close` ran after a failure
    // too.
    expect([s.log, s.open()]).toEqual([log, 0]);
  });
});
