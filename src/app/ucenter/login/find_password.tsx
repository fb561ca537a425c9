/*
 * Connects the forgotten-password logic to its pages: a verification sheet, then a page where the
 * new password is typed twice. FindPassword.start gives the model two views and a loader, and the
 * model decides when each is used. The new-password page has a model of its own that checks and
 * sends the password, while the page turns the outcomes into toasts and closes itself after a
 * successful reset.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { LoginPasswordInput } from "../../widget/input/login_password_input";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CommonSecurityAuthWidget, showCommonSecurityBottomSheet } from "../auth/common_security_auth/common_security_auth_widget";
import { useSheetClose } from "../auth/common_security_auth/common_security_sheet";
import { BackArrow, BrandMark, RuleLine } from "./login_ui";
import { ResetLoginPasswordScreenBloc, type FindPasswordModel, type ForgetPasswordAccountInfoEntity, type ForgetPasswordViews } from "./find_password_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** The forgotten-password flow, started from the sign-in password step on the sign-in page's model. */
export const FindPassword = {
  // Only a failure gets a message; a run already going, a closed sheet or a check that does not
  // allow the reset ends silently. The guard against a second run lives in the model, so repeated
  // taps must pass the same one.
  async start(model: FindPasswordModel, loginName: string, tokenLogin: string): Promise<void> {
    const r = await model.start(loginName, tokenLogin, findPasswordViews, () => showFullScreenLoading());
    if (r.kind === "failed") showErrorToast(errorText(r.error));
  },
};

const findPasswordViews: ForgetPasswordViews = {
  // Builds the sheet from the looked-up record: its factors, account details and token. An
  // undefined or empty answer from the sheet ends the flow.
  verify: (entity) =>
    showCommonSecurityBottomSheet<string>(
      <CommonSecurityAuthWidget
        commonSecurityAuthType="14"
        authInfo={entity.forgetInfo?.authInfo}
        accountInfo={entity.forgetInfo?.accountInfo}
        params={{ token: entity.token ?? "" }}
        allowPasswordVerify={false}
      />,
    ),
  // The push's promise is handed on, and the model awaits it before its run counts as over.
  setPassword: async (checked) => rootNavigatorKey.currentState?.push({ name: "/resetLoginPassword", build: () => <ResetLoginPasswordScreen accountInfoEntity={checked} /> }),
};

/**
 * The record must be the one the check returned, since its two tokens go into the reset request;
 * without them the submit fails.
 */
export function ResetLoginPasswordScreen({ accountInfoEntity }: { accountInfoEntity: ForgetPasswordAccountInfoEntity }) {
  const bloc = useScreenModel(() => new ResetLoginPasswordScreenBloc(accountInfoEntity));
  const close = useSheetClose();
  // Subscribes the page to the password text so that the rule lines follow the typing. The
  // confirmation is not watched, as no line depends on it.
  const pwd = useNotifier(bloc.passwordController, (c) => c.text);
  const submit = async () => {
    // A refusal brings a text ready to show, while a failure brings an error that errorText has to
    // turn into one. Either way the page stays open for another try.
    const r = await bloc.submit(() => showFullScreenLoading());
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else {
      showTipToast(i18n("密码重置成功"));
      close();
    }
  };
  // The rule lines repeat conditions of resetPasswordProblem, so a changed rule has to be changed
  // in both places. They only inform: for "abc 123" the first line is unmet because of the space
  // and the other two are met, yet it is the submit that refuses the password.
  return (
    <div data-testid="ResetLoginPasswordScreen" style={{ height: "100%", background: CTheme.c_background_bg.css, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 56, padding: "0 12px", display: "flex", alignItems: "center", flexShrink: 0 }}>
        <button type="button" aria-label={i18n("返回")} data-testid="reset-back" onClick={() => close()} style={{ border: 0, background: "none", padding: 8, cursor: "pointer", display: "flex" }}>
          <BackArrow color={CTheme.c_title01.css} size={22} />
        </button>
      </div>
      <KeyboardDissmissable>
        <div style={{ flex: 1, overflowY: "auto", padding: "8px 20px 32px" }}>
          <BrandMark size={48} />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 26, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("设置新密码")}</div>
          <div style={{ height: 24 }} />
          <LoginPasswordInput title={i18n("新登录密码")} hintText={i18n("请输入新登录密码")} controller={bloc.passwordController} isNumberCode={false} testId="new-password" />
          <div style={{ height: 10 }} />
          <RuleLine text={i18n("6-20 位字符，不包含空格")} met={pwd.length >= 6 && pwd.length <= 20 && !pwd.includes(" ")} />
          <RuleLine text={i18n("至少1个数字")} met={/[0-9]/.test(pwd)} />
          <RuleLine text={i18n("至少1个字符")} met={/[a-zA-Z]/.test(pwd)} />
          <div style={{ height: 18 }} />
          <LoginPasswordInput title={i18n("确认新密码")} hintText={i18n("请输入确认新密码")} controller={bloc.confirmController} isNumberCode={false} testId="confirm-password" />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 12, lineHeight: "18px", color: CTheme.c_title02.css, background: CTheme.c_input_bg.css, borderRadius: 10, padding: "10px 12px" }}>
            {i18n("为确保您的账户安全，在您更改密码后，提现、C2C出售、支付服务和金融卡等功能将被禁用24小时。")}
          </div>
          <div style={{ height: 28 }} />
          {primarySubmitButton(() => void submit(), i18n("提交"), { height: 48, testId: "reset-submit" })}
        </div>
      </KeyboardDissmissable>
    </div>
  );
}
