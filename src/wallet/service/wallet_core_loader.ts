import type { TW as TWProto, WalletCore } from "@trustwallet/wallet-core";

/** The core's bindings and its signing-message codecs. */
export interface LoadedWalletCore {
  readonly core: WalletCore;
  readonly TW: typeof TWProto;
}

// The core comes in two parts, loaded apart: the WebAssembly with its small loader (keys,
// addresses, checks and raw signatures), and the signing-message codecs, whose generated script
// is most of the core's weight (megabytes to parse) and which only transaction signing needs.
let keysLoading: Promise<WalletCore> | undefined;
let keysLoaded: WalletCore | undefined;
let codecsLoading: Promise<typeof TWProto> | undefined;
let loading: Promise<LoadedWalletCore> | undefined;
let loaded: LoadedWalletCore | undefined;

/** The loader's export, whichever way the module system hands a CommonJS module over. */
function initWasmOf(m: { default?: unknown }): () => Promise<WalletCore> {
  const f = (typeof m.default === "function" ? m.default : (m.default as { default?: unknown } | undefined)?.default) as (() => Promise<WalletCore>) | undefined;
  if (typeof f !== "function") throw new Error("the wallet core's loader has no entry function");
  return f;
}

/**
 * Loads the core's WebAssembly once per process. Its loader fetches "wallet-core.wasm" relative to
 * the page, which a deep route answers with HTML, so in a browser that one fetch is pointed at the
 * bundled asset while the core starts.
 */
export function loadKeyCore(): Promise<WalletCore> {
  keysLoading ??= (async () => {
    const initWasm = initWasmOf(await import("@trustwallet/wallet-core/dist/lib/wallet-core.js"));
    if (typeof document === "undefined") return (keysLoaded = await initWasm());
    const { default: wasmUrl } = await import("@trustwallet/wallet-core/dist/lib/wallet-core.wasm?url");
    const realFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(typeof input === "string" && input.endsWith("wallet-core.wasm") ? wasmUrl : input, init)) as typeof fetch;
    try {
      return (keysLoaded = await initWasm());
    } finally {
      globalThis.fetch = realFetch;
    }
  })();
  keysLoading.catch(() => (keysLoading = undefined));
  return keysLoading;
}

function loadCodecs(): Promise<typeof TWProto> {
  codecsLoading ??= import("@trustwallet/wallet-core/dist/generated/core_proto.js").then((m) => {
    const TW = (m as { TW?: typeof TWProto }).TW ?? (m as { default?: { TW?: typeof TWProto } }).default?.TW;
    if (!TW) throw new Error("the wallet core's signing codecs did not load");
    return TW;
  });
  codecsLoading.catch(() => (codecsLoading = undefined));
  return codecsLoading;
}

/** Loads the whole core (the WebAssembly and the signing codecs) once per process. */
export function loadWalletCore(): Promise<LoadedWalletCore> {
  loading ??= Promise.all([loadKeyCore(), loadCodecs()]).then(([core, TW]) => (loaded = { core, TW }));
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether `loadWalletCore` has resolved in this process. */
export function isWalletCoreLoaded(): boolean {
  return loaded !== undefined;
}

/** The core's WebAssembly after `loadKeyCore` (or `loadWalletCore`) resolved; calling it earlier is a programming error. */
export function keyCore(): WalletCore {
  if (!keysLoaded) throw new Error("the wallet core is not loaded yet");
  return keysLoaded;
}

/** The core after `loadWalletCore` resolved; calling it earlier is a programming error. */
export function walletCore(): LoadedWalletCore {
  if (!loaded) throw new Error("the wallet core is not loaded yet");
  return loaded;
}
