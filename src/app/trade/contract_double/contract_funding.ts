import { clock, type TimerHandle } from "../../utils/clock";
import { fundingFigures } from "./contract_open_sizes";

/** The symbol's funding rate and the seconds to its next settlement, counted down every second. */
export class FundingCountdown {
  rateText = "--";
  countdown = 0;
  cycle = "0";
  /** A reply is in: the countdown counts to a known settlement, not from a stand-in 0. */
  known = false;
  /** Seconds to the next settlement, pushed every second. */
  readonly listeners = new Set<(s: number) => void>();
  private timer: TimerHandle | undefined;

  constructor(
    private readonly fetch: () => Promise<Record<string, unknown>>,
    private readonly closed: () => boolean,
    private readonly changed: () => void,
  ) {}

  async load(): Promise<void> {
    try {
      const d = await this.fetch();
      // A reply that lands after the page closed starts no countdown.
      if (this.closed()) return;
      ({ rateText: this.rateText, countdown: this.countdown, cycle: this.cycle } = fundingFigures(d));
      this.known = true;
      this.push(this.countdown);
      this.start();
      this.changed();
    } catch {
      // The previous texts stay.
    }
  }

  private push(s: number): void {
    for (const l of this.listeners) l(s);
  }

  start(): void {
    this.stop();
    const tick = () => {
      this.countdown -= 1;
      this.push(Math.max(this.countdown, 0));
      if (this.countdown < 0) void this.load();
    };
    tick();
    this.timer = clock.setInterval(tick, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}
