/**
 * What the shared helpers need of the rest of the app: the session, the app initial data, a few
 * server calls and the pages of other features. The app shell installs the real ones at start-up
 * with `setUtilsBridge`; a part that is not installed fails loudly with its name, never silently.
 */

export interface LoginInfoView {
  user_id?: string | null;
  token?: { token?: string | null } | null;
}

export interface AppInitialDataView {
  contract_open?: string;
  live_url?: string;
  discover_url?: string;
  is_update?: string;
  channel_shenhe?: string;
  app_menu?: { chat?: string; friend?: string; open_push_inapp?: string } | null;
  app_config?: { web_h5_url?: string; app_h5_url?: string; invite_url?: string; hot_search?: string[] | null } | null;
  common_config?: {
    update_version?: { lastest_version?: string; lastest_app_display_version?: string; content?: Record<string, string> | unknown[] | null } | null;
    static_source_url_conf?: { qrcode_down_url?: string } | null;
  } | null;
}

export interface ChainRow {
  chain_tag?: string | null;
  chain_tag_channel_name?: string | null;
}

export interface UtilsBridge {
  loginInfo(): LoginInfoView | null | undefined;
  isOpenTradePwd(): boolean;
  appInitialData(): AppInitialDataView | null | undefined;
  /** Store-review mode (true while the app initial data is missing). */
  isShenhe(): boolean;
  needCaptcha(): boolean;
  /** The scheme of the app's own QR links (the white-label configuration's second app code). */
  linkScheme(): string;
  chains(): Record<string, ChainRow> | null | undefined;
  thirdPaymentFields(): Record<string, Record<string, { show_name?: string }>> | null | undefined;
  gt4Verify(action: string, scene: number): Promise<Record<string, unknown> | undefined>;
  getQRCodeInfo(text: string): Promise<{ plat_name?: string; ex_name?: string } | null | undefined>;
  getAuthInfo(): Promise<unknown>;
  discoverGeeTest(fields?: Record<string, unknown>): Promise<unknown>;
  getCoinsList(): Promise<unknown>;
  freshBackupServers(): void;
  loadStaticTable(): void;
  clearWebViewData(): Promise<void>;
  /** The referral centre's "download_url" when it was fetched in this run. */
  spreadDownloadUrl(): string | undefined;
  // Pages and flows of other features; each completes as the named flow says.
  openWebViewPage(url: string, menu?: Record<string, unknown>): Promise<void>;
  /** Opens the discover page once `url` is known (its code loads meanwhile); undefined opens nothing. */
  openDiscoverWebViewPage(url: string | Promise<string | undefined>): Promise<void>;
  openBankCardPage(title?: string): Promise<void>;
  openScanPage(): Promise<string | undefined>;
  showSearchFriendScreen(uid: string): Promise<void>;
  showChatRoomJoinDialog(code: string): Promise<void>;
  onTapAssetsOperationButton(options: { address?: string; uid?: string }): Promise<void>;
  grabGiftPassCodeRedBag(code: string, source: string): Promise<void>;
  grabPassCodeRedBag(code: string): Promise<void>;
  simpleRouter(map: Record<string, string | undefined>): Promise<void>;
  openAuthLoginScreen(platName: string, exName: string, text: string): Promise<void>;
  openAssetsRecordList(): Promise<void>;
  jumpToLivePage(roomId: string, options: { delayedTime: number; isShowLoading: boolean }): Promise<void>;
  openNetworkToolScreen(): Promise<void>;
  showSimpleTitleAlert(message: string, options: { barrierDismissible: boolean; confirmTitle: string; cancelTitle: string }): Promise<unknown>;
  showGoogleEnablePromptDialog(onEnable?: () => void): Promise<boolean | undefined>;
}

function notWired(name: string): never {
  throw new Error(`utils bridge: "${name}" is not installed`);
}

const defaults: UtilsBridge = {
  loginInfo: () => null,
  isOpenTradePwd: () => false,
  appInitialData: () => null,
  isShenhe: () => true,
  needCaptcha: () => false,
  linkScheme: () => "qvt",
  chains: () => undefined,
  thirdPaymentFields: () => undefined,
  spreadDownloadUrl: () => undefined,
  gt4Verify: () => notWired("gt4Verify"),
  getQRCodeInfo: () => notWired("getQRCodeInfo"),
  getAuthInfo: () => notWired("getAuthInfo"),
  discoverGeeTest: () => notWired("discoverGeeTest"),
  getCoinsList: () => notWired("getCoinsList"),
  freshBackupServers: () => notWired("freshBackupServers"),
  loadStaticTable: () => notWired("loadStaticTable"),
  clearWebViewData: () => notWired("clearWebViewData"),
  openWebViewPage: () => notWired("openWebViewPage"),
  openDiscoverWebViewPage: () => notWired("openDiscoverWebViewPage"),
  openBankCardPage: () => notWired("openBankCardPage"),
  openScanPage: () => notWired("openScanPage"),
  showSearchFriendScreen: () => notWired("showSearchFriendScreen"),
  showChatRoomJoinDialog: () => notWired("showChatRoomJoinDialog"),
  onTapAssetsOperationButton: () => notWired("onTapAssetsOperationButton"),
  grabGiftPassCodeRedBag: () => notWired("grabGiftPassCodeRedBag"),
  grabPassCodeRedBag: () => notWired("grabPassCodeRedBag"),
  simpleRouter: () => notWired("simpleRouter"),
  openAuthLoginScreen: () => notWired("openAuthLoginScreen"),
  openAssetsRecordList: () => notWired("openAssetsRecordList"),
  jumpToLivePage: () => notWired("jumpToLivePage"),
  openNetworkToolScreen: () => notWired("openNetworkToolScreen"),
  showSimpleTitleAlert: () => notWired("showSimpleTitleAlert"),
  showGoogleEnablePromptDialog: () => notWired("showGoogleEnablePromptDialog"),
};

let current: UtilsBridge = { ...defaults };

export function utilsBridge(): UtilsBridge {
  return current;
}

/** Installs (part of) the bridge; parts not given keep what they had. */
export function setUtilsBridge(parts: Partial<UtilsBridge>): void {
  current = { ...current, ...parts };
}

/** Tests only. */
export function resetUtilsBridge(): void {
  current = { ...defaults };
}
