// The chat sockets' addresses and the group-room HTTP calls the rooms page with.
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { registerUpgrade } from "../upgrade_routes";
import { registerControl } from "../controls";
import { appInitialOverrides } from "../data/static_table_state";
import { isReply, signedIn } from "../routes/session_guard";
import { AGENT_USER_ID, CHAT_SOCKET_PATHS, chatSockets, COUNTERPARTY_USER_ID, directChatNo, userRecord, type GroupRoom } from "./chat_sockets";
import { DEMO, findAccount } from "../accounts/accounts";
import { randomBytes } from "node:crypto";
import { buyerOf, onOrderStatus } from "../c2c/c2c_order_machine";
import { c2cOrders, type C2cOrder } from "../c2c/c2c_orders";
import { redPacketEngine } from "../red_packet/red_packet_engine";
import { seedCoins } from "../data/seed_markets";
import { sandboxOrigin } from "../origin";

/** A room's picture address, "" when it has none (the list then shows the official avatar). */
function roomAvatar(r: GroupRoom): string {
  // An avatar of "btc" gives the path /pictures/room/btc.svg on the sandbox's own origin.
  return r.avatar ? `${sandboxOrigin()}/pictures/room/${r.avatar}.svg` : "";
}

/**
 * Held for the life of the module. This works because a reset empties the shared instance in place
 * and never replaces it.
 */
const chat = chatSockets();
registerUpgrade(CHAT_SOCKET_PATHS.direct, chat.handleDirectUpgrade);
// A group socket may be opened before any room call has run. Without seeding here, its first link
// frame would be told that the room does not exist.
registerUpgrade(CHAT_SOCKET_PATHS.group, (req, socket, head) => {
  ensureRooms();
  chat.handleGroupUpgrade(req, socket, head);
});

let seeded = false;
/** Seeds the demo rooms once the demo account exists. */
function ensureRooms(): void {
  // While the demo account is missing, the flag stays false, so a later call tries again. Once it
  // is set, rooms cleared by a control are not brought back until a reset.
  if (seeded || !findAccount(DEMO.email)) return;
  seeded = true;
  seedChatRooms();
}

/** The sandbox's own address as the client reached it; a Host header of another form is not echoed. */
function hostOf(req: SandboxRequest): string {
  // The result is placed in a socket address. "localhost:8080" passes unchanged, while a value
  // with a slash, a space or brackets falls back to 127.0.0.1.
  const h = req.headers.host ?? "";
  return /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(h) ? h : "127.0.0.1";
}

/** Test state: the chat version the customer-service entry reads ("3" hands over to the web chat). */
let chatVersion = "2";

registerRoute("/SecretOtc/App/getChatWs", (req) => {
  // signedIn gives either the session or a finished refusal; isReply tells them apart, and the
  // refusal is returned as it is. The other signed-in routes follow the same pattern.
  const s = signedIn(req);
  if (isReply(s)) return s;
  return ok({ ws: chat.issueTicket(hostOf(req), s.account.userId, "otc_buy", false, req.fields.lang) });
}, "secretOtc");

registerRoute("/SecretOtc/Buy/App/getChatWs", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // The kind stays with the ticket: the socket drops any frame whose ms field names another kind,
  // so this one accepts only "otc_sell".
  return ok({ ws: chat.issueTicket(hostOf(req), s.account.userId, "otc_sell", false, req.fields.lang) });
}, "secretOtc");

registerRoute("/App/Gm/getChatWs", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // On a "feedback" socket the peer is the agent whatever user the client names when linking;
  // gm_user_id tells the client who that is.
  return ok({ ws: chat.issueTicket(hostOf(req), s.account.userId, "feedback", false, req.fields.lang), gm_user_id: AGENT_USER_ID });
}, "secretOtc");

