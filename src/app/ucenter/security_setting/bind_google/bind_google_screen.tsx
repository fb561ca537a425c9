import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { requirePlatform } from "../../../../platform/platform";
import { CustomizableApp } from "../../../theme/application_config";
import { copyAndShowToast, showErrorToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { primarySubmitButton, whiteSubmitButton } from "../../../widget/input/submit_button";
import { CommonSecurityBindGoogleConfirmWidget } from "../../auth/common_security_auth/bind_google_confirm_widget";
import { showCommonSecurityBottomSheet } from "../../auth/common_security_auth/common_security_auth_widget";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { LoginBloc } from "../../login/login_bloc";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { authenticatorAccount, authenticatorUri, outflowHoldText } from "../security_rules";
import { OutflowNotice } from "../security_kit";
import { BindGoogleScreenBloc } from "./bind_google_model";
import { DataState, type BindGoogleScreenType } from "./bind_google_kinds";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { MONO_FONT } from "../../../../base_ui_module/theme/fonts";

const AUTHENTICATOR_STORE = "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2";

function QrOf({ text }: { text: string }) {
  const [svg, setSvg] = useState("");
  useEffect(() => {
    let live = true;
    void import("qrcode").then((q) => q.toString(text, { type: "svg", margin: 1, width: 120, color: { dark: "#000000", light: "#ffffff" } })).then((s) => live && setSvg(s));
    return () => {
      live = false;
    };
  }, [text]);
  return <div data-testid="google-qr" style={{ width: 120, height: 120, background: "#fff", borderRadius: 6 }} dangerouslySetInnerHTML={{ __html: svg }} />;
}

function Step({ n, last, children }: { n: number; last?: boolean; children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 12 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span style={{ width: 22, height: 22, borderRadius: 11, background: CTheme.c_title01.css, color: CTheme.c_background_bg.css, fontSize: 12, fontWeight: 600, display: "flex", alignItems: "center", justifyContent: "center" }}>{n}</span>
        {last ? null : <span style={{ flex: 1, width: 1, background: CTheme.c_divider2.css, margin: "4px 0" }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 20, display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </div>
  );
}

export function BindGoogleScreen({ screenType, tokenVerify }: { screenType: BindGoogleScreenType; tokenVerify: string }) {
  const bloc = useScreenModel(() => new BindGoogleScreenBloc());
  useNotifier(bloc);
  const close = useSheetClose();
  useEffect(() => {
    void bloc.reloadData();
    if (screenType === "alter") void DialogFactory.showErrorAlert(outflowHoldText("resetGoogle"));
  }, [bloc, screenType]);
  const secret = bloc.googleSecret;
  const account = authenticatorAccount(LoginBloc.shared.loginInfo?.accountInfo);
  const issuer = CustomizableApp.appDataMap.get("qv")?.otpIssuer ?? "";
  const text = { fontSize: 14, lineHeight: "20px", color: CTheme.c_title01.css };

  const next = async () => {
    if (!secret) return;
    const ok = await showCommonSecurityBottomSheet<boolean>(<CommonSecurityBindGoogleConfirmWidget isChange={screenType === "alter"} googleSecret={secret} tokenVerify={tokenVerify} />);
    if (ok === true) close(true);
  };

  let body: React.ReactNode;
  if (bloc.dataState === DataState.loading) body = <div data-testid="google-loading" style={{ padding: 40, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>;
  else if (bloc.dataState === DataState.faild)
    body = (
      <div style={{ padding: 40, display: "flex", flexDirection: "column", alignItems: "center", gap: 16, color: CTheme.c_title02.css }}>
        <span>{i18n("加载失败")}</span>
        {whiteSubmitButton(() => void bloc.reloadData(), i18n("刷新"), { testId: "google-retry" })}
      </div>
    );
  else if (!secret) body = null;
  else
    body = (
      <>
        <div style={{ flex: 1, overflowY: "auto" }}>
          {screenType === "alter" ? <OutflowNotice operation={i18n("重置身份验证应用")} /> : null}
          <div style={{ padding: "16px 20px 0" }}>
            {whiteSubmitButton(() => void requirePlatform("urlLauncher").launchExternal(AUTHENTICATOR_STORE).catch(() => false), i18n("下载身份验证器"), { testId: "download-authenticator" })}
          </div>
          <div style={{ padding: "20px 20px 0" }}>
            <Step n={1}>
              <span style={text}>{i18n("复制16位密钥，或扫描下方二维码")}</span>
              <div role="button" data-testid="google-secret" onClick={() => void copyAndShowToast(secret)} style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 14px", border: `1px solid ${CTheme.c_input_border.css}`, borderRadius: 10, cursor: "pointer" }}>
                <span data-testid="google-secret-text" style={{ flex: 1, fontFamily: MONO_FONT, fontSize: 15, letterSpacing: 1, color: CTheme.c_title01.css, wordBreak: "break-all" }}>{secret}</span>
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true"><rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" /><path d="M4 16V6a2 2 0 0 1 2-2h10" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" /></svg>
              </div>
              <QrOf text={authenticatorUri(account, issuer, secret)} />
            </Step>
            <Step n={2} last>
              <span style={text}>{i18n("打开谷歌验证器，点击 + ，使用您刚刚复制的16位密钥添加新的身份验证器")}</span>
              <span style={{ ...text, color: CTheme.c_title02.css }}>{i18n("返回__brand_short__,验证新的身份验证器")}</span>
            </Step>
          </div>
        </div>
        <div style={{ padding: "12px 20px 24px", flexShrink: 0 }}>
          <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginBottom: 10, textAlign: "center" }}>{i18n("请确保您已完成步骤2，在进行下一步")}</div>
          {primarySubmitButton(() => void next().catch((e) => showErrorToast(String(e))), i18n("下一步"), { height: 48, testId: "google-next" })}
        </div>
      </>
    );
  return <UCBaseWidget testId="BindGoogleScreen" title={i18n("Google身份验证器")} body={body} />;
}
