// Sign-in, sign-up, password reset, verification factors, trade password and scan-to-login. Every
// step is checked here against the sandbox's own records: a later step refuses unless the earlier
// ones passed for the same attempt.
import { copyTradingOf } from "../copy/copy_engine";
import type { IncomingMessage, ServerResponse } from "node:http";
import { isFrozen, loginOutDelayMs } from "./user_center_routes";
import { fail, ok, protocolHooks, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { accountById, checkPassword, closeSession, changeVerified, consumeVerification, createAccount, expireAllSessions, findAccount, latestCode, mobileAddress, openSession, pendingGoogleSecrets, seedAccounts, recordFactor, requiredFactors, trySendCode, totpRefusal, useCode, sessionPolicy, setPassword, takeTotp, nextTotpCode, nextTotpCodeAcceptedNow, msToNextTotpStep, type Account, type Factor, type Session } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { checkTradePassword, loginDeviceAttempts, loginLockedText, loginPwdAttempts, notePaymentPasswordPassed } from "../accounts/trade_pwd_attempts";
import { isKnownDevice, noteSignInDevice, payLimitOf, tradePwdSetter } from "./security_routes";
import { kycUserPart } from "./kyc_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { loadSettings } from "../../settings";
import { captchaPassed, checkAnswer, loadChallenge, setCaptchaScenes } from "../accounts/captcha_service";
import { merchantRecord } from "../c2c/c2c_routes";
import { b64url, digestMatches, hashDigest, md5Hex, newTotpSecret, randomToken, verifyAssertion } from "../accounts/crypto_kit";

const STEP_LIFETIME_MS = 15 * 60_000;

/** Whether a sign-in, sign-up or reset run started at `createdAt` is still open. */
function runOpen(createdAt: number): boolean {
  return sandboxClock.now() - createdAt < STEP_LIFETIME_MS;
}

/** The seeded accounts of this sandbox run (their credentials are printed by `npm start`). */
export const seeded = seedAccounts();
const MD5 = /^[0-9a-f]{32}$/;

// ---- records of the user as the client reads them ----

function flag(b: boolean): string {
  return b ? "1" : "0";
}

function authInfoOf(a: Account): Record<string, string> {
  return {
    open_email: flag(a.openEmail),
    open_google: flag(a.openGoogle),
    bind_google: flag(!!a.googleSecret && !a.googleCheckOff),
    open_mobile: flag(a.openMobile),
    open_trade_password: flag(!!a.tradePwd),
    is_bind_security: flag(!(a.openEmail || a.openGoogle || a.openMobile)),
    is_check: "0",
    open_pass_key: flag(a.openPassKey && a.passkeys.length > 0),
    safe_level: String([a.openEmail, a.openGoogle, a.openMobile].filter(Boolean).length),
    min_verify_num: a.minVerifyNum,
  };
}

function mask(text: string): string {
  if (text.includes("@")) {
    const [name, host] = text.split("@");
    return name.slice(0, 2) + "****@" + host;
  }
  return text.length > 7 ? text.slice(0, 3) + "****" + text.slice(-4) : text;
}

function accountInfoOf(a: Account, masked: boolean): Record<string, string> {
  const m = (t: string) => (masked && t ? mask(t) : t);
  return {
    account_id: a.userId,
    parent_id: a.invitedBy,
    channel_id: "0",
    email: m(a.email),
    area: a.area,
    mobile: m(a.mobile),
    type: a.email ? "2" : "1",
    third_account_id: "",
    username: a.username,
    account_type: "1",
  };
}

function userRecord(a: Account, s: Session): Record<string, unknown> {
  return {
    user_id: a.userId,
    userInfo: {
      user_id: a.userId,
      realname: "",
      nick_name: a.nickName,
      avatar: a.avatar ?? "",
      intro: a.intro ?? "",
      is_mail_notice: a.mailNoticeOff ? "0" : "1",
      bt_vip_level: "0",
      bt_vip_credit: "0",
      // The public id every page shows as the UID: the account's own id.
      bt_user_id: a.userId,
      is_bt_user_id: true,
    },
    // The user record carries e-mail and mobile masked, as the server sends them; full values need a verification.
    accountInfo: accountInfoOf(a, true),
    tokenInfo: { token: s.token, create_time: String(Math.floor(s.createdAt / 1000)) },
    authInfo: authInfoOf(a),
    copy_trading: copyTradingOf(a.userId),
    channelInfo: { channel_id: "0", cd_id: "0" },
    auth: { channel: [], merchant: { merchant_id: 0, is_complete: "0", apply_status: "0", apply_remark: "", ...merchantRecord(a.userId) } },
    kycInfo: kycUserPart(a.userId),
    message_is_notice: "1",
    passKeyInfo: { is_can_open: "1" },
    is_outer_market: false,
  };
}

function stepLoginInfo(a: Account): Record<string, unknown> {
  return { authInfo: authInfoOf(a), accountInfo: accountInfoOf(a, true) };
}

// ---- sign-in attempts ----

interface LoginAttempt {
  tokenLogin: string;
  /** Handed out again, new, once the password passed: the step-1 one opens nothing but a passkey check. */
  stepToken: string;
  /** "" for a login name no account has: such an attempt runs like any other until the password. */
  userId: string;
  loginName: string;
  pwdOk: boolean;
  needsVerify: boolean;
  verified: boolean;
  byPasskey: boolean;
  createdAt: number;
}
const attempts = new Map<string, LoginAttempt>();

function attemptOf(tokenLogin: string | undefined, loginName: string | undefined): LoginAttempt | undefined {
  const t = attempts.get(tokenLogin ?? "");
  if (!t || !runOpen(t.createdAt)) return undefined;
  if (t.userId === "") return (loginName ?? "").trim() === t.loginName ? t : undefined;
  const a = findAccount(loginName ?? "");
  return a && a.userId === t.userId ? t : undefined;
}

/**
 * What the account step tells before any password: only whether the sheet opens with a passkey.
 * Every other account, and a name no account has, gets the same record, so the step does not tell
 * who has an account or which factors it uses.
 */
function accountStepInfo(a: Account | undefined): Record<string, unknown> {
  if (a && a.openPassKey && a.passkeys.length > 0) return stepLoginInfo(a);
  return {
    authInfo: { open_email: "0", open_google: "0", bind_google: "0", open_mobile: "0", open_trade_password: "0", is_bind_security: "0", is_check: "0", open_pass_key: "0", safe_level: "0", min_verify_num: "1" },
    accountInfo: { account_id: "", parent_id: "", channel_id: "0", email: "", area: "", mobile: "", type: "", third_account_id: "", username: "", account_type: "1" },
  };
}

/** A slow hash checked for a name no account has, so the reply takes as long as a real check. */
const NO_ACCOUNT_HASH = hashDigest(md5Hex("no account"));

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

// ---- verification factors ----

/**
 * Which account and which run a verification request belongs to: a sign-in or reset step, or a
 * session. `byStranger` marks a run that anyone who knows the login name can open (a reset): limits
 * there are counted per run and device, so a stranger cannot use up the account's own.
 */
function verifySubject(req: SandboxRequest): { account: Account; subject: string; byStranger: boolean } | SandboxReply {
  const type = req.fields.type ?? "";
  const token = req.fields.token ?? "";
  if (type === "11") {
    const t = [...attempts.values()].find((x) => x.stepToken === token && runOpen(x.createdAt));
    if (!t) return fail("登录已超时，请重新登录");
    // Before the password of this attempt passed no factor of the account may be tried or sent
    // (a passkey check has its own call); the token handed out after it is a new one.
    if (!t.pwdOk || t.userId === "") return fail("请先验证登录密码");
    return { account: accountById(t.userId)!, subject: t.stepToken, byStranger: false };
  }
  if (type === "14") {
    const f = [...forgets.values()].find((x) => x.stepToken === token && runOpen(x.createdAt));
    if (!f) return fail("重置已超时，请重新开始");
    return { account: accountById(f.userId)!, subject: f.stepToken, byStranger: true };
  }
  const s = signedIn(req);
  if (isReply(s)) return s;
  return { account: s.account, subject: s.session.token, byStranger: false };
}

/**
 * The keys wrong authenticator codes are counted under for this run. A reset run counts per run and
 * device, and under the account's resets too: device ids are the caller's to choose, so without
 * that a stranger could open run after run and guess without end. That count locks only resets,
 * never the owner's sign-in or the checks inside the app.
 */
function totpKeys(req: SandboxRequest, w: { account: Account; subject: string; byStranger: boolean }): string[] {
  if (!w.byStranger) return [w.account.userId];
  return [`run:${w.subject}`, `reset:${w.account.userId}`, ...(req.fields.device_id ? [`device:${req.fields.device_id}`] : [])];
}

/** The hourly sending cap a run's codes count toward: a stranger's run has its own, apart from the account's. */
function sendCapOf(to: string, w: { byStranger: boolean }): string {
  return w.byStranger ? `${to}\u0000reset` : to;
}

function consumeFor(tokenVerify: string | undefined, userId: string, type: string, subject: string): Set<Factor> | undefined {
  // Read the factors before the record is used up.
  return consumeVerification(tokenVerify, userId, type, subject) ? new Set(lastFactors.get(tokenVerify ?? "") ?? []) : undefined;
}
const lastFactors = new Map<string, Factor[]>();

function passed(account: Account, type: string, subject: string, factor: Factor): SandboxReply {
  const v = recordFactor(account.userId, type, subject, factor);
  lastFactors.set(v.tokenVerify, [...v.factors]);
  return ok({ token_verify: v.tokenVerify });
}

function codePurpose(type: string, subject: string): string {
  return `verify:${type}:${subject}`;
}

registerRoute("/V4/UCenter/User/verifyEmailCode", (req) => {
  const w = verifySubject(req);
  if (isReply(w)) return w;
  if (!w.account.email) return fail("未绑定邮箱");
  const refused = trySendCode(w.account.email, codePurpose(req.fields.type ?? "", w.subject), sendCapOf(w.account.email, w));
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/User/verifyMobileCode", (req) => {
  const w = verifySubject(req);
  if (isReply(w)) return w;
  if (!w.account.mobile) return fail("未绑定手机");
  const to = mobileAddress(w.account.area, w.account.mobile);
  const refused = trySendCode(to, codePurpose(req.fields.type ?? "", w.subject), sendCapOf(to, w));
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/User/safetyVerifyGoogle", (req) => {
  const w = verifySubject(req);
  if (isReply(w)) return w;
  const a = w.account;
  if (!a.openGoogle || !a.googleSecret) return fail("未开启谷歌验证");
  const refused = totpRefusal(a, req.fields.google_code ?? "", undefined, totpKeys(req, w));
  if (refused !== undefined) return fail(refused);
  return passed(a, req.fields.type ?? "", w.subject, "google");
}, "ucenter");

registerRoute("/V4/UCenter/User/safetyVerifyEmail", (req) => {
  const w = verifySubject(req);
  if (isReply(w)) return w;
  if (!w.account.openEmail) return fail("邮箱验证码错误");
  const refused = useCode(w.account.email, codePurpose(req.fields.type ?? "", w.subject), req.fields.email_code ?? "", "邮箱验证码错误");
  if (refused !== undefined) return fail(refused);
  return passed(w.account, req.fields.type ?? "", w.subject, "email");
}, "ucenter");

registerRoute("/V4/UCenter/User/safetyVerifyMobile", (req) => {
  const w = verifySubject(req);
  if (isReply(w)) return w;
  const to = mobileAddress(w.account.area, w.account.mobile);
  if (!w.account.openMobile) return fail("手机验证码错误");
  const refused = useCode(to, codePurpose(req.fields.type ?? "", w.subject), req.fields.mobile_code ?? "", "手机验证码错误");
  if (refused !== undefined) return fail(refused);
  return passed(w.account, req.fields.type ?? "", w.subject, "mobile");
}, "ucenter");

interface PasskeyChallenge {
  challenge: string;
  origin: string;
  rpId: string;
  userId: string;
  subject: string;
  createdAt: number;
}
const passkeyChallenges = new Map<string, PasskeyChallenge>();
const sandboxSettings = loadSettings();
/** The relying party passkeys are registered for and the page origin their assertions must name. */
export const PASSKEY = { rpId: sandboxSettings.PASSKEY_RP_ID, origin: sandboxSettings.PASSKEY_ORIGIN };

registerRoute("/V4/UCenter/User/verifyPassKeyArgs", (req) => {
  // The request carries no business type; a step token names a sign-in or reset run.
  const token = req.fields.token ?? "";
  const t = [...attempts.values()].find((x) => x.stepToken === token && runOpen(x.createdAt));
  const f = t ? undefined : [...forgets.values()].find((x) => x.stepToken === token && runOpen(x.createdAt));
  let account: Account | undefined;
  let subject = "";
  if (t) [account, subject] = [accountById(t.userId), t.stepToken];
  else if (f) [account, subject] = [accountById(f.userId), f.stepToken];
  else {
    const s = signedIn(req);
    if (isReply(s)) return s;
    [account, subject] = [s.account, s.session.token];
  }
  if (!account || !account.openPassKey || account.passkeys.length === 0) return fail("未开启通行密钥");
  // The relying party is the server's own setting; a request's Origin header is not trusted.
  const origin = PASSKEY.origin;
  const rpId = PASSKEY.rpId;
  const c: PasskeyChallenge = { challenge: b64url(Buffer.from(randomToken(32), "hex")), origin, rpId, userId: account.userId, subject, createdAt: sandboxClock.now() };
  passkeyChallenges.set(c.challenge, c);
  return ok({
    publicKey: {
      challenge: c.challenge,
      rpId,
      timeout: 60000,
      userVerification: "preferred",
      allowCredentials: account.passkeys.map((p) => ({ type: "public-key", id: p.credentialId })),
    },
  });
}, "ucenter");

registerRoute("/V4/UCenter/User/safetyVerifyPassKey", (req) => {
  let assertion = "";
  try {
    assertion = Buffer.from(req.fields.pass_key ?? "", "base64").toString("utf8");
  } catch {
    return fail("授权失败");
  }
  let challenge = "";
  try {
    const a = JSON.parse(assertion) as { response?: { clientDataJSON?: string } };
    challenge = (JSON.parse(Buffer.from(a.response?.clientDataJSON ?? "", "base64url").toString("utf8")) as { challenge?: string }).challenge ?? "";
  } catch {
    return fail("授权失败");
  }
  const c = passkeyChallenges.get(challenge);
  if (!c || sandboxClock.now() - c.createdAt > 5 * 60_000) return fail("授权失败");
  passkeyChallenges.delete(challenge);
  const account = accountById(c.userId)!;
  const r = verifyAssertion(assertion, account.passkeys, c);
  if (!r.ok) {
    console.log(`[sandbox] passkey refused: ${r.reason}`);
    return fail("授权失败");
  }
  r.cred.lastUsedAt = sandboxClock.now();
  return passed(account, req.fields.type ?? "", c.subject, "passkey");
}, "ucenter");

// ---- sign-up ----

interface Registration {
  token: string;
  kind: "email" | "mobile";
  email: string;
  area: string;
  mobile: string;
  inviteCode: string;
  verified: boolean;
  createdAt: number;
}
const registrations = new Map<string, Registration>();

function registrationOf(token: string | undefined): Registration | undefined {
  const r = registrations.get(token ?? "");
  return r && runOpen(r.createdAt) ? r : undefined;
}

function inviteProblem(code: string | undefined): SandboxReply | undefined {
  if (!code) return undefined;
  return [...allInvites()].includes(code) ? undefined : fail("邀请码不存在");
}
function* allInvites(): Iterable<string> {
  for (const id of ["10000001", "10000002"]) {
    const a = accountById(id);
    if (a) yield a.inviteCode;
  }
}

registerRoute("/V4/UCenter/Register/checkEmail", (req) => {
  const email = req.fields.email ?? "";
  if (!/^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(email)) return fail("请输入正确的邮箱");
  if (!captchaPassed(11, req.fields)) return fail("请完成安全验证");
  if (findAccount(email)) return fail("该邮箱已注册");
  const bad = inviteProblem(req.fields.inviteCode);
  if (bad) return bad;
  const r: Registration = { token: randomToken(), kind: "email", email, area: "", mobile: "", inviteCode: req.fields.inviteCode ?? "", verified: false, createdAt: sandboxClock.now() };
  registrations.set(r.token, r);
  return ok({ token_register: r.token });
}, "ucenter");

registerRoute("/V4/UCenter/Register/checkMobile", (req) => {
  const area = req.fields.area ?? "";
  const mobile = req.fields.mobile ?? "";
  if (!/^\d{1,6}$/.test(area) || !/^\d{5,20}$/.test(mobile)) return fail("手机不正确");
  if (!captchaPassed(10, req.fields)) return fail("请完成安全验证");
  if (findAccount(mobile, area)) return fail("该手机号已注册");
  const bad = inviteProblem(req.fields.inviteCode);
  if (bad) return bad;
  const r: Registration = { token: randomToken(), kind: "mobile", email: "", area, mobile, inviteCode: req.fields.inviteCode ?? "", verified: false, createdAt: sandboxClock.now() };
  registrations.set(r.token, r);
  return ok({ token_register: r.token });
}, "ucenter");

registerRoute("/V4/UCenter/Register/emailCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "email" || r.email !== req.fields.email) return fail("注册已超时，请重新开始");
  const refused = trySendCode(r.email, "register:" + r.token);
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/Register/mobileCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "mobile" || r.mobile !== req.fields.mobile || r.area !== req.fields.area) return fail("注册已超时，请重新开始");
  const refused = trySendCode(mobileAddress(r.area, r.mobile), "register:" + r.token);
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/Register/checkEmailCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "email" || r.email !== req.fields.email) return fail("注册已超时，请重新开始");
  const refused = useCode(r.email, "register:" + r.token, req.fields.email_code ?? "", "验证码错误");
  if (refused !== undefined) return fail(refused);
  r.verified = true;
  return ok({});
}, "ucenter");

