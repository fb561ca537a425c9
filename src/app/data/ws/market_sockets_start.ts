import { clock } from "../../utils/clock";
import { debugPrint } from "../../utils/debug_print";

/** The wait before the sockets' code is asked for again after its load failed. */
export const SOCKETS_LOAD_RETRY_MS = 5000;

type SocketsModule = { keepMarketSocketsConnected(): void };

/**
 * Loads the market sockets' code (not in the first bundle: start-up asks for it once the first
 * screen is in) and connects both sockets. A load that fails (the line dropped) is tried again
 * until it succeeds, so the shown prices do not stay still for the rest of the session.
 */
export function loadAndConnectMarketSockets(load: () => Promise<SocketsModule> = () => import("./market_sockets_startup")): void {
  load().then(
    (m) => m.keepMarketSocketsConnected(),
    (e: unknown) => {
      debugPrint(`market sockets' code not loaded, asked again in ${SOCKETS_LOAD_RETRY_MS} ms: ${String(e)}`);
      clock.setTimeout(() => loadAndConnectMarketSockets(load), SOCKETS_LOAD_RETRY_MS);
    },
  );
}
