/*
 * Turns order records into one display model for the detail page. Two factories fill
 * RecordDetailEntity, one from contract orders and one from spot orders, and isSpot tells the
 * getters and the screen which set of fields to trust. Texts are stored as Chinese source strings
 * and translated when shown, so the model can compare them and does not depend on the language.
 * Contract quantities are converted to coins on the way in, and formattedSpotNum converts them
 * again into the user's amount unit on reading. Fills have a small model of their own.
 */
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import type { CoinOrderEntity } from "../spot/coin_order_entity";
import type { DoubleContractLimitOrderEntity } from "../contract_double/entity/double_contract_limit_order_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { i18n } from "../../../base_ui_module/localization/localization";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import { coverTradeAmountMode } from "../contract_double/contract_calculation";
import type { CoinDealDetailEntity } from "../spot/record/coin_deal_detail_entity";
import { markText } from "../../../base_ui_module/localization/localization";
import { plainFigure } from "../../utils/figure_format";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { setTrigger } from "../contract_double/record/order_value_lines";

/**
 * Spot and contract codes are not interchangeable: "2" is filled here but partly filled in
 * contractStatus.
 */
const spotStatus: Record<string, string> = { "0": markText("待成交"), "1": markText("部分成交"), "2": markText("完全成交"), "3": markText("已撤销"), "4": markText("撤销中"), "5": markText("已失效") };
const spotReason: Record<string, string> = { "1": markText("限价单"), "2": markText("市价单"), "3": markText("止损单"), "4": markText("止盈单") };

// "5" and "6" are what the records list and its status filter call expired and invalid; the detail
// names them the same rather than as an unknown status.
const contractStatus: Record<string, string> = { "0": "未知状态", "1": "待成交", "2": "部分成交", "3": "完全成交", "4": "已撤销", "5": "已过期", "6": "已失效" };
/**
 * The reason text fills the trigger-condition row and the shorter tag goes under the pair name.
 * `priced` says whether contractReason may append the trigger price; 10 and 21 leave it out.
 */
const contractKinds: Record<string, [reason: string, tag: string, priced: boolean]> = {
  "1": ["限价单", "限价", false],
  "2": ["市价单", "市价", false],
  "3": ["止损单", "止损", true],
  "4": ["止盈单", "止盈", true],
  "5": ["市价止损单", "市价止损", true],
  "6": ["市价止盈单", "市价止盈", true],
  "8": ["限价计划委托", "限价计划委托", true],
  "9": ["市价计划委托", "市价计划委托", true],
  "10": ["移动止盈止损", "移动止盈止损", false],
  "21": ["止盈止损", "止盈止损", false],
};
/**
 * The own-key check keeps a type such as "constructor" from finding a member inherited from
 * Object.prototype, which would then be read as a tuple.
 */
const kindOf = (type: string | null) => (type !== null && Object.hasOwn(contractKinds, type) ? contractKinds[type] : undefined);

/** A zero in any spelling ("0", "0.0", "0.000") is an unset trigger price. */
function isZero(text: string): boolean {
  // The first pattern alone would also accept an empty text or a lone ".", since every part of it
  // is optional; the second test demands a real zero digit. "-0.00" passes both, "0.5" fails the
  // first.
  return /^[+-]?0*(\.0*)?$/.test(text.trim()) && /0/.test(text);
}

/** The order kind, with its trigger price for conditional kinds: "止损单(25000)". */
export function contractReason(type: string | null, triggerPrice: string | null): string | undefined {
  // An unknown or null type gives undefined, which the screen shows as "--".
  const k = kindOf(type);
  if (!k) return undefined;
  return k[2] && triggerPrice !== null && !isZero(triggerPrice) ? `${k[0]}(${triggerPrice})` : k[0];
}

