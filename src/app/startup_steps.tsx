import { createRoot } from "react-dom/client";
import { StrictMode } from "react";
import { AppProviders } from "./app_providers";
import { setDebugPrintSink } from "./debug_print";
import type { StartupSteps } from "./main";
import { MyApp } from "./my_app";
import { createAppRouter } from "./router/app_router";
import { routeTable } from "./router/routes";
import { Application } from "./theme/application";
import { NetworkBloc } from "./base/network_bloc";

/** The browser build's start-up steps. Steps whose service has no browser counterpart do nothing. */
export function browserStartupSteps(rootElement: HTMLElement): StartupSteps {
  return {
    bindToolkit: () => {},
    installDebugPrint: () => setDebugPrintSink((line) => console.debug(line)),
    initPushService: async () => {},
    initLocalStorage: async () => {},
    initDeviceInfo: async () => {},
    initLanguage: () => Application.initLanguage(),
    createMethodChannel: () => {},
    initApplication: () => Application.shared.init(),
    initNetwork: () => NetworkBloc.shared.init(),
    fetchPollingSwitch: () => {},
    initLang: async () => {},
    initAppsFlyer: async () => {},
    initAds: async () => {},
    installWalletBridge: () => {},
    initWallet: async () => {},
    lockPortrait: async () => {
      // Only a full-screen page may lock; elsewhere the browser refuses, which is fine.
      await (screen.orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock?.("portrait-primary").catch(() => {});
    },
    setLightOverlay: () => {},
    keepMarketSocketsConnected: () => {},
    setTransparentStatusBar: () => {},
    runApp: () => {
      const router = createAppRouter(routeTable);
      createRoot(rootElement).render(
        <StrictMode>
          <AppProviders>
            <MyApp router={router} title={() => "Quil"} />
          </AppProviders>
        </StrictMode>,
      );
    },
  };
}
