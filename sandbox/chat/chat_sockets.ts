// The sandbox's chat sockets: the one-to-one chats (C2C order chat on a buy and a sell socket, the
// signed-in and the guest customer-service chat) and the group-chat socket. One-to-one sockets are
// reached through an unguessable ticket the address call hands out (the client reconnects with it); the group socket takes a
// one-time ticket of the signed-in session and refuses an address that carries the login token.
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { randomBytes } from "node:crypto";
import { WebSocketServer, type WebSocket } from "ws";
import { accountById, sessionByToken } from "../accounts/accounts";
import { seededMerchantNick } from "../c2c/c2c_ads";
import { sandboxClock } from "../clock/sandbox_clock";
import { registerFileAccess } from "../protocol/file_store";
import { contentText } from "../data/content_language";
import { socketScheme } from "../origin";

export const CHAT_SOCKET_PATHS = { direct: "/chat/direct", group: "/chat/group" } as const;

/** How long a group-socket ticket waits for its socket. */
export const GROUP_TICKET_LIFE_MS = 30_000;

/** The customer-service agent (the official account, user "1") and the scripted C2C counterparty. */
export const AGENT_USER_ID = "1";
export const COUNTERPARTY_USER_ID = "900002";

export type DirectKind = "otc_buy" | "otc_sell" | "feedback";

export interface ChatUser {
  user_id: string;
  nick_name: string;
  intro: string;
  avatar: string;
}

export interface DirectMessage {
  chat_no: string;
  app_id: string;
  message_id: string;
  user_id: string;
  type: string;
  /** Text, or the order object of a type "8" card. */
  content: string | Record<string, unknown>;
  is_read: string;
  message_op_type: string;
  expire_time: string;
  read_time: string;
  create_time: string;
  content_data_type: string;
}

export interface GroupMessage {
  chat_id: string;
  message_id: string;
  user_id: string;
  message_type: string;
  content: string;
  send_time: string;
  nick_name: string;
  avatar: string;
  intro: string;
  message_op_type: string;
  content_data_type: string;
}

export interface GroupRoom {
  chatId: string;
  name: string;
  remark: string;
  notice: string;
  leaderId: string;
  /** The room's own picture ("/pictures/room/<avatar>.svg"); "" for none. */
  avatar?: string;
  members: string[];
  /** Oldest first. */
  messages: GroupMessage[];
  /** Unread count per member. */
  unread: Map<string, number>;
  /** Members who turned the room's notifications off. */
  muted?: Set<string>;
  gone: boolean;
}

interface Ticket {
  userId: string;
  kind: DirectKind;
  guest: boolean;
  /** The language the address call named: the scripted answers are written in it. */
  lang: string;
}

interface DirectClient {
  ws: WebSocket;
  userId: string;
  kind: DirectKind;
  lang: string;
}

interface GroupClient {
  ws: WebSocket;
  userId: string;
  rooms: Set<string>;
}

const nowSeconds = () => String(Math.floor(sandboxClock.now() / 1000));

/** The conversation id of two users: smaller number first. */
export function directChatNo(a: string, b: string): string {
  const x = Number(a);
  const y = Number(b);
  if (Number.isSafeInteger(x) && Number.isSafeInteger(y) && x > 0 && y > 0) return x <= y ? `${a}_${b}` : `${b}_${a}`;
  return [a, b].sort().join("_");
}

