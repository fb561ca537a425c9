// Security settings of a signed-in account: the authenticator secret and its check, phone and e-mail
// binding, the login password and the signed-in devices. Every change spends a verification of its
// own business type, issued to this session by the verification sheet's routes.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { lockOutflows } from "../accounts/outflow_lock";
import {
  allAccounts,
  changeVerified,
  checkPassword,
  closeSession,
  closeSessionsOf,
  findAccount,
  issueGoogleSecret,
  liveSessionsOf,
  mobileAddress,
  trySendCode,
  tradePwdChangeRefusal,
  useCode,
  type Account,
  type Session,
} from "../accounts/accounts";
import { hashDigest } from "../accounts/crypto_kit";
import { isReply, signedIn } from "./session_guard";
import { loginLockedText, loginPwdAttempts } from "../accounts/trade_pwd_attempts";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { seedCoins } from "../data/seed_markets";
import { noteSignInAlert } from "./user_center_routes";

const MD5 = /^[0-9a-f]{32}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^[0-9]{5,20}$/;

type Signed = { account: Account; session: Session };

function guarded(type: string, body: (s: Signed, req: SandboxRequest) => SandboxReply) {
  return (req: SandboxRequest): SandboxReply => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    // The token is spent only by a change that succeeds: a mistyped code or password may be retried.
    if (!changeVerified(s.account, req.fields.token_verify, type, s.session.token, false)) return fail("安全验证未通过");
    const r = body(s, req);
    if (r.status === 200) changeVerified(s.account, req.fields.token_verify, type, s.session.token);
    return r;
  };
}

// ---- authenticator ----

registerRoute("/V4/UCenter/User/bindGoogleCode", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  return ok({ secret: issueGoogleSecret(s.account.userId) });
}, "ucenter");

// The switch turns the check on and off; the authenticator itself stays bound with its key, so
// turning it back on needs no new binding.
registerRoute("/V4/UCenter/User/openGoogle", guarded("9", ({ account: a }) => {
  if (!a.openGoogle || !a.googleSecret) return fail("请先绑定谷歌验证");
  a.googleCheckOff = false;
  return ok({});
}), "ucenter");

registerRoute("/V4/UCenter/User/closeGoogle", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  // Refused before the verification is spent: the authenticator must not be left as the only factor.
  if (!s.account.openMobile && !s.account.openEmail) return fail("您只绑定了谷歌验证作为二次验证，因此不能关闭");
  return guarded("10", ({ account: a }) => {
    if (!a.openGoogle || !a.googleSecret) return fail("请先绑定谷歌验证");
    a.googleCheckOff = true;
    return ok({});
  })(req);
}, "ucenter");

// ---- phone and e-mail ----

const phoneTaken = (me: Account, area: string, mobile: string) => allAccounts().some((o) => o.userId !== me.userId && o.area === area && o.mobile === mobile);
const emailTaken = (me: Account, email: string) => allAccounts().some((o) => o.userId !== me.userId && o.email.toLowerCase() === email.toLowerCase());
const bindPurpose = (what: string, userId: string) => `bind:${what}:${userId}`;

registerRoute("/V4/UCenter/User/bindMobileCode", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const area = req.fields.area ?? "";
  const mobile = req.fields.mobile ?? "";
  if (!/^[0-9]{1,4}$/.test(area) || !MOBILE.test(mobile)) return fail("请输入正确的手机号码");
  if (phoneTaken(s.account, area, mobile)) return fail("该手机号已被其他账号绑定");
  const refused = trySendCode(mobileAddress(area, mobile), bindPurpose("mobile", s.account.userId));
  if (refused !== undefined) return fail(refused);
  return ok({});
}, "ucenter");

