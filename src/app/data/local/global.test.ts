/*
 * Checks the two jobs of Global: estimating the server time from offered samples, and finding the
 * attached stores by class. Time is faked, so offsets come out exact, and the static state is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../base/change_notifier";
import { FavoritesBloc } from "../static_table/favorites_bloc";
import { Global } from "./global";

const T0 = 1_766_275_200_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  Global.resetForTest();
});
afterEach(() => vi.useRealTimers());

/** Offers a reply whose server clock is `offset` ms behind the device (offset = local − server). */
const reply = (offset: number) => Global.setServerMilliTime(Date.now() - offset);
/**
 * Device time less the estimate, which is the offset now kept; positive means the device is ahead.
 */
const kept = () => Date.now() - Global.serverTime;

describe("server clock", () => {
  it("with no reply the server time is the local clock", () => {
    expect(Global.serverTime).toBe(T0);
    vi.advanceTimersByTime(1234);
    expect(Global.serverTime).toBe(T0 + 1234);
    expect(Global.serverDatetime.getTime()).toBe(T0 + 1234);
  });

  // A sample is dropped when its offset is no smaller in size than the kept one and within 20 s of
  // it. After 60 s, 80 s differs by exactly 20 s and is dropped, while 80.001 s is taken. After 5
  // s the kept offset is still 0, so the next sample is compared with 0.
  it.each([
    ["5 s ahead: within 20 s of the starting offset 0, nothing changes", [5_000], 0],
    ["exactly 20 s ahead: kept at 0", [20_000], 0],
    ["20.001 s ahead: taken", [20_001], 20_001],
    ["20.001 s behind: taken", [-20_001], -20_001],
    ["5 s then 20 s: both within 20 s of 0, nothing changes", [5_000, 20_000], 0],
    ["60 s off: taken", [60_000], 60_000],
    ["60 s then 59.8 s: the smaller wins", [60_000, 59_800], 59_800],
    ["60 s then 60.3 s: kept", [60_000, 60_300], 60_000],
    ["60 s then 40 s: the smaller wins", [60_000, 40_000], 40_000],
    ["60 s then 5 s: the smaller wins", [60_000, 5_000], 5_000],
    ["60 s then 80 s: exactly 20 s apart, kept", [60_000, 80_000], 60_000],
    ["60 s then 80.001 s: taken", [60_000, 80_001], 80_001],
    ["60 s ahead then 60 s behind: equal size but more than 20 s apart, taken", [60_000, -60_000], -60_000],
  ])("%s", (_n, offsets, expected) => {
    for (const o of offsets) {
      reply(o);
      // Time passing between samples must not alter the kept offset, as the estimate moves with
      // the device clock.
      vi.advanceTimersByTime(500);
    }
    expect(kept()).toBe(expected);
  });

  it("the kept sample advances with the local clock", () => {
    Global.setServerMilliTime(T0 - 60_000);
    vi.advanceTimersByTime(10_000);
    expect(Global.serverTime).toBe(T0 - 60_000 + 10_000);
  });
});

describe("store lookup", () => {
  it("before the root is mounted nothing is found", () => {
    expect(Global.of(FavoritesBloc)).toBeUndefined();
    expect(Global.favoritesBloc).toBeUndefined();
  });

  it("finds the attached stores by type and fails for a type the root does not provide", () => {
    const favorites = new FavoritesBloc();
    Global.attachStores({ favoritesBloc: favorites });
    expect(Global.of(FavoritesBloc)).toBe(favorites);
    expect(Global.favoritesBloc).toBe(favorites);
    class Other extends ChangeNotifier {}
    // Once stores are attached, a missing class throws; with none attached, the lookup returns
    // undefined instead.
    expect(() => Global.of(Other)).toThrow(/provides no Other/);
    Global.attachStores(undefined);
    expect(Global.of(FavoritesBloc)).toBeUndefined();
  });
});
