// Reference records of C2C, payment partners, red packets and system chat messages.
import { decodeJson, isJsonObject } from "../../http/json_codec";
// The payment-form field table is read by a start-up helper, so it lives in a module of its own.
export { StaticTableFieldContent, StaticTableThirdPaymentField, StaticTableThirdPaymentFields } from "./static_table_payment_field_entities";
import { type JsonObject, perLanguage, readTable, requireObject, RowRecord, TableRecord, type TextMembers, textOf } from "./static_table_record";

/** Reads a table keyed by a member of each row ("" when the row lacks it); a later row wins. */
function readTableByMember<R>(table: TableRecord<R>, json: unknown, member: string, row: (o: unknown) => R, what: string): void {
  // The table object's own member names are ignored here, unlike in readTable, which keys by them.
  const o = requireObject(json, what);
  for (const v of Object.values(o)) {
    const r = requireObject(v, `${what} row`);
    // The key is the member as text, so item_id 5 and "5" are the same key. A repeated key keeps
    // its first position with the later row's data, and of several rows without the member just
    // the last remains.
    table.items.set(textOf(r[member]) ?? "", row(r));
  }
}

/**
 * Each entry is both the lookup key in the row and the source of the member name, so its spelling
 * matters to both: icon_ransparent is read as such and becomes iconRansparent.
 */
const PAYMENT_KEYS = [
  "payment_id", "name", "status", "order", "is_pay_voucher", "params", "client_field", "app_client_field",
  "web_client_field", "icon", "icon_ransparent", "icon_gray", "color",
] as const;
/**
 * Both columns have getters without setters, so fill must store their texts under other names;
 * Reflect.set would otherwise lose them without an error.
 */
const PAYMENT_RENAME = { name: "rawName", app_client_field: "rawAppClientField" };
export interface StaticTableSotcPaymentEntity
  extends TextMembers<Exclude<(typeof PAYMENT_KEYS)[number], "name" | "app_client_field">> {}
/** A C2C payment method. */
export class StaticTableSotcPaymentEntity extends RowRecord {
  rawName?: string;
  rawAppClientField?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableSotcPaymentEntity {
    return new StaticTableSotcPaymentEntity().fill(json, PAYMENT_KEYS, { rename: PAYMENT_RENAME, language: true });
  }
  get name(): string | undefined {
    // Resolved at each read. In English a row "银行卡" with name_en "Bank" reads "Bank", and an empty
    // name_en gives an empty name instead of the row's own.
    return perLanguage(this.language, "name", this.rawName);
  }
  get appClientField(): string | undefined {
    // The base keeps the JSON spelling, so the entry sought in English is app_client_field_en and
    // not a camel-cased name.
    return perLanguage(this.language, "app_client_field", this.rawAppClientField);
  }
  toJson(): JsonObject {
    return this.write(PAYMENT_KEYS, PAYMENT_RENAME);
  }
}
export class StaticTableSotcPaymentsEntity extends TableRecord<StaticTableSotcPaymentEntity> {
  static fromJson(json: unknown): StaticTableSotcPaymentsEntity {
    return readTable(new StaticTableSotcPaymentsEntity(), json, StaticTableSotcPaymentEntity.fromJson, "sotc_static_payment");
  }
}

const CURRENCY_PAYMENT_KEYS = ["sscp_id", "currency_id", "payment_id", "name", "logic_name", "status", "is_use", "is_web_show"] as const;
/**
 * name is an ordinary member here: the record has no per-language getter, so the column is neither
 * excluded nor renamed.
 */
export interface StaticTableSotcCurrencyPaymentEntity extends TextMembers<(typeof CURRENCY_PAYMENT_KEYS)[number]> {}
export class StaticTableSotcCurrencyPaymentEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSotcCurrencyPaymentEntity {
    return new StaticTableSotcCurrencyPaymentEntity().fill(json, CURRENCY_PAYMENT_KEYS);
  }
  toJson(): JsonObject {
    return this.write(CURRENCY_PAYMENT_KEYS);
  }
}
export class StaticTableSotcCurrencysPaymentsEntity extends TableRecord<StaticTableSotcCurrencyPaymentEntity> {
  static fromJson(json: unknown): StaticTableSotcCurrencysPaymentsEntity {
    // Kept under the table's member names, so finding the payment methods of one currency means
    // walking the rows and comparing currencyId.
    return readTable(new StaticTableSotcCurrencysPaymentsEntity(), json, StaticTableSotcCurrencyPaymentEntity.fromJson, "sotc_static_currency_payment");
  }
}

