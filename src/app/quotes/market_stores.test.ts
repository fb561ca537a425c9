/*
 * Exercises the spot, contract and Alpha stores from outside: whole lists and partial pushes go
 * in, and the held tickers, sorted lists, tabs, notifications and removal events are checked. The
 * sorting tests compare the store's re-sort with a full sort of the same tickers after every push,
 * so shortcuts taken for unchanged rows cannot alter the result. The loading tests script the
 * server's replies and drive the timers by hand. Stores listen to global events and tasks, so each
 * is made through `make`, which has it disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { firstScreenShown, resetAfterFirstScreenForTest } from "../base/after_first_screen";
import { putStringToLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { LOGIN_INFO_KEY } from "../ucenter/login/login_session";
import { RequestServices } from "../data/http/request_services";
import { Response } from "../data/http/response";
import { eventBus } from "../data/local/event_bus";
import { PairRemovalEvent } from "../data/local/events";
import { resetPollingManagerForTest } from "../data/polling/polling_manager";
import { StaticTableDataFetchStatus, StaticTableDataFetchStatusEvent } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { TableIndex } from "../data/static_table/cache/table_index";
import { ViewDataState } from "../base/view_bloc";
import { MarketAlphaBloc } from "./market_alpha_bloc";
import { PriceChangeDirection } from "./market_base_entity";
import { MarketCoinBloc, orderSpotAreas } from "./market_coin_bloc";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractBloc } from "./market_contract_bloc";
import { comparatorFor, DigitCoinPairPriceViewSelectedSort as Col, sortMarkets, SortButtonStatus as St } from "./market_data_sort_mixin";
import { setQuotesEnv } from "./quotes_env";
import type { MarketRows } from "../data/ws/market_push_sink";
import { CompactRows } from "../data/ws/market_frame_decoder";
import { contractRow, loadTables, resetQuotesTests, scriptServer, useFavorites, pushRows } from "./quotes_test_support";

const rows = pushRows;

const tick = (id: string, o: Record<string, string> = {}) => ({ symbol_id: id, last: "1", ...o });
/**
 * A zero timer runs after the pending promise callbacks, which lets events and replies arrive.
 * Under fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const spotRow = (id: string) => ({ ...(TableIndex.getTableCache("staticTable_static_symbol") as Record<string, Record<string, unknown>>)[id] });

let stores: Array<{ dispose(): void }> = [];
/**
 * Returns the store typed as it came in and remembers it for disposal, so a test that fails
 * halfway leaves no live store behind.
 */
function make<T extends { dispose(): void }>(s: T): T {
  stores.push(s);
  return s;
}

beforeEach(() => {
  resetQuotesTests();
  // The polling tasks are cleared before the tables load, so nothing left from an earlier test can
  // act on the new ones.
  resetPollingManagerForTest();
  loadTables();
});
afterEach(() => {
  // Stores go first, while the timers and the polling manager they registered with are still the
  // ones in use; only then are those reset. A test may have disposed its store already, so
  // `dispose` has to bear a second call.
  for (const s of stores) s.dispose();
  stores = [];
  vi.useRealTimers();
  resetPollingManagerForTest();
  resetQuotesTests();
});

