// The C2C message rooms: paged, one page at a time, read again quietly every 10 s while signed in;
// a failed quiet read keeps the rooms shown.
import { ChangeNotifier } from "../../../base/change_notifier";
import { errorText } from "../../../base/base_list_view_bloc";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { clock, type Clock, type TimerHandle } from "../../../utils/clock";
import { roomsPage, type ChatRoom } from "./chat_rooms";
import { chatRoomsPage } from "./sotc_order_lists";
import { openOrderChat } from "../merchant_list/otc_chat_entry";

export const ROOMS_REFRESH_MS = 10_000;

export interface ChatRoomsDeps {
  fetch(page: string, size: string, side: string): Promise<unknown>;
  signedIn(): boolean;
  openChat(o: { userId: string; fakeUserId: string; isBuy: boolean; nickName: string }): Promise<void>;
  clock: Pick<Clock, "setInterval" | "clearInterval">;
}

export const appChatRoomsDeps: ChatRoomsDeps = { fetch: chatRoomsPage, signedIn: () => LoginBloc.shared.isLoggedIn, openChat: (o) => openOrderChat(o), clock };

export interface ChatRoomsState {
  rooms?: ChatRoom[];
  error?: string;
  more: boolean;
  page: number;
}

export function mergeRooms(a: ChatRoom[], b: ChatRoom[]): ChatRoom[] {
  const seen = new Set(a.map((r) => `${r.side}-${r.user_id}`));
  return [...a, ...b.filter((r) => !seen.has(`${r.side}-${r.user_id}`))];
}

export class ChatRoomsModel extends ChangeNotifier {
  state: ChatRoomsState = { more: false, page: 1 };
  private busy = false;
  private gone = false;
  private readonly timer: TimerHandle;

  constructor(private readonly deps: ChatRoomsDeps = appChatRoomsDeps) {
    super();
    void this.load(1);
    this.timer = deps.clock.setInterval(() => {
      if (deps.signedIn()) void this.load(1, true);
    }, ROOMS_REFRESH_MS);
  }

  /** One page (1 replaces the rooms, a further one is merged in); skipped while one is on its way. */
  async load(page: number, quiet = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const r = await roomsPage((p, size, side) => this.deps.fetch(p, size, side), page);
      const prev = this.state;
      this.set({ rooms: page === 1 ? r.rooms : mergeRooms(prev.rooms ?? [], r.rooms), more: r.more, page });
    } catch (e) {
      if (!quiet) this.set({ ...this.state, error: errorText(e) });
    } finally {
      this.busy = false;
    }
  }

  /**
   * The room's chat, on the side the room was opened for; `shownName` is the name its row shows.
   * Back from it, the rooms are read again at once, so what was read there no longer counts as unread.
   */
  async openRoom(r: ChatRoom, shownName: string): Promise<void> {
    await this.deps.openChat({ userId: r.user_id ?? "", fakeUserId: "", isBuy: r.room_chat_type === "buy", nickName: shownName });
    if (!this.gone && this.deps.signedIn()) await this.load(1, true);
  }

  nextPage(): Promise<void> {
    return this.load(this.state.page + 1);
  }

  retry(): void {
    this.set({ more: false, page: 1 });
    void this.load(1);
  }

  private set(s: ChatRoomsState): void {
    this.state = s;
    this.notifyListeners();
  }

  override dispose(): void {
    this.gone = true;
    this.deps.clock.clearInterval(this.timer);
    super.dispose();
  }
}
