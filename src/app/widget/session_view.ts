import { LocalStorageKey } from "../data/local/local_storage_key";
import { utilsBridge } from "../utils/utils_bridge";

/** What the dialogs read of the signed-in user; the session feature installs the real reader. */
export interface WidgetSession {
  signedIn(): boolean;
  userId(): string;
  avatar(): string;
  /** User name, else mobile, else e-mail ("" when signed out). */
  accountForDisplay(): string;
  /** "open_trade_password" is "1". */
  isOpenTradePwd(): boolean;
  /** "open_pass_key" is "1". */
  isOpenPassKey(): boolean;
  /** The passkey info's "is_can_open" is "1". */
  passKeyCanOpen(): boolean;
}

const fromBridge: WidgetSession = {
  signedIn: () => !!utilsBridge().loginInfo(),
  userId: () => LocalStorageKey.currentUserId() ?? "",
  avatar: () => "",
  accountForDisplay: () => "",
  isOpenTradePwd: () => utilsBridge().isOpenTradePwd(),
  isOpenPassKey: () => false,
  passKeyCanOpen: () => false,
};

let current: WidgetSession = fromBridge;

export function widgetSession(): WidgetSession {
  return current;
}

/** Installs (part of) the reader; the parts not given keep what they had. */
export function setWidgetSession(parts: Partial<WidgetSession>): void {
  current = { ...current, ...parts };
}

export function resetWidgetSession(): void {
  current = fromBridge;
}