describe("merging tickers", () => {
  it("carries the previous price and bid over; a repeated price keeps the direction", () => {
    const s = make(new MarketCoinBloc());
    s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "10", bid: "9" }))]);
    s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "8", bid: "9" }))]);
    const down = s.getMarketBySymbolId("22")!;
    expect([down.previousPrice, down.priceChangeDirection, down.previousBid]).toEqual(["10", PriceChangeDirection.down, "9"]);
    // 8 after 8 is no move, so the direction must come from the replaced ticker, which had fallen
    // from 10.
    s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "8" }))]);
    expect(s.getMarketBySymbolId("22")!.priceChangeDirection).toBe(PriceChangeDirection.down);
  });

  it("a whole list lacking a held pair announces it and keeps it; the same ids announce nothing", async () => {
    const s = make(new MarketCoinBloc());
    const seen: string[][] = [];
    eventBus.on(PairRemovalEvent, (e) => seen.push([...e.symbolIds]));
    s.setMarketList([22, 23].map((id) => MarketCoinEntity.fromJson(tick(String(id)))));
    s.setMarketList([MarketCoinEntity.fromJson(tick("22"))]);
    // Removal events reach their listeners asynchronously, so checking without this wait could
    // miss one, and in the later check could pass too early.
    await flush();
    expect(seen).toEqual([["23"]]);
    // The announcement does not itself drop the pair: "23" stays readable after being missing from
    // a whole list.
    expect(s.getMarketBySymbolId("23")).not.toBeNull();
    s.setMarketList([22, 23].map((id) => MarketCoinEntity.fromJson(tick(String(id)))));
    await flush();
    expect(seen).toHaveLength(1);
  });

  it("a partial push updates the pairs and fields it carries and removes nothing", async () => {
    vi.useFakeTimers();
    const s = make(new MarketCoinBloc());
    const seen: unknown[] = [];
    eventBus.on(PairRemovalEvent, (e) => seen.push(e));
    // Columns per currency stand beside the price, and the whole list gives both usdt and cny. The
    // push that follows carries only usdt, which tells refreshed fields from kept ones.
    s.setMarketList(rows([tick("22", { last: "10", "24v": "500", usdt: "10", cny: "72" }), tick("23", { last: "3" })]));
    s.updateMarketList(rows([{ symbol_id: "22", last: "11", usdt: "11" }]));
    // Twenty milliseconds take the clock past one frame, by which time a pushed change has been
    // applied.
    await vi.advanceTimersByTimeAsync(20);
    const e = s.getMarketBySymbolId("22")!;
    expect([e.price, e.t24h, e.currencyPrice, e.previousPrice]).toEqual(["11", "500", "11", "10"]);
    setQuotesEnv({ displayCurrencyAbb: () => "cny" });
    // The push had no cny column, so the value stays at 72 although the price moved from 10 to 11.
    expect(e.currencyPrice).toBe("72");
    expect(s.getMarketBySymbolId("23")!.price).toBe("3");
    expect(seen).toEqual([]);
  });

  it("drops tickers of unknown, disabled or hidden pairs, from lists and pushes alike", () => {
    // "23" is hidden by `is_show` 0 and "24" disabled by `status` 2, while "9999" is in no table;
    // only "22" passes.
    loadTables({ static_symbol: { "23": { ...spotRow("23"), is_show: 0 }, "24": { ...spotRow("24"), status: 2 } } });
    const s = make(new MarketCoinBloc());
    s.setMarketList(["22", "23", "24", "9999"].map((id) => MarketCoinEntity.fromJson(tick(id))));
    s.updateMarketList(rows([tick("23"), tick("9999")]));
    expect([...s.markets.keys()]).toEqual(["22"]);
  });

  it("a pushed pair's admission follows a refreshed symbol table", () => {
    const s = make(new MarketCoinBloc());
    // Both pairs come in every push, so which of them is held depends on the symbol table alone.
    // The price differs each time, so no row is skipped for being unchanged.
    const push = (last: string) => s.updateMarketList(rows([tick("22", { last }), tick("23", { last })], true));
    loadTables({ static_symbol: { "23": { ...spotRow("23"), is_show: 0 } } });
    push("1");
    expect([...s.markets.keys()]).toEqual(["22"]);
    // This load starts again from the shipped rows, so "23" is visible once more and "22" is now
    // disabled. An admission answer remembered from the first push would be wrong for both.
    loadTables({ static_symbol: { "22": { ...spotRow("22"), status: 2 } } });
    push("2");
    // Refusing a row does not remove the ticker already held: "22" stays with its old price 1,
    // while "23" enters with 2.
    expect([...s.markets.entries()].map(([k, e]) => [k, e.price])).toEqual([["22", "1"], ["23", "2"]]);
  });

  it("an unchanged compact row is not rebuilt; a changed one is", () => {
    const s = make(new MarketCoinBloc());
    s.setMarketList(rows([tick("22", { last: "10" })], true));
    const first = s.getMarketBySymbolId("22");
    s.setMarketList(rows([tick("22", { last: "10" })], true));
    // The same object must come back. A rebuilt ticker would look alike but cost the parsing
    // again.
    expect(s.getMarketBySymbolId("22")).toBe(first);
    s.setMarketList(rows([tick("22", { last: "9" })], true));
    expect(s.getMarketBySymbolId("22")!.priceChangeDirection).toBe(PriceChangeDirection.down);
  });

  it("notifies once per list, and a burst of pushes once per frame", async () => {
    vi.useFakeTimers();
    const s = make(new MarketCoinBloc());
    let n = 0;
    s.addListener(() => n++);
    // Even an empty list notifies, since listeners have to learn that a load came back with
    // nothing.
    s.setMarketList([]);
    expect(n).toBe(1);
    // The prices run from 10 to 14. The listener count stays at 1 until the frame passes, and the
    // newest price is the one held afterwards.
    for (let i = 0; i < 5; i++) s.updateMarketList(rows([tick("22", { last: String(10 + i) })]));
    expect(n).toBe(1);
    await vi.advanceTimersByTimeAsync(16);
    expect(n).toBe(2);
    expect(s.getMarketBySymbolId("22")!.price).toBe("14");
  });
});

describe("sortedMarketSymbols", () => {
  function filled(): MarketCoinBloc {
    const s = make(new MarketCoinBloc());
    // The pairs go in as 23, 22, 30, an order that matches none of the expected non-empty lists,
    // so a query that merely returned the held order would fail.
    s.setMarketList([
      MarketCoinEntity.fromJson(tick("23", { price_change_percent: "5" })),
      MarketCoinEntity.fromJson(tick("22", { price_change_percent: "-1" })),
      MarketCoinEntity.fromJson(tick("30", { price_change_percent: "2" })),
    ]);
    return s;
  }
  const ids = (l: MarketCoinEntity[]) => l.map((e) => e.symbolId);

  // Unsorted lists follow the table's own order. Area "1" leaves out "30", which belongs to area
  // "2", and the merged list by change runs 5, 2, -1.
  it.each([
    [{ tradeArea: "all" }, ["22", "23", "30"]],
    [{ tradeArea: "1" }, ["22", "23"]],
    [{ tradeArea: "7" }, []],
    [{ isMergeData: true, selectedSort: Col.range, sortStatus: St.down }, ["23", "30", "22"]],
  ])("%o", (q, expected) => {
    expect(ids(filled().sortedMarketSymbols(q))).toEqual(expected);
  });

  it("favourites of the given areas in the favourites order while unsorted", () => {
    const s = filled();
    useFavorites([
      ["2", "30"],
      ["2", "23"],
      ["2", "22"],
    ]);
    expect(ids(s.sortedMarketSymbols({ tradeArea: "自选" }))).toEqual(["30", "23", "22"]);
    // The areas narrow the favourites without disturbing their order: dropping "30" leaves 23
    // before 22.
    expect(ids(s.sortedMarketSymbols({ tradeArea: "自选", tradeAreas: ["1"] }))).toEqual(["23", "22"]);
    // With a sort chosen the favourites order no longer counts, and the changes -1, 2 and 5
    // decide.
    expect(ids(s.sortedMarketSymbols({ tradeArea: "自选", selectedSort: Col.range, sortStatus: St.up }))).toEqual(["22", "30", "23"]);
  });
});

