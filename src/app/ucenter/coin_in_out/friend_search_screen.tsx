// Finds another user by UID and adds them as a friend under a remark name.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ViewState } from "../../base/view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { DialogFactory } from "../../widget/dialog_factory";
import { useClose } from "../../widget/dialog_support";
import type { TargetPageProps } from "../../widget/target_page_props";
import { LIME } from "./io_kit";
import { FriendSearchBloc } from "./friend_search_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * The box starts empty even though a search for `uid` is already under way: `text` holds only what
 * is typed here, while the result on screen comes from the bloc. The two meet when Enter hands
 * `text` to `searchUid`.
 */
export function FriendSearchScreen({ uid }: { uid: string }) {
  const close = useClose();
  // The bloc's constructor starts the lookup of `uid` itself, so the page must not call
  // `searchUid` again on mount.
  const bloc = useScreenModel(() => new FriendSearchBloc(uid));
  const [text, setText] = useState("");
  // Starts true to match the input's `autoFocus`; together with a non-empty `text` it decides
  // whether the clear mark is drawn.
  const [focused, setFocused] = useState(true);
  useNotifier(bloc);
  const u = bloc.user;
  // Tested by truthiness, so an empty nickname also falls back to the UID: nick_name "" with
  // user_id "1024" shows "1024" and, without an avatar, the letter "1".
  const name = u?.nick_name ? u.nick_name : (u?.user_id ?? "");
  const add = () => {
    if (!u) return;
    // Whatever the sheet hands back goes through `checkRemarkName` in the bloc, so "Bob_1" is
    // refused for its underscore while "Bob1" passes.
    void DialogFactory.showBottomModifyWindow(
      30,
      (value) =>
        void bloc.addWithRemark(value).then((added) => {
          // False covers both a refused remark and a failed request. The bloc has already shown
          // the toast for either, so the page just stays open for another try.
          if (!added) return;
          // By now the bloc has closed the remark sheet, so this closes the page itself, with true
          // as its result; the success tip comes after it.
          close(true);
          bloc.added();
        }),
      u.nick_name ?? "",
      i18n("请输入备注昵称"),
      i18n("2-30个字符，支持中英文、数字"),
      i18n("备注昵称"),
    );
  };
  // Before the first reply the area below the box stays blank, so "not found" is never shown too
  // early. On later searches the previous result stays under the busy mark until the reply
  // replaces it. The clear mark cancels `mousedown` because the input would otherwise blur,
  // `focused` would turn false and the mark would be gone before its click arrived.
  return (
    <div data-testid="FriendSearchScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, paddingTop: "env(safe-area-inset-top)" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 16px" }}>
        <div className="search-box" style={{ flex: 1, display: "flex", alignItems: "center", gap: 8, height: 36, borderRadius: 18, padding: "0 14px", background: CTheme.c_input_bg.css }}>
          <SvgImage path="assets/images/common_2828/search.webp" width={16} height={16} color={CTheme.c_title03} />
          <input
            data-testid="friend-search-input"
            autoFocus
            inputMode="numeric"
            enterKeyHint="search"
            value={text}
            placeholder={i18n("UID搜索好友")}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              const v = e.target.value;
              // Accepts nothing, "0", or digits without a leading zero; for "012" or "12a" the
              // state is left alone and the box keeps its earlier text. The value stays a string,
              // so a long UID loses no digits to number rounding.
              if (v === "" || /^(0|[1-9]\d*)$/.test(v)) setText(v);
            }}
            onKeyDown={(e) => e.key === "Enter" && void bloc.searchUid(text)}
            style={{ flex: 1, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14 }}
          />
          {focused && text ? (
            <span role="button" onMouseDown={(e) => e.preventDefault()} onClick={() => setText("")} style={{ cursor: "pointer", color: CTheme.c_title03.css }}>
              ✕
            </span>
          ) : null}
        </div>
        <span role="button" data-testid="friend-cancel" onClick={() => close()} style={{ cursor: "pointer", fontSize: 14 }}>
          {i18n("取消")}
        </span>
      </div>
      <div style={{ flex: 1, position: "relative" }}>
        {bloc.viewState === ViewState.Busy ? <div data-testid="friend-loading" style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center", paddingTop: 40, color: CTheme.c_title03.css }}>…</div> : null}
        {bloc.firstSearch && !u ? null : !u ? (
          <div data-testid="friend-none" style={{ textAlign: "center", paddingTop: 60, color: CTheme.c_title03.css, fontSize: 14 }}>
            {i18n("搜索该用户不存在")}
          </div>
        ) : (
          <div data-testid="friend-result" style={{ display: "flex", alignItems: "center", gap: 12, padding: "14px 16px", borderTop: `1px solid ${CTheme.c_divider2.css}`, borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            {u.avatar ? <img src={u.avatar} alt="" width={40} height={40} style={{ borderRadius: 20 }} /> : <span style={{ width: 40, height: 40, borderRadius: 20, background: CTheme.c_primary_opacity2.css, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>{name.slice(0, 1).toUpperCase()}</span>}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 600 }}>{name}</div>
              <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>UID:{u.user_id ?? ""}</div>
            </div>
            <span role="button" data-testid="friend-add" onClick={add} style={{ padding: "6px 14px", borderRadius: 8, background: LIME, color: "#201F22", fontSize: 13, fontWeight: 600, cursor: "pointer" }}>
              {i18n("添加")}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The dispatcher's page: opened with the UID of an add-friend link. */
export function SearchFriendTarget({ args }: TargetPageProps) {
  // Link arguments are untyped: a numeric 1024 becomes "1024", and a missing or null uid becomes
  // "", which the bloc still searches for.
  return <FriendSearchScreen uid={typeof args.uid === "string" ? args.uid : String(args.uid ?? "")} />;
}

