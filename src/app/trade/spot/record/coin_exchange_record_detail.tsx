/*
 * Shows one spot order as a dialog card on the root navigator. The screen creates a bloc that
 * fetches the server's record of the order, and useNotifier ties the screen to that bloc. The rows
 * merge two sources: amounts, prices and times come from the order passed in, while the coins, the
 * status and the side used for the fee come from the fetched record. The loading and retry
 * wrappers around the card body share the same bloc.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { BaseLoadingView } from "../../../base/base_loading_view";
import { RetryFaildHandler } from "../../../base/retry_faild_handler";
import { useNotifier } from "../../../base/use_notifier";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { copyAndShowToast } from "../../../utils/toast_utils";
import { DetailDialogContainer } from "../../../widget/custom_bottom_widget";
import { LabelValueRow, TagView } from "../../../widget/assets_kit/assets_kit";
import type { CoinOrderEntity } from "../coin_order_entity";
import { CoinExchangeRecordDetailBloc, type TradeOrderInfo } from "./coin_exchange_record_detail_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

export type { TradeOrderInfo } from "./coin_exchange_record_detail_bloc";

/**
 * Differs from fmt on an absent value: here an empty text still runs through both helpers, while
 * fmt returns an empty text without calling the formatter.
 */
const depth = (v: string | undefined) => StringCommon.amountFormat(StringUtils.getDepthString(v ?? ""));
const fmt = (v: string | undefined) => (v === undefined ? "" : StringCommon.amountFormat(v));
const time = (t: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? ""), { format: "yyyy/MM/dd HH:mm:ss" });

/** The rows of the card, from the order and the fetched record. */
export function detailRows(o: CoinOrderEntity, info: TradeOrderInfo): Array<{ label: string; value: string; color?: string }> {
  const f = o.f;
  const base = StaticTableSerivices.getCoinNameByItemId(info.coin_from);
  const quote = StaticTableSerivices.getCoinNameByItemId(info.coin_to);
  // Maps a status code to its text and colour. The texts are only marked here; the chosen one goes
  // through i18n when the row is built.
  const status: Record<string, [string, string]> = { "0": [markText("待成交"), "var(--c_title01)"], "1": [markText("部分成交"), "var(--c_title01)"], "2": [markText("完全成交"), "var(--c_title01)"], "3": [markText("已撤销"), "var(--c_title03)"] };
  // An absent status, or one outside the four codes, finds no entry. The row then stays in place
  // with an empty value and no colour.
  const st = status[info.status ?? ""];
  // A market buy is expressed as a sum of the quote coin. Type "2" with side "buy" therefore shows
  // total with the quote name, while a market sell or a limit order shows num with the base name.
  const marketBuy = f.type === "2" && f.side === "buy";
  // The labels also serve as React keys in the card, so they must stay distinct. The fee is named
  // in the coin the order receives, base for a buy and quote otherwise, and this choice reads the
  // side from the record, not from the order.
  return [
    { label: i18n("订单状态"), value: st ? i18n(st[0]) : "", color: st?.[1] },
    { label: i18n(marketBuy ? markText("交易额") : markText("委托数量")), value: marketBuy ? `${fmt(f.total)} ${quote}` : `${depth(f.num)} ${base}` },
    { label: i18n("已成交量"), value: `${depth(f.deal_num)} ${base}` },
    { label: i18n("委托价格"), value: f.type === "1" ? `${fmt(f.price)} ${quote}` : i18n("市价") },
    { label: i18n("成交均价"), value: `${fmt(f.deal_avg_price)} ${quote}` },
    { label: i18n("成交总额"), value: `${fmt(f.deal_total)} ${quote}` },
    { label: i18n("手续费"), value: `${fmt(f.fee)} ${info.side === "buy" ? base : quote}` },
    { label: i18n("创建时间"), value: time(f.create_time) },
    { label: i18n("完成时间"), value: time(f.update_time) },
  ];
}

/** The spot order detail card. A failed fetch shows the retry view instead of guessed tags. */
export function CoinExchangeRecordDetailNewScreeen({ order }: { order: CoinOrderEntity }) {
  // The bloc's constructor starts the fetch by itself, so nothing in this component has to trigger
  // the first load.
  const bloc = useScreenModel(() => new CoinExchangeRecordDetailBloc(order));
  useNotifier(bloc);
  // The record is null until a fetch succeeds, yet the JSX children below are evaluated even while
  // a wrapper hides them. The empty object lets them be built without null checks. With it the two
  // tags fall to their else branches, sell and market, which is why the body sits inside the
  // loading and retry wrappers.
  const info = bloc.info ?? {};
  const base = StaticTableSerivices.getCoinNameByItemId(info.coin_from);
  const quote = StaticTableSerivices.getCoinNameByItemId(info.coin_to);
  const icon = StaticTableSerivices.getCoinIconUrlByItemId(info.coin_from);
  return (
    <div data-testid="CoinExchangeRecordDetailNewScreeen" style={{ height: "100%", display: "flex", alignItems: "center" }}>
      <DetailDialogContainer>
        <BaseLoadingView bloc={bloc} coverAll>
          <RetryFaildHandler bloc={bloc}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: "20px 16px" }}>
              {icon ? <img src={icon} alt="" width={36} height={36} /> : null}
              <div style={{ fontSize: 15, fontWeight: 500 }}>{`${base}/${quote}`}</div>
              <div style={{ display: "flex", gap: 6 }}>
                <TagView text={i18n(info.side === "buy" ? markText("买入") : markText("卖出"))} />
                <TagView text={i18n(info.type === "1" ? markText("限价") : markText("市价"))} />
              </div>
              <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 16, marginTop: 12 }}>
                {detailRows(order, info).map((r) => (
                  <LabelValueRow key={r.label} label={r.label} value={r.value} valueColor={r.color} />
                ))}
                <LabelValueRow
                  label={i18n("订单号")}
                  value={
                    <span role="button" style={{ cursor: "pointer" }} onClick={() => void copyAndShowToast(order.f.trust_id ?? "")}>
                      {order.f.trust_id ?? ""} ⧉
                    </span>
                  }
                />
              </div>
            </div>
          </RetryFaildHandler>
        </BaseLoadingView>
      </DetailDialogContainer>
    </div>
  );
}

/** Opens the card over the current page. */
export function openCoinOrderDetailCard(order: CoinOrderEntity): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted root navigator nothing opens and the promise resolves to undefined at once.
  // Otherwise the caller gets the promise of the pushed dialog.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/coin-order-detail", kind: "dialog", build: () => <CoinExchangeRecordDetailNewScreeen order={order} /> });
}
