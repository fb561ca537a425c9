/*
 * Checks that market lists requested at start-up are handed to the stores' first load instead of
 * being requested twice. Each test scripts the server, asks early, then creates stores and loads
 * them, comparing request counts and prices to tell an early reply from a fresh one. The clock,
 * preferences and module state are replaced or reset around every test, since early replies and
 * the session outlive a single call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { systemClock, useClock } from "../../platform/clock/clock";
import { installPlatform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { putStringToLocalStorage } from "../data/local/local_storage";
import { SpUtil } from "../data/local/sp_util";
import { LOGIN_INFO_KEY } from "../ucenter/login/login_session";
import { resetPollingManagerForTest } from "../data/polling/polling_manager";
import { ViewDataState } from "../base/view_bloc";
import { askMarketListsEarly, resetEarlyMarketListsForTest } from "./early_market_lists";
import { MarketCoinBloc } from "./market_coin_bloc";
import { MarketContractBloc } from "./market_contract_bloc";
import { contractRow, loadTables, resetQuotesTests, scriptServer } from "./quotes_test_support";

const tick = (id: string, last: string) => ({ symbol_id: id, last });
const SPOT = "/MarketV2/getSpotList";
const INFO = "/pub/exchangeInfo";
const TICKER = "/pub/ticker";

/**
 * The tests' time in milliseconds; raising it ages an early reply without waiting.
 */
let now = 1_000_000;
let restoreClock: () => void;
const stores: Array<{ dispose(): void }> = [];
const count = (calls: Array<{ path: string }>, path: string) => calls.filter((c) => c.path === path).length;

beforeEach(async () => {
  SpUtil.resetForTest();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  // Awaited after the fake platform is installed, so the storage is ready before a test writes its
  // session.
  await SpUtil.getInstance();
  resetQuotesTests();
  resetPollingManagerForTest();
  resetEarlyMarketListsForTest();
  now = 1_000_000;
  // Reads `now` on every call, so a later change to the variable is seen at once; the other clock
  // functions stay real.
  restoreClock = useClock({ ...systemClock, now: () => now });
  loadTables();
});
afterEach(() => {
  // `splice(0)` empties the shared array while returning its stores, so none is disposed again
  // after the next test.
  for (const s of stores.splice(0)) s.dispose();
  restoreClock();
  resetEarlyMarketListsForTest();
  resetPollingManagerForTest();
  resetQuotesTests();
});

/** A start with a stored session: the markets page opens on the spot list. */
const signedInStart = () => putStringToLocalStorage(LOGIN_INFO_KEY, '{"userId":"7"}');

describe("the market lists asked for at start-up", () => {
  it("are the replies the stores read when the tables are in: one request each, the early prices", async () => {
    await signedInStart();
    let last = "100";
    const calls = scriptServer({
      [SPOT]: () => [tick("22", last)],
      [INFO]: () => ({ symbols: [contractRow("101", "BTC")] }),
      [TICKER]: () => [tick("101", last)],
    });
    askMarketListsEarly();
    // The second call must add no request; the counts of one below cover it.
    askMarketListsEarly();
    // Changed between the early request and the load, so a price of 100 can only come from the
    // early reply and 200 only from a new one.
    last = "200";
    const spot = new MarketCoinBloc();
    const contract = new MarketContractBloc();
    stores.push(spot, contract);
    await Promise.all([spot.requestMarkets(), contract.requestMarkets()]);
    expect([count(calls, SPOT), count(calls, INFO), count(calls, TICKER)]).toEqual([1, 1, 1]);
    expect([spot.getMarketBySymbolId("22")?.price, contract.getMarketBySymbolId("101")?.price]).toEqual(["100", "100"]);
    expect([spot.viewDataState, contract.viewDataState]).toEqual([ViewDataState.ready, ViewDataState.ready]);
    // Taken once: the next load asks the server again.
    await spot.requestMarkets();
    // Two in total: the early request and this reload.
    expect(count(calls, SPOT)).toBe(2);
    expect(spot.getMarketBySymbolId("22")?.price).toBe("200");
  });

  it.each([
    ["failed", 0, () => new Error("offline")],
    ["older than 5 s", 5001, () => [tick("22", "1")]],
  ])("a %s early reply is not taken: the store asks afresh", async (_name, age, first) => {
    await signedInStart();
    let n = 0;
    // Only the first spot request gets the case's reply; later ones answer 300, which marks a
    // fresh price.
    const calls = scriptServer({ [SPOT]: () => (n++ === 0 ? first() : [tick("22", "300")]), [INFO]: { symbols: [] }, [TICKER]: [] });
    askMarketListsEarly();
    // Time has to move after the early request and before the load, as the reply's age is the gap
    // between them.
    now += age;
    const s = new MarketCoinBloc();
    stores.push(s);
    await s.requestMarkets();
    expect(count(calls, SPOT)).toBe(2);
    expect(s.getMarketBySymbolId("22")?.price).toBe("300");
  });

  it("signed out, only the contract lists are asked: the spot list is asked when its store loads", async () => {
    const calls = scriptServer({ [SPOT]: [tick("22", "5")], [INFO]: { symbols: [contractRow("101", "BTC")] }, [TICKER]: [tick("101", "7")] });
    askMarketListsEarly();
    // No session was stored here, so the spot list is left out while both contract requests go
    // ahead.
    expect([count(calls, SPOT), count(calls, INFO), count(calls, TICKER)]).toEqual([0, 1, 1]);
    const spot = new MarketCoinBloc();
    stores.push(spot);
    await spot.requestMarkets();
    // The single spot request is the store's own, made during its load.
    expect([count(calls, SPOT), spot.getMarketBySymbolId("22")?.price]).toEqual([1, "5"]);
  });
});
