import { i18n, markText } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { PlazaBlockUser } from "../data/local/events";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../utils/toast_utils";
import { PlazaHomeFollowListBloc } from "./follow/follow_graph";

export interface BlockCalls {
  block(userId: string): Promise<unknown>;
  unblock(userId: string): Promise<unknown>;
}

const requestBlockCalls: BlockCalls = {
  block: (id) => RequestServices.plazaBlackAdd({ blockedUserId: id }),
  unblock: (id) => RequestServices.plazaBlackCancel({ blockedUserId: id }),
};

/** After the confirmation: blocks or unblocks, tells the other screens, and reports the new state. */
export async function changeBlock(userId: string, block: boolean, onBlockChanged: (blocked: boolean) => void, calls: BlockCalls = requestBlockCalls): Promise<boolean> {
  const loader = showFullScreenLoading();
  try {
    if (block) {
      await calls.block(userId);
      eventBus.fire(new PlazaBlockUser(userId));
      PlazaHomeFollowListBloc.shared.refreshData();
    } else await calls.unblock(userId);
    loader.close();
    showTipToast(i18n(block ? markText("已屏蔽用户") : markText("已取消屏蔽用户")));
    onBlockChanged(block);
    return true;
  } catch {
    loader.close();
    showErrorToast(i18n("操作失败，请稍后重试"));
    return false;
  }
}
