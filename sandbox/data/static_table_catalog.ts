// The reference tables' catalog: the table list, its versions, the languages, the rows' fixed times and
// the origin the rows' pictures are served from.

export type Row = Record<string, unknown>;
export type Table = Record<string, Row> | Row[] | Record<string, unknown>;

/** The version (Unix seconds) of a table whose content has not changed since it was first shipped. */
export const TABLES_BUILD_VERSION = 1797724800;
/**
 * Tables whose content changed after they were shipped at TABLES_BUILD_VERSION: a phone fetches a
 * table again only when the server's version is greater than the one it stored, so every change of
 * content needs a greater version (static_table_versions.test.ts holds each version's content hash).
 */
const CHANGED_AT: Readonly<Record<string, number>> = Object.fromEntries([
  "static_coin", "otc_static_payment", "static_currency", "static_item_v2", "static_exchange_limit", "sotc_static_payment",
  "sotc_static_currency_payment", "sotc_static_symbol", "swap_static_symbol", "static_assets_type", "static_item_permission",
  "static_system_chat_tag", "sotc_static_protect_type", "sotc_static_guarantee_type", "sotc_static_fluctuation_condition",
  "sotc_complaint_reason_conf", "static_symbol", "static_chain", "static_coin_chain", "red_packet_setting", "sotc_static_item",
  "static_otc_third_payment", "static_third_payment_new", "static_otc_third_payment_new", "static_lang_display_order",
  "static_strategy_symbol", "static_third_payment_field", "red_packet_theme", "live_gifts_info",
].map((name) => [name, 1798761600]));
/**
 * Tables changed again since: the Polish deposit record type reads Wpłata; the appeal reasons gained
 * their titles in every language; the record types and system chat tags were reworded in Portuguese,
 * Spanish, Italian, Vietnamese and Hindi; the Spanish order-chat notices then spoke as tú, and the
 * Polish protection and guarantee periods (written in Tagalog) read in Polish; the record types'
 * earn filter then covered fixed-term and on-chain records, and a loans filter was added; every
 * chain's full name carries its tag, and each coin's minimum deposit is its own instead of 1; the
 * payment methods' and record types' Hong Kong names are Traditional, and the record types read
 * European Portuguese; the C2C bank card then took payment id 3 (the id the app masks card numbers
 * by), WeChat Pay its old id 1; the record types' Hong Kong names then read 兌, not 兑; the Spanish
 * earn record type then read Inversión, as the earn hub does; the Portuguese appeal reasons and
 * system chat tags then read European Portuguese (libertar).
 */
const CHANGED_AGAIN: Readonly<Record<string, number>> = {
  static_assets_type: 1798873200,
  sotc_complaint_reason_conf: 1798876800,
  static_system_chat_tag: 1798876800,
  sotc_static_protect_type: 1798855200,
  sotc_static_guarantee_type: 1798855200,
  static_item_v2: 1798858800,
  static_chain: 1798858800,
  static_coin_chain: 1798858800,
  otc_static_payment: 1798862400,
  sotc_static_payment: 1798866000,
  sotc_static_currency_payment: 1798866000,
};

/** A table's version in the shipped copy, and as served (the pair table aside, which is served newer). */
export function tableVersion(name: string): number {
  return CHANGED_AGAIN[name] ?? CHANGED_AT[name] ?? TABLES_BUILD_VERSION;
}
/**
 * The shipped copy's opening time of the pair that opens "in the future" (2030-01-01): the only
 * row in which the shipped copy and the served tables differ.
 */
export const EMBEDDED_FUTURE_OPEN_TIME = 1893456000;
/** Fixed creation times of the rows. */
export const T0 = 1735660800;
export const D0 = "2025-01-01 00:00:00";

export const LANG_CODES = ["zh_CN", "zh_HK", "en", "ar", "ja", "ko", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "th", "tr", "it", "id"];