registerRoute("/V4/UCenter/Register/checkMobileCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "mobile" || r.mobile !== req.fields.mobile) return fail("注册已超时，请重新开始");
  const refused = useCode(mobileAddress(r.area, r.mobile), "register:" + r.token, req.fields.mobile_code ?? "", "验证码错误");
  if (refused !== undefined) return fail(refused);
  r.verified = true;
  return ok({});
}, "ucenter");

function register(req: SandboxRequest, kind: "email" | "mobile"): SandboxReply {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== kind) return fail("注册已超时，请重新开始");
  if (!r.verified) return fail("请先完成验证码验证");
  if (kind === "email" ? r.email !== req.fields.email : r.mobile !== req.fields.mobile) return fail("注册已超时，请重新开始");
  if (!MD5.test(req.fields.pwd ?? "")) return fail("密码格式错误");
  if (kind === "email" ? findAccount(r.email) : findAccount(r.mobile, r.area)) return fail("账号已注册");
  registrations.delete(r.token);
  const inviter = [...allInvites()].includes(req.fields.invite_code ?? "") ? req.fields.invite_code! : "";
  const a = createAccount({
    email: r.email,
    area: r.area || (kind === "email" ? "" : r.area),
    mobile: r.mobile,
    pwdDigest: req.fields.pwd!,
    openEmail: kind === "email",
    openMobile: kind === "mobile",
    minVerifyNum: "1",
    invitedBy: inviter,
  });
  return ok(userRecord(a, openSession(a)));
}
registerRoute("/V4/UCenter/Register/email", (req) => register(req, "email"), "ucenter");
registerRoute("/V4/UCenter/Register/mobile", (req) => register(req, "mobile"), "ucenter");

