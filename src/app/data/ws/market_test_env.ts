// The market facts the socket and stream tests run with: the sandbox's universe in small.
import { Response } from "../http/response";
import { installWsMarketEnv, type MarketTickerInfo } from "./ws_market_env";

export const TEST_APP_ID = "5f0c2a7e9b1d4c3a8e6f0b12";

/**
 * The ids fit the patterns used below: three digits from 1 for contracts, three digits from 5 for
 * alpha.
 */
const tickers: Record<string, MarketTickerInfo> = {
  "22": { kind: "coin", pricePrecision: "2" },
  "23": { kind: "coin", pricePrecision: "2" },
  "40": { kind: "coin", pricePrecision: "4" },
  "101": { kind: "contract", pricePrecision: "1", tradeArea: "3" },
  "102": { kind: "contract", pricePrecision: "2", tradeArea: "1" },
  "501": { kind: "alpha", pricePrecision: "8" },
};

/**
 * Switches a test may flip while the environment is installed. The callbacks read them at each
 * call, so a change takes effect at once.
 */
export interface TestMarketEnv {
  paused: boolean;
  notOpen: Set<string>;
  calculated: number;
}

/**
 * Returns the very object the callbacks read, so tests must change that one and not a copy.
 */
export function installTestMarketEnv(state: TestMarketEnv = { paused: false, notOpen: new Set(), calculated: 0 }): TestMarketEnv {
  installWsMarketEnv({
    appId: () => TEST_APP_ID,
    // Exactly three digits: "150" is a contract although it has no ticker, "1010" is not.
    isDfuture: (id) => /^1\d\d$/.test(id),
    isAlpha: (id) => /^5\d\d$/.test(id),
    isCoinSymbolNotOpen: (id) => state.notOpen.has(id),
    pollingPaused: () => state.paused,
    // An id outside the table, such as "502", gives undefined.
    marketTicker: (id) => tickers[id],
    calculate: () => {
      state.calculated += 1;
    },
  });
  return state;
}

/** A reply as the pipeline hands it back. */
export function reply(data: unknown): Response {
  return new Response(null, JSON.stringify({ status: 200, data, message: "success" }));
}
