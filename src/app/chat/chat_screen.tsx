// The one-to-one chat: the C2C order chat with the counterparty, or customer service. Messages are
// drawn as plain text (never as markup), newest at the bottom.
import { lazy, Suspense, useEffect, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { AppBar } from "../utils/app_bar";
import { ChatType } from "../data/ws/web_socket_chat_service";
import { ChatMessageSendingStatus, LinkChatStatus } from "./chat_message_base";
import { ChatScreenBloc } from "./order/chat_screen_bloc";
import { ChatAvatar } from "./cells/chat_avatar";
import { safePictureUrl } from "./cells/chat_picture_url";
import type { SotcChatMessageEntity } from "./order/sotc_chat_message_entity";

const ChatOrderLinks = lazy(async () => ({ default: (await import("../trade/otc/order_detail/sotc_payment_account_list_screen")).ChatOrderLinks }));

const OrderCard = lazy(async () => ({ default: (await import("./order/sotc_order_card_cell")).SotcOrderStatusMessageCellView }));

export interface ChatScreenProps {
  chatType: ChatType;
  userId: string;
  fakeUserId?: string;
  nickName: string;
  isBuy: boolean;
  payOrderId?: string;
}

function statusText(s: LinkChatStatus): string {
  if (s === LinkChatStatus.connecting) return i18n("连接中...");
  if (s === LinkChatStatus.linkChat) return i18n("加载中...");
  if (s === LinkChatStatus.closed) return i18n("未连接");
  return "";
}

function MessageRow({ m, bloc }: { m: SotcChatMessageEntity; bloc: ChatScreenBloc }) {
  // A guest has no session: its own id is the one the link reply gave it.
  const self = bloc.ownUserId || bloc.selfUserInfo?.userId || "";
  const mine = self !== "" && m.userId === self;
  // Shown means read, for the other side's burn-after-reading messages.
  useEffect(() => bloc.markOneMessageDidRead(m), [m, bloc]);
  if (m.isBurnAfterReadMessageTimeoutAt(bloc.serverNowMs())) return null;
  if (m.type === "8") {
    return (
      <div data-testid="chat-message" data-type="8" style={{ display: "flex", justifyContent: "center", padding: "6px 15px" }}>
        <Suspense fallback={null}>
          <OrderCard m={m} ownUserId={bloc.ownUserId} />
        </Suspense>
      </div>
    );
  }
  if (m.isRevoked || m.isServerRevoked) {
    return (
      <div data-testid="chat-revoked" style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, padding: "6px 0" }}>
        {mine ? i18n("你撤回一条消息") : i18n("对方撤回一条消息")}
      </div>
    );
  }
  const who = m.userId === "1" ? undefined : mine ? bloc.selfUserInfo : bloc.peerUserInfo;
  const avatar = <ChatAvatar userId={m.userId} avatar={who?.avatar ?? ""} name={who?.nickName || (m.userId === "1" ? i18n("在线客服") : "")} />;
  const official = m.userId === "1";
  const revoke = () => {
    m.onclickRevokeMessage?.().catch((e: unknown) => showToast({ content: e instanceof Error ? e.message : String(e) }));
  };
  return (
    <div data-testid="chat-message" data-status={m.sendingStatus} style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", alignItems: "flex-end", gap: 6, padding: "5px 15px" }}>
      {!mine && avatar}
      {mine && m.sendingStatus === ChatMessageSendingStatus.pending && <span data-testid="chat-pending" style={{ fontSize: 11, color: CTheme.c_title03.css }}>…</span>}
      {mine && m.sendingStatus === ChatMessageSendingStatus.faild && (
        <button data-testid="chat-resend" onClick={() => m.onclickResendMessage?.()} aria-label={i18n("重新发送")} style={{ border: "none", background: "#f5475a", color: "#fff", borderRadius: 9, width: 18, height: 18, fontSize: 12, cursor: "pointer" }}>
          !
        </button>
      )}
      <div
        data-testid="chat-text"
        onContextMenu={(e) => {
          if (!m.canRevokeFor(bloc.ownUserId)) return;
          e.preventDefault();
          revoke();
        }}
        style={{
          maxWidth: "70%", padding: "9px 12px", borderRadius: 10, fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-wrap", wordBreak: "break-word",
          background: mine ? CTheme.c_primary.css : CTheme.c_box_bg.css, color: mine ? CTheme.c_btn_title.css : CTheme.c_title01.css,
        }}
      >
        {m.type === "2" ? safePictureUrl(m.content) ? <img data-testid="chat-picture" src={m.content} alt={i18n("[图片]")} style={{ display: "block", width: 150, height: 150, objectFit: "cover", borderRadius: 8 }} /> : i18n("[图片]") : m.content}
      </div>
      {m.canRevokeFor(bloc.ownUserId) && (
        <button data-testid="chat-revoke" onClick={revoke} style={{ border: "none", background: "transparent", color: CTheme.c_title03.css, fontSize: 11, cursor: "pointer" }}>
          {i18n("撤回")}
        </button>
      )}
      {mine && avatar}
      {official && <span data-testid="chat-official" style={{ alignSelf: "center", height: 17, lineHeight: "17px", padding: "0 8px", borderRadius: 8.5, fontSize: 11, color: "#fff", background: CTheme.c_title01.withOpacity(0.2).css }}>{i18n("官方消息")}</span>}
    </div>
  );
}

