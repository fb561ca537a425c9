// The view model of one open group room: links the room over the shared group socket, keeps its
// messages newest first with time lines between them, sends text and pictures and tracks each until
// the server's receipt, merges pushes and revocations, pages older history and edits @mentions.
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { debugLine } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { decodeJson } from "../../data/http/json_codec";
import { transportEnv } from "../../data/http/transport_env";
import { defaultPictureUpload, type PictureUpload } from "../cells/picture_upload";
import { WebSocketGroupChatService } from "../../data/ws/web_socket_chat_service";
import { ChatMessageSendingStatus, LinkChatStatus, newClientMessageId, textOf } from "../chat_message_base";
import { ChatConversationBloc, objectOf, realChatClock, type ChatClock, type ChatSocket } from "../chat_conversation_bloc";
import { roomDetailSummary, type RoomDetailSummary } from "./group_chat_title";
import { GroupChatMessageEntity, GroupChatTimeMessageEntity, linkChatFromJson, receiptFromJson, wholeOf, type GroupChatLinkChatEntity } from "./group_chat_message_entity";
import { clock } from "../../utils/clock";
import { retriedLater, shownByCallee } from "../../utils/failures";

export interface SelfProfile {
  userId: string;
  nickName: string;
  avatar: string;
  intro: string;
}

export type { PictureUpload };

export interface GroupChatScreenBlocOptions {
  chatId: string;
  socket?: ChatSocket;
  clock?: ChatClock;
  profile?: () => SelfProfile;
  upload?: PictureUpload;
  /** Error frames from the server (a toast in the app). */
  toast?: (text: string) => void;
  /** The room-detail call (tests). */
  fetchDetail?: (chatId: string) => Promise<unknown>;
}

export type LoadMoreResult = "complete" | "noMore";

function defaultProfile(): SelfProfile {
  const s = transportEnv().session();
  return { userId: s?.userId ?? "", nickName: s?.userId ?? "", avatar: "", intro: "" };
}

export class GroupChatScreenBloc extends ChatConversationBloc<GroupChatMessageEntity> {
  readonly chatId: string;
  linkChatEntity: GroupChatLinkChatEntity | undefined;
  // The list is kept as two stacks, so a message joins either end in constant time: `newer` holds
  // the newest end (newest last), `older` the oldest end (oldest last). The newest-first array the
  // screen reads is built on first read after a change.
  private newer: GroupChatMessageEntity[] = [];
  private older: GroupChatMessageEntity[] = [];
  private listView: GroupChatMessageEntity[] | undefined = [];
  /** The newest time line's time; undefined when not known (then looked up). */
  private newestMarkerTime: number | undefined;
  inputText = "";
  visibleRange: [number, number] | undefined;
  redBagBannerClosed = false;
  private readonly profile: () => SelfProfile;
  private readonly toast: (text: string) => void;

  roomDetail: RoomDetailSummary | undefined;
  private readonly fetchDetail: (chatId: string) => Promise<unknown>;

  constructor(o: GroupChatScreenBlocOptions) {
    super(o.socket ?? WebSocketGroupChatService.shared, o.clock ?? realChatClock, o.upload ?? defaultPictureUpload);
    this.chatId = o.chatId;
    this.profile = o.profile ?? defaultProfile;
    this.toast = o.toast ?? ((t) => showToast({ content: t }));
    this.open();
    this.fetchDetail = o.fetchDetail ?? (async (chatId) => (await RequestServices.chatRoomDetail({ chatId })).jsonData);
    void this.loadDetail();
  }

  /** Newest first; time lines sit above (after, in this order) the messages they stand for. */
  get messageEntityList(): GroupChatMessageEntity[] {
    if (!this.listView) {
      const v = new Array<GroupChatMessageEntity>(this.newer.length + this.older.length);
      let k = 0;
      for (let i = this.newer.length - 1; i >= 0; i--) v[k++] = this.newer[i];
      for (let i = 0; i < this.older.length; i++) v[k++] = this.older[i];
      this.listView = v;
    }
    return this.listView;
  }

