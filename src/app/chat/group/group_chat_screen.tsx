// One group room: messages newest at the bottom with time lines, older history on demand, text and
// pictures with their sending state, revoke and @mentions. Everything typed is drawn as text.
import { createElement, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { AppBar } from "../../utils/app_bar";
import { StringUtils } from "../../utils/string_utils";
import { rootNav } from "../../widget/dialog_support";
import { pageRouteName } from "../../base/navigation/app_router";
import { ChatMessageSendingStatus, LinkChatStatus } from "../chat_message_base";
import type { GroupChatMessageEntity } from "./group_chat_message_entity";
import { GroupChatScreenBloc } from "./group_chat_screen_bloc";
import { groupChatProfile } from "./group_chat_profile";
import { safePictureUrl } from "../cells/chat_picture_url";
import { WindowedMessages } from "../cells/windowed_messages";
import { useLongPress } from "../cells/long_press";
import { ChatAvatar } from "../cells/chat_avatar";
import { PictureBody } from "../cells/picture_body";
import { MessageMenu } from "../cells/message_menu";
import { GroupRedBagBubble, openGroupRedBag, openGroupRedBagSend, readGroupRedBagMessage, readRedBagReceipt, RedBagReceiptCell } from "./group_red_bag_cells";
import { systemChatText } from "../cells/system_text";
import { groupRoomCount, groupRoomName, ThreeFrameText } from "./group_chat_title";
import { CameraIcon, ChatInputBar, ChatMenuPanel, GalleryIcon, INPUT_MAX_HEIGHT, MenuFunctionButton } from "../cells/menu_function_button";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { incomingSince, newestMessageId } from "./incoming_messages";
import { SELL_FILL } from "../../utils/ui_utils";
import { shownUserText } from "../../../base_ui_module/utils/bidi_controls";

export interface GroupChatScreenProps {
  chatId: string;
  /**
   * One of several candidates for the title. It may be empty: the screen then treats it as absent
   * and falls back to a general name.
   */
  chatName: string;
  /** Opens the room's settings over it at once (a reload on the settings page). */
  withSettings?: boolean;
}

export { safePictureUrl };

// Five lines of 20 px and the padding.


/** The keys that stand for the long press on a focused avatar, as on a focused message. */
const mentionsOnKey = (e: KeyboardEvent) => e.key === "Enter" || e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey);

/**
 * Draws an author's picture with its mention handlers. `onKeyAt` is left out for the user's own
 * avatar, which then gets no tab stop and no key handler, matching the `aria-hidden` wrapper it
 * sits in.
 */
function Avatar({ m, official, onAt, onKeyAt }: { m: GroupChatMessageEntity; official: boolean; onAt: () => void; onKeyAt?: () => void }) {
  // A tap does nothing; a long press toggles the mention.
  const press = useLongPress(onAt);
  // Another member's avatar is a tab stop whose keys do what the long press does.
  const keyboard = onKeyAt
    ? {
        tabIndex: 0,
        "aria-keyshortcuts": "Enter Shift+F10",
        onKeyDown: (e: KeyboardEvent) => {
          if (!mentionsOnKey(e)) return;
          // Must come with the focus change that `onKeyAt` makes: the input gets the focus during
          // this same key press, so an Enter left to its default would put a line break into the
          // message being typed.
          e.preventDefault();
          onKeyAt();
        },
      }
    : {};
  return <ChatAvatar userId={official ? "1" : m.userId} avatar={m.avatar} name={m.nickName} handlers={{ ...press, ...keyboard, "data-testid": "group-avatar" }} />;
}

/** Read by a screen reader, not drawn. */
const UNSEEN = { position: "absolute", width: 1, height: 1, clipPath: "inset(50%)", whiteSpace: "nowrap", pointerEvents: "none" } as const;

function Notice({ text, testId }: { text: string; testId?: string }) {
  return <div data-testid={testId ?? "group-notice"} style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, padding: "6px 15px" }}>{text}</div>;
}

/**
 * Turns one list entry into a row by a chain of early returns, so the order of the checks is the
 * rule: time line, then revoked, then the types drawn as notices or not at all. Only what passes
 * them all becomes a bubble with avatar, menu and sending state.
 */
