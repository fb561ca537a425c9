import { ChangeNotifier, ValueNotifier } from "../base/change_notifier";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { StaticTableBloc, StaticTableDataFetchStatus, StaticTableDataFetchStatusEvent } from "../data/static_table/static_table_bloc";
import { Application, ApplicationState } from "../theme/application";
import { LanguageUtil } from "../theme/localization/language_util";
import { RemoteLanguagePoller } from "../theme/localization/remote_language_poller";
import { LoginBloc, LoginStatus } from "../ucenter/login/login_bloc";
import { clock, type TimerHandle } from "../utils/clock";
import { type OpenScreenAd, welcomeServices } from "./welcome_services";

/**
 * Runs as soon as the code now running has returned, so navigation never happens during a build.
 * Not a frame later: on a cold start the gate is usually open by the page's first commit, and each
 * frame's wait (with whatever tasks came first) held the shell back behind a page that looks the same.
 */
function afterBuild(fn: () => void): void {
  queueMicrotask(fn);
}

/**
 * The welcome route's gate: it opens once the ad page has finished, the static tables are in the
 * `update` state and the sign-in state is no longer loading; then it leaves for the wallet module
 * (when the app was last used in wallet mode) or for "/home".
 */
export class WelcomeBloc extends ChangeNotifier {
  isSplashFinished = false;
  isTablesUpdated = false;
  isLoginReady = false;
  hasEnteredWallet = false;
  private hasLeft = false;
  private upgradeOffered = false;
  private mounted = true;
  private tablesUpdatedSubscription: Subscription;
  private tablesErrorSubscription: Subscription;
  private readonly onStores = () => this.sync();

  constructor(
    private readonly tables: StaticTableBloc = StaticTableBloc.shared,
    private readonly login: LoginBloc = LoginBloc.shared,
  ) {
    super();
    this.tablesUpdatedSubscription = eventBus.first(StaticTableDataFetchStatusEvent, (s) => s === StaticTableDataFetchStatus.update, () => {
      this.isTablesUpdated = true;
      RemoteLanguagePoller.startRemoteLanguageTimer();
      if (this.isSplashFinished && this.isLoginReady) {
        afterBuild(() => {
          if (!this.mounted) return;
          this.offerForcedUpdate();
          this.jump();
        });
      }
      // The page rebuilds, which reads the tables' status afresh.
      this.sync();
    });
    this.tablesErrorSubscription = eventBus.on(StaticTableDataFetchStatusEvent, (s) => {
      if (s === StaticTableDataFetchStatus.error) welcomeServices().showNetworkErrorAlert();
    });
    this.isLoginReady = this.login.loginStatus !== LoginStatus.loading;
    tables.addListener(this.onStores);
    login.addListener(this.onStores);
    this.sync();
  }

  /** Whether the maintenance notice covers the page (decided at each build). */
  get showsMaintenance(): boolean {
    return Application.shared.appState === ApplicationState.maintenance;
  }

  /** Whether every condition of the exit holds: the gate leaves as soon as the code running returns. */
  get isOpen(): boolean {
    return this.mounted && this.isSplashFinished && this.isTablesUpdated && this.isLoginReady;
  }

  /** What a build reads of the two stores; then the exit check. */
  sync(): void {
    this.isLoginReady = this.login.loginStatus !== LoginStatus.loading;
    this.isTablesUpdated = this.tables.status === StaticTableDataFetchStatus.update;
    this.notifyListeners();
    this.jump();
  }

  /** The ad page's finish callback (it may come more than once). */
  splashFinished(): void {
    this.isSplashFinished = true;
    this.notifyListeners();
    this.jump();
  }

  /** The exit check, run after every change of a condition. */
  jump(): void {
    if (!this.isSplashFinished || !this.isTablesUpdated || !this.isLoginReady) return;
    const s = welcomeServices();
    s.refreshAds();
    afterBuild(() => void this.leave());
  }

  /**
   * The forced-update prompt, once. It is also offered on the way out: otherwise tables that load
   * before the ad page finishes would skip a forced update altogether.
   */
  private offerForcedUpdate(): void {
    if (this.upgradeOffered) return;
    const s = welcomeServices();
    if (this.tables.appInitialData?.needForceUpdate && !s.isShenhe()) {
      this.upgradeOffered = true;
      s.showVersionUpgrade();
    }
  }

