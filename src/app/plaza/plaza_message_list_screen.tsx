/*
 * Shows the interaction messages as rows under a title that doubles as the kind picker. The
 * screen's bloc holds the chosen kind and the list; picking another kind in the sheet makes the
 * bloc reload, and the notifiers bring the new rows in. Each row leads to the other user's page
 * and, where there is one, to the post concerned.
 */
import { useEffect, useMemo } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { useNotifier } from "../base/use_notifier";
import { ListViewState } from "../base/base_list_view_bloc";
import { ViewState } from "../base/view_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { PlazaMessageListBloc, type PlazaMessageType } from "./plaza_message_list_bloc";
import type { PlazaMessageItemEntity } from "./plaza_message_model";
import { goPlazaContentDetail, goPlazaPersonalPage } from "./plaza_navigation";
import { topicColor, topicRuns } from "./topic_text";
import { labelled } from "../utils/label_text";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";

/** Likes, comments, replies and follows on the signed-in user; opening it reads them all. */
export function PlazaMessageListScreen() {
  const bloc = useScreenModel(() => new PlazaMessageListBloc());
  // Two subscriptions, as two things change separately: the bloc announces a new kind, its list
  // announces rows and loading states.
  useNotifier(bloc);
  const list = useNotifier(bloc.listBloc);
  // The sheet closes with the index of the picked kind, and the bloc ignores a pick of the current
  // one.
  const pick = async () => {
    const i = await pushOverlay<number>(() => <KindSheet kinds={bloc.messageTypes} current={bloc.messageType} />, { name: "plazaMessageKind", kind: "sheet" });
    // Compared with undefined because 0 is a valid answer, the first kind; a plain truth test
    // would ignore it.
    if (i !== undefined) bloc.updateMessageType(bloc.messageTypes[i]);
  };
  let body;
  // Loading and failure take the whole view only while there are no rows. Once some are shown they
  // stay, whatever the list is doing, and the footer button asks for the next page when pressed.
  if (list.viewState === ViewState.Busy && list.items.length === 0) body = <Centered>{i18n("加载中...")}</Centered>;
  else if (list.listViewStatus === ListViewState.error && list.items.length === 0)
    body = (
      <Centered>
        <div style={{ marginBottom: 12 }}>{i18n("网络连接失败")}</div>
        <button onClick={() => void list.initInBackground()} style={{ background: "#7BEA0C", color: "#111", border: 0, borderRadius: 18, padding: "8px 28px", fontSize: 14, fontWeight: 600 }}>
          {i18n("刷新")}
        </button>
      </Centered>
    );
  else if (list.items.length === 0) body = <Centered><div style={{ whiteSpace: "pre-line", textAlign: "center" }}>{i18n("当有人关注、评论以及回复时\n会显示在此处")}</div></Centered>;
  else
    body = (
      <>
        {list.items.map((m, i) => <MessageRow key={m.id ?? `m${i}`} m={m} />)}
        <div style={{ padding: 16, textAlign: "center", fontSize: 12, color: CTheme.c_title02.css }}>
          {list.hasMore ? (
            <button onClick={() => void list.loadmoreInBackground()} style={{ background: "none", border: 0, color: CTheme.c_title02.css }}>{i18n("加载中...")}</button>
          ) : (
            i18n("没有更多了")
          )}
        </div>
      </>
    );
  return (
    <div data-testid="PlazaMessageListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        isDarkGradientGreen
        backgroundColor="transparent"
        titleChild={
          <button data-testid="plaza-message-kind" onClick={() => void pick()} style={{ background: "none", border: 0, color: CTheme.c_title01.css, fontSize: 17, fontWeight: 500 }}>
            {i18n("互动消息")} <span aria-hidden style={{ fontSize: 11 }}>▾</span>
          </button>
        }
      />
      <div data-testid="PlazaMessageList" style={{ flex: 1, overflowY: "auto" }}>{body}</div>
    </div>
  );
}

/**
 * Lists the kinds in the order given and hands the position of the tapped one to close, so the
 * caller must look it up in the same array. The current kind is found by identity, which works
 * because the kinds are shared constant objects.
 */
