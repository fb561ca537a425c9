/*
 * Drives FinanceListBloc with a stub loader and a hand-moved clock, so neither network nor real
 * seconds are involved. The cases cover the query sent for each kind, the countdown tick and its
 * end on dispose, and a refresh triggered through the shared event bus.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { eventBus } from "../data/local/event_bus";
import { WantRefreshFinanceListEvent } from "../data/local/events";
import { FinanceListItemEntity } from "./finance_list_item_entity";
import { FinanceListScreenType } from "./finance_list_kinds";
import { FinanceListBloc, TICK_MS } from "./finance_list_model";

/**
 * Waits on a real zero timer, not the manual clock, so the promise callbacks already queued by the
 * constructor's load finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A clock whose timers run when the test moves it on. */
function manualClock() {
  const clock = new ManualClock();
  return { clock, advance: (ms: number) => clock.advance(ms), running: () => clock.timers.size };
}

// The bus is shared by the whole module, so subscriptions from one case must not reach the next.
beforeEach(() => eventBus.resetForTest());

describe("an earn kind's list", () => {
  it.each([
    [FinanceListScreenType.Easy, "", "1,2"],
    [FinanceListScreenType.ICO, "4", undefined],
    [FinanceListScreenType.Quant, "3", undefined],
  ])("%s reads product type %j filtered by %j", async (type, productType, filter) => {
    const asked: Array<[string, string | undefined]> = [];
    const c = manualClock();
    // The comma expression records the arguments and then returns the one-product list.
    const b = new FinanceListBloc(type, async (t, f) => (asked.push([t, f]), [FinanceListItemEntity.fromJson({ product_id: "1" })]), c.clock);
    await flush();
    expect([asked, b.list?.length]).toEqual([[[productType, filter]], 1]);
    b.dispose();
  });

  it("tells its screen every second for the countdowns, and stops when the screen goes", async () => {
    const c = manualClock();
    const b = new FinanceListBloc(FinanceListScreenType.Easy, async () => [], c.clock);
    await flush();
    let told = 0;
    b.addListener(() => told++);
    // 2999 ms covers the ticks at 1000 and 2000 but stops one short of the third, hence two calls.
    c.advance(TICK_MS * 3 - 1);
    expect(told).toBe(2);
    b.dispose();
    expect(c.running()).toBe(0);
  });

  it("a refresh asked elsewhere reads the list again; a failed one keeps what was shown", async () => {
    let fail = false;
    let reads = 0;
    const c = manualClock();
    const b = new FinanceListBloc(FinanceListScreenType.Quant, async () => (reads++, fail ? Promise.reject(new Error("net")) : [FinanceListItemEntity.fromJson({ product_id: "1" })]), c.clock);
    await flush();
    fail = true;
    eventBus.fire(new WantRefreshFinanceListEvent());
    await flush();
    // Two reads show the event reached the loader; the product from the first read remains and
    // error stays false.
    expect([reads, b.list?.length, b.error]).toEqual([2, 1, false]);
    b.dispose();
  });
});