const SOTC_ITEM_KEYS = ["item_id", "name", "status", "order_by"] as const;
export interface StaticTableSotcItemEntity extends TextMembers<(typeof SOTC_ITEM_KEYS)[number]> {}
export class StaticTableSotcItemEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSotcItemEntity {
    return new StaticTableSotcItemEntity().fill(json, SOTC_ITEM_KEYS);
  }
  toJson(): JsonObject {
    return this.write(SOTC_ITEM_KEYS);
  }
}
/** The C2C coins, keyed by each row's own "item_id". */
export class StaticTableSotcItemsEntity extends TableRecord<StaticTableSotcItemEntity> {
  static fromJson(json: unknown): StaticTableSotcItemsEntity {
    const t = new StaticTableSotcItemsEntity();
    // The helper fills the table it is handed and returns nothing, so the table is created first
    // and returned afterwards.
    readTableByMember(t, json, "item_id", StaticTableSotcItemEntity.fromJson, "sotc_static_item");
    return t;
  }
}

/**
 * sotc_symbol_id and id are separate columns, giving sotcSymbolId and id; neither is used as the
 * map key below.
 */
const SOTC_SYMBOL_KEYS = [
  "sotc_symbol_id", "name", "item_id", "currency_id", "explain", "min_trade", "max_trade", "min_item_trade",
  "max_item_trade", "user_buy_rate", "user_sell_rate", "buy_merchant_rate", "sell_merchant_rate", "number_precision",
  "price_precision", "amount_precision", "create_time", "update_time", "id", "channel_id", "status", "order_by",
  "created_at", "updated_at",
] as const;
export interface StaticTableSotcStaticSymbolEntity extends TextMembers<(typeof SOTC_SYMBOL_KEYS)[number]> {}
export class StaticTableSotcStaticSymbolEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSotcStaticSymbolEntity {
    // Rates, limits and precisions stay text. Convert them before comparing, since as text "9"
    // sorts after "10".
    return new StaticTableSotcStaticSymbolEntity().fill(json, SOTC_SYMBOL_KEYS);
  }
  toJson(): JsonObject {
    return this.write(SOTC_SYMBOL_KEYS);
  }
}
export class StaticTableSotcStaticSymbolsEntity extends TableRecord<StaticTableSotcStaticSymbolEntity> {
  static fromJson(json: unknown): StaticTableSotcStaticSymbolsEntity {
    return readTable(new StaticTableSotcStaticSymbolsEntity(), json, StaticTableSotcStaticSymbolEntity.fromJson, "sotc_static_symbol");
  }
}

const PROTECT_KEYS = ["protect_card_type", "guarantee_type", "show_name", "logical_time", "sort", "option", "tag", "toast", "hint", "status"] as const;
/**
 * Only option is translated; show_name, toast and hint are kept as the table gives them.
 */
const PROTECT_RENAME = { option: "rawOption" };
export interface StaticTableSotcProtectAndGuaranteeEntity extends TextMembers<Exclude<(typeof PROTECT_KEYS)[number], "option">> {}
export class StaticTableSotcProtectAndGuaranteeEntity extends RowRecord {
  rawOption?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableSotcProtectAndGuaranteeEntity {
    return new StaticTableSotcProtectAndGuaranteeEntity().fill(json, PROTECT_KEYS, { rename: PROTECT_RENAME, language: true });
  }
  get option(): string | undefined {
    return perLanguage(this.language, "option", this.rawOption);
  }
  toJson(): JsonObject {
    return this.write(PROTECT_KEYS, PROTECT_RENAME);
  }
}
export class StaticTableSotcProtectsAndGuaranteesEntity extends TableRecord<StaticTableSotcProtectAndGuaranteeEntity> {
  static fromJson(json: unknown): StaticTableSotcProtectsAndGuaranteesEntity {
    // The label serves error messages alone and does not select anything in the JSON.
    return readTable(new StaticTableSotcProtectsAndGuaranteesEntity(), json, StaticTableSotcProtectAndGuaranteeEntity.fromJson, "sotc protect/guarantee");
  }
}