function MessageRow({ m, bloc, onKeyAt }: { m: GroupChatMessageEntity; bloc: GroupChatScreenBloc; onKeyAt: (m: GroupChatMessageEntity) => void }) {
  // Comes first because a marker has only its content filled: its user id and type are empty, so
  // the later checks would draw it as another member's text bubble.
  if (m.isTimeMarker) return <Notice testId="group-time" text={StringUtils.formatChatTime(m.content)} />;
  // False for every message while the own id is empty, so without a known user all rows are drawn
  // on the left as other people's.
  const mine = m.isSelfFor(bloc.ownUserId);
  // The official account is no room member: it shows its time instead of a name, and a pill.
  const official = m.userId === "1";
  // Stands before the type checks so that a revoked message of any type loses its content. For
  // example, a picture of type "2" whose `messageOpType` is "1" shows this notice and never
  // reaches the picture body. `isRevoked` covers a revoke noted locally, `isServerRevoked` one
  // that came with the message's data.
  if (m.isRevoked || m.isServerRevoked) return <Notice testId="group-revoked" text={mine ? i18n("你撤回一条消息") : i18n("@撤回一条消息", [m.nickName])} />;
  const t = m.messageType;
  if (t === "13" || t === "14") {
    // The parsed map is preferred; `content` is the fallback for when the server sent text rather
    // than an object. When no receipt can be read for this user, the row stays empty.
    const receipt = readRedBagReceipt(t, m.userId, m.nickName, m.contentMap ?? m.content, bloc.ownUserId);
    return receipt ? <RedBagReceiptCell view={receipt} chatId={m.chatId} /> : null;
  }
  // These entries are not filtered out earlier, so they keep their index and key in the windowed
  // list and just draw nothing. `shouldDisplayFor` refuses type "7" as well, but lets "16"
  // through.
  if (t === "16" || t === "7") return null;
  if (t === "3") return <Notice text={systemChatText(m.content, mine)} />;
  if (t === "15") return <Notice text={i18n("@ 加入了群聊", [m.nickName])} />;
  // Decides three things below: which body is drawn, which resend handler is used, and whether a
  // menu exists without a revoke. A text always has its menu, for copying; a picture gets one only
  // when it can be revoked.
  const picture = t === "2" || t === "11";
  // A message still being sent or failed offers no revoke even if its handler is already set. Both
  // conditions have to hold, otherwise the menu gets `undefined`.
  const revoke = m.canRevoke && m.sendingStatus === ChatMessageSendingStatus.success ? m.onclickRevokeMessage : undefined;
  // The handlers are looked up at the tap, not when the row is drawn, so one that was replaced
  // meanwhile is honoured. Received messages carry none, and the optional call then does nothing.
  const resend = () => (picture ? m.onclickResendImageMessage?.() : m.onclickResendMessage?.());
  return (
    <div data-testid="group-message" data-status={m.sendingStatus} data-mine={mine ? "1" : "0"} style={{ display: "flex", flexDirection: mine ? "row-reverse" : "row", alignItems: "flex-start", gap: 8, padding: "6px 15px" }}>
      {/* Own avatar's letter says nothing: a reader hears who wrote it instead. */}
      {mine ? (
        <>
          <span data-testid="group-mine-label" style={UNSEEN}>{i18n("你")}</span>
          <div aria-hidden="true" style={{ display: "contents" }}>
            <Avatar m={m} official={official} onAt={() => bloc.onAtUser(m.userId, m.nickName)} />
          </div>
        </>
      ) : (
        <Avatar m={m} official={official} onAt={() => bloc.onAtUser(m.userId, m.nickName)} onKeyAt={() => onKeyAt(m)} />
      )}
      <div style={{ display: "flex", flexDirection: "column", alignItems: mine ? "flex-end" : "flex-start", maxWidth: "70%" }}>
        {!mine && <span data-testid="group-nick" style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 3 }}>{official ? StringUtils.formatChatTime(m.sendTime) : m.nickName}</span>}
        <div style={{ display: "flex", flexDirection: mine ? "row-reverse" : "row", alignItems: "center", gap: 6 }}>
          {picture ? (
            revoke ? <MessageMenu onRevoke={revoke}><PictureBody m={m} testIdPrefix="group" /></MessageMenu> : <PictureBody m={m} testIdPrefix="group" />
          ) : t === "12" ? (
            <GroupRedBagBubble content={m.content} chatId={bloc.chatId} isGrab={m.isGrab} finishType={m.finishType} />
          ) : (
            <MessageMenu copyText={m.content} onRevoke={revoke}>
              <div data-testid="group-text" dir="auto" style={{ padding: "9px 12px", borderRadius: 10, fontSize: 14, lineHeight: 1.5, whiteSpace: "pre-wrap", wordBreak: "break-word", background: mine ? CTheme.c_primary.css : CTheme.c_box_bg.css, color: mine ? CTheme.c_btn_title.css : CTheme.c_title01.css }}>
                {t === "12" ? i18n("[红包]") : shownUserText(m.content)}
              </div>
            </MessageMenu>
          )}
          {mine && m.sendingStatus === ChatMessageSendingStatus.pending && !m.uploadFailed && <span data-testid="group-pending" style={{ fontSize: 11, color: CTheme.c_title03.css }}>…</span>}
          {mine && m.sendingStatus === ChatMessageSendingStatus.faild && !m.uploadFailed && (
            <button data-testid="group-resend" onClick={resend} aria-label={i18n("重新发送")} style={{ border: "none", background: "#f5475a", color: "#fff", borderRadius: 9, width: 18, height: 18, fontSize: 12, cursor: "pointer" }}>!</button>
          )}
        </div>
        {official && <span data-testid="group-official" style={{ marginTop: 4, height: 17, lineHeight: "17px", padding: "0 8px", borderRadius: 8.5, fontSize: 11, color: "#fff", background: CTheme.c_title01.withOpacity(0.2).css }}>{i18n("官方消息")}</span>}
      </div>
    </div>
  );
}

function RedBagIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="3" width="14" height="18" rx="2.5" fill="#E64848" />
      <path d="M5 8.5q7 4.5 14 0" fill="none" stroke="#FFD68A" strokeWidth="1.4" />
      <circle cx="12" cy="11" r="2.2" fill="#FFD68A" />
    </svg>
  );
}

/** An open red packet of the room that is not on screen: a tap opens it; closed, it stays away while the room is open. */
function RedBagBanner({ m, chatId, onClose }: { m: GroupChatMessageEntity; chatId: string; onClose: () => void }) {
  const bag = readGroupRedBagMessage(m.content);
  // Uses `||` for the room id so that an empty text falls through too: with `chat_id` "" and an
  // empty `m.chatId`, the id of the open room is used. An unreadable packet still gives a call,
  // with an empty packet id.
  const open = () => void openGroupRedBag(bag?.chat_id || m.chatId || chatId, bag?.packet_id ?? "");
  // The whole bar is the tap target and the close button lies inside it. That button has to stop
  // its click from bubbling, or closing the banner would open the packet as well.
  return (
    <div role="button" data-testid="group-red-bag-banner" data-packet={bag?.packet_id ?? ""} onClick={open}
      style={{ position: "absolute", left: "50%", bottom: 0, transform: "translateX(-50%)", width: 260, height: 50, borderRadius: "12px 12px 0 0", background: SELL_FILL, color: "#FFF3DE", display: "flex", alignItems: "center", gap: 10, padding: "0 12px", boxSizing: "border-box", cursor: "pointer", boxShadow: "0 -2px 10px rgba(0,0,0,0.15)" }}>
      <svg width="28" height="34" viewBox="0 0 28 34" aria-hidden style={{ flex: "none", marginTop: -14 }}>
        <rect x="1" y="1" width="26" height="32" rx="4" fill="#F25A4A" stroke="#FFD68A" strokeWidth="1.5" />
        <path d="M1 11q13 8 26 0" fill="none" stroke="#FFD68A" strokeWidth="1.5" />
        <circle cx="14" cy="15" r="4" fill="#FFD68A" />
      </svg>
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}><bdi>{bag?.content || i18n("恭喜发财，大吉大利")}</bdi></span>
      <button type="button" data-testid="group-red-bag-banner-close" aria-label={i18n("关闭")} onClick={(e) => { e.stopPropagation(); onClose(); }}
        style={{ flex: "none", width: 28, height: 28, border: "none", background: "transparent", color: "#FFF3DE", fontSize: 18, cursor: "pointer", padding: 0 }}>×</button>
    </div>
  );
}

