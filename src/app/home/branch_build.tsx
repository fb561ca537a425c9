import { createContext, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { sharedLoad } from "../../platform/lazy_load";
import { useLoaded } from "../base/use_loaded";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { HiddenTabModel, TabContentModel } from "./hidden_tab_wait";
import { PageLoading } from "../widget/main_tab/page_loading";
import { LoadFailureBoundary } from "../../base_ui_module/widget/code_load";

export { PageLoading, useLoaded };

export { HIDDEN_TAB_AFTER_SHOWN_MS, HIDDEN_TAB_MAX_WAIT_MS } from "./hidden_tab_timing";

/** Whether the tab around the caller is the one on screen (outside the five-tab shell: always). */
export const BranchShownContext = createContext(true);

const ContentInContext = createContext<() => void>(() => {});

/** Reports its tab's page content as in once it commits; it renders nothing. */
export function TabContentMark(): null {
  const shown = useContext(BranchShownContext);
  const contentIn = useContext(ContentInContext);
  const model = useScreenModel(() => new TabContentModel());
  useEffect(() => {
    contentIn();
    if (shown) model.contentShown();
  }, [shown, contentIn, model]);
  return null;
}

/**
 * A tab's page (with a `TabContentMark` beside its content), built while its tab is on screen. A tab
 * left before its page was in (the first tab, when another is tapped while it still loads) builds it
 * once the shown tab's page is in, so the two do not share the processor while the user waits for
 * the one they chose. Once its page is in, it stays.
 */
export function BuildWhenShown({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const shown = useContext(BranchShownContext);
  const [contentIn, setContentIn] = useState(false);
  const [released, setReleased] = useState(false);
  const [markIn] = useState(() => () => setContentIn(true));
  const build = shown || contentIn || released;
  const wait = useScreenModel(() => new HiddenTabModel());
  useEffect(() => {
    wait.wait(build, () => setReleased(true));
    return () => wait.cancel();
  }, [wait, build]);
  return build ? <ContentInContext.Provider value={markIn}>{children}</ContentInContext.Provider> : fallback;
}

// Each tab's screen is its own chunk, loaded when the tab is first built (or ahead, by `preload`).
// The page swaps the placeholder for the screen itself once the chunk is in: a suspended lazy
// component would be revealed on the retry schedule, which holds a shown placeholder up to 300 ms.
export function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType & { preload: () => void } {
  // A failed load is asked again by a later build.
  const start = sharedLoad(async () => pick(await load()));
  // A chunk that failed shows the network-error view in the tab; its retry builds the page anew.
  function LazyPage() {
    return <LoadFailureBoundary render={() => <LoadedPage />} />;
  }
  function LoadedPage() {
    const Page = useLoaded(start, "page chunk failed to load");
    if (!Page) return <PageLoading />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
        <TabContentMark />
      </Suspense>
    );
  }
  return Object.assign(LazyPage, { preload: start.warm });
}

