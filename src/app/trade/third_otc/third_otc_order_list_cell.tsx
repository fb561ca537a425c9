// One row of the ramp order list: coin, side, status for that side, figures, times, and the one
// action the status allows (pay a buy, cancel or release a sale). A successful action reloads the
// page's list, which the list page provides above its rows.
import { Figures } from "../../utils/figure_format";
import { ThirdOtcRowModel } from "./third_otc_row_model";
import { rampOrderTitle } from "./third_payment_figures";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { createContext, useContext } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../../base_ui_module/widget/vertical_mirror_view";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { launchURL } from "../../utils/link_utils";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { rootNav } from "../../widget/dialog_support";
import { showOrderBottomSheet } from "../otc/order_list/show_order_bottom_sheet";
import { ExchangeDataCommonCell } from "../spot/exchange_data_cells";
import { confirmAndReleaseSale } from "./confirm_release_window";
import { rowFiatCode, rowStatus, type ThirdOtcOrderListItemEntity } from "./third_otc_order_entities";
import { openTarget } from "../../base/navigation/message_routing";

/** The page's list, provided by the list page to the rows beneath it. */
export const ThirdOtcOrderListContext = createContext<ListViewBloc<ThirdOtcOrderListItemEntity> | null>(null);

/** Trailing zeros dropped, then grouped by the language; a text that is not a number passes unchanged. */
export function rowNumber(t: string): string {
  // Accepts an optional sign with digits and at most one point, so "5." and ".5" count as numbers
  // while "--", "abc", "" and exponent forms do not. Those come back exactly as given, surrounding
  // blanks included, because the trim is only for the test.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t.trim())) return t;
  // Zeros go before the grouping is added: "1500.50" becomes "1500.5" and then "1,500.5".
  return StringCommon.commaFormat(StringCommon.removeTrailingZero(t.trim()));
}

/**
 * Seconds or milliseconds (decimal integer text) as "yyyy/MM/dd HH:mm"; 0 when not an integer. One
 * left-to-right piece, so a right-to-left line keeps the date before the time.
 */
export const rowTime = (t: string | undefined): string => Figures.isolated(StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? ""), { format: "yyyy/MM/dd HH:mm" }));

/**
 * The coin's name in capitals from the static table. An id without an entry and an entry with an
 * empty name both end in the translated word for unknown, so callers always get a text to show.
 */
export function rowCoinName(itemId: string | undefined): string {
  const name = StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemName;
  return name ? name.toUpperCase() : i18n("未知");
}

/** The label–value lines of a row, in order. */
export function rowLines(item: ThirdOtcOrderListItemEntity, coin: string): Array<[string, string]> {
  // An id outside the known currencies, or none at all, reads as USDT, so a row without a currency
  // id shows its fee as "-- USDT".
  const fiat = rowFiatCode(item.currencyId);
  // A missing amount becomes an empty text, which rowNumber passes through. Only the literal "--"
  // drops the currency code and is drawn as "-- ".
  const trade = item.tradeAmount ?? "";
  const rate = item.rate;
  // Labels stay in their source language here and are translated when drawn, since the cell also
  // uses them as React keys and in test ids; two lines must therefore not share a label. A rate
  // that is missing, zero or not a number shows "--". Otherwise "7.10" with BRL gives "1 USDT ≈
  // 7.1 BRL" as one isolated piece, with the 29 blanks outside it so they stay after the figures
  // in right-to-left text.
  const lines: Array<[string, string]> = [
    [markText("金额"), trade === "--" ? `${rowNumber(trade)} ` : Figures.isolated(`${rowNumber(trade)} ${fiat}`)],
    [markText("数量"), Figures.isolated(`${rowNumber(item.amount ?? "")} ${coin}`)],
    [markText("单价"), rate === undefined || StringCommon.safeToDouble(rate) === 0 ? "--" : `${Figures.isolated(`1 ${coin} ≈ ${rowNumber(rate)} ${fiat}`)}${" ".repeat(29)}`],
    [markText("手续费"), Figures.isolated(`${item.profitAmountMoney === undefined || item.profitAmountMoney === "0" ? "--" : rowNumber(item.profitAmountMoney)} ${fiat}`)],
    [markText("创建时间"), rowTime(item.createTime)],
  ];
  // The absent case is caught here because rowTime reads undefined as 0 and would format that as a
  // time.
  const when = item.updateTime === undefined ? "--" : rowTime(item.updateTime);
  // The status was already turned into text when the record was read (2 is SUCCESS, 3 is FAIL), so
  // comparing names is enough. A status such as PAID adds no closing time.
  if (item.status === "SUCCESS") lines.push([markText("完成时间"), when]);
  if (item.status === "FAIL" || item.status === "CANCELED") lines.push([markText("失败时间"), when]);
  return lines;
}

const appealPicture = () => (
  <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_primary.css} strokeWidth="1.4" aria-hidden="true">
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" strokeLinecap="round" />
  </svg>
);

