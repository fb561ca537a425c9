/*
 * Drives the favourites model with its two actions replaced by recorders, so each test compares
 * the exact list of calls that were sent. The star's tap must be absent, not merely idle, where
 * the list does not edit favourites, and a pin must carry the row's own entity.
 */
import { describe, expect, it } from "vitest";
import { MarketCoinEntity } from "../market_coin_entity";
import type { MarketBaseEntity } from "../market_base_entity";
import { QuoteFavoritesModel } from "./quote_favorites_model";

function recording() {
  const calls: string[] = [];
  const model = new QuoteFavoritesModel({
    // Pushes before any await, so the call is already recorded when the tap returns and the tests
    // need no waiting.
    toggle: async (e: MarketBaseEntity) => {
      calls.push(`toggle ${e.symbolId}`);
      return true;
    },
    pin: async (e: MarketBaseEntity) => {
      calls.push(`pin ${e.symbolId}`);
    },
  });
  return { calls, model };
}

describe("a ticker list's favourite taps", () => {
  const pair = MarketCoinEntity.fromJson({ symbol_id: "22", last: "1" });

  it.each([
    [true, ["toggle 22"]],
    [false, []],
  ])("offers the star only where the list edits favourites (edits: %s)", (canEdit, sent) => {
    const { calls, model } = recording();
    const tap = model.toggleTap(pair, canEdit);
    expect(tap === undefined).toBe(!canEdit);
    tap?.();
    expect(calls).toEqual(sent);
  });

  it("pins the row's own pair", () => {
    const { calls, model } = recording();
    model.pin(MarketCoinEntity.fromJson({ symbol_id: "24", last: "1" }));
    expect(calls).toEqual(["pin 24"]);
  });
});
