/*
 * Holds one summary per range and starts the four requests on construction. Each reply is parsed,
 * replaces the entry under its own range and notifies the listeners, so replies may arrive in any
 * order. A failed request leaves its entry as it was.
 */
import { RetryFaildBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { AssetsProfitLossInfoEntity } from "./assets_profit_loss_entities";
import { toastFailure } from "../../utils/failures";

export enum AssetsProfitLossAnalysisType {
  seven,
  thirty,
  ninety,
  all,
}

/**
 * Indexed by the enum's numeric value, so both must keep the same order: ninety is 2 and sends
 * "ninety".
 */
export const rangeTags = ["seven", "thirty", "ninety", "all"];

export type ProfitSummary = Omit<AssetsProfitLossInfoEntity, "toJson">;

/** The four range summaries of the AI strategy account. */
export class AssetsProfitLossAnalysisScreenBloc extends RetryFaildBloc {
  readonly summaries = new Map<AssetsProfitLossAnalysisType, ProfitSummary>(rangeTags.map((_, i) => [i as AssetsProfitLossAnalysisType, new AssetsProfitLossInfoEntity()]));
  constructor() {
    super();
    for (let i = 0; i < 4; i++) this.fetchData(i);
  }
  fetchData(type: AssetsProfitLossAnalysisType = AssetsProfitLossAnalysisType.seven): void {
    RequestServices.aiStrategyRangeProfit({ intvalTag: rangeTags[type] })
      .then((r) => {
        this.summaries.set(type, AssetsProfitLossInfoEntity.fromJson(r.jsonData));
        this.notifyListeners();
      })
      .catch(toastFailure("profit summary load"));
  }
  reloadData(): void {
    this.fetchData();
  }
}