registerRoute("/Settings/getCustomerServiceChatWs", (req) => {
  // No session is needed here. Each call makes a new guest id, so each call also leads to a new
  // conversation: "guest1" talks in "1_guest1", the next caller in "1_guest2".
  const guest = chat.newGuestId();
  return ok({
    ws: chat.issueTicket(hostOf(req), guest, "feedback", true, req.fields.lang),
    to_user_info: { user_id: AGENT_USER_ID, nick_name: "在线客服", avatar: "" },
  });
}, "ucenter");

registerRoute("/UCenter/Live/getChatVersion", () => ok({ version: chatVersion }), "ucenter");

registerRoute("/SecretOtc/App/revokeMessage", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // An unknown message and another user's message get the same refusal, since revokeDirect returns
  // false for both.
  return chat.revokeDirect(s.account.userId, req.fields.message_id ?? "") ? ok({}) : fail("只能撤回自己的消息", -1);
}, "secretOtc");

/**
 * Resolves chat_id to a room the user may act on, or to the refusal to send back, so callers must
 * test the result with isReply before using it. A missing or gone room answers 3, before
 * membership is looked at; a room without the user answers -1.
 */
function memberRoom(req: SandboxRequest, userId: string): GroupRoom | ReturnType<typeof fail> {
  ensureRooms();
  const room = chat.rooms.get(req.fields.chat_id ?? "");
  if (!room || room.gone) return fail("群聊不存在", 3);
  if (!room.members.includes(userId)) return fail("您不在该群聊中", -1);
  return room;
}

registerRoute("/Chat/ChatCommon/chatList", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  ensureRooms();
  const me = s.account.userId;
  const rows = [...chat.rooms.values()]
    .filter((r) => !r.gone && r.members.includes(me))
    .map((r) => {
      // Room messages are stored oldest first, so the newest is at the end; a room without
      // messages gives undefined, which becomes null below.
      const last = r.messages[r.messages.length - 1];
      return {
        room_type: "1", close_notice: r.muted?.has(me) ? "1" : "0", chat_avatar: roomAvatar(r),
        chat_id: r.chatId, chat_name: r.name, remark: r.remark, people_num: String(r.members.length),
        no_read: String(r.unread.get(me) ?? 0), is_leader: r.leaderId === me ? "1" : "0",
        last_message: last ? { ...last } : null, update_time: last?.send_time ?? "",
      };
    });
  // The customer-service thread is listed with the rooms (its id starts with "1_"), with its own
  // last message and the agent's messages the user has not read.
  const chatNo = directChatNo(me, AGENT_USER_ID);
  // Reading does not create the conversation: a user who never wrote to support gets an empty
  // thread, a count of "0" and no last message.
  const thread = chat.conversations.get(chatNo) ?? [];
  // One-to-one threads are stored newest first, the reverse of the rooms.
  const newest = thread[0];
  const service = {
    room_type: "2", chat_id: `1_${me}`, chat_name: "官方客服", chat_avatar: "", close_notice: "0", remark: "",
    no_read: String(thread.filter((m) => m.user_id !== me && m.is_read !== "1").length),
    last_message: newest
      ? {
          chat_id: chatNo, message_id: newest.message_id, user_id: newest.user_id, message_type: newest.type,
          content: typeof newest.content === "string" ? newest.content : JSON.stringify(newest.content),
          send_time: newest.create_time, nick_name: userRecord(newest.user_id).nick_name,
          avatar: "", message_op_type: newest.message_op_type, content_data_type: newest.content_data_type,
        }
      : null,
  };
  // The service thread goes in front and is present even when the user is in no room.
  return ok([service, ...rows]);
}, "app");

registerRoute("/Chat/GroupChat/getWsTicket", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // The ticket is tied to this session and is spent by the first group socket that presents it, so
  // the client needs a new one for each connection.
  return ok(chat.issueGroupTicket(s.session.token));
}, "app");

