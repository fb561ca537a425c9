import { beforeAll } from "vitest";

// React's act() warnings need this flag in component tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app loads the catalogue's later areas and hand-written calls on their first call; tests on
// fake timers cannot wait for a module load, so every test starts with them all in. The
// hand-written calls load once the test file has imported the transport (with its module mocks).
const registry = await import("./app/data/http/endpoints/endpoint_registry");
await registry.loadWholeCatalogue();
beforeAll(() => registry.loadCatalogueAndCalls());
export {};
