/*
 * Renders spot order rows and trade history rows, and runs the cancelling of an open order. Small
 * helpers turn an order or a fill into coin names, number columns, a status and texts, which the
 * cells lay out. A tap on an order row opens the shared record detail, while its cancel button
 * goes through askCancel, which asks first. Both paths end in cancelOrder and use the row's one
 * LimitOrderCancelModel.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { LimitOrderCancelModel } from "./limit_order_cancel_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { ForwardArrow, GREEN, LabelOverValue, RED, TagView } from "../../../widget/assets_kit/assets_kit";
import { openRecordDetail } from "../../components/record_detail_screen";
import { RecordDetailEntity } from "../../components/record_detail_entity";
import { TradeFeeWidget } from "../../components/trade_fee_widget";
import type { CoinOrderEntity } from "../coin_order_entity";
import type { CoinDealDetailEntity } from "./coin_deal_detail_entity";
import { RowCancelButton } from "../../../widget/input/row_cancel_button";
import { Figures } from "../../../utils/figure_format";
import { useRef } from "react";
import { FitCaption, useCaptionsOneSize } from "../../../widget/fit_caption";

/**
 * Only the exact text "buy" gives green; an absent side is coloured red like a sell.
 */
export const sideColor = (side: string | undefined) => (side === "buy" ? GREEN : RED);

/** Base and quote coin names of an order. */
export function orderCoins(o: CoinOrderEntity): { base: string; quote: string } {
  return { base: StaticTableSerivices.getCoinNameByItemId(o.f.coin_from), quote: StaticTableSerivices.getCoinNameByItemId(o.f.coin_to) };
}

/** Base and quote of a fill's pair name ("" quote when there is no "/"). */
export function dealCoins(d: CoinDealDetailEntity): { base: string; quote: string } {
  const name = d.f.symbol_name ?? "";
  const i = name.indexOf("/");
  // The base is everything before the first slash and the quote is the piece right after it.
  // "TRX/USDT" gives TRX and USDT, and a name with a second slash, such as "A/B/C", gives A and B.
  // Without a slash the whole name becomes the base.
  return i < 0 ? { base: name, quote: "" } : { base: name.slice(0, i), quote: name.split("/")[1] };
}

export function cellTime(t: string | undefined): string {
  return StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? ""), { format: "yyyy/MM/dd HH:mm:ss" });
}

const depth = (v: string | undefined) => StringCommon.amountFormat(StringUtils.getDepthString(v ?? ""));

/**
 * The three number columns of an order. The turnover and price units name the pair's quote coin
 * (a pair quoted in another coin than USDT would otherwise show a wrong unit).
 */
export function orderColumns(o: CoinOrderEntity, isCurrent: boolean): Array<{ label: string; value: string }> {
  const { base, quote } = orderCoins(o);
  const f = o.f;
  // A market buy is placed as a turnover, so its first column shows total labelled with the quote
  // coin. Any other order shows num labelled with the base coin: on TRX/USDT, a type "2" buy is
  // labelled in USDT and a type "2" sell in TRX.
  const first =
    f.type === "2" && f.side === "buy"
      ? { label: Figures.labelUnit(i18n("交易额"), quote), value: f.total === undefined ? "" : StringCommon.amountFormat(f.total) }
      : { label: Figures.labelUnit(i18n("委托数量"), base), value: depth(f.num) };
  // An open order shows its price whatever its type, while a finished one shows it only for type
  // "1". With type "2" and price "0.28", the open row shows the formatted 0.28 and the finished
  // row shows the word for market price. An absent price leaves the column empty where a price is
  // due.
  const third = isCurrent || f.type === "1" ? (f.price === undefined ? "" : StringCommon.amountFormat(f.price)) : i18n("市价");
  // The order of the columns matters: cancelName reads the first as the amount and the last as the
  // price, and the cell aligns the last one to the right.
  return [first, { label: Figures.labelUnit(i18n("已成交量"), base), value: depth(f.deal_num) }, { label: Figures.labelUnit(i18n("委托价格"), quote), value: third }];
}

