import { ChangeNotifier } from "../base/change_notifier";
import { ViewBloc, ViewState } from "../base/view_bloc";
import { RefreshController } from "../../base_ui_module/refresh/refresh_controller";
import { RequestServices } from "../data/http/request_services";
import { isJsonObject } from "../data/http/json_codec";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent, HomeRefresh, RefreshHomeTraders, ThemeModeChange } from "../data/local/events";
import { Api } from "../data/api_config";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { CopyTraderEntity } from "../trade/follow/copy_trader_entity";
import { debugPrint } from "../utils/debug_print";
import { hasAppRouter, appRouter } from "../base/navigation/app_router";
import { HomeBannerEntity } from "./home_banner_entity";
import { ignoreFailure } from "../utils/failures";

export enum HomeTabType {
  Notice = "Notice",
  AINews = "AINews",
}

/** One observable value that notifies only on a change. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private v: T) {
    super();
  }
  get value(): T {
    return this.v;
  }
  set value(n: T) {
    if (Object.is(n, this.v)) return;
    this.v = n;
    this.notifyListeners();
  }
}

/** The page state the home page, its scroll tracker and its tab bars share. */
export class HomeViewState {
  readonly showBottomTabBar = new ValueNotifier(false);
  readonly tabBarPinned = new ValueNotifier(false);
  readonly tabIndex = new ValueNotifier(0);

  dispose(): void {
    this.showBottomTabBar.dispose();
    this.tabBarPinned.dispose();
    this.tabIndex.dispose();
  }
}

/** What the scroll tracker reads of the page's scroll view. */
export interface HomeScrollController {
  /** p: the scroll offset. */
  readonly offset: number;
  /** m: the maximum scroll extent (where the tab area starts). */
  readonly maxScrollExtent: number;
  /** v: the viewport's height. */
  readonly viewportDimension: number;
  readonly hasClients: boolean;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
  /** Scrolls to an offset, or to one read again on every frame (a target that moves with layout). */
  animateTo(offset: number | (() => number), durationMs: number): void;
}

/** The flags for one scroll position: the floating bar until the tab bar is on screen, pinned from m. */
export function scrollFlags(p: number, m: number, v: number): { showBottomTabBar: boolean; tabBarPinned: boolean } {
  return { showBottomTabBar: !(p >= m - v + 45), tabBarPinned: p >= m };
}

export class HomeScrollState {
  private controller?: HomeScrollController;
  private viewState?: HomeViewState;
  private readonly listener = () => this.handleScroll();

  init(viewState: HomeViewState, controller: HomeScrollController): void {
    this.viewState = viewState;
    this.controller = controller;
    controller.addListener(this.listener);
  }

  handleScroll(): void {
    const c = this.controller;
    const s = this.viewState;
    // A page not laid out (hidden under another page or tab) has no viewport: its flags would be wrong.
    if (!c || !s || !c.hasClients || !(c.viewportDimension > 0)) return;
    const f = scrollFlags(c.offset, c.maxScrollExtent, c.viewportDimension);
    s.showBottomTabBar.value = f.showBottomTabBar;
    s.tabBarPinned.value = f.tabBarPinned;
  }

  scrollToTop = (): void => {
    this.controller?.animateTo(0, 300);
  };

  scrollBottomTabContentToScreenCenter = (): void => {
    const c = this.controller;
    if (c) c.animateTo(() => c.maxScrollExtent, 300);
  };

  dispose(): void {
    this.controller?.removeListener(this.listener);
  }
}

export { quotesOffset } from "./home_layout";

/** What the view model reads of the app; the tests install their own. */
export interface HomeEnv {
  location(): string;
  isReview(): boolean;
  isSignedIn(): boolean;
  /** Who is signed in ("" when no one); without it, whether anyone is stands for it. */
  account?(): string;
  /**
   * Starts the download of the first banner's picture, where the banners are drawn (the view then
   * takes the download under way rather than asking for it after its next render).
   */
  firstBannerPicture?(url: string): void;
  /** Readies the banner pictures' cache while the banner list is on its way. */
  bannerListComing?(): void;
}

export const defaultHomeEnv: HomeEnv = {
  location: () => (hasAppRouter() ? appRouter().location : "/home"),
  isReview: () => Api.isshenhe,
  isSignedIn: () => LoginBloc.shared.isLoggedIn,
  account: () => LoginBloc.shared.loginInfo?.userId ?? "",
};

/** The home page's view model: banners and signal traders, the feed tab, the bell's ring. */
export class HomeScreenBloc extends ViewBloc {
  readonly refreshController = new RefreshController();
  banners: HomeBannerEntity[] | null = null;
  signalTraders: CopyTraderEntity[] | null = null;
  plazaRefreshCallback: (() => void) | null = null;
  showRingAnimation = true;
  currentTab = HomeTabType.Notice;
  wasLoggedIn: boolean;
  /** Whom the banners and traders were last fetched for. */
  private fetchedFor: string;
  /** A fetch has gone out (one made away from the home waits, and the view stays Busy until then). */
  private loadStarted = false;
  private readonly subs: Subscription[];
  private readonly loginListener = () => this.listener();

