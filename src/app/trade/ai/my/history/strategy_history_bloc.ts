// The history page's model: the ended strategies of the four kinds, each list read on its own.
import { ViewDataState, ViewState } from "../../../../base/view_bloc";
import { isJsonObject } from "../../../../data/http/json_codec";
import { RequestServices } from "../../../../data/http/request_services";
import { eventBus } from "../../../../data/local/event_bus";
import { MartingaleStopStrategy } from "../../../../data/local/events";
import type { MyStrategyKind } from "../my_strategies_bloc";
import { PullRefreshBloc } from "../pull_refresh_bloc";

type Rec = Record<string, unknown>;

/** A record's parameters ("sub_info"), empty when it carries none. */
export const subInfoOf = (e: Rec): Rec => (isJsonObject(e.sub_info) ? (e.sub_info as Rec) : {});

function listOf(data: unknown): Rec[] {
  if (!isJsonObject(data) || !Array.isArray((data as Rec).list)) throw new Error("no list");
  return ((data as Rec).list as unknown[]).filter((x): x is Rec => isJsonObject(x));
}

/** Ended strategies ("3") and plans not running (anything but "1"). */
export function historyOf(kind: MyStrategyKind, data: unknown): Rec[] {
  const all = listOf(data);
  return kind === "autoInvest" ? all.filter((e) => String(e.status ?? "") !== "1") : all.filter((e) => String(e.status ?? "") === "3");
}

export class AiMyStrategyHistoryScreenBloc extends PullRefreshBloc {
  lists: Record<MyStrategyKind, Rec[]> = { spots: [], futures: [], autoInvest: [], martingale: [] };

  // A bot stopped while the history is open belongs in it.
  private readonly stopped = eventBus.on(MartingaleStopStrategy, () => void this.fetchData());

  constructor() {
    super();
    this.viewState = ViewState.Busy;
    void this.fetchData();
  }

  /** Never fails: a list whose request failed keeps what it had. */
  async fetchData(): Promise<void> {
    const put = (kind: MyStrategyKind) => (r: { jsonData: unknown }) => {
      this.lists = { ...this.lists, [kind]: historyOf(kind, r.jsonData) };
    };
    await Promise.allSettled([
      RequestServices.getAiMyStrategyList({ type: "1" }).then(put("spots")),
      RequestServices.getAiMyStrategyList({ type: "2" }).then(put("futures")),
      RequestServices.autoInvestList().then(put("autoInvest")),
      RequestServices.getAIMyStrategyMartinList().then(put("martingale")),
    ]);
    if (this.isDisposed) return;
    this.viewState = ViewState.Idle;
    this.setViewDataState(ViewDataState.ready);
  }

  override dispose(): void {
    this.stopped.cancel();
    super.dispose();
  }
}