/** The cancel control's name: which order it takes back ("Cancel Limit Buy 100 TRX at 0.28"). */
export function cancelName(o: CoinOrderEntity, cols: Array<{ value: string }>): string {
  const { base, quote } = orderCoins(o);
  const kind = i18n(o.f.type === "1" ? markText("限价") : markText("市价"));
  const side = i18n(o.f.side === "buy" ? markText("买入") : markText("卖出"));
  // A market buy is placed as a sum of the quote coin.
  const unit = o.f.type === "2" && o.f.side === "buy" ? quote : base;
  // The placeholders are filled from left to right with kind, side, amount, unit and price. The
  // amount and price are taken from the columns, so the name repeats what the row shows. The
  // columns must come from orderColumns for this same order, since the assertions hide a missing
  // entry from the compiler.
  return i18n("撤销@ @ @ @，价格 @", [kind, side, cols[0]!.value, unit, cols[2]!.value]);
}

/** Status text and colour of a finished order; none outside "0"–"3". */
export function historyStatus(o: CoinOrderEntity): { text: string; color?: string } {
  // Partly and fully filled orders take the colour of their side, while waiting and cancelled ones
  // have fixed colours. The default case also covers an absent status and leaves the colour
  // undefined.
  switch (o.f.status) {
    case "0":
      return { text: i18n("待成交"), color: "var(--c_title01)" };
    case "1":
      return { text: i18n("部分成交"), color: sideColor(o.f.side) };
    case "2":
      return { text: i18n("完全成交"), color: sideColor(o.f.side) };
    case "3":
      return { text: i18n("已撤销"), color: "var(--c_title03)" };
    default:
      return { text: "" };
  }
}

/** Cancels one order; shows its own messages. Resolves whether it was cancelled. */
async function cancelOrder(model: LimitOrderCancelModel, o: CoinOrderEntity): Promise<boolean> {
  // The loading overlay is passed as a callback, so it is the model that starts it, not this
  // function.
  const r = await model.cancel(o.f.trust_id ?? "", () => showFullScreenLoading());
  // One toast reports either outcome. The check on kind also narrows the result, so error is read
  // only when the cancel did not succeed.
  showErrorToast(r.kind === "done" ? i18n("撤销成功") : errorText(r.error));
  return r.kind === "done";
}

/**
 * Used by the row's button. It logs the tap, asks for confirmation and only then cancels; the
 * outcome is reported by cancelOrder, so the returned boolean is not needed here.
 */
async function askCancel(model: LimitOrderCancelModel, o: CoinOrderEntity): Promise<void> {
  const { base, quote } = orderCoins(o);
  // Sent before the question is asked, so a tap is logged even if the user then backs out. It is
  // not awaited, so the dialog does not wait for the logging.
  void TrackerUtils.logEventNew("Transaction_Click", {
    first_level_tab: markText("交易"),
    business_type: markText("现货"),
    funding_direction: o.f.side === "buy" ? markText("买") : markText("卖"),
    symbol_name: `${base}/${quote}`,
    price: o.f.price ?? "",
    quantity: o.f.deal_total ?? "",
    button_name: markText("撤销"),
  });
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("是否确认撤销此单？"));
  // Compared strictly with true, so a dialog that closes with any other result leaves the order
  // alone.
  if (ok === true) await cancelOrder(model, o);
}

function openOrderDetail(model: LimitOrderCancelModel, o: CoinOrderEntity, isCurrent: boolean): Promise<unknown> {
  // This callback goes straight to cancelOrder, so a cancel from the detail page triggers neither
  // the click event nor the question that askCancel adds.
  return openRecordDetail(RecordDetailEntity.fromCoinOrderEntity(o), isCurrent, async () => {
    // Awaited so that the page closes only after the model has answered. A failure that comes back
    // as a result, not as an exception, still reaches the pop below.
    await cancelOrder(model, o);
    // The detail page closes whatever the outcome.
    CustomPop.pop(rootNavigatorKey.currentState);
  });
}