registerRoute("/Chat/GroupChat/getMessageList", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  // Returns up to 20 messages older than the cursor, newest first, with the next cursor in
  // messageDom. With 45 messages an empty cursor gives 45 down to 26, and the cursor of message 26
  // then gives 25 down to 6. A cursor not found in the room gives an empty page.
  return ok(chat.history(room as GroupRoom, req.fields.messageDom ?? "", 20, s.account.userId));
}, "app");

registerRoute("/Chat/GroupChat/revokeMessage", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // revokeGroup also returns nothing when the author has since left the room, so that case gets
  // this refusal too.
  return chat.revokeGroup(s.account.userId, req.fields.message_id ?? "") ? ok({}) : fail("只能撤回自己的消息", -1);
}, "app");

registerRoute("/Chat/GroupChat/getChatRoomShowInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  const r = room as GroupRoom;
  const user = (id: string) => ({ user_id: id, nick_name: memberName(id), intro: "", avatar: "" });
  return ok({
    sub_info: { close_notice: r.muted?.has(s.account.userId) ? "1" : "0", status: "1", join_time: "", chat_title: "" },
    chat_info: { chat_name: r.name, chat_avatar: roomAvatar(r), remark: r.remark, chat_user_num: String(r.members.length), chat_type: "1" },
    leader_info: user(r.leaderId),
    chat_user_list: r.members.slice(0, 10).map(user),
  });
}, "app");

registerRoute("/Chat/GroupChat/setGroupChatInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  const r = room as GroupRoom;
  if (r.leaderId !== s.account.userId) return fail("只有群主可以修改", -1);
  const name = (req.fields.chat_name ?? "").trim();
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. The count
  // follows the trim, so " A " has length 1 and is refused.
  const n = [...name].length;
  if (n < 2 || n > 20) return fail("群名称长度需为2-20个字符", -1);
  if ([...(req.fields.remark ?? "")].length > 50) return fail("群简介长度需为2-50个字符", -1);
  r.name = name;
  // Both fields are written only after every check has passed. The introduction is replaced each
  // time, so a rename that leaves it out clears it.
  r.remark = req.fields.remark ?? "";
  return ok({});
}, "app");

// One handler serves both paths, with the flag choosing the direction: closing notices puts the
// user in the muted set, opening takes them out. Repeating either call changes nothing.
for (const [path, mute] of [["/Chat/GroupChat/closeNotice", true], ["/Chat/GroupChat/openNotice", false]] as const) {
  registerRoute(path, (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const room = memberRoom(req, s.account.userId);
    if (isReply(room)) return room;
    const r = room as GroupRoom;
    // The set is created on first use, so readers elsewhere have to allow for a room without one.
    r.muted ??= new Set();
    if (mute) r.muted.add(s.account.userId);
    else r.muted.delete(s.account.userId);
    return ok({});
  }, "app");
}

registerRoute("/Chat/GroupChat/exitGroupChat", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  const r = room as GroupRoom;
  // Checked before the list changes, so a leader's attempt leaves the room untouched.
  if (r.leaderId === s.account.userId) return fail("群主不能退出群聊", -1);
  // From here on new messages are no longer pushed to the user's open sockets, because each push
  // checks this list.
  r.members = r.members.filter((m) => m !== s.account.userId);
  return ok({});
}, "app");

/** The order card both parties of a C2C order get in their chat whenever the order changes state. */
export function orderCardContent(o: C2cOrder): Record<string, unknown> {
  return {
    order_side: o.userSide === "buy" ? "1" : "2", payment_id: o.paymentId, status: "1", order_status: o.status,
    is_re_payment: o.status === "3" && (o.vouchers?.length ?? 0) > 0 && o.paymentTime !== undefined ? "1" : "0",
    order_info: {
      pay_order_id: o.payOrderId, order_no: o.payOrderId, price: o.price, item_rate: o.price, user_number: o.number, merchant_number: o.number,
      amount_money: o.volume, currency_id: o.currencyId, item_id: o.itemId, buyer_user_id: buyerOf(o), gm_user_id: o.merchantUserId,
    },
  };
}
/**
 * The merchant is the sender even when the buyer or the user caused the change. The push reaches
 * the open sockets of both parties, since both ids are in the chat number.
 */
