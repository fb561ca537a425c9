/*
 * Parses one coin's frozen amounts from a reply and turns them into labelled rows and a sum. The
 * list of freeze kinds drives both results, so a kind added there appears in both, and its order
 * is the order of the rows. Amounts stay text throughout, and labels are translated only when the
 * rows are built.
 */
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { isPlainObject, type JsonObject } from "../../generated/json/base/json_convert_core";
import { readTextFields } from "../spot/text_record";
import { StringCommon } from "../../utils/string_common";

const textKeys = [
  "total_lock_num", "otc_lock_num", "coin_lock_num", "spot_lock_num", "contract_lock_num", "futures_lock_num", "margin_lock_num",
  "wallet_lock_num", "valid_unlock_num", "freeze_assets", "aml_lock_num", "third_sell_lock_num",
] as const;
type Key = (typeof textKeys)[number];

/** The freeze kinds of the breakdown, in display order. */
export const freezeKinds: ReadonlyArray<readonly [Key, string]> = [
  ["coin_lock_num", markText("提现冻结")],
  ["spot_lock_num", markText("现货挂单冻结")],
  ["freeze_assets", markText("入账冻结")],
  ["aml_lock_num", markText("风控冻结")],
  ["third_sell_lock_num", markText("三方出金订单冻结")],
];

export class LAFreezeAssetsItem {
  constructor(readonly f: Partial<Record<"num" | "in_success_confirm" | "chain_tag", string>>) {}
}

/** The frozen amounts of one coin. */
export class LockAssetsEntity {
  activity_lock_num?: number;
  freezeAssetsItems?: LAFreezeAssetsItem[];
  constructor(readonly f: Partial<Record<Key, string>>) {}

  static fromJson(json: JsonObject): LockAssetsEntity {
    const e = new LockAssetsEntity(readTextFields(json, textKeys));
    const a = json.activity_lock_num;
    // Absent and null both leave the field unset, while any other value that is not a number, such
    // as the text "3", fails the whole parse.
    if (a !== undefined && a !== null) {
      if (typeof a !== "number") throw new TypeError("activity_lock_num is not a number");
      // Drops the fraction without rounding: 2.9 becomes 2.
      e.activity_lock_num = Math.trunc(a);
    }
    const items = json.freezeAssetsItems;
    if (Array.isArray(items)) {
      // One entry that is not an object rejects the entire reply. A freezeAssetsItems that is not
      // an array is passed over, and the field stays undefined.
      e.freezeAssetsItems = items.map((x) => {
        if (!isPlainObject(x)) throw new TypeError("a pending credit is not an object");
        return new LAFreezeAssetsItem(readTextFields(x, ["num", "in_success_confirm", "chain_tag"] as const));
      });
    }
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // Unset amounts are written as null, so these keys are present in the output even when the
    // reply lacked them.
    for (const k of ["total_lock_num", "otc_lock_num", "coin_lock_num", "spot_lock_num", "contract_lock_num", "futures_lock_num", "margin_lock_num"] as const) out[k] = this.f[k] ?? null;
    out.activity_lock_num = this.activity_lock_num ?? null;
    for (const k of ["wallet_lock_num", "valid_unlock_num", "freeze_assets", "aml_lock_num"] as const) out[k] = this.f[k] ?? null;
    return out;
  }

  /** The sum of the five shown kinds, or null without a withdrawal-frozen member. */
  get spotLockTotalAsset(): string | null {
    if (this.f.coin_lock_num === undefined) return null;
    let s = this.f.coin_lock_num;
    // The sum starts from coin_lock_num, so slice(1) skips that first kind; it would be counted
    // twice otherwise. This relies on coin_lock_num staying at the head of freezeKinds.
    for (const [k] of freezeKinds.slice(1)) s = StringCommon.addStr(s, this.f[k]);
    return StringCommon.addStr(s, "0");
  }
}

export interface LockAssetsModel {
  label: string;
  amount: string;
}

/** One row per present kind that is not exactly "0". */
export function lockRows(e: LockAssetsEntity): LockAssetsModel[] {
  const out: LockAssetsModel[] = [];
  for (const [k, label] of freezeKinds) {
    const v = e.f[k];
    // The test compares text, not value: "0" is left out, while "0.00" still gets a row.
    if (v !== undefined && v !== "0") out.push({ label: i18n(label), amount: v });
  }
  return out;
}
