/*
 * Tests MarketService against a test database and a feed held in module variables. The service
 * reads unit and feed through closures at call time, so a test can change them after building an
 * instance. The refresh timer belongs to the market_service module, not to an instance, so it has
 * to be stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestDb, type TestDb } from "./db/test_support";
import { MarketService, PRICE_REFRESH_MS, stopPriceTimer } from "./market_service";
import { fiatText, signedFiat } from "../utils/common";

let db: TestDb;
let unit: string;
let feed: Map<string, unknown>;
let fetches: number;

const make = () =>
  new MarketService({
    marketDao: () => db.manager.marketDao,
    readUnit: () => unit,
    getMarketList: async () => {
      fetches++;
      return feed;
    },
  });

beforeEach(async () => {
  db = await openTestDb();
  unit = "USD";
  feed = new Map();
  fetches = 0;
});
afterEach(() => {
  // Runs before the real timers return, while the clock that a fake-timer test used is still in
  // place.
  stopPriceTimer();
  vi.useRealTimers();
});

describe("MarketService", () => {
  // EUR is missing from the price object and reads "0.0", unlike a coin with no prices at all,
  // which reads "0.00".
  it.each([
    ["CNY", "7.2"],
    ["USD", "1.0"],
    ["EUR", "0.0"],
  ])("{usd:1, cny:7.2} in %s is %s", async (u, text) => {
    unit = u;
    feed = new Map([["3", { usd: 1, cny: 7.2 }]]);
    const m = make();
    await m.getCoinG();
    expect(m.getSymbolPrice("3")).toBe(text);
  });

  // The home's price cell: the shortest text of the feed's double, grouped; never padded to cents.
  it.each([
    [28, "¥\u00a028.0"],
    [5104.2, "¥\u00a05,104.2"],
    [28.24, "¥\u00a028.24"],
    [1234567, "¥\u00a01,234,567.0"],
    [0.000123, "¥\u00a00.000123"],
    [1e-7, "¥\u00a01e-7"],
  ])("a feed price of %s shows as %s", async (price, cell) => {
    unit = "CNY";
    feed = new Map([["1", { cny: price }]]);
    const m = make();
    await m.getCoinG();
    expect(signedFiat(m.getMark(), fiatText(m.getSymbolPrice("1")))).toBe(cell);
  });

  it("a coin without prices and an unknown coin read 0.00; valuations have two decimals", async () => {
    // An empty list is stored as undefined and coin 9 is never stored; both fall back to "0.00".
    feed = new Map<string, unknown>([["1", []], ["2", { usd: 0.1 }], ["5", { usd: 0.125 }]]);
    const m = make();
    await m.getCoinG();
    expect(m.getSymbolPrice("1")).toBe("0.00");
    expect(m.getSymbolPrice("9")).toBe("0.00");
    expect(m.getSymbolValution("2", "3")).toBe("0.30");
    // 0.125 × 1 is an exact tie at two decimals and rounds away from zero to 0.13.
    expect(m.getSymbolValution("5", "1")).toBe("0.13");
    expect(m.getSymbolValution("9", "3")).toBe("0.00");
    // The 30-digit amount times 0.1 keeps every digit, which arithmetic on doubles would lose.
    expect(m.getSymbolValution("2", "123456789012345678901234567890")).toBe("12345678901234567890123456789.00");
  });

  it("a cold start shows the stored feed in the current unit; one refresh timer for the process", async () => {
    vi.useFakeTimers();
    feed = new Map([["3", { usd: 1, cny: 7.2 }]]);
    await make().getCoinG();
    // getCoinG does not wait for its store write, so this lets the write finish before another
    // instance reads the rows.
    await vi.advanceTimersByTimeAsync(0);
    // With the feed empty, 7.2 can only come from the stored row, which holds the whole price
    // object and so serves a changed unit.
    feed = new Map();
    unit = "CNY";
    const a = make();
    await a.init();
    expect(a.getSymbolPrice("3")).toBe("7.2");
    const b = make();
    await b.init();
    // Drops the fetches made by both init calls. One interval later the count is 1, because b's
    // start cleared a's timer; two live timers would give 2.
    fetches = 0;
    await vi.advanceTimersByTimeAsync(PRICE_REFRESH_MS);
    expect(fetches).toBe(1);
  });

  it("a dropped feed reply is tried again sooner than the next tick, which still comes every 120 s", async () => {
    vi.useFakeTimers();
    // The calls at 0 and 2000 ms fail, and the one at 7000 ms succeeds and ends the retries.
    let drops = 2;
    feed = new Map([["3", { usd: 1, cny: 7.2 }]]);
    const at: number[] = [];
    const start = Date.now();
    const m = new MarketService({
      marketDao: () => db.manager.marketDao,
      readUnit: () => unit,
      getMarketList: async () => {
        at.push(Date.now() - start);
        if (drops-- > 0) throw new Error("Network connection failed");
        return feed;
      },
    });
    let back = 0;
    m.onPricesBack(() => back++);
    await m.init();
    await vi.advanceTimersByTimeAsync(1000);
    // After one second only the first, failed call has been made, so the price is still the
    // fallback.
    const early = m.getSymbolPrice("3");
    // Stops exactly on the first regular tick, which adds the fourth entry to `at`.
    await vi.advanceTimersByTimeAsync(PRICE_REFRESH_MS - 1000);
    // The screens hear once that prices are back; the regular tick that works tells nobody.
    expect([early, m.getSymbolPrice("3"), at, back]).toEqual(["0.00", "1.0", [0, 2000, 7000, PRICE_REFRESH_MS], 1]);
  });

  it("signs of the fiat unit", () => {
    unit = "CNY";
    expect(make().getMark()).toBe("¥");
    // A unit without an entry in the sign table shows its own code.
    unit = "XYZ";
    expect(make().getMark()).toBe("XYZ");
    // a Japanese reader would take the bare sign for the yen
    unit = "CNY";
    // Built by hand because make() passes no language.
    const ja = new MarketService({ marketDao: () => db.manager.marketDao, readUnit: () => unit, language: () => "ja", getMarketList: async () => feed });
    expect(ja.getMark()).toBe("CN¥");
    unit = "JPY";
    expect(ja.getMark()).toBe("¥");
  });
});
