import { eventBus } from "../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../data/local/events";
import { PlazaMessageCountBloc } from "../plaza/plaza_message_count_bloc";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";
import { HomeAiNewsBloc, HomeNoticeBloc } from "./home_feed_blocs";
import { defaultHomeEnv, HomeScreenBloc, HomeScrollState, HomeViewState } from "./home_screen_bloc";
import { DomHomeScrollController } from "./home_scroll_controller";
import { onTabChange } from "./home_feed_tabs";
import { afterFirstScreen, holdFirstScreen } from "../base/after_first_screen";

/** The plaza's unread count, where the plaza store can fetch it. */
function refreshPlazaCount(): void {
  void (PlazaMessageCountBloc.shared as { getMessageUnReadCount?: () => unknown }).getMessageUnReadCount?.();
}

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
  private readonly releaseFirstScreen: () => void;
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
    readonly home: HomeScreenBloc = new HomeScreenBloc(defaultHomeEnv, afterFirstScreen),
    readonly news: HomeAiNewsBloc = new HomeAiNewsBloc(afterFirstScreen),
    readonly notice: HomeNoticeBloc = new HomeNoticeBloc(afterFirstScreen),
    readonly scroll: DomHomeScrollController = new DomHomeScrollController(),
    hold: () => () => void = holdFirstScreen,
  ) {
    // The banners are the first screen's own content: put-off start-up work waits for them to
    // show (or for the home to know it has none), unless the home reads nothing now.
    this.releaseFirstScreen = hold();
    if (!home.fetches()) this.releaseFirstScreen();
    this.language = eventBus.on(DidAlterAppLanguageEvent, () => {
      void this.news.fetchDetail();
      void this.notice.fetchDetail();
    });
    this.scrollState.init(this.viewState, scroll);
    home.addListener(this.onHome);
    home.plazaRefreshCallback = refreshPlaza;
  }

  /** The first banner picture is in (or the header data came without one): the work put off behind it may start. */
  firstContentIn = (): void => {
    this.releaseFirstScreen();
  };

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
    this.releaseFirstScreen();
    this.clock.clearTimeout(this.settle);
    this.clock.clearTimeout(this.tabSwitch);
    this.home.removeListener(this.onHome);
    this.home.dispose();
    this.notice.dispose();
    this.news.dispose();
    this.language.cancel();
    this.scrollState.dispose();
    this.scroll.detach();
    this.viewState.dispose();
  }
}
