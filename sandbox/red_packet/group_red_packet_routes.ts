// Group red packets: sent into a room by a member, claimed one share per member, read back as the
// packet's detail, its claimers and each user's sent and received history.
import Decimal from "../ledger/exact_decimal";
import { amountFault, packetCount } from "../ledger/amount_grammar";
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { type Packet, RedPacketError, redPacketEngine } from "./red_packet_engine";
import { checkTradePwd, coinOf, guarded, nickOf, page, settingOf, themeOf, usdtValue } from "./red_packet_routes";
import { chatSockets } from "../chat/chat_sockets";
import { sandboxClock } from "../clock/sandbox_clock";

/**
 * Passed as the last argument of each registerRoute call below, so these handlers are found under
 * the same project name the tests give to findRoute.
 */
const APP = "app";

/** Extra room members by chat id, set by the control; the chat rooms' own members count too. */
const rooms = new Map<string, Set<string>>();
/**
 * A room marked gone counts as no room at all: nothing is announced or pushed into it, and its old
 * member list no longer lets anyone in.
 */
const chatRoom = (chatId: string) => {
  const r = chatSockets().rooms.get(chatId);
  return r && !r.gone ? r : undefined;
};
/**
 * Either source is enough. A chat id that neither knows gives false, so an unknown room has no
 * members instead of causing an error.
 */
const isMember = (chatId: string, userId: string) => (rooms.get(chatId)?.has(userId) ?? false) || (chatRoom(chatId)?.members.includes(userId) ?? false);

/** The room message (type 12) of each packet announced in a room, by packet id. */
const packetMessages = new Map<string, string>();

/** The room hears of a packet as a message of type 12 carrying the packet's ids and look. */
function announce(p: Packet): void {
  // A room known through the control alone has no chat room. Its packets still work, but they get
  // no message and no packetMessages entry, which is why pushOpened also has to cope without one.
  const room = chatRoom(p.chatId);
  if (!room) return;
  const content = JSON.stringify({ packet_id: p.packetId, chat_id: p.chatId, packet_type: p.packetType, content: p.content, settlement_item_id: p.itemId, theme_id: p.themeId });
  // The message id is kept because the two later users go opposite ways: pushOpened looks up the
  // message of a packet, messageView the packet of a message.
  packetMessages.set(p.packetId, chatSockets().addGroupMessage(room, p.senderId, "12", content).message_id);
}

/** How a red-packet room message stands for one member: claimed by them, finished or expired. */
function packetStateFor(p: Packet, userId: string) {
  // finish_type is "" while shares can still be claimed, "1" once the last share is taken and "2"
  // after expiry.
  return { finish_type: p.finishType, is_grab: redPacketEngine.claimOf(p, userId) ? "1" : "0" };
}

// Installed when the module loads. The claim state is laid over a copy for each viewer, so the
// stored message stays the same while one member reads is_grab "1" and another "0".
chatSockets().messageView = (m, viewer) => {
  if (m.message_type !== "12") return m;
  // The map is keyed by packet, so the message is found by walking its entries. A type 12 message
  // that is not in the map leaves packetId undefined and is handed on unchanged.
  const packetId = [...packetMessages].find(([, id]) => id === m.message_id)?.[0];
  const p = packetId ? redPacketEngine.get(packetId) : undefined;
  return p ? { ...m, ...packetStateFor(p, viewer) } : m;
};

/**
 * After an opening, the opener hears how the packet stands for them (claimed, finished, expired);
 * once the last share goes, every member in the room hears that it is finished.
 */
