/*
 * Checks that address lookups made together share one request for the web initial info, and that
 * the shared reply is let go once it settles, whether it succeeded or failed. The request is a spy
 * with queued replies, so its call count shows when a fresh one went out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Response } from "../http/response";
import { fetchMarketSocketUrl } from "./market_socket_service";
import { WsRequests } from "./ws_requests";

const info = (spot: string) => new Response(null, JSON.stringify({ status: 200, data: { ws3_url: spot, kq_wsv3_url: "ws://sb/ws/contract" } }));

afterEach(() => vi.restoreAllMocks());

describe("the market sockets' address", () => {
  it("two sockets connecting together share one ask; a later connect asks afresh", async () => {
    const ask = vi.spyOn(WsRequests, "getInitInfo").mockResolvedValueOnce(info("ws://sb/ws/spot")).mockResolvedValueOnce(info("ws://sb/ws/spot2"));
    expect(await Promise.all([fetchMarketSocketUrl("ws3_url"), fetchMarketSocketUrl("kq_wsv3_url")])).toEqual(["ws://sb/ws/spot", "ws://sb/ws/contract"]);
    expect(ask).toHaveBeenCalledTimes(1);
    // The handler that clears the shared reply is attached before the callers await it, so by now
    // it has run.
    expect(await fetchMarketSocketUrl("ws3_url")).toBe("ws://sb/ws/spot2");
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("a failed ask fails both and is not kept", async () => {
    // Only the first ask is rejected; if that rejection were kept, the third lookup would fail
    // too.
    const ask = vi.spyOn(WsRequests, "getInitInfo").mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce(info("ws://sb/ws/spot"));
    const both = await Promise.allSettled([fetchMarketSocketUrl("ws3_url"), fetchMarketSocketUrl("kq_wsv3_url")]);
    expect(both.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(await fetchMarketSocketUrl("ws3_url")).toBe("ws://sb/ws/spot");
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