describe("re-sorting after pushes", () => {
  const PAIRS = ["22", "23", "24", "25", "26", "27", "28", "29", "30", "40"];
  // Values with ties, unparsable and absent ones, so places are decided by the map's order too.
  const VALUES = ["1", "-2", "1", "abc", "0", "-0", "3.5", "", "1e2", "-1e-3"];
  // Steps of 3 through ten values reach each of them once over the ten pairs, and the seed shifts
  // the start. For seed 1, pair 0 lands on index 7, the empty text, and pair 1 on index 0, the
  // text "1".
  const value = (seed: number, i: number) => VALUES[(seed * 7 + i * 3) % VALUES.length];
  const row = (id: string, seed: number, i: number) => {
    const v = value(seed, i);
    const o: Record<string, string> = { symbol_id: id, last: String(seed) };
    // All four sortable columns get the same value, so one data set serves every column. An empty
    // value leaves the keys out, which stands for a column absent from the row.
    if (v !== "") for (const k of ["price_change_percent", "ask", "bid", "24v"]) o[k] = v;
    return o;
  };

  // The numeric columns read nothing but the ticker, so their order can be kept between pushes.
  // Names depend on a table and therefore go through the full path.
  it.each([
    ["change, high first", Col.range, St.down],
    ["change, low first", Col.range, St.up],
    ["ask", Col.ask, St.up],
    ["bid, high first", Col.bid, St.down],
    ["volume", Col.vol, St.down],
    ["name (no kept order)", Col.coinPair, St.up],
  ])("%s: every re-sort equals a full sort of the held tickers", (_, col, status) => {
    const s = make(new MarketCoinBloc());
    const query = { tradeArea: "all", selectedSort: col, sortStatus: status };
    // Pushes: a whole list of some pairs, then single-pair changes, a new pair, repeated rows.
    const pushes: Array<[boolean, Array<Record<string, string>>]> = [
      [true, PAIRS.slice(0, 6).map((id, i) => row(id, 1, i))],
      [false, [row("23", 2, 1)]],
      [false, [row("22", 3, 0), row("25", 3, 3)]],
      [false, [row("30", 4, 8)]],
      [false, [row("23", 2, 1)]],
      [true, PAIRS.map((id, i) => row(id, 5, i))],
      [false, PAIRS.filter((_, i) => i % 2 === 0).map((id, i) => row(id, 6, i))],
      [false, []],
    ];
    // The fifth push repeats the row "23" already holds and the last is empty, so nothing needs
    // placing. The sixth replaces every held pair and brings in three new ones at once.
    for (const [whole, list] of pushes) {
      if (whole) s.setMarketList(rows(list, true));
      else s.updateMarketList(rows(list, true));
      // Reads the held tickers in the map's order, and since the sort is stable, ties keep that
      // order. The store's own result must break ties in the same way.
      const full = sortMarkets(s.allMarkets, comparatorFor(col, status));
      expect(ids(s.sortedMarketSymbols(query))).toEqual(ids(full));
      // The same again with nothing pushed in between.
      expect(ids(s.sortedMarketSymbols({ isMergeData: true, selectedSort: col, sortStatus: status }))).toEqual(ids(full));
    }
  });

  const FIELDS_A = ["symbol_id", "last", "price_change_percent", "ask", "bid", "24v"];
  // The same fields backwards put every value in another column, so places worked out for the
  // first list are wrong for this one.
  const FIELDS_B = [...FIELDS_A].reverse();
  /** Compact rows under one field list (the same array each push); absent values are empty. */
  const fixedRows = (names: string[], list: Array<Record<string, string>>): MarketRows => ({
    length: list.length,
    // An absent field gives undefined here, while `rowText` writes an empty text for it, since the
    // joined row must keep a place for every name.
    value: (r, f) => list[r][f],
    fieldNames: () => names,
    fieldIndex: (f) => names.indexOf(f),
    // A place of -1 means the field list lacks that name, and the value is then undefined, not the
    // row's last value.
    valueAt: (r, c) => (c < 0 ? undefined : list[r][names[c]]),
    rowText: (r) => names.map((n) => list[r][n] ?? "").join(","),
  });

  it("random pushes: each re-sort equals a full sort, and a whole push lacking held pairs announces exactly those", async () => {
    // A fixed seed makes the pushes the same on every run, so a failing round can be repeated.
    let seed = 12345;
    const rand = (n: number) => {
      // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned. The result is
      // taken from the upper half because the low bits of such a generator repeat in short cycles.
      // For `n` of 4 it lies in 0 to 3.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    const s = make(new MarketCoinBloc());
    const seen: string[][] = [];
    eventBus.on(PairRemovalEvent, (e) => seen.push([...e.symbolIds]));
    const expected: string[][] = [];
    const sorts: Array<[Col, St]> = [
      [Col.range, St.down],
      [Col.range, St.up],
      [Col.bid, St.down],
      [Col.vol, St.up],
    ];
    for (let round = 0; round < 200; round++) {
      const whole = rand(4) === 0;
      // Each pair is kept about two times in three, so most pushes leave some held pairs out.
      const picked = PAIRS.filter(() => rand(3) !== 0);
      // Some rows repeat, so unchanged rows are skipped and changed ones placed again.
      const list = picked.map((id, i) => row(id, rand(3), i + rand(2)));
      // Puts the first pair in the push twice, so the store has to cope with one pair being
      // replaced and placed more than once in a single list.
      if (rand(5) === 0 && list.length > 0) list.push(list[0]);
      // The rows then come in an order unlike the map's, which must not affect how ties among
      // pairs already held are broken.
      if (rand(6) === 0) list.reverse();
      // Mostly one field list kept push after push (as a socket's decoder keeps it), at times another.
      const layout = rand(8);
      const pushed = layout === 0 ? rows(list, true) : fixedRows(layout === 1 ? FIELDS_B : FIELDS_A, list);
      if (whole) {
        // The held ids are read before the push, which may itself add pairs. They come in the
        // map's order, and the announced ids are expected in that order too.
        const held = [...s.markets.keys()];
        const gone = held.filter((id) => !picked.includes(id));
        // A whole list that lacks nothing must stay silent, so an empty set is not recorded as an
        // expected event.
        if (gone.length > 0) expected.push(gone);
        s.setMarketList(pushed);
      } else s.updateMarketList(pushed);
      // Keeps the last row of each pair, matching the rule that a later row in the same push wins.
      const lastOf = new Map(list.map((o) => [o.symbol_id, o]));
      for (const [id, o] of lastOf) expect([id, s.getMarketBySymbolId(id)!.price]).toEqual([id, o.last]);
      // Six rounds in seven use the first sort, so a kept order is updated over several pushes.
      // The seventh may switch, which makes the store start from an order kept for something else,
      // or from none.
      const [col, status] = sorts[round % 7 === 0 ? rand(sorts.length) : 0];
      const full = sortMarkets(s.allMarkets, comparatorFor(col, status));
      expect(ids(s.sortedMarketSymbols({ tradeArea: "all", selectedSort: col, sortStatus: status }))).toEqual(ids(full));
    }
    // No round waited for its events, so they are let through here together; comparing the full
    // lists also checks their sequence.
    await flush();
    // Guards against an empty comparison: without one announced removal the next check would pass
    // on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(seen).toEqual(expected);
  });

  it("compact frames, kept as text until read: each re-sort equals a full sort, each ticker its row's", () => {
    let seed = 777;
    const rand = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    // Fourteen columns, far more than are sorted by, so most of each row is read only in the field
    // checks below.
    const names = ["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt", "cny"];
    // Few distinct values: many ties, so the map's order decides places.
    const pick = () => ["1", "-2", "0", "-0", "abc", "3.5", "1e2", ""][rand(8)];
    // One decoder is loaded anew each round. Tickers from earlier rounds are still read
    // afterwards, so they must not depend on what the decoder holds now.
    const decoder = new CompactRows();
    const s = make(new MarketCoinBloc());
    const sorts: Array<[Col, St]> = [
      [Col.range, St.down],
      [Col.range, St.up],
      [Col.ask, St.up],
      [Col.vol, St.down],
    ];
    const lastRow = new Map<string, Record<string, string>>();
    for (let round = 0; round < 150; round++) {
      // Each row is generated in full even if the old one is then reused; about two rows in three
      // repeat their last text exactly.
      const list = PAIRS.filter(() => rand(3) !== 0).map((id) => {
        const o: Record<string, string> = {};
        for (const n of names) o[n] = n === "symbol_id" ? id : pick();
        // Most rows repeat their last text (skipped), the others are placed again.
        const before = lastRow.get(id);
        return before !== undefined && rand(3) !== 0 ? before : o;
      });
      // Recorded before the push and kept over all rounds, so a pair left out of later pushes can
      // still be checked against its latest row.
      for (const o of list) lastRow.set(o.symbol_id, o);
      // None of the sample values contains a comma, so joining them gives a text that splits back
      // into the same fourteen columns.
      const texts = list.map((o) => names.map((n) => o[n]).join(","));
      const pushed = decoder.load(names.join(","), texts);
      if (rand(4) === 0) s.setMarketList(pushed);
      else s.updateMarketList(pushed);
      // The sort is chosen before the fields are checked, so placing a row is done on tickers
      // whose other columns nobody has read yet.
      const [col, status] = sorts[round % 5 === 0 ? rand(sorts.length) : 0];
      const full = sortMarkets(s.allMarkets, comparatorFor(col, status));
      expect(ids(s.sortedMarketSymbols({ tradeArea: "all", selectedSort: col, sortStatus: status }))).toEqual(ids(full));
      // Goes over all held tickers, not just those pushed this round, because one kept as text
      // could be spoilt by a later push.
      for (const e of s.allMarkets) {
        const o = lastRow.get(e.symbolId!)!;
        const fields = [e.symbolId, e.price, e.ask, e.bid, e.high, e.low, e.t24h, e.num, e.vol, e.priceChange, e.priceChangePercent, e.amt, e.currencyData?.usdt];
        expect(fields).toEqual(["symbol_id", "last", "ask", "bid", "high", "low", "24v", "num", "vol", "price_change", "price_change_percent", "amt", "usdt"].map((n) => o[n]));
        // The source has to hold every column, empty texts included, since a pushed empty value is
        // not the same as a missing one.
        expect(e.source()).toEqual(o);
      }
    }
  });

  it("a large store: keys that drift a little or jump far, with ties, re-sort as a full sort does", () => {
    // Copies one shipped row for all the invented pairs, so they pass the filter and share an
    // area; only the id and name differ.
    const base = spotRow("22");
    const patch: Record<string, unknown> = {};
    // Three hundred pairs, "5000" to "5299", compared with ten in the tests above, so that a
    // re-sort has to place many changed rows among many unchanged ones.
    const many = Array.from({ length: 300 }, (_, i) => String(5000 + i));
    for (const id of many) patch[id] = { ...base, symbol_id: Number(id), name: `p${id}` };
    loadTables({ static_symbol: patch });
    let seed = 4242;
    const rand = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 16) % n;
    };
    const names = ["symbol_id", "last", "bid", "price_change_percent", "24v"];
    // Keys on a coarse grid (many ties) that mostly step to a neighbour value, at times anywhere.
    const level = new Map(many.map((id) => [id, rand(40)]));
    const decoder = new CompactRows();
    const s = make(new MarketCoinBloc());
    for (let round = 0; round < 60; round++) {
      // The first round pushes every pair to fill the store, and later ones about a quarter.
      // `rand` is not called in round 0, because the left side already decides.
      const list = many.filter(() => round === 0 || rand(4) === 0);
      for (const id of list) {
        const l = level.get(id)!;
        // One time in ten the level jumps anywhere from 0 to 39; otherwise it moves by -1, 0 or 1
        // and stops at 0. Small steps often end on a neighbour's key, where ties decide the place.
        level.set(id, rand(10) === 0 ? rand(40) : Math.max(0, l + rand(3) - 1));
      }
      // The change is the level less 20, divided by 4: level 0 gives -5 and level 21 gives 0.25.
      // The round number serves as the last price, so a pushed text is new even when its sort key
      // stayed the same.
      const texts = list.map((id) => [id, String(round), "1", String((level.get(id)! - 20) / 4), String(rand(5))].join(","));
      s.updateMarketList(decoder.load(names.join(","), texts));
      // Mostly the same sort push after push (the incremental path), at times another.
      const sorts = [[Col.range, St.down], [Col.range, St.up], [Col.vol, St.up]] as const;
      // Every seventh round runs all three sorts in turn, so the usual one must be right again
      // after the store has sorted by something else.
      for (const [col, status] of round % 7 === 6 ? sorts : sorts.slice(0, 1)) {
        const full = sortMarkets(s.allMarkets, comparatorFor(col, status));
        expect(ids(s.sortedMarketSymbols({ tradeArea: "all", selectedSort: col, sortStatus: status }))).toEqual(ids(full));
      }
    }
    expect(s.markets.size).toBe(many.length);
  });

  it("a row text equal to another pair's under a new field list is that list's pair", () => {
    const s = make(new MarketCoinBloc());
    // The first list gives the row texts "22,23" and "23,5", with the id in front.
    s.setMarketList(fixedRows(["symbol_id", "last"], [{ symbol_id: "22", last: "23" }, { symbol_id: "23", last: "5" }]));
    // With the id now second, the first text is "22,23" again, yet it belongs to pair "23" at
    // price 22. Taking it for the unchanged row of "22" would leave "23" at its old price 5.
    s.setMarketList(fixedRows(["last", "symbol_id"], [{ last: "22", symbol_id: "23" }, { last: "7", symbol_id: "22" }]));
    expect([s.getMarketBySymbolId("22")!.price, s.getMarketBySymbolId("23")!.price]).toEqual(["7", "22"]);
  });

  it("a caller that changes the returned list does not change the next one", () => {
    const s = make(new MarketCoinBloc());
    s.setMarketList(rows(PAIRS.map((id, i) => row(id, 1, i)), true));
    const query = { tradeArea: "all", selectedSort: Col.range, sortStatus: St.down };
    const first = s.sortedMarketSymbols(query);
    const expected = ids(first);
    // Reversing and shortening the result in place would damage a kept order if the store had
    // handed out its own array. The expected ids were copied before this.
    first.reverse().pop();
    expect(ids(s.sortedMarketSymbols(query))).toEqual(expected);
  });
  const ids = (l: MarketCoinEntity[]) => l.map((e) => e.symbolId);
});

