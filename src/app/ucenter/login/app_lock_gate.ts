import { clock } from "../../utils/clock";
import { LoginBloc, LoginStatus } from "./login_bloc";
import { unlockState } from "./unlock_state";

/**
 * Whether navigations from outside (sign-in requests, pushes, error and identity dialogs) must wait:
 * the session is still being restored, a stored session waits for its unlock, or the lock page is up.
 */
export function isAppLocked(login: Pick<LoginBloc, "loginStatus"> = LoginBloc.shared): boolean {
  const s = login.loginStatus;
  return s === LoginStatus.loading || s === LoginStatus.checkLogin || unlockState.unlockScreenShown;
}

/** Resolves once the app is not locked; rejects when `cancelled` turns true first. */
export function whenAppUnlocked(cancelled: () => boolean = () => false, locked: () => boolean = () => isAppLocked()): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (cancelled()) return reject(new Error("no longer waiting for the unlock"));
      if (!locked()) resolve();
      else clock.setTimeout(check, 200);
    };
    // The lock page is put up a frame after the session turns out to be locked: look after that.
    clock.setTimeout(check, 60);
  });
}
