// The sandbox's one clock: wall time plus an offset that tests move forward. Interest, maturities,
// refunds, bots, plan triggers, time-outs and every reply's "millisecond" read it.
import { registerControl } from "../controls";

type Tick = (nowMs: number) => void;

// SANDBOX_CLOCK_START (an ISO instant) starts the clock there instead of at the wall time: the unit
// tests start it at one fixed instant, so what they see does not depend on the hour they run at.
const start = process.env.SANDBOX_CLOCK_START ? Date.parse(process.env.SANDBOX_CLOCK_START) : NaN;
if (process.env.SANDBOX_CLOCK_START && !Number.isFinite(start)) throw new Error(`SANDBOX_CLOCK_START is no instant: ${process.env.SANDBOX_CLOCK_START}`);
const startOffsetMs = Number.isFinite(start) ? start - Date.now() : 0;
let offsetMs = startOffsetMs;
const listeners = new Set<Tick>();

/** A day in milliseconds. */
export const DAY_MS = 86_400_000;
// The server's business days (profit days, statistics, check-ins) turn at midnight in UTC+8.
const BUSINESS_ZONE_MS = 8 * 3_600_000;

export const sandboxClock = {
  /** Milliseconds since the epoch on the sandbox's clock. */
  now(): number {
    return Date.now() + offsetMs;
  },
  nowSeconds(): number {
    return Math.floor(sandboxClock.now() / 1000);
  },
  /** The UTC+8 midnight that starts the business day of `ms` (of now when omitted). */
  dayStart(ms: number = sandboxClock.now()): number {
    return Math.floor((ms + BUSINESS_ZONE_MS) / DAY_MS) * DAY_MS - BUSINESS_ZONE_MS;
  },
  /** Moves the clock forward and lets every time-driven area catch up at once. */
  advance(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("the sandbox clock only moves forward");
    offsetMs += ms;
    const now = sandboxClock.now();
    for (const l of [...listeners]) l(now);
    return now;
  },
  /** Starts the clock over at `ms`, for a test that needs a given weekday and hour; runs on from there. */
  startAt(ms: number): void {
    offsetMs = ms - Date.now();
  },
  /** Called after every advance (areas that settle on time: interest, funding, time-outs). */
  onAdvance(l: Tick): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** Back to where the clock started (the wall time, or the start instant's running time). */
  reset(): void {
    offsetMs = startOffsetMs;
  },
};

registerControl("clock", "now", () => ({ now: sandboxClock.now() }));
registerControl("clock", "advance", (a) => ({ now: sandboxClock.advance(Number(a.ms ?? 0)) }));
