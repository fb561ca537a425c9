import { createRoot } from "./base/react_root";
import { setDebugConsole } from "../platform/debug_console/debug_console";
import { startTransition, StrictMode } from "react";
import { AppProviders } from "./app_providers";
import { setDebugPrintSink } from "./utils/debug_print";
import { batchedConsoleSink } from "./console_sink";
import { appSettingOr } from "./data/app_settings";
import type { StartupSteps } from "./main";
import { MyApp } from "./my_app";
import { createAppRouter } from "./base/navigation/app_router";
import { preloadHomeTab, preloadQuotesTab, routeTable } from "./router/routes";
import { startsInWallet, startTapWaiting } from "./widget/main_tab/start_frame";
import { Application } from "./theme/application";
import { NetworkBloc } from "./base/network_bloc";
import { DeviceInfoUtils } from "../base_ui_module/utils/device_info_utils";
import { LocalStorageKey } from "./data/local/local_storage_key";
import { LanguageUtil } from "./theme/localization/language_util";
import { brandText, CustomizableApp } from "./theme/application_config";
import { MethodChannelService } from "./data/native/method_channel_service";
import { initWallet } from "../wallet/app_config";
import { initAdsAtStartup } from "./ad/ad_loader";
import { appShell } from "./app_shell";
import { loadWalletBridge } from "./module/wallet_bridge_load";
import { linkAppManifest } from "./base/app_manifest";
import { debugPrint } from "./utils/debug_print";
import { ignoreFailure } from "./utils/failures";

/** The brand's full name in the current language; the page's built-in title if the table has none. */
export function appTitle(): string {
  const name = brandText(CustomizableApp.appDataMap.get("qv"), "__brand_full__", Application.shared.language);
  return name || document.title;
}

/** The browser build's start-up steps. Steps whose service has no browser counterpart do nothing. */
export function browserStartupSteps(rootElement: HTMLElement): StartupSteps {
  return {
    bindToolkit: () => appShell.wireServices(),
    // Debug lines reach the console only when asked for ("DEBUG_CONSOLE" "1"): a build for users
    // prints none, and start-up alone makes a few hundred.
    installDebugPrint: () => {
      const on = appSettingOr("DEBUG_CONSOLE", "0") === "1";
      // The wallet, the UI kit and the platform layers print through the same switch.
      setDebugConsole(on);
      setDebugPrintSink(on ? batchedConsoleSink() : () => {});
    },
    initPushService: async () => {},
    initLocalStorage: () => LocalStorageKey.sharedInstance.init(),
    initDeviceInfo: () => DeviceInfoUtils.init(),
    initLanguage: async () => {
      await Application.initLanguage();
      // The pack loads two steps later; its download need not wait for them.
      LanguageUtil.prefetchPack(Application.appLanguage);
    },
    createMethodChannel: () => void MethodChannelService.shared,
    initApplication: () => Application.shared.init(),
    initNetwork: () => NetworkBloc.shared.init(),
    fetchPollingSwitch: () => appShell.fetchPollingSwitch(),
    initLang: () => LanguageUtil.initLang(),
    initAppsFlyer: () => appShell.initAppsFlyer(),
    initAds: () => initAdsAtStartup(),
    // The wallet module reads the app language and display unit through this bridge; no first screen
    // does, and the ways into the wallet wait for it themselves.
    installWalletBridge: () => appShell.afterFirstScreen(() => void loadWalletBridge().catch((e: unknown) => debugPrint(`wallet bridge not installed: ${String(e)}`))),
    initWallet: () => initWallet(2),
    lockPortrait: async () => {
      // Only a full-screen page may lock; elsewhere the browser refuses, so start-up does not wait to be told.
      if (!document.fullscreenElement) return;
      await (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.("portrait-primary").catch(ignoreFailure("locking portrait orientation", "the browser may refuse outside full screen"));
    },
    setLightOverlay: () => {},
    keepMarketSocketsConnected: () => appShell.connectMarketSockets(),
    setTransparentStatusBar: () => {},
    runApp: () => {
      // The markets tab's chunks load, and its lists are asked for, while the welcome gate waits.
      preloadQuotesTab();
      // The named pages' openers, the other tabs, the account page, the code the named pages share
      // and the wallet module come in while the user looks at the first screen.
      appShell.preloadWhenIdle(["router", "UserCenterScreen", "/assets", "/trade", "/ai", "pages' shared code", "wallet"]);
      appShell.afterFirstScreen(() => linkAppManifest());
      appShell.askMarketListsEarly();
      appShell.startFirstScreenWait();
      const router = createAppRouter(routeTable);
      // A start that lands on the home tab asks for its chunk now, not once the welcome gate opens
      // (the gate's wait and its render come before it on a phone); a tab tapped on the start frame
      // lands elsewhere, and a start in wallet mode opens the wallet.
      if (router.landingLocation === "/home" && !startTapWaiting() && !startsInWallet()) preloadHomeTab();
      const root = createRoot(rootElement);
      // As a transition, the first render yields to the browser every few milliseconds rather than
      // holding the page for the whole tree (the start frame stays until it commits).
      startTransition(() =>
        root.render(
          <StrictMode>
            <AppProviders>
              <MyApp router={router} title={appTitle} />
            </AppProviders>
          </StrictMode>,
        ),
      );
    },
  };
}
