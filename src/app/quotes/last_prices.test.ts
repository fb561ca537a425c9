/*
 * Plays two app sessions against one fake local store: the first sees live tickers and keeps them,
 * the second starts from what was kept. Between them the stores and static tables are thrown away
 * while the preferences stay, so whatever the second session shows early must come from the kept
 * entry. Time is faked, because keeping happens after a delay and is then spaced out. The last
 * group skips the first session and puts stored text in place directly, to check which entries are
 * accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { ViewDataState } from "../base/view_bloc";
import { eventBus } from "../data/local/event_bus";
import { PairRemovalEvent } from "../data/local/events";
import { encodeStoredValue } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { resetPollingManagerForTest } from "../data/polling/polling_manager";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { generateMd5 } from "../utils/encrypt/aes_util";
import { decodeLastPrices, encodeLastPrices, LAST_PRICES_MAX_PAIRS, LAST_PRICES_SHAPE, lastPricesKey, readLastPrices, type LastPrices } from "./last_prices";
import { FIRST_KEEP_MS, KEEP_EVERY_MS } from "./market_base_bloc";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketCoinEntity } from "./market_coin_entity";
import { MarketContractBloc } from "./market_contract_bloc";
import { setQuotesEnv } from "./quotes_env";
import { coinPairsOf, fiatText, quoteCoinName, stats24h, titleOf } from "./kline/coin_kline_page_model";
import { Global } from "../data/local/global";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { i18n } from "../../base_ui_module/localization/localization";
import { contractRow, loadTables, resetQuotesTests, scriptServer, pushRows } from "./quotes_test_support";

/**
 * A raw ticker row as the server sends it; the overrides come last, so a test names just the
 * members it cares about.
 */
const tick = (id: string, o: Record<string, string> = {}) => ({ symbol_id: id, last: "1", price_change_percent: "0.5", ...o });

const rows = pushRows;

/**
 * Every store made through make is listed here, so that nextStart and afterEach can dispose it
 * even when a test fails halfway.
 */
let stores: Array<{ dispose(): void }> = [];
function make<T extends { dispose(): void }>(s: T): T {
  stores.push(s);
  return s;
}
/** A store as it is once its kept tickers are read (their module loads on its own). */
async function started<T extends { dispose(): void }>(s: T): Promise<T> {
  make(s);
  // The kept tickers are read by a module that is imported dynamically; without this wait the
  // store would still be without them when the test looks.
  await vi.dynamicImportSettled();
  return s;
}

/** A new start of the app: the same local store, no tables and no stores yet. */
function nextStart(): void {
  // The preferences are deliberately not reset, since they carry the kept tickers into the next
  // session. The static tables are, so a test that needs them afterwards calls loadTables again.
  for (const s of stores) s.dispose();
  stores = [];
  StaticTableBloc.resetForTest();
  StaticTableSerivices.resetForTest();
}

// The fake platform has to be installed before SpUtil is started on it, and fake timers come last
// so that this start-up runs on real ones.
beforeEach(async () => {
  SpUtil.resetForTest();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  await SpUtil.getInstance();
  resetQuotesTests();
  resetPollingManagerForTest();
  loadTables();
  vi.useFakeTimers();
});
// Stores go first, while the fake timers are still in place, so a timer they cancel belongs to the
// clock that set it.
afterEach(() => {
  for (const s of stores) s.dispose();
  stores = [];
  vi.useRealTimers();
  resetPollingManagerForTest();
  resetQuotesTests();
});

/** A first session that saw spot pairs 22 and 23 live. */
async function sessionWithSpot(): Promise<{ name22: string }> {
  const s = await started(new MarketCoinBloc());
  s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "101.5" })), MarketCoinEntity.fromJson(tick("23", { last: "7.25" }))]);
  const name22 = s.getMarketBySymbolId("22")!.coinPairName;
  // Nothing is written when the list arrives, but after this delay; a test that skipped it would
  // find no entry in the next session.
  await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);
  return { name22 };
}

