import { debugLine } from "../../utils/debug_print";
/**
 * What the transport reads of the rest of the app (session, device facts, request language, the app
 * initial data, start-up progress, toasts, the debug print hook). The app shell installs the real
 * readers at start-up with `setTransportEnv`; until then the transport acts as signed out.
 */
export interface SessionFacts {
  /** The top-level user id of the user record ("user_id"). */
  userId: string | null;
  /** The user id inside the record's user part ("userInfo"); sent as the "user_id" header. */
  userInfoUserId: string | null;
  /** The sign-in token ("tokenInfo"."token"). */
  token: string | null;
}

export interface AppInitialFacts {
  /** Member "msg" as text. */
  msg: string | null;
  /** The common configuration's captcha "status". */
  captchaStatus: string | null;
  /** The service configuration's "collectlog" host. */
  collectlog: string | null;
}

export interface TransportEnv {
  requestLang(): string;
  deviceId(): string;
  osVersion(): string;
  deviceModel(): string;
  /** The signed-in user's record, or null while nobody is signed in. */
  session(): SessionFacts | null;
  /** True once the first start-up fetch of the static tables succeeded. */
  staticTablesLoaded(): boolean;
  appInitialData(): AppInitialFacts | null;
  toast(text: string): void;
  /** The debug print hook (pieces of at most 800 characters). */
  debugPrint(text: string): void;
}

function printWrapped(text: string): void {
  for (const piece of text.match(/.{1,800}/gs) ?? []) debugLine(piece);
}

const defaults: TransportEnv = {
  requestLang: () => "zh",
  deviceId: () => "",
  osVersion: () => "",
  deviceModel: () => "",
  session: () => null,
  staticTablesLoaded: () => false,
  appInitialData: () => null,
  toast: () => {},
  debugPrint: printWrapped,
};

let env: TransportEnv = { ...defaults };

export function transportEnv(): TransportEnv {
  return env;
}

/** Installs readers; the ones not given keep their current value. */
export function setTransportEnv(part: Partial<TransportEnv>): void {
  env = { ...env, ...part };
}

/** Tests only. */
export function resetTransportEnv(): void {
  env = { ...defaults };
}
