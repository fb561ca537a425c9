// A room's settings: its name and introduction (the leader edits them), notifications, leaving.
import { useEffect, useState } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { AppBar } from "../../utils/app_bar";
import { rootNav } from "../../widget/dialog_support";
import { DialogFactory } from "../../widget/dialog_factory";
import { openTarget } from "../../base/navigation/message_routing";
import { ChatAvatar } from "../cells/chat_avatar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { getShareGroupUrl } from "../../widget/share/group_share_link";
import { createElement } from "react";

import { GroupChatSettingModel, type Person } from "./group_chat_setting_model";
import { shownByCallee } from "../../utils/failures";
import { SELL_FILL } from "../../utils/ui_utils";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";

/**
 * A rejected promise can carry anything, so a value that is not an Error is turned into text as it
 * is.
 */
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A person as the settings page shows them: the round avatar over the nickname. */
function PersonTile({ p }: { p: Person }) {
  return (
    <div style={{ width: 55, display: "flex", flexDirection: "column", alignItems: "center", gap: 5 }}>
      <ChatAvatar userId={p.userId} avatar={p.avatar} name={p.nickName} size={48} />
      <span style={{ maxWidth: 55, fontSize: 13, color: CTheme.c_title02.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{p.nickName}</span>
    </div>
  );
}

/**
 * The model holds what the server knows, while this component holds only the open edit sheet and
 * its text. Each action calls one model method and turns the outcome into a toast, a closed sheet
 * or a page change. The rows are drawn from the model's detail, so a change shows once the model
 * has read the room again.
 */
export function GroupChatSettingScreen({ chatId }: { chatId: string }) {
  const model = useScreenModel(() => new GroupChatSettingModel(chatId));
  useNotifier(model);
  const { detail, failed, isLeader } = model;
  // Undefined means the sheet is closed. Otherwise the value picks the sheet's title, hint and
  // length limit, and is the field handed to the model's save.
  const [editing, setEditing] = useState<"name" | "remark" | undefined>();
  // A tap on a row fills this from the detail before the sheet opens, so text left behind by a
  // cancelled edit does not come back.
  const [draft, setDraft] = useState("");
  // Worked out on each render and not stored. The model notifies once when the code arrives and
  // again when the referral info has been seen to, and the second render builds the link anew.
  const inviteLink = model.inviteCode ? getShareGroupUrl(model.inviteCode) : undefined;
  const invite = async () => {
    // The model catches failures itself, so this call does not reject and the outcome has to be
    // looked at.
    const r = await model.invite();
    if (!r.ok) return void showToast({ content: errText(r.error) });
    // No code means there is nothing to share, and no sheet opens. The name is read from the model
    // because the detail may have changed since the render in which the button was tapped.
    if (r.code) void openTarget("GroupChatShareSheet", { groupToken: r.code, groupName: model.detail?.chatName ?? "" });
  };
  const openMembers = async () => {
    const { GroupMemberListScreen } = await import("./group_member_list_screen");
    // The count is an empty text when the server gave none, so || is needed here to reach "--"; ??
    // would let the empty text through.
    await rootNav().push({ name: "GroupMemberListScreen", build: () => createElement(GroupMemberListScreen, { chatId, memberCount: detail?.members || "--" }) });
  };
  const fetchDetail = () => model.load();
  // load() throws its failure on after setting failed, and the catch keeps that from becoming an
  // unhandled rejection; the retry view is drawn from the model. The void makes the effect return
  // nothing, as React would take a returned value for a cleanup function. The empty list runs it
  // once, on mount.
  useEffect(() => void fetchDetail().catch(shownByCallee("group details load", "the screen's failure view")), []); // eslint-disable-line react-hooks/exhaustive-deps
  const save = async () => {
    if (!editing) return;
    // The model calls this function only after the text has passed its checks, just before the
    // request. Focus is taken off the input first, then the loader goes up; the model closes the
    // loader through the returned object, whether the request succeeds or fails.
    const r = await model.save(editing, draft, () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      return showFullScreenLoading();
    });
    // A refused text or a failed request leaves the sheet open with the draft kept, so the user
    // can correct it or try again. "busy" has no branch: a second tap during a save does nothing.
    // The problem's text is a localization key, hence i18n, whereas the failure's text is shown as
    // it came.
    if (r.kind === "unchanged") setEditing(undefined);
    else if (r.kind === "problem") showToast({ content: i18n(r.text) });
    else if (r.kind === "failed") showErrorToast(errText(r.error));
    else if (r.kind === "saved") {
      // The sheet closes without waiting for the reload the model has started, so the row can show
      // the old text for a moment.
      setEditing(undefined);
      showToast({ content: i18n("修改成功") });
    }
  };
  const toggleNotice = async () => {
    // With the switch off the model sends true, then reads the room again, and the switch picture
    // moves only with that read. A failure of either step ends in the toast, and the switch stays
    // as it was drawn.
    const r = await model.toggleNotice();
    if (!r.ok) showToast({ content: errText(r.error) });
  };
  const leave = async () => {
    // Only an explicit true goes on. Any other result, such as undefined from a dialog closed
    // without an answer, counts as staying.
    if ((await DialogFactory.showSimpleTitleAlert(i18n("退出群聊？"), { subtitle: i18n("退群后不会通知群聊中其他成员，且不会再接收此群聊消息") })) !== true) return;
    const r = await model.leave();
    if (!r.ok) showToast({ content: errText(r.error) });
    // This pop runs on either outcome, after the error toast if there was one. Only a successful
    // leave reaches the second pop below, which also closes the page underneath, so the user does
    // not return to a room they have left.
    rootNav().pop();
    if (r.ok) {
      showToast({ content: i18n("退出成功") });
      rootNav().pop();
    }
  };
  // Shared by the tappable rows; the members row spreads it and changes a part. "left" needs as
  // const because the object has no declared type: it would otherwise widen to string, which the
  // style property does not accept.
  const row = { display: "flex", justifyContent: "space-between", alignItems: "center", gap: 12, padding: "15px", borderBottom: `0.5px solid ${CTheme.c_divider1.css}`, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css, fontSize: 15, width: "100%", border: "none", textAlign: "left" as const };
  // Without a detail the page shows either the retry view or the loading text. Once there is one
  // it stays on show even if a later read fails. The leader can tap the name and introduction to
  // edit them and sees no leave button; for others those taps do nothing and the button is there.
  // The invite row is left out when chatType is "2". The edit sheet lies over everything and
  // depends only on editing.
  return (
    <div data-testid="GroupChatSettingScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={detail?.chatName || i18n("聊天信息")} />
      {failed && !detail && (
        <div style={{ margin: "auto", textAlign: "center", fontSize: 13, color: CTheme.c_title03.css }}>
          <div>{i18n("连接失败，请检查您的网络设置")}</div>
          <button onClick={() => void fetchDetail().catch(shownByCallee("group details load", "the screen's failure view"))} style={{ marginTop: 10, border: "none", borderRadius: 14, padding: "6px 18px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css }}>{i18n("刷新")}</button>
        </div>
      )}
      {!detail && !failed && <div style={{ margin: "auto", fontSize: 13, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>}
      {detail && (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <button data-testid="group-setting-name" style={row} onClick={() => isLeader && (setDraft(detail.chatName), setEditing("name"))}>
            <span style={{ fontWeight: 500 }}>{i18n("群名称")}</span>
            <span style={{ fontSize: 14, color: CTheme.c_title03.css }}>{detail.chatName}{isLeader ? " ›" : ""}</span>
          </button>
          <button data-testid="group-setting-remark" style={row} onClick={() => isLeader && (setDraft(detail.remark), setEditing("remark"))}>
            <span style={{ fontWeight: 500 }}>{i18n("群简介")}</span>
            <span style={{ fontSize: 14, color: CTheme.c_title03.css, whiteSpace: "pre-wrap" }}>{detail.remark}{isLeader ? " ›" : ""}</span>
          </button>
          <div aria-hidden style={{ height: 10, background: CTheme.c_b_m_bg02.css }} />
          <div data-testid="group-setting-leader" style={{ display: "flex", alignItems: "center", gap: 42, padding: "15px 15px 12px", background: CTheme.c_box_bg.css, borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
            <span style={{ fontSize: 15, fontWeight: 500 }}>{i18n("群主")}</span>
            <PersonTile p={{ userId: detail.leaderId, nickName: detail.leaderName, avatar: detail.leaderAvatar }} />
          </div>
          <button data-testid="group-setting-members" style={{ ...row, borderBottom: "none" }} onClick={() => void openMembers()}>
            <span style={{ fontWeight: 500 }}>{i18n("群成员(@)", [detail.members || "--"])}</span>
            <span style={{ fontSize: 14, color: CTheme.c_title03.css }}>{i18n("全部")} ›</span>
          </button>
          <div data-testid="group-setting-first-members" style={{ display: "flex", gap: 15, padding: "0 15px 17.5px", background: CTheme.c_box_bg.css, borderBottom: `0.5px solid ${CTheme.c_divider1.css}`, minHeight: 75 }}>
            {detail.firstMembers.map((m, i) => <PersonTile key={m.userId || i} p={m} />)}
          </div>
          {detail.chatType !== "2" && (
            <button data-testid="group-setting-invite" style={row} onClick={() => void invite()}>
              <span style={{ fontWeight: 500 }}>{i18n("邀请朋友")}</span>
              <span style={{ fontSize: 14, color: CTheme.c_title03.css }}>›</span>
            </button>
          )}
          {inviteLink && (
            <div style={{ margin: "10px 15px", padding: 12, borderRadius: 10, background: CTheme.c_box_bg.css, fontSize: 12 }}>
              <div data-testid="group-invite-link" style={{ wordBreak: "break-all", color: CTheme.c_title01.css }}>{inviteLink}</div>
              <button onClick={() => void navigator.clipboard?.writeText(inviteLink).then(() => showToast({ content: i18n("复制成功") }), () => showToast({ content: i18n("复制失败") }))} style={{ marginTop: 8, border: "none", borderRadius: 12, padding: "4px 14px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css }}>{i18n("复制")}</button>
            </div>
          )}
          <button data-testid="group-setting-notice" role="switch" aria-checked={detail.closeNotice} style={row} onClick={() => void toggleNotice()}>
            <span style={{ fontWeight: 500 }}>{i18n("消息免打扰")}</span>
            {/* the app's switch pictures: the off track stays grey on the row's grey */}
            <span data-testid="group-setting-notice-switch" style={{ display: "inline-flex" }}>
              <SvgImage path={ImageUtil.getCommonImage(detail.closeNotice ? "switch_active" : "switch_inactive")} width={32} height={18} needAddDarkPng={detail.closeNotice} />
            </span>
          </button>
          {!isLeader && (
            <button data-testid="group-leave" onClick={() => void leave()} style={{ margin: "30px 15px", height: 44, borderRadius: 22, border: "none", background: SELL_FILL, color: "#fff", fontSize: 15, cursor: "pointer" }}>{i18n("退出群聊")}</button>
          )}
        </div>
      )}
      {editing && (
        <div style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,.45)", display: "flex", alignItems: "flex-end", zIndex: 50 }}>
          <div style={{ width: "100%", padding: 20, borderRadius: "16px 16px 0 0", background: CTheme.c_box_bg.css }}>
            <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 6 }}>{i18n(editing === "name" ? markText("群名称") : markText("群简介"))}</div>
            <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 10 }}>{i18n(editing === "name" ? markText("2-20个字符") : markText("2-50个字符"))}</div>
            <input data-testid="group-edit-input" value={draft} maxLength={editing === "name" ? 20 : 50} onChange={(e) => setDraft(e.target.value)} placeholder={i18n(editing === "name" ? markText("请输入群名称") : markText("请输入群简介"))} style={{ width: "100%", boxSizing: "border-box", height: 40, borderRadius: 8, border: "none", padding: "0 12px", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css }} />
            <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
              <button onClick={() => setEditing(undefined)} style={{ flex: 1, height: 40, borderRadius: 20, border: "none", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css }}>{i18n("取消")}</button>
              <button data-testid="group-edit-save" onClick={() => void save()} style={{ flex: 1, height: 40, borderRadius: 20, border: "none", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css }}>{i18n("确定")}</button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
