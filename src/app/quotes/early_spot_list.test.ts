/*
 * Drives the start-up request for the spot ticker list against a scripted server and a clock moved
 * by hand. A test asks early, then lets a MarketCoinBloc load; the calls counted on the spot path
 * and the price the store ends with show which reply it read. The pending request is module state,
 * so it is cleared before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { systemClock, useClock } from "../../platform/clock/clock";
import { resetPollingManagerForTest } from "../data/polling/polling_manager";
import { ViewDataState } from "../base/view_bloc";
import { askSpotListEarly, resetEarlySpotListForTest } from "./early_spot_list";
import { MarketCoinBloc } from "./market_coin_bloc";
import { loadTables, resetQuotesTests, scriptServer } from "./quotes_test_support";

const tick = (id: string, last: string) => ({ symbol_id: id, last });
const SPOT = "/MarketV2/getSpotList";

/**
 * The clock installed below reads this variable at each call, so adding to it moves time without
 * waiting.
 */
let now = 1_000_000;
let restoreClock: () => void;
const stores: MarketCoinBloc[] = [];

beforeEach(() => {
  resetQuotesTests();
  resetPollingManagerForTest();
  resetEarlySpotListForTest();
  now = 1_000_000;
  restoreClock = useClock({ ...systemClock, now: () => now });
  loadTables();
});
afterEach(() => {
  // splice(0) empties the array as it hands the stores over, so a later test does not dispose them
  // again.
  for (const s of stores.splice(0)) s.dispose();
  restoreClock();
  resetEarlySpotListForTest();
  resetPollingManagerForTest();
  resetQuotesTests();
});

describe("the spot list asked for at start-up", () => {
  it("is the reply the spot store reads when the tables are in: one request, the early prices", async () => {
    let last = "100";
    // The handler reads the price when it runs: 100 in the store means the early request's reply
    // was used, 200 a later one.
    const calls = scriptServer({ [SPOT]: () => [tick("22", last)] });
    askSpotListEarly();
    // The second call finds a request pending and sends nothing, which the count of one below
    // depends on.
    askSpotListEarly();
    last = "200";
    const s = new MarketCoinBloc();
    stores.push(s);
    await s.requestMarkets();
    expect(calls.filter((c) => c.path === SPOT)).toHaveLength(1);
    expect(s.getMarketBySymbolId("22")?.price).toBe("100");
    expect(s.viewDataState).toBe(ViewDataState.ready);
    // Taken once: the next load asks the server again.
    await s.requestMarkets();
    expect(calls.filter((c) => c.path === SPOT)).toHaveLength(2);
    expect(s.getMarketBySymbolId("22")?.price).toBe("200");
  });

  // The limit is 5000 ms and the comparison is strict, so 5001 is the first whole millisecond that
  // is too old. The failed case keeps age 0, so only the failure can cause the second request.
  it.each([
    ["failed", 0, () => new Error("offline")],
    ["older than 5 s", 5001, () => [tick("22", "1")]],
  ])("a %s early reply is not taken: the store asks afresh", async (_name, age, first) => {
    let n = 0;
    const calls = scriptServer({ [SPOT]: () => (n++ === 0 ? first() : [tick("22", "300")]) });
    askSpotListEarly();
    now += age;
    const s = new MarketCoinBloc();
    stores.push(s);
    await s.requestMarkets();
    expect(calls.filter((c) => c.path === SPOT)).toHaveLength(2);
    expect(s.getMarketBySymbolId("22")?.price).toBe("300");
  });
});
