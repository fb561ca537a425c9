import { Suspense, useEffect, useState, type ComponentType } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { LoadingWidget } from "../widget/loading_widget";
import { MainScreen } from "../home/main_screen";
import { BuildWhenShown, TabContentMark } from "../home/branch_build";
import { WelcomeScreen } from "../welcome_screen/welcome_screen";
import type { RouteTable } from "./app_router";
import { appRouter } from "./app_router";
import { useNotifier } from "../base/use_notifier";
import { Application } from "../theme/application";

// Each tab's screen is its own chunk, loaded when the tab is first built (or ahead, by `preload`).
// The page swaps the placeholder for the screen itself once the chunk is in: a suspended lazy
// component would be revealed on the retry schedule, which holds a shown placeholder up to 300 ms.
function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType & { preload: () => void } {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const start = () =>
    (pending ??= load().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        // A later build asks again.
        pending = undefined;
        throw e;
      },
    ));
  function LazyPage() {
    const [state, setState] = useState<{ page?: ComponentType; error?: unknown }>(() => ({ page: loaded }));
    useEffect(() => {
      if (state.page || state.error !== undefined) return;
      let live = true;
      start().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ error: error ?? new Error("page chunk failed to load") }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    // A chunk that failed to load goes to the nearest error boundary, as a lazy component's would.
    if (state.error !== undefined) throw state.error;
    const Page = state.page;
    if (!Page) return <PageLoading />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
        <TabContentMark />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload: () => void start().catch(() => undefined) });
}

function PageLoading() {
  return (
    <div className="page-loading">
      <LoadingWidget flag />
    </div>
  );
}

const HomeScreen = lazyPage(() => import("../home/home_screen"), (m) => m.HomeScreen);
const QuotesScreen = lazyPage(() => import("../quotes/quotes_screen"), (m) => m.QuotesScreen);
const ExchangeNewScreen = lazyPage(() => import("../trade/exchange_new_screen"), (m) => m.ExchangeNewScreen);
const AiMainScreen = lazyPage(() => import("../trade/ai/ai_main_screen"), (m) => m.AiMainScreen);
const AssetsScreen = lazyPage(() => import("../ucenter/assets/assets_screen"), (m) => m.AssetsScreen);

/** Starts loading the markets tab's chunks, so a tap on the tab finds them in. */
export function preloadQuotesTab(): void {
  QuotesScreen.preload();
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
  shell: (shell) => ({ name: "shell", build: () => <MainScreen navigationShell={shell} /> }),
  branches: [
    { path: "/home", page: { name: "/home", build: () => <TabPage page={HomeScreen} /> } },
    { path: "/quotes", page: { name: "/quotes", build: () => <TabPage page={QuotesScreen} /> } },
    { path: "/trade", page: { name: "/trade", build: () => <TabPage page={ExchangeNewScreen} /> } },
    { path: "/ai", page: { name: "/ai", build: () => <TabPage page={AiMainScreen} /> } },
    { path: "/assets", page: { name: "/assets", build: () => <TabPage page={AssetsScreen} /> } },
  ],
  notFound: (location) => ({ name: location, build: () => <NotFoundPage location={location} /> }),
};