  set messageEntityList(list: GroupChatMessageEntity[]) {
    this.newer = [];
    this.older = list.slice();
    this.listView = undefined;
    this.newestMarkerTime = undefined;
  }

  private get listLength(): number {
    return this.newer.length + this.older.length;
  }

  private removeFromList(m: GroupChatMessageEntity): void {
    let i = this.newer.lastIndexOf(m);
    if (i >= 0) this.newer.splice(i, 1);
    else if ((i = this.older.indexOf(m)) >= 0) this.older.splice(i, 1);
    else return;
    this.listView = undefined;
  }

  private newestMarker(): number | undefined {
    if (this.newestMarkerTime !== undefined) return this.newestMarkerTime;
    let marker: GroupChatMessageEntity | undefined;
    for (let i = this.newer.length - 1; i >= 0 && !marker; i--) if (this.newer[i].isTimeMarker) marker = this.newer[i];
    for (let i = 0; i < this.older.length && !marker; i++) if (this.older[i].isTimeMarker) marker = this.older[i];
    return (this.newestMarkerTime = marker ? wholeOf(marker.content) : undefined);
  }

  private oldestMarker(): GroupChatMessageEntity | undefined {
    for (let i = this.older.length - 1; i >= 0; i--) if (this.older[i].isTimeMarker) return this.older[i];
    for (let i = 0; i < this.newer.length; i++) if (this.newer[i].isTimeMarker) return this.newer[i];
    return undefined;
  }

  /** The room's name and member count for the title; a failure keeps what was there. */
  async loadDetail(): Promise<void> {
    try {
      const d = roomDetailSummary(await this.fetchDetail(this.chatId));
      if (this.isDisposed) return;
      this.roomDetail = d;
      this.notifyListeners();
    } catch (e) {
      debugLine("room detail", e instanceof Error ? e.message : e);
    }
  }

  get ownUserId(): string {
    return this.profile().userId;
  }

  // The profile is read only for a message whose showing depends on the reader, not once a push.
  private readonly readOwnUserId = () => this.ownUserId;

  has(messageId: string): boolean {
    return this.messageEntityMap.has(messageId);
  }

  private send(frame: string): Promise<void> {
    return this.webSocketService.send(frame).then(() => undefined);
  }

  sendLinkChatMessage(): void {
    if (!this.linkChatEntity) this.setStatus(LinkChatStatus.linkChat);
    this.send(JSON.stringify({ m: "/GroupChat/Chat/linkChat", p: { chat_id: this.chatId } })).catch(retriedLater("linking the chat", "the socket, which links again when it opens"));
  }

  private markReadFrame: string | undefined;
  /** A read mark is on its way; `markAgain` asks for one more once it has gone. */
  private marking = false;
  private markAgain = false;

  /**
   * Tells the server the room is read up to now. A burst of pushes sends one mark at once and one
   * after it has gone, not one per push: a mark covers every message before it.
   */
  private markRead(): void {
    if (this.marking) {
      this.markAgain = true;
      return;
    }
    this.marking = true;
    const done = () => {
      this.marking = false;
      if (!this.markAgain || this.isDisposed) return;
      this.markAgain = false;
      this.markRead();
    };
    this.webSocketService.send((this.markReadFrame ??= JSON.stringify({ m: "/GroupChat/Chat/markRead", p: { chat_id: this.chatId } }))).then(done, done);
  }

