// The order chat's order-list button and its panel of the counterparty's orders in progress,
// resizable by its handle once four or more orders are listed.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BadgeNumberView } from "../../../base_ui_module/widget/badge_number_view";
import { RefreshController } from "../../../base_ui_module/refresh/refresh_controller";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { openTarget } from "../../base/navigation/message_routing";
import type { ComponentType } from "react";
import type { OrderRow } from "../../trade/otc/order_list/sotc_order_list_logic";
import { dragPanelHeight, ORDER_PANEL_START, orderListSide, panelHeightAfterMeasure, showPanelHandle } from "./chat_order_panel";
import type { ChatScreenBloc } from "./chat_screen_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** The app-bar button: the orders in progress as its badge; opens the order list with this counterparty. */
export function ChatOrderListButton({ bloc, userId, nickName }: { bloc: ChatScreenBloc; userId: string; nickName: string }) {
  // The returned value is not used: the call is here to redraw the button when the orders change,
  // and the orders themselves are read from the bloc below.
  useNotifier(bloc, (b) => b.orders);
  const open = async () => {
    // The merchant flag is read at the click, not while drawing, so the list opens on the side
    // that holds at that moment.
    const isBuy = orderListSide(bloc.isBuy, LoginBloc.shared.isMerchant);
    await openTarget("SotcOrderListScreen", { isBuy, userId, nickName, routeName: "SotcOrderListScreen" });
  };
  const n = bloc.orders?.length ?? 0;
  // The badge's figure is drawn on the button: its name holds it as shown.
  const badge = n === 0 ? "" : n >= 100 ? " 99+" : ` ${n}`;
  // With 7 orders the label ends in " 7", from 100 on in " 99+", and with none it has no figure;
  // data-count holds the exact count throughout.
  return (
    <span role="button" aria-label={`${i18n("订单列表")}${badge}`} data-testid="chat-counterparty-orders" data-count={bloc.orders?.length ?? 0} onClick={() => void open()}
      style={{ position: "relative", display: "inline-flex", width: 26, height: 26, alignItems: "center", justifyContent: "center", marginInlineEnd: 15, cursor: "pointer", color: CTheme.c_title01.css }}>
      <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
        <rect x="4.5" y="3.5" width="15" height="17" rx="2.5" />
        <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" />
      </svg>
      <span style={{ position: "absolute", top: -3, right: -6, display: "inline-flex" }}>
        <BadgeNumberView number={bloc.orders?.length ?? 0} />
      </span>
    </span>
  );
}

/** How the C2C screens draw one order; the app hands it to the order chat. */
export type ChatOrderRow = ComponentType<{ o: OrderRow }>;

/** Nothing while no order is in progress; otherwise the orders, pulled to refresh. */
export function ChatOrderPanel({ bloc, Row }: { bloc: ChatScreenBloc; Row: ChatOrderRow }) {
  useNotifier(bloc, (b) => b.orders);
  // While the orders are undefined, each render makes a new empty array, so the effect below runs
  // again, finds no content element and returns.
  const rows = bloc.orders ?? [];
  const [panel, setPanel] = useState(ORDER_PANEL_START);
  const content = useRef<HTMLDivElement>(null);
  const cellHeights = useRef(new Map<string, number>());
  // Kept in a ref because a new value needs no redraw by itself; it tells whether the content
  // changed and is the upper bound for a drag.
  const contentHeight = useRef(0);
  const drag = useRef<{ start: number; offset: number; y: number } | null>(null);
  const controller = useScreenModel(() => new RefreshController());
  // Runs before the browser paints, so a single order 120 high is first seen in a panel of 120 and
  // not of 163.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => {
      for (const c of Array.from(el.children) as HTMLElement[]) cellHeights.current.set(c.dataset.payOrderId ?? "", c.offsetHeight);
      const h = el.offsetHeight;
      // The cell heights were stored before this return, so the drag's lower bound is current even
      // when the total height is unchanged.
      if (h === contentHeight.current) return;
      contentHeight.current = h;
      // The updater form receives the height as it is now, dragged or not. The effect depends on
      // rows alone, so a height captured from its render could be out of date.
      setPanel((p) => panelHeightAfterMeasure(rows.length, h, p));
    };
    // Measures once directly, which also covers an environment without ResizeObserver; the
    // observer then catches cells that change size later.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [rows]);
  // Must stay below the hooks: React needs the same hooks on each render, and the list can go from
  // empty to filled.
  if (rows.length === 0) return null;
  // Looked up during the drag, so it gives the latest measurement; if there is none,
  // dragPanelHeight falls back to 163.
  const firstCell = () => cellHeights.current.get(rows[0]?.pay_order_id ?? "");
  return (
    <div style={{ position: "relative", flexShrink: 0, zIndex: 1 }} data-testid="chat-order-panel" data-height={Math.round(panel)}>
      <div style={{ height: panel, borderBottom: `0.5px solid ${CTheme.c_divider1.css}`, display: "flex", flexDirection: "column" }}>
        <SmartRefresher controller={controller} onRefresh={() => bloc.refreshOrders().finally(() => controller.refreshCompleted())} style={{ flex: 1, minHeight: 0, height: "auto" }}>
          <div ref={content} style={{ padding: "10px 15px 0" }}>
            {rows.map((o, i) => (
              <div key={o.pay_order_id ?? i} data-pay-order-id={o.pay_order_id ?? ""} data-testid="chat-order-cell" style={{ display: "flow-root" }}>
                <Row o={o} />
              </div>
            ))}
          </div>
        </SmartRefresher>
      </div>
      {showPanelHandle(rows.length) ? (
        <span
          role="separator"
          aria-orientation="horizontal"
          aria-label={i18n("拖动调整")}
          data-testid="chat-order-handle"
          onPointerDown={(e) => {
            // Capture keeps the moves coming to the handle after the pointer leaves its 42 by 30
            // box.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            // Fixes the height at the press, and each move is counted from it. From 240, moves to
            // 10 and then 20 pixels below the press propose 250 and 260; adding to the current
            // panel would give 270.
            drag.current = { start: panel, offset: 0, y: e.clientY };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            d.offset = e.clientY - d.y;
            // A height out of bounds comes back undefined and the panel keeps the last accepted
            // one, while the offset goes on following the pointer.
            const x = dragPanelHeight(d.start, d.offset, firstCell(), contentHeight.current, window.innerHeight);
            if (x !== undefined) setPanel(x);
          }}
          onPointerUp={() => (drag.current = null)}
          onPointerCancel={() => (drag.current = null)}
          style={{ position: "absolute", left: "50%", top: panel - 15, width: 42, height: 30, marginLeft: -21, display: "flex", alignItems: "center", justifyContent: "center", cursor: "ns-resize", touchAction: "none" }}
        >
          <svg width="42" height="30" viewBox="0 0 42 30" aria-hidden>
            <rect x="1" y="5" width="40" height="20" rx="10" fill={CTheme.c_box_bg.css} stroke={CTheme.c_divider1.css} />
            <path d="M15 12.5l6 5 6-5" fill="none" stroke={CTheme.c_title02.css} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
      ) : null}
    </div>
  );
}
