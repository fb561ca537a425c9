import { ReplyDecodeError } from "../data/http/decoded_reply";
import { retry3times } from "../data/http/request_pipeline";

/**
 * Up to three attempts at a ticker list, as a failed request gets; a reply its decoder refused is
 * not asked for again (the server would say the same) and fails the load at once.
 */
export async function tickerAttempts<T>(call: () => Promise<T>): Promise<T> {
  const outcome = await retry3times(() => call().then((value): { value: T } | { refused: ReplyDecodeError } => ({ value }), (e: unknown) => (e instanceof ReplyDecodeError ? { refused: e } : Promise.reject(e))));
  if ("refused" in outcome) throw outcome.refused;
  return outcome.value;
}
