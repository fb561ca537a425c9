/*
 * Shows the sign-in page and drives its two steps. The account step asks the server how this
 * account may sign in: either a verification sheet settles it at once, or the reply is kept as
 * step1 and the password step appears under the locked account field. That step checks the
 * password, opens the sheet again if the server asks for it, and ends in the same signedIn
 * callback, which stores the session before the page closes. Clearing step1 is the single way back
 * to the account step, used after errors, a reset password or a tap on the locked field.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { focusTopLayerWhenSettled } from "../../../base_ui_module/navigation/focus_after_flow";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { Color } from "../../../base_ui_module/theme/color";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { BaseLoadingView } from "../../base/base_loading_view";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { screenMetrics } from "../../utils/screen_metrics";
import { BackgroundScaffold } from "../../widget/common_widgets/common_views";
import { CustomPasswordInput, EmailOrPhoneInput } from "../../widget/input/custom_input";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CommonSecurityAuthWidget, showCommonSecurityBottomSheet } from "../auth/common_security_auth/common_security_auth_widget";
import { useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { isVerified } from "../auth/common_security_auth/security_task_logic";
import { FindPassword } from "./find_password";
import { FindPasswordModel } from "./find_password_model";
import { LoginBloc } from "./login_bloc";
import { LoginPwdScreenBloc, LoginScreenBloc, type LoginStep1Entity } from "./login_screen_bloc";
import { chatWithServices, customerOpen } from "./login_services";
import { BrandHeader, FieldLabel, SIGN_IN_MUTED, SIGN_IN_TEXT, ServiceIcon, SignInAppBar, SquareBackButton, TextLink } from "./login_ui";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

const ACCOUNT_GREEN = new Color(0xff7bea0c);
const ON_LIME = new Color(0xff0b0f00);

/** Pushes the sign-in page on the root navigator. */
export function pushLoginScreen(): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Before the root navigator is mounted there is nowhere to show the page: the call resolves with
  // undefined instead of failing.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/login", build: () => <LoginScreen /> });
}

/** The sign-up page is registered by its module, so sign-in and sign-up can replace each other. */
export const loginRoutes: { registerScreen: () => ReactNode } = {
  registerScreen: () => {
    // Thrown only when the route is built. The sign-up link reads registerScreen at the moment of
    // the tap, so the sign-up module may replace this function at any time before that.
    throw new Error("RegisterScreen is not installed");
  },
};

/** The verification sheet of the sign-in steps (business type "11"). */
function signInSheet(entity: LoginStep1Entity, allowPasswordVerify: boolean): Promise<string | undefined> {
  // Callers tell three results apart: undefined when the sheet was closed, "password_verify" when
  // the user chose the password instead, and otherwise an answer that must still pass isVerified
  // before it is used as a token.
  return showCommonSecurityBottomSheet<string>(
    <CommonSecurityAuthWidget
      commonSecurityAuthType="11"
      authInfo={entity.loginInfo?.authInfo}
      accountInfo={entity.loginInfo?.accountInfo}
      params={{ token: entity.token ?? "" }}
      allowPasswordVerify={allowPasswordVerify}
    />,
  );
}

/**
 * Holds the state for both steps. step1 is the switch: undefined shows the account form, a value
 * locks the account field and mounts LoginPwdWidget with that reply. The models are created once
 * per mounted page, and the focus node of the password field belongs to the page, not to the
 * widget that uses it.
 */