  private async leave(): Promise<void> {
    const s = welcomeServices();
    try {
      await s.readEnterWeb3();
    } catch {
      // the app state's value read at start-up decides
    }
    if (!this.mounted || this.hasLeft) return;
    if (Application.shared.lastProject === "1") {
      if (!this.hasEnteredWallet) {
        this.hasEnteredWallet = true;
        s.enterWallet();
      }
      return;
    }
    this.hasLeft = true;
    this.offerForcedUpdate();
    s.goHome();
  }

  override dispose(): void {
    this.mounted = false;
    this.tablesUpdatedSubscription.cancel();
    this.tablesErrorSubscription.cancel();
    this.tables.removeListener(this.onStores);
    this.login.removeListener(this.onStores);
    super.dispose();
  }
}

/** The ad's text for the current web language ("img_url_" / "url_" + language), else its own. */
export function adLocalized(ad: OpenScreenAd, member: "img_url" | "url"): string | undefined {
  const v = ad.language?.[`${member}_${LanguageUtil.getCurrentWebLangString()}`];
  if (typeof v === "string" && v !== "") return v;
  return ad[member];
}

/**
 * The ad page: one cached open-screen ad with a 3 s countdown; it finishes at once when there is
 * no ad. Among several ads the last one of the list is never drawn (the index runs from 0 to n − 2).
 */
export class WelcomeLoginBloc extends ChangeNotifier {
  ad?: OpenScreenAd;
  readonly countdown = new ValueNotifier(3);
  private timer?: TimerHandle;
  private disposed = false;
  private readonly finishLater = () => afterBuild(() => {
    if (!this.disposed) this.onFinish();
  });

  constructor(
    private readonly onFinish: () => void,
    private readonly random: (maxExclusive: number) => number = (n) => Math.floor(Math.random() * n),
  ) {
    super();
  }

  init(): void {
    const list = welcomeServices().cachedAds();
    if (!list) {
      this.finishLater();
      return;
    }
    const ads: OpenScreenAd[] = [];
    for (const a of list) {
      if (a === null || a === undefined) break;
      ads.push(a);
    }
    if (ads.length === 0) {
      this.finishLater();
      return;
    }
    this.ad = ads.length === 1 ? ads[0] : ads[this.random(ads.length - 1)];
    this.notifyListeners();
    this.timer = clock.setInterval(() => {
      this.countdown.value = this.countdown.value - 1;
      if (this.countdown.value < 1) {
        clock.clearInterval(this.timer);
        this.timer = undefined;
        this.onFinish();
      }
    }, 1000);
  }

  get imageUrl(): string | undefined {
    return this.ad ? adLocalized(this.ad, "img_url") : undefined;
  }

  get imageCached(): boolean {
    const url = this.imageUrl;
    return url !== undefined && welcomeServices().isImageCached(url);
  }

  skip(): void {
    this.onFinish();
  }

  tapAd(): void {
    const ad = this.ad;
    if (!ad) return;
    const s = welcomeServices();
    if (ad.url_type === undefined || ad.url_type === null) {
      s.setPendingPayload(ad.param);
    } else if (ad.url_type === "2") {
      const url = adLocalized(ad, "url");
      if (url) s.launchExternal(url);
    } else {
      s.setPendingPayload({ url_type: ad.url_type, url: adLocalized(ad, "url") });
      s.queueOpenScreenAd();
    }
    this.onFinish();
  }

  override dispose(): void {
    this.disposed = true;
    clock.clearInterval(this.timer);
    this.timer = undefined;
    this.countdown.dispose();
    super.dispose();
  }
}

/**
 * What the welcome page makes as its layout effects run: the gate and the ad page's model, fresh at
 * each set-up (a strict-mode remount gets fresh subscriptions), each disposed by its clean-up.
 */
export class WelcomeStart {
  private live = new Set<{ dispose(): void }>();

  gate(): WelcomeBloc {
    return this.keep(new WelcomeBloc());
  }

  /** The ad page's model, started. */
  ad(onFinish: () => void): WelcomeLoginBloc {
    const b = this.keep(new WelcomeLoginBloc(onFinish));
    b.init();
    return b;
  }

  drop(b: { dispose(): void }): void {
    if (this.live.delete(b)) b.dispose();
  }

  private keep<T extends { dispose(): void }>(b: T): T {
    this.live.add(b);
    return b;
  }

  dispose(): void {
    for (const b of [...this.live]) this.drop(b);
  }
}
