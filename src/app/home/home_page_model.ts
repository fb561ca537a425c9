import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent, ThemeModeChange } from "../data/local/events";
import { appRouter, hasAppRouter } from "../base/navigation/app_router";
import { PlazaMessageCountBloc } from "../plaza/plaza_message_count_bloc";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { HomeAiNewsBloc, HomeNoticeBloc } from "./home_feed_blocs";
import { defaultHomeEnv, HomeScreenBloc, HomeScrollState, HomeViewState, type HomeEnv } from "./home_screen_bloc";
import { DomHomeScrollController } from "./home_scroll_controller";
import { onTabChange } from "./home_feed_tabs";
import { afterFirstScreen, holdFirstScreen } from "../base/after_first_screen";
import { BannerCacheManager } from "../widget/images/image_cache_manager";
import { ignoreFailure } from "../utils/failures";
import { onConnectionBack } from "../../base_ui_module/utils/connection_back";

/** The home screen's view model as the home page draws it: its first banner picture starts at once. */
export const homePageEnv: HomeEnv = {
  ...defaultHomeEnv,
  // The banner view's own picture cache, with its limits (none for the banner): the view shares the download.
  firstBannerPicture: (url) => void BannerCacheManager.instance.getSingleFile(url).catch(ignoreFailure("banner picture head start", "the banner view shows its failure picture")),
  bannerListComing: () => BannerCacheManager.instance.prepare(),
};

/** The plaza's unread count, where the plaza store can fetch it. */
function refreshPlazaCount(): void {
  void (PlazaMessageCountBloc.shared as { getMessageUnReadCount?: () => unknown }).getMessageUnReadCount?.();
}

/** Calls `changed` on every navigation (a tab switch, a page pushed or closed); returns the stop. */
export type RouteWatch = (changed: () => void) => () => void;

const watchAppRoute: RouteWatch = (changed) => {
  if (!hasAppRouter()) return () => {};
  const r = appRouter();
  r.addListener(changed);
  return () => r.removeListener(changed);
};

/** How long a change of the home data waits for the lists to lay out before the scroll bars settle. */
export const SETTLE_MS = 300;
/** How long a tap on the floating bar lets the feed scroll up before its tab switches. */
export const TAB_SWITCH_MS = 500;

/**
 * The home tab's models together: the header data, the two feeds, the scroll tracking, and what
 * ties them (a language change re-reads the feeds, a data change settles the bars, pull-to-refresh
 * reads everything again).
 */
export class HomePageModel {
  readonly viewState = new HomeViewState();
  readonly scrollState = new HomeScrollState();
  private settle: TimerHandle | undefined;
  private tabSwitch: TimerHandle | undefined;
  private readonly language: { cancel(): void };
  private readonly theme: { cancel(): void };
  private readonly stopRouteWatch: () => void;
  private readonly connection: { cancel(): void };
  private releaseFirstScreen: (() => void) | undefined;
  private released = false;
  private drawn: TimerHandle | undefined;
  private readonly onHome = () => {
    this.clock.clearTimeout(this.settle);
    this.settle = this.clock.setTimeout(() => {
      this.settle = undefined;
      if (this.scroll.hasClients) this.scrollState.handleScroll();
    }, SETTLE_MS);
  };

  constructor(
    private readonly clock: Clock = appClock,
    private readonly refreshPlaza: () => void = refreshPlazaCount,
    // What the first screen does not show is read once it is in.
    readonly home: HomeScreenBloc = new HomeScreenBloc(homePageEnv, afterFirstScreen),
    readonly news: HomeAiNewsBloc = new HomeAiNewsBloc(afterFirstScreen),
    readonly notice: HomeNoticeBloc = new HomeNoticeBloc(afterFirstScreen),
    readonly scroll: DomHomeScrollController = new DomHomeScrollController(),
    private readonly hold: () => () => void = holdFirstScreen,
    connectionBack: (run: () => void) => { cancel(): void } = onConnectionBack,
    private readonly location: () => string = () => (hasAppRouter() ? appRouter().location : "/home"),
    watchRoute: RouteWatch = watchAppRoute,
  ) {
    if (!home.fetches()) this.release();
    // What failed while offline (banners, traders, feeds) loads again once the connection is back.
    this.connection = connectionBack(() => this.refreshData());
    this.language = eventBus.on(DidAlterAppLanguageEvent, () => {
      void this.news.fetchDetail();
      void this.notice.fetchDetail();
      this.onHome();
    });
    // A new theme or language lays the header out anew: the floating bar is checked again.
    this.theme = eventBus.on(ThemeModeChange, () => this.onHome());
    this.stopRouteWatch = watchRoute(() => {
      if (this.location() !== "/home") return;
      // Back on the home (its tab chosen, or a page over it closed): what it waited for loads, and
      // the floating bar is checked against the page as it now lies.
      home.homeShown();
      this.onHome();
    });
    this.scrollState.init(this.viewState, scroll);
    home.addListener(this.onHome);
    home.plazaRefreshCallback = refreshPlaza;
  }

  /**
   * The page is on screen (its first commit). The banners are the first screen's own content:
   * put-off start-up work waits for them to show (or for the home to know it has none), unless the
   * home reads nothing now. Taken here, not when the model is made: a render that is thrown away
   * (a part below suspends on its first build) makes a model that is never shown nor disposed, and
   * its hold would keep the put-off work back for the whole wait.
   */
  mounted(): void {
    if (this.released || this.releaseFirstScreen) return;
    this.releaseFirstScreen = this.hold();
  }

  /**
   * The first banner picture is in (or the header data came without one): the work put off behind
   * it may start once it is drawn. The picture is painted at the next frame; the put-off work's
   * requests wait two, so they do not land before that paint.
   */
  firstContentIn = (): void => {
    if (this.drawn !== undefined || this.released) return;
    this.drawn = this.clock.requestFrame(() => {
      this.drawn = this.clock.requestFrame(() => {
        this.drawn = undefined;
        this.release();
      });
    });
  };

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.releaseFirstScreen?.();
  }

  /** A feed tab chosen on the bar over the feed. */
  selectTab = (index: number): void => onTabChange(index, this.viewState, this.home);

  /** A tap on the floating bar: scroll the feed up first, switch the tab half a second later. */
  bottomBarTap = (index: number): void => {
    const previous = this.viewState.tabIndex.value;
    this.scrollState.scrollBottomTabContentToScreenCenter();
    if (previous === index) return;
    this.clock.clearTimeout(this.tabSwitch);
    this.tabSwitch = this.clock.setTimeout(() => {
      this.tabSwitch = undefined;
      this.selectTab(index);
    }, TAB_SWITCH_MS);
  };

  /** Pull-to-refresh: both feeds, the header data and the plaza's count. */
  refreshData(): void {
    void this.news.fetchDetail();
    void this.notice.fetchDetail();
    void this.home.refresh();
    this.refreshPlaza();
  }

  dispose(): void {
    this.clock.cancelFrame(this.drawn);
    this.release();
    this.clock.clearTimeout(this.settle);
    this.clock.clearTimeout(this.tabSwitch);
    this.home.removeListener(this.onHome);
    this.home.dispose();
    this.notice.dispose();
    this.news.dispose();
    this.language.cancel();
    this.theme.cancel();
    this.stopRouteWatch();
    this.connection.cancel();
    this.scrollState.dispose();
    this.scroll.detach();
    this.viewState.dispose();
  }
}
