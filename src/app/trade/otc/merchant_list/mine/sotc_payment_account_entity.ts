// One saved receiving account of the C2C payment-account list.
import type { JsonObject } from "../../../../generated/json/base/json_convert_core";
import { readTextFields } from "../../../spot/text_record";
import { isJsonObject } from "../../../../data/http/json_codec";

const TEXT_KEYS = ["sup_id", "user_id", "payment_id", "currency_id", "status", "pay_num", "mark_num", "daily_collect_amount", "total_collect_amount"] as const;
type TextKey = (typeof TEXT_KEYS)[number];

const isObject = isJsonObject;

/** Texts for every key but "value", which is kept exactly as received (the account's field values). */
export class SotcPaymentAccountListItemEntity {
  isSelected = false;
  private constructor(
    readonly f: Partial<Record<TextKey, string>>,
    readonly value: unknown,
    /** The field values as texts; empty unless "value" is an object. */
    readonly valueMap: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonObject): SotcPaymentAccountListItemEntity {
    const v = json.value;
    const map = new Map<string, string>();
    if (isObject(v)) for (const [k, x] of Object.entries(v)) map.set(k, String(x));
    return new SotcPaymentAccountListItemEntity(readTextFields(json, TEXT_KEYS), v, map);
  }

  /** The ten keys in order, absent ones as null; the field map and the selection are not written. */
  toJson(): JsonObject {
    const f = this.f;
    return {
      sup_id: f.sup_id ?? null,
      user_id: f.user_id ?? null,
      payment_id: f.payment_id ?? null,
      currency_id: f.currency_id ?? null,
      status: f.status ?? null,
      pay_num: f.pay_num ?? null,
      mark_num: f.mark_num ?? null,
      value: this.value ?? null,
      daily_collect_amount: f.daily_collect_amount ?? null,
      total_collect_amount: f.total_collect_amount ?? null,
    };
  }
}
