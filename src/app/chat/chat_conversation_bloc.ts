// What both open chats (the one-to-one chats and the group room) do alike: follow the socket's link
// state, link again when it opens, turn sends that got no receipt in time faild, and take a picture
// message through its upload to its send, again on a resend.
import { ViewBloc } from "../base/view_bloc";
import { Global } from "../data/local/global";
import type { StreamSubscription } from "../data/ws/broadcast_stream";
import type { WebSocketBaseService } from "../data/ws/web_socket_base_service";
import { clock } from "../utils/clock";
import { uploadMessagePicture, type PictureUpload, type UploadingPicture } from "./cells/picture_upload";
import { ChatMessageSendingStatus, LinkChatStatus, linkStatusOfSocket } from "./chat_message_base";
import { MessageIndex } from "./group/message_index";

export interface ChatClock {
  now(): number;
  /** The server's clock in ms (burn-after-reading is judged by it); the local one when absent. */
  serverNow?(): number;
  every(ms: number, f: () => void): { cancel(): void };
}

export const realChatClock: ChatClock = {
  now: () => Date.now(),
  serverNow: () => Global.serverTime,
  every: (ms, f) => {
    const h = clock.setInterval(f, ms);
    return { cancel: () => clock.clearInterval(h) };
  },
};

/** What a chat needs of its socket. */
export type ChatSocket = Pick<WebSocketBaseService, "addListener" | "removeListener" | "send" | "stateSubject" | "messageSubject">;

export function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The members of a message the shared send steps read and write. */
export interface OutgoingMessage extends UploadingPicture {
  sendingStatus: ChatMessageSendingStatus;
  /** When this device last sent it; absent on received messages. */
  localSendTime: number | undefined;
}

/** Turns every pending send more than 10 whole seconds old faild; true when one did. */
export function failOverdueSends(list: Iterable<OutgoingMessage>, nowMs: number): boolean {
  let changed = false;
  for (const m of list) {
    if (m.sendingStatus !== ChatMessageSendingStatus.pending || m.localSendTime === undefined) continue;
    if (Math.floor((nowMs - m.localSendTime) / 1000) > 10) {
      m.sendingStatus = ChatMessageSendingStatus.faild;
      changed = true;
    }
  }
  return changed;
}

export abstract class ChatConversationBloc<M extends OutgoingMessage> extends ViewBloc {
  linkChatStatus = LinkChatStatus.closed;
  // ids mostly arrive rising: the index finds a newer one after one comparison
  protected readonly messageEntityMap = new MessageIndex<M>();
  private readonly subs: StreamSubscription[] = [];
  private pendingCheck: { cancel(): void } | undefined;

  constructor(
    readonly webSocketService: ChatSocket,
    protected readonly clock: ChatClock,
    protected readonly upload: PictureUpload,
  ) {
    super();
  }

  /** Newest first. */
  abstract messageEntityList: M[];
  abstract sendLinkChatMessage(): void;
  /** Handles one push from the socket. */
  abstract onFrame(text: string): void;
  /** Sends a picture message that has its address. */
  protected abstract sendPictureFrame(m: M): void;

  /** Listens to the socket, links the conversation and starts checking for overdue sends; once, when the chat is set up. */
  protected open(): void {
    this.webSocketService.addListener();
    this.subs.push(this.webSocketService.stateSubject.listen((s) => this.onState(s)));
    this.subs.push(this.webSocketService.messageSubject.listen((f) => typeof f === "string" && this.onFrame(f)));
    this.sendLinkChatMessage();
    this.pendingCheck = this.clock.every(10_000, () => this.checkPending());
  }

  protected setStatus(s: LinkChatStatus): void {
    if (this.linkChatStatus === s) return;
    this.linkChatStatus = s;
    this.notifyListeners();
  }

  private onState(s: number): void {
    const status = linkStatusOfSocket(s);
    if (status === undefined) return;
    this.setStatus(status);
    // An opened socket links the conversation at once.
    if (status === LinkChatStatus.ready) this.sendLinkChatMessage();
  }

  /** Every pending message more than 10 whole seconds old turns faild. */
  checkPending(): void {
    if (failOverdueSends(this.messageEntityList, this.clock.now())) this.notifyListeners();
  }

  protected async uploadImage(m: M): Promise<void> {
    if (await uploadMessagePicture(m, this.upload, () => this.notifyListeners())) this.pictureUploaded(m);
  }

  /** What follows an upload that got the picture's address: its send. */
  protected pictureUploaded(m: M): void {
    this.sendPictureFrame(m);
  }

  /** A picture message sent again: uploaded first when it has no address yet. */
  protected resendPicture(m: M): void {
    m.sendingStatus = ChatMessageSendingStatus.pending;
    // A resent picture gets a new clock of its own.
    m.localSendTime = this.clock.now();
    this.notifyListeners();
    if (!m.content) void this.uploadImage(m);
    else this.sendPictureFrame(m);
  }

  override dispose(): void {
    this.webSocketService.removeListener();
    for (const s of this.subs) s.cancel();
    this.pendingCheck?.cancel();
    super.dispose();
  }
}