describe("the last session's spot tickers", () => {
  it("are written soon after the first live list and read back with what the row showed", async () => {
    const { name22 } = await sessionWithSpot();
    expect(name22).toMatch(/\//);
    const kept = readLastPrices("coin")!;
    expect(kept.pairs.map((p) => [p.row.symbol_id, p.row.last, p.facts.name])).toEqual([
      ["22", "101.5", name22],
      ["23", "7.25", expect.any(String)],
    ]);
    // Each kind has a key of its own, so a spot session leaves the contract entry absent.
    expect(readLastPrices("contract")).toBeUndefined();
  });

  it("show at once on the next start, marked, named as before, before any table or reply", async () => {
    const { name22 } = await sessionWithSpot();
    // No loadTables follows here, so the pair name expected below can come from nothing but the
    // kept facts.
    nextStart();
    const s = await started(new MarketCoinBloc());
    expect(s.viewDataState).toBe(ViewDataState.ready);
    expect(s.showsLastSession).toBe(true);
    const e = s.getMarketBySymbolId("22")!;
    expect([e.price, e.coinPairName, e.lastSession !== null]).toEqual(["101.5", name22, true]);
    expect(s.sortedMarketSymbols({ tradeArea: "all" }).map((x) => x.symbolId)).toEqual(["22", "23"]);
  });

  it("stay marked until this session's data confirms each pair; a whole list drops the rest unannounced", async () => {
    await sessionWithSpot();
    nextStart();
    loadTables();
    const removed: Array<readonly string[]> = [];
    eventBus.on(PairRemovalEvent, (ev) => removed.push(ev.symbolIds));
    const s = await started(new MarketCoinBloc());
    // A partial push confirms just the pairs it names: 23 loses its mark, while 22 keeps both its
    // mark and its old price.
    s.updateMarketList(rows([{ symbol_id: "23", last: "7.5" }]));
    const marked = () => [...s.markets.values()].map((e) => [e.symbolId, e.price, e.lastSession !== null]);
    expect(marked()).toEqual([
      ["22", "101.5", true],
      ["23", "7.5", false],
    ]);
    // A pushed row that carries only the price keeps the kept change.
    expect(s.getMarketBySymbolId("23")!.priceChangePercent).toBe("0.5");
    // The whole list lacks 22, which is still marked and therefore goes. Pair 23 is replaced and
    // 24 is new, so no marked pair is left and showsLastSession turns false.
    s.setMarketList([MarketCoinEntity.fromJson(tick("23", { last: "7.75" })), MarketCoinEntity.fromJson(tick("24", { last: "3" }))]);
    expect(marked()).toEqual([
      ["23", "7.75", false],
      ["24", "3", false],
    ]);
    expect(s.showsLastSession).toBe(false);
    expect(s.sortedMarketSymbols({ tradeArea: "all" }).map((x) => x.symbolId)).toEqual(["23", "24"]);
    expect(removed).toEqual([]);
  });

  // In the first case the pushes make 23 and 24 live, and a whole list of 22 alone announces both,
  // yet the store still holds them. In the second, 23 is live and 22 still marked when a list of
  // 24 alone arrives: 23 is announced and held, 22 disappears without an event. Being announced as
  // lacking is thus separate from being dropped.
  it.each([
    {
      what: "pairs of this session it lacks, in the order they came into the store, whatever order the pushes had",
      partial: [tick("24", { last: "3" }), { symbol_id: "23", last: "7.5" }],
      whole: [tick("22", { last: "100" })],
      announced: [["23", "24"]],
      held: ["22", "23", "24"],
    },
    {
      what: "none of the last session's tickers it lacks (those are dropped unannounced)",
      partial: [{ symbol_id: "23", last: "7.5" }],
      whole: [tick("24", { last: "3" })],
      announced: [["23"]],
      held: ["23", "24"],
    },
  ])("a whole pushed list announces $what", async ({ partial, whole, announced, held }) => {
    await sessionWithSpot();
    nextStart();
    loadTables();
    const removed: Array<readonly string[]> = [];
    eventBus.on(PairRemovalEvent, (ev) => removed.push([...ev.symbolIds]));
    const s = await started(new MarketCoinBloc());
    s.updateMarketList(rows(partial, true));
    s.setMarketList(rows(whole, true));
    // removals are announced on the bus's next turn
    await vi.advanceTimersByTimeAsync(0);
    expect(removed).toEqual(announced);
    expect([...s.markets.keys()]).toEqual(held);
    // The same pairs again lack nothing.
    s.setMarketList(rows(held.map((id) => tick(id)), true));
    // The second whole list names every held pair, so the record must still contain just the first
    // announcement.
    await vi.advanceTimersByTimeAsync(0);
    expect(removed).toEqual(announced);
  });

  it("give way to this session's tickers that came before they were read", async () => {
    await sessionWithSpot();
    nextStart();
    loadTables();
    // Uses make instead of started, so the live list below lands before the import has delivered
    // the kept tickers. Neither the old 22 nor the old price of 23 may then come in.
    const s = make(new MarketCoinBloc());
    s.setMarketList([MarketCoinEntity.fromJson(tick("23", { last: "8" }))]);
    await vi.dynamicImportSettled();
    expect([...s.markets.values()].map((e) => [e.symbolId, e.lastSession])).toEqual([["23", null]]);
  });

  it("are kept again only from live tickers, at most every few seconds", async () => {
    await sessionWithSpot();
    nextStart();
    const s = await started(new MarketCoinBloc());
    // Nothing live yet: what was kept stays as it was.
    s.notifyListeners();
    // The pairs in the store all carry lastSession here, so keepLastPrices skips each one and
    // returns false before writing; otherwise old prices would be kept again under a newer time.
    await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);
    expect(readLastPrices("coin")!.pairs.map((p) => p.row.last)).toEqual(["101.5", "7.25"]);
    loadTables();
    s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "99" }))]);
    await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);
    // An entry is replaced as a whole, not merged: 22 is the one live pair, so 23 is gone from it.
    expect(readLastPrices("coin")!.pairs.map((p) => p.row.last)).toEqual(["99"]);
    s.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "98" }))]);
    // The previous write has just happened, so the new price 98 has to wait the full interval: one
    // millisecond short of it the entry still says 99.
    await vi.advanceTimersByTimeAsync(KEEP_EVERY_MS - 1);
    expect(readLastPrices("coin")!.pairs.map((p) => p.row.last)).toEqual(["99"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(readLastPrices("coin")!.pairs.map((p) => p.row.last)).toEqual(["98"]);
  });

});

