// The sandbox's accounts: real records with hashed passwords, sessions that expire, one-time codes,
// authenticator secrets, passkeys and the verification records that guarded operations consult.
import type { SandboxRequest } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { attemptLimits, minutesLeft, totpAttempts, totpLockedText } from "./trade_pwd_attempts";
import { digestMatches, hashDigest, md5Hex, newTotpSecret, randomCode, randomToken, sameText, totpAt, type PasswordHash, type StoredPasskey } from "./crypto_kit";

export interface Account {
  userId: string;
  email: string;
  area: string;
  mobile: string;
  username: string;
  nickName: string;
  avatar?: string;
  intro?: string;
  pwd: PasswordHash;
  tradePwd?: PasswordHash;
  googleSecret?: string;
  /** An authenticator is bound ("open_google"). */
  openGoogle: boolean;
  /** The user switched the authenticator check off ("bind_google" "0") while keeping it bound. */
  googleCheckOff?: boolean;
  /** Sandbox-clock ms until which money may not leave: set by a reset of the authenticator, the login password or the pay password. */
  outflowLockedUntil?: number;
  /** The e-mail notice of sign-ins from a new device switched off. */
  mailNoticeOff?: boolean;
  /** Set once the account was deleted: it never signs in again. */
  deletedAt?: number;
  openEmail: boolean;
  openMobile: boolean;
  openPassKey: boolean;
  minVerifyNum: string;
  passkeys: StoredPasskey[];
  inviteCode: string;
  invitedBy: string;
  createdAt: number;
  /**
   * Registered through sign-up: it starts with no history (no friends, rebates, task progress or
   * messages). The demo and the test-control accounts carry the seeded history the flows show.
   */
  signedUp?: boolean;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
  expiresAt: number;
}

const accounts = new Map<string, Account>();
const sessions = new Map<string, Session>();
let nextUserId = 10_000_001;
/** How long a new session lives; tests shorten it to exercise token loss. */
export const sessionPolicy = { lifetimeMs: 24 * 3600_000 };

export const DEMO = {
  email: "demo@tirvano.test",
  username: "demo_user",
  area: "86",
  mobile: "13800138000",
  password: "Demo1234",
};

export const PASSKEY_DEMO = { email: "passkey@tirvano.test", username: "passkey_user", password: "Pass1234" };

export function allAccounts(): Account[] {
  return [...accounts.values()];
}

export function createAccount(p: Partial<Account> & { pwdDigest: string }): Account {
  const userId = p.userId ?? String(nextUserId++);
  const a: Account = {
    userId,
    email: p.email ?? "",
    area: p.area ?? "",
    mobile: p.mobile ?? "",
    username: p.username ?? "",
    nickName: p.nickName ?? "",
    pwd: hashDigest(p.pwdDigest),
    googleSecret: p.googleSecret,
    openGoogle: p.openGoogle ?? false,
    googleCheckOff: p.googleCheckOff,
    openEmail: p.openEmail ?? false,
    openMobile: p.openMobile ?? false,
    openPassKey: p.openPassKey ?? false,
    minVerifyNum: p.minVerifyNum ?? "1",
    passkeys: p.passkeys ?? [],
    inviteCode: p.inviteCode ?? userId.slice(-6),
    invitedBy: p.invitedBy ?? "",
    createdAt: Date.now(),
    signedUp: p.signedUp,
  };
  accounts.set(userId, a);
  return a;
}

