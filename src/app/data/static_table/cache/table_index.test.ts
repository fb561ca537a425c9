/*
 * Checks the built-in reference tables in two steps: first on their own, then against the sandbox
 * exchange that builds and serves the same tables. The first group covers the key list, the empty
 * tables, the lookup rules and the reading of rows through the entity classes. The second rebuilds
 * the tables and compares them with the shipped copy, then compares the served ones, where one
 * table is expected to differ. Several checks pair rows by position, so the order of the version
 * list matters as much as its content.
 */
import { describe, expect, it } from "vitest";
import { buildStaticTables } from "../../../../../sandbox/data/static_tables";
import { EMBEDDED_FUTURE_OPEN_TIME, OWN_ORIGIN, TABLE_LIST, tableVersion } from "../../../../../sandbox/data/static_table_catalog";
import { appSetting } from "../../app_settings";
import { FUTURE_OPEN_TIME, staticTable, staticTableVersionList } from "../../../../../sandbox/data/static_table_state";
import { StaticTableCoinsEntity } from "../model/static_table_coin_entities";
import { StaticTableCoinSymbolsEntity } from "../model/static_table_symbol_entities";
import { TableIndex } from "./table_index";

type Row = { sv_id: number; table: string; version: number; explain: string; table_key: string };
/**
 * Read once while the module loads and shared by both groups, so the tests must not change it.
 */
const list = TableIndex.getTableCache("staticTablesVersionsKey") as Row[];
/**
 * Names without the "staticTable_" prefix, as the version list writes them; the prefix is added at
 * each lookup.
 */
const EMPTY = [
  "otc_static_coin", "static_lang_i18n", "static_lock_config", "static_lang_client", "static_platform_payment_product", "static_lang_web",
  "static_article_type", "stock_static_symbol", "margin_static_symbol", "contract_static_symbol", "stock_exchange", "futures_static_symbol",
  "static_third_payment", "static_lang_h5", "static_lang_download_page", "static_mateverse_trend_coin_list_future",
  "static_mateverse_trend_coin_list_spot", "static_social_link", "fx_static_symbol", "mf_static_symbol", "bo_static_symbol",
];

describe("embedded default tables", () => {
  it("63 keys: 62 tables and their version list, whose rows name exactly those tables in order", () => {
    const keys = TableIndex.keys;
    expect(keys).toHaveLength(63);
    expect(keys.at(-1)).toBe("staticTablesVersionsKey");
    // The slice leaves out the last key, the version list itself, which has no row of its own.
    // Adding or moving a table therefore has to happen in both places in the same order.
    expect(list.map((r) => "staticTable_" + r.table)).toEqual(keys.slice(0, 62));
    for (const r of list) {
      expect(typeof r.sv_id).toBe("number");
      expect(typeof r.version).toBe("number");
      expect(r.explain).not.toBe("");
      expect(r.table_key).not.toBe("");
    }
  });

  it("21 tables are empty objects, which are values; the other 41 have rows", () => {
    // An empty object is a stored value, unlike the undefined that an unknown key gives, so a
    // caller can tell "no rows" from "no such table".
    for (const t of EMPTY) expect(TableIndex.getTableCache("staticTable_" + t)).toEqual({});
    const withRows = list.map((r) => r.table).filter((t) => !EMPTY.includes(t));
    // 62 rows less the 21 empty ones. The count would also be off if a name in EMPTY were
    // misspelt, because the filter would then drop too few.
    expect(withRows).toHaveLength(41);
    for (const t of withRows) {
      const v = TableIndex.getTableCache("staticTable_" + t) as object;
      // Tables come as arrays or as objects keyed by id, so the size is taken either way. The
      // second argument names the table when the check fails.
      expect(Array.isArray(v) ? v.length : Object.keys(v).length, t).toBeGreaterThan(0);
    }
    expect(Array.isArray(TableIndex.getTableCache("staticTable_red_packet_theme"))).toBe(true);
    expect(Array.isArray(TableIndex.getTableCache("staticTable_main_geetest_captcha_config"))).toBe(true);
    expect(Object.keys(TableIndex.getTableCache("staticTable_fun_game_config") as object)).toEqual(["sort"]);
  });

  // A wrong capital letter, the bare prefix, an unknown table and a key without the prefix: the
  // lookup is an exact map access.
  it.each([["StaticTable_static_coin"], ["staticTable_"], ["staticTable_no_such"], ["appLang"]])("%s has no built-in value", (k) => {
    expect(TableIndex.getTableCache(k)).toBeUndefined();
  });

  it("returns the same object on every call", () => {
    // Identity, not equality: the text is parsed once and its values are handed out uncopied, so a
    // change made by one reader would show up for the next.
    expect(TableIndex.getTableCache("staticTable_static_coin")).toBe(TableIndex.getTableCache("staticTable_static_coin"));
  });

  it("rows are keyed by their id field and read by the records; BTC/USDT is symbol 22", () => {
    const symbols = StaticTableCoinSymbolsEntity.fromJson(TableIndex.getTableCache("staticTable_static_symbol"));
    // The items are keyed by string, so the id is "22" and not the number 22.
    const btc = symbols.items.get("22")!;
    expect([btc.name, btc.coinFrom, btc.coinTo]).toEqual(["btc_usdt", "2", "10007"]);
    const coins = StaticTableCoinsEntity.fromJson(TableIndex.getTableCache("staticTable_static_coin"));
    for (const [k, c] of coins.items) expect(c.coinId).toBe(k);
  });
});

