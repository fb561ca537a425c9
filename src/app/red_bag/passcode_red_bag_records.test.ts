/*
 * Tests the bloc behind the user's sent and claimed packets against a fake service and a clock set
 * by hand. The fake hands out prepared pages in turn and notes each request, so the tests can
 * check what was asked, which totals were kept and when listeners were told. The rule for returned
 * packets is checked both directly and through the bloc.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../test_manual_clock";
import { replyOf } from "../data/http/reply_test_support";
import { PasscodeRedBagRecordListBloc, type PasscodeRecordServices } from "./passcode_records_model";
import { passcodeReturned } from "./red_bag_time";

/** Pages served in turn per list, through the catalogue rows' own decoders. */
function fakeServices(pages: { sent?: unknown[]; received?: unknown[] }) {
  const asked: Array<[boolean, Record<string, string>]> = [];
  const clock = new ManualClock();
  // The arrays are copied because shift() empties them. Each list has its own queue, and a request
  // beyond its end gets undefined as data.
  const left = { sent: [...(pages.sent ?? [])], received: [...(pages.received ?? [])] };
  const services: PasscodeRecordServices = {
    page: async (received, fields) => {
      asked.push([received, fields]);
      const data = (received ? left.received : left.sent).shift();
      return (await (received ? replyOf("myGrabRedCode", data) : replyOf("mySendRedCode", data))).value;
    },
    clock,
  };
  return { services, asked, clock };
}

describe("my passcode packets", () => {
  // The row's time is in seconds and the clock in milliseconds: "100" is 100,000 ms, so 100,001 is
  // just past it, while "200" is still ahead of 100,000.
  it.each([
    // expired with shares left
    [{ expire_time: "100", deal_num: "1", total_num: "3" }, 100_001, true],
    // ended by expiry on the server while the device clock is behind
    [{ expire_time: "900", finish_type: "2", deal_num: "0", total_num: "2" }, 100_000, true],
    // fully claimed: nothing went back
    [{ expire_time: "100", deal_num: "3", total_num: "3" }, 100_001, false],
    [{ expire_time: "200", deal_num: "1", total_num: "3" }, 100_000, false],
  ])("%j at %d returned: %s", (row, now, returned) => {
    expect(passcodeReturned(row, now)).toBe(returned);
    const f = fakeServices({});
    f.clock.t = now;
    const bloc = new PasscodeRedBagRecordListBloc(f.services);
    // The bloc gets no time from the caller, so equal results show that it reads the injected
    // clock.
    expect(bloc.returned(row)).toBe(returned);
    bloc.dispose();
  });

  it("asks for lucky and equal packets, keeps the totals of the last page even when its list is broken", async () => {
    const f = fakeServices({ sent: [{ list: [{ code_id: "1" }], countInfo: { market_price: "3", count: "1" } }, { list: "x", countInfo: { count: "2" } }] });
    const bloc = new PasscodeRedBagRecordListBloc(f.services);
    let told = 0;
    bloc.addListener(() => told++);
    const fetch = bloc.makeListFetcher(false);
    expect(await fetch(1, 50)).toEqual([{ code_id: "1", isMyGrab: false }]);
    expect(f.asked).toEqual([[false, { page: "1", pageSize: "50", itemId: "", packetType: "1,2" }]]);
    expect(bloc.sendCountInfo).toEqual({ market_price: "3", count: "1" });
    expect(told).toBe(1);
    await expect(fetch(2, 50)).rejects.toThrow("error:data is not a list");
    // The second page rejects, yet its totals have replaced the first page's completely:
    // market_price is gone and is not merged in.
    expect(bloc.sendCountInfo).toEqual({ count: "2" });
    expect(bloc.grabCountInfo).toBeNull();
    bloc.dispose();
  });

  it("marks received rows and reads a missing countInfo as empty totals", async () => {
    const f = fakeServices({ received: [{ list: [{ code_id: "9" }] }] });
    const bloc = new PasscodeRedBagRecordListBloc(f.services);
    expect(await bloc.makeListFetcher(true)(1, 50)).toEqual([{ code_id: "9", isMyGrab: true }]);
    expect(f.asked.map(([r]) => r)).toEqual([true]);
    // {} means that a page arrived without totals; null on the other side means that nothing was
    // fetched there.
    expect(bloc.grabCountInfo).toEqual({});
    expect(bloc.sendCountInfo).toBeNull();
    bloc.dispose();
  });
});
