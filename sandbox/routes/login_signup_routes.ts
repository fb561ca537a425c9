// Sign-up by mail or phone, with the invite check.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { createAccount, findAccount, mobileAddress, openSession, trySendCode, useCode } from "../accounts/accounts";
import { sandboxClock } from "../clock/sandbox_clock";
import { captchaPassed } from "../accounts/captcha_service";
import { randomToken } from "../accounts/crypto_kit";
import { MD5, runOpen, userRecord } from "./login_records";
import { inviteCodeOwner, recordInvitee } from "../referral/referral_routes";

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
/**
 * Open sign-ups by token, shared by the check, code and register routes, which have to run in that
 * order. Finishing deletes the entry, so one token makes at most one account.
 */
const registrations = new Map<string, Registration>();

/**
 * An unknown token and a run that is no longer open both come back undefined, so callers give one
 * timed-out reply for both.
 */
function registrationOf(token: string | undefined): Registration | undefined {
  const r = registrations.get(token ?? "");
  return r && runOpen(r.createdAt) ? r : undefined;
}

/**
 * Returns the refusal to send, or undefined when sign-up may go on. An invite is optional, so an
 * empty code passes.
 */
function inviteProblem(code: string | undefined): SandboxReply | undefined {
  if (!code) return undefined;
  return inviteCodeOwner(code) ? undefined : fail("邀请码不存在");
}

registerRoute("/V4/UCenter/Register/checkEmail", (req) => {
  const email = req.fields.email ?? "";
  if (!/^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(email)) return fail("请输入正确的邮箱");
  // The captcha comes before the account lookup, so a caller who has not passed it is not told
  // whether an address is registered.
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
  // Digits only on both parts: area "86" passes, "+86" is refused.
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
  // The address must equal the one checked at the start, so this token cannot be used to send a
  // code elsewhere.
  if (!r || r.kind !== "email" || r.email !== req.fields.email) return fail("注册已超时，请重新开始");
  // The token is part of the purpose, which ties the code to this one sign-up. The check route has
  // to build the same string or it will not find the code.
  const refused = trySendCode(r.email, "register:" + r.token);
  // trySendCode gives back a refusal text; undefined means nothing was refused.
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/Register/mobileCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "mobile" || r.mobile !== req.fields.mobile || r.area !== req.fields.area) return fail("注册已超时，请重新开始");
  // The address comes from area and number through mobileAddress, and the check below builds it
  // the same way.
  const refused = trySendCode(mobileAddress(r.area, r.mobile), "register:" + r.token);
  return refused === undefined ? ok({}) : fail(refused);
}, "ucenter");

registerRoute("/V4/UCenter/Register/checkEmailCode", (req) => {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== "email" || r.email !== req.fields.email) return fail("注册已超时，请重新开始");
  // A missing code is tried as an empty string, and the last argument is the text for a wrong
  // code.
  const refused = useCode(r.email, "register:" + r.token, req.fields.email_code ?? "", "验证码错误");
  if (refused !== undefined) return fail(refused);
  // Set only after useCode raised no refusal; register turns the run away until then.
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

/**
 * Finishes both kinds of sign-up. Every refusal comes before the entry is deleted, so after a
 * badly formed password the client can try again with the same token. On success the reply already
 * carries an open session, with no separate sign-in.
 */
function register(req: SandboxRequest, kind: "email" | "mobile"): SandboxReply {
  const r = registrationOf(req.fields.token_register);
  if (!r || r.kind !== kind) return fail("注册已超时，请重新开始");
  if (!r.verified) return fail("请先完成验证码验证");
  if (kind === "email" ? r.email !== req.fields.email : r.mobile !== req.fields.mobile) return fail("注册已超时，请重新开始");
  if (!MD5.test(req.fields.pwd ?? "")) return fail("密码格式错误");
  // Looked up again because two runs for the same address can both pass the first check; the one
  // that finishes second is refused here.
  if (kind === "email" ? findAccount(r.email) : findAccount(r.mobile, r.area)) return fail("账号已注册");
  registrations.delete(r.token);
  // The code is read from this request. An unknown one becomes an empty inviter and does not stop
  // the sign-up, unlike in the first step.
  const inviter = inviteCodeOwner(req.fields.invite_code ?? "") ? req.fields.invite_code! : "";
  const a = createAccount({
    email: r.email,
    area: r.area || (kind === "email" ? "" : r.area),
    mobile: r.mobile,
    pwdDigest: req.fields.pwd!,
    openEmail: kind === "email",
    openMobile: kind === "mobile",
    minVerifyNum: "1",
    invitedBy: inviter,
    signedUp: true,
  });
  if (inviter) recordInvitee(a, inviter);
  return ok(userRecord(a, openSession(a)));
}
registerRoute("/V4/UCenter/Register/email", (req) => register(req, "email"), "ucenter");
registerRoute("/V4/UCenter/Register/mobile", (req) => register(req, "mobile"), "ucenter");
