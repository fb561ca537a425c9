/*
 * Checks the three kinds of ticker entity: spot, contract and Alpha. Each is built from JSON or a
 * pushed row and then read through members that join its own texts with the symbol tables, the
 * display currency and the favourites. Since these sources are shared global state, they are reset
 * and loaded again around each test, and a test that needs another table or currency sets it
 * before the read. The pushed-row tests hold the faster constructors to the same answers as the
 * plain JSON one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { TableIndex } from "../data/static_table/cache/table_index";
import { StaticTableAlphaSymbolsEntity } from "../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { MarketAlphaEntity } from "./market_alpha_entity";
import { MarketType, PriceChangeDirection } from "./market_base_entity";
import { MarketCoinEntity, tickerColumns } from "./market_coin_entity";
import { MarketContractEntity } from "./market_contract_entity";
import { setQuotesEnv } from "./quotes_env";
import { contractRow, loadContracts, loadTables, resetQuotesTests, useFavorites } from "./quotes_test_support";
import { alphaMarketCap } from "./alpha_market_cap";

beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
afterEach(() => resetQuotesTests());

/**
 * The fields are spread after the id, so a test may override "22", a pair the loaded symbol table
 * knows.
 */
const spot = (o: Record<string, unknown>) => MarketCoinEntity.fromJson({ symbol_id: "22", ...o });

