import { useEffect } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { screenshotWatch } from "../../platform/screenshot/screenshot_watch";
import { i18n } from "../data/i18n";
import { guardScreenshots } from "./screenshot_guard";
import { WalletButton } from "./wallet_widgets";

function ScreenshotWarning({ isPrivateKey }: { isPrivateKey: boolean }) {
  const nav = useNavigator();
  const kind = i18n(isPrivateKey ? "私钥" : "助记词");
  return (
    <div data-testid="ScreenshotWarning" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17 }}>{i18n("安全提醒")}</div>
      <div style={{ fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line" }}>
        {i18n("为了您的资产安全考虑，请勿截屏。\n截屏存入相册后，有可能同步至云端，导致@泄露。\n建议您将@备份到断网的物理介质上，例如抄写在白纸上，并妥善保存。", [kind, kind])}
      </div>
      <WalletButton title={i18n("我知道了")} onTap={() => nav?.pop()} />
    </div>
  );
}

/** While the calling view shows a secret, a screenshot opens the warning (one at a time). */
export function useScreenshotWarning(nav: NavigatorState, isPrivateKey: boolean): void {
  useEffect(() => guardScreenshots(screenshotWatch(), () => nav.push({ name: "/screenshot_warning", kind: "sheet", build: () => <ScreenshotWarning isPrivateKey={isPrivateKey} /> })), [nav, isPrivateKey]);
}
