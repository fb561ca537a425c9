import type { ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";
import { clock as appClock, type Clock } from "./clock";
import { utilsBridge } from "./utils_bridge";

/** A push message as the platform hands it over. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

/** How long a push banner stays. */
export const PUSH_BANNER_MS = 2000;

export interface PushBannerDeps {
  /** The app's start data ("app_menu.open_push_inapp" switches the banners); undefined before it came. */
  appMenu(): { open_push_inapp?: string | null } | null | undefined | false;
  /** Draws the banner; a tap on it calls `onTap`. */
  show(body: string, onTap: () => void): Promise<ToastHandle>;
  clock: Clock;
}

// The banner's code is needed only once a message comes in the foreground.
const appDeps: PushBannerDeps = {
  appMenu: () => {
    const d = utilsBridge().appInitialData();
    return d ? (d.app_menu ?? null) : false;
  },
  show: async (body, onTap) => (await import("./push_dialog_view")).showPushBanner(body, onTap),
  clock: appClock,
};

/** In-app push banners are on when the switch is "1" or missing. */
export function isOpenPushInApp(menu: { open_push_inapp?: string | null } | null | undefined): boolean {
  const v = menu?.open_push_inapp;
  return v === undefined || v === "1";
}

/** The banner of a push message received in the foreground; it lives 2 s. */
export async function showPushDialog(message: PushMessage, onTap: (data: Record<string, unknown>) => void, deps: PushBannerDeps = appDeps): Promise<ToastHandle | undefined> {
  const menu = deps.appMenu();
  if (menu === false || !isOpenPushInApp(menu)) return undefined;
  const body = message.notification?.body;
  if (!message.notification || body === null || body === undefined) return undefined;
  const handle = await deps.show(body, () => onTap(message.data));
  // The banner's own close wins when it comes first.
  deps.clock.setTimeout(() => handle.dismiss(true), PUSH_BANNER_MS);
  return handle;
}
