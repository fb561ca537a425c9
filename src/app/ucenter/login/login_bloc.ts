import { ChangeNotifier } from "../../base/change_notifier";
import { debugLine } from "../../utils/debug_print";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { encodeJson, isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { eventBus, type Subscription } from "../../data/local/event_bus";
import { DisplayCurrencyChanged, UserInfoWantUpdateEvent, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent, needLoginEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { getStringFromLocalStorage, hasStoredValue, onStoredElsewhere, putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableContractSymbolEntity, StaticTableMarginSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { textOf } from "../../data/static_table/model/static_table_record";
import { Application } from "../../theme/application";
import type { LoginInfo } from "./login_info";
import { CoinPermissionEntity, objectRows, type PayLimit } from "./user_configs";
import { writeSessionToken } from "./session_vault";
import { LOGIN_INFO_KEY, LoginStatus, storedLoginText, USER_CONFIGS_KEY, type LoginSession } from "./login_session";
import { ignoreFailure } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";

// Sign-in work, the record's decoder and the lock state load with their first use: a signed-out
// start reads no more than whether a record is stored.
const ops = () => import("./login_bloc_ops");

export { hasSession, LOGIN_INFO_KEY, LoginStatus, USER_CONFIGS_KEY } from "./login_session";

/** The display currency chosen by app language when nothing is stored. */
const CURRENCY_BY_LANGUAGE = new Map<AppLanguage, string>([
  [AppLanguage.zh, "2"],
  [AppLanguage.zhHK, "6"],
  [AppLanguage.ko, "4"],
  [AppLanguage.ja, "5"],
  [AppLanguage.ar, "7"],
  [AppLanguage.th, "9"],
  [AppLanguage.id, "12"],
  [AppLanguage.vi, "8"],
  [AppLanguage.tl, "11"],
]);

/** Reads the stored record ("" or nothing → undefined); a bad text throws. */
export async function readStoredLoginInfo(): Promise<LoginInfo | undefined> {
  const text = await storedLoginText();
  if (text === "") return undefined;
  return (await ops()).decodeStoredLoginInfo(text);
}

/**
 * The session holder: whether somebody is signed in and who, the user's server-side configurations,
 * the per-user lock state and the display currency. One per process.
 */
export class LoginBloc extends ChangeNotifier implements LoginSession {
  private static instance?: LoginBloc;
  static get shared(): LoginBloc {
    return (LoginBloc.instance ??= new LoginBloc());
  }
  /** Tests only. */
  static resetForTest(): void {
    LoginBloc.instance?.dispose();
    LoginBloc.instance = undefined;
  }

  private readonly _loginLisetener: Subscription;
  private readonly _logoutListener: Subscription[];
  private _endNoticed = false;
  /**
   * The server ended the session in hand (expired, or unknown to it): the main screen tells the
   * user and opens the sign-in, then lowers this. Kept here, as the refusal may come before the
   * main screen is up.
   */
  sessionEndedByServer = false;
  /**
   * The user asked for a change that may end this very session (removing a device, which may be
   * this one). Its token loss is then no surprise: the main screen only leaves the old pages and
   * `sessionEndedOnRequest` is raised instead of `sessionEndedByServer`.
   */
  sessionEndRequested = false;
  sessionEndedOnRequest = false;
  private readonly _userInfoListener: Subscription;
  private readonly _stopWatchingElsewhere: () => void;

  private _loginStatus = LoginStatus.loading;
  loginInfo: LoginInfo | undefined;
  isIniting = false;
  userContractSymbols = new Map<string, StaticTableContractSymbolEntity>();
  coinPermissions = new Map<string, CoinPermissionEntity>();
  marginSymbols = new Map<string, StaticTableMarginSymbolEntity>();
  defaultTrade = new Map<string, string>();
  applicationStatus: string | undefined;
  periodType: string | undefined;
  payLimit: PayLimit | undefined;
  /** Whether this sign-in's device report went out (kept by the sign-in work). */
  deviceInfoUploaded = false;

  // Per-user lock state and display currency.
  selectedCurrencyId = "1";
  isRememberUser = false;
  isBiologicalAuthActivated = false;
  /** The stored gesture's hash ("" when the user has none); compare with `gestureMatches`. */
  unLockGesturePwd = "";
  isGestureTrackActivated = true;
  isMarginOrderSuccessActivated = true;
  gestureWrongTimes = "0";
  backgroundTime = "0";

  private constructor() {
    super();
    this._loginLisetener = eventBus.on(UserLoggedInEvent, () => this.onLoggedIn());
    const onOut = () => void this.onLoggedOut();
    const onLost = (e: UserTokenLostEvent) => {
      // One notice per session however many refused requests ended it.
      if (e.hadSession && !this._endNoticed) {
        this._endNoticed = true;
        if (this.sessionEndRequested) this.sessionEndedOnRequest = true;
        else this.sessionEndedByServer = true;
      }
      this.sessionEndRequested = false;
      onOut();
    };
    this._logoutListener = [eventBus.on(UserLogoutEvent, onOut), eventBus.on(UserTokenLostEvent, onLost)];
    this._userInfoListener = eventBus.on(UserInfoWantUpdateEvent, () => this.fetchUserInfo());
    // One session per installation: a sign-out in another window of the app ends it here too.
    this._stopWatchingElsewhere = onStoredElsewhere(LOGIN_INFO_KEY, () => this.followSignOutElsewhere());
  }

  private followSignOutElsewhere(): void {
    if (this._loginStatus === LoginStatus.loggedOut && !this.loginInfo) return;
    // Only the cleared record is a sign-out; another window's sign-in or refresh is left alone.
    if (hasStoredValue(LOGIN_INFO_KEY)) return;
    eventBus.fire(new UserLogoutEvent());
  }

  get loginStatus(): LoginStatus {
    return this._loginStatus;
  }
  get isLoading(): boolean {
    return this._loginStatus === LoginStatus.loading;
  }
  get isLoggedIn(): boolean {
    return this.loginInfo !== undefined;
  }

  setLoginStatus(s: LoginStatus): void {
    if (this._loginStatus === s) return;
    this._loginStatus = s;
    this.notifyListeners();
  }

  private get userId(): string {
    return this.loginInfo?.userId ?? "";
  }

  // ---- session ----

  async init(): Promise<void> {
    if (this.isIniting) return;
    this.isIniting = true;
    debugLine("loginbloc init");
    try {
      await this._loadLocalCacheLoginInfo();
    } finally {
      void this.reloadAttachedInfo();
      void this.initDefaultCurrency();
      this.isIniting = false;
    }
  }

  private async _loadLocalCacheLoginInfo(): Promise<void> {
    try {
      // Nothing stored: signed out, without loading the sign-in work.
      if (((await getStringFromLocalStorage(LOGIN_INFO_KEY)) ?? "") === "") return this.setLoginStatus(LoginStatus.loggedOut);
      // The record's decoder is an import of the sign-in work: ask for both at once.
      void import("./login_info").catch(ignoreFailure("preloading the sign-in record decoder", "the sign-in imports it again"));
      await (await ops()).restoreStoredSession(this);
    } catch (e) {
      debugLine("stored session not restored", e);
      this.setLoginStatus(LoginStatus.loggedOut);
    }
  }

  async performLogin(): Promise<void> {
    let m: Awaited<ReturnType<typeof ops>>;
    try {
      m = await ops();
    } catch (e) {
      debugLine("performLogin failed", e);
      return this.setLoginStatus(LoginStatus.loggedOut);
    }
    return m.performLogin(this);
  }

  async setLoginInfo(info: LoginInfo | undefined, isNewLogin: boolean): Promise<void> {
    this.loginInfo = info;
    // Screens showing the record (name, avatar, verification) redraw from the reloaded one.
    this.notifyListeners();
    await this._putLoginInfoToLocal(info);
    if (isNewLogin) {
      eventBus.fire(new UserLoggedInEvent());
      void ops().then((m) => m.uploadDeviceInfo(this), ignoreFailure("device facts upload", "diagnostic only; the next sign-in sends them again"));
    }
  }

  private async _putLoginInfoToLocal(info: LoginInfo | undefined): Promise<void> {
    if (info && info.tokenInfo?.token !== undefined) {
      const json = info.toJson();
      const tokenInfo = { ...(json.tokenInfo as Record<string, unknown>), token: "" };
      await writeSessionToken(info.tokenInfo.token);
      await putStringToLocalStorage(LOGIN_INFO_KEY, encodeJson({ ...json, tokenInfo }));
    } else {
      await writeSessionToken(undefined);
      await putStringToLocalStorage(LOGIN_INFO_KEY, "");
    }
  }

  private onLoggedIn(): void {
    this._endNoticed = false;
    this.sessionEndedByServer = false;
    this.sessionEndRequested = false;
    this.sessionEndedOnRequest = false;
    this.setLoginStatus(LoginStatus.loggedIn);
    void ops().then(
      (m) => m.afterSignIn(this),
      (e: unknown) => debugLine("sign-in handler step failed", e),
    );
    this.notifyListeners();
  }

  async universalLoginV4(loginName: string, tokenLogin: string): Promise<LoginInfo> {
    const info = await (await ops()).universalLoginV4(loginName, tokenLogin);
    await this.logGeeToken();
    return info;
  }

  async logGeeToken(): Promise<void> {}

  fetchUserInfo(): void {
    void ops().then(
      (m) => m.fetchUserInfo(this),
      (e: unknown) => debugLine("user information refresh failed", e),
    );
  }

  userLogout(): void {
    eventBus.fire(new UserLogoutEvent());
  }

  checkAndLogin(): boolean {
    if (this.loginInfo) return true;
    eventBus.fire(new needLoginEvent(true));
    return false;
  }

  private async onLoggedOut(): Promise<void> {
    await this._logoutClean();
    void Global.favoritesBloc?.fetchSelfSelectData().catch(ignoreFailure("favourites refresh after sign-out", "the favourites list loads again when opened"));
  }

  private async _logoutClean(): Promise<void> {
    this.loginInfo = undefined;
    this.setLoginStatus(LoginStatus.loggedOut);
    // The next user must not inherit these (they would be read before that user's configurations).
    this.coinPermissions = new Map();
    this.userContractSymbols = new Map();
    this.defaultTrade = new Map();
    this.marginSymbols = new Map();
    this.deviceInfoUploaded = false;
    this.applicationStatus = undefined;
    this.payLimit = undefined;
    RequestServices.clearCache();
    await writeSessionToken(undefined);
    await putStringToLocalStorage(LOGIN_INFO_KEY, "");
    await putStringToLocalStorage(USER_CONFIGS_KEY, "");
    this.notifyListeners();
  }

  override dispose(): void {
    this._loginLisetener.cancel();
    for (const s of this._logoutListener) s.cancel();
    this._userInfoListener.cancel();
    this._stopWatchingElsewhere();
    super.dispose();
  }

  // ---- flags ----

  get isMerchant(): boolean {
    return (this.loginInfo?.auth?.merchant?.merchantId ?? "0") !== "0";
  }
  get isBindSecurity(): boolean {
    if (!this.loginInfo) return false;
    return this.loginInfo.authInfo?.isBindSecurity !== "1";
  }
  get isOpenMobile(): boolean {
    return this.loginInfo?.authInfo?.openMobile === "1";
  }
  get isOpenGoogle(): boolean {
    return this.loginInfo?.authInfo?.openGoogle === "1";
  }
  get isOpenEmail(): boolean {
    return this.loginInfo?.authInfo?.openEmail === "1";
  }
  get isOpenTradePwd(): boolean {
    return this.loginInfo?.authInfo?.openTradePassword === "1";
  }
  get merchantTradeCurrency(): string[] {
    return this.loginInfo?.auth?.merchant?.merchantTradeCurrency ?? [];
  }
  mySelf(userId: string): boolean {
    return this.loginInfo !== undefined && this.loginInfo.userId === userId;
  }

  // ---- user configurations ----

  setUserConfigs(configs: Record<string, unknown>): void {
    void putStringToLocalStorage(USER_CONFIGS_KEY, encodeJson(configs));
    const lever = objectRows(configs.super_lever);
    if (lever) {
      const m = new Map<string, StaticTableMarginSymbolEntity>();
      for (const row of lever) {
        const e = StaticTableMarginSymbolEntity.fromJson(row);
        if (e.marginSymbolId !== undefined) m.set(e.marginSymbolId, e);
      }
      this.marginSymbols = m;
    }
    if (isJsonObject(configs.default_trade)) {
      for (const [k, v] of Object.entries(configs.default_trade)) {
        const t = textOf(v);
        if (t !== undefined) this.defaultTrade.set(k, t);
      }
    }
    const symbols = objectRows(configs.contract_static_symbol);
    if (symbols) {
      const m = new Map<string, StaticTableContractSymbolEntity>();
      for (const row of symbols) {
        const e = StaticTableContractSymbolEntity.fromJson(row);
        const id = e.symbolId ?? textOf(row.symbol_id);
        if (id !== undefined) m.set(id, e);
      }
      this.userContractSymbols = m;
    }
    const perms = objectRows(configs.withdraw_settings);
    if (perms) {
      const reason = textOf(configs.default_forbidden_withdraw_reason) ?? "";
      const m = new Map<string, CoinPermissionEntity>();
      for (const row of perms) {
        const e = CoinPermissionEntity.fromJson(row, reason);
        if (e.itemId !== undefined) m.set(e.itemId, e);
      }
      this.coinPermissions = m;
    }
    this.notifyListeners();
  }

  getContractConfigBySymbolId(symbolId: string): StaticTableContractSymbolEntity | undefined {
    return this.userContractSymbols.get(symbolId) ?? StaticTableSerivices.contractSymbols?.items.get(symbolId) ?? undefined;
  }

  /** A coin the configurations do not list is allowed nothing. */
  getCoinPermissionByItemId(itemId: string): CoinPermissionEntity {
    return this.coinPermissions.get(itemId) ?? CoinPermissionEntity.uniform(itemId, "0");
  }

  // ---- per-user lock state ----

  async reloadAttachedInfo(): Promise<void> {
    if (this.userId === "") return;
    return (await ops()).reloadAttachedInfo(this);
  }

  private async writeLockKey(key: (id: string) => StorageKey, value: string): Promise<void> {
    if (this.userId === "") return;
    return (await ops()).writeLockKey(this, key, value);
  }

  triggerBackgroundTime(seconds: string): Promise<void> {
    return this.writeLockKey(LocalStorageKey.backgroundTimeWithUserId, seconds);
  }
  clearBackgroundTime(): Promise<void> {
    return this.triggerBackgroundTime("0");
  }
  triggerGestureWrongTimes(count: string): Promise<void> {
    return this.writeLockKey(LocalStorageKey.gestureWrongTimesWithUserId, count);
  }
  clearGestureWrongTimes(): Promise<void> {
    return this.triggerGestureWrongTimes("0");
  }
  async triggerBiologicalAuthActivated(): Promise<void> {
    if (this.userId === "") return;
    return (await ops()).toggleLockKey(this, LocalStorageKey.biologicalAuthKeyWithUserId, (cur) => (cur === "1" ? "2" : "1"));
  }
  /** Sets biometric unlock to the given mode (the switch pages name the mode they want). */
  async setBiologicalAuth(on: boolean): Promise<void> {
    return this.writeLockKey(LocalStorageKey.biologicalAuthKeyWithUserId, on ? "1" : "2");
  }
  async triggerGestureTrackActivated(): Promise<void> {
    if (this.userId === "") return;
    return (await ops()).toggleLockKey(this, LocalStorageKey.gestureTrackKeyWithUserId, (cur) => (cur !== "2" ? "2" : "1"));
  }
  /** Keeps the gesture ("[0, 1, 2, 5]") as a salted hash in the secure store; "" removes it. */
  async triggerUnLockGestureActivated(gesture: string): Promise<void> {
    if (this.userId === "") return;
    return (await ops()).setUnlockGesture(this, gesture);
  }

  async initDefaultCurrency(): Promise<void> {
    const id = this.loginInfo?.userId ?? "-1";
    const stored = await getStringFromLocalStorage(LocalStorageKey.defaultCurrencyKeyWithUserId(id));
    let candidate = stored ?? "";
    if (candidate === "") candidate = CURRENCY_BY_LANGUAGE.get(Application.shared.language) ?? this.selectedCurrencyId;
    let map: Map<string, unknown>;
    try {
      // The C2C tables' row types stay out of the first bundle: the currency picks no first-screen figure.
      map = (await import("../../data/static_table/static_table_sotc_services")).StaticTableSotcServices.sotcCurrencysPaymentsDataMap();
    } catch {
      map = new Map();
    }
    if (!map.has(candidate)) candidate = map.keys().next().value ?? this.selectedCurrencyId;
    const changed = candidate !== this.selectedCurrencyId;
    this.selectedCurrencyId = candidate;
    this.notifyListeners();
    // Figures already asked in the start-up currency (a reload asks before this is read) are asked
    // again in the user's own, instead of showing under its sign until the next poll.
    if (changed) eventBus.fire(new DisplayCurrencyChanged());
  }

  async setSelectedCurrencyId(currencyId: string | undefined): Promise<void> {
    if (currencyId === this.selectedCurrencyId) return;
    if (currencyId === undefined || currencyId === "") return;
    this.selectedCurrencyId = currencyId;
    this.notifyListeners();
    eventBus.fire(new DisplayCurrencyChanged());
    await putStringToLocalStorage(LocalStorageKey.defaultCurrencyKeyWithUserId(this.loginInfo?.userId ?? "-1"), currencyId);
  }

  get selectedCurrency() {
    return StaticTableSerivices.getCurrencyById(this.selectedCurrencyId);
  }
}
