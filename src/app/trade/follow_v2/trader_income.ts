// A trader's cumulative income as the panels read it: the record and its chart data.
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { ChartFutureBean } from "../../utils/chart_data_builders";
import { StringCommon } from "../../utils/string_common";
import type { Json } from "./follow_rules";

export enum CumulativeIncomeWidgetType {
  contract,
  strategy,
}

/** A list member whose elements must already be of one kind; absent or null is an empty list. */
function typedList<T>(v: unknown, key: string, is: (x: unknown) => x is T): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(is)) throw new TypeError(`"${key}" is not a list of the expected kind`);
  return [...v];
}
const isInt = (x: unknown): x is number => typeof x === "number" && Number.isInteger(x);
const isText = (x: unknown): x is string => typeof x === "string";

/** A trader's cumulative income: the points' times (Unix seconds) and their rate, amount and P/L. */
export class CumulativeIncomeEntity {
  date: number[] = [];
  trader_id = -1;
  income_rate: string[] = [];
  income_amount: string[] = [];
  profit_loss: string[] = [];

  static fromJson(json: unknown): CumulativeIncomeEntity {
    if (!isPlainObject(json)) throw new TypeError("the cumulative income is not an object");
    const e = new CumulativeIncomeEntity();
    e.date = typedList(json.date, "date", isInt);
    if (json.trader_id !== undefined && json.trader_id !== null) {
      if (!isInt(json.trader_id)) throw new TypeError('"trader_id" is not an int');
      e.trader_id = json.trader_id;
    }
    e.income_rate = typedList(json.income_rate, "income_rate", isText);
    e.income_amount = typedList(json.income_amount, "income_amount", isText);
    e.profit_loss = typedList(json.profit_loss, "profit_loss", isText);
    return e;
  }

  toJson(): Json {
    return { date: [...this.date], trader_id: this.trader_id, income_rate: [...this.income_rate], income_amount: [...this.income_amount], profit_loss: [...this.profit_loss] };
  }
}

/** Chart data of a cumulative-income record: oldest first; empty when a list is missing. */
export function incomeChart(d: CumulativeIncomeEntity): ChartFutureBean {
  const b = new ChartFutureBean();
  const dates = d.date;
  const rates = d.income_rate;
  const amounts = d.income_amount;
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
