import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { passcodeReturned, PasscodeRedBagRecordListBloc } from "./passcode_red_bag_records";
import { replyOf } from "../data/http/reply_test_support";

afterEach(() => vi.restoreAllMocks());

describe("my passcode packets", () => {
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
  });

  it("asks for lucky and equal packets, keeps the totals of the last page even when its list is broken", async () => {
    const send = vi.spyOn(RequestServices, "mySendRedCode").mockImplementationOnce(() => replyOf("mySendRedCode", { list: [{ code_id: "1" }], countInfo: { market_price: "3", count: "1" } }));
    send.mockImplementationOnce(() => replyOf("mySendRedCode", { list: "x", countInfo: { count: "2" } }));
    const bloc = new PasscodeRedBagRecordListBloc(() => undefined);
    const fetch = bloc.makeListFetcher(false);
    expect(await fetch(1, 50)).toEqual([{ code_id: "1", isMyGrab: false }]);
    expect(send).toHaveBeenCalledWith({ page: "1", pageSize: "50", itemId: "", packetType: "1,2" });
    expect(bloc.sendCountInfo).toEqual({ market_price: "3", count: "1" });
    await expect(fetch(2, 50)).rejects.toThrow("error:data is not a list");
    expect(bloc.sendCountInfo).toEqual({ count: "2" });
    expect(bloc.grabCountInfo).toBeNull();
  });

  it("marks received rows and reads a missing countInfo as empty totals", async () => {
    vi.spyOn(RequestServices, "myGrabRedCode").mockImplementation(() => replyOf("myGrabRedCode", { list: [{ code_id: "9" }] }));
    const bloc = new PasscodeRedBagRecordListBloc(() => undefined);
    expect(await bloc.makeListFetcher(true)(1, 50)).toEqual([{ code_id: "9", isMyGrab: true }]);
    expect(bloc.grabCountInfo).toEqual({});
  });
});
