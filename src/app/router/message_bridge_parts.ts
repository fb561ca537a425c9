// The shared helpers' bridge members that the message services fill (they load with their first use).
export const BRIDGE_PARTS = [
  "openWebViewPage",
  "openDiscoverWebViewPage",
  "discoverGeeTest",
  "openBankCardPage",
  "clearWebViewData",
  "simpleRouter",
  "showSearchFriendScreen",
  "showChatRoomJoinDialog",
  "openAssetsRecordList",
  "jumpToLivePage",
  "grabGiftPassCodeRedBag",
  "grabPassCodeRedBag",
] as const;
export type MessageBridgePart = (typeof BRIDGE_PARTS)[number];
