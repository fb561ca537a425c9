import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import type { CoinOrderEntity } from "../spot/coin_order_entity";
import type { CoinDealDetailEntity } from "../spot/record/coin_deal_detail_entity";
import { markText } from "../../../base_ui_module/localization/localization";

const spotStatus: Record<string, string> = { "0": markText("待成交"), "1": markText("部分成交"), "2": markText("完全成交"), "3": markText("已撤销"), "4": markText("撤销中"), "5": markText("已失效") };
const spotReason: Record<string, string> = { "1": markText("限价单"), "2": markText("市价单"), "3": markText("止损单"), "4": markText("止盈单") };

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

  /** A contract action of "2", or a time-split that closes its side, reduces only. */
  get isReduceOnly(): boolean {
    return !this.isSpot && this.action === "2";
  }

  static fromCoinOrderEntity(o: CoinOrderEntity): RecordDetailEntity {
    const e = new RecordDetailEntity();
    const f = o.f;
    e.isSpot = true;
    e.baseCoin = StaticTableSerivices.getCoinNameByItemId(f.coin_from);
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
    if (this.spotType === "2" && this.spotSide === "buy") return `${this.amount !== undefined ? StringCommon.amountFormat(this.amount) : "--"} USDT`;
    return `${StringCommon.amountFormat(this.num)} ${this.baseCoin ?? ""}`;
  }

  /** The quote coin: the part after the last "/" of the pair, else USDT. */
  get quoteCoin(): string {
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
    if (this.feeCoin) return this.feeCoin;
    return this.side === "buy" ? (this.baseCoin ?? "") : "USDT";
  }
}
