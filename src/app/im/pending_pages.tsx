
// The screens of this area that messages and the router open by name.

export { ChatTargetPage as ChatScreen } from "../chat/chat_target_page";
export { ChatRoomListScreen } from "../chat/room/chat_room_list_screen";
export { SearchFriendTarget as SearchFriendScreen } from "../ucenter/coin_in_out/friend_search_screen";
export { ChatRoomJoinScreen as ChatRoomJoinDialog } from "../chat/room/chat_room_join_screen";