function KindSheet({ kinds, current }: { kinds: readonly PlazaMessageType[]; current: PlazaMessageType }) {
  const close = useClose();
  return (
    <div style={{ background: CTheme.c_background_bg.css, borderRadius: "16px 16px 0 0", padding: "12px 0 24px" }}>
      <div style={{ textAlign: "center", fontSize: 15, fontWeight: 600, padding: 8, color: CTheme.c_title01.css }}>{i18n("互动消息")}</div>
      {kinds.map((k, i) => (
        <button key={k.value} role="option" aria-selected={k === current} onClick={() => close(i)} style={{ display: "flex", justifyContent: "space-between", width: "100%", padding: "14px 20px", background: "none", border: 0, fontSize: 15, color: k === current ? "#7BEA0C" : CTheme.c_title01.css }}>
          <span>{i18n(k.title)}</span>
          {k === current && <span aria-hidden>✓</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * One message: who and when, then the comment or reply text, then a preview of the post. Types "1"
 * and "2" carry text, "3" has neither text nor preview, and "5" has the preview alone.
 */
function MessageRow({ m }: { m: PlazaMessageItemEntity }) {
  // The other party, not simply the sender: for a comment the user sent, it is the receiver.
  const who = m.counterpart;
  const type = m.messageType;
  // Other types draw nothing, though they still count as items of the list, so the empty view does
  // not appear for them.
  if (type !== "1" && type !== "2" && type !== "3" && type !== "5") return null;
  // Lets the avatar ignore a tap when the other party is the signed-in user. Without login details
  // this is empty text.
  const me = LoginBloc.shared.loginInfo?.userId ?? "";
  const c = m.content;
  // Media type "1" takes the first of its urls, so ["a", "b"] gives a; "2" takes the cover, with
  // an empty cover treated as none. In every other case there is no thumbnail and the text uses
  // the full width.
  const thumb = c?.mediaType === "1" ? c.mediaUrls?.[0] : c?.mediaType === "2" ? c.coverImg || undefined : undefined;
  const name = who?.nickName ?? "";
  return (
    <div data-testid="PlazaMessageRow" data-type={type} style={{ padding: "12px 16px", borderBottom: `0.5px solid ${CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.15).css : "#EAEAEA"}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <div
          role="button"
          aria-label={name}
          onClick={() => who && who.userId !== me && goPlazaPersonalPage(who)}
          style={{ width: 40, height: 40, borderRadius: 20, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600, color: "#111", background: who?.picture ? `#7BEA0C url("${encodeURI(who.picture)}") center/cover` : "#7BEA0C" }}
        >
          {who?.picture ? "" : Array.from(name || "?")[0]}
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</div>
          <div style={{ fontSize: 12, color: CTheme.c_title01.withOpacity(0.6).css }}>
            {m.relativeTime} {m.messageTypeDesc}
          </div>
        </div>
      </div>
      {(type === "1" || type === "2") && <div style={{ margin: "8px 0 0 50px", fontSize: 14 }}>{labelled(i18n(type === "1" ? markText("评论") : markText("回复")), c?.commentText ?? "")}</div>}
      {type !== "3" && c && (
        <div
          role="button"
          data-testid="PlazaMessagePost"
          onClick={() => void goPlazaContentDetail(c.contentId, c.mediaType, c.mediaType === "1" ? null : m.toVideoModel(), { scrollerCommentArea: true })}
          style={{ display: "flex", gap: 10, margin: "8px 0 0 50px", padding: 8, borderRadius: 8, background: CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.1).css : CTheme.c_title01.withOpacity(0.05).css, cursor: "pointer" }}
        >
          {thumb && <div style={{ width: 52, height: 52, flex: "none", borderRadius: 6, background: `#8a8f99 url("${encodeURI(thumb)}") center/cover` }} />}
          <div style={{ fontSize: 13, color: CTheme.c_title01.withOpacity(0.5).css, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}>
            {topicRuns(c.content ?? "", m.contentSegments, m.topicMap).map((r, k) => (r.topic ? <span key={k} style={{ color: topicColor() }}>{r.text}</span> : <span key={k}>{r.text}</span>))}
          </div>
        </div>
      )}
    </div>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "80px 16px", fontSize: 13, color: CTheme.c_title02.css }}>{children}</div>;
}
