// After a reset of the authenticator, the login password or the pay password, money may not leave
// the account for 24 hours on the sandbox's clock: whoever took over the account would need a day.
// That covers C2C selling (a sale to a buy ad, a sell ad put up or switched on); buying goes on.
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

/** The refusal of a C2C sale during the lock: the user configuration has no field for it, so the call says so. */
export const C2C_SELL_LOCKED_TEXT = "为了您的资产安全，安全设置变更后24小时内无法进行C2C卖币操作";