  onFrame(text: string): void {
    try {
      const o = objectOf(decodeJson(text));
      if (!o) return;
      if ("status" in o && o.status !== 200) {
        this.toast(o.msg !== undefined && o.msg !== null ? textOf(o.msg) : textOf(o.status));
        return;
      }
      const action = textOf(o.action);
      if (action === "/GroupChat/Chat/linkChat") this.onLink(o.data);
      else if (action === "/GroupChat/Chat/sendMessage") this.onReceipt(o.data);
      else if (action === "/GroupChat/Chat/pushMessage") this.onPush(o.info);
      else if (action === "/GroupChat/Chat/revokeMessage") this.onRevokePush(o.info);
      else if (action === "/GroupChat/Chat/openRedPacket") this.onOpenRedPacket(o.data);
    } catch {
      // a frame of another shape is dropped
    }
  }

  private onLink(data: unknown): void {
    const reply = linkChatFromJson(data);
    if (reply.chatInfo?.chat_id !== this.chatId) return;
    const own = this.ownUserId;
    if (!this.linkChatEntity) {
      if (reply.messageList) {
        const list: GroupChatMessageEntity[] = [];
        let lastMarker = 0;
        for (let i = reply.messageList.length - 1; i >= 0; i--) {
          const m = reply.messageList[i];
          if (!m.shouldDisplayFor(own) || this.messageEntityMap.has(m.messageId)) continue;
          const t = m.sendSeconds;
          if (list.length === 0 || lastMarker < t - 300) {
            list.unshift(GroupChatTimeMessageEntity.forMessage(m));
            lastMarker = t;
          }
          if (m.isSelfFor(own)) this.addAttachInfo(m);
          list.unshift(m);
          this.messageEntityMap.set(m.messageId, m);
        }
        this.messageEntityList = list;
      }
      this.linkChatEntity = reply;
      this.notifyListeners();
      this.setStatus(LinkChatStatus.ready);
    } else {
      const was = this.linkChatEntity.chatInfo;
      this.linkChatEntity.chatInfo = reply.chatInfo;
      // A new count or name must reach the screen even when no message is new.
      let changed = was?.people_num !== reply.chatInfo.people_num || was?.chat_name !== reply.chatInfo.chat_name;
      for (let i = (reply.messageList?.length ?? 0) - 1; i >= 0; i--) {
        const m = reply.messageList![i];
        if (m.isSelfFor(own)) this.addAttachInfo(m);
        if (this.insertOrReplaceMessage(m, false)) changed = true;
      }
      if (changed) this.notifyListeners();
    }
    this.markRead();
  }

  private onReceipt(data: unknown): void {
    const r = receiptFromJson(data);
    if (r.chat_id !== this.chatId) return;
    const local = this.messageEntityMap.get(r.msg_id);
    const server = this.messageEntityMap.get(r.message_id);
    this.messageEntityMap.delete(r.msg_id);
    if (!local) return;
    if (!server) {
      local.messageId = r.message_id;
      local.sendingStatus = ChatMessageSendingStatus.success;
      this.messageEntityMap.set(r.message_id, local);
    } else {
      this.removeFromList(local);
    }
    this.notifyListeners();
  }

  private onPush(info: unknown): void {
    const m = GroupChatMessageEntity.fromJson(info);
    if (m.chatId !== this.chatId) return;
    const before = this.listLength;
    const changed = this.insertOrReplaceMessage(m, false);
    if (this.listLength !== before) this.markRead();
    if (changed || this.listLength !== before) this.notifyListeners();
    if (this.listLength !== before && m.messageType === "15") this.memberJoined();
  }

  /**
   * Someone joined: the title's count comes from the room detail and the red-packet form's from the
   * link reply, so both are asked again; a later link reply takes the new room info.
   */
  private memberJoined(): void {
    void this.loadDetail();
    this.sendLinkChatMessage();
  }

  private onRevokePush(info: unknown): void {
    const m = GroupChatMessageEntity.fromJson(info);
    if (m.chatId !== this.chatId) return;
    if (this.insertOrReplaceMessage(m, false)) this.notifyListeners();
  }

