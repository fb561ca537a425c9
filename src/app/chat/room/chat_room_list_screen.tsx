// The chat-room page: the user's rooms and the customer-service thread, searched by name, polled
// every 3 seconds for unread counts and last messages while no room is open.
import { createElement, useEffect, useRef, useState } from "react";
import { pageRouteName } from "../../base/navigation/app_router";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ChatType } from "../../data/ws/web_socket_chat_service";
import { AppBar } from "../../utils/app_bar";
import { StringUtils } from "../../utils/string_utils";
import { rootNav } from "../../widget/dialog_support";
import { wholeOf } from "../group/group_chat_message_entity";
import { ChatRoomListModel } from "./chat_room_list_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { badgeText, filterRooms, isMuted, defaultRoomImage, roomAvatarUrl, roomPreview, unreadOf, type GroupChatRoomListItemEntity } from "./chat_room_list";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { SELL_FILL } from "../../utils/ui_utils";
import { BellOffIcon } from "../../widget/text_icons";
import type { TargetPageProps } from "../../widget/target_page_props";
import type { PageToOpen } from "../../base/navigation/page_addresses";

/** The room a reload was in, opened again over the list as a tap on its row would. */
export function roomToReopen(args: Record<string, unknown> | undefined): GroupChatRoomListItemEntity | undefined {
  // The cast checks nothing at run time, so the lines below test the target and the type of the id
  // before using them. Missing arguments, or arguments without reopen, give undefined here.
  const p = args?.reopen as PageToOpen | undefined;
  // The id is read only when the target is the group chat page, since another page's arguments
  // need not hold one.
  const chatId = p?.target === "GroupChatScreen" ? p.args.chatId : undefined;
  // room_type "1" makes open() take its group branch. A reopened chatId of "c7" gives { room_type:
  // "1", chat_id: "c7", chat_name: "" }; the name stays empty because only the id is read from the
  // arguments. An empty id or one that is not text gives undefined, and the list stays on show.
  return typeof chatId === "string" && chatId !== "" ? { room_type: "1", chat_id: chatId, chat_name: "" } : undefined;
}

/** Whether the reopened room was left on its settings page. */
function settingsToReopen(args: Record<string, unknown> | undefined): boolean {
  const p = args?.reopen as PageToOpen | undefined;
  // Only the boolean true counts, so a missing setting or the text "true" opens the room itself
  // without its settings.
  return p?.target === "GroupChatScreen" && p.args.settings === true;
}

/** The room's picture, else the official one; a picture that fails gives the room's built-in one. */
function RoomAvatar({ room }: { room: GroupChatRoomListItemEntity }) {
  // The optional chain lets a row draw before the app's initial data is in; the official picture
  // is then undefined.
  const url = roomAvatarUrl(room, StaticTableBloc.shared.appInitialData?.commonConfig?.officialAvatar);
  // A function rather than an element, because it serves twice: called directly for an address
  // refused below, and handed to WrapperImage for a picture that fails. The picture is chosen from
  // the chat id, with "" for a room that has none.
  const fallback = () => <span data-testid="chat-room-default-avatar" style={{ display: "flex" }}><SvgImage path={defaultRoomImage(room.chat_id ?? "")} width={48} height={48} /></span>;
  // Only https addresses, and plain http ones on this machine, reach the image loader. Plain http
  // to another host or a relative path goes straight to the built-in picture, without a request.
  // An empty url skips this test and is passed on to WrapperImage.
  if (url && !/^https:|^http:\/\/(127\.|localhost|\[::1\])/.test(url)) return fallback();
  return <WrapperImage url={url} width={48} height={48} isAvatar={false} errorWidget={fallback} />;
}

/**
 * One row of the list. It keeps no state of its own: what it shows is worked out from the room on
 * each render, and the tap is left to the caller.
 */
