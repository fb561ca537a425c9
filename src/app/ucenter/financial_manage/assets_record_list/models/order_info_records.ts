// The order behind a bill, read per bill family. Every field is the text of its JSON value; an
// absent or null value leaves it out. The card builds these from the bill's raw order object only
// when a bill is opened.
import { isPlainObject, type JsonObject } from "../../../../generated/json/base/json_convert_core";
import { readTextFields, writeTextFields } from "../../../../trade/spot/text_record";

/**
 * K is the union of the record's literal key names, so asking for a key outside the list fails to
 * compile. Values are Partial: any field may be undefined, even after a successful read.
 */
export interface OrderInfoRecord<K extends string> {
  readonly keys: readonly K[];
  fromJson(json: unknown): Partial<Record<K, string>>;
  toJson(r: Partial<Record<K, string>>): JsonObject;
}

/** A record of text fields; `read` keys are looked up but not kept, `omit` keys are not written back. */
function record<K extends string>(keys: readonly K[], o: { read?: readonly string[]; omit?: readonly K[] } = {}): OrderInfoRecord<K> {
  // Worked out once, when the record is defined. With keys a, b, c and omit b, fromJson still
  // fills b but toJson gets only a and c.
  const written = keys.filter((k) => !(o.omit ?? []).includes(k));
  return {
    keys,
    // Null, an array or a string in place of the order gives a record read from {} rather than an
    // exception, so a card must cope with every field absent.
    fromJson: (json) => readTextFields(isPlainObject(json) ? json : {}, keys),
    toJson: (r) => writeTextFields(r, written),
  };
}

/**
 * Both risk levels can be read from the parsed record but are left out of toJson, so anything
 * rebuilt from the written form lacks them.
 */
export const AssetsRocordTransferOrderInfo = record(
  [
    "uce_id", "chain_tag", "use_type", "exchange_type", "transfer_type", "type", "extra_id", "item_id", "user_id", "from_address", "to_user_id",
    "to_address", "txid", "num", "real_num", "network_fee", "confirm", "status", "coin_out_status", "is_second_audit", "audit_type",
    "coin_out_remark", "first_audit_uid", "converted_usdt_value", "converted_usdt_rate", "audit_source", "remark", "audit_remark",
    "send_status", "next_time", "callback_num", "usdt_num", "create_time", "update_time", "third_user_id", "channel_id",
    "channel_product_id", "created_at", "updated_at", "user_assets", "order_no", "encrypt_tag", "aml_type", "total_num",
    "from_address_risk_level", "to_address_risk_level",
  ] as const,
  { omit: ["from_address_risk_level", "to_address_risk_level"] },
);

/**
 * fee_item_id is readable but not written back. receive_num is not among the keys, so the parsed
 * record neither holds it nor offers it in its type.
 */
export const AssetsRocordCoinTradeOrderInfo = record(
  [
    "trust_id", "user_id", "channel_id", "cd_id", "symbol_id", "coin_from", "coin_to", "side", "type", "assets_type", "trust_type", "price",
    "num", "total", "over_num", "deal_num", "deal_total", "deal_avg_price", "fee", "status", "cancel_type", "is_new", "version",
    "create_time", "update_time", "created_at", "updated_at", "from_number", "to_number", "fee_item_id", "item_rate",
  ] as const,
  { read: ["receive_num"], omit: ["fee_item_id"] },
);

/**
 * The two parties sit side by side: user_id with user_address, obj_user_id with obj_user_address.
 * audit_remark is not written back here, though the transfer record above does write its own.
 */
export const AssetsRocordInnerTransferOrderInfo = record(
  [
    "transfer_id", "item_id", "user_id", "user_address", "obj_user_id", "obj_user_address", "pay_type", "status", "use_type",
    "transfer_type", "num", "create_time", "update_time", "obj_user_info", "remark", "audit_remark",
  ] as const,
  { omit: ["audit_remark"] },
);

export const BankCardInfo = record(
  [
    "ca_id", "channel_id", "card_type_id", "card_name", "currency_id", "open_item_id", "open_card_fee", "first_recharge", "year_card_fee",
    "recharge_rate", "consume_rate", "coin_exchange_usd_rate", "cancel_trade_fee", "cancel_account_fee", "kyc_fee", "pay_type", "day_quota",
    "single_quota", "recharge_min_quota", "recharge_max_quota", "recharge_day_quota", "validity_period", "remark", "status", "create_time",
    "update_time",
  ] as const,
  { read: ["check_kyc"] },
);
/**
 * Shares its name with the constant above: as a value BankCardInfo is the reader, as a type it is
 * one parsed card. Deriving it from fromJson keeps the type in step with the key list.
 */
export type BankCardInfo = ReturnType<typeof BankCardInfo.fromJson>;

/**
 * With no options, the keys read and the keys written are the same list.
 */
export const AssetsRocordDistributeOrderInfo = record(["id", "op_direction", "user_id", "number", "item_id", "type", "extra", "create_time", "update_time", "status", "bak", "date"] as const);

/**
 * The two sides are item_* and exchange_item_* here, but from_* and to_* in the cash exchange
 * below, so code for one cannot read the other by the same keys.
 */
export const AssetsRocordItemExchangeOrderInfo = record([
  "uie_id", "user_id", "item_id", "item_rate", "item_number", "item_name", "exchange_item_id", "exchange_item_number", "exchange_item_name",
  "exchange_rate", "user_exchange_rate", "user_extra_rate", "base_number", "extra_reward_number", "create_time",
] as const);

