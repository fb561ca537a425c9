/*
 * Draws the three steps of sign-up: the account form, the code sheet and the password page.
 * RegisterScreen hands its bloc two callbacks that open the later steps, and the value each step
 * closes with decides whether the flow goes on: "success" from the sheet, true from the password
 * page. The register token travels inside the target and args props. The views hold no request
 * logic; they call their models and turn the outcomes into toasts or a close.
 */
import { useEffect, useId, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color, white } from "../../../base_ui_module/theme/color";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { BaseLoadingView } from "../../base/base_loading_view";
import { screenMetrics } from "../../utils/screen_metrics";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { BackgroundScaffold } from "../../widget/common_widgets/common_views";
import { showModalBottomSheet } from "../../widget/bottom_theme_dialog";
import { CustomInput, CustomPasswordInput, EmailOrPhoneInput } from "../../widget/input/custom_input";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { showCommonSecurityBottomSheet, useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { loginRoutes, LoginScreen } from "./login_screen";
import { chatWithServices, customerOpen, openPrivacy, openTerms } from "./login_services";
import { BrandHeader, CloseIcon, FieldLabel, LIME, RuleLine, SIGN_IN_MUTED, SIGN_IN_TEXT, ServiceIcon, SignInAppBar, SquareBackButton } from "./login_ui";
import { RegisterPwdScreenBloc, RegisterScreenBloc, SignUpCodeModel, type RegisterArgs, type SignUpTarget } from "./register_screen_bloc";
import { passwordAcceptable } from "./register_rules";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

const ACCOUNT_GREEN = new Color(0xff7bea0c);
const ON_LIME = new Color(0xff0b0f00);

/**
 * Without a navigator this resolves with undefined at once instead of throwing, so a caller that
 * awaits it simply goes on. Otherwise the promise is the one push returns.
 */
export function pushRegisterScreen(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/register", build: () => <RegisterScreen /> });
}

// Runs as a side effect of importing this module. This module already imports LoginScreen, so an
// import in the other direction would form a cycle; the slot in loginRoutes avoids that.
loginRoutes.registerScreen = () => <RegisterScreen />;

function AgreementLine({ dark }: { dark: boolean }) {
  const c = dark ? SIGN_IN_MUTED : CTheme.c_title02.css;
  // The sentence is cut into four separately translated pieces so that the second and fourth can
  // be tapped on their own. Translations have to read well when joined in this fixed order.
  const link = (text: string, onTap: () => void, testId: string) => (
    <span role="link" data-testid={testId} onClick={onTap} style={{ color: dark ? LIME : CTheme.c_title01.css, cursor: "pointer" }}>
      {text}
    </span>
  );
  return (
    <div style={{ textAlign: "center", fontSize: 12, lineHeight: "18px", color: c, padding: "0 24px" }}>
      {i18n("创建账号即表示我同意__brand_short__的")}
      {link(i18n("用户协议"), openTerms, "terms-link")}
      {i18n("和")}
      {link(i18n("隐私协议"), openPrivacy, "privacy-link")}
    </div>
  );
}

export function RegisterScreen() {
  // Prefix for the label's DOM id, which the account input refers to through labelledBy. A fixed
  // id would clash if two of these screens were mounted at the same time.
  const ids = useId();
  const bloc = useScreenModel(() => new RegisterScreenBloc());
  const [accountFocus] = useState(() => new FocusNode());
  const [inviteFocus] = useState(() => new FocusNode());
  const close = useRouteClose();
  // Redraws the screen when the bloc notifies. The paste button's text, its action and the invite
  // field's colour are all read from bloc.inviteEditable during render, so without this they would
  // stay stale after a paste or a clear.
  useNotifier(bloc);
  // Nothing happens on mount: the effect's body just returns the cleanup, which releases the focus
  // node on unmount.
  useEffect(() => () => inviteFocus.dispose(), [inviteFocus]);

  // The "busy" and "stopped" outcomes are silent on purpose of the flow: a repeated tap or a
  // closed sheet is no error, and the form stays open with its text. Validation errors arrive as
  // "failed" too, so they show up in the same toast as request errors.
  const next = async () => {
    // With no navigator, setPassword resolves to undefined, which the bloc treats like a password
    // page that was left without finishing.
    const r = await bloc.next({
      verifyCode: (t) => showCommonSecurityBottomSheet<unknown>(<RegisterSecurityAuthWidget target={t} />, "registerCode"),
      setPassword: (args) => rootNavigatorKey.currentState?.push<boolean>({ name: "/registerPwd", build: () => <RegisterPwdScreen args={args} /> }) ?? Promise.resolve(undefined),
    });
    if (r.kind === "failed") showErrorToast(errorText(r.error));
    else if (r.kind === "registered") close();
  };

  // The || operators also skip a height of 0, which ?? would keep. At the last fallback of 844 the
  // brand header gets 844 * 2 / 5 - 56 = 281.6; below a height of 590 the formula drops under 180
  // and the minimum takes over.
  const h = screenMetrics.height || globalThis.innerHeight || 844;
  // The button beside the invite field has two jobs: it pastes while the field is editable, and
  // clears and unlocks it after a pasted code has locked it. The next button stays enabled during
  // a run, since the bloc turns a second call away as busy. The sign-in link replaces this page
  // instead of stacking on it, so switching between the two does not pile up routes.
  return (
    <div data-testid="RegisterScreen" style={{ height: "100%" }}>
      <BackgroundScaffold
        appBar={<SignInAppBar leading={<SquareBackButton onTap={() => close()} />} actions={customerOpen() ? <ServiceIcon onTap={() => chatWithServices(false)} /> : null} />}
        body={
          <KeyboardDissmissable>
            <div style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
              <BrandHeader height={Math.max(180, (h * 2) / 5 - 56)} />
              <BaseLoadingView bloc={bloc} coverAll style={{ height: "auto", flex: 1 }}>
                <div style={{ padding: "12px 24px 0", display: "flex", flexDirection: "column" }}>
                  <FieldLabel text={i18n("手机号或邮箱")} id={`${ids}-account`} />
                  <EmailOrPhoneInput controller={bloc.accountController} areaCodeController={bloc.areaController} focusNode={accountFocus} enabled hintText={i18n("请输入手机号或邮箱")} textColor={ACCOUNT_GREEN} labelledBy={`${ids}-account`} />
                  <div style={{ height: 22 }} />
                  <FieldLabel text={i18n("邀请码(选填)")} />
                  <div style={{ display: "flex", alignItems: "center" }} data-testid="invite-field">
                    <div style={{ flex: 1, minWidth: 0 }}>{CustomInput.inviteInput(bloc.inviteController, bloc.inviteEditable, inviteFocus, undefined, bloc.inviteEditable ? ACCOUNT_GREEN : white.withOpacity(0.5))}</div>
                    <button
                      type="button"
                      data-testid="invite-paste"
                      onClick={() => (bloc.inviteEditable ? void bloc.getInviteCode() : bloc.unlockInvite())}
                      style={{ marginLeft: 10, height: 30, padding: "0 12px", borderRadius: 15, border: "1px solid rgba(255,255,255,0.2)", background: "rgba(255,255,255,0.06)", color: SIGN_IN_TEXT, fontSize: 13, cursor: "pointer", flexShrink: 0 }}
                    >
                      {bloc.inviteEditable ? i18n("粘贴") : i18n("清除")}
                    </button>
                  </div>
                  <div style={{ height: 36 }} />
                  {primarySubmitButton(() => void next(), i18n("下一步"), { isGradient: true, height: 48, titleColor: ON_LIME, testId: "register-next" })}
                  <div style={{ height: 20 }} />
                  <div style={{ textAlign: "center", fontSize: 14, color: SIGN_IN_MUTED }}>
                    <span role="link" data-testid="to-login" style={{ cursor: "pointer" }} onClick={() => void rootNavigatorKey.currentState?.pushReplacement({ name: "/login", build: () => <LoginScreen /> })}>
                      {i18n("已有账号？ ")}
                      <span style={{ color: LIME, fontWeight: 600 }}>{i18n("登录 ")}</span>
                    </span>
                  </div>
                </div>
              </BaseLoadingView>
              <div style={{ flex: 1 }} />
              <div style={{ padding: "20px 0 20px" }}>
                <AgreementLine dark />
              </div>
            </div>
          </KeyboardDissmissable>
        }
      />
    </div>
  );
}

/** The sign-up code sheet: proves the phone number or mailbox. */
export function RegisterSecurityAuthWidget({ target }: { target: SignUpTarget }) {
  const { isMobile, area, account } = target;
  const close = useRouteClose();
  const model = useScreenModel(() => new SignUpCodeModel(target));
  // Takes the focus off the code field before the loading overlay appears. The optional chaining
  // covers a document with no active element and an active element that has no blur method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const send = async () => {
    blur();
    await model.send(() => showFullScreenLoading());
  };
  const confirm = async () => {
    blur();
    // A refusal carries text that is ready to show, while a failure carries the raw error, which
    // errorText has to convert. Both leave the sheet open for another try. The string "success"
    // must match what RegisterScreenBloc.next compares with, or the password page would not open.
    const r = await model.confirm(() => showFullScreenLoading());
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else close("success");
  };
  // The \n breaks become separate lines because NotReceivedHelp draws the text with white-space:
  // pre-line.
  const help = isMobile
    ? i18n("1.稍等片刻,短信偶尔会有延迟\n2.请确认您的手机号能否欠费\n3.请确认您输入的手机号与区号是否正确\n4.如果您始终没收到验证码,请联系我们的客服")
    : i18n("1.稍等片刻,邮件偶尔会有延迟\n2.验证码邮件可能在垃圾箱\n3.请确认您输入的邮箱是否正确\n4.如果您始终没收到验证码,请联系我们的客服");
  // The close icon passes true, which is not "success", so dismissing the sheet ends the run as
  // stopped. A mobile target is shown with its area code, for example area 86 and account 123456
  // as "+86 123456"; an e-mail address is shown alone.
  return (
    <div data-testid="RegisterSecurityAuthWidget" style={{ height: "100%", display: "flex", flexDirection: "column", padding: "14px 20px 0", boxSizing: "border-box" }}>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <span role="button" aria-label={i18n("关闭")} data-testid="sheet-close" onClick={() => close(true)} style={{ cursor: "pointer", padding: 4, display: "flex" }}>
          <CloseIcon />
        </span>
      </div>
      <div style={{ fontSize: 24, fontWeight: 500, color: CTheme.c_title01.css, marginTop: 12 }}>{i18n("安全验证")}</div>
      <div style={{ fontSize: 14, color: CTheme.c_title02.css, marginTop: 12 }}>{isMobile ? i18n("验证码已发送至手机") : i18n("验证码已发送至邮箱")}</div>
      <div style={{ fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css, marginTop: 4 }} data-testid="code-destination">
        {isMobile ? `+${area} ${account}` : account}
      </div>
      <div style={{ height: 24 }} />
      <div data-testid="register-code">{CustomInput.verifyCodeInput(model.code, send)}</div>
      <div style={{ height: 30 }} />
      {primarySubmitButton(() => void confirm(), i18n("确认"), { height: 48, testId: "register-code-confirm" })}
      <div style={{ height: 18 }} />
      <div
        role="link"
        data-testid="code-not-received"
        onClick={() =>
          void showModalBottomSheet(
            <NotReceivedHelp text={help} />,
            { name: "registerNotReceived" },
          )
        }
        style={{ textAlign: "center", color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer" }}
      >
        {i18n("未收到验证码?")}
      </div>
    </div>
  );
}

/**
 * The icon and the button both just dismiss the help. No value is handed back, and the opener
 * discards the result.
 */
function NotReceivedHelp({ text }: { text: string }) {
  const close = useRouteClose();
  return (
    <div style={{ padding: "16px 20px 24px", background: CTheme.c_dialog_bg.css }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("没有收到验证码?")}</span>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ cursor: "pointer", display: "flex" }}>
          <CloseIcon size={24} />
        </span>
      </div>
      <div style={{ whiteSpace: "pre-line", fontSize: 14, lineHeight: "22px", color: CTheme.c_title02.css, margin: "12px 0 24px" }}>{text}</div>
      {primarySubmitButton(() => close(), i18n("我知道了"), { height: 48 })}
    </div>
  );
}

