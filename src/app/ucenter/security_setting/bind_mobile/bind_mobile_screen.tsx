/*
 * Three forms that attach a phone number or an e-mail address to the account, plus a help sheet
 * for codes that do not arrive. Each form creates its own bloc, lends that bloc's controllers to
 * the shared code input, and leaves both sending and submitting to the bloc. The `tokenVerify`
 * prop comes from the caller and is passed unchanged to `confirm`, together with a callback that
 * closes the sheet with `true`. The screens hold no typed text or error state themselves, so
 * validation and messages have to come from the blocs or the input widget.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { KeyboardDissmissable } from "../../../../base_ui_module/widget/input/keyboard_dissmissable";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { VerifyCodeInputView2, VerifyCodeInputViewType } from "../../auth/common_security_auth/code_inputs";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { FormColumn, OutflowNotice } from "../security_kit";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { chatWithServices } from "../../login/login_services";
import { YRUserCenterProfileSecurityType } from "../../auth/common_security_auth/security_task_logic";
import { BindMobileScreenBloc, AlterMobileScreenBloc, BindEmailScreenBloc } from "./bind_mobile_model";

/**
 * Opened on top of the phone binding form. It closes without a value from both the × and the
 * bottom button, unlike the forms, which close with `true`, so dismissing the help does not look
 * like a finished binding.
 */
