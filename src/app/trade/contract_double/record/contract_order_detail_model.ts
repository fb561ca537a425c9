import { i18n } from "../../../../base_ui_module/localization/localization";
import { RequestServices } from "../../../data/http/request_services";
import { LocalStorageKey, TradeAmountMode } from "../../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { coverTradeAmountMode } from "../contract_calculation";
import { DoubleContractDealDetailEntity } from "../entity/contract_record_entities";
import type { DoubleContractLimitOrderEntity } from "../entity/double_contract_limit_order_entity";
import type { RecordAccount } from "../../components/record_detail_screen_bloc";

export type DetailRow = [label: string, value: string];

const positive = (v: string) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0;
};

const contractValue = (symbolId: string | null) => StaticTableSerivices.contractSymbols?.items.get(symbolId ?? "")?.contractValue ?? undefined;

/** The base coin's name in capitals, "" when the coin is unknown. */
export function orderCoin(o: DoubleContractLimitOrderEntity): string {
  const base = StaticTableSerivices.contractSymbols?.items.get(o.symbol_id ?? "")?.baseItemId;
  return base ? (StaticTableSerivices.getCoinNameByItemId(base) ?? "").toUpperCase() : "";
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

/** The detail rows of a finished or open contract order: before the divider and after it. */
export function orderDetailRows(o: DoubleContractLimitOrderEntity, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): { head: DetailRow[]; tail: DetailRow[] } {
  const unit = coverTradeAmountMode(orderCoin(o), mode);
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
  if (stopKind) {
    const sign = o.position_type === "1" ? (o.orig_type === "5" ? "<=" : ">=") : o.position_type === "-1" ? (o.orig_type === "5" ? ">=" : "<=") : "";
    head.push([i18n("触发价格"), `${i18n(o.trigger_type === "3" ? "最新价格" : "标记价格")}${sign} ${StringCommon.amountFormat(o.trigger_price ?? "")}`]);
  }
  head.push([i18n("已成交数量"), qty(o.dealInterest, o.avg_price)]);
  const liq = o.liquidation_position?.liquidation_price ?? null;
  head.push(liquidated ? [i18n("强平价"), liq === null ? "--" : StringCommon.amountFormat(liq)] : [i18n("成交均价"), o.avg_price === null ? "--" : StringCommon.amountFormat(o.avg_price)]);
  const tail: DetailRow[] = [
    // The fee as the server gives it, like every other figure of this page.
    [i18n("手续费"), `${o.total_fee === null ? "--" : StringCommon.amountFormat(o.total_fee)} USDT`],
    [i18n("下单时间"), formatMs(o.create_time)],
    [i18n("更新时间"), formatMs(o.update_time)],
  ];
  return { head, tail };
}

/** One fill's quantity in the stored amount unit. */
export function fillQuantity(f: DoubleContractDealDetailEntity, o: DoubleContractLimitOrderEntity, mode: TradeAmountMode = LocalStorageKey.sharedInstance.tradeAmountMode): string {
  const cv = contractValue(o.symbol_id);
  const coins = StringCommon.removeTrailingZero(StringCommon.multiplyStr(f.qty ?? "0", cv ?? "0"));
  return inUnit(coins, f.price, cv, mode, "0");
}

/** One page of this order's own fills, by its trust id, on the order's account. */
export async function fetchOrderFills(trustId: string, account: RecordAccount, atID = ""): Promise<DoubleContractDealDetailEntity[]> {
  const args = { trustId, atID };
  const r = account === "trader" ? await RequestServices.followdcontractTradeDetailHistory(args) : await RequestServices.dcontractTradeDetailHistory({ ...args, isSim: account === "sim" });
  const data = r?.jsonData;
  if (!Array.isArray(data)) throw new Error("error:data is not a list");
  return data.map((v) => DoubleContractDealDetailEntity.fromJson(v));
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