function pushOpened(p: Packet, opener: string, finishedNow: boolean): void {
  const messageId = packetMessages.get(p.packetId);
  const room = chatRoom(p.chatId);
  if (!messageId || !room) return;
  // The sandbox clock counts milliseconds and the message carries whole seconds, so the value
  // follows a clock that a test has advanced.
  const now = String(Math.floor(sandboxClock.now() / 1000));
  // Built anew for each listener, because is_grab depends on who is told while the rest is the
  // same for everyone.
  const stateFor = (userId: string) => ({
    user_id: userId, chat_id: p.chatId, packet_id: p.packetId, message_id: messageId, open_time: now, msg_id: "", packet_type: p.packetType,
    is_finish: p.finishType === "" ? "0" : "1", finish_time: String(p.finishTime), ...packetStateFor(p, userId),
  });
  // The opener is added because they may be a member through the control alone and so be missing
  // from room.members. The set keeps someone who is in both from being told twice.
  const told = finishedNow ? new Set([...room.members, opener]) : new Set([opener]);
  for (const userId of told) chatSockets().pushOpenRedPacket(p.chatId, userId, stateFor(userId));
}

/** A new claim is told to the room as a receipt from the sender: type 14 when it took the last share. */
function receipt(p: Packet, receiver: string, amount: string): void {
  const room = chatRoom(p.chatId);
  if (!room) return;
  const content = JSON.stringify({
    receive_user_id: receiver, send_user_id: p.senderId, avatar: "", packet_id: p.packetId, channel_id: "", packet_type: p.packetType,
    queue_amount: amount, settlement_item_id: p.itemId, nick_name: nickOf(receiver),
  });
  // Must run after the claim, which sets finishType. With two shares the first claim is told as
  // "13" and the second, having ended the packet, as "14".
  chatSockets().addGroupMessage(room, p.senderId, p.finishType === "1" ? "14" : "13", content);
}

function detailJson(p: Packet, viewer: string): Record<string, unknown> {
  // Undefined when the viewer has no share, which turns into is_grab "0" and an empty queue_amount
  // instead of an error.
  const own = redPacketEngine.claimOf(p, viewer);
  return {
    packet_id: p.packetId, message_id: p.packetId, avatar: "", nick_name: nickOf(p.senderId), chat_id: p.chatId, packet_type: p.packetType,
    total_num: String(p.shares.length), deal_num: String(p.claims.length), content: p.content, settlement_item_id: p.itemId, total_amount: p.total,
    deal_amount: redPacketEngine.claimed(p), single_amount: p.single, is_finish: p.finishType === "" ? "0" : "1", finish_type: p.finishType,
    finish_time: String(p.finishTime), expire_time: String(p.expireTime), create_time: String(p.createTime), is_grab: own ? "1" : "0",
    queue_amount: own?.amount ?? "", send_user_id: p.senderId, theme_id: p.themeId, theme: themeOf(p.themeId) ?? null,
  };
}

/**
 * An unknown packet, a packet of another room and a viewer outside the room all give undefined, so
 * callers answer them alike. The check for an empty chatId matters because the routes turn a
 * missing chat_id into "", which would otherwise match a packet that has no room.
 */
function packetOf(chatId: string, packetId: string, viewer: string): Packet | undefined {
  const p = redPacketEngine.get(packetId);
  return p && p.chatId !== "" && p.chatId === chatId && isMember(chatId, viewer) ? p : undefined;
}