/** Side, order kind, margin mode, separate position and leverage. */
export function contractTags(o: Pick<DoubleContractLimitOrderEntity, "position_type" | "direction" | "type" | "margin_type" | "leverage" | "action">): string[] | undefined {
  // The order of the pushes matters, because the screen colours tags by position: the first two
  // get the side colour.
  const tags: string[] = [];
  const [pt, d] = [o.position_type, o.direction];
  // For types "1" and "-1" direction is that of the trade: the same sign as the position opens it,
  // the opposite sign closes it.
  if (pt === "1") {
    if (d === "1") tags.push("开多");
    else if (d === "-1") tags.push("平多");
  } else if (pt === "-1") {
    if (d === "-1") tags.push("开空");
    else if (d === "1") tags.push("平空");
  } else if (pt === "2") {
    // With type "2" the position's side is not in the type. Direction names the side in both
    // branches and action picks opening or closing, so direction "1" gives 开多 with action "1" and
    // 平多 with any other action, null included.
    if (o.action === "1") {
      if (d === "1") tags.push("开多");
      else if (d === "-1") tags.push("开空");
    } else if (d === "1") tags.push("平多");
    else if (d === "-1") tags.push("平空");
  }
  const k = kindOf(o.type);
  if (k) tags.push(k[1]);
  if (o.margin_type === "1") tags.push("逐仓");
  else if (o.margin_type === "2") tags.push("全仓");
  if (pt === "2") tags.push("分仓");
  if (o.leverage) tags.push(`${o.leverage}X`);
  // Undefined rather than an empty list, so the screen leaves out the whole tag row.
  return tags.length > 0 ? tags : undefined;
}

/** The base coin's name of a contract symbol; undefined without its configuration. */
export function contractBaseCoin(symbolId: string | null | undefined): string | undefined {
  const cfg = symbolId ? LoginBloc.shared.getContractConfigBySymbolId(symbolId) : undefined;
  return cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : undefined;
}

/** Milliseconds as "yyyy-MM-dd HH:mm:ss" in local time; a text that is not a whole number is kept. */
export function contractTime(v: string | null | undefined): string | undefined {
  if (v === null || v === undefined) return undefined;
  // Texts with letters, a decimal point or nothing in them are returned untouched. A whole number
  // beyond what Date can hold, such as "9000000000000000", passes this test and is caught by the
  // NaN check below.
  if (!/^-?\d+$/.test(v)) return v;
  const d = new Date(Number(v));
  if (Number.isNaN(d.getTime())) return v;
  return formatDate(d, "yyyy-MM-dd HH:mm:ss");
}

/**
 * Spot times are written with slashes, unlike the dashes of contractTime.
 */
function fmtTime(t: string | undefined): string {
  return StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? ""), { format: "yyyy/MM/dd HH:mm:ss" });
}

/** The generic order detail's model (the spot form). */
export class RecordDetailEntity {
  symbolName?: string;
  baseCoin?: string;
  trustId?: string;
  status?: string;
  tags?: string[];
  /**
   * For contract orders this is in coins, not contracts, except that "-1" stands for the whole
   * position.
   */
  num?: string;
  price?: string;
  amount?: string;
  dealNum?: string;
  dealAvePrice?: string;
  reason?: string;
  fee?: string;
  dealAmount?: string;
  createTime?: string;
  updateTime?: string;
  orderId?: string;
  orderType?: string;
  spotType?: string;
  spotSide?: string;
  isSpot = false;
  settleName?: string;
  // Contract and time-split fields.
  action?: string;
  positionType?: string;
  direction?: string;
  triggerPrice?: string;
  singleNum?: string;
  orderCount?: string;
  totalNum?: string;
  positionId?: string;
  realizedPnl?: string;
  realizedPnlRate?: string;
  stopLossPrice?: string;
  stopLossTriggerPrice?: string;
  takeProfitPrice?: string;
  takeProfitTriggerPrice?: string;
  /** Coins per contract of a contract order's symbol. */
  contractValue?: string;

  /** A filled order that closed (part of) its side with a result. */
  get isClosedPosition(): boolean {
    // The status is compared with the Chinese source text, so storing a translated status would
    // make this false for every order. Closing is recognised by the action or by a direction
    // opposite to the position's side; long "1" with direction "-1" qualifies.
    if (this.isSpot) return false;
    const closes = this.closesByAction || (this.positionType === "1" && this.direction === "-1") || (this.positionType === "-1" && this.direction === "1");
    return closes && this.status === "完全成交" && this.realizedPnl !== undefined && this.realizedPnl !== "0";
  }

