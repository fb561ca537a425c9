// "我的红包": the passcode packets the user sent and received, each tab under its totals; a row opens
// the packet's detail.
import { useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../base/base_list_loading_view";
import type { ListViewBloc } from "../base/list_view_bloc";
import { useNotifier } from "../base/use_notifier";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { AppBar } from "../utils/app_bar";
import { StringUtils } from "../utils/string_utils";
import { openDetail } from "./passcode_detail_link";
import { SummaryTop } from "./group/group_red_bag_records";
import { PasscodeRedBagRecordListBloc } from "./passcode_records_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";

import type { PasscodeRedBagHistoryListItemEntity } from "./passcode_red_bag_entities";
import { RED_FILL } from "./red_bag_colours";
type Row = Record<string, unknown>;
/**
 * An object value, such as a row's parsed design, reads as "" instead of "[object Object]".
 * Numbers and booleans become text, so a count of 0 is shown as "0".
 */
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null && typeof o[k] !== "object" ? String(o[k]) : "");

const coinName = (r: Row) => StaticTableSerivices.getCoinNameByItemId(t(r, "settlement_item_id")).toUpperCase();
/**
 * An unset time stays blank and never reaches the formatter.
 */
const chatTime = (r: Row, k: string) => (t(r, k) === "" ? "" : StringUtils.formatChatTime(t(r, k)));

/**
 * Draws one list for either direction. With received set, a row shows the sender's name, the grab
 * time and the claimed amount; otherwise it shows the packet kind, the creation time, the claimed
 * part of the total and whether the rest went back.
 */
function Rows({ bloc, received, returned }: { bloc: ListViewBloc<PasscodeRedBagHistoryListItemEntity>; received: boolean; returned: (r: Row) => boolean }) {
  // Follows the list bloc itself, since loaded rows are announced there and not by the bloc that
  // owns both lists.
  const items = useNotifier(bloc, (b) => b.items);
  // Loading more by pulling up is enabled only once there are rows. The row key adds the index to
  // code_id, so rows with an equal or missing code_id still get distinct keys. packet_type "1" is
  // labelled as the lucky kind and any other value as the equal one. A sent row with deal_num 1
  // and total_num 3 reports 1 of 3 claimed, with the returned label in front when returned(r)
  // holds.
  return (
    <BaseListLoadingView bloc={bloc} emptyBuilder={() => <div style={{ height: 300 }} />}>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={items.length > 0}>
        {items.map((r, i) => (
          <div
            key={`${t(r, "code_id")}-${i}`}
            role="button"
            data-testid="red-record-row"
            onClick={() => openDetail(t(r, "code_id"), received)}
            style={{ height: 66, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "space-between", padding: received ? "0 0 0 15px" : "0 15px", marginRight: received ? 15 : 0, borderBottom: i < items.length - 1 ? `0.5px solid ${CTheme.c_divider1.css}` : "none", cursor: "pointer" }}
          >
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: received ? 15 : 14, fontWeight: 500, display: "flex", alignItems: "center", gap: 6 }}>
                {received ? t(r, "nick_name") : i18n(t(r, "packet_type") === "1" ? markText("拼手气红包") : markText("平均金额红包"))}
                {received && t(r, "packet_type") === "1" ? <span style={{ width: 16, height: 16, fontSize: 10, lineHeight: "16px", textAlign: "center", borderRadius: 3, background: RED_FILL, color: "#fff" }}>{i18n("拼")}</span> : null}
              </div>
              <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 4 }}>{chatTime(r, received ? "grab_time" : "create_time")}</div>
            </div>
            <div style={{ textAlign: "right", fontSize: received ? 15 : 14 }}>
              {received ? (
                `${t(r, "queue_amount")} ${coinName(r)}`
              ) : (
                <>
                  <div>{t(r, "deal_amount")}/{t(r, "total_amount")} {coinName(r)}</div>
                  <div data-testid="red-record-state" style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 4 }}>
                    {`${returned(r) ? i18n("已退回") + " " : ""} ${i18n("已领取@/@个", [t(r, "deal_num"), t(r, "total_num")])}`}
                  </div>
                </>
              )}
            </div>
          </div>
        ))}
      </SmartRefresher>
    </BaseListLoadingView>
  );
}

/**
 * Shows the totals and rows of the chosen tab, both taken from one bloc that outlives tab changes.
 * Fetching a page for the list also refreshes the totals above it, because the fetcher stores them
 * on that bloc.
 */
export function PasscodeRedBagRecordListScreen() {
  // 0 is the sent tab and 1 the received one; the buttons below rely on this order when they pass
  // their index.
  const [tab, setTab] = useState<0 | 1>(0);
  const bloc = useScreenModel(() => new PasscodeRedBagRecordListBloc());
  // This subscription redraws the totals when a page arrives; the rows have their own inside Rows.
  useNotifier(bloc);
  // Only the chosen tab's getter is read, so the received list is not created before its tab is
  // first opened. Coming back to a tab finds the same list with its loaded rows.
  const list = tab === 0 ? bloc.mySendListBloc : bloc.myGrabListBloc;
  // The summary and the rows are keyed by tab, so a switch mounts them anew and no component state
  // carries over from the other direction. The loaded data survives because it lives in the bloc.
  // returned is passed as an arrow function, which keeps the bloc as `this`.
  return (
    <div data-testid="PasscodeRedBagRecordListScreen" data-tab={tab} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("我的红包")} />
      <SummaryTop key={tab} sent={tab === 0} summary={tab === 0 ? bloc.sendCountInfo : bloc.grabCountInfo} value="market_price" count="count" />
      <div style={{ display: "flex", height: 47, flexShrink: 0, margin: "20px 15px 0", borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
        {([markText("我发出的"), markText("我收到的")] as const).map((x, i) => (
          <button key={x} data-testid={`red-records-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ flex: 1, border: "none", background: "none", fontSize: 15, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: tab === i ? 600 : 400 }}>{i18n(x)}</button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Rows key={tab} bloc={list} received={tab === 1} returned={(r) => bloc.returned(r)} />
      </div>
    </div>
  );
}
