/*
 * Shows the installed version with an optional upgrade button, and holds the built-in privacy text
 * with the page that displays it. On mount, one async run reads the package version and then asks
 * for a newer release, each answer filling its own state. The button appears only once the second
 * answer brings something, and a tap passes its tip, version and url to the upgrade prompt.
 */
import { useEffect, useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { platform } from "../../../platform/platform";
import { isHaveNewVersion, showVersionUpgrade, type NewVersionInfo } from "../../base/dialogs";
import { i18n } from "../../data/i18n";
import { useWalletScope } from "../wallet_context";
import { WalletPage } from "../wallet_widgets";

/** "关于我们": the app's version, and the upgrade prompt when the check reports a newer one. */
export function AboutPage() {
  const scope = useWalletScope();
  const [version, setVersion] = useState("");
  const [update, setUpdate] = useState<NewVersionInfo>();
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page is left sets no
    // state.
    let live = true;
    void (async () => {
      try {
        // Both a platform without `deviceInfo` and an answer without a version end as "", which
        // leaves the bare word "Version" on the page.
        const v = (await platform().deviceInfo?.packageInfo())?.version ?? "";
        if (live) setVersion(v);
      } catch {
        // no package facts: the version stays empty
      }
      // Outside the try block, so the update check still runs when the package facts couldn't be
      // read.
      const u = await isHaveNewVersion();
      if (live) setUpdate(u);
    })();
    return () => {
      live = false;
    };
  }, []);
  // The 44 px filler stands in for the button's 32 px height plus its 12 px margin, so nothing
  // shifts when the button appears. The flex spacers split the free height 1 to 3, placing the
  // content above the middle.
  return (
    <WalletPage testId="AboutPage" title={i18n("关于我们")}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ flex: 1 }} />
        <div style={{ width: 76, height: 76, borderRadius: 10, background: "linear-gradient(135deg, #BFFF07, #1f8a70)" }} />
        <div style={{ fontSize: 16, fontWeight: 600, marginTop: 14 }}>{i18n("澜拓钱包")}</div>
        <div data-testid="about-version" style={{ fontSize: 14, color: CTheme.c_title02.css, marginTop: 6 }}>
          Version {version}
        </div>
        {update ? (
          <div role="button" data-testid="about-new-version" onClick={() => void showVersionUpgrade(scope.nav, update.tip, update.version, update.url)} style={{ marginTop: 12, height: 32, padding: "0 16px", borderRadius: 16, background: "#7BEA0C", color: "#000", display: "flex", alignItems: "center", cursor: "pointer" }}>
            {i18n("发现新版本")}
          </div>
        ) : (
          <div style={{ height: 44 }} />
        )}
        <div style={{ flex: 3 }} />
      </div>
    </WalletPage>
  );
}

/**
 * Line breaks in this literal reach the screen because the page renders it with `pre-wrap`;
 * indenting the lines here would show too.
 */
export const PRIVACY_POLICY = `本应用尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照本隐私权政策的规定使用和披露您的个人信息。但本应用将以高度的勤勉、审慎义务对待这些信息。除本隐私权政策另有规定外，在未征得您事先许可的情况下，本应用不会将这些信息对外披露或向第三方提供。本应用会不时更新本隐私权政策。您在同意本应用服务使用协议之时，即视为您已经同意本隐私权政策全部内容。

1. 适用范围
(a) 在您使用本应用时，本应用自动接收并记录的您的手机上的信息，包括但不限于您的健康数据、使用的语言、访问日期和时间、软硬件特征信息及您需求的网页记录等数据；
(b) 钱包的助记词与私钥只保存在您的设备上，并以您设置的钱包密码加密，本应用不会收集、上传或保存它们。

2. 信息使用
(a) 本应用不会向任何无关第三方提供、出售、出租、分享或交易您的个人信息，除非事先得到您的许可；
(b) 本应用亦不允许任何第三方以任何手段收集、编辑、出售或者无偿传播您的个人信息。

3. 信息披露
在如下情况下，本应用将依据您的个人意愿或法律的规定全部或部分的披露您的个人信息：
(a) 经您事先同意，向第三方披露；
(b) 根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露。

4. 信息存储和交换
本应用收集的有关您的信息和资料将保存在本应用及其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或本应用收集信息和资料所在地的境外并在境外被访问、存储和展示。

5. Cookie的使用
在您未拒绝接受cookies的情况下，本应用会在您的设备上设定或取用cookies，以便您能登录或使用依赖于cookies的本应用服务或功能。

6. 信息安全
在使用本应用网络服务进行网上交易时，您不可避免的要向交易对方或潜在的交易对方披露自己的个人信息。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄密，请您立即联络本应用客服，以便本应用采取相应措施。

7.本隐私政策的更改
如果决定更改隐私政策，我们会在本政策中、本公司网站中以及我们认为适当的位置发布这些更改，以便您了解我们如何收集、使用您的个人信息，哪些人可以访问这些信息，以及在什么情况下我们会透露这些信息。`;

/** "隐私协议": the built-in privacy policy. */
export function PrivacyPolicyPage({ text = PRIVACY_POLICY }: { text?: string }) {
  return (
    <WalletPage testId="PrivacyPolicyPage" title={i18n("隐私协议")}>
      <div data-testid="privacy-text" style={{ padding: "0 20px 24px", fontSize: 15, lineHeight: 1.7, whiteSpace: "pre-wrap", overflowY: "auto" }}>
        {text}
      </div>
    </WalletPage>
  );
}
