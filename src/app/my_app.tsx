import { useContext, useEffect, useMemo, useState, type CSSProperties } from "react";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { themeCssVariables } from "../base_ui_module/theme/c_theme";
import { useWatch } from "./base/provided_stores";
import type { AppRouter } from "./base/navigation/app_router";
import { recordScreenMetrics } from "./utils/screen_metrics";
import { Application } from "./theme/application";
import { LanguageUtil } from "./theme/localization/language_util";
import { ToastHost } from "../base_ui_module/widget/toast/toast_host";
import { PushBloc } from "./base/push_bloc";
import { startPushAndLinks } from "./base/push_setup";
import { useProvided } from "./base/provided_stores";
import { genTabData } from "./widget/main_tab/main_tab_bar";
import { storeStartFrameHint } from "./widget/main_tab/start_frame";
import { CJK_FACE_RULES, FIGURE_FONT, fontList } from "../base_ui_module/theme/fonts";
import { i18n } from "../base_ui_module/localization/localization";
import { labelled } from "./utils/label_text";
import { escapeClosesTopModal } from "../base_ui_module/navigation/focus_trap";
import { setBarColour } from "./theme/start_theme";
import { LoadFailureViewContext, type LoadFailureView } from "../base_ui_module/widget/code_load";
import { ignoreFailure } from "./utils/failures";

/** What search results show of the app, in the current language, after the brand's name. */
export function appDescription(brand: string): string {
  const about = i18n("交易加密货币现货与合约，关注行情，并把币存放在自托管的多链钱包中。");
  return brand ? labelled(brand, about) : about;
}

/**
 * The app's network-error view for parts whose code did not load. It is fetched just after the start
 * (while the connection that brought the app is there), so it stays out of the first bundle and is at
 * hand before any later load can fail; the kit's plain view stands in until then.
 */
function useNetworkErrorView(): LoadFailureView {
  const plain = useContext(LoadFailureViewContext);
  const [view, setView] = useState<LoadFailureView>(() => plain);
  useEffect(() => {
    import("./base/retry_faild_handler")
      .then(({ NetworkErrorView }) => setView(() => (retry: () => void) => <NetworkErrorView onRefresh={retry} />))
      .catch(ignoreFailure("network-error view", "the plain failure view stands in"));
  }, []);
  return view;
}

/** Wires the browser's back button and address bar to the router. */
function useBrowserHistory(router: AppRouter) {
  useEffect(() => {
    // One guard entry: every back press pops a page of ours and re-arms the guard, so the browser
    // never leaves the app; at the bottom of the stack nothing happens, as on the phone.
    history.replaceState({ qv: "base" }, "", router.address);
    history.pushState({ qv: "guard" }, "", router.address);
    const onPop = () => {
      router.handleBack();
      history.pushState({ qv: "guard" }, "", router.address);
    };
    const onChange = () => history.replaceState(history.state, "", router.address);
    // Escape closes the top sheet or dialog as back does; it never pops a page or leaves the app.
    const onKey = escapeClosesTopModal(() => router.closeTopModal());
    window.addEventListener("popstate", onPop);
    window.addEventListener("keydown", onKey);
    router.addListener(onChange);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("keydown", onKey);
      router.removeListener(onChange);
    };
  }, [router]);
}

export function MyApp({ router, title }: { router: AppRouter; title: () => string }) {
  const app = useWatch(Application);
  const theme = app.theme;
  recordScreenMetrics(window.innerWidth, window.innerHeight);
  useBrowserHistory(router);
  const push = useProvided(PushBloc);
  useEffect(() => startPushAndLinks(push), [push]);
  const networkErrorView = useNetworkErrorView();

  const style = useMemo(() => {
    const vars = themeCssVariables() as CSSProperties;
    return {
      ...vars,
      fontFamily: fontList([theme?.fontFamily ?? "Outfit", ...(theme?.fontFamilyFallback ?? [])], "sans-serif", true),
      "--font-figures": FIGURE_FONT,
      colorScheme: theme?.brightness ?? "light",
    } as CSSProperties;
    // The theme object changes exactly when the colour table or the font does.
  }, [theme]);

  useEffect(() => {
    document.title = title();
    document.documentElement.dataset.theme = theme?.brightness ?? "light";
    setBarColour(theme?.brightness === "dark");
    // Arabic lays the whole page out right to left; the browser mirrors flex rows and text.
    document.documentElement.dir = LanguageUtil.textDirection;
    document.documentElement.lang = LanguageUtil.languageTag;
    document.querySelector('meta[name="description"]')?.setAttribute("content", appDescription(document.title));
    storeStartFrameHint({
      mode: app.themeMode,
      labels: genTabData().map((t) => t.label),
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      font: String(style.fontFamily ?? ""),
    });
  });

  return (
    <div className="app-root" data-testid="MyApp" style={style}>
      <style>{CJK_FACE_RULES}</style>
      <LoadFailureViewContext.Provider value={networkErrorView}>
        <NavigatorView navigator={router.root} />
      </LoadFailureViewContext.Provider>
      <ToastHost />
    </div>
  );
}
