/*
 * Exercises the markets' text, sorting, countdown, filtering, search and recent-view rules by
 * calling their functions and stores directly, without rendering a component. The functions read
 * static tables, attached stores and environment overrides from shared state, so a test has to set
 * those up before it calls them. The hooks reset that state around each test and load the shipped
 * tables, which is where pair ids such as 22 and 30 get their names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { Global } from "../data/local/global";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { toCoinPriceTextSpan } from "../widget/coin_price_str_ext";
import { countdownParts, pendingOpening } from "./components/downcount_exchange_widget";
import { highlightPieces, tradeMarketType } from "./components/pair_cells";
import { changeText } from "./components/price_cells";
import { nextDoubleSort, nextSingleSort } from "./components/quotes_sort_header_view";
import { searchPairs } from "./components/coin_search_input_v2_screen";
import { areaList, filterAreaRows } from "./components/trade_areas_quotes_view";
import { defaultRowFilter, visibleRows } from "./components/quotes_list_view";
import { positionChange } from "./components/self_position_quotes_view";
import { hotSearchMarkets } from "./components/hot_search_quotes_view";
import { KeywordReporter } from "./keyword_reporter";
import { ManualClock } from "../../test_manual_clock";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractBloc } from "./market_contract_bloc";
import { MarketContractEntity } from "./market_contract_entity";
import { MarketType } from "./market_base_entity";
import { DigitCoinPairPriceViewSelectedSort as Col, SortButtonStatus as St } from "./market_data_sort_mixin";
import { setQuotesEnv } from "./quotes_env";
import { hotPairLabels, initialQuotesTab, quotesTitles } from "./quotes_screen";
import { quotesListIndex, quotesListOfTitle } from "./quotes_list_request";
import { contractRow, loadContracts, loadTables, resetQuotesTests } from "./quotes_test_support";
import { QuotesUtils } from "./quotes_utils";
import type { QuotesListConfigState } from "./quotes_list_config";

// The reset also covers the static tables, so loading them has to come second.
beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
// Stores attached to `Global` and environment overrides outlive a test unless they are reset here.
afterEach(() => {
  vi.useRealTimers();
  resetQuotesTests();
});

// The small span holds the number of zeros after the point: 0.00000123 has five, so "5" stands
// between "0.0" and "123". The two-digit count 11 is put in brackets. Any sign or currency prefix
// becomes a span of its own.
describe("zero-count price notation", () => {
  it.each([
    ["0.00000123", [{ text: "0.0" }, { text: "5", small: true }, { text: "123" }]],
    ["0.000000000001", [{ text: "0.0" }, { text: "(11)", small: true }, { text: "1" }]],
    ["0.0000000001", [{ text: "0.0" }, { text: "9", small: true }, { text: "1" }]],
    ["0.00000", [{ text: "0.0" }, { text: "5", small: true }, { text: "" }]],
    ["≈$0.0000012", [{ text: "≈$" }, { text: "0.0" }, { text: "5", small: true }, { text: "12" }]],
    ["-0.00000789", [{ text: "-" }, { text: "0.0" }, { text: "5", small: true }, { text: "789" }]],
  ])("%s", (text, spans) => {
    expect(toCoinPriceTextSpan(text)).toEqual(spans);
  });

  // Five zeros are the threshold: 0.0000123 has four and stays whole. 0,0000001 has six, but after
  // a comma, and is not shortened either.
  it.each(["0.0000123", "1,234.56", "0,0000001", "", "--", "97250.5"])("%s comes back whole", (text) => {
    expect(toCoinPriceTextSpan(text)).toEqual([{ text }]);
  });
});

// The sign comes from the value, not from the rounded text: 0.004 reads "0.00%" without a plus,
// yet its sign is 1. Empty, null and non-numeric input reads as zero.
describe("change text", () => {
  it.each([
    ["2.5", "+2.50%", 1],
    ["-0.3", "-0.30%", -1],
    ["0", "0.00%", 0],
    ["", "0.00%", 0],
    ["abc", "0.00%", 0],
    [null, "0.00%", 0],
    // rounded on the exact text, as a double would not: 1.005 is 1.00499… as a double
    ["1.005", "+1.01%", 1],
    ["-1.005", "-1.01%", -1],
    ["123456.789", "+123,456.79%", 1],
    ["0.004", "0.00%", 1],
  ])("%s reads %s", (p, text, sign) => {
    expect(changeText(p)).toEqual({ text, sign });
  });

  // German swaps the point and the comma and puts a no-break space before the percent sign. The
  // half in -0.125 rounds away from zero, to -0,13.
  it("writes the change with the language's separators", () => {
    Application.appLanguage = AppLanguage.de;
    try {
      expect([changeText("1234.5").text, positionChange("-0.125").text]).toEqual(["+1.234,50\u00a0%", "-0,13\u00a0%"]);
    } finally {
      // The language is shared by the whole application, so it is put back even when the
      // expectation fails.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // Unlike `changeText`, a missing position change stays "--" instead of turning into "0.00%", so
  // an unknown figure is not shown as no change.
  it.each([
    ["1.25", "+1.25%", 1],
    ["-0.4", "-0.40%", -1],
    ["0", "0.00%", 0],
    ["--", "--", 0],
    [null, "--", 0],
  ])("positions: %s reads %s", (p, text, sign) => {
    expect(positionChange(p)).toEqual({ text, sign });
  });
});

describe("sort header taps", () => {
  it("the name/volume button cycles through five states", () => {
    let s: [Col, St] = [Col.coinPair, St.none];
    const seen: Array<[Col, St]> = [];
    for (let i = 0; i < 5; i++) {
      // Each result is fed into the next tap, so the fifth tap has to land on the state the loop
      // started from.
      s = nextDoubleSort(Col.coinPair, Col.vol, ...s);
      seen.push(s);
    }
    expect(seen).toEqual([
      [Col.coinPair, St.up],
      [Col.coinPair, St.down],
      [Col.vol, St.up],
      [Col.vol, St.down],
      [Col.coinPair, St.none],
    ]);
  });

  // The selected volume column belongs to neither side of this button, so its down status is not
  // carried over.
  it("a button whose columns are not selected starts with its first column up", () => {
    expect(nextDoubleSort(Col.price, Col.range, Col.vol, St.down)).toEqual([Col.price, St.up]);
  });

  it.each([
    [St.none, St.up],
    [St.up, St.down],
    [St.down, St.none],
  ])("the single name button: %s → %s", (from, to) => {
    expect(nextSingleSort(Col.coinPair, from)).toEqual([Col.coinPair, to]);
  });
});

describe("opening countdown", () => {
  // This is in milliseconds while `open_time` is in seconds, so an opening at 1_800_000_100 lies
  // 100 seconds ahead.
  const now = 1_800_000_000_000;
  // The patch replaces row 40 as a whole, so every field the countdown may need is given here.
  // `loadTables` resets the static tables first, which means contracts would have to be loaded
  // after this call.
  const withOpen = (openTime: number | string) => loadTables({ static_symbol: { "40": { symbol_id: 40, name: "newx_usdt", status: 1, is_show: 1, open_time: openTime } } });

  // Hours are not carried over into days: 90061 seconds are 25 hours, one minute and one second.
  it.each([
    [90061, ["25", "01", "01"]],
    [360000, ["100", "00", "00"]],
    [59, ["00", "00", "59"]],
  ])("%s seconds read %o", (secs, parts) => {
    expect(countdownParts(secs)).toEqual(parts);
  });

  it("counts whole seconds; half a second before the opening the pair is open", () => {
    withOpen(1_800_000_100);
    expect(pendingOpening("40", now)?.remaining).toBe(100);
    // The remaining 500 ms make zero whole seconds, which counts as already open.
    expect(pendingOpening("40", 1_800_000_099_500)).toBeUndefined();
    expect(pendingOpening("40", 1_800_000_200_000)).toBeUndefined();
  });

  // The second case gives pair 40 an opening far ahead but asks about 41, so only the failed
  // lookup can explain the missing countdown.
  it.each([
    ["open_time \"0\"", 0, "40"],
    ["a pair missing from the table", 1_900_000_000, "41"],
  ])("%s never counts down", (_w, openTime, id) => {
    withOpen(openTime);
    expect(pendingOpening(id, now)).toBeUndefined();
  });

  it("a signed-in outer-market user sees no countdown unless the view asks for it", () => {
    withOpen(1_800_000_100);
    setQuotesEnv({ userId: () => "1", isOuterMarket: () => true });
    expect(pendingOpening("40", now)).toBeUndefined();
    expect(pendingOpening("40", now, true)?.remaining).toBe(100);
  });
});

describe("lists", () => {
  it("the default filter drops rows without a base coin (contracts without a configuration included)", () => {
    loadContracts([contractRow("101", "BTC")]);
    // One row of each kind can be resolved (22, 101) and one cannot (9999, 555), so spot and
    // contract rows are each tested both ways.
    const rows = [MarketCoinEntity.fromJson({ symbol_id: "22" }), MarketCoinEntity.fromJson({ symbol_id: "9999" }), MarketContractEntity.fromJson({ symbol_id: "101" }), MarketContractEntity.fromJson({ symbol_id: "555" })];
    expect(rows.map(defaultRowFilter)).toEqual([true, false, true, false]);
    const config = { options: { filter: () => true } } as unknown as QuotesListConfigState;
    expect(visibleRows(rows, config)).toHaveLength(4);
  });

  // Given keys win over the store's areas: "0" is listed in the second case although the store
  // does not have it. Without keys the store's own areas are used, less "自选" when that is hidden.
  // A null store gives an empty list.
  it.each([
    [["自选", "3"], undefined, true, ["3"]],
    [["自选", "all", "1"], ["all", "1", "0"], true, ["all", "1", "0"]],
    [["自选", "all", "1"], ["all"], false, ["自选", "all"]],
    [null, undefined, true, []],
  ])("areas %o with keys %o (hide favourites %s) give %o", (store, keys, hide, expected) => {
    expect(areaList(store, keys, hide)).toEqual(expected);
  });

  it("a keyword filters area rows; symbol ids restrict them unless one is missing", () => {
    const rows = ["22", "23", "30"].map((id) => MarketCoinEntity.fromJson({ symbol_id: id }));
    const ids = (l: MarketCoinEntity[]) => l.map((e) => e.symbolId);
    // The keyword is trimmed and compared without regard to case, and it matches either coin of a
    // pair, such as ETH/BTC (30).
    expect(ids(filterAreaRows(rows, " Eth ", undefined))).toEqual(["23", "30"]);
    // The result follows the order of the ids asked for, not the order of the rows.
    expect(ids(filterAreaRows(rows, "", ["30", "22"]))).toEqual(["30", "22"]);
    // The keyword is applied first and leaves 22 and 30. Id 23 is then no longer there, so the id
    // list is ignored and 30 stays although it was not asked for.
    expect(ids(filterAreaRows(rows, "btc", ["23", "22"]))).toEqual(["22", "30"]);
  });
});

describe("search", () => {
  // Attaches a spot store with three pairs and a contract store in which only 101 has a
  // configuration. No alpha store is attached, so lookups also have to work without one. The
  // caller disposes both stores.
  function stores() {
    loadContracts([contractRow("101", "BTC")]);
    const coin = new MarketCoinBloc();
    const contract = new MarketContractBloc();
    coin.setMarketList(["22", "23", "30"].map((id) => MarketCoinEntity.fromJson({ symbol_id: id, last: "1" })));
    contract.setMarketList([Object.assign(MarketContractEntity.fromJson({ symbol_id: "101" }), { fromApi: "1" }), Object.assign(MarketContractEntity.fromJson({ symbol_id: "555" }), { fromApi: "1" })]);
    Global.attachStores({ marketCoinBloc: coin, marketContractBloc: contract } as never);
    return { coin, contract };
  }

  it("BTC and btc find the same pairs, spot before contracts; a contract without configuration never matches", () => {
    const { coin, contract } = stores();
    const ids = (k: string) => searchPairs(QuotesUtils.allMarketSymbolsList, k).map((e) => e.symbolId);
    // Pair 30 matches through its quote coin. Contract 101 comes last because
    // `allMarketSymbolsList` puts the spot store first.
    expect(ids("BTC")).toEqual(["22", "30", "101"]);
    expect(ids("btc")).toEqual(ids("BTC"));
    // A blank keyword finds nothing here, whereas an empty one in the area lists leaves the rows
    // unfiltered.
    expect(ids("   ")).toEqual([]);
    expect(QuotesUtils.getPairNameById("101")).toBe("BTCUSDT 永续");
    expect(QuotesUtils.getPairNameById("nope")).toBe("");
    coin.dispose();
    contract.dispose();
  });

  it("the hot list follows the server's ids and skips unknown ones", () => {
    const { coin, contract } = stores();
    setQuotesEnv({ hotSearchIds: () => ["101", "nope", "22"] });
    expect(hotSearchMarkets().map((e) => e.symbolId)).toEqual(["101", "22"]);
    // The labels come from the spot symbol table alone, so contract 101 drops out here although
    // the hot list above shows it.
    expect(hotPairLabels()).toEqual(["BTC/USDT"]);
    coin.dispose();
    contract.dispose();
  });

  // The pieces are the text around the keyword, so a match at the start or end leaves an empty
  // string there. The lowercase name gives null even though it contains the keyword as typed.
  it.each([
    ["BTC/USDT", "btc", ["", "/USDT"]],
    ["ETH/BTC", "btc", ["ETH/", ""]],
    ["BTC", "btc", ["", ""]],
    ["btc-doge", "btc", null],
  ])("highlights %s for %s", (name, k, pieces) => {
    expect(highlightPieces(name, k)).toEqual(pieces);
  });

  it("reports one keyword a second after the last change, trimmed, and nothing after leaving", () => {
    const clock = new ManualClock();
    const field = new TextEditingController();
    const sent: string[] = [];
    const r = new KeywordReporter(field, { send: async (kw) => sent.push(kw), clock });
    // The changes fall at 0, 500 and 1000 ms and each restarts the one-second wait. The clock
    // stands at 1500 after the loop, so the report is due at 2000: still nothing at 1999, then one
    // at 2000.
    for (const t of ["b", "bt", "btc "]) {
      field.text = t;
      clock.advance(500);
    }
    expect(sent).toEqual([]);
    clock.advance(499);
    expect(sent).toEqual([]);
    clock.advance(1);
    expect(sent).toEqual(["btc"]);
    // A blank text is not reported even after its full second has passed.
    field.text = "   ";
    clock.advance(1000);
    field.text = "eth";
    // Leaving while "eth" is still waiting has to cancel its timer, not just ignore the result.
    r.dispose();
    expect(clock.timers.size).toBe(0);
    clock.advance(2000);
    expect(sent).toEqual(["btc"]);
  });

  // `contractRow` defaults to contract type "1", which maps to `dContract`, while "2" maps to
  // `contract`. An empty spot row is enough for `coin`, so its kind does not depend on its fields.
  it("trade types by kind", () => {
    loadContracts([contractRow("101", "BTC"), contractRow("102", "ETH", "2")]);
    expect([tradeMarketType(MarketContractEntity.fromJson({ symbol_id: "101" })), tradeMarketType(MarketContractEntity.fromJson({ symbol_id: "102" })), tradeMarketType(MarketCoinEntity.fromJson({}))]).toEqual([
      MarketType.dContract,
      MarketType.contract,
      MarketType.coin,
    ]);
  });
});

describe("markets page titles", () => {
  // Review mode hides both the positions and the contracts, even when signed in with contracts
  // open. The third tab is the contracts with three titles but spot with four; two titles open on
  // the second, again spot.
  it.each([
    [false, true, false, ["自选", "现货", "合约"], 2],
    [true, true, false, ["自选", "持仓", "现货", "合约"], 2],
    [false, false, false, ["自选", "现货"], 1],
    [true, true, true, ["自选", "现货"], 1],
  ])("signed in %s, contracts %s, review %s", (signedIn, open, review, titles, first) => {
    setQuotesEnv({ userId: () => (signedIn ? "1" : undefined), contractOpen: () => open, isshenhe: () => review });
    expect(quotesTitles()).toEqual(titles);
    expect(initialQuotesTab(titles.length)).toBe(first);
  });

  // The list a market page's address names is found by its title whatever the titles shown are.
  it.each([
    [["自选", "现货", "合约"], ["fav", undefined, "spot", "contract"], [0, -1, 1, 2]],
    [["自选", "持仓", "现货", "合约"], ["fav", "position", "spot", "contract"], [0, 1, 2, 3]],
    [["自选", "现货"], ["fav", undefined, "spot", undefined], [0, -1, 1, -1]],
  ] as const)("the lists of %j", (titles, keys, at) => {
    // The four titles are walked in a fixed order and those not shown give undefined, so the gaps
    // line up with the -1 entries of the next check.
    expect(["自选", "持仓", "现货", "合约"].map((t) => (titles as readonly string[]).includes(t) ? quotesListOfTitle(t) : undefined)).toEqual(keys);
    expect((["fav", "position", "spot", "contract"] as const).map((k) => quotesListIndex(titles, k))).toEqual(at);
    expect(quotesListOfTitle("全部")).toBeUndefined();
  });
});

describe("recently viewed pairs", () => {
  // Runs after the file's own set-up. Fresh fake preferences keep a list stored by one test out of
  // the next.
  beforeEach(() => {
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
    SpUtil.resetForTest();
  });

  it("puts the id first and keeps each id once", async () => {
    setQuotesEnv({ userId: () => "9" });
    // The key is the fixed prefix followed by the user id, here "9".
    await putStringToLocalStorage("_recentViewMarket9", JSON.stringify(["2", "1"]));
    await QuotesUtils.addRecentViewWithSymbolId("1");
    expect(await QuotesUtils.recentViewsList()).toEqual(["1", "2"]);
    await QuotesUtils.addRecentViewWithSymbolId("3");
    expect(await QuotesUtils.recentViewsList()).toEqual(["3", "1", "2"]);
  });

  it("signed out stores nothing and reads the bare key; a stored text that is not JSON gives []", async () => {
    await putStringToLocalStorage("_recentViewMarket", "not json");
    // The stored list is read before the user id is checked, so this call also has to get past the
    // unreadable text without throwing.
    await QuotesUtils.addRecentViewWithSymbolId("5");
    expect(await getStringFromLocalStorage("_recentViewMarket")).toBe("not json");
    expect(await QuotesUtils.recentViewsList()).toEqual([]);
  });
});