/** The seeded accounts; called once at start (and by tests that want a clean store). */
export function seedAccounts(): { demoSecret: string; passkeySecret: string } {
  accounts.clear();
  sessions.clear();
  resetCodes();
  nextUserId = 10_000_001;
  const demoSecret = newTotpSecret();
  createAccount({
    email: DEMO.email,
    username: DEMO.username,
    area: DEMO.area,
    mobile: DEMO.mobile,
    nickName: "Demo",
    pwdDigest: md5Hex(DEMO.password),
    googleSecret: demoSecret,
    openGoogle: true,
    openEmail: true,
    // The demo's phone is its own and verified, like its e-mail.
    openMobile: true,
    minVerifyNum: "1",
    inviteCode: "DEMO88",
  });
  const passkeySecret = newTotpSecret();
  createAccount({
    email: PASSKEY_DEMO.email,
    username: PASSKEY_DEMO.username,
    nickName: "Passkey",
    pwdDigest: md5Hex(PASSKEY_DEMO.password),
    googleSecret: passkeySecret,
    openGoogle: true,
    openEmail: true,
    openPassKey: true,
    minVerifyNum: "1",
  });
  return { demoSecret, passkeySecret };
}

export function accountById(id: string): Account | undefined {
  return accounts.get(id);
}

/** By user name, e-mail address or (area, mobile); the area matters only for a phone number. */
export function findAccount(loginName: string, area = ""): Account | undefined {
  const name = loginName.trim();
  if (name === "") return undefined;
  for (const a of accounts.values()) {
    if (a.username && a.username === name) return a;
    if (a.email && a.email.toLowerCase() === name.toLowerCase()) return a;
    if (/^\d+$/.test(name) && a.mobile === name && (area === "" || a.area === area)) return a;
  }
  return undefined;
}

export function checkPassword(a: Account, digest: string): boolean {
  if (a.deletedAt !== undefined) return false;
  return digestMatches(a.pwd, digest);
}

export function setPassword(a: Account, digest: string): void {
  a.pwd = hashDigest(digest);
  // A reset ends every session of the account.
  for (const [t, s] of sessions) if (s.userId === a.userId) sessions.delete(t);
}

// ---- sessions ----

// Sessions live on wall time: moving the sandbox clock by days (interest, maturities) must not sign
// the tester out; `expire-sessions` and a short lifetime exercise token loss.
export function openSession(a: Account): Session {
  const now = Date.now();
  const s: Session = { token: randomToken(), userId: a.userId, createdAt: now, expiresAt: now + sessionPolicy.lifetimeMs };
  sessions.set(s.token, s);
  return s;
}

export function closeSession(token: string): void {
  sessions.delete(token);
}

/** -995 unknown token, -996 expired. */
export type SessionProblem = -995 | -996;

export function sessionByToken(token: string | undefined): { account: Account; session: Session } | SessionProblem {
  if (!token) return -995;
  const s = sessions.get(token);
  if (!s) return -995;
  if (Date.now() >= s.expiresAt) {
    sessions.delete(token);
    return -996;
  }
  const account = accounts.get(s.userId);
  if (!account) return -995;
  return { account, session: s };
}

/** Who is signed in on this request (its "token" field), or undefined. For other sandbox areas. */
export function sessionOf(req: SandboxRequest): Account | undefined {
  const r = sessionByToken(req.fields.token);
  return typeof r === "number" ? undefined : r.account;
}

/** Expires every live session now (tests of the token-lost path). */
export function expireAllSessions(): void {
  for (const s of sessions.values()) s.expiresAt = Date.now() - 1;
}

// ---- one-time codes (e-mail and SMS) ----

export interface SentCode {
  to: string;
  purpose: string;
  code: string;
  expiresAt: number;
  sentAt: number;
  /** Wrong tries against this code; at the limit the code is void and a new one must be sent. */
  wrong: number;
}

const codes: SentCode[] = [];
const CODE_LIFETIME_MS = 10 * 60_000;
/** When codes were sent, per address (the sending limits). */
const sendTimes = new Map<string, number[]>();

/**
 * Why no code may be sent to this address for this purpose now, or undefined: one code per purpose
 * per resend interval, and a cap per hour, both on the sandbox clock. The cap is the address's own
 * unless `cap` names another count (runs a stranger can open count apart from the account's).
 */
