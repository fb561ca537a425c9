import type { TW as TWProto, WalletCore } from "@trustwallet/wallet-core";

/** The core's bindings and its signing-message codecs. */
export interface LoadedWalletCore {
  readonly core: WalletCore;
  readonly TW: typeof TWProto;
}

let loading: Promise<LoadedWalletCore> | undefined;
let loaded: LoadedWalletCore | undefined;

/**
 * Loads the wallet core's WebAssembly once per process. Its loader fetches "wallet-core.wasm" relative
 * to the page, which a deep route answers with HTML, so in a browser that one fetch is pointed at the
 * bundled asset while the core starts.
 */
export function loadWalletCore(): Promise<LoadedWalletCore> {
  loading ??= (async () => {
    const { initWasm, TW } = await import("@trustwallet/wallet-core");
    if (typeof document === "undefined") return (loaded = { core: await initWasm(), TW });
    const { default: wasmUrl } = await import("@trustwallet/wallet-core/dist/lib/wallet-core.wasm?url");
    const realFetch = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      realFetch(typeof input === "string" && input.endsWith("wallet-core.wasm") ? wasmUrl : input, init)) as typeof fetch;
    try {
      return (loaded = { core: await initWasm(), TW });
    } finally {
      globalThis.fetch = realFetch;
    }
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether `loadWalletCore` has resolved in this process. */
export function isWalletCoreLoaded(): boolean {
  return loaded !== undefined;
}

/** The core after `loadWalletCore` resolved; calling it earlier is a programming error. */
export function walletCore(): LoadedWalletCore {
  if (!loaded) throw new Error("the wallet core is not loaded yet");
  return loaded;
}
