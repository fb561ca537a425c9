// A trader's cumulative income and trade preference as the panels load them.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import type { ChartFutureBean } from "../../utils/chart_data_builders";
import type { Json } from "./follow_rules";
import { CumulativeIncomeEntity, CumulativeIncomeWidgetType, incomeChart } from "./trader_income";

export { CumulativeIncomeEntity, CumulativeIncomeWidgetType, incomeChart };

export interface TraderPanelServices {
  income(type: CumulativeIncomeWidgetType, traderId: string, period: number): Promise<unknown>;
  preference(type: CumulativeIncomeWidgetType, traderId: string, period: number): Promise<unknown>;
}

export const serverTraderPanelServices: TraderPanelServices = {
  income: async (type, traderId, period) => (await (type === CumulativeIncomeWidgetType.contract ? RequestServices.cumulativeIncome({ traderId, type: period }) : RequestServices.derivsCumulativeIncome({ traderId, type: period }))).jsonData,
  preference: async (type, traderId, period) =>
    (type === CumulativeIncomeWidgetType.contract
      ? await RequestServices.tradePreference({ traderId, type: period })
      : await RequestServices.aiStrategySymbolRank({ intvalTag: ["today", "seven", "thirty", "all"][period] ?? "today" })
    ).jsonData,
};

/** Cumulative income and trade preference of one trader (or of the strategy account). */
export class CumulativeBloc extends ViewBloc {
  incomeEntity: CumulativeIncomeEntity | null = null;
  tradePreferences?: Json[];
  /** The income chart of the period chosen last: "loading" until it lands, "failed" when it did not. */
  income: ChartFutureBean | "loading" | "failed" = "loading";
  private seq = 0;
  private incomeSeq = 0;
  constructor(
    readonly traderId: string,
    readonly type: CumulativeIncomeWidgetType,
    private readonly services: TraderPanelServices = serverTraderPanelServices,
  ) {
    super();
  }

  async handleCumulativeIncome(period: number): Promise<ChartFutureBean> {
    this.incomeEntity = CumulativeIncomeEntity.fromJson(await this.services.income(this.type, this.traderId, period));
    return incomeChart(this.incomeEntity);
  }

  /** Loads the income chart of a period; a late reply never replaces the chart of a newer choice. */
  async chooseIncomePeriod(period: number): Promise<void> {
    const mine = ++this.incomeSeq;
    let next: ChartFutureBean | "failed";
    try {
      next = await this.handleCumulativeIncome(period);
    } catch {
      next = "failed";
    }
    if (mine !== this.incomeSeq) return;
    this.income = next;
    this.notifyListeners();
  }

  /** A late reply never replaces the reply to a newer choice. */
  async getTradePreference(type: number): Promise<void> {
    const seq = ++this.seq;
    try {
      const d = await this.services.preference(this.type, this.traderId, type);
      if (seq !== this.seq || !Array.isArray(d)) return;
      this.tradePreferences = d.filter(isPlainObject).map((o) => ({
        symbol_id: o.symbol_id,
        profit_loss: o.profit_loss ?? o.total_rlz_pnl,
        trust_count: o.trust_count ?? o.trade_num,
        profit_rate: o.profit_rate,
      }));
      this.notifyListeners();
    } catch {
      // the panel keeps what it showed
    }
  }
}
