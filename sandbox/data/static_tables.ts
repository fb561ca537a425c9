// The exchange's reference tables ("static tables"), derived from the canonical market seed so that
// symbols, coins and precisions agree with the tickers, sockets and k-lines. The app ships a copy of
// these tables (built from this module by scripts/build_default_tables.ts) with the same versions.
import { FLASH_PAIRS } from "../lend/flash_pairs";
import { seedCoins, seedSpotSymbols } from "./seed_markets";
import { itemRows, symbolRow, type TableBuildOptions } from "./static_symbol_rows";
import { D0, ICON_HOST, T0, type Table, TABLE_LIST } from "./static_table_catalog";
import { allCoins, CHAINS, coin, COIN_CHAINS, coinChainRow, coinRow, fiatCoinRow, FIATS, langTexts, rowsBy } from "./static_coin_rows";
import { contentForm, PACK_LANGUAGE_CODES, traditionalForm } from "./server_languages";
import { contentText } from "./content_language";

/** The C2C payment method id of a bank card: the app masks a card number by it. */
export const BANK_CARD_PAYMENT_ID = 3;

/** Whether a C2C payment method asks the buyer for payment proof (bank transfers do). */
export function paymentNeedsVoucher(paymentId: string | number): boolean {
  // Number() lets an id given as the text "3" match as well as the number 3. Text that is not a
  // number becomes NaN, which equals nothing, so such an id needs no voucher. buildStaticTables
  // fills is_pay_voucher from this same test.
  return Number(paymentId) === BANK_CARD_PAYMENT_ID;
}

/**
 * The position in this list becomes the row key and ssc_id: Vietnam, fourth, gets 4. Add new
 * countries at the end, since a row put in the middle renumbers all that follow it.
 */
const SMS_COUNTRIES: ReadonlyArray<readonly [string, string, string, string, string, string, string]> = [
  // iso, iso3, zh_CN, zh_HK, en, num_code, phone_code
  ["CN", "CHN", "中国", "中國", "China", "156", "86"],
  ["HK", "HKG", "中国香港", "中國香港", "Hong Kong", "344", "852"],
  ["US", "USA", "美国", "美國", "United States", "840", "1"],
  ["VN", "VNM", "越南", "越南", "Vietnam", "704", "84"],
  ["KR", "KOR", "韩国", "韓國", "South Korea", "410", "82"],
  ["JP", "JPN", "日本", "日本", "Japan", "392", "81"],
  ["TR", "TUR", "土耳其", "土耳其", "Turkey", "792", "90"],
  ["RU", "RUS", "俄罗斯", "俄羅斯", "Russia", "643", "7"],
];

