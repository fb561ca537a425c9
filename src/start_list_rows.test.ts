import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "./base_ui_module/localization/app_language";
import { Application } from "./app/theme/application";
import { languageData } from "./app/theme/localization/language_table";
import { changeText, formatPrice } from "./app/quotes/components/price_cells";
import { plainDepthText } from "./app/utils/number_text";
import { changeOf, priceText, startListRows, volumeOf } from "./start_list_rows";

const signsOf = (l: AppLanguage) => {
  const d = languageData(l);
  return { decimal: d.decimalSeparator, group: d.groupingSeparator };
};
const ENGLISH_UNITS = { K: "@K", M: "@M", B: "@B", T: "@T" };

afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("the start list's figures read as the markets tab's", () => {
  const languages = [AppLanguage.zh, AppLanguage.en, AppLanguage.de, AppLanguage.fr, AppLanguage.ar];
  const prices = ["90657.7", "0.000012300", "1234567.5000", "3729.53", "0", ""];
  const changes = ["2.005", "-0.004", "-2.97", "0", "0.00", "abc", "", "1234.567"];
  it.each(languages.map((l) => [AppLanguage[l], l] as const))("%s: prices and changes", (_name, lang) => {
    Application.appLanguage = lang;
    const signs = signsOf(lang);
    expect(prices.map((p) => priceText(p, signs))).toEqual(prices.map((p) => formatPrice(p)));
    expect(changes.map((c) => changeOf(c, signs))).toEqual(changes.map((c) => changeText(c)));
  });

  it("cuts volumes to their step as the tab does, never rounding", () => {
    const volumes = ["2586.123", "637200000", "999", "1999999.99", "12345678901234", "-1500"];
    expect(volumes.map((v) => volumeOf(v, signsOf(AppLanguage.en), ENGLISH_UNITS))).toEqual(volumes.map(plainDepthText));
    expect(volumeOf("", signsOf(AppLanguage.en), ENGLISH_UNITS)).toBe("--");
  });

  it("writes a volume's figure in the language's signs and its unit where the language puts it", () => {
    expect(volumeOf("2586.123", signsOf(AppLanguage.de), { K: "@ Tsd." })).toBe("2,586 Tsd.");
    expect(volumeOf("2586.123", signsOf(AppLanguage.ar), { K: "@ ألف" })).toBe("2.586 ألف");
  });
});

describe("the start list's rows", () => {
  const reply = (data: unknown, status: unknown = 200) => JSON.stringify({ status, data, message: "success" });
  const info = reply({
    symbols: [
      { symbol_id: 2, symbol_name: "ETHUSDT", contract_type: 1, order_by: 2 },
      { symbol_id: 1, symbol_name: "BTCUSDT", contract_type: 1, order_by: 1 },
      { symbol_id: 9, symbol_name: "BTCUSD", contract_type: 2, order_by: 0 },
    ],
  });
  const tickerRows = [
    { symbol_id: 2, last: "3729.5300", price_change_percent: "0.27", "24v": "70850" },
    { symbol_id: 9, last: "1", price_change_percent: "1", "24v": "1" },
    { symbol_id: 7, last: "5", price_change_percent: "1", "24v": "1" },
    { symbol_id: 1, last: "90657.7", price_change_percent: "-2.97", "24v": "2586.1" },
  ];
  const tickers = reply(tickerRows);
  const rows = (i = info, t = tickers) => startListRows(i, t, signsOf(AppLanguage.en), "Perp", ENGLISH_UNITS);

  it("lists the perpetual contracts that have a ticker, in the symbols' order", () => {
    expect(rows()).toEqual([
      { symbol: "1", name: "BTCUSDT Perp", price: "90,657.7", change: "-2.97%", sign: -1, volume: "2.586K" },
      { symbol: "2", name: "ETHUSDT Perp", price: "3,729.53", change: "+0.27%", sign: 1, volume: "70.85K" },
    ]);
  });

  it("shows a ticker's missing figures as the tab does, never made up", () => {
    const [row] = rows(info, reply([{ symbol_id: 1 }]));
    expect(row).toEqual({ symbol: "1", name: "BTCUSDT Perp", price: "", change: "0.00%", sign: 0, volume: "--" });
  });

  it.each([
    ["a refused ticker call", info, reply(tickerRows, -1)],
    ["a refused symbol call", reply(JSON.parse(info).data, 500), tickers],
    ["a reply that is no JSON", info, "<html>"],
    ["a ticker reply without a list", info, reply({ rows: [] })],
  ])("draws nothing from %s", (_name, i, t) => {
    expect(() => rows(i, t)).toThrow();
  });
});