const REASON_KEYS = ["scrc_id", "title", "status"] as const;
const REASON_RENAME = { title: "rawTitle" };
export interface StaticTableSotcComplaintReasonConfigEntity extends TextMembers<Exclude<(typeof REASON_KEYS)[number], "title">> {}
export class StaticTableSotcComplaintReasonConfigEntity extends RowRecord {
  rawTitle?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableSotcComplaintReasonConfigEntity {
    return new StaticTableSotcComplaintReasonConfigEntity().fill(json, REASON_KEYS, { rename: REASON_RENAME, language: true });
  }
  get title(): string | undefined {
    return perLanguage(this.language, "title", this.rawTitle);
  }
  toJson(): JsonObject {
    // The output is the same in whatever language the app runs, because the raw title is written
    // and not the getter's result.
    return this.write(REASON_KEYS, REASON_RENAME);
  }
}
export class StaticTableSotcComplaintReasonConfigsEntity extends TableRecord<StaticTableSotcComplaintReasonConfigEntity> {
  static fromJson(json: unknown): StaticTableSotcComplaintReasonConfigsEntity {
    return readTable(new StaticTableSotcComplaintReasonConfigsEntity(), json, StaticTableSotcComplaintReasonConfigEntity.fromJson, "sotc_complaint_reason_conf");
  }
}

/**
 * icoin is the key looked up in the row and also the member's name, so respelling it would change
 * what is read, what is written and what callers use.
 */
const THIRD_PAYMENT_KEYS = ["payment_id", "name", "icoin", "link", "status"] as const;
export interface StaticThirdPayment extends TextMembers<(typeof THIRD_PAYMENT_KEYS)[number]> {}
export class StaticThirdPayment extends RowRecord {
  static fromJson(json: unknown): StaticThirdPayment {
    return new StaticThirdPayment().fill(json, THIRD_PAYMENT_KEYS);
  }
  toJson(): JsonObject {
    return this.write(THIRD_PAYMENT_KEYS);
  }
}
export class StaticThirdPayments extends TableRecord<StaticThirdPayment> {
  static fromJson(json: unknown): StaticThirdPayments {
    return readTable(new StaticThirdPayments(), json, StaticThirdPayment.fromJson, "static_third_payment_new");
  }
}

const OTC_THIRD_KEYS = ["third_pay_id", "item_id", "chain_name", "payment", "status"] as const;
export interface StaticOtcThirdPayment extends TextMembers<(typeof OTC_THIRD_KEYS)[number]> {}
export class StaticOtcThirdPayment extends RowRecord {
  static fromJson(json: unknown): StaticOtcThirdPayment {
    // No column is required: an empty object gives a record whose members are all undefined, and
    // toJson writes them as null.
    return new StaticOtcThirdPayment().fill(json, OTC_THIRD_KEYS);
  }
  toJson(): JsonObject {
    return this.write(OTC_THIRD_KEYS);
  }
}
export class StaticOtcThirdPayments extends TableRecord<StaticOtcThirdPayment> {
  static fromJson(json: unknown): StaticOtcThirdPayments {
    return readTable(new StaticOtcThirdPayments(), json, StaticOtcThirdPayment.fromJson, "static_otc_third_payment_new");
  }
}

/**
 * share_image is read into a member but is not among the keys toJson writes.
 */
const THEME_KEYS = [
  "theme_id", "channel_id", "theme_title", "theme_type", "theme_content", "theme_img", "background_img_url",
  "status", "sort", "share_image", "created_by", "created_at", "updated_by", "updated_at",
] as const;
/**
 * The getters are called showName and showContent, so no name clashes here; the raw names set the
 * untranslated texts apart, and the interface leaves out themeTitle and themeContent to match.
 */
