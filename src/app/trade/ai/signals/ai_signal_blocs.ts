// The signal page's models: the strategy's description rows and its signal history by day.
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { detailRows, signalDays, signalRows, type SignalRow } from "./ai_signal_rules";
import { toastFailure } from "../../../utils/failures";

export class AISignalHistoryBloc extends ViewBloc {
  list: SignalRow[] = [];
  days = new Map<string, SignalRow[]>();
  constructor(
    readonly subId: number,
    readonly type: string,
  ) {
    super();
    void this.loadData();
  }
  private async loadData(): Promise<void> {
    try {
      const r = await RequestServices.getAIStrategyPubSignalList({ strategyId: String(this.subId), type: this.type });
      this.list = signalRows(r.jsonData);
      this.days = signalDays(this.list);
      this.notifyListeners();
    } catch (e) {
      // The tab keeps its waiting view and says why.
      toastFailure("signal history load")(e);
    }
  }
}

export class AiSignalScreenBloc extends ViewBloc {
  rows: Array<[string, string]> = [];
  private history?: AISignalHistoryBloc;
  constructor(
    readonly strategyId: number,
    readonly type: string,
  ) {
    super();
    void this.fetchData();
  }
  get historyBloc(): AISignalHistoryBloc {
    return (this.history ??= new AISignalHistoryBloc(this.strategyId, this.type));
  }
  async fetchData(): Promise<void> {
    try {
      const r = await RequestServices.getAIStrategyPubInfo({ strategyId: this.strategyId, type: this.type });
      this.rows = detailRows(r.jsonData);
      this.notifyListeners();
    } catch (e) {
      // The tab keeps "暂无数据" and says why.
      toastFailure("signal description load")(e);
    }
  }
  override dispose(): void {
    this.history?.dispose();
    super.dispose();
  }
}