// ---- forgotten password ----

interface Forget {
  tokenForget: string;
  stepToken: string;
  userId: string;
  verified: boolean;
  createdAt: number;
}
const forgets = new Map<string, Forget>();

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
  s.account.googleCheckOff = false;
  return ok({});
}
registerRoute("/V4/UCenter/User/bindGoogle", (req) => bindGoogle(req, "1"), "ucenter");
registerRoute("/V4/UCenter/User/changeGoogle", (req) => bindGoogle(req, "2"), "ucenter");

// ---- scan-to-login ----

interface ScanCode {
  code: string;
  createdAt: number;
  status: string;
}
const scanCodes = new Map<string, ScanCode>();

function scanCodeOf(text: string | undefined): ScanCode | undefined {
  return scanCodes.get(text ?? "");
}

registerRoute("/V3/UCenter/ScanLogin/getQRCodeInfo", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const c = scanCodeOf(req.fields.qr_code_data);
  if (!c || sandboxClock.now() - c.createdAt > 5 * 60_000) return fail("二维码已失效");
  return ok({ plat_name: "Tirvano Web", ex_name: s.account.username || s.account.email || s.account.mobile });
}, "ucenter");

registerRoute("/V3/UCenter/ScanLogin/authorize", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const c = scanCodeOf(req.fields.qr_code_data);
  if (!c) return fail("二维码已失效");
  if (c.status !== "0") return ok({ status: "3" });
  if (sandboxClock.now() - c.createdAt > 5 * 60_000) c.status = "3";
  else c.status = req.fields.type === "1" ? "1" : "2";
  return ok({ status: c.status });
}, "ucenter");