function takeMobile(a: Account, req: SandboxRequest, change: boolean): SandboxReply {
  const area = req.fields.area ?? "";
  const mobile = req.fields.mobile ?? "";
  if (change !== a.openMobile) return fail(change ? "请先绑定手机" : "已绑定手机");
  if (!/^[0-9]{1,4}$/.test(area) || !MOBILE.test(mobile)) return fail("请输入正确的手机号码");
  if (change && a.area === area && a.mobile === mobile) return fail("新手机号码不能与当前号码相同");
  if (phoneTaken(a, area, mobile)) return fail("该手机号已被其他账号绑定");
  const wrongCode = useCode(mobileAddress(area, mobile), bindPurpose("mobile", a.userId), req.fields.mobile_code ?? "", "手机验证码错误");
  if (wrongCode !== undefined) return fail(wrongCode);
  a.area = area;
  a.mobile = mobile;
  a.openMobile = true;
  return ok({});
}

registerRoute("/V4/UCenter/User/bindMobile", guarded("3", (s, req) => takeMobile(s.account, req, false)), "ucenter");
registerRoute("/V4/UCenter/User/changeMobile", guarded("4", (s, req) => takeMobile(s.account, req, true)), "ucenter");

registerRoute("/V4/UCenter/User/bindEmailCode", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const email = (req.fields.email ?? "").trim();
  if (!EMAIL.test(email) || email.length > 50) return fail("请输入正确的邮箱");
  if (emailTaken(s.account, email)) return fail("该邮箱已被其他账号绑定");
  const refused = trySendCode(email, bindPurpose("email", s.account.userId));
  if (refused !== undefined) return fail(refused);
  return ok({});
}, "ucenter");

function takeEmail(a: Account, req: SandboxRequest, change: boolean): SandboxReply {
  const email = (req.fields.email ?? "").trim();
  if (change !== a.openEmail) return fail(change ? "请先绑定邮箱" : "已绑定邮箱");
  if (!EMAIL.test(email)) return fail("请输入正确的邮箱");
  if (change && a.email.toLowerCase() === email.toLowerCase()) return fail("新邮箱不能与当前邮箱相同");
  if (emailTaken(a, email)) return fail("该邮箱已被其他账号绑定");
  const wrongCode = useCode(email, bindPurpose("email", a.userId), req.fields.email_code ?? "", "邮箱验证码错误");
  if (wrongCode !== undefined) return fail(wrongCode);
  a.email = email;
  a.openEmail = true;
  return ok({});
}

registerRoute("/V4/UCenter/User/bindEmail", guarded("5", (s, req) => takeEmail(s.account, req, false)), "ucenter");
registerRoute("/V4/UCenter/User/changeEmail", guarded("6", (s, req) => takeEmail(s.account, req, true)), "ucenter");

// ---- login password ----

registerRoute("/V4/UCenter/User/updatePassword", guarded("12", ({ account: a, session }, req) => {
  const old = req.fields.old_password ?? "";
  const next = req.fields.password ?? "";
  if (!MD5.test(old) || !MD5.test(next)) return fail("密码格式错误");
  // The old password counts against the same lock-out as every other login-password check.
  const lockedMs = loginPwdAttempts.lockedFor(a.userId);
  if (lockedMs > 0) return fail(loginLockedText(lockedMs));
  if (!checkPassword(a, old)) {
    loginPwdAttempts.record(a.userId);
    return fail("当前登录密码错误");
  }
  loginPwdAttempts.clear(a.userId);
  if (old === next) return fail("新密码不能与旧密码相同");
  a.pwd = hashDigest(next);
  lockOutflows(a);
  // The other devices sign in again with the new password; this one stays signed in.
  closeSessionsOf(a.userId, session.token);
  return ok({});
}), "ucenter");

// ---- signed-in devices: one per live session ----

interface DeviceRecord {
  id: string;
  token: string;
  model: string;
  platformId: string;
}
const devices = new Map<string, DeviceRecord>();
let nextDeviceId = 1;

function deviceOf(s: Session, req?: SandboxRequest): DeviceRecord {
  let d = devices.get(s.token);
  if (!d) {
    const ua = String(req?.fields.platform ?? "");
    d = { id: String(nextDeviceId++), token: s.token, model: ua === "android" ? "Android" : "Chromium", platformId: ua === "android" ? "2" : "3" };
    devices.set(s.token, d);
  }
  return d;
}

