// The order detail's figures and texts, worked out from the order and its fills.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { coverTradeAmountMode } from "../contract_calculation";
import { DoubleContractDealDetailEntity } from "../entity/contract_record_entities";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import { ExchangeKind } from "../exchange_kind";
import { tradeFeeText } from "../../components/trade_fee_widget";

/** A label and its value; a date is marked, since a right-to-left page orders it itself. */
export type DetailRow = [label: string, value: string, kind?: "date"];

const positive = (v: string) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0;
};

const config = (symbolId: string | null) => LoginBloc.shared.getContractConfigBySymbolId(symbolId ?? "");
const contractValue = (symbolId: string | null) => config(symbolId)?.contractValue ?? undefined;

/** Decimals of the contract's settle coin, which its fees are shown to; undefined when the coin is unknown. */
export function settlePlaces(symbolId: string | null | undefined): number | undefined {
  const coin = StaticTableSerivices.getCoinByItemId(config(symbolId ?? null)?.marginItemId ?? undefined);
  const n = Number(coin?.numPrecision ?? "");
  return coin?.numPrecision && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The contract's name, "" without a configuration. */
export function orderContractName(o: DoubleContractLimitOrderEntity): string {
  return config(o.symbol_id)?.name ?? "";
}

/** The base coin's name in capitals, "" when the coin is unknown. */
export function orderCoin(o: DoubleContractLimitOrderEntity): string {
  const base = config(o.symbol_id)?.baseItemId;
  return base ? (StaticTableSerivices.getCoinNameByItemId(base) ?? "").toUpperCase() : "";
}

/** The amount unit of the quantities: the coin, "张" or "USDT". */
export function orderAmountUnit(o: DoubleContractLimitOrderEntity, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  return coverTradeAmountMode(orderCoin(o), mode);
}

/** Coins shown in the stored amount unit, priced at `price` for USDT. */
function inUnit(coins: string, price: string | null, cv: string | undefined, mode: TradeAmountMode, emptyAs: string): string {
  switch (mode) {
    case TradeAmountMode.coin:
      return StringCommon.amountFormat(coins);
    case TradeAmountMode.qty:
      return StringCommon.amountFormat(StringCommon.divideStr(coins, cv && positive(cv) ? cv : "1"));
    default: {
      const v = StringCommon.multiplyStr(coins, price ?? "0");
      return positive(v) ? StringCommon.amountFormat(StringCommon.removeTrailingZero(v)) : emptyAs;
    }
  }
}

const formatMs = (t: string | null) => (t ? StringUtils.formatDateMs(StringUtils.safeParesInt(t), { format: "yyyy/MM/dd HH:mm:ss" }) : "--");

/** A fill's time as the detail lists it. */
export const fillTime = (f: DoubleContractDealDetailEntity) => (f.create_time ? formatMs(f.create_time) : "");

/** The fill's price, "" when absent. */
export const fillPrice = (f: DoubleContractDealDetailEntity) => (f.price === null ? "" : StringCommon.amountFormat(f.price));

/** The detail rows of a finished or open contract order: before the divider and after it. */
export function orderDetailRows(o: DoubleContractLimitOrderEntity, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): { head: DetailRow[]; tail: DetailRow[] } {
  const unit = orderAmountUnit(o, mode);
  const cv = contractValue(o.symbol_id);
  // The whole position, or a market order that never ran, has no figure of its own.
  const whole = o.qty === "-1" || (o.type === "2" && (o.status === "5" || o.status === "6"));
  const qty = (coins: string | null, price: string | null) => `${whole ? i18n("全部") : coins === null ? "--" : inUnit(coins, price, cv, mode, "--")} ${unit}`;
  const stopKind = o.orig_type === "5" || o.orig_type === "6";
  const liquidated = o.liquidated === "1";
  const head: DetailRow[] = [
    [i18n("委托数量"), qty(o.openInterest, o.type === "1" ? o.price : o.avg_price)],
    [i18n("委托价格"), o.type === "1" ? StringCommon.amountFormat(o.price ?? "") : i18n("市价")],
  ];
  if (o.type === "21") {
    // A take-profit/stop-loss pair waits on its two triggers; a half at "0" is not set.
    const trigger = (t: string | null | undefined) => (t && StringCommon.safeToDouble(t) > 0 ? `${StringCommon.amountFormat(t)} USDT` : "--");
    head.push([i18n("止盈触发价"), trigger(o.stop_profit_market?.profit?.trigger_price)]);
    head.push([i18n("止损触发价"), trigger(o.stop_profit_market?.stop?.trigger_price)]);
  }
  if (stopKind) {
    const sign = o.position_type === "1" ? (o.orig_type === "5" ? "<=" : ">=") : o.position_type === "-1" ? (o.orig_type === "5" ? ">=" : "<=") : "";
    head.push([i18n("触发价格"), `${i18n(o.trigger_type === "3" ? "最新价格" : "标记价格")}${sign} ${StringCommon.amountFormat(o.trigger_price ?? "")}`]);
  }
  head.push([i18n("已成交数量"), qty(o.dealInterest, o.avg_price)]);
  const liq = o.liquidation_position?.liquidation_price ?? null;
  head.push(liquidated ? [i18n("强平价"), liq === null ? "--" : StringCommon.amountFormat(liq)] : [i18n("成交均价"), o.avg_price === null ? "--" : StringCommon.amountFormat(o.avg_price)]);
  const tail: DetailRow[] = [
    // The same figure and sign as the fill rows and the order list: paid "-", rebate "+".
    [i18n("手续费"), `${tradeFeeText(o.total_fee, settlePlaces(o.symbol_id))} USDT`],
    [i18n("下单时间"), formatMs(o.create_time), "date"],
    [i18n("更新时间"), formatMs(o.update_time), "date"],
  ];
  return { head, tail };
}

/** What a liquidation order says about the take-over, or undefined for any other order. */
export function liquidationNote(o: DoubleContractLimitOrderEntity): string | undefined {
  if (o.liquidated !== "1") return undefined;
  const raw = o.liquidation_position?.liquidation_price ?? null;
  const price = raw === null ? "--" : StringCommon.amountFormat(raw);
  return i18n("@标记价格到达@USDT时,您的仓位保证金率大于或等于100%,强制平仓触发,仓位按照标记价格@USDT被强平引擎接管。", [orderContractName(o) || "--", price, price]);
}

/** One fill's quantity in the stored amount unit. */
export function fillQuantity(f: DoubleContractDealDetailEntity, o: DoubleContractLimitOrderEntity, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  const cv = contractValue(o.symbol_id);
  const coins = StringCommon.removeTrailingZero(StringCommon.multiplyStr(f.qty ?? "0", cv ?? "0"));
  return inUnit(coins, f.price, cv, mode, "0");
}

/** Status label and icon of the order; a liquidation wins over the status. */
export function orderDetailStatus(o: DoubleContractLimitOrderEntity): { label: string; icon: string } {
  if (o.liquidated === "1") return { label: i18n("强制平仓"), icon: "ic_liquidated" };
  const filled = positive(o.dealInterest ?? "0");
  switch (o.status) {
    case "1":
      return { label: i18n("待成交"), icon: "ic_waiting" };
    case "2":
      return { label: i18n("部分成交"), icon: "ic_partially_filled" };
    case "3":
      return { label: i18n("完全成交"), icon: "ic_complete" };
    case "4":
      return { label: i18n(filled ? "部分成交-已撤销" : "已撤销"), icon: "ic_cancelled" };
    case "5":
      return { label: i18n("已过期"), icon: "ic_expired" };
    case "6":
      return { label: i18n("已失效"), icon: "ic_invalid" };
    default:
      return { label: i18n("部分成交-已撤销"), icon: "" };
  }
}

/** The order-kind tag; a market stop created as such keeps that name whatever its type became. */
export function orderKindLabel(o: DoubleContractLimitOrderEntity): string {
  switch (o.orig_type === "5" || o.orig_type === "6" ? o.orig_type : o.type) {
    case "1":
      return i18n("限价");
    case "2":
      return i18n("市价");
    case "3":
      return i18n("止损");
    case "4":
      return i18n("止盈");
    case "5":
      return i18n("市价止损");
    case "6":
      return i18n("市价止盈");
    case "8":
      return i18n("限价计划委托");
    case "9":
      return i18n("市价计划委托");
    case "10":
      return i18n("移动止盈止损");
    default:
      return "";
  }
}
