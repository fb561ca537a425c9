// Texts of the profit breakdown, the fee line and the older stop-order card, as pure functions.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { StringCommon as S } from "../../../utils/string_common";
import { markText } from "../../../../base_ui_module/localization/localization";
import { ExchangeKind } from "../exchange_kind";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { Figures } from "../../../utils/figure_format";

const dec = (t: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((t ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};
const money = (t: string) => S.moneyFormat(S.removeTrailingZero(t));

/** The parts of a closed position's result; `get` gives "" for an absent field. */
export function profitParts(get: (k: string) => string): { total: string; closing: string; funding?: string; liquidation?: string; fee: string } {
  const pnl = get("rlz_pnl");
  const total = pnl === "" ? "0" : dec(pnl).plus(dec(get("fund_fee"))).minus(dec(get("in_fund"))).minus(dec(get("total_fee"))).toFixed();
  const fund = get("fund_fee");
  const inFund = get("in_fund");
  return {
    total,
    closing: pnl === "" ? "--" : money(pnl),
    funding: fund === "" ? undefined : `${dec(fund).gt(0) ? "+" : ""}${money(fund)}`,
    // A position the user closed has no liquidation deduction to show.
    liquidation: inFund === "" || get("close_type") === "1" ? undefined : ` ${dec(inFund).isZero() ? "" : "-"} ${money(inFund)}`,
    fee: `- ${money(get("total_fee") || "0")}`,
  };
}

/** Kind label, close label and comparison sign of an older stop-order card. */
export function stopCellLabels(positionType: string | null | undefined, type: string | null | undefined, direction: string | null | undefined): { kind: string; close: string; sign: string } {
  const byDirection = direction === "-1" ? markText("平多") : markText("平空");
  if (positionType === "1" || positionType === "-1") {
    const close = positionType === "1" ? markText("平多") : markText("平空");
    const long = positionType === "1";
    if (type === "5") return { kind: markText("止损"), close, sign: long ? "<=" : ">=" };
    if (type === "6") return { kind: markText("止盈"), close, sign: long ? ">=" : "<=" };
    if (type === "21") return { kind: markText("止盈止损"), close, sign: "" };
    return { kind: "", close: "", sign: "" };
  }
  if (positionType === "2") {
    const kind = type === "5" ? markText("止损") : type === "6" ? markText("止盈") : type === "21" ? markText("止盈止损") : "";
    return { kind, close: byDirection, sign: "" };
  }
  return { kind: "", close: "", sign: "" };
}

/** The records screen's tabs by opener: four on the assets page, five with the current orders, six for a lead trader. */
export function recordPages(showCurrentOrders: boolean, kind: ExchangeKind): string[] {
  return [...(showCurrentOrders ? ["current"] : []), "history", "fills", "closed", "fund", ...(kind === ExchangeKind.trader ? ["transfer"] : [])];
}

export interface LimitCardInput {
  /** The amount unit and its label (the coin name, "张" or "USDT"). */
  mode: TradeAmountMode;
  unit: string;
  contractValue: string;
  hidden: boolean;
  t: (k: string) => string;
  /** "create_time" as shown. */
  time: (ms: number) => string;
}

export interface LimitCardTexts {
  tags: string[];
  /** Two lines of two label/value cells, the second of each right-aligned. */
  lines: [string, string][][];
  /** Label/value rows under the divider. */
  rows: [string, string][];
}

/** A decimal text read as a number; null when absent or unreadable. */
function num(t: string | null | undefined): Decimal | null {
  try {
    const d = new Decimal((t ?? "").trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

/** The texts of the open limit-order card of the assets contract page. */
export function limitCardTexts(o: DoubleContractLimitOrderEntity, x: LimitCardInput): LimitCardTexts {
  const mask = (v: string) => (x.hidden ? "*****" : v);
  // An absent or unreadable quantity shows "--" rather than a made-up 0.
  const qty = num(o.qty);
  const rest = num(o.rest_qty);
  const cv = dec(x.contractValue);
  const price = dec(o.price);
  const amountOf = (contracts: Decimal | null) => {
    if (contracts === null) return "--";
    const v = x.mode === TradeAmountMode.qty ? contracts : x.mode === TradeAmountMode.coin ? contracts.times(cv) : contracts.times(cv).times(price);
    return S.amountFormat(S.removeTrailingZero(v.toFixed()));
  };
  const filled = qty !== null && rest !== null ? qty.minus(rest) : null;
  const leg = (r: { trigger_price: string | null; trigger_type: string | null } | null | undefined) =>
    r && dec(r.trigger_price).gt(0) ? `${x.t(r.trigger_type === "1" ? markText("标记") : markText("最新"))}${S.amountFormat(r.trigger_price!)}` : "--";
  const margin = `${x.t(o.margin_type === "1" ? markText("逐仓") : markText("全仓"))}${o.position_type === "2" ? `-${x.t(markText("分仓"))}` : ""}`;
  const tags = [o.getOrderType1() ?? "", ...(o.merge_mode === "position_bound" ? [x.t(markText("止盈止损"))] : []), x.t(markText("限价")), margin, `${o.leverage ?? ""}X`];
  const rows: [string, string][] = [];
  if (o.merge_mode === "order_bound") {
    rows.push([x.t(markText("止盈触发价1")), mask(leg(o.stop_profit_market?.profit))]);
    rows.push([x.t(markText("止损触发价1")), mask(leg(o.stop_profit_market?.stop))]);
  }
  rows.push([x.t(markText("下单时间")), mask(x.time(S.safeParesInt(o.create_time || "0")))]);
  return {
    tags,
    lines: [
      [
        [Figures.labelUnit(x.t(markText("委托总量")), x.unit), mask(amountOf(qty))],
        [Figures.labelUnit(x.t(markText("已成交量")), x.unit), mask(amountOf(filled))],
      ],
      [
        [Figures.labelUnit(x.t(markText("委托价格")), "USDT"), mask(num(o.price) ? S.amountFormat(num(o.price)!.toFixed()) : "--")],
        [x.t(markText("委托类型")), x.t(markText("限价单"))],
      ],
    ],
    rows,
  };
}

export interface FinishedRowInput {
  mode: TradeAmountMode;
  unit: string;
  /** The symbol's contract value; absent without its configuration. */
  contractValue: string | null | undefined;
  /** Translation, with "@" filled from `args`. */
  t: (k: string, args?: string[]) => string;
  /** "create_time" as shown. */
  time: (ms: number) => string;
}

/** A status colour by theme name; `fall` is the fall colour, `null` the default text colour. */
export type FinishedStatusColour = "c_title01" | "c_title03" | "fall" | null;

export interface FinishedRowTexts {
  status: string;
  statusColour: FinishedStatusColour;
  /** The open/close label and the order kind, both drawn in the side colour. */
  sideTags: string[];
  rise: boolean;
  /** The margin tag and the leverage, neutral. */
  tags: string[];
  time: string;
  /** Three label/value columns, the last right-aligned. */
  columns: [string, string][];
}

const FINISHED_KINDS: Record<string, string> = {
  "1": markText("限价"),
  "2": markText("市价"),
  "3": markText("止损"),
  "4": markText("止盈"),
  "5": markText("市价止损"),
  "6": markText("市价止盈"),
  "8": markText("限价计划委托"),
  "9": markText("市价计划委托"),
  "10": markText("移动止盈止损"),
};

/** The texts of one row of the contract order history. */
export function finishedRowTexts(o: DoubleContractLimitOrderEntity, x: FinishedRowInput): FinishedRowTexts {
  // OI and DI in coin, as the order entity derives them (no configuration: a contract value of 0).
  const cv = dec(x.contractValue);
  const qty = num(o.qty);
  const rest = num(o.rest_qty);
  const oi = qty === null ? null : qty.times(cv);
  const di = qty === null || rest === null ? null : qty.minus(rest).times(cv);
  const op = num(o.orderPrice);
  const fmt = (d: Decimal) => S.amountFormat(S.removeTrailingZero(d.toFixed()));
  const perContract = cv.isZero() ? new Decimal(1) : cv;

  const liquidated = o.liquidated === "1";
  let status = "";
  let statusColour: FinishedStatusColour = null;
  switch (o.status) {
    case "1":
    case "2":
    case "3":
      status = o.status === "1" ? markText("待成交") : o.status === "2" ? markText("部分成交") : markText("完全成交");
      statusColour = "c_title01";
      break;
    case "4":
      status = di !== null && di.gt(0) ? markText("部分成交-已撤销") : markText("已撤销");
      statusColour = "c_title03";
      break;
    case "5":
    case "6":
      status = o.status === "5" ? markText("已过期") : markText("已失效");
      statusColour = "c_title03";
      break;
  }
  if (liquidated) {
    status = markText("强制平仓");
    statusColour = "fall";
  }

  let kind = FINISHED_KINDS[o.type ?? ""] ?? "";
  if (o.orig_type === "5") kind = markText("市价止损");
  if (o.orig_type === "6") kind = markText("市价止盈");

  const whole = o.qty === "-1";
  const market = o.type === "2";
  const ordered = (): string => {
    if (whole || (market && (o.status === "5" || o.status === "6"))) return x.t(markText("全部"));
    if (oi === null) return x.mode === TradeAmountMode.coin ? "" : "--";
    if (x.mode === TradeAmountMode.coin) return fmt(oi);
    if (x.mode === TradeAmountMode.qty) return fmt(oi.div(perContract));
    const v = op === null ? new Decimal(0) : oi.times(op);
    return v.gt(0) ? fmt(v) : "--";
  };
  const filled = (): string => {
    if (whole || (market && (o.status === "5" || o.status === "6" || o.status === "21"))) return x.t(markText("全部"));
    if (di === null) return "--";
    if (x.mode === TradeAmountMode.coin) return fmt(di);
    if (x.mode === TradeAmountMode.qty) return fmt(di.div(perContract));
    const v = op === null ? new Decimal(0) : di.times(op);
    return v.gt(0) ? fmt(v) : "0";
  };
  const liq = num(o.liquidation_position?.liquidation_price);
  const price: [string, string] = liquidated
    ? [x.t(markText("强平价")), liq === null ? "--" : fmt(liq)]
    : [Figures.labelUnit(x.t(markText("委托价格")), "USDT"), op !== null && op.gt(0) ? fmt(op) : "--"];

  return {
    status: status === "" ? "" : x.t(status),
    statusColour,
    sideTags: [o.getOrderType1() ?? "", kind === "" ? "" : x.t(kind)],
    rise: o.direction === "1" && (o.action === "1" || o.action === "-1"),
    tags: [`${x.t(o.margin_type === "1" ? markText("逐仓") : markText("全仓"))}${o.position_type === "2" ? `-${x.t(markText("分仓"))}` : ""}`, x.t(markText("@X"), [o.leverage ?? ""])],
    time: x.time(S.safeParesInt(o.create_time || "0")),
    columns: [
      [x.t(markText("委托数量(@)"), [x.unit]), ordered()],
      [x.t(markText("已成交量(@)"), [x.unit]), filled()],
      price,
    ],
  };
}
