// "订单详情" of one ramp order, opened by a message (buy or sell side): status and its hint, the
// figures, the seller's receiving account, and the one action the status allows.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DecorationFactory } from "../../../base_ui_module/decoration/decoration_factory";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { ViewDataState } from "../../base/view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { launchURL } from "../../utils/link_utils";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { rootNav } from "../../widget/dialog_support";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { CommonShimmer, CommonShimmerConfig, placeholderGrey } from "../../widget/shimmer/loading_views";
import { showOrderBottomSheet } from "../otc/order_list/show_order_bottom_sheet";
import { ExchangeDataCommonCell } from "../spot/exchange_data_cells";
import { confirmAndReleaseSale } from "./confirm_release_window";
import { rampOrderTitle } from "./third_payment_figures";
import { detailState, type DetailTone } from "./third_otc_order_entities";
import { ThirdOTCOrderDetailViewBloc } from "./third_otc_order_detail_view_bloc";
import { rowNumber, rowTime } from "./third_otc_order_list_cell";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { shownByCallee } from "../../utils/failures";
import { DOWN_TEXT } from "../../../base_ui_module/theme/signal_colors";
import { Figures } from "../../utils/figure_format";

/**
 * Draws one ramp order from a view model that fetches, counts down and polls by itself. The outer
 * widget picks the placeholder, the failure view or the content from the model's dataState, and
 * the content asks detailState for the label, hint, colour and button that fit the side and
 * status. Taps go back through the model, whose cancel and release calls read the order again, so
 * the screen follows the server's status rather than changing it locally. Opening the payment page
 * is the exception: it only launches the order's link.
 */
const WAITING_RED = DOWN_TEXT;
const toneColor = (t: DetailTone) => (t === "waiting" ? WAITING_RED : t === "primary" ? CTheme.c_title01.css : CTheme.c_title02.css);

/**
 * One constant serves both markText here and i18n at render, so the marked and the looked-up text
 * cannot drift apart. The "\n" breaks show only because the notes block is styled pre-line; with
 * normal white space the list would run together.
 */
export const BUY_NOTES = markText(
  "购买注意事项：\n服务由三方提供，请您一定要仔细查看三方页面上显示的要求，去完成所需要的购买流程，避免您所付款后购买的资产无法到账或者其它的一些订单问题产生\n\n* 每笔支付链接只能点击一次，请勿重复使用。\n* 不允许使用第三方帐户付款，否则资金将会丢失。\n* 请不要在转账页面输入任何转账附言。\n* 15分钟内未完成付款，订单将被取消\n* 24小时累计取消订单达到5笔，将禁止下单48小时",
);

/** A detail figure: trailing zeros dropped and grouped; "0.00" when absent. */
const figure = (t: string | undefined) => (t === undefined ? "0.00" : rowNumber(t));

export function ThirdOtcOrderDetailShimmer() {
  // Arguments are height, width and top margin; a number is taken as pixels and a string such as
  // "50%" as a share of the row.
  const bar = (h: number, w: string | number, mt = 0) => <div style={{ height: h, width: w, marginTop: mt, borderRadius: 6, background: placeholderGrey() }} />;
  return (
    <div data-testid="ThirdOtcOrderDetailShimmer" style={{ padding: 15, overflow: "hidden" }}>
      <CommonShimmer gradient={CommonShimmerConfig.shimmerGradient}>
        {bar(20, "50%")}
        {bar(12, "80%", 12)}
        {bar(200, "100%", 16)}
        {bar(100, "100%", 16)}
      </CommonShimmer>
    </div>
  );
}

export function ThirdOtcOrderDetailWidget({ isBuy, orderNo, channelId }: { isBuy: boolean; orderNo: string; channelId?: string }) {
  // The model's constructor already starts the first fetch, so nothing is loaded here. It is built
  // inside a factory because constructing it directly in the render body would send a new request
  // on each render. A missing channelId goes out as an empty string.
  const bloc = useScreenModel(() => new ThirdOTCOrderDetailViewBloc({ channelId, isBuy, orderNo }));
  // The model changes its own fields in place, so countdown ticks, polled statuses and fetch
  // results reach the screen through its notifications, not through new props.
  useNotifier(bloc);
  const o = bloc.orderDetail;
  let body;
  // Loading is tested before the record, because a refetch keeps the old orderDetail while it
  // runs; the placeholder then also takes the action button away until the new status is known. A
  // status poll leaves dataState alone, so the content stays in place. A failed refetch likewise
  // shows the failure view even though an older record exists.
  if (bloc.dataState === ViewDataState.loading) body = <ThirdOtcOrderDetailShimmer />;
  else if (bloc.dataState === ViewDataState.faild || !o) {
    // fetchOrderDetail sets the failed state and then throws again, so the retry has to catch the
    // rejection although this view already shows the failure.
    body = (
      <div data-testid="ramp-detail-failed" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
        <span style={{ color: CTheme.c_title02.css, fontSize: 14 }}>{i18n("加载失败")}</span>
        <button type="button" data-testid="ramp-detail-retry" onClick={() => void bloc.fetchOrderDetail().catch(shownByCallee("ramp order detail load", "the detail's failure view"))}
          style={{ marginTop: 20, border: 0, background: "transparent", color: CTheme.c_primary.css, fontSize: 14, cursor: "pointer" }}>{i18n("重新加载")}</button>
      </div>
    );
  } else body = <DetailContent bloc={bloc} />;
  return (
    <div data-testid="ThirdOtcOrderDetailWidget" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("订单详情")} />
      {body}
    </div>
  );
}