  /** Red packets are claimed elsewhere; a claim only updates the packet's state here. */
  private onOpenRedPacket(data: unknown): void {
    const j = objectOf(data) ?? {};
    if (textOf(j.chat_id) !== this.chatId) return;
    const m = this.messageEntityMap.get(textOf(j.message_id));
    if (!m) return;
    m.isGrab = textOf(j.is_grab);
    m.finishType = textOf(j.finish_type);
    this.notifyListeners();
  }

  /** Adds a message at the newest end (or, with isAdd, at the oldest); a known id only takes its revocation state. */
  insertOrReplaceMessage(m: GroupChatMessageEntity, isAdd: boolean): boolean {
    if (!m.shouldDisplayFor(this.readOwnUserId)) return false;
    const known = this.messageEntityMap.get(m.messageId);
    if (known) {
      if (known.messageOpType === m.messageOpType) return false;
      known.messageOpType = m.messageOpType;
      return true;
    }
    const t = m.sendSeconds;
    if (!isAdd) {
      const newest = this.newestMarker();
      if (newest === undefined || newest < t - 300) {
        const marker = GroupChatTimeMessageEntity.forMessage(m);
        this.newer.push(marker);
        this.newestMarkerTime = wholeOf(marker.content);
      }
      this.newer.push(m);
    } else {
      this.older.push(m);
      const oldest = this.oldestMarker();
      if (!(oldest && wholeOf(oldest.content) < t + 300)) {
        this.older.push(GroupChatTimeMessageEntity.forMessage(m));
        this.newestMarkerTime = undefined;
      }
    }
    this.listView = undefined;
    this.messageEntityMap.set(m.messageId, m);
    return true;
  }

  private createNewMessage(type: string): GroupChatMessageEntity {
    const p = this.profile();
    const m = new GroupChatMessageEntity();
    m.chatId = this.chatId;
    m.avatar = p.avatar;
    m.intro = p.intro;
    m.nickName = p.nickName;
    m.userId = p.userId;
    m.messageType = type;
    m.sendingStatus = ChatMessageSendingStatus.pending;
    const now = this.clock.now();
    const id = newClientMessageId(now);
    m.localSendTime = now;
    m.sendTime = id.seconds;
    m.messageId = id.id;
    this.addAttachInfo(m);
    return m;
  }

  private addAttachInfo(m: GroupChatMessageEntity): void {
    if (!m.isSelfFor(this.ownUserId)) return;
    m.onclickRevokeMessage = async () => {
      await RequestServices.revokeGroupChatMessage({ messageId: m.messageId });
      m.isRevoked = true;
      this.notifyListeners();
    };
  }

  private commonSendMessage(messageId: string, frame: string): void {
    let done = false;
    const fail = () => {
      const m = this.messageEntityMap.get(messageId);
      if (!m) return;
      m.sendingStatus = ChatMessageSendingStatus.faild;
      this.notifyListeners();
    };
    const timer = clock.setTimeout(() => !done && fail(), 10_000);
    this.send(frame).then(
      () => ((done = true), clock.clearTimeout(timer)),
      () => ((done = true), clock.clearTimeout(timer), fail()),
    );
  }

  /** Sends the given text (or the input's); before the room is linked it only asks for the link again. */
  sendTextMessage(given?: string): void {
    const text = (given ?? this.inputText).trim();
    if (text === "") return;
    if (!this.linkChatEntity) {
      this.sendLinkChatMessage();
      return;
    }
    const m = this.createNewMessage("1");
    m.content = text;
    m.onclickResendMessage = () => {
      this.removeFromList(m);
      // A late receipt for the dropped copy must not bring it back.
      this.messageEntityMap.delete(m.messageId);
      this.sendTextMessage(m.content);
    };
    this.insertOrReplaceMessage(m, false);
    this.notifyListeners();
    this.inputText = "";
    this.commonSendMessage(m.messageId, JSON.stringify({ p: { chat_id: this.chatId, message_type: 1, content: text, msg_id: m.messageId }, m: "/GroupChat/Chat/sendMessage" }));
  }