// Every check stands before create, so a request refused here has made no packet and told the room
// nothing.
registerRoute("/RedPacket/Action/sendRedPacket", guarded((req, a) => {
  const f = req.fields;
  const chatId = f.chat_id ?? "";
  if (!isMember(chatId, a.userId)) return fail("您不是该群成员");
  // Type "3", which the code route accepts for gift cards, is refused here like any other unknown
  // value.
  const type = f.packet_type === "1" ? "1" : f.packet_type === "2" ? "2" : "";
  if (type === "") return fail("红包类型错误");
  const itemId = f.settlement_item_id ?? "";
  const setting = settingOf(itemId);
  const coin = coinOf(itemId);
  if (!setting || !coin) return fail("该币种暂不支持发红包");
  // checkTradePwd hands back a finished reply when it refuses, and that reply is passed on as it
  // is.
  const refused = checkTradePwd(a, f.tradePwd ?? "");
  if (refused) return refused;
  const count = packetCount(f.total_num);
  if (!Number.isInteger(count) || count < 1) return fail("请输入红包个数");
  // A setting without max_packet_count counts as 0 and so refuses every send, since count is at
  // least 1 by now.
  if (count > Number(setting.max_packet_count ?? 0)) return fail(`一次最多发${String(setting.max_packet_count)}个红包`);
  // A gift card or packet amount is a plain amount within the coin's packet decimals.
  const fault = amountFault(f.amount, Number(setting.precision ?? 2));
  if (fault !== undefined) return fail(fault === "places" ? "金额精度超出限制" : "请输入红包总金额");
  const amount = new Decimal(f.amount!);
  // For type "2" the amount is per share, for type "1" it is the whole packet. With amount 200 and
  // 3 shares, 600 is held against the limit for type "2" but 200 for type "1".
  if ((type === "2" ? amount.times(count) : amount).gt(String(setting.max_amount ?? "0"))) return fail("超出单次限额，请重新输入");
  const p = redPacketEngine.create({
    senderId: a.userId, packetType: type, count, amount: amount.toFixed(), coin: coin.name.toUpperCase(), itemId, chatId,
    precision: Number(setting.precision ?? 2), timeoutSeconds: Number(setting.timeout ?? 86400), content: (f.content ?? "").slice(0, 60),
    themeId: f.theme_id ?? "", limitIds: "",
  });
  // Comes after create because the message carries the packet id, and a packet that failed to be
  // created must not be announced.
  announce(p);
  return ok(detailJson(p, a.userId));
}), APP);

registerRoute("/RedPacket/Action/grabRedPacket", guarded((req, a) => {
  const p = packetOf(req.fields.chat_id ?? "", req.fields.packet_id ?? "", a.userId);
  if (!p) return fail("红包不存在");
  try {
    // Both this and open have to be read before claim, which changes the packet. Read afterwards,
    // they could not tell a first claim from a repeated one, or the claim that ended the packet
    // from an earlier end.
    const had = redPacketEngine.claimOf(p, a.userId);
    const open = p.finishType === "";
    const c = redPacketEngine.claim(p, a.userId);
    if (!had) receipt(p, c.userId, c.amount);
    // The last argument is true just for the request that ended the packet, so the whole room is
    // told once and not again at each later opening.
    pushOpened(p, a.userId, open && p.finishType !== "");
  } catch (e) {
    // A finished or expired packet answers with its state; the dialog shows why.
    if (!(e instanceof RedPacketError)) throw e;
    pushOpened(p, a.userId, false);
  }
  // Reached after a refused claim too: the reply is still ok, with is_grab "0" and the finish_type
  // that explains why there is no share.
  return ok(detailJson(p, a.userId));
}), APP);

registerRoute("/RedPacket/Trace/packetInfo", guarded((req, a) => {
  const p = packetOf(req.fields.chat_id ?? "", req.fields.packet_id ?? "", a.userId);
  return p ? ok(detailJson(p, a.userId)) : fail("红包不存在");
}), APP);

registerRoute("/RedPacket/Trace/packetGrabUserList", guarded((req, a) => {
  const p = packetOf(req.fields.chat_id ?? "", req.fields.packet_id ?? "", a.userId);
  if (!p) return fail("红包不存在");
  const [n, size] = page(req);
  const best = redPacketEngine.bestUser(p);
  // Pages count from 1, so page 2 of size 50 takes claims 50 to 99, and a page past the end gives
  // an empty list. Ids go out as numbers here, while detailJson writes them as text.
  const list = p.claims.slice((n - 1) * size, n * size).map((c) => ({
    queue_amount: c.amount, receive_user_id: Number(c.userId), packet_id: Number(p.packetId), grab_time: c.time,
    is_optimum: best === c.userId ? 1 : 0, avatar: "", nick_name: nickOf(c.userId),
  }));
  return ok({ list });
}), APP);

/**
 * A part page counts as one: 101 rows at size 50 make 3 pages, and no rows make 0.
 */
const pageInfo = (n: number, size: number, total: number) => ({ pageCurrent: n, pageCount: Math.ceil(total / size), pageSize: size, pageTotal: total });

