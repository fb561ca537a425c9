import { type ComponentType } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { LoadingWidget } from "../widget/loading_widget";
import { MainScreen, preloadTradeHost, type TabPreloads } from "../home/main_screen";
import { appShell } from "../app_shell";
import { BuildWhenShown, lazyPage, PageLoading } from "../home/branch_build";
import { WelcomeScreen } from "../welcome_screen/welcome_screen";
import type { RouteTable } from "../base/navigation/app_router";
import { appRouter } from "../base/navigation/app_router";
import { useNotifier } from "../base/use_notifier";
import { Application } from "../theme/application";
import { LanguageUtil } from "../theme/localization/language_util";
import { TabsScreenName } from "../widget/main_tab/tabs_screen_name";
const preloadSoon = (screen: string) => appShell.preloadSoon(screen);

const HomeScreen = lazyPage(() => import("./home_page"), (m) => m.HomePage);
const QuotesScreen = lazyPage(() => import("../quotes/quotes_screen"), (m) => m.QuotesScreen);
// The tabs past the first screens show with the language's whole pack in.
// The tab asks for the code of the page it opens on beside its own; a page still loading shows the
// trading pages' loading view, never a blank tab.
const ExchangeNewScreen = lazyPage(
  () => (preloadSoon("/trade"), LanguageUtil.withWholePack(import("../trade/exchange_new_screen").then((m) => (void m.shownPageIn(), m)))),
  (m) => m.ExchangeNewScreen,
);
const AiMainScreen = lazyPage(() => (preloadSoon("/ai"), LanguageUtil.withWholePack(import("../trade/ai/ai_main_screen"))), (m) => m.AiMainScreen);
const AssetsScreen = lazyPage(() => (preloadSoon("/assets"), LanguageUtil.withWholePack(import("../ucenter/assets/assets_screen"))), (m) => m.AssetsScreen);

// A tap on a tab starts its page's load at once; the trade tab's host loads beside its page, not
// after the page's render.
const tabPreloads: TabPreloads = {
  [TabsScreenName.trade]: () => (preloadTradeHost(), ExchangeNewScreen.preload()),
  [TabsScreenName.ai]: AiMainScreen.preload,
  [TabsScreenName.assets]: AssetsScreen.preload,
};

/** Starts loading the markets tab's chunks, so a tap on the tab finds them in. */
export function preloadQuotesTab(): void {
  QuotesScreen.preload();
}

export function preloadHomeTab(): void {
  HomeScreen.preload();
}

/** A tab page rebuilds on every change of theme, language or hide-assets state. */
function TabPage({ page: Page }: { page: ComponentType }) {
  useNotifier(Application.shared);
  return (
    <BuildWhenShown fallback={<PageLoading />}>
      <Page />
    </BuildWhenShown>
  );
}

function NotFoundPage({ location }: { location: string }) {
  return (
    <div className="not-found-page" data-testid="NotFoundPage">
      <div className="not-found-title">{i18n("页面不存在")}</div>
      <div className="not-found-location">{location}</div>
      <button type="button" className="btn-primary" onClick={() => appRouter().go("/")}>
        {i18n("返回首页")}
      </button>
    </div>
  );
}

export const routeTable: RouteTable = {
  welcome: { name: "/", build: () => <WelcomeScreen /> },
  fullscreenDialog: {
    name: "/fullscreen-dialog",
    kind: "fullscreenDialog",
    barrierDismissible: false,
    build: () => (
      <div className="fullscreen-loading">
        <LoadingWidget flag />
      </div>
    ),
  },
  shell: (shell) => ({ name: "shell", build: () => <MainScreen navigationShell={shell} useSessionGuards={appShell.useSessionGuards} tabPreloads={tabPreloads} /> }),
  branches: [
    { path: "/home", page: { name: "/home", build: () => <TabPage page={HomeScreen} /> } },
    { path: "/quotes", page: { name: "/quotes", build: () => <TabPage page={QuotesScreen} /> } },
    { path: "/trade", page: { name: "/trade", build: () => <TabPage page={ExchangeNewScreen} /> } },
    { path: "/ai", page: { name: "/ai", build: () => <TabPage page={AiMainScreen} /> } },
    { path: "/assets", page: { name: "/assets", build: () => <TabPage page={AssetsScreen} /> } },
  ],
  notFound: (location) => ({ name: location, build: () => <NotFoundPage location={location} /> }),
};
