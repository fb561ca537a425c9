/*
 * Checks how the favourites picker chooses pairs, toggles ticks and adds the ticked ones, without
 * rendering anything. A fake adder writes its calls to one log, so the tests compare the order of
 * adds and reload as well as their number, and a fake loader counts its closes.
 */
import { describe, expect, it, vi } from "vitest";
import { addTickedFavorites, favoriteCandidates, toggleTicked, type FavoriteAdder } from "./add_favirate_view";
import type { MarketCoinEntity } from "../market_coin_entity";

/**
 * Just the id and the hot flag are set, the two fields these tests read, hence the cast.
 */
const pair = (id: string, hot: boolean) => ({ symbolId: id, isHot: hot }) as unknown as MarketCoinEntity;

describe("AddFavirateView rules", () => {
  it("offers the first six hot pairs in the store's order", () => {
    // Hot are 0, 2, 4, 6, 8 and then 9, 10, 11, so the cut after six falls behind p9 and drops p10
    // and p11.
    const all = Array.from({ length: 12 }, (_, i) => pair(`p${i}`, i % 2 === 0 || i > 8));
    expect(favoriteCandidates(all).map((m) => m.symbolId)).toEqual(["p0", "p2", "p4", "p6", "p8", "p9"]);
    expect(favoriteCandidates([pair("a", false)])).toEqual([]);
  });

  it("toggling removes a ticked id and appends an unticked one", () => {
    expect(toggleTicked(["a", "b"], "a")).toEqual(["b"]);
    expect(toggleTicked(["b"], "a")).toEqual(["b", "a"]);
  });

  function adder(failOn?: string) {
    const log: string[] = [];
    const a: FavoriteAdder = {
      add: async (id) => {
        // The call is logged before the throw, so a failed add still shows up in the log.
        log.push(`add ${id}`);
        if (id === failOn) throw "添加自选失败，请重试";
      },
      reload: async () => void log.push("reload"),
    };
    return { a, log };
  }
  const loader = () => {
    const close = vi.fn();
    return { make: () => ({ close }), close };
  };

  it("adds one after another, closes the loader, then reloads", async () => {
    const { a, log } = adder();
    const l = loader();
    await addTickedFavorites(["x", "y"], a, l.make);
    expect(log).toEqual(["add x", "add y", "reload"]);
    expect(l.close).toHaveBeenCalledTimes(1);
  });

  it("a failure stops the rest and skips the reload; the loader still closes", async () => {
    const { a, log } = adder("x");
    const l = loader();
    await addTickedFavorites(["x", "y"], a, l.make);
    expect(log).toEqual(["add x"]);
    expect(l.close).toHaveBeenCalledTimes(1);
  });

  it("nothing ticked: the loader closes at once and the favourites reload", async () => {
    const { a, log } = adder();
    const l = loader();
    await addTickedFavorites([], a, l.make);
    expect(log).toEqual(["reload"]);
    expect(l.close).toHaveBeenCalledTimes(1);
  });
});