function parseFrame(text: string): { m: string; p: Record<string, unknown> } | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    if (typeof o.m !== "string" || typeof o.p !== "object" || o.p === null || Array.isArray(o.p)) return undefined;
    return { m: o.m, p: o.p as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

const str = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export class ChatSockets {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly tickets = new Map<string, Ticket>();
  private readonly groupTickets = new Map<string, { sessionToken: string; expires: number }>();
  private readonly direct = new Set<DirectClient>();
  private readonly group = new Set<GroupClient>();
  /** One-to-one conversations by chat_no, newest first. */
  readonly conversations = new Map<string, DirectMessage[]>();
  /** Burn-after-reading seconds per conversation (0 = off). */
  readonly burn = new Map<string, number>();
  readonly rooms = new Map<string, GroupRoom>();
  /** Test state: the server takes messages but sends no receipts. */
  noReceipts = false;
  /** A room message as one member sees it (a red packet carries whether they claimed it); set by the red-packet area. */
  messageView: (m: GroupMessage, viewer: string) => GroupMessage = (m) => m;
  /** Test state: the scripted agent and counterparty stay silent. */
  scriptedReplies = true;
  private seq = 10_000_000_000_000_000n;
  private guestSeq = 0;

  nextMessageId(): string {
    this.seq += 1n;
    return String(this.seq);
  }

  /** A one-to-one chat socket address, bound to the user it was handed to. */
  issueTicket(host: string, userId: string, kind: DirectKind, guest = false, lang = ""): string {
    const t = randomBytes(18).toString("base64url");
    this.tickets.set(t, { userId, kind, guest, lang });
    return `${socketScheme()}://${host}${CHAT_SOCKET_PATHS.direct}?ticket=${t}`;
  }

  newGuestId(): string {
    this.guestSeq += 1;
    return `guest${this.guestSeq}`;
  }

  handleDirectUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const q = new URL(req.url ?? "/", "http://x").searchParams;
    const t = this.tickets.get(q.get("ticket") ?? "");
    if (!t) return refuse(socket);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const c: DirectClient = { ws, userId: t.userId, kind: t.kind, lang: t.lang };
      this.direct.add(c);
      ws.on("message", (d, bin) => {
        if (!bin) this.onDirect(c, d.toString());
      });
      ws.on("close", () => this.direct.delete(c));
      ws.on("error", () => ws.terminate());
    });
  };

  /**
   * A one-time ticket for the group socket, bound to the session that asked: the login token itself
   * never travels in a socket address (addresses end up in logs and histories).
   */
  issueGroupTicket(sessionToken: string): { ticket: string; expires_in: string } {
    const now = sandboxClock.now();
    for (const [k, t] of this.groupTickets) if (t.expires < now) this.groupTickets.delete(k);
    const ticket = randomBytes(24).toString("base64url");
    this.groupTickets.set(ticket, { sessionToken, expires: now + GROUP_TICKET_LIFE_MS });
    return { ticket, expires_in: String(GROUP_TICKET_LIFE_MS / 1000) };
  }

  /** Spends a group ticket: the live session it was issued to, unless unknown, spent or expired. */
  private spendGroupTicket(ticket: string): ReturnType<typeof sessionByToken> | undefined {
    const t = this.groupTickets.get(ticket);
    if (!t) return undefined;
    this.groupTickets.delete(ticket);
    return sandboxClock.now() <= t.expires ? sessionByToken(t.sessionToken) : undefined;
  }

  handleGroupUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const q = new URL(req.url ?? "/", "http://x").searchParams;
    // An address carrying the login token is refused outright, whatever else it carries.
    if (q.has("token")) return refuse(socket);
    const s = this.spendGroupTicket(q.get("ticket") ?? "");
    if (s === undefined || typeof s === "number") return refuse(socket);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const c: GroupClient = { ws, userId: s.account.userId, rooms: new Set() };
      this.group.add(c);
      ws.on("message", (d, bin) => {
        if (!bin) this.onGroup(c, d.toString());
      });
      ws.on("close", () => this.group.delete(c));
      ws.on("error", () => ws.terminate());
    });
  };

  // ---- one-to-one ----

  private moduleOf(kind: DirectKind): string {
    return kind === "feedback" ? "FastOtcChat" : "SotcChat";
  }

  private sendDirect(c: DirectClient, method: string, data: unknown): void {
    c.ws.send(JSON.stringify({ action: "/" + this.moduleOf(c.kind) + method, data }));
  }

  private peerOf(c: DirectClient, to: string): string {
    return c.kind === "feedback" ? AGENT_USER_ID : to;
  }

  private onDirect(c: DirectClient, text: string): void {
    const f = parseFrame(text);
    const prefix = this.moduleOf(c.kind) + "/";
    if (!f || !f.m.startsWith(prefix)) return;
    if (str(f.p.ms) !== c.kind) return;
    const method = "/" + f.m.slice(prefix.length);
    if (method === "/linkChat") {
      const peer = this.peerOf(c, str(f.p.to_user_id));
      if (!peer) return;
      const chatNo = directChatNo(c.userId, peer);
      const list = this.conversations.get(chatNo) ?? [];
      this.conversations.set(chatNo, list);
      const userMap = { [c.userId]: userRecord(c.userId), [peer]: userRecord(peer) };
      const leftInfo = {
        chat_no: chatNo, avatar: "", user_id: c.userId, third_user_id: peer, update_time: nowSeconds(),
        no_read: String(list.filter((m) => m.user_id !== c.userId && m.is_read !== "1").length),
        chat_uid: chatNo, intro: "", nick_name: userMap[peer]!.nick_name, is_gm: c.kind === "feedback" ? "1" : "0", sign: "",
      };
      return this.sendDirect(c, "/linkChat", { leftInfo, userMap, messageList: list });
    }
    const chatNo = str(f.p.chat_no);
    const list = this.conversations.get(chatNo);
    if (!list || !chatNo.split("_").includes(c.userId)) return;
    if (method === "/markRead") return this.markRead(chatNo, c.userId);
    if (method === "/markReadByOne") {
      const ids = new Set(str(f.p.message_ids).split(","));
      for (const m of list)
        if (ids.has(m.message_id) && m.user_id !== c.userId) {
          m.is_read = "1";
          m.read_time = nowSeconds();
        }
      return;
    }
    if (method === "/sendMessage" || method === "/sendBurnAfterReading") {
      const chatType = f.p.chat_type;
      const content = str(f.p.content);
      const msgId = str(f.p.msg_id);
      if ((chatType !== 1 && chatType !== 2) || content.trim() === "" || !msgId) return;
      const burnSeconds = method === "/sendBurnAfterReading" ? Number(f.p.expire_time) : 0;
      const m: DirectMessage = {
        chat_no: chatNo, app_id: "", message_id: this.nextMessageId(), user_id: c.userId, type: String(chatType), content,
        is_read: "0", message_op_type: burnSeconds > 0 ? "2" : "0", expire_time: burnSeconds > 0 ? String(burnSeconds) : "",
        read_time: "", create_time: nowSeconds(), content_data_type: "",
      };
      list.unshift(m);
      if (!this.noReceipts) this.sendDirect(c, method, { chat_no: chatNo, msg_id: msgId, message_id: m.message_id });
      this.pushDirect(chatNo, [m], c);
      const peer = chatNo.split("_").find((u) => u !== c.userId) ?? "";
      if (this.scriptedReplies && (peer === AGENT_USER_ID || peer === COUNTERPARTY_USER_ID)) {
        const reply = peer === AGENT_USER_ID ? "您好，客服已收到您的消息" : "收到，请按订单完成付款";
        this.addDirectMessage(chatNo, peer, "1", contentText(reply, c.lang));
      }
    }
  }

  /** The reader has read every message the other side sent in the conversation. */
  markRead(chatNo: string, reader: string): void {
    for (const m of this.conversations.get(chatNo) ?? []) if (m.user_id !== reader && m.is_read !== "1") m.is_read = "1";
  }

  /** Adds a message from `from` and pushes it to every open socket of the conversation. */
  addDirectMessage(chatNo: string, from: string, type: string, content: string | Record<string, unknown>): DirectMessage {
    const list = this.conversations.get(chatNo) ?? [];
    this.conversations.set(chatNo, list);
    const m: DirectMessage = {
      chat_no: chatNo, app_id: "", message_id: this.nextMessageId(), user_id: from, type, content, is_read: "0",
      message_op_type: "0", expire_time: "", read_time: "", create_time: nowSeconds(), content_data_type: "",
    };
    list.unshift(m);
    this.pushDirect(chatNo, [m]);
    return m;
  }

  private pushDirect(chatNo: string, messages: DirectMessage[], except?: DirectClient): void {
    const users = chatNo.split("_");
    for (const c of this.direct) if (c !== except && users.includes(c.userId)) this.sendDirect(c, "/getMessageList", { messageList: messages });
  }

  /** Revokes the user's own message; false when it is not theirs or unknown. */
  revokeDirect(userId: string, messageId: string): boolean {
    for (const [chatNo, list] of this.conversations) {
      const m = list.find((x) => x.message_id === messageId);
      if (!m) continue;
      if (m.user_id !== userId) return false;
      m.message_op_type = "1";
      const users = chatNo.split("_");
      for (const c of this.direct) if (users.includes(c.userId)) this.sendDirect(c, "/revokeMessageList", { messageList: [m] });
      return true;
    }
    return false;
  }

  setBurn(chatNo: string, by: string, seconds: number): void {
    this.burn.set(chatNo, seconds);
    const users = chatNo.split("_");
    const data = { user_id: by, chat_no: chatNo, status: seconds > 0 ? "1" : "0", expire_time: String(seconds) };
    for (const c of this.direct) if (users.includes(c.userId)) this.sendDirect(c, "/setBurnAfterReading", data);
  }

  // ---- group ----

  private sendGroup(c: GroupClient, frame: Record<string, unknown>): void {
    c.ws.send(JSON.stringify(frame));
  }

  private onGroup(c: GroupClient, text: string): void {
    const f = parseFrame(text);
    if (!f) return this.sendGroup(c, { status: 400, msg: "参数错误" });
    const room = this.rooms.get(str(f.p.chat_id));
    if (!room || room.gone) return this.sendGroup(c, { status: 3, msg: "群聊不存在" });
    if (!room.members.includes(c.userId)) return this.sendGroup(c, { status: 403, msg: "您不在该群聊中" });
    if (f.m === "/GroupChat/Chat/linkChat") {
      c.rooms.add(room.chatId);
      const page = room.messages.slice(-20).reverse();
      return this.sendGroup(c, {
        action: f.m,
        data: {
          chatInfo: { chat_id: room.chatId, chat_name: room.name, people_num: String(room.members.length) },
          userInfo: userRecord(c.userId),
          messageDom: page.length > 0 ? page[page.length - 1]!.message_id : "",
          append_type: "0",
          messageList: page.map((m) => this.messageView(m, c.userId)),
        },
      });
    }
    if (f.m === "/GroupChat/Chat/markRead") {
      room.unread.set(c.userId, 0);
      return;
    }
    if (f.m === "/GroupChat/Chat/sendMessage") {
      const type = f.p.message_type;
      const content = str(f.p.content);
      const msgId = str(f.p.msg_id);
      if ((type !== 1 && type !== 2) || content.trim() === "" || !msgId) return this.sendGroup(c, { status: 400, msg: "发送内容不能为空" });
      const m = this.addGroupMessage(room, c.userId, String(type), content, c);
      if (!this.noReceipts) this.sendGroup(c, { action: f.m, data: { ...m, msg_id: msgId } });
    }
  }

  /** Appends a message, raises the others' unread counts and pushes it to the others in the room. */
  addGroupMessage(room: GroupRoom, from: string, type: string, content: string, except?: GroupClient): GroupMessage {
    const u = userRecord(from);
    const m: GroupMessage = {
      chat_id: room.chatId, message_id: this.nextMessageId(), user_id: from, message_type: type, content,
      send_time: nowSeconds(), nick_name: u.nick_name, avatar: u.avatar, intro: u.intro, message_op_type: "0", content_data_type: "",
    };
    room.messages.push(m);
    for (const id of room.members) if (id !== from) room.unread.set(id, (room.unread.get(id) ?? 0) + 1);
    for (const c of this.group)
      if (c !== except && c.rooms.has(room.chatId) && room.members.includes(c.userId))
        this.sendGroup(c, { action: "/GroupChat/Chat/pushMessage", info: this.messageView(m, c.userId) });
    return m;
  }

  /** The open-red-packet push to one member's sockets in the room: how the packet now stands for them. */
  pushOpenRedPacket(chatId: string, userId: string, data: Record<string, unknown>): void {
    for (const c of this.group) if (c.userId === userId && c.rooms.has(chatId)) this.sendGroup(c, { action: "/GroupChat/Chat/openRedPacket", data });
  }

  /** Revokes a room message by its author; false when not theirs or unknown. */
  revokeGroup(userId: string, messageId: string): GroupMessage | undefined {
    for (const room of this.rooms.values()) {
      const m = room.messages.find((x) => x.message_id === messageId);
      if (!m) continue;
      if (m.user_id !== userId || !room.members.includes(userId)) return undefined;
      m.message_op_type = "1";
      for (const c of this.group) if (c.rooms.has(room.chatId)) this.sendGroup(c, { action: "/GroupChat/Chat/revokeMessage", info: m });
      return m;
    }
    return undefined;
  }

  /** Older messages before the cursor (a message id), newest first. */
  history(room: GroupRoom, cursor: string, size = 20, viewer = ""): { messageDom: string; messageList: GroupMessage[] } {
    let end = room.messages.length;
    if (cursor !== "") {
      const i = room.messages.findIndex((m) => m.message_id === cursor);
      end = i < 0 ? 0 : i;
    }
    const page = room.messages.slice(Math.max(0, end - size), end).reverse();
    return { messageDom: page.length > 0 ? page[page.length - 1]!.message_id : cursor, messageList: page.map((m) => this.messageView(m, viewer)) };
  }

  /** Drops every socket and all state (tests). */
  reset(): void {
    for (const c of this.direct) c.ws.terminate();
    for (const c of this.group) c.ws.terminate();
    this.conversations.clear();
    this.burn.clear();
    this.rooms.clear();
    this.noReceipts = false;
    this.scriptedReplies = true;
  }
}

