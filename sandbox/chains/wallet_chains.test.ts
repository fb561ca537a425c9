/*
 * Drives followClock with plain counter objects in place of real nodes, moving time both through
 * fake timers and through sandboxClock.advance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { followClock } from "./wallet_chains";
import { sandboxClock } from "../clock/sandbox_clock";

afterEach(() => void vi.useRealTimers());

describe("the local Tron, Solana and Sui heights", () => {
  it("go on with real time, without any move of the clock, and count a move once", () => {
    // Must come before followClock, which reads the clock and starts its interval at once.
    vi.useFakeTimers();
    const nodes = { tron: { block: 5000 }, solana: { slot: 100 }, sui: { checkpoint: 1000 } };
    const stop = followClock(nodes);
    vi.advanceTimersByTime(36_000);
    expect([nodes.tron.block, nodes.solana.slot, nodes.sui.checkpoint]).toEqual([5012, 190, 1036]);
    // The move is worth one Tron block (3000 ms). The tick 500 ms later adds only a remainder, so
    // 5014 would mean the move was counted twice.
    sandboxClock.advance(3_000);
    vi.advanceTimersByTime(600);
    expect(nodes.tron.block).toBe(5013);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(nodes.tron.block).toBe(5013);
  });

  it("the EVM nodes mine their empty blocks at their block times, so a send's confirmations grow", () => {
    vi.useFakeTimers();
    const mined = { eth: 0, bsc: 0 };
    const nodes = {
      tron: { block: 0 }, solana: { slot: 0 }, sui: { checkpoint: 0 },
      evm: [
        { blockMs: 12_000, mine: async (n: number) => void (mined.eth += n) },
        { blockMs: 3_000, mine: async (n: number) => void (mined.bsc += n) },
      ],
    };
    const stop = followClock(nodes);
    vi.advanceTimersByTime(36_000);
    expect(mined).toEqual({ eth: 3, bsc: 12 });
    sandboxClock.advance(60_000);
    // No timer runs after the move: 60 s adds 5 and 20 blocks immediately.
    expect(mined).toEqual({ eth: 8, bsc: 32 });
    stop();
  });
});
