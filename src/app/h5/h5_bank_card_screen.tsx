/*
 * Shows the bank card service as a web page in a full-screen dialog with its own title bar. The
 * address is put together once, when the screen mounts, from the start data, the login state, the
 * language and the version, and is then handed to the web view. A cover lies over the web view
 * until an event on the shared bus lifts it. Back walks through the web view's history before it
 * leaves, while close leaves at once.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../base_ui_module/widget/vertical_mirror_view";
import { Api } from "../data/api_config";
import { eventBus } from "../data/local/event_bus";
import { WebViewLoadingRemove } from "../data/local/events";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { debugPrint } from "../utils/debug_print";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { appVersionText } from "../utils/app_version";
import { mayCarryToken } from "../utils/link_utils";
import { currentLangKey } from "../utils/locale_info";
import { InApplet } from "../widget/common_widgets/common_views";
import { LoadingWidget } from "../widget/loading_widget";
import { CWebView, type CWebViewHandle } from "../widget/web_view/c_web_view";

/**
 * Everything the address is made of, as plain values; currentParts fills it from the app's shared
 * state.
 */
export interface BankCardUrlParts {
  /**
   * Must come without a query, because bankCardUrl appends its own question mark.
   */
  bankcardUrl: string;
  hasTradePwd: boolean;
  appId: string;
  /**
   * Undefined when there is no login info, which leaves the parameter out.
   */
  token: string | undefined;
  lang: string;
  version: string;
}

/**
 * The card page's address. The token goes only to the app's own https card host; without one the
 * parameter is left out rather than sent elsewhere.
 */
export function bankCardUrl(p: BankCardUrlParts, carryToken: (url: string) => boolean = mayCarryToken): string {
  // The check is made on the base address, before the query is added. Either no token or a refused
  // host gives an empty piece, so the parameters around it still join up.
  const token = p.token !== undefined && carryToken(p.bankcardUrl) ? `&token=${p.token}` : "";
  // For example, base B with a trade password, app id 7, no token, language en and version 1.0
  // gives B?tradePwd=1&appid=7&lang=en&__version=1.0.
  return `${p.bankcardUrl}?tradePwd=${p.hasTradePwd ? "1" : "0"}&appid=${p.appId}${token}&lang=${p.lang}&__version=${p.version}`;
}

function currentParts(): BankCardUrlParts {
  // The text "null" counts as no address, just as a missing value does; both become an empty
  // string.
  const configured = StaticTableBloc.shared.appInitialData?.bankcardUrl;
  return {
    bankcardUrl: configured === undefined || configured === "null" ? "" : configured,
    hasTradePwd: LoginBloc.shared.isOpenTradePwd,
    appId: Api.appId,
    token: LoginBloc.shared.loginInfo?.token,
    lang: currentLangKey(),
    version: appVersionText,
  };
}

/**
 * Keeps no state of its own; what each button does is decided by the screen through the callbacks.
 */
function AppletBar({ title, onBack, onRefresh, onClose }: { title: string; onBack: () => void; onRefresh: () => void; onClose: () => void }) {
  // Inline styles and raw SVG attributes need the colour as CSS text, while SvgImage is given the
  // theme colour itself.
  const ink = CTheme.c_title01.css;
  return (
    <div data-testid="AppletBar" style={{ height: 50, flexShrink: 0, display: "flex", alignItems: "center", background: CTheme.c_background_bg.css, padding: "0 12px" }}>
      <VerticalMirrorView>
        <div role="button" aria-label={i18n("返回")} data-testid="bank-card-back" onClick={onBack} style={{ width: 40, height: 40, display: "flex", alignItems: "center", cursor: "pointer" }}>
          <SvgImage path="assets/images/common_2828/return.webp" width={28} height={28} color={CTheme.c_title01} />
        </div>
      </VerticalMirrorView>
      <div style={{ flex: 1, textAlign: "center", fontSize: 17, fontWeight: 600, color: ink }}>{title}</div>
      <div style={{ display: "flex", alignItems: "center", height: 30, borderRadius: 15, border: `1px solid ${CTheme.c_divider2.css}`, overflow: "hidden" }}>
        <div role="button" aria-label={i18n("刷新")} data-testid="bank-card-refresh" onClick={onRefresh} style={{ width: 40, height: 30, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            {[5, 12, 19].map((cx) => (
              <circle key={cx} cx={cx} cy="12" r="1.9" fill={ink} />
            ))}
          </svg>
        </div>
        <span style={{ width: 1, height: 16, background: CTheme.c_divider2.css }} />
        <div role="button" aria-label={i18n("关闭")} data-testid="bank-card-close" onClick={onClose} style={{ width: 40, height: 30, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="8" fill="none" stroke={ink} strokeWidth="2.2" />
            <circle cx="12" cy="12" r="3" fill={ink} />
          </svg>
        </div>
      </div>
    </div>
  );
}

/** The payment-card service page, full screen in the style of a mini page. */
export function H5BankCardScreen({ title }: { title?: string }) {
  const nav = useNavigator();
  const [loading, setLoading] = useState(true);
  const [, rebuild] = useState(0);
  // Starts empty, and the back handler looks for a controller in it at the moment of the tap.
  // Until one is there, back leaves the page.
  const handle = useRef<CWebViewHandle>({});
  // The function form keeps the first address for the life of the screen, so a later change of
  // token or language does not alter what the web view is given.
  const [url] = useState(() => {
    const parts = currentParts();
    // The logged address is built a second time without the token, which keeps the token out of
    // the debug output.
    debugPrint(`bankUrl:${bankCardUrl({ ...parts, token: undefined })}`);
    return bankCardUrl(parts);
  });

  useEffect(() => {
    // The sender is not looked at, so the first such event on the bus lifts the cover, and nothing
    // in this screen puts it back.
    const sub = eventBus.on(WebViewLoadingRemove, () => setLoading(false));
    return () => sub.cancel();
  }, []);

  const leave = () => {
    // With no navigator around the screen, or one with nothing left to pop, the root navigator is
    // popped instead.
    if (nav?.canPop()) CustomPop.pop(nav);
    else CustomPop.pop(rootNavigatorKey.currentState);
  };
  const back = () => {
    const c = handle.current.controller;
    if (c?.canGoBack()) c.goBack();
    else leave();
  };

  return (
    <div data-testid="H5BankCardScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_dialog_card_bg.css }}>
      <AppletBar title={title ?? i18n("__brand_short__金融卡")} onBack={back} onRefresh={() => rebuild((n) => n + 1)} onClose={leave} />
      <div style={{ flex: 1, minHeight: 0, position: "relative", background: CTheme.c_dialog_card_bg.css }}>
        <CWebView url={url} showLoading={false} handle={handle} />
        {loading && (
          <div data-testid="bank-card-loading" style={{ position: "absolute", inset: 0, background: CTheme.c_background_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <LoadingWidget flag />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the card page over everything (no back gesture); the caller cleared the pages' storage. */
export async function openBankCardPage(title?: string): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  // Without this a tap made before the app's navigator is mounted would end in a less telling
  // error.
  if (!nav) throw new Error("the root navigator is not mounted");
  // A missing title is passed on as undefined, and the screen then uses its translated default.
  await nav.push({ name: "/bank-card", kind: "fullscreenDialog", barrierDismissible: false, build: () => <InApplet builder={() => <H5BankCardScreen title={title} />} /> });
}
