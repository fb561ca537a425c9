/*
 * Builds and shows the order detail page. recordDetailRows turns the model into label and value
 * pairs, choosing one of four layouts by order type, and the component draws them around the order
 * number. Fills come separately from the bloc, whose notifications redraw the page.
 * openRecordDetail is the way in and pushes the page on the root navigator. Keeping the row
 * building free of React lets tests check texts without rendering.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../base/use_notifier";
import { AppBar } from "../../utils/app_bar";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { StringUtils } from "../../utils/string_utils";
import { copyAndShowToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { Divider, GREEN, LabelOverValue, LabelValueRow, RED, TagView } from "../../widget/assets_kit/assets_kit";
import type { RecordDetailEntity, RecordExecutionEntity } from "./record_detail_entity";
import { RecordDetailScreenBloc, type RecordAccount } from "./record_detail_screen_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Passed on so that callers of openRecordDetail can take the account type from the same module.
 */
export type { RecordAccount };
import { TradeFeeWidget } from "./trade_fee_widget";

// An empty text is no figure either (a market sell has no amount, only a quantity).
const orNone = (v: string | undefined) => (v === undefined || v === "" ? "--" : StringCommon.amountFormat(v));

/**
 * A "divider" entry draws a line; anything else is a label and a value, both already translated.
 */
type Rows = Array<[string, string] | "divider">;
const usd = (v: string | undefined) => `${orNone(v)} USDT`;
const yesNo = (b: boolean) => i18n(b ? markText("是") : markText("否"));

/** The take-profit/stop-loss attached to a plan or trailing order, after the order number. */
function attachedStops(e: RecordDetailEntity, plan: boolean): Rows {
  // With neither leg set the result is empty, so no stray divider follows the order number.
  if (e.takeProfitTriggerPrice === undefined && e.stopLossTriggerPrice === undefined) return [];
  const out: Rows = ["divider"];
  // A plan's leg is shown as executed at market, whatever order price the model holds; a trailing
  // order's leg shows the stored price, or "--" when it is empty.
  if (e.takeProfitTriggerPrice !== undefined) out.push([i18n(plan ? "止盈触发价1" : "止盈触发价格"), usd(e.takeProfitTriggerPrice)], [i18n("止盈委托价"), plan ? i18n("市价") : usd(e.takeProfitPrice)]);
  if (e.stopLossTriggerPrice !== undefined) out.push([i18n(plan ? "止损触发价1" : "止损触发价"), usd(e.stopLossTriggerPrice)], [i18n("止损委托价"), plan ? i18n("市价") : usd(e.stopLossPrice)]);
  return out;
}

/** The rows before the order number and those after it, by the order's layout. */
export function recordDetailRows(e: RecordDetailEntity): { head: Rows; tail: Rows } {
  // The label has to follow formattedSpotNum, which returns a USDT amount instead of a quantity
  // for a spot market buy.
  const quantity: [string, string] = [i18n(e.spotType === "2" && e.spotSide === "buy" ? markText("交易额") : markText("委托数量")), e.formattedSpotNum ?? "--"];
  // Spot and contract orders keep their type in different fields, and "2" means market in both.
  const price = e.spotType === "2" || e.orderType === "2" ? i18n("市价") : usd(e.price);
  const dealNum: [string, string] = [i18n("已成交数量"), `${orNone(e.dealNum)} ${e.baseCoin ?? ""}`];
  const dealAve: [string, string] = [i18n("成交均价"), usd(e.dealAvePrice)];
  // A spot buy pays its fee in the coin bought and a sell in the quote coin, while contract fees
  // are shown in USDT.
  const fee: [string, string] = [i18n("手续费"), e.isSpot ? `${orNone(e.fee)} ${e.spotSide === "buy" ? (e.baseCoin ?? "") : e.quoteCoin}` : usd(e.fee)];
  const times: Rows = [
    [i18n("下单时间"), e.createTime ?? "--"],
    [i18n("更新时间"), e.updateTime ?? "--"],
  ];
  // Type codes are tested for contract orders only; every spot order falls through to the last
  // layout.
  if (!e.isSpot && e.orderType === "10") {
    return {
      head: [
        [i18n("单笔委托数量"), e.singleNum === undefined ? "--" : `${e.singleNum} ${e.baseCoin ?? ""}`],
        [i18n("触发价格"), usd(e.triggerPrice)],
        [i18n("挂单笔数"), e.orderCount ?? "--"],
        [i18n("总委托数量"), e.totalNum === undefined ? "--" : `${e.totalNum} ${e.baseCoin ?? ""}`],
        dealNum,
        dealAve,
        [i18n("只减仓"), yesNo(e.isReduceOnly)],
        "divider",
        fee,
        ...times,
      ],
      tail: attachedStops(e, false),
    };
  }
  // Both plan kinds share this layout. The attached legs go after the order number, since they are
  // extra to the plan's own trigger in the head.
  if (!e.isSpot && (e.orderType === "8" || e.orderType === "9")) {
    return {
      head: [quantity, [i18n("委托价格"), price], [i18n("触发价格"), usd(e.triggerPrice)], dealNum, dealAve, [i18n("只减仓"), yesNo(e.isReduceOnly)], "divider", fee, ...times],
      tail: attachedStops(e, true),
    };
  }
  // Here the two legs are the order itself, so they sit in the head even when unset and the tail
  // stays empty.
  if (!e.isSpot && e.orderType === "21") {
    return {
      head: [
        quantity,
        [i18n("止盈触发价"), usd(e.takeProfitTriggerPrice)],
        [i18n("止盈委托价"), usd(e.takeProfitPrice)],
        [i18n("止损触发价"), usd(e.stopLossTriggerPrice)],
        [i18n("止损委托价"), usd(e.stopLossPrice)],
        [i18n("实际触发方向"), "--"],
        dealNum,
        dealAve,
        [i18n("只减仓"), yesNo(e.isReduceOnly)],
        "divider",
        fee,
        [i18n("成交额"), usd(e.dealAmount)],
        ...times,
      ],
      tail: [],
    };
  }
  // The rate has its own check because a closed order without a usable margin has a result but no
  // rate. Grouping comes before the percent sign, whose place depends on the language: "25.00%" in
  // English, "%25,00" in Turkish.
  const closed: Rows = e.isClosedPosition
    ? [[i18n("平仓收益"), usd(e.realizedPnl)], ...(e.realizedPnlRate !== undefined ? ([[i18n("平仓收益率"), Figures.withPercent(Figures.grouped(e.realizedPnlRate))]] as Rows) : [])]
    : [];
  // The general layout, for spot orders and plain contract orders. The reduce-only row appears
  // only when it applies, and the result of a close comes just before the fee.
  return {
    head: [
      quantity,
      [i18n("委托价格"), price],
      [i18n("委托金额"), `${orNone(e.amount)} ${e.settleName ?? ""}`],
      dealNum,
      dealAve,
      ...(e.isReduceOnly ? ([[i18n("只减仓"), i18n("是")]] as Rows) : []),
      [i18n("触发条件"), e.reason ? i18n(e.reason) : "--"],
      "divider",
      ...closed,
      fee,
      [i18n("成交额"), usd(e.dealAmount)],
      ...times,
    ],
    tail: [],
  };
}

