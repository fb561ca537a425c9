import { afterEach, describe, expect, it, vi } from "vitest";
import { followClock } from "./wallet_chains";
import { sandboxClock } from "../clock/sandbox_clock";

afterEach(() => void vi.useRealTimers());

describe("the local Tron, Solana and Sui heights", () => {
  it("go on with real time, without any move of the clock, and count a move once", () => {
    vi.useFakeTimers();
    const nodes = { tron: { block: 5000 }, solana: { slot: 100 }, sui: { checkpoint: 1000 } };
    const stop = followClock(nodes);
    vi.advanceTimersByTime(36_000);
    expect([nodes.tron.block, nodes.solana.slot, nodes.sui.checkpoint]).toEqual([5012, 190, 1036]);
    sandboxClock.advance(3_000);
    vi.advanceTimersByTime(600);
    expect(nodes.tron.block).toBe(5013);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(nodes.tron.block).toBe(5013);
  });
});