export function LoginScreen() {
  const ids = useId();
  const bloc = useScreenModel(() => new LoginScreenBloc());
  const forgetFlow = useScreenModel(() => new FindPasswordModel());
  const [accountFocus] = useState(() => new FocusNode());
  const passwordFocus = useScreenModel(() => new FocusNode());
  const [step1, setStep1] = useState<LoginStep1Entity | undefined>();
  const close = useRouteClose();
  const busy = useNotifier(bloc, (b) => b.viewState) === 1;
  // Back from the password step (a wrong password, or a forgotten one): the account field, unlocked
  // again, takes the focus the password field had.
  const hadStep = useRef(false);
  useEffect(() => {
    // Acts only on the change from a password step to none, so the first render does not pull the
    // focus. The ref is updated after the test; the other way round, the earlier step would
    // already be forgotten.
    if (!step1 && hadStep.current) accountFocus.requestFocus();
    hadStep.current = !!step1;
  }, [step1, accountFocus]);

  const signedIn = async (info: Awaited<ReturnType<LoginBloc["universalLoginV4"]>>, toast: boolean) => {
    // The session is stored before the page closes. If storing fails, the error goes to the step
    // that called, which shows it while the page is still open.
    await LoginBloc.shared.setLoginInfo(info, true);
    close();
    // The sign-in button that opened this page is gone from the screen under it.
    focusTopLayerWhenSettled();
    if (toast) showTipToast(i18n("登录成功"));
  };

  const next = async () => {
    // The button and the keyboard's submit both lead here, so a second press during the request or
    // while the sheet is open is ignored.
    if (bloc.isSubmitting) return;
    bloc.isSubmitting = true;
    try {
      const entity = await bloc.loginStep1();
      if (entity.usesPasskey) {
        const answer = await signInSheet(entity, true);
        // Choosing the password keeps the same reply and moves to the password step, with no
        // second account request. A verified answer signs in directly. Any other answer leaves the
        // user on the account step without a message.
        if (answer === "password_verify") setStep1(entity);
        else if (isVerified(answer)) await signedIn(await bloc.loginStep3(entity.tokenLogin ?? "", answer), true);
        // Closed, or an empty answer after the server asked for verification: not verified.
      } else {
        setStep1(entity);
      }
    } catch (e) {
      showErrorToast(errorText(e));
    } finally {
      // Runs on each way out, including a closed sheet; without it the page would ignore all later
      // presses.
      bloc.isSubmitting = false;
    }
  };

  const forgot = async () => {
    void TrackerUtils.logEvent("btn_click", { current_page: "login_register", btn_name: "reset password", screen: "login" });
    // Hands over the account as typed and the token of the current step, or an empty text when
    // there is none.
    await FindPassword.start(forgetFlow, bloc.accountController.text, step1?.tokenLogin ?? "");
    // Once the reset flow is over, however it went, the old reply and its token are dropped, so
    // the next sign-in starts again with loginStep1.
    setStep1(undefined);
  };

  // Uses || so that a height of 0, not yet measured, falls through to the window height and then
  // to 844.
  const h = screenMetrics.height || globalThis.innerHeight || 844;
  const top = screenMetrics.topInset || 0;
  // Feeds the padding under the bottom link: an inset of 0 gives 28, an inset of 10 gives 18, and
  // from 16 upwards it is 6.
  const bottom = screenMetrics.bottomInset || 0;
  // The form and the brand header split the height as 962 and 662 parts of 1624. With h = 844 and
  // no top inset the form's share is about 500, which leaves 408 in the account step and 462 in
  // the password step. Where it is used, 280 is the lower bound; on a low screen the column
  // scrolls instead of squeezing the form.
  const formHeight = (h * 962) / 1624 - top - (step1 ? 38 : 92);
  return (
    <div data-testid="LoginScreen" style={{ height: "100%" }}>
      <BackgroundScaffold
        appBar={
          <SignInAppBar
            leading={<SquareBackButton onTap={() => close()} />}
            actions={customerOpen() ? <ServiceIcon onTap={() => chatWithServices(false)} /> : null}
          />
        }
        body={
          <KeyboardDissmissable>
            <div style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
              <BrandHeader height={Math.max(200, (h * 662) / 1624 - 56)} />
              <BaseLoadingView bloc={bloc} coverAll style={{ height: "auto", flex: 1 }}>
                <div style={{ minHeight: Math.max(formHeight, 280), padding: "0 24px", display: "flex", flexDirection: "column", justifyContent: "center", boxSizing: "border-box" }}>
                  <FieldLabel text={i18n("手机号或邮箱")} id={`${ids}-account`} />
                  <div
                    data-testid="account-field"
                    onClick={() => {
                      // A tap on the locked account drops the password step, and with step1 unset
                      // the field is enabled again. In the account step the tap does nothing
                      // extra.
                      if (step1) setStep1(undefined);
                    }}
                  >
                    <EmailOrPhoneInput
                      controller={bloc.accountController}
                      areaCodeController={bloc.areaController}
                      focusNode={accountFocus}
                      enabled={!step1}
                      hintText={busy ? "" : i18n("请输入手机号或邮箱")}
                      textColor={ACCOUNT_GREEN}
                      onSubmitted={() => void next()}
                      labelledBy={`${ids}-account`}
                    />
                  </div>
                  {step1 ? (
                    <LoginPwdWidget key={step1.tokenLogin} step1Entity={step1} account={bloc.accountController.text} onBack={() => setStep1(undefined)} focusNode={passwordFocus} onSignedIn={signedIn} />
                  ) : (
                    <>
                      <div style={{ height: 36 }} />
                      {primarySubmitButton(() => void next(), i18n("下一步"), { isGradient: true, height: 48, titleColor: ON_LIME, testId: "login-next" })}
                    </>
                  )}
                </div>
              </BaseLoadingView>
              <div style={{ textAlign: "center", fontSize: 14, color: SIGN_IN_MUTED, paddingBottom: bottom < 16 ? 16 - bottom + 12 : 6 }}>
                {step1 ? (
                  <TextLink text={i18n("忘记登录密码?")} onTap={() => void forgot()} testId="forgot-password" color={SIGN_IN_TEXT} />
                ) : (
                  <span role="link" data-testid="to-register" style={{ cursor: "pointer" }} onClick={() => void rootNavigatorKey.currentState?.pushReplacement({ name: "/register", build: loginRoutes.registerScreen })}>
                    {i18n("还没有账号？ ")}
                    <span style={{ color: "#BFFF07", fontWeight: 600 }}>{i18n("立即注册")}</span>
                  </span>
                )}
              </div>
            </div>
          </KeyboardDissmissable>
        }
      />
    </div>
  );
}

