import { useDeferredValue, useEffect, useRef, useState } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../base_ui_module/refresh/smart_refresher";
import { useNotifier } from "../base/use_notifier";
import { ViewState } from "../base/view_bloc";
import { Api } from "../data/api_config";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { useHomeEmbeds } from "./home_embeds";
import { HomeShimmer } from "./home_icons";
import { HomeAppBar } from "./home_app_bar";
import { HomeBottomStickyTabBarWidget, HomeStickyTabBarWidget, HomeTabViewWidget } from "./home_feed";
import { quotesOffset } from "./home_layout";
import { HomePageModel } from "./home_page_model";
import { useScreenModel, type PendingModel } from "../../base_ui_module/state/use_screen_model";
import { HomeHeaderLoginWidget, HomeKingkongView, HomeNewCoinBannerView, HomeQuotesWidget, NEW_COIN_BANNER_ASPECT, SignalsHeader, SignalsWidget } from "./home_sections";
import { pushArgsPage } from "./home_links";
import { openTarget } from "../base/navigation/message_routing";


/** The home's first build may be thrown away (a part below suspends): its model waits here for the retry. */
const uncommitted: PendingModel<HomePageModel> = {};

/** The home's model: one per home on screen, however many renders its first build takes, so its start-up requests go out once. */
export function useHomePageModel(): HomePageModel {
  const page = useScreenModel(() => new HomePageModel(), uncommitted);
  // Before the effects that may report the first content in.
  useEffect(() => {
    page.mounted();
  }, [page]);
  return page;
}

/** The home tab: app bar, the pull-to-refresh list of header sections, the feed and its bars. */
export function HomeScreen() {
  const { AssetsCard } = useHomeEmbeds();
  const page = useHomePageModel();
  const { home: homeBloc, news: newsBloc, notice: noticeBloc, scroll: scrollController, viewState, scrollState } = page;
  const contentRef = useRef<HTMLDivElement>(null);
  const feedRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(600);

  useEffect(() => {
    const scroller = contentRef.current?.parentElement;
    const feed = feedRef.current;
    if (!scroller || !feed) return;
    scrollController.attach(scroller, feed);
    const measure = () => setViewport(scroller.clientHeight);
    measure();
    const ro = typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : undefined;
    ro?.observe(scroller);
    return () => ro?.disconnect();
  }, [scrollController]);

  const signedIn = useNotifier(LoginBloc.shared, (l) => l.isLoggedIn);
  // Deferred: the sections the header data brings render in slices, not in the task that took it in.
  const busy = useDeferredValue(useNotifier(homeBloc, (b) => b.viewState === ViewState.Busy));
  const banners = useDeferredValue(useNotifier(homeBloc, (b) => b.banners));
  const traders = useDeferredValue(useNotifier(homeBloc, (b) => b.signalTraders));
  const review = Api.isshenhe;
  // With no banner to draw, the header data committed is the first screen's content; with banners,
  // the first picture loaded is.
  const noBanner = review || !banners || banners.length === 0;
  useEffect(() => {
    if (!busy && noBanner) page.firstContentIn();
  }, [busy, noBanner, page]);
  const offset = quotesOffset(traders);

  const refreshData = () => page.refreshData();

  const onAccount = () => {
    if (!Api.isshenhe) void openTarget("UserCenterScreen");
    else if (!LoginBloc.shared.isLoggedIn) void pushArgsPage("UserCenterPreferenceScreen");
    else void pushArgsPage("YRUserCenterProfileScreen", { index: 0 });
  };

  const dark = CTheme.isDarkTheme;
  return (
    <div data-testid="HomeScreen" data-signed-in={signedIn ? "1" : "0"} style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg3.css, overflow: "hidden" }}>
      <div aria-hidden="true" style={{ position: "absolute", left: 0, right: 0, top: 0, height: 320, pointerEvents: "none", background: dark ? "radial-gradient(120% 70% at 20% 0%, rgba(108,236,0,0.16), transparent 70%)" : "radial-gradient(120% 70% at 20% 0%, rgba(191,255,7,0.35), transparent 70%)" }} />
      <div style={{ position: "relative", paddingTop: "env(safe-area-inset-top)" }}>
        <HomeAppBar bloc={homeBloc} onAccount={onAccount} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <SmartRefresher controller={homeBloc.refreshController} onRefresh={refreshData}>
          <div ref={contentRef}>
            {!signedIn ? <HomeHeaderLoginWidget /> : <AssetsCard />}
            {signedIn && !review ? (
              <div style={{ padding: "8px 0 12px 8px" }}>
                <HomeKingkongView />
              </div>
            ) : null}
            {review ? null : busy ? (
              // As tall as the banner block that replaces it (its width over its aspect ratio).
              <div style={{ width: "100%", aspectRatio: String(NEW_COIN_BANNER_ASPECT) }}>
                <div style={{ padding: "0 15px" }}>
                  <HomeShimmer height={130} radius={6} />
                </div>
              </div>
            ) : (
              <HomeNewCoinBannerView banners={banners} onShown={page.firstContentIn} />
            )}
            <div style={{ height: 2 }} />
            {!review && (traders === null || traders.length > 0) ? <SignalsHeader /> : null}
            {!review ? <SignalsWidget bloc={homeBloc} /> : null}
            <HomeQuotesWidget offsetUp={offset.up} gap={offset.gap} />
            <div ref={feedRef} data-testid="home-feed" style={{ minHeight: Math.max(0, viewport), position: "relative" }}>
              <HomeStickyTabBarWidget viewState={viewState} onTab={page.selectTab} scrollToTop={scrollState.scrollToTop} />
              <HomeTabViewWidget viewState={viewState} noticeBloc={noticeBloc} newsBloc={newsBloc} />
            </div>
          </div>
        </SmartRefresher>
        <HomeBottomStickyTabBarWidget viewState={viewState} onTab={page.bottomBarTap} scrollToFeed={scrollState.scrollBottomTabContentToScreenCenter} />
      </div>
    </div>
  );
}
