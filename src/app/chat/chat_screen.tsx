// The one-to-one chat: the C2C order chat with the counterparty, or customer service. Messages are
// drawn as plain text (never as markup), newest at the bottom.
import { retriedLazy } from "../../base_ui_module/widget/code_load";
import { CompactLoadFailure } from "../../base_ui_module/widget/compact_load_failure";
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { StringUtils } from "../utils/string_utils";
import { systemChatText } from "./cells/system_text";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { AppBar } from "../utils/app_bar";
import { ChatType } from "../data/ws/web_socket_chat_service";
import { ChatMessageSendingStatus, LinkChatStatus } from "./chat_message_base";
import { ChatScreenBloc } from "./order/chat_screen_bloc";
import { ChatAvatar } from "./cells/chat_avatar";
import { PictureBody } from "./cells/picture_body";
import { MessageMenu } from "./cells/message_menu";
import { MenuFunctionButton, CameraIcon, ChatInputBar, ChatMenuPanel, GalleryIcon, INPUT_MAX_HEIGHT } from "./cells/menu_function_button";
import type { SotcChatMessageEntity } from "./order/sotc_chat_message_entity";
import { chatTitle, counterpartyName } from "./order/chat_order_panel";
import { ChatOrderListButton, ChatOrderPanel, type ChatOrderRow } from "./order/chat_order_panel_view";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { shownUserText } from "../../base_ui_module/utils/bidi_controls";

// An order card whose code did not load says so among the messages, with 刷新.
const OrderCard = retriedLazy(async () => ({ default: (await import("./order/sotc_order_card_cell")).SotcOrderStatusMessageCellView }), { failed: (retry) => <CompactLoadFailure retry={retry} /> });

export interface ChatScreenProps {
  chatType: ChatType;
  userId: string;
  fakeUserId?: string;
  nickName: string;
  isBuy: boolean;
  payOrderId?: string;
  /** How the order chat's panel draws the counterparty's orders; no panel without it. */
  orderRow?: ChatOrderRow;
}

// Five lines of 20 px and the padding.

function ChatNotice({ text, testId }: { text: string; testId: string }) {
  // The text goes in as a React child, so a "<b>" inside it shows as those characters and is never
  // parsed as markup.
  return <div data-testid={testId} style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, padding: "6px 20px" }}>{text}</div>;
}

/** The time of another's message, above its bubble. */
function ChatTimeLine({ createTime }: { createTime: string }) {
  // A message without a time draws no line at all, so formatChatTime is never handed an empty
  // string.
  if (createTime === "") return null;
  return <span data-testid="chat-time" style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 4 }}>{StringUtils.formatChatTime(createTime)}</span>;
}

/** An order card; the one the chat was opened for is scrolled to the middle and highlighted for a moment. */
function OrderCardRow({ m, bloc }: { m: SotcChatMessageEntity; bloc: ChatScreenBloc }) {
  const ref = useRef<HTMLDivElement>(null);
  // Worked out on each render from the bloc's highlighted id, so the grey background goes once the
  // bloc clears or changes that id and the screen is drawn again.
  const highlighted = bloc.highlightedMessageId === m.messageId;
  useEffect(() => {
    // The effect depends on the boolean alone: it scrolls when the row appears highlighted or
    // becomes so, and other redraws don't pull the reader back to the card. When the highlight
    // ends it runs once more and does nothing. The optional call covers DOMs without
    // scrollIntoView.
    if (highlighted) ref.current?.scrollIntoView?.({ block: "center" });
  }, [highlighted]);
  // The ref sits on the row, outside Suspense, so there is an element to scroll to even while the
  // card's code is still loading and the row is little more than its padding.
  return (
    <div ref={ref} data-testid="chat-message" data-type="8" data-highlighted={highlighted ? "1" : "0"} style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "6px 15px", background: highlighted ? "rgba(0,0,0,0.1)" : undefined, transition: "background 200ms" }}>
      {!bloc.isOwnMessage(m) && <ChatTimeLine createTime={m.createTime} />}
      <Suspense fallback={null}>
        <OrderCard m={m} ownUserId={bloc.ownUserId} />
      </Suspense>
    </div>
  );
}

