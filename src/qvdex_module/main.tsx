/*
 * Opens the module as one full-screen route on the caller's navigator and runs a second navigator
 * inside it for the module's own pages. The entry function records the source and the caller's
 * navigator in the shared dexEntry, then pushes the route; the coming-soon page later reads both
 * from there to find its way out.
 */
import { useState, type ReactNode } from "react";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { NavigatorView } from "../base_ui_module/navigation/navigator_view";
import { languageAttributes } from "../base_ui_module/localization/localization";
import { WelcomeScreen } from "../base_ui_module/widget/interstitial_page/welcome_screen";
import { SvgImage2 } from "../base_ui_module/widget/svg_image";
import { dexEntry } from "./dex_entry";
import { i18n } from "./i18n";
import { ComingScreen } from "./screen/coming_screen";

export function getRoutes(): Record<string, () => ReactNode> {
  return {
    "/welcome": () => <WelcomeScreen picture={<SvgImage2 path="assets/images/ic_qvdex.png" height={46} fit="fitHeight" />} text={<span style={{ color: "#fff", fontSize: 15, lineHeight: 3 }}>{i18n("Launched By Tirvano")}</span>} />,
    "/": () => <ComingScreen />,
  };
}

/** The module app: its own navigator with "/" under "/welcome". */
export function MainApp() {
  // The initializer runs once per mount, so re-rendering keeps the same navigator and its page
  // stack.
  const [nav] = useState(() => {
    const routes = getRoutes();
    const n = new NavigatorState("qvdex", { name: "/", build: routes["/"] });
    void n.push({ name: "/welcome", kind: "page", build: routes["/welcome"] });
    return n;
  });
  return (
    <div data-testid="QvDexMainApp" {...languageAttributes()} style={{ position: "relative", width: "100%", height: "100%", background: "#000" }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}

/** Opens the module over the caller's navigator; the system back does nothing on its pages. */
export async function qvDexStater(navigator: NavigatorState, source: string): Promise<void> {
  // Both fields are set before the push because ComingScreen reads the source while rendering. A
  // later opening overwrites them.
  dexEntry.entrySource = source;
  dexEntry.entryNavigator = navigator;
  // The push is not awaited, so the returned promise does not wait for the module to close.
  void navigator.push({ name: "/qvdex", kind: "fullscreenDialog", barrierDismissible: false, build: () => <div className="fade-in-600" style={{ width: "100%", height: "100%", animation: "nav-fade 600ms" }}><MainApp /></div> });
}