describe("MarketCoinBloc.requestMarkets", () => {
  // Sets the area of chosen pairs by patching `coin_type` in the symbol table, because the tickers
  // themselves carry no area.
  const withAreas = (areas: Record<string, number>) => {
    const patch: Record<string, unknown> = {};
    for (const [id, a] of Object.entries(areas)) patch[id] = { ...spotRow(id), coin_type: a };
    loadTables({ static_symbol: patch });
  };

  // The favourites and the list of all pairs lead, then area "1". The second row shows that the
  // rest are ordered as numbers: 9 comes before 10, which a comparison of texts would reverse.
  it.each([
    [{ "22": 0, "23": 2, "24": 1, "25": 3 }, ["自选", "all", "1", "0", "3"]],
    [{ "22": 10, "23": 9, "24": 1 }, ["自选", "all", "1", "9", "10"]],
  ])("areas %o give the tabs %o", async (areas, tabs) => {
    withAreas(areas);
    scriptServer({ "/MarketV2/getSpotList": Object.keys(areas).map((id) => tick(id)) });
    const s = make(new MarketCoinBloc());
    await s.requestMarkets();
    expect(s.tradeAreas).toEqual(tabs);
    expect(s.viewDataState).toBe(ViewDataState.ready);
  });

  it("adds a placeholder for a listed pair with an opening time and no ticker", async () => {
    scriptServer({ "/MarketV2/getSpotList": [tick("22")] });
    const s = make(new MarketCoinBloc());
    await s.requestMarkets();
    const p = s.getMarketBySymbolId("40")!;
    expect([p.price, p.previousPrice, p.priceChangeDirection]).toEqual([null, "0", PriceChangeDirection.flat]);
    // "23" has no ticker in the reply either but gets no placeholder, so being in the symbol table
    // is not enough.
    expect(s.getMarketBySymbolId("23")).toBeNull();
  });

  it("a reply that is not a list fails the first load (retry view), and the retry loads", async () => {
    // The script reads this variable at every call, so changing it later changes the next reply
    // without a new script.
    let reply: unknown = { not: "a list" };
    const calls = scriptServer({ "/MarketV2/getSpotList": () => reply });
    const s = make(new MarketCoinBloc());
    await s.requestMarkets();
    // `requesting` must be false again after a failure, or the retry below would return at once as
    // if a load were still running.
    expect([s.viewDataState, s.tradeAreas, s.requesting]).toEqual([ViewDataState.faild, null, false]);
    // a refused reply is not asked for again, as a failed request is
    expect(calls).toHaveLength(1);
    reply = [tick("22")];
    // `reloadData` is not awaited here, so the test waits for the state to change instead.
    s.reloadData();
    await vi.waitFor(() => expect(s.viewDataState).toBe(ViewDataState.ready));
    expect(s.getMarketBySymbolId("22")).not.toBeNull();
  });

  it("three failed attempts leave the held tickers; a second call while loading returns at once", async () => {
    vi.useFakeTimers();
    const calls = scriptServer({ "/MarketV2/getSpotList": new Error("网络错误") });
    const s = make(new MarketCoinBloc());
    s.setMarketList([MarketCoinEntity.fromJson(tick("22"))]);
    const first = s.requestMarkets();
    // This await would never end if the call joined the running load, because the fake clock has
    // not moved yet.
    await s.requestMarkets();
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    // Three calls in total are the attempts of the first load; the second call adds none, or there
    // would be more.
    expect(calls).toHaveLength(3);
    expect([s.viewDataState, s.markets.size]).toEqual([ViewDataState.faild, 1]);
  });

  it("loads on the first static-table update only", async () => {
    const calls = scriptServer({ "/MarketV2/getSpotList": [tick("22")] });
    make(new MarketCoinBloc());
    eventBus.fire(StaticTableDataFetchStatus.update, StaticTableDataFetchStatusEvent);
    await flush();
    eventBus.fire(StaticTableDataFetchStatus.update, StaticTableDataFetchStatusEvent);
    await flush();
    // A second wait gives an unwanted further request time to be made before the calls are
    // counted.
    await flush();
    expect(calls.filter((c) => c.path === "/MarketV2/getSpotList")).toHaveLength(1);
  });

  it("keys the selected tab by the signed-in user", async () => {
    const s = make(new MarketCoinBloc());
    // With nobody signed in the key has no suffix. The user id is appended when the key is asked
    // for, so one store gives another key after a sign-in.
    expect(await s.getTabIndexLocalStorageKey()).toBe("_quotesScreenCoinTab");
    setQuotesEnv({ userId: () => "77" });
    expect(await s.getTabIndexLocalStorageKey()).toBe("_quotesScreenCoinTab77");
    expect(await make(new MarketAlphaBloc()).getTabIndexLocalStorageKey()).toBe("");
  });

  it("orders areas: \"1\" first, then by integer value", () => {
    // Keys of equal integer value ("0" and the non-integer "x") keep their text order.
    expect(orderSpotAreas(["x", "10", "9", "1", "0"])).toEqual(["1", "0", "x", "9", "10"]);
  });
});

