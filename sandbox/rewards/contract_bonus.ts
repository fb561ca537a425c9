// Bonus cards used into the contract account: the bonus is part of its balance ("已领取的赠金，余额
// 已包含赠金金额") and shows as the account's "bonus_assets"; it cannot be moved out.
import Decimal from "../ledger/exact_decimal";
import { ledger } from "../ledger/ledger";

export const BONUS_KIND = "voucher_bonus";

// The exchange pays a bonus in from outside the users' accounts.
ledger.declareOutside("outside", BONUS_KIND);

/** Credits a used card's amount to the user's contract account as bonus. */
export function grantContractBonus(userId: string, coin: string, amount: string, voucherId: string): void {
  ledger.apply([{ userId, account: "contract", coin, available: amount }], { kind: BONUS_KIND, refId: voucherId });
}

/** The bonus held in the contract account: what was granted, never more than the balance left. */
export function contractBonus(userId: string, coin = "USDT"): string {
  const granted = ledger.rows(userId, { account: "contract", coin, kind: BONUS_KIND }).reduce((t, r) => t.plus(r.available), new Decimal(0));
  const h = ledger.balance(userId, "contract", coin);
  const held = new Decimal(h.available).plus(h.frozen);
  return (granted.lt(held) ? granted : held).toFixed();
}
