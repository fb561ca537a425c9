// Joining a room by its invitation code: what the code names, then one join at a time.
import { ChangeNotifier } from "../../base/change_notifier";
import { joinRoom, readJoinRoom, type GroupJoinDetailEntity } from "./chat_room_join";

export interface ChatRoomJoinServices {
  readJoinRoom(m: string): Promise<GroupJoinDetailEntity>;
  joinRoom(m: string): Promise<void>;
}

export const serverChatRoomJoinServices: ChatRoomJoinServices = { readJoinRoom, joinRoom };

export type JoinOutcome = { ok: true } | { ok: false; error: unknown };

export class ChatRoomJoinModel extends ChangeNotifier {
  detail: GroupJoinDetailEntity | undefined;
  failed = false;
  busy = false;
  private gone = false;

  constructor(private readonly m: string, private readonly services: ChatRoomJoinServices = serverChatRoomJoinServices) {
    super();
    void this.load();
  }

  /** Reads what the code names; a failure shows the retry (the detail already shown stays). */
  async load(): Promise<void> {
    try {
      const d = await this.services.readJoinRoom(this.m);
      if (this.gone) return;
      this.detail = d;
      this.failed = false;
    } catch {
      if (this.gone) return;
      this.failed = true;
    }
    this.notifyListeners();
  }

  /** Joins the room; a second tap while the first is on its way sends nothing (undefined). */
  async join(): Promise<JoinOutcome | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.services.joinRoom(this.m);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
