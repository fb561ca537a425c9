import { useRef, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ViewState } from "../base/view_bloc";
import { useNotifier } from "../base/use_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { showErrorToast } from "../utils/toast_utils";
import { DialogUtil } from "../widget/normal_dialog_widget";
import { useClose } from "../widget/dialog_support";
import { PlazaFollowButton2 } from "./follow/plaza_follow_button";
import { PlazaUserInfoEntity } from "./plaza_content_model";
import { FeedView } from "./plaza_home_screen";
import { goPlazaPersonalPage } from "./plaza_navigation";
import { type SearchUser, PlazaSearchBloc } from "./plaza_search_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";


const openUser = (u: SearchUser) => goPlazaPersonalPage(Object.assign(new PlazaUserInfoEntity(), { userId: u.userId, nickName: u.nickName, avatar: u.avatar, intro: u.intro, isOpenLive: u.isOpenLive }));

/** Posts and users matching a query, with the kept history. */
export function PlazaSearchScreen() {
  const search = useScreenModel(() => new PlazaSearchBloc());
  const history = search.history;
  useNotifier(history);
  useNotifier(search);
  const close = useClose();
  const [text, setText] = useState("");
  const [tab, setTab] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  const toSearch = (q: string) => {
    const refused = search.submit(q);
    if (refused) return showErrorToast(refused.refused);
    field.current?.blur();
  };
  const clearAll = async () => {
    const sure = await DialogUtil.showAlertWithColorfulBg(i18n("删除所有搜索记录"), { des: i18n("是否确认删除所有搜索记录\n删除后不可恢复"), buttonTitle: i18n("确认删除") });
    if (sure === true) await history.clear();
  };
  const muted = CTheme.c_title01.withOpacity(0.5).css;
  return (
    <div data-testid="PlazaSearchScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 16px" }}>
        <div className="search-box" onClick={() => field.current?.focus()} style={{ flex: 1, display: "flex", alignItems: "center", gap: 6, height: 36, borderRadius: 18, padding: "0 12px", background: CTheme.c_title01.withOpacity(0.06).css }}>
          <SvgImage path="assets/images/common_2828/search.webp" width={16} height={16} color={CTheme.c_title01.withOpacity(0.5)} />
          <input ref={field} data-testid="PlazaSearchInput" autoFocus enterKeyHint="search" value={text} placeholder={i18n("搜索内容或者用户")} onChange={(e) => setText(e.target.value)} onKeyDown={(e) => e.key === "Enter" && toSearch(text)}
            style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }} />
          {text !== "" && <button aria-label={i18n("清除")} onClick={() => setText("")} style={{ background: "none", border: 0, color: muted }}>✕</button>}
        </div>
        <button data-testid="PlazaSearchCancel" onClick={() => close()} style={{ background: "none", border: 0, color: CTheme.c_title01.css, fontSize: 15 }}>{i18n("取消")}</button>
      </div>
      {history.showHistory && (
        <div data-testid="PlazaSearchHistory" style={{ padding: "8px 16px" }}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 10 }}>
            <span style={{ fontSize: 15, fontWeight: 600 }}>{i18n("历史记录")}</span>
            <button data-testid="PlazaSearchClear" aria-label={i18n("删除所有搜索记录")} onClick={() => void clearAll()} style={{ background: "none", border: 0, color: muted, display: "flex" }}>
              <svg width="17" height="17" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden><path d="M3 6h18M8 6V4h8v2M6 6l1 14h10l1-14M10 11v6M14 11v6" /></svg>
            </button>
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
            {history.history.map((h) => (
              <button key={h} data-testid="PlazaSearchChip" onClick={() => { setText(h); toSearch(h); }} style={{ minWidth: 50, maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", border: 0, borderRadius: 14, padding: "6px 12px", fontSize: 13, background: CTheme.c_title01.withOpacity(0.06).css, color: CTheme.c_title01.css }}>{h}</button>
            ))}
          </div>
        </div>
      )}
      {search.hasSearched && (
        <>
          <div role="tablist" style={{ display: "flex", gap: 24, height: 44, alignItems: "center", padding: "0 16px", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
            {[markText("内容"), markText("用户")].map((t, i) => (
              <button key={t} role="tab" aria-selected={tab === i} onClick={() => setTab(i)} style={{ background: "none", border: 0, fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, opacity: tab === i ? 1 : 0.5 }}>{i18n(t)}</button>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0, display: tab === 0 ? "flex" : "none", flexDirection: "column" }}>
            {search.viewState === ViewState.Busy ? <Note text={i18n("加载中...")} /> : search.users.length === 0 && search.content.listBloc.items.length === 0 ? <Note text={i18n("无搜索结果")} /> : (
              <>
                {search.users.length > 0 && (
                  <div data-testid="PlazaSearchUserStrip" style={{ display: "flex", gap: 12, overflowX: "auto", padding: "12px 16px", flex: "none" }}>
                    {search.users.slice(0, 6).map((u) => (
                      <div key={u.userId} role="button" onClick={() => openUser(u)} style={{ width: 84, flex: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, padding: 8, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.04).css }}>
                        <Avatar u={u} size={44} />
                        <div style={{ fontSize: 12, textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}>{u.nickName}</div>
                        <span onClick={(e) => e.stopPropagation()}><PlazaFollowButton2 isFollowed={u.isFollowed} userId={u.userId} nickName={u.nickName} minWidth={60} onFollowChanged={(s) => { u.isFollowed = s; search.notifyListeners(); }} /></span>
                      </div>
                    ))}
                    {search.users.length > 6 && <button aria-label={i18n("更多")} onClick={() => setTab(1)} style={{ width: 48, flex: "none", border: 0, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.04).css, color: CTheme.c_title01.css }}>→</button>}
                  </div>
                )}
                <div style={{ flex: 1, minHeight: 0, position: "relative" }}><FeedView bloc={search.content} hidden={false} testId="PlazaSearchContent" /></div>
              </>
            )}
          </div>
          <div data-testid="PlazaSearchUsers" style={{ flex: 1, minHeight: 0, overflowY: "auto", display: tab === 1 ? "block" : "none" }}>
            {search.usersFailed ? (
              <div style={{ padding: 48, textAlign: "center", color: muted, fontSize: 13 }}>
                <div style={{ marginBottom: 10 }}>{i18n("网络连接失败")}</div>
                <button onClick={() => void search.loadUsers(1)} style={{ background: "#7BEA0C", color: "#111", border: 0, borderRadius: 18, padding: "8px 24px" }}>{i18n("刷新")}</button>
              </div>
            ) : search.users.length === 0 ? <Note text={i18n("无搜索结果")} /> : (
              <>
                {search.users.map((u) => (
                  <div key={u.userId} data-testid="PlazaSearchUserRow" role="button" onClick={() => openUser(u)} style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
                    <Avatar u={u} size={53} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontSize: 15, fontWeight: 600 }}>{u.nickName}</div>
                      <div style={{ fontSize: 12, color: muted, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{u.intro}</div>
                    </div>
                    {!LoginBloc.shared.mySelf(u.userId) && <span onClick={(e) => e.stopPropagation()}><PlazaFollowButton2 isFollowed={u.isFollowed} userId={u.userId} nickName={u.nickName} onFollowChanged={(s) => { u.isFollowed = s; search.notifyListeners(); }} /></span>}
                  </div>
                ))}
                {search.canLoadMoreUsers && <button onClick={() => void search.loadMoreUsers()} style={{ display: "block", margin: "12px auto", background: "none", border: 0, color: muted }}>{i18n("加载更多")}</button>}
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

function Avatar({ u, size }: { u: SearchUser; size: number }) {
  return <div style={{ width: size, height: size, borderRadius: size / 2, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600, color: "#111", background: u.avatar ? `#7BEA0C url("${encodeURI(u.avatar)}") center/cover` : "#7BEA0C" }}>{u.avatar ? "" : Array.from(u.nickName || "?")[0]}</div>;
}

function Note({ text }: { text: string }) {
  return <div style={{ padding: "80px 16px", textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>{text}</div>;
}
