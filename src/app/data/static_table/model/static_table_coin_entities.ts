// Reference records of coins, chains, coins on chains, asset items, asset record types, fiat
// currencies and phone countries. Every scalar is kept as text.
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { currencySignFor } from "../../../../base_ui_module/localization/currency_sign";
import { languageData } from "../../../../base_ui_module/localization/language_table";
import { Application } from "../../../theme/application";
import { type JsonObject, perLanguage, readTable, requireObject, RowRecord, TableRecord, type TextMembers } from "./static_table_record";

/**
 * The list drives both directions: fill looks up each key in a row and write emits it again,
 * through a member name derived by camel ("coin_id" becomes coinId). It is one module-level array
 * because memberNames caches the derived names per array object.
 */
const COIN_KEYS = [
  "coin_id", "name", "logic_name", "display", "minout", "maxout", "coin_url", "gray_url", "order_by", "explain",
  "confirm_num", "txid_url", "in_status", "out_status", "coin_type", "multi_chain_status", "num_precision",
] as const;
const COIN_JSON_KEYS = COIN_KEYS.filter((k) => k !== "gray_url");
/**
 * display and explain have getters without setters, and Reflect.set on such a name returns false
 * instead of throwing, so without the rename the table's text would be dropped silently.
 */
const COIN_RENAME = { display: "rawDisplay", explain: "rawExplain" };

/**
 * Merges with the class of the same name to type its members; at run time they exist only once
 * fill has set them. The two getter names are excluded because the class declares them.
 */
export interface StaticTableCoinEntity extends TextMembers<Exclude<(typeof COIN_KEYS)[number], "display" | "explain">> {}
export class StaticTableCoinEntity extends RowRecord {
  rawDisplay?: string;
  rawExplain?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableCoinEntity {
    // fill runs after the constructor has finished, so the field initialisers above cannot wipe
    // what it stores. A missing or null language becomes an empty map, while an array throws.
    return new StaticTableCoinEntity().fill(json, COIN_KEYS, { rename: COIN_RENAME, language: true });
  }
  /** Display name in the current language. */
  get display(): string | undefined {
    // Looked up at each read, so a language change shows without reloading the table. With "USDT"
    // in the row and the app in English, display_en "Tether" gives "Tether", an empty display_en
    // gives an empty name, and no such entry gives "USDT".
    return perLanguage(this.language, "display", this.rawDisplay);
  }
  get explain(): string | undefined {
    return perLanguage(this.language, "explain", this.rawExplain);
  }
  /**
   * Writes the raw texts, not the translated ones, and leaves the language map and gray_url out,
   * so a row read back from this output has no translations. Absent members come out as null.
   */
  toJson(): JsonObject {
    return this.write(COIN_JSON_KEYS, COIN_RENAME);
  }
}
export class StaticTableCoinsEntity extends TableRecord<StaticTableCoinEntity> {
  static fromJson(json: unknown): StaticTableCoinsEntity {
    // The row reader can be passed unbound because it names its class instead of using this. One
    // bad row makes readTable throw, so no half-filled table is returned.
    return readTable(new StaticTableCoinsEntity(), json, StaticTableCoinEntity.fromJson, "static_coin");
  }
}

const CHAIN_KEYS = [
  "sct_id", "address_url", "txid_url", "status", "chain_tag", "chain_tag_channel_name", "regx", "confirm_num",
  "description", "create_time", "update_time", "url", "full_name",
] as const;
export interface StaticTableChainEntity extends TextMembers<(typeof CHAIN_KEYS)[number]> {}
export class StaticTableChainEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableChainEntity {
    return new StaticTableChainEntity().fill(json, CHAIN_KEYS);
  }
  toJson(): JsonObject {
    return this.write(CHAIN_KEYS);
  }
}
export class StaticTableChainsEntity extends TableRecord<StaticTableChainEntity> {
  static fromJson(json: unknown): StaticTableChainsEntity {
    // Keyed by the member name in the table object, not by the row's own sct_id. JavaScript
    // enumerates integer-like names in ascending numeric order, whatever order the JSON text had.
    return readTable(new StaticTableChainsEntity(), json, StaticTableChainEntity.fromJson, "static_chain");
  }
}

const COIN_CHAIN_KEYS = [
  "id", "coin_id", "chain", "fee", "fee_type", "fee_rate", "status", "minin", "minout", "maxout", "is_default",
  "order_by", "created_at", "updated_at", "in_success_confirm", "out_success_confirm",
] as const;
export interface StaticTableCoinChainEntity extends TextMembers<(typeof COIN_CHAIN_KEYS)[number]> {}
export class StaticTableCoinChainEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableCoinChainEntity {
    return new StaticTableCoinChainEntity().fill(json, COIN_CHAIN_KEYS);
  }
  toJson(): JsonObject {
    return this.write(COIN_CHAIN_KEYS);
  }
}
/** Coins on chains: the table "static_coin_chain" (by row id) or an item's "chainList" (by chain tag). */
export class StaticTableCoinChainsEntity extends TableRecord<StaticTableCoinChainEntity> {
  static fromJson(json: unknown): StaticTableCoinChainsEntity {
    return readTable(new StaticTableCoinChainsEntity(), json, StaticTableCoinChainEntity.fromJson, "static_coin_chain");
  }
}

