import { Api } from "../data/api_config";
import { debugLine } from "../utils/debug_print";
import { getStringFromLocalStorage } from "../data/local/local_storage";
import { appRouter } from "../base/navigation/app_router";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { showNetworkErrorAlert } from "../utils/network_error_alert";
import { loadWalletStarter } from "../module/wallet_bridge_load";
import { whenAppUnlocked } from "../ucenter/login/app_lock_gate";
import { takeStartTapAsLanding } from "../widget/main_tab/start_frame";
import { awaitedLater } from "../utils/failures";

/** An open-screen ad of the cached ad configuration ("open_screen" → "open_screen_ad"). */
export interface OpenScreenAd {
  order?: string;
  img_url?: string;
  url_type?: string;
  url?: string;
  param?: unknown;
  /** "img_url_" / "url_" + web language override the plain members for that language. */
  language?: Record<string, unknown>;
}

/**
 * What the welcome route uses of other parts (ads, pushes, the wallet module, dialogs, the router).
 * The start-up code installs the real ones with `setWelcomeServices`; tests install fakes. The ad
 * store installs `cachedAds`, `isImageCached`, `refreshAds` and `queueOpenScreenAd`, the message
 * dispatcher `setPendingPayload`, the wallet module `enterWallet`; until then they do nothing (the
 * wallet entry goes home).
 */
export interface WelcomeServices {
  /** The cached open-screen ads; undefined when there is no cached configuration or no ad list. */
  cachedAds(): ReadonlyArray<OpenScreenAd | null | undefined> | undefined;
  /** Whether the image at this address is in the image file cache (it is not downloaded here). */
  isImageCached(url: string): boolean;
  /** Refreshes the ad configuration for the next start (itself at most once per 6 s). */
  refreshAds(): void;
  /** The payload the main screen delivers once it has started. */
  setPendingPayload(payload: unknown): void;
  /** Queues the open-screen ad type when the ad queue is empty (holds back the pop-up ads). */
  queueOpenScreenAd(): void;
  /** Opens an address outside the app. */
  launchExternal(url: string): void;
  showNetworkErrorAlert(): void;
  showVersionUpgrade(): void;
  /** Store-review mode. */
  isShenhe(): boolean;
  /** The stored "enterWeb3" (plain value). */
  readEnterWeb3(): Promise<string | undefined>;
  /** Enters the wallet module above this page (entered at start-up, release environment). */
  enterWallet(): void;
  /** Replaces the welcome page with the exchange home. */
  goHome(): void;
  /** The white-label code name (the logo asset's folder). */
  brandCode(): string;
}

const defaults: WelcomeServices = {
  cachedAds: () => undefined,
  isImageCached: () => false,
  refreshAds: () => {},
  setPendingPayload: () => {},
  queueOpenScreenAd: () => {},
  launchExternal: (url) => {
    globalThis.open?.(url, "_blank", "noopener");
  },
  showNetworkErrorAlert: () => {
    void showNetworkErrorAlert();
  },
  showVersionUpgrade: () => {},
  isShenhe: () => Api.isshenhe,
  readEnterWeb3: () => getStringFromLocalStorage("enterWeb3", { isValueEncrypted: false }),
  // The exchange home goes beneath, so leaving the wallet lands there.
  enterWallet: () => {
    services.goHome();
    void openWalletAtStartup();
  },
  // A reload of a tab's address lands on that tab again; a tab tapped on the start frame wins.
  goHome: () => {
    const router = appRouter();
    const tapped = takeStartTapAsLanding();
    router.pushReplacement(tapped !== undefined ? router.shell.branches[tapped].path : router.landingLocation);
  },
  brandCode: () => "quil",
};

let services: WelcomeServices = { ...defaults };

export function welcomeServices(): WelcomeServices {
  return services;
}

export function setWelcomeServices(part: Partial<WelcomeServices>): void {
  services = { ...services, ...part };
}

/** Tests only. */
export function resetWelcomeServices(): void {
  services = { ...defaults };
}

async function openWalletAtStartup(): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return;
  try {
    const starter = loadWalletStarter();
    awaitedLater(starter);
    // A stored session waiting for its pattern or biometric unlock opens nothing behind the lock.
    await whenAppUnlocked();
    const walletStater = await starter;
    await walletStater(nav, { fromAppStartup: true, environment: 2, review: Api.isshenhe });
  } catch (e) {
    debugLine("wallet start-up entry failed", String(e));
  }
}
