// The risk warning before a partner page, and the partner's payment page in the in-app web view.
// In a browser the app cannot script another origin's page nor receive the app-scheme return link,
// so the partner script reports itself unavailable and the user comes back with the back button.
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { rootNav } from "../../ucenter/coin_in_out/io_kit";
import { AppBar } from "../../utils/app_bar";
import { CWebView } from "../../web_view/c_web_view";

const BLUE = "#3D7BF7";

export function ThirdOtcWarningDialog() {
  const [ticked, setTicked] = useState(false);
  return (
    <div data-testid="ThirdOtcWarningDialog" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("风险提示")} />
      <div style={{ flex: 1, padding: "10px 20px", fontSize: 14, lineHeight: 1.8, color: CTheme.c_title02.css }}>
        <p>{i18n("您即将前往第三方服务商页面完成交易，相关服务由第三方提供。")}</p>
        <p>{i18n("请确认付款账户为本人实名账户，切勿向他人转账。")}</p>
        <div role="checkbox" aria-checked={ticked} data-testid="warning-tick" onClick={() => setTicked(!ticked)} style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 18, cursor: "pointer", color: CTheme.c_title01.css }}>
          <span style={{ width: 16, height: 16, borderRadius: 4, border: `1px solid ${ticked ? BLUE : CTheme.c_divider2.css}`, background: ticked ? BLUE : "transparent", color: "#fff", fontSize: 11, display: "flex", alignItems: "center", justifyContent: "center" }}>{ticked ? "✓" : ""}</span>
          {i18n("我已阅读并知晓上述风险")}
        </div>
      </div>
      <div style={{ padding: "10px 20px calc(16px + env(safe-area-inset-bottom))" }}>
        <button type="button" data-testid="warning-confirm" disabled={!ticked} onClick={() => rootNav().pop(true)} style={{ width: "100%", height: 48, border: 0, borderRadius: 12, background: BLUE, opacity: ticked ? 1 : 0.5, color: "#fff", fontSize: 15, fontWeight: 600 }}>
          {i18n("继续")}
        </button>
      </div>
    </div>
  );
}

export function ThirdPayWebViewPage({ url, title }: { url: string; title: string; itemId: string }) {
  // Only web addresses open here; anything else is not loaded.
  const loadable = /^https?:\/\//i.test(url);
  return (
    <div data-testid="ThirdPayWebViewPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={title} />
      <div style={{ flex: 1, minHeight: 0 }}>{loadable ? <CWebView url={url} showLoading /> : <div style={{ padding: 20 }}>{i18n("暂不支持")}</div>}</div>
    </div>
  );
}
