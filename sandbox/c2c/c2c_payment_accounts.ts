// Saved receiving accounts per user, seeded with a few on first use; the order routes and quick
// master orders both read them, so they live apart from either.
import { accountById } from "../accounts/accounts";

export interface PaymentAccount {
  supId: string;
  userId: string;
  paymentId: string;
  currencyId: string;
  value: Record<string, string>;
  ceiling?: string;
  postscript?: string;
}
const paymentAccounts = new Map<string, PaymentAccount[]>();
let nextSup = 9001;

export function newSupId(): string {
  return String(nextSup++);
}

export function accountsOf(userId: string): PaymentAccount[] {
  let list = paymentAccounts.get(userId);
  if (!list) {
    const a = accountById(userId);
    const name = a?.nickName ?? "User";
    list = [
      { supId: String(nextSup++), userId, paymentId: "1", currencyId: "1002", value: { name, bank: "招商银行", account: "6225880212345678" } },
      { supId: String(nextSup++), userId, paymentId: "2", currencyId: "1002", value: { name, account: "demo@alipay.test" } },
      { supId: String(nextSup++), userId, paymentId: "1", currencyId: "1001", value: { name, bank: "Chase", account: "000123456789" } },
    ];
    paymentAccounts.set(userId, list);
  }
  return list;
}

export function clearPaymentAccounts(): void {
  paymentAccounts.clear();
}