registerRoute("/V3/UCenter/UserDevices/list", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  deviceOf(s.session, req);
  const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(req.fields.page_size ?? "50", 10) || 50));
  const rows = liveSessionsOf(s.account.userId)
    .sort((x, y) => y.createdAt - x.createdAt)
    .map((x) => {
      const d = deviceOf(x);
      return {
        id: d.id,
        user_id: s.account.userId,
        model: d.model,
        login_ip: "127.0.0.1",
        version: "5.1.9",
        last_login_at: new Date(x.createdAt).toISOString(),
        last_login_time: String(Math.floor(x.createdAt / 1000)),
        platform_id: d.platformId,
        is_translate: "0",
        login_city: "Localhost",
      };
    });
  return ok({ list: rows.slice((page - 1) * size, page * size) });
}, "ucenter");

registerRoute("/V4/UCenter/UserDevices/destroy", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (!s.account.openEmail) return fail("请先绑定邮箱");
  const target = liveSessionsOf(s.account.userId).find((x) => devices.get(x.token)?.id === (req.fields.id ?? ""));
  if (!target) return fail("设备不存在");
  if (!changeVerified(s.account, req.fields.token_verify, "31", s.session.token)) return fail("安全验证未通过");
  devices.delete(target.token);
  closeSession(target.token);
  return ok({});
}, "ucenter");

// ---- account deletion ----

/** Accounts that still hold money or open orders (a test switch: the ledgers of every business are not consulted). */
const holdsAssets = new Set<string>();
export function setHoldsAssets(userId: string, on: boolean): void {
  if (on) holdsAssets.add(userId);
  else holdsAssets.delete(userId);
}
registerControl("security", "holds-assets", (a) => {
  const acc = findAccount(String(a.login ?? ""));
  if (!acc) return { error: "unknown account" };
  setHoldsAssets(acc.userId, a.on !== false);
  return { ok: true };
});

registerRoute("/V4/UCenter/User/del", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const a = s.account;
  const anyFactor = a.openGoogle || a.openEmail || a.openMobile || (a.openPassKey && a.passkeys.length > 0);
  // With a factor bound the deletion needs its own verification; without one only an empty token passes.
  const verifiedNow = anyFactor ? changeVerified(a, req.fields.token_verify, "13", s.session.token, false) && !!req.fields.token_verify : !req.fields.token_verify;
  if (!verifiedNow) return fail("安全验证未通过");
  if (holdsAssets.has(a.userId)) return fail("请先平仓或清仓并提现余额后再注销");
  if (anyFactor) changeVerified(a, req.fields.token_verify, "13", s.session.token);
  a.deletedAt = sandboxClock.now();
  closeSessionsOf(a.userId);
  return ok({});
}, "ucenter");

// ---- second verification for payments and its 24-hour limit ----

interface PayLimitRecord {
  limitNum: string;
  itemId: string;
  on: boolean;
}
const payLimits = new Map<string, PayLimitRecord>();
// the limit counts in USDT, a coin of the static table
const USDT_ID = seedCoins.find((c) => c.name === "USDT")?.itemId ?? "";
const limitOf = (userId: string) => payLimits.get(userId) ?? { limitNum: "50000", itemId: USDT_ID, on: false };

/** The "get24HourPayNum" member of the user record. */
export function payLimitOf(userId: string): Record<string, string> {
  const l = limitOf(userId);
  return { useNum: "0", limitNum: l.limitNum, item_id: l.itemId, switch: l.on ? "1" : "0" };
}

registerRoute("/V4/UCenter/User/openSecondVerification", guarded("22", ({ account: a }) => {
  if (!a.tradePwd) return fail("请先设置支付密码");
  payLimits.set(a.userId, { ...limitOf(a.userId), on: true });
  return ok({});
}), "ucenter");

registerRoute("/V4/UCenter/User/closeSecondVerification", guarded("23", ({ account: a }) => {
  payLimits.set(a.userId, { ...limitOf(a.userId), on: false });
  return ok({});
}), "ucenter");

