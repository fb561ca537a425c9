// Wrong passwords are counted per account across every path that checks one, so a lock-out reached
// on one check cannot be sidestepped through another. A lock-out lifts after its period on the
// sandbox clock; a right password clears the count. The limits are settings, so a test can use a
// small one instead of waiting.
import { sandboxClock } from "../clock/sandbox_clock";
import { digestMatches } from "./crypto_kit";
import { loadSettings } from "../../settings";
import { registerControl } from "../controls";

function limitsFromSettings() {
  const s = loadSettings();
  const n = (name: string, fallback: number) => {
    const v = Number(s[name]);
    return Number.isSafeInteger(v) && v > 0 ? v : fallback;
  };
  return {
    /** Wrong sign-in (login) passwords per account before the lock-out. */
    loginPwdMaxWrong: n("LOGIN_PWD_MAX_WRONG", 5),
    /** Wrong sign-in passwords from one device, over any accounts, before that device is locked out. */
    loginDeviceMaxWrong: n("LOGIN_DEVICE_MAX_WRONG", 20),
    /** Wrong payment passwords per account before outflows are locked. */
    tradePwdMaxWrong: n("TRADE_PWD_MAX_WRONG", 5),
    /** How long an account (or device) stays locked after its last allowed wrong password. */
    pwdLockMs: n("PWD_LOCK_MS", 2 * 3600_000),
    /** Wrong tries an e-mail or SMS code survives; the next wrong one voids it. */
    codeMaxWrong: n("CODE_MAX_WRONG", 5),
    /** Wrong authenticator codes per account before the authenticator check is locked. */
    totpMaxWrong: n("TOTP_MAX_WRONG", 5),
    /** The shortest time between two codes sent to one address. */
    codeResendMs: n("CODE_RESEND_MS", 60_000),
    /** Codes sent to one address within an hour. */
    codeSendsPerHour: n("CODE_SENDS_PER_HOUR", 10),
  };
}

export const attemptLimits = limitsFromSettings();

/** The default lock period (tests of a separate sandbox process advance its clock by this). */
export const PWD_LOCK_MS = attemptLimits.pwdLockMs;

/** Whole minutes left, at least one, for the lock-out texts. */
export function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

export class WrongPasswordCounter {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  constructor(private readonly max: () => number) {}

  /** Milliseconds the key stays locked; 0 when it is not locked. */
  lockedFor(key: string): number {
    const f = this.failures.get(key);
    if (!f || f.count < this.max()) return 0;
    const left = f.lockedUntil - sandboxClock.now();
    if (left > 0) return left;
    this.failures.delete(key); // the period is over: a fresh count
    return 0;
  }

  locked(key: string): boolean {
    return this.lockedFor(key) > 0;
  }

  /** Counts a wrong answer; the tries left before the lock-out (0 once locked). */
  record(key: string): number {
    const f = this.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    f.count += 1;
    if (f.count >= this.max()) f.lockedUntil = sandboxClock.now() + attemptLimits.pwdLockMs;
    this.failures.set(key, f);
    return Math.max(0, this.max() - f.count);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  clearWhere(match: (key: string) => boolean): void {
    for (const key of [...this.failures.keys()]) if (match(key)) this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }
}

export const tradePwdAttempts = new WrongPasswordCounter(() => attemptLimits.tradePwdMaxWrong);
export const loginPwdAttempts = new WrongPasswordCounter(() => attemptLimits.loginPwdMaxWrong);
export const loginDeviceAttempts = new WrongPasswordCounter(() => attemptLimits.loginDeviceMaxWrong);
export const totpAttempts = new WrongPasswordCounter(() => attemptLimits.totpMaxWrong);

/**
 * A completed password reset proves the owner: the account's own sign-in lock goes, on every device
 * it is counted for. A device's count across accounts stays, as the reset says nothing of the device.
 */
export function clearLoginPwdLock(userId: string): void {
  loginPwdAttempts.clearWhere((key) => key === userId || key.startsWith(`${userId}\u0000`));
}

/** The refusal of a locked login-password check. */
export function loginLockedText(ms: number): string {
  return `密码错误次数过多，账户已锁定，请${minutesLeft(ms)}分钟后再试`;
}

/** The refusal of a locked payment-password check. */
export function tradePwdLockedText(ms: number): string {
  return `支付密码错误次数过多，请${minutesLeft(ms)}分钟后再试`;
}

/** The refusal of a locked authenticator check. */
export function totpLockedText(ms: number): string {
  return `谷歌验证码错误次数过多，请${minutesLeft(ms)}分钟后再试`;
}

export function tradePwdLocked(userId: string): boolean {
  return tradePwdAttempts.locked(userId);
}

export function recordTradePwdFailure(userId: string): void {
  tradePwdAttempts.record(userId);
}

export function clearTradePwdFailures(userId: string): void {
  tradePwdAttempts.clear(userId);
}

const MD5 = /^[0-9a-f]{32}$/i;

/**
 * The payment-password check of every outflow, run after the caller checked the session: the refusal
 * text, or undefined when the digest matches. While the account is locked the right password is
 * refused like a wrong one, so a guess cannot be confirmed during the lock.
 */
export function checkTradePassword(a: { userId: string; tradePwd?: Parameters<typeof digestMatches>[0] }, digest: string): string | undefined {
  if (!a.tradePwd) return "请先设置支付密码";
  const lockedMs = tradePwdAttempts.lockedFor(a.userId);
  if (lockedMs > 0) return tradePwdLockedText(lockedMs);
  if (!MD5.test(digest) || !digestMatches(a.tradePwd, digest)) {
    tradePwdAttempts.record(a.userId);
    return "支付密码错误";
  }
  tradePwdAttempts.clear(a.userId);
  return undefined;
}

/** Sessions that just passed the payment-password check, with the time they passed it. */
const passedChecks = new Map<string, number>();

export function notePaymentPasswordPassed(token: string, now: number): void {
  passedChecks.set(token, now);
}

/** Spends a pass of this session no older than `windowMs`; true once. */
export function takePaymentPasswordPass(token: string, now: number, windowMs: number): boolean {
  const at = passedChecks.get(token);
  passedChecks.delete(token);
  return at !== undefined && now - at <= windowMs;
}

/** Back to the settings' limits with no count kept (tests). */
export function resetAttempts(): void {
  Object.assign(attemptLimits, limitsFromSettings());
  for (const c of [tradePwdAttempts, loginPwdAttempts, loginDeviceAttempts, totpAttempts]) c.reset();
}

registerControl("limits", "set", (a) => {
  for (const k of Object.keys(attemptLimits) as Array<keyof typeof attemptLimits>) {
    const v = Number(a[k]);
    if (a[k] !== undefined && Number.isSafeInteger(v) && v > 0) attemptLimits[k] = v;
  }
  return { ...attemptLimits };
});