export function codeSendRefusal(to: string, purpose: string, cap = to): string | undefined {
  const now = sandboxClock.now();
  const last = codes.find((c) => c.to === to && c.purpose === purpose);
  if (last && now - last.sentAt < attemptLimits.codeResendMs) {
    return `验证码发送过于频繁，请${Math.ceil((attemptLimits.codeResendMs - (now - last.sentAt)) / 1000)}秒后再试`;
  }
  const recent = (sendTimes.get(cap) ?? []).filter((t) => now - t < 3600_000);
  sendTimes.set(cap, recent);
  if (recent.length >= attemptLimits.codeSendsPerHour) return `验证码发送次数过多，请${minutesLeft(recent[0] + 3600_000 - now)}分钟后再试`;
  return undefined;
}

/** Sends a code unless the sending limits refuse it: the refusal text, or undefined once sent. */
export function trySendCode(to: string, purpose: string, cap = to): string | undefined {
  const refused = codeSendRefusal(to, purpose, cap);
  if (refused !== undefined) return refused;
  sendCode(to, purpose, cap);
  return undefined;
}

/** Issues a code, writes it to the log (the sandbox's "mail/SMS gateway") and keeps it for the test endpoint. */
export function sendCode(to: string, purpose: string, cap = to): SentCode {
  // A new code replaces the unused one of the same purpose.
  for (let i = codes.length - 1; i >= 0; i--) if (codes[i].to === to && codes[i].purpose === purpose) codes.splice(i, 1);
  const c: SentCode = { to, purpose, code: randomCode(), sentAt: sandboxClock.now(), expiresAt: sandboxClock.now() + CODE_LIFETIME_MS, wrong: 0 };
  codes.push(c);
  sendTimes.set(cap, [...(sendTimes.get(cap) ?? []), c.sentAt]);
  console.log(`[sandbox] code ${c.code} sent to ${to} (${purpose})`);
  return c;
}

export const CODE_VOID_TEXT = "验证码错误次数过多，请重新获取";

/**
 * Consumes the code of this address and purpose when `code` is it: undefined then, else the refusal.
 * A wrong try counts against the code; the try that reaches the limit voids it, so guessing needs a
 * new code (and the sending limits) every few tries.
 */
export function useCode(to: string, purpose: string, code: string, wrongText: string): string | undefined {
  const i = codes.findIndex((c) => c.to === to && c.purpose === purpose && c.expiresAt > sandboxClock.now());
  if (i < 0) return wrongText;
  const c = codes[i];
  if (sameText(c.code, code)) {
    codes.splice(i, 1);
    return undefined;
  }
  c.wrong += 1;
  if (c.wrong < attemptLimits.codeMaxWrong) return wrongText;
  codes.splice(i, 1);
  return CODE_VOID_TEXT;
}

/** Consumes a matching code; false when none matches, it expired or was voided by wrong tries. */
export function takeCode(to: string, purpose: string, code: string): boolean {
  return useCode(to, purpose, code, "") === undefined;
}

/** Empties every code and the sending record (tests). */
export function resetCodes(): void {
  codes.length = 0;
  sendTimes.clear();
}

export function latestCode(to: string): SentCode | undefined {
  for (let i = codes.length - 1; i >= 0; i--) if (codes[i].to === to) return codes[i];
  return undefined;
}

export function mobileAddress(area: string, mobile: string): string {
  return `+${area} ${mobile}`;
}

// ---- verification records ----

export type Factor = "google" | "email" | "mobile" | "passkey";

/** One run of the verification sheet: the factors passed for one business type, by one subject. */
export interface Verification {
  tokenVerify: string;
  userId: string;
  type: string;
  /** The sign-in or reset step token, or the session token, that the run belongs to. */
  subject: string;
  factors: Set<Factor>;
  createdAt: number;
  used: boolean;
}

const verifications = new Map<string, Verification>();
const VERIFY_LIFETIME_MS = 10 * 60_000;