registerRoute("/V4/UCenter/User/updateSecondVerification", guarded("26", ({ account: a }, req) => {
  const amount = (req.fields.amount ?? "").trim();
  const itemId = req.fields.item_id ?? "";
  if (!/^\d{1,12}(\.\d{1,8})?$/.test(amount)) return fail("请输入正确的限额");
  if (!/^\d+$/.test(itemId)) return fail("币种不存在");
  payLimits.set(a.userId, { ...limitOf(a.userId), limitNum: amount, itemId });
  return ok({});
}), "ucenter");

// ---- trade password reset (the old one is not asked; the verification stands for it) ----

/**
 * Sets the payment password (`firstTime`: only while none is set) or resets it without the old one.
 * Six digits alone never do it: like other changes, it passes the account's second factor, and an
 * account that asks for none still passes one here (a stolen session must not set it).
 */
export function tradePwdSetter(firstTime: boolean): (req: SandboxRequest) => SandboxReply {
  return (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const unverified = tradePwdChangeRefusal(s.account, req.fields.token_verify, s.session.token, false);
    if (unverified !== undefined) return fail(unverified);
    const p = req.fields.trade_pwd ?? "";
    if (!MD5.test(p) || p !== req.fields.confirm_trade_pwd) return fail("确认支付密码与支付密码不一致");
    if (firstTime && s.account.tradePwd) return fail("已设置支付密码");
    tradePwdChangeRefusal(s.account, req.fields.token_verify, s.session.token, true);
    const reset = s.account.tradePwd !== undefined;
    s.account.tradePwd = hashDigest(p);
    if (reset) lockOutflows(s.account);
    return ok({});
  };
}

registerRoute("/V4/UCenter/User/resetTradePwd", tradePwdSetter(false), "ucenter");

// ---- the e-mail notice of sign-ins from a new device ----

interface NoticeMail {
  to: string;
  subject: string;
  body: string;
  sentAt: number;
}
const knownDevices = new Map<string, Set<string>>();
const mails: NoticeMail[] = [];

/**
 * A sign-in names the client's device id; one the account has not signed in from before gets the
 * notice mail while the notice is on and an e-mail is bound (the account's first device gets none).
 */
/** Whether the account has signed in on this device before. */
export function isKnownDevice(userId: string, deviceId: string | undefined): boolean {
  const id = (deviceId ?? "").slice(0, 128);
  return id !== "" && (knownDevices.get(userId)?.has(id) ?? false);
}

export function noteSignInDevice(a: Account, deviceId: string | undefined, model: string | undefined): void {
  const id = (deviceId ?? "").slice(0, 128);
  if (!id) return;
  const known = knownDevices.get(a.userId) ?? new Set<string>();
  knownDevices.set(a.userId, known);
  if (known.has(id)) return;
  const first = known.size === 0;
  known.add(id);
  if (first) return;
  noteSignInAlert(a.userId);
  if (a.mailNoticeOff || !a.openEmail || !a.email) return;
  const when = new Date(sandboxClock.now()).toISOString().replace("T", " ").slice(0, 19);
  const device = (model ?? "").replace(/[^\w .()-]/g, "").slice(0, 40) || "unknown device";
  mails.push({ to: a.email, subject: "新设备登录提醒", body: `您的账户于 ${when} (UTC) 在新设备 ${device} 上登录。如非本人操作，请立即修改密码。`, sentAt: sandboxClock.now() });
  console.log(`[sandbox] new-device notice mailed to ${a.email}`);
}

/** The notice mails sent to an address, oldest first. */
export const noticeMails = (to: string): NoticeMail[] => mails.filter((m) => m.to.toLowerCase() === to.toLowerCase());
registerControl("security", "mails", (args) => ({ mails: noticeMails(String(args.to ?? "")) }));

registerRoute("/V3/UCenter/UserDevices/openMailNotice", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (!s.account.openEmail) return fail("请先绑定邮箱");
  s.account.mailNoticeOff = false;
  return ok({});
}, "ucenter");

registerRoute("/V4/UCenter/UserDevices/closeMailNotice", guarded("32", ({ account: a }) => {
  a.mailNoticeOff = true;
  return ok({});
}), "ucenter");