/** The password step under the (then disabled) account field. */
export function LoginPwdWidget({
  step1Entity,
  account,
  onBack,
  focusNode,
  onSignedIn,
}: {
  step1Entity: LoginStep1Entity;
  account: string;
  onBack: () => void;
  focusNode: FocusNode;
  onSignedIn: (info: Awaited<ReturnType<LoginBloc["universalLoginV4"]>>, toast: boolean) => Promise<void>;
}) {
  const bloc = useScreenModel(() => new LoginPwdScreenBloc());
  // The token that ties the password check and the sign-in to the account step's reply. It stays
  // the same for both calls, whatever token the check's reply carries.
  const tokenLogin = step1Entity.tokenLogin ?? "";
  // The account field is locked once this step shows: the focus goes on to the password.
  useEffect(() => focusNode.requestFocus(), [focusNode]);

  // One press at a time: the check's reply and its sheet belong to the press that asked.
  const pressing = useRef(false);
  const next = async () => {
    // A ref rather than state: it changes at once, so a second press in the same render already
    // sees it.
    if (pressing.current) return;
    pressing.current = true;
    try {
      // A reply the bloc already holds is used again, so pressing next after closing the sheet can
      // reopen it without a new password check.
      const reply = bloc.step2Entity ?? (await bloc.loginStep2(account, tokenLogin));
      // "3" means the password was accepted but a verification must follow; "4" signs in directly.
      // The sheet gets the check's reply, not step1Entity, and does not offer the password as a
      // way to verify.
      if (reply.status === "3") {
        const answer = await signInSheet(reply, false);
        if (answer === undefined || answer === null) return; // closed: the next press opens it again
        // The server asked for verification: an empty answer is not a pass.
        if (!isVerified(answer)) return;
        // The sheet's answer travels along as tokenVerify. The last argument decides the success
        // message: shown after a verification, left out on the direct way below.
        await onSignedIn(await bloc.loginStep3(account, tokenLogin, { tokenVerify: answer }), true);
      } else if (reply.status === "4") {
        await onSignedIn(await bloc.loginStep3(account, tokenLogin), false);
      }
    } catch (e) {
      showErrorToast(errorText(e));
      // Any failure, from a wrong password to a failed sign-in, returns to the account step. This
      // widget is then removed, so the next try begins with a new account request.
      onBack();
    } finally {
      // Also reached by the early returns above, so closing the sheet leaves the button usable.
      pressing.current = false;
    }
  };

  return (
    <BaseLoadingView bloc={bloc} coverAll style={{ height: "auto" }}>
      <div data-testid="LoginPwdWidget" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ height: 24 }} />
        <FieldLabel text={i18n("密码")} />
        <CustomPasswordInput controller={bloc.passwordController} hintText={i18n("密码")} focusNode={focusNode} onSubmitted={() => void next()} />
        <div style={{ height: 36 }} />
        {primarySubmitButton(() => void next(), i18n("下一步"), { isGradient: true, height: 48, titleColor: ON_LIME, testId: "password-next" })}
      </div>
    </BaseLoadingView>
  );
}