/** Records a passed factor; the same run keeps one token, so the last token stands for all factors. */
export function recordFactor(userId: string, type: string, subject: string, factor: Factor): Verification {
  for (const v of verifications.values()) {
    if (v.userId === userId && v.type === type && v.subject === subject && !v.used && sandboxClock.now() - v.createdAt < VERIFY_LIFETIME_MS) {
      v.factors.add(factor);
      return v;
    }
  }
  const v: Verification = { tokenVerify: randomToken(), userId, type, subject, factors: new Set([factor]), createdAt: sandboxClock.now(), used: false };
  verifications.set(v.tokenVerify, v);
  return v;
}

/** How many factors an operation of this account needs. */
export function requiredFactors(a: Account): number {
  const n = Number.parseInt(a.minVerifyNum, 10);
  const on = [a.openGoogle, a.openEmail, a.openMobile].filter(Boolean).length;
  return Math.min(Number.isFinite(n) ? Math.max(n, 0) : 1, on);
}

/** Whether the account has any factor a verification could ask for. */
export function hasAnyFactor(a: Account): boolean {
  return a.openGoogle || a.openEmail || a.openMobile || (a.openPassKey && a.passkeys.length > 0);
}

/**
 * How many steps an outflow's verification takes, as its announcement answers ("min_verify_num"):
 * "1" lets the payment password alone stand in, which only an account that asks no factor gets;
 * otherwise the factors of the security sheet and then the password.
 */
export function outflowVerifyNum(a: Account): string {
  if (!hasAnyFactor(a)) return "1";
  const factors = requiredFactors(a);
  if (factors === 0 && !(a.openPassKey && a.passkeys.length > 0)) return "1";
  return String(Math.max(factors, 1) + 1);
}

/**
 * Whether a token proves a passed verification of this type for this account and subject; a passkey
 * alone is enough, otherwise the required number of factors. The token is used up by a success.
 */
export function consumeVerification(tokenVerify: string | undefined, userId: string, type: string, subject?: string, spend = true): boolean {
  if (!tokenVerify) return false;
  const v = verifications.get(tokenVerify);
  const a = accounts.get(userId);
  if (!v || !a || v.used || v.userId !== userId || v.type !== type) return false;
  if (subject !== undefined && v.subject !== subject) return false;
  if (sandboxClock.now() - v.createdAt >= VERIFY_LIFETIME_MS) return false;
  const enough = v.factors.has("passkey") || v.factors.size >= Math.max(requiredFactors(a), 1);
  if (!enough) return false;
  if (spend) v.used = true;
  return true;
}

/** A change's verification: a passed token of its type, or no token at all for an account that needs none ("0" only). */
export function changeVerified(a: Account, tokenVerify: string | undefined, type: string, subject: string, spend = true): boolean {
  if (!tokenVerify) return a.minVerifyNum === "0";
  return consumeVerification(tokenVerify, a.userId, type, subject, spend);
}

/** The business type of setting and of resetting the trade password. */
export const TRADE_PWD_VERIFY_TYPE = "27";

/**
 * The trade password is set or reset only with a passed verification of its type, whatever the
 * account's minimum number of factors says: the refusal text, or undefined. `spend` uses the token.
 */
export function tradePwdChangeRefusal(a: Account, tokenVerify: string | undefined, subject: string, spend: boolean): string | undefined {
  if (!hasAnyFactor(a)) return "请先绑定谷歌、手机或者邮箱";
  return consumeVerification(tokenVerify, a.userId, TRADE_PWD_VERIFY_TYPE, subject, spend) ? undefined : "安全验证未通过";
}

/** Every session of an account but the one given ends (device removal, deletion). */
export function closeSessionsOf(userId: string, keep?: string): void {
  for (const [t, s] of sessions) if (s.userId === userId && t !== keep) sessions.delete(t);
}

