/*
 * Checks the reference-table records by feeding small JSON values to their readers and comparing
 * the resulting members, map keys and toJson output. Language, market and clock are static state
 * that the records consult, so a known start is set before each test, and a test that needs
 * another value sets it before reading a getter. Failing input is checked by expecting the reader
 * to throw, since one bad row has to fail its whole table or list. Several expectations fix exact
 * key counts, so adding a column to such a record means changing the number here too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { Application } from "../../../theme/application";
import { Global } from "../../local/global";
import { StaticTableAssetsItemEntity, StaticTableCoinEntity, StaticTableCoinsEntity, StaticTableCurrencyEntity, StaticTableSmsCodeEntity } from "./static_table_coin_entities";
import {
  StaticRedPacketThemeEntity,
  StaticTableSotcItemsEntity,
  StaticTableSotcPaymentEntity,
  StaticTableSystemChatTagsEntity,
  StaticTableThirdPaymentField,
  StaticTableThirdPaymentFields,
} from "./static_table_sotc_entities";
import {
  StaticTableCoinSymbolEntity,
  StaticTableContractSymbolsEntity,
  StaticTableDoubleContractMaintMarginLevels,
  StaticTableMarginSymbolEntity,
  TableCoinCommon,
  TableCoinCommonDeps,
} from "./static_table_symbol_entities";

// Language, global state and the market hook are static and outlive a test; without this reset a
// test would run with what the one before it left. The clock hook is not set here: the
// opening-time test sets its own.
beforeEach(() => {
  Application.appLanguage = AppLanguage.zh;
  Global.resetForTest();
  TableCoinCommonDeps.isOuterMarket = () => false;
});

describe("coins, chains, items, currencies, countries", () => {
  it("scalars are kept as text and written back as text", () => {
    const c = StaticTableCoinEntity.fromJson({ coin_id: 1, maxout: 10000, minout: "10.0000", gray_url: "g" });
    // "10.0000" must keep its zeros, which a pass through a number would drop.
    expect([c.coinId, c.maxout, c.minout]).toEqual(["1", "10000", "10.0000"]);
    const j = c.toJson();
    expect(j.coin_id).toBe("1");
    expect(j.maxout).toBe("10000");
    expect("gray_url" in j).toBe(false);
    expect("language" in j).toBe(false);
  });

  // An empty translation counts as a translation; a map without an entry for the current language,
  // or no map, falls back to the row's text.
  it.each([
    [AppLanguage.en, { display_en: "" }, ""],
    [AppLanguage.en, { display_en: "Tether" }, "Tether"],
    [AppLanguage.zhHK, { display_en: "Tether" }, "USDT"],
    [AppLanguage.en, undefined, "USDT"],
  ])("display in language %s with map %j is %j", (lang, language, expected) => {
    Application.appLanguage = lang;
    expect(StaticTableCoinEntity.fromJson({ display: "USDT", language }).display).toBe(expected);
  });

  it("a row or language of another type fails the whole table", () => {
    expect(() => StaticTableCoinsEntity.fromJson({ "1": "x" })).toThrow();
    // An array is refused as a language map although typeof calls it an object.
    expect(() => StaticTableCoinsEntity.fromJson({ "1": { language: [] } })).toThrow();
    expect(StaticTableCoinsEntity.fromJson({}).items.size).toBe(0);
  });

  it("an asset item without itemDetail has no chains; with one it has them by chain tag", () => {
    expect(StaticTableAssetsItemEntity.fromJson({ item_id: 1 }).chainList.items.size).toBe(0);
    // Inside this callback the constant hides the test function of the same name.
    const it = StaticTableAssetsItemEntity.fromJson({ item_id: 1, itemDetail: { chainList: { trc20: { chain: "trc20", fee: 1 } } } });
    expect(it.chainList.items.get("trc20")?.fee).toBe("1");
    expect(() => StaticTableAssetsItemEntity.fromJson({ item_id: 1, itemDetail: "x" })).toThrow();
  });

  it("a currency writes its per-language name and unit", () => {
    Application.appLanguage = AppLanguage.en;
    const c = StaticTableCurrencyEntity.fromJson({ currency_id: 1001, name: "美元", unit_name: "美元", language: { name_en: "US Dollar", unit_name_en: "USD" } });
    expect(c.toJson()).toMatchObject({ currency_id: "1001", name: "US Dollar", unit_name: "USD" });
  });

  it.each([
    [AppLanguage.ja, "CN¥"],
    [AppLanguage.zh, "¥"],
    [AppLanguage.en, "¥"],
    [AppLanguage.de, "¥"],
  ])("the yuan's sign in language %s reads %s, and is stored as the table gave it", (lang, shown) => {
    Application.appLanguage = lang;
    const c = StaticTableCurrencyEntity.fromJson({ currency_id: 1002, abbreviate: "CNY", mark: "¥" });
    expect(c.mark).toBe(shown);
    expect(c.toJson().mark).toBe("¥");
    // The dollar serves as the control: its sign stays the same in the four languages.
    expect(StaticTableCurrencyEntity.fromJson({ currency_id: 1001, abbreviate: "USD", mark: "$" }).mark).toBe("$");
  });

  // Korean is the telling case: the row below has a kr text, yet the English name is expected.
  it.each([
    [AppLanguage.zh, "中国"],
    [AppLanguage.zhHK, "中國"],
    [AppLanguage.ko, "China"],
    [AppLanguage.ja, "China"],
  ])("phone country name in language %s is %s", (lang, name) => {
    Application.appLanguage = lang;
    expect(StaticTableSmsCodeEntity.fromJson({ zh_CN: "中国", zh_HK: "中國", en: "China", kr: "중국" }).name).toBe(name);
  });
});

describe("trading symbols", () => {
  it("spot defaults: open_time 0, is_show_dataflow 1, is_recommend 0; toJson has the 32 shared keys", () => {
    // is_hot is missing from the row like the other three but has no default, so it stays
    // undefined.
    const s = StaticTableCoinSymbolEntity.fromJson({ symbol_id: 22 });
    expect([s.openTime, s.isShowDataflow, s.isRecommend, s.isHot]).toEqual(["0", "1", "0", undefined]);
    expect(Object.keys(s.toJson())).toHaveLength(32);
  });

  // The clock is fixed at 1,000,000 ms, which is 1000 s: an open_time of 1001 is still ahead,
  // while 1000 is reached exactly and counts as open. An outer market is open even before that
  // time, and "0" or an empty text also counts as open.
  it.each([
    ["1001", false, false],
    ["1000", false, true],
    ["1001", true, true],
    ["0", false, true],
    ["", false, true],
  ])("open_time %s at server time 1000 s (outer market %s) is open: %s", (openTime, outer, open) => {
    TableCoinCommonDeps.serverTimeMs = () => 1_000_000;
    TableCoinCommonDeps.isOuterMarket = () => outer;
    expect(TableCoinCommon.isOpen(StaticTableCoinSymbolEntity.fromJson({ open_time: openTime }))).toBe(open);
  });

  it("contracts: trade area, leverage range, tiers in order, later duplicates replace at the first position", () => {
    Application.appLanguage = AppLanguage.en;
    // Rows one and three share symbol_id 101, so the map ends up with two entries, the first of
    // which holds the third row's data.
    const t = StaticTableContractSymbolsEntity.fromDJson([
      { symbol_id: 101, contract_type: 1, min_leverage: 1, max_leverage: 125, maint_margin_rate: [{ level: 1 }, { level: 2 }], symbol_name: "BTCUSDT", language: { symbol_name_en: "BTC/USDT" } },
      { symbol_id: 102, contract_type: 2, maint_margin_rate: [] },
      { symbol_id: 101, maint_margin_rate: [], symbol_name: "again" },
    ]);
    // Setting an existing Map key keeps its position, hence 101 before 102.
    expect([...t.items.keys()]).toEqual(["101", "102"]);
    const again = t.items.get("101")!;
    // The replacing row has no contract_type and lands in area "4"; nothing of the first row,
    // whose type 1 gives "3", is merged in.
    expect(again.tradeArea).toBe("4");
    expect(again.name).toBe(`again ${i18n("永续")}`);
    expect(t.items.get("102")!.maintMarginLevels.tiers).toEqual([]);
    // The first row is read again on its own because the list above has replaced it.
    const first = StaticTableContractSymbolsEntity.fromDJson([
      { symbol_id: 101, contract_type: 1, min_leverage: 1, max_leverage: 125, maint_margin_rate: [{ level: 1 }, { level: 2 }], symbol_name: "BTCUSDT", language: { symbol_name_en: "BTC/USDT" } },
    ]).items.get("101")!;
    expect(first.tradeArea).toBe("3");
    // leverageRange is a comma-separated text whose last entry here is the maximum leverage.
    expect(first.leverageRange!.split(",").at(-1)).toBe("125");
    expect(first.maintMarginLevels.tiers.map((x) => x.level)).toEqual(["1", "2"]);
    expect(first.name.startsWith("BTC/USDT ")).toBe(true);
  });

  it.each([
    ["no maint_margin_rate", { symbol_id: 1 }],
    ["no symbol_id", { maint_margin_rate: [] }],
    ["a tier that is not an object", { symbol_id: 1, maint_margin_rate: [1] }],
  ])("a contract row with %s fails the list", (_n, row) => {
    expect(() => StaticTableContractSymbolsEntity.fromDJson([row])).toThrow();
  });

  it("maintenance tiers print their four figures", () => {
    const t = StaticTableDoubleContractMaintMarginLevels.fromJson([{ min_amount: "0", max_amount: "50000", margin_rate: "0.004", maint_amount: "0" }]);
    expect(String(t.tiers[0])).toBe("DoubleContractMaintMarginLevel{minAmount: 0, maxAmount: 50000, marginRate: 0.004, maintAmount: 0}");
  });

  it("a margin row without steps has none and writes 28 keys", () => {
    const m = StaticTableMarginSymbolEntity.fromJson({ margin_symbol_id: 5 });
    expect(m.list).toEqual([]);
    expect(Object.keys(m.toJson())).toHaveLength(28);
  });
});

describe("C2C, payments, red packets, chat", () => {
  it.each([
    [{ name: "银行卡" }, "银行卡"],
    [{ name: "银行卡", language: { name_en: "" } }, ""],
    [{ name: "银行卡", language: { name_en: "Bank" } }, "Bank"],
  ])("payment method %j in English is %j", (row, name) => {
    Application.appLanguage = AppLanguage.en;
    expect(StaticTableSotcPaymentEntity.fromJson(row).name).toBe(name);
  });

  it("C2C items are keyed by their own item_id, the later row winning", () => {
    // The outer names "1" and "2" play no part in the resulting keys.
    const t = StaticTableSotcItemsEntity.fromJson({ "1": { item_id: 5, name: "a" }, "2": { item_id: 5, name: "b" } });
    expect([...t.items.keys()]).toEqual(["5"]);
    expect(t.items.get("5")?.name).toBe("b");
  });

  it("red-packet themes sort by sort as a whole number (no number counts as 0)", () => {
    // "x" counts as 0 and so comes before 1 and 3, which gives the order c, b, a.
    const t = StaticRedPacketThemeEntity.fromJson([
      { theme_id: "a", sort: "3", language: {} },
      { theme_id: "b", sort: "1", language: {} },
      { theme_id: "c", sort: "x", language: {} },
    ]);
    expect(t.list.map((r) => r.themeId)).toEqual(["c", "b", "a"]);
    // An absent image is the four letters "null", not an undefined member.
    expect(t.list[0].themeImg).toBe("null");
    // Fails because the first of two rows has no sort; the absent language would matter only when
    // writing.
    expect(() => StaticRedPacketThemeEntity.fromJson([{ theme_id: "a" }, { theme_id: "b", sort: 1 }])).toThrow();
    expect(() => StaticRedPacketThemeEntity.fromJson({})).toThrow();
  });

  it("payment field options decode from their JSON text, keyed by id", () => {
    const f = StaticTableThirdPaymentField.fromJson({ field: "bank", field_content: '[{"id":2,"show_name":"ACB"},{"show_name":"none"}]' });
    expect(f.items.get("2")?.showName).toBe("ACB");
    expect(f.items.get("null")?.showName).toBe("none");
    expect(() => StaticTableThirdPaymentFields.fromJson({ "1": { field_content: "[]" } })).toThrow();
    // "{}" decodes to an object, which is not the list of options the reader requires.
    expect(() => StaticTableThirdPaymentField.fromJson({ field: "x", field_content: "{}" })).toThrow();
  });

  it("system chat rows become text maps by tag; a tag that is not a string fails", () => {
    const t = StaticTableSystemChatTagsEntity.fromJson({ "1": { chat_tag: "t", zh_CN: "中", en: null } });
    expect(t.items.get("t")).toEqual({ chat_tag: "t", zh_CN: "中", en: "null" });
    // chat_tag is the exception to turning scalars into text: the number 5 is refused rather than
    // becoming "5".
    expect(() => StaticTableSystemChatTagsEntity.fromJson({ "1": { chat_tag: 5 } })).toThrow();
  });
});
