/*
 * Asks on a full-screen page whether a scanned sign-in elsewhere may go ahead, sends the user's
 * choice and shows the outcome. The page holds no status itself: a button calls the model's
 * answer, the model notifies, and the status read through useNotifier picks the question or a
 * result. A failed request leaves the status at "0", so the question stays up under the toast and
 * can be answered again.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { CloseIcon, ResultIcon, ScanIcon } from "./login_ui";
import { AuthLoginModel } from "./auth_login_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";

/**
 * Drops the result of the pushed page. Without a navigator it resolves at once and nothing opens.
 */
export function pushAuthLoginScreen(platName: string, exName: string, qrCodeData: string): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve();
  return nav.push({ name: "/authLogin", kind: "fullscreenDialog", build: () => <AuthLoginScreen platName={platName} exName={exName} qrCodeData={qrCodeData} /> }).then(() => undefined);
}

/** Scan-to-login: the user allows or refuses a sign-in elsewhere. */
export function AuthLoginScreen({ platName, exName, qrCodeData }: { platName: string; exName: string; qrCodeData: string }) {
  const model = useScreenModel(() => new AuthLoginModel(qrCodeData));
  const authStatus = useNotifier(model, (m) => m.authStatus);
  const close = useRouteClose();
  // The loader is passed as a function so that the model opens it only for an answer it accepts. A
  // tap while another answer is on its way returns undefined, which opens no loader and shows no
  // toast.
  const answer = async (type: "1" | "0") => {
    const failed = await model.answer(type, () => showFullScreenLoading());
    if (failed) showErrorToast(errorText(failed.error));
  };
  const c = CTheme.c_title01.css;
  // Layout shared by the three outcomes: "1" passes ok as true, "2" and "3" pass false with
  // different texts.
  const result = (ok: boolean, text: string) => (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 96 }}>
      <ResultIcon ok={ok} />
      <div data-testid="auth-result" style={{ fontSize: 18, fontWeight: 600, color: c, marginTop: 16 }}>{text}</div>
      <div style={{ flex: 1 }} />
      <div style={{ width: "100%" }}>{primarySubmitButton(() => close(), i18n("关闭"), { height: 48, testId: "auth-close" })}</div>
    </div>
  );
  // A status outside "0" to "3" gives an empty body with just the top close button left. That
  // button closes the page without sending an answer.
  return (
    <div data-testid="AuthLoginScreen" style={{ height: "100%", background: CTheme.c_background_bg.css, display: "flex", flexDirection: "column", padding: "0 24px 40px", boxSizing: "border-box" }}>
      <div style={{ height: 52, display: "flex", alignItems: "center" }}>
        <button type="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ border: 0, background: "none", padding: 4, cursor: "pointer", display: "flex", marginLeft: -8 }}>
          <CloseIcon />
        </button>
      </div>
      {authStatus === "0" ? (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 80 }}>
          <ScanIcon />
          <div data-testid="auth-question" style={{ fontSize: 17, fontWeight: 500, color: c, marginTop: 24, textAlign: "center", lineHeight: "26px" }}>
            {i18n("@想使用@账号登录是否允许？", [platName, exName])}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ width: "100%", display: "flex", flexDirection: "column", gap: 12 }}>
            {primarySubmitButton(() => void answer("1"), i18n("允许"), { height: 48, testId: "auth-allow" })}
            {whiteSubmitButton(() => void answer("0"), i18n("拒绝"), { testId: "auth-refuse" })}
          </div>
        </div>
      ) : authStatus === "1" ? (
        result(true, i18n("授权成功"))
      ) : authStatus === "2" ? (
        result(false, i18n("拒绝授权"))
      ) : authStatus === "3" ? (
        result(false, i18n("授权失败"))
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
}
