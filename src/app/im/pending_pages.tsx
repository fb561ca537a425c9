import { pendingTargetPage, pendingTargetSheet } from "../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const ChatScreen = pendingTargetPage("ChatScreen");
export { ChatRoomListScreen } from "../chat/room/chat_room_list_screen";
export { SearchFriendTarget as SearchFriendScreen } from "../ucenter/coin_in_out/friend_search_screen";
export const ChatRoomJoinDialog = pendingTargetSheet("ChatRoomJoinDialog");
