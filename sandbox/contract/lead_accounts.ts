// Who may trade on a lead book ("/cta/"): an approved lead trader of copy trading, or a user a test
// made one.
import { sandboxCopyEngine } from "../copy/copy_engine";

const marked = new Set<string>();

export function markLeader(userId: string): void {
  marked.add(userId);
}

export function isLeader(userId: string): boolean {
  return marked.has(userId) || sandboxCopyEngine().traderOfUser(userId) !== undefined;
}

/** The lead trader id of a user, when the user is one in copy trading. */
export function leadTraderId(userId: string): string | undefined {
  return sandboxCopyEngine().traderOfUser(userId)?.traderId;
}
