// The payment-account form's field table: each field with the values it offers.
import { decodeJson, isJsonObject } from "../../http/json_codec";
import { type JsonObject, requireObject, TableRecord, textOf } from "./static_table_record";

/** One selectable value of a payment-account form field. */
export class StaticTableFieldContent {
  constructor(
    readonly showName: string | undefined,
    readonly id: string | undefined,
  ) {}
  toJson(): JsonObject {
    return { show_name: this.showName ?? null, id: this.id ?? null };
  }
}

/**
 * Keeps the options twice: fieldContent is the JSON text as received, items its decoded form.
 * toJson writes the text, so a change to items does not reach the output.
 */
export class StaticTableThirdPaymentField {
  field = "";
  fieldContent?: string;
  readonly items = new Map<string, StaticTableFieldContent>();
  static fromJson(json: unknown): StaticTableThirdPaymentField {
    const o = requireObject(json, "static_third_payment_field row");
    const e = new StaticTableThirdPaymentField();
    const field = textOf(o.field);
    // The field name is required because the table below is keyed by it.
    if (field === undefined) throw new TypeError("static_third_payment_field row without field");
    e.field = field;
    e.fieldContent = textOf(o.field_content);
    if (e.fieldContent === undefined) throw new TypeError(`field ${field}: no field_content`);
    const options = decodeJson(e.fieldContent);
    if (!Array.isArray(options)) throw new TypeError(`field ${field}: field_content is not a list`);
    for (const opt of options) {
      if (!isJsonObject(opt)) throw new TypeError(`field ${field}: an option is not an object`);
      const id = textOf(opt.id);
      // An option without an id sits under the key "null" while its own id stays undefined.
      // Several of them, like any repeated id, leave just the last.
      e.items.set(id ?? "null", new StaticTableFieldContent(textOf(opt.show_name), id));
    }
    return e;
  }
  toJson(): JsonObject {
    return { field: this.field, field_content: this.fieldContent ?? null };
  }
}
/** Payment-form fields keyed by each row's own "field". */
export class StaticTableThirdPaymentFields extends TableRecord<StaticTableThirdPaymentField> {
  static fromJson(json: unknown): StaticTableThirdPaymentFields {
    const o = requireObject(json, "static_third_payment_field");
    const t = new StaticTableThirdPaymentFields();
    for (const v of Object.values(o)) {
      const f = StaticTableThirdPaymentField.fromJson(v);
      // The outer member names are dropped. A later row with the same field replaces the earlier
      // one but keeps its place in the map's order.
      t.items.set(f.field, f);
    }
    return t;
  }
}
