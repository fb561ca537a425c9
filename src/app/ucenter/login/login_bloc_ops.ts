// The session holder's work that a signed-out start does not run: the stored session's sign-in, the
// user-information refresh, the device report and the per-user lock state. `LoginBloc` loads it with
// its first call.
import { appSetting } from "../../data/app_settings";
import { debugLine } from "../../utils/debug_print";
import { decodeJson, isJsonObject } from "../../data/http/json_codec";
import { CLIENT_FACTS } from "../../data/http/request_pipeline";
import { RequestServices } from "../../data/http/request_services";
import { DioSingleton } from "../../data/http/dio_singleton";
import { isAllowedLogHost } from "../../data/http/client_log";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { UserLoggedInEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { textOf } from "../../data/static_table/model/static_table_record";
import { simpleEncryptString } from "../../utils/encrypt/secret_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { LoginInfo, LoginInfoTokenInfo } from "./login_info";
import { PayLimit } from "./pay_limit";
import { readGestureHash, readSessionToken, writeGesture } from "./session_vault";
import { hasSession, LoginStatus, storedLoginText, USER_CONFIGS_KEY, type LoginSession } from "./login_session";
import { ignoreFailure } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";

/** The stored record's text as a record, with the token from the secure store; a bad text throws. */
export async function decodeStoredLoginInfo(text: string): Promise<LoginInfo> {
  const info = LoginInfo.fromUnknown(decodeJson(text));
  // The token lives in the secure store; the stored record's own token is always empty.
  const token = await readSessionToken();
  info.tokenInfo ??= new LoginInfoTokenInfo();
  info.tokenInfo.token = token ?? "";
  return info;
}

/** Reads the stored record ("" or nothing → undefined); a bad text throws. */
async function readStoredLoginInfo(): Promise<LoginInfo | undefined> {
  const text = await storedLoginText();
  if (text === "") return undefined;
  return decodeStoredLoginInfo(text);
}

/** Start-up with a stored record: signs in, waits for the unlock, or ends signed out. */
export async function restoreStoredSession(bloc: LoginSession): Promise<void> {
  const info = await readStoredLoginInfo();
  if (!info?.userId) return bloc.setLoginStatus(LoginStatus.loggedOut);
  const id = info.userId;
  const remember = await getStringFromLocalStorage(LocalStorageKey.rememberUserKeyWithUserId(id));
  if (remember !== undefined && remember !== "1") return bloc.setLoginStatus(LoginStatus.loggedOut);
  // A record without a token is no session (it would sign in a user the server does not know).
  if (!info.token) return bloc.setLoginStatus(LoginStatus.loggedOut);
  const bio = await getStringFromLocalStorage(LocalStorageKey.biologicalAuthKeyWithUserId(id));
  const gesture = await readGestureHash(id);
  if (bio === "1" || gesture !== "") return bloc.setLoginStatus(LoginStatus.checkLogin);
  await bloc.performLogin();
}

export async function performLogin(bloc: LoginSession): Promise<void> {
  try {
    const info = await readStoredLoginInfo();
    if (!hasSession(info)) throw new Error("no stored session");
    const configs = await getStringFromLocalStorage(USER_CONFIGS_KEY);
    if (configs) {
      const decoded = decodeJson(configs);
      if (isJsonObject(decoded)) bloc.setUserConfigs(decoded);
    }
    bloc.loginInfo = info;
    eventBus.fire(new UserLoggedInEvent());
    void uploadDeviceInfo(bloc);
    void Global.favoritesBloc?.fetchSelfSelectData().catch(ignoreFailure("favourites refresh after sign-in", "the favourites list loads again when opened"));
  } catch (e) {
    debugLine("performLogin failed", e);
    bloc.setLoginStatus(LoginStatus.loggedOut);
  }
}

/** What a sign-in starts once the status is set. */
export function afterSignIn(bloc: LoginSession): void {
  try {
    fetchUserInfo(bloc);
    void reloadAttachedInfo(bloc);
    void writeLockKey(bloc, LocalStorageKey.gestureWrongTimesWithUserId, "0");
    void writeLockKey(bloc, LocalStorageKey.backgroundTimeWithUserId, "0");
    void Global.favoritesBloc?.fetchSelfSelectData().catch(ignoreFailure("favourites refresh after sign-in", "the favourites list loads again when opened"));
  } catch (e) {
    debugLine("sign-in handler step failed", e);
  }
  if (bloc.isMerchant) {
    // A merchant's order chat sockets; their code loads with the first merchant sign-in.
    void import("../../data/ws/web_socket_chat_service").then(({ WebSocketChatService }) => {
      WebSocketChatService.sharedInstanceForBuyCoin.addListener();
      WebSocketChatService.sharedInstanceForSellCoin.addListener();
    });
  }
}

export async function universalLoginV4(loginName: string, tokenLogin: string): Promise<LoginInfo> {
  void TrackerUtils.logEventNew("Login_Submit", { current_page: "login_verify_code", submit_type: "" });
  const res = await RequestServices.universalLoginV4({ loginName, tokenLogin });
  return LoginInfo.fromUnknown(res.jsonData);
}

export function fetchUserInfo(bloc: LoginSession): void {
  void (async () => {
    try {
      const res = await RequestServices.getUserInfo();
      const d = res.jsonData;
      if (!isJsonObject(d) || !isJsonObject(d.user_info) || !isJsonObject(d.get24HourPayNum)) return;
      const info = LoginInfo.fromJson(d.user_info);
      bloc.payLimit = PayLimit.fromJson(d.get24HourPayNum);
      // A reply without a token keeps the session's own.
      if (!info.token && bloc.loginInfo?.token) {
        info.tokenInfo ??= new LoginInfoTokenInfo();
        info.tokenInfo.token = bloc.loginInfo.token;
      }
      if (!bloc.loginInfo) return; // signed out while the reply was on its way
      await bloc.setLoginInfo(info, false);
    } catch (e) {
      debugLine("user information refresh failed", e);
    }
  })();
  const follow = StaticTableBloc.shared.appInitialData?.appMenu?.follow;
  if (bloc.applicationStatus === undefined && follow === "1") {
    void (async () => {
      try {
        const d = (await RequestServices.copytraderConfig()).jsonData;
        if (!isJsonObject(d)) return;
        bloc.applicationStatus = textOf(d.application_status);
        bloc.periodType = textOf(d.period_type);
      } catch (e) {
        debugLine("copy-trading configuration failed", e);
      }
    })();
  }
}

export async function uploadDeviceInfo(bloc: LoginSession): Promise<void> {
  if (bloc.deviceInfoUploaded) return;
  try {
    const host = StaticTableBloc.shared.appInitialData?.serviceConfig?.collectlog ?? "";
    // Like the client log: only where it cannot be read on the way (an https host, or this machine).
    if (!host.startsWith("http") || !isAllowedLogHost(host)) return;
    const facts = await DeviceInfoUtils.generateDeviceInfo();
    // No token-derived value goes to the log host: it is outside the session's own servers.
    const body = {
      user_id: bloc.loginInfo?.userId ?? "",
      device_id: DeviceInfoUtils.deviceId,
      device_info: Object.fromEntries(facts),
      channel: CLIENT_FACTS.channel,
      platform: "2",
      version: "5.1.9",
      app_id: Api.appId,
    };
    const path = appSetting("DEVICE_INFO_UPLOAD_PATH");
    const reply = await DioSingleton.singleton.send({ method: "POST", url: host.replace(/\/+$/, "") + path, form: new Map([["data", simpleEncryptString(JSON.stringify(body))]]) });
    if (reply.status >= 200 && reply.status < 300) bloc.deviceInfoUploaded = true;
  } catch {
    // the next sign-in tries again
  }
}

type LockField = "isRememberUser" | "isBiologicalAuthActivated" | "unLockGesturePwd" | "isGestureTrackActivated" | "isMarginOrderSuccessActivated";

/** Sets a lock-state field, notifying when it changed. */
function setField<K extends LockField>(bloc: LoginSession, key: K, v: LoginSession[K]): void {
  if (bloc[key] === v) return;
  bloc[key] = v;
  bloc.notifyListeners();
}

export async function reloadAttachedInfo(bloc: LoginSession): Promise<void> {
  const id = bloc.loginInfo?.userId ?? "";
  if (id === "") return;
  const read = async (key: StorageKey) => getStringFromLocalStorage(key);
  const remember = await read(LocalStorageKey.rememberUserKeyWithUserId(id));
  setField(bloc, "isRememberUser", remember === undefined ? true : remember === "1");
  setField(bloc, "isBiologicalAuthActivated", (await read(LocalStorageKey.biologicalAuthKeyWithUserId(id))) === "1");
  setField(bloc, "unLockGesturePwd", await readGestureHash(id));
  setField(bloc, "isGestureTrackActivated", (await read(LocalStorageKey.gestureTrackKeyWithUserId(id))) !== "2");
  setField(bloc, "isMarginOrderSuccessActivated", (await read(LocalStorageKey.marginOrderSuccessTipWithUserId(id))) !== "2");
  bloc.gestureWrongTimes = (await read(LocalStorageKey.gestureWrongTimesWithUserId(id))) ?? "0";
  bloc.notifyListeners();
  bloc.backgroundTime = (await read(LocalStorageKey.backgroundTimeWithUserId(id))) ?? "0";
  bloc.notifyListeners();
  await read(LocalStorageKey.unlockBackgroundTotalTime(id));
  bloc.notifyListeners();
  void bloc.initDefaultCurrency();
}

export async function writeLockKey(bloc: LoginSession, key: (id: string) => StorageKey, value: string): Promise<void> {
  const id = bloc.loginInfo?.userId ?? "";
  if (id === "") return;
  await putStringToLocalStorage(key(id), value);
  void reloadAttachedInfo(bloc);
}

/** Writes the value `next` picks from the key's stored one. */
export async function toggleLockKey(bloc: LoginSession, key: (id: string) => StorageKey, next: (cur: string | undefined) => string): Promise<void> {
  const id = bloc.loginInfo?.userId ?? "";
  if (id === "") return;
  const cur = await getStringFromLocalStorage(key(id));
  return writeLockKey(bloc, key, next(cur));
}

export async function setUnlockGesture(bloc: LoginSession, gesture: string): Promise<void> {
  const id = bloc.loginInfo?.userId ?? "";
  if (id === "") return;
  await writeGesture(id, gesture);
  await reloadAttachedInfo(bloc);
}