// ---- the captcha host and test-only controls (never reached by the app) ----

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

function json(res: ServerResponse, body: unknown, status = 200): true {
  res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
  return true;
}

async function accountsRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (req.method === "POST" && p === "/captcha/v4/load") {
    const b = await readJson(req);
    return json(res, { status: "success", data: loadChallenge(String(b.captcha_id ?? "")) });
  }
  if (req.method === "POST" && p === "/captcha/v4/verify") {
    const b = await readJson(req);
    const r = checkAnswer(String(b.captcha_id ?? ""), String(b.lot_number ?? ""), String(b.answer ?? ""));
    return json(res, r ? { status: "1", result: r } : { status: "0" });
  }
  if (!p.startsWith("/__sandbox/accounts/")) return false;
  const what = p.slice("/__sandbox/accounts/".length);
  if (req.method === "POST" && what === "code") {
    const c = latestCode(url.searchParams.get("to") ?? "");
    return json(res, c ? { code: c.code, purpose: c.purpose } : {}, c ? 200 : 404);
  }
  if (req.method === "POST" && what === "totp") {
    const a = findAccount(url.searchParams.get("login") ?? "");
    if (!a?.googleSecret) return json(res, {}, 404);
    // Like a person at an authenticator, wait for a code the check takes rather than hand out one
    // it refuses: once this step's and the next one's were both used, the next comes with the next step.
    if (!nextTotpCodeAcceptedNow(a.googleSecret)) await new Promise((r) => setTimeout(r, msToNextTotpStep() + 50));
    return json(res, { code: nextTotpCode(a.googleSecret), secret: a.googleSecret });
  }
  if (req.method === "POST" && what === "passkey") {
    const b = await readJson(req);
    const a = findAccount(String(b.login ?? ""));
    if (!a) return json(res, {}, 404);
    a.passkeys.push({ credentialId: String(b.credentialId), publicKey: String(b.publicKey), signCount: 0 });
    a.openPassKey = true;
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "create") {
    // Test accounts: an e-mail account with the authenticator on, so flows need not share the demo one.
    const b = await readJson(req);
    const email = String(b.email ?? "");
    if (findAccount(email)) return json(res, { error: "exists" }, 409);
    const secret = newTotpSecret();
    const a = createAccount({ email, username: String(b.username ?? ""), pwdDigest: md5Hex(String(b.password ?? "")), googleSecret: secret, openGoogle: true, openEmail: true, minVerifyNum: "1" });
    if (typeof b.tradePassword === "string") a.tradePwd = hashDigest(md5Hex(b.tradePassword));
    return json(res, { userId: a.userId, secret });
  }
  if (req.method === "POST" && what === "captcha") {
    const b = await readJson(req);
    setCaptchaScenes(Array.isArray(b.open) ? b.open.map(String) : []);
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "expire-sessions") {
    expireAllSessions();
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "session-lifetime") {
    const b = await readJson(req);
    sessionPolicy.lifetimeMs = Number(b.ms ?? sessionPolicy.lifetimeMs);
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "scan-code") {
    const c: ScanCode = { code: "ScanLogin:" + randomToken(12), createdAt: sandboxClock.now(), status: "0" };
    scanCodes.set(c.code, c);
    return json(res, { code: c.code });
  }
  if (req.method === "POST" && what === "scan-code-status") {
    const c = scanCodeOf(url.searchParams.get("code") ?? "");
    return json(res, c ? { status: c.status } : {}, c ? 200 : 404);
  }
  return json(res, { error: "unknown control" }, 404);
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await accountsRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
