// Sign-in: the login name, the password, the safety step and sign-out. Every step is checked here
// against the sandbox's own records: a later step refuses unless the earlier ones passed for the same
// attempt. Sign-up, factors, passwords and scan-to-login register from their own modules.
import { isFrozen, loginOutDelayMs } from "./user_center_routes";
import { fail, ok, registerRoute } from "../http_routes";
import { accountById, checkPassword, closeSession, findAccount, openSession, requiredFactors } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { loginDeviceAttempts, loginLockedText, loginPwdAttempts } from "../accounts/trade_pwd_attempts";
import { isKnownDevice, noteSignInDevice, payLimitOf } from "./security_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { captchaPassed } from "../accounts/captcha_service";
import { digestMatches, randomToken } from "../accounts/crypto_kit";
import { accountStepInfo, attemptOf, attempts, type LoginAttempt, MD5, NO_ACCOUNT_HASH, stepLoginInfo, userRecord } from "./login_records";
import { consumeFor } from "./login_factor_routes";
import "./login_signup_routes";
import "./login_credential_routes";
import "./login_scan_routes";
import "./login_test_host";

registerRoute("/V4/UCenter/Login/checkLoginName", (req) => {
  if (!captchaPassed(8, req.fields)) return fail("请完成安全验证");
  const name = req.fields.login_name ?? "";
  const a = findAccount(name, req.fields.area ?? "");
  // A frozen account is told only after its password passed.
  const t: LoginAttempt = {
    tokenLogin: randomToken(),
    stepToken: randomToken(),
    userId: a?.userId ?? "",
    loginName: name.trim(),
    pwdOk: false,
    needsVerify: false,
    verified: false,
    byPasskey: false,
    createdAt: sandboxClock.now(),
  };
  attempts.set(t.tokenLogin, t);
  return ok({ status: "1", token_login: t.tokenLogin, token: t.stepToken, login_info: accountStepInfo(a) });
}, "ucenter");

registerRoute("/V4/UCenter/Login/checkPassword", (req) => {
  const t = attemptOf(req.fields.token_login, req.fields.login_name);
  if (!t) return fail("登录已超时，请重新登录");
  const device = req.fields.device_id ? `device:${req.fields.device_id}` : "";
  if (t.userId === "") {
    // No such account: the same refusal as a wrong password, after as much work, and the same lock
    // after as many tries of the name, so a lock never tells a real account from a made-up one.
    const nameKey = `name:${t.loginName.toLowerCase()}`;
    const lockedMs = Math.max(loginPwdAttempts.lockedFor(nameKey), device ? loginDeviceAttempts.lockedFor(device) : 0);
    attempts.delete(t.tokenLogin);
    if (lockedMs > 0) return fail(loginLockedText(lockedMs));
    digestMatches(NO_ACCOUNT_HASH, MD5.test(req.fields.pwd ?? "") ? req.fields.pwd! : "0".repeat(32));
    loginPwdAttempts.record(nameKey);
    if (device) loginDeviceAttempts.record(device);
    return fail("账号或密码错误");
  }
  const a = accountById(t.userId)!;
  // Guesses are counted per account and per device; while either is locked the right password is
  // refused too, so a lock cannot be used to confirm a guess. A device the account has signed in
  // on before keeps a count of its own instead of the account's, so a stranger's guesses lock out
  // new devices but not the owner's phone.
  const accountKey = isKnownDevice(a.userId, req.fields.device_id) ? `${a.userId}\u0000${req.fields.device_id}` : a.userId;
  const lockedMs = Math.max(loginPwdAttempts.lockedFor(accountKey), device ? loginDeviceAttempts.lockedFor(device) : 0);
  if (lockedMs > 0) {
    attempts.delete(t.tokenLogin);
    return fail(loginLockedText(lockedMs));
  }
  if (!MD5.test(req.fields.pwd ?? "") || !checkPassword(a, req.fields.pwd!)) {
    // A wrong password ends the attempt: the next try starts with a new account check.
    attempts.delete(t.tokenLogin);
    loginPwdAttempts.record(accountKey);
    if (device) loginDeviceAttempts.record(device);
    return fail("账号或密码错误");
  }
  loginPwdAttempts.clear(accountKey);
  if (isFrozen(a.userId)) {
    attempts.delete(t.tokenLogin);
    return fail("账户已冻结，请联系客服");
  }
  t.pwdOk = true;
  // The factor checks of this attempt answer only to the token handed out from here on.
  t.stepToken = randomToken();
  t.needsVerify = requiredFactors(a) > 0;
  return ok({ status: t.needsVerify ? "3" : "4", token_login: t.tokenLogin, token: t.stepToken, login_info: stepLoginInfo(a) });
}, "ucenter");

registerRoute("/V4/UCenter/Login/checkSafetyVerify", (req) => {
  const t = attemptOf(req.fields.token_login, req.fields.login_name);
  if (!t || t.userId === "") return fail("登录已超时，请重新登录");
  const v = consumeFor(req.fields.token_verify, t.userId, "11", t.stepToken);
  if (!v) return fail("安全验证未通过");
  t.verified = true;
  t.byPasskey = v.has("passkey");
  return ok({ status: "1" });
}, "ucenter");

registerRoute("/V4/UCenter/Login/universal", (req) => {
  const name = (req.fields.login_name ?? "").trim();
  const t = attemptOf(req.fields.token_login, name);
  if (!t) return fail("登录已超时，请重新登录");
  const passed = t.userId !== "" && (t.byPasskey || (t.pwdOk && (!t.needsVerify || t.verified)));
  if (!passed) return fail("请先完成登录验证");
  attempts.delete(t.tokenLogin);
  const a = accountById(t.userId)!;
  noteSignInDevice(a, req.fields.device_id, req.fields.device_model);
  return ok(userRecord(a, openSession(a)));
}, "ucenter");

registerRoute("/V4/UCenter/User/getMergeInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return ok({ user_info: userRecord(s.account, s.session), get24HourPayNum: payLimitOf(s.account.userId) });
}, "ucenter");

registerRoute("/V4/UCenter/User/loginOut", async (req) => {
  const slow = loginOutDelayMs();
  if (slow > 0) await new Promise((r) => setTimeout(r, slow));
  closeSession(req.fields.token ?? "");
  return ok({});
}, "ucenter");
