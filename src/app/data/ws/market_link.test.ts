/*
 * Drives a real market socket service over fake connections and a fake clock to see when its link
 * turns down and live. Each test acts on the fixture's latest client, flushes so the service can
 * react, then reads the link. The down state must outlast the reconnection itself and end only
 * with a received frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarketLink } from "./market_link";
import { MarketSocketService } from "./market_socket_service";
import { flush, setUpSockets, type WsFixture } from "./ws_test_support";

class TestMarketSocket extends MarketSocketService {
  /**
   * Each test passes its own link, so no state carries over through the shared ones.
   */
  constructor(link: MarketLink) {
    super(false, "ws3_url", link);
  }
  protected override fetchWsServer(): Promise<string> {
    return Promise.resolve("ws://market/1");
  }
  // No subscriptions to send: the frames are the test's own.
  protected override onReconnected(): void {}
}

let fx: WsFixture;
let socket: TestMarketSocket | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  fx = setUpSockets();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so any timer it clears belongs to that
  // clock.
  socket?.disposeForTests();
  vi.useRealTimers();
});

describe("a market socket's link", () => {
  it("is down from a drop until a frame of the next connection, also while reconnecting fails", async () => {
    const link = new MarketLink();
    const seen: boolean[] = [];
    link.subscribe(() => seen.push(link.live));
    socket = new TestMarketSocket(link);
    socket.addListener();
    await flush();
    // A new link already counts as live, so this frame changes nothing and calls no listener; that
    // is why two entries are expected at the end.
    fx.client.last!.receive('{"channel":"x"}');
    expect(link.live).toBe(true);

    fx.client.last!.drop();
    await flush();
    expect(link.live).toBe(false);
    fx.client.refuse = true;
    await flush(10_000);
    expect(link.live).toBe(false);

    // Connected again: still down until the socket says something.
    fx.client.refuse = false;
    await flush(30_000);
    // Shows the retry succeeded, so the down reading that follows is not due to a missing
    // connection.
    expect(fx.client.last!.isOpen).toBe(true);
    expect(link.live).toBe(false);
    fx.client.last!.receive('{"channel":"x"}');
    expect(link.live).toBe(true);
    // Listeners hear each change once.
    expect(seen).toEqual([false, true]);
  });

  it("a link that errors is down as one that closes", async () => {
    const link = new MarketLink();
    socket = new TestMarketSocket(link);
    socket.addListener();
    await flush();
    fx.client.last!.receive('{"channel":"x"}');
    fx.client.last!.fail();
    await flush();
    expect(link.live).toBe(false);
  });
});