  static fromDoubleContractLimitOrderEntity(o: DoubleContractLimitOrderEntity): RecordDetailEntity {
    const e = new RecordDetailEntity();
    const v = (t: string | null) => t ?? undefined;
    // Without a configuration the pair and coin names stay undefined, and the screen falls back to
    // empty texts for them.
    const cfg = o.symbol_id ? LoginBloc.shared.getContractConfigBySymbolId(o.symbol_id) : undefined;
    e.isSpot = false;
    e.symbolName = cfg?.name ?? undefined;
    e.baseCoin = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : undefined;
    e.settleName = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.marginItemId ?? "") : undefined;
    // A null status stays undefined and shows as blank, while a code outside the table gets the
    // unknown text.
    e.status = o.status === null ? undefined : (contractStatus[o.status] ?? "未知状态");
    e.positionId = v(o.position_id);
    e.tags = contractTags(o);
    // Quantities come in contracts; the page shows coins ("-1" is the whole position).
    e.contractValue = cfg?.contractValue ?? undefined;
    const coins = (q: string) => StringCommon.removeTrailingZero(StringCommon.multiplyStr(q, e.contractValue ?? "0"));
    // The marker has to bypass the conversion: times 0.01 it would become "-0.01" and no longer be
    // recognised by formattedSpotNum.
    e.num = o.qty === null ? undefined : o.qty === "-1" ? "-1" : coins(o.qty);
    e.price = v(o.price);
    e.amount = v(o.margin);
    e.dealAvePrice = v(o.avg_price);
    e.fee = v(o.total_fee);
    // Ordered less remaining, then into coins: (100 - 30) × 0.01 = 0.7. A whole-position order has
    // no ordered count to subtract from, so its filled quantity is left undefined.
    e.dealNum = o.qty !== null && o.rest_qty !== null && o.qty !== "-1" ? coins(StringCommon.subtractStr(o.qty, o.rest_qty)) : undefined;
    e.createTime = contractTime(o.create_time);
    e.updateTime = contractTime(o.update_time);
    e.orderId = o.order_no !== "" ? o.order_no : v(o.trust_id);
    e.reason = contractReason(o.type, o.trigger_price);
    e.realizedPnl = v(o.rlz_pnl);
    // Result over margin in percent: 2.5 on 10 gives "25.00". The division needs both figures and
    // a margin other than "0"; otherwise the rate stays undefined and its row is dropped. The text
    // is stored ungrouped, as the screen adds the language's signs.
    if (o.rlz_pnl !== null && o.margin !== null && o.margin !== "0") {
      const rate = StringCommon.adjustDecimal(StringCommon.multiplyStr(StringCommon.divideStr(o.rlz_pnl, o.margin), "100"));
      e.realizedPnlRate = plainFigure(rate, 2) ?? "0.00";
    }
    e.action = v(o.action);
    e.positionType = v(o.position_type);
    e.direction = v(o.direction);
    e.orderType = v(o.type);
    e.triggerPrice = v(o.trigger_price);
    // Empty rather than undefined; the screen treats both as no figure and prints "--".
    e.stopLossPrice = "";
    e.takeProfitPrice = "";
    // A leg whose trigger is "0" in any form was never set.
    const leg = (t: string | null | undefined) => (setTrigger(t) ? t! : undefined);
    // Either level of the nested object may be absent, which counts the same as an unset trigger.
    e.stopLossTriggerPrice = leg(o.stop_profit_market?.stop?.trigger_price);
    e.takeProfitTriggerPrice = leg(o.stop_profit_market?.profit?.trigger_price);
    return e;
  }

  /** A closing action reduces only: the orders carry "-1" for it, the older code "2". */
  get isReduceOnly(): boolean {
    return !this.isSpot && this.closesByAction;
  }

  private get closesByAction(): boolean {
    return this.action === "2" || this.action === "-1";
  }

  static fromCoinOrderEntity(o: CoinOrderEntity): RecordDetailEntity {
    const e = new RecordDetailEntity();
    const f = o.f;
    e.isSpot = true;
    e.baseCoin = StaticTableSerivices.getCoinNameByItemId(f.coin_from);
    // Spot pairs are named from the two coin ids and always contain a "/", which quoteCoin relies
    // on.
    e.symbolName = `${e.baseCoin}/${StaticTableSerivices.getCoinNameByItemId(f.coin_to)}`;
    e.settleName = "USDT";
    e.trustId = e.orderId = f.trust_id;
    e.status = f.status === undefined ? undefined : (spotStatus[f.status] ?? markText("未知状态"));
    const tags: string[] = [];
    if (f.type === "1") tags.push(markText("限价"));
    else if (f.type === "2") tags.push(markText("市价"));
    if (f.side === "buy") tags.push(markText("买入"));
    else if (f.side === "sell") tags.push(markText("卖出"));
    e.tags = tags.length > 0 ? tags : undefined;
    e.num = f.num;
    e.price = f.price;
    // The order's total in the quote coin; for a market buy this is the figure formattedSpotNum
    // shows instead of the quantity.
    e.amount = f.total;
    e.dealNum = f.deal_num;
    e.dealAvePrice = f.deal_avg_price;
    e.dealAmount = f.deal_total;
    e.fee = f.fee;
    e.createTime = fmtTime(f.create_time);
    e.updateTime = fmtTime(f.update_time);
    e.reason = f.type === undefined ? undefined : spotReason[f.type];
    e.spotType = f.type;
    e.spotSide = f.side;
    return e;
  }

  get formattedSpotNum(): string | undefined {
    if (this.num === undefined) return undefined;
    // A market buy is stated by the money to spend, so its total replaces the quantity. This must
    // come before the general spot branch, which would format `num`.
    if (this.spotType === "2" && this.spotSide === "buy") return `${this.amount !== undefined ? StringCommon.amountFormat(this.amount) : "--"} USDT`;
    if (this.isSpot) return `${StringCommon.amountFormat(this.num)} ${this.baseCoin ?? ""}`;
    const unit = coverTradeAmountMode(this.baseCoin ?? "");
    // Checked before any conversion, since multiplying or dividing the marker would give a
    // meaningless quantity.
    if (this.num === "-1") return `${i18n("全部")} ${unit}`;
    // A contract order's coins in the stored amount unit: contracts, or their value at the order's price.
    const mode = LocalStorageKey.sharedInstance.tradeAmountMode;
    // One coin at price 100 with 0.01 coin a contract reads 1, 100 contracts or 100 USDT. When the
    // order has no positive price, as a market order may not, the average fill price values it
    // instead, and "0" if that is missing too.
    const value =
      mode === TradeAmountMode.coin
        ? this.num
        : mode === TradeAmountMode.qty
          ? StringCommon.divideStr(this.num, this.contractValue)
          : StringCommon.multiplyStr(this.num, this.price && StringCommon.safeToDouble(this.price) > 0 ? this.price : (this.dealAvePrice ?? "0"));
    return `${StringCommon.amountFormat(value)} ${unit}`;
  }

  /** The quote coin: the part after the last "/" of the pair, else USDT. */
  get quoteCoin(): string {
    // "BTC/USDT" gives "USDT"; a missing name or one without a slash takes the default.
    const n = this.symbolName;
    if (!n || !n.includes("/")) return "USDT";
    return n.slice(n.lastIndexOf("/") + 1);
  }
}

/** One fill of an order. */
export class RecordExecutionEntity {
  time?: string;
  num?: string;
  price?: string;
  fee?: string;
  baseCoin?: string;
  side?: string;
  feeCoin?: string;

  static fromCoinDealDetailEntity(d: CoinDealDetailEntity): RecordExecutionEntity {
    const e = new RecordExecutionEntity();
    // Kept as received; the screen converts it when drawing.
    e.time = d.f.trade_time;
    e.num = d.f.num;
    e.price = d.f.price;
    e.fee = d.f.fee;
    e.side = d.f.side;
    e.feeCoin = StaticTableSerivices.getCoinNameByItemId(d.f.fee_item_id);
    const name = d.f.symbol_name ?? "";
    e.baseCoin = name === "" ? "" : name.split("/")[0];
    return e;
  }

  get feeUnit(): string {
    // A fee coin that could be named wins. Otherwise a buy's fee is taken to be in the base coin
    // and any other side's in USDT.
    if (this.feeCoin) return this.feeCoin;
    return this.side === "buy" ? (this.baseCoin ?? "") : "USDT";
  }
}