function DetailContent({ bloc }: { bloc: ThirdOTCOrderDetailViewBloc }) {
  // The assertion holds because the parent renders this component only when orderDetail is set.
  const o = bloc.orderDetail!;
  // The side comes from the model, not from the record, and it changes the meaning of a status:
  // "NEW" offers "pay" on a buy order but "cancel" on a sell order, and "PENDING" is known only on
  // the buy side.
  const state = detailState(o.status, bloc.isBuy);
  const coin = (o.receive_currency ?? "").toUpperCase();
  const fiat = (o.apply_currency ?? "").toUpperCase();
  // The lookup takes the code as the reply wrote it; the upper-case forms above are for display.
  // Without a mark the rate is drawn with no prefix.
  const mark = StaticTableSerivices.currencyByAbb(o.apply_currency)?.mark;
  // An absent status is compared as "", so such a buy order still shows the notes.
  const showNotes = bloc.isBuy && !["SUCCESS", "U_CANCEL", "TIMEOUT"].includes(o.status ?? "");
  // Lines follow the payment method's field definition, while the block below is shown by
  // hasPayeeInfo, which only looks for raw account data. The list can therefore be empty when the
  // block is visible, and the copy button then does nothing because the copy text is "".
  const payee = bloc.getPayeeFieldsList();

  const pay = () => {
    // An empty link is treated like a missing one and gives the error toast.
    if (o.jump_url) void launchURL(o.jump_url, { internal: true });
    else showErrorToast(i18n("支付链接不可用"));
  };
  // The request sits in the callback handed to the confirmation sheet, not in the button's own
  // handler. detailState offers this action only for a sell order in "NEW".
  const cancel = () =>
    void showOrderBottomSheet(
      <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_primary.css} strokeWidth="1.4" aria-hidden="true"><circle cx="12" cy="12" r="9" /><path d="M12 7v6M12 16.5v.5" strokeLinecap="round" /></svg>,
      async () => {
        const l = showFullScreenLoading();
        try {
          // Resolves once the server has accepted the cancel; the reread it starts is not awaited,
          // so the toast does not wait for it. If the pop below disposes the model, the late reply
          // is dropped there.
          await bloc.cancelOrder();
          l.close();
          showTipToast(i18n("订单取消成功"));
          CustomPop.pop(rootNav());
        } catch (e) {
          // The loading layer is closed on both paths before any toast, otherwise a failed cancel
          // would leave it up. A refused cancel starts no reread, so the order stays as drawn.
          l.close();
          showErrorToast(errorText(e));
        }
      },
      i18n("请确认是否取消订单？"),
      { confirmTitle: i18n("确定取消") },
    );
  const release = async () => {
    // The figures are for the confirmation, and the release itself is passed as a callback. When
    // the reply is lost, bloc.releaseSale starts a reread and then throws a text saying the result
    // is unknown, so a rejection here does not prove the coins were kept.
    await confirmAndReleaseSale({ currency: o.apply_currency, amount: o.trade_amount, paymentName: bloc.getPaymentName() }, () => bloc.releaseSale());
  };
  // Pairs the untranslated label with its handler; i18n is applied where the button is drawn. Sell
  // "PAID" gives the release pair, while sell "PASS" has no button and yields undefined, which
  // removes the whole bottom bar.
  const button = state.button === "pay" ? [markText("跳转完成支付"), pay] as const : state.button === "cancel" ? [markText("取消订单"), cancel] as const : state.button === "release" ? [markText("确认放币"), () => void release()] as const : undefined;
  const box = { ...DecorationFactory.borderDecoration().style, padding: 15, marginTop: 15 };
  // Three of these share the row equally. minWidth 0 lets a column shrink below its content, so a
  // long figure wraps inside its third instead of pushing the others out.
  const col = (label: string, value: string, testId: string, align: "start" | "center" | "end") => (
    <div style={{ flex: 1, minWidth: 0, textAlign: align }}>
      <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: 13, marginTop: 6, overflowWrap: "anywhere" }}>{value}</div>
    </div>
  );
  // The button bar stands outside the scrolling area, so it stays visible; minHeight 0 is what
  // lets that area shrink and scroll. The hint is hidden when enable_time is "0", since no timer
  // is started then. A countdown hint reads "--:--" until the first tick, one second after the
  // start; with 775000 ms left it reads "12:55". Payee rows draw the masked form when there is
  // one, but copying takes the full value.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 15 }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span data-testid="ramp-detail-title" style={{ fontSize: 17, fontWeight: 600 }}>{rampOrderTitle(bloc.isBuy, coin)}</span>
          <span data-testid="ramp-detail-status" data-status={o.status ?? ""} style={{ fontSize: 11, color: toneColor(state.tone) }}>{i18n(state.label)}</span>
        </div>
        {bloc.timingEnabled ? (
          <div data-testid="ramp-detail-hint" style={{ marginTop: 8, fontSize: 11, color: CTheme.c_title02.css }}>
            {state.timer === "countdown" ? i18n(state.hint, [bloc.countdownText]) : i18n(state.hint)}
          </div>
        ) : null}
        <div style={box}>
          <div style={{ display: "flex", gap: 8 }}>
            {col(i18n("单价"), `${mark ? `${mark} ` : ""}${figure(o.rate)}`, "ramp-detail-rate", "start")}
            {col(Figures.labelUnit(i18n("数量"), coin), figure(o.amount), "ramp-detail-amount", "center")}
            {col(Figures.labelUnit(i18n("金额"), fiat), figure(o.trade_amount), "ramp-detail-trade-amount", "end")}
          </div>
          <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "15px 0" }} />
          <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <ExchangeDataCommonCell title={i18n("付款方式")} content={`${o.apply_currency ?? ""}-${o.payment_type ?? ""}`} testId="ramp-detail-payment" />
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
              <span style={{ color: CTheme.c_title02.css }}>{i18n("订单号")}</span>
              <span role="button" data-testid="ramp-detail-order-no" onClick={() => o.order_number !== undefined && void copyAndShowToast(o.order_number)} style={{ display: "inline-flex", alignItems: "center", gap: 6, cursor: "pointer" }}>
                {o.order_number ?? "--"}
                <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
              </span>
            </div>
            <ExchangeDataCommonCell title={i18n("创建时间")} content={rowTime(o.create_time)} testId="ramp-detail-created" />
            <ExchangeDataCommonCell title={i18n("三方渠道")} content={o.channel_name ?? "--"} testId="ramp-detail-channel" />
          </div>
        </div>
        {showNotes ? <div data-testid="ramp-detail-notes" style={{ marginTop: 20, fontSize: 12, lineHeight: 1.5, color: CTheme.c_title02.css, whiteSpace: "pre-line" }}>{i18n(BUY_NOTES)}</div> : null}
        {!bloc.isBuy && bloc.hasPayeeInfo() ? (
          <div data-testid="ramp-detail-payee" style={{ marginTop: 20 }}>
            <div style={{ fontSize: 14, fontWeight: 500 }}>{i18n("收款账号")}</div>
            <div style={{ ...DecorationFactory.borderDecoration().style, padding: "12px 15px 0", marginTop: 10 }}>
              {payee.map((l) => (
                <div key={l.label} data-testid="ramp-payee-line" style={{ display: "flex", justifyContent: "space-between", fontSize: 11, paddingBottom: 12 }}>
                  <span style={{ color: CTheme.c_title02.css }}>{l.label}</span>
                  <span role="button" onClick={() => void copyAndShowToast(l.value)} style={{ fontWeight: 500, display: "inline-flex", alignItems: "center", gap: 6, cursor: "pointer" }}>
                    {l.shown ?? l.value}
                    <SvgImage path="assets/images/common/copy.webp" width={11} height={11} color={CTheme.c_title02} />
                  </span>
                </div>
              ))}
            </div>
            <div style={{ height: 40 }} />
            <SubmitButton5 title={i18n("一键复制")} height={48} testId="ramp-payee-copy" onPressed={() => { const t = bloc.getCopyText(); if (t !== "") void copyAndShowToast(t); }} />
          </div>
        ) : null}
      </div>
      {button ? (
        <div style={{ padding: "10px 15px calc(12px + env(safe-area-inset-bottom))" }}>
          <SubmitButton5 title={i18n(button[0])} height={48} testId={`ramp-detail-${state.button}`} onPressed={button[1]} />
        </div>
      ) : null}
    </>
  );
}
