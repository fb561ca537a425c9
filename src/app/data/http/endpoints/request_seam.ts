import { _postRequest } from "../request_pipeline";
import type { Response } from "../response";
import { decodeReply } from "../decoded_reply";
import { entryRequest, type EndpointEntry, type PostOptions } from "./endpoint_entry";

/** What the catalogue hands its calls to: the pipeline, or a test's recorder. */
export type RequestPoster = (path: string, opts?: PostOptions) => Promise<Response>;

let poster: RequestPoster = _postRequest;

/** Every catalogue call goes through here. */
export function post(path: string, opts?: PostOptions): Promise<Response> {
  return poster(path, opts);
}

/** Replaces the poster (tests); no argument puts the pipeline back. */
export function setRequestPoster(p?: RequestPoster): void {
  poster = p ?? _postRequest;
}

/** Sends an entry's form; a reply of an entry that names a decoder comes back decoded, or fails with `ReplyDecodeError`. */
export function callEntry(entry: EndpointEntry, params?: Readonly<Record<string, unknown>>): Promise<Response> {
  const { path, opts } = entryRequest(entry, params);
  const decode = entry.options.reply;
  return decode ? post(path, opts).then((res) => decodeReply(res, decode, entry.path)) : post(path, opts);
}

/**
 * What a few calls read of app-wide stores that sit above the transport (the sign-in state itself
 * comes from the transport's session reader). The app shell installs the real readers.
 */
export interface RequestServicesEnv {
  /** `logic_name` of the session's display currency in the static tables; null when not found. */
  displayCurrencyLogicName(): string | null;
  /**
   * The favourites store's signed-out edit, or null while that store is not available.
   * Arguments: option, swap type, symbol id.
   */
  favoritesNoLogin(): ((option: string | null, swapType: string | null, symbolId: string | null) => void) | null;
}

const defaultEnv: RequestServicesEnv = {
  displayCurrencyLogicName: () => null,
  favoritesNoLogin: () => null,
};

let env: RequestServicesEnv = { ...defaultEnv };

export function requestServicesEnv(): RequestServicesEnv {
  return env;
}

export function setRequestServicesEnv(part: Partial<RequestServicesEnv>): void {
  env = { ...env, ...part };
}

/** Tests only. */
export function resetRequestServicesEnv(): void {
  env = { ...defaultEnv };
}
