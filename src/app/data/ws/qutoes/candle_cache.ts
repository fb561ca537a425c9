import type { KLineEntity } from "../../../widget/kline/entity/k_line_entity";

/**
 * The candles of one chart by time, oldest first; a time occurs once and storing under a held time
 * replaces that candle. Live pushes land at the end, so appending is the fast path.
 */
export class CandleCache {
  private readonly times: number[] = [];
  private readonly byTime = new Map<number, KLineEntity>();

  get size(): number {
    return this.times.length;
  }

  has(time: number): boolean {
    return this.byTime.has(time);
  }

  put(time: number, candle: KLineEntity): void {
    if (!this.byTime.has(time)) {
      const times = this.times;
      if (times.length === 0 || times[times.length - 1] < time) times.push(time);
      else {
        let lo = 0;
        let hi = times.length;
        while (lo < hi) {
          const mid = (lo + hi) >>> 1;
          if (times[mid] < time) lo = mid + 1;
          else hi = mid;
        }
        times.splice(lo, 0, time);
      }
    }
    this.byTime.set(time, candle);
  }

  clear(): void {
    this.times.length = 0;
    this.byTime.clear();
  }

  /** The oldest time held, or undefined. */
  oldestTime(): number | undefined {
    return this.times[0];
  }

  /** A new list of the candles, oldest first. */
  list(): KLineEntity[] {
    const out: KLineEntity[] = new Array(this.times.length);
    for (let i = 0; i < this.times.length; i++) out[i] = this.byTime.get(this.times[i])!;
    return out;
  }
}