export function liveSessionsOf(userId: string): Session[] {
  return [...sessions.values()].filter((s) => s.userId === userId && Date.now() < s.expiresAt);
}

// ---- authenticator codes ----

const TOTP_STEP_MS = 30_000;
/** The last time step whose code each secret was accepted with: a code is good once. */
const usedTotpSteps = new Map<string, number>();

export type TotpResult = "ok" | "replayed" | "wrong";

/**
 * Checks an authenticator code of this secret against the current step and the one on each side
 * (clock drift), accepting only a step later than the last one accepted, so an overheard code cannot
 * be replayed. A code that was right but is already used is "replayed", not "wrong": the user typed
 * what the authenticator shows, and must only wait for the next one.
 * Authenticators run on the user's own clock, so this is wall time, not the sandbox clock.
 */
export function checkTotp(secret: string, code: string, now = Date.now()): TotpResult {
  const current = Math.floor(now / TOTP_STEP_MS);
  const last = usedTotpSteps.get(secret) ?? -Infinity;
  let replayed = false;
  for (const step of [current - 1, current, current + 1]) {
    if (!sameText(totpAt(secret, step * TOTP_STEP_MS), code)) continue;
    if (step <= last) {
      replayed = true;
      continue;
    }
    usedTotpSteps.set(secret, step);
    return "ok";
  }
  return replayed ? "replayed" : "wrong";
}

/** Whether the code is accepted now (and so used up). */
export function takeTotp(secret: string, code: string, now = Date.now()): boolean {
  return checkTotp(secret, code, now) === "ok";
}

/** The refusal of an authenticator code that was right but already used. */
export const TOTP_USED_TEXT = "该谷歌验证码已使用，请等待下一个验证码";

/**
 * The authenticator check of an account: undefined when the code is good, else the refusal. Only
 * wrong codes count; a used one is told apart and counts nothing. The count is kept under the given
 * keys (the account by default; a run and a device where a stranger can reach the check), and at
 * the limit of any key the check is locked for the lock period.
 */
export function totpRefusal(a: Account, code: string, wrongText = "谷歌验证码错误", keys: string[] = [a.userId]): string | undefined {
  if (!a.googleSecret) return wrongText;
  const lockedMs = Math.max(0, ...keys.map((k) => totpAttempts.lockedFor(k)));
  if (lockedMs > 0) return totpLockedText(lockedMs);
  const result = checkTotp(a.googleSecret, code);
  if (result === "ok") {
    for (const k of keys) totpAttempts.clear(k);
    return undefined;
  }
  if (result === "replayed") return TOTP_USED_TEXT;
  for (const k of keys) totpAttempts.record(k);
  return wrongText;
}

/** The code a test's authenticator shows next: the current step's, or the next step's once that one was used. */
export function nextTotpCode(secret: string, now = Date.now()): string {
  const step = Math.max(Math.floor(now / TOTP_STEP_MS), (usedTotpSteps.get(secret) ?? -Infinity) + 1);
  return totpAt(secret, step * TOTP_STEP_MS);
}

/** Whether `nextTotpCode` gives a code the check accepts now; not once the current and the next step were both used. */
export function nextTotpCodeAcceptedNow(secret: string, now = Date.now()): boolean {
  return (usedTotpSteps.get(secret) ?? -Infinity) < Math.floor(now / TOTP_STEP_MS) + 1;
}

/** Milliseconds until the next authenticator step begins. */
export function msToNextTotpStep(now = Date.now()): number {
  return TOTP_STEP_MS - (now % TOTP_STEP_MS);
}

// ---- authenticator secrets handed out for binding ----

/** The secret each user was last handed for binding an authenticator (the binding call must match it). */
export const pendingGoogleSecrets = new Map<string, string>();

export function issueGoogleSecret(userId: string): string {
  const secret = newTotpSecret(10);
  pendingGoogleSecrets.set(userId, secret);
  return secret;
}
