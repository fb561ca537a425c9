// Checking a custom martingale form and building the parameter set the server takes.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";

const num = (t: string | undefined) => {
  const v = Number((t ?? "").trim());
  return (t ?? "").trim() === "" || !Number.isFinite(v) ? 0 : v;
};
const empty = (t: string | undefined) => (t ?? "").trim() === "";
const pct = (t: string | undefined) => (empty(t) ? "0" : new Decimal(t!.trim()).div(100).toFixed());

/** A refused form: the message key and its placeholder value. */
export class FormRefusal extends Error {
  constructor(
    readonly key: string,
    readonly arg?: string,
  ) {
    super(key);
  }
}

export interface CustomForm {
  /** 0 first margin, 1 max adds, 2 interval %, 3 multiplier, 4 take-profit %, 5 stop-loss %, 6 drawdown %, 7 callback %, 8 upper, 9 lower. */
  inputs: string[];
  /** Per-parameter mode for 2, 3, 4: 0 one value, 1 a value per add. */
  modes: { interval: 0 | 1; multiplier: 0 | 1; takeProfit: 0 | 1 };
  /** Per-add values as typed, comma-separated (intervals and take-profits as fractions). */
  perAdd: { interval: string; multiplier: string; takeProfit: string };
  minFirstAmount: string;
  unit: string;
  agreed: boolean;
}

/** The custom form's checks, in their order; the first failing one refuses. */
export function checkCustomForm(f: CustomForm): void {
  const i = f.inputs;
  const first = [0, 1, 2, 3, 4].find((k) => empty(i[k]));
  if (first === 0) throw new FormRefusal("请输入首单保证金");
  if (first === 2 && f.modes.interval === 0) throw new FormRefusal("请输入加仓间隔");
  if (first === 3 && f.modes.multiplier === 0) throw new FormRefusal("请输入加仓倍数");
  if (first === 1) throw new FormRefusal("请输入最大加仓次数");
  if (first === 4 && f.modes.takeProfit === 0) throw new FormRefusal("请输入止盈比例");
  if (num(i[0]) < num(f.minFirstAmount)) throw new FormRefusal("首次保证金不能小于@", `${f.minFirstAmount} ${f.unit}`);
  if (f.modes.interval === 0 && (num(i[2]) < 0.1 || num(i[2]) > 15)) throw new FormRefusal("加仓间隔范围为0.1%-15%");
  if (f.modes.interval === 1 && empty(f.perAdd.interval)) throw new FormRefusal("请配置加仓间隔");
  if (f.modes.multiplier === 0 && (num(i[3]) < 0.1 || num(i[3]) > 10)) throw new FormRefusal("加仓倍数范围为0.1-10");
  if (f.modes.multiplier === 1 && empty(f.perAdd.multiplier)) throw new FormRefusal("请配置加仓倍数");
  if (num(i[1]) < 1 || num(i[1]) > 20) throw new FormRefusal("最大加仓次数范围为1-20");
  if (f.modes.takeProfit === 0 && num(i[4]) < 0.1) throw new FormRefusal("止盈率不能小0.1%");
  if (f.modes.takeProfit === 1 && empty(f.perAdd.takeProfit)) throw new FormRefusal("请配置止盈比例率");
  if (!empty(i[5]) && num(i[5]) < 0.1) throw new FormRefusal("止损比例不能小于0.1%");
  if (!empty(i[6]) && (num(i[6]) < 0.1 || num(i[6]) > 20)) throw new FormRefusal("浮盈回撤率范围为0.1%-20%");
  if (!empty(i[7]) && (num(i[7]) < 0.1 || num(i[7]) > 20)) throw new FormRefusal("加仓回调率范围为0.1%-20%");
  if (!empty(i[8]) && !empty(i[9]) && num(i[8]) < num(i[9])) throw new FormRefusal("价格上限要高于价格下限");
  if (!f.agreed) throw new FormRefusal("请先阅读并同意《策略交易协议》");
}

const items = (t: string) => t.split(",").map((x) => x.trim()).filter((x) => x !== "");

export interface ParamSource {
  form: CustomForm;
  strategyId: string;
  symbolId: string;
  /** "1" long, "2" short, "3" both. */
  offset: "1" | "2" | "3";
  leverage: string;
  investment: string;
  pricePrecision: number;
  isMultiCycle: boolean;
  isAutoMargin: boolean;
  isMergePosition: boolean;
  /** The first order's margin in USDT when the first amount was typed in another unit. */
  firstAmount?: string;
}

/**
 * The parameter set of a custom bot. Per-add lists go only for parameters in per-add mode (they
 * drive the bot then); a per-add list shorter than the adds refuses with the missing position.
 */
export function processingData(p: ParamSource): Record<string, string> {
  const f = p.form;
  const maxDeal = Math.trunc(num(f.inputs[1]));
  const lists = {
    interval: f.modes.interval === 1 ? items(f.perAdd.interval) : [],
    multiplier: f.modes.multiplier === 1 ? items(f.perAdd.multiplier) : [],
    takeProfit: f.modes.takeProfit === 1 ? items(f.perAdd.takeProfit) : [],
  };
  const missing: Array<[keyof typeof lists, string]> = [
    ["interval", markText("请输入第@次加仓间隔")],
    ["multiplier", markText("请输入第@次加仓倍数")],
    ["takeProfit", markText("请输入第@次止盈率")],
  ];
  for (const [k, msg] of missing) if (lists[k].length > 0 && lists[k].length < maxDeal) throw new FormRefusal(msg, String(lists[k].length + 1));
  const cut = (l: string[]) => l.slice(0, maxDeal).join(",");
  const both = p.offset === "3";
  return {
    strategy_id: p.strategyId,
    total_amount: new Decimal(p.investment || "0").div(both ? 2 : 1).toFixed(),
    symbol_id: p.symbolId,
    account_type: "2",
    offset: p.offset,
    trade_ratio: p.leverage,
    first_amount: new Decimal((p.firstAmount ?? f.inputs[0]) || "0").toDecimalPlaces(p.pricePrecision, Decimal.ROUND_DOWN).toFixed(),
    max_deal: String(maxDeal),
    add_rate: lists.multiplier[0] ?? f.inputs[3] ?? "",
    diff_price: lists.interval[0] ?? pct(f.inputs[2]),
    diff_price_type: "1",
    curr_profit: lists.takeProfit[0] ?? pct(f.inputs[4]),
    is_multi_cycle: p.isMultiCycle ? "1" : "0",
    total_profit: "",
    total_profit_type: "",
    total_loss: pct(f.inputs[5]),
    total_loss_type: "",
    upper_limit: f.inputs[8] ?? "",
    lower_limit: f.inputs[9] ?? "",
    right_profit: pct(f.inputs[6]),
    right_loss: pct(f.inputs[7]),
    is_auto_margin: p.isAutoMargin ? "1" : "0",
    add_position_margin: "",
    invest_num: "1",
    is_customize: "1",
    max_lever: "1",
    is_default: "1",
    custom_rate: cut(lists.multiplier),
    custom_diff: cut(lists.interval),
    custom_profit: cut(lists.takeProfit),
    is_pause: "0",
    is_merge_position: p.isMergePosition ? "1" : "0",
  };
}