const postOrderCard = (o: C2cOrder) => chat.addDirectMessage(directChatNo(o.userId, o.merchantUserId), o.merchantUserId, "8", orderCardContent(o));
onOrderStatus(postOrderCard);
// The status hook covers later changes and this one the new order, so that the first state gets a
// card too.
c2cOrders.onCreate(postOrderCard);

/** Invitation codes: code → room id; one code per room, unguessable. */
const inviteCodes = new Map<string, string>();
/**
 * Returns the room's existing code if it has one, so repeated requests give the same link;
 * otherwise 12 random bytes become a 16-character code that fits in an address. Codes last until
 * the reset control clears them.
 */
function inviteCodeOf(chatId: string): string {
  for (const [code, id] of inviteCodes) if (id === chatId) return code;
  const code = randomBytes(12).toString("base64url");
  inviteCodes.set(code, chatId);
  return code;
}

registerRoute("/Chat/GroupChat/getRequestUrl", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  return ok({ m: inviteCodeOf((room as GroupRoom).chatId) });
}, "app");

registerRoute("/Chat/GroupChat/joinRoomInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  ensureRooms();
  const room = chat.rooms.get(inviteCodes.get(req.fields.m ?? "") ?? "");
  // A dead or unknown code is a normal answer with status "3", not a failure, and has the same
  // fields as the live one. Below, "1" means already a member and "2" means free to join.
  if (!room || room.gone) return ok({ status: "3", people_num: "0", chat_name: "", remark: "", chat_avatar: "", chat_id: "" });
  return ok({
    people_num: String(room.members.length), chat_name: room.name, remark: room.remark, chat_avatar: roomAvatar(room),
    status: room.members.includes(s.account.userId) ? "1" : "2", chat_id: room.chatId,
  });
}, "app");

registerRoute("/Chat/GroupChat/joinRoomRequest", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  ensureRooms();
  const room = chat.rooms.get(inviteCodes.get(req.fields.m ?? "") ?? "");
  if (!room || room.gone) return fail("群不存在", 3);
  const me = s.account.userId;
  // Refusing a second join keeps each id in the member list once, which the counts and the paging
  // depend on.
  if (room.members.includes(me)) return fail("已经加入该群", -1);
  room.members.push(me);
  room.unread.set(me, 0);
  // The user must already be in the list, or their own linked socket would miss this push. The
  // message raises the unread count of everyone except the sender, so the newcomer stays at 0.
  chat.addGroupMessage(room, me, "15", "");
  return ok({});
}, "app");

registerRoute("/Chat/GroupChat/getChatRoomUserList", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const room = memberRoom(req, s.account.userId);
  if (isReply(room)) return room;
  // Missing, unreadable or zero input becomes page 1, and so does a negative number.
  const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  // Kept between 1 and 100: "500" gives 100, "-5" gives 1, and "0" or text falls back to 50.
  const size = Math.min(100, Math.max(1, Number.parseInt(req.fields.page_size ?? "50", 10) || 50));
  const r = room as GroupRoom;
  // Page 3 of size 50 takes the members at index 100 to 149; a page past the end gives an empty
  // list.
  return ok({ list: r.members.slice((page - 1) * size, page * size).map((id) => ({ ...userRecord(id), is_leader: id === r.leaderId ? "1" : "0" })) });
}, "app");

function memberName(id: string): string {
  return userRecord(id).nick_name;
}