/**
 * Turns one message into a notice, an order card, a bubble or nothing. The hook stands before the
 * early returns because React needs the same hooks on every render, and a message can become
 * revoked or burnt while its row is mounted. The order of the returns matters: a revoked message
 * must reach its notice before its type is looked at.
 */
function MessageRow({ m, bloc }: { m: SotcChatMessageEntity; bloc: ChatScreenBloc }) {
  const mine = bloc.isOwnMessage(m);
  // Shown means read, for the other side's burn-after-reading messages.
  useEffect(() => bloc.markOneMessageDidRead(m), [m, bloc]);
  // Revocation is told before anything else, a burnt message shows nothing, then the type decides.
  if (m.isRevoked || m.isServerRevoked) return <ChatNotice testId="chat-revoked" text={mine ? i18n("你撤回一条消息") : i18n("对方撤回一条消息")} />;
  // The time is taken from the bloc's server clock at the moment of drawing, so an expired message
  // disappears with the next redraw and not by itself.
  if (m.isBurnAfterReadMessageTimeoutAt(bloc.serverNowMs())) return null;
  if (m.type === "8") return <OrderCardRow m={m} bloc={bloc} />;
  // These types draw nothing but stay in the list, so a chat holding only them does not show the
  // "暂无消息" text, which depends on the list's length.
  if (m.type === "7" || m.type === "16") return null;
  // User "1" is the official account and has no user info here: its avatar address becomes "" and
  // its name falls back to 在线客服 when the bloc gives none.
  const who = m.userId === "1" ? undefined : mine ? bloc.selfUserInfo : bloc.peerUserInfo;
  if (m.type === "3") return <ChatNotice testId="chat-notice" text={systemChatText(m.content, mine)} />;
  if (m.type === "15") return <ChatNotice testId="chat-notice" text={i18n("@ 加入了群聊", [bloc.authorNameOf(m) ?? ""])} />;
  const avatar = <ChatAvatar userId={m.userId} avatar={who?.avatar ?? ""} name={bloc.authorNameOf(m) ?? (m.userId === "1" ? i18n("在线客服") : "")} />;
  const official = m.userId === "1";
  // The handler is passed on only when this user may revoke the message; otherwise the menu gets
  // undefined for it.
  const revoke = m.canRevokeFor(bloc.ownUserId) ? m.onclickRevokeMessage : undefined;
  // Types "2" and "11" are drawn as pictures. Whatever type has not returned by now and is not one
  // of these falls to the text bubble, where empty content gives the "unknown message" line.
  const picture = m.type === "2" || m.type === "11";
  // The handlers are looked up on the tap and not when the row is drawn, so the one set on the
  // message at that moment runs; a message without one ignores the tap.
  const resend = () => (picture ? m.onclickResendImageMessage?.() : m.onclickResendMessage?.());
  // While a picture uploads its own overlay tells the state; the mark is for the socket send.
  const mark = !picture || (m.content !== "" && !m.uploadFailed);
  // The user's own rows mirror the others': bubble at the right, avatar after it, and no time
  // above. Only they carry a sending mark: "…" while pending, a "!" button after a failure,
  // nothing once sent.
  return (
    <div data-testid="chat-message" data-status={m.sendingStatus} style={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", alignItems: "flex-end", gap: 6, padding: "5px 15px" }}>
      {!mine && avatar}
      {mine && mark && m.sendingStatus === ChatMessageSendingStatus.pending && <span data-testid="chat-pending" style={{ fontSize: 11, color: CTheme.c_title03.css }}>…</span>}
      {mine && mark && m.sendingStatus === ChatMessageSendingStatus.faild && (
        <button data-testid="chat-resend" onClick={resend} aria-label={i18n("重新发送")} style={{ border: "none", background: "#f5475a", color: "#fff", borderRadius: 9, width: 18, height: 18, fontSize: 12, cursor: "pointer" }}>
          !
        </button>
      )}
      <div style={{ display: "flex", flexDirection: "column", alignItems: mine ? "flex-end" : "flex-start", minWidth: 0, maxWidth: "70%" }}>
        {!mine && <ChatTimeLine createTime={m.createTime} />}
        {picture ? (
          <MessageMenu onRevoke={revoke}>
            <PictureBody m={m} testIdPrefix="chat" />
          </MessageMenu>
        ) : (
          <MessageMenu copyText={m.content} onRevoke={revoke} maxWidth="100%">
            <div
              data-testid="chat-text"
              dir="auto"
              style={{
                padding: "9px 12px", borderRadius: 10, fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-wrap", wordBreak: "break-word",
                background: mine ? CTheme.c_primary.css : CTheme.c_box_bg.css, color: mine ? CTheme.c_btn_title.css : CTheme.c_title01.css,
              }}
            >
              {m.content === "" ? i18n("未知消息,该版本暂不支持") : shownUserText(m.content)}
            </div>
          </MessageMenu>
        )}
      </div>
      {mine && avatar}
      {official && <span data-testid="chat-official" style={{ alignSelf: "center", height: 17, lineHeight: "17px", padding: "0 8px", borderRadius: 8.5, fontSize: 11, color: "#fff", background: CTheme.c_title01.withOpacity(0.2).css }}>{i18n("官方消息")}</span>}
    </div>
  );
}

/**
 * The bloc holds what comes from the server: messages, link status, orders and the peer's info.
 * The component keeps only the draft text, whether the menu is open, and whether the list follows
 * its newest end. A change announced by the bloc redraws the whole screen through useNotifier.
 */
export function ChatScreen(p: ChatScreenProps) {
  const bloc = useScreenModel(() => new ChatScreenBloc({ chatType: p.chatType, userId: p.userId, isBuy: p.isBuy, payOrderId: p.payOrderId }));
  useNotifier(bloc);
  // The peer's own nickname is offered only in the order chat; the customer-service chats pass ""
  // in its place.
  const nickName = counterpartyName(p.nickName, bloc.orders, p.chatType === ChatType.otcOrder ? (bloc.peerUserInfo?.nickName ?? "") : "");
  const [text, setText] = useState("");
  const [showMenu, setShowMenu] = useState(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const galleryRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  // The input grows with its text from one line to five, then scrolls.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // scrollHeight is never smaller than the box's current height, so without going back to "auto"
    // first the input would grow but never shrink when lines are deleted. As a layout effect this
    // happens before the browser paints, so the change of height does not flicker.
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, INPUT_MAX_HEIGHT)}px`;
  }, [text]);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref and not state, since scrolling must not redraw the screen. It starts true so that the
  // first messages appear scrolled to the bottom. The scroll handler then keeps it up to date, and
  // sending text or pictures sets it back to true.
  const atNewest = useRef(true);
  // Null counts as no files. With twelve picked, the first nine are sent and the rest are dropped.
  // The files are copied into an array before this returns, which lets the callers empty the file
  // input right afterwards; emptying it makes picking the same file again fire a change event.
  const pick = (files: FileList | null) => {
    atNewest.current = true;
    // At most nine pictures at a time, sent in the order picked.
    for (const f of Array.from(files ?? []).slice(0, 9)) bloc.sendPictureMessage({ file: f });
  };
  const plus = () => {
    // While the input has the focus this only takes it away, and the menu toggles on a call made
    // without it. Together with onFocus closing the menu, this keeps keyboard and menu from being
    // open at once.
    if (document.activeElement === inputRef.current) inputRef.current?.blur();
    else setShowMenu((v) => !v);
  };
  const send = () => {
    atNewest.current = true;
    // Trimming serves the check alone: blank text stays in the box, and other text goes to the
    // bloc with its spaces.
    if (text.trim() === "") {
      showToast({ content: i18n("发送内容不能为空") });
      return;
    }
    // The draft travels through bloc.inputText: set before the send, read back after it. Whatever
    // the bloc leaves there becomes the text in the box, so the bloc decides whether the input is
    // cleared.
    bloc.inputText = text;
    bloc.sendTextMessage();
    setText(bloc.inputText);
  };
  // The bloc keeps its list newest first: [c, b, a] is drawn as a, b, c. The copy is needed
  // because reverse() works in place and would turn the bloc's own list round on every render.
  const messages = [...bloc.messageEntityList].reverse();
  // The list keeps to its newest end while the user is there (or has just sent something); read
  // further back, it stays where it is.
  const newest = messages.at(-1);
  useLayoutEffect(() => {
    const el = listRef.current;
    // The browser limits scrollTop to the largest possible value, so scrollHeight means the very
    // end. The newest id and content are dependencies beside the length because both can change
    // while the number of messages stays the same.
    if (el && atNewest.current) el.scrollTop = el.scrollHeight;
  }, [messages.length, newest?.messageId, newest?.content]);
  // Cells grow after they are drawn (order cards whose code loads later, pictures) and the list
  // shrinks when the order panel or the keyboard takes room: whoever is at the newest end stays there.
  const contentRef = useRef<HTMLDivElement>(null);
  // Runs once after mounting, which is enough because both elements are drawn in every state of
  // the screen. The callback reads atNewest when a size changes, so it sees the current value and
  // not the one from mounting.
  useEffect(() => {
    const el = listRef.current;
    const content = contentRef.current;
    // Without ResizeObserver the list still follows new messages through the layout effect above;
    // only following later size changes is lost.
    if (!el || !content || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => {
      if (atNewest.current) el.scrollTop = el.scrollHeight;
    });
    // Two elements are watched because each misses the other's case: the list's own box changes
    // when panel or keyboard take room, but growing cells change only the content inside it.
    ro.observe(el);
    ro.observe(content);
    return () => ro.disconnect();
  }, []);
  return (
    <div data-testid="ChatScreen" data-chat-type={String(p.chatType)} data-link={bloc.linkChatStatus} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={chatTitle(p.chatType, nickName, bloc.linkChatStatus)}
        actions={p.chatType === ChatType.otcOrder ? <ChatOrderListButton bloc={bloc} userId={p.userId} nickName={nickName} /> : undefined}
      />
      <div aria-hidden style={{ height: 5, flexShrink: 0, background: CTheme.c_input_bg.css }} />
      {p.chatType === ChatType.otcOrder && p.orderRow && <ChatOrderPanel bloc={bloc} Row={p.orderRow} />}
      <div
        ref={listRef}
        data-testid="chat-list"
        onScroll={(e) => {
          // The distance from the bottom, with 40 px of slack. With a scrollHeight of 1000 and a
          // clientHeight of 600, a scrollTop of 380 leaves 20 and still follows; 300 leaves 100
          // and stops. Scrolling to the end from code leaves about 0, so it keeps the flag true.
          const el = e.currentTarget;
          atNewest.current = el.scrollHeight - el.scrollTop - el.clientHeight < 40;
        }}
        style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", paddingTop: 6 }}>
        <div ref={contentRef} style={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>
          {!bloc.linked && bloc.linkChatStatus !== LinkChatStatus.closed && <div style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("加载中...")}</div>}
          {!bloc.linked && bloc.linkChatStatus === LinkChatStatus.closed && <div style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("未连接")}</div>}
          {bloc.linked && messages.length === 0 && <div data-testid="chat-empty" style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("暂无消息")}</div>}
          {messages.map((m) => (
            <MessageRow key={m.messageId + m.createTime} m={m} bloc={bloc} />
          ))}
        </div>
      </div>
      <ChatInputBar ids="chat" inputRef={inputRef} value={text} onFocus={() => setShowMenu(false)} onChange={setText} placeholder={i18n("输入您的问题")} onPlus={plus} onSend={send} menuOpen={showMenu} />
      <ChatMenuPanel ids="chat" open={showMenu} height={130}>
        <MenuFunctionButton testId="chat-menu-gallery" icon={<GalleryIcon />} title={i18n("相册")} onTap={() => galleryRef.current?.click()} />
        <MenuFunctionButton testId="chat-menu-camera" icon={<CameraIcon />} title={i18n("拍摄")} onTap={() => cameraRef.current?.click()} />
        <input ref={galleryRef} data-testid="chat-gallery-file" type="file" accept="image/*" multiple style={{ display: "none" }} onChange={(e) => { pick(e.target.files); e.target.value = ""; }} />
        <input ref={cameraRef} data-testid="chat-camera-file" type="file" accept="image/*" capture="environment" style={{ display: "none" }} onChange={(e) => { pick(e.target.files); e.target.value = ""; }} />
      </ChatMenuPanel>
    </div>
  );
}
