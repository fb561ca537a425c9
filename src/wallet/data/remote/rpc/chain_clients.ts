import type { ChainClientFactory } from "./ab_rpc_service";
import { BitcoinChainService } from "./bitcoin/bitcoin_chain_service";
import { SolanaChainService } from "./solana/solana_chain_service";
import { SuiChainService } from "./sui/sui_chain_service";
import { TronChainService } from "./tron/tron_chain_service";
import { EvmChainService } from "./evm/evm_chain_service";

/** The client of each chain family the wallet knows, from its row; every other chain id is EVM. */
export const defaultClientFactory: ChainClientFactory = (row, fetchFn) => {
  if (row.chainId === 0) return new BitcoinChainService(row.rpcUrl, fetchFn, row.blockExplorerUrl);
  if (row.chainId === 501) return new SolanaChainService(row.rpcUrl, row.chainName, { client: fetchFn });
  if (row.chainId === 784) return new SuiChainService(row.rpcUrl, { client: fetchFn });
  if (row.chainId === 195) return new TronChainService(row.rpcUrl, row.chainName, fetchFn);
  const n = /^\d+$/.test(row.networkId.trim()) ? BigInt(row.networkId.trim()) : undefined;
  return new EvmChainService(row.rpcUrl, row.chainName, { client: fetchFn, networkId: n });
};
