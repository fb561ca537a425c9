import type { Response } from "./response";
import type { AnyEndpoint } from "./endpoints/all_endpoints";
import type { EndpointEntry, EntryOperation } from "./endpoints/endpoint_entry";
import { EndpointNotLoadedError, endpoint, hasEndpoint, isCatalogueComplete, loadCatalogueAndCalls, setHandWrittenLoader, startEndpoints } from "./endpoints/endpoint_registry";
import type { lateOperations } from "./endpoints/late_operations";
import { callEntry, post, setRequestPoster } from "./endpoints/request_seam";
import { clearRequestCache, requestCache, specialOperations } from "./endpoints/special_operations";
import { sharedLoad } from "../../../platform/lazy_load";

// The catalogue of server calls. Every declared entry becomes an operation with named, typed
// parameters; the calls a table cannot describe (own decoding, session- or theme-dependent paths,
// caches) replace the generated ones of the same name. Only the areas start-up needs, and the
// hand-written calls it makes, are in the first bundle; a call of any other area loads the rest of
// the catalogue and the other hand-written calls first.

type Generated = { [E in AnyEndpoint as E["name"]]: EntryOperation<E, Response> };
type Special = typeof specialOperations & typeof lateOperations;
type Operation = (params?: Readonly<Record<string, unknown>>) => Promise<Response>;

function generate(entries: readonly EndpointEntry[], into: Record<string, unknown>): void {
  for (const e of entries) if (!(e.name in into)) into[e.name] = ((params) => callEntry(e, params)) as Operation;
}

/** A hand-written call that may name an entry of an area not loaded yet: then it loads and runs again. */
function withCatalogue<F extends (...args: never[]) => Promise<unknown>>(f: F): F {
  const again = (e: unknown, args: Parameters<F>) => {
    if (!(e instanceof EndpointNotLoadedError)) throw e;
    return loadLateOperations().then(() => f(...args));
  };
  return ((...args: Parameters<F>) => {
    try {
      return f(...args).catch((e: unknown) => again(e, args));
    } catch (e) {
      return again(e, args);
    }
  }) as F;
}

function wrapAll<T extends Record<string, unknown>>(ops: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(ops)) out[k] = typeof v === "function" ? withCatalogue(v as (...a: never[]) => Promise<unknown>) : v;
  return out as T;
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

const target: Record<string, unknown> = { ...wrapAll(specialOperations), ...base };
generate(startEndpoints, target);

type LateOperations = Readonly<Record<string, (...args: never[]) => Promise<unknown>>>;
/** The hand-written calls of the late areas; a failed load is tried again. */
const loadHandWritten = sharedLoad(async () => (await import("./endpoints/late_operations")).lateOperations as unknown as LateOperations);
setHandWrittenLoader(async () => void (await loadHandWritten()));

/** The rest of the catalogue and the other hand-written calls. */
export function loadLateOperations(): Promise<void> {
  return loadCatalogueAndCalls();
}

const late = new Map<string, Operation>();

/** A call of an area not loaded yet; it fails like an unknown call when the whole catalogue lacks it. */
function lateOperation(name: string): Operation {
  let op = late.get(name);
  if (!op) {
    const run = (args: unknown[]): Promise<unknown> => {
      const lateOps = loadHandWritten.value;
      if (lateOps && Object.hasOwn(lateOps, name)) return (lateOps[name] as (...a: unknown[]) => Promise<unknown>)(...args);
      if (!hasEndpoint(name)) throw new Error(`no server call ${name}`);
      return callEntry(endpoint(name as AnyEndpoint["name"]), args[0] as Readonly<Record<string, unknown>> | undefined);
    };
    op = ((...args: unknown[]) => {
      // Once loaded, a call goes out in the caller's turn, as a first-bundle call does.
      if (loadHandWritten.value && isCatalogueComplete()) {
        try {
          return run(args);
        } catch (e) {
          return Promise.reject(e);
        }
      }
      return loadLateOperations().then(() => run(args));
    }) as Operation;
    late.set(name, op);
  }
  return op;
}

// Names that code probing an object (promise resolution, JSON, test matchers, React) asks for.
const NOT_OPERATIONS = new Set(["then", "catch", "finally", "toJSON", "constructor", "asymmetricMatch", "nodeType", "tagName", "toString", "valueOf", "inspect"]);

const isLateName = (t: Record<string, unknown>, key: string | symbol): key is string =>
  typeof key === "string" && !(key in t) && !NOT_OPERATIONS.has(key) && /^[a-zA-Z][a-zA-Z0-9]*$/.test(key);

// Late calls look like the others to code that inspects the object (tests spying on a call).
export const RequestServices = new Proxy(target, {
  get: (t, key, receiver) => (isLateName(t, key) ? lateOperation(key) : Reflect.get(t, key, receiver)),
  has: (t, key) => isLateName(t, key) || Reflect.has(t, key),
  getOwnPropertyDescriptor: (t, key) =>
    isLateName(t, key) ? { value: lateOperation(key), writable: true, enumerable: false, configurable: true } : Reflect.getOwnPropertyDescriptor(t, key),
}) as unknown as RequestServicesType;