export function ChatScreen(p: ChatScreenProps) {
  const [bloc] = useState(() => new ChatScreenBloc({ chatType: p.chatType, userId: p.userId, isBuy: p.isBuy, payOrderId: p.payOrderId }));
  useEffect(() => () => bloc.dispose(), [bloc]);
  useNotifier(bloc);
  const [text, setText] = useState("");
  const send = () => {
    if (text.trim() === "") {
      showToast({ content: i18n("发送内容不能为空") });
      return;
    }
    bloc.inputText = text;
    bloc.sendTextMessage();
    setText(bloc.inputText);
  };
  const status = statusText(bloc.linkChatStatus);
  const messages = [...bloc.messageEntityList].reverse();
  return (
    <div data-testid="ChatScreen" data-chat-type={String(p.chatType)} data-link={bloc.linkChatStatus} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={status ? `${p.nickName} (${status})` : p.nickName} />
      {p.chatType === ChatType.otcOrder && (
        <div style={{ margin: "10px 15px", padding: "10px 15px", borderRadius: 12, background: CTheme.c_box_bg.css, fontSize: 13, lineHeight: 1.8 }}>
          <div>
            <span style={{ color: CTheme.c_title03.css }}>{i18n("订单号")} </span>
            <span data-testid="chat-order-id">{p.payOrderId ?? "--"}</span>
          </div>
          <div>
            <span style={{ color: CTheme.c_title03.css }}>{i18n(p.isBuy ? "卖家" : "买家")} </span>
            <span data-testid="chat-counterpart">{p.nickName}</span>
          </div>
          <Suspense fallback={null}>
            <ChatOrderLinks payOrderId={p.payOrderId} isBuy={p.isBuy} userId={p.userId} nickName={p.nickName} />
          </Suspense>
        </div>
      )}
      <div data-testid="chat-list" style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", paddingTop: 6 }}>
        {!bloc.linked && bloc.linkChatStatus !== LinkChatStatus.closed && <div style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("加载中...")}</div>}
        {!bloc.linked && bloc.linkChatStatus === LinkChatStatus.closed && <div style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("未连接")}</div>}
        {bloc.linked && messages.length === 0 && <div data-testid="chat-empty" style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("暂无消息")}</div>}
        {messages.map((m) => (
          <MessageRow key={m.messageId + m.createTime} m={m} bloc={bloc} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 8, padding: "8px 12px", borderTop: `1px solid ${CTheme.c_divider1.css}`, background: CTheme.c_box_bg.css }}>
        <input
          data-testid="chat-input"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === "Enter" && send()}
          placeholder={i18n("请输入消息")}
          style={{ flex: 1, height: 36, borderRadius: 18, border: "none", padding: "0 14px", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, fontSize: 14 }}
        />
        <button data-testid="chat-send" onClick={send} style={{ border: "none", borderRadius: 18, padding: "0 16px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 14, cursor: "pointer" }}>
          {i18n("发送")}
        </button>
      </div>
    </div>
  );
}
