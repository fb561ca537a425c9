// The view model of one open one-to-one chat (C2C order chat or customer service): links the
// conversation, keeps its messages newest first, sends text and tracks each send until its receipt.
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { RequestServices } from "../../data/http/request_services";
import { decodeJson } from "../../data/http/json_codec";
import { transportEnv } from "../../data/http/transport_env";
import { ChatModule, ChatType, WebSocketChatService, WebSocketGuestChatService } from "../../data/ws/web_socket_chat_service";
import { chatNoOf, chatUserDisplayName, chatUserFromJson, ChatMessageSendingStatus, LinkChatStatus, newClientMessageId, textOf, type ChatUserInfoEntity } from "../chat_message_base";
import { ChatConversationBloc, objectOf, realChatClock, type ChatClock, type ChatSocket } from "../chat_conversation_bloc";
import { SotcChatMessageEntity } from "./sotc_chat_message_entity";
import { defaultPictureUpload, type PictureUpload } from "../cells/picture_upload";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { throttle, type OrderRow } from "../../trade/otc/order_list/sotc_order_list_logic";
import { ORDER_REFRESH_MS, ORDERS_PAGE_SIZE, ordersOf } from "./chat_order_panel";
import { clock } from "../../utils/clock";
import { ignoreFailure, retriedLater } from "../../utils/failures";

/**
 * Only the chat type, the peer's id and the trade side are required. The constructor falls back to
 * a shared socket, the real clock and the default upload for what is left out. payOrderId names
 * the order whose card is to be highlighted.
 */
export interface ChatScreenBlocOptions {
  chatType: ChatType;
  userId: string;
  isBuy: boolean;
  payOrderId?: string;
  /** The socket to use instead of the shared one (tests). */
  socket?: ChatSocket;
  clock?: ChatClock;
  upload?: PictureUpload;
  /** Page 1 of the counterparty's orders in progress (tests). */
  fetchOrders?: (targetUserId: string) => Promise<unknown>;
}

/**
 * Messages sit in messageEntityList for their order and in messageEntityMap by id. Both hold the
 * same objects, so an edit through one shows in the other, and code that adds, removes or renames
 * a message must keep the two in step. Pushes enter through onFrame, which passes each to one
 * handler; a send first adds a pending message, then a receipt or a failure settles it.
 */
export class ChatScreenBloc extends ChatConversationBloc<SotcChatMessageEntity> {
  readonly chatType: ChatType;
  readonly userId: string;
  readonly isBuy: boolean;
  payOrderId: string | undefined;
  readonly module: string;
  readonly ms: string;
  /**
   * Pushes are matched against this. It is built from both user ids, except in a guest chat, where
   * the link reply supplies it.
   */
  chatNo: string;
  peerUserInfo: ChatUserInfoEntity | undefined;
  selfUserInfo: ChatUserInfoEntity | undefined;
  /** Newest first. */
  messageEntityList: SotcChatMessageEntity[] = [];
  /**
   * Turns true on the first link reply that carries both users and stays so. Until then no message
   * is sent and pushed messages are not added to the list.
   */
  linked = false;
  inputText = "";
  /** 0: burn-after-reading off; else the seconds a read message stays. */
  secondOfBurnAfterRead = 0;
  /**
   * The count from the last check, kept so that the next one can tell whether anything changed.
   */
  burnTimeoutCount = 0;
  private burnTick: { cancel(): void } | undefined;
  /**
   * Ids of messages read since the last batch went out.
   */
  private readonly readMessageIds = new Set<string>();
  /** The counterparty's C2C orders in progress; undefined until the first load ended. */
  orders: OrderRow[] | undefined;
  ordersFailed = false;
  private readonly fetchOrders: (targetUserId: string) => Promise<unknown>;
  private orderTimer: { cancel(): void } | undefined;
  private orderChange: Subscription | undefined;
  /**
   * Number of the newest order load; a reply that belongs to a lower number is dropped.
   */
  private orderSeq = 0;
  private readBatch: ReturnType<typeof setTimeout> | undefined;
  /** The order card the page scrolls to the middle and highlights for a moment after the link. */
  highlightedMessageId: string | undefined;
  private jumpTimer: { cancel(): void } | undefined;

