// The running strategies of "我的策略": AI spot, AI contract, recurring-buy plans and martingale
// bots, fetched together and again every 6 seconds while the page is shown.
import { RefreshController } from "../../../../base_ui_module/refresh/refresh_controller";
import { ViewBloc, ViewState } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { clock, type TimerHandle } from "../../../utils/clock";
import { AiStrategyType, subAiStrategyTypeMap } from "../ai_strategy_types";
import { stopAutoInvestStrategy, stopSpotsStrategy } from "./strategy_stop";

export type Entry = Record<string, unknown>;
export type MyStrategyKind = "spots" | "futures" | "autoInvest" | "martingale";

const KIND_OF_TYPE: Partial<Record<AiStrategyType, MyStrategyKind>> = {
  [AiStrategyType.spots]: "spots",
  [AiStrategyType.futures]: "futures",
  [AiStrategyType.autoInvest]: "autoInvest",
  [AiStrategyType.martingale]: "martingale",
};

/** The tabs: the AI tab's strategy kinds in its order (its defaults until its tab list loaded). */
export function myStrategyTabs(types: ReadonlyMap<AiStrategyType, string> = subAiStrategyTypeMap()): Array<{ kind: MyStrategyKind; title: string }> {
  const out: Array<{ kind: MyStrategyKind; title: string }> = [];
  for (const [t, title] of types) {
    const kind = KIND_OF_TYPE[t];
    if (kind) out.push({ kind, title });
  }
  return out;
}

export const REFRESH_MS = 6000;

/** The reply's "list", only the running entries. */
export function runningOf(data: unknown): Entry[] {
  if (!isJsonObject(data)) throw new Error("no list");
  const list = (data as Record<string, unknown>).list;
  if (!Array.isArray(list)) throw new Error("no list");
  return list.filter((x): x is Entry => isJsonObject(x) && String((x as Entry).status ?? "") === "1");
}

export class AiMyStrategyScreenBloc extends ViewBloc {
  lists: Record<MyStrategyKind, Entry[]> = { spots: [], futures: [], autoInvest: [], martingale: [] };
  refreshing = false;
  readonly refreshController = new RefreshController();
  private timer?: TimerHandle;
  /** Only the newest fetch may write a list, so a slow reply never overwrites a fresher one. */
  private seq = 0;

  constructor(private readonly visible: () => boolean = () => typeof document === "undefined" || document.visibilityState === "visible") {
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
      await Promise.all([
        RequestServices.getAiMyStrategyList({ type: "1" }).then(put("spots")),
        RequestServices.getAiMyStrategyList({ type: "2" }).then(put("futures")),
        RequestServices.autoInvestList().then(put("autoInvest")),
        RequestServices.getAIMyStrategyMartinList().then(put("martingale")),
      ]);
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
    this.timer = clock.setInterval(() => {
      if (!this.refreshing && this.visible()) void this.fetchData();
    }, REFRESH_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer);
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
