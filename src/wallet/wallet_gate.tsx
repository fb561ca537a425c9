// The wallet page: the splash while the wallet opens, why it did not with a retry, then the module's
// frame with its own navigator.
import { useCallback, useEffect, type CSSProperties, type ReactNode } from "react";
import type { NavigatorState } from "../base_ui_module/navigation/navigator";
import { keepTabMode } from "../platform/preferences/keep_tab_mode";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { ExitScreen } from "../base_ui_module/widget/interstitial_page/welcome_screen";
import { languageAttributes } from "../base_ui_module/localization/localization";
import { useNotifier } from "../base_ui_module/state/use_notifier";
import { useScreenModel } from "../base_ui_module/state/use_screen_model";
import { i18n } from "./data/i18n";
import type { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import type { StagedProviders, WalletEnvironment, WalletProviders } from "./services_provider";
import { RootPage } from "./ui/main/root_page";
import { WalletWelcome } from "./ui/main/wallet_welcome";
import { askPayPassword } from "./ui/home/home_widgets";
import { WalletScopeContext, type WalletScope } from "./ui/wallet_context";
import { WalletNavigator } from "./wallet_ready_gate";
import type { WalletReadiness } from "./wallet_readiness";
import { WalletLoading } from "./wallet_loading";
import { WalletOpenFailure } from "./wallet_open_failure";
import { WalletGateModel, WalletVisit } from "./wallet_gate_model";
import type { WalletUse } from "./data/db/wallet_tab_guard";

/** The module page as the exchange's navigator shows it. */
export function walletPage(o: { staged: StagedProviders; env: WalletEnvironment; hostNav: NavigatorState; prefs: WalletPreferenceStore; fromAppStartup: boolean; style: CSSProperties; use?: WalletUse }) {
  return {
    name: "/wallet",
    kind: "fullscreenDialog" as const,
    barrierDismissible: false,
    build: () => (
      <div style={o.style}>
        <WalletGate first={o.staged} env={o.env} hostNav={o.hostNav} use={o.use} splash={o.fromAppStartup ? null : <WalletWelcome holds />}>
          {(providers, readiness) => <MainApp providers={providers} readiness={readiness} prefs={o.prefs} hostNav={o.hostNav} fromAppStartup={o.fromAppStartup} welcomed={!o.fromAppStartup} />}
        </WalletGate>
      </div>
    ),
  };
}

/**
 * The wallet page's first layer: the splash while the wallet's first screen loads, then the module;
 * when opening fails, why, with a retry (and a restore where stored data did not open), also when
 * the rest of the start-up fails beneath the first screen. A retry opens everything again: no
 * failure is kept.
 */
export function WalletGate({
  first,
  env,
  hostNav,
  splash,
  use,
  children,
}: {
  splash: ReactNode;
  /** This tab keeps the wallet database while the page is up, and gives it up to another tab once it leaves. */
  use?: WalletUse;
  first: StagedProviders;
  env: WalletEnvironment;
  hostNav: NavigatorState;
  children: (providers: WalletProviders, readiness: WalletReadiness) => ReactNode;
}) {
  const model = useScreenModel(() => new WalletGateModel(first, env));
  useNotifier(model);
  const retry = useCallback(() => model.retry(), [model]);
  const restore = useCallback((source: string) => model.restore(source), [model]);
  const shown = useCallback(() => model.splashGone(), [model]);
  useEffect(() => {
    use?.hold();
    return () => use?.release();
  }, [use]);
  const { attempt, restFailed } = model;
  // Left without the wallet opening: this tab is on the exchange now (another tab may hold the wallet).
  const leave = () => {
    keepTabMode("0");
    hostNav.pop();
  };
  const failed = (e: unknown) => <WalletOpenFailure key={attempt.n} error={e} onRetry={retry} onRestore={restore} onClose={leave} />;
  if (restFailed) return failed(restFailed.error);
  return (
    <WalletLoading loading={attempt.staged.first} splash={splash} failed={failed} onShown={shown}>
      {(providers) => children(providers, attempt.readiness)}
    </WalletLoading>
  );
}

/** The module's frame: its own navigator, "/" beneath "/welcome" unless opened at start-up. */
export function MainApp({
  providers,
  readiness,
  prefs,
  hostNav,
  fromAppStartup,
  welcomed = false,
}: {
  providers: WalletProviders;
  /** The rest of the entry's start-up beneath the first screen, and the wallet core. */
  readiness: WalletReadiness;
  prefs: WalletPreferenceStore;
  hostNav: NavigatorState;
  fromAppStartup: boolean;
  /** The welcome was shown already, while the module loaded. */
  welcomed?: boolean;
}) {
  const visit = useScreenModel(() => new WalletVisit({ providers, readiness, prefs, nav: moduleNavigator(readiness, !fromAppStartup && !welcomed), hostNav, fromAppStartup, askPassword: askPayPassword, farewell }));
  const scope = visit.scope;
  return (
    <WalletScopeContext.Provider value={scope}>
      {/* The exchange's language, read at each render: a switch from the wallet's preferences re-renders the app. */}
      <div data-testid="WalletMainApp" {...languageAttributes()} style={{ position: "relative", width: "100%", height: "100%" }}>
        <NavigatorView navigator={scope.nav} ownsBack />
      </div>
    </WalletScopeContext.Provider>
  );
}

/** The module's own navigator: "/" beneath "/welcome" when the welcome is still to show. */
function moduleNavigator(readiness: WalletReadiness, welcome: boolean): WalletNavigator {
  const nav = new WalletNavigator("wallet", { name: "/", build: () => <RootPage /> }, readiness);
  if (welcome) void nav.push({ name: "/welcome", kind: "page", build: () => <WalletWelcome /> });
  return nav;
}

/** Replaces the module page with the farewell, which pops back to the exchange after 1.5 s. */
function farewell(scope: WalletScope): void {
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
