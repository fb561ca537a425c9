// Group-room records: a message (with its local sending state), the time marker placed between
// messages, the send receipt and the link reply. Values are read leniently as text.
import { ChatMessageSendingStatus, textOf, type ChatUserInfoEntity } from "../chat_message_base";

function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** Whole-number parse of a text: 0 when it is not a number. */
export function wholeOf(s: string | undefined): number {
  if (!s) return 0;
  // plain digits (a send time) need no pattern
  if (s.length <= 15) {
    let n = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i) - 48;
      if (c < 0 || c > 9) {
        n = -1;
        break;
      }
      n = n * 10 + c;
    }
    if (n >= 0) return n;
  }
  if (!/^-?[0-9]+$/.test(s.trim())) return 0;
  return Number.parseInt(s.trim(), 10);
}

export interface UploadFileLike {
  name: string;
  size: number;
  type?: string;
}

const NO_DATA: Readonly<Record<string, unknown>> = Object.freeze({});

export class GroupChatMessageEntity {
  // Every field is set once, in the constructor: a room keeps thousands of these, and a push
  // builds one per frame.
  declare chatId: string;
  declare messageId: string;
  declare userId: string;
  declare messageType: string;
  declare content: string;
  /** The send time as it came: a number is turned into text only when the text is read. */
  declare private sendTimeValue: string | number;
  declare nickName: string;
  declare avatar: string;
  declare intro: string;
  declare messageOpType: string;
  declare contentDataType: string;
  declare isGrab: string;
  declare finishType: string;
  declare sendingStatus: ChatMessageSendingStatus;
  declare contentMap: Record<string, unknown> | undefined;
  // What only a message sent from here carries: absent on the (many) received ones, which stay
  // small, and set when the message is made here.
  declare localSendTime: number | undefined;
  declare localImage: Blob | undefined;
  declare onclickRevokeMessage: (() => Promise<void>) | undefined;
  declare onclickResendMessage: (() => void) | undefined;
  declare onclickReUploadImage: (() => Promise<void>) | undefined;
  declare onclickResendImageMessage: (() => void) | undefined;
  declare private userCache: ChatUserInfoEntity | undefined;
  declare imageSendingProgress: number;
  declare uploadFailed: boolean;
  declare isRevoked: boolean;

  /** A message of the server's fields (all empty without data). */
  constructor(data: Readonly<Record<string, unknown>> = NO_DATA) {
    this.chatId = textOf(data.chat_id);
    this.messageId = textOf(data.message_id);
    this.userId = textOf(data.user_id);
    this.messageType = textOf(data.message_type);
    const contentMap = objectOf(data.content);
    this.content = contentMap ? JSON.stringify(contentMap) : textOf(data.content);
    const sendTime = data.send_time;
    this.sendTimeValue = typeof sendTime === "number" ? sendTime : textOf(sendTime);
    this.nickName = textOf(data.nick_name);
    this.avatar = textOf(data.avatar);
    this.intro = textOf(data.intro);
    this.messageOpType = textOf(data.message_op_type);
    this.contentDataType = textOf(data.content_data_type);
    this.isGrab = textOf(data.is_grab);
    this.finishType = textOf(data.finish_type);
    this.sendingStatus = ChatMessageSendingStatus.success;
    this.contentMap = contentMap;
    this.imageSendingProgress = 0;
    this.uploadFailed = false;
    this.isRevoked = false;
  }

  get sendTime(): string {
    const v = this.sendTimeValue;
    return typeof v === "number" ? String(v) : v;
  }
  set sendTime(text: string) {
    this.sendTimeValue = text;
  }

  /** The send time in whole seconds, as `wholeOf` reads its text. */
  get sendSeconds(): number {
    const v = this.sendTimeValue;
    // a safe integer's text is its digits, which wholeOf reads back as the same number
    return typeof v === "number" && Number.isSafeInteger(v) ? v + 0 : wholeOf(this.sendTime);
  }

  /** A time marker is never a message. */
  get isTimeMarker(): boolean {
    return false;
  }

  static fromJson(o: unknown): GroupChatMessageEntity {
    return new GroupChatMessageEntity(objectOf(o));
  }

  toJson(): Record<string, unknown> {
    const v = (s: string) => (s === "" ? null : s);
    return {
      chat_id: v(this.chatId), message_id: v(this.messageId), user_id: v(this.userId), message_type: v(this.messageType),
      content: this.contentMap ?? v(this.content), send_time: v(this.sendTime), nick_name: v(this.nickName), avatar: v(this.avatar),
      intro: v(this.intro), message_op_type: v(this.messageOpType), content_data_type: v(this.contentDataType),
      is_grab: v(this.isGrab), finish_type: v(this.finishType),
    };
  }

