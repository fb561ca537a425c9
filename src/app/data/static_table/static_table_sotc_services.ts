import { LanguageUtil } from "../../theme/localization/language_util";
import type { StaticTableCurrencyEntity } from "./model/static_table_coin_entities";
import {
  StaticOtcThirdPayments,
  StaticRedPacketThemeEntity,
  StaticTableRedPacketSettingsEntity,
  StaticTableSotcComplaintReasonConfigsEntity,
  StaticTableSotcCurrencysPaymentsEntity,
  StaticTableSotcItemsEntity,
  StaticTableSotcPaymentEntity,
  StaticTableSotcPaymentsEntity,
  StaticTableSotcProtectAndGuaranteeEntity,
  StaticTableSotcProtectsAndGuaranteesEntity,
  StaticTableSotcStaticSymbolsEntity,
  StaticTableSystemChatTagsEntity,
  StaticThirdPayments,
} from "./model/static_table_sotc_entities";
import { StaticTableSerivices } from "./static_table_serivices";

/** A fiat currency with the C2C payment methods in use for it. */
export class SotcCurrencysPaymentsEntity {
  constructor(
    readonly currency: StaticTableCurrencyEntity,
    readonly payments: StaticTableSotcPaymentEntity[] = [],
  ) {}
}

// Kept with the three parsed tables it was built from: replaced tables parse anew, so the memo
// follows `StaticTableSerivices.clearCache` without a hook of its own.
let currencyPaymentsMemo: { from: readonly unknown[]; map: Map<string, SotcCurrencysPaymentsEntity> } | null = null;

/**
 * The C2C, payment, red packet and chat reference tables. Apart from the general lookups: none of
 * the first screen reads them, so their row types load with the pages that do.
 */
export class StaticTableSotcServices {
  static getSotcPayments = () => StaticTableSerivices._getTable("sotc_static_payment", StaticTableSotcPaymentsEntity.fromJson);
  static getSotcCurrencysPayments = () =>
    StaticTableSerivices._getTable("sotc_static_currency_payment", StaticTableSotcCurrencysPaymentsEntity.fromJson);
  static getSotcSymbols = () => StaticTableSerivices._getTable("sotc_static_symbol", StaticTableSotcStaticSymbolsEntity.fromJson);
  static getSotcItems = () => StaticTableSerivices._getTable("sotc_static_item", StaticTableSotcItemsEntity.fromJson);
  static getSotcGuaranteeTypes = () =>
    StaticTableSerivices._getTable("sotc_static_guarantee_type", StaticTableSotcProtectsAndGuaranteesEntity.fromJson);
  static getSotcProtectTypes = () =>
    StaticTableSerivices._getTable("sotc_static_protect_type", StaticTableSotcProtectsAndGuaranteesEntity.fromJson);
  static getSotcComplaintReasonConfigs = () =>
    StaticTableSerivices._getTable("sotc_complaint_reason_conf", StaticTableSotcComplaintReasonConfigsEntity.fromJson);
  static getThirdPayment = () => StaticTableSerivices._getTable("static_third_payment_new", StaticThirdPayments.fromJson);
  static getOtcThirdPayment = () => StaticTableSerivices._getTable("static_otc_third_payment_new", StaticOtcThirdPayments.fromJson);
  static getRedPacketTheme = () => StaticTableSerivices._getTable("red_packet_theme", StaticRedPacketThemeEntity.fromJson);
  static getRedPacketSettings = () => StaticTableSerivices._getTable("red_packet_setting", StaticTableRedPacketSettingsEntity.fromJson);
  static getSystemChatTags = () => StaticTableSerivices._getTable("static_system_chat_tag", StaticTableSystemChatTagsEntity.fromJson);

  /** A protect-card type (flag true) or a guarantee type, by key. */
  static getLockTimeType(isProtect: boolean, key: string | null | undefined): StaticTableSotcProtectAndGuaranteeEntity | null {
    const t = isProtect ? StaticTableSotcServices.getSotcProtectTypes() : StaticTableSotcServices.getSotcGuaranteeTypes();
    return t?.items.get(key ?? "") ?? null;
  }

  /** A system chat text in the current language, else in Simplified Chinese, else null. */
  static getSystemChatMessageByTag(chatTag: string | null | undefined): string | null {
    const row = StaticTableSotcServices.getSystemChatTags()?.items.get(chatTag ?? null) ?? {};
    return row[LanguageUtil.getCurrentLangString()] ?? row.zh_CN ?? null;
  }

  /** Currency id → the currency with its in-use C2C payment methods, in table order. */
  static sotcCurrencysPaymentsDataMap(): Map<string, SotcCurrencysPaymentsEntity> {
    const rows = StaticTableSotcServices.getSotcCurrencysPayments();
    const payments = StaticTableSotcServices.getSotcPayments();
    const currencies = StaticTableSerivices._getCurrencys();
    const from = [rows, payments, currencies];
    if (currencyPaymentsMemo && currencyPaymentsMemo.from.every((t, i) => t === from[i])) return currencyPaymentsMemo.map;
    const out = new Map<string, SotcCurrencysPaymentsEntity>();
    for (const r of rows?.items.values() ?? []) {
      if (r.isUse !== "1") continue;
      const currency = currencies?.items.get(r.currencyId ?? "");
      const payment = payments?.items.get(r.paymentId ?? "");
      if (!currency || !payment) continue;
      const id = r.currencyId ?? "";
      let entry = out.get(id);
      if (!entry) {
        entry = new SotcCurrencysPaymentsEntity(currency);
        out.set(id, entry);
      }
      entry.payments.push(payment);
    }
    currencyPaymentsMemo = rows && payments && currencies ? { from, map: out } : null;
    return out;
  }
}