/**
 * Stops the click from bubbling, so a tap on the pill cannot also trigger a handler on an element
 * around it.
 */
function Pill({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={(e) => { e.stopPropagation(); onTap(); }}
      style={{ height: 24, padding: "0 10px", borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 10, cursor: "pointer" }}>
      {text}
    </button>
  );
}

export function ThirdOtcOrderListCell({ item, isBuy }: { item: ThirdOtcOrderListItemEntity; isBuy: boolean }) {
  const list = useContext(ThirdOtcOrderListContext);
  const coin = rowCoinName(item.itemId);
  // The same record gives different actions per side: NEW with a link is "pay" on the buy page and
  // "cancel" on the sale page. The link counts as present unless it is undefined.
  const state = rowStatus(item.status, isBuy, item.jumpUrl !== undefined);
  // Without a provider above the row the context is null, and reloading quietly does nothing.
  const reload = () => list?.reload();
  const model = useScreenModel(() => new ThirdOtcRowModel());

  // The title with its arrow leads to the order's detail; the order may have moved on there.
  const openDetail = async () => {
    // Without an order number there is no detail to ask for, so the tap neither navigates nor
    // reloads.
    if (!item.orderNumber) return;
    await openTarget("ThirdOtcOrderDetailWidget", { isBuy, orderNo: item.orderNumber, ...(item.paymentChannelId ? { channelId: item.paymentChannelId } : {}) });
    reload();
  };
  // Only opens the payment link; unlike cancel and release, it hands no reload on.
  const pay = () => void launchURL(item.jumpUrl ?? "", { internal: true });
  const cancel = () =>
    void showOrderBottomSheet(appealPicture(), async () => {
      // Runs once the sheet's confirm is tapped. The model receives the loading starter and the
      // reload, and its result decides the rest: "failed" shows the error and pops nothing, "done"
      // shows the success tip and pops the root navigator, and another kind ends silently.
      const r = await model.cancel(item, () => showFullScreenLoading(), reload);
      if (r.kind === "failed") return showErrorToast(errorText(r.error));
      if (r.kind === "done") {
        showTipToast(i18n("订单取消成功"));
        CustomPop.pop(rootNav());
      }
    }, i18n("请确认是否取消订单？"), { confirmTitle: i18n("确定取消") });
  // The model drives the release and hands over a send function, which the confirmation window
  // receives along with the order's figures. The payment name is undefined when the table is not
  // there or has no such method. The result is not looked at here, unlike in cancel.
  const release = async () => {
    const name = StaticTableSotcServices.getSotcPayments()?.items.get(item.paymentId ?? "")?.name;
    await model.release(item, (send) => confirmAndReleaseSale({ currency: item.applyCurrency, amount: item.applyAmount, paymentName: name }, send), reload);
  };

  // An empty icon address becomes undefined so that no src is set, and an icon that fails to load
  // is hidden by visibility, which keeps its 22-pixel place and the title's position. At most one
  // pill appears, because the state holds a single action.
  return (
    <div data-testid="ramp-order-row" data-order={item.orderNumber ?? ""} data-status={item.status ?? ""}
      style={{ border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 12, padding: "14px 14px 16px", marginBottom: 12, color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={StaticTableSerivices.getCoinIconUrlByItemId(item.itemId) || undefined} alt="" width={22} height={22} style={{ borderRadius: 11 }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} />
        <span role="button" data-testid="ramp-row-open" onClick={() => void openDetail()} style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}>
          <span data-testid="ramp-row-title" style={{ marginLeft: 6, fontSize: 16, fontWeight: 500 }}>{rampOrderTitle(isBuy, coin)}</span>
          <VerticalMirrorView>
            <SvgImage path="assets/images/common/right_arrow.webp" width={18} height={18} color={CTheme.c_title01} />
          </VerticalMirrorView>
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="ramp-row-status" style={{ fontSize: 10, fontWeight: 500, textAlign: "end" }}>{i18n(state.text)}</span>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 10, minHeight: 24 }}>
        <span style={{ fontSize: 11, color: CTheme.c_title03.css }}>{rowTime(item.createTime)}</span>
        <span style={{ flex: 1 }} />
        {state.action === "pay" ? <Pill text={i18n("去支付")} onTap={pay} testId="ramp-row-pay" /> : null}
        {state.action === "cancel" ? <Pill text={i18n("取消订单")} onTap={cancel} testId="ramp-row-cancel" /> : null}
        {state.action === "release" ? <Pill text={i18n("确认放行")} onTap={() => void release()} testId="ramp-row-release" /> : null}
      </div>
      <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "16px 0" }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {rowLines(item, coin).map(([label, value]) => (
          <ExchangeDataCommonCell key={label} title={i18n(label)} content={value} testId={`ramp-row-${label}`} />
        ))}
      </div>
    </div>
  );
}