describe("the shipped copy and the local exchange's tables", () => {
  it("the shipped copy is what the table builder gives, its own origin being the build's (regenerate with scripts/build_default_tables.ts)", () => {
    // The round trip through JSON text drops undefined members, as the shipped file has none, and
    // lets the origin be replaced in every string at once. The OWN_ORIGIN here comes from the
    // sandbox catalog; it is not the private constant of the same name in the table index.
    const built = JSON.parse(JSON.stringify(buildStaticTables({ futureOpenTime: EMBEDDED_FUTURE_OPEN_TIME })).replaceAll(OWN_ORIGIN, appSetting("API_BASE")));
    for (const [name] of TABLE_LIST) expect(TableIndex.getTableCache("staticTable_" + name), name).toEqual(built[name]);
    const btc = (TableIndex.getTableCache("staticTable_static_coin") as Record<string, { coin_url: string }>)["2"];
    expect(btc.coin_url).toBe(`${appSetting("API_BASE")}/pictures/coin/btc.svg`);
    expect(list.map((r) => r.version)).toEqual(TABLE_LIST.map(([name]) => tableVersion(name)));
  });

  it("the served tables equal the shipped ones except the later pair's opening time, and only that table is newer", () => {
    for (const [name] of TABLE_LIST) {
      // Left out of the plain comparison because its row "40" opens at a different time when
      // served; the checks below handle it.
      if (name === "static_symbol") continue;
      expect(staticTable(name), name).toEqual(TableIndex.getTableCache("staticTable_" + name));
    }
    const served = staticTable("static_symbol") as Record<string, Record<string, unknown>>;
    const shipped = TableIndex.getTableCache("staticTable_static_symbol") as Record<string, Record<string, unknown>>;
    expect([shipped["40"].open_time, served["40"].open_time]).toEqual([EMBEDDED_FUTURE_OPEN_TIME, FUTURE_OPEN_TIME]);
    // Puts the embedded time back into a copy of the served table. If the two are then equal, the
    // opening time of row "40" was the sole difference.
    expect({ ...served, "40": { ...served["40"], open_time: EMBEDDED_FUTURE_OPEN_TIME } }).toEqual(shipped);
    // Compares versions row by row at the same index, which relies on both lists having the same
    // order.
    const newer = (staticTableVersionList() as Row[]).filter((r, i) => r.version > list[i].version).map((r) => r.table);
    expect(newer).toEqual(["static_symbol"]);
  });
});