function NoCodeHelpSheet() {
  const close = useSheetClose();
  // The flag is compared with the string "1". While `appInitialData` is still absent the
  // comparison gives false, so the customer service link stays hidden instead of the sheet
  // failing.
  const customer = StaticTableBloc.shared.appInitialData?.customerOpen === "1";
  // `pre-line` keeps the line breaks inside `notReceiveMessage`; without it the browser would fold
  // the text into one paragraph.
  return (
    <div data-testid="NoCodeHelpSheet" style={{ padding: "16px 20px 24px", background: CTheme.c_dialog_bg.css, borderRadius: "16px 16px 0 0" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("没有收到验证码?")}</span>
        <span role="button" aria-label={i18n("关闭")} onClick={() => close()} style={{ cursor: "pointer", fontSize: 22, color: CTheme.c_title02.css, lineHeight: 1, minWidth: 24, minHeight: 24, display: "inline-flex", alignItems: "center", justifyContent: "center" }}><span aria-hidden="true">×</span></span>
      </div>
      <div style={{ marginTop: 12, whiteSpace: "pre-line", fontSize: 14, lineHeight: "22px", color: CTheme.c_title02.css }}>{YRUserCenterProfileSecurityType.phoneAuth.notReceiveMessage}</div>
      {customer ? (
        <div style={{ textAlign: "right", marginTop: 12 }}>
          <span role="link" onClick={() => chatWithServices()} style={{ color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer", textDecoration: "underline" }}>{i18n("联系客服")}</span>
        </div>
      ) : null}
      <div style={{ height: 24 }} />
      {primarySubmitButton(() => close(), i18n("我知道了"), { height: 48 })}
    </div>
  );
}

/**
 * First-time binding of a phone number. It is the one form here with the "no code" link, and it
 * shows no `OutflowNotice`, which the replacing forms do.
 */
export function BindMobileScreen({ tokenVerify }: { tokenVerify: string }) {
  const bloc = useScreenModel(() => new BindMobileScreenBloc());
  const close = useSheetClose();
  // The form does not close on the tap itself. `close(true)` is handed over as a callback, so it
  // runs only if `confirm` calls it.
  const confirm = () => bloc.confirm(tokenVerify, () => close(true));
  // `confirm` receives no typed values, only the token and the callback. The number, code and area
  // reach the bloc through the three controllers given to the input, so these must be the same
  // objects the bloc reads.
  return (
    <UCBaseWidget
      testId="BindMobileScreen"
      title={i18n("绑定手机")}
      body={
        <KeyboardDissmissable>
          <FormColumn>
            <VerifyCodeInputView2 onSend={() => bloc.requestMobileVerifyCode()} accountTitle={i18n("手机号")} accountHint={i18n("输入手机号")} codeTitle={i18n("验证码")} codeHint={i18n("请输入验证码")} accountController={bloc.mobile} codeController={bloc.code} areaController={bloc.area} codeType={VerifyCodeInputViewType.mobile} />
            <div style={{ padding: "28px 15px 0" }}>{primarySubmitButton(() => void confirm(), i18n("确认"), { height: 48, testId: "bind-mobile-confirm" })}</div>
            <div role="link" data-testid="no-code-help" onClick={() => void showModalBottomSheet(<NoCodeHelpSheet />, { name: "NoCodeHelpSheet" })} style={{ textAlign: "center", marginTop: 16, color: CTheme.c_title02.css, fontSize: 14, cursor: "pointer" }}>
              {i18n("我没有收到验证码？")}
            </div>
          </FormColumn>
        </KeyboardDissmissable>
      }
    />
  );
}

/**
 * Replaces the bound number. It is wired like the binding form but uses its own bloc, sends the
 * code through `getMobileCode`, and puts the notice above the inputs.
 */
export function AlterMobileScreen({ tokenVerify }: { tokenVerify: string }) {
  const bloc = useScreenModel(() => new AlterMobileScreenBloc());
  const close = useSheetClose();
  const submit = () => bloc.confirm(tokenVerify, () => close(true));
  return (
    <UCBaseWidget
      testId="AlterMobileScreen"
      title={i18n("更换手机号")}
      body={
        <KeyboardDissmissable>
          <FormColumn>
            <OutflowNotice operation={i18n("重置或更新手机号")} />
            <VerifyCodeInputView2 onSend={() => bloc.getMobileCode()} accountTitle={i18n("新手机号")} accountHint={i18n("手机验证")} codeTitle={i18n("手机验证码")} codeHint={i18n("请输入验证码")} accountController={bloc.mobile} codeController={bloc.code} areaController={bloc.area} codeType={VerifyCodeInputViewType.mobile} />
            <div style={{ padding: "28px 15px 0" }}>{primarySubmitButton(() => void submit(), i18n("提交"), { height: 48, testId: "alter-mobile-submit" })}</div>
          </FormColumn>
        </KeyboardDissmissable>
      }
    />
  );
}

/** Binding an e-mail address, or with `change` replacing the bound one. */
export function BindEmailScreen({ tokenVerify, change }: { tokenVerify: string; change: boolean }) {
  // `change` goes to the bloc and also picks the texts below, so one flag steers both. With true
  // the title is 更换邮箱, the field is 新邮箱 and the notice shows; with false they are 绑定邮箱, 邮箱 and no
  // notice.
  const bloc = useScreenModel(() => new BindEmailScreenBloc(change));
  const close = useSheetClose();
  const submit = () => bloc.confirm(tokenVerify, () => close(true));
  // The e-mail form passes no `areaController`, as an address has no dialling code; `codeType`
  // tells the shared input which kind of account it is handling.
  return (
    <UCBaseWidget
      testId="BindEmailScreen"
      title={i18n(change ? markText("更换邮箱") : markText("绑定邮箱"))}
      body={
        <KeyboardDissmissable>
          <FormColumn>
            {change ? <OutflowNotice operation={i18n("重置或更新邮箱")} /> : null}
            <VerifyCodeInputView2 onSend={() => bloc.sendCode()} accountTitle={i18n(change ? markText("新邮箱") : markText("邮箱"))} accountHint={i18n("请输入邮箱")} codeTitle={i18n("邮箱验证码")} codeHint={i18n("请输入验证码")} accountController={bloc.email} codeController={bloc.code} codeType={VerifyCodeInputViewType.email} />
            <div style={{ padding: "28px 15px 0" }}>{primarySubmitButton(() => void submit(), i18n("确认"), { height: 48, testId: "bind-email-confirm" })}</div>
          </FormColumn>
        </KeyboardDissmissable>
      }
    />
  );
}
