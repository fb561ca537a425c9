import { useState, type ReactNode } from "react";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { ExitScreen, WelcomeScreen } from "../base_ui_module/widget/interstitial_page/welcome_screen";
import { SvgImage2 } from "../base_ui_module/widget/svg_image";
import { i18n } from "./data/i18n";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { createProviders, type WalletProviders } from "./services_provider";
import { RootPage } from "./ui/main/root_page";
import { WalletScopeContext, type WalletScope } from "./ui/wallet_context";
import { browserWalletEnvironment } from "./wallet_environment";
import { AppConfig, envAt } from "./app_config";
import { walletVault } from "./data/db/wallet_vault";

export { AppConfig, AppEvn, initWallet } from "./app_config";

export let reviewMode = false;

export interface WalletStart {
  fromAppStartup: boolean;
  environment: number;
  review: boolean;
}

/** Opens the module as one full-screen page on the exchange's navigator; resolves once pushed. */
export async function walletStater(hostNav: NavigatorState, start: WalletStart): Promise<void> {
  const env = browserWalletEnvironment();
  const providers = await createProviders(env);
  AppConfig.env = envAt(start.environment);
  reviewMode = start.review;
  const prefs = new WalletPreferenceStore(env.preferences);
  if (start.fromAppStartup) {
    void prefs.set("enterWeb3FromAppStartup", "1");
  } else {
    void prefs.set("enterWeb3FromAppStartup", "0");
    void prefs.set("enterWeb3", "1");
  }
  void hostNav.push({
    name: "/wallet",
    kind: "fullscreenDialog",
    barrierDismissible: false,
    build: () => (
      <div style={{ width: "100%", height: "100%", animation: start.fromAppStartup ? undefined : "nav-fade 600ms" }}>
        <MainApp providers={providers} prefs={prefs} hostNav={hostNav} fromAppStartup={start.fromAppStartup} />
      </div>
    ),
  });
}

/** The module's frame: its own navigator, "/" beneath "/welcome" unless opened at start-up. */
export function MainApp({ providers, prefs, hostNav, fromAppStartup }: { providers: WalletProviders; prefs: WalletPreferenceStore; hostNav: NavigatorState; fromAppStartup: boolean }) {
  const [scope] = useState<WalletScope>(() => {
    const nav = new NavigatorState("wallet", { name: "/", build: () => <RootPage /> });
    if (!fromAppStartup) void nav.push({ name: "/welcome", kind: "page", build: () => <WalletWelcome /> });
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
        <NavigatorView navigator={scope.nav} />
      </div>
    </WalletScopeContext.Provider>
  );
}

export function WalletWelcome(): ReactNode {
  return (
    <WelcomeScreen
      picture={<SvgImage2 path="assets/images/ic_wallet.png" width={175} height={81} />}
      text={<span style={{ color: "#fff", fontSize: 18, fontWeight: 500 }}>{i18n("欢迎来到WEB3的世界")}</span>}
    />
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
