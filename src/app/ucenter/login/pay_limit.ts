import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";

/** The 24-hour transfer-out limit. */
export class PayLimit {
  useNum?: string;
  limitNum?: string;
  itemId?: string;
  switch?: string;
  static fromJson(o: JsonObject): PayLimit {
    const r = new PayLimit();
    r.useNum = textOf(o.useNum);
    r.limitNum = textOf(o.limitNum);
    r.itemId = textOf(o.item_id);
    r.switch = textOf(o.switch);
    return r;
  }

  /** The same four keys with the held values (absent ones as null). */
  toJson(): Record<string, string | null> {
    return { useNum: this.useNum ?? null, limitNum: this.limitNum ?? null, item_id: this.itemId ?? null, switch: this.switch ?? null };
  }
}
