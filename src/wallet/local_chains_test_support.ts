// The wallet's environment over the sandbox's local nodes and wallet API, as the services tests use it.
import type { WalletChains } from "../../sandbox/chains/wallet_chains";
import { FakePreferences } from "../platform/preferences/fake_preferences";
import type { WalletEnvironment } from "./services_provider";

export function localChainsEnvironment(chains: WalletChains, dao: WalletEnvironment["dao"]): WalletEnvironment {
  return {
    dao,
    walletApiHost: () => chains.api.url,
    preferences: new FakePreferences(),
    language: () => "en",
    readUnit: () => "CNY",
    packedChains: async () => [
      { name: "Ethereum", rpcURL: chains.fronts.get("eth")!.url, chainId: 60, symbol: "ETH", decimals: 18, networkId: "1" },
      // Bitcoin comes packed with its 8 decimals; the static merge keeps a row's decimals.
      { name: "Bitcoin", rpcURL: chains.fronts.get("btc")!.url, chainId: 0, symbol: "BTC", decimals: 8, networkId: "", bip44Path: "m/84'/0'/0'/0/0", network: "bitcoin" },
      { name: "Solana", rpcURL: chains.fronts.get("sol")!.url, chainId: 501, symbol: "SOL", decimals: 9, networkId: "101", bip44Path: "m/44'/501'/0'", network: "solana" },
      { name: "Tron", rpcURL: chains.fronts.get("tron")!.url, chainId: 195, symbol: "TRX", decimals: 6, networkId: "1", bip44Path: "m/44'/195'/0'/0/0", network: "tron" },
      { name: "Sui", rpcURL: chains.fronts.get("sui")!.url, chainId: 784, symbol: "SUI", decimals: 9, networkId: "", bip44Path: "m/44'/784'/0'/0'/0'", network: "sui" },
    ],
  };
}
