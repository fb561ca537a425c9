// The wallet page's attempts to open the wallet, and the visit the module's frame holds once it is
// open: a retry or a restore opens everything again, keeping no failure.
import { ChangeNotifier } from "../base_ui_module/state/change_notifier";
import type { NavigatorState } from "../base_ui_module/navigation/navigator";
import { restoreWalletDatabase } from "./data/db/dao_manager";
import { walletVault } from "./data/db/wallet_vault";
import type { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { startProviders, type StagedProviders, type WalletEnvironment, type WalletProviders } from "./services_provider";
import { WalletUnlock, browserUnlockDeps } from "./ui/home/wallet_unlock";
import type { WalletScope } from "./ui/wallet_context";
import { awaitedLater, shownByCallee } from "./utils/failures";
import { afterFirstScreen, awaitFirstScreen, markSplashGone, WalletReadiness } from "./wallet_readiness";

/** An entry's start-up once `before` is done (a restore of the stored data). */
export function stagedAfter(before: Promise<void>, start: () => StagedProviders): StagedProviders {
  const started = before.then(start);
  const first = started.then((s) => s.first);
  const rest = started.then((s) => s.rest);
  awaitedLater(first);
  awaitedLater(rest);
  return { first, rest, startRest: () => void started.then((s) => s.startRest()).catch(shownByCallee("starting the rest of the wallet", "the entry's start-up failure page")) };
}

export interface Attempt {
  readonly n: number;
  readonly staged: StagedProviders;
  readonly readiness: WalletReadiness;
}

export interface GateDeps {
  start(): StagedProviders;
  restore(source: string): Promise<void>;
  /** Lets the attempt's rest begin once its first screen has shown. */
  afterFirstScreen(readiness: WalletReadiness): void;
  splashGone(): void;
}

export function browserGateDeps(env: WalletEnvironment): GateDeps {
  return {
    start: () => startProviders(env),
    restore: restoreWalletDatabase,
    afterFirstScreen: (readiness) => awaitFirstScreen(() => afterFirstScreen(readiness)),
    splashGone: markSplashGone,
  };
}

export class WalletGateModel extends ChangeNotifier {
  attempt: Attempt;
  private restFailure?: { n: number; error: unknown };

  constructor(first: StagedProviders, env: WalletEnvironment, private readonly deps: GateDeps = browserGateDeps(env)) {
    super();
    this.attempt = this.attemptOf(0, first);
  }

  /** The failure of the rest of the current attempt's start-up, once it failed. */
  get restFailed(): { error: unknown } | undefined {
    return this.restFailure?.n === this.attempt.n ? { error: this.restFailure.error } : undefined;
  }

  retry(): void {
    this.attempt = this.attemptOf(this.attempt.n + 1, this.deps.start());
    this.notifyListeners();
  }

  /** Opens the wallet again from a stored copy of its data. */
  restore(source: string): void {
    this.attempt = this.attemptOf(this.attempt.n + 1, stagedAfter(this.deps.restore(source), () => this.deps.start()));
    this.notifyListeners();
  }

  splashGone(): void {
    this.deps.splashGone();
  }

  private attemptOf(n: number, staged: StagedProviders): Attempt {
    const readiness = new WalletReadiness(staged);
    this.deps.afterFirstScreen(readiness);
    staged.rest.catch((error: unknown) => {
      if (this.attempt.n !== n) return;
      this.restFailure = { n, error };
      this.notifyListeners();
    });
    return { n, staged, readiness };
  }
}

export interface VisitSetup {
  providers: WalletProviders;
  readiness: WalletReadiness;
  prefs: WalletPreferenceStore;
  nav: NavigatorState;
  hostNav: NavigatorState;
  fromAppStartup: boolean;
  /** The password sheet on this visit's navigator. */
  askPassword(scope: WalletScope, accountId: number): Promise<boolean>;
  /** Replaces the module page with the farewell. */
  farewell(scope: WalletScope): void;
}

/** One visit of the module: its scope, the unlock of its wallets and the way out. */
export class WalletVisit {
  readonly scope: WalletScope;

  constructor(o: VisitSetup, closeKeys: () => void = () => walletVault()?.lock(), unlockOf: (scope: WalletScope) => WalletUnlock = (scope) => new WalletUnlock(browserUnlockDeps(o.prefs, (id) => o.askPassword(scope, id), (id) => o.providers.accountService.accounts.find((a) => a.accountId === id)))) {
    let unlock: WalletUnlock | undefined;
    const scope: WalletScope = {
      providers: o.providers,
      readiness: o.readiness,
      prefs: o.prefs,
      nav: o.nav,
      hostNav: o.hostNav,
      fromAppStartup: o.fromAppStartup,
      exit: () => {
        closeKeys();
        void scope.prefs.set("enterWeb3", "0");
        void scope.prefs.set("enterWeb3FromAppStartup", "0");
        o.farewell(scope);
      },
      unlockWallet: (accountId) => (unlock ??= unlockOf(scope)).unlock(accountId),
      lockWallet: () => (unlock ??= unlockOf(scope)).lock(),
    };
    this.scope = scope;
  }

  dispose(): void {}
}
