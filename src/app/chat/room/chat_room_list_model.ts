// The chat-room page's rooms: read at once, polled every 3 seconds for unread counts and last
// messages while no room is open.
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { retriedLater } from "../../utils/failures";
import { mergePoll, readChatRooms, type GroupChatRoomListItemEntity } from "./chat_room_list";

export const ROOM_POLL_MS = 3000;

export interface ChatRoomListServices {
  loadRooms(): Promise<GroupChatRoomListItemEntity[]>;
  clock: Clock;
}

async function loadRooms(): Promise<GroupChatRoomListItemEntity[]> {
  const reply = await RequestServices.groupChatList();
  return readChatRooms(reply.jsonData);
}

export const serverChatRoomListServices = (): ChatRoomListServices => ({ loadRooms, clock: appClock });

export class ChatRoomListModel extends ChangeNotifier {
  rooms: GroupChatRoomListItemEntity[] | undefined;
  error = false;
  private loading = false;
  private timer: TimerHandle | undefined;
  private gone = false;

  constructor(private readonly services: ChatRoomListServices = serverChatRoomListServices()) {
    super();
    void this.refresh();
    this.startPoll();
  }

  /** Reads the rooms afresh; a failure shows the retry. */
  async refresh(): Promise<void> {
    this.loading = true;
    try {
      const r = await this.services.loadRooms();
      if (this.gone) return;
      this.rooms = r;
      this.error = false;
    } catch {
      if (this.gone) return;
      this.error = true;
    } finally {
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** Stops the poll while a room is open; reads the rooms again and polls on once it closes. */
  async whileRoomOpen(open: () => Promise<unknown>): Promise<void> {
    this.stopPoll();
    try {
      await open();
    } finally {
      if (!this.gone) {
        void this.refresh();
        this.startPoll();
      }
    }
  }

  private startPoll(): void {
    this.stopPoll();
    this.timer = this.services.clock.setInterval(() => this.poll(), ROOM_POLL_MS);
  }

  private stopPoll(): void {
    if (this.timer !== undefined) this.services.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Takes new unread counts and last messages into the rooms shown; a failed poll keeps them. */
  private poll(): void {
    if (this.loading) return;
    this.loading = true;
    this.services
      .loadRooms()
      .then((fresh) => {
        if (!this.gone && this.rooms && mergePoll(this.rooms, fresh)) this.notifyListeners();
      })
      .catch(retriedLater("chat room poll", "the next poll"))
      .finally(() => (this.loading = false));
  }

  override dispose(): void {
    this.gone = true;
    this.stopPoll();
    super.dispose();
  }
}
