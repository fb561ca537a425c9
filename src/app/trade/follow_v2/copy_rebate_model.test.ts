/*
 * Checks which requests the two profit-share list models send, with every fake call logged as one
 * string and a clock that is moved by hand. Creating a model is enough to start its first load.
 * Each test then lets the fake replies settle before it compares the log or the items.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import { CopyRebateDayModel, CopyRebateListModel, type CopyRebateServices } from "./copy_rebate_model";

function fake() {
  const asked: string[] = [];
  const clock = new ManualClock();
  // The clock counts milliseconds, while the conditions built from it are in seconds.
  clock.t = 1_700_000_000_000;
  const services: CopyRebateServices = {
    // The log reads start, create, remove_zero, then page/size, so "||0 p1/99" is a first page
    // without time bounds and with zero days kept.
    page: async (c, page, size) => (asked.push(`${c.start_time}|${c.create_time}|${c.remove_zero} p${page}/${size}`), [{ date_time: "1", profit_rebate: "1" }]),
    day: async (d) => (asked.push(`day ${d}`), [{ profit_rebate: "2" }, { profit_rebate: "3" }]),
    clock,
  };
  return { services, asked, clock };
}

describe("the profit-share lists", () => {
  it("opens on every period with zero days kept, 99 days a page", async () => {
    const f = fake();
    const list = new CopyRebateListModel(f.services);
    await settle();
    expect(f.asked).toEqual(["||0 p1/99"]);
    expect(list.items).toHaveLength(1);
    list.dispose();
  });

  it("a search counts its period back from when it was chosen and starts over from page 1", async () => {
    const f = fake();
    const list = new CopyRebateListModel(f.services);
    await settle();
    // A minute passes after the model was created, so a period counted from its creation would
    // give another number.
    f.clock.advance(60_000);
    list.search({ timeRange: "604800", removeZero: true });
    await settle();
    // 1700000060 - 604800 = 1699395260, expected as both start_time and create_time.
    const back = String(1_700_000_060 - 604800);
    expect(f.asked.at(-1)).toBe(`${back}|${back}|1 p1/99`);
    expect(list.filter).toEqual({ timeRange: "604800", removeZero: true });
    list.dispose();
  });

  it("one day's shares come on one page for that day", async () => {
    const f = fake();
    const day = new CopyRebateDayModel("1699999999", f.services);
    await settle();
    expect(f.asked).toEqual(["day 1699999999"]);
    expect(day.items).toHaveLength(2);
    day.dispose();
  });
});
