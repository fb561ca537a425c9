// The verification factors of a sign-in or a guarded step: mail, phone and authenticator codes, and passkeys.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { accountById, consumeVerification, mobileAddress, recordFactor, trySendCode, totpRefusal, useCode, type Account, type Factor } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import { loadSettings } from "../../settings";
import { b64url, randomToken, verifyAssertion } from "../accounts/crypto_kit";
import { attempts, forgets, runOpen } from "./login_records";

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

export function consumeFor(tokenVerify: string | undefined, userId: string, type: string, subject: string): Set<Factor> | undefined {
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
