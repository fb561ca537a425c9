/*
 * Checks the table lookups without a server, by putting tables straight into the map held by
 * StaticTableBloc.shared. Before each test the bloc and the lookup service are reset and the
 * language is set to Chinese; the second group then loads the embedded tables in a hook of its
 * own, which runs after that reset. Derived lookups are memoized, so a test that swaps a table has
 * to call clearCache before it reads the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { TableIndex } from "./cache/table_index";
import { StaticTableBloc } from "./static_table_bloc";
import { StaticTableSerivices } from "./static_table_serivices";
import { StaticTableSotcServices } from "./static_table_sotc_services";

/**
 * A function rather than a constant, so that the map is taken from the current shared bloc after
 * each reset.
 */
const tables = () => StaticTableBloc.shared.tables;
/**
 * Copies the embedded tables under their bare names: "staticTable_static_coin_chain" becomes
 * "static_coin_chain", and keys without the prefix are skipped. The cache is cleared last, so that
 * nothing derived from the earlier tables survives.
 */
function loadEmbedded() {
  for (const key of TableIndex.keys) if (key.startsWith("staticTable_")) tables().set(key.slice("staticTable_".length), TableIndex.getTableCache(key));
  StaticTableSerivices.clearCache();
}

beforeEach(() => {
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
  Application.appLanguage = AppLanguage.zh;
});

describe("lookups over absent tables", () => {
  // Each row holds a function, so the lookup runs inside the test, after the reset, and can be
  // repeated once the tables are loaded. The ids are chosen so that the real answer differs from
  // the fall-back: item "2" goes from "8" to "6". The digit-coin check needs a fiat item, since a
  // digital one would give true both times.
  it.each([
    ["getNumPrecisionByItemId", () => StaticTableSerivices.getNumPrecisionByItemId("2"), "8"],
    ["getCoinNameByItemId", () => StaticTableSerivices.getCoinNameByItemId("2"), ""],
    ["checkIsDigitCoinByItemId (a fiat item)", () => StaticTableSerivices.checkIsDigitCoinByItemId("3001"), true],
    ["getCurrencyById", () => StaticTableSerivices.getCurrencyById("1001"), null],
    ["getChainFromChainTag", () => StaticTableSerivices.getChainFromChainTag("trc20"), null],
    ["getCoinIconUrlByItemId", () => StaticTableSerivices.getCoinIconUrlByItemId("2"), ""],
  ])("%s gives its fall-back and caches nothing, so it succeeds once the tables are there", (_n, call, fallback) => {
    expect(call()).toEqual(fallback);
    loadEmbedded();
    expect(call()).not.toEqual(fallback);
  });

  it("derived lookups made too early are rebuilt once their tables arrive (no stale empty memo)", () => {
    expect(StaticTableSerivices.getCoinsChains().items.size).toBe(0);
    expect(StaticTableSotcServices.sotcCurrencysPaymentsDataMap().size).toBe(0);
    loadEmbedded();
    expect(StaticTableSerivices.getCoinsChains().items.size).toBeGreaterThan(0);
    expect(StaticTableSotcServices.sotcCurrencysPaymentsDataMap().size).toBeGreaterThan(0);
  });
});

