// The forgotten password, the trade password and the authenticator binding.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { accountById, changeVerified, consumeVerification, pendingGoogleSecrets, setPassword, takeTotp } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { checkTradePassword, clearLoginPwdLock, notePaymentPasswordPassed } from "../accounts/trade_pwd_attempts";
import { tradePwdSetter } from "./security_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { lockOutflows } from "../accounts/outflow_lock";
import { captchaPassed } from "../accounts/captcha_service";
import { randomToken } from "../accounts/crypto_kit";
import { accountStepInfo, attemptOf, type Forget, forgets, MD5, runOpen, stepLoginInfo } from "./login_records";

// ---- forgotten password ----

function forgetReply(f: Forget, status: string): SandboxReply {
  const a = accountById(f.userId)!;
  return ok({ username: a.username, status, token_forget: f.tokenForget, token: f.stepToken, forget_info: stepLoginInfo(a) });
}

registerRoute("/V4/UCenter/Forget/checkUniversal", (req) => {
  if (!captchaPassed(7, req.fields)) return fail("请完成安全验证");
  const t = attemptOf(req.fields.token_login, req.fields.login_name);
  if (!t) return fail("请先输入账号");
  // A name no account has reads like an account with no factor to reset by; no run is opened.
  if (t.userId === "") return ok({ username: "", status: "1", token_forget: randomToken(), token: randomToken(), forget_info: accountStepInfo(undefined) });
  const f: Forget = { tokenForget: randomToken(), stepToken: randomToken(), userId: t.userId, verified: false, createdAt: sandboxClock.now() };
  forgets.set(f.tokenForget, f);
  return forgetReply(f, "1");
}, "ucenter");

registerRoute("/V4/UCenter/Forget/checkSafetyVerify", (req) => {
  const f = forgets.get(req.fields.token_forget ?? "");
  if (!f || f.stepToken !== req.fields.token || !runOpen(f.createdAt)) return fail("重置已超时，请重新开始");
  if (!consumeVerification(req.fields.token_verify, f.userId, "14", f.stepToken)) return fail("安全验证未通过");
  f.verified = true;
  return forgetReply(f, "3");
}, "ucenter");

registerRoute("/V4/UCenter/Forget/resetPwd", (req) => {
  const f = forgets.get(req.fields.token_forget ?? "");
  if (!f || f.stepToken !== req.fields.token || !runOpen(f.createdAt)) return fail("重置已超时，请重新开始");
  if (!f.verified) return fail("请先完成安全验证");
  if (!MD5.test(req.fields.pwd ?? "")) return fail("密码格式错误");
  setPassword(accountById(f.userId)!, req.fields.pwd!);
  clearLoginPwdLock(f.userId);
  forgets.delete(f.tokenForget);
  return ok({});
}, "ucenter");

// ---- trade password ----


registerRoute("/V4/UCenter/User/setTradePwd", tradePwdSetter(true), "ucenter");

registerRoute("/V4/UCenter/User/checkTradePwd", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const refused = checkTradePassword(s.account, req.fields.trade_pwd ?? "");
  if (refused !== undefined) return fail(refused);
  notePaymentPasswordPassed(req.fields.token ?? "", sandboxClock.now());
  return ok({});
}, "ucenter");

// ---- authenticator binding ----

function bindGoogle(req: SandboxRequest, type: "1" | "2"): SandboxReply {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // A reset always needs a verification; a first bind may skip it where the account needs none.
  const verified = (spend: boolean) =>
    type === "2" ? consumeVerification(req.fields.token_verify, s.account.userId, type, s.session.token, spend) : changeVerified(s.account, req.fields.token_verify, type, s.session.token, spend);
  // Checked first, spent only once the code is accepted, so a mistyped code may be retried.
  if (!verified(false)) return fail("安全验证未通过");
  const secret = pendingGoogleSecrets.get(s.account.userId);
  if (!secret || secret !== req.fields.google_secret) return fail("密钥已失效，请重新获取");
  if (!takeTotp(secret, req.fields.google_code ?? "")) return fail("谷歌验证码错误");
  verified(true);
  pendingGoogleSecrets.delete(s.account.userId);
  s.account.googleSecret = secret;
  s.account.openGoogle = true;
  // A first binding comes with its check on; a reset keeps the switch where the user left it.
  if (type === "1") s.account.googleCheckOff = false;
  if (type === "2") lockOutflows(s.account);
  return ok({});
}
registerRoute("/V4/UCenter/User/bindGoogle", (req) => bindGoogle(req, "1"), "ucenter");
registerRoute("/V4/UCenter/User/changeGoogle", (req) => bindGoogle(req, "2"), "ucenter");
