// The payment-password check of the lending and flash-exchange calls (the digest the client sends).
import type { Account } from "../accounts/accounts";
import { checkTradePassword } from "../accounts/trade_pwd_attempts";

/** The refusal text, or undefined when the digest matches. */
export function checkPayPassword(a: Account, digest: string): string | undefined {
  return checkTradePassword(a, digest);
}
