// The strategy account's models: the running strategies (refreshed while shown) and the profit calendar.
import { RetryFaildBloc, ViewBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus, type Subscription } from "../../../data/local/event_bus";
import { MartingaleStopStrategy, UserLogoutEvent, UserTokenLostEvent } from "../../../data/local/events";
import { isPlainObject } from "../../../generated/json/base/json_convert_core";
import { getCalendarList } from "../../../ucenter/assets/assets_profit_loss_entities";
import { clock as appClock, type Clock, type TimerHandle } from "../../../utils/clock";
import { timeInZeroFromUtc8 } from "../../../utils/time_utils";
import { debugPrint } from "../../../utils/debug_print";
import { calendarMonths, monthGrid } from "./assets_ai_rules";
import { stopAutoInvestStrategy, stopSpotsStrategy } from "./strategy_stop";

/** The running strategies of the strategy account, refreshed every 6 s while shown. */
export interface AssetsAiServices {
  runningList(): Promise<{ jsonData: unknown }>;
  calendarProfit(year: string, month: string): Promise<{ jsonData: unknown }>;
  clock: Clock;
}

export const serverAssetsAiServices = (): AssetsAiServices => ({
  runningList: () => RequestServices.aiStrategyRunningList(),
  calendarProfit: (year, month) => RequestServices.aiStrategyCalendarProfit({ year, month }),
  clock: appClock,
});

export class AssetsAITabViewBloc extends RetryFaildBloc {
  runningList: Array<Record<string, unknown>> | null = null;
  private timer?: TimerHandle;
  private subs: Subscription[] = [];
  private seq = 0;
  constructor(private readonly services: AssetsAiServices = serverAssetsAiServices()) {
    super();
    // Watched from the start: a sign-out during the first fetch must still clear the list.
    this.subs = [
      eventBus.on(UserLogoutEvent, () => {
        this.pauseTimer();
        this.seq += 1;
        this.runningList = null;
        this.notifyListeners();
      }),
      eventBus.on(UserTokenLostEvent, () => this.pauseTimer()),
      // A bot stopped on another page (its detail) leaves this list at once, not at the next tick.
      eventBus.on(MartingaleStopStrategy, () => void this.fetchData()),
    ];
    void this.fetchData();
  }
  /** Ticks don't wait for each other; only the reply of the latest request is kept. */
  async fetchData(): Promise<void> {
    const n = ++this.seq;
    try {
      const r = await this.services.runningList();
      if (n !== this.seq || this.isDisposed) return;
      const d = r.jsonData;
      if (!isPlainObject(d) || !Array.isArray(d.list)) throw new Error("no list");
      this.runningList = d.list.filter(isPlainObject);
      this.notifyListeners();
    } catch (e) {
      if (n !== this.seq) return;
      debugPrint(`e:${String(e)}`);
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
    }
  }
  /** Starts the 6 s refresh; a running one keeps its period (repeated visibility reports don't postpone it). */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = this.services.clock.setInterval(() => void this.fetchData(), 6000);
  }
  pauseTimer(): void {
    if (this.timer !== undefined) this.services.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
  reloadData(): void {
    void this.fetchData();
  }
  /** Stops an AI strategy ("1" spot, "2" contract), clearing the position or keeping the coins. */
  stopSpotsStrategy(subId: string, type: string, clearPosition: string): Promise<boolean> {
    return stopSpotsStrategy(subId, type, clearPosition, () => this.fetchData());
  }
  stopAutoInvestStrategy(usrbpId: string, sell: string): Promise<boolean> {
    return stopAutoInvestStrategy(usrbpId, sell, () => this.fetchData());
  }
  override dispose(): void {
    this.pauseTimer();
    for (const s of this.subs) s.cancel();
    super.dispose();
  }
}

/** The calendar's months with their daily profits, each month asked once. */
export class CalendarViewBloc extends ViewBloc {
  readonly months: Array<{ year: number; month: number; days: Map<number, string> }>;
  constructor(private readonly services: AssetsAiServices = serverAssetsAiServices()) {
    super();
    this.months = calendarMonths(new Date(services.clock.now())).map((m) => ({ ...m, days: new Map() }));
    for (const m of this.months) {
      services.calendarProfit(String(m.year), String(m.month))
        .then((r) => {
          for (const e of getCalendarList(r.jsonData)) {
            const p = e.profit ?? "0";
            if (p === "0" || Number.isNaN(e.dayOfMonth)) continue;
            m.days.set(e.dayOfMonth, p);
          }
          this.notifyListeners();
        })
        .catch((e) => debugPrint(String(e)));
    }
  }
  /** The local hour at which a statistics day (a UTC+8 day) begins, "HH:00". */
  get dayStart(): string {
    return timeInZeroFromUtc8(this.services.clock.now());
  }

  get weekRows(): number {
    return Math.max(1, ...this.months.map((m) => monthGrid(m.year, m.month).rows));
  }
}
