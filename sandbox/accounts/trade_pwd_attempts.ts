// Wrong passwords are counted per account across every path that checks one, so a lock-out reached
// on one check cannot be sidestepped through another. A lock-out lifts after its period on the
// sandbox clock; a right password clears the count.
import { sandboxClock } from "../clock/sandbox_clock";

export const MAX_WRONG_TRADE_PWD = 5;
export const MAX_WRONG_LOGIN_PWD = 5;
/** How long an account stays locked after its last allowed wrong password. */
export const PWD_LOCK_MS = 2 * 3600_000;

class WrongPasswordCounter {
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  constructor(readonly max: number) {}

  locked(userId: string): boolean {
    const f = this.failures.get(userId);
    if (!f || f.count < this.max) return false;
    if (sandboxClock.now() < f.lockedUntil) return true;
    this.failures.delete(userId); // the period is over: a fresh count
    return false;
  }

  record(userId: string): void {
    const f = this.failures.get(userId) ?? { count: 0, lockedUntil: 0 };
    f.count += 1;
    if (f.count >= this.max) f.lockedUntil = sandboxClock.now() + PWD_LOCK_MS;
    this.failures.set(userId, f);
  }

  clear(userId: string): void {
    this.failures.delete(userId);
  }

  reset(): void {
    this.failures.clear();
  }
}

export const tradePwdAttempts = new WrongPasswordCounter(MAX_WRONG_TRADE_PWD);
export const loginPwdAttempts = new WrongPasswordCounter(MAX_WRONG_LOGIN_PWD);

export function tradePwdLocked(userId: string): boolean {
  return tradePwdAttempts.locked(userId);
}

export function recordTradePwdFailure(userId: string): void {
  tradePwdAttempts.record(userId);
}

export function clearTradePwdFailures(userId: string): void {
  tradePwdAttempts.clear(userId);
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