/** One coin on one chain, joined from the coin-chain row, its chain and its asset item. */
export class StaticTableCoinsChainEntity {
  sctId?: string;
  itemId?: string;
  feeType?: string;
  feeRate?: string;
  addressUrl?: string;
  txidUrl?: string;
  status?: string;
  chainStatus?: string;
  chainTag?: string;
  rateOut?: string;
  confirmNum?: string;
  regx?: string;
  isDefault?: string;
  minin?: string;
  minout?: string;
  maxout?: string;
  orderBy?: string;
  description?: string;
  url?: string;
  fullName?: string;
  createTime?: string;
  updateTime?: string;

  /** Usable when the coin is enabled on the chain and the chain is in service. */
  get isAvaliable(): boolean {
    // The states are text, so only the exact string "1" counts; a status of "1" with an undefined
    // chainStatus is not usable.
    return this.status === "1" && this.chainStatus === "1";
  }

  /**
   * A reduced form: sct_id and both times are written as null whatever the members hold, and
   * chainStatus, minin, url and fullName get no key.
   */
  toJson(): JsonObject {
    // null instead of undefined keeps the key in the output, since JSON.stringify leaves out
    // undefined members.
    const n = (v: string | undefined) => v ?? null;
    return {
      sct_id: null,
      item_id: n(this.itemId),
      fee_type: n(this.feeType),
      fee_rate: n(this.feeRate),
      address_url: n(this.addressUrl),
      txid_url: n(this.txidUrl),
      status: n(this.status),
      chain_tag: n(this.chainTag),
      rate_out: n(this.rateOut),
      confirm_num: n(this.confirmNum),
      regx: n(this.regx),
      is_default: n(this.isDefault),
      minout: n(this.minout),
      maxout: n(this.maxout),
      order_by: n(this.orderBy),
      description: n(this.description),
      create_time: null,
      update_time: null,
    };
  }
}
/** The joined view, keyed by the position of the coin-chain row ("0", "1", …; skipped rows leave gaps). */
export class StaticTableCoinsChainsEntity {
  /**
   * With gaps the size does not tell the last key: rows kept at positions 0 and 2 give a size of
   * 2. Walk the entries instead of counting up to size.
   */
  readonly items = new Map<string, StaticTableCoinsChainEntity>();
}

const ITEM_KEYS = [
  "item_id", "type", "item_tag", "item_name", "client_show_id", "operate", "img", "icon", "explain", "status", "bak", "order_by",
] as const;
export interface StaticTableAssetsItemEntity extends TextMembers<(typeof ITEM_KEYS)[number]> {}
export class StaticTableAssetsItemEntity extends RowRecord {
  chainList = new StaticTableCoinChainsEntity();
  static fromJson(json: unknown): StaticTableAssetsItemEntity {
    const e = new StaticTableAssetsItemEntity().fill(json, ITEM_KEYS);
    // The cast holds because fill has already thrown for anything but an object.
    const detail = (json as JsonObject).itemDetail;
    // Absent or null leaves the empty chain table in place; a value of another type, such as the
    // string "x", throws.
    if (detail !== null && detail !== undefined) {
      const chains = requireObject(detail, "itemDetail").chainList;
      if (chains !== null && chains !== undefined) e.chainList = StaticTableCoinChainsEntity.fromJson(chains);
    }
    return e;
  }
  /**
   * chainList is not part of the written row, so reading the output back gives an item without
   * chains.
   */
  toJson(): JsonObject {
    return this.write(ITEM_KEYS);
  }
}
export class StaticTableAssetsItemsEntity extends TableRecord<StaticTableAssetsItemEntity> {
  static fromJson(json: unknown): StaticTableAssetsItemsEntity {
    return readTable(new StaticTableAssetsItemsEntity(), json, StaticTableAssetsItemEntity.fromJson, "static_item_v2");
  }
}

