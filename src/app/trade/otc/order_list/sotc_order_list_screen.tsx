// The user's orders of one side with one counterparty, opened from their chat: paged, filtered,
// re-fetched when any order changes. "重置" clears the filter but keeps the counterparty.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { AppBar } from "../../../utils/app_bar";
import { SotcOrderListCellNew } from "./sotc_order_row";
import { showOrderListFilter } from "./sotc_order_list_filter_screen";
import { SotcCounterpartyOrdersModel } from "./sotc_counterparty_orders_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";
import { toastFailure } from "../../../utils/failures";

/**
 * Draws the model's state and sends taps back to the model. The side and the counterparty go into
 * the model, while nickName only labels the root element. A missing userId becomes an empty
 * string.
 */
export function SotcOrderListScreen({ isBuy, userId, nickName }: { isBuy: boolean; userId?: string; nickName?: string }) {
  const model = useScreenModel(() => new SotcCounterpartyOrdersModel(isBuy, userId ?? ""));
  // Rendering reads this state, while retry, paging and the filter go through the model itself.
  const s = useNotifier(model, (m) => m.state);
  const filter = model.filter;
  const openFilter = () => {
    // This must run before the sheet opens. If the last search was for status "2" and the user
    // then picked "1" and "3" without searching, the sheet shows "2" again, matching the rows on
    // screen.
    filter.resetCurrentCondition();
    // The sheet works on the model's own filter object, not on a copy. The tap does not wait for
    // it to close.
    void showOrderListFilter(filter, false);
  };
  // The order of the branches below matters. An error takes over the page only while there are no
  // rows, so rows already loaded stay visible after a later failure. Missing rows mean loading and
  // must be ruled out before the length is read; an empty list means no data. A failed next page
  // is reported through toastFailure, and the row key falls back to the index when an order has no
  // pay_order_id.
  return (
    <div data-testid="SotcOrderListScreen" data-counterparty={nickName ?? ""} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("订单列表")} actions={
        <button type="button" data-testid="order-filter" aria-label={i18n("订单筛选")} onClick={openFilter} style={{ border: 0, background: "transparent", marginInlineEnd: 12, cursor: "pointer", display: "flex" }}>
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinejoin="round"><path d="M4 5h16l-6 7v6l-4 2v-8z" /></svg>
        </button>
      } />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "10px 15px 15px" }}>
        {s.error && !s.rows ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => model.retry()} />
        ) : !s.rows ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
        ) : s.rows.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : (
          <>
            {s.rows.map((o, i) => <SotcOrderListCellNew key={`${o.op_type ?? ""}-${o.pay_order_id ?? i}`} o={o} />)}
            {s.more ? <div role="button" data-testid="orders-more" onClick={() => void model.nextPage().catch(toastFailure("C2C order list next page"))} style={{ textAlign: "center", padding: 14, fontSize: 13, color: CTheme.c_title03.css, cursor: "pointer" }}>{i18n("加载更多")}</div> : null}
          </>
        )}
      </div>
    </div>
  );
}
