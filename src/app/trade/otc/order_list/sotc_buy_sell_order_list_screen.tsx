// The C2C orders page ("进行中" / "已结束", each with its own filter) and the C2C message rooms.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { AppBar } from "../../../utils/app_bar";
import { RED_FILL, WARN, Avatar } from "../merchant_list/otc_kit";
import { readRow } from "./sotc_order_list_logic";
import { SotcOrderGroupsModel } from "./sotc_order_groups_model";
import { ChatRoomsModel } from "./chat_rooms_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";
import { showOrderListFilter } from "./sotc_order_list_filter_screen";
import { tradedText, type ChatRoom } from "./chat_rooms";
import { SotcOrderListCellNew } from "./sotc_order_row";
import { formatDate } from "../../../../base_ui_module/utils/date_format";

/**
 * Shows two tabs over one model that holds both groups of orders. Switching tabs only picks the
 * other group, so what each one has loaded and its filter stay with the model rather than with the
 * tab.
 */
export function SotcBuySellOrderListScreen() {
  const [tab, setTab] = useState(0);
  const model = useScreenModel(() => new SotcOrderGroupsModel());
  useNotifier(model);
  // Rows, error, retry and filter below must all come from this one group; mixing the two would
  // retry or filter the list that is not on screen.
  const group = tab === 0 ? model.ing : model.done;
  const shown = group.state;
  const filter = group.filter;
  const openFilter = () => {
    // Runs on every press and before the filter opens, on the filter of the tab being shown.
    filter.resetCurrentCondition();
    void showOrderListFilter(filter, true);
  };
  // The order of the checks in the list decides what shows: an error comes first and hides rows
  // that may still be there, undefined rows mean loading, and an empty list means there is no
  // data. A row's key joins op_type and order id, with the index standing in for an id that is
  // missing. Test ids use the untranslated tab label, so they do not change with the language.
  return (
    <div data-testid="SotcBuySellOrderListScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar
        title={i18n("订单列表")}
        actions={
          <button type="button" data-testid="order-filter" aria-label={i18n("订单筛选")} onClick={openFilter} style={{ border: 0, background: "transparent", marginInlineEnd: 12, cursor: "pointer", display: "flex" }}>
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
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => group.retry()} />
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
  // The empty check is needed beside the number check because Number("") is 0, which is finite and
  // would print a date in 1970. Text that is not a number gives an empty time too.
  if (!t || !Number.isFinite(s)) return "";
  // The room's time counts seconds while the formatter is given milliseconds: "1700000000" becomes
  // 1700000000000.
  return formatDate(s * 1000, "MM/dd HH:mm");
}

function lastText(r: ChatRoom): string {
  const m = r.last_message;
  if (!m) return "";
  // Pictures and system messages get a fixed label in place of their raw content. Other types, a
  // missing one included, fall through to the content itself, or to an empty line when there is
  // none.
  if (m.type === "2") return i18n("[图片]");
  if (m.type === "3" || m.type === "8") return i18n("[系统消息]");
  return m.content ?? "";
}

/**
 * Lists the message rooms and leaves paging, the quiet refresh and opening a chat to the model.
 */
export function ChatHistoryListScreen() {
  const model = useScreenModel(() => new ChatRoomsModel());
  // The model assigns a new state object on each change instead of altering the old one, so the
  // value selected here differs after a change. Editing the state in place would lose that.
  const s = useNotifier(model, (m) => m.state);
  // Unlike the orders page, an error takes over only while there are no rooms. When a further page
  // fails, the list and its "more" row stay, and since the page number did not move, another tap
  // asks for the same page again. Until the first answer arrives the area is left blank.
  return (
    <div data-testid="ChatHistoryListScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar title={i18n("消息")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "5px 15px 15px" }}>
        {s.error && !s.rooms ? (
          <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => model.retry()} />
        ) : !s.rooms ? null : s.rooms.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : (
          <>
            {s.rooms.map((r) => {
              // A missing count reads as 0, and the trailing fallback turns the NaN of unreadable
              // text into 0 as well, so neither draws a badge. "7" shows 7, "120" shows 99+.
              const noRead = Number.parseInt(r.no_read ?? "0", 10) || 0;
              // Missing, empty and "0" all become the empty string, which hides the in-progress
              // part and also makes tradedText end without its comma. With "2" the comma is there
              // and the count follows it.
              const ingNum = r.ing_num && r.ing_num !== "0" ? r.ing_num : "";
              // The key is the same side and user pair that the model merges pages by, so a user
              // met on both sides gets two separate rows. The name falls back on an empty string
              // too, not only on a missing one, and the same fallback is passed to openRoom so
              // that the chat is opened under the name the row shows.
              return (
                <div key={`${r.side}-${r.user_id}`} role="button" data-testid="chat-row" onClick={() => void model.openRoom(r, r.nick_name || i18n("客服"))}
                  style={{ display: "flex", gap: 10, alignItems: "center", padding: "12px 0", borderBottom: `1px solid ${CTheme.c_divider2.css}`, cursor: "pointer" }}>
                  <span style={{ position: "relative" }}>
                    <Avatar url={r.avatar} name={r.nick_name || i18n("客服")} size={54} online={r.is_online === "1"} grey={r.is_online !== "1"} />
                    {noRead > 0 ? <span data-testid="chat-row-unread" style={{ position: "absolute", top: -2, right: -4, minWidth: 16, height: 16, borderRadius: 8, background: RED_FILL, color: "#fff", fontSize: 10, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 4px" }}>{noRead > 99 ? "99+" : noRead}</span> : null}
                  </span>
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ display: "flex", justifyContent: "space-between" }}>
                      <span style={{ fontSize: 15, fontWeight: 600 }}>{r.nick_name || i18n("客服")}</span>
                      <span data-testid="chat-row-time" style={{ fontSize: 11, color: CTheme.c_title03.css }}>{fmtRoomTime(r.last_message?.create_time)}</span>
                    </div>
                    <div data-testid="chat-row-preview" dir="auto" style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "3px 0", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{lastText(r)}</div>
                    <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>
                      {tradedText(r.succ_num, ingNum !== "")}
                      {ingNum ? <><span data-testid="chat-row-ing" style={{ color: WARN }}>{ingNum}</span><span style={{ color: CTheme.c_title01.css }}>{i18n(" 笔进行中")}</span></> : null}
                    </div>
                  </span>
                </div>
              );
            })}
            {s.more ? (
              <div role="button" data-testid="rooms-more" onClick={() => void model.nextPage()} style={{ textAlign: "center", padding: 14, fontSize: 13, color: CTheme.c_title03.css, cursor: "pointer" }}>{i18n("加载更多")}</div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Passed on for importers of this module; the two screens above do not call it.
 */
export { readRow };