describe("the first load once the tables are in", () => {
  const spot = "/MarketV2/getSpotList";
  const alpha = "/MarketV2/getAlphaList";
  const tablesIn = () => eventBus.fire(StaticTableDataFetchStatus.update, StaticTableDataFetchStatusEvent);
  const asked = (calls: Array<{ path: string }>, path: string) => calls.filter((c) => c.path === path).length;

  beforeEach(async () => {
    // Whether the first screen has been shown is global and outlives a store, so it is cleared
    // before each case as well as after it.
    resetAfterFirstScreenForTest();
    SpUtil.resetForTest();
    installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
    // Preferences are opened only after the fake platform is in place, and awaited so that a case
    // can store a session straight away.
    await SpUtil.getInstance();
  });
  afterEach(() => resetAfterFirstScreenForTest());

  // Signed out with contracts open, the markets page opens on the contract list: the spot list waits.
  it.each([
    ["signed out, contracts open", { contractOpen: true, review: false, stored: false }, true],
    ["a stored session (the page opens on spot)", { contractOpen: true, review: false, stored: true }, false],
    ["contracts closed", { contractOpen: false, review: false, stored: false }, false],
    ["review mode", { contractOpen: true, review: true, stored: false }, false],
  ])("spot, %s: waits for the first screen = %s", async (_, c, waits) => {
    // The session is written before the store is made and the tables are announced, since it
    // decides whether the load waits.
    if (c.stored) await putStringToLocalStorage(LOGIN_INFO_KEY, '{"userId":"7"}');
    setQuotesEnv({ contractOpen: () => c.contractOpen, isshenhe: () => c.review });
    const calls = scriptServer({ [spot]: [tick("22")] });
    const s = make(new MarketCoinBloc());
    tablesIn();
    await flush();
    // Either way the count is taken before the first screen, so 0 means held back and 1 means
    // asked at once.
    expect(asked(calls, spot)).toBe(waits ? 0 : 1);
    firstScreenShown();
    await vi.waitFor(() => expect(s.viewDataState).toBe(ViewDataState.ready));
    // For the cases that did not wait, showing the first screen must not cause a second request;
    // for the one that did, it causes the first.
    expect(asked(calls, spot)).toBe(1);
    expect(s.getMarketBySymbolId("22")?.price).toBe("1");
  });

  it("Alpha waits for the first screen, a disposed store never asks, and a retry never waits", async () => {
    const calls = scriptServer({ [alpha]: [tick("501")], "/Alpha/Index/symbols": { "501": { symbol_id: 501, coin_from: 2, coin_to: 1, status: 1, is_show: 1, chain_name: "SOL" } } });
    const s = make(new MarketAlphaBloc());
    // This second store gets the same table event and also waits. It is disposed before the first
    // screen, so its waiting load must be dropped.
    const gone = make(new MarketAlphaBloc());
    tablesIn();
    await flush();
    expect(asked(calls, alpha)).toBe(0);
    // Its retry view's reload is the user's own ask.
    s.reloadData();
    await vi.waitFor(() => expect(s.viewDataState).toBe(ViewDataState.ready));
    expect(asked(calls, alpha)).toBe(1);
    gone.dispose();
    firstScreenShown();
    await flush();
    // The held load of the live store runs (a second ask of its own); the disposed store asks nothing.
    await vi.waitFor(() => expect(asked(calls, alpha)).toBe(2));
    // One more turn lets a request from the disposed store appear, if it made one, before the
    // final count.
    await flush();
    expect(asked(calls, alpha)).toBe(2);
  });
});

