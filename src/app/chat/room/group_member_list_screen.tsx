// A room's members, 50 a page (pull up for more, down to start over), searched by nickname among
// those loaded; the leader marked.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { AppBar } from "../../utils/app_bar";
import { ChatAvatar } from "../cells/chat_avatar";
import { searchMembers } from "./group_member_list";
import { GroupMemberListModel } from "./group_member_list_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { shownByCallee } from "../../utils/failures";

export function GroupMemberListScreen({ chatId, memberCount = "--" }: { chatId: string; memberCount?: string }) {
  const model = useScreenModel(() => new GroupMemberListModel(chatId));
  useNotifier(model);
  const { members, failed, refresher: controller } = model;
  const [search, setSearch] = useState("");
  // A pull's outcome is shown by the refresher from the promise; the first load shows none.
  const refresh = () => model.refresh();
  const loadMore = () => model.loadMore();
  useEffect(() => void refresh().catch(shownByCallee("group members load", "the screen's failure view")), []); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = searchMembers(members ?? [], search);
  const note = { textAlign: "center", padding: 40, fontSize: 13, color: CTheme.c_title03.css } as const;
  return (
    <div data-testid="GroupMemberListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("全部群成员(@)", [memberCount])} />
      <div style={{ margin: "2px 15px", height: 32, borderRadius: 16, border: `1px solid ${CTheme.c_input_border.css}`, display: "flex", alignItems: "center", gap: 6, padding: "0 10px", flexShrink: 0 }}>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden style={{ color: CTheme.c_title03.css, flex: "none" }}>
          <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input data-testid="group-member-search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder={i18n("搜索")} autoComplete="off" spellCheck={false}
          style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 15, fontWeight: 500 }} />
        {search !== "" && (
          <button type="button" data-testid="group-member-search-clear" aria-label={i18n("清除")} onClick={() => setSearch("")}
            style={{ flex: "none", width: 16, height: 16, borderRadius: 8, border: "none", padding: 0, background: "#DFDFDF", color: "#fff", fontSize: 12, lineHeight: "16px", cursor: "pointer" }}>×</button>
        )}
      </div>
      <div style={{ height: 12, flexShrink: 0 }} />
      {!members && !failed && (
        <div data-testid="group-member-loading">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} style={{ display: "flex", alignItems: "center", gap: 12.5, height: 60, padding: "0 15px" }}>
              <span style={{ width: 48, height: 48, borderRadius: 24, background: CTheme.c_input_bg.css }} />
              <span style={{ width: 120, height: 14, borderRadius: 7, background: CTheme.c_input_bg.css }} />
            </div>
          ))}
        </div>
      )}
      {failed && !members && (
        <div style={note}>
          <div>{i18n("网络连接失败")}</div>
          <button type="button" data-testid="group-member-retry" onClick={() => void model.retry().catch(shownByCallee("group members load", "the screen's failure view"))} style={{ marginTop: 12, border: "none", borderRadius: 16, padding: "6px 20px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, cursor: "pointer" }}>{i18n("刷新")}</button>
        </div>
      )}
      {members && (
        <SmartRefresher controller={controller} onRefresh={refresh} onLoading={loadMore} enablePullUp={members.length > 0} noMoreText="" style={{ flex: 1, minHeight: 0, height: "auto" }}>
          {shown.length === 0 ? <div data-testid="group-member-empty" style={note}>{i18n("暂无数据")}</div> : null}
          {shown.map((m) => (
            <div key={m.userId} data-testid="group-member" style={{ display: "flex", alignItems: "center", gap: 12.5, height: 60, padding: "0 15px", position: "relative" }}>
              <ChatAvatar userId={m.userId} avatar={m.avatar} name={m.nickName} size={48} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{m.nickName}</span>
              {m.isLeader && <span style={{ fontSize: 12, padding: "2px 8px", borderRadius: 10, background: CTheme.c_input_bg.css, color: CTheme.c_title02.css }}>{i18n("群主")}</span>}
              <span aria-hidden style={{ position: "absolute", left: 75, right: 0, bottom: 0, height: 1, transform: "scaleY(0.5)", background: CTheme.c_divider1.css }} />
            </div>
          ))}
        </SmartRefresher>
      )}
    </div>
  );
}
