/*
 * Feeds random price and bid texts through a chain of tickers for one pair, each taking over from
 * the one before, and compares the result with a simple model that parses everything afresh. The
 * model's state is advanced beside the real one, so an error in any hand-over shows up at that
 * step. A second test covers previous values assigned after the hand-over.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StringUtils } from "../utils/string_utils";
import { PriceChangeDirection, type MarketBaseEntity } from "./market_base_entity";
import { MarketCoinEntity } from "./market_coin_entity";
import { loadTables, resetQuotesTests } from "./quotes_test_support";

beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
afterEach(() => resetQuotesTests());

/** The plain rule: parse both texts on every read. */
function plainDirection(now: string | null, before: string, kept: PriceChangeDirection): PriceChangeDirection {
  // Equal numbers fall through both comparisons to the kept direction, so "1.0" after "1" is no
  // move.
  const a = StringUtils.safeParseDouble(now);
  const b = StringUtils.safeParseDouble(before);
  return a > b ? PriceChangeDirection.up : a < b ? PriceChangeDirection.down : kept;
}

/**
 * Mixes spellings of equal numbers, unparsable texts and small decimals, so that ties are
 * frequent: 5 gives "0.50", 7 gives "0.7" and 15 gives "2".
 */
const price = fc.oneof(fc.constantFrom("1", "1.0", "01", "2", "0", "-0", "", "abc", "NaN", "1e3", " 5 ", "97250.50"), fc.integer({ min: 0, max: 30 }).map((n) => (n / 10).toFixed(n % 3)));
const tick = fc.tuple(fc.option(price, { nil: undefined }), fc.option(price, { nil: undefined }));

describe("a replaced ticker hands its price and bid on", () => {
  it("with the directions the plain rule gives, push after push", () => {
    fc.assert(
      fc.property(fc.array(tick, { minLength: 1, maxLength: 12 }), (ticks) => {
        let held: MarketBaseEntity | undefined;
        let ref = { price: "0", priceDir: PriceChangeDirection.flat, bid: "0", bidDir: PriceChangeDirection.flat };
        for (const [last, bid] of ticks) {
          const next = MarketCoinEntity.fromJson({ symbol_id: "22", last, bid });
          if (held) {
            // The whole literal is evaluated before `ref` is replaced, so each direction still
            // compares against the older price and bid.
            ref = {
              priceDir: plainDirection(held.price, ref.price, ref.priceDir),
              price: held.price ?? "0",
              bidDir: plainDirection(held.bid, ref.bid, ref.bidDir),
              bid: held.bid ?? "0",
            };
            held.carryOverTo(next);
          }
          held = next;
          expect([next.previousPrice, next.previousPriceDirection, next.previousBid, next.previousBidDirection]).toEqual([ref.price, ref.priceDir, ref.bid, ref.bidDir]);
          expect(next.priceChangeDirection).toBe(plainDirection(next.price, ref.price, ref.priceDir));
          expect(next.priceBidChangeDirection).toBe(plainDirection(next.bid, ref.bid, ref.bidDir));
        }
      }),
      { numRuns: 300 },
    );
  });

  it("a previous price set by hand is parsed again, not taken from the carried number", () => {
    const a = MarketCoinEntity.fromJson({ symbol_id: "22", last: "5", bid: "5" });
    const b = MarketCoinEntity.fromJson({ symbol_id: "22", last: "6", bid: "4" });
    a.carryOverTo(b);
    expect([b.priceChangeDirection, b.priceBidChangeDirection]).toEqual([PriceChangeDirection.up, PriceChangeDirection.down]);
    // Both directions were already read above, so a number remembered from the hand-over would
    // show here: 6 against 7 is now down, and 4 against 3 is up.
    b.previousPrice = "7";
    b.previousBid = "3";
    expect([b.priceChangeDirection, b.priceBidChangeDirection]).toEqual([PriceChangeDirection.down, PriceChangeDirection.up]);
  });
});