describe("MarketContractBloc", () => {
  const info = { symbols: [contractRow("101", "BTC"), contractRow("102", "ETH", "2")] };

  it("takes REST tickers without a configuration and drops such pushes", async () => {
    // "777" has a ticker but no row in the contract table, which tells the list's rule from the
    // push's.
    scriptServer({ "/pub/exchangeInfo": { symbols: [contractRow("101", "BTC")] }, "/pub/ticker": [tick("101"), tick("777")] });
    const s = make(new MarketContractBloc());
    await s.requestMarkets();
    expect([...s.markets.keys()]).toEqual(["101", "777"]);
    // The cast reaches a member that is not open to callers, so the push can be made of the
    // store's own entities. "888" is unknown and dropped, while "101" is updated in the same push.
    s.updateMarketList([...[tick("888"), tick("101", { last: "2" })].map((o) => (s as unknown as { entityFromJson(o: unknown): never }).entityFromJson(o))]);
    expect([...s.markets.keys()]).toEqual(["101", "777"]);
    expect(s.getMarketBySymbolId("101")!.price).toBe("2");
    // "777" is held without an area, so it adds no tab beside favourites and "3".
    expect([s.tradeAreas, s.baseDataLoaded]).toEqual([["自选", "3"], true]);
  });

  it("asks for the tickers beside the symbol table and takes the table first; a failed table applies no tickers", async () => {
    for (const tableFails of [false, true]) {
      // The second pass must begin without a contract table, or the one loaded in the first would
      // hide the failure.
      StaticTableSerivices.resetForTest();
      const calls: string[] = [];
      const replies = new Map<string, () => void>();
      // Each request is left hanging and its answer stored by path, so the test decides which of
      // the two replies comes first.
      RequestServices.setPoster(
        (path) =>
          new Promise<Response>((resolve, reject) => {
            calls.push(path);
            replies.set(path, () =>
              path === "/pub/exchangeInfo" && tableFails ? reject(new Error("down")) : resolve(new Response(null, JSON.stringify({ status: 200, data: path === "/pub/exchangeInfo" ? info : [tick("101")] }))),
            );
          }),
      );
      const s = make(new MarketContractBloc());
      const done = s.requestMarkets();
      // Both requests are out before either is answered, so the tickers do not wait for the table
      // to be asked for, only to be applied.
      await vi.waitFor(() => expect(calls).toEqual(["/pub/exchangeInfo", "/pub/ticker"]));
      // The tickers answer first: nothing is applied before the table.
      replies.get("/pub/ticker")!();
      // Leaves time for a wrongly early application of the tickers, so that the zero below means
      // something.
      await new Promise((r) => setTimeout(r, 0));
      expect(s.markets.size).toBe(0);
      replies.get("/pub/exchangeInfo")!();
      await done;
      expect([s.markets.size, s.baseDataLoaded, StaticTableSerivices.contractSymbols !== null && StaticTableSerivices.contractSymbols !== undefined]).toEqual(tableFails ? [0, false, false] : [1, true, true]);
      // Disposed inside the loop so that the first pass's store cannot react to the second pass;
      // `afterEach` disposes it once more.
      s.dispose();
    }
  });

  it("fetches tickers by REST once; the symbol table is refreshed every 60 s, a failure keeps the old one", async () => {
    vi.useFakeTimers();
    setQuotesEnv({ contractOpen: () => true });
    let fail = false;
    const calls = scriptServer({ "/pub/exchangeInfo": () => (fail ? new Error("x") : info), "/pub/ticker": [tick("101")] });
    const s = make(new MarketContractBloc());
    await s.requestMarkets();
    await s.requestMarkets();
    // The second call adds no request, since the contract store loads its tickers by REST only
    // until it has them.
    expect(calls.map((c) => c.path)).toEqual(["/pub/exchangeInfo", "/pub/ticker"]);
    const table = StaticTableSerivices.contractSymbols;
    fail = true;
    await vi.advanceTimersByTimeAsync(60_000);
    // Identity shows that the old table object was kept after the failed refresh, so names stay
    // available meanwhile.
    expect(StaticTableSerivices.contractSymbols).toBe(table);
    fail = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // Three requests in two minutes: the first load, the failed refresh and the good one. The
    // failure was not repeated before the next minute.
    expect(calls.filter((c) => c.path === "/pub/exchangeInfo")).toHaveLength(3);
    expect(StaticTableSerivices.contractSymbols).not.toBe(table);
  });

  it("a ticker reply that is not a list fails; the 5 s task then loads it without the user", async () => {
    vi.useFakeTimers();
    setQuotesEnv({ contractOpen: () => true });
    // Null is a reply that arrives but is not a list, so the symbol table loads and only the
    // tickers fail.
    let tickers: unknown = null;
    scriptServer({ "/pub/exchangeInfo": info, "/pub/ticker": () => tickers });
    const s = make(new MarketContractBloc());
    await s.requestMarkets();
    expect([s.viewDataState, s.baseDataLoaded]).toEqual([ViewDataState.faild, false]);
    tickers = [tick("101"), tick("102")];
    // Nobody calls the store here; moving the clock by five seconds is enough for the task to
    // finish the load.
    await vi.advanceTimersByTimeAsync(5000);
    expect([s.viewDataState, s.baseDataLoaded, s.markets.size]).toEqual([ViewDataState.ready, true, 2]);
  });

  it("with contracts closed the tasks do nothing", async () => {
    vi.useFakeTimers();
    setQuotesEnv({ contractOpen: () => false });
    const calls = scriptServer({ "/pub/exchangeInfo": new Error("down") });
    const s = make(new MarketContractBloc());
    await s.requestMarkets();
    // Twenty seconds cover several turns of the five-second task, which would otherwise retry
    // because the table request fails.
    await vi.advanceTimersByTimeAsync(20_000);
    // The first load asks for the tickers beside the symbol table; the tasks ask for nothing.
    expect(calls.map((c) => c.path)).toEqual(["/pub/exchangeInfo", "/pub/ticker"]);
  });

  it.each([
    ["3", "U本位"],
    ["2", "币本位"],
    ["4", "其他"],
  ])("area %s is titled %s", (k, title) => {
    // The store has loaded nothing, so the titles do not depend on any ticker being held.
    expect(make(new MarketContractBloc()).getTabTitleByTradeArea(k)).toBe(title);
  });
});

