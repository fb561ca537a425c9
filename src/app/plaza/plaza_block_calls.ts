import { ChangeNotifier } from "../base/change_notifier";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { PlazaBlockUser } from "../data/local/events";
import { PlazaHomeFollowListBloc } from "./follow/follow_graph";

export interface BlockCalls {
  block(userId: string): Promise<unknown>;
  unblock(userId: string): Promise<unknown>;
}

const requestBlockCalls: BlockCalls = {
  block: (id) => RequestServices.plazaBlackAdd({ blockedUserId: id }),
  unblock: (id) => RequestServices.plazaBlackCancel({ blockedUserId: id }),
};

/** Blocking an author from the menu of a post or a user page. */
export class PlazaBlockModel extends ChangeNotifier {
  constructor(private readonly calls: BlockCalls = requestBlockCalls, private readonly blocked: (userId: string) => void = tellBlocked) {
    super();
  }

  /** Blocks or unblocks behind the loader; a block is told to the other screens. False when the call failed. */
  async change(userId: string, block: boolean, showBusy: () => { close(): void }): Promise<boolean> {
    const loader = showBusy();
    try {
      if (block) {
        await this.calls.block(userId);
        this.blocked(userId);
      } else await this.calls.unblock(userId);
      return true;
    } catch {
      // the menu says the change failed
      return false;
    } finally {
      loader.close();
    }
  }
}

function tellBlocked(userId: string): void {
  eventBus.fire(new PlazaBlockUser(userId));
  PlazaHomeFollowListBloc.shared.refreshData();
}