const ASSETS_TYPE_KEYS = ["assets_type", "show_name", "client_remark", "is_show", "search_id", "create_time", "update_time"] as const;
const ASSETS_TYPE_RENAME = { show_name: "rawShowName" };
export interface StaticTableAssetsTypeEntity extends TextMembers<Exclude<(typeof ASSETS_TYPE_KEYS)[number], "show_name">> {}
export class StaticTableAssetsTypeEntity extends RowRecord {
  rawShowName?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableAssetsTypeEntity {
    return new StaticTableAssetsTypeEntity().fill(json, ASSETS_TYPE_KEYS, { rename: ASSETS_TYPE_RENAME, language: true });
  }
  get showName(): string | undefined {
    // The base is spelled as in the JSON, because the map's entries are named like show_name_en.
    return perLanguage(this.language, "show_name", this.rawShowName);
  }
  toJson(): JsonObject {
    return this.write(ASSETS_TYPE_KEYS, ASSETS_TYPE_RENAME);
  }
}
export class StaticTableAssetsTypesEntity extends TableRecord<StaticTableAssetsTypeEntity> {
  static fromJson(json: unknown): StaticTableAssetsTypesEntity {
    return readTable(new StaticTableAssetsTypesEntity(), json, StaticTableAssetsTypeEntity.fromJson, "static_assets_type");
  }
}

const CURRENCY_KEYS = [
  "currency_id", "name", "abbreviate", "logic_name", "unit_name", "precision", "order_by", "mark", "icon",
  "recommend_amount", "recommend_postscript",
] as const;
const CURRENCY_RENAME = { name: "rawName", unit_name: "rawUnitName", mark: "rawMark" };
export interface StaticTableCurrencyEntity extends TextMembers<Exclude<(typeof CURRENCY_KEYS)[number], "name" | "unit_name" | "mark">> {}
export class StaticTableCurrencyEntity extends RowRecord {
  rawName?: string;
  rawUnitName?: string;
  /** The sign as the table gives it; `mark` is what a reader of the current language is shown. */
  rawMark?: string;
  language: JsonObject = {};
  static fromJson(json: unknown): StaticTableCurrencyEntity {
    return new StaticTableCurrencyEntity().fill(json, CURRENCY_KEYS, { rename: CURRENCY_RENAME, language: true });
  }
  get name(): string | undefined {
    return perLanguage(this.language, "name", this.rawName);
  }
  get unitName(): string | undefined {
    return perLanguage(this.language, "unit_name", this.rawUnitName);
  }
  get mark(): string | undefined {
    // Stays undefined for a row without a sign. Otherwise the result can vary with the language:
    // "¥" with abbreviation CNY reads "CN¥" in Japanese but "¥" in Chinese and English.
    return this.rawMark === undefined ? undefined : currencySignFor(this.rawMark, this.abbreviate, languageData(Application.appLanguage).langKey);
  }
  /** The per-language name and unit are written in place of the raw ones. */
  toJson(): JsonObject {
    // write puts in the raw texts first and the next two lines replace name and unit, so the order
    // matters. The result depends on the language at that moment: in English a "美元" row with
    // name_en "US Dollar" writes "US Dollar", and reading that back makes it the raw name.
    const out = this.write(CURRENCY_KEYS, CURRENCY_RENAME);
    out.name = this.name ?? null;
    out.unit_name = this.unitName ?? null;
    return out;
  }
}
export class StaticTableCurrencysEntity extends TableRecord<StaticTableCurrencyEntity> {
  static fromJson(json: unknown): StaticTableCurrencysEntity {
    return readTable(new StaticTableCurrencysEntity(), json, StaticTableCurrencyEntity.fromJson, "static_currency");
  }
}

/**
 * camel uppercases the first letter after an underscore and keeps the rest, so zh_HK becomes zhHK.
 */
const SMS_KEYS = ["ssc_id", "iso", "iso3", "zh_HK", "zh_CN", "en", "kr", "jp", "num_code", "phone_code"] as const;
export interface StaticTableSmsCodeEntity extends TextMembers<(typeof SMS_KEYS)[number]> {}
export class StaticTableSmsCodeEntity extends RowRecord {
  static fromJson(json: unknown): StaticTableSmsCodeEntity {
    return new StaticTableSmsCodeEntity().fill(json, SMS_KEYS);
  }
  /** Simplified or traditional Chinese for those two languages, English for every other. */
  get name(): string | undefined {
    const l = Application.appLanguage;
    // There is no fallback between the columns: a row without zh_CN has no name in simplified
    // Chinese even when en is present.
    if (l === AppLanguage.zh) return this.zhCN;
    if (l === AppLanguage.zhHK) return this.zhHK;
    return this.en;
  }
  toJson(): JsonObject {
    return this.write(SMS_KEYS);
  }
}
export class StaticTableSmsCodesEntity extends TableRecord<StaticTableSmsCodeEntity> {
  static fromJson(json: unknown): StaticTableSmsCodesEntity {
    return readTable(new StaticTableSmsCodesEntity(), json, StaticTableSmsCodeEntity.fromJson, "static_sms_country");
  }
}
