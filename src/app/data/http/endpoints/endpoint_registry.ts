import type { EndpointEntry } from "./endpoint_entry";
import type { EndpointName, EndpointNamed } from "./all_endpoints";
import { marketEndpoints } from "./market_endpoints";
import { startupEndpoints } from "./startup_endpoints";

// The catalogue's entries by name. The areas that start-up, the welcome gate and the markets tab
// call before the first price are here from the start; the others (`all_endpoints`, one chunk)
// load with the first call to any of them.

/** The areas in the first bundle. */
export const startEndpoints: readonly EndpointEntry[] = [...startupEndpoints, ...marketEndpoints];

const byName = new Map<string, EndpointEntry>();
for (const e of startEndpoints) byName.set(e.name, e);
let complete = false;
let loading: Promise<void> | undefined;

/** Thrown by `endpoint` for an entry of an area that has not loaded yet. */
export class EndpointNotLoadedError extends Error {
  constructor(readonly endpointName: string) {
    super(`endpoint ${endpointName} is not loaded yet`);
  }
}

/** The entry of an operation; throws `EndpointNotLoadedError` while its area has not loaded. */
export function endpoint<N extends EndpointName>(name: N): EndpointNamed<N> {
  const e = byName.get(name);
  if (!e) throw new EndpointNotLoadedError(name);
  return e as EndpointNamed<N>;
}

/** Whether the entry is known now (always true once the whole catalogue has loaded). */
export function hasEndpoint(name: string): boolean {
  return byName.has(name);
}

export function isCatalogueComplete(): boolean {
  return complete;
}

/** Loads every area; later calls share the first load, and a failed load is tried again. */
export function loadWholeCatalogue(): Promise<void> {
  loading ??= import("./all_endpoints").then(
    (m) => {
      for (const e of m.allEndpoints as readonly EndpointEntry[]) byName.set(e.name, e);
      complete = true;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

let handWritten: (() => Promise<void>) | undefined;

/** Installs the load of the hand-written calls that come with the rest of the catalogue. */
export function setHandWrittenLoader(load: () => Promise<void>): void {
  handWritten = load;
}

/** The rest of the catalogue and, once the transport has installed their load, its hand-written calls. */
export function loadCatalogueAndCalls(): Promise<void> {
  return Promise.all([loadWholeCatalogue(), handWritten?.()]).then(() => undefined);
}
