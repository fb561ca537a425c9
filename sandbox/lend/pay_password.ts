// The payment-password check of the lending and flash-exchange calls (the digest the client sends).
import type { Account } from "../accounts/accounts";
import { digestMatches } from "../accounts/crypto_kit";
import { clearTradePwdFailures, recordTradePwdFailure, tradePwdLocked } from "../accounts/trade_pwd_attempts";

const MD5 = /^[0-9a-f]{32}$/i;

/** The refusal text, or undefined when the digest matches. */
export function checkPayPassword(a: Account, digest: string): string | undefined {
  if (!a.tradePwd) return "请先设置支付密码";
  if (tradePwdLocked(a.userId)) return "支付密码已冻结，请稍后再试";
  if (!MD5.test(digest) || !digestMatches(a.tradePwd, digest)) {
    recordTradePwdFailure(a.userId);
    return "支付密码错误";
  }
  clearTradePwdFailures(a.userId);
  return undefined;
}
