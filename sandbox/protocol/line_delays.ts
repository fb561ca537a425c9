// Each server line answers after its own set delay, so the line test measures distinct times.
import { registerControl } from "../controls";

const DEFAULT_DELAYS: Readonly<Record<string, number>> = { "tirvano.test": 0, "tirvano-bak.test": 160 };
let delays: Record<string, number> = { ...DEFAULT_DELAYS };

/** The main domain of a "<label>.<domain>" host segment. */
export function lineDomain(hostSegment: string): string {
  const dot = hostSegment.indexOf(".");
  return dot < 0 ? "" : hostSegment.slice(dot + 1);
}

export function lineDelayMs(domain: string): number {
  return delays[domain] ?? 0;
}

export async function waitForLine(hostSegment: string): Promise<void> {
  const ms = lineDelayMs(lineDomain(hostSegment));
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
}

// {"tirvano-bak.test": 250} sets delays in ms; {} restores the defaults.
registerControl("network", "lineDelays", (args) => {
  const next: Record<string, number> = { ...DEFAULT_DELAYS };
  for (const [k, v] of Object.entries(args)) {
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0 || n > 10_000) throw new Error(`bad delay for ${k}`);
    next[k] = n;
  }
  delays = next;
  return { delays };
});
