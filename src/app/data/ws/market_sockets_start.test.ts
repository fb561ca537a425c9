/*
 * Drives the loader of the sockets' code with a fake import and a manual clock, so the retry wait
 * is checked to the millisecond without real time passing. A second group imports each stream
 * service into a fresh module registry and checks that this alone registers both market sockets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import { useClock } from "../../utils/clock";
import { loadAndConnectMarketSockets, SOCKETS_LOAD_RETRY_MS } from "./market_sockets_start";
import { contractSocket, spotSocket } from "./qutoes/market_socket_of";

let restore: (() => void) | undefined;
// Puts the replaced clock back even after a failed test; the optional call covers a run in which
// none was replaced yet.
afterEach(() => restore?.());

describe("the market sockets' code, loaded after the first screen", () => {
  it("a failed load is asked for again until it comes, then both sockets connect once", async () => {
    const clock = new ManualClock();
    restore = useClock(clock);
    const connect = vi.fn();
    const load = vi
      .fn<() => Promise<{ keepMarketSocketsConnected(): void }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ keepMarketSocketsConnected: connect });
    loadAndConnectMarketSockets(load);
    await settle();
    expect([load.mock.calls.length, connect.mock.calls.length]).toEqual([1, 0]);
    // At 4999 ms nothing may be asked again; the one millisecond after it brings the second load.
    clock.advance(SOCKETS_LOAD_RETRY_MS - 1);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await settle();
    // The second load failed as well, so a full wait passes before the third, which succeeds and
    // connects.
    clock.advance(SOCKETS_LOAD_RETRY_MS);
    await settle();
    expect([load.mock.calls.length, connect.mock.calls.length]).toEqual([3, 1]);
    // A further 50,000 ms shows that success leaves no timer behind.
    clock.advance(10 * SOCKETS_LOAD_RETRY_MS);
    await settle();
    expect([load.mock.calls.length, connect.mock.calls.length]).toEqual([3, 1]);
  });
});

// Each stream service loads the sockets it sends on: opened before start-up has loaded them (a
// coin page reached at once), a service still finds both registered.
describe.each([
  ["depth", () => import("./qutoes/depth_data_service")],
  ["trades", () => import("./qutoes/orderbook_service")],
  ["candles", () => import("./qutoes/kline_date_service")],
  ["market book", () => import("./qutoes/market_book_service")],
])("the %s service, loaded on its own", (_name, load) => {
  it("finds both market sockets registered", async () => {
    // Without the reset, sockets registered by an earlier case would still be there and hide a
    // missing import.
    vi.resetModules();
    await load();
    // Imported after the reset to get the same module instances as the service; the import at the
    // top of the file serves only for its types.
    const of: { spotSocket: typeof spotSocket; contractSocket: typeof contractSocket } = await import("./qutoes/market_socket_of");
    const sockets = [of.spotSocket(), of.contractSocket()];
    expect(sockets.map((s) => s.constructor.name)).toEqual(["WebSocketDataService", "WebSocketDfutureDataService"]);
    for (const s of sockets) s.disposeForTests();
  });
});