describe("MarketAlphaBloc", () => {
  // "504" is hidden although it has a ticker below, and "505" is visible but gets none, so the two
  // rules are tested by different pairs.
  const symbols = {
    "501": { symbol_id: 501, coin_from: 2, coin_to: 1, status: 1, is_show: 1, chain_name: "SOL" },
    "502": { symbol_id: 502, coin_from: 3, coin_to: 1, status: 1, is_show: 1, chain_name: "BSC" },
    "503": { symbol_id: 503, coin_from: 4, coin_to: 1, status: 1, is_show: 1, chain_name: "ETH" },
    "504": { symbol_id: 504, coin_from: 5, coin_to: 1, status: 1, is_show: 0, chain_name: "ETH" },
    "505": { symbol_id: 505, coin_from: 6, coin_to: 1, status: 1, is_show: 1, chain_name: "ETH" },
  };

  it("groups by chain, adds placeholders for table symbols without a ticker and hides hidden ones", async () => {
    scriptServer({ "/MarketV2/getAlphaList": [tick("501"), tick("502"), tick("503"), tick("504")], "/Alpha/Index/symbols": symbols });
    const s = make(new MarketAlphaBloc());
    // No Alpha table is loaded yet, so the push cannot be matched to a listed pair and is dropped,
    // not held for later.
    s.updateMarketList(rows([tick("501")]));
    expect(s.markets.size).toBe(0);
    await s.requestMarkets();
    // The chains come out in text order, although the reply lists SOL first, and ETH appears once
    // for its two visible pairs.
    expect(s.tradeAreas).toEqual(["自选", "all", "BSC", "ETH", "SOL"]);
    expect([...s.markets.keys()]).toEqual(["501", "502", "503", "505"]);
    expect(s.getMarketBySymbolId("505")!.price).toBeNull();
  });

  it("a ticker reply that is not a list fails the load without fetching the table", async () => {
    const calls = scriptServer({ "/MarketV2/getAlphaList": { rows: [] } });
    const s = make(new MarketAlphaBloc());
    await s.requestMarkets();
    // The table is asked for only after the ticker reply has proved to be a list, unlike the
    // contract store, which sends both requests together.
    expect([s.viewDataState, calls.map((c) => c.path)]).toEqual([ViewDataState.faild, ["/MarketV2/getAlphaList"]]);
  });

  it("a failing symbol table fails the whole load", async () => {
    scriptServer({ "/MarketV2/getAlphaList": [tick("501")], "/Alpha/Index/symbols": ["not", "an", "object"] });
    const s = make(new MarketAlphaBloc());
    await s.requestMarkets();
    // The ticker reply was good, yet nothing of it is held: without a table the store could not
    // tell hidden pairs from visible ones.
    expect([s.viewDataState, s.markets.size, StaticTableSerivices.alphaSymbols]).toEqual([ViewDataState.faild, 0, null]);
  });
});