/** One spot order: open (with "撤销") or finished (with its status). */
export function CoinTriggerOrderListCell({ entity, isCurrent }: { entity: CoinOrderEntity; isCurrent: boolean }) {
  // The cancel button and the detail page opened from this row share this model.
  const model = useScreenModel(() => new LimitOrderCancelModel());
  const { base, quote } = orderCoins(entity);
  const color = sideColor(entity.f.side);
  // Worked out for open orders too, but drawn only for finished ones, which have no cancel button.
  const status = historyStatus(entity);
  const cols = orderColumns(entity, isCurrent);
  // A longer wording ("Order amount (DOGE)") wraps between words inside its own column instead of
  // running into the next one; the three captions keep one size.
  const nums = useRef<HTMLDivElement>(null);
  // The labels are joined into one text because cols is a new array on every render. A string
  // compares equal while the wording is the same and differs once a caption changes.
  useCaptionsOneSize(nums, cols.map((c) => c.label).join("|"));
  // The whole row is a click target and the cancel button sits inside it, so a click that the
  // button lets bubble up would open the detail as well.
  return (
    <div className="rec-cell" data-testid="CoinTriggerOrderListCell" data-trust-id={entity.f.trust_id} onClick={() => void openOrderDetail(model, entity, isCurrent)}>
      <div className="rec-cell-head">
        <span className="rec-cell-pair">
          {base}/{quote}
          <ForwardArrow size={8} />
        </span>
        {isCurrent ? (
          <RowCancelButton className="rec-cancel" testId="order-cancel" label={i18n("撤销")} name={cancelName(entity, cols)} onCancel={() => void askCancel(model, entity)} />
        ) : (
          <span data-testid="order-status" style={{ fontSize: 10, fontWeight: 500, color: status.color }}>
            {status.text}
          </span>
        )}
      </div>
      <div className="rec-cell-tags">
        <TagView text={i18n(entity.f.type === "1" ? markText("限价") : markText("市价"))} color={color} />
        <TagView text={i18n(entity.f.side === "buy" ? markText("买入") : markText("卖出"))} color={color} />
        <span className="rec-cell-time">{cellTime(entity.f.create_time)}</span>
      </div>
      <div className="rec-cell-nums rec-cell-nums-wrap" ref={nums}>
        {cols.map((c, i) => (
          <LabelOverValue key={i} label={<FitCaption text={c.label} />} value={c.value} align={i === 2 ? "right" : "left"} />
        ))}
      </div>
    </div>
  );
}

/** One fill of the trade history. */
export function CoinDealCell({ entity }: { entity: CoinDealDetailEntity }) {
  // A fill carries its pair as one name instead of two coin ids, so the coins are split from that
  // text and not looked up in the static table.
  const { base, quote } = dealCoins(entity);
  // Decides the tag text and also the fee's coin, which is the one the fill brings in: on TRX/USDT
  // a buy names TRX and a sell names USDT. An absent side is treated as a sell.
  const buy = entity.f.side === "buy";
  return (
    <div className="rec-cell" data-testid="CoinDealCell" style={{ cursor: "default" }}>
      <div className="rec-cell-tags" style={{ marginTop: 0 }}>
        <span className="rec-cell-pair">{entity.f.symbol_name ?? ""}</span>
        <TagView text={i18n(buy ? markText("买入") : markText("卖出"))} color={sideColor(entity.f.side)} />
        <span className="rec-cell-time">{cellTime(entity.f.trade_time)}</span>
      </div>
      <div className="rec-cell-nums" style={{ justifyContent: "space-between" }}>
        <LabelOverValue label={Figures.labelUnit(i18n("数量"), base)} value={StringCommon.amountFormat(entity.f.num ?? "")} />
        <LabelOverValue label={Figures.labelUnit(i18n("价格"), quote)} value={StringCommon.amountFormat(entity.f.price ?? "")} />
        <TradeFeeWidget fee={entity.f.fee} isBuy={buy} coin={buy ? base : quote} isSpot />
      </div>
    </div>
  );
}
