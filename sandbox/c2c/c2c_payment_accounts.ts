// Saved receiving accounts per user, seeded with a few on first use; the order routes and quick
// master orders both read them, so they live apart from either.
import { accountById } from "../accounts/accounts";
import { seededMerchantNick } from "./c2c_ads";
import { BANK_CARD_PAYMENT_ID } from "../data/static_tables";

/** The bank card's payment id as the accounts hold it. */
export const BANK = String(BANK_CARD_PAYMENT_ID);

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

/** The first accounts of a user: a seeded merchant's are its own, in its name; a user's are the demo ones. */
function seedValues(userId: string): Array<[string, string, Record<string, string>]> {
  const merchant = seededMerchantNick(userId);
  if (merchant) {
    const tail = userId.slice(-8);
    const login = merchant.toLowerCase().replace(/[^a-z0-9]/g, "");
    return [
      [BANK, "1002", { name: merchant, bank: "中国工商银行", account: `62170038${tail}` }],
      ["2", "1002", { name: merchant, account: `${login}@alipay.test` }],
      [BANK, "1001", { name: merchant, bank: "Bank of America", account: `0004${tail}` }],
    ];
  }
  const name = accountById(userId)?.nickName ?? "User";
  return [
    [BANK, "1002", { name, bank: "招商银行", account: "6225880212345678" }],
    ["2", "1002", { name, account: "demo@alipay.test" }],
    [BANK, "1001", { name, bank: "Chase", account: "000123456789" }],
  ];
}

export function accountsOf(userId: string): PaymentAccount[] {
  let list = paymentAccounts.get(userId);
  if (!list) {
    list = seedValues(userId).map(([paymentId, currencyId, value]) => ({ supId: String(nextSup++), userId, paymentId, currencyId, value }));
    paymentAccounts.set(userId, list);
  }
  return list;
}

export function clearPaymentAccounts(): void {
  paymentAccounts.clear();
}