  /** `later` runs what the first screen does not show (the risk check); at once unless given. */
  constructor(
    private readonly env: HomeEnv = defaultHomeEnv,
    later: (work: () => void) => void = (work) => work(),
  ) {
    super();
    this.wasLoggedIn = env.isSignedIn();
    this.fetchedFor = this.account();
    this.viewState = ViewState.Busy;
    void this.fetchData().catch((e) => debugPrint(`home fetch failed: ${String(e)}`));
    later(() => {
      if (!this.isDisposed) void this.checkRisk();
    });
    LoginBloc.shared.addListener(this.loginListener);
    this.subs = [
      eventBus.on(DidAlterAppLanguageEvent, () => void this.fetchData({ forceUpdate: true }).catch(ignoreFailure("home refresh", "the home keeps its last banners and traders"))),
      eventBus.on(RefreshHomeTraders, () => void this.fetchData().catch(ignoreFailure("home refresh", "the home keeps its last banners and traders"))),
      eventBus.on(ThemeModeChange, () => void this.reloadBanners()),
    ];
  }

  private async loadBanners(): Promise<void> {
    const reply = RequestServices.getBanner({ type: "12" });
    if (!this.env.isReview()) this.env.bannerListComing?.();
    const list = (await reply).value;
    if (list === null) return;
    this.banners = list.filter(isJsonObject).map((e) => HomeBannerEntity.fromJson(e));
    // The first picture is the first screen's largest: it need not wait for the trader list and a render.
    const first = this.banners[0]?.icon;
    if (first && !this.env.isReview()) this.env.firstBannerPicture?.(first);
  }

  private async loadTraders(): Promise<void> {
    const { list } = (await RequestServices.contractCopytraderList({ page: "1", pageSize: "50", userType: "2", rankType: "", onlyShowAvaible: false })).value;
    if (list !== null) this.signalTraders = list.map((e) => CopyTraderEntity.fromJson(e)).filter((t) => t.userType === "2");
  }

  /** Whether a fetch reads the data now (away from the home it waits for a forced one). */
  fetches(forceUpdate = false): boolean {
    return forceUpdate || this.env.location() === "/home" || this.env.isReview();
  }

  async fetchData({ forceUpdate = false }: { forceUpdate?: boolean } = {}): Promise<void> {
    if (!this.fetches(forceUpdate)) return;
    this.loadStarted = true;
    const results = await Promise.allSettled([this.loadBanners(), this.loadTraders()]);
    if (this.isDisposed) return;
    if (results.every((r) => r.status === "fulfilled")) {
      eventBus.fire(new HomeRefresh());
      this.setViewState(ViewState.Idle);
      this.notifyListeners();
    } else {
      this.setViewState(ViewState.Idle);
    }
  }

  /**
   * The home is on screen: a view model made on another tab (the app reloaded there) loads now,
   * rather than showing its placeholders until a pull-down.
   */
  homeShown(): void {
    if (this.loadStarted || this.isDisposed || !this.fetches()) return;
    void this.fetchData().catch(ignoreFailure("home first load", "a pull-down loads the home again"));
  }

  /** Fetches again and ends the pull-down indicator (when one is showing). */
  async refresh(): Promise<void> {
    const c = this.refreshController;
    try {
      await this.fetchData();
      if (c.isRefreshing) c.refreshCompleted();
    } catch {
      if (c.isRefreshing) c.refreshFailed();
    }
  }

  async checkRisk(): Promise<void> {
    try {
      await RequestServices.checkRisk();
    } catch (e) {
      debugPrint(`risk check failed: ${String(e)}`);
    }
  }

  private async reloadBanners(): Promise<void> {
    debugPrint("theme mode change");
    try {
      await this.loadBanners();
    } catch {
      return;
    }
    this.notifyListeners();
  }

  setCurrentTab(t: HomeTabType): void {
    this.currentTab = t;
    this.notifyListeners();
  }

  setRingPlayed(): void {
    if (!this.showRingAnimation) return;
    this.showRingAnimation = false;
    this.notifyListeners();
  }

  private account(): string {
    return this.env.account?.() ?? (this.env.isSignedIn() ? "signed in" : "");
  }

  listener(): void {
    // The session notifies of every field it sets (a restored one of some twenty, its lock state
    // among them): the banners and traders depend only on who is signed in.
    const who = this.account();
    if (who !== this.fetchedFor && this.fetches()) {
      this.fetchedFor = who;
      void this.fetchData().catch(ignoreFailure("home refresh", "the home keeps its last banners and traders"));
    }
    if (!this.plazaRefreshCallback) return;
    const now = this.env.isSignedIn();
    if (now === this.wasLoggedIn) return;
    this.wasLoggedIn = now;
    this.plazaRefreshCallback();
  }

  override dispose(): void {
    LoginBloc.shared.removeListener(this.loginListener);
    for (const s of this.subs) s.cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
