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