function refuse(socket: Duplex): void {
  socket.write("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  socket.destroy();
}

export function userRecord(userId: string): ChatUser {
  if (userId === AGENT_USER_ID) return { user_id: userId, nick_name: "在线客服", intro: "", avatar: "" };
  if (userId === COUNTERPARTY_USER_ID) return { user_id: userId, nick_name: "Ann", intro: "", avatar: "" };
  const a = accountById(userId);
  // The seeded merchants have no account here but do have a name.
  return { user_id: userId, nick_name: a?.nickName ?? seededMerchantNick(userId) ?? userId, intro: a?.intro ?? "", avatar: a?.avatar ?? "" };
}

// A picture sent in a chat is seen by the chat's people: both ends of a one-to-one conversation
// (its number names them), the members of a group.
registerFileAccess((id, viewer) => {
  const c = chatSockets();
  for (const [chatNo, list] of c.conversations) {
    if (chatNo.split("_").includes(viewer) && list.some((m) => typeof m.content === "string" && m.content.includes(id))) return true;
  }
  for (const room of c.rooms.values()) if (room.members.includes(viewer) && room.messages.some((m) => m.content.includes(id))) return true;
  return false;
});

let shared: ChatSockets | undefined;
export function chatSockets(): ChatSockets {
  return (shared ??= new ChatSockets());
}
