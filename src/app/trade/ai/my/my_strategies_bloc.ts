// The running strategies of "我的策略": AI spot, AI contract, recurring-buy plans and martingale
// bots, fetched together and again every 6 seconds while the page is shown.
import { RefreshController } from "../../../../base_ui_module/refresh/refresh_controller";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { clock as appClock, type Clock, type TimerHandle } from "../../../utils/clock";
import { stopAutoInvestStrategy, stopSpotsStrategy } from "./strategy_stop";

export { myStrategyTabs, type Entry, type MyStrategyKind } from "./my_strategy_kinds";
import type { Entry, MyStrategyKind } from "./my_strategy_kinds";

export const REFRESH_MS = 6000;

/** The reply's "list", only the running entries. */
export function runningOf(data: unknown): Entry[] {
  if (!isJsonObject(data)) throw new Error("no list");
  const list = (data as Record<string, unknown>).list;
  if (!Array.isArray(list)) throw new Error("no list");
  return list.filter((x): x is Entry => isJsonObject(x) && String((x as Entry).status ?? "") === "1");
}

export interface MyStrategyServices {
  /** One kind's list reply, as the server sends it. */
  list(kind: MyStrategyKind): Promise<{ jsonData: unknown }>;
  clock: Clock;
}

export const serverMyStrategyServices = (): MyStrategyServices => ({
  list: (kind) =>
    kind === "spots" ? RequestServices.getAiMyStrategyList({ type: "1" })
    : kind === "futures" ? RequestServices.getAiMyStrategyList({ type: "2" })
    : kind === "autoInvest" ? RequestServices.autoInvestList()
    : RequestServices.getAIMyStrategyMartinList(),
  clock: appClock,
});

const KINDS: readonly MyStrategyKind[] = ["spots", "futures", "autoInvest", "martingale"];

export class AiMyStrategyScreenBloc extends ViewBloc {
  lists: Record<MyStrategyKind, Entry[]> = { spots: [], futures: [], autoInvest: [], martingale: [] };
  refreshing = false;
  readonly refreshController = new RefreshController();
  private timer?: TimerHandle;
  /** Only the newest fetch may write a list, so a slow reply never overwrites a fresher one. */
  private seq = 0;

  constructor(
    private readonly visible: () => boolean = () => typeof document === "undefined" || document.visibilityState === "visible",
    private readonly services: MyStrategyServices = serverMyStrategyServices(),
  ) {
    super();
    this.viewState = ViewState.Busy;
    void this.fetchData();
    this.startTimer();
  }

  getListWith(kind: MyStrategyKind): Entry[] {
    return this.lists[kind];
  }

  async fetchData(): Promise<void> {
    const n = ++this.seq;
    const put = (kind: MyStrategyKind) => (r: { jsonData: unknown }) => {
      if (n !== this.seq || this.isDisposed) return;
      this.lists = { ...this.lists, [kind]: runningOf(r.jsonData) };
    };
    try {
      await Promise.all(KINDS.map((k) => this.services.list(k).then(put(k))));
    } catch {
      // The lists that arrived stay; the next tick tries again.
    }
    if (this.isDisposed) return;
    this.viewState = ViewState.Idle;
    this.notifyListeners();
  }

  /** Pull-down: the four lists again; the pull always ends completed (failed lists keep theirs). */
  async refresh(): Promise<void> {
    this.refreshing = true;
    try {
      await this.fetchData();
    } finally {
      this.refreshing = false;
      this.refreshController.refreshCompleted();
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = this.services.clock.setInterval(() => {
      if (!this.refreshing && this.visible()) void this.fetchData();
    }, REFRESH_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) this.services.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops an AI strategy ("1" spot, "2" contract), clearing the position or keeping the coins. */
  stopSpotsStrategy(subId: string, type: string, clearPosition: string): Promise<boolean> {
    return stopSpotsStrategy(subId, type, clearPosition, () => this.fetchData());
  }

  stopAutoInvestStrategy(usrbpId: string, sell: string): Promise<boolean> {
    return stopAutoInvestStrategy(usrbpId, sell, () => this.fetchData());
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.stopTimer();
    super.dispose();
  }
}
