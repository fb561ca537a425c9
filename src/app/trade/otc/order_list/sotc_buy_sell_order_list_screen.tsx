// The C2C orders page ("进行中" / "已结束", each with its own filter) and the C2C message rooms.
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { chatRoomsPage, groupOrdersPage } from "./sotc_order_lists";
import { useInterval } from "../../../../base_ui_module/state/use_timers";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { errorText } from "../../../utils/toast_utils";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { AppBar } from "../../../utils/app_bar";
import { RED_FILL, Avatar } from "../merchant_list/otc_kit";
import { openOrderChat } from "../merchant_list/otc_chat_entry";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { groupFetch, readRow, throttle, SotcOrderListFilterScreenBloc, type OrderRow } from "./sotc_order_list_logic";
import { showOrderListFilter } from "./sotc_order_list_filter_screen";
import { roomsPage, type ChatRoom } from "./chat_rooms";
import { SotcOrderListCellNew } from "./sotc_order_row";
import { formatDate } from "../../../../base_ui_module/utils/date_format";
import { shownByCallee } from "../../../utils/failures";

type ListState = { rows?: OrderRow[]; error?: string };

/** One group's list: loads at once, reloads on demand; the last reply to arrive wins. */
function useGroupList(filter: SotcOrderListFilterScreenBloc, inProgress: boolean) {
  const [s, set] = useState<ListState>({});
  const seq = useRef(0);
  const load = async (): Promise<void> => {
    const n = ++seq.current;
    try {
      const rows = await groupFetch(
        groupOrdersPage,
        filter.currentSearchCondition,
        inProgress,
      );
      if (n === seq.current) set({ rows });
    } catch (e) {
      if (n === seq.current) set((p) => (p.rows ? p : { error: errorText(e) }));
      throw e;
    }
  };
  return { ...s, load, retry: () => { set({}); void load().catch(shownByCallee("C2C order list load", "the list's error view")); } };
}

export function SotcBuySellOrderListScreen() {
  const [tab, setTab] = useState(0);
  const lists = useRef<{ ing?: () => Promise<void>; done?: () => Promise<void> }>({});
  const [filters] = useState(() => ({
    ing: new SotcOrderListFilterScreenBloc(true, () => void lists.current.ing?.().catch(shownByCallee("C2C order list load", "the list's error view"))),
    done: new SotcOrderListFilterScreenBloc(false, () => void lists.current.done?.().catch(shownByCallee("C2C order list load", "the list's error view"))),
  }));
  const ing = useGroupList(filters.ing, true);
  const done = useGroupList(filters.done, false);
  lists.current = { ing: ing.load, done: done.load };
  useEffect(() => {
    void ing.load().catch(shownByCallee("C2C order list load", "the list's error view"));
    void done.load().catch(shownByCallee("C2C order list load", "the list's error view"));
    const onChange = throttle(() => void (async () => {
      await lists.current.ing?.();
      await lists.current.done?.();
    })().catch(shownByCallee("C2C order list load", "the list's error view")), 100);
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, onChange);
    return () => {
      sub.cancel();
      filters.ing.dispose();
      filters.done.dispose();
    };
  }, []);
  const shown = tab === 0 ? ing : done;
  const filter = tab === 0 ? filters.ing : filters.done;
  const openFilter = () => {
    filter.resetCurrentCondition();
    void showOrderListFilter(filter, true);
  };
  return (
    <div data-testid="SotcBuySellOrderListScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar
        title={i18n("订单列表")}
        actions={
          <button type="button" data-testid="order-filter" aria-label={i18n("订单筛选")} onClick={openFilter} style={{ border: 0, background: "transparent", marginRight: 12, cursor: "pointer", display: "flex" }}>
            <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinejoin="round"><path d="M4 5h16l-6 7v6l-4 2v-8z" /></svg>
          </button>
        }
      />
      <div role="tablist" style={{ display: "flex", gap: 24, padding: "0 15px", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
        {[markText("进行中"), markText("已结束")].map((label, i) => (
          <div key={label} role="tab" aria-selected={tab === i} data-testid={`order-tab-${label}`} onClick={() => setTab(i)}
            style={{ padding: "10px 0 8px", fontSize: 14, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: `2px solid ${tab === i ? CTheme.c_primary.css : "transparent"}`, cursor: "pointer" }}>
            {i18n(label)}
          </div>
        ))}
      </div>
      <div data-testid={`order-list-${tab === 0 ? "ing" : "done"}`} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "10px 15px 15px" }}>
        {shown.error ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={shown.retry} />
        ) : !shown.rows ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
        ) : shown.rows.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : (
          shown.rows.map((o, i) => <SotcOrderListCellNew key={`${o.op_type ?? ""}-${o.pay_order_id ?? i}`} o={o} />)
        )}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}