/** The demo rooms: the demo user with the scripted members, the demo user leading the first. */
export function seedChatRooms(messageCount = 3): void {
  const demo = findAccount(DEMO.email)?.userId ?? "";
  const mk = (chatId: string, name: string, leader: string): GroupRoom => ({
    chatId, name, remark: "", notice: "", leaderId: leader, members: [demo, COUNTERPARTY_USER_ID, AGENT_USER_ID].filter(Boolean),
    messages: [], unread: new Map(), gone: false,
  });
  const a = mk("101", "BTC Traders", demo);
  const b = mk("102", "Earn Club", COUNTERPARTY_USER_ID);
  const c = mk("103", "Alt Season", COUNTERPARTY_USER_ID);
  // Two rooms have their own pictures; the third shows the official one.
  a.avatar = "btc";
  c.avatar = "alt";
  // This leaves one room that the demo user is not in, for the calls that refuse outsiders.
  c.members = c.members.filter((m) => m !== demo);
  chat.rooms.set(a.chatId, a);
  chat.rooms.set(b.chatId, b);
  chat.rooms.set(c.chatId, c);
  for (let i = 0; i < messageCount; i++) chat.addGroupMessage(b, COUNTERPARTY_USER_ID, "1", `hello ${i + 1}`);
  // Each seeded message raised the count of everyone but its sender; the demo user is put back to
  // 0 so the room starts as read.
  b.unread.set(demo, 0);
}

registerControl("chat", "reset", () => {
  chat.reset();
  inviteCodes.clear();
  chatVersion = "2";
  // Has to come before ensureRooms, which would otherwise return at once and leave the rooms
  // empty.
  seeded = false;
  ensureRooms();
  return { ok: true };
});
// Adds the user silently, without the type "15" message a join posts. Calling it for an existing
// member adds no duplicate but sets their unread count to 0, and only a literal true hands over
// the lead.
registerControl("chat", "addMember", (a) => {
  ensureRooms();
  const r = chat.rooms.get(String(a.chatId ?? ""));
  const id = String(a.userId ?? "");
  if (!r || !id) return { ok: false };
  if (!r.members.includes(id)) r.members.push(id);
  r.unread.set(id, 0);
  if (a.leader === true) r.leaderId = id;
  return { ok: true };
});
registerControl("chat", "inviteCode", (a) => {
  ensureRooms();
  return chat.rooms.has(String(a.chatId ?? "")) ? { ok: true, m: inviteCodeOf(String(a.chatId)) } : { ok: false };
});
// Leaving out `on` turns the state on; only an explicit false turns it off.
registerControl("chat", "noReceipts", (a) => ((chat.noReceipts = a.on !== false), { ok: true }));
// Turns the in-app customer-service chat on ("1") or off in the app initial data.
registerControl("chat", "customerMode", (a) => ((appInitialOverrides.custermer_mode = a.on === false ? "0" : "1"), { ok: true }));
// Once seeding has run, the rooms stay empty until a reset, because ensureRooms does not fill them
// twice.
registerControl("chat", "noRooms", () => (chat.rooms.clear(), { ok: true }));
registerControl("chat", "roomGone", (a) => {
  const r = chat.rooms.get(String(a.chatId ?? ""));
  // The room keeps its place in the map, so the calls can tell its members that it no longer
  // exists.
  if (r) r.gone = true;
  return { ok: !!r };
});
registerControl("chat", "chatVersion", (a) => ((chatVersion = String(a.version ?? "2")), { ok: true }));
registerControl("chat", "bigRoom", (a) => {
  ensureRooms();
  // A missing, zero or unreadable count means 10000, and the upper limit is 20000.
  const n = Math.min(Number(a.count ?? 10000) || 10000, 20000);
  const r = chat.rooms.get("102");
  if (!r) return { ok: false };
  for (let i = 0; i < n; i++) chat.addGroupMessage(r, COUNTERPARTY_USER_ID, "1", `message ${i + 1}`);
  // The total includes what was there before: the default count on a freshly seeded room gives
  // 10003.
  return { ok: true, count: r.messages.length };
});
registerControl("chat", "memberSays", (a) => {
  ensureRooms();
  const r = chat.rooms.get(String(a.chatId ?? ""));
  if (!r) return { ok: false };
  // Goes through the normal path, so unread counts rise and linked members get the push.
  const m = chat.addGroupMessage(r, String(a.userId ?? COUNTERPARTY_USER_ID), "1", String(a.text ?? "hi"));
  return { ok: true, message_id: m.message_id };
});
/** A member sends a lucky USDT packet into a room, paid from their spot balance (tests). */
registerControl("chat", "memberPacket", (a) => {
  const r = chat.rooms.get(String(a.chatId ?? ""));
  const usdt = seedCoins.find((c) => c.name.toUpperCase() === "USDT");
  const senderId = String(a.userId ?? "");
  // The sender has to be a member of a live room and USDT must be among the seeded coins;
  // otherwise no packet is created.
  if (!r || r.gone || !usdt || !r.members.includes(senderId)) return { ok: false };
  // The packet comes first because the room message has to carry its id.
  const p = redPacketEngine.create({
    senderId, packetType: "1", count: Number(a.count ?? 2), amount: String(a.amount ?? "1"), coin: "USDT", itemId: usdt.itemId, chatId: r.chatId,
    precision: 2, timeoutSeconds: 86400, content: String(a.content ?? ""), themeId: "", limitIds: "",
  });
  // A room message holds text only, so the packet's details travel as a JSON string.
  const content = JSON.stringify({ packet_id: p.packetId, chat_id: p.chatId, packet_type: p.packetType, content: p.content, settlement_item_id: p.itemId, theme_id: p.themeId });
  const m = chat.addGroupMessage(r, senderId, "12", content);
  return { ok: true, packetId: p.packetId, message_id: m.message_id };
});

