// The wallet core's WebAssembly loader, imported on its own (wallet_core_loader.ts): the package
// types it only through its root module.
declare module "@trustwallet/wallet-core/dist/lib/wallet-core.js" {
  import type { WalletCore } from "@trustwallet/wallet-core";
  const initWasm: () => Promise<WalletCore>;
  export default initWasm;
}
