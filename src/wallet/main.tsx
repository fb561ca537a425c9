import { useState, type ReactNode } from "react";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { ExitScreen } from "../base_ui_module/widget/interstitial_page/welcome_screen";
import { i18n } from "./data/i18n";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { createProviders, warmWalletServices, type WalletProviders } from "./services_provider";
import { RootPage } from "./ui/main/root_page";
import { WalletScopeContext, type WalletScope } from "./ui/wallet_context";
import { browserWalletEnvironment } from "./wallet_environment";
import { AppConfig, envAt } from "./app_config";
import { walletVault } from "./data/db/wallet_vault";
import { loadWalletCore } from "./service/wallet_core_loader";
import { WalletLoading } from "./wallet_loading";
import { setReviewMode } from "./review_mode";
import { WalletWelcome } from "./ui/main/wallet_welcome";
import { installWalletRoutes } from "./wallet_navigation";
import { getRoutes } from "./router";

export { AppConfig, AppEvn, initWallet } from "./app_config";

// The screens open each other through the route table by name.
installWalletRoutes(getRoutes);



export interface WalletStart {
  fromAppStartup: boolean;
  environment: number;
  review: boolean;
}

let warming: Promise<void> | undefined;

/**
 * Starts what entering the wallet waits for (the wallet core's compile, the database worker, the
 * network registry and the static tables) once entry becomes likely, so that entry finds them
 * ready. Touches no password and no secret.
 */
export function warmWallet(): Promise<void> {
  warming ??= (async () => {
    const env = browserWalletEnvironment();
    await Promise.all([loadWalletCore(), warmWalletServices(env)]);
  })();
  warming.catch(() => (warming = undefined));
  return warming;
}

/**
 * Opens the module as one full-screen page on the exchange's navigator; resolves once it is ready.
 * From the exchange the page comes at once with the welcome, which stays only while the module
 * is still loading; opened at start-up, the page comes when ready (the app's own welcome shows).
 */
export async function walletStater(hostNav: NavigatorState, start: WalletStart): Promise<void> {
  const env = browserWalletEnvironment();
  const loading = createProviders(env);
  AppConfig.env = envAt(start.environment);
  setReviewMode(start.review);
  const prefs = new WalletPreferenceStore(env.preferences);
  if (start.fromAppStartup) {
    const providers = await loading;
    void prefs.set("enterWeb3FromAppStartup", "1");
    void hostNav.push({
      name: "/wallet",
      kind: "fullscreenDialog",
      barrierDismissible: false,
      build: () => (
        <div style={{ width: "100%", height: "100%" }}>
          <MainApp providers={providers} prefs={prefs} hostNav={hostNav} fromAppStartup />
        </div>
      ),
    });
    return;
  }
  loading.catch(() => undefined);
  void hostNav.push({
    name: "/wallet",
    kind: "fullscreenDialog",
    barrierDismissible: false,
    build: () => (
      <div style={{ position: "relative", width: "100%", height: "100%", animation: "nav-fade 600ms" }}>
        <WalletLoading loading={loading} splash={<WalletWelcome holds />}>
          {(providers) => <MainApp providers={providers} prefs={prefs} hostNav={hostNav} fromAppStartup={false} welcomed />}
        </WalletLoading>
      </div>
    ),
  });
  try {
    await loading;
  } catch (e) {
    hostNav.pop();
    throw e;
  }
  void prefs.set("enterWeb3FromAppStartup", "0");
  void prefs.set("enterWeb3", "1");
}

/** The module's frame: its own navigator, "/" beneath "/welcome" unless opened at start-up. */
export function MainApp({
  providers,
  prefs,
  hostNav,
  fromAppStartup,
  welcomed = false,
}: {
  providers: WalletProviders;
  prefs: WalletPreferenceStore;
  hostNav: NavigatorState;
  fromAppStartup: boolean;
  /** The welcome was shown already, while the module loaded. */
  welcomed?: boolean;
}) {
  const [scope] = useState<WalletScope>(() => {
    const nav = new NavigatorState("wallet", { name: "/", build: () => <RootPage /> });
    if (!fromAppStartup && !welcomed) void nav.push({ name: "/welcome", kind: "page", build: () => <WalletWelcome /> });
    const s: WalletScope = {
      providers,
      prefs,
      nav,
      hostNav,
      fromAppStartup,
      exit: () => exitToExchange(s),
    };
    return s;
  });
  return (
    <WalletScopeContext.Provider value={scope}>
      <div data-testid="WalletMainApp" lang="zh-CN" style={{ position: "relative", width: "100%", height: "100%" }}>
        <NavigatorView navigator={scope.nav} ownsBack />
      </div>
    </WalletScopeContext.Provider>
  );
}

/** Replaces the module page with the farewell, which pops back to the exchange after 1.5 s. */
function exitToExchange(scope: WalletScope): void {
  walletVault()?.lock();
  void scope.prefs.set("enterWeb3", "0");
  void scope.prefs.set("enterWeb3FromAppStartup", "0");
  void scope.hostNav.pushReplacement({
    name: "/wallet-exit",
    kind: "fullscreenDialog",
    barrierDismissible: false,
    build: () => (
      <div style={{ width: "100%", height: "100%", animation: "nav-fade 600ms" }}>
        <ExitScreen entrySource="exchange" text={i18n} />
      </div>
    ),
  });
}
