// Joining a room by its invitation code: the room's name and size, then join, view, or "群不存在".
import { createElement, useRef } from "react";
import { pageRouteName } from "../../base/navigation/app_router";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { rootNav, useClose } from "../../widget/dialog_support";
import type { TargetPageProps } from "../../widget/target_page_props";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { ChatRoomJoinModel } from "./chat_room_join_model";

/**
 * Draws one of three states from the model: loading, a failed read with a retry, or the room.
 * Within the room the status picks the action: "2" offers the join, "1" the view, "3" says the
 * room does not exist; any other status shows just the name and size.
 */
export function ChatRoomJoinScreen({ args }: TargetPageProps) {
  // Route arguments are untyped, so a value that is not a string is replaced before it reaches the
  // model.
  const m = typeof args.m === "string" ? args.m : "";
  const close = useClose();
  // Passed as a factory because the constructor starts a read at once: a model built directly in
  // the render body would send a new request on each redraw.
  const model = useScreenModel(() => new ChatRoomJoinModel(m));
  // The model changes its own fields in place, which React cannot see; the redraw after a read or
  // a join depends on this subscription.
  useNotifier(model);
  const { detail, failed, busy } = model;
  const alerted = useRef(false);
  const fetchDetail = () => model.load();
  // A success shows the toast and closes the sheet. A refusal shows the error's message and leaves
  // the sheet open, with the button free again for another try.
  const join = async () => {
    const r = await model.join();
    // undefined means an earlier join is still on its way; that call reports the result, so this
    // one stays silent.
    if (!r) return;
    if (r.ok) {
      showToast({ content: i18n("加群申请成功") });
      close();
    } else showToast({ content: r.error instanceof Error ? r.error.message : String(r.error) });
  };
  // The group chat screen is imported when the button is tapped, so this module does not pull it
  // in at load time.
  const view = async () => {
    const { GroupChatScreen } = await import("../group/group_chat_screen");
    // The button is drawn only with a detail present; the fallback is there because the type
    // allows none.
    const chatId = detail?.chat_id ?? "";
    // The id goes into the route name as well as the props, while the chat name goes into the
    // props alone.
    await rootNav().push({ name: pageRouteName("GroupChatScreen", { chatId }, "GroupChatScreen"), build: () => createElement(GroupChatScreen, { chatId, chatName: detail?.chat_name ?? "" }) });
  };
  // False while there is no detail, so a room still loading is not shown as missing.
  const gone = detail?.status === "3";
  if (gone && !alerted.current) alerted.current = true;
  // Shared by the join, view and confirm buttons. The width leaves out 30px for the two side
  // margins of 15px, so the button fills the row without overflowing.
  const btn = { height: 44, borderRadius: 4, border: "none", margin: "18px 15px", width: "calc(100% - 30px)", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 16, cursor: "pointer" } as const;
  const band = <div style={{ height: 10, background: CTheme.c_input_bg.css }} />;
  // A detail outranks a failure: if a later read fails, the room stays on screen and the retry is
  // not drawn. The circle shows the first letter of the name in upper case, "btc" giving "B", or
  // "?" for an empty name; an empty people_num reads as "0".
  return (
    <div data-testid="ChatRoomJoinScreen" style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", minHeight: 320, paddingBottom: 20 }}>
      <div style={{ textAlign: "center", fontSize: 16, fontWeight: 600, padding: "16px 0" }}>{i18n("加入群聊")}</div>
      {failed && !detail && (
        <div style={{ textAlign: "center", padding: 30, fontSize: 13, color: CTheme.c_title03.css }}>
          <div>{i18n("连接失败，请检查您的网络设置")}</div>
          <button onClick={() => void fetchDetail()} style={{ marginTop: 10, border: "none", borderRadius: 14, padding: "6px 18px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css }}>{i18n("刷新")}</button>
        </div>
      )}
      {!detail && !failed && <div style={{ textAlign: "center", padding: 40, fontSize: 13, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>}
      {detail && (
        <div style={{ textAlign: "center" }}>
          {band}
          <div style={{ margin: "25px auto 10px", width: 48, height: 48, borderRadius: 24, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18, fontWeight: 600 }}>{(detail.chat_name || "?").slice(0, 1).toUpperCase()}</div>
          <div data-testid="join-room-name" style={{ fontSize: 16, fontWeight: 500 }}>{detail.chat_name}</div>
          <div style={{ fontSize: 13, color: CTheme.c_title03.css, marginBottom: 25 }}>{i18n("（共@人）", [detail.people_num || "0"])}</div>
          {band}
          <div style={{ height: 30 }} />
          {detail.status === "2" && (
            <>
              <div style={{ fontSize: 16, fontWeight: 500 }}>{i18n("确认加入群聊")}</div>
              <button data-testid="join-room" disabled={busy} onClick={() => void join()} style={btn}>{i18n("加入该群聊")}</button>
            </>
          )}
          {detail.status === "1" && (
            <>
              <div style={{ fontSize: 16, fontWeight: 500 }}>{i18n("已经加入该群")}</div>
              <button data-testid="join-view" onClick={() => void view()} style={btn}>{i18n("查看")}</button>
            </>
          )}
          {gone && (
            <div data-testid="join-gone" style={{ margin: "0 30px" }}>
              <div style={{ fontSize: 16, fontWeight: 500, marginBottom: 16 }}>{i18n("群不存在")}</div>
              <button onClick={() => close()} style={btn}>{i18n("确定")}</button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
