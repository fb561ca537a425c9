import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { Check } from "../../utils/check";
import { formatDate } from "../../../base_ui_module/utils/date_format";
import { Figures } from "../../utils/figure_format";

// Pure rules of the security settings: masking, form checks and the authenticator key URI.

/** Longer than 8 keeps 3 + 4, 5 to 8 keeps 2 + 2, shorter is shown as it is. */
export function maskPhoneNumber(text: string): string {
  const n = text.length;
  if (n > 8) return text.slice(0, 3) + "*".repeat(n - 7) + text.slice(-4);
  if (n >= 5) return text.slice(0, 2) + "*".repeat(n - 4) + text.slice(-2);
  return text;
}

/**
 * Whether a change may go without a verification: only an explicit integer zero. Anything that is
 * not an integer asks for one, so a damaged record never turns verification off.
 */
export function skipsVerification(minVerifyNum: string | undefined | null): boolean {
  const t = (minVerifyNum ?? "1").trim();
  return /^[+-]?\d+$/.test(t) && Number.parseInt(t, 10) === 0;
}

/** The number check of the phone forms: the first failure is thrown as its message. */
export function checkBindMobile(area: string, mobile: string): void {
  if (area === "") throw new Error(i18n("请输入区域码"));
  if (mobile === "") throw new Error(i18n("请输入手机号码"));
  if (!Check.isValidMobileNum(mobile)) throw new Error(i18n("请输入正确的手机号码"));
}

export function checkBindMobileSubmit(area: string, mobile: string, code: string): void {
  checkBindMobile(area, mobile);
  if (code === "") throw new Error(i18n("请输入手机验证码"));
  if (code.length !== 6) throw new Error(i18n("请输入6位手机验证码"));
}

export function checkNewMobile(area: string, mobile: string, current: { area?: string; mobile?: string }): void {
  if (mobile === "") throw new Error(i18n("请输入新手机号码"));
  if (!Check.isValidMobileNum(mobile)) throw new Error(i18n("请输入正确的手机号码"));
  if (area === (current.area ?? "") && mobile === (current.mobile ?? "")) throw new Error(i18n("新手机号码不能与当前号码相同"));
}

export function checkEmailForm(email: string, code: string | undefined, current?: string): void {
  if (email.trim() === "") throw new Error(i18n("请输入邮箱"));
  if (!Check.isValidEmail(email.trim())) throw new Error(i18n("请输入正确的邮箱"));
  if (current !== undefined && current.toLowerCase() === email.trim().toLowerCase()) throw new Error(i18n("新邮箱不能与当前邮箱相同"));
  if (code === undefined) return;
  if (code.length !== 6) throw new Error(i18n("请输入正确的6位验证码"));
}

/** The three live rule lines under a new login password. */
export function passwordRuleStates(pwd: string): { length: boolean; digit: boolean; letter: boolean } {
  return { length: pwd.length >= 6 && pwd.length <= 20 && !pwd.includes(" "), digit: /[0-9]/.test(pwd), letter: /[A-Za-z]/.test(pwd) };
}

/** The login-password change, rules in their order; the first failure is thrown. */
export function checkLoginPasswordChange(old: string, next: string, confirm: string): void {
  if (old === "") throw new Error(i18n("请输入当前登录密码"));
  if (next === "") throw new Error(i18n("请输入新登录密码"));
  const r = passwordRuleStates(next);
  if (!r.length) throw new Error(i18n("密码长度为 6-20 位字符，不包含空格"));
  if (next === old) throw new Error(i18n("新密码不能与旧密码相同"));
  if (!r.digit) throw new Error(i18n("至少1个数字"));
  if (!r.letter) throw new Error(i18n("至少1个字符"));
  if (confirm !== next) throw new Error(i18n("确认密码与新密码不一致"));
}

/** The account label of the authenticator entry: user name, else e-mail, else phone. */
export function authenticatorAccount(a: { username?: string; email?: string; mobile?: string } | undefined): string {
  return [a?.username, a?.email, a?.mobile].find((x) => x !== undefined && x !== "") ?? "";
}

/** "otpauth://totp/…"; label, issuer and secret are percent-encoded so no value can add parameters. */
export function authenticatorUri(account: string, issuer: string, secret: string): string {
  return `otpauth://totp/${encodeURIComponent(account)}?issuer=${encodeURIComponent(issuer)}&secret=${encodeURIComponent(secret)}`;
}

/** "model(iOS)", "model(Android)" or "model(Web)". */
export function deviceLine(model: string | undefined, platformId: string | undefined): string {
  const name = platformId === "1" ? "iOS" : platformId === "2" ? "Android" : "Web";
  return `${model ?? ""}(${name})`;
}

/** Unix seconds as "yyyy-MM-dd HH:mm:ss" in local time; missing or bad counts as 0. */
export function deviceTime(seconds: string | undefined): string {
  const n = /^\d+$/.test(seconds ?? "") ? Number(seconds) : 0;
  return formatDate(n * 1000, "yyyy-MM-dd HH:mm:ss");
}

/** The trade-password reset rules, in their order; the first failure is thrown. */
export function checkTradePwdReset(pwd: string, confirm: string): void {
  if (pwd === "") throw new Error(i18n("请输入支付密码"));
  if (pwd.length < 6) throw new Error(i18n("密码长度为6位数字"));
  if (pwd.includes(" ")) throw new Error(i18n("支付密码不能包含空格"));
  if (!/^\d+$/.test(pwd)) throw new Error(i18n("支付密码必须为数字"));
  if (confirm !== pwd) throw new Error(i18n("确认支付密码与支付密码不一致"));
}

/** The registration response as the server takes it: standard base64 (padded) of its UTF-8 bytes. */
export function passKeyField(responseJson: string): string {
  let s = "";
  for (const b of new TextEncoder().encode(responseJson)) s += String.fromCharCode(b);
  return btoa(s);
}

/** The 24-hour limit cell: the limit as the server gives its digits, in the language's signs, then its coin. */
export function payLimitCellText(limitNum: string | number | null | undefined, coin: string): string {
  return Figures.withUnit(Figures.grouped(limitNum, { fallback: "" }), coin);
}

/**
 * The hold on withdrawals and selling after a security change. The action is named in the sentence's
 * own grammar ("after changing the login password"), which a screen title is not: the titles that
 * double as actions have a key of their own for the sentence.
 */
export const HOLD_ACTIONS = {
  alterLoginPassword: markText("修改登录密码2"),
  resetPayPassword: markText("重置支付密码2"),
  resetGoogle: markText("重置谷歌验证"),
  closePasskey: markText("关闭通行密钥"),
} as const;

export function outflowHoldText(action: keyof typeof HOLD_ACTIONS): string {
  return i18n("为了您的资产安全，@后24小时内不允许提现/卖币。").replace("@", i18n(HOLD_ACTIONS[action]));
}
