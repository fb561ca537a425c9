import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { isJsonObject } from "../../data/http/json_codec";

/** One coin's deposit, withdrawal and transfer permissions ("1" allowed). */
export class CoinPermissionEntity {
  itemId?: string;
  inStatus?: string;
  outStatus?: string;
  transferIn?: string;
  transferOut?: string;
  recharge?: string;
  withdraw?: string;
  forbiddenWithdrawReason?: string;

  static fromJson(o: JsonObject, forbiddenWithdrawReason?: string): CoinPermissionEntity {
    const r = new CoinPermissionEntity();
    r.itemId = textOf(o.item_id);
    r.inStatus = textOf(o.in_status);
    r.outStatus = textOf(o.out_status);
    r.transferIn = textOf(o.transfer_in);
    r.transferOut = textOf(o.transfer_out);
    r.recharge = textOf(o.recharge);
    r.withdraw = textOf(o.withdraw);
    r.forbiddenWithdrawReason = forbiddenWithdrawReason;
    return r;
  }

  /** A coin with every permission set to `value`. */
  static uniform(itemId: string, value: "0" | "1"): CoinPermissionEntity {
    const r = new CoinPermissionEntity();
    r.itemId = itemId;
    r.inStatus = r.outStatus = r.transferIn = r.transferOut = r.recharge = r.withdraw = value;
    return r;
  }

  /** The seven members under their keys, absent ones as null; the default reason is not written. */
  toJson(): Record<string, string | null> {
    return {
      item_id: this.itemId ?? null,
      in_status: this.inStatus ?? null,
      out_status: this.outStatus ?? null,
      transfer_in: this.transferIn ?? null,
      transfer_out: this.transferOut ?? null,
      recharge: this.recharge ?? null,
      withdraw: this.withdraw ?? null,
    };
  }
}

// Read with the user information (sign-in work), not at start-up.
export type { PayLimit } from "./pay_limit";

/** The rows of a list member that are objects; undefined when the member is not a list. */
export function objectRows(v: unknown): JsonObject[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isJsonObject);
}
