// The second verification of large outflows: one code per factor the account has on, handed to
// the caller's submit function, which repeats the refused request with them.
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { pushOverlay, useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { LoginBloc } from "../login/login_bloc";
import { useCountdown } from "../../../base_ui_module/state/use_timers";
import { codeRequest } from "./twice_verify_model";
import { ignoreFailure } from "../../utils/failures";

export interface Codes {
  mobileCode: string;
  emailCode: string;
  googleCode: string;
}
export type SubmitCodes<T> = (codes: Codes) => Promise<T>;

export interface Factors {
  google: boolean;
  mobile: boolean;
  email: boolean;
}

/** The code checks, e-mail first, then SMS, then Google, for the factors that are on. */
export function codesProblem(f: Factors, c: Codes): string | undefined {
  if (f.email && c.emailCode.length !== 6) return i18n("请输入6位邮箱验证码");
  if (f.mobile && c.mobileCode.length !== 6) return i18n("请输入6位手机验证码");
  if (f.google && c.googleCode.length !== 6) return i18n("请输入6位谷歌验证码");
  return undefined;
}

const factorsNow = (): Factors => ({ google: LoginBloc.shared.isOpenGoogle, mobile: LoginBloc.shared.isOpenMobile, email: LoginBloc.shared.isOpenEmail });

/** Confirms once: checks, submits, refreshes balances; the result or the failure's text. */
export async function confirmTwiceVerify<T>(factors: () => Factors, codes: Codes, submit: SubmitCodes<T>, refresh: () => void): Promise<{ ok: T } | { error: string }> {
  try {
    const p = codesProblem(factors(), codes);
    if (p) throw p;
    const again = codesProblem(factors(), codes);
    if (again) throw again;
    const r = await submit(codes);
    refresh();
    return { ok: r };
  } catch (e) {
    refresh();
    return { error: errorText(e) };
  }
}

function CodeInput({ title, hint, value, onChange, testId, getCode }: { title: string; hint: string; value: string; onChange: (v: string) => void; testId: string; getCode?: () => Promise<void> }) {
  const [left, startCountdown] = useCountdown();
  const request = async () => {
    if (!getCode || left > 0) return;
    try {
      await getCode();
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
            {left > 0 ? `${left}s` : i18n("获取验证码")}
          </span>
        ) : null}
      </div>
    </div>
  );
}

function TwiceVerifyPayLimitScreenNew<T>({ onSuccess, submit }: { onSuccess: (r: T) => void; submit: SubmitCodes<T> }) {
  const close = useClose();
  const [codes, setCodes] = useState<Codes>({ mobileCode: "", emailCode: "", googleCode: "" });
  const f = factorsNow();
  const info = LoginBloc.shared.loginInfo as unknown as { email?: string; area?: string; mobile?: string; payLimit?: { limitNum?: string; itemId?: string } } | undefined;
  const limit = info?.payLimit;
  const confirm = async () => {
    const loader = showFullScreenLoading();
    (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await confirmTwiceVerify(factorsNow, codes, submit, () => void Global.assetsAllV2Bloc?.fetchAssets().catch(ignoreFailure("assets refresh after the action", "the balances keep their last figures until the next refresh")));
    loader.close();
    if ("error" in r) return void showErrorToast(r.error);
    close(true);
    onSuccess(r.ok);
  };
  return (
    <div data-testid="TwiceVerifyPayLimitScreenNew" style={{ padding: "16px 20px 20px", background: CTheme.c_dialog_bg.css, borderRadius: "12px 12px 0 0", color: CTheme.c_title01.css }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>{i18n("安全验证")}</span>
        <span role="button" data-testid="twice-close" onClick={() => close()} style={{ cursor: "pointer" }}>
          ✕
        </span>
      </div>
      <div style={{ marginTop: 22, fontSize: 14 }}>{i18n("根据您的设置（修改），24小时累计转出（转账、提现、OTC卖出）超过 @ @ 需要进行二次验证", [limit?.limitNum ?? "", StaticTableSerivices.getCoinNameByItemId(limit?.itemId ?? "")])}</div>
      {f.google ? <CodeInput testId="twice-google" title={i18n("谷歌验证")} hint={i18n("请输入谷歌验证码")} value={codes.googleCode} onChange={(v) => setCodes({ ...codes, googleCode: v })} /> : null}
      {f.mobile ? <CodeInput testId="twice-mobile" title={i18n("手机验证 @", [`${info?.area ?? ""} ${info?.mobile ?? ""}`])} hint={i18n("请输入手机验证码")} value={codes.mobileCode} onChange={(v) => setCodes({ ...codes, mobileCode: v })} getCode={codeRequest("mobile")} /> : null}
      {f.email ? <CodeInput testId="twice-email" title={i18n("邮箱验证 @", [info?.email ?? ""])} hint={i18n("请输入邮箱验证码")} value={codes.emailCode} onChange={(v) => setCodes({ ...codes, emailCode: v })} getCode={codeRequest("email")} /> : null}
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

