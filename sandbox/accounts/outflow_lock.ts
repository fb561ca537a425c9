// After a reset of the authenticator, the login password or the pay password, money may not leave
// the account for 24 hours on the sandbox's clock: whoever took over the account would need a day.
import { DAY_MS, sandboxClock } from "../clock/sandbox_clock";
import type { Account } from "./accounts";

export function lockOutflows(a: Account): void {
  a.outflowLockedUntil = sandboxClock.now() + DAY_MS;
}

export function outflowsLocked(a: Account): boolean {
  return (a.outflowLockedUntil ?? 0) > sandboxClock.now();
}

/** The refusal of a transfer or withdrawal during the lock. */
export const OUTFLOW_LOCKED_TEXT = "您暂时无法转账到收款地址";
