// The signal page's models: the strategy's description rows and its signal history by day.
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { detailRows, signalDays, signalRows, type SignalRow } from "./ai_signal_rules";
import { toastFailure } from "../../../utils/failures";

/**
 * The two reads the models need, replaceable through their constructors. The strategy id is a
 * number for the description but a string for the signals.
 */
export interface AiSignalServices {
  description(strategyId: number, type: string): Promise<unknown>;
  signals(strategyId: string, type: string): Promise<unknown>;
}

export const serverAiSignalServices: AiSignalServices = {
  description: async (strategyId, type) => (await RequestServices.getAIStrategyPubInfo({ strategyId, type })).jsonData,
  signals: async (strategyId, type) => (await RequestServices.getAIStrategyPubSignalList({ strategyId, type })).jsonData,
};

/**
 * Loads once, on construction, and notifies listeners when the rows are in.
 */
export class AISignalHistoryBloc extends ViewBloc {
  list: SignalRow[] = [];
  days = new Map<string, SignalRow[]>();
  constructor(
    readonly subId: number,
    readonly type: string,
    private readonly services: AiSignalServices = serverAiSignalServices,
  ) {
    // The services field is assigned right after super() returns, and the load uses it
    // synchronously, so the load must come last.
    super();
    void this.loadData();
  }
  private async loadData(): Promise<void> {
    try {
      const d = await this.services.signals(String(this.subId), this.type);
      // A reply landing after disposal is dropped before it touches state or listeners.
      if (this.isDisposed) return;
      this.list = signalRows(d);
      // Derived from list, so both change together before the one notification.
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
  /**
   * Stays unset until the history is first asked for, which is what delays its request.
   */
  private history?: AISignalHistoryBloc;
  constructor(
    readonly strategyId: number,
    readonly type: string,
    private readonly services: AiSignalServices = serverAiSignalServices,
  ) {
    super();
    void this.fetchData();
  }
  /**
   * The first read creates the model and so sends the request; later reads return the same
   * instance.
   */
  get historyBloc(): AISignalHistoryBloc {
    return (this.history ??= new AISignalHistoryBloc(this.strategyId, this.type, this.services));
  }
  async fetchData(): Promise<void> {
    try {
      const d = await this.services.description(this.strategyId, this.type);
      if (this.isDisposed) return;
      this.rows = detailRows(d);
      this.notifyListeners();
    } catch (e) {
      // The tab keeps "暂无数据" and says why.
      toastFailure("signal description load")(e);
    }
  }
  override dispose(): void {
    // The screen model owns the history, which may never have been created.
    this.history?.dispose();
    super.dispose();
  }
}
