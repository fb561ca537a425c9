import { afterAll, beforeAll, vi } from "vitest";
import { installTestMarketEnv, type TestMarketEnv } from "../market_test_env";
import { WebSocketDataService } from "../web_socket_data_service";
import { WebSocketDfutureDataService } from "../web_socket_dfuture_data_service";
import { setUpSockets } from "../ws_test_support";

/**
 * The set-up of a quote-service test file: fake timers and sockets, the test market, and the two
 * market sockets' sends handed to `record` instead of going out. Registers the file's hooks and
 * returns the market state the tests script.
 */
export function useQuoteServiceSockets(record: (market: "spot" | "contract", text: string) => void): TestMarketEnv {
  const env: TestMarketEnv = { paused: false, notOpen: new Set(), calculated: 0 };
  beforeAll(() => {
    vi.useFakeTimers();
    setUpSockets();
    installTestMarketEnv(env);
    vi.spyOn(WebSocketDataService.sharedInstance, "send").mockImplementation(async (t) => record("spot", t));
    vi.spyOn(WebSocketDfutureDataService.sharedInstance, "send").mockImplementation(async (t) => record("contract", t));
  });
  afterAll(() => {
    WebSocketDataService.sharedInstance.disposeForTests();
    WebSocketDfutureDataService.sharedInstance.disposeForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return env;
}
