// Wrong payment passwords are counted per account across every path that checks one, so a lock-out
// reached on one check cannot be sidestepped through another.

export const MAX_WRONG_TRADE_PWD = 5;

const failures = new Map<string, number>();

export function tradePwdLocked(userId: string): boolean {
  return (failures.get(userId) ?? 0) >= MAX_WRONG_TRADE_PWD;
}

export function recordTradePwdFailure(userId: string): void {
  failures.set(userId, (failures.get(userId) ?? 0) + 1);
}

export function clearTradePwdFailures(userId: string): void {
  failures.delete(userId);
}
