import type { Response } from "./response";
import { allEndpoints, type AnyEndpoint } from "./endpoints/all_endpoints";
import type { EndpointEntry, EntryOperation } from "./endpoints/endpoint_entry";
import { plazaOperations } from "./endpoints/plaza_operations";
import { callEntry, post, setRequestPoster } from "./endpoints/request_seam";
import { clearRequestCache, requestCache, specialOperations } from "./endpoints/special_operations";

// The catalogue of server calls. Every declared entry becomes an operation with named, typed
// parameters; the calls a table cannot describe (own decoding, session- or theme-dependent paths,
// caches) replace the generated ones of the same name.

type Generated = { [E in AnyEndpoint as E["name"]]: EntryOperation<E, Response> };
type Special = typeof specialOperations & typeof plazaOperations;

function generate(): Record<string, (params?: Readonly<Record<string, unknown>>) => Promise<Response>> {
  const ops: Record<string, (params?: Readonly<Record<string, unknown>>) => Promise<Response>> = {};
  for (const e of allEndpoints as readonly EndpointEntry[]) ops[e.name] = (params) => callEntry(e, params);
  return ops;
}

const base = {
  /** The pipeline's entry (or the poster a test installed). */
  _postRequest: post,
  /** Replies kept in memory by path; see `clearCache`. */
  cache: requestCache,
  /** Forgets the kept replies; the session's sign-out clean-up calls it. */
  clearCache: clearRequestCache,
  /** Replaces what the calls are handed to (tests); no argument restores the pipeline. */
  setPoster: setRequestPoster,
};

export type RequestServicesType = Omit<Generated, keyof Special> & Special & typeof base;

export const RequestServices: RequestServicesType = {
  ...(generate() as unknown as Generated),
  ...specialOperations,
  ...plazaOperations,
  ...base,
};