export function GroupChatListCell({ room, onTap }: { room: GroupChatRoomListItemEntity; onTap: () => void }) {
  // The count and the mute switch together choose the mark on the avatar. With 3 unread, a muted
  // room shows a plain red dot and an unmuted one the badge with its number; with 0 neither is
  // drawn.
  const n = unreadOf(room);
  const muted = isMuted(room);
  // A time of 0 means there is nothing to show, and the time label is left out of the row.
  const time = wholeOf(room.last_message?.send_time);
  return (
    <button data-testid="chat-room-row" data-chat-id={room.chat_id} onClick={onTap} style={{ display: "flex", alignItems: "center", gap: 12, width: "calc(100% - 30px)", margin: "0 15px", padding: "15px 20px", borderRadius: 12, border: `1px solid ${CTheme.c_divider1.css}`, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css, textAlign: "left", cursor: "pointer" }}>
      <div style={{ position: "relative", width: 48, height: 48, flexShrink: 0 }}>
        <div data-testid="chat-room-avatar" style={{ width: 48, height: 48, borderRadius: 24, overflow: "hidden", display: "flex" }}>
          <RoomAvatar room={room} />
        </div>
        {n > 0 && muted ? <span data-testid="chat-room-dot" style={{ position: "absolute", top: 0, right: 0, width: 10, height: 10, borderRadius: 5, background: "#E64848" }} /> : null}
        {n > 0 && !muted ? <span data-testid="chat-room-badge" style={{ position: "absolute", top: -4, right: -6, minWidth: 14, height: 14, padding: "0 3px", borderRadius: 7, background: SELL_FILL, color: "#fff", fontSize: 10, display: "flex", alignItems: "center", justifyContent: "center" }}>{badgeText(n)}</span> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <span data-testid="chat-room-name" dir="auto" style={{ unicodeBidi: "plaintext", fontSize: 15, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{room.chat_name}</span>
          {time !== 0 && <span data-testid="chat-room-time" style={{ fontSize: 13, color: CTheme.c_title03.css, flexShrink: 0 }}>{StringUtils.formatChatTime(String(time))}</span>}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8, marginTop: 6 }}>
          {/* Each text runs and is cut in its own direction: a Latin line in an Arabic app keeps its start. */}
          <span data-testid="chat-room-preview" dir="auto" style={{ unicodeBidi: "plaintext", fontSize: 14, color: CTheme.c_title03.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{roomPreview(room)}</span>
          {muted && <span role="img" aria-label={i18n("消息免打扰")} data-testid="chat-room-muted" style={{ fontSize: 13, color: CTheme.c_title03.css }}><BellOffIcon /></span>}
        </div>
      </div>
    </button>
  );
}

/**
 * Draws one of three views: placeholders until rooms or an error arrive, the retry button on an
 * error, or the filtered list. An error hides the rows even when rooms were read earlier. The
 * arguments matter only for reopening a room after a reload, so the page can also be mounted
 * without them.
 */
export function ChatRoomListScreen({ args }: Partial<TargetPageProps> = {}) {
  const [search, setSearch] = useState("");
  const model = useScreenModel(() => new ChatRoomListModel());
  useNotifier(model);
  // Undefined rooms mean that nothing has been read yet, which is different from an empty array:
  // the first shows the placeholders, the second the "no data" text.
  const { rooms, error } = model;
  const refresh = () => model.refresh();

  // The whole opening, including the awaited push, runs inside whileRoomOpen, so the model knows
  // how long a room is in front of the list. Pushing a page outside it would leave the model
  // unaware of the open room.
  const open = (room: GroupChatRoomListItemEntity, withSettings = false) =>
    model.whileRoomOpen(async () => {
      // A group room needs a non-empty id. A room that fits neither branch does nothing on a tap.
      if (room.room_type === "1" && room.chat_id) {
        // The chat page's module is loaded when a room is opened, so the list does not have to
        // load it first.
        const { GroupChatScreen } = await import("../group/group_chat_screen");
        const chatId = room.chat_id!;
        await rootNav().push({ name: pageRouteName("GroupChatScreen", { chatId }, "GroupChatScreen"), build: () => createElement(GroupChatScreen, { chatId, chatName: room.chat_name ?? "", withSettings }) });
      } else if (room.room_type === "2" && room.chat_id?.startsWith("1_")) {
        // Only the "1_" prefix is tested: "1_55" opens the service chat, "12_5" does not. The rest
        // of the id is not handed on, as the page gets the fixed user id "1".
        const { ChatScreen } = await import("../chat_screen");
        await rootNav().push({ name: "ChatScreen", build: () => createElement(ChatScreen, { chatType: ChatType.userService, userId: "1", nickName: "", isBuy: true }) });
      }
    });

  // A ref outlives a repeated effect. React's strict mode runs mount effects twice in development,
  // which would otherwise push the room twice.
  const reopened = useRef(false);
  useEffect(() => {
    const room = roomToReopen(args);
    if (!room || reopened.current) return;
    // Set before open() is called, because open() is asynchronous and a second run could start
    // before the page is pushed.
    reopened.current = true;
    void open(room, settingsToReopen(args));
    // Once, on the first mount: the arguments never change for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Filtering happens on each render, so typing in the search field narrows the rows already held
  // and rooms from a later poll are filtered by the same text.
  const list = rooms ? filterRooms(rooms, search) : [];
  return (
    <div data-testid="ChatRoomListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("聊天室")} />
      {rooms === undefined && !error ? (
        <div data-testid="chat-room-shimmer" style={{ padding: "12px 20px" }}>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ display: "flex", gap: 8, marginBottom: 24, opacity: 0.5 }}>
              <div style={{ width: 48, height: 48, borderRadius: 24, background: CTheme.c_box_bg.css }} />
              <div style={{ flex: 1 }}>
                <div style={{ height: 16, borderRadius: 6, background: CTheme.c_box_bg.css }} />
                <div style={{ height: 16, width: "66%", marginTop: 8, borderRadius: 8, background: CTheme.c_box_bg.css }} />
              </div>
            </div>
          ))}
        </div>
      ) : (
        <>
          <div style={{ margin: "15px 15px" }}>
            <input data-testid="chat-room-search" value={search} onChange={(e) => setSearch(e.target.value)} placeholder={i18n("请输入聊天室名称")} style={{ width: "100%", boxSizing: "border-box", height: 38, borderRadius: 19, border: "none", padding: "0 16px", background: CTheme.c_input_bg.css, color: CTheme.c_title01.css, fontSize: 14 }} />
          </div>
          <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 15, paddingBottom: 15 }}>
            {error && (
              <div style={{ margin: "auto", textAlign: "center", color: CTheme.c_title03.css, fontSize: 13 }}>
                <div>{i18n("网络连接失败")}</div>
                <button data-testid="chat-room-retry" onClick={() => void refresh()} style={{ marginTop: 10, border: "none", borderRadius: 14, padding: "6px 18px", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, cursor: "pointer" }}>{i18n("刷新")}</button>
              </div>
            )}
            {/* No rooms, or none of the searched name. */}
            {!error && rooms && list.length === 0 && <div data-testid="chat-room-empty" style={{ margin: "auto", color: CTheme.c_title03.css, fontSize: 13 }}>{i18n("暂无数据")}</div>}
            {!error && list.map((r) => <GroupChatListCell key={r.chat_id ?? ""} room={r} onTap={() => void open(r)} />)}
          </div>
        </>
      )}
    </div>
  );
}
