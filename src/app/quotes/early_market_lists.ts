import { RequestServices } from "../data/http/request_services";
import { hasStoredValue } from "../data/local/local_storage";
import { LOGIN_INFO_KEY } from "../ucenter/login/login_session";
import { clock } from "../utils/clock";
import { awaitedLater } from "../utils/failures";

// The markets tab's lists need nothing of the reference tables to be asked for, only to be read:
// start-up asks for them beside the tables, and each store takes its reply when the tables are in,
// instead of asking only then. A reply older than this is not taken (the store asks afresh).
const EARLY_REPLY_MAX_AGE_MS = 5000;

/** What each list's call completes with (the decoded reply where its row names a decoder). */
interface EarlyReplies {
  spotTickers: Awaited<ReturnType<typeof RequestServices.getTradePairList>>;
  contractSymbols: Awaited<ReturnType<typeof RequestServices.dcontractStaticConfig>>;
  contractTickers: Awaited<ReturnType<typeof RequestServices.getDfMarket>>;
}

export type EarlyList = keyof EarlyReplies;

const ASKS: { [N in EarlyList]: () => Promise<EarlyReplies[N]> } = {
  spotTickers: () => RequestServices.getTradePairList(),
  contractSymbols: () => RequestServices.dcontractStaticConfig(),
  contractTickers: () => RequestServices.getDfMarket(),
};

/** What the call behind `N` completes with. */
export type EarlyReply<N extends EarlyList> = Promise<EarlyReplies[N]>;

interface Held<N extends EarlyList> {
  reply: EarlyReply<N>;
  askedAt: number;
}

type Asked = { [N in EarlyList]?: Held<N> };

const early: Asked = {};

function ask<N extends EarlyList>(name: N): EarlyReply<N> {
  return ASKS[name]();
}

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
  if (startsSignedIn()) early.spotTickers ??= asked(ASKS.spotTickers());
  early.contractSymbols ??= asked(ASKS.contractSymbols());
  early.contractTickers ??= asked(ASKS.contractTickers());
}

function asked<R>(reply: Promise<R>): { reply: Promise<R>; askedAt: number } {
  awaitedLater(reply);
  return { reply, askedAt: clock.now() };
}

/**
 * The reply to `name`: the early request's, once, when it is young enough (a failed one is asked
 * again); otherwise a request made now.
 */
export function earlyOrNow<N extends EarlyList>(name: N): EarlyReply<N> {
  const e: Held<N> | undefined = early[name];
  delete early[name];
  if (!e || clock.now() - e.askedAt > EARLY_REPLY_MAX_AGE_MS) return ask(name);
  return e.reply.catch(() => ask(name));
}

/** Tests only. */
export function resetEarlyMarketListsForTest(): void {
  delete early.spotTickers;
  delete early.contractSymbols;
  delete early.contractTickers;
}
