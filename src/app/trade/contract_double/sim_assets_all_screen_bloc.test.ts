/*
 * Runs the simulated account reader on fake timers with an environment whose reply each test
 * picks. The helper notes when the account is read and what is stored, and drives the reader's
 * ticks through a faked interval. Moving the clock therefore moves ticks and read times together,
 * which lets the tests check the schedule, the data state after a failure and the mode mapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ViewDataState } from "../../base/view_bloc";
import { TradePlaceMode } from "../../data/local/local_storage_key";
import { SimAssetsAllScreenBloc, simPlaceMode, type SimAssetsEnv } from "./sim_assets_all_screen_bloc";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function env(reply: () => Promise<unknown>) {
  const reads: number[] = [];
  const stored: Array<[string, string]> = [];
  const e: SimAssetsEnv = {
    readAccount: () => (reads.push(Date.now()), reply()),
    store: (k, v) => void stored.push([k, v]),
    // The interval is the faked one, and the returned function clears it, so dispose can really
    // end the ticks.
    every: (ms, tick) => {
      const id = setInterval(tick, ms);
      return () => clearInterval(id);
    },
  };
  return { e, reads, stored };
}

describe("simulated account reader", () => {
  it("reads at 0, 5 and 11 s, and stops when disposed", async () => {
    const start = Date.now();
    const { e, reads } = env(async () => ({ position_type_dual: "1" }));
    const b = new SimAssetsAllScreenBloc(e);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(reads.map((t) => (t - start) / 1000)).toEqual([0, 5, 11]);
    b.dispose();
    await vi.advanceTimersByTimeAsync(12_000);
    // Without the stop, reads at 17 and 23 s would have fallen into this second stretch.
    expect(reads.length).toBe(3);
  });

  it("is ready only after a good read", async () => {
    let fail = true;
    const { e } = env(async () => {
      if (fail) throw new Error("down");
      return { position_type_dual: "-1" };
    });
    const b = new SimAssetsAllScreenBloc(e);
    // Advancing by zero fires no later tick; it lets the first read's rejection settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.viewDataState).toBe(ViewDataState.faild);
    fail = false;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(b.viewDataState).toBe(ViewDataState.ready);
    b.dispose();
  });

  it.each([
    ["1", "-1", TradePlaceMode.separate, "2"],
    ["-1", "0", TradePlaceMode.single, "0"],
    ["1", "0", TradePlaceMode.double, "1"],
    [null, null, TradePlaceMode.double, "1"],
  ])("dual %s separate %s", (d, s, mode, stored) => expect(simPlaceMode(d, s)).toEqual({ mode, stored }));
});
