import { StringUtils } from "../../../../utils/string_utils";
import { textMap } from "../detail/record_rows";

const KEYS = ["ldl_id", "order_sn", "channel_id", "user_id", "log_type", "side", "item_id", "item_num", "rate", "num", "fee", "status", "note", "created_at", "updated_at", "insert_time", "update_time"] as const;

/** A diamond order (bills 91–93). */
export class DiamondRecordDetailEntity {
  constructor(readonly f: Partial<Record<(typeof KEYS)[number], string>>) {}

  static fromJson(json: unknown): DiamondRecordDetailEntity {
    const m = textMap(json) ?? {};
    return new DiamondRecordDetailEntity(Object.fromEntries(KEYS.filter((k) => m[k] !== undefined).map((k) => [k, m[k]])));
  }

  /** Every kept key, in order, absent ones as null ("total_amount" is read, not kept). */
  toJson(): Record<string, string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this.f[k] ?? null]));
  }

  /** The order number: its own, else "ZS", the creation time and the row id padded to 6. */
  getOrderSn(): string {
    if (this.f.order_sn) return this.f.order_sn;
    // The creation time may come in seconds or milliseconds; the formatter takes either.
    const t = StringUtils.formatDateMs(StringUtils.safeParesInt(this.f.insert_time ?? ""), { format: "yyyyMMddHHmmss" });
    return `ZS${t}${(this.f.ldl_id ?? "").padStart(6, "0")}`;
  }
}
