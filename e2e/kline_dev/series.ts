/*
 * Generates candles for the development page from a small integer generator, each opening at the
 * previous close.
 */
import { KLineEntity } from "../../src/app/widget/kline/entity/k_line_entity";

/** A deterministic random walk of candles (same seed, same candles), oldest first. */
export function generatedCandles(n: number, periodSeconds: number, seed = 20240601, end = 1_767_225_600): KLineEntity[] {
  let s = seed >>> 0;
  const rnd = () => {
    // `imul` and `>>> 0` keep the state an unsigned 32-bit integer, so the quotient is in [0, 1).
    // An extra draw anywhere shifts all later candles.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  // The last candle starts one period before `end`.
  const start = end - n * periodSeconds;
  let p = 42000;
  const out: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const open = p;
    const drift = (rnd() - 0.5) * p * 0.004;
    // Moves at most 0.2%, 84 on 42000, and never below 1.
    p = Math.max(1, p + drift);
    const high = Math.max(open, p) + rnd() * p * 0.0015;
    const low = Math.min(open, p) - rnd() * p * 0.0015;
    out.push(KLineEntity.fromCustom({ time: start + i * periodSeconds, vol: 5 + rnd() * 120, open, high, low, close: p }));
  }
  return out;
}