const THEME_RENAME = { theme_title: "rawThemeTitle", theme_content: "rawThemeContent" };
export interface StaticRedPacketTheme extends TextMembers<Exclude<(typeof THEME_KEYS)[number], "theme_title" | "theme_content">> {}
/** A red-packet cover theme. */
export class StaticRedPacketTheme extends RowRecord {
  rawThemeTitle?: string;
  rawThemeContent?: string;
  /** The raw "language" member (absent when the row had none; such a row cannot be written). */
  language?: JsonObject;
  static fromJson(json: unknown): StaticRedPacketTheme {
    // themeImg is never undefined after reading: a missing or null theme_img gives the text
    // "null", so that is what to compare with. The language option is not passed, because fill
    // would turn a missing map into an empty one, and toJson has to tell the two apart.
    const e = new StaticRedPacketTheme().fill(json, THEME_KEYS, { rename: THEME_RENAME, defaults: { theme_img: "null" } });
    const lang = (json as JsonObject).language;
    if (lang !== null && lang !== undefined) e.language = requireObject(lang, "red_packet_theme language");
    return e;
  }
  get showName(): string | undefined {
    // The empty map stands in for a missing one, so such a theme can still be shown with its raw
    // title although it cannot be written.
    return perLanguage(this.language ?? {}, "theme_title", this.rawThemeTitle);
  }
  get showContent(): string | undefined {
    return perLanguage(this.language ?? {}, "theme_content", this.rawThemeContent);
  }
  toJson(): JsonObject {
    // An empty map is truthy and passes; only a theme without the member is refused.
    if (!this.language) throw new TypeError("a red-packet theme without language cannot be written");
    // Built by hand because write covers the listed text keys and not the language map. That map
    // goes in as the same object, not a copy, so changing the output changes the theme.
    return {
      theme_id: this.themeId ?? null,
      channel_id: this.channelId ?? null,
      theme_title: this.rawThemeTitle ?? null,
      language: this.language,
      theme_content: this.rawThemeContent ?? null,
      theme_img: this.themeImg ?? null,
      background_img_url: this.backgroundImgUrl ?? null,
      status: this.status ?? null,
      sort: this.sort ?? null,
      created_by: this.createdBy ?? null,
      created_at: this.createdAt ?? null,
      updated_by: this.updatedBy ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

function sortNumber(text: string | undefined): number {
  // Accepts digits with an optional sign and blanks around them: " 3 " gives 3 and "-2" gives -2,
  // while "1.5" and "x" give 0. The pattern is tested first because parseInt alone would read
  // "1.5" as 1 and "x" as NaN, which would upset the subtraction in the sort.
  return text !== undefined && /^[-+]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The red-packet themes: a JSON list, sorted by "sort" as a whole number (no number counts as 0). */
export class StaticRedPacketThemeEntity {
  list: StaticRedPacketTheme[] = [];
  static fromJson(json: unknown): StaticRedPacketThemeEntity {
    if (!Array.isArray(json)) throw new TypeError("red_packet_theme is not a list");
    const t = new StaticRedPacketThemeEntity();
    const rows = json.map((r) => StaticRedPacketTheme.fromJson(r));
    // Stricter than sortNumber: an absent or null sort among two or more themes rejects the list,
    // whereas an unreadable one merely counts as 0. A single theme needs no order and passes
    // without it.
    if (rows.length > 1 && rows.some((r) => r.sort === undefined)) throw new TypeError("a red-packet theme has no sort");
    // A stable sort keeps the list order of equal sort values.
    t.list = rows.map((r, i) => ({ r, i, k: sortNumber(r.sort) })).sort((a, b) => a.k - b.k || a.i - b.i).map((x) => x.r);
    return t;
  }
}

const RED_SETTING_KEYS = [
  "setting_id", "item_id", "status", "max_packet_count", "precision", "timeout", "is_default", "max_amount",
  "create_time", "update_time",
] as const;
export interface StaticTableRedPacketSettingEntity extends TextMembers<(typeof RED_SETTING_KEYS)[number]> {}
export class StaticTableRedPacketSettingEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableRedPacketSettingEntity {
    return new StaticTableRedPacketSettingEntity().fill(json, RED_SETTING_KEYS);
  }
  toJson(): JsonObject {
    return this.write(RED_SETTING_KEYS);
  }
}
/** Red-packet limits per coin, keyed by each row's own "item_id". */
export class StaticTableRedPacketSettingsEntity extends TableRecord<StaticTableRedPacketSettingEntity> {
  static fromJson(json: unknown): StaticTableRedPacketSettingsEntity {
    const t = new StaticTableRedPacketSettingsEntity();
    // A coin ends up with one setting: a second row for the same item_id replaces the first as a
    // whole, without merging its limits.
    readTableByMember(t, json, "item_id", StaticTableRedPacketSettingEntity.fromJson, "red_packet_setting");
    return t;
  }
}

/** System chat messages: each row's "chat_tag" (null key when absent) to its texts by language key. */
export class StaticTableSystemChatTagsEntity {
  /**
   * One null key covers the rows without a tag, so the last of them remains. Look it up with null,
   * since undefined is a different Map key.
   */
  readonly items = new Map<string | null, Record<string, string>>();
  static fromJson(json: unknown): StaticTableSystemChatTagsEntity {
    const o = requireObject(json, "static_system_chat_tag");
    const t = new StaticTableSystemChatTagsEntity();
    for (const v of Object.values(o)) {
      const row = requireObject(v, "static_system_chat_tag row");
      // Taken as it is instead of through textOf, so a number or a boolean is refused below rather
      // than turned into text.
      const tag = row.chat_tag;
      if (tag !== undefined && tag !== null && typeof tag !== "string") throw new TypeError("chat_tag is not a string");
      const texts: Record<string, string> = {};
      // Copies the whole row, so chat_tag itself is among the texts. A row with en set to null
      // gets the text "null" for it, while a language the row has no member for gets no entry.
      for (const [k, val] of Object.entries(row)) texts[k] = textOf(val) ?? "null";
      t.items.set(tag ?? null, texts);
    }
    return t;
  }
}
