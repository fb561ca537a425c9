// The follower's copy-trading records: one copy relation and the asset summary over all copies,
// each with its experience-funds part. Every scalar is the text of its JSON value (absent when
// missing or null); the reply's other keys are not held.
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../spot/text_record";
import { tx, type Json } from "./follow_rules";

/** A copy in the ended-copies list, paged by its id. */
export class CopyRecord {
  constructor(readonly json: Json) {}
  getId(): string {
    return tx(this.json, "utcr_id") ?? "";
  }
}

const COPY_KEYS = [
  "utcr_id", "profit_rate", "u_valuation", "total_margin", "position_value", "unrlz_profit_loss", "rlz_profit_loss", "copy_capital", "net_profit",
  "total_profit_rate", "avatar", "trader_id", "trader_user_id", "trader_nickname", "user_type", "rl_profit_loss", "end_time", "follow_time",
  "all_u_valuation", "all_total_margin", "unrlz_pnl", "invert_margin", "return_rate", "available_profit", "voucher_all_total_margin",
] as const;
/** A copy writes back up to the lead trader's nickname. */
const COPY_WRITTEN = COPY_KEYS.slice(0, 14);
const COPY_VOUCHER_KEYS = ["total_margin", "net_profit", "voucher_amount", "is_used"] as const;

const ASSET_KEYS = ["net_profit", "capital", "profit_rebate", "rl_profit_loss", "total_margin", "profit_rate", "total_margin_balance", "available_balance", "unrlz_pnl", "rlz_pnl", "net_rlz_pnl"] as const;
const ASSET_WRITTEN = ASSET_KEYS.slice(0, 4);
const ASSET_VOUCHER_KEYS = ["total_margin", "net_profit"] as const;

/** A nested record: absent when its key is, else it must be an object. */
function nested<K extends string>(o: Json, key: string, keys: readonly K[]): Partial<Record<K, string>> | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isPlainObject(v)) throw new TypeError(`"${key}" is not an object`);
  return readTextFields(v, keys);
}

const objectOf = (json: unknown, what: string): Json => {
  if (!isPlainObject(json)) throw new TypeError(`${what} is not an object`);
  return json;
};

/** One copy relation between the user and a lead trader; its margin is "0" when the reply has none. */
export function readMyCopyTrader(json: unknown): Json {
  const o = objectOf(json, "a copy relation");
  const e: Json = { ...readTextFields(o, COPY_KEYS) };
  e.total_margin ??= "0";
  const voucher = nested(o, "experience_voucher_amount", COPY_VOUCHER_KEYS);
  if (voucher) e.experience_voucher_amount = voucher;
  return e;
}

export function myCopyTraderToJson(e: Json): Json {
  return writeTextFields(e as Partial<Record<(typeof COPY_WRITTEN)[number], string>>, COPY_WRITTEN);
}

/** The experience funds of one copy written back: what is still in it and what it earned. */
export function copyExperienceVoucherToJson(v: Json): Json {
  return writeTextFields(v as Partial<Record<"total_margin" | "net_profit", string>>, ["total_margin", "net_profit"]);
}

/** The follower's assets over all copies. */
export function readFollowerAsset(json: unknown): Json {
  const o = objectOf(json, "the copy assets");
  const e: Json = { ...readTextFields(o, ASSET_KEYS) };
  const voucher = nested(o, "experience_voucher_amount", ASSET_VOUCHER_KEYS);
  if (voucher) e.experience_voucher_amount = voucher;
  return e;
}

export function followerAssetToJson(e: Json): Json {
  return writeTextFields(e as Partial<Record<(typeof ASSET_WRITTEN)[number], string>>, ASSET_WRITTEN);
}

export function assetExperienceVoucherToJson(v: Json): Json {
  return writeTextFields(v as Partial<Record<(typeof ASSET_VOUCHER_KEYS)[number], string>>, ASSET_VOUCHER_KEYS);
}
