// The sandbox's one clock: wall time plus an offset that tests move forward. Interest, maturities,
// refunds, bots, plan triggers, time-outs and every reply's "millisecond" read it.
import { registerControl } from "../controls";

type Tick = (nowMs: number) => void;

let offsetMs = 0;
const listeners = new Set<Tick>();

export const sandboxClock = {
  /** Milliseconds since the epoch on the sandbox's clock. */
  now(): number {
    return Date.now() + offsetMs;
  },
  nowSeconds(): number {
    return Math.floor(sandboxClock.now() / 1000);
  },
  /** Moves the clock forward and lets every time-driven area catch up at once. */
  advance(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("the sandbox clock only moves forward");
    offsetMs += ms;
    const now = sandboxClock.now();
    for (const l of [...listeners]) l(now);
    return now;
  },
  /** Called after every advance (areas that settle on time: interest, funding, time-outs). */
  onAdvance(l: Tick): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  reset(): void {
    offsetMs = 0;
  },
};

registerControl("clock", "now", () => ({ now: sandboxClock.now() }));
registerControl("clock", "advance", (a) => ({ now: sandboxClock.advance(Number(a.ms ?? 0)) }));