/** The room opened by name (a reload of its address among them): the room's name then comes from the server. */
export function GroupChatTargetPage({ args }: { args: Record<string, unknown> }) {
  // Route arguments are untyped, so each is narrowed here: a numeric id such as 12 becomes "12", a
  // missing one becomes "", and a name that is not text becomes "". Only a real `true` opens the
  // settings; the text "true" does not.
  return <GroupChatScreen chatId={String(args.chatId ?? "")} chatName={typeof args.chatName === "string" ? args.chatName : ""} withSettings={args.settings === true} />;
}


/** The lime primary reads on black only; on the light page the link takes the deep green that keeps 4.5:1. */
function olderLinkColour(): string {
  return CTheme.isDarkTheme ? CTheme.c_primary.css : CTheme.c_green.css;
}

/**
 * Draws the room from its bloc, which owns the messages, the typed text and the link state. What
 * the screen changes on the bloc directly it follows with `notifyListeners`. Local state covers
 * only what belongs to the view: the older-messages button, the menu panel, the scroll position
 * and the text read out.
 */
export function GroupChatScreen(p: GroupChatScreenProps) {
  // The profile is handed over as a function, not as a value, which leaves it to the bloc when the
  // signed-in user is read.
  const bloc = useScreenModel(() => new GroupChatScreenBloc({ chatId: p.chatId, profile: groupChatProfile }));
  useNotifier(bloc);
  // Drives the button above the list. "noMore" is final for this mount, because the button that
  // starts a load is then gone; "failed" keeps the button on screen as a retry even if the bloc no
  // longer expects older messages.
  const [older, setOlder] = useState<"idle" | "loading" | "noMore" | "failed">("idle");
  const fileRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<HTMLInputElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [showMenu, setShowMenu] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  // Whether the list follows new messages. It is a ref because each scroll event rewrites it and
  // none of those needs a redraw. The list counts as at the bottom within 40 px: with a height of
  // 1000, a view of 600 and a scroll position of 370, 30 px remain and it follows; at 350, 50 px
  // remain and it stays put.
  const stick = useRef(true);
  const count = bloc.messageEntityList.length;
  // Index 0 is the newest entry. It is watched along with the count because the head of the list
  // can change while the length stays the same.
  const newestId = bloc.messageEntityList[0]?.messageId;
  // Runs after the rows are in the page, so `scrollHeight` already includes the new ones. A reader
  // who has scrolled up keeps the position, since `stick` is false then.
  useEffect(() => {
    const el = listRef.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  }, [count, newestId]);
  // The input grows with its text from one line to five, then scrolls.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // The height has to be released before measuring: `scrollHeight` is never less than the
    // element's present height, so without this the input would grow but not shrink when text is
    // deleted. As a layout effect it runs before painting, so the in-between height is not seen.
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, INPUT_MAX_HEIGHT)}px`;
  }, [bloc.inputText]);
  const plus = () => {
    // If the input still has the focus at the tap, this tap only takes it away and leaves the menu
    // as it is; the next one toggles the panel. Since focusing the input closes the panel, the two
    // are not open together.
    if (document.activeElement === inputRef.current) inputRef.current?.blur();
    else setShowMenu((v) => !v);
  };
  const pick = (files: FileList | null) => {
    // At most nine pictures at a time, sent in the order picked.
    const list = Array.from(files ?? []).slice(0, 9);
    // Left alone when the picker was cancelled, so the scroll position survives. It is set before
    // sending, because the effect reads it once the new rows are drawn.
    if (list.length) stick.current = true;
    for (const f of list) bloc.sendPicture(f);
  };
  const send = () => {
    // Trimming serves the check only: a text of spaces is refused and stays in the input, while
    // any other text is left to the bloc with its spaces as typed.
    if (bloc.inputText.trim() === "") {
      showToast({ content: i18n("发送内容不能为空") });
      return;
    }
    // Brings the user's own message into view even when older history was being read. It has to be
    // set before the list changes.
    stick.current = true;
    bloc.sendTextMessage();
  };
  const loadOlder = async () => {
    setOlder("loading");
    // The older rows raise the message count, which triggers the scroll effect; with `stick` still
    // true the list would jump to the bottom instead of staying in the history. It must be cleared
    // before the wait.
    stick.current = false;
    try {
      // The end is recognised in two ways: the load says so, or it brought messages but the bloc
      // expects none beyond them. `mayHaveOlder` is read after the wait, so it reflects this load.
      setOlder((await bloc.loadmore()) === "noMore" || !bloc.mayHaveOlder ? "noMore" : "idle");
    } catch {
      setOlder("failed");
    }
  };
  // From the keyboard the mention goes on in the input, where the message is typed next.
  const mentionFromKeys = (m: GroupChatMessageEntity) => {
    // The same toggle as the long press, so a second key press on that avatar takes the mention
    // back. Only this path moves the focus, which also closes the menu panel through the input's
    // focus handler.
    bloc.onAtUser(m.userId, m.nickName);
    inputRef.current?.focus();
  };
  const ready = bloc.linkChatStatus === LinkChatStatus.ready;
  // Candidates in order: the room detail's name, the link reply's, the caller's, then a general
  // one. `|| undefined` makes an empty name count as absent, as for a room opened by address
  // without a name.
  const name = groupRoomName(bloc.roomDetail?.chatName, bloc.linkChatEntity?.chatInfo?.chat_name || undefined, p.chatName || undefined, i18n("群聊"));
  // Text, as the link reply gives it, and undefined until that reply is here. It goes to the red
  // packet form; the title counts from the room detail instead.
  const people = bloc.linkChatEntity?.chatInfo?.people_num;
  const title = (
    <span data-testid="group-title" style={{ fontSize: 17 }}>
      {name}
      {ready ? groupRoomCount(true, bloc.roomDetail?.memberCount) : <ThreeFrameText />}
    </span>
  );
  // Others' messages that come in while the room is open are read out as they arrive.
  const seen = useRef<string | null | undefined>(undefined);
  const [heard, setHeard] = useState("");
  // Has no dependency list and so compares after every render. This does not loop: the mark is
  // moved before `setHeard`, and the render that follows starts from the new mark.
  useEffect(() => {
    const list = bloc.messageEntityList;
    // Has to read the old mark before the next line moves it, or the arrivals would be compared
    // with themselves.
    const said = incomingSince(seen.current, list, bloc.ownUserId);
    // Three states: undefined before the link reply, null for a linked room with no messages,
    // otherwise the newest id. The difference between the first two lets the first message in an
    // empty room be told from history that is just loading.
    if (bloc.linkChatEntity) seen.current = newestMessageId(list) ?? null;
    // Several arrivals in one render are joined into one text. With none, the last text stays, so
    // unrelated renders do not touch the live region.
    if (said.length) setHeard(said.join("\n"));
  });
  // Copied first because `reverse` works in place and would turn round the bloc's own newest-first
  // list. Entries c, b, a become a, b, c for drawing.
  const messages = [...bloc.messageEntityList].reverse();
  // Time markers have an empty `messageId` and would share one key, so theirs is built from the
  // time and the message below: a marker of "1700000000" above message "88" gets "t1700000000-88".
  // No key uses the index, so rows keep theirs when older history is put in front.
  const keys = messages.map((m, i) => (m.isTimeMarker ? `t${m.content}-${messages[i + 1]?.messageId ?? ""}` : m.messageId));
  // Rows are drawn oldest first; the controller counts from the newest.
  const onVisible = (first: number, last: number) => {
    const n = bloc.messageEntityList.length;
    // The ends swap along with the direction: of 10 rows, the visible 6 to 9 become 0 to 3 for the
    // bloc, keeping the smaller index first.
    bloc.setVisibleRange(n - 1 - last, n - 1 - first);
  };
  // The closed flag is not tied to a packet: while it is set, no other packet brings the banner
  // up, and the search is skipped altogether.
  const banner = bloc.redBagBannerClosed ? undefined : bloc.findRedBagMessage();
  const openSettings = async () => {
    // The settings code is fetched at the first opening; later openings get the module already
    // loaded.
    const { GroupChatSettingScreen } = await import("../room/group_chat_setting_screen");
    // Named by the room's address with the settings flag, so a reload comes back to the settings.
    const name = pageRouteName("GroupChatScreen", { chatId: p.chatId, settings: true }, "GroupChatSettingScreen");
    await rootNav().push({ name, build: () => createElement(GroupChatSettingScreen, { chatId: p.chatId }) });
  };
  const settingsReopened = useRef(false);
  useEffect(() => {
    // The ref keeps the settings from being pushed twice when React's strict mode runs mount
    // effects again. It is set before `openSettings`, whose import takes time, so a second run
    // already finds it true.
    if (!p.withSettings || settingsReopened.current) return;
    settingsReopened.current = true;
    void openSettings();
    // Once, on the first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both file inputs clear their value after a pick, because choosing the same picture again would
  // otherwise fire no change event. `pick` must run before that: it copies the files into an array
  // of its own.
  return (
    <div data-testid="GroupChatScreen" data-link={bloc.linkChatStatus} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      {/* A tap outside the input closes the keyboard. */}
      <KeyboardDissmissable>
      <AppBar titleChild={title} actions={<button data-testid="group-settings" onClick={() => void openSettings()} aria-label={i18n("聊天信息")} style={{ border: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 20, padding: "0 12px", cursor: "pointer" }}>⋯</button>} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div ref={listRef} data-testid="group-list" onPointerDown={() => showMenu && setShowMenu(false)} onScroll={(e) => { const el = e.currentTarget; stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < 40; }} style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", paddingTop: 6 }}>
          {/* An empty room has nothing older to ask for: only its empty notice shows. */}
          {bloc.linkChatEntity && messages.length > 0 && older !== "noMore" && (bloc.mayHaveOlder || older === "failed") && (
            <button data-testid="group-older" disabled={older === "loading"} onClick={() => void loadOlder()} style={{ alignSelf: "center", border: "none", background: "transparent", color: olderLinkColour(), fontSize: 12, padding: 8, cursor: "pointer" }}>
              {older === "loading" ? i18n("加载中...") : older === "failed" ? i18n("加载失败，点击重试") : i18n("查看更多消息")}
            </button>
          )}
          {older === "noMore" && <Notice testId="group-no-more" text={i18n("没有更多消息了")} />}
          {!bloc.linkChatEntity && <div style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{bloc.linkChatStatus === LinkChatStatus.closed ? i18n("未连接") : i18n("加载中...")}</div>}
          {bloc.linkChatEntity && messages.length === 0 && <div data-testid="group-empty" style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("暂无消息")}</div>}
          {messages.length > 0 && <WindowedMessages keys={keys} scroller={listRef} stickToBottom={stick} onVisible={onVisible} renderRow={(i) => <MessageRow m={messages[i]} bloc={bloc} onKeyAt={mentionFromKeys} />} />}
        </div>
        <div data-testid="group-heard" aria-live="polite" style={UNSEEN}>{heard}</div>
        {banner && <RedBagBanner m={banner} chatId={p.chatId} onClose={() => { bloc.redBagBannerClosed = true; bloc.notifyListeners(); }} />}
      </div>
      <ChatInputBar ids="group" inputRef={inputRef} value={bloc.inputText} onFocus={() => setShowMenu(false)} onChange={(v) => { bloc.inputText = v; bloc.notifyListeners(); }} placeholder={i18n("在此输入信息...")} onPlus={plus} onSend={send} menuOpen={showMenu} />
      <ChatMenuPanel ids="group" open={showMenu} height={140}>
        <MenuFunctionButton testId="group-menu-gallery" icon={<GalleryIcon />} title={i18n("相册")} onTap={() => fileRef.current?.click()} />
        <MenuFunctionButton testId="group-menu-camera" icon={<CameraIcon />} title={i18n("拍摄")} onTap={() => cameraRef.current?.click()} />
        {/* The form opens only once the link reply told the member count. */}
        <MenuFunctionButton testId="group-red-bag-tile" icon={<RedBagIcon />} title={i18n("红包")} onTap={() => openGroupRedBagSend(p.chatId, people)} />
        <input ref={fileRef} data-testid="group-file" type="file" accept="image/*" multiple style={{ display: "none" }} onChange={(e) => { pick(e.target.files); e.target.value = ""; }} />
        <input ref={cameraRef} data-testid="group-camera-file" type="file" accept="image/*" capture="environment" style={{ display: "none" }} onChange={(e) => { pick(e.target.files); e.target.value = ""; }} />
      </ChatMenuPanel>
      </KeyboardDissmissable>
    </div>
  );
}
