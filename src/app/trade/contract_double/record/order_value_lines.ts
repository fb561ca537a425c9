// The value lines of an open contract order by its kind: limit, take-profit/stop-loss, plan and
// trailing. Pure: the cells of the bottom panel and of the records screen draw what this returns.
import { Figures } from "../../../utils/figure_format";
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { StringCommon as S } from "../../../utils/string_common";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { markText } from "../../../../base_ui_module/localization/localization";

export interface ValueCell {
  label: string;
  /** The unit after the translated label ("(USDT)", "(BTC)"), spaced where the language spaces brackets. */
  suffix?: string;
  value: string;
  tone?: "rise" | "fall";
  /** A figure that hides with the assets. */
  masked?: boolean;
  /** Drawn on one line after the label, each piece in its own colour; `value` is their joined text. */
  parts?: { text: string; tone?: "rise" | "fall" }[];
  /** Holds its column and draws nothing, so the cells after it keep their places. */
  blank?: boolean;
}

const dec = (t: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
/** A trigger of "0", "0.0", "" or absent is not set. */
export const setTrigger = (t: string | null | undefined) => dec(t).gt(0);
const trim = (t: string) => S.removeTrailingZero(t);

export interface LineInput {
  mode: TradeAmountMode;
  unit: string;
  contractValue: string;
  t: (k: string) => string;
}

/** The amount of a non-limit order: "全部" for a whole position, else by the amount unit. */
export function otherAmount(o: DoubleContractLimitOrderEntity, x: LineInput): string {
  if (o.qty === "-1") return x.t(markText("全部"));
  const oi = dec(o.qty).times(dec(x.contractValue));
  if (x.mode === TradeAmountMode.qty) return S.amountFormat(dec(x.contractValue).isZero() ? "0" : trim(oi.div(dec(x.contractValue)).toFixed()));
  if (x.mode === TradeAmountMode.coin) return S.amountFormat(trim(oi.toFixed()));
  return S.amountFormat(trim(oi.times(dec(o.trigger_price)).toFixed()));
}

function tpslLine(o: DoubleContractLimitOrderEntity, x: LineInput): ValueCell | undefined {
  if (o.merge_mode !== "order_bound") return undefined;
  const p = o.stop_profit_market?.profit?.trigger_price;
  const l = o.stop_profit_market?.stop?.trigger_price;
  const tp = setTrigger(p) ? S.amountFormat(p!) : "--";
  const sl = setTrigger(l) ? S.amountFormat(l!) : "--";
  return {
    label: `${x.t(markText("止盈"))}/${x.t(markText("止损"))}`,
    value: `${tp} / ${sl}`,
    parts: [{ text: tp, tone: "rise" }, { text: " / " }, { text: sl, tone: "fall" }],
    masked: true,
  };
}

/** Lines of cells, top to bottom. */
export function orderValueLines(o: DoubleContractLimitOrderEntity, x: LineInput): ValueCell[][] {
  const unit = `(${x.unit})`;
  const kindP = (tt: string | null | undefined) => x.t(tt === "3" ? markText("最新") : markText("标记"));
  const planS = o.plan_direction === "1" ? "≥" : "≤";
  const type = o.type ?? "";
  if (type === "10" || type === "11") {
    const m = o.move_tpsl_trust;
    const byDistance = dec(m?.price_distance).gt(0);
    const rate = m?.callback_rate ? Figures.inText(`${dec(m.callback_rate).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed()}%`) : "--%";
    return [
      [
        byDistance ? { label: markText("回调价格"), value: trim(m!.price_distance!) } : { label: markText("回调幅度"), value: rate },
        { label: markText("触发价格"), value: setTrigger(o.trigger_price) ? trim(o.trigger_price!) : "--", masked: true },
      ],
      [
        { label: markText("激活价格"), value: setTrigger(m?.active_price) ? trim(m!.active_price!) : "--" },
        { label: markText("数量"), value: `${o.qty === "-1" ? x.t(markText("全部")) : otherAmount(o, x).split(Figures.signs().group).join("")} ${o.qty === "-1" ? "" : x.unit}`.trim(), masked: true },
      ],
    ];
  }
  if (type === "8" || type === "9") {
    const lines: ValueCell[][] = [
      [
        { label: markText("触发价格"), suffix: "(USDT)", value: `${kindP(o.trigger_type)}${planS}${S.amountFormat(o.trigger_price ?? "0")}`, masked: true },
        { label: markText("委托价格"), suffix: "(USDT)", value: type === "9" ? x.t(markText("市价")) : S.amountFormat(o.price ?? "0"), masked: true },
        { label: markText("委托数量"), suffix: unit, value: otherAmount(o, x), masked: true },
      ],
    ];
    const tl = tpslLine(o, x);
    if (tl) lines.push([tl]);
    return lines;
  }
  if (type === "5" || type === "6") {
    return [
      [
        { label: markText("数量"), value: o.qty === "-1" ? x.t(markText("全部")) : `${otherAmount(o, x)} ${x.unit}`, masked: true },
        { label: markText("触发价格"), value: `${kindP(o.trigger_type)}${planS}${S.amountFormat(o.trigger_price ?? "0")}`, masked: true },
      ],
    ];
  }
  if (type === "21") {
    const leg = (r: { trigger_price: string | null; trigger_type: string | null } | null | undefined, s: string) =>
      r && setTrigger(r.trigger_price) ? `${x.t(r.trigger_type === "1" ? markText("标记") : markText("最新"))}${s}${S.amountFormat(r.trigger_price!)}` : "--";
    const p = o.stop_profit_market?.profit;
    const l = o.stop_profit_market?.stop;
    // A buy closes a short, whose take-profit lies below and stop-loss above, even when sent as a close ("-1").
    const profitBelow = o.action === "1" || o.direction === "1";
    return [
      [
        { label: markText("止盈触发价1"), suffix: "(USDT)", value: leg(p, profitBelow ? "≤" : "≥"), tone: "rise", masked: true },
        { label: markText("止盈委托价"), suffix: "(USDT)", value: p && setTrigger(p.trigger_price) ? x.t(markText("市价")) : "--" },
        { label: markText("委托数量"), suffix: unit, value: otherAmount(o, x), masked: true },
      ],
      [
        { label: markText("止损触发价1"), suffix: "(USDT)", value: leg(l, profitBelow ? "≥" : "≤"), tone: "fall", masked: true },
        { label: markText("止损委托价"), suffix: "(USDT)", value: l && setTrigger(l.trigger_price) ? x.t(markText("市价")) : "--" },
        { label: "", value: "", blank: true },
      ],
    ];
  }
  // Limit block.
  const cv = dec(x.contractValue);
  const qty = dec(o.qty);
  const filled = qty.minus(dec(o.rest_qty));
  const price = dec(o.price);
  const [a, f] =
    x.mode === TradeAmountMode.qty
      ? [qty, filled]
      : x.mode === TradeAmountMode.coin
        ? [qty.times(cv), filled.times(cv)]
        : [qty.times(cv).times(price), filled.times(cv).times(price)];
  const lines: ValueCell[][] = [
    [
      { label: markText("委托数量"), suffix: unit, value: S.amountFormat(trim(a.toFixed())), masked: true },
      { label: markText("已成交量"), suffix: unit, value: S.amountFormat(trim(f.toFixed())), masked: true },
      { label: markText("委托价格"), suffix: "(USDT)", value: type === "2" ? x.t(markText("市价")) : S.amountFormat(o.price ?? "0"), masked: true },
    ],
  ];
  const tl = tpslLine(o, x);
  if (tl) lines.push([tl]);
  return lines;
}

/** The kind tag of an open order, untranslated. */
export function openOrderKindTag(type: string | null | undefined): string {
  switch (type) {
    case "1":
      return markText("限价");
    case "2":
      return markText("市价");
    case "8":
      return markText("限价计划委托");
    case "9":
      return markText("市价计划委托");
    case "10":
    case "11":
      return markText("移动止盈止损");
    case "3":
    case "4":
    case "5":
    case "6":
    case "7":
    case "21":
      return markText("止盈止损");
    default:
      return markText("委托type");
  }
}

/** The margin and leverage tags every open order carries, translated: "逐仓-分仓", "10X". */
export function openOrderModeTags(o: DoubleContractLimitOrderEntity, t: (k: string) => string): string[] {
  const margin = `${t(o.margin_type === "1" ? markText("逐仓") : markText("全仓"))}${o.position_type === "2" ? `-${t(markText("分仓"))}` : ""}`;
  return o.leverage ? [margin, `${o.leverage}X`] : [margin];
}