  constructor(o: ChatScreenBlocOptions) {
    // An order chat picks its socket by side, so buying and selling each have their own shared
    // one.
    super(
      o.socket ??
        (o.chatType === ChatType.userService
          ? WebSocketChatService.shared
          : o.chatType === ChatType.guestService
            ? WebSocketGuestChatService.shared
            : o.isBuy
              ? WebSocketChatService.sharedInstanceForBuyCoin
              : WebSocketChatService.sharedInstanceForSellCoin),
      o.clock ?? realChatClock,
      o.upload ?? defaultPictureUpload,
    );
    this.chatType = o.chatType;
    this.userId = o.userId;
    this.isBuy = o.isBuy;
    this.payOrderId = o.payOrderId;
    if (o.chatType === ChatType.otcOrder) {
      this.module = ChatModule.sotc;
      this.ms = o.isBuy ? "otc_buy" : "otc_sell";
    } else {
      this.module = ChatModule.fastOtc;
      this.ms = "feedback";
    }
    this.chatNo = chatNoOf(this.ownUserId, this.userId);
    this.open();
    if (o.chatType === ChatType.otcOrder) this.burnTick = this.clock.every(100, () => this.checkBurnTimeout());
    // Must be set before initOrderListTimer runs, because that loads the first page at once.
    this.fetchOrders = o.fetchOrders ?? (async (id) => (await RequestServices.getSecretOtcOrderList({ page: "1", pageSize: String(ORDERS_PAGE_SIZE), targetUserId: id })).jsonData);
    this.initOrderListTimer();
    // An order that changed shows at once: the refresh starts over, at most once a second.
    this.orderChange = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, throttle(() => this.initOrderListTimer(), 1000, () => this.clock.now()));
  }

  /** Reloads the orders now and then every 10 s. */
  initOrderListTimer(): void {
    // Without this, every restart after an order change would leave one more repeating timer
    // running.
    this.orderTimer?.cancel();
    void this.refreshOrders();
    this.orderTimer = this.clock.every(ORDER_REFRESH_MS, () => void this.refreshOrders());
  }

  /** Customer service has no orders and asks nothing; a failed load keeps the list and is tried again on the next tick. */
  async refreshOrders(): Promise<void> {
    if (this.chatType !== ChatType.otcOrder) {
      this.orders = [];
      return;
    }
    // Loads can overlap, since a change event may start one while a timed one is still out. If
    // load 4 starts before load 3 answers, orderSeq is 4 and the reply of 3 fails the comparison,
    // so older rows cannot replace newer ones.
    const n = ++this.orderSeq;
    try {
      const rows = ordersOf(await this.fetchOrders(this.userId));
      if (n !== this.orderSeq || this.isDisposed) return;
      this.orders = rows;
      this.ordersFailed = false;
    } catch {
      // A failure of an overtaken load is ignored as well, otherwise it would flag the newer rows
      // as failed.
      if (n !== this.orderSeq || this.isDisposed) return;
      this.ordersFailed = true;
    }
    this.notifyListeners();
  }

  get isBurnAfterRead(): boolean {
    return this.secondOfBurnAfterRead >= 1;
  }

  /**
   * Lifetimes are measured in server time; the device's time stands in only when the clock offers
   * no server time.
   */
  serverNowMs(): number {
    return this.clock.serverNow ? this.clock.serverNow() : this.clock.now();
  }

  /** Counts the read burn-after-reading messages past their lifetime; a change redraws the list. */
  checkBurnTimeout(): void {
    const now = this.serverNowMs();
    let n = 0;
    for (const m of this.messageEntityList) if (m.isBurnAfterReadMessageTimeoutAt(now)) n++;
    // The check runs ten times a second, so listeners are called only when the number differs from
    // the last one.
    if (n === this.burnTimeoutCount) return;
    this.burnTimeoutCount = n;
    this.notifyListeners();
  }

  /** The other side's unread burn-after-reading message was shown: read now, marked read in one batch. */
  markOneMessageDidRead(m: SotcChatMessageEntity): void {
    // Own messages, ordinary messages and those already read are left alone, so showing a row
    // again neither restarts its lifetime nor reports it twice.
    if (m.userId === this.ownUserId || !m.isBurnAfterReadMessage || m.isRead === "1") return;
    // Whole seconds, the unit the timeout check compares in. Read at 1700000000900 ms, the message
    // gets "1700000000"; with an expireTime of "30" it counts as timed out from second 1700000031,
    // because the difference must exceed 30.
    m.readTime = String(Math.floor(this.serverNowMs() / 1000));
    m.isRead = "1";
    this.readMessageIds.add(m.messageId);
    // Each further read restarts the 100 ms wait, so rows that appear together while scrolling go
    // out as one comma-separated request.
    if (this.readBatch) clock.clearTimeout(this.readBatch);
    this.readBatch = clock.setTimeout(() => {
      this.readBatch = undefined;
      if (this.readMessageIds.size === 0 || this.isDisposed) return;
      const ids = [...this.readMessageIds].join(",");
      // The ids are already joined for the request; emptying the set here lets later reads gather
      // into a batch of their own.
      this.readMessageIds.clear();
      void this.webSocketService.send(this.request("/markReadByOne", { chat_no: this.chatNo, message_ids: ids, ms: this.ms })).catch(ignoreFailure("read receipt", "the next read marks the messages again"));
    }, 100);
  }

  get ownUserId(): string {
    return transportEnv().session()?.userId ?? "";
  }

  /** Drawn on the user's side: the message's own rule, or (a guest) the id the link reply gave the user. */
  isOwnMessage(m: SotcChatMessageEntity): boolean {
    const own = this.ownUserId;
    if (m.isSelfFor(own)) return true;
    // A guest has no session id, so isSelfFor recognizes only messages without an author. Those
    // that carry the id from the link reply are caught here, and the check for an empty author
    // keeps two missing ids from matching.
    return own === "" && m.userId !== "" && m.userId === this.selfUserInfo?.userId;
  }

  /** The name under a message's avatar: the author's display name, or none for the agent "1". */
  authorNameOf(m: SotcChatMessageEntity): string | undefined {
    if (m.userId === "1") return undefined;
    return chatUserDisplayName(this.isOwnMessage(m) ? this.selfUserInfo : this.peerUserInfo, this.ownUserId);
  }

  /**
   * Every frame has this shape: the parameters under p, and under m the module followed directly
   * by the method, which is why method names start with a slash.
   */
  private request(method: string, p: Record<string, unknown>): string {
    return JSON.stringify({ p, m: this.module + method });
  }

  sendLinkChatMessage(): void {
    // A chat that is already linked keeps its status when it links again, so the screen does not
    // fall back to the linking state.
    if (!this.linked) this.setStatus(LinkChatStatus.linkChat);
    void this.webSocketService.send(this.request("/linkChat", { to_user_id: this.userId, ms: this.ms })).catch(retriedLater("linking the chat", "the socket, which links again when it opens"));
  }

  /** Handles one push; frames of another shape are dropped. */
  onFrame(text: string): void {
    let o: Record<string, unknown> | undefined;
    try {
      o = objectOf(decodeJson(text));
    } catch {
      return;
    }
    const data = objectOf(o?.data);
    if (!o || !data) return;
    const action = textOf(o.action);
    const prefix = "/" + this.module;
    // The slash after the module matters: without it, an action of another module whose name
    // merely begins with this one would pass and be cut in the wrong place.
    if (!action.startsWith(prefix + "/")) return;
    const method = action.slice(prefix.length);
    if (method === "/linkChat") return this.onLink(data);
    if (method === "/sendMessage" || method === "/sendBurnAfterReading") return this.onReceipt(data);
    if (method === "/getMessageList") return this.onNewMessages(data);
    if (method === "/revokeMessageList") return this.onRevoked(data);
    if (method === "/setBurnAfterReading") return this.onBurnSetting(data);
  }

  private onLink(data: Record<string, unknown>): void {
    const left = objectOf(data.leftInfo);
    if (!left) return;
    // A guest adopts the number before the comparison below, so that comparison can reject a reply
    // only for the other chat types.
    if (this.chatType === ChatType.guestService) this.chatNo = textOf(left.chat_no);
    if (textOf(left.chat_no) !== this.chatNo) return;
    const users = objectOf(data.userMap) ?? {};
    const list = Array.isArray(data.messageList) ? data.messageList : [];
    if (!this.linked) {
      const peer = chatUserFromJson(users[textOf(left.third_user_id)]);
      const self = chatUserFromJson(users[textOf(left.user_id)]);
      // Without both users the chat stays unlinked and the history is not taken; a later reply can
      // still complete the link.
      if (!peer || !self) return;
      // The official picture is drawn from the app initial data, never as the peer's own.
      const official = StaticTableBloc.shared.appInitialData?.commonConfig?.officialAvatar;
      if (official && peer.avatar === official) peer.avatar = "";
      this.peerUserInfo = peer;
      this.selfUserInfo = self;
      // The reply's order is kept as it is, so its list has to come newest first.
      for (const raw of list) {
        const ob = objectOf(raw);
        if (!ob) continue;
        const m = this.attach(SotcChatMessageEntity.fromJson(ob));
        this.messageEntityList.push(m);
        this.messageEntityMap.set(m.messageId, m);
      }
      this.linked = true;
      this.notifyListeners();
      this.setStatus(LinkChatStatus.ready);
    } else {
      let changed = false;
      // insertOrReplace puts new messages on top, so the reply is walked from its oldest entry.
      // With 3 known and a reply of 5, 4, 3, the loop skips 3, adds 4, then 5, and the list reads
      // 5, 4, 3.
      for (let i = list.length - 1; i >= 0; i--) {
        const ob = objectOf(list[i]);
        if (ob && this.insertOrReplace(this.attach(SotcChatMessageEntity.fromJson(ob)))) changed = true;
      }
      if (changed) this.notifyListeners();
    }
    this.jumpToOrderCard();
    this.markRead();
  }

  /** Once linked: the newest card of the given order still waiting for the merchant, shown after 500 ms for 800 ms. */
  private jumpToOrderCard(): void {
    const id = this.payOrderId;
    if (!id) return;
    // The list runs newest first, so the first match is the newest card.
    const card = this.messageEntityList.find((m) => {
      const info = objectOf(m.contentMap?.order_info);
      return !!info && textOf(info.pay_order_id) === id && textOf(m.contentMap?.order_status) === "1";
    });
    if (!card) return;
    // Cleared only once a card was found: a later link reply does not jump again, while a search
    // that found nothing is repeated on the next reply.
    this.payOrderId = undefined;
    this.after(500, () => {
      this.highlightedMessageId = card.messageId;
      this.notifyListeners();
      this.after(800, () => {
        this.highlightedMessageId = undefined;
        this.notifyListeners();
      });
    });
  }

  /**
   * Makes a one-shot timer out of the repeating clock by cancelling it on its first tick. One
   * timer is held at a time, so a new call replaces a pending one.
   */
  private after(ms: number, f: () => void): void {
    this.jumpTimer?.cancel();
    const t = this.clock.every(ms, () => {
      t.cancel();
      if (!this.isDisposed) f();
    });
    this.jumpTimer = t;
  }

  private markRead(): void {
    void this.webSocketService.send(this.request("/markRead", { chat_no: this.chatNo, ms: this.ms })).catch(ignoreFailure("read receipt", "the next read marks the conversation again"));
  }

  /**
   * Returns whether the list needs redrawing. An unknown id goes on top; for a known one only the
   * read state, operation type and lifetime are copied.
   */
  private insertOrReplace(m: SotcChatMessageEntity): boolean {
    const kept = this.messageEntityMap.get(m.messageId);
    if (!kept) {
      this.messageEntityList.unshift(m);
      this.messageEntityMap.set(m.messageId, m);
      return true;
    }
    // An ordinary message whose operation type is unchanged has nothing to update. One that moves
    // from "" to "1" passes on and becomes revoked by the server.
    if (!m.isBurnAfterReadMessage && m.messageOpType === kept.messageOpType) return false;
    if (m.isRead === kept.isRead && m.readTime === kept.readTime && m.messageOpType === kept.messageOpType && m.expireTime === kept.expireTime) return false;
    // The kept object is edited rather than replaced, so its position, its local fields and its
    // click handlers survive.
    kept.isRead = m.isRead;
    kept.readTime = m.readTime;
    kept.messageOpType = m.messageOpType;
    kept.expireTime = m.expireTime;
    return true;
  }

  /**
   * msg_id is the client id the message was sent under, message_id the one the server gave it. The
   * map entry moves to the new id, so later pushes and revocations find the same object; the old
   * key has to be deleted before messageId is overwritten. A receipt for an unknown id is ignored.
   */
  private onReceipt(data: Record<string, unknown>): void {
    const m = this.messageEntityMap.get(textOf(data.msg_id));
    if (!m) return;
    this.messageEntityMap.delete(m.messageId);
    m.messageId = textOf(data.message_id);
    m.sendingStatus = ChatMessageSendingStatus.success;
    this.messageEntityMap.set(m.messageId, m);
    this.notifyListeners();
  }

  private onNewMessages(data: Record<string, unknown>): void {
    if (!Array.isArray(data.messageList)) return;
    const before = this.messageEntityList.length;
    let changed = false;
    for (const raw of data.messageList) {
      const ob = objectOf(raw);
      if (!ob) continue;
      const m = SotcChatMessageEntity.fromJson(ob);
      // An order card in any conversation means an order changed: the order lists refresh.
      if (m.type === "8") eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
      // Before the first link reply the history it carries is the whole story.
      if (this.linked && m.chatNo === this.chatNo && this.insertOrReplace(m)) changed = true;
    }
    // Only added messages are reported as read; a push that merely updates known ones sends
    // nothing.
    if (this.messageEntityList.length > before) this.markRead();
    if (changed) this.notifyListeners();
  }

  private onBurnSetting(data: Record<string, unknown>): void {
    if (textOf(data.chat_no) !== this.chatNo) return;
    const e = textOf(data.expire_time);
    // Status "1" with "30" gives 30 seconds. Any other status, or a time that is not all digits,
    // such as "" or "30s", gives 0, which means off.
    const next = textOf(data.status) === "1" && /^[0-9]+$/.test(e) ? Number.parseInt(e, 10) : 0;
    if (next === this.secondOfBurnAfterRead) return;
    this.secondOfBurnAfterRead = next;
    this.notifyListeners();
  }

  private onRevoked(data: Record<string, unknown>): void {
    if (!Array.isArray(data.messageList)) return;
    let found = false;
    for (const raw of data.messageList) {
      const m = this.messageEntityMap.get(textOf(objectOf(raw)?.message_id));
      if (m) {
        // The message is flagged and stays in the list and the map.
        m.isRevoked = true;
        found = true;
      }
    }
    if (found) this.notifyListeners();
  }

  /** Own order-chat messages get the revoke action. */
  private attach(m: SotcChatMessageEntity): SotcChatMessageEntity {
    if (this.chatType === ChatType.otcOrder && m.userId === this.ownUserId && this.ownUserId !== "") {
      // The id is read at the moment of the click, so after the receipt the request carries the
      // server's id. If the request fails, the flag stays unset and the caller gets the error.
      m.onclickRevokeMessage = async () => {
        await RequestServices.revokeChatMessage({ messageId: m.messageId });
        m.isRevoked = true;
        this.notifyListeners();
      };
    }
    return m;
  }

  sendTextMessage(text?: string): void {
    const t = (text ?? this.inputText).trim();
    if (t === "") return;
    // The text is not queued: this only asks for the link again and leaves inputText as it was, so
    // the user can send once linked.
    if (!this.linked) return this.sendLinkChatMessage();
    const { id, seconds } = newClientMessageId(this.clock.now());
    const m = new SotcChatMessageEntity();
    m.chatNo = this.chatNo;
    m.type = "1";
    m.content = t;
    // For a guest, only the link reply knows the id.
    m.userId = this.selfUserInfo?.userId ?? this.ownUserId;
    m.messageId = id;
    m.createTime = seconds;
    m.localSendTime = this.clock.now();
    m.sendingStatus = ChatMessageSendingStatus.pending;
    this.attach(m);
    m.onclickResendMessage = () => {
      // The failed copy and its id go: a late receipt for it changes nothing.
      this.messageEntityList = this.messageEntityList.filter((x) => x !== m);
      this.messageEntityMap.delete(m.messageId);
      this.sendTextMessage(t);
    };
    // In the list and the map before the frame goes out, so the receipt can find it by its client
    // id.
    this.messageEntityList.unshift(m);
    this.messageEntityMap.set(id, m);
    this.inputText = "";
    this.notifyListeners();
    const req = this.isBurnAfterRead
      ? this.request("/sendBurnAfterReading", { chat_type: 1, chat_no: this.chatNo, content: t, msg_id: id, ms: this.ms, expire_time: this.secondOfBurnAfterRead })
      : this.request("/sendMessage", { chat_type: 1, chat_no: this.chatNo, content: t, msg_id: id, ms: this.ms });
    // A send that fails marks the message failed; a send that succeeds changes nothing here, as
    // only the receipt sets success.
    void this.webSocketService.send(req).catch(() => {
      m.sendingStatus = ChatMessageSendingStatus.faild;
      this.notifyListeners();
    });
  }

  /** A new picture from the file (shown at once, uploaded, then sent), or a picture message again. */
  sendPictureMessage(o: { file: Blob } | { message: SotcChatMessageEntity }): SotcChatMessageEntity | undefined {
    // Unlike a text, a picture sent before the link does not ask for one; undefined tells the
    // caller that no message was made.
    if (!this.linked) return undefined;
    if ("message" in o) {
      this.resendPicture(o.message);
      return o.message;
    }
    const { id, seconds } = newClientMessageId(this.clock.now());
    const m = new SotcChatMessageEntity();
    m.chatNo = this.chatNo;
    m.type = "2";
    m.userId = this.selfUserInfo?.userId ?? this.ownUserId;
    m.messageId = id;
    m.createTime = seconds;
    m.localSendTime = this.clock.now();
    m.sendingStatus = ChatMessageSendingStatus.pending;
    m.localImage = o.file;
    m.imageSendingProgress = 0;
    this.attach(m);
    m.onclickResendImageMessage = () => void this.sendPictureMessage({ message: m });
    m.onclickReUploadImage = () => this.uploadImage(m);
    this.messageEntityList.unshift(m);
    this.messageEntityMap.set(id, m);
    this.notifyListeners();
    void this.uploadImage(m);
    return m;
  }

  /**
   * Takes the content, id and burn setting as they are now, so a setting switched during the
   * upload applies to the picture. m.content must be filled before the call.
   */
  protected sendPictureFrame(m: SotcChatMessageEntity): void {
    const p = { chat_type: 2, chat_no: this.chatNo, content: m.content, msg_id: m.messageId, ms: this.ms };
    const req = this.isBurnAfterRead ? this.request("/sendBurnAfterReading", { ...p, expire_time: this.secondOfBurnAfterRead }) : this.request("/sendMessage", p);
    void this.webSocketService.send(req).catch(() => {
      m.sendingStatus = ChatMessageSendingStatus.faild;
      this.notifyListeners();
    });
  }

  /**
   * Stops the order subscription and the repeating timers, which would otherwise go on calling
   * into a closed screen.
   */
  override dispose(): void {
    this.orderChange?.cancel();
    this.orderTimer?.cancel();
    this.burnTick?.cancel();
    this.jumpTimer?.cancel();
    super.dispose();
  }
}
