import { ApiProject } from "../api_project";
import { c, f, op, opt, whenGiven } from "./endpoint_entry";
import { orElse, record, recordOrEmpty, records, shape } from "../reply_decoder";
import { recordOrNone, recordPageOrNone } from "./reply_shapes";

// Group chat rooms, customer-service chat, red packets and passcode red packets / gift cards.
// (`chatRoomNotice` picks one of two paths and is written out in request_services.)

const APP = ApiProject.app;
const U = ApiProject.ucenter;

/** The claim conditions a gift card may carry; null when the reply holds no list. */
const conditionListReply = shape({ list: orElse(records, null) });

export const chatEndpoints = [
  // group chat rooms
  op("groupChatList", "/Chat/ChatCommon/chatList", APP, [c("page", ""), c("page_size", "10000")]),
  op("chatRoomDetail", "/Chat/GroupChat/getChatRoomShowInfo", APP, [f("chat_id")]),
  op("chatRoomDetailByM", "/Chat/GroupChat/joinRoomInfo", APP, [f("m")]),
  op("joinChatGroup", "/Chat/GroupChat/joinRoomRequest", APP, [f("m")]),
  op("exitChatGroup", "/Chat/GroupChat/exitGroupChat", APP, [f("chat_id")]),
  op("chatRoomUserList", "/Chat/GroupChat/getChatRoomUserList", APP, [f("chat_id"), f("page"), f("page_size")]),
  op("getGroupChatMessageList", "/Chat/GroupChat/getMessageList", APP, [f("chat_id"), f("messageDom")]),
  // The group socket's one-time ticket: the socket address never carries the login token.
  op("groupChatTicket", "/Chat/GroupChat/getWsTicket", APP, []),
  op("revokeGroupChatMessage", "/Chat/GroupChat/revokeMessage", APP, [f("message_id")]),
  op("getGroupChatInviteCode", "/Chat/GroupChat/getRequestUrl", APP, [f("chat_id")], { reply: recordOrEmpty }),
  op("updateGroupInfo", "/Chat/GroupChat/setGroupChatInfo", APP, [f("chat_id"), f("chat_name"), f("remark")]),

  // customer service
  op("getChatVersion", "/UCenter/Live/getChatVersion", U, []),
  op("getCustomerServiceChatWs", "/Settings/getCustomerServiceChatWs", U, []),

  // red packets in chat rooms
  op("sendRedBag", "/RedPacket/Action/sendRedPacket", APP, [
    f("chat_id"),
    f("packet_type"),
    f("total_num"),
    f("amount"),
    f("content"),
    f("theme_id"),
    f("tradePwd", "tradePwdMd5"),
    f("settlement_item_id"),
  ]),
  op("grabRedBag", "/RedPacket/Action/grabRedPacket", APP, [f("chat_id"), f("packet_id")], { reply: record }),
  op("redBagDetail", "/RedPacket/Trace/packetInfo", APP, [f("chat_id"), f("packet_id")], { reply: record }),
  op("redBagRecordList", "/RedPacket/Trace/packetGrabUserList", APP, [f("packet_id"), f("chat_id"), f("page"), f("page_size")], { reply: recordPageOrNone }),
  op("redBagReceiverRecordList", "/RedPacket/Trace/historyGrabRedPacket", APP, [f("page"), f("page_size")], { reply: record }),
  op("redBagSendRecordList", "/RedPacket/Trace/historySendRedPacket", APP, [f("page"), f("page_size")], { reply: record }),

  // passcode red packets and gift cards (`packet_type` "3"); both password keys carry the same digest
  op("sendPasscodeRedBag", "/RedCode/Action/sendRedCode", APP, [
    f("packet_type"),
    f("total_num"),
    f("amount"),
    f("trade_password", "tradePwdMd5"),
    f("content"),
    f("settlement_item_id"),
    opt("limit_ids", "limitIds", { kind: "csv", fallback: [] }),
    f("tradePwd", "tradePwdMd5"),
    whenGiven("theme_id", "themeId"),
  ]),
  op("grabPasscodeRedBagPrompt", "/RedCode/Trace/promptGrabRedCode", APP, [f("code_word")], { reply: recordOrNone }),
  op("grabPasscodeRedBag", "/RedCode/Action/grabRedCode", APP, [f("code_word")], { pass: ["errorFun"], reply: recordOrNone }),
  op("passcodeRedBagDetail", "/RedCode/Action/getRedPacketInfo", APP, [f("code_id")], { reply: recordOrEmpty }),
  op("mySendRedCode", "/RedCode/Action/mySendRedCode", APP, [
    f("page"),
    f("page_size"),
    c("time", ""),
    opt("item_id", "itemId", { fallback: "" }),
    f("packet_type"),
  ], { reply: recordOrEmpty }),
  op("myGrabRedCode", "/RedCode/Action/myGrabRedCode", APP, [
    f("page"),
    f("page_size"),
    c("time", ""),
    opt("item_id", "itemId", { fallback: "" }),
    f("packet_type"),
  ], { reply: recordOrEmpty }),
  op("getConditionLimitList", "/RedCode/Action/getConditionLimitList", APP, [], { reply: conditionListReply }),
] as const;
