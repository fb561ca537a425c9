
// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { ChatTargetPage as ChatScreen } from "../chat/chat_target_page";
export { ChatRoomListScreen } from "../chat/room/chat_room_list_screen";
export { SearchFriendTarget as SearchFriendScreen } from "../ucenter/coin_in_out/friend_search_screen";
export { ChatRoomJoinScreen as ChatRoomJoinDialog } from "../chat/room/chat_room_join_screen";
