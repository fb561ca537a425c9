import { isJsonObject } from "../../data/http/json_codec";

type Json = Record<string, unknown>;

function text(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : String(v);
}

/** A trader's trial voucher. */
export class CopyTraderEntityExperienceVoucherAmount {
  voucherId?: string;
  voucherAmount?: string;
  isAvailable?: string;
  isUsed?: string;

  static fromJson(o: Json): CopyTraderEntityExperienceVoucherAmount {
    const r = new CopyTraderEntityExperienceVoucherAmount();
    r.voucherId = text(o, "voucher_id");
    r.voucherAmount = text(o, "voucher_amount");
    r.isAvailable = text(o, "is_available");
    r.isUsed = text(o, "is_used");
    return r;
  }

  /** Unused, available and of an amount other than 0. */
  get availableVoucher(): boolean {
    const a = this.voucherAmount;
    return this.isUsed === "0" && this.isAvailable === "1" && a !== undefined && a !== "" && !/^0*(\.0*)?$/.test(a.trim());
  }

  get isUsing(): boolean {
    return this.isUsed === "1" && this.isAvailable === "0";
  }
}

/** One copy trader as the copy-trading lists send it. */
export class CopyTraderEntity {
  traderId?: string;
  userType?: string;
  traderNickname?: string;
  avatar?: string;
  followerAvatars: string[] = [];
  followNowNumber?: string;
  maxNumberFollower?: string;
  allProfitLoss?: string;
  allProfitRate?: string;
  isFollow?: string;
  experienceVoucherAmount?: CopyTraderEntityExperienceVoucherAmount;

  static fromJson(o: Json): CopyTraderEntity {
    const r = new CopyTraderEntity();
    r.traderId = text(o, "trader_id");
    r.userType = text(o, "user_type");
    r.traderNickname = text(o, "trader_nickname");
    r.avatar = text(o, "avatar");
    const fa = o.follower_avatars;
    r.followerAvatars = Array.isArray(fa) ? fa.filter((e) => e !== null && e !== undefined).map(String) : [];
    r.followNowNumber = text(o, "follow_now_number");
    r.maxNumberFollower = text(o, "max_number_follower");
    r.allProfitLoss = text(o, "all_profit_loss");
    r.allProfitRate = text(o, "all_profit_rate");
    r.isFollow = text(o, "is_follow");
    const v = o.experience_voucher_amount;
    r.experienceVoucherAmount = isJsonObject(v) ? CopyTraderEntityExperienceVoucherAmount.fromJson(v as Json) : undefined;
    return r;
  }
}