describe("the last session's contract tickers", () => {
  it("come back with their names and area tabs before the symbol table is in", async () => {
    setQuotesEnv({ contractOpen: () => true });
    scriptServer({ "/pub/exchangeInfo": { symbols: [contractRow("101", "BTC")] }, "/pub/ticker": [tick("101", { last: "64000" })] });
    const first = await started(new MarketContractBloc());
    await first.requestMarkets();
    const name = first.getMarketBySymbolId("101")!.coinPairName;
    const areas = first.tradeAreas;
    const area = first.getMarketBySymbolId("101")!.theTradeArea;
    const base = first.getMarketBySymbolId("101")!.fromCoin;
    // Guards the comparison after the restart, which would prove little if the area were null in
    // both sessions.
    expect(area).not.toBeNull();
    await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);
    // The tables stay unloaded, so name, area and tabs have to come from the kept facts and areas.
    nextStart();
    const s = await started(new MarketContractBloc());
    const e = s.getMarketBySymbolId("101")!;
    expect([e.price, e.coinPairName, e.theTradeArea, e.lastSession !== null, s.tradeAreas, s.viewDataState]).toEqual(["64000", name, area, true, areas, ViewDataState.ready]);
    expect(name).not.toBe("");
    // Its coin page, opened before the configuration is in, names the kept base coin and no margin coin.
    expect(coinPairsOf(e)).toEqual([base, "--"]);
    expect(base).toBe("BTC");
  });

  it("give their coin page, opened offline before any table is in, its title, units and a value at the kept rate", async () => {
    setQuotesEnv({ contractOpen: () => true });
    scriptServer({ "/pub/exchangeInfo": { symbols: [contractRow("101", "BTC")] }, "/pub/ticker": [tick("101", { last: "64000", "24v": "2" })] });
    const spot = await started(new MarketCoinBloc());
    // The value in cny over the price gives the rate, 432000 / 60000 = 7.2; the contract ticker
    // carries no such value itself.
    spot.setMarketList([MarketCoinEntity.fromJson(tick("22", { last: "60000", cny: "432000" }))]);
    const first = await started(new MarketContractBloc());
    await first.requestMarkets();
    const online = first.getMarketBySymbolId("101")!;
    // Taken while the configuration is in, as the reference for what the offline page has to show
    // again.
    const seen = { title: titleOf(online), quote: quoteCoinName(online), stats: stats24h(online, "64000") };
    expect([seen.title, seen.quote]).toEqual([expect.stringMatching(/^BTCUSDT/), "USDT"]);
    await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);

    // The next start has only the kept tickers: no symbol table, no contract configuration.
    nextStart();
    loadTables();
    const coin = await started(new MarketCoinBloc());
    const s = await started(new MarketContractBloc());
    Global.attachStores({ marketCoinBloc: coin, marketContractBloc: s } as never);
    const currency = LoginBloc.shared.selectedCurrencyId;
    // The login store is shared between tests, so the former currency is remembered above and put
    // back in the finally block, even when an expectation throws.
    LoginBloc.shared.selectedCurrencyId = "1002";
    try {
      const e = s.getMarketBySymbolId("101")!;
      // Makes sure the contract configuration really is absent; the texts checked below would
      // otherwise not show that the kept facts are enough.
      expect(e.config).toBeNull();
      expect(titleOf(e)).toBe(seen.title);
      expect(quoteCoinName(e)).toBe("USDT");
      const st = stats24h(e, e.price!);
      expect([st.volLabel, st.turnoverLabel, st.vol]).toEqual([seen.stats.volLabel, seen.stats.turnoverLabel, seen.stats.vol]);
      expect(st.turnoverLabel).toBe(i18n("24h成交额(@)", ["USDT"]));
      // The kept spot pair's value over its price is the rate: 7.2 × 64000.
      expect(fiatText(e, e.price!, true)).toBe("¥460,800");
    } finally {
      LoginBloc.shared.selectedCurrencyId = currency;
      Global.attachStores(undefined);
    }
  });

  it("are a bounded list, the store's first pairs", async () => {
    setQuotesEnv({ contractOpen: () => true });
    // With a limit of 60 this makes 75 pairs, with ids 1000 to 1074.
    const many = Array.from({ length: LAST_PRICES_MAX_PAIRS + 15 }, (_, i) => tick(String(1000 + i)));
    scriptServer({ "/pub/exchangeInfo": { symbols: [] }, "/pub/ticker": many });
    const s = await started(new MarketContractBloc());
    await s.requestMarkets();
    // The limit applies to what is kept, not to the store, which holds all 75; the entry read back
    // ends at id 1059.
    expect(s.markets.size).toBe(many.length);
    await vi.advanceTimersByTimeAsync(FIRST_KEEP_MS);
    expect(readLastPrices("contract")!.pairs.map((p) => p.row.symbol_id)).toEqual(many.slice(0, LAST_PRICES_MAX_PAIRS).map((t) => t.symbol_id));
    // Encoding cuts the list by itself as well, so a caller that passes too many pairs still
    // produces an entry within the limit.
    const long = encodeLastPrices({ at: 1, areas: null, pairs: many.map((row) => ({ row, facts: { base: "", quote: "", name: "", area: null, order: null } })) });
    expect(decodeLastPrices(long)!.pairs).toHaveLength(LAST_PRICES_MAX_PAIRS);
  });
});