/** A system text (a tag of the system chat table) from the merchant into the chat of an order. */
registerControl("chat", "orderSystemText", (a) => {
  const o = c2cOrders.byId(String(a.payOrderId ?? ""));
  if (!o) return { ok: false };
  // The tag is stored as it was given, under type "3", which is what sets it apart from a plain
  // text.
  const m = chat.addDirectMessage(directChatNo(o.userId, o.merchantUserId), o.merchantUserId, "3", String(a.tag ?? ""));
  return { ok: true, message_id: m.message_id };
});
/** The merchant of an order writes `count` texts into its chat (tests). */
registerControl("chat", "orderPeerSays", (a) => {
  const o = c2cOrders.byId(String(a.payOrderId ?? ""));
  if (!o) return { ok: false };
  // Limited to 1 to 200; a missing or unreadable count means one message.
  const count = Math.min(200, Math.max(1, Number(a.count ?? 1) || 1));
  const ids: string[] = [];
  // A single text is sent as it is, while several get a number: a count of 3 sends "hi 1", "hi 2"
  // and "hi 3". The ids are returned in sending order, although the thread itself is stored newest
  // first.
  for (let i = 1; i <= count; i++) ids.push(chat.addDirectMessage(directChatNo(o.userId, o.merchantUserId), o.merchantUserId, "1", count === 1 ? String(a.text ?? "hi") : `${String(a.text ?? "hi")} ${i}`).message_id);
  return { ok: true, message_ids: ids };
});
/** The support agent writes into a user's customer-service thread (tests). */
registerControl("chat", "agentSays", (a) => {
  const userId = String(a.userId ?? "");
  if (!userId) return { ok: false };
  // Creates the thread if the user has none yet; user "57" gets it under "1_57", the number the
  // chat list looks up.
  const m = chat.addDirectMessage(directChatNo(userId, AGENT_USER_ID), AGENT_USER_ID, "1", String(a.text ?? "hi"));
  return { ok: true, message_id: m.message_id };
});
registerControl("chat", "counterpartySays", (a) => {
  const demo = findAccount(DEMO.email)?.userId ?? "";
  // Always lands in the demo user's own chat with the counterparty, whichever orders exist.
  const m = chat.addDirectMessage(directChatNo(demo, COUNTERPARTY_USER_ID), COUNTERPARTY_USER_ID, "1", String(a.text ?? "hi"));
  return { ok: true, message_id: m.message_id };
});