/** Builds every table, keyed by table name, exactly as the server delivers it. */
export function buildStaticTables(opts: TableBuildOptions): Record<string, Table> {
  // The tables are filled in one by one and checked at the end. For the same opts the result must
  // be identical on every run: the version test hashes JSON.stringify of each table, so a clock
  // value, a changed text or merely another order of properties gives a new hash and calls for a
  // raised version.
  const t: Record<string, Table> = {};
  // Tables served without rows. They still have to be present, because the check at the end of
  // this function rejects a listed name that has no entry in t.
  const empty = [
    "otc_static_coin", "static_lang_i18n", "static_lock_config", "static_lang_client", "static_platform_payment_product",
    "static_lang_web", "static_article_type", "stock_static_symbol", "margin_static_symbol", "contract_static_symbol",
    "stock_exchange", "futures_static_symbol", "static_third_payment", "static_lang_h5", "static_lang_download_page",
    "static_mateverse_trend_coin_list_future", "static_mateverse_trend_coin_list_spot", "static_social_link",
    "fx_static_symbol", "static_third_payment_field", "mf_static_symbol", "bo_static_symbol",
  ];
  // This loop has to run before the assignments below. static_third_payment_field is in the list
  // too and gets its bank list right afterwards; run later, the loop would wipe it. Each name gets
  // its own object, so filling one table can't touch another.
  for (const name of empty) t[name] = {};
  // The bank list the local-bank method picks its bank from.
  t.static_third_payment_field = {
    vn_bank: { field: "vn_bank", field_content: JSON.stringify([{ id: "11", show_name: "Vietcombank" }, { id: "12", show_name: "Techcombank" }, { id: "13", show_name: "BIDV" }, { id: "14", show_name: "VPBank" }]) },
  };

  // Coins and fiat currencies share one table, the coins keyed by item id and the fiats by their
  // own id. The fiats are spread last, so on an equal key the fiat row would replace the coin; the
  // two id ranges must stay apart.
  t.static_coin = {
    ...rowsBy(allCoins, (c) => c.itemId, coinRow),
    ...rowsBy(FIATS, (f) => f.id, fiatCoinRow),
  };
  // Only the two Chinese columns differ in wording; every other language column repeats the
  // English name. The spread makes a mutable copy of the readonly list.
  t.static_sms_country = rowsBy([...SMS_COUNTRIES], (_c, i) => i + 1, ([iso, iso3, zhCN, zhHK, en, num, phone], i) => ({
    ssc_id: i + 1, iso, iso3, zh_HK: zhHK, zh_CN: zhCN, en, ja: en, ko: en, ar: en, fr: en, es: en, ru: en, de: en, pt: en,
    hi: en, vi: en, tl: en, th: en, tr: en, it: en, kr: en, jp: en, num_code: num, phone_code: phone, status: 1,
    created_at: D0, updated_at: D0,
  }));
  // The bank card is payment 1 in this table but BANK_CARD_PAYMENT_ID (3) in sotc_static_payment,
  // where 1 is WeChat Pay. The ids of the two tables can't be exchanged: paymentNeedsVoucher(1) is
  // false. web_client_field holds JSON as text, not an object.
  t.otc_static_payment = {
    "1": { payment_id: 1, name: "银行卡", language: langTexts("name", { en: "Bank card", zh_HK: "銀行卡" }, "银行卡"), params: "name,bank,account", tag: "bank", status: 1, order: 1, client_field: "name,bank,account", web_client_field: '{"name":"姓名","bank":"开户行","account":"账号"}', icon: `${ICON_HOST}/pay/bank.svg`, icon_ransparent: `${ICON_HOST}/pay/bank_t.svg` },
  };
  // The row key is the id as text while currency_id is the same id as a number. order_by follows
  // the position in FIATS, so reordering that list reorders the currencies without changing their
  // ids.
  t.static_currency = rowsBy(FIATS, (f) => f.id, (f, i) => ({
    currency_id: Number(f.id),
    name: f.name,
    language: { ...langTexts("name", { en: f.en, zh_HK: f.name }, f.name), ...langTexts("unit_name", { en: f.code }) },
    abbreviate: f.code,
    logic_name: f.code.toLowerCase(),
    unit_name: f.unit,
    precision: f.precision,
    order_by: i + 1,
    mark: f.mark,
    icon: `${ICON_HOST}/fiat/${f.code.toLowerCase()}.svg`,
    gray_icon: `${ICON_HOST}/fiat/${f.code.toLowerCase()}_gray.svg`,
    recommend_amount: "100,500,1000",
    recommend_postscript: "",
  }));
  t.static_channel_type = {
    "1": { sct_id: 1, name: "web", status: 1, explain: "", create_time: 0, update_time: 0 },
    "2": { sct_id: 2, name: "game", status: 1, explain: "", create_time: 0, update_time: 0 },
  };
  t.static_item_v2 = itemRows();
  // The numeric item id of USDT, shared by the limit, C2C, red packet, third-party payment and
  // gift rows below. Looking it up by name keeps those rows in step with the coin list.
  const usdt = Number(coin("USDT").itemId);
  // Each type stands twice in a row so that i % 2 gives it level 0 and then level 1: the rows are
  // (1,0), (1,1), (2,0), (2,1), (3,0), (3,1). A type listed once or three times would shift the
  // levels of all types after it.
  t.static_exchange_limit = rowsBy([1, 1, 2, 2, 3, 3], (_x, i) => i + 1, (type, i) => ({
    sel_id: i + 1, type, level: i % 2, item_id: usdt, channel_id: 1, num: "100000000.00000000", status: 1,
  }));
  // The ids have gaps (7, 9, 10 and 12 to 20 are absent), so the rows are keyed by the id itself
  // and not by position.
  const distribute: Array<[number, string, string]> = [
    [1, "OTC_MERCHANT_REBATE", "商家返佣"], [2, "OTC_MERCHANT_COMMEND_REBATE", "商家推荐返佣"], [3, "OTC_COMMEND_REBATE", "推荐返佣"],
    [4, "OTC_RETREAT_MERCHANT_REBATE", "退商家返佣"], [5, "CHANNEL_AGENT_REBATE", "渠道代理返佣"], [6, "CHANNEL_AGENT_RETREAT_REBATE", "渠道代理退返佣"],
    [8, "SOTC_MERCHANT_REBATE", "C2C商家返佣"], [11, "APP_USER_OTC_REBATE", "用户返佣"], [21, "AIRDROP", "空投"], [22, "ACTIVITY", "活动"],
  ];
  t.static_distribute_type = rowsBy(distribute, ([id]) => id, ([id, type, zh]) => ({ id, type, zh, zh_HK: null, en: null, kr: null, jp: null, create_time: T0 }));
  // id, name, English name, colour, the name of its picture (drawn by its kind, sandbox/site/pictures.ts)
  // and the Traditional name
  // (listed in their order: the bank card first)
  const payments: Array<[number, string, string, string, string, string]> = [
    [BANK_CARD_PAYMENT_ID, "银行卡", "Bank card", "#F0B90B", "bank", "銀行卡"],
    [2, "支付宝", "Alipay", "#1677FF", "alipay", "支付寶"],
    [1, "微信支付", "WeChat Pay", "#07C160", "wechat", "微信支付"],
    [4, "Momo", "Momo", "#A50064", "momo", "Momo"],
    [5, "本地银行", "Local bank", "#2E7D32", "localbank", "本地銀行"],
  ];
  // The app field definition per method: field key → label; a "payee_bank_table_" key picks from a list.
  const FIELD_EN: Record<string, string> = { "姓名": "Name", "开户银行": "Bank", "银行卡号": "Card number", "账号": "Account", "收款二维码": "QR code" };
  // The order of the pairs is the order of the fields, since JSON.stringify keeps the insertion
  // order of such keys. The ending "vn_bank" in the key for method 5 is the key of the bank list
  // in static_third_payment_field. A label used here also needs an entry in FIELD_EN: with neither
  // a translation nor an English text its value is undefined, and JSON.stringify drops the field.
  const fieldLabels = (id: number): Array<[string, string]> =>
    id === BANK_CARD_PAYMENT_ID ? [["name", "姓名"], ["bank", "开户银行"], ["account", "银行卡号"]]
      : id === 5 ? [["payee_bank_table_vn_bank", "开户银行"], ["account", "银行卡号"], ["name", "姓名"], ["qr_code_url", "收款二维码"]]
      : [["name", "姓名"], ["account", "账号"], ["qr_code_url", "收款二维码"]];
  // Chinese as written, English as kept, any other language in its own words (English where it has none).
  const appFields = (id: number, lang?: string): string =>
    JSON.stringify(Object.fromEntries(fieldLabels(id).map(([k, zh]) => [k, lang === undefined ? zh : (lang === "en" ? undefined : contentForm(zh, lang)) ?? FIELD_EN[zh]])));
  // Gives one JSON text per language code. For the bank card the "en" entry is
  // {"name":"Name","bank":"Bank","account":"Card number"}: the keys stay the same in every
  // language and just the labels change.
  const appFieldsByLanguage = (id: number) => Object.fromEntries(["en", ...PACK_LANGUAGE_CODES].map((code) => [code, appFields(id, code)]));
  // The order field has to carry the listing order, because an object with whole-number keys is
  // walked in ascending key order whatever the insertion order. The bank card has id 3 and order
  // 1, Alipay id 2 and order 2, WeChat Pay id 1 and order 3.
  t.sotc_static_payment = rowsBy(payments, ([id]) => id, ([id, name, en, color, picture, hk], i) => ({
    payment_id: id,
    name,
    language: { ...langTexts("name", { en, zh_HK: hk }, name), ...langTexts("app_client_field", appFieldsByLanguage(id)) },
    status: 1,
    order: i + 1,
    is_pay_voucher: paymentNeedsVoucher(id) ? 1 : 0,
    params: id === BANK_CARD_PAYMENT_ID ? "name,bank,subbranch,account,remark" : "name,account,qrcode",
    client_field: id === BANK_CARD_PAYMENT_ID ? "name,bank,account" : "name,account",
    // The app draws a receiving account from this definition: field key → label, in order.
    app_client_field: appFields(id),
    web_client_field: '{"name":"姓名","account":"账号"}',
    icon: `${ICON_HOST}/pay/${picture}.svg`,
    icon_ransparent: `${ICON_HOST}/pay/${picture}_t.svg`,
    icon_gray: `${ICON_HOST}/pay/${picture}_g.svg`,
    color,
  }));
  // Currency id → payment ids offered for it; the last VND one is not in use.
  const currencyPayments: Array<[string, number, number]> = [
    ["1002", 3, 1], ["1002", 2, 1], ["1002", 1, 1], ["1001", 3, 1], ["1005", 3, 1], ["1005", 4, 1], ["1005", 2, 0], ["1005", 5, 1],
  ];
  // The id and order count through all currencies, so the four rows of currency 1005 have 5 to 8.
  // The seventh pair, 1005 with payment 2, is the one with is_use 0; its status stays 1 like the
  // others, so is_use alone tells it apart.
  t.sotc_static_currency_payment = rowsBy(currencyPayments, (_x, i) => i + 1, ([cid, pid, use], i) => {
    // Every payment id in currencyPayments must be in payments. For an unknown id find gives
    // undefined, and reading p[1] then makes the whole build throw. The English name also yields
    // logic_name: "Bank card" becomes "bank_card".
    const p = payments.find(([id]) => id === pid)!;
    return {
      sscp_id: i + 1, currency_id: Number(cid), payment_id: pid, order: i + 1, name: p[1], language: langTexts("name", { en: p[2], zh_HK: p[5] }, p[1]),
      logic_name: p[2].toLowerCase().replace(/ /g, "_"), status: 1, is_use: use, is_web_show: 1, fast_show: 1, im_show: 1,
    };
  });
  // filter keeps the order of FIATS, not that of the ids written here, so sotc_symbol_id depends
  // on where these currencies stand in FIATS.
  const sotcSymbols = FIATS.filter((f) => ["1001", "1002", "1005"].includes(f.id));
  t.sotc_static_symbol = rowsBy(sotcSymbols, (_f, i) => i + 1, (f, i) => ({
    sotc_symbol_id: i + 1, name: `usdt_${f.code.toLowerCase()}`, item_id: usdt, currency_id: Number(f.id), explain: "",
    min_trade: "100.00", max_trade: "500000.00", min_item_trade: "10.0000", max_item_trade: "100000.0000",
    user_buy_rate: "0", user_sell_rate: "0", buy_merchant_rate: "0.001", sell_merchant_rate: "0.001",
    number_precision: 2, price_precision: f.precision, amount_precision: f.precision, create_time: T0, update_time: T0,
    id: i + 1, channel_id: 1, status: 1, order_by: i + 1, created_at: D0, updated_at: D0,
  }));
  const sdw = FIATS.filter((f) => ["1001", "1003"].includes(f.id));
  // A fiat has two ids, and both are needed here: item_id takes f.itemId, the one the swap pairs
  // use, and currency_id takes f.id, the key of static_currency.
  t.sdw_static_item = rowsBy(sdw, (_f, i) => i + 1, (f, i) => ({
    sdw_item_id: i + 1, name: f.code.toLowerCase(), item_id: Number(f.itemId), currency_id: Number(f.id), explain: "",
    recharge_status: 1, withdraw_status: 1, min_recharge_trade: "10.00", max_recharge_trade: "50000.00",
    min_withdraw_trade: "10.00", max_withdraw_trade: "50000.00", max_recharge_24_trade: "100000.00",
    max_withdraw_24_trade: "100000.00", recharge_fee_rate: "0", withdraw_fee_rate: "0.001", number_precision: 2,
    amount_precision: 2, order_by: i + 1, ssci_id: 1, channel_id: 1, status: 1, created_at: D0, updated_at: D0,
  }));
  // Each entry is one direction with its own status. 3001 to 3002 is on while 3002 to 3001 is off,
  // so switching off a pair altogether takes both entries.
  const swaps: Array<[string, string, number]> = [["3001", "3003", 1], ["3003", "3001", 1], ["3001", "3002", 1], ["3002", "3001", 0]];
  t.swap_static_symbol = rowsBy(swaps, (_s, i) => i + 1, ([from, to, status], i) => {
    // The ids in swaps are the itemId of a fiat, not its id. An id that FIATS lacks leaves a or b
    // undefined, and the build throws when the row name is put together.
    const a = FIATS.find((f) => f.itemId === from)!;
    const b = FIATS.find((f) => f.itemId === to)!;
    return {
      swap_symbol_id: i + 1, name: `${a.code.toLowerCase()}_${b.code.toLowerCase()}`, status, base_item_id: Number(from),
      change_item_id: Number(to), from_item_id: Number(from), to_item_id: Number(to), explain: "", min_trade: "10.00",
      max_trade: "100000.00", max_24_trade: "500000.00", swap_type: 1, fee_rate: "0.002", order_by: i + 1,
      number_precision: 2, price_precision: 4, to_number_precision: 2, to_price_precision: 4, is_recommend: 0,
      is_trade: 1, side: 1, update_time: T0, amonut_multiple: "1",
    };
  });
  // The flash exchange's coin pairs follow the fiat ones.
  for (const p of FLASH_PAIRS) {
    // FLASH_PAIRS names coins by item id while coin() takes a name, hence the step through
    // seedCoins. An id missing there throws here, so a pair can't be served for a coin the seed
    // doesn't know.
    const a = coin(seedCoins.find((c) => c.itemId === p.from)!.name);
    const b = coin(seedCoins.find((c) => c.itemId === p.to)!.name);
    // These rows are added to the table that already holds the fiat pairs under "1" to "4". A
    // flash pair with one of those ids would replace the fiat row without an error. The id is also
    // order_by, so it has to be above 4 for the pair to sort after them.
    t.swap_static_symbol[String(p.id)] = {
      swap_symbol_id: p.id, name: `${a.name.toLowerCase()}_${b.name.toLowerCase()}`, status: 1, base_item_id: Number(p.from),
      change_item_id: Number(p.to), from_item_id: Number(p.from), to_item_id: Number(p.to), explain: "", min_trade: p.minTrade,
      max_trade: p.maxTrade, max_24_trade: "0", swap_type: 1, fee_rate: "0", order_by: p.id, number_precision: a.numPrecision,
      price_precision: 8, to_number_precision: b.numPrecision, to_price_precision: 8, is_recommend: 0, is_trade: 1, side: 1,
      update_time: T0, amonut_multiple: "1",
    };
  }
  // The last value lists the ids gathered under one type. Each list contains the row's own id, and
  // no id stands in two lists; 12, for example, belongs to type 7 with "7,12".
  const assetTypes: Array<[number, string, string, string]> = [
    [1, "充值", "Deposit", "1,8,11,64"], [2, "提现", "Withdrawal", "2,9,10,63"], [3, "分发", "Distribution", "3"], [7, "闪兑", "Flash exchange", "7,12"],
    [13, "理财", "Earn", "13,14,15,16,17,18,42,43,44,45,46,47"], [19, "币币交易", "Spot trade", "19,20"], [26, "借贷", "Loans", "26,27,28,29,30,31,32,33,34"], [35, "合约", "Contracts", "35,36"], [58, "红包", "Red packets", "57,58,59"],
    [76, "划转", "Transfer", "76,77,82,96,97"],
  ];
  t.static_assets_type = rowsBy(assetTypes, ([id]) => id, ([id, name, en, search]) => ({
    assets_type: id, show_name: name, client_remark: name, is_show: 1, search_id: search, create_time: T0, update_time: T0,
    language: { ...langTexts("show_name", { en, zh_HK: traditionalForm(name) }, name), ...langTexts("client_remark", { en }, name) },
  }));
  // One row per seeded coin, so a new coin gets its permissions without a change here. USDT alone
  // has otc set to 1.
  t.static_item_permission = rowsBy(seedCoins, (c) => c.itemId, (c) => ({
    item_id: Number(c.itemId), spot: 1, fast_exchange: 1, deposit: 1, lever: 0, contract: 1, otc: c.name === "USDT" ? 1 : 0, bak: "", create_time: T0, updated_at: D0,
  }));
  // tag, Simplified and Traditional Chinese; the other languages read the server's own form of the Chinese
  const chatTags: Array<[string, string, string]> = [
    ["order_created", "订单已创建，请在规定时间内完成付款", "訂單已創建，請在規定時間內完成付款"],
    ["order_paid", "买家已付款，请确认收款后放币", "買家已付款，請確認收款後放幣"],
    ["order_completed", "订单已完成", "訂單已完成"],
  ];
  // One member per language key the app asks for: the older columns first, then the rest of the app's languages.
  const chatLanguages = ["ko", "ja", "vi", "ru", "de", "fr", "tl", "ar", "es", "pt", "hi", "th", "id", "tr", "it"];
  // The columns of a row are exactly the fixed ones plus chatLanguages; a language missing from
  // that list gets no column. The list is spread last, so adding "zh_HK" or "en" to it would
  // overwrite the text set before it.
  t.static_system_chat_tag = rowsBy(chatTags, (_x, i) => i + 1, ([tag, zh, hk], i) => ({
    sct_id: i + 1, chat_tag: tag, zh_CN: zh, zh_HK: hk, en: contentText(zh, "en"),
    ...Object.fromEntries(chatLanguages.map((code) => [code, contentText(zh, code)])),
  }));
  // Builds a row for both the protection and the guarantee table, which differ in the name of
  // their id column. logical_time is in seconds: 86400 for 24 hours, 259200 for 72 hours, 604800
  // for 7 days and 2592000 for 30 days. It must be kept in step with the wording by hand.
  const protectRow = (idKey: string, id: number, seconds: number, option: string, en: string) => ({
    [idKey]: id, show_name: option, logical_time: seconds, sort: id, option, language: langTexts("option", { en }, option),
    rd_remark: "", tag: "", toast: "", hint: "", status: 1,
  });
  t.sotc_static_protect_type = {
    "1": protectRow("protect_card_type", 1, 86400, "24小时保护", "24-hour protection"),
    "2": protectRow("protect_card_type", 2, 259200, "72小时保护", "72-hour protection"),
  };
  t.sotc_static_guarantee_type = {
    "1": protectRow("guarantee_type", 1, 604800, "7天保障", "7-day guarantee"),
    "2": protectRow("guarantee_type", 2, 2592000, "30天保障", "30-day guarantee"),
  };
  t.sotc_static_fluctuation_condition = {
    "1": { fbase_id: 1, status: 1, show_name: "市场价", language: langTexts("show_name", { en: "Market price" }, "市场价"), i18n_lang: "" },
  };
  t.stock_symbol_config = {
    "1": {
      symbol_id: 1, symbol: "AAPL", item_id: 0, min_ticker: "0.01", tick_size: "0.01", o_tif: "DAY", max_position: "10000",
      per_maxnum: "1000", per_minnum: "1", per_max_amount: "1000000", avg_volume: "0", fee_rate: "0.001", ib_fee_rate: "0.0005",
      min_fee: "1", stock_rate: "1", amonut_multiple: "1", market_price_multiple: "1", expiry: 0, trade_time: "09:30-16:00",
      trade_time_out: "", price_precision: 2, num_precision: 0, amount_precision: 2, is_side: 1, created_by: 0, created_at: D0,
      updated_by: 0, updated_at: D0,
    },
  };
  t.sotc_complaint_reason_conf = rowsBy(
    [["对方未付款", "The other side did not pay"], ["对方未放币", "The other side did not release"], ["其他", "Other"]],
    (_x, i) => i + 1,
    ([title, en], i) => ({ scrc_id: i + 1, title, language: langTexts("title", { en }, title), status: 1 }),
  );
  // No other table here reads opts. That is why the running sandbox, whose opening time depends on
  // when it started, raises the version of static_symbol alone, and why the version test passes a
  // fixed opening time. A second table that used opts would need the same treatment.
  t.static_symbol = rowsBy(seedSpotSymbols, (s) => s.symbolId, (s, i) => symbolRow(s, i, opts));
  // The paths bring their own leading slash, so c.explorer must not end in one. sct_id is the
  // position in CHAINS, so new chains belong at the end.
  t.static_chain = rowsBy(CHAINS, (_c, i) => i + 1, (c, i) => ({
    sct_id: i + 1,
    address_url: `${c.explorer}/address/`,
    txid_url: `${c.explorer}/tx/`,
    token_url: `${c.explorer}/token/`,
    status: 1,
    chain_tag: c.tag,
    chain_tag_channel_name: c.name,
    wallet_item_id: 0,
    regx: c.regx,
    confirm_num: c.confirm,
    description: c.name,
    full_name: c.full,
    url: `${ICON_HOST}/chain/${c.tag}.svg`,
    create_time: T0,
    update_time: T0,
  }));
  // coinChainRow takes the index first and the entry second, the reverse of what rowsBy passes, so
  // it can't be handed over directly as coinRow is.
  t.static_coin_chain = rowsBy([...COIN_CHAINS], (_c, i) => i + 1, (cc, i) => coinChainRow(i, cc));
  const rebates: Array<[number, string, string, number, string]> = [
    [1, "现货", "币币手续费返佣", 1, "1"], [2, "超级杠杆", "超级杠杆手续费返佣", 1, "2,6"], [3, "U本位合约", "U本位合约返佣", 1, "3,7"],
    [4, "理财", "理财利润分成返佣", 1, "4,5"], [5, "理财", "DeFi利润分成返佣", 2, "4,5"], [6, "超级杠杆", "超级杠杆奖金", 2, "2,6"], [7, "U本位合约", "U本位合约返佣", 2, "3,7"],
  ];
  // Unlike the asset types, two rows may share a search_id here: types 2 and 6 both have "2,6".
  // The empty language object leaves the Chinese name as the sole text of a row.
  t.static_rebate_type = rowsBy(rebates, ([id]) => id, ([id, show, remark, isShow, search]) => ({
    rebate_type: id, show_name: show, language: {}, client_remark: remark, is_show: isShow, search_id: search, create_time: T0, update_time: T0,
  }));
  t.config_repeat_request = rowsBy(
    ["/UCenter/Assets/swapAndOutTransfer", "/UCenter/Assets/swapAndInTransfer", "/UCenter/Assets/swapAndWithdraw", "/UCenter/Assets/transfer"],
    (_u, i) => i + 1,
    (url, i) => ({ repeat_request_id: i + 1, url, status: 1 }),
  );
  const cyt = (id: number) => ({
    setting_id: id, channel_id: 1, symbol_id: 101, profit_share_ratio: 400, profit_limit_rate: 200, loss_limit_rate: 200,
    max_bail_limit: 9999999, min_bail_limit: 200, max_fixed_scale: 5, min_fixed_scale: 0, max_leverage: 20, min_leverage: 1,
    create_time: T0, update_time: T0, follower_max_leverage: 100, max_position_value: "200000.00",
  });
  // The override has to follow the spread; the other way round, the 101 from cyt would win and
  // both settings would be for the same symbol.
  t.cyt_static_setting = { "1": cyt(1), "2": { ...cyt(2), symbol_id: 102 } };
  t.red_packet_setting = {
    "1": { setting_id: 1, channel_id: 1, item_id: usdt, status: 1, max_packet_count: 500, precision: 2, timeout: 86400, is_default: 1, max_amount: "500.00000000", order: 1, create_time: T0, update_time: T0 },
    "2": { setting_id: 2, channel_id: 1, item_id: Number(coin("TRX").itemId), status: 1, max_packet_count: 200, precision: 2, timeout: 86400, is_default: 0, max_amount: "5000.00000000", order: 2, create_time: T0, update_time: T0 },
  };
  // Keyed by the USDT item id, not by ssi_item_id, which is 1.
  t.sotc_static_item = { [String(usdt)]: { ssi_item_id: 1, item_id: usdt, name: "usdt", status: 1, order_by: 1, user_access: 1, merchant_access: 1, ctime: T0, etime: T0 } };
  t.static_otc_third_payment = {
    "1": { third_pay_id: 1, item_id: usdt, chain_name: "trc20", payment: "alchemy,mercuryo", status: 1 },
  };
  const business: Array<[number, string]> = [
    [1, "币币交易"], [2, "超级杠杆"], [3, "U本位合约（旧）"], [4, "理财"], [5, "defi 挖矿"], [6, "币本位合约"], [7, "OTC交易"],
    [8, "小游戏"], [9, "跟单"], [10, "换汇"], [11, "充提币"], [12, "红包"], [17, "U本位合约"],
  ];
  // The two i18n values are text keys made from the id, such as static_bussiness_12_show_name, and
  // not texts to show. Changing an id therefore changes its keys as well.
  t.static_bussiness = rowsBy(business, ([id]) => id, ([id, remark]) => ({
    bussiness_id: id, remark, status: 1, created_at: D0, updated_at: D0,
    show_name_i18n_lang: `static_bussiness_${id}_show_name`, kyc_unit_i18n_lang: `static_bussiness_${id}_kyc_unit`,
  }));
  t.static_third_payment_new = { "1": { payment_id: 1, name: "alchemy", show_name: "Alchemy Pay", icoin: `${ICON_HOST}/pay/alchemy.svg`, link: "https://alchemypay.example", type: 1, status: 1 } };
  t.static_otc_third_payment_new = { "1": { third_pay_id: 1, channel_id: 1, item_id: usdt, chain_name: "trc20", payment: "alchemy", status: 1 } };
  const captcha: Array<[number, number]> = [[1, 1], [1, 2], [1, 3], [1, 4], [2, 1], [2, 2], [2, 3], [2, 4], [3, 4], [3, 1], [3, 2], [4, 4]];
  // This table is an array, not an object keyed by id. The type fills the high hex digit and the
  // platform the low one: type 2 on platform 3 gives 35, which is "23", repeated 16 times. The ids
  // stay distinct and 32 digits long as long as both numbers are below 16.
  t.main_geetest_captcha_config = captcha.map(([type, platform], i) => ({
    id: i + 1, channel_id: 1, type, platform,
    // Identifiers of the sandbox's own captcha account (32 lower-case hex digits).
    captcha_id: (type * 16 + platform).toString(16).padStart(2, "0").repeat(16),
  }));
  t.static_lang_display_order = {
    "1": { order_id: 1, channel_id: 1, display_order: '["en","id","tr","ko","ja","ar","fr","es","ru","de","pt","hi","vi","tl","th","it","zh_CN","zh_HK"]' },
  };
  t.static_strategy_conf = { "1": { stb_id: 1, bussiness_id: 1, name: "网格交易", status: 1, create_time: T0, update_time: T0, channel_id: 1 } };
  // Keeps the USDT pairs that have no opening time. openTime is text, so the comparison is with
  // "0"; the pair marked "future" falls out here.
  const strategySymbols = seedSpotSymbols.filter((s) => s.openTime === "0" && s.quote === "USDT");
  // order_by counts the pairs left after the filter, so it has no gaps, while the key and
  // symbol_id stay those of the market seed.
  t.static_strategy_symbol = rowsBy(strategySymbols, (s) => s.symbolId, (s, i) => ({
    symbol_id: Number(s.symbolId), symbol_type: 1, name: `${s.base.toLowerCase()}_${s.quote.toLowerCase()}`,
    base_item_id: Number(coin(s.base).itemId), to_item_id: Number(coin(s.quote).itemId), strategy_ids: "1,2",
    status: 1, create_time: T0, update_time: T0, channel_id: 1, order_by: i + 1,
  }));
  t.fun_game_config = {
    sort: [
      { title: "Mini合约", name: "mini_futures", sec_type: 1, min_version: "3.7.1" },
      { title: "过山车", name: "roller_coaster", sec_type: 31, min_version: "4.7.2" },
      { title: "爆点", name: "crash", sec_type: 41, min_version: "4.7.2" },
    ],
  };
  // Type 1 themes dress gift cards; type 2 group and passcode packets. Each title and greeting is
  // written in every language: Chinese and English here, the others in the server's own forms.
  const themes: Array<[string, string, string, string, string, string, number, number?]> = [
    ["恭喜发财", "恭喜發財", "Good fortune", "恭喜发财，大吉大利", "恭喜發財，大吉大利", "Best wishes and good fortune", 2],
    ["新年快乐", "新年快樂", "Happy New Year", "新年快乐，万事如意", "新年快樂，萬事如意", "Happy New Year, all the best", 1],
    ["感谢有你", "感謝有你", "Thank you", "感谢一路相伴", "感謝一路相伴", "Thanks for being with us", 3],
    ["大吉大利", "大吉大利", "Good luck", "恭喜发财，大吉大利", "恭喜發財，大吉大利", "Best wishes and good fortune", 4, 2],
    ["好运连连", "好運連連", "Lucky streak", "好运连连，步步高升", "好運連連，步步高升", "Luck upon luck, ever higher", 5, 2],
  ];
  // A theme without an eighth value is type 1, so the first three are type 1 and the last two type
  // 2. The position gives both theme_id and the picture names (theme 4 uses 4.svg, bg4.svg and
  // share4.svg), so moving an entry changes its pictures. To change the display order use sort:
  // theme 2 has sort 1 and theme 1 has sort 2.
  t.red_packet_theme = themes.map(([title, titleHK, en, content, contentHK, contentEn, sort, type = 1], i) => ({
    theme_id: i + 1, channel_id: 1, theme_type: type, theme_title: title,
    language: { ...langTexts("theme_title", { en, zh_HK: titleHK, zh_CN: title }, title), ...langTexts("theme_content", { en: contentEn, zh_HK: contentHK, zh_CN: content }, content) },
    theme_content: content, theme_img: `${ICON_HOST}/redpacket/${i + 1}.svg`, background_img_url: `${ICON_HOST}/redpacket/bg${i + 1}.svg`,
    share_image: `${ICON_HOST}/redpacket/share${i + 1}.svg`, status: 1, sort, created_by: 0, created_at: D0, updated_by: 0, updated_at: D0,
  }));
  t.live_gifts_info = {
    "rose": { gift_name: "玫瑰", language: langTexts("gift_name", { en: "Rose" }), gift_type: 1, price: "1.00", icon_url: `${ICON_HOST}/gift/rose.svg`, animation_url: "", animation_duration: 0, status: 1, gift_category: 1, order: 1, item_id: usdt, animation_music_url: "" },
  };
  // A table added to TABLE_LIST but not built stops the sandbox at start, since
  // static_table_state.ts builds the tables while it loads. An empty table passes. The reverse
  // isn't checked: a table built here but absent from TABLE_LIST has no sv_id, so
  // staticTableContents can't deliver it.
  for (const [name] of TABLE_LIST) if (!(name in t)) throw new Error(`table ${name} was not built`);
  return t;
}