/** The 62 tables in the order of the shipped key list: name, id field, description. */
export const TABLE_LIST: ReadonlyArray<readonly [string, string, string]> = [
  ["static_coin", "coin_id", "币种表"],
  ["static_sms_country", "ssc_id", "短信国家表"],
  ["otc_static_coin", "coin_id", "场外币种表"],
  ["otc_static_payment", "payment_id", "收款方式表"],
  ["static_currency", "currency_id", "法币表"],
  ["static_channel_type", "sct_id", "渠道类型表"],
  ["static_lang_i18n", "lang_id", "语言表"],
  ["static_lock_config", "lock_id", "锁仓配置表"],
  ["static_item_v2", "item_id", "资产项表"],
  ["static_exchange_limit", "sel_id", "24小时提现限额表"],
  ["static_lang_client", "lang_id", "客户端文案表"],
  ["static_distribute_type", "id", "分发类型表"],
  ["static_platform_payment_product", "product_id", "支付产品表"],
  ["sotc_static_payment", "payment_id", "C2C支付方式表"],
  ["sotc_static_currency_payment", "sscp_id", "C2C法币支付方式表"],
  ["sotc_static_symbol", "sotc_symbol_id", "C2C交易对表"],
  ["sdw_static_item", "sdw_item_id", "法币充提项表"],
  ["swap_static_symbol", "swap_symbol_id", "换汇交易对表"],
  ["static_assets_type", "assets_type", "资产记录类型表"],
  ["static_lang_web", "lang_id", "网页文案表"],
  ["static_article_type", "type_id", "公告类型表"],
  ["static_item_permission", "item_id", "币种权限表"],
  ["static_system_chat_tag", "sct_id", "系统聊天消息表"],
  ["sotc_static_protect_type", "protect_card_type", "商家保护卡类型表"],
  ["sotc_static_guarantee_type", "guarantee_type", "用户保障类型表"],
  ["sotc_static_fluctuation_condition", "fbase_id", "浮动价格基准表"],
  ["stock_static_symbol", "symbol_id", "股票表"],
  ["stock_symbol_config", "symbol_id", "股票配置表"],
  ["margin_static_symbol", "margin_symbol_id", "杠杆交易对表"],
  ["contract_static_symbol", "symbol_id", "合约交易对表"],
  ["stock_exchange", "exchange_id", "股票交易所表"],
  ["sotc_complaint_reason_conf", "scrc_id", "C2C申诉原因表"],
  ["static_symbol", "symbol_id", "币币交易对表"],
  ["static_chain", "sct_id", "链表"],
  ["static_coin_chain", "id", "币种链表"],
  ["futures_static_symbol", "symbol_id", "币本位合约表"],
  ["static_rebate_type", "rebate_type", "返佣类型表"],
  ["config_repeat_request", "repeat_request_id", "重复请求配置表"],
  ["cyt_static_setting", "setting_id", "跟单配置表"],
  ["red_packet_setting", "setting_id", "红包配置表"],
  ["sotc_static_item", "ssi_item_id", "C2C币种表"],
  ["static_otc_third_payment", "third_pay_id", "第三方支付表"],
  ["static_third_payment", "payment_id", "合作支付方式表"],
  ["static_bussiness", "bussiness_id", "业务表"],
  ["static_lang_h5", "lang_id", "H5文案表"],
  ["static_lang_download_page", "lang_id", "下载页文案表"],
  ["static_mateverse_trend_coin_list_future", "id", "主题行情合约币种表"],
  ["static_mateverse_trend_coin_list_spot", "id", "主题行情现货币种表"],
  ["static_third_payment_new", "payment_id", "第三方支付渠道表"],
  ["static_otc_third_payment_new", "third_pay_id", "第三方支付渠道币种表"],
  ["main_geetest_captcha_config", "id", "验证码配置表"],
  ["static_social_link", "id", "社交链接表"],
  ["static_lang_display_order", "order_id", "语言显示顺序表"],
  ["static_strategy_conf", "stb_id", "策略类型表"],
  ["static_strategy_symbol", "sss_id", "策略交易对表"],
  ["fx_static_symbol", "symbol_id", "外汇交易对表"],
  ["static_third_payment_field", "field", "第三方支付字段表"],
  ["mf_static_symbol", "symbol_id", "Mini合约交易对表"],
  ["bo_static_symbol", "symbol_id", "二元期权交易对表"],
  ["fun_game_config", "id", "游戏配置表"],
  ["red_packet_theme", "theme_id", "红包主题表"],
  ["live_gifts_info", "lgi_id", "直播礼物表"],
];

/**
 * The tables' pictures are the sandbox's own drawings: their addresses name its origin as
 * "${API_BASE}", which the sandbox fills in with where it listens, and the app's shipped copy with
 * its build's setting of that name.
 */
export const OWN_ORIGIN = "${API_BASE}";
export const ICON_HOST = `${OWN_ORIGIN}/pictures`;

/** The version list as the server sends it, one row per table in list order. */
export function buildVersionList(versions: (table: string) => number): Row[] {
  return TABLE_LIST.map(([table, key, explain], i) => ({
    sv_id: i + 1,
    table,
    version: versions(table),
    explain,
    table_key: key,
  }));
}