registerRoute("/RedPacket/Trace/historySendRedPacket", guarded((req, a) => {
  const [n, size] = page(req);
  const all = redPacketEngine.sentBy(a.userId, ["1", "2"], true);
  const list = all.slice((n - 1) * size, n * size).map((p) => ({
    packet_id: p.packetId, channel_id: 1, chat_id: p.chatId, packet_type: Number(p.packetType), market_price: "1", total_num: p.shares.length,
    deal_num: p.claims.length, content: p.content, send_user_id: Number(p.senderId), settlement_item_id: Number(p.itemId), total_amount: p.total,
    single_amount: p.single, deal_amount: redPacketEngine.claimed(p), is_finish: p.finishType === "" ? 0 : 1, finish_time: p.finishTime,
    create_time: p.createTime, is_timeout: p.finishType === "2" && p.claims.length < p.shares.length ? 1 : 0,
  }));
  // Applied to the finished sum, not to each packet. Two values of 0.000000006 add up to
  // 0.000000012 and give 0.00000001, whereas rounding each one down first would give 0.
  const usdt = (d: Decimal) => d.toDecimalPlaces(8, Decimal.ROUND_DOWN);
  const sum = usdt(all.reduce((s, p) => s.plus(usdtValue(p.itemId, p.total)), new Decimal(0)));
  const dealt = usdt(all.reduce((s, p) => s.plus(usdtValue(p.itemId, redPacketEngine.claimed(p))), new Decimal(0)));
  return ok({ list, pageInfo: pageInfo(n, size, all.length), packet_info: { packet_num: all.length, sum_amount_usdt: sum.toFixed(), deal_amount_usdt: dealt.toFixed() }, user_info: { avatar: "", nick_name: nickOf(a.userId), user_id: a.userId } });
}), APP);

registerRoute("/RedPacket/Trace/historyGrabRedPacket", guarded((req, a) => {
  const [n, size] = page(req);
  const all = redPacketEngine.claimedBy(a.userId, ["1", "2"], true);
  // Each row rounds its own USDT value down, while the total below is rounded once after adding,
  // so the rows may add up to slightly less than the total.
  const list = all.slice((n - 1) * size, n * size).map(({ p, c }) => ({
    packet_id: p.packetId, chat_id: p.chatId, serial_num: c.serial, is_optimum: redPacketEngine.bestUser(p) === a.userId ? 1 : 0, is_worst: 0,
    settlement_item_id: Number(p.itemId), grab_time: c.time, send_user_id: Number(p.senderId), packet_type: Number(p.packetType),
    amount_usdt: usdtValue(p.itemId, c.amount).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed(), queue_amount: c.amount, nick_name: nickOf(p.senderId), avatar: "",
  }));
  const sum = all.reduce((s, x) => s.plus(usdtValue(x.p.itemId, x.c.amount)), new Decimal(0)).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed();
  const amount = all.reduce((s, x) => s.plus(x.c.amount), new Decimal(0)).toFixed();
  return ok({ list, pageInfo: pageInfo(n, size, all.length), grab_info: { sum_amount_usdt: sum, sum_amount: amount, packet_num: all.length, optimum_count: "0", worst_count: "0" }, user_info: { avatar: "", nick_name: nickOf(a.userId), user_id: a.userId } });
}), APP);

/**
 * Replaces the earlier list instead of adding to it, so members left out of a new call lose the
 * access this map gave them. An empty chatId fails the digit check as well.
 */
export function setRoomMembers(chatId: string, members: readonly string[]): void {
  if (!/^\d+$/.test(chatId)) throw new Error("chatId must be digits");
  rooms.set(chatId, new Set(members));
}

registerControl("redPacket", "room", (a) => {
  const chatId = String(a.chatId ?? "");
  setRoomMembers(chatId, (Array.isArray(a.members) ? a.members : []).map(String));
  // The size is that of the set, so an id given twice counts once.
  return { chatId, members: rooms.get(chatId)!.size };
});
