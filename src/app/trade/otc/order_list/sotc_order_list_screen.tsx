// The user's orders of one side with one counterparty, opened from their chat: paged, filtered,
// re-fetched when any order changes. "重置" clears the filter but keeps the counterparty.
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { errorText } from "../../../utils/toast_utils";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { AppBar } from "../../../utils/app_bar";
import { SotcOrderListCellNew } from "./sotc_order_row";
import { showOrderListFilter } from "./sotc_order_list_filter_screen";
import { counterpartyOrders } from "./sotc_order_lists";
import { counterpartyPageFields, throttle, SotcOrderListFilterScreenBloc, type OrderRow } from "./sotc_order_list_logic";
import { shownByCallee, toastFailure } from "../../../utils/failures";

export const COUNTERPARTY_PAGE_SIZE = 50;

export function SotcOrderListScreen({ isBuy, userId, nickName }: { isBuy: boolean; userId?: string; nickName?: string }) {
  const [s, set] = useState<{ rows?: OrderRow[]; error?: string; more: boolean; page: number }>({ more: false, page: 1 });
  const seq = useRef(0);
  const loadPage = async (page: number): Promise<void> => {
    const n = ++seq.current;
    try {
      const rows = await counterpartyOrders(counterpartyPageFields(filter.currentSearchCondition, isBuy), page, COUNTERPARTY_PAGE_SIZE, userId ?? "");
      if (n !== seq.current) return;
      set((p) => ({ rows: page === 1 ? rows : [...(p.rows ?? []), ...rows], more: rows.length >= COUNTERPARTY_PAGE_SIZE, page }));
    } catch (e) {
      if (n === seq.current) set((p) => (p.rows && page === 1 ? p : { ...p, error: errorText(e) }));
      throw e;
    }
  };
  const [filter] = useState(() => new SotcOrderListFilterScreenBloc(isBuy, () => void loadPage(1).catch(shownByCallee("C2C order list load", "the list's error view"))));
  useEffect(() => {
    void loadPage(1).catch(shownByCallee("C2C order list load", "the list's error view"));
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, throttle(() => void loadPage(1).catch(shownByCallee("C2C order list load", "the list's error view")), 1000));
    return () => {
      sub.cancel();
      filter.dispose();
    };
  }, []);
  const openFilter = () => {
    filter.resetCurrentCondition();
    void showOrderListFilter(filter, false);
  };
  return (
    <div data-testid="SotcOrderListScreen" data-counterparty={nickName ?? ""} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("订单列表")} actions={
        <button type="button" data-testid="order-filter" aria-label={i18n("订单筛选")} onClick={openFilter} style={{ border: 0, background: "transparent", marginRight: 12, cursor: "pointer", display: "flex" }}>
          <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinejoin="round"><path d="M4 5h16l-6 7v6l-4 2v-8z" /></svg>
        </button>
      } />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "10px 15px 15px" }}>
        {s.error && !s.rows ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => { set({ more: false, page: 1 }); void loadPage(1).catch(shownByCallee("C2C order list load", "the list's error view")); }} />
        ) : !s.rows ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
        ) : s.rows.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : (
          <>
            {s.rows.map((o, i) => <SotcOrderListCellNew key={`${o.op_type ?? ""}-${o.pay_order_id ?? i}`} o={o} />)}
            {s.more ? <div role="button" data-testid="orders-more" onClick={() => void loadPage(s.page + 1).catch(toastFailure("C2C order list next page"))} style={{ textAlign: "center", padding: 14, fontSize: 13, color: CTheme.c_title03.css, cursor: "pointer" }}>{i18n("加载更多")}</div> : null}
          </>
        )}
      </div>
    </div>
  );
}