export const AssetsRocordCashExchangeOrderInfo = record([
  "swap_order_id", "user_id", "status", "from_item_id", "to_item_id", "item_rate", "fee_rate", "price", "from_number", "to_number",
  "fee_item_id", "create_ip", "update_ip", "create_time", "update_time",
] as const);

/**
 * base_item_id and base_item_number are filled on reading and dropped on writing.
 */
export const AssetsRocordFinanceOrderInfo = record(
  ["ufat_id", "ufat_no", "user_id", "product_id", "ufp_id", "item_id", "amount", "side", "asset_type", "to_user_id", "remark", "create_time", "base_item_id", "base_item_number"] as const,
  { omit: ["base_item_id", "base_item_number"] },
);

/**
 * symbol_id and item_number are available after parsing but absent from toJson. Leverage has two
 * keys here, open_leverage and last_leverage, where the plan order below has a single leverage.
 */
export const AssetsRocordMarginOrderInfo = record(
  [
    "position_order_id", "order_no", "symbol_id", "open_coin_id", "settlement_coin_id", "open_side", "user_id", "position_status",
    "close_position_type", "open_position_type", "open_price", "open_market_price", "close_price", "profit_loss", "profit_loss_ratio",
    "profit_loss_usdt", "stop_profit_price", "stop_loss_price", "liquidation_price", "open_position_fee", "close_position_fee",
    "open_leverage", "last_leverage", "bail_number", "item_number", "open_interest", "balance_change_number", "close_position_time",
    "create_time", "update_time",
  ] as const,
  { omit: ["symbol_id", "item_number"] },
);

/**
 * The symbol's key is margin_symbol_id, not symbol_id as in the margin order above.
 */
export const AssetsRecordMarginPlanOrderInfo = record([
  "plan_order_id", "margin_symbol_id", "open_side", "user_id", "order_status", "trigger_price", "trigger_side", "leverage", "bail_number",
  "trigger_time", "trigger_fail_type", "open_coin_id", "settlement_coin_id", "order_price", "trade_number", "trade_fee", "order_no",
  "create_ip", "update_ip", "create_time", "update_time",
] as const);

/**
 * The const assertion keeps the literal names; without it the element type would widen to string
 * and the record type below would accept any key.
 */
const LEND_KEYS = ["dut_id", "user_id", "order_no", "order_type", "order_side", "item_id", "item_type", "item_number", "create_time", "update_time"] as const;
/**
 * Unlike the text fields, the two nested objects are required, so toJson writes them without a
 * check.
 */
export type AssetsRecordLendOrderInfo = Partial<Record<(typeof LEND_KEYS)[number], string>> & { orderInfo: JsonObject; extraInfo: JsonObject };
/** A collateral-loan event; its two nested objects stay objects (empty when the reply holds anything else). */
export const AssetsRecordLendOrderInfo = {
  keys: LEND_KEYS,
  // Written by hand because the shared builder handles text fields only.
  fromJson(json: unknown): AssetsRecordLendOrderInfo {
    const j = isPlainObject(json) ? json : {};
    // An orderInfo of { a: 1 } with an extraInfo of "x" gives { a: 1 } and {}. A valid nested
    // object is passed on by reference, so changing it also changes the source JSON.
    return { ...readTextFields(j, LEND_KEYS), orderInfo: isPlainObject(j.orderInfo) ? j.orderInfo : {}, extraInfo: isPlainObject(j.extraInfo) ? j.extraInfo : {} };
  },
  toJson(r: AssetsRecordLendOrderInfo): JsonObject {
    const w = writeTextFields(r, LEND_KEYS);
    // Spelled out to place the nested objects between item_number and create_time. A key added to
    // LEND_KEYS must be added here too, or it will be read but never written.
    return { dut_id: w.dut_id, user_id: w.user_id, order_no: w.order_no, order_type: w.order_type, order_side: w.order_side, item_id: w.item_id, item_type: w.item_type, item_number: w.item_number, order_info: r.orderInfo, extra_info: r.extraInfo, create_time: w.create_time, update_time: w.update_time };
  },
};

/**
 * Close to the cloud record below but not interchangeable: this one has to_user_id and no
 * update_time, the cloud one the reverse.
 */
export const AssetsRocordDefiOrderInfo = record([
  "udat_id", "udat_no", "user_id", "channel_id", "product_id", "udp_id", "item_id", "amount", "side", "asset_type", "to_user_id", "status", "remark", "is_delete", "create_time",
] as const);

export const AssetsRocordCloudOrderInfo = record([
  "ucmat_id", "ucmat_no", "user_id", "channel_id", "product_id", "ucmp_id", "item_id", "amount", "side", "asset_type", "status", "remark", "is_delete", "create_time", "update_time",
] as const);

/**
 * The settlement currency is settlement_item_id here, settlement_coin_id in the margin records.
 */
export const AssetsRocordCopyTradeRebateInfo = record([
  "nick_name", "other_user_id", "order_no", "profit_loss", "profit_rebate", "open_price", "close_price", "capital", "symbol_id",
  "settlement_item_id", "leverage", "position_side", "operate_side", "operate_time", "create_time",
] as const);

/**
 * Carries the applicant's name, email and mobile as plain text, in both directions.
 */
export const AssetsBankCardApplyRecordEntity = record([
  "uc_id", "user_id", "channel_id", "card_type", "ca_id", "card_id", "card_status", "account_name", "first_name", "last_name", "email", "area", "mobile", "status", "create_time", "update_time",
] as const);

// The average price of an Alpha trade has no key: it is never filled.
export const AssetsRecordAlphaOrderInfo = record(["base_item_id", "base_item_number", "trade_fee", "id", "amount", "quote_amount", "create_time"] as const);