// ---- the message rooms ----

function fmtRoomTime(t: string | undefined): string {
  const s = Number(t);
  if (!t || !Number.isFinite(s)) return "";
  return formatDate(s * 1000, "MM/dd HH:mm");
}

function lastText(r: ChatRoom): string {
  const m = r.last_message;
  if (!m) return "";
  if (m.type === "2") return i18n("[图片]");
  if (m.type === "3" || m.type === "8") return i18n("[系统消息]");
  return m.content ?? "";
}

export function ChatHistoryListScreen() {
  const [s, set] = useState<{ rooms?: ChatRoom[]; error?: string; more: boolean; page: number }>({ more: false, page: 1 });
  const busy = useRef(false);
  const load = async (page: number, quiet = false) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const r = await roomsPage(chatRoomsPage, page);
      set((prev) => ({ rooms: page === 1 ? r.rooms : mergeRooms(prev.rooms ?? [], r.rooms), more: r.more, page }));
    } catch (e) {
      // A failed quiet refresh keeps the rooms shown.
      if (!quiet) set((prev) => ({ ...prev, error: errorText(e) }));
    } finally {
      busy.current = false;
    }
  };
  useEffect(() => void load(1), []);
  useInterval(() => {
    if (LoginBloc.shared.isLoggedIn) void load(1, true);
  }, 10_000);
  return (
    <div data-testid="ChatHistoryListScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar title={i18n("消息")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "5px 15px 15px" }}>
        {s.error && !s.rooms ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => { set({ more: false, page: 1 }); void load(1); }} />
        ) : !s.rooms ? null : s.rooms.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : (
          <>
            {s.rooms.map((r) => {
              const noRead = Number.parseInt(r.no_read ?? "0", 10) || 0;
              const ingNum = r.ing_num && r.ing_num !== "0" ? r.ing_num : "";
              return (
                <div key={`${r.side}-${r.user_id}`} role="button" data-testid="chat-row" onClick={() => void openOrderChat({ userId: r.user_id ?? "", fakeUserId: "", isBuy: r.room_chat_type === "buy", nickName: r.nick_name || i18n("客服") })}
                  style={{ display: "flex", gap: 10, alignItems: "center", padding: "12px 0", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
                  <span style={{ position: "relative" }}>
                    <Avatar url={r.avatar} name={r.nick_name || i18n("客服")} size={54} online={r.is_online === "1"} grey={r.is_online !== "1"} />
                    {noRead > 0 ? <span style={{ position: "absolute", top: -2, right: -4, minWidth: 16, height: 16, borderRadius: 8, background: RED_FILL, color: "#fff", fontSize: 10, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 4px" }}>{noRead > 99 ? "99+" : noRead}</span> : null}
                  </span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: "flex", justifyContent: "space-between" }}>
                      <span style={{ fontSize: 15, fontWeight: 600 }}>{r.nick_name || i18n("客服")}</span>
                      <span style={{ fontSize: 11, color: CTheme.c_title03.css }}>{fmtRoomTime(r.last_message?.create_time)}</span>
                    </div>
                    <div style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "3px 0", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{lastText(r)}</div>
                    <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>
                      {`${i18n("买过 ")}${r.succ_num ?? "0"}${i18n(ingNum ? markText(" 笔，") : markText(" 笔"))}`}
                      {ingNum ? <><span style={{ color: CTheme.c_primary.css }}>{ingNum}</span>{i18n(" 笔进行中")}</> : null}
                    </div>
                  </span>
                </div>
              );
            })}
            {s.more ? (
              <div role="button" data-testid="rooms-more" onClick={() => void load(s.page + 1)} style={{ textAlign: "center", padding: 14, fontSize: 13, color: CTheme.c_title03.css, cursor: "pointer" }}>{i18n("加载更多")}</div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

function mergeRooms(a: ChatRoom[], b: ChatRoom[]): ChatRoom[] {
  const seen = new Set(a.map((r) => `${r.side}-${r.user_id}`));
  return [...a, ...b.filter((r) => !seen.has(`${r.side}-${r.user_id}`))];
}

export { readRow };
