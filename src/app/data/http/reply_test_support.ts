// Replies for tests that stand in for a catalogue call: the row's own decoder reads them, so a
// fixture the row refuses fails the call as the transport would.
import { endpoint, type EndpointName } from "./endpoints/all_endpoints";
import type { EndpointEntry } from "./endpoints/endpoint_entry";
import type { RequestServicesType } from "./request_services";
import { decodeReply } from "./reply_decoder";
import { Response } from "./response";

type Result<N extends EndpointName> = N extends keyof RequestServicesType
  ? RequestServicesType[N] extends (...a: never[]) => Promise<infer R>
    ? R
    : never
  : never;

/** What the call `name` completes with for a success reply carrying `data`; rejects as the call would when its decoder refuses it. */
export async function replyOf<N extends EndpointName>(name: N, data: unknown): Promise<Result<N>> {
  const entry: EndpointEntry = endpoint(name);
  const res = new Response(null, JSON.stringify({ status: 200, data }));
  const decode = entry.options.reply;
  return (decode ? decodeReply(res, decode, entry.path) : res) as Result<N>;
}

/**
 * A stand-in for the whole request layer, for `vi.mock` of request_services: every call is noted in
 * `sent` and completes with `{ jsonData }` of `replies[name]` (a function of the call's parameters is
 * called with them; an Error fails the call). Not awaitable, so a dynamic import does not take it for a promise.
 */
export function fakeRequestServices(replies: Record<string, unknown>, sent: Array<[string, unknown]>): { RequestServices: unknown } {
  return {
    RequestServices: new Proxy(
      {},
      {
        get: (_t, name: string) =>
          name === "then"
            ? undefined
            : async (params: unknown) => {
                sent.push([name, params]);
                const r = replies[name];
                if (r instanceof Error) throw r;
                return { jsonData: typeof r === "function" ? (r as (p: unknown) => unknown)(params) : r };
              },
      },
    ),
  };
}