  /** A picked picture: shown at once, uploaded, then sent. Dropped before the room is linked. */
  sendPicture(file: Blob): GroupChatMessageEntity | undefined {
    if (!this.linkChatEntity) return undefined;
    const m = this.createNewMessage("2");
    m.localImage = file;
    m.imageSendingProgress = 0;
    m.onclickReUploadImage = () => this.uploadImage(m);
    m.onclickResendImageMessage = () => this.resendPicture(m);
    this.insertOrReplaceMessage(m, false);
    this.notifyListeners();
    void this.uploadImage(m).catch(shownByCallee("picture upload", "the message's re-upload button"));
    return m;
  }

  /** An uploaded picture goes out as a resend, on a new clock. */
  protected override pictureUploaded(m: GroupChatMessageEntity): void {
    this.resendPicture(m);
  }

  /** Only in a linked room. */
  protected override resendPicture(m: GroupChatMessageEntity): void {
    if (!this.linkChatEntity) return;
    super.resendPicture(m);
  }

  protected sendPictureFrame(m: GroupChatMessageEntity): void {
    this.commonSendMessage(m.messageId, JSON.stringify({ p: { chat_id: this.chatId, message_type: 2, content: m.content, msg_id: m.messageId }, m: "/GroupChat/Chat/sendMessage" }));
  }

  /** Older messages at the oldest end. */
  async loadmore(): Promise<LoadMoreResult> {
    const link = this.linkChatEntity;
    if (!link) throw new Error("not linked");
    const reply = await RequestServices.getGroupChatMessageList({ chatId: this.chatId, messageDom: link.messageDom });
    const data = objectOf(reply.jsonData) ?? {};
    link.messageDom = textOf(data.messageDom);
    if (!Array.isArray(data.messageList)) throw new Error("error:data is not a list");
    if (data.messageList.length === 0) {
      this.olderExhausted = true;
      return "noMore";
    }
    const before = this.listLength;
    let changed = false;
    for (const raw of data.messageList) {
      const m = GroupChatMessageEntity.fromJson(raw);
      if (m.isSelfFor(this.ownUserId)) this.addAttachInfo(m);
      if (this.insertOrReplaceMessage(m, true)) changed = true;
    }
    // A page of messages the room shows already: there is nothing older to offer.
    if (this.listLength === before) this.olderExhausted = true;
    if (changed) this.notifyListeners();
    return "complete";
  }

  private olderExhausted = false;

  /**
   * Whether older messages may be there to load: the link named a cursor (a room with no history at
   * the link names none) and no load has come back without anything new.
   */
  get mayHaveOlder(): boolean {
    return !!this.linkChatEntity && this.linkChatEntity.messageDom !== "" && !this.olderExhausted;
  }

  /** Toggles "@nick " in the input; a mention of oneself does nothing. */
  onAtUser(userId: string, nickName: string): void {
    if (userId === this.ownUserId) return;
    const token = "@" + nickName + " ";
    this.inputText = this.inputText.includes(token) ? this.inputText.split(token).join("") : this.inputText + token;
    this.notifyListeners();
  }

  /** The oldest open red packet above the rows on screen, for the banner; none without a range. */
  findRedBagMessage(): GroupChatMessageEntity | undefined {
    if (!this.linkChatEntity || !this.visibleRange) return undefined;
    const [a, b] = this.visibleRange;
    for (let i = this.messageEntityList.length - 1; i >= 0; i--) {
      if (i >= a && i <= b) continue;
      const m = this.messageEntityList[i];
      if (!m.isTimeMarker && m.messageType === "12" && m.canGrab) return m;
    }
    return undefined;
  }

  setVisibleRange(first: number, last: number): void {
    if (this.visibleRange?.[0] === first && this.visibleRange?.[1] === last) return;
    this.visibleRange = [first, last];
    this.notifyListeners();
  }
}
