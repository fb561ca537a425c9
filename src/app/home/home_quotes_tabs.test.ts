/*
 * Checks which tickers the filters of home quotes tabs 3 and 4 let through: tab 3 keeps rises, tab
 * 4 keeps falls, and a change of zero belongs to neither. The symbol tables are loaded before each
 * test because the opening-time rule reads the symbol behind a ticker.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MarketCoinEntity } from "../quotes/market_coin_entity";
import { loadTables, resetQuotesTests } from "../quotes/quotes_test_support";
import { homeQuotesTabConfig } from "./home_sections";

beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
afterEach(() => resetQuotesTests());

const ticker = (id: string, change: string) => MarketCoinEntity.fromJson({ symbol_id: id, price_change_percent: change });

describe("home rankings", () => {
  it.each([
    // tab, change, listed
    [3, "2.5", true],
    [3, "0.88", true],
    [3, "0", false],
    [3, "-1.2", false],
    [3, "", false],
    [4, "-1.2", true],
    [4, "0.88", false],
    [4, "0", false],
    [4, "--", false],
  ])("tab %i lists a pair changed by %s: %s", (tab, change, listed) => {
    expect(homeQuotesTabConfig(tab).filter?.(ticker("22", change))).toBe(listed);
  });

  it("leaves out a pair before its opening time from both lists", () => {
    const gainer = ticker("22", "3");
    const loser = ticker("23", "-3");
    expect([homeQuotesTabConfig(3).filter?.(gainer), homeQuotesTabConfig(4).filter?.(loser)]).toEqual([true, true]);
    // Opening times are text in whole seconds, so milliseconds are divided by 1000; 86,400 seconds
    // puts the opening a day ahead, far beyond the test's run.
    const future = String(Math.floor(Date.now() / 1000) + 86_400);
    for (const e of [gainer, loser]) Object.assign(e.symbol!, { openTime: future });
    expect([homeQuotesTabConfig(3).filter?.(gainer), homeQuotesTabConfig(4).filter?.(loser)]).toEqual([false, false]);
  });
});
