// The second verification of large outflows: one code per factor the account has on, handed to
// the caller's submit function, which repeats the refused request with them.
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { LoginBloc } from "../login/login_bloc";
import { useCountdown } from "../../../base_ui_module/state/use_timers";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";
import { TwiceVerifyModel, type SubmitCodes } from "./twice_verify_model";
import { limitArgs } from "./twice_verify_texts";
import { StringCommon } from "../../../base_ui_module/utils/string_common";

export type { Codes, Factors, SubmitCodes } from "./twice_verify_model";

/**
 * One code row. The parent holds the value, and each edit is cut to at most six digits before it
 * is passed up, so "12a4" arrives as "124". Without getCode the row has no send button, which is
 * how the Google code, never requested from here, is drawn.
 */
function CodeInput({ title, hint, value, onChange, testId, getCode }: { title: string; hint: string; value: string; onChange: (v: string) => void; testId: string; getCode?: () => Promise<void> }) {
  const [left, startCountdown] = useCountdown();
  const request = async () => {
    // While the wait runs, the button stays visible as a seconds label, so a tap has to be ignored
    // here.
    if (!getCode || left > 0) return;
    try {
      await getCode();
      // The wait starts only once the send has resolved. A rejected send skips this line and goes
      // to the toast, so left stays 0 and the user can ask again at once.
      startCountdown(60);
    } catch (e) {
      showErrorToast(errorText(e));
    }
  };
  return (
    <div style={{ marginTop: 24 }}>
      <div style={{ fontSize: 14, marginBottom: 8 }}>{title}</div>
      <div style={{ display: "flex", alignItems: "center", height: 44, borderRadius: 12, border: `1px solid ${CTheme.c_input_border.css}`, padding: "0 12px" }}>
        <input data-testid={testId} inputMode="numeric" maxLength={6} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value.replace(/\D/g, "").slice(0, 6))} style={{ flex: 1, border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css }} />
        {getCode ? (
          <span role="button" data-testid={`${testId}-get`} onClick={() => void request()} style={{ fontSize: 13, cursor: "pointer", color: left > 0 ? CTheme.c_title03.css : CTheme.c_title01.css }}>
            {left > 0 ? i18n("@秒").replace("@", String(left)) : i18n("获取验证码")}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * T is whatever submit resolves with, and it travels through the model to onSuccess untouched. The
 * rows, the model's checks and the confirm button depend on the same three factors, so a row that
 * is hidden here is not demanded at submission either.
 */
function TwiceVerifyPayLimitScreenNew<T>({ onSuccess, submit }: { onSuccess: (r: T) => void; submit: SubmitCodes<T> }) {
  const close = useClose();
  // With no second argument the model uses serverTwiceVerifyServices(), so the factors come from
  // LoginBloc and a failed confirmation is told by an error toast.
  const model = useScreenModel(() => new TwiceVerifyModel<T>(submit));
  // setCode replaces the codes object and then notifies. The inputs take their value from the
  // model, so they need this subscription to show what was typed.
  useNotifier(model);
  // factors is a getter that asks LoginBloc at each render. confirm asks again at submission, so
  // the check follows the factors as they stand then, not as they were drawn.
  const { codes, factors: f } = model;
  // the phone and e-mail are the account's; the limit is the session's own pay limit
  const info = LoginBloc.shared.loginInfo?.accountInfo;
  // The limit may be missing, so the sentence below reads it with optional chaining and fallbacks,
  // and the sheet still draws.
  const limit = LoginBloc.shared.payLimit;
  const confirm = async () => {
    // Takes the focus from the code field before the loader appears, which also puts away a
    // phone's on-screen keyboard. The optional call covers having no focused element or one
    // without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await model.confirm();
    // Nothing comes back when a check or the submission failed. The model has already shown the
    // reason, so the sheet stays open with the typed codes for another try. The result is wrapped
    // as { ok }, so a success whose own value is undefined or false still gets past this test.
    if (!r) return;
    // The sheet is closed before the caller's handler runs, so the handler does not start with
    // this sheet still waiting for input. The value true tells a success from the close icon,
    // which passes nothing.
    close(true);
    onSuccess(r.ok);
  };
  // A factor that is off gets no field, so its code stays empty; codesProblem skips it, and submit
  // still receives all three strings.
  return (
    <div data-testid="TwiceVerifyPayLimitScreenNew" style={{ padding: "16px 20px 20px", background: CTheme.c_dialog_bg.css, borderRadius: "12px 12px 0 0", color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{i18n("安全验证")}</span>
        <span role="button" data-testid="twice-close" onClick={() => close()} style={{ cursor: "pointer" }}>
          ✕
        </span>
      </div>
      <div style={{ marginTop: 22, fontSize: 14 }}>{i18n("根据您的设置（修改），24小时累计转出（转账、提现、OTC卖出）超过 @ @ 需要进行二次验证", limitArgs(limit?.limitNum ?? "", StaticTableSerivices.getCoinNameByItemId(limit?.itemId ?? "")))}</div>
      {f.google ? <CodeInput testId="twice-google" title={i18n("谷歌验证")} hint={i18n("请输入谷歌验证码")} value={codes.googleCode} onChange={(v) => model.setCode("googleCode", v)} /> : null}
      {f.mobile ? <CodeInput testId="twice-mobile" title={i18n("手机验证 @", [StringCommon.withUnit(`${info?.area ?? ""} ${info?.mobile ?? ""}`, null)])} hint={i18n("请输入手机验证码")} value={codes.mobileCode} onChange={(v) => model.setCode("mobileCode", v)} getCode={() => model.requestCode("mobile")} /> : null}
      {f.email ? <CodeInput testId="twice-email" title={i18n("邮箱验证 @", [info?.email ?? ""])} hint={i18n("请输入邮箱验证码")} value={codes.emailCode} onChange={(v) => model.setCode("emailCode", v)} getCode={() => model.requestCode("email")} /> : null}
      {/* No factor on: nothing to confirm with. */}
      {f.google || f.mobile || f.email ? <div style={{ marginTop: 60 }}>{primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "twice-confirm" })}</div> : null}
    </div>
  );
}

/** Shows the sheet; true after a successful submission, nothing when closed. */
export function showCoinTransferVerifyCodeFormNew<T>(onSuccess: (r: T) => void, submit: SubmitCodes<T>): Promise<unknown> {
  // Neither a tap outside nor the back gesture closes it: only its close icon and a success.
  return pushOverlay(() => <TwiceVerifyPayLimitScreenNew onSuccess={onSuccess} submit={submit} />, { name: "twiceVerify", kind: "sheet", barrierDismissible: false });
}

