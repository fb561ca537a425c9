// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../../data/http/request_services";
import { useMatchOrder } from "./sotc_match_order_model";
import { replyOf } from "../../../data/http/reply_test_support";

const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("following a quick master order", () => {
  it("asks again 10 s after each reply while it is matching, and stops once it is not", async () => {
    const master = (status: string) => ({ jsonData: { quick_master_order: { pay_order_id: "M1", status }, quick_sub_order_list: [{ pay_order_id: "S1" }] } });
    const ask = vi.spyOn(RequestServices, "getSecretOtcMatchOrderDetail").mockResolvedValueOnce(master("8") as never).mockResolvedValueOnce(master("8") as never).mockResolvedValue(master("4") as never);
    const { result, unmount } = renderHook(() => useMatchOrder("M1"));
    await flush();
    expect(result.current.rec?.subs?.map((s) => s.pay_order_id)).toEqual(["S1"]);
    await advance(10_000);
    await advance(10_000);
    expect(ask).toHaveBeenCalledTimes(3);
    expect(result.current.rec?.master?.status).toBe("4");
    await advance(60_000);
    expect(ask).toHaveBeenCalledTimes(3);
    unmount();
  });

  it("closing the page ends the asking", async () => {
    const ask = vi.spyOn(RequestServices, "getSecretOtcMatchOrderDetail").mockResolvedValue({ jsonData: { quick_master_order: { status: "8" } } } as never);
    const { unmount } = renderHook(() => useMatchOrder("M1"));
    await flush();
    unmount();
    await advance(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