/**
 * Accepts seconds and milliseconds alike. "1700000000" times 1000 has 13 digits and is kept;
 * "1700000000000" times 1000 has 16 and is cut back to its first 13, the original milliseconds.
 */
function fillTime(t: string | undefined): string {
  if (t === undefined) return "--";
  let v = StringCommon.multiplyStr(t, "1000");
  if (v.length > 13) v = v.slice(0, 13);
  return StringUtils.formatDateMs(StringUtils.safeParesInt(v), { format: "yyyy/MM/dd HH:mm:ss" });
}

/** A fill's quantity and price as received, grouped in the language's signs. */
export function fillFigures(x: Pick<RecordExecutionEntity, "num" | "price">): { num: string; price: string } {
  // No precision is passed, so "90648.630" keeps its last zero; a missing figure becomes "--".
  return { num: Figures.grouped(x.num, { fallback: "--" }), price: Figures.grouped(x.price, { fallback: "--" }) };
}

/** The generic order detail page "委托详情". */
export function RecordDetailScreen({ entity, exchangeType, showActions, onCancel }: { entity: RecordDetailEntity; exchangeType?: RecordAccount; showActions: boolean; onCancel?: () => Promise<void> }) {
  // The bloc is created from the entity through the screen-model hook and supplies the fills drawn
  // below.
  const bloc = useScreenModel(() => new RecordDetailScreenBloc(entity, exchangeType));
  // Computed on each render, so the texts follow the language and amount unit in force at that
  // moment.
  const layout = recordDetailRows(entity);
  useNotifier(bloc);
  const tagColor = entity.spotSide === "buy" ? GREEN : RED;
  const cancel = async () => {
    // Only an explicit true goes on to cancel; closing the dialog with any other result leaves the
    // order alone. The page neither closes nor refreshes itself afterwards, which is left to
    // onCancel.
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
          {layout.head.map((r, i) => (r === "divider" ? <Divider key={i} /> : <LabelValueRow key={i} label={r[0]} value={<span data-testid={`record-detail-row-${r[0]}`}>{r[1]}</span>} />))}
          <LabelValueRow
            label={i18n("订单编号")}
            value={
              <span role="button" onClick={() => void copyAndShowToast(entity.orderId ?? "")} style={{ cursor: "pointer" }}>
                {entity.orderId ?? ""} ⧉
              </span>
            }
          />
          {layout.tail.map((r, i) => (r === "divider" ? <Divider key={`t${i}`} /> : <LabelValueRow key={`t${i}`} label={r[0]} value={<span data-testid={`record-detail-row-${r[0]}`}>{r[1]}</span>} />))}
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
                <LabelOverValue style={{ flex: 1 }} label={Figures.labelUnit(i18n("数量"), x.baseCoin || "--")} value={fillFigures(x).num} />
                <LabelOverValue style={{ flex: 1 }} label={Figures.labelUnit(i18n("价格"), "USDT")} value={fillFigures(x).price} />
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
export function openRecordDetail(entity: RecordDetailEntity, showActions: boolean, onCancel?: () => Promise<void>, exchangeType?: RecordAccount): Promise<unknown> {
  // Before the root navigator is mounted nothing opens, and the promise resolves at once with
  // undefined.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // onCancel has an effect only together with showActions, because the cancel button is its sole
  // trigger.
  return nav.push({ name: "/record-detail", build: () => <RecordDetailScreen entity={entity} exchangeType={exchangeType} showActions={showActions} onCancel={onCancel} /> });
}
