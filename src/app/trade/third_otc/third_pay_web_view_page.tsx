// The risk warning before a partner page, and the partner's payment page in the in-app web view.
// In a browser the app cannot script another origin's page, so the partner script reports itself
// unavailable; the partner's page hands back its return address, which ends the page.
import { useTimeout } from "../../../base_ui_module/state/use_timers";
import { rootNav } from "../../widget/dialog_support";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BRAND_BLUE_FILL } from "../../../base_ui_module/theme/brand_blue";
import { AppBar } from "../../utils/app_bar";
import { useEffect, useRef, useState, type ComponentType } from "react";
import type { WebViewController } from "../../../platform/web_view/web_view";
import { debugPrint } from "../../utils/debug_print";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { openTarget } from "../../base/navigation/message_routing";
import { RETURN_URL } from "./ramp_return";

const BLUE = "#3D7BF7";

const LEAVING =
  markText("您即将离开 __brand_short__ 网站，系统会在新的浏览器窗口中打开一个外部链接。\n通过该链接访问的网页并非 __brand_short__ 官方网站，您需自行承担使用该链接的风险。__brand_short__ 对外部网站的内容、广告、产品、服务或其他信息不承担任何责任，且该链接不代表我们对相关网站提供的任何产品或服务的认可或推荐。对于因使用或依赖任何第三方网站的内容或服务而产生的损失或损害，我们概不负责。如在使用此类网站服务时遇到任何问题，请直接与相关网站联系。");

/** "购买步骤": what happens on the partner's platform; "跳转购买" closes it with true. */
export function ThirdOtcWarningDialog() {
  const steps: Array<[string, boolean]> = [[markText("注册"), true], [markText("实名认证"), true], [markText("请严格按照三方页面需要去完成法币付款"), false]];
  return (
    <div data-testid="ThirdOtcWarningDialog" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("购买步骤")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "20px 20px 10px" }}>
        {[markText("您即将跳转到三方渠道平台"), markText("完成加密货币的购买"), markText("以下是完成购买的全部步骤")].map((t) => (
          <div key={t} style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.7 }}>{i18n(t)}</div>
        ))}
        <div style={{ marginTop: 16, padding: "16px 16px 8px", borderRadius: "0 12px 12px 12px", border: `2px solid ${CTheme.c_divider2.css}`, background: CTheme.c_box_bg.css }}>
          {steps.map(([t, note], i) => (
            <div key={t} style={{ display: "flex", gap: 10, alignItems: "flex-start", paddingBottom: 14 }}>
              <span style={{ width: 18, height: 18, borderRadius: 9, background: "linear-gradient(135deg,#3D7BF7,#32CFAA)", color: "#fff", fontSize: 11, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>{i + 1}</span>
              <span style={{ fontSize: 14, fontWeight: 600 }}>
                {i18n(t)}
                {note ? <span data-testid="step-note" style={{ fontSize: 10, fontWeight: 400, color: CTheme.c_title03.css, marginInlineStart: 4 }}>{`(${i18n("部分通道需要")})`}</span> : null}
              </span>
            </div>
          ))}
        </div>
        <div style={{ fontSize: 12, marginTop: 40 }}>{i18n("注意：服务提供方可能会收取交易费用")}</div>
        <div style={{ fontSize: 12, marginTop: 9, color: CTheme.c_title03.css, lineHeight: 1.6, whiteSpace: "pre-line" }}>{i18n(LEAVING)}</div>
      </div>
      <div style={{ padding: "10px 20px calc(16px + env(safe-area-inset-bottom))" }}>
        <button type="button" data-testid="warning-confirm" onClick={() => rootNav().pop(true)} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: BRAND_BLUE_FILL, color: "#fff", fontSize: 15, fontWeight: 600 }}>
          {i18n("跳转购买")}
        </button>
      </div>
    </div>
  );
}

/** Partner hosts whose pages may get the partner script and the camera and microphone. */
export const PARTNER_HOSTS = ["moonpay.com"];

/** An https page on a partner host or one of its subdomains (the host itself, never a substring). */
export function isPartnerPage(url: string, hosts: readonly string[] = PARTNER_HOSTS): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "https:") return false;
  const h = u.hostname.toLowerCase();
  return hosts.some((p) => h === p || h.endsWith(`.${p}`));
}

interface PartnerWebViewHandle {
  pageId?: number;
  controller?: WebViewController;
}
/** The app's in-app web view, which the app hands to the partner page. */
export type PartnerWebView = ComponentType<{ url?: string; showLoading: boolean; handle?: { current: PartnerWebViewHandle }; returnLink?: { link: string; onReturn: () => void } }>;

function ThirdCWebView({ url, WebView }: { url: string; WebView: PartnerWebView }) {
  const nav = useNavigator();
  const route = useRoute();
  // The return address the order gave the partner: as the app's own link, it leaves the partner's
  // page for the asset records, where the order's bill shows.
  const onReturn = () => {
    if (nav && route) nav.remove(route.id);
    void openTarget("AssetsRecordListScreen", {});
  };
  const [loaded, setLoaded] = useState(false);
  const handle = useRef<PartnerWebViewHandle>({});
  useTimeout(() => setLoaded(true), 1600, []);
  useEffect(() => {
    if (!isPartnerPage(url)) return;
    const el = handle.current.controller?.element;
    if (el) {
      el.setAttribute("allow", "clipboard-write; camera; microphone; fullscreen");
      handle.current.controller?.reload();
    }
    // A browser cannot run script in another origin's page: the partner script is unavailable here.
    debugPrint("partner script unavailable in the browser web view");
  }, [url]);
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <WebView url={url} showLoading={false} handle={handle} returnLink={{ link: RETURN_URL, onReturn }} />
      {!loaded ? (
        <div data-testid="third-web-cover" style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ width: 28, height: 28, borderRadius: "50%", border: "3px solid #d6dbe6", borderTopColor: BLUE, animation: "third-spin 0.8s linear infinite" }} />
          <style>{"@keyframes third-spin { to { transform: rotate(360deg) } }"}</style>
        </div>
      ) : null}
    </div>
  );
}

export function ThirdPayWebViewPage({ url, title, WebView }: { url: string; title: string; itemId: string; WebView: PartnerWebView }) {
  const [shown, setShown] = useState<string>();
  useTimeout(() => setShown(url), 500, [url]);
  // Only web addresses open here; anything else is not loaded.
  const loadable = /^https?:\/\//i.test(url);
  return (
    <div data-testid="ThirdPayWebViewPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={title} />
      <div style={{ height: 10, background: CTheme.c_box_bg.css }} />
      <div style={{ flex: 1, minHeight: 0 }}>{!loadable ? <div style={{ padding: 20 }}>{i18n("暂不支持")}</div> : shown ? <ThirdCWebView url={shown} WebView={WebView} /> : null}</div>
    </div>
  );
}