/** Sign-up's password page; closes with true once the account exists and is signed in. */
export function RegisterPwdScreen({ args }: { args: RegisterArgs }) {
  const bloc = useScreenModel(() => new RegisterPwdScreenBloc(args));
  const close = useRouteClose();
  // Subscribes to the password text, so every edit recomputes the rule lines and the state of the
  // submit button.
  const pwd = useNotifier(bloc.passwordController, (c) => c.text);
  // Gates the submit button: "abc123" passes, while "abcdef" has no digit and keeps it disabled.
  // The confirmation field plays no part here; a mismatch is reported by bloc.register() after the
  // tap. The three rule lines below spell out the same conditions on their own, so a change to
  // passwordAcceptable has to be made there as well.
  const ok = passwordAcceptable(pwd);
  const register = async () => {
    const r = await bloc.register();
    // After a refusal or a failure the page stays open with both fields filled, so the user can
    // correct and resubmit.
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else {
      showTipToast(i18n("注册成功,您已登录"));
      // The value true makes RegisterScreenBloc.next report "registered", upon which the account
      // screen closes itself as well. Closing without it, as the back button does, counts as
      // stopped.
      close(true);
    }
  };
  // When the password is not acceptable, the submit button gets no handler at all in addition to
  // enable being false.
  return (
    <div data-testid="RegisterPwdScreen" style={{ height: "100%" }}>
      <BackgroundScaffold
        appBar={<SignInAppBar leading={<SquareBackButton onTap={() => close()} />} actions={customerOpen() ? <ServiceIcon onTap={() => chatWithServices(false)} /> : null} />}
        body={
          <KeyboardDissmissable>
            <BaseLoadingView bloc={bloc} coverAll>
              <div style={{ height: "100%", overflowY: "auto", padding: "8px 24px 24px", boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
                <BrandHeader height={160} />
                <div style={{ fontSize: 26, fontWeight: 600, color: SIGN_IN_TEXT, marginTop: 8 }}>{i18n("设置密码")}</div>
                <div style={{ height: 20 }} />
                <FieldLabel text={i18n("新登录密码")} />
                <CustomPasswordInput controller={bloc.passwordController} hintText={i18n("登录密码")} />
                <div style={{ height: 10 }} />
                <RuleLine text={i18n("6-20 位字符，不包含空格")} met={pwd.length >= 6 && pwd.length <= 20 && !pwd.includes(" ")} />
                <RuleLine text={i18n("至少1位数字")} met={/[0-9]/.test(pwd)} />
                <RuleLine text={i18n("至少1个字符")} met={/[a-zA-Z]/.test(pwd)} />
                <div style={{ height: 20 }} />
                <FieldLabel text={i18n("确认登录密码")} />
                <div data-testid="register-confirm">
                  <CustomPasswordInput controller={bloc.confirmController} hintText={i18n("确认登录密码")} />
                </div>
                <div style={{ height: 32 }} />
                {primarySubmitButton(ok ? () => void register() : undefined, i18n("注册"), { isGradient: true, height: 48, titleColor: ON_LIME, enable: ok, testId: "register-submit" })}
                <div style={{ height: 20 }} />
                <AgreementLine dark />
              </div>
            </BaseLoadingView>
          </KeyboardDissmissable>
        }
      />
    </div>
  );
}

