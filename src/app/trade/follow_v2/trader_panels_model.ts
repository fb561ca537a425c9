// A trader's cumulative income and trade preference as the panels read them.
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { ChartFutureBean } from "../../utils/chart_data_builders";
import { StringCommon } from "../../utils/string_common";
import type { Json } from "./follow_rules";

export enum CumulativeIncomeWidgetType {
  contract,
  strategy,
}

/** Chart data of a cumulative-income reply: oldest first; empty when a list is missing. */
export function incomeChart(d: Json): ChartFutureBean {
  const b = new ChartFutureBean();
  const dates = Array.isArray(d.date) ? d.date.map((x) => Number(x)) : [];
  const rates = Array.isArray(d.income_rate) ? d.income_rate.map(String) : [];
  const amounts = Array.isArray(d.income_amount) ? d.income_amount.map(String) : [];
  if (dates.length === 0 || rates.length === 0 || amounts.length === 0) {
    b.isEmpty = true;
    return b;
  }
  const n = dates.length;
  const num = (xs: string[]) => xs.map((x) => StringCommon.safeToDouble(x));
  b.maxRate = Math.max(...num(rates));
  b.minRate = Math.min(...num(rates));
  b.minAmount = Math.min(...num(amounts));
  b.maxAmount = Math.max(...num(amounts));
  // A flat amount line still gets a range to draw in.
  if (b.maxAmount === b.minAmount) b.maxAmount += 4;
  b.dates = [...dates].reverse();
  b.rates = [...rates].reverse();
  b.amounts = [...amounts].reverse();
  b.labelInterval = n <= 10 ? 1 : n <= 15 ? 2 : n <= 31 ? 4 : 3;
  return b;
}

/** Cumulative income and trade preference of one trader (or of the strategy account). */
export class CumulativeBloc extends ViewBloc {
  tradePreferences?: Json[];
  private seq = 0;
  constructor(
    readonly traderId: string,
    readonly type: CumulativeIncomeWidgetType,
  ) {
    super();
  }

  async handleCumulativeIncome(period: number): Promise<ChartFutureBean> {
    const r = await (this.type === CumulativeIncomeWidgetType.contract ? RequestServices.cumulativeIncome({ traderId: this.traderId, type: period }) : RequestServices.derivsCumulativeIncome({ traderId: this.traderId, type: period }));
    if (!isPlainObject(r.jsonData)) throw new Error("data is not an object");
    return incomeChart(r.jsonData);
  }

  /** A late reply never replaces the reply to a newer choice. */
  async getTradePreference(type: number): Promise<void> {
    const seq = ++this.seq;
    try {
      const r =
        this.type === CumulativeIncomeWidgetType.contract
          ? await RequestServices.tradePreference({ traderId: this.traderId, type })
          : await RequestServices.aiStrategySymbolRank({ intvalTag: ["today", "seven", "thirty", "all"][type] ?? "today" });
      if (seq !== this.seq || !Array.isArray(r.jsonData)) return;
      this.tradePreferences = r.jsonData.filter(isPlainObject).map((o) => ({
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
