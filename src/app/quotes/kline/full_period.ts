import type { AnimatedTabController } from "../../widget/c_tabbar";
import { PERIOD_CODES, resolutionOf } from "./kline_period";

/** What a period change of the landscape chart reaches: the candle stream, the drawings and the store. */
export interface FullPeriodPort {
  subscribe(symbolId: string, resolution: string): void;
  changeConfig(code: string, symbolId: string): void;
  store(code: string): void;
}

/**
 * The landscape chart's period: the tab last handled and its code. A tab change the controller
 * reports is handled once (the end of its slide reports the same index again).
 */
export class FullPeriodSelection {
  periodIndex: number;
  periodCode: string | null = null;

  constructor(
    private readonly tabs: AnimatedTabController,
    private readonly symbolId: string,
    private readonly port: FullPeriodPort,
    private readonly onChange: () => void,
  ) {
    this.periodIndex = tabs.index;
  }

  get resolution(): string {
    return resolutionOf(this.periodCode ?? undefined);
  }

  /** The stored "kline" on entry: its tab, else the one already selected; either way subscribed. */
  restore(stored: string | null): void {
    const i = stored === null ? -1 : PERIOD_CODES.indexOf(stored as (typeof PERIOD_CODES)[number]);
    const target = i === -1 ? this.tabs.index : i;
    // A move reaches the listener at once; selecting again after it changes nothing.
    void this.tabs.animateTo(target);
    this.select(target);
  }

  /** The tab controller's listener. */
  readonly onTabs = (): void => this.select(this.tabs.index);

  private select(i: number): void {
    const code = PERIOD_CODES[i];
    if (code === undefined) return;
    if (i === this.periodIndex && code === this.periodCode) return;
    this.periodIndex = i;
    this.periodCode = code;
    this.port.subscribe(this.symbolId, resolutionOf(code));
    this.port.changeConfig(code, this.symbolId);
    this.port.store(code);
    this.onChange();
  }
}