describe("MarketCoinEntity", () => {
  it("reads every member as text and writes them back in order, ending with the valuation", () => {
    const e = spot({ last: 97250.5, ask: "97251", bid: "97250", high: "98000", low: "96000", "24v": "12.5", num: "7", vol: "1000", price_change: "-1.5", price_change_percent: "-0.02", amt: "120", currency: { usdt: "97250.5", cny: "700203.6" } });
    // `last` was given as a number and is read back as text, so callers can rely on strings
    // whatever the reply held.
    expect([e.price, e.ask, e.bid, e.t24h, e.priceChangePercent, e.amt]).toEqual(["97250.5", "97251", "97250", "12.5", "-0.02", "120"]);
    const j = e.toJson();
    expect(Object.keys(j)).toEqual(["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "currency"]);
    // The written valuation holds usdt alone; the cny given above is not written back.
    expect(j.currency).toEqual({ usdt: "97250.5" });
  });

  it.each([
    ["a currency that is not an object", { currency: "1" }, /currency/],
    ["an amt that is not text", { amt: 5 }, /amt/],
  ])("fails on %s", (_what, o, msg) => {
    // The pattern is the field's name, so the error has to say which member was malformed.
    expect(() => spot(o)).toThrow(msg);
  });

  it("names the pair from the symbol table; an unknown quote coin drops the slash from the label only", () => {
    const e = spot({ last: "1" });
    expect([e.fromCoinName, e.toCoinName, e.coinPairName, e.name, e.pricePrecision]).toEqual(["BTC", "USDT", "BTC/USDT", "BTC/USDT", "2"]);
    // 999 names no coin, and the patched row replaces only pair "22". A new ticker is built after
    // the load so that its names are looked up in the new table.
    loadTables({ static_symbol: { "22": { ...tableRow("22"), coin_to: 999 } } });
    const orphan = spot({ last: "1" });
    expect([orphan.coinPairName, orphan.name]).toEqual(["BTC", "BTC/"]);
  });

  it("takes the area from coin_type, else is_recommend, and \"0\" for an unknown symbol", () => {
    expect(spot({}).theTradeArea).toBe("1");
    expect(MarketCoinEntity.fromJson({ symbol_id: "30" }).theTradeArea).toBe("2");
    // With `coin_type` null the area has to come from `is_recommend`, whose number 1 is read as
    // the text "1".
    loadTables({ static_symbol: { "22": { ...tableRow("22"), coin_type: null, is_recommend: 1 } } });
    expect(spot({}).theTradeArea).toBe("1");
    expect(MarketCoinEntity.fromJson({ symbol_id: "9999" }).theTradeArea).toBe("0");
    expect(spot({}).marketType).toBe(MarketType.coin);
  });

  // The second row shows that a missing column of the display currency gives "0" and does not fall
  // back to the usdt value, which would be shown under the wrong currency.
  it.each([
    ["usdt", { usdt: "97000" }, "97000"],
    ["cny", { usdt: "97000" }, "0"],
    ["cny", { usdt: "1", cny: "7.2" }, "7.2"],
  ])("values in the display currency %s, from the ticker's own columns without a currency member", (abb, cols, expected) => {
    setQuotesEnv({ displayCurrencyAbb: () => abb });
    expect(spot(cols).currencyPrice).toBe(expected);
  });
});

// Two shortcuts build a spot ticker without first making an object of the row: one from an array
// of values, the other from the row's joined text. The tests compare what a reader can see of
// them, including the order of the source's keys, with the ticker of the equivalent object or
// array.
describe("MarketCoinEntity from a pushed row by place", () => {
  // What a reader of the ticker sees, field by field.
  const seen = (e: MarketCoinEntity) => ({
    json: e.toJson(), source: e.source(), keys: Object.keys(e.source() ?? {}), usdt: e.currencyData?.usdt, valuation: e.currencyData?.valuation,
    price: e.currencyPrice, fields: [e.symbolId, e.price, e.ask, e.bid, e.high, e.low, e.t24h, e.num, e.vol, e.priceChange, e.priceChangePercent, e.amt],
  });
  it.each([
    ["the whole list", ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"], ["22", "97250.5", "97251", "97250", "98000", "96000", "12.5", "7", "1000", "-1.5", "-0.02", "120", "97250.5", "700203.6"]],
    ["a name twice", ["symbol_id", "last", "cny", "last"], ["22", "5", "36", "5"]],
    ["absent columns and values", ["symbol_id", "last", "bid", "usdt"], ["22", undefined, "3", undefined]],
    ["no id", ["last", "cny"], ["1", "7.2"]],
  ])("is the ticker of the row's object: %s", (_what, names, values) => {
    setQuotesEnv({ displayCurrencyAbb: () => "CNY" });
    const row: Record<string, string> = {};
    // An undefined value leaves its key out altogether. A repeated name overwrites the value but
    // keeps the key's first position, so the second sample yields the keys symbol_id, last, cny in
    // that order.
    names.forEach((n, c) => values[c] !== undefined && (row[n] = values[c]!));
    const cols = tickerColumns(names)!;
    expect(seen(MarketCoinEntity.fromValues(cols, values))).toEqual(seen(MarketCoinEntity.fromJson(row)));
    // the valuation read before the row's object is asked for is the same record
    const e = MarketCoinEntity.fromValues(cols, values);
    expect(e.currencyPrice).toBe(MarketCoinEntity.fromJson(row).currencyPrice);
    // Identity matters here: valuation and source share one record instead of each building its
    // own from the same values.
    expect(e.currencyData!.valuation).toBe(e.source());
  });

  it.each([
    ["the whole list", ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"], "22,97250.5,97251,97250,98000,96000,12.5,7,1000,-1.5,-0.02,120,97250.5,700203.6"],
    ["a name twice", ["symbol_id", "last", "cny", "last"], "22,5,36,5"],
    ["more values than names", ["symbol_id", "last", "usdt"], "22,5,6,7,8"],
    ["empty values", ["symbol_id", "last", "bid", "usdt"], "22,,3,"],
  ])("kept as its text until read, is the ticker of the row's values: %s", (_what, names, text) => {
    setQuotesEnv({ displayCurrencyAbb: () => "USDT" });
    // Values beyond the last name are ignored: "22,5,6,7,8" under three names leaves 22, 5 and 6.
    const values = text.split(",").slice(0, names.length);
    const cols = tickerColumns(names)!;
    // The last of several equal names wins, as it does when an object is filled in order. A name
    // that is not in the list gives null, not undefined.
    const at = (k: string) => (names.lastIndexOf(k) < 0 ? null : values[names.lastIndexOf(k)]);
    // Four fields are handed over ready-made beside the text; the others can be had only by
    // splitting the text when one is first read. It is a function so that each check can start
    // with a ticker nobody has read.
    const lazy = () => MarketCoinEntity.fromRow(cols, text, at("symbol_id"), at("last"), at("bid"), at("price_change_percent"));
    expect(seen(lazy())).toEqual(seen(MarketCoinEntity.fromValues(cols, values)));
    // Read in another order: the row object first, then the valuation.
    const e = lazy();
    // Here the source is built first and the valuation has to reuse it, the reverse of the order
    // in the test above.
    expect(e.source()).toEqual(MarketCoinEntity.fromValues(cols, values).source());
    expect(e.currencyData!.valuation).toBe(e.source());
  });

  it("a field set before the row is read stays set, as do the others", () => {
    const names = ["symbol_id", "last", "ask", "bid", "price_change_percent", "amt"];
    const e = MarketCoinEntity.fromRow(tickerColumns(names)!, "22,5,6,4,1.5,9", "22", "5", "4", "1.5");
    // Both fields are set before anything has made the ticker split its text. Reading `ask` then
    // splits it, and that must fill in 6 without putting 5 back into `last` or 9 back into `amt`.
    e.last = "--";
    e.amt = "10";
    expect([e.price, e.ask, e.bid, e.priceChangePercent, e.amt]).toEqual(["--", "6", "4", "1.5", "10"]);
  });

  it("has no path for a list with a currency column (an object in the object form only)", () => {
    // Null tells the caller to build the row's object instead, because a currency object cannot be
    // carried as one flat text among the values.
    expect(tickerColumns(["symbol_id", "currency"])).toBeNull();
  });
});

/** A row of the shipped spot symbol table, as JSON. */
function tableRow(id: string): Record<string, unknown> {
  // Copies the row, so a test can spread changes over it without altering the cached table.
  return { ...(TableIndex.getTableCache("staticTable_static_symbol") as Record<string, Record<string, unknown>>)[id] };
}

describe("price direction", () => {
  // A new ticker's previous price counts as 0, so 0.5 is a rise and a missing price, also read as
  // 0, is no move.
  it.each([
    ["a new ticker with a positive price", undefined, "0.5", PriceChangeDirection.up],
    ["a new ticker without a last price", undefined, undefined, PriceChangeDirection.flat],
    ["a fall", "10", "9", PriceChangeDirection.down],
    ["no move keeps the previous direction", "10", "10", PriceChangeDirection.down],
  ])("%s", (_what, prev, last, dir) => {
    const e = spot(last === undefined ? {} : { last });
    if (prev !== undefined) {
      e.previousPrice = prev;
      // The earlier direction is down in both rows that have a previous price, but only the 10 to
      // 10 row depends on it; 9 against 10 is down whatever came before.
      e.previousPriceDirection = PriceChangeDirection.down;
    }
    expect(e.priceChangeDirection).toBe(dir);
  });

  it("colours by the direction: green up, red down, the main text colour flat", () => {
    // The light theme's signal colours, deep enough for text on white.
    expect(spot({ last: "0.5" }).priceColor.value).toBe(0xff0a7a5e);
    // A previous price of 2 has to be set by hand, since a lone ticker at 1 would count as a rise
    // from 0.
    const down = spot({ last: "1" });
    down.previousPrice = "2";
    expect(down.priceColor.value).toBe(0xffbf3030);
    expect(spot({}).priceColor.value).toBe(CTheme.c_title01.value);
  });

  it("compares the bid against the previous bid the same way", () => {
    const e = spot({ bid: "5" });
    // Equal bids make the result depend wholly on the previous direction, which is up here, so the
    // answer cannot have come from the price's own direction.
    e.previousBid = "5";
    e.previousBidDirection = PriceChangeDirection.up;
    expect(e.priceBidChangeDirection).toBe(PriceChangeDirection.up);
  });
});

describe("favourites", () => {
  it("matches a favourite by type and id, so a contract with a spot pair's id is not one", () => {
    // The contract must exist under the same id "22", or the negative result below would prove
    // nothing about the type.
    loadContracts([contractRow("22", "BTC")]);
    useFavorites([
      ["2", "23"],
      ["2", "22"],
    ]);
    // The order is the place in the list counted from 0, so "22" as the second entry gives 1, and
    // -1 marks a pair that is not in it.
    expect([spot({}).isFavorite, spot({}).favoriteOrderBy]).toEqual([true, 1]);
    const c = MarketContractEntity.fromJson({ symbol_id: "22" });
    expect([c.isFavorite, c.favoriteOrderBy]).toEqual([false, -1]);
    expect(MarketCoinEntity.fromJson({ symbol_id: "24" }).favoriteOrderBy).toBe(-1);
  });

  it("is no favourite without a favourites store", () => {
    expect([spot({}).isFavorite, spot({}).favoriteOrderBy]).toEqual([false, -1]);
  });
});

describe("MarketContractEntity", () => {
  // "101" takes the helper's default area, which reads as "3" below, while "102" is put in area
  // "2"; the two areas lead to different market types.
  beforeEach(() => loadContracts([contractRow("101", "BTC"), contractRow("102", "ETH", "2")]));

  it("reads names and areas from the contract configuration", () => {
    const e = MarketContractEntity.fromJson({ symbol_id: "101", last: "97000" });
    // The plain coin and its display name differ for a contract, so code that needs the coin
    // itself must use `fromCoin` and not `fromCoinName`.
    expect([e.fromCoin, e.fromCoinName, e.toCoinName, e.coinPairName, e.theTradeArea, e.marketType]).toEqual(["BTC", "BTC永续", "USDT", "BTCUSDT 永续", "3", MarketType.dContract]);
    expect(e.coinPairs).toEqual(["BTC", "USDT"]);
    expect(MarketContractEntity.fromJson({ symbol_id: "102" }).marketType).toBe(MarketType.contract);
  });

  it("without a configuration has an empty label and no area, and coinPairs fails", () => {
    // No row was loaded for "555". Display members degrade to empty or null so that a list can
    // still be drawn, but asking for the two coins throws, so callers must know the contract
    // first.
    const e = MarketContractEntity.fromJson({ symbol_id: "555" });
    expect([e.coinPairName, e.theTradeArea, e.containsKeyword("btc")]).toEqual(["", null, false]);
    expect(() => e.coinPairs).toThrow();
  });

  // The upper-case "CNY" finds the lower-case column. Where nothing matches, a contract gives an
  // empty text, unlike a spot ticker, which gives "0".
  it.each([
    ["a currency member", { currency: { cny: "700000" } }, "700000"],
    ["a top-level column", { cny: "699999" }, "699999"],
    ["neither", {}, ""],
  ])("prices in the display currency from %s", (_w, o, expected) => {
    setQuotesEnv({ displayCurrencyAbb: () => "CNY" });
    expect(MarketContractEntity.fromJson({ symbol_id: "101", ...o }).currencyPrice).toBe(expected);
  });

  it("writes its JSON with the converted currency map", () => {
    // Absent fields are written as null, not left out, and the number 1 in the currency map
    // becomes the text "1".
    const j = MarketContractEntity.fromJson({ symbol_id: "101", last: "1", currency: { usdt: 1 } }).toJson();
    expect(j).toEqual({ symbol_id: "101", last: "1", ask: null, bid: null, price_change_percent: null, currency: { usdt: "1" } });
  });
});

describe("MarketAlphaEntity", () => {
  it("before the Alpha table arrives: no name, area BSC, precision 4", () => {
    // The numeric `amt` is accepted and turned into text here, whereas the spot entity throws on
    // one. The market cap is null because no circulating supply was given.
    const e = MarketAlphaEntity.fromJson({ symbol_id: "501", last: "0.1", amt: 12 });
    expect([e.name, e.theTradeArea, e.pricePrecision, e.amt, alphaMarketCap(e)]).toEqual(["", "BSC", "4", "12", null]);
  });

  it("reads its chain and market cap once the table is loaded", () => {
    // The table is assigned directly, without a request. Coin 2 resolves to BTC through the coin
    // table, and the flags 1 and 0 become true and false.
    StaticTableSerivices.alphaSymbols = StaticTableAlphaSymbolsEntity.fromJson({
      "501": { symbol_id: 501, coin_from: 2, coin_to: 1, status: 1, is_show: 1, chain_name: "SOL", chain_tag: "sol", is_buy: 1, is_sell: 0, price_precision: 8 },
    });
    // The cap is the supply times the last price: 1000.5 × 0.5 = 500.25, returned as text.
    const e = MarketAlphaEntity.fromJson({ symbol_id: "501", last: "0.5", cir_supply: "1000.5" });
    expect([e.name, e.coinPairName, e.theTradeArea, e.chainName, e.buyable, e.sellable, e.pricePrecision, alphaMarketCap(e), e.marketType]).toEqual(["BTC", "BTC", "SOL", "SOL", true, false, "8", "500.25", MarketType.alpha]);
  });
});
