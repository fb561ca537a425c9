// A time-split strategy as the generic order detail's model.
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { contractTime, RecordDetailEntity } from "../../components/record_detail_entity";

/**
 * Passed on from here so that code using the strategy detail can import the time formatting from
 * the same module, as the rules test does.
 */
export { contractTime };
import type { ContractIceOrderEntity } from "../entity/contract_record_entities";
import { markText } from "../../../../base_ui_module/localization/localization";

/**
 * Separate from iceStatusText: code "4" reads 已失效 here and 已失败 there, so a change to one table
 * doesn't reach the other.
 */
const ICE_STATUS: Record<string, string> = { "1": markText("等待信号"), "2": markText("运行中"), "3": markText("已停止"), "4": markText("已失效") };

/** Side, margin mode, separate position and leverage tags; the kind tag "分时委托" first. */
export function iceDetailTags(s: Pick<ContractIceOrderEntity, "position_type" | "direction" | "action" | "margin_type" | "leverage">): string[] {
  const tags = [markText("分时委托")];
  const pt = s.position_type;
  const d = s.direction;
  // With types "1" and "-1" the position type is the side, and the direction tells opening from
  // closing; other directions push an empty tag, dropped at the end. With "2" the direction names
  // the side and the action decides: action "2" with direction "1" reads 平多.
  if (pt === "1") tags.push(d === "1" ? markText("开多") : d === "-1" ? markText("平多") : "");
  else if (pt === "-1") tags.push(d === "-1" ? markText("开空") : d === "1" ? markText("平空") : "");
  else if (pt === "2") tags.push(s.action === "1" ? (d === "1" ? markText("开多") : markText("开空")) : d === "1" ? markText("平多") : markText("平空"));
  if (s.margin_type === "1") tags.push(markText("逐仓"));
  else if (s.margin_type === "2") tags.push(markText("全仓"));
  if (pt === "2") tags.push(markText("分仓"));
  if (s.leverage) tags.push(`${s.leverage}X`);
  return tags.filter((t) => t !== "");
}

export function iceRecordDetail(s: ContractIceOrderEntity): RecordDetailEntity {
  const e = new RecordDetailEntity();
  // Without a config for the symbol the three names stay undefined, and the rest of the detail is
  // still filled.
  const cfg = LoginBloc.shared.getContractConfigBySymbolId(s.symbol_id ?? "");
  e.isSpot = false;
  e.symbolName = cfg?.name;
  e.baseCoin = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.baseItemId ?? "") : undefined;
  e.settleName = cfg ? StaticTableSerivices.getCoinNameByItemId(cfg.marginItemId ?? "") : undefined;
  // Only a null status stays undefined; a code outside the table reads 未知状态.
  e.status = s.status === null ? undefined : (ICE_STATUS[s.status] ?? markText("未知状态"));
  e.tags = iceDetailTags(s);
  e.dealNum = s.dealInterest;
  // Here and below, ?? turns null into undefined, while "0" and empty strings pass through
  // unchanged.
  e.dealAvePrice = s.avg_price ?? undefined;
  e.fee = s.total_fee ?? undefined;
  e.createTime = contractTime(s.create_time);
  e.updateTime = contractTime(s.update_time);
  e.orderId = e.trustId = s.strategy_id ?? undefined;
  e.orderType = "10";
  e.triggerPrice = s.trigger_price ?? undefined;
  e.singleNum = s.singleInterest;
  e.orderCount = s.order_num ?? undefined;
  e.totalNum = s.openInterest ?? undefined;
  e.action = s.action ?? undefined;
  e.positionType = s.position_type ?? undefined;
  e.direction = s.direction ?? undefined;
  return e;
}