describe("lookups over the embedded tables", () => {
  beforeEach(loadEmbedded);

  // Item 9999 is in no table, so it shows that an unknown id gets the same fall-backs as an absent
  // table: an empty name and precision "8".
  it.each([
    ["2", "BTC", "6"],
    ["10007", "USDT", "4"],
    ["9999", "", "8"],
  ])("item %s: name %j, precision %s", (itemId, name, precision) => {
    expect(StaticTableSerivices.getCoinNameByItemId(itemId)).toBe(name);
    expect(StaticTableSerivices.getNumPrecisionByItemId(itemId)).toBe(precision);
  });

  it("digit and fiat coins", () => {
    expect(StaticTableSerivices.checkIsDigitCoinByItemId("2")).toBe(true);
    expect(StaticTableSerivices.checkIsDigitCoinByItemId("3001")).toBe(false);
    expect(StaticTableSerivices.checkIsCurrencyCoinByCoinId("1001")).toBe(true);
    // An id the tables do not know counts as digital; only a known currency is ruled out.
    expect(StaticTableSerivices.checkIsDigitCoinByCoinId("424242")).toBe(true);
  });

  it("currencyByAbb ignores case; getCurrencyById finds by id", () => {
    expect(StaticTableSerivices.currencyByAbb("usd")?.currencyId).toBe("1001");
    expect(StaticTableSerivices.currencyByAbb("xyz")).toBeNull();
    expect(StaticTableSerivices.getCurrencyById("1002")?.abbreviate).toBe("CNY");
    // A null id is accepted and gives null, so callers need not test for it first.
    expect(StaticTableSerivices.getCurrencyById(null)).toBeNull();
  });

  it("getChain ignores the tag's case, getChainFromChainTag does not", () => {
    expect(StaticTableSerivices.getChain("TRC20", "10007")?.chainTag).toBe("trc20");
    expect(StaticTableSerivices.getChainFromChainTag("TRC20")).toBeNull();
    expect(StaticTableSerivices.getChainFromChainTag("trc20")?.fullName).toBe("Tron (TRC20)");
  });

  it("the coin-chain join is keyed by row position, takes the fee as rate_out and knows availability", () => {
    const join = StaticTableSerivices.getCoinsChains();
    // Keys are zero-based row positions written as strings, not the ids of the table's rows.
    const first = join.items.get("0")!;
    expect([first.itemId, first.chainTag, first.rateOut, first.isDefault, first.isAvaliable]).toEqual(["10007", "trc20", "1.00000000", "1", true]);
    // A disabled coin-chain pair stays in the join and is only flagged, so readers have to look at
    // isAvaliable themselves.
    const disabled = [...join.items.values()].find((e) => e.itemId === "6" && e.chainTag === "erc20")!;
    expect(disabled.isAvaliable).toBe(false);
    expect(first.toJson()).toMatchObject({ sct_id: null, create_time: null, update_time: null, rate_out: "1.00000000" });
  });

  it("a coin-chain row whose chain is unknown leaves a gap in the keys", () => {
    // The clone keeps the edit out of the object that loadEmbedded took from TableIndex.
    const rows = structuredClone(tables().get("static_coin_chain")) as Record<string, Record<string, unknown>>;
    rows["2"].chain = "nochain";
    tables().set("static_coin_chain", rows);
    StaticTableSerivices.clearCache();
    const keys = [...StaticTableSerivices.getCoinsChains().items.keys()];
    // Table row "2" is the second row, position 1. It is skipped but still counted, so the rows
    // after it keep their keys "2" and "3"; the keys must not be taken as a gapless range.
    expect(keys.slice(0, 3)).toEqual(["0", "2", "3"]);
  });

  it("C2C currency payments group the in-use methods by currency, in table order", () => {
    const m = StaticTableSotcServices.sotcCurrencysPaymentsDataMap();
    // The order is the table's, not that of the ids, and one method can serve several currencies:
    // "3" leads both lists.
    expect(m.get("1002")?.payments.map((p) => p.paymentId)).toEqual(["3", "2", "1"]);
    expect(m.get("1005")?.payments.map((p) => p.paymentId)).toEqual(["3", "4", "5"]);
    expect(m.get("1005")?.currency.abbreviate).toBe("VND");
  });

  it("swap pairs take active rows only; the swap cache keeps rows of pairs that later disappear", () => {
    expect([...StaticTableSerivices.swapPairDataMap().get("3001")!]).toEqual(["3003", "3002"]);
    expect(StaticTableSerivices.swapPairDataMap().has("3002")).toBe(false);
    expect(StaticTableSerivices.swapSymbolCache.get("3003")?.get("3001")?.swapSymbolId).toBe("2");
    tables().set("swap_static_symbol", {});
    // Clearing rebuilds the pair map from the now empty table but leaves swapSymbolCache alone.
    // Whether a pair can be swapped now must therefore be read from swapPairDataMap, not from that
    // cache.
    StaticTableSerivices.clearCache();
    expect(StaticTableSerivices.swapPairDataMap().size).toBe(0);
    expect(StaticTableSerivices.swapSymbolCache.get("3003")?.get("3001")).toBeDefined();
  });

  it("system chat texts: the current language, else zh_CN, else null", () => {
    Application.appLanguage = AppLanguage.en;
    expect(StaticTableSotcServices.getSystemChatMessageByTag("order_completed")).toBe("The order is completed.");
    Application.appLanguage = AppLanguage.ar;
    expect(StaticTableSotcServices.getSystemChatMessageByTag("order_completed")).toBe("اكتمل الأمر.");
    expect(StaticTableSotcServices.getSystemChatMessageByTag("no_such_tag")).toBeNull();
    // a row without the current language's member reads the Simplified Chinese one
    tables().set("static_system_chat_tag", { "1": { sct_id: 1, chat_tag: "order_completed", zh_CN: "订单已完成", en: "The order is completed." } });
    StaticTableSerivices.clearCache();
    // The language is still Arabic here and the row has both zh_CN and en, so this also shows that
    // English is not tried before Chinese.
    expect(StaticTableSotcServices.getSystemChatMessageByTag("order_completed")).toBe("订单已完成");
  });

  it("lock time types by flag and key; fiat deposit items by currency and item", () => {
    // The flag picks the group of options and the key picks within it; a null key gives null.
    expect(StaticTableSotcServices.getLockTimeType(true, "2")?.option).toBe("72小时保护");
    expect(StaticTableSotcServices.getLockTimeType(false, "1")?.option).toBe("7天保障");
    expect(StaticTableSotcServices.getLockTimeType(true, null)).toBeNull();
    expect(StaticTableSerivices.getSdwItemByCurrencyId("1003")?.itemId).toBe("3003");
    expect(StaticTableSerivices.getSdwItemByItemId("3001")?.currencyId).toBe("1001");
  });

  it("contract and Alpha membership follow the sets the ticker stores install", () => {
    // No ticker store is created in this file, so both answers are false even with the tables
    // loaded.
    expect(StaticTableSerivices.isDfuture("101")).toBe(false);
    expect(StaticTableSerivices.isAlpha("501")).toBe(false);
  });
});
