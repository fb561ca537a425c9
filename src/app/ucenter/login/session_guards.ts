import { useEffect } from "react";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { showErrorToast } from "../../utils/toast_utils";
import { getStringFromLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { clock } from "../../utils/clock";
import { tryParseInt } from "../../../base_ui_module/utils/safe_parse";
import { LoginBloc, LoginStatus } from "./login_bloc";
import { lazyCall, toastFailure } from "../../base/lazy_module";
import { unlockState } from "./unlock_state";
import { whenAppUnlocked } from "./app_lock_gate";

const pages = () => import("./login_pages");
const pushLoginScreen = lazyCall(pages, (m) => m.pushLoginScreen);
const pushRegisterScreen = lazyCall(pages, (m) => m.pushRegisterScreen);
const pushUnlockScreen = lazyCall(pages, (m) => m.pushUnlockScreen);

/** Whether a return from the background locks the app. */
export function shouldLockOnResume(o: { backgroundTime: string; nowSeconds: number; totalTime: string | undefined; hasGesture: boolean; hasBiometric: boolean }): boolean {
  if (o.backgroundTime === "0") return false;
  const limit = (tryParseInt(o.totalTime ?? "2") ?? 0);
  const elapsed = o.nowSeconds - (tryParseInt(o.backgroundTime) ?? 0);
  return limit < elapsed && (o.hasGesture || o.hasBiometric);
}

/**
 * What the main screen does for the session: sign-in and sign-up pages on `needLoginEvent`, the lock
 * page at start for a stored session waiting to be unlocked, and the lock on return from the background.
 */
export function useSessionGuards(): void {
  useEffect(() => {
    const login = LoginBloc.shared;
    let disposed = false;
    // A sign-in request that comes while the app is locked opens its page after the unlock.
    const sub = eventBus.on(needLoginEvent, (e) =>
      void whenAppUnlocked(() => disposed).then(
        () => (e.isLogin ? pushLoginScreen() : pushRegisterScreen()).catch(toastFailure),
        () => undefined,
      ),
    );
    // A session the server ended (expired, or unknown after a restart of the server) is told, and
    // the sign-in page opened, rather than leaving the app silently signed out.
    // Either way the pages of the ended session go, so the next sign-in starts from the main screen.
    const tellEnded = () => {
      if (login.sessionEndedOnRequest) {
        login.sessionEndedOnRequest = false;
        void whenAppUnlocked(() => disposed).then(
          () => rootNavigatorKey.currentState?.popUntilFirst(),
          () => undefined,
        );
        return;
      }
      if (!login.sessionEndedByServer) return;
      login.sessionEndedByServer = false;
      // an ended session is not a success: a plain toast, not the tick
      showErrorToast(i18n("登录已失效，请重新登录"));
      void whenAppUnlocked(() => disposed).then(
        () => {
          rootNavigatorKey.currentState?.popUntilFirst();
          return pushLoginScreen().catch(toastFailure);
        },
        () => undefined,
      );
    };
    const checkStart = () => {
      if (login.loginStatus === LoginStatus.checkLogin) void pushUnlockScreen().catch(toastFailure);
    };
    const frame = clock.requestFrame(checkStart);
    // The session may still be restoring when the shell appears.
    const onStatus = () => {
      checkStart();
      tellEnded();
    };
    tellEnded();
    login.addListener(onStatus);
    const onVisibility = async () => {
      if (unlockState.unlockScreenShown || !login.loginInfo) return;
      const id = login.loginInfo.userId ?? "";
      const now = Math.floor(clock.now() / 1000);
      if (document.visibilityState === "hidden") {
        await login.triggerBackgroundTime(String(now));
        return;
      }
      const totalTime = await getStringFromLocalStorage(LocalStorageKey.unlockBackgroundTotalTime(id));
      if (shouldLockOnResume({ backgroundTime: login.backgroundTime, nowSeconds: now, totalTime, hasGesture: login.unLockGesturePwd !== "", hasBiometric: login.isBiologicalAuthActivated })) {
        void pushUnlockScreen().catch(toastFailure);
      }
    };
    const listener = () => void onVisibility();
    document.addEventListener("visibilitychange", listener);
    return () => {
      disposed = true;
      sub.cancel();
      clock.cancelFrame?.(frame);
      login.removeListener(onStatus);
      document.removeEventListener("visibilitychange", listener);
    };
  }, []);
}
