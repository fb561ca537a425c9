// One message of the one-to-one chats, as the chat socket carries it, with its local companions.
import { ChatMessageSendingStatus, textOf } from "../chat_message_base";

export class SotcChatMessageEntity {
  sendingStatus = ChatMessageSendingStatus.success;
  localSendTime: number | undefined;
  isRevoked = false;
  onclickRevokeMessage: (() => Promise<void>) | undefined;
  onclickResendMessage: (() => void) | undefined;
  /** A picture being sent from this device, until the upload has its address. */
  localImage: Blob | undefined;
  imageSendingProgress = 0;
  uploadFailed = false;
  onclickReUploadImage: (() => Promise<void>) | undefined;
  onclickResendImageMessage: (() => void) | undefined;
  contentMap: Record<string, unknown> | undefined;

  chatNo = "";
  appId = "";
  messageId = "";
  userId = "";
  type = "";
  content = "";
  isRead = "";
  messageOpType = "";
  expireTime = "";
  readTime = "";
  createTime = "";
  contentDataType = "";

  static fromJson(o: Record<string, unknown>): SotcChatMessageEntity {
    const m = new SotcChatMessageEntity();
    m.chatNo = textOf(o.chat_no);
    m.appId = textOf(o.app_id);
    m.messageId = textOf(o.message_id);
    m.userId = textOf(o.user_id);
    m.type = textOf(o.type);
    const c = o.content;
    if (typeof c === "object" && c !== null && !Array.isArray(c)) {
      m.contentMap = c as Record<string, unknown>;
      m.content = JSON.stringify(c);
    } else m.content = textOf(c);
    m.isRead = textOf(o.is_read);
    m.messageOpType = textOf(o.message_op_type);
    m.expireTime = textOf(o.expire_time);
    m.readTime = textOf(o.read_time);
    m.createTime = textOf(o.create_time);
    m.contentDataType = textOf(o.content_data_type);
    return m;
  }

  /** The twelve keys in their order, none of the local fields; an empty value is written as null. */
  toJson(): Record<string, string | null> {
    const v = (x: string) => (x === "" ? null : x);
    return {
      chat_no: v(this.chatNo), app_id: v(this.appId), message_id: v(this.messageId), user_id: v(this.userId), type: v(this.type), content: v(this.content),
      is_read: v(this.isRead), message_op_type: v(this.messageOpType), expire_time: v(this.expireTime), read_time: v(this.readTime),
      create_time: v(this.createTime), content_data_type: v(this.contentDataType),
    };
  }

  get isServerRevoked(): boolean {
    return this.messageOpType === "1";
  }
  get isBurnAfterReadMessage(): boolean {
    return this.messageOpType === "2";
  }

  /** A read burn-after-reading message whose lifetime has passed (strictly) at the given server time. */
  isBurnAfterReadMessageTimeoutAt(serverNowMs: number): boolean {
    if (!this.isBurnAfterReadMessage || this.isRead !== "1") return false;
    const whole = (s: string) => (/^-?[0-9]+$/.test(s.trim()) ? Number.parseInt(s.trim(), 10) : 0);
    return Math.floor(serverNowMs / 1000) - whole(this.readTime) > whole(this.expireTime);
  }

  /** The user's own message: by id when signed in; signed out, only a message without an author. */
  isSelfFor(ownUserId: string): boolean {
    return ownUserId === "" ? this.userId === "" : this.userId === ownUserId;
  }

  /** Whether the server has acknowledged the user's own message, so it can be revoked. */
  canRevokeFor(ownUserId: string): boolean {
    return this.userId === ownUserId && this.onclickRevokeMessage !== undefined && this.messageId !== "" && !this.messageId.startsWith("clientMsgId");
  }
}
