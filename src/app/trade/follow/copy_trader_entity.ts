/*
 * Turns the copy-trading lists' snake_case JSON into typed objects, with the trader's parser
 * calling those of its activities and voucher. Scalars become text whatever type the reply used,
 * so callers compare with strings such as "1" and parse figures before computing. Missing scalars
 * stay undefined, while a malformed activities list or voucher throws and no trader is returned.
 */
import { isJsonObject } from "../../data/http/json_codec";
import { StringCommon } from "../../utils/string_common";

type Json = Record<string, unknown>;

/**
 * Null and a missing key both give undefined, but an empty string is kept. A number 1 and a string
 * "1" both give "1", whereas a boolean true gives "true".
 */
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
    // Flags are compared as text, so a missing flag makes this false. With is_used 0, is_available
    // 1 and an amount of "5" the voucher is offered; with an amount of "0" or none it is not.
    return this.isUsed === "0" && this.isAvailable === "1" && a !== undefined && StringCommon.safeToDouble(a) !== 0;
  }

  /**
   * Not the opposite of availableVoucher: a voucher marked both used and available, or neither,
   * fails both getters.
   */
  get isUsing(): boolean {
    return this.isUsed === "1" && this.isAvailable === "0";
  }
}

/** One activity of a trader (a compensation offer and its page). */
export class CopyTraderEntityActivities {
  activityTitle?: string;
  activityHelperH5?: string;
  activityStartTime?: string;
  activityEndTime?: string;

  static fromJson(o: Json): CopyTraderEntityActivities {
    const r = new CopyTraderEntityActivities();
    r.activityTitle = text(o, "activity_title");
    r.activityHelperH5 = text(o, "activity_helper_h5");
    r.activityStartTime = text(o, "activity_start_time");
    r.activityEndTime = text(o, "activity_end_time");
    return r;
  }
}

/** One copy trader as the copy-trading lists send it. */
export class CopyTraderEntity {
  /** Every scalar of the reply as text, for the figures the screens read by key. */
  raw: Record<string, string | undefined> = {};
  userId?: string;
  nickName?: string;
  intro?: string;
  assetSize?: string;
  profitShareRatio?: string;
  thresholdAmount?: string;
  thresholdMaxAmount?: string;
  weekProfitRate?: string;
  thirtyProfitRate?: string;
  tags?: string[];
  activities?: CopyTraderEntityActivities[];
  traderId?: string;
  userType?: string;
  traderNickname?: string;
  avatar?: string;
  /** Absent (not empty) when the reply has none. */
  followerAvatars?: string[];
  followNowNumber?: string;
  maxNumberFollower?: string;
  allProfitLoss?: string;
  allProfitRate?: string;
  /**
   * Kept as the reply's text, so "0" is truthy; compare it with a string instead of testing it
   * directly.
   */
  isFollow?: string;
  experienceVoucherAmount?: CopyTraderEntityExperienceVoucherAmount;

  static fromJson(o: Json): CopyTraderEntity {
    const r = new CopyTraderEntity();
    // Keys stay as the reply spells them, so follow_now_number: 12 is read back as
    // raw.follow_now_number, "12". Arrays and objects are skipped, since String would flatten them
    // into useless text.
    for (const k of Object.keys(o)) {
      const v = o[k];
      if (v === null || v === undefined || typeof v === "object") continue;
      r.raw[k] = String(v);
    }
    r.userId = text(o, "user_id");
    r.nickName = text(o, "nick_name");
    r.intro = text(o, "intro");
    r.assetSize = text(o, "asset_size");
    r.profitShareRatio = text(o, "profit_share_ratio");
    r.thresholdAmount = text(o, "threshold_amount");
    r.thresholdMaxAmount = text(o, "threshold_max_amount");
    r.weekProfitRate = text(o, "week_profit_rate");
    r.thirtyProfitRate = text(o, "thirty_profit_rate");
    const tags = o.tags;
    // Lenient, unlike activities: anything but an array gives undefined, and null entries are
    // dropped. For example ["a", null, 3] becomes ["a", "3"], and an empty array stays empty.
    r.tags = Array.isArray(tags) ? tags.filter((e) => e !== null && e !== undefined).map(String) : undefined;
    const acts = o.activities;
    if (acts !== undefined && acts !== null) {
      // One entry that is not an object rejects the whole trader, not just that entry. An empty
      // list passes and gives an empty array.
      if (!Array.isArray(acts) || !acts.every(isJsonObject)) throw new Error("activities is not a list of objects");
      r.activities = acts.map((a) => CopyTraderEntityActivities.fromJson(a as Json));
    }
    r.traderId = text(o, "trader_id");
    r.userType = text(o, "user_type");
    r.traderNickname = text(o, "trader_nickname");
    r.avatar = text(o, "avatar");
    const fa = o.follower_avatars;
    r.followerAvatars = Array.isArray(fa) ? fa.filter((e) => e !== null && e !== undefined).map(String) : undefined;
    r.followNowNumber = text(o, "follow_now_number");
    r.maxNumberFollower = text(o, "max_number_follower");
    r.allProfitLoss = text(o, "all_profit_loss");
    r.allProfitRate = text(o, "all_profit_rate");
    r.isFollow = text(o, "is_follow");
    const v = o.experience_voucher_amount;
    if (v !== undefined && v !== null && !isJsonObject(v)) throw new Error("experience_voucher_amount is not an object");
    // Past the check above, v is an object, null or undefined, and the last two leave the trader
    // without a voucher.
    r.experienceVoucherAmount = isJsonObject(v) ? CopyTraderEntityExperienceVoucherAmount.fromJson(v as Json) : undefined;
    return r;
  }
}
