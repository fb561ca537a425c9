/*
 * Two bottom sheets that protect secrets, both pushed on the navigator passed in by the calling
 * view. The hook ties screenshot listening to the view's lifetime and hands the guard a push whose
 * promise settles when the sheet closes, which lets the next shot warn again. The copy alert runs
 * the caller's copy function itself and reports the outcome through the value it pops.
 */
import { useEffect, useState } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { screenshotWatch } from "../../platform/screenshot/screenshot_watch";
import { i18n } from "../data/i18n";
import { guardScreenshots } from "./screenshot_guard";
import { SheetTitle, WalletButton } from "./wallet_widgets";
import { markText } from "../../base_ui_module/localization/localization";

function ScreenshotWarning({ isPrivateKey }: { isPrivateKey: boolean }) {
  const nav = useNavigator();
  // The noun is picked first and translated on its own, then filled into the message below, whose
  // two @ marks take the two entries of the list.
  const kind = i18n(isPrivateKey ? markText("私钥") : markText("助记词"));
  return (
    <div data-testid="ScreenshotWarning" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
      <SheetTitle text={i18n("安全提醒")} />
      <div style={{ fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line" }}>
        {i18n("为了您的资产安全考虑，请勿截屏。\n截屏存入相册后，有可能同步至云端，导致@泄露。\n建议您将@备份到断网的物理介质上，例如抄写在白纸上，并妥善保存。", [kind, kind])}
      </div>
      <WalletButton title={i18n("我知道了")} onTap={() => nav?.pop()} />
    </div>
  );
}

/** While the calling view shows a secret, a screenshot opens the warning (one at a time). */
export function useScreenshotWarning(nav: NavigatorState, isPrivateKey: boolean): void {
  // The guard's stop function is returned as the effect's cleanup, so listening ends on unmount
  // and restarts when `nav` or `isPrivateKey` changes.
  useEffect(() => guardScreenshots(screenshotWatch(), () => nav.push({ name: "/screenshot_warning", kind: "sheet", build: () => <ScreenshotWarning isPrivateKey={isPrivateKey} /> })), [nav, isPrivateKey]);
}

/**
 * "注意": copying a private key is a risk the user acknowledges first. Yields true once copied
 * (through `copy`), false on "取消", nothing when dismissed.
 */
export function showCopyAlert(nav: NavigatorState, copy: () => Promise<void>): Promise<boolean | undefined> {
  // A copy that rejects also yields false, so a caller can't tell it from "取消".
  return nav.push<boolean>({ name: "/copy_alert", kind: "sheet", build: () => <CopyAlert copy={copy} /> });
}

function CopyAlert({ copy }: { copy: () => Promise<void> }) {
  const nav = useNavigator();
  // Starts false for each new sheet, and a second tap clears it again. While it is false the copy
  // button gets no onTap, so `copy` can't run before the risk is acknowledged.
  const [acknowledged, setAcknowledged] = useState(false);
  // Fills each @ in the texts below: one in the heading, six across the three numbered risks, one
  // in the checkbox line. A changed text needs its list adjusted to match.
  const kind = i18n("私钥");
  return (
    <div data-testid="CopyAlert" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", padding: "18px 16px 28px", display: "flex", flexDirection: "column", gap: 12 }}>
      <SheetTitle text={i18n("注意")} />
      <div style={{ fontWeight: 600 }}>{i18n("复制@是一个高风险的行为，请确认您知晓以下风险", [kind])}</div>
      <div style={{ fontSize: 13, lineHeight: 1.6, color: CTheme.c_title02.css, whiteSpace: "pre-line" }}>
        {i18n("1.您需要知晓，复制@后，@可能被剪贴板，输入法或其他第三方程序截取，导致您的@丢失。\n2.您需要知晓，复制@后，可能导致该@在网络中传输，被第三方截取。\n3.您需要知晓，可能存在未知手段，导致您的@在复制后泄露。", [kind, kind, kind, kind, kind, kind])}
      </div>
      <div role="checkbox" aria-checked={acknowledged} data-testid="copy-alert-ack" onClick={() => setAcknowledged(!acknowledged)} style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer", fontSize: 13 }}>
        <span style={{ width: 16, height: 16, borderRadius: 8, border: `1.5px solid ${acknowledged ? "#7BEA0C" : CTheme.c_title03.css}`, background: acknowledged ? "#7BEA0C" : "transparent" }} />
        {i18n("我已知晓复制@带来的风险", [kind])}
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <WalletButton testId="copy-alert-cancel" outlined title={i18n("取消")} onTap={() => nav?.pop(false)} />
        <WalletButton
          testId="copy-alert-copy"
          title={i18n("复制")}
          onTap={
            acknowledged
              ? () =>
                  void copy().then(
                    () => nav?.pop(true),
                    () => nav?.pop(false),
                  )
              : undefined
          }
        />
      </div>
    </div>
  );
}
