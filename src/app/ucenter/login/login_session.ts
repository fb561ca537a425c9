import { getStringFromLocalStorage } from "../../data/local/local_storage";
import type { LoginInfo } from "./login_info";
import type { PayLimit } from "./user_configs";

// The session's state as the sign-in work reads and writes it: the holder (`LoginBloc`) is one,
// and its lazily loaded operations take it by this shape so they need not import it.

export enum LoginStatus {
  loading = 0,
  loggedOut = 1,
  loggedIn = 2,
  checkLogin = 3,
}

export const LOGIN_INFO_KEY = "loginInfoKey";
export const USER_CONFIGS_KEY = "userConfigsKeyV2";

/** The stored record's text; "" when there is none. */
export async function storedLoginText(): Promise<string> {
  return (await getStringFromLocalStorage(LOGIN_INFO_KEY)) ?? "";
}

/** Whether a record carries a usable session. */
export function hasSession(info: LoginInfo | undefined): info is LoginInfo {
  return !!info && !!info.userId && !!info.token;
}

/** What the sign-in operations touch of the session holder. */
export interface LoginSession {
  loginInfo: LoginInfo | undefined;
  applicationStatus: string | undefined;
  periodType: string | undefined;
  payLimit: PayLimit | undefined;
  deviceInfoUploaded: boolean;
  isRememberUser: boolean;
  isBiologicalAuthActivated: boolean;
  unLockGesturePwd: string;
  isGestureTrackActivated: boolean;
  isMarginOrderSuccessActivated: boolean;
  gestureWrongTimes: string;
  backgroundTime: string;
  readonly isMerchant: boolean;
  setLoginStatus(s: LoginStatus): void;
  performLogin(): Promise<void>;
  setLoginInfo(info: LoginInfo | undefined, isNewLogin: boolean): Promise<void>;
  setUserConfigs(configs: Record<string, unknown>): void;
  initDefaultCurrency(): Promise<void>;
  notifyListeners(): void;
}