  isSelfFor(ownUserId: string): boolean {
    return ownUserId !== "" && this.userId === ownUserId;
  }

  get user(): ChatUserInfoEntity {
    return (this.userCache ??= { userId: this.userId, nickName: this.nickName, intro: this.intro, avatar: this.avatar, isGroupMember: true });
  }

  get isServerRevoked(): boolean {
    return this.messageOpType === "1";
  }

  get canRevoke(): boolean {
    return this.onclickRevokeMessage !== undefined;
  }

  /** Red packets: closed once all shares are taken or it expired, or when this user already took one. */
  get canGrab(): boolean {
    if (this.finishType === "1" || this.finishType === "2") return false;
    return this.isGrab !== "1";
  }

  /**
   * Whether an arriving message enters the room's list at all. The user's id may be given as its
   * reader: it is asked for only by the messages whose answer depends on who reads them.
   */
  shouldDisplayFor(ownUserId: string | (() => string)): boolean {
    if (this.messageType === "7") return false;
    if ((this.messageType === "13" || this.messageType === "14") && this.contentMap) {
      const own = typeof ownUserId === "string" ? ownUserId : ownUserId();
      if (this.isSelfFor(own)) return true;
      return textOf(this.contentMap.receive_user_id) === own && own !== "";
    }
    return true;
  }
}

/** A time line between messages; its content is the send time it stands for. */
export class GroupChatTimeMessageEntity extends GroupChatMessageEntity {
  override get isTimeMarker(): boolean {
    return true;
  }
  static forMessage(m: GroupChatMessageEntity): GroupChatTimeMessageEntity {
    const t = new GroupChatTimeMessageEntity();
    t.content = m.sendTime;
    return t;
  }
}

export interface GroupChatLinkChatEntity {
  chatInfo?: { chat_id: string; chat_name: string; people_num: string };
  userInfo?: { user_id: string; nick_name: string; avatar: string; intro: string };
  messageDom: string;
  append_type: string;
  /** Absent (not empty) when the reply has no list. */
  messageList?: GroupChatMessageEntity[];
}

export function linkChatFromJson(o: unknown): GroupChatLinkChatEntity {
  const j = objectOf(o) ?? {};
  const ci = objectOf(j.chatInfo);
  const ui = objectOf(j.userInfo);
  return {
    chatInfo: ci ? { chat_id: textOf(ci.chat_id), chat_name: textOf(ci.chat_name), people_num: textOf(ci.people_num) } : undefined,
    userInfo: ui ? { user_id: textOf(ui.user_id), nick_name: textOf(ui.nick_name), avatar: textOf(ui.avatar), intro: textOf(ui.intro) } : undefined,
    messageDom: textOf(j.messageDom),
    append_type: textOf(j.append_type),
    messageList: Array.isArray(j.messageList) ? j.messageList.map((e) => GroupChatMessageEntity.fromJson(e)) : undefined,
  };
}

const RECEIPT_KEYS = ["chat_id", "message_id", "user_id", "message_type", "content", "send_time", "nick_name", "avatar", "intro", "message_op_type", "content_data_type", "msg_id"] as const;

/** The send receipt: the message as the server stored it, plus the client id the send carried. */
export type GroupChatMessageReceiptEntity = Record<(typeof RECEIPT_KEYS)[number], string>;

export function receiptFromJson(o: unknown): GroupChatMessageReceiptEntity {
  const j = objectOf(o) ?? {};
  const r = {} as GroupChatMessageReceiptEntity;
  for (const k of RECEIPT_KEYS) r[k] = textOf(j[k]);
  return r;
}

export function receiptToJson(r: GroupChatMessageReceiptEntity): Record<string, string> {
  const o: Record<string, string> = {};
  for (const k of RECEIPT_KEYS) o[k] = r[k];
  return o;
}

/** The link reply written back: the optional parts only when present. */
export function linkChatToJson(e: GroupChatLinkChatEntity): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  if (e.chatInfo) o.chatInfo = { ...e.chatInfo };
  if (e.userInfo) o.userInfo = { ...e.userInfo };
  o.messageDom = e.messageDom;
  o.append_type = e.append_type;
  if (e.messageList) o.messageList = e.messageList.map((m) => m.toJson());
  return o;
}
