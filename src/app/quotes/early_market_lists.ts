import { RequestServices } from "../data/http/request_services";
import type { Response } from "../data/http/response";
import { hasStoredValue } from "../data/local/local_storage";
import { LOGIN_INFO_KEY } from "../ucenter/login/login_session";
import { clock } from "../utils/clock";
import { awaitedLater } from "../utils/failures";

// The markets tab's lists need nothing of the reference tables to be asked for, only to be read:
// start-up asks for them beside the tables, and each store takes its reply when the tables are in,
// instead of asking only then. A reply older than this is not taken (the store asks afresh).
const EARLY_REPLY_MAX_AGE_MS = 5000;

const ASKS = {
  spotTickers: () => RequestServices.getTradePairList(),
  contractSymbols: () => RequestServices.dcontractStaticConfig(),
  contractTickers: () => RequestServices.getDfMarket(),
} as const;

export type EarlyList = keyof typeof ASKS;

const early = new Map<EarlyList, { reply: Promise<Response>; askedAt: number }>();

/** Whether a session is stored: the start is a signed-in one (the session is restored only once the tables are in). */
export function startsSignedIn(): boolean {
  return hasStoredValue(LOGIN_INFO_KEY);
}

/**
 * Asks for the contract symbols and the contract tickers now (each once, until taken), and for the
 * spot tickers on a signed-in start, when the markets page opens on them; signed out, it opens on
 * the contract list and the spot list waits for the first screen.
 */
export function askMarketListsEarly(): void {
  for (const name of Object.keys(ASKS) as EarlyList[]) {
    if (early.has(name)) continue;
    if (name === "spotTickers" && !startsSignedIn()) continue;
    const reply = ASKS[name]();
    awaitedLater(reply);
    early.set(name, { reply, askedAt: clock.now() });
  }
}

/**
 * The reply to `name`: the early request's, once, when it is young enough (a failed one is asked
 * again); otherwise a request made now.
 */
export function earlyOrNow(name: EarlyList): Promise<Response> {
  const e = early.get(name);
  early.delete(name);
  if (!e || clock.now() - e.askedAt > EARLY_REPLY_MAX_AGE_MS) return ASKS[name]();
  return e.reply.catch(() => ASKS[name]());
}

/** Tests only. */
export function resetEarlyMarketListsForTest(): void {
  early.clear();
}
