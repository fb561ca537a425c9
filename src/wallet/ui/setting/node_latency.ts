import { clock, type TimerHandle } from "../../../platform/clock/clock";

// How fast a node answers, as the node list shows it.

export const PROBE_LIMIT_MS = 5000;

/** Whole milliseconds between two microsecond readings, each floored first. */
export function latencyMs(startMicros: number, endMicros: number): number {
  return Math.floor(endMicros / 1000) - Math.floor(startMicros / 1000);
}

const micros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/** Times one POST to the node; nothing when it fails or takes more than 5 s. */
export async function probeLatency(test: (url: string, signal: AbortSignal) => Promise<void>, url: string, limitMs = PROBE_LIMIT_MS): Promise<number | undefined> {
  const ctl = new AbortController();
  let timer: TimerHandle | undefined;
  const start = micros();
  try {
    const done = await Promise.race([
      test(url, ctl.signal).then(() => true),
      new Promise<false>((ok) => {
        timer = clock.setTimeout(() => {
          ctl.abort();
          ok(false);
        }, limitMs);
      }),
    ]);
    return done ? latencyMs(start, micros()) : undefined;
  } catch {
    return undefined;
  } finally {
    clock.clearTimeout(timer);
  }
}
