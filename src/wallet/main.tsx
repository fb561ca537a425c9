import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { ExitScreen } from "../base_ui_module/widget/interstitial_page/welcome_screen";
import { languageAttributes } from "../base_ui_module/localization/localization";
import { i18n } from "./data/i18n";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { startProviders, warmWalletServices, type StagedProviders, type WalletProviders } from "./services_provider";
import { preloadRootPages, RootPage } from "./ui/main/root_page";
import { WalletScopeContext, type WalletScope } from "./ui/wallet_context";
import { browserWalletEnvironment } from "./wallet_environment";
import { AppConfig, envAt } from "./app_config";
import { walletVault } from "./data/db/wallet_vault";
import { WalletNavigator } from "./wallet_ready_gate";
import { afterFirstScreen, awaitFirstScreen, markSplashGone, WalletReadiness } from "./wallet_readiness";
import { WalletLoading } from "./wallet_loading";
import { setReviewMode } from "./review_mode";
import { WalletWelcome } from "./ui/main/wallet_welcome";
import { installWalletRoutes } from "./wallet_navigation";
import { getRoutes } from "./router";
import { restoreWalletDatabase } from "./data/db/dao_manager";
import { describeOpenFailure, WalletOpenFailure } from "./wallet_open_failure";
import { awaitedLater, ignoreFailure, shownByCallee } from "./utils/failures";

export { AppConfig, AppEvn, initWallet } from "./app_config";

// The screens open each other through the route table by name.
installWalletRoutes(getRoutes);



export interface WalletStart {
  fromAppStartup: boolean;
  environment: number;
  review: boolean;
}

/** The wallet did not open; the message is what the user is told, the cause the failure itself. */
export class WalletOpenError extends Error {
  constructor(readonly failure: unknown) {
    super(describeOpenFailure(failure).text, { cause: failure });
    this.name = "WalletOpenError";
  }
}

let warming: Promise<void> | undefined;

/**
 * Starts what entering the wallet waits for (the database worker, the network registry, the static
 * tables and the root's pages) once entry becomes likely, so that entry finds them ready. The
 * wallet core is not among them: it loads after the first screen (wallet_readiness.ts). Touches
 * no password and no secret.
 */
export function warmWallet(): Promise<void> {
  warming ??= (async () => {
    const env = browserWalletEnvironment();
    await Promise.all([warmWalletServices(env), preloadRootPages()]);
  })();
  warming.catch(() => (warming = undefined));
  return warming;
}

/**
 * Opens the module as one full-screen page on the exchange's navigator; resolves once its first
 * screen is ready. From the exchange the page comes at once with the welcome, which stays only
 * while that screen is still loading; opened at start-up, the page comes when that screen is ready
 * (the app's own welcome shows). The rest of the start-up finishes beneath the first screen, and a
 * failure there is shown on the page, with a retry.
 */
export async function walletStater(hostNav: NavigatorState, start: WalletStart): Promise<void> {
  const env = browserWalletEnvironment();
  const staged = startProviders(env);
  void preloadRootPages().catch(ignoreFailure("preloading the wallet's root pages", "each page loads its code when opened"));
  AppConfig.env = envAt(start.environment);
  setReviewMode(start.review);
  const prefs = new WalletPreferenceStore(env.preferences);
  const page = (fromAppStartup: boolean, style: CSSProperties) => ({
    name: "/wallet",
    kind: "fullscreenDialog" as const,
    barrierDismissible: false,
    build: () => (
      <div style={style}>
        <WalletGate first={staged} env={env} hostNav={hostNav} splash={fromAppStartup ? null : <WalletWelcome holds />}>
          {(providers, readiness) => <MainApp providers={providers} readiness={readiness} prefs={prefs} hostNav={hostNav} fromAppStartup={fromAppStartup} welcomed={!fromAppStartup} />}
        </WalletGate>
      </div>
    ),
  });
  if (start.fromAppStartup) {
    // The app's own welcome shows meanwhile; a wallet that did not open still gets its page, with why.
    const ok = await staged.first.then(
      () => true,
      () => false,
    );
    if (ok) void prefs.set("enterWeb3FromAppStartup", "1");
    void hostNav.push(page(true, { width: "100%", height: "100%" }));
    if (!ok) throw new WalletOpenError(await staged.first.catch((e: unknown) => e));
    return;
  }
  void hostNav.push(page(false, { position: "relative", width: "100%", height: "100%", animation: "nav-fade 600ms" }));
  try {
    await staged.first;
  } catch (e) {
    // The page stays, telling why with a retry; the caller hears of it too.
    throw new WalletOpenError(e);
  }
  void prefs.set("enterWeb3FromAppStartup", "0");
  void prefs.set("enterWeb3", "1");
}

/** An entry's start-up once `before` is done (a restore of the stored data). */
function stagedAfter(before: Promise<void>, env: ReturnType<typeof browserWalletEnvironment>): StagedProviders {
  const started = before.then(() => startProviders(env));
  const first = started.then((s) => s.first);
  const rest = started.then((s) => s.rest);
  awaitedLater(first);
  awaitedLater(rest);
  return { first, rest, startRest: () => void started.then((s) => s.startRest()).catch(shownByCallee("starting the rest of the wallet", "the entry's start-up failure page")) };
}

interface Attempt {
  readonly n: number;
  readonly staged: StagedProviders;
  readonly readiness: WalletReadiness;
}

/** An attempt to open the wallet; its rest begins once its first screen has shown. */
function attemptOf(n: number, staged: StagedProviders): Attempt {
  const readiness = new WalletReadiness(staged);
  awaitFirstScreen(() => afterFirstScreen(readiness));
  return { n, staged, readiness };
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
  children,
}: {
  splash: ReactNode;
  first: StagedProviders;
  env: ReturnType<typeof browserWalletEnvironment>;
  hostNav: NavigatorState;
  children: (providers: WalletProviders, readiness: WalletReadiness) => ReactNode;
}) {
  const [attempt, setAttempt] = useState(() => attemptOf(0, first));
  const [restFailure, setRestFailure] = useState<{ n: number; error: unknown }>();
  const retry = useCallback(() => setAttempt((a) => attemptOf(a.n + 1, startProviders(env))), [env]);
  const restore = useCallback((source: string) => setAttempt((a) => attemptOf(a.n + 1, stagedAfter(restoreWalletDatabase(source), env))), [env]);
  useEffect(() => {
    let live = true;
    attempt.staged.rest.catch((error: unknown) => live && setRestFailure({ n: attempt.n, error }));
    return () => {
      live = false;
    };
  }, [attempt]);
  const failed = (e: unknown) => <WalletOpenFailure key={attempt.n} error={e} onRetry={retry} onRestore={restore} onClose={() => hostNav.pop()} />;
  if (restFailure?.n === attempt.n) return failed(restFailure.error);
  return (
    <WalletLoading loading={attempt.staged.first} splash={splash} failed={failed} onShown={markSplashGone}>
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
  const [scope] = useState<WalletScope>(() => {
    const nav = new WalletNavigator("wallet", { name: "/", build: () => <RootPage /> }, readiness);
    if (!fromAppStartup && !welcomed) void nav.push({ name: "/welcome", kind: "page", build: () => <WalletWelcome /> });
    const s: WalletScope = {
      providers,
      readiness,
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
      {/* The exchange's language, read at each render: a switch from the wallet's preferences re-renders the app. */}
      <div data-testid="WalletMainApp" {...languageAttributes()} style={{ position: "relative", width: "100%", height: "100%" }}>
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