describe("reading what was kept", () => {
  const good: LastPrices = { at: 5, areas: ["自选", "all"], pairs: [{ row: { symbol_id: "22", last: "1" }, facts: { base: "BTC", quote: "USDT", name: "BTC/USDT", area: "1", order: null } }] };
  // Writes under the same hashed key and encoding that readLastPrices expects, but without
  // encodeLastPrices, so malformed text can be stored too.
  const store = (text: string) => SpUtil.putString(generateMd5(lastPricesKey("coin")), encodeStoredValue(text));

  it("gives back what was written", () => {
    expect(decodeLastPrices(encodeLastPrices(good))).toEqual(good);
  });

  // Starts from a valid encoding and changes one thing, so a rejection can be put down to that
  // change. In the encoded form a pair is a two-element list of row and facts, not an object.
  const bad = (patch: (v: Record<string, unknown>) => void): string => {
    const v = JSON.parse(encodeLastPrices(good)) as Record<string, unknown>;
    patch(v);
    return JSON.stringify(v);
  };
  it.each([
    ["nothing", ""],
    ["not JSON", "{not json"],
    ["a list", "[]"],
    ["another build's shape", bad((v) => (v.shape = LAST_PRICES_SHAPE + 1))],
    ["no shape", bad((v) => delete v.shape)],
    ["no time", bad((v) => delete v.at)],
    ["pairs not a list", bad((v) => (v.pairs = {}))],
    ["areas not texts", bad((v) => (v.areas = [1]))],
    ["a pair not a pair", bad((v) => (v.pairs = [{ symbol_id: "22" }]))],
    ["a row without its id", bad((v) => (v.pairs = [[{ last: "1" }, good.pairs[0].facts]]))],
    ["facts of the wrong kind", bad((v) => (v.pairs = [[{ symbol_id: "22" }, { ...good.pairs[0].facts, name: 7 }]]))],
  ])("ignores %s", (_name, text) => {
    // One bad pair is enough to reject the whole entry; the good ones beside it are not salvaged.
    expect(decodeLastPrices(text)).toBeUndefined();
  });

  it("reads a pair once", () => {
    // A repeated symbol_id is skipped rather than treated as damage, and the first occurrence
    // stays.
    const twice = bad((v) => (v.pairs = [...(v.pairs as unknown[]), ...(v.pairs as unknown[])]));
    expect(decodeLastPrices(twice)?.pairs).toHaveLength(1);
  });

  it.each([
    ["a damaged entry", () => SpUtil.putString(generateMd5(lastPricesKey("coin")), "%%%not base64")],
    ["another build's shape", () => store(bad((v) => (v.shape = 0)))],
  ])("starts with the loading view over %s", async (_name, put) => {
    // The entry has to be in place before the store is made, since the store reads it while
    // starting.
    await put();
    expect(readLastPrices("coin")).toBeUndefined();
    const s = await started(new MarketCoinBloc());
    expect([s.viewDataState, s.markets.size, s.showsLastSession]).toEqual([ViewDataState.loading, 0, false]);
  });

  it("starts from a good entry", async () => {
    await store(encodeLastPrices(good));
    // Clears the tables that beforeEach loaded, so the name expected below is the one in the
    // stored facts.
    nextStart();
    const s = await started(new MarketCoinBloc());
    expect(s.getMarketBySymbolId("22")?.coinPairName).toBe("BTC/USDT");
  });
});
