// Stopping a running bot once confirmed: the stop request, then the settle wait or the detail page's refresh.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { eventBus } from "../../../data/local/event_bus";
import { MartingaleStopStrategy } from "../../../data/local/events";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { showErrorToast } from "../../../utils/toast_utils";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";

export { STOP_DEFAULT_CONTENT, STOP_REDUCE_ALL_CONTENT } from "./martingale_stop_texts";
/** The detail page's refresh each second ends after this many ticks even if the bot never reports ended. */
export const STOP_POLL_LIMIT = 30;

export interface StopOwner {
  fetchData(): unknown;
  readonly isDisposed?: boolean;
}

export interface StopSteps {
  owner: StopOwner;
  inDetail: boolean;
  send(): Promise<unknown>;
  closeLoader(): void;
  closeConfirm(): void;
  clock?: Clock;
  toast?(text: string): void;
  fire?(): void;
  refreshAssets?(): void;
}

/**
 * After "确认": sends the stop; a refusal keeps the confirmation (false). From a list the loader
 * stays one second, then the list reloads, "已终止策略" and the event; on the detail page the owner
 * is fetched each second until it reports the bot ended, it is disposed, or the limit is reached.
 * Either way the other running lists and the account balances are asked again once it settled, so
 * no page keeps counting the stopped bot.
 */
export async function runStop(s: StopSteps): Promise<boolean> {
  const clock = s.clock ?? appClock;
  const fire = s.fire ?? (() => eventBus.fire(new MartingaleStopStrategy()));
  const refreshAssets = s.refreshAssets ?? refreshAssetsInBackground;
  try {
    await s.send();
  } catch (e) {
    s.closeLoader();
    showErrorToast(errorText(e));
    return false;
  }
  if (!s.inDetail) {
    await new Promise<void>((r) => clock.setTimeout(r, 1000));
    s.closeLoader();
    void s.owner.fetchData();
    (s.toast ?? ((t: string) => void showToast({ content: t })))(i18n("已终止策略"));
    fire();
    refreshAssets();
    s.closeConfirm();
    return true;
  }
  let ticks = 0;
  let busy = false;
  const end = () => {
    clock.clearInterval(timer);
    fire();
    refreshAssets();
  };
  const timer = clock.setInterval(() => {
    if (busy) return;
    if (s.owner.isDisposed) return end();
    ticks += 1;
    if (ticks === 1) {
      s.closeLoader();
      s.closeConfirm();
    }
    busy = true;
    Promise.resolve(s.owner.fetchData()).then(
      (ended) => {
        busy = false;
        if (ended === true || ticks >= STOP_POLL_LIMIT) end();
      },
      () => {
        busy = false;
        if (ticks >= STOP_POLL_LIMIT) end();
      },
    );
  }, 1000);
  return true;
}
