/*
 * Checks the figures, rows and opening decisions that start_list_rows derives from raw reply texts
 * and stored entries. The figure tests run the same values through those functions and through the
 * tab's own formatters, so a change on one side alone fails. The other groups build small JSON
 * replies, tables or entries and pin down what is listed, what is quietly left out and what
 * throws. The application language is shared state: a test that sets it affects later ones unless
 * it is reset.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "./base_ui_module/localization/app_language";
import { Application } from "./app/theme/application";
import { languageData, languageTable, languageTagOf } from "./app/theme/localization/language_table";
import { percentFormOf } from "./app/utils/percent_form";
import { changeText, formatPrice } from "./app/quotes/components/price_cells";
import { plainDepthText } from "./app/utils/number_text";
import { changeOf, hotPairLabels, namedItemIds, opensOnContracts, priceText, startListRows, startsSignedOut, symbolNames, volumeOf } from "./start_list_rows";
import { decipherStoredValue, encodeStoredValue } from "./app/data/local/stored_value";

const signsOf = (l: AppLanguage) => {
  const d = languageData(l);
  return { decimal: d.decimalSeparator, group: d.groupingSeparator, percent: percentFormOf(languageTagOf(l)) };
};
const ENGLISH_UNITS = { K: "@K", M: "@M", B: "@B", T: "@T" };

// The tab's formatters are handed no signs, so the price test picks their language through this
// static field; resetting it keeps one language from leaking into the next test.
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("the start list's figures read as the markets tab's", () => {
  const languages = languageTable.map(([l]) => l);
  const prices = ["90657.7", "0.000012300", "1234567.5000", "3729.53", "0", ""];
  // "2.005" sits on the half and rounds up to 2.01. "-0.004" rounds to no visible change, yet its
  // sign stays -1 because the sign is read before rounding. "abc" and "" fall back to zero.
  const changes = ["2.005", "-0.004", "-2.97", "0", "0.00", "abc", "", "1234.567"];
  it.each(languages.map((l) => [AppLanguage[l], l] as const))("%s: prices and changes", (_name, lang) => {
    Application.appLanguage = lang;
    const signs = signsOf(lang);
    expect(prices.map((p) => priceText(p, signs))).toEqual(prices.map((p) => formatPrice(p)));
    expect(changes.map((c) => changeOf(c, signs))).toEqual(changes.map((c) => changeText(c)));
  });

  it("cuts volumes to their step as the tab does, never rounding", () => {
    // 1999999.99 is the telling value: rounding would carry it to 2M, while cutting keeps it
    // below. For -1500 the minus is taken off before the figure is placed in its unit text, then
    // put back in front.
    const volumes = ["2586.123", "637200000", "999", "1999999.99", "12345678901234", "-1500"];
    expect(volumes.map((v) => volumeOf(v, signsOf(AppLanguage.en), ENGLISH_UNITS))).toEqual(volumes.map(plainDepthText));
    expect(volumeOf("", signsOf(AppLanguage.en), ENGLISH_UNITS)).toBe("--");
  });

  it("writes a volume's figure in the language's signs and its unit where the language puts it", () => {
    // The figure arrives as 2.586 with unit K; German signs turn the point into a comma, and the
    // result replaces "@" in the unit's text. A unit absent from the map would be appended as its
    // bare letter.
    expect(volumeOf("2586.123", signsOf(AppLanguage.de), { K: "@ Tsd." })).toBe("2,586 Tsd.");
    expect(volumeOf("2586.123", signsOf(AppLanguage.ar), { K: "@ ألف" })).toBe("2.586 ألف");
  });
});

describe("the start list's rows", () => {
  const reply = (data: unknown, status: unknown = 200) => JSON.stringify({ status, data, message: "success" });
  // Symbols stand out of order on purpose. BTCUSD has the lowest order_by, so it would come first
  // if the contract_type filter failed, and only ETHUSDT carries a name for a language.
  const info = reply({
    symbols: [
      { symbol_id: 2, symbol_name: "ETHUSDT", contract_type: 1, order_by: 2, base_item_id: 3, language: { symbol_name_ar: "ETHUSDT-ar" } },
      { symbol_id: 1, symbol_name: "BTCUSDT", contract_type: 1, order_by: 1, base_item_id: 2 },
      { symbol_id: 9, symbol_name: "BTCUSD", contract_type: 2, order_by: 0, base_item_id: 2 },
      { symbol_id: 5, symbol_name: "NEWUSDT", contract_type: 1, order_by: 3, base_item_id: 77 },
    ],
  });
  // The order differs from the symbols' too, so the expected rows come out right only if they are
  // sorted by order_by. Id 7 matches no symbol and must be skipped.
  const tickerRows = [
    { symbol_id: 2, last: "3729.5300", price_change_percent: "0.27", "24v": "70850" },
    { symbol_id: 9, last: "1", price_change_percent: "1", "24v": "1" },
    { symbol_id: 7, last: "5", price_change_percent: "1", "24v": "1" },
    { symbol_id: 5, last: "5", price_change_percent: "1", "24v": "1" },
    { symbol_id: 1, last: "90657.7", price_change_percent: "-2.97", "24v": "2586.1" },
  ];
  const tickers = reply(tickerRows);
  // Coin 77 has no name in the tables: the app lists no row of it.
  const named = (id: string) => id === "2" || id === "3";
  const rows = (i = info, t = tickers, langKey = "en") => startListRows(i, t, signsOf(AppLanguage.en), { langKey, perpetual: "Perp", named }, ENGLISH_UNITS);

  it("lists the perpetual contracts of named coins that have a ticker, in the symbols' order", () => {
    expect(rows()).toEqual([
      { symbol: "1", name: "BTCUSDT Perp", price: "90,657.7", change: "-2.97%", sign: -1, volume: "2.586K" },
      { symbol: "2", name: "ETHUSDT Perp", price: "3,729.53", change: "+0.27%", sign: 1, volume: "70.85K" },
    ]);
  });

  it("names a contract as the language names it, else by its own name", () => {
    expect(rows(info, tickers, "ar").map((r) => r.name)).toEqual(["BTCUSDT Perp", "ETHUSDT-ar Perp"]);
    expect(rows(info, tickers, "de").map((r) => r.name)).toEqual(["BTCUSDT Perp", "ETHUSDT Perp"]);
  });

  // Absent fields become empty text first, and each formatter then has its own answer to that: an
  // empty price, a zero change with sign 0, and "--" for the volume.
  it("shows a ticker's missing figures as the tab does, never made up", () => {
    const [row] = rows(info, reply([{ symbol_id: 1 }]));
    expect(row).toEqual({ symbol: "1", name: "BTCUSDT Perp", price: "", change: "0.00%", sign: 0, volume: "--" });
  });

  // The cases fail at different points: the status check, JSON.parse, the list check and the name
  // lookup. The last needs a ticker and a named coin for its contract, since names are read only
  // for rows that get listed. One bad contract discards the whole list.
  it.each([
    ["a refused ticker call", info, reply(tickerRows, -1)],
    ["a refused symbol call", reply(JSON.parse(info).data, 500), tickers],
    ["a reply that is no JSON", info, "<html>"],
    ["a ticker reply without a list", info, reply({ rows: [] })],
    ["a contract whose names are no map", reply({ symbols: [{ symbol_id: 1, contract_type: 1, base_item_id: 2, language: "x" }] }), tickers],
  ])("draws nothing from %s", (_name, i, t) => {
    expect(() => rows(i, t)).toThrow();
  });
});

describe("the coins the items table names", () => {
  it("are the rows with an item name, as the app reads one", () => {
    // The number 0 counts as a name because it is compared as text, not by truthiness; missing,
    // null and empty names all drop the row.
    const table = { "2": { item_name: "btc" }, "3": { item_name: "" }, "4": {}, "5": { item_name: null }, "6": { item_name: 0 } };
    expect(namedItemIds(table)).toEqual(["2", "6"]);
  });

  // An array also has typeof "object", so it needs its own check. One malformed row refuses the
  // whole table instead of being skipped.
  it.each([["a list", []], ["no table", null], ["a row that is no map", { "2": "btc" }]])("refuses %s", (_name, table) => {
    expect(() => namedItemIds(table)).toThrow();
  });

  it("include the pairs the built-in tables list", () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    expect(namedItemIds(JSON.parse(readFileSync("src/app/data/static_table/cache/default_tables.json", "utf8")).staticTable_static_item_v2)).toContain("2");
  });
});

describe("the start list's hot pairs read as the markets tab's search box", () => {
  // With hot undefined, JSON.stringify drops the key, so the "no list" case tests a missing
  // hot_search, which yields an empty result and not an error.
  const initial = (hot: unknown) => JSON.stringify({ status: 200, data: { app_config: { hot_search: hot } } });
  const names = symbolNames({ "22": { name: "btc_usdt" }, "23": { name: "eth-usdt" }, "24": { name: "" } });
  // hasOwn keeps inherited property names such as "constructor" from passing as pair names.
  const lookUp = (id: string) => (Object.hasOwn(names, id) ? names[id] : undefined);
  // The ids mix a number and a string because both must find the same text key; the names mix "_"
  // and "-" because both become "/".
  it.each([
    ["named ids in the initial data's order, parts joined by a slash", [23, "22"], ["ETH/USDT", "BTC/USDT"]],
    ["ids the pairs table does not name left out", ["101", "24", "22"], ["BTC/USDT"]],
    ["no list", undefined, []],
  ] as const)("%s", (_case, hot, labels) => {
    expect(hotPairLabels(initial(hot), lookUp)).toEqual(labels);
  });
  it("refuses a refused reply and a table that is not one", () => {
    expect(() => hotPairLabels(JSON.stringify({ status: -1, data: null }), lookUp)).toThrow();
    expect(() => symbolNames([])).toThrow();
    expect(() => symbolNames({ "22": "btc_usdt" })).toThrow();
  });
});

describe("whether the markets tab opens on the contract list", () => {
  const initial = (data: unknown, status = 200) => JSON.stringify({ status, data });
  it.each([
    ["contracts open, not in review", { contract_open: "1", msg: "0" }, true],
    ["contracts open as a number", { contract_open: 1, msg: 0 }, true],
    ["contracts closed", { contract_open: "0", msg: "0" }, false],
    ["no contract switch", { msg: "0" }, false],
    ["store review", { contract_open: "1", msg: "1" }, false],
  ] as const)("%s", (_case, data, opens) => {
    expect(opensOnContracts(initial(data))).toBe(opens);
  });
  // A refusal throws and does not answer false, so a caller can tell "no answer" from "contracts
  // closed".
  it("refuses a refused reply", () => {
    expect(() => opensOnContracts(initial(null, -1))).toThrow();
  });
});

describe("the start list draws only for the app's signed-out start", () => {
  const KEY = "0123456789abcdef0123456789abcdef";
  // The "s:" prefix stays outside the encoded part: startsSignedOut checks it, then deciphers only
  // what follows.
  const record = "s:" + encodeStoredValue(JSON.stringify({ userId: "10086", token: "" }), KEY);
  // The wallet flag is compared as plain text before the login entry is looked at, so it decides
  // alone when set. A record that cannot be deciphered counts as not signed out, which leaves the
  // list undrawn.
  const cases: Array<[string, Record<string, string>, boolean]> = [
    ["nothing stored", {}, true],
    ["a kept session", { loginInfoKey: record }, false],
    ["a session kept empty after signing out", { loginInfoKey: "s:" + encodeStoredValue("", KEY) }, true],
    ["an empty entry", { loginInfoKey: "s:" }, true],
    ["a record that does not decipher", { loginInfoKey: "s:not base64!" }, false],
    ["wallet mode", { enterWeb3: "s:1" }, false],
    ["wallet mode left", { enterWeb3: "s:0" }, true],
    ["wallet mode and a session", { enterWeb3: "s:1", loginInfoKey: record }, false],
  ];
  it.each(cases)("%s", (_case, entries, expected) => {
    const stored = (name: string) => (Object.hasOwn(entries, name) ? entries[name] : null);
    expect(startsSignedOut(stored, (text) => decipherStoredValue(text, KEY))).toBe(expected);
  });
});
