import { useEffect, useRef } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../base/use_notifier";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../debug_print";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { copyAndShowToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { Divider, GREEN, LabelOverValue, LabelValueRow, RED, TagView } from "../../ucenter/assets/assets_kit";
import { CoinDealDetailEntity } from "../spot/record/coin_deal_detail_entity";
import { RecordDetailEntity, RecordExecutionEntity } from "./record_detail_entity";
import { TradeFeeWidget } from "./trade_fee_widget";

/** Loads the fills of the order shown. */
export class RecordDetailScreenBloc extends ViewBloc {
  executions: RecordExecutionEntity[] = [];
  constructor(readonly entity: RecordDetailEntity) {
    super();
    void this.fetchDetailData();
  }

  async fetchDetailData(): Promise<RecordExecutionEntity[]> {
    this.executions = [];
    if (this.entity.isSpot && this.entity.trustId !== undefined) {
      try {
        const r = await RequestServices.getDealOrder({ extra: { trust_id: this.entity.trustId } });
        const data = r.jsonData;
        if (!Array.isArray(data)) throw new Error("error:data is not a list");
        this.executions = data.map((e) => RecordExecutionEntity.fromCoinDealDetailEntity(CoinDealDetailEntity.fromJson(isPlainObject(e) ? e : {})));
      } catch (e) {
        debugPrint(`获取现货成交明细失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.notifyListeners();
    return this.executions;
  }
}

const orNone = (v: string | undefined) => (v === undefined ? "--" : StringCommon.amountFormat(v));

/** The time-split layout ("10"): slices, count, total, fills, then fee and times. */
function timeRows(e: RecordDetailEntity): Array<[string, string] | "divider"> {
  const usd = (v: string | undefined) => (v === undefined ? "--" : `${v} USDT`);
  return [
    [i18n("单笔委托数量"), e.singleNum === undefined ? "--" : `${e.singleNum} ${e.baseCoin ?? ""}`],
    [i18n("触发价格"), usd(e.triggerPrice)],
    [i18n("挂单笔数"), e.orderCount ?? "--"],
    [i18n("总委托数量"), e.totalNum === undefined ? "--" : `${e.totalNum} ${e.baseCoin ?? ""}`],
    [i18n("已成交数量"), e.dealNum === undefined ? "--" : `${e.dealNum} ${e.baseCoin ?? ""}`],
    [i18n("成交均价"), usd(e.dealAvePrice)],
    [i18n("只减仓"), i18n(e.isReduceOnly ? markText("是") : markText("否"))],
    "divider",
    [i18n("手续费"), usd(e.fee)],
    [i18n("下单时间"), e.createTime ?? "--"],
    [i18n("更新时间"), e.updateTime ?? "--"],
  ];
}

function rows(e: RecordDetailEntity): Array<[string, string] | "divider"> {
  if (!e.isSpot && e.orderType === "10") return timeRows(e);
  const price = e.spotType === "2" ? i18n("市价") : `${orNone(e.price)} USDT`;
  const fee = `${orNone(e.fee)} ${e.spotSide === "buy" ? (e.baseCoin ?? "") : e.quoteCoin}`;
  return [
    [i18n(e.spotType === "2" && e.spotSide === "buy" ? markText("交易额") : markText("委托数量")), e.formattedSpotNum ?? "--"],
    [i18n("委托价格"), price],
    [i18n("委托金额"), `${orNone(e.amount)} ${e.settleName ?? ""}`],
    [i18n("已成交数量"), `${orNone(e.dealNum)} ${e.baseCoin ?? ""}`],
    [i18n("成交均价"), `${orNone(e.dealAvePrice)} USDT`],
    [i18n("触发条件"), e.reason ? i18n(e.reason) : ""],
    "divider",
    [i18n("手续费"), fee],
    [i18n("成交额"), `${orNone(e.dealAmount)} USDT`],
    [i18n("下单时间"), e.createTime ?? ""],
    [i18n("更新时间"), e.updateTime ?? ""],
  ];
}

function fillTime(t: string | undefined): string {
  if (t === undefined) return "--";
  let v = StringCommon.multiplyStr(t, "1000");
  if (v.length > 13) v = v.slice(0, 13);
  return StringUtils.formatDateMs(StringUtils.safeParesInt(v), { format: "yyyy/MM/dd HH:mm:ss" });
}

/** The generic order detail page "委托详情". */
export function RecordDetailScreen({ entity, showActions, onCancel }: { entity: RecordDetailEntity; showActions: boolean; onCancel?: () => Promise<void> }) {
  const ref = useRef<RecordDetailScreenBloc | null>(null);
  ref.current ??= new RecordDetailScreenBloc(entity);
  const bloc = ref.current;
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  const tagColor = entity.spotSide === "buy" ? GREEN : RED;
  const cancel = async () => {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("撤单确认"), { subtitle: i18n("确认撤销该委托订单？") });
    if (ok === true && onCancel) await onCancel();
  };
  return (
    <div className="assets-page" data-testid="RecordDetailScreen">
      <AppBar title={i18n("委托详情")} />
      <div className="assets-scroll" style={{ padding: "0 15px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", padding: "16px 0 8px", fontSize: 16, fontWeight: 600 }}>
          <span>{entity.symbolName ?? ""}</span>
          <span data-testid="record-detail-status">{entity.status ? i18n(entity.status) : ""}</span>
        </div>
        {entity.tags ? (
          <div style={{ display: "flex", gap: 6, flexWrap: "wrap" }}>
            {entity.tags.map((t, i) => (
              <TagView key={t} text={i18n(t)} color={i < 2 ? tagColor : undefined} />
            ))}
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "18px 0" }}>
          {rows(entity).map((r, i) => (r === "divider" ? <Divider key={i} /> : <LabelValueRow key={i} label={r[0]} value={r[1]} />))}
          <LabelValueRow
            label={i18n("订单编号")}
            value={
              <span role="button" onClick={() => void copyAndShowToast(entity.orderId ?? "")} style={{ cursor: "pointer" }}>
                {entity.orderId ?? ""} ⧉
              </span>
            }
          />
        </div>
        {/* A time-split strategy lists no fills here. */}
        {!entity.isSpot && entity.orderType === "10" ? null : (
          <>
        <Divider />
        <div style={{ padding: "16px 0 8px", fontSize: 15, fontWeight: 600 }}>{i18n("成交明细")}</div>
        {bloc.executions.length === 0 ? (
          <div style={{ textAlign: "center", padding: 24, fontSize: 13, color: "var(--c_title03)" }}>{i18n("暂无成交明细")}</div>
        ) : (
          bloc.executions.map((x, i) => (
            <div key={i} style={{ padding: "10px 0" }}>
              <div style={{ fontSize: 11, color: "var(--c_title03)", marginBottom: 8 }}>{fillTime(x.time)}</div>
              <div style={{ display: "flex", gap: 8 }}>
                <LabelOverValue style={{ flex: 1 }} label={`${i18n("数量")}(${x.baseCoin || "--"})`} value={x.num ?? "--"} />
                <LabelOverValue style={{ flex: 1 }} label={`${i18n("价格")}(USDT)`} value={x.price ?? "--"} />
                <div style={{ flex: 1 }}>
                  <TradeFeeWidget fee={x.fee} coin={x.feeUnit || "USDT"} isSpot={entity.isSpot} isBuy={x.side !== "sell"} />
                </div>
              </div>
            </div>
          ))
        )}
          </>
        )}
      </div>
      {showActions ? (
        <div className="assets-bottom-bar">
          <button type="button" className="assets-btn assets-btn-primary" data-testid="record-detail-cancel" onClick={() => void cancel()}>
            {i18n("撤单")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** Pushes the detail page on the root navigator. */
export function openRecordDetail(entity: RecordDetailEntity, showActions: boolean, onCancel?: () => Promise<void>): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/record-detail", build: () => <RecordDetailScreen entity={entity} showActions={showActions} onCancel={onCancel} /> });
}
