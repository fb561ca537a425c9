import { RequestServices } from "../data/http/request_services";
import type { Response } from "../data/http/response";
import { clock } from "../utils/clock";

// The spot ticker list needs nothing of the reference tables to be asked for, only to be read: start-up
// asks for it beside them, and the spot store takes the reply when the tables are in, instead of
// asking only then. A reply older than this is not taken (the store asks afresh).
const EARLY_REPLY_MAX_AGE_MS = 5000;

let early: { reply: Promise<Response>; askedAt: number } | undefined;

/** Asks for the spot ticker list now (once, until it is taken). */
export function askSpotListEarly(): void {
  if (early) return;
  const reply = RequestServices.getTradePairList();
  reply.catch(() => undefined);
  early = { reply, askedAt: clock.now() };
}

/** The early request's reply, once, when there is one young enough; otherwise undefined. */
export function takeEarlySpotList(): Promise<Response> | undefined {
  const e = early;
  early = undefined;
  if (!e || clock.now() - e.askedAt > EARLY_REPLY_MAX_AGE_MS) return undefined;
  return e.reply;
}

/** Tests only. */
export function resetEarlySpotListForTest(): void {
  early = undefined;
}
