// React's act() warnings need this flag in component tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The app loads the catalogue's later areas on their first call; tests on fake timers cannot wait
// for a module load, so every test starts with the whole catalogue in.
await (await import("./app/data/http/endpoints/endpoint_registry")).loadWholeCatalogue();
export {};
